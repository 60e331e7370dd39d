/*
 * Turns events from the repository and the screen into the states the customer display renders.
 * Most work passes through dispatch, which loads data for the welcome view, copies order figures
 * into the current state or wraps a point-of-sale request in an action state. Choosing a point of
 * sale runs in link, under its own registration. Start-up is a chain of events: CheckInit, then
 * CheckPosConnection, then the welcome view or noPos, from which a selection leads through link
 * back to the connection check. The owner must call close to stop the timer and the subscription.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable, restartable } from '../../../platform/bloc/transformers';
import {
  CustomerScreenEvent,
  CustomerScreenEventAdjustTips,
  CustomerScreenEventCancelTransaction,
  CustomerScreenEventCheckInit,
  CustomerScreenEventCheckPosConnection,
  CustomerScreenEventChooseReceipt,
  CustomerScreenEventCloseBatch,
  CustomerScreenEventDiscountClientSelect,
  CustomerScreenEventPartialRefundByCard,
  CustomerScreenEventPayByCard,
  CustomerScreenEventRefundByCard,
  CustomerScreenEventShowWelcomeScreen,
  CustomerScreenEventTOrdersReceived,
  CustomerScreenEventVoidByCard,
  CustomerScreenEventWpidToConnectSelected,
} from '../repository/customer_screen_events';
import type { CustomerScreenRepositoryImpl } from '../repository/customer_screen_repository';
import {
  CustomerScreenAdjustTips,
  CustomerScreenChooseReceipt,
  CustomerScreenCloseBatch,
  CustomerScreenDiscountClientSelect,
  CustomerScreenListener,
  CustomerScreenPartialRefundByCard,
  CustomerScreenPayByCard,
  CustomerScreenRefundByCard,
  CustomerScreenState,
  CustomerScreenVoidByCard,
} from './customer_screen_state';

/**
 * Fifteen seconds gives four pings a minute while a point of sale is linked; a tick without a link
 * sends nothing.
 */
const PRESENCE_EVERY_MS = 15_000;

/** What the bloc needs of the device besides the repository. */
export interface CustomerScreenBlocDeps {
  /** The process was started as the customer display. */
  isEntry(): boolean;
  /**
   * Used when an entry device finds no link: it connects to this id instead of offering a list.
   */
  ownWpid(): string;
  backgroundImageUrl(): string;
  /**
   * Receives true during CheckInit and false in close, in both cases just when isEntry() is false.
   */
  setScreenMode(on: boolean): void;
  /** Disconnects the payment device a running card request waits on. */
  cancelTerminal(): Promise<void>;
}

type Emit = Emitter<CustomerScreenState>;

/** The action state that carries out a request of the point of sale, none for other events. */
function requestState(
  e: CustomerScreenEvent,
  workplaces: CustomerScreenState['listOfWorkplaces'],
): CustomerScreenState | null {
  if (e instanceof CustomerScreenEventRefundByCard) return new CustomerScreenRefundByCard(e, workplaces);
  if (e instanceof CustomerScreenEventPartialRefundByCard)
    return new CustomerScreenPartialRefundByCard(e, workplaces);
  if (e instanceof CustomerScreenEventAdjustTips) return new CustomerScreenAdjustTips(e, workplaces);
  // These two start with no workplaces, so the list stays empty until the welcome or choosing step
  // loads it again.
  if (e instanceof CustomerScreenEventCloseBatch) return new CustomerScreenCloseBatch(e, []);
  if (e instanceof CustomerScreenEventDiscountClientSelect)
    return new CustomerScreenDiscountClientSelect(e, []);
  if (e instanceof CustomerScreenEventChooseReceipt) return new CustomerScreenChooseReceipt(e, workplaces);
  // Null lets dispatch go on to its test for a cancelled transaction.
  return null;
}

/** The customer display's state machine. */
export class CustomerScreenBloc extends Bloc<CustomerScreenEvent, CustomerScreenState> {
  private readonly presence: ReturnType<typeof setInterval>;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly repository: CustomerScreenRepositoryImpl,
    private readonly deps: CustomerScreenBlocDeps,
  ) {
    super(new CustomerScreenState());
    // While one connection attempt is running, a further selection is dropped, so a double tap
    // does not start two.
    this.on(CustomerScreenEventWpidToConnectSelected, (e, emit) => this.link(e, emit), droppable);
    // A newer event ends the handler still running for an older one. That is why handlers that
    // emit after an await check emit.isDone first: otherwise a slow load could bring back an
    // outdated view.
    this.on(CustomerScreenEvent, (e, emit) => this.dispatch(e, emit), restartable);
    this.presence = setInterval(() => {
      if (this.repository.linkedPos !== '') void this.repository.ping();
    }, PRESENCE_EVERY_MS);
    // Subscribed last, so both handlers are registered before the repository can deliver an event.
    this.unsubscribe = repository.listen((event) => this.add(event));
  }

  override async close(): Promise<void> {
    // The timer, the repository's work and the subscription end before the awaited ping, so none
    // of them feeds this bloc during the wait.
    clearInterval(this.presence);
    this.repository.cancel();
    this.unsubscribe();
    await this.repository.ping(true);
    // Undoes what CheckInit switched on, under the same condition.
    if (!this.deps.isEntry()) this.deps.setScreenMode(false);
    await super.close();
  }

  private async dispatch(event: CustomerScreenEvent, emit: Emit): Promise<void> {
    // The general registration also matches this subclass. Without the early return the selection
    // would run on through the tests below, although link already handles it.
    if (event instanceof CustomerScreenEventWpidToConnectSelected) return;
    if (event instanceof CustomerScreenEventCheckInit)
      return this.guarded(emit, '_onCustomerScreenEventListenToMessage', async () => {
        // Awaited first: if it fails, guarded shows the error view and neither the screen mode nor
        // the connection check follows.
        await this.repository.ping();
        if (!this.deps.isEntry()) this.deps.setScreenMode(true);
        this.add(new CustomerScreenEventCheckPosConnection());
      });
    if (event instanceof CustomerScreenEventCheckPosConnection)
      return this.guarded(emit, '_onCustomerScreenEventCheckPosConnection', async () => {
        // Emitted before the next event is added, because that event replaces this handler and its
        // emit.
        emit(this.state.copyWith({ backgroundImageUrl: this.deps.backgroundImageUrl() }));
        // The inner guarded logs a failure of noPos under its own name and swallows it, so the
        // outer one does not log it a second time.
        if (this.repository.linkedPos !== '') this.add(new CustomerScreenEventShowWelcomeScreen());
        else await this.guarded(emit, '_noConnectedPosFound', () => this.noPos(emit));
      });
    if (event instanceof CustomerScreenEventShowWelcomeScreen)
      return this.guarded(emit, '_onCustomerScreenEventShowWelcomeScreen', async () => {
        // Both loads must succeed before anything is emitted; if either throws, the error view
        // appears instead of a half-filled welcome view.
        const workplaces = await this.repository.getWorkplaces();
        const point = await this.repository.getAutomatedPoint();
        if (emit.isDone) return;
        // Not awaited, so the welcome view does not wait for the ping.
        if (this.repository.linkedPos !== '') void this.repository.ping();
        emit(
          this.state.copyWith({
            listener: CustomerScreenListener.showWelcomeScreen,
            sAutomatedPoint: point,
            listOfWorkplaces: workplaces,
          }),
        );
      });
    if (event instanceof CustomerScreenEventTOrdersReceived) {
      const f = event.figures;
      // No await comes before this emit, so isDone needs no check. The figures replace the earlier
      // ones as a set, and three change name on the way: totalCashSum, totalCardSum and
      // discountSum.
      emit(
        this.state.copyWith({
          listener: CustomerScreenListener.itemsReceived,
          listOfItems: event.orders,
          figures: {
            totalCash: f.totalCashSum,
            totalCard: f.totalCardSum,
            taxAmount: f.taxAmount,
            feeAmount: f.feeAmount,
            discountAmount: f.discountSum,
            cashDiscount: f.cashDiscount,
            subtotal: f.subtotal,
          },
        }),
      );
      return;
    }
    // Action states begin from the initial fields, so the known workplaces have to be handed over
    // explicitly.
    const workplaces = this.state.listOfWorkplaces;
    if (event instanceof CustomerScreenEventPayByCard) {
      emit(new CustomerScreenPayByCard(event, workplaces));
      return;
    }
    if (event instanceof CustomerScreenEventVoidByCard) {
      emit(new CustomerScreenVoidByCard(event, workplaces));
      return;
    }
    const request = requestState(event, workplaces);
    if (request) {
      emit(request);
      return;
    }
    if (event instanceof CustomerScreenEventCancelTransaction) {
      // Handled here rather than in guarded, so a failed disconnect is logged while the display
      // keeps its current view.
      try {
        await this.deps.cancelTerminal();
      } catch (error) {
        this.log(error, '_onCustomerScreenEventCancelTransaction');
      }
    }
  }

  private async noPos(emit: Emit): Promise<void> {
    // An entry device has nothing to choose: it selects itself, and link takes over from there.
    if (this.deps.isEntry()) {
      this.add(new CustomerScreenEventWpidToConnectSelected(this.deps.ownWpid()));
      return;
    }
    const workplaces = await this.repository.getWorkplaces();
    if (emit.isDone) return;
    emit(
      this.state.copyWith({
        listener: CustomerScreenListener.choosePosToConnect,
        listOfWorkplaces: workplaces,
      }),
    );
  }

  private link(event: CustomerScreenEventWpidToConnectSelected, emit: Emit): Promise<void> {
    return this.guarded(emit, '_onCustomerScreenEventWpidToConnectSelected', async () => {
      // Replaces the list of workplaces with the loading view while the connection is being made.
      emit(this.state.copyWith({ listener: CustomerScreenListener.loading }));
      await this.repository.conntectWpid(event.wpid);
      // The connection check reads linkedPos afresh and decides on the next view; link does not
      // decide it.
      this.add(new CustomerScreenEventCheckPosConnection());
    });
  }

  /**
   * Runs one handler body and turns a failure into a log entry plus the error view. It does not
   * rethrow, so callers carry on normally. The method argument is used for the log alone.
   */
  private async guarded(emit: Emit, method: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      this.log(error, method);
      // A handler that has been replaced still logs its error but must not cover the newer
      // handler's view.
      if (!emit.isDone) emit(this.state.copyWith({ listener: CustomerScreenListener.error, error }));
    }
  }

  private log(error: unknown, method: string): void {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'CustomerScreenBloc', method);
  }
}
