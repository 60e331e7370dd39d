/*
 * Turns terminal events into states for the screen and keeps two linked screens, a point of sale
 * and its customer display, informed of each other over a socket bus. Payment events go to the
 * payment service, which reports steps back through a callback that emits them as states, and
 * which calls this class to message the display. Messages from the linked display come in through
 * the bus listener and become events, so they follow the same dispatch as local ones. A cancel has
 * its own concurrent handler, because ordinary events are dropped while one is still running.
 */
import { AppTerminalTypeProvider } from '../../../3rd_party/terminal/model/app_terminal_type_provider';
import { AOrder } from '../../../data/models/a_order';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import {
  FOR_CUSTOMER_SCREEN,
  FROM_CUSTOMER_SCREEN,
} from '../../../data/sources/socket/customer_screen_protocol';
import {
  type ActiveDriver,
  type CustomerDisplayPort,
  failureText,
  type NextDisplayStep,
  PaymentService,
  type PaymentStep,
} from '../../../domain/payments';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { concurrent, droppable } from '../../../platform/bloc/transformers';
import type { TerminalBlocServices } from './terminal_bloc_services';
import {
  Terminal$AdjustTips,
  Terminal$BatchInfo,
  Terminal$Cancel,
  Terminal$CloseBatch,
  Terminal$CloseShift,
  Terminal$CustomerScreenBatchClosed,
  Terminal$CustomerScreenPaymentCompleted,
  Terminal$CustomerScreenPaymentFailed,
  Terminal$CustomerScreenPaymentWaiting,
  Terminal$CustomerScreenPrintWaiting,
  Terminal$CustomerScreenTipsWaiting,
  Terminal$PartialRefund,
  Terminal$Refund,
  Terminal$ReportX,
  Terminal$ReportZ,
  Terminal$Void,
  TerminalEvent,
  TerminalPayment$PayByCard,
} from './terminal_event';
import {
  stateChanges,
  TerminalBlocCustomerWaitStatus,
  TerminalBlocStatus,
  TerminalState,
} from './terminal_state';

/**
 * Thrown as a plain string, so the failed state gets this text by way of failureText.
 */
const notFound = 'Failed to fetch order from customer screen: order not found';

/** The payment state machine behind the terminal screen. */
export class TerminalBloc extends Bloc<TerminalEvent, TerminalState> implements CustomerDisplayPort {
  /** The last driver a handler sent to; a cancel disconnects it. */
  static activeDriver: ActiveDriver | null = null;

  /**
   * Returned by the bus when the constructor subscribes; close calls it to stop further messages.
   */
  private readonly unsubscribe: () => void;
  private readonly payments: PaymentService;

  /**
   * The bus subscription comes last, so that a message which adds an event finds the payment
   * service and both handlers in place.
   */
  constructor(readonly s: TerminalBlocServices) {
    super(new TerminalState());
    // The service gets this bloc as its display port and a callback that records the driver, which
    // is how a later cancel knows what to disconnect.
    this.payments = new PaymentService(s, this, (driver) => this.setActiveDriver(driver));
    // Handled on arrival: it must reach the driver a running payment waits on.
    this.on(Terminal$Cancel, (event, emit) => this.cancel(event, emit), concurrent);
    // With droppable, an event that arrives while another is being dispatched is discarded, not
    // queued. A second press on pay during a running payment therefore starts no second charge.
    this.on(
      TerminalEvent,
      async (event, emit) => {
        // Awaiting keeps the handler busy until the whole payment ends. Without it the handler
        // would finish at once, and droppable would let the next event in beside the running
        // payment.
        await this.dispatch(event, emit);
      },
      droppable,
    );
    this.unsubscribe = s.bus.listen((message) => this.onMessage(message));
  }

  /**
   * Unsubscribes before the base class closes, so the bus stops delivering to a bloc that is
   * shutting down; onMessage also checks isClosed for a message that still gets through.
   */
  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  /**
   * The other end of the link as seen from this device, or an empty string when there is none.
   * Callers that must stay silent without a link compare it with ''.
   */
  peer(): string {
    const p = this.s.peers;
    return p.isCustomerDisplay() ? p.linkedPos() : p.linkedDisplay();
  }

  /**
   * The status names the direction of travel. It depends on the role of the sending device, so it
   * must be used together with peer(), which picks the matching receiver.
   */
  peerStatus(): string {
    return this.s.peers.isCustomerDisplay() ? FROM_CUSTOMER_SCREEN : FOR_CUSTOMER_SCREEN;
  }

  /**
   * Kept on the class and not on the instance, so a cancel handled by another TerminalBloc still
   * finds the driver in use.
   */
  setActiveDriver(driver: ActiveDriver): void {
    TerminalBloc.activeDriver = driver;
  }

  linkedDisplay(): string {
    return this.s.peers.linkedDisplay();
  }

  /**
   * Addresses the linked display whatever the role of this device, unlike tell, which works out
   * direction and receiver from the role. The promise goes back to the caller, so a failed send is
   * the caller's to handle.
   */
  tellDisplay(data: readonly string[], details: Record<string, unknown>): Promise<void> {
    return this.s.bus.send(data, FOR_CUSTOMER_SCREEN, { wpid: this.s.peers.linkedDisplay(), details });
  }

  isOpen(): boolean {
    return this.s.peers.linkedDisplayOpen();
  }

  tell(data: readonly string[], details?: Record<string, unknown>): Promise<void> {
    return this.s.bus.send(data, this.peerStatus(), { wpid: this.peer(), ...(details ? { details } : {}) });
  }

  /**
   * A payment with payHere set sends no failure message. Otherwise the kind differs by sender: a
   * display reports 'payment_failed', which onMessage of the point of sale matches, while a point
   * of sale sends 'main_screen_payment_failed'.
   */
  sendFailedMessageToSocket(payHere: boolean): void {
    if (payHere) return;
    const kind = this.s.peers.isCustomerDisplay() ? 'payment_failed' : 'main_screen_payment_failed';
    this.post(['customer_screen', kind], this.peerStatus(), this.peer());
  }

  sendNextStep({
    orderId,
    paymentId,
    sentOrderOut,
    needPrintChoosing,
    needTipsChoosing,
  }: NextDisplayStep): void {
    // Tips win over the receipt: with both flags set the kind is 'customer_screen_tips_choosing'.
    // The sent_order_out detail is added only when neither choice is needed, since then the
    // payment is complete.
    const details: Record<string, unknown> = { orderid: orderId, paymentId };
    let kind = 'customer_screen_pay_completed';
    if (needTipsChoosing) kind = 'customer_screen_tips_choosing';
    else if (needPrintChoosing) kind = 'customer_screen_print_choosing';
    else details.sent_order_out = sentOrderOut;
    this.post([kind], FROM_CUSTOMER_SCREEN, this.s.peers.linkedPos(), details);
  }

  /**
   * Tells the point of sale that the order is done. Unlike the completed message of sendNextStep,
   * it carries is_close and no payment id.
   */
  sendSuccessResult(orderId: string, sentOrderOut: boolean): void {
    this.post(['customer_screen_pay_completed'], FROM_CUSTOMER_SCREEN, this.s.peers.linkedPos(), {
      orderid: orderId,
      is_close: true,
      sent_order_out: sentOrderOut,
    });
  }

  sendSuccessCloseBatch(closingBatch: JsonMap, provider: AppTerminalTypeProvider): void {
    // Without a linked screen there is no receiver, so nothing is sent.
    if (this.peer() === '') return;
    this.post(['customer_screen_close_batch_completed'], this.peerStatus(), this.peer(), {
      terminalData: closingBatch,
      terminalDataProvider: provider,
    });
  }

  sendVoidSuccessMessageToSocket(): void {
    if (this.peer() === '') return;
    this.post(['customer_screen', 'welcome_screen'], this.peerStatus(), this.peer());
  }

  private post(data: string[], status: string, wpid: string, details?: Record<string, unknown>): void {
    // Sent without waiting, and a failed send is swallowed: a broken link to the other screen must
    // not fail the payment or leave an unhandled rejection.
    void this.s.bus.send(data, status, { details, wpid }).catch(() => {});
  }

  /** Runs the event's act; a payment act's steps have shown how it ended, so its result is left. */
  private async dispatch(event: TerminalEvent, emit: Emitter<TerminalState>): Promise<unknown> {
    // Reads this.state anew on each step, so the changes of one step build on those of the steps
    // before it.
    const show = (step: PaymentStep) => emit(this.state.copyWith(stateChanges(step)));
    if (event instanceof TerminalPayment$PayByCard)
      return this.payments.payByCard(event.aOrderReferenceId, event, show);
    if (event instanceof Terminal$Refund) return this.payments.refund(event, show);
    if (event instanceof Terminal$PartialRefund) return this.payments.partialRefund(event, show);
    if (event instanceof Terminal$Void) return this.payments.voidPayment(event, show);
    if (event instanceof Terminal$AdjustTips) return this.payments.adjustTips(event, show);
    if (event instanceof Terminal$CloseBatch) return this.payments.closeBatch(event, show);
    if (event instanceof Terminal$BatchInfo) return this.payments.batchInfo(event, show);
    if (event instanceof Terminal$ReportX) return this.payments.fiscalReport('xReport', show);
    if (event instanceof Terminal$ReportZ) return this.payments.fiscalReport('zReport', show);
    if (event instanceof Terminal$CloseShift) return this.payments.closeShift(event, show);
    // The other screen has begun charging, so this one shows loading with deviceWait off, as the
    // device being waited on is not its own. With deviceWait off, cancel also shows no refusal
    // notice.
    if (event instanceof Terminal$CustomerScreenPaymentWaiting) {
      emit(this.state.copyWith({ status: TerminalBlocStatus.loading, buttonBack: true, deviceWait: false }));
      return;
    }
    if (event instanceof Terminal$CustomerScreenPaymentFailed) {
      emit(
        this.state.copyWith({
          status: TerminalBlocStatus.failed,
          error: event.error,
          errorMessage: event.errorMessage,
        }),
      );
      return;
    }
    if (event instanceof Terminal$CustomerScreenTipsWaiting)
      return this.guarded(emit, '_customerScreenTipsWaiting', () =>
        this.waitOnDisplay(emit, event.orderid, TerminalBlocCustomerWaitStatus.tips, event.paymentId),
      );
    if (event instanceof Terminal$CustomerScreenPrintWaiting)
      return this.guarded(emit, '_customerScreenPrintWaiting', () =>
        this.waitOnDisplay(emit, event.orderid, TerminalBlocCustomerWaitStatus.reciept, null),
      );
    if (event instanceof Terminal$CustomerScreenPaymentCompleted)
      return this.guarded(emit, '_onTerminalCustomerScreenReceiptSelected', async () => {
        // Order id '0' stands for a payment without an order: an empty order is shown and no
        // lookup is made, which would otherwise end in the not-found failure.
        const order =
          event.orderid === '0' ? AOrder.empty(DOrder.empty()) : await this.loadOrder(event.orderid);
        emit(this.state.copyWith({ status: TerminalBlocStatus.customerScreenPayCompleted, order }));
      });
    if (event instanceof Terminal$CustomerScreenBatchClosed)
      return this.guarded(emit, '_onTerminalCustomerScreenReceiptSelected', async () => {
        // The provider arrives as free text and is matched against the known values. An unknown
        // one such as 'acme' throws, and guarded turns that into a failed state.
        const provider = AppTerminalTypeProvider.values.find((p) => p === event.terminalDataProvider);
        if (provider === undefined)
          throw new Error(`Unknown payment provider: ${event.terminalDataProvider}`);
        emit(
          this.state.copyWith({
            status: TerminalBlocStatus.customerScreenCloseBatch,
            terminalTypeProvider: provider,
            terminalData: event.terminalData,
          }),
        );
      });
  }

  private async cancel(event: Terminal$Cancel, emit: Emitter<TerminalState>): Promise<void> {
    // Emitted before the first await, so the screen reacts without waiting for the device or the
    // other screen.
    if (event.emitCancel) emit(this.state.copyWith({ status: TerminalBlocStatus.cancel }));
    // On a customer display linkedDisplay() gives its point of sale, so the role is checked first;
    // otherwise a cancel there would be sent across the link instead of to the driver.
    const display = this.s.peers.isCustomerDisplay() ? '' : this.s.peers.linkedDisplay();
    if (display !== '' && this.s.peers.linkedDisplayOpen()) {
      this.post(['customer_screen', 'cancel_transaction'], FOR_CUSTOMER_SCREEN, display);
      return;
    }
    // Gives undefined when no driver has been set yet, which the check below treats as no refusal.
    const stopped = await TerminalBloc.activeDriver?.disconnection();
    // A device that refuses keeps the payment: the person must be told to finish it there.
    const { status, deviceWait, loadingText } = this.state;
    // The state is read after the wait, because the payment may have ended meanwhile. The notice
    // needs an explicit false from the driver and a payment still loading on this device; after an
    // emitted cancel the status is no longer loading, so none is shown.
    if (stopped !== false || status !== TerminalBlocStatus.loading || !deviceWait) return;
    const cancelRefused = currentAppLocalizations().terminalScreenCancelRefused;
    emit(this.state.copyWith({ loadingText, cancelRefused }));
  }

  private async loadOrder(orderId: string): Promise<AOrder> {
    // A failed lookup and an order that does not exist end the same way, with the not-found text.
    const order = await this.s.getRemoteOrder.handle(orderId).catch(() => null);
    if (!order) throw notFound;
    return order;
  }

  private async waitOnDisplay(
    emit: Emitter<TerminalState>,
    orderId: string,
    CSstatus: TerminalBlocCustomerWaitStatus,
    paymentId: string | null,
  ): Promise<void> {
    // Loaded before anything is emitted, so a missing order leads straight to the failed state
    // without a waiting screen in between.
    const order = await this.loadOrder(orderId);
    emit(
      this.state.copyWith({
        status: TerminalBlocStatus.waitCustomerScreen,
        CSstatus,
        order,
        ...(paymentId === null ? {} : { paymendId: paymentId }),
        loadingText:
          CSstatus === TerminalBlocCustomerWaitStatus.tips
            ? 'Wait for customer to choose tips'
            : 'Wait for customer to choose print',
      }),
    );
  }

  /**
   * Turns whatever run throws into a failed state and a log entry under the given method name.
   * Nothing is rethrown, so the handler ends normally and the bloc can take the next event.
   */
  private async guarded(emit: Emitter<TerminalState>, method: string, run: () => Promise<void>) {
    try {
      await run();
    } catch (error) {
      emit(this.state.copyWith({ status: TerminalBlocStatus.failed, error: failureText(error) }));
      this.s.logError(error, 'TerminalBloc', method);
    }
  }

  private onMessage(message: MesSocket): void {
    if (this.isClosed || message.status !== FROM_CUSTOMER_SCREEN) return;
    console.info('NEW CUSTOMER MESSAGE', message);
    const data = message.data;
    const details = message.details ?? {};
    // Missing and null both give null, other values become strings: a numeric orderid 900 is read
    // as '900'. The checks below rely on this to skip incomplete messages.
    const text = (key: string): string | null => {
      const v = details[key];
      return v === undefined || v === null ? null : String(v);
    };
    // Only the display this flow waits on steers it: another workplace could cancel a card payment in flight.
    if (message.from_wpid !== this.s.peers.linkedDisplay()) return;
    // The kinds are matched as whole entries of the list, so 'main_screen_payment_failed' does not
    // count as 'payment_failed'. The checks are independent, not exclusive, and a message lacking
    // a required detail adds no event for that kind.
    if (data.includes('waiter_choose_options')) this.add(new Terminal$Cancel(true));
    const orderid = text('orderid');
    if (
      (data.includes('customer_screen_pay_completed') || data.includes('customer_screen_receipt_selected')) &&
      orderid !== null
    )
      this.add(new Terminal$CustomerScreenPaymentCompleted(orderid));
    const paymentId = text('paymentId');
    if (data.includes('customer_screen_tips_choosing') && orderid !== null && paymentId !== null)
      this.add(new Terminal$CustomerScreenTipsWaiting(orderid, paymentId));
    if (data.includes('customer_screen_print_choosing') && orderid !== null)
      this.add(new Terminal$CustomerScreenPrintWaiting(orderid));
    const provider = text('terminalDataProvider');
    // Only the presence of the provider is checked here; whether it is a known one is decided in
    // dispatch, where an unknown name can be shown as a failure.
    if (
      data.includes('customer_screen_close_batch_completed') &&
      isJsonMap(details.terminalData) &&
      provider !== null
    )
      this.add(new Terminal$CustomerScreenBatchClosed(details.terminalData, provider));
    if (data.includes('payment_failed'))
      this.add(new Terminal$CustomerScreenPaymentFailed(text('error'), text('error_message')));
    if (data.includes('payment_processing_started')) this.add(new Terminal$CustomerScreenPaymentWaiting());
  }
}
