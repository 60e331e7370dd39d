/*
 * Turns list events into the states the payments list shows. Events pass one shared transformer,
 * then go to the load handler or the filter handler. A filter change emits a Loaded state holding
 * the new value and may then queue a load, so the state itself carries the filters from one
 * handler to the next. A load repeats the search with the filters of a Loaded state, or works out
 * starting filters when the state is of another kind.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { SortDirection } from '../../../../base/extensions/transactions_sort_direction';
import { decideFor } from '../../../../base/models/guarded_rights';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { type EventTransformer, restartable } from '../../../../platform/bloc/transformers';
import { endOfDay } from '../data/transactions_date_time';
import type { TrasactionsRepositoryImpl } from '../data/transactions_repository';
import { TipsFilterType, TransactionSortField } from '../models/transactions_models';
import {
  Transactions$DateTimeRangeChanged,
  Transactions$EmployeeChanged,
  Transactions$FilterChanged,
  Transactions$Load,
  Transactions$MultipleFiltersChanged,
  Transactions$PaymentTypeChanged,
  Transactions$ResetFilters,
  Transactions$SearchChanged,
  Transactions$SortChanged,
  Transactions$VoidSwitch,
  TransactionsEvent,
} from './transactions_event';
import {
  type TransactionsState,
  TransactionsStateError,
  TransactionsStateInitial,
  TransactionsStateLoaded,
  TransactionsStateLoading,
} from './transactions_state';

export type TransactionsRepository = Pick<
  TrasactionsRepositoryImpl,
  'getTransactions' | 'allEmployees' | 'loadLastRange' | 'saveLastRange' | 'currentEmployeeId'
>;

export const searchDebounceMs = 300;

/** Searches wait for a 300 ms pause; then every event cancels the handler still running. */
export const debouncedSearchRestartable: EventTransformer = () => {
  // One restartable instance serves searches and other events alike, so a new load also cancels a
  // running filter handler and the other way round.
  const latest = restartable();
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (event, start) => {
    if (event instanceof Transactions$SearchChanged) {
      // A newer search replaces the waiting one: texts arriving at 0, 100 and 250 ms start one
      // handler, at 550 ms, with the last text. Other events leave the timer running.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        latest(event, start);
      }, searchDebounceMs);
      return;
    }
    latest(event, start);
  };
};

/**
 * Each decision other than 'refused' counts as the right to see other employees' payments.
 */
const seesOtherEmployees = () => decideFor('readOtherOrders') !== 'refused';
const dayMs = 24 * 60 * 60 * 1000;

/** The payments list: rows of the payments search with the filters and sort that found them. */
export class TransactionsBloc extends Bloc<TransactionsEvent, TransactionsState> {
  constructor(
    employeeId: string | null,
    from: Date | null,
    private readonly repository: TransactionsRepository,
    tipsFilter: TipsFilterType = TipsFilterType.all,
  ) {
    super(new TransactionsStateInitial(employeeId, from, tipsFilter));
    // Registering once for the base type puts loads and filter changes behind the same
    // transformer.
    this.on(
      TransactionsEvent,
      (event: TransactionsEvent, emit: Emitter<TransactionsState>) => this.dispatch(event, emit),
      debouncedSearchRestartable,
    );
  }

  private dispatch(event: TransactionsEvent, emit: Emitter<TransactionsState>): Promise<void> | void {
    if (event instanceof Transactions$Load) return this.onLoad(event, emit);
    if (event instanceof Transactions$FilterChanged) return this.onFilter(event, emit);
  }

  /**
   * The state decides the kind of load: a Loaded state is refreshed with its own filters, while
   * Initial, Loading or Error leads to starting filters. The state is read after the employees
   * arrive because it can change during that wait.
   */
  private async onLoad(event: Transactions$Load, emit: Emitter<TransactionsState>): Promise<void> {
    try {
      if (this.state instanceof TransactionsStateError) emit(TransactionsStateLoading.instance);
      // Emitting Loading here replaces a Loaded state, which is what makes a reset forget its
      // filters.
      if (event.reset && !event.showLoading) emit(TransactionsStateLoading.instance);
      const employees = await this.repository.allEmployees;
      if (emit.isDone) return;
      const current = this.state;
      if (current instanceof TransactionsStateLoaded) {
        // The filters survive this Loading state because current still points to the Loaded one,
        // which is copied once the rows arrive.
        if (event.showLoading) emit(TransactionsStateLoading.instance);
        const found = await this.repository.getTransactions({
          fromTransactionDate: current.from,
          toTransactionDate: current.to,
          employeeid: current.employeeId,
          searchValue: current.search,
          isVoidedFullyTransctions: current.onlyVoided,
          paymentTypeId: current.paymentTypeId,
          tipsFilter: current.tipsFilter,
          sortDirection: current.sortDirection,
          sortField: current.sortField,
          status: current.status,
        });
        // The status is passed again because copyWith drops a status that is left out.
        emit(
          current.copyWith({
            tOrderPriceTypeAOrderList: found.transactions,
            availablePaymentTypes: found.paymentTypes,
            employees,
            status: current.status,
          }),
        );
        return;
      }
      const now = new Date();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      // The default range starts 24 hours before today's midnight and runs to the end of today:
      // opened on Wednesday at 15:00, it covers Tuesday 00:00 to the last microsecond of
      // Wednesday.
      let from = new Date(midnight.getTime() - dayMs);
      let to = endOfDay(now);
      const saved = await this.repository.loadLastRange();
      // A saved range replaces both ends. A start date from the Initial state then overrides only
      // the start, so the end stays the saved or default one.
      if (saved) [from, to] = saved;
      let employee = '';
      let tipsFilter = TipsFilterType.all;
      if (current instanceof TransactionsStateInitial) {
        employee = current.employeeId ?? '';
        tipsFilter = current.tipsFilter;
        if (current.from) from = current.from;
      }
      // This comes after the Initial state is read so that, without the right, the current
      // employee replaces an employee given by the route.
      if (!seesOtherEmployees()) employee = this.repository.currentEmployeeId ?? '';
      const found = await this.repository.getTransactions({
        fromTransactionDate: from,
        toTransactionDate: to,
        paymentTypeId: '',
        employeeid: employee,
        tipsFilter,
        searchValue: event.searchValue ?? null,
      });
      emit(
        new TransactionsStateLoaded({
          tOrderPriceTypeAOrderList: found.transactions,
          availablePaymentTypes: found.paymentTypes,
          employees,
          paymentTypeId: '',
          employeeId: employee,
          from,
          to,
          search: '',
          onlyVoided: false,
          sortField: TransactionSortField.date,
          sortDirection: SortDirection.desc,
          tipsFilter,
          status: null,
        }),
      );
    } catch (error) {
      // A cancelled load ends quietly: its error is neither shown nor logged, so it cannot replace
      // the state of the load that followed it.
      if (emit.isDone) return;
      emit(new TransactionsStateError(error));
      void ExceptionUtils.logRuntime(error, stackOf(error), 'TransactionsHistoryBloc', 'onLoadTransactions');
    }
  }

  /**
   * A date range is saved even when no list is loaded, because saving comes before the state
   * check. The state is read after that wait, so the change applies to the newest filters.
   */
  private async onFilter(event: Transactions$FilterChanged, emit: Emitter<TransactionsState>): Promise<void> {
    if (event instanceof Transactions$DateTimeRangeChanged) {
      await this.repository.saveLastRange(event.from, event.to);
    }
    const current = this.state;
    if (!(current instanceof TransactionsStateLoaded) || emit.isDone) return;
    const next = this.filtered(current, event);
    if (next === null) return;
    emit(next);
    // The new state must be emitted before this load is queued, since the load takes its filters
    // from the state. Both flags are false, so the filters are kept and the present rows stay
    // until new ones arrive. Adding comes last because the new event cancels this handler.
    if (event.reload) this.add(new Transactions$Load(false, false));
  }

  /**
   * Gives the state after one filter change, still with the old rows. Null means nothing changes:
   * onFilter then neither emits nor reloads.
   */
  private filtered(
    s: TransactionsStateLoaded,
    e: Transactions$FilterChanged,
  ): TransactionsStateLoaded | null {
    if (e instanceof Transactions$EmployeeChanged) {
      return seesOtherEmployees() ? s.copyWith({ employeeId: e.employeeId }) : null;
    }
    if (e instanceof Transactions$PaymentTypeChanged) return s.copyWith({ paymentTypeId: e.paymentTypeId });
    if (e instanceof Transactions$DateTimeRangeChanged) return s.copyWith({ from: e.from, to: e.to });
    if (e instanceof Transactions$SearchChanged) return s.copyWith({ search: e.search });
    if (e instanceof Transactions$VoidSwitch) return s.copyWith({ onlyVoided: e.onlyVoided });
    if (e instanceof Transactions$SortChanged) {
      // Choosing the current field again flips the direction, and another field starts ascending.
      // From date descending, choosing date gives date ascending, and choosing total after that
      // gives total ascending.
      const flipped = s.sortDirection === SortDirection.asc ? SortDirection.desc : SortDirection.asc;
      return s.copyWith({
        sortField: e.sortField,
        sortDirection: e.sortField === s.sortField ? flipped : SortDirection.asc,
      });
    }
    if (e instanceof Transactions$MultipleFiltersChanged) {
      // A null date keeps the current end of the range. Sorting goes back to the date column while
      // its direction stays as it was.
      return s.copyWith({
        from: e.from ?? s.from,
        to: e.to ?? s.to,
        employeeId: e.employeeId,
        paymentTypeId: e.paymentTypeId,
        onlyVoided: e.onlyVoided,
        tipsFilter: e.tipsFilter,
        status: e.status,
        sortField: TransactionSortField.date,
      });
    }
    if (e instanceof Transactions$ResetFilters) {
      // The spread carries over the rows, employees, payment types, search text and sort
      // direction. Calling the constructor instead of copyWith stores the ids exactly as given,
      // without turning "-1" into an empty filter.
      return new TransactionsStateLoaded({
        ...s,
        from: e.from,
        to: e.to,
        employeeId: e.employeeId,
        paymentTypeId: e.paymentTypeId,
        tipsFilter: e.tipsFilter,
        status: e.status,
        sortField: TransactionSortField.date,
        onlyVoided: false,
      });
    }
    return null;
  }
}
