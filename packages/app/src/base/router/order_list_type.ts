/** Which orders a list shows; the code is the tab index of the tavrix list ("all" has no tab). */
export class OrderListType {
  static readonly all = new OrderListType('all', -1);
  static readonly open = new OrderListType('open', 0);
  static readonly pendingTips = new OrderListType('pendingTips', 1);
  static readonly closed = new OrderListType('closed', 2);
  static readonly values: readonly OrderListType[] = [
    OrderListType.all,
    OrderListType.open,
    OrderListType.pendingTips,
    OrderListType.closed,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  static byCode(code: number): OrderListType | undefined {
    return OrderListType.values.find((t) => t.code === code);
  }

  toString(): string {
    return `OrderListType.${this.name}`;
  }
}
