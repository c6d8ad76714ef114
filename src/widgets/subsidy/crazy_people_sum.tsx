import React, { useEffect, useState } from 'react';

import { Global } from '../../application_global';
import { MemberSubsidyService } from '../../services/member_subsidy_service';
import { CustomText } from '../custom_text';

/** The crowd count as a whole number, or null for anything else (a word, a decimal, nothing). */
export function readCrowdCount(answer: unknown): number | null {
  const text = typeof answer === 'number' ? String(answer) : typeof answer === 'string' ? answer.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** "正在疯抢中", shown once the crowd count has arrived; the number itself is not shown. */
export function CrazyPeopleSum(): React.JSX.Element | null {
  const [total, setTotal] = useState<number | null>(null);

  useEffect(() => {
    let mounted = true;
    MemberSubsidyService.instance
      .getCrazyPeopleSum(Global.token)
      .then((answer) => {
        if (mounted) setTotal(readCrowdCount(answer));
      })
      .catch(() => {
        // The label stays hidden.
      });
    return () => {
      mounted = false;
    };
  }, []);

  if (total === null) return null;
  return <CustomText text="正在疯抢中" color="#121212" fontSize={16} fontWeight="bold" testID="crazy-people-sum" />;
}
