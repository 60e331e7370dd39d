/*
 * Defines the messages sent to the tables bloc and the snapshot that the table screens draw from.
 * An event carries plain data and a toString for logs. TablesState is never changed in place:
 * loading, setError and success all go through copyWith, which builds a new object from the old
 * fields and the changes. The maps inside are passed on by reference, so successive states share
 * them until a change brings new ones. The shown room is not stored but worked out from the tab
 * index and the order of the room map.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { IAreaObject } from '../../../data/models/i_area';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { AreaSize } from '../../../data/source_interfaces/staff_places_queries';
import type { UiContext } from '../../ui/shell/ui_context';

export enum SortType {
  descending = 'descending',
  ascending = 'ascending',
}

/** Sort keys of the orders without a table. */
export enum SortingTables {
  creationDate = 'creationDate',
  orderNote = 'orderNote',
  customerName = 'customerName',
  orderCost = 'orderCost',
}

/**
 * It has no members, so the type checker cannot tell events from other objects by this type. The
 * concrete class is what separates them at run time.
 */
export abstract class TablesEvent {}

export class Tables$Fetch extends TablesEvent {
  /**
   * An option left out stays undefined rather than false, so a receiver can tell "not given" from
   * "switched off". The toString prints undefined in that case.
   */
  constructor(
    readonly options: { isTransferOrder?: boolean; isMergeTables?: boolean; locationIndex?: number } = {},
  ) {
    super();
  }
  override toString(): string {
    const o = this.options;
    return `Tables$Fetch(isTransferOrder: ${o.isTransferOrder}, isMergeTables: ${o.isMergeTables}, locationIndex: ${o.locationIndex})`;
  }
}

export class Tables$ChangesSubEmitted extends TablesEvent {
  /**
   * A null order id means the change names no particular order.
   */
  constructor(readonly orderId: string | null = null) {
    super();
  }
  override toString(): string {
    return `Tables$ChangesSubEmitted(orderId: ${this.orderId})`;
  }
}

export class Tables$ChangeTable extends TablesEvent {
  constructor(
    readonly fromTable: SObjectWithOrderId,
    readonly toTable: SObjectWithOrderId,
    readonly context: UiContext,
  ) {
    super();
  }
  override toString(): string {
    return `Tables$ChangeTable(fromTable: ${this.fromTable.id}, toTable: ${this.toTable.id})`;
  }
}

export class Tables$ChangeTableNote extends TablesEvent {
  constructor(
    readonly tableId: string,
    readonly newName: string,
  ) {
    super();
  }
  override toString(): string {
    return `Tables$ChangeTableNote(tableId: ${this.tableId}, newName: ${this.newName})`;
  }
}

export class Tables$ChangeTabIndex extends TablesEvent {
  constructor(readonly index: number) {
    super();
  }
  override toString(): string {
    return `Tables$ChangeTabIndex(index: ${this.index})`;
  }
}

export class Tables$ChangeSorting extends TablesEvent {
  /**
   * Either part may be null, so the direction can be sent without the key and the key without the
   * direction.
   */
  constructor(
    readonly sortType: SortType | null = null,
    readonly sortingTables: SortingTables | null = null,
  ) {
    super();
  }
  override toString(): string {
    return `Tables$ChangeSorting(sortType: ${this.sortType}, sortingTables: ${this.sortingTables})`;
  }
}

type Fields = {
  isLoading: boolean;
  /** A read of the rooms has come in since the screen opened. */
  roomsRead: boolean;
  error: unknown;
  locationNameTableMap: Map<string, SObjectWithOrderId[]>;
  tableOrdersMap: Map<string, AOrder[]>;
  areasSize: Map<string, AreaSize>;
  miscObjects: Map<string, IAreaObject[]>;
  sAutomatedPoint: SAutomatedPoint | null;
  employees: readonly SEmployee[];
  currentEmployee: SEmployee | null;
  backgroundImage: string | null;
  selectedSort: SortType;
  selectedOrderType: SortingTables;
  tabIndex: number;
  isTransferOrder: boolean;
  isMergeTables: boolean;
};

/**
 * The fields a finished read may set. The loading flag, the error and the sort choice are left out
 * on purpose of the type, and the background is a separate argument of success, so a caller cannot
 * forget it.
 */
export type SuccessFields = Partial<
  Pick<
    Fields,
    | 'roomsRead'
    | 'locationNameTableMap'
    | 'tableOrdersMap'
    | 'areasSize'
    | 'miscObjects'
    | 'sAutomatedPoint'
    | 'tabIndex'
    | 'isTransferOrder'
    | 'isMergeTables'
    | 'employees'
    | 'currentEmployee'
  >
>;

/**
 * A new state starts as loading with no rooms read. The empty maps here are shared by every state
 * that is not given its own, so they must be replaced and never filled in place.
 */
const initial: Fields = {
  isLoading: true,
  roomsRead: false,
  error: null,
  locationNameTableMap: new Map(),
  tableOrdersMap: new Map(),
  areasSize: new Map(),
  miscObjects: new Map(),
  sAutomatedPoint: null,
  employees: [],
  currentEmployee: null,
  backgroundImage: null,
  selectedSort: SortType.descending,
  selectedOrderType: SortingTables.creationDate,
  tabIndex: 0,
  isTransferOrder: false,
  isMergeTables: false,
};

/** What every table-service screen shows: the rooms with their tables and open orders. */
export class TablesState implements Readonly<Fields> {
  /**
   * The exclamation marks tell the compiler that these fields do get a value: the constructor sets
   * them through Object.assign, which it cannot follow.
   */
  readonly isLoading!: boolean;
  readonly roomsRead!: boolean;
  readonly error!: unknown;
  readonly locationNameTableMap!: Map<string, SObjectWithOrderId[]>;
  readonly tableOrdersMap!: Map<string, AOrder[]>;
  readonly areasSize!: Map<string, AreaSize>;
  readonly miscObjects!: Map<string, IAreaObject[]>;
  readonly sAutomatedPoint!: SAutomatedPoint | null;
  readonly employees!: readonly SEmployee[];
  readonly currentEmployee!: SEmployee | null;
  readonly backgroundImage!: string | null;
  readonly selectedSort!: SortType;
  readonly selectedOrderType!: SortingTables;
  readonly tabIndex!: number;
  readonly isTransferOrder!: boolean;
  readonly isMergeTables!: boolean;

  constructor(fields: Partial<Fields> = {}) {
    // Later sources win, so a given field replaces its initial value. A key present with the value
    // undefined wins too, so leave a key out to keep the default.
    Object.assign(this, initial, fields);
  }

  /** Keeps what is not given, except the error and the background picture. */
  copyWith(changes: Partial<Fields>): TablesState {
    // Only own fields are spread into the rest. The getters live on the prototype and are worked
    // out afresh by the new state.
    const { error, backgroundImage, ...rest } = this as Fields;
    void error;
    void backgroundImage;
    // The two nulls stand before the changes so that an error or a picture given by the caller
    // still wins. Any other copy, a tab change for instance, drops both unless they are passed
    // again.
    return new TablesState({ ...rest, error: null, backgroundImage: null, ...changes });
  }

  loading(): TablesState {
    return this.copyWith({ isLoading: true });
  }

  /**
   * Rooms from an earlier read stay, so they can still be shown beside the error. The background
   * picture is cleared by copyWith.
   */
  setError(error: unknown): TablesState {
    return this.copyWith({ error, isLoading: false });
  }

  /**
   * The loading flag and the background come after the fields and so have the last word. roomsRead
   * is not set here; the caller has to pass it.
   */
  success(backgroundImage: string | null, fields: SuccessFields = {}): TablesState {
    return this.copyWith({ ...fields, isLoading: false, backgroundImage });
  }

  /**
   * The names come in the map's insertion order, and tabIndex counts in that same order.
   */
  get roomNames(): string[] {
    return [...this.locationNameTableMap.keys()];
  }

  /** The tables of the shown room; none when the tab points past the rooms. */
  get shownRoom(): { name: string; tables: SObjectWithOrderId[] } | null {
    // With two rooms, index 2 finds no name and gives null. This can happen when a new read brings
    // fewer rooms than the one the tab was chosen from.
    const name = this.roomNames[this.tabIndex];
    return name === undefined ? null : { name, tables: this.locationNameTableMap.get(name) ?? [] };
  }
}
