/**
 * Messages the terminal-mode screen sends its bloc: load, price the keyed amount, or submit an
 * order under a payment type. Arguments left out arrive as null: a key press sends the amount
 * alone, while the tax and discount switches each send the amount with just their own flag.
 */
export enum TerminalModePaymentType {
  card = 'TerminalModePaymentType.card',
  cash = 'TerminalModePaymentType.cash',
  otherPayment = 'TerminalModePaymentType.otherPayment',
}

export abstract class TerminalModeEvent {
  abstract toString(): string;
}

export class TerminalMode$Fetch extends TerminalModeEvent {
  toString(): string {
    return 'TerminalModeFetch';
  }
}

export class TerminalMode$Recalculate extends TerminalModeEvent {
  constructor(
    readonly amount: number,
    readonly calcTax: boolean | null = null,
    readonly applyCashDiscount: boolean | null = null,
  ) {
    super();
  }
  toString(): string {
    return 'TerminalMode$Recalculate';
  }
}

export class TerminalMode$SubmitOrder extends TerminalModeEvent {
  constructor(
    readonly paymentType: TerminalModePaymentType,
    readonly change: number | null = null,
    readonly paymentTypeId: string | null = null,
  ) {
    super();
  }
  toString(): string {
    return 'TerminalMode$SubmitOrder';
  }
}
