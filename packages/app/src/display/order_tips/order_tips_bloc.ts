/*
 * Runs the tip step for one payment as a chain of states. Load reads the payment and its presets
 * into Loaded, Continue carries the choice into Pay, and Save writes it and ends in Success. A
 * message from the linked device can end the step too: onMessage turns it into an event, and the
 * order is then read again instead of saved. An error while loading, saving or rereading ends in
 * Failure. The bloc listens to the peer from its construction, so its owner has to close it.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { AOrder } from '../../data/models/a_order';
import type { DOrder } from '../../data/models/d_order';
import { STip } from '../../data/models/s_tip';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { MesSocket } from '../../data/source_interfaces/socket_data';
import { CustomerScreenKind, FROM_CUSTOMER_SCREEN } from '../../data/sources/socket/customer_screen_protocol';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { droppable } from '../../platform/bloc/transformers';
import type { OrderTipsRepositoryImpl } from './order_tips_repository';

export abstract class OrderTipsEvent {}

export class OrderTips$Load extends OrderTipsEvent {}

/** The linked peer saved the tip. */
export class OrderTips$CustomerScreenSelected extends OrderTipsEvent {}

export class OrderTips$ContinueTapped extends OrderTipsEvent {
  constructor(
    readonly signature: Uint8Array | null,
    readonly selectedTipId: string | null,
    readonly tipsAmount: number,
  ) {
    super();
  }
}

/**
 * Carries all that is to be written, so the saved tip may differ from the one shown in Pay.
 */
export class OrderTips$Save extends OrderTipsEvent {
  constructor(
    readonly a: { dOrder: DOrder; tips: number; tipId: string | null; paymentData: string | null },
  ) {
    super();
  }
}

export abstract class OrderTipsState {}
export class OrderTipsState$Initial extends OrderTipsState {}
export class OrderTipsState$Loading extends OrderTipsState {
  constructor(readonly message: string) {
    super();
  }
}

export interface OrderTipsLoaded {
  /**
   * Null while no tip is chosen; otherwise the id of an entry in tips.
   */
  selectedTipId: string | null;
  tips: readonly STip[];
  payment: TOrderPriceType;
  /**
   * The payment's sum, or 0 where it has none; preset percentages are applied to it, so 15 % of 50
   * is 7.5.
   */
  paymentAmount: number;
  hasSignature: boolean;
  order: AOrder;
}

export class OrderTipsState$Loaded extends OrderTipsState {
  constructor(readonly f: OrderTipsLoaded) {
    super();
  }
}

export class OrderTipsState$Pay extends OrderTipsState {
  constructor(
    readonly f: OrderTipsLoaded,
    readonly signature: Uint8Array | null,
    readonly tipsAmount: number,
  ) {
    super();
  }
}

export class OrderTipsState$Success extends OrderTipsState {
  constructor(readonly order: AOrder) {
    super();
  }
}

/** The other device of the pairing saved the tip; the order as it now stands. */
export class OrderTipsState$CustomerScreenDone extends OrderTipsState {
  constructor(readonly order: AOrder) {
    super();
  }
}

export class OrderTipsState$Failure extends OrderTipsState {
  constructor(readonly error: unknown) {
    super();
  }
}

export interface OrderTipsBlocDeps {
  repository: OrderTipsRepositoryImpl;
  dOrderId: string;
  tOrderPriceTypeId: string;
  /**
   * Asked at save time, unlike the two payment ids, which are fixed for the life of the bloc.
   */
  orderoutId(): string;
  uniqueId(): string;
  noTipsName: string;
  customTipName: string;
  /** The device a card payment was taken on, read from its stored answer. */
  deviceIdByPaymentData(data: string): string;
  /** Tells the linked display that the tip step is over; never waited for. */
  announceSaved(): void;
  /** The bus and the pairing: a display and its point of sale both run this step. */
  peer: {
    listen(listener: (message: MesSocket) => void): () => void;
    isCustomerDisplay(): boolean;
    linkedDisplay(): string;
    linkedPos(): string;
  };
}

/**
 * Sent by the point of sale to its display, which recognises by it that the waiter has saved.
 */
export const WAITER_PRINT_CHOOSING = 'waiter_screen_print_choosing';

const tag = 'OrderTipsBloc';

/** One payment's tip: presets, the chosen amount, and its saving. */
export class OrderTipsBloc extends Bloc<OrderTipsEvent, OrderTipsState> {
  private readonly unsubscribe: () => void;

  constructor(private readonly d: OrderTipsBlocDeps) {
    super(new OrderTipsState$Initial());
    // Registered once on the base class, so all kinds of event share one droppable queue: while
    // one is being handled, a further one is dropped. A second tap on Save during a running save
    // therefore does not write twice.
    this.on(OrderTipsEvent, (event, emit) => this.dispatch(event, emit), droppable);
    this.unsubscribe = d.peer.listen((m) => this.onMessage(m));
  }

  /** Only the linked peer ends the step here: on a display its point of sale, on a point of sale its display. */
  private onMessage(m: MesSocket): void {
    const p = this.d.peer;
    const display = p.isCustomerDisplay();
    const peer = display ? p.linkedPos() : p.linkedDisplay();
    // Without a linked peer no message ends the step. With one, the sender must match: a point of
    // sale linked to display 31 ignores the same notice from 32.
    if (!peer || m.from_wpid !== peer) return;
    // The two directions are told apart differently. A display looks for the waiter's kind in the
    // data alone; a point of sale also requires the customer screen's status, so a notice from 31
    // with "for_customer_screen" does not count.
    const done = display
      ? m.data.includes(WAITER_PRINT_CHOOSING)
      : m.status === FROM_CUSTOMER_SCREEN && m.data.includes(CustomerScreenKind.printChoosing);
    // A message may still arrive while the bloc is closing, and no event may be added to it then.
    if (done && !this.isClosed) this.add(new OrderTips$CustomerScreenSelected());
  }

  /**
   * Unsubscribes before waiting for the base class, so that no new message comes in during the
   * shutdown.
   */
  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  private async dispatch(event: OrderTipsEvent, emit: Emitter<OrderTipsState>): Promise<void> {
    if (event instanceof OrderTips$Load) return this.load(emit);
    if (event instanceof OrderTips$ContinueTapped) {
      const s = this.state;
      // Pay is accepted as well as Loaded, so the customer can go back and continue with another
      // tip. In the remaining states there is no loaded data to carry over, and the tap is
      // ignored.
      if (s instanceof OrderTipsState$Loaded || s instanceof OrderTipsState$Pay)
        emit(
          new OrderTipsState$Pay(
            { ...s.f, selectedTipId: event.selectedTipId },
            event.signature,
            event.tipsAmount,
          ),
        );
      return;
    }
    if (event instanceof OrderTips$Save) return this.save(event, emit);
    if (event instanceof OrderTips$CustomerScreenSelected) return this.peerSaved(emit);
  }

  /**
   * Writes nothing: the peer has saved, and this side just fetches the order that now holds the
   * tip.
   */
  private async peerSaved(emit: Emitter<OrderTipsState>): Promise<void> {
    try {
      emit(new OrderTipsState$CustomerScreenDone(await this.d.repository.loadOrder(this.d.dOrderId)));
    } catch (error) {
      // Logging is not waited for, so the Failure below is emitted without delay.
      void ExceptionUtils.logRuntime(error, stackOf(error), tag, '_onCustomerScreenSelected');
      emit(new OrderTipsState$Failure(error));
    }
  }

  private async load(emit: Emitter<OrderTipsState>): Promise<void> {
    try {
      const data = await this.d.repository.loadTips(this.d.dOrderId, this.d.tOrderPriceTypeId);
      // Without stored presets the customer still gets two choices, no tip at 0 % and a custom
      // amount. The -1 is a marker, not a percentage, and must not be used in a calculation. Both
      // get generated ids, as there is no stored row to take one from.
      const tips =
        data.tips.length > 0
          ? data.tips
          : [
              new STip(this.d.uniqueId(), this.d.noTipsName, { percent: 0 }),
              new STip(this.d.uniqueId(), this.d.customTipName, { percent: -1 }),
            ];
      emit(
        new OrderTipsState$Loaded({
          selectedTipId: data.selectedTip?.id ?? null,
          tips,
          payment: data.payment,
          paymentAmount: data.payment.sum ?? 0,
          hasSignature: data.hasSignature,
          order: data.order,
        }),
      );
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), tag, '_onOrderTipsOpen');
      emit(new OrderTipsState$Failure(error));
    }
  }

  private async save(event: OrderTips$Save, emit: Emitter<OrderTipsState>): Promise<void> {
    // Leaves Loaded and Pay behind before the first wait, so the step no longer counts as open for
    // a choice.
    emit(new OrderTipsState$Loading('OrderTipsBloc._onOrderTipsSave'));
    try {
      const { paymentData } = event.a;
      // Bears the id of the existing payment but just the tip fields, the payment data and the
      // device. The sum and the rest stay unset, so that saving a tip does not rewrite the
      // payment's amount. Missing payment data is looked up as an empty JSON object.
      const row = new TOrderPriceType(this.d.tOrderPriceTypeId, {
        tipId: event.a.tipId,
        tipAmount: event.a.tips,
        paymentData,
        paymentDeviceId: this.d.deviceIdByPaymentData(paymentData ?? '{}'),
      });
      // The order of the next steps matters: the linked display is told after the save has gone
      // through. If the save fails, control jumps to the catch, the display hears nothing and the
      // state becomes Failure.
      const order = await this.d.repository.onSaveOrder(event.a.dOrder, this.d.orderoutId(), row);
      this.d.announceSaved();
      emit(new OrderTipsState$Success(order));
    } catch (error) {
      emit(new OrderTipsState$Failure(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), tag, '_onCheckoutTipsConfirm');
    }
  }
}
