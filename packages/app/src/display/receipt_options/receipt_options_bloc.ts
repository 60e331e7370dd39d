import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { NavigateTo } from '../../base/extensions/enums';
import { FiscalizationUtils } from '../../core/settings/checks/fiscalization_utils';
import type { AOrder } from '../../data/models/a_order';
import type { SClient } from '../../data/models/s_client';
import type { SplitCheck } from '../../data/models/split_check';
import { PriceTypeOperation, type TOrderPriceType } from '../../data/models/t_order_price_type';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { droppable } from '../../platform/bloc/transformers';
import type { ReceiptOptionsRepositoryImpl } from './receipt_options_repository';

export abstract class ReceiptOptionsEvent {}

export class ReceiptOptions$Fetch extends ReceiptOptionsEvent {
  constructor(
    readonly autoPrintReceipt: boolean,
    readonly splitData: SplitCheck | null = null,
  ) {
    super();
  }
}

export class ReceiptOptions$Submit extends ReceiptOptionsEvent {
  constructor(
    readonly a: {
      printReceipt: boolean;
      orderReceipt: boolean;
      splitData: SplitCheck | null;
      navigate: boolean;
    },
  ) {
    super();
  }
}

export class ReceiptOptions$Fiscalize extends ReceiptOptionsEvent {}

/** Ends the choosing without a receipt; `navigate` says whether the step is left. */
export class ReceiptOptions$StopSelecting extends ReceiptOptionsEvent {
  constructor(readonly navigate: boolean) {
    super();
  }
}

export class ReceiptOptions$SendEmail extends ReceiptOptionsEvent {
  /** `onSent` runs once the back office has accepted the request. */
  constructor(
    readonly email: string,
    readonly onSent?: () => void,
  ) {
    super();
  }
}

export class ReceiptOptions$SendSms extends ReceiptOptionsEvent {
  /** `onSent` runs once the back office has accepted the request. */
  constructor(
    readonly phone: string,
    readonly onSent?: () => void,
  ) {
    super();
  }
}

export abstract class ReceiptOptionsState {}

export class RecieptOptions$Initial extends ReceiptOptionsState {}

export class RecieptOptions$Loading extends ReceiptOptionsState {
  constructor(readonly message: string) {
    super();
  }
}

export class RecieptOptions$Loaded extends ReceiptOptionsState {
  constructor(
    readonly f: {
      order: AOrder;
      tOrderPriceType: TOrderPriceType | null;
      clientName: string | null;
      email: string | null;
      phone: string | null;
      isFiscalizeAfterPayment: boolean;
      fiscalizationSuccessful: boolean;
      points: number;
    },
  ) {
    super();
  }

  copyWithFiscalized(): RecieptOptions$Loaded {
    return new RecieptOptions$Loaded({ ...this.f, fiscalizationSuccessful: true });
  }
}

export class RecieptOptions$Submitted extends ReceiptOptionsState {
  constructor(
    readonly order: AOrder,
    readonly navigate: boolean,
  ) {
    super();
  }
}

export class RecieptOptions$Error extends ReceiptOptionsState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The loyalty side of the step: the points this payment earns and the client who earns them. */
export interface ReceiptPoints {
  getPoints(
    isCustomerScreen: boolean,
    order: AOrder,
    payment: TOrderPriceType,
  ): Promise<{ points: number; client: SClient | null }>;
}

export interface ReceiptPrinter {
  handle(
    orderId: string,
    options: { isBill: boolean; splitData?: SplitCheck | null; paymentId?: string | null },
  ): Promise<void>;
}

/** The row whose receipt prints: the latest refund or void of the payment when there is one. */
export function paymentToPrint(order: AOrder, payment: TOrderPriceType | null): TOrderPriceType | null {
  if (!payment) return null;
  const last = order.tOrderPriceTypes.filter((p) => p.parentid === payment.id).at(-1);
  const operation = last?.operation ?? payment.operation;
  if (operation && operation !== PriceTypeOperation.sale) return last ?? payment;
  return payment;
}

const tag = 'RecieptOptionsBloc';

/** The receipt choice after a payment: print, a link by SMS or e-mail, fiscalise, or nothing. */
export class ReceiptOptionsBloc extends Bloc<ReceiptOptionsEvent, ReceiptOptionsState> {
  constructor(
    private readonly d: {
      repository: ReceiptOptionsRepositoryImpl;
      points: ReceiptPoints;
      receipt: ReceiptPrinter;
      orderId: string;
      paymentId: string;
      navigateTo: NavigateTo;
    },
  ) {
    super(new RecieptOptions$Initial());
    this.on(ReceiptOptionsEvent, (event, emit) => this.dispatch(event, emit), droppable);
  }

  private async dispatch(event: ReceiptOptionsEvent, emit: Emitter<ReceiptOptionsState>): Promise<void> {
    if (event instanceof ReceiptOptions$Fetch) return this.load(event, emit);
    const state = this.state;
    // The choices act only on a loaded step.
    if (!(state instanceof RecieptOptions$Loaded)) return;
    if (event instanceof ReceiptOptions$Submit) return this.submit(event, state, emit);
    if (event instanceof ReceiptOptions$Fiscalize) return this.fiscalize(state, emit);
    if (event instanceof ReceiptOptions$StopSelecting) {
      emit(new RecieptOptions$Submitted(state.f.order, event.navigate));
      emit(state);
      return;
    }
    if (event instanceof ReceiptOptions$SendSms)
      return this.send(
        '_sendSms',
        event.phone,
        (p) => this.d.repository.sendSms(this.d.orderId, p),
        event.onSent,
      );
    if (event instanceof ReceiptOptions$SendEmail)
      return this.send(
        '_sendEmail',
        event.email,
        (e) => this.d.repository.sendEmail(e, this.d.orderId),
        event.onSent,
      );
  }

  private async points(order: AOrder, payment: TOrderPriceType | null) {
    const basis = payment ?? order.tOrderPriceTypes[0] ?? null;
    if (!basis) return { points: 0, client: null };
    return this.d.points.getPoints(this.d.navigateTo === NavigateTo.customerScreen, order, basis);
  }

  private async load(event: ReceiptOptions$Fetch, emit: Emitter<ReceiptOptionsState>): Promise<void> {
    emit(new RecieptOptions$Loading('RecieptOptionsBloc._load'));
    try {
      const data = await this.d.repository.loadReceiptData(this.d.orderId, this.d.paymentId);
      if (event.autoPrintReceipt && this.d.navigateTo !== NavigateTo.customerScreen) {
        await this.d.receipt.handle(this.d.orderId, {
          isBill: false,
          splitData: event.splitData,
          paymentId: paymentToPrint(data.order, data.payment)?.id ?? null,
        });
        emit(new RecieptOptions$Submitted(data.order, true));
        return;
      }
      const { points, client } = await this.points(data.order, data.payment);
      // The customer at the display must not see the contacts stored for the client.
      const contacts = this.d.navigateTo === NavigateTo.customerScreen ? null : (client ?? data.client);
      emit(
        new RecieptOptions$Loaded({
          order: data.order,
          tOrderPriceType: data.payment,
          clientName: client?.name || data.client?.name || null,
          email: contacts?.email || null,
          phone: contacts?.phone || null,
          isFiscalizeAfterPayment: data.isFiscalizeAfterPayment,
          fiscalizationSuccessful: FiscalizationUtils.isOrderFiscalizedSuccessfully(data.order),
          points,
        }),
      );
    } catch (error) {
      emit(new RecieptOptions$Error(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), tag, '_load');
    }
  }

  private async submit(
    event: ReceiptOptions$Submit,
    state: RecieptOptions$Loaded,
    emit: Emitter<ReceiptOptionsState>,
  ): Promise<void> {
    emit(new RecieptOptions$Loading('RecieptOptionsBloc._submit'));
    try {
      const { order } = state.f;
      if (event.a.printReceipt) {
        if (event.a.orderReceipt) await this.d.receipt.handle(this.d.orderId, { isBill: false });
        else {
          const payment = state.f.tOrderPriceType ?? order.tOrderPriceTypes.at(-1) ?? null;
          await this.d.receipt.handle(this.d.orderId, {
            isBill: false,
            splitData: event.a.splitData,
            paymentId: paymentToPrint(order, payment)?.id ?? null,
          });
        }
      }
      const { points } = await this.points(order, state.f.tOrderPriceType);
      emit(new RecieptOptions$Submitted(order, event.a.navigate));
      emit(new RecieptOptions$Loaded({ ...state.f, points }));
    } catch (error) {
      emit(new RecieptOptions$Error(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), tag, '_submit');
    }
  }

  private async fiscalize(state: RecieptOptions$Loaded, emit: Emitter<ReceiptOptionsState>): Promise<void> {
    try {
      await this.d.repository.fiscalize(state.f.order);
      emit(state.copyWithFiscalized());
    } catch (error) {
      emit(new RecieptOptions$Error(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), tag, '_fiscalize');
    }
  }

  /**
   * Sent in the background, so the step can be left meanwhile; a failure that comes back while the
   * step is still open (an unknown number, no link to the order) shows as its error.
   */
  private send(method: string, to: string, run: (to: string) => Promise<void>, onSent?: () => void): void {
    const text = to.trim();
    if (text === '') return;
    run(text).then(onSent, (error: unknown) => {
      this.emit(new RecieptOptions$Error(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), tag, method);
    });
  }
}
