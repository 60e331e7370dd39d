/*
 * Keeps the state of the order ready board up to date. A timer and, when there is one, a socket
 * subscription both add the same fetch event, whose handler asks the repository for the two order
 * lists and emits a success or an error state. Events are handled one after another, so a fetch
 * builds on the state left by the one before. Closing stops both sources first.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { sequential } from '../../../platform/bloc/transformers';
import type { OrderReadyOrderModel } from '../data/order_ready_model';
import type { OrderReadyRepositoryImpl } from '../data/order_ready_repository';

export class OrderReady$Fetch {
  toString() {
    return 'OrderReady$Fetch';
  }
}

/**
 * Both lists are part of every state, so a listener can draw the board without checking which
 * state it has.
 */
export abstract class OrderReadyState {
  constructor(
    readonly inProgress: readonly OrderReadyOrderModel[],
    readonly ready: readonly OrderReadyOrderModel[],
  ) {}
}
export class OrderReadyState$Initial extends OrderReadyState {
  constructor() {
    super([], []);
  }
  override toString() {
    return 'OrderReadyState$Initial';
  }
}
export class OrderReadyState$Success extends OrderReadyState {
  override toString() {
    return 'OrderReadyState$Success';
  }
}
export class OrderReadyState$Error extends OrderReadyState {
  constructor(
    inProgress: readonly OrderReadyOrderModel[],
    ready: readonly OrderReadyOrderModel[],
    readonly error: unknown,
  ) {
    super(inProgress, ready);
  }
  override toString() {
    return 'OrderReadyState$Error';
  }
}

export interface OrderReadyBlocEnv {
  /**
   * When null, the board relies on the timer alone. The function returned by listen ends the
   * subscription.
   */
  socket: { listen(listener: (message: MesSocket) => void): () => void } | null;
  /**
   * Returns the function that stops the repetition; close depends on it.
   */
  every(ms: number, run: () => void): () => void;
}

/** Fetches the board every 30 seconds and on each change of orders or cooking statuses. */
export class OrderReadyBloc extends Bloc<OrderReady$Fetch, OrderReadyState> {
  private readonly _timer: () => void;
  private readonly _subscription: () => void;

  constructor(
    private readonly repository: Pick<OrderReadyRepositoryImpl, 'fetchOrders'>,
    env: OrderReadyBlocEnv,
  ) {
    super(new OrderReadyState$Initial());
    this._timer = env.every(30_000, () => this.add(new OrderReady$Fetch()));
    this._subscription =
      env.socket?.listen((m) => {
        if (m.data.includes('d_order') || m.data.includes('t_order_cookingtime'))
          this.add(new OrderReady$Fetch());
      }) ?? (() => {});
    this.on(OrderReady$Fetch, (_e, emit) => this._fetchData(emit), sequential);
  }

  private async _fetchData(emit: Emitter<OrderReadyState>): Promise<void> {
    try {
      const r = await this.repository.fetchOrders();
      emit(new OrderReadyState$Success(r.inProgress, r.ready));
    } catch (error) {
      // The lists of the current state are carried over, so a failed fetch leaves the last known
      // orders on the board.
      emit(new OrderReadyState$Error(this.state.inProgress, this.state.ready, error));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderReadyBloc', '_fetchData', {
        disableDialog: true,
      });
    }
  }

  override async close(): Promise<void> {
    // Both sources stop before the bloc closes, so that neither adds an event to a closed bloc.
    this._timer();
    this._subscription();
    await super.close();
  }
}
