import { ImageUtil } from '../../utils/image_util';

/** One entry of the mine tab's tool row. */
export class BottomToolModel {
  constructor(
    public name: string,
    public icon: string,
    public routename: string,
  ) {}
}

/** The screen that opens without the login gate. */
export const customerServiceRoute = '/mine/customerServicce';

/** The four tools, in their order. */
export function mineBottomTools(): BottomToolModel[] {
  const images = ImageUtil.sharedInstance();
  return [
    new BottomToolModel('我的订单', images.mIconMineOrder, '/mine/order'),
    new BottomToolModel('我的收藏', images.mIconMineRedBag, '/mine/collection'),
    new BottomToolModel('专属客服', images.mIconMineCustomerService, customerServiceRoute),
    new BottomToolModel('设置', images.mIconMineSetting, '/mine/setting'),
  ];
}
