/** Badge pictures by platform, campaign and goods source (asset paths; "" for no badge). */
import { ImageUtil } from '../utils/image_util';
import { GoodsSource } from './goods_source';

/**
 * Stateless lookups: each method takes the shared ImageUtil instance and picks one of its path
 * fields with a switch, so the paths live there and only the mapping lives here. Unmatched input
 * ends in a default branch instead of throwing.
 */
export class CommonGoodsPlatform {
  private constructor() {}

  /** Campaign badge: 1 member subsidy, 2 super subsidy, 4 bargain. */
  static getActiveIcon(activityId: unknown): string {
    const images = ImageUtil.sharedInstance();
    // The switch compares strictly, so the text "1" gets no badge; the code must arrive as a
    // number.
    switch (activityId) {
      case 1:
        return images.mIconActiveHuiYuanBuTie;
      case 2:
        return images.mIconActiveHuiYuanYanXuan;
      case 4:
        return images.mIconActiveTianTianShaJia;
      default:
        return '';
    }
  }

  /** Platform badge: 1 Taobao (Tmall for shop type 1), 2 Pinduoduo, 3 JD; anything else none. */
  static platformIcon(platform: unknown, shopType: unknown): string {
    const images = ImageUtil.sharedInstance();
    // Only whole numbers reach the switch: "1", 1.5 and null all leave here with "".
    if (typeof platform !== 'number' || !Number.isInteger(platform)) return '';
    switch (platform) {
      case 1:
        // The shop type must be the number 1 as well: (1, 1) gives the Tmall picture, while (1,
        // 0), (1, "1") and (1, null) give the Taobao one.
        return shopType === 1 ? images.mIconTianMao : images.mIconTaoBao;
      case 2:
        return images.mIconPinDuoDuo;
      case 3:
        return images.mIconJiDong;
      default:
        return '';
    }
  }

  static sourcePriceIcon(source: GoodsSource): string {
    const images = ImageUtil.sharedInstance();
    switch (source) {
      case GoodsSource.DouYin:
        return images.mIconGooodsMemberDouYinPrice;
      case GoodsSource.Subsidy:
        return images.mIconGooodsMemberSubsidyPrice;
      case GoodsSource.SuperSubsidy:
        return images.mIconGooodsMemberSuperSubsidyPrice;
      default:
        // Normal has no case of its own and shares this fallback, which is a picture and not "".
        return images.mIconGooodsMemberNormalPrice;
    }
  }

  /** Source logo; ordinary goods have none. */
  static sourceLogoIcon(source: GoodsSource): string {
    const images = ImageUtil.sharedInstance();
    switch (source) {
      case GoodsSource.DouYin:
        return images.mIconGooodsMemberDouyinLogo;
      case GoodsSource.Subsidy:
        return images.mIconGooodsMemberSubsidyLogo;
      case GoodsSource.SuperSubsidy:
        return images.mIconGooodsMemberSuperSubsidyLogo;
      default:
        return '';
    }
  }
}
