/** The dialogs behind our own bargain and member-invitation share codes, as start-up registers them. */
import type { CampaignCodeDialogs } from '../../utils/widget/clipboard_recognition';
import { BargainInvitationDialog } from './bargain_invitation_dialog';
import { MemberVipDialog } from './member_vip_dialog';
import { shareCodeDialogOptions } from './notice_card';

export const campaignCodeDialogs: CampaignCodeDialogs = {
  bargainInvitation: {
    render: (data, close) => <BargainInvitationDialog data={data} close={close} />,
    options: shareCodeDialogOptions,
  },
  memberVip: {
    render: (data, close) => <MemberVipDialog data={data} close={close} />,
    options: shareCodeDialogOptions,
  },
};
