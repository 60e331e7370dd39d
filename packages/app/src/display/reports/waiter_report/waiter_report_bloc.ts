/*
 * Loads a waiter report for the screens and prints the same report for a list of employees. Both
 * events go through one private fetch, which merges the event's fields with the choices in the
 * current state, asks the repository, searches the payments if the answer wants them, and
 * assembles the printable data. A screen fetch emits loading and then loaded or error; a printout
 * emits nothing. Every state carries the common choices, and a loaded state takes them from the
 * server's answer, so they become the defaults of the next fetch.
 */
import type { TransactionsResponse as PrintedTransactions } from '../../../3rd_party/printer/model/report_models';
import { WaiterReportData } from '../../../3rd_party/printer/model/waiter_report_data';
import { ReportWaiter } from '../../../3rd_party/printer/report/report_printers';
import { AccountData } from '../../../base/utils/account_data';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import type { SEmployee } from '../../../data/models/s_employee';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { Bloc } from '../../../platform/bloc/bloc';
import type { TrasactionsRepositoryImpl } from '../../transactions/transactions_list/data/transactions_repository';
import type { TransactionsResponse } from '../../transactions/transactions_list/models/transactions_models';
import { failureText, logReportFailure } from '../common/report_bloc_support';
import type { ReportsBlocRepository } from '../common/reports_bloc_repository';
import type { WaiterReportRepository } from './waiter_report_repository';

/**
 * A field left undefined keeps the current choice, while a null date is a value of its own and is
 * sent as null. An empty event therefore serves as a retry or refresh.
 */
export class WaiterReportFetch {
  constructor(
    readonly f: {
      selectedEmployeeId?: string;
      dateFrom?: Date | null;
      dateTo?: Date | null;
      selectedStatus?: GeneralOrderStatus;
      selectedCategories?: boolean;
      selectedTransactions?: boolean;
      /**
       * The exception to that rule: it is not kept between fetches, so leaving it out means no
       * workplace filter.
       */
      selectedWorkplace?: TWorkplace | null;
    } = {},
  ) {}
}

/**
 * Prints one report per id in the given order. Dates left out fall back to those of the current
 * state, as do the status and both switches, which this event cannot set.
 */
export class WaiterReportPrintMultiReport {
  constructor(
    readonly employeeIds: readonly string[],
    readonly dateFrom?: Date | null,
    readonly dateTo?: Date | null,
  ) {}
}

export type WaiterReportEvent = WaiterReportFetch | WaiterReportPrintMultiReport;

/**
 * The choices that survive from one state to the next. The selected workplace is held by the
 * loaded state alone.
 */
interface Common {
  dateFrom: Date | null;
  dateTo: Date | null;
  selectedStatus: GeneralOrderStatus;
  selectedEmployeeId: string | null;
  selectedCategories: boolean;
  selectedTransactions: boolean;
}

/**
 * The getters pass through to the common choices, so a view can read the filters in any state,
 * including while loading or after an error.
 */
export abstract class WaiterReportState implements Common {
  constructor(readonly common: Common) {}
  get dateFrom() {
    return this.common.dateFrom;
  }
  get dateTo() {
    return this.common.dateTo;
  }
  get selectedStatus() {
    return this.common.selectedStatus;
  }
  get selectedEmployeeId() {
    return this.common.selectedEmployeeId;
  }
  get selectedCategories() {
    return this.common.selectedCategories;
  }
  get selectedTransactions() {
    return this.common.selectedTransactions;
  }
  loading(): WaiterReport$Loading {
    return new WaiterReport$Loading(this.common);
  }
  /**
   * Keeps the current choices, with optional overrides, and turns the failure into text.
   */
  error(failure: unknown, fields: Partial<Common> = {}): WaiterReport$Error {
    return new WaiterReport$Error({ ...this.common, ...fields }, failureText(failure));
  }
}

export class WaiterReport$Initial extends WaiterReportState {}
export class WaiterReport$Loading extends WaiterReportState {
  readonly message = 'WaiterReportBloc._fetch';
}
/** The failure's text is kept so that the view can show it beside its retry. */
export class WaiterReport$Error extends WaiterReportState {
  constructor(
    common: Common,
    readonly message: string,
  ) {
    super(common);
  }
}
/**
 * The common choices here are those the server answered with, which may be more definite than
 * those asked: an employee asked as null comes back as a concrete id.
 */
export class WaiterReport$Loaded extends WaiterReportState {
  constructor(
    common: Common,
    readonly reportData: WaiterReportData,
    readonly template: string,
    readonly employee: SEmployee,
    readonly employees: readonly SEmployee[],
    readonly workplaces: readonly TWorkplace[],
    readonly selectedWorkplace: TWorkplace | null,
  ) {
    super(common);
  }
}

/** What the report reads of the payments search. */
export type WaiterReportTransactions = Pick<TrasactionsRepositoryImpl, 'getTransactions'>;

/** The printer's view of the payments: each payment with the rows recorded against it. */
export function printedTransactions(found: TransactionsResponse): PrintedTransactions {
  return {
    transactions: found.transactions.map((t) => ({
      payment: t.tOrderPriceType,
      attached: t.childOperations,
      typeName: t.paymentTypeName,
    })),
  };
}

/** One employee's report for the screens, and the printed report of several employees. */
export class WaiterReportBloc extends Bloc<WaiterReportEvent, WaiterReportState> {
  /**
   * The printer is a parameter with a working default, so that printing can be replaced without
   * touching the handlers.
   */
  constructor(
    private readonly reports: Pick<ReportsBlocRepository, 'getWorkplaces'>,
    private readonly repository: WaiterReportRepository,
    private readonly transactions: WaiterReportTransactions,
    initial: {
      dateFrom?: Date | null;
      dateTo?: Date | null;
      selectedEmployeeId?: string | null;
      selectedStatus?: GeneralOrderStatus;
    } = {},
    private readonly print: (data: WaiterReportData) => Promise<void> = (data) =>
      new ReportWaiter(data).handle(),
  ) {
    super(
      new WaiterReport$Initial({
        dateFrom: initial.dateFrom ?? null,
        dateTo: initial.dateTo ?? null,
        selectedEmployeeId: initial.selectedEmployeeId ?? null,
        selectedStatus: initial.selectedStatus ?? GeneralOrderStatus.all,
        selectedCategories: true,
        selectedTransactions: true,
      }),
    );
    this.on(WaiterReportFetch, async (e, emit) => {
      // Emitted before the fetch reads the state. That is harmless to the merge, because loading
      // hands on the very same choices.
      emit(this.state.loading());
      try {
        emit(await this.fetch(e));
      } catch (error) {
        // The state is still the loading one, so the error keeps the choices from before this
        // event, not those the event asked for.
        emit(this.state.error(error));
        logReportFailure(error, 'WaiterReportBloc', 'Fetch');
      }
    });
    this.on(WaiterReportPrintMultiReport, async (e) => {
      try {
        // Fetches and prints strictly one after the other, which keeps the paper in list order.
        // The try surrounds the whole loop, so the first failure ends the run and later ids are
        // skipped.
        for (const id of e.employeeIds) {
          const loaded = await this.fetch(
            new WaiterReportFetch({ selectedEmployeeId: id, dateFrom: e.dateFrom, dateTo: e.dateTo }),
          );
          await this.print(loaded.reportData);
        }
      } catch (error) {
        logReportFailure(error, 'WaiterReportBloc', 'PrintMultiReport');
      }
    });
  }

  /**
   * Builds the loaded state without emitting it, which is what lets printing reuse it. It throws
   * on a failure in any of its requests and leaves the logging to the handlers.
   */
  private async fetch({ f }: WaiterReportFetch): Promise<WaiterReport$Loaded> {
    const s = this.state;
    // Tests for undefined rather than using ??, so that an explicit null can clear a date. With a
    // start of 07:00 in the state, an omitted start sends 07:00 and a null start sends null.
    const given = <K extends keyof Common>(key: K, value: Common[K] | undefined) =>
      value === undefined ? s[key] : value;
    const workplace = f.selectedWorkplace ?? null;
    const response = await this.repository.getWaiterReport({
      employeeId: given('selectedEmployeeId', f.selectedEmployeeId),
      dateFrom: given('dateFrom', f.dateFrom),
      dateTo: given('dateTo', f.dateTo),
      status: given('selectedStatus', f.selectedStatus),
      categories: given('selectedCategories', f.selectedCategories),
      transactions: given('selectedTransactions', f.selectedTransactions),
      workplaceId: workplace?.id ?? null,
    });
    // Follows the switch in the answer, not the one asked. The search needs both bounds, so an
    // open one is replaced by the present moment.
    const found = response.selectedTransactions
      ? await this.transactions.getTransactions({
          fromOrderDate: response.dateFrom ?? new Date(),
          toOrderDate: response.dateTo ?? new Date(),
          employeeid: response.employee.id,
          orderStatus: response.selectedStatus,
          workplaceId: workplace?.id ?? null,
        })
      : null;
    // A null transactions field means the payments were not wanted, as distinct from a search that
    // found none. An open end is printed as the server's time.
    const reportData = new WaiterReportData({
      employeeSummary: response.employeeSummary,
      taxesFees: response.taxesAndFees,
      voidsDiscounts: response.voidsDiscounts,
      reportTitle: AccountData.instance.salesPoint?.nameForPrint ?? null,
      reportDate: response.now,
      from: response.dateFrom,
      to: response.dateTo ?? response.now,
      shiftStart: response.shiftStart,
      shiftEnd: response.shiftEnd,
      totalHours: response.totalHours,
      lastShiftHours: response.lastShiftHours,
      employee: response.employee,
      openOrdersSum: response.openOrdersSum,
      transactionCount: response.paymentsCount,
      paymentMethods: response.paymentMethods,
      transactions: found ? printedTransactions(found) : null,
      categories: response.categoryRows,
      categoriesTotal: response.categoryTotal,
    });
    // Awaited as part of the report, so a failure to read the workplaces fails the whole fetch,
    // for a printout too.
    const workplaces = await this.reports.getWorkplaces();
    // Storing the answered period and employee pins them: if a fetch without dates is answered
    // with 22:00 to 15:30, the next empty fetch asks for exactly that period.
    return new WaiterReport$Loaded(
      {
        dateFrom: response.dateFrom,
        dateTo: response.dateTo,
        selectedStatus: response.selectedStatus,
        selectedEmployeeId: response.employee.id,
        selectedCategories: response.selectedCategories,
        selectedTransactions: response.selectedTransactions,
      },
      reportData,
      response.template,
      response.employee,
      response.employees,
      workplaces,
      workplace,
    );
  }
}
