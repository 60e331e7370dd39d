/*
 * Keeps the merchant table's rows, filter, sort, visible columns and totals in one state and
 * changes it in answer to events. The events go through a single handler whose transformer delays
 * searches and cancels the earlier run; dispatch then starts a list fetch, a one-row refresh, a
 * delete or a plain column change. Loading and error states carry the rows and settings along, so
 * the table can stay up and the next event builds on them. Totals are computed here from the rows
 * and are present in the idle state alone.
 */
import { InvalidEventMixin } from '../../../base/utils/test_hooks';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { EventTransformer, HandlerRun } from '../../../platform/bloc/transformers';
import { reportFailure } from '../common/report_failure';
import type { MerchantCatalogSort } from './merchant_catalog_sort';
import {
  ActivitySummary,
  countOf,
  MerchantCatalogFilter,
  MerchantStat,
  OwnedMerchant,
  sumOf,
  sumText,
} from './merchant_models';
import type { MerchantRepository } from './merchant_repository';

/** The catalogue table's columns, in declaration order (the name is spelt so). */
export class MerchnatsTableColumn {
  /**
   * Must stay above the columns: static fields are set in order, and each constructor call reads
   * and raises this counter. Declared below them, it would still be undefined and the indexes
   * would be NaN.
   */
  private static count = 0;
  static readonly account = new MerchnatsTableColumn('account');
  static readonly isTest = new MerchnatsTableColumn('isTest');
  static readonly fullName = new MerchnatsTableColumn('fullName');
  static readonly partner = new MerchnatsTableColumn('partner');
  static readonly regDate = new MerchnatsTableColumn('regDate');
  static readonly accountInfo = new MerchnatsTableColumn('accountInfo');
  static readonly activeCount = new MerchnatsTableColumn('activeCount');
  static readonly totalCount = new MerchnatsTableColumn('totalCount');
  static readonly lastOrder = new MerchnatsTableColumn('lastOrder');
  static readonly orderCount24hours = new MerchnatsTableColumn('orderCount24hours');
  static readonly orderCountMonth = new MerchnatsTableColumn('orderCountMonth');
  static readonly orderSum24hours = new MerchnatsTableColumn('orderSum24hours');
  static readonly orderSumMonth = new MerchnatsTableColumn('orderSumMonth');
  static readonly wpActiveCount = new MerchnatsTableColumn('wpActiveCount');
  static readonly wpTotalCount = new MerchnatsTableColumn('wpTotalCount');
  static readonly options = new MerchnatsTableColumn('options');
  /**
   * Collects the instances declared above it, in that order; the filter drops the numeric counter.
   * A column added below this line would be missing here and from defaults.
   */
  static readonly values: readonly MerchnatsTableColumn[] = Object.values(MerchnatsTableColumn).filter(
    (v): v is MerchnatsTableColumn => v instanceof MerchnatsTableColumn,
  );
  /** Every column but the test mark. */
  static readonly defaults: ReadonlySet<MerchnatsTableColumn> = new Set(
    MerchnatsTableColumn.values.filter((c) => c !== MerchnatsTableColumn.isTest),
  );

  readonly index: number;

  private constructor(readonly name: string) {
    this.index = MerchnatsTableColumn.count++;
  }

  toString(): string {
    return `MerchnatsTableColumn.${this.name}`;
  }
}

type Columns = ReadonlySet<MerchnatsTableColumn>;

/**
 * Order does not matter: with equal sizes, finding each column of a in b is enough for the sets to
 * be equal.
 */
const sameColumns = (a: Columns, b: Columns) => a.size === b.size && [...a].every((c) => b.has(c));
/**
 * Two lists match when they hold the same objects in the same order; null matches null alone. Rows
 * are compared by identity, so a refreshed row, being a new object, makes the lists differ.
 */
const sameList = (a: readonly OwnedMerchant[] | null, b: readonly OwnedMerchant[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((m, i) => m === b[i]));

export abstract class MerchantCatalogState {
  abstract readonly content: readonly OwnedMerchant[] | null;
  abstract readonly filter: MerchantCatalogFilter;
  abstract readonly sort: MerchantCatalogSort | null;
  abstract readonly visibleColumns: Columns;
  /**
   * Returns the same kind of state with other columns, so a column change keeps the rows, totals
   * and error as they are.
   */
  abstract withColumns(columns: Columns): MerchantCatalogState;

  equals(other: unknown): boolean {
    if (!(other instanceof MerchantCatalogState) || other.constructor !== this.constructor) return false;
    // Widened so that message, error and totals can be read on kinds that lack them; there both
    // sides are undefined and match. Totals compare by identity, so the idle states of two
    // separate loads differ even when their figures agree.
    const a = this as MerchantCatalogState & Record<string, unknown>;
    const b = other as MerchantCatalogState & Record<string, unknown>;
    return (
      sameList(a.content, b.content) &&
      a.filter === b.filter &&
      a.sort === b.sort &&
      sameColumns(a.visibleColumns, b.visibleColumns) &&
      a.message === b.message &&
      a.error === b.error &&
      a.totals === b.totals
    );
  }
}

export class MerchantCatalogState$Initial extends MerchantCatalogState {
  readonly content = null;
  readonly totals = null;
  constructor(
    readonly filter = new MerchantCatalogFilter(),
    readonly sort: MerchantCatalogSort | null = null,
    readonly visibleColumns: Columns = MerchnatsTableColumn.defaults,
  ) {
    super();
  }

  withColumns(columns: Columns) {
    return new MerchantCatalogState$Initial(this.filter, this.sort, columns);
  }

  override toString() {
    return `MerchantCatalogState.initial(filter: ${this.filter}, sort: ${this.sort})`;
  }
}

export class MerchantCatalogState$Loading extends MerchantCatalogState {
  readonly totals = null;
  constructor(
    readonly content: readonly OwnedMerchant[] | null,
    readonly filter: MerchantCatalogFilter,
    readonly message: string,
    readonly sort: MerchantCatalogSort | null,
    readonly visibleColumns: Columns,
  ) {
    super();
  }

  withColumns(columns: Columns) {
    return new MerchantCatalogState$Loading(this.content, this.filter, this.message, this.sort, columns);
  }

  override toString() {
    return `MerchantCatalogState.loading(message: ${this.message}, content: ${this.content?.length ?? null})`;
  }
}

/**
 * The settled state: rows are non-null and the totals belong to exactly these rows, so a new list
 * needs a new sumStats.
 */
export class MerchantCatalogState$Idle extends MerchantCatalogState {
  constructor(
    readonly content: readonly OwnedMerchant[],
    readonly filter: MerchantCatalogFilter,
    readonly totals: MerchantStat,
    readonly sort: MerchantCatalogSort | null,
    readonly visibleColumns: Columns,
  ) {
    super();
  }

  withColumns(columns: Columns) {
    return new MerchantCatalogState$Idle(this.content, this.filter, this.totals, this.sort, columns);
  }

  override toString() {
    return `MerchantCatalogState.idle(content: ${this.content.length}, filter: ${this.filter}, sort: ${this.sort})`;
  }
}

export class MerchantCatalogState$Error extends MerchantCatalogState {
  readonly totals = null;
  constructor(
    readonly error: unknown,
    readonly content: readonly OwnedMerchant[] | null,
    readonly filter: MerchantCatalogFilter,
    readonly sort: MerchantCatalogSort | null,
    readonly visibleColumns: Columns,
  ) {
    super();
  }

  withColumns(columns: Columns) {
    return new MerchantCatalogState$Error(this.error, this.content, this.filter, this.sort, columns);
  }

  override toString() {
    return `MerchantCatalogState.error(error: ${String(this.error)})`;
  }
}

export abstract class MerchantCatalogEvent {
  static reload(): MerchantCatalogEvent {
    return new Reload();
  }
  static update(id: number): MerchantCatalogEvent {
    return new Update(id);
  }
  static delete(id: number): MerchantCatalogEvent {
    return new Delete(id);
  }
  static search(query: string): MerchantCatalogEvent {
    return new Search(query);
  }
  static sort(sort: MerchantCatalogSort | null): MerchantCatalogEvent {
    return new Sort(sort);
  }
  static filter(filter: MerchantCatalogFilter): MerchantCatalogEvent {
    return new Filter(filter);
  }
  static updateVisibleColumns(columns: Iterable<MerchnatsTableColumn>): MerchantCatalogEvent {
    // The copy drops duplicates and detaches the event from a list the caller may change later.
    return new UpdateVisibleColumns(new Set(columns));
  }
}

class Reload extends MerchantCatalogEvent {
  override toString() {
    return 'MerchantCatalogEvent.reload()';
  }
}
class Update extends MerchantCatalogEvent {
  constructor(readonly id: number) {
    super();
  }
  override toString() {
    return `MerchantCatalogEvent.update(id: ${this.id})`;
  }
}
class Delete extends MerchantCatalogEvent {
  constructor(readonly id: number) {
    super();
  }
  override toString() {
    return `MerchantCatalogEvent.delete(id: ${this.id})`;
  }
}
class Search extends MerchantCatalogEvent {
  constructor(readonly query: string) {
    super();
  }
  override toString() {
    return `MerchantCatalogEvent.search(query: ${this.query})`;
  }
}
class Sort extends MerchantCatalogEvent {
  constructor(readonly sort: MerchantCatalogSort | null) {
    super();
  }
  override toString() {
    return `MerchantCatalogEvent.sort(sort: ${this.sort})`;
  }
}
class Filter extends MerchantCatalogEvent {
  constructor(readonly filter: MerchantCatalogFilter) {
    super();
  }
  override toString() {
    return `MerchantCatalogEvent.filter(filter: ${this.filter})`;
  }
}
class UpdateVisibleColumns extends MerchantCatalogEvent {
  constructor(readonly columns: Columns) {
    super();
  }
  override toString() {
    return `MerchantCatalogEvent.updateVisibleColumns(columns: ${[...this.columns].join(', ')})`;
  }
}

export const searchDebounceMs = 300;

/** Searches wait for a 300 ms pause; whatever goes on cancels the run before it. */
const debouncedSearchRestartable: EventTransformer = () => {
  // Both variables outlive a single event: current is the run to cancel, pending the timer of a
  // search that has not started.
  let current: HandlerRun | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const go = (event: unknown, start: (event: unknown) => HandlerRun) => {
    current?.cancel();
    current = start(event);
  };
  return (event, start) => {
    // Other events start at once and leave a waiting search in place; when its timer fires, the
    // search starts after them and cancels a run still going.
    if (!(event instanceof Search)) {
      go(event, start);
      return;
    }
    // A newer search replaces the waiting one: with searches at 0 and 200 ms, one run starts, at
    // 500 ms.
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      go(event, start);
    }, searchDebounceMs);
  };
};

/**
 * A case-sensitive match anywhere in the name: "my test" matches, "Test" does not.
 */
const isTestName = (m: OwnedMerchant) => m.merchant.user.name.includes('test');

/**
 * Counts active merchants and adds up their order sums. The first figure passed on is the full
 * list length, test names included, while the other four leave them out: of three merchants with
 * one named "test1", it is 3 and the active counts reach at most 2.
 */
export function computeActivitySummary(list: readonly OwnedMerchant[]): ActivitySummary {
  let active24 = 0;
  let activeMonth = 0;
  let sum24 = 0;
  let sumMonth = 0;
  for (const m of list) {
    if (isTestName(m)) continue;
    const s = m.merchant.stat;
    if (countOf(s.orderCount24hours) > 0) active24++;
    if (countOf(s.orderCountMonth) > 0) activeMonth++;
    // Sums at or below zero add nothing here, unlike in sumStats: amounts of 100 and -30 give 100
    // here and 70 there.
    if (sumOf(s.orderSum24hours) > 0) sum24 += sumOf(s.orderSum24hours);
    if (sumOf(s.orderSumMonth) > 0) sumMonth += sumOf(s.orderSumMonth);
  }
  return new ActivitySummary(list.length, active24, activeMonth, sum24, sumMonth);
}

/** The catalogue's totals; merchants whose name holds "test" are left out of the figures. */
export function sumStats(list: readonly OwnedMerchant[]): MerchantStat {
  const counted = list.filter((m) => !isTestName(m)).map((m) => m.merchant.stat);
  // The figures are strings, so they are parsed, added and turned back: "5", "1" and "1" give "7",
  // and an empty list gives "0".
  const count = (pick: (s: MerchantStat) => string) =>
    String(counted.reduce((t, s) => t + countOf(pick(s)), 0));
  const sum = (pick: (s: MerchantStat) => string) => sumText(counted.reduce((t, s) => t + sumOf(pick(s)), 0));
  // Arguments go by position and the first nine are strings, so a swapped pair would still
  // compile; the order must follow the MerchantStat constructor.
  return new MerchantStat(
    count((s) => s.totalCount),
    count((s) => s.activeCount),
    count((s) => s.wpTotalCount),
    count((s) => s.wpActiveCount),
    count((s) => s.orderCountMonth),
    count((s) => s.orderCount24hours),
    sum((s) => s.orderSumMonth),
    sum((s) => s.orderSum24hours),
    '',
    computeActivitySummary(list),
  );
}

type Emit = Emitter<MerchantCatalogState>;

/** The merchant catalogue of one partner's tree (the signed-in partner's without an id). */
export class MerchantCatalogBloc extends Bloc<MerchantCatalogEvent, MerchantCatalogState> {
  constructor(
    readonly partnerId: number | undefined,
    private readonly repository: MerchantRepository,
  ) {
    super(new MerchantCatalogState$Initial());
    // Registered on the base class so that one transformer sees the whole event stream; with a
    // registration per kind, a search could not cancel a running reload.
    this.on(MerchantCatalogEvent, (event, emit) => this.dispatch(event, emit), debouncedSearchRestartable);
  }

  private dispatch(event: MerchantCatalogEvent, emit: Emit): Promise<void> | void {
    // Read when the run starts, not when the event was added, so a delayed search extends the
    // filter in force at that time. A filter event replaces the whole filter, query included; a
    // search changes the query alone.
    const s = this.state;
    if (event instanceof Reload) return this.reload(s.filter, s.sort, emit);
    if (event instanceof Filter) return this.reload(event.filter, s.sort, emit);
    if (event instanceof Sort) return this.reload(s.filter, event.sort, emit);
    if (event instanceof Search) return this.reload(s.filter.copyWith({ query: event.query }), s.sort, emit);
    if (event instanceof UpdateVisibleColumns) return emit(s.withColumns(event.columns));
    if (event instanceof Update) return this.update(event, emit);
    if (event instanceof Delete) return this.delete(event, emit);
  }

  private async reload(filter: MerchantCatalogFilter, sort: MerchantCatalogSort | null, emit: Emit) {
    // Publishes the new filter and sort before the fetch, so an event that arrives meanwhile
    // builds on them. The old rows stay in the state until the new ones come.
    emit(
      new MerchantCatalogState$Loading(
        this.state.content,
        filter,
        'MerchantCatalogBloc._reload',
        sort,
        this.state.visibleColumns,
      ),
    );
    try {
      const content = await this.repository.fetchForPartner(this.partnerId, filter, sort);
      const totals = sumStats(content);
      emit(new MerchantCatalogState$Idle(content, filter, totals, sort, this.state.visibleColumns));
    } catch (error) {
      // A superseded run ends silently: its failure must not overwrite the state of the run that
      // replaced it, nor is it reported.
      if (emit.isDone) return;
      emit(
        new MerchantCatalogState$Error(error, this.state.content, filter, sort, this.state.visibleColumns),
      );
      reportFailure(error, 'MerchantCatalogBloc', '_reload');
    }
  }

  /** The list shown, when there is one to act on. */
  private contentFor(event: MerchantCatalogEvent): readonly OwnedMerchant[] | null {
    const s = this.state;
    // An empty list passes, since [] is truthy; null means nothing has been loaded yet. The
    // refused event is recorded, but stopping is up to the caller.
    const content = s instanceof MerchantCatalogState$Initial ? null : s.content;
    if (!content) InvalidEventMixin.trackInvalidEvent(event);
    return content;
  }

  private async update(event: Update, emit: Emit) {
    const content = this.contentFor(event);
    if (!content) return;
    const { filter, sort } = this.state;
    emit(
      new MerchantCatalogState$Loading(
        content,
        filter,
        'MerchantCatalogBloc._onUpdate',
        sort,
        this.state.visibleColumns,
      ),
    );
    try {
      const stat = MerchantStat.fromJson(await this.repository.update(event.id));
      const at = content.findIndex((m) => m.merchant.id === event.id);
      if (at < 0) return;
      // Works on a copy, as the old array still belongs to the loading state. The new row keeps
      // its place and owner, so the list is not sorted again even when its figures change.
      const next = [...content];
      const old = content[at];
      next[at] = new OwnedMerchant(old.merchant.withStat(stat), old.owner);
      emit(new MerchantCatalogState$Idle(next, filter, sumStats(next), sort, this.state.visibleColumns));
    } catch (error) {
      if (emit.isDone) return;
      emit(new MerchantCatalogState$Error(error, content, filter, sort, this.state.visibleColumns));
      reportFailure(error, 'MerchantCatalogBloc', '_onUpdate');
    }
  }

  private async delete(event: Delete, emit: Emit) {
    const content = this.contentFor(event);
    if (!content) return;
    const { filter, sort } = this.state;
    emit(
      new MerchantCatalogState$Loading(
        content,
        filter,
        'MerchantCatalogBloc._onDelete',
        sort,
        this.state.visibleColumns,
      ),
    );
    try {
      await this.repository.delete(event.id);
      // Fetches the list again instead of removing the row here; the reload takes its filter and
      // sort from the state, where the loading state above kept them.
      this.add(MerchantCatalogEvent.reload());
    } catch (error) {
      if (emit.isDone) return;
      emit(new MerchantCatalogState$Error(error, content, filter, sort, this.state.visibleColumns));
      reportFailure(error, 'MerchantCatalogBloc', '_onDelete');
    }
  }
}
