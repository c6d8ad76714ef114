/*
 * Shows a purchase count fetched with the current user's token, reading 0 until the answer
 * arrives.
 */
import React, { useEffect, useState } from 'react';

import { useUserProvider } from '../../providers/user_provider';
import { MemberSubsidyService } from '../../services/member_subsidy_service';
import { CustomText } from '../custom_text';

/** "当前可购买次数:" and the user's purchase chances left, read once. */
export function SubsidyButTotal(): React.JSX.Element {
  const { currentUser } = useUserProvider();
  // The token is taken at the first render and never updated, so a later change of user does not
  // start another request; the effect's [token] dependency therefore stays constant.
  const [token] = useState(() => currentUser?.token ?? null);
  const [mButTotal, setButTotal] = useState(0);

  useEffect(() => {
    let mounted = true;
    MemberSubsidyService.instance
      .getSubsidyBuyTotal(token)
      .then((total) => {
        if (mounted) setButTotal(total);
      })
      .catch(() => {
        // Stays 0.
      });
    return () => {
      mounted = false;
    };
  }, [token]);

  return <CustomText text={`当前可购买次数:${mButTotal}`} color="#FFFFFF" fontSize={13} testID="subsidy-but-total" />;
}
