/*
 * Models terminal mode as a closed set of state classes that consumers tell apart with instanceof.
 * The success state holds what is needed to show and switch an open order, and the submitted state
 * holds the outcome of a payment. Fields are readonly, so a change means building a new instance.
 */
import type { AOrder } from '../../data/models/a_order';
import type { STypesPayment } from '../../data/models/s_types_payment';
import type { TerminalModePaymentType } from './terminal_mode_event';

export abstract class TerminalModeState {}

export class TerminalMode$Initial extends TerminalModeState {}

export class TerminalMode$Loading extends TerminalModeState {}

export class TerminalMode$Success extends TerminalModeState {
  constructor(
    readonly calcTax: boolean,
    readonly applyCashDiscount: boolean,
    readonly order: AOrder,
    readonly quickCashList: readonly number[],
    /** The order total at the card price. */
    readonly total: number,
    /** The order total at the cash price. */
    readonly cashTotal: number,
    readonly taxTotal: number,
    readonly otherPaymentTypes: readonly STypesPayment[],
  ) {
    super();
  }
}

/**
 * A null change or paymentTypeId means the payment has none, so readers must handle both.
 */
export class TerminalMode$Submitted extends TerminalModeState {
  constructor(
    readonly paymentType: TerminalModePaymentType,
    /** As the server created it, or the open order when nothing was created. */
    readonly order: AOrder,
    readonly total: number,
    readonly cashTotal: number,
    readonly change: number | null,
    readonly paymentTypeId: string | null,
  ) {
    super();
  }
}

/**
 * Abstract so that one instanceof check covers any failure and gives access to error, which must
 * be narrowed before use.
 */
export abstract class TerminalMode$Error extends TerminalModeState {
  abstract readonly error: unknown;
}

export class TerminalMode$GeneralError extends TerminalMode$Error {
  constructor(readonly error: unknown) {
    super();
  }
}
