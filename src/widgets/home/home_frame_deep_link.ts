import type { LaunchUrlParams } from '../../application_global';

/** The path of a deep link that opens one goods item. */
export const goodsDetailLinkPath = '/goods_detail';

export interface GoodsDeepLink {
  goodsId: string;
  /** -1 when the link names no platform; the server then decides. */
  platform: number;
}

/** A link to a goods detail whose platform is not a whole number. */
export class DeepLinkFormatError extends Error {
  constructor() {
    super('商品链接有误');
    this.name = 'DeepLinkFormatError';
  }
}

/**
 * Reads a stored deep link (its query already decoded as a whole): null for another path. The
 * query is split at "&"; a piece starting "goodsId=" gives the goods id, one starting "platform="
 * the platform, each with that prefix removed wherever it occurs. A later piece overrides an
 * earlier one; other pieces are ignored.
 */
export function readGoodsDeepLink(params: LaunchUrlParams): GoodsDeepLink | null {
  if (params.path !== goodsDetailLinkPath) return null;
  let goodsId = '';
  let platformText: string | null = null;
  for (const piece of String(params.query ?? '').split('&')) {
    if (piece.startsWith('goodsId=')) goodsId = piece.split('goodsId=').join('');
    else if (piece.startsWith('platform=')) platformText = piece.split('platform=').join('');
  }
  if (platformText === null) return { goodsId, platform: -1 };
  if (!/^[+-]?\d+$/.test(platformText.trim())) throw new DeepLinkFormatError();
  return { goodsId, platform: Number.parseInt(platformText.trim(), 10) };
}
