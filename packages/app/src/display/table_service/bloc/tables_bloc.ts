/*
 * Keeps the state of the tables screen: it reads rooms, tables and orders, and carries out moves,
 * notes, sorting and room changes. Fetch events, socket notices and a 30-second timer all lead to
 * a full read, and several reads may overlap. Each read takes a number when it begins, and its
 * tables are shown unless a later-numbered read was shown first. Handlers run inside a guard that
 * turns a thrown error into an error state and a log entry. Actions that change data finish by
 * adding a new fetch instead of editing the shown tables.
 */
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { AOrder } from '../../../data/models/a_order';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { compareEntries, groupOf, isMerged } from './table_grouping';
import { readTables, TablesConditionException } from './tables_read';
import type { TablesServices } from './tables_services';
import {
  SortType,
  Tables$ChangeSorting,
  Tables$ChangesSubEmitted,
  Tables$ChangeTabIndex,
  Tables$ChangeTable,
  Tables$ChangeTableNote,
  Tables$Fetch,
  type TablesEvent,
  TablesState,
} from './tables_state';

/**
 * Compared with the current route name; notices and timer ticks lead to a read while the two
 * match.
 */
export const TABLES_ROUTE = 'TablesRoute';
const REFRESH_MS = 30_000;

/** Sum of the payments, each partial sum rounded to the configured decimals. */
export function paymentsSum(order: AOrder): number {
  let sum = 0;
  // Callers compare the result with 0 exactly. In plain numbers 0.1 + 0.2 - 0.3 leaves about
  // 5.6e-17, so an order whose payments cancel out could still look paid. A missing sum counts as
  // 0.
  for (const p of order.tOrderPriceTypes) sum = DecimalExtension.correct(sum + (p.sum ?? 0));
  return sum;
}

/**
 * Takes the id of the first updated order and ignores further ones: { update: [{ id: 10 }] } gives
 * "10". An absent or empty list, a blank id or the text "null" gives null, and the refresh then
 * runs without the closed-order check.
 */
function orderIdOfNotice(message: MesSocket): string | null {
  const changes = message.details?.d_order as { update?: unknown } | undefined;
  if (!changes || typeof changes !== 'object' || !Array.isArray(changes.update)) return null;
  const first = changes.update[0] as { id?: unknown } | undefined;
  const id = first?.id === undefined || first.id === null ? '' : String(first.id).trim();
  return id === '' || id === 'null' ? null : id;
}

/** The rooms and tables with the shift's open table orders; refreshes while the tables screen is on top. */
export class TablesBloc extends Bloc<TablesEvent, TablesState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly unsubscribe: () => void;
  // The reads asked for and not yet in, reloads about to be asked for among them.
  private reads: Promise<unknown> = Promise.resolve();
  /** Reads run side by side: each is numbered as it begins, so an older one never hides a newer one's tables. */
  private readsBegun = 0;
  /**
   * The highest read number shown so far. It starts at 0, so read 1 may show its tables.
   */
  private readShown = 0;
  /** Rooms the person picked; a load that ran meanwhile keeps that pick. */
  private roomPicks = 0;

  constructor(private readonly s: TablesServices) {
    super(new TablesState());
    // Handlers of different events run side by side; the later emission wins.
    this.on(Tables$Fetch, (e, emit) => this.awaitRead(this.guard('_load', emit, () => this.load(e, emit))));
    this.on(Tables$ChangesSubEmitted, (e, emit) =>
      this.guard('_changeSub', emit, () => this.changeSub(e, emit)),
    );
    this.on(Tables$ChangeTable, (e, emit) => this.guard('_changeTable', emit, () => this.changeTable(e)));
    this.on(Tables$ChangeTableNote, (e, emit) =>
      this.guard('_changeTableNote', emit, () => this.changeTableNote(e, emit)),
    );
    this.on(Tables$ChangeTabIndex, (e, emit) =>
      this.guard('_changeTabIndex', emit, () => this.changeTabIndex(e, emit)),
    );
    this.on(Tables$ChangeSorting, (e, emit) =>
      this.guard('_changeSorting', emit, async () => this.changeSorting(e, emit)),
    );
    this.unsubscribe = s.socket.listen((m) => this.onNotice(m));
  }

  /** Counts `read` among the reads a tap waits for; answers it. */
  awaitRead<T>(read: Promise<T>): Promise<T> {
    const before = this.reads;
    // Chains the earlier reads, so this one promise stands for them all. Failures are swallowed in
    // the chain so that a failed read does not block a tap, while the caller still gets the
    // original promise with its rejection.
    this.reads = Promise.all([before, read.catch(() => {})]);
    return read;
  }

  /**
   * Resolves once every read asked for so far has come in, reads asked for meanwhile too: a table
   * shown from an earlier read may have an order since.
   */
  async whenRead(): Promise<void> {
    let reads = this.reads;
    for (;;) {
      await reads;
      // awaitRead puts a new promise into the field each time, so an unchanged reference means
      // that no read joined during the wait.
      if (reads === this.reads) return;
      reads = this.reads;
    }
  }

  /** The whole order as the server has it now, or none. */
  storedOrder(id: string): Promise<AOrder | null> {
    return this.s.order(id);
  }

  onTimerAction(): void {
    if (!this.isClosed) this.add(new Tables$ChangesSubEmitted());
  }

  /**
   * The timer and the subscription go first, so neither can add an event once the bloc is closed.
   */
  override async close(): Promise<void> {
    this.stopTimer();
    this.unsubscribe();
    await super.close();
  }

  private onNotice(message: MesSocket): void {
    if (this.isClosed || this.s.currentRouteName() !== TABLES_ROUTE) return;
    if (!message.data.includes('d_order') && !message.data.includes('s_objects')) return;
    this.add(new Tables$ChangesSubEmitted(orderIdOfNotice(message)));
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async guard(method: string, emit: Emitter<TablesState>, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      // The error is shown before logging is awaited, so a slow log does not delay it. Since the
      // error is caught here, a failed load still ends normally for those waiting on it.
      emit(this.state.setError(error));
      await this.s.logRuntime(error, method);
    }
  }

  /**
   * The picture belongs to a room and is looked up by the locationid of its first table. An index
   * without a room gives null and asks for nothing.
   */
  private async backgroundFor(
    rooms: Map<string, SObjectWithOrderId[]>,
    index: number,
  ): Promise<string | null> {
    const first = [...rooms.values()][index]?.[0];
    if (!first) return null;
    return this.s.settingValue(`app.image_background.location.${first.locationid}`);
  }

  private async load(e: Tables$Fetch, emit: Emitter<TablesState>): Promise<void> {
    // The number and the pick count are taken before the first await, so they mark when this load
    // began, not when its answers came in.
    const read = ++this.readsBegun;
    const picks = this.roomPicks;
    emit(this.state.loading());
    // Restarting the timer counts the 30 seconds from the latest load and leaves one interval
    // running. It happens before the read, so refreshing goes on even if this load fails.
    this.stopTimer();
    this.timer = setInterval(() => this.onTimerAction(), REFRESH_MS);
    const loaded = await readTables(this.s);
    const rooms = loaded.locationNameTableMap;
    // A given index is taken as it is. Otherwise the current tab stays while it fits: tab 5 with 2
    // rooms fails 5 <= 1 and becomes 0.
    const tabIndex =
      e.options.locationIndex ?? (this.state.tabIndex <= rooms.size - 1 ? this.state.tabIndex : 0);
    const background = await this.backgroundFor(rooms, tabIndex);
    const isTransferOrder = e.options.isTransferOrder ?? this.state.isTransferOrder;
    const isMergeTables = e.options.isMergeTables ?? this.state.isMergeTables;
    if (!this.mayShow(read)) {
      // Newer tables are shown already; only the mode this fetch asked for still holds.
      emit(
        this.state.copyWith({ isTransferOrder, isMergeTables, backgroundImage: this.state.backgroundImage }),
      );
      return;
    }
    // A room picked while this load ran stands, with the picture its pick brought.
    const picked = this.roomPicks !== picks;
    emit(
      this.state.success(picked ? this.state.backgroundImage : background, {
        currentEmployee: this.s.currentEmployee(),
        areasSize: loaded.areasSize,
        miscObjects: loaded.miscObjects,
        employees: loaded.employees,
        locationNameTableMap: rooms,
        roomsRead: true,
        sAutomatedPoint: loaded.point,
        isTransferOrder,
        isMergeTables,
        tabIndex: picked ? this.state.tabIndex : tabIndex,
        tableOrdersMap: loaded.tableOrdersMap,
      }),
    );
  }

  /** Whether the read numbered `read` may show its tables: no read begun after it has shown its own. */
  private mayShow(read: number): boolean {
    // After read 3 has been shown, read 2 gets false. A true answer also records the number, so
    // ask once the data is in and right before showing it; a read that fails earlier then holds
    // back no other.
    if (read < this.readShown) return false;
    this.readShown = read;
    return true;
  }

  /**
   * Refreshes without the loading state and leaves tab, picture and modes alone. Away from the
   * tables screen it stops the timer instead, and the next fetch starts it again.
   */
  private async changeSub(e: Tables$ChangesSubEmitted, emit: Emitter<TablesState>): Promise<void> {
    if (this.s.currentRouteName() !== TABLES_ROUTE) {
      this.stopTimer();
      return;
    }
    const read = ++this.readsBegun;
    // Runs before the tables are read, so that the read begins after the group of a closed order
    // has been released.
    if (e.orderId !== null) await this.checkForCloseOrder(e.orderId);
    const loaded = await readTables(this.s);
    if (!this.mayShow(read)) return;
    emit(
      this.state.success(this.state.backgroundImage, {
        currentEmployee: this.s.currentEmployee(),
        areasSize: loaded.areasSize,
        miscObjects: loaded.miscObjects,
        locationNameTableMap: loaded.locationNameTableMap,
        roomsRead: true,
        sAutomatedPoint: loaded.point,
      }),
    );
  }

  private async checkForCloseOrder(orderId: string): Promise<void> {
    const order = await this.s.order(orderId);
    // An unknown order ends here too, because undefined is not "1".
    if (order?.dOrder.closed !== '1' || order.dOrder.objectid === '') return;
    const tables = await this.s.tables();
    const table = tables.find((t) => t.id === order.dOrder.objectid);
    if (!table || !isMerged(table)) return;
    await this.unmergeGroup(tables, table, false);
  }

  /**
   * Members are found by their shared parentid, so the list must have been read before the group
   * was released. The sync waits until every row is written.
   */
  private async unmergeGroup(
    tables: readonly SObjectWithOrderId[],
    table: SObjectWithOrderId,
    sync: boolean,
  ): Promise<void> {
    for (const member of groupOf(tables, table)) {
      await this.s.updateRow({ parentid: '0' }, member.id ?? '', 's_objects');
    }
    if (sync) await this.s.syncTables();
  }

  private changeSorting(e: Tables$ChangeSorting, emit: Emitter<TablesState>): void {
    // An event may carry the direction, the key or both; the part left out keeps its current
    // value.
    if (e.sortType === null && e.sortingTables === null) return;
    const direction = e.sortType ?? this.state.selectedSort;
    const key = e.sortingTables ?? this.state.selectedOrderType;
    const rooms = this.state.locationNameTableMap;
    const barName = this.s.texts().barAndMore;
    if (rooms.has(barName)) {
      const list = rooms.get(barName) ?? [];
      // The comparison rises by nature, so -1 turns it round for any other direction. Equal
      // entries stay 0 and keep their order.
      const sign = direction === SortType.ascending ? 1 : -1;
      list.sort((a, b) => sign * compareEntries(a, b, key));
      rooms.set(barName, list);
    }
    emit(
      this.state.copyWith({ selectedSort: direction, selectedOrderType: key, locationNameTableMap: rooms }),
    );
  }

  private async changeTabIndex(e: Tables$ChangeTabIndex, emit: Emitter<TablesState>): Promise<void> {
    const rooms = this.state.locationNameTableMap;
    const inRange = e.index >= 0 && e.index < rooms.size;
    const background = inRange ? await this.backgroundFor(rooms, e.index) : null;
    // Counted after the picture has arrived and directly before the emission. If it were counted
    // earlier, a load ending in between would see a pick and keep the tab from before it.
    this.roomPicks++;
    emit(this.state.success(background, { tabIndex: e.index }));
  }

  private async changeTableNote(e: Tables$ChangeTableNote, emit: Emitter<TablesState>): Promise<void> {
    emit(this.state.loading());
    await this.s.updateRow({ note: e.newName }, e.tableId, 's_objects');
    await this.s.syncTables();
    // The loading state set above lasts until this fetch shows its result.
    this.add(new Tables$Fetch());
  }

  private async changeTable(e: Tables$ChangeTable): Promise<void> {
    const { fromTable, toTable } = e;
    const sourceId = fromTable.orderId;
    if (sourceId === null || sourceId === '' || sourceId === 'null') {
      throw new TablesConditionException(`Table ${fromTable.name} has no order to move`);
    }
    // The order is read afresh, because a payment may have been added since the table was shown.
    const source = await this.s.order(sourceId);
    if (source && paymentsSum(source) !== 0) {
      this.s.snack(e.context, this.s.texts().movePayments, 5);
      return;
    }
    const targetId = toTable.orderId;
    // No order on the target means a plain move to that table; otherwise the moved order is merged
    // into the one there.
    if (targetId === null || targetId === '' || targetId === 'null') {
      await this.s.moveOrder(sourceId, toTable.id ?? '');
    } else {
      const target = await this.s.order(targetId);
      if (source && target) await this.s.mergeOrders(source, target);
    }
    await this.s.journalChangeTable(`From: ${fromTable.name} to: ${toTable.name}`, sourceId);
    // The group is released after the order has moved, so a failed move leaves the tables merged.
    if (isMerged(fromTable)) await this.unmergeGroup(await this.s.tables(), fromTable, true);
    // The reload is queued, not awaited, so the transfer is reported before the new tables are in.
    this.add(new Tables$Fetch());
    this.s.transferCompleted();
  }
}
