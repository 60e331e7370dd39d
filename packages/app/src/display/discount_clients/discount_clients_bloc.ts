/*
 * Runs the phone-for-rewards step from fetching the order to the state that sends the screen
 * onward. Fetch goes through Loading to Loaded or, when a client is already known, straight to
 * Submitted; Submit is accepted only in Loaded and ends in Submitted or Error. The fetched order
 * and the settled payment id are kept between events, so Submit and StopSelecting emit nothing
 * until Fetch has stored an order. Done messages over the bus let the side that finishes first end
 * the step on its linked peer.
 */
import { NavigateTo } from '../../base/extensions/enums';
import { InvalidEventMixin } from '../../base/utils/test_hooks';
import type { AOrder } from '../../data/models/a_order';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { MesSocket } from '../../data/source_interfaces/socket_data';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { DiscountClientsRepositoryImpl } from './discount_clients_repository';

export abstract class DiscountClientsEvent {}

export class DiscountClients$Fetch extends DiscountClientsEvent {
  constructor(
    readonly orderId: string,
    readonly navigateTo: NavigateTo,
  ) {
    super();
  }
}

export class DiscountClients$Submit extends DiscountClientsEvent {
  constructor(
    readonly phone: string,
    readonly payment: TOrderPriceType,
    readonly navigateTo: NavigateTo,
  ) {
    super();
  }
}

/** The other side finished the step. */
export class DiscountClients$StopSelecting extends DiscountClientsEvent {
  constructor(readonly navigate: boolean) {
    super();
  }
}

export abstract class DiscountClientsState {}

export class DiscountClients$Initial extends DiscountClientsState {}

export class DiscountClients$Loading extends DiscountClientsState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The only state in which a Submit is accepted. Points are 0 whenever Fetch ran for the customer
 * screen, because load reads them on the other branch only.
 */
export class DiscountClients$Loaded extends DiscountClientsState {
  constructor(
    readonly payment: TOrderPriceType,
    readonly points: number,
  ) {
    super();
  }
}

/**
 * Ends the step and makes the screen leave. The phone is '' when the step was skipped, ended by
 * the peer or matched on the customer screen; with a null payment the screen falls back on its
 * route's payment id.
 */
export class DiscountClients$Submitted extends DiscountClientsState {
  constructor(
    readonly phone: string,
    readonly order: AOrder,
    readonly payment: TOrderPriceType | null,
    readonly navigateTo: NavigateTo,
    /** A client or points write failed; the step goes on after saying so. */
    readonly writeFailed = false,
  ) {
    super();
  }
}

export class DiscountClients$Error extends DiscountClientsState {
  constructor(readonly error: unknown) {
    super();
  }
}

export const CUSTOMER_SCREEN_DONE = 'customer_screen_discount_client_selected';
export const WAITER_SCREEN_DONE = 'waiter_screen_discount_client_selected';

export interface DiscountClientsBlocDeps {
  repository: DiscountClientsRepositoryImpl;
  getOrder(id: string): Promise<AOrder | null>;
  bus: {
    send(
      data: readonly string[],
      status: string,
      options: { details?: Record<string, unknown>; wpid: string },
    ): Promise<void>;
    listen(listener: (message: MesSocket) => void): () => void;
  };
  peers: {
    /** Started as a customer display, or showing the customer-facing screen itself. */
    isCustomerDisplay(): boolean;
    linkedDisplay(): string;
    linkedPos(): string;
    linkedDisplayOpen(): boolean;
  };
  orderId: string;
  paymentId: string;
  navigateTo: NavigateTo;
  delay(ms: number): Promise<void>;
  log(error: unknown, method: string): void;
}

/** The phone-for-rewards step after a payment, on the point of sale or the customer display. */
export class DiscountClientsBloc extends Bloc<DiscountClientsEvent, DiscountClientsState> {
  private order: AOrder | null = null;
  /**
   * Starts as the id passed in and may be replaced in load, so later lookups must read this field
   * and not d.paymentId.
   */
  private paymentId: string;
  /**
   * Set before StopSelecting is added, so that stopSelecting does not answer the peer's done
   * message with another one.
   */
  private peerFinished = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly d: DiscountClientsBlocDeps) {
    super(new DiscountClients$Initial());
    this.paymentId = d.paymentId;
    this.on(DiscountClients$Fetch, (e, emit) => this.load(e, emit));
    this.on(DiscountClients$Submit, (e, emit) => this.submit(e, emit));
    this.on(DiscountClients$StopSelecting, (_e, emit) => this.stopSelecting(emit));
    this.unsubscribe = d.bus.listen((m) => this.onMessage(m));
  }

  private get onCustomerSide(): boolean {
    return this.d.peers.isCustomerDisplay() || this.d.navigateTo === NavigateTo.customerScreen;
  }

  private displayLinkedAndOpen(): boolean {
    return this.d.peers.linkedDisplay() !== '' && this.d.peers.linkedDisplayOpen();
  }

  private paymentOf(order: AOrder): TOrderPriceType {
    const payment = order.tOrderPriceTypes.find((p) => p.id === this.paymentId);
    if (!payment) throw new Error(`The order ${order.dOrder.id} has no payment ${this.paymentId}`);
    return payment;
  }

  private async load(e: DiscountClients$Fetch, emit: Emitter<DiscountClientsState>): Promise<void> {
    emit(new DiscountClients$Loading('DiscountClientsBloc._load'));
    try {
      // Read before the first await, so it tells whether the display was open when the step began,
      // not after the order arrived.
      const tellDisplay = this.displayLinkedAndOpen();
      const order = await this.d.getOrder(e.orderId);
      if (!order) throw new Error('Order is not found');
      this.order = order;
      let points = 0;
      if (e.navigateTo === NavigateTo.customerScreen) {
        // This check books no points, and a client found here ends the step without a done
        // message.
        const client = await this.d.repository.checkOnlyClient(order, this.paymentId);
        if (client) {
          emit(new DiscountClients$Submitted('', order, this.paymentOf(order), e.navigateTo));
          return;
        }
      } else {
        // With payments p1 and p2 and an empty id this picks p2. It must be settled before
        // paymentOf, which needs an exact id, and before askDisplay, which passes it on.
        if (this.paymentId === '') this.paymentId = order.tOrderPriceTypes.at(-1)?.id ?? '';
        // Has to run before getPoints, because it may book the very points that getPoints then
        // reads. It logs its own failures and returns null, so a failed check still leads to
        // Loaded and the phone can be typed.
        const client = await this.d.repository.checkIsClientsDiscountExist(order, this.paymentId);
        const payment = this.paymentOf(order);
        points = (await this.d.repository.getPoints(false, order, payment)).points;
        if (tellDisplay) await this.askDisplay();
        if (client) {
          emit(new DiscountClients$Submitted(client.phone, order, payment, e.navigateTo));
          await this.d.delay(1000);
          await this.sendDone();
          return;
        }
      }
      emit(new DiscountClients$Loaded(this.paymentOf(order), points));
    } catch (error) {
      this.d.log(error, '_load');
      emit(new DiscountClients$Error(error));
    }
  }

  private async askDisplay(): Promise<void> {
    // Caught here so that an unreachable display does not turn load into Error.
    try {
      await this.d.bus.send(['customer_screen', 'discount_client_select'], 'for_customer_screen', {
        details: { aOrderReferenceId: this.d.orderId, paymentId: this.paymentId },
        wpid: this.d.peers.linkedDisplay(),
      });
    } catch (error) {
      this.d.log(error, 'DiscountClientsScreen');
    }
  }

  private async submit(e: DiscountClients$Submit, emit: Emitter<DiscountClientsState>): Promise<void> {
    const order = this.order;
    // While a phone is being written the state is Loading, so a repeated Submit is reported and
    // dropped here.
    if (!(this.state instanceof DiscountClients$Loaded) || !order) {
      InvalidEventMixin.trackInvalidEvent(e);
      return;
    }
    if (e.phone.trim() === '') {
      emit(new DiscountClients$Submitted('', order, this.paymentOf(order), e.navigateTo));
      await this.sendDone();
      return;
    }
    emit(new DiscountClients$Loading('DiscountClientsBloc._submit'));
    try {
      // A failed write comes back as false instead of an exception, so the step still ends in
      // Submitted, with writeFailed true. The done message goes out before that state, since the
      // screen reacts to it by leaving, which closes this bloc.
      const written = await this.d.repository.submitClientsDiscount(order, e.payment, e.phone);
      await this.sendDone();
      emit(new DiscountClients$Submitted(e.phone, order, this.paymentOf(order), e.navigateTo, !written));
    } catch (error) {
      this.d.log(error, '_submit');
      emit(new DiscountClients$Error(error));
    }
  }

  private async stopSelecting(emit: Emitter<DiscountClientsState>): Promise<void> {
    if (!this.peerFinished) await this.sendDone();
    const state = this.state;
    const order = this.order;
    if (!order) return;
    const payment = state instanceof DiscountClients$Loaded ? state.payment : this.paymentOf(order);
    emit(new DiscountClients$Submitted('', order, payment, this.d.navigateTo));
  }

  /** Tells the other side that the step is over so that it closes its screen. */
  private async sendDone(): Promise<void> {
    try {
      // A customer display reports to its point of sale without a further check; a point of sale
      // reports only while a display is linked and open, and otherwise sends nothing.
      if (this.d.peers.isCustomerDisplay()) {
        await this.d.bus.send([CUSTOMER_SCREEN_DONE], 'from_customer_screen', {
          details: { orderid: this.d.orderId },
          wpid: this.d.peers.linkedPos(),
        });
      } else if (this.displayLinkedAndOpen()) {
        await this.d.bus.send([WAITER_SCREEN_DONE], 'for_customer_screen', {
          details: {},
          wpid: this.d.peers.linkedDisplay(),
        });
      }
    } catch (error) {
      this.d.log(error, '_sendSocketMessage');
    }
  }

  /** Only the linked peer ends the step: on a display its point of sale, on a point of sale its display. */
  private onMessage(m: MesSocket): void {
    const peer = this.d.peers.isCustomerDisplay() ? this.d.peers.linkedPos() : this.d.peers.linkedDisplay();
    if (!peer || m.from_wpid !== peer) return;
    // The customer's done message counts on both sides, the waiter's only on the customer side, so
    // a point of sale showing its own screen ignores WAITER_SCREEN_DONE.
    if (
      m.data.includes(CUSTOMER_SCREEN_DONE) ||
      (m.data.includes(WAITER_SCREEN_DONE) && this.onCustomerSide)
    ) {
      this.peerFinished = true;
      this.add(new DiscountClients$StopSelecting(true));
    }
  }

  override async close(): Promise<void> {
    // Comes first so that no late message adds an event to a closing bloc.
    this.unsubscribe();
    await super.close();
  }
}
