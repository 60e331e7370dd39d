/*
 * Describes what the payments list can be showing: nothing yet, loading, an error, or rows with
 * the filters that go with them. States are replaced, not edited: the bloc derives each new Loaded
 * state from the previous one, mostly through copyWith. Because the filters live beside the rows,
 * a Loaded state holds what is needed to repeat its search.
 */
import type { SortDirection } from '../../../../base/extensions/transactions_sort_direction';
import type { SEmployee } from '../../../../data/models/s_employee';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import type {
  TipsFilterType,
  TransactionSortField,
  TransactionStatus,
  TransactionViewModel,
} from '../models/transactions_models';

export abstract class TransactionsState {}

/** Before the first load, holding the route's arguments. */
export class TransactionsStateInitial extends TransactionsState {
  constructor(
    readonly employeeId: string | null,
    readonly from: Date | null,
    readonly tipsFilter: TipsFilterType,
  ) {
    super();
  }
}

/**
 * Loading carries no data, so a single shared instance is enough and the private constructor keeps
 * it the only one.
 */
export class TransactionsStateLoading extends TransactionsState {
  static readonly instance = new TransactionsStateLoading();
  private constructor() {
    super();
  }
}

export class TransactionsStateError extends TransactionsState {
  constructor(readonly error: unknown) {
    super();
  }
}

export interface TransactionsLoadedFields {
  tOrderPriceTypeAOrderList: readonly TransactionViewModel[];
  availablePaymentTypes: readonly STypesPayment[];
  employees: readonly SEmployee[];
  /**
   * An empty string in either id field means that filter is off.
   */
  paymentTypeId: string;
  employeeId: string;
  from: Date;
  /**
   * Both ends of the range belong to it, as the search compares with >= and <=.
   */
  to: Date;
  search: string;
  onlyVoided: boolean;
  sortField: TransactionSortField;
  sortDirection: SortDirection;
  tipsFilter: TipsFilterType;
  status: TransactionStatus | null;
}

/** "-1" clears an id filter. */
const idFilter = (given: string | undefined, current: string) =>
  given === undefined ? current : given === '-1' ? '' : given;

export class TransactionsStateLoaded extends TransactionsState implements TransactionsLoadedFields {
  readonly tOrderPriceTypeAOrderList: readonly TransactionViewModel[];
  readonly availablePaymentTypes: readonly STypesPayment[];
  readonly employees: readonly SEmployee[];
  readonly paymentTypeId: string;
  readonly employeeId: string;
  readonly from: Date;
  readonly to: Date;
  readonly search: string;
  readonly onlyVoided: boolean;
  readonly sortField: TransactionSortField;
  readonly sortDirection: SortDirection;
  readonly tipsFilter: TipsFilterType;
  readonly status: TransactionStatus | null;

  /**
   * Lists and dates are kept by reference, so changing one in place would alter earlier states
   * too. The end date must stay the same Date object, because its extra microseconds are looked up
   * by object and a clone would lose them.
   */
  constructor(fields: TransactionsLoadedFields) {
    super();
    this.tOrderPriceTypeAOrderList = fields.tOrderPriceTypeAOrderList;
    this.availablePaymentTypes = fields.availablePaymentTypes;
    this.employees = fields.employees;
    this.paymentTypeId = fields.paymentTypeId;
    this.employeeId = fields.employeeId;
    this.from = fields.from;
    this.to = fields.to;
    this.search = fields.search;
    this.onlyVoided = fields.onlyVoided;
    this.sortField = fields.sortField;
    this.sortDirection = fields.sortDirection;
    this.tipsFilter = fields.tipsFilter;
    this.status = fields.status;
  }

  /** A status not given drops the status filter. */
  copyWith(changes: Partial<TransactionsLoadedFields> = {}): TransactionsStateLoaded {
    // Later spreads win, so the order matters: old fields, then given changes, then the ids with
    // "-1" translated. With employeeId "7", leaving it out keeps "7", "-1" gives an empty string
    // and "12" gives "12".
    return new TransactionsStateLoaded({
      ...this,
      ...stripUndefined(changes),
      paymentTypeId: idFilter(changes.paymentTypeId, this.paymentTypeId),
      employeeId: idFilter(changes.employeeId, this.employeeId),
      status: changes.status ?? null,
    });
  }
}

/**
 * A key present with the value undefined would overwrite the old field when spread, so such keys
 * are removed. Null, false and empty strings stay, since they are real values.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
