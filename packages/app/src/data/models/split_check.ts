/** One check of an order split at checkout (by count, by seats or by items). */
export class SplitCheck {
  /** "Check n of m", or "Split by items". */
  readonly title: string;
  /** "Split", "Seat" or "Items". */
  readonly type: string;
  readonly balanceDue: number;
  readonly totalCash: number;
  readonly totalCard: number;
  readonly cashDiscount: number;
  readonly subtotal: number;
  /** Already paid on the check; not below 0. */
  readonly paid: number;
  readonly remaining: number;
  /** Paid divided by due; 0 when made. */
  readonly paidShare: number;
  /** Lines a by-items check covers; empty for the other kinds. */
  readonly itemIds: readonly string[];

  constructor(init: {
    title: string;
    type: string;
    balanceDue: number;
    totalCash: number;
    totalCard: number;
    cashDiscount: number;
    subtotal: number;
    paid: number;
    remaining: number;
    paidShare?: number;
    itemIds?: readonly string[];
  }) {
    this.title = init.title;
    this.type = init.type;
    this.balanceDue = init.balanceDue;
    this.totalCash = init.totalCash;
    this.totalCard = init.totalCard;
    this.cashDiscount = init.cashDiscount;
    this.subtotal = init.subtotal;
    this.paid = Math.max(0, init.paid);
    this.remaining = init.remaining;
    this.paidShare = init.paidShare ?? 0;
    this.itemIds = init.itemIds ?? [];
  }
}
