import { ImageUtil } from '../../utils/image_util';
import { PopAuthCard, type PopAuthProps } from './pop_auth_card';

export type { PopAuthProps } from './pop_auth_card';

const texts = {
  title: '前往拼多多授权',
  explanation: '因拼多多官方政策要求，请点击下方按钮进行拼多多授权，否则下单无佣金',
  arrowPicture: ImageUtil.sharedInstance().mIconAuthPddArrow,
  platformLogo: ImageUtil.sharedInstance().mIconAuthPdd,
};

/** Asks the user to link the Pinduoduo account before a purchase earns a rebate. */
export function PopAuthPdd(props: PopAuthProps) {
  return <PopAuthCard {...props} texts={texts} />;
}
