/** Where a goods detail was opened from; the number travels in route queries as "source". */
export enum GoodsSource {
  Normal = 0,
  DouYin = 1,
  Subsidy = 2,
  SuperSubsidy = 3,
}

/** 1, 2 and 3 name their source; any other value (or a non-whole number) reads as Normal. */
export function goodsSourceFromNumber(n: unknown): GoodsSource {
  const value = typeof n === 'string' && /^\s*[+-]?\d+\s*$/.test(n) ? Number(n) : n;
  switch (value) {
    case 1:
      return GoodsSource.DouYin;
    case 2:
      return GoodsSource.Subsidy;
    case 3:
      return GoodsSource.SuperSubsidy;
    default:
      return GoodsSource.Normal;
  }
}
