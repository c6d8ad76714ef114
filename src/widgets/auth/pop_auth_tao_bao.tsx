import { ImageUtil } from '../../utils/image_util';
import { PopAuthCard, type PopAuthProps } from './pop_auth_card';

export type { PopAuthProps } from './pop_auth_card';

const texts = {
  title: '前往淘宝授权',
  explanation: '因淘宝官方政策要求，请点击下方按钮进行淘宝授权，否则下单无佣金',
  arrowPicture: ImageUtil.sharedInstance().mIconAuthTaoBaoArrow,
  platformLogo: ImageUtil.sharedInstance().mIconAuthTaoBao,
};

/** Asks the user to link the Taobao account before a purchase earns a rebate. */
export function PopAuthTaoBao(props: PopAuthProps) {
  return <PopAuthCard {...props} texts={texts} />;
}
