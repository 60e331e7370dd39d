/*
 * Defines the requests the payments list accepts: loading the rows, or changing one or several
 * filters. The bloc tells them apart by class with instanceof and reads their read-only fields.
 * Filter events share a base class, so one handler can treat them alike and look at reload to
 * decide whether a load follows.
 */
import type { TipsFilterType, TransactionSortField, TransactionStatus } from '../models/transactions_models';

export abstract class TransactionsEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/**
 * With reset true and showLoading false, the load starts from default filters. With showLoading
 * true, a loaded list shows Loading but keeps its filters. searchValue is used only by a load that
 * builds starting filters.
 */
export class Transactions$Load extends TransactionsEvent {
  constructor(
    readonly reset: boolean,
    readonly showLoading: boolean,
    readonly searchValue?: string | null,
  ) {
    super();
  }
}

/** Base of the filter events; `reload` loads the list again after the change. */
export abstract class Transactions$FilterChanged extends TransactionsEvent {
  constructor(readonly reload: boolean) {
    super();
  }
}

/**
 * An employeeId of "-1" or an empty string removes the employee filter. The event has no effect
 * when the right to see other employees is refused.
 */
export class Transactions$EmployeeChanged extends Transactions$FilterChanged {
  constructor(
    readonly employeeId: string,
    reload = true,
  ) {
    super(reload);
  }
}

export class Transactions$PaymentTypeChanged extends Transactions$FilterChanged {
  constructor(
    readonly paymentTypeId: string,
    reload = true,
  ) {
    super(reload);
  }
}

/**
 * The range is also stored through the repository, so a later load from starting filters can pick
 * it up again.
 */
export class Transactions$DateTimeRangeChanged extends Transactions$FilterChanged {
  constructor(
    readonly from: Date,
    readonly to: Date,
    reload = true,
  ) {
    super(reload);
  }
}

/**
 * This is the one event that is delayed, so its handler runs only after typing pauses.
 */
export class Transactions$SearchChanged extends Transactions$FilterChanged {
  constructor(
    readonly search: string,
    reload = true,
  ) {
    super(reload);
  }
}

export class Transactions$VoidSwitch extends Transactions$FilterChanged {
  constructor(
    readonly onlyVoided: boolean,
    reload = true,
  ) {
    super(reload);
  }
}

/**
 * Unlike the other filter events, reload is false by default: a caller that wants the rows fetched
 * in the new order must pass true.
 */
export class Transactions$SortChanged extends Transactions$FilterChanged {
  constructor(
    readonly sortField: TransactionSortField,
    reload = false,
  ) {
    super(reload);
  }
}

export interface TransactionsFilters {
  employeeId: string;
  paymentTypeId: string;
  onlyVoided: boolean;
  sortField: TransactionSortField;
  tipsFilter: TipsFilterType;
  /**
   * Leaving this out and passing null mean the same: both events built from these filters store
   * null.
   */
  status?: TransactionStatus | null;
}

/**
 * Both dates are required here, as the reset replaces the whole range, while the search text and
 * sort direction remain.
 */
export class Transactions$ResetFilters extends Transactions$FilterChanged {
  readonly employeeId: string;
  readonly paymentTypeId: string;
  readonly onlyVoided: boolean;
  readonly sortField: TransactionSortField;
  readonly tipsFilter: TipsFilterType;
  readonly status: TransactionStatus | null;

  constructor(
    filters: TransactionsFilters,
    readonly from: Date,
    readonly to: Date,
    reload = true,
  ) {
    super(reload);
    this.employeeId = filters.employeeId;
    this.paymentTypeId = filters.paymentTypeId;
    this.onlyVoided = filters.onlyVoided;
    this.sortField = filters.sortField;
    this.tipsFilter = filters.tipsFilter;
    this.status = filters.status ?? null;
  }
}

/**
 * A null date here means that end of the range is left as it is, so one end can be changed alone.
 */
export class Transactions$MultipleFiltersChanged extends Transactions$FilterChanged {
  readonly employeeId: string;
  readonly paymentTypeId: string;
  readonly onlyVoided: boolean;
  readonly sortField: TransactionSortField;
  readonly tipsFilter: TipsFilterType;
  readonly status: TransactionStatus | null;

  constructor(
    filters: TransactionsFilters,
    readonly from: Date | null,
    readonly to: Date | null,
    reload = true,
  ) {
    super(reload);
    this.employeeId = filters.employeeId;
    this.paymentTypeId = filters.paymentTypeId;
    this.onlyVoided = filters.onlyVoided;
    this.sortField = filters.sortField;
    this.tipsFilter = filters.tipsFilter;
    this.status = filters.status ?? null;
  }
}
