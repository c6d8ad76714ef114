/** An id and name pair, made only as constants. */
export class CommonModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** The status tabs of the orders screen. */
export const orderStatusTabs: readonly CommonModel[] = [
  new CommonModel(0, '全部'),
  new CommonModel(1, '待结算'),
  new CommonModel(3, '已结算'),
  new CommonModel(4, '已失效'),
];
