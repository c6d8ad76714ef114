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

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Reads a stored deep link: null for a link that opens no goods (another path, or a query with a
 * malformed escape, which is dropped quietly). The query arrives still encoded and is split into
 * pairs before each key and value is decoded once, so an encoded "&" or "=" stays inside its value.
 * A later pair overrides an earlier one; other keys are ignored.
 */
export function readGoodsDeepLink(params: LaunchUrlParams): GoodsDeepLink | null {
  if (params.path !== goodsDetailLinkPath) return null;
  let goodsId = '';
  let platformText: string | null = null;
  for (const piece of String(params.query ?? '').split('&')) {
    if (piece === '') continue;
    const cut = piece.indexOf('=');
    const key = decodePart((cut < 0 ? piece : piece.slice(0, cut)).replace(/\+/g, ' '));
    const value = decodePart((cut < 0 ? '' : piece.slice(cut + 1)).replace(/\+/g, ' '));
    if (key === null || value === null) return null;
    if (cut < 0) continue;
    if (key === 'goodsId') goodsId = value;
    else if (key === 'platform') platformText = value;
  }
  if (platformText === null) return { goodsId, platform: -1 };
  if (!/^[+-]?\d+$/.test(platformText.trim())) throw new DeepLinkFormatError();
  return { goodsId, platform: Number.parseInt(platformText.trim(), 10) };
}
