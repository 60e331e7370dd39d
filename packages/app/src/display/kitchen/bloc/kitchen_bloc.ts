/*
 * Keeps the kitchen screen's orders in progress and orders done, and turns timer ticks, socket
 * notices and cooks' taps into events. A load replaces both lists, while a status change swaps one
 * order in place and sorts it into the right list without a reload. Sort changes and recalls queue
 * a fresh load once their own work is done. Every handler runs inside guard, so a failure ends up
 * in the state's error with the lists kept.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { KitchenCookingStatus } from '../../../data/models/kitchen_cooking_status';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { concurrent, droppable, queueLatest } from '../../../platform/bloc/transformers';
import { SortType } from '../../order_list/data/order_list_query';
import type { KitchenRepositoryImpl } from '../data/kitchen_repository';
import type { KdsSettings, KitchenOrder, KitchenOrderItem } from '../models/kitchen_order';

export class Kitchen$Fetch {
  constructor(readonly showLoading: boolean) {}
  toString() {
    return `Kitchen$Fetch(showLoading: ${this.showLoading})`;
  }
}
export class Kitchen$ChangeSortType {
  constructor(readonly sortType: SortType) {}
  toString() {
    return `Kitchen$ChangeSortType(sortType: ${this.sortType})`;
  }
}
export class Kitchen$ChangeOrderItemStatus {
  constructor(
    readonly order: KitchenOrder,
    readonly item: KitchenOrderItem,
  ) {}
  toString() {
    return `Kitchen$ChangeOrderItemStatus(order: ${this.order.id}, item: ${this.item.id})`;
  }
}
export class Kitchen$ChangeOrderStatus {
  constructor(
    readonly order: KitchenOrder,
    readonly status: KitchenCookingStatus,
  ) {}
  toString() {
    return `Kitchen$ChangeOrderStatus(order: ${this.order.id}, status: ${this.status})`;
  }
}
export class Kitchen$ReturnOrder {
  constructor(readonly order: KitchenOrder) {}
  toString() {
    return `Kitchen$ReturnOrder(order: ${this.order.id})`;
  }
}
export type KitchenEvent =
  | Kitchen$Fetch
  | Kitchen$ChangeSortType
  | Kitchen$ChangeOrderItemStatus
  | Kitchen$ChangeOrderStatus
  | Kitchen$ReturnOrder;

/**
 * The first state is already loading with empty lists, so a screen opens on its spinner before any
 * event has run.
 */
export class KitchenState {
  constructor(
    readonly isLoading = true,
    readonly ordersInProgress: readonly KitchenOrder[] = [],
    readonly ordersDone: readonly KitchenOrder[] = [],
    readonly sortType: SortType = SortType.descending,
    readonly kitchenSettings: KdsSettings = {},
    readonly error: unknown = undefined,
  ) {}

  /**
   * An omitted field keeps its value, except error: a copy that does not pass one clears it. After
   * setError, both loading and success therefore remove the old error.
   */
  copyWith(c: Partial<Omit<KitchenState, 'copyWith' | 'loading' | 'success' | 'setError' | 'equals'>>) {
    return new KitchenState(
      c.isLoading ?? this.isLoading,
      c.ordersInProgress ?? this.ordersInProgress,
      c.ordersDone ?? this.ordersDone,
      c.sortType ?? this.sortType,
      c.kitchenSettings ?? this.kitchenSettings,
      c.error,
    );
  }

  loading(): KitchenState {
    return this.copyWith({ isLoading: true });
  }

  /**
   * Leaving out settings keeps those held, which updateLocally relies on. The done list comes
   * first in the arguments, the reverse of the constructor's order.
   */
  success(done: readonly KitchenOrder[], progress: readonly KitchenOrder[], settings?: KdsSettings) {
    return this.copyWith({
      isLoading: false,
      ordersDone: done,
      ordersInProgress: progress,
      kitchenSettings: settings,
    });
  }

  setError(error: unknown): KitchenState {
    return this.copyWith({ isLoading: false, error });
  }
}

/**
 * Both listen and every return a function that stops them, and the bloc calls these on close. A
 * null socket leaves the timer as the source of automatic loads.
 */
export interface KitchenBlocEnv {
  socket: { listen(listener: (message: MesSocket) => void): () => void } | null;
  every(ms: number, run: () => void): () => void;
  currentPath(): string;
  playSound(name: string): void;
}

const KITCHEN_PATH = '/app/main/kds';

/** The two order lists of one kitchen screen and the cooks' status changes. */
export class KitchenBloc extends Bloc<KitchenEvent, KitchenState> {
  private readonly stopTimer: () => void;
  private readonly stopSocket: () => void;

  constructor(
    private readonly repository: Pick<
      KitchenRepositoryImpl,
      'load' | 'changeOrderStatus' | 'changeOrderItemStatus' | 'returnOrder' | 'dispose'
    >,
    private readonly env: KitchenBlocEnv,
  ) {
    super(new KitchenState());
    this.stopTimer = env.every(30_000, () => {
      if (!this.isClosed) this.add(new Kitchen$Fetch(false));
    });
    this.stopSocket =
      env.socket?.listen((message) => {
        if (this.isClosed) return;
        // Other notices are ignored; "t_order" alone, for instance, starts no load.
        if (message.data.includes('d_order') || message.data.includes('t_order_cookingtime')) {
          this.add(new Kitchen$Fetch(false));
        }
      }) ?? (() => {});
    // A change announced during a load may have missed it: load once more after it, not per event.
    this.on(
      Kitchen$Fetch,
      (e, emit) => this.guard('_onOrdersFetch', emit, () => this.onFetch(e, emit)),
      queueLatest,
    );
    // The async wrapper gives guard the promise it expects from the synchronous onSort.
    this.on(
      Kitchen$ChangeSortType,
      (e, emit) => this.guard('_sortTypeChanged', emit, async () => this.onSort(e, emit)),
      concurrent,
    );
    // A tap that arrives while an earlier line change is still being written is dropped, so a
    // quick double tap does not move the line two steps.
    this.on(
      Kitchen$ChangeOrderItemStatus,
      (e, emit) => this.guard('_changeOrderItemStatus', emit, () => this.onItemStatus(e, emit)),
      droppable,
    );
    this.on(
      Kitchen$ChangeOrderStatus,
      (e, emit) => this.guard('_changeOrderStatus', emit, () => this.onOrderStatus(e, emit)),
      droppable,
    );
    this.on(
      Kitchen$ReturnOrder,
      (e, emit) => this.guard('_returnOrder', emit, () => this.onReturn(e)),
      droppable,
    );
  }

  /**
   * Turns a throw from a handler into an error state. Logging is not awaited, so the handler ends
   * without waiting for it.
   */
  private async guard(method: string, emit: Emitter<KitchenState>, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      emit(this.state.setError(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'KitchenBloc', method);
    }
  }

  private async onFetch(e: Kitchen$Fetch, emit: Emitter<KitchenState>): Promise<void> {
    if (e.showLoading) emit(this.state.loading());
    // Reads the sort order from the state at the time the load starts, not from the event.
    const r = await this.repository.load(this.state.sortType);
    // Must come before the emit below, because playSound compares the new orders with those still
    // in the state. After the emit the two would be the same and nothing would sound.
    if (this.env.currentPath() === KITCHEN_PATH && r.kitchenSettings.is_play_sound === '1') {
      this.playSound(r.ordersInProgress, r.kitchenSettings);
    }
    emit(this.state.success(r.ordersDone, r.ordersInProgress, r.kitchenSettings));
  }

  /**
   * Plays the sound the settings just loaded name, when an order waits that did not before (even as
   * another went done in the same load) or a known order changed its lines or their priorities.
   */
  private playSound(progress: readonly KitchenOrder[], settings: KdsSettings): void {
    const old = this.state.ordersInProgress;
    const changed = progress.some((order) => {
      const before = old.find((o) => o.id === order.id);
      if (!before) return true;
      if (before.items.length !== order.items.length) return true;
      return order.items.some((line) => {
        const was = before.items.find((l) => l.id === line.id);
        // A line id not held before leaves was undefined and does not count as a priority change;
        // added or removed lines are caught by the length check above.
        return was !== undefined && was.printPriority !== line.printPriority;
      });
    });
    if (changed) this.env.playSound(settings.new_order_sound ?? 'notification1');
  }

  private onSort(e: Kitchen$ChangeSortType, emit: Emitter<KitchenState>): void {
    // Emitted before the load is queued, so that load picks up the new order from the state.
    emit(this.state.copyWith({ sortType: e.sortType }));
    this.add(new Kitchen$Fetch(true));
  }

  private async onOrderStatus(e: Kitchen$ChangeOrderStatus, emit: Emitter<KitchenState>): Promise<void> {
    if (!this.state.ordersInProgress.some((o) => o.id === e.order.id)) {
      console.debug(`Order ${e.order.id} not found in progress orders`);
      return;
    }
    this.updateLocally(await this.repository.changeOrderStatus(e.order, e.status), emit);
  }

  private async onItemStatus(e: Kitchen$ChangeOrderItemStatus, emit: Emitter<KitchenState>): Promise<void> {
    // The event carries the order as it was when tapped. Looking it up by id in the current state
    // drops taps on orders that have since left the list.
    const order = this.state.ordersInProgress.find((o) => o.id === e.order.id);
    if (!order) {
      console.debug(`Order ${e.order.id} not found in progress orders`);
      return;
    }
    if (!order.items.some((i) => i.id === e.item.id)) {
      console.debug(`Item ${e.item.id} not found in order ${e.order.id}`);
      return;
    }
    this.updateLocally(await this.repository.changeOrderItemStatus(e.item, e.order), emit);
  }

  private async onReturn(e: Kitchen$ReturnOrder): Promise<void> {
    if (!this.state.ordersDone.some((o) => o.id === e.order.id)) {
      console.debug(`Order ${e.order.id} not found in done orders`);
      return;
    }
    // The rows are written before the reload is queued; the reload then moves the order between
    // the lists, so nothing is changed locally.
    await this.repository.returnOrder(e.order);
    this.add(new Kitchen$Fetch(true));
  }

  /**
   * Joins both lists, swaps the order in by id and splits them again on status code 3. With done
   * [7] and in progress [1, 2], order 1 returned with code 3 gives done [7, 1] and in progress
   * [2].
   */
  private updateLocally(order: KitchenOrder, emit: Emitter<KitchenState>): void {
    const all = [...this.state.ordersDone, ...this.state.ordersInProgress];
    const at = all.findIndex((o) => o.id === order.id);
    if (at < 0) {
      console.debug(`Order ${order.id} not found in progress orders for item update`);
      return;
    }
    all[at] = order;
    emit(
      this.state.success(
        all.filter((o) => o.status.code === 3),
        all.filter((o) => o.status.code !== 3),
      ),
    );
  }

  override async close(): Promise<void> {
    this.repository.dispose();
    // Ticks or notices that still arrive are ignored through the isClosed checks in the
    // constructor.
    this.stopTimer();
    this.stopSocket();
    await super.close();
  }
}
