import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { NavigateTo } from '../../base/extensions/enums';
import { FiscalizationUtils } from '../../core/settings/checks/fiscalization_utils';
import type { AOrder } from '../../data/models/a_order';
import { filledText } from '../../data/models/coding/json_read';
import type { SClient } from '../../data/models/s_client';
import type { SplitCheck } from '../../data/models/split_check';
import { PriceTypeOperation, type TOrderPriceType } from '../../data/models/t_order_price_type';
import type { MesSocket } from '../../data/source_interfaces/socket_data';
import {
  CUSTOMER_SCREEN,
  CustomerScreenKind,
  FOR_CUSTOMER_SCREEN,
  FROM_CUSTOMER_SCREEN,
} from '../../data/sources/socket/customer_screen_protocol';
import { storedChange } from '../../domain/money';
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
      /** Why the last fiscalisation was refused; the choice stays, so it can be tried again. */
      fiscalizationFailure?: string;
      /** On the customer display, what the customer handed over in cash and got back. */
      handOver?: CashHandOver | null;
    },
  ) {
    super();
  }

  copyWithFiscalized(): RecieptOptions$Loaded {
    return new RecieptOptions$Loaded({
      ...this.f,
      fiscalizationSuccessful: true,
      fiscalizationFailure: undefined,
    });
  }

  copyWithFiscalizationFailure(text: string): RecieptOptions$Loaded {
    return new RecieptOptions$Loaded({ ...this.f, fiscalizationFailure: text });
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
  /** `held`: the order as the step holds it from the server, printed in place of reading it back. */
  handle(
    orderId: string,
    options: {
      isBill: boolean;
      splitData?: SplitCheck | null;
      paymentId?: string | null;
      held?: AOrder | null;
    },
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

/** What a stored cash payment was tendered and the change it gave, as the money model answers them. */
export interface CashHandOver {
  readonly tendered: number;
  readonly change: number;
}

/** The hand-over of a stored payment; none when nothing was recorded as tendered. */
export function cashHandOver(payment: TOrderPriceType): CashHandOver | null {
  if (payment.sumClient === null) return null;
  return { tendered: payment.sumClient, change: storedChange(payment) };
}

/** The bus and the pairing: a display and its point of sale both run this step. */
export interface ReceiptPeer {
  send(
    data: readonly string[],
    status: string,
    options: { details: Record<string, unknown>; wpid: string },
  ): Promise<void>;
  listen(listener: (message: MesSocket) => void): () => void;
  /** Started as a customer display, or showing the customer-facing screen itself. */
  isCustomerDisplay(): boolean;
  linkedDisplay(): string;
  linkedPos(): string;
  linkedDisplayOpen(): boolean;
  isCash(payment: TOrderPriceType): boolean;
}

export const WAITER_RECEIPT_SELECTED = 'waiter_screen_receipt_selected';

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
      /** The order as the server answered the payment's write; read from the server without it. */
      held?: AOrder | null;
      peer: ReceiptPeer;
    },
  ) {
    super(new RecieptOptions$Initial());
    this.on(ReceiptOptionsEvent, (event, emit) => this.dispatch(event, emit), droppable);
    this.unsubscribe = d.peer.listen((m) => this.onMessage(m));
  }

  /** Set when the paired device announced that it finished the step, so it is not told again. */
  private peerFinished = false;
  private readonly unsubscribe: () => void;

  private get onCustomerSide(): boolean {
    return this.d.peer.isCustomerDisplay() || this.d.navigateTo === NavigateTo.customerScreen;
  }

  private displayLinkedAndOpen(): boolean {
    return this.d.peer.linkedDisplay() !== '' && this.d.peer.linkedDisplayOpen();
  }

  /** Only the linked peer ends the step here: on a display its point of sale, on a point of sale its display. */
  private onMessage(m: MesSocket): void {
    if (m.status !== FROM_CUSTOMER_SCREEN && m.status !== FOR_CUSTOMER_SCREEN) return;
    const p = this.d.peer;
    const peer = p.isCustomerDisplay() ? p.linkedPos() : p.linkedDisplay();
    if (!peer || m.from_wpid !== peer || this.isClosed) return;
    if (m.data.includes(CustomerScreenKind.receiptSelected) && !p.isCustomerDisplay()) {
      this.peerFinished = true;
      this.add(new ReceiptOptions$StopSelecting(true));
    } else if (m.data.includes(WAITER_RECEIPT_SELECTED) && this.onCustomerSide) {
      // The display answers with its own notice, which the point of sale no longer waits for.
      this.add(new ReceiptOptions$StopSelecting(true));
    }
  }

  /** Tells the other side that the step is over so that it closes its screen; never waited for. */
  private announceEnd(): void {
    const p = this.d.peer;
    const sent = p.isCustomerDisplay()
      ? p.send([CustomerScreenKind.receiptSelected], FROM_CUSTOMER_SCREEN, {
          details: { orderid: this.d.orderId },
          wpid: p.linkedPos(),
        })
      : this.displayLinkedAndOpen()
        ? p.send([WAITER_RECEIPT_SELECTED], FOR_CUSTOMER_SCREEN, { details: {}, wpid: p.linkedDisplay() })
        : null;
    sent?.catch((error: unknown) =>
      ExceptionUtils.logRuntime(error, stackOf(error), tag, '_sendSocketMessage'),
    );
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  private async dispatch(event: ReceiptOptionsEvent, emit: Emitter<ReceiptOptionsState>): Promise<void> {
    if (event instanceof ReceiptOptions$Fetch) return this.load(event, emit);
    if (event instanceof ReceiptOptions$StopSelecting) return this.stopSelecting(event, emit);
    const state = this.state;
    // The choices act only on a loaded step.
    if (!(state instanceof RecieptOptions$Loaded)) return;
    if (event instanceof ReceiptOptions$Submit) return this.submit(event, state, emit);
    if (event instanceof ReceiptOptions$Fiscalize) return this.fiscalize(state, emit);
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

  private async stopSelecting(
    event: ReceiptOptions$StopSelecting,
    emit: Emitter<ReceiptOptionsState>,
  ): Promise<void> {
    if (!this.peerFinished) this.announceEnd();
    const state = this.state;
    try {
      if (state instanceof RecieptOptions$Loaded) {
        emit(new RecieptOptions$Submitted(state.f.order, event.navigate));
        const { points } = await this.points(state.f.order, state.f.tOrderPriceType);
        emit(new RecieptOptions$Loaded({ ...state.f, points }));
        return;
      }
      const data = await this.d.repository.loadReceiptData(this.d.orderId, this.d.paymentId, this.d.held);
      emit(new RecieptOptions$Submitted(data.order, event.navigate));
    } catch (error) {
      emit(new RecieptOptions$Error(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), tag, '_stopSelecting');
    }
  }

  private async points(order: AOrder, payment: TOrderPriceType | null) {
    const basis = payment ?? order.tOrderPriceTypes[0] ?? null;
    if (!basis) return { points: 0, client: null };
    return this.d.points.getPoints(this.d.navigateTo === NavigateTo.customerScreen, order, basis);
  }

  // Only the customer sees it, and only for the cash type: a card keeps no change.
  private handOverShown(payment: TOrderPriceType | null): CashHandOver | null {
    if (this.d.navigateTo !== NavigateTo.customerScreen || !payment || !this.d.peer.isCash(payment))
      return null;
    return cashHandOver(payment);
  }

  private async load(event: ReceiptOptions$Fetch, emit: Emitter<ReceiptOptionsState>): Promise<void> {
    emit(new RecieptOptions$Loading('RecieptOptionsBloc._load'));
    try {
      const data = await this.d.repository.loadReceiptData(this.d.orderId, this.d.paymentId, this.d.held);
      if (event.autoPrintReceipt && this.d.navigateTo !== NavigateTo.customerScreen) {
        await this.d.receipt.handle(this.d.orderId, {
          isBill: false,
          splitData: event.splitData,
          paymentId: paymentToPrint(data.order, data.payment)?.id ?? null,
          held: data.order,
        });
        emit(new RecieptOptions$Submitted(data.order, true));
        return;
      }
      if (
        this.displayLinkedAndOpen() &&
        data.payment &&
        this.d.peer.isCash(data.payment) &&
        !event.autoPrintReceipt
      )
        this.d.peer
          .send([CUSTOMER_SCREEN, CustomerScreenKind.selectReceipt], FOR_CUSTOMER_SCREEN, {
            details: { aOrderReferenceId: this.d.orderId, paymentId: this.d.paymentId },
            wpid: this.d.peer.linkedDisplay(),
          })
          .catch((error: unknown) => ExceptionUtils.logRuntime(error, stackOf(error), tag, '_load'));
      const { points, client } = await this.points(data.order, data.payment);
      // The customer at the display must not see the contacts stored for the client.
      const contacts = this.d.navigateTo === NavigateTo.customerScreen ? null : (client ?? data.client);
      emit(
        new RecieptOptions$Loaded({
          order: data.order,
          tOrderPriceType: data.payment,
          clientName: filledText(client?.name) ?? filledText(data.client?.name),
          email: filledText(contacts?.email),
          phone: filledText(contacts?.phone),
          isFiscalizeAfterPayment: data.isFiscalizeAfterPayment,
          fiscalizationSuccessful: FiscalizationUtils.isOrderFiscalizedSuccessfully(data.order),
          points,
          handOver: this.handOverShown(data.payment),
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
      // An order still open may change at another till while the choice waits: it is read again.
      const held = order.dOrder.closed === '1' ? order : null;
      if (event.a.printReceipt) {
        if (event.a.orderReceipt) await this.d.receipt.handle(this.d.orderId, { isBill: false, held });
        else {
          const payment = state.f.tOrderPriceType ?? order.tOrderPriceTypes.at(-1) ?? null;
          await this.d.receipt.handle(this.d.orderId, {
            isBill: false,
            splitData: event.a.splitData,
            paymentId: paymentToPrint(order, payment)?.id ?? null,
            held,
          });
        }
      }
      this.announceEnd();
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
      emit(state.copyWithFiscalizationFailure(error instanceof Error ? error.message : String(error)));
      void ExceptionUtils.logRuntime(error, stackOf(error), tag, '_fiscalize', { disableDialog: true });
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
