/** The notice that a copied member-invitation share code opens; it closes itself after 10 s. */
import type { JsonMap } from '../../models/base_model';
import { NoticeCard, NoticePage, useNoticeCounter } from './notice_card';

export interface MemberVipDialogProps {
  /** The lookup's answer: "avatar", "msg", "time". */
  data: JsonMap;
  /** Closes this dialog. */
  close: () => void;
}

export function MemberVipDialog({ data, close }: MemberVipDialogProps) {
  const mNumber = useNoticeCounter(close);
  return (
    <NoticePage testID="member-vip-dialog">
      <NoticeCard data={data} mNumber={mNumber} onClose={close} />
    </NoticePage>
  );
}
