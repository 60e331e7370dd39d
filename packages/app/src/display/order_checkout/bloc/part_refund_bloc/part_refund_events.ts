/*
 * Carries the requests a screen sends to the partial-refund bloc, which picks a handler by event
 * class. A load comes first, a refund follows on the loaded order, and the reset event closes the
 * mixed payment question.
 */
import type { NavigateTo } from '../../../../base/extensions/enums';
import type { AOrder } from '../../../../data/models/a_order';
import type { STypesPayment } from '../../../../data/models/s_types_payment';

export abstract class PartRefundEvent {}

export class PartRefundLoad extends PartRefundEvent {
  /**
   * The flag is left false on the first load and set true on the repeat after the cashier agrees.
   */
  constructor(
    readonly order: AOrder,
    readonly mixedPaymentConfirmed = false,
  ) {
    super();
  }
}

export class PartRefundInitRefund extends PartRefundEvent {
  readonly quantities: ReadonlyMap<string, number>;
  readonly order: AOrder;
  readonly context: unknown;
  readonly paymentType: STypesPayment;
  readonly navigateTo: NavigateTo | null;

  constructor(init: {
    quantities: ReadonlyMap<string, number>;
    order: AOrder;
    context: unknown;
    paymentType: STypesPayment;
    navigateTo?: NavigateTo | null;
  }) {
    super();
    this.quantities = init.quantities;
    this.order = init.order;
    this.context = init.context;
    this.paymentType = init.paymentType;
    // Null lets the bloc choose the destination, which is the order list.
    this.navigateTo = init.navigateTo ?? null;
  }
}

export class PartRefundResetDialogFlag extends PartRefundEvent {}
