import type { WaiterReportData } from '../../../3rd_party/printer/model/waiter_report_data';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AccountData } from '../../../base/utils/account_data';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import { SEmployee } from '../../../data/models/s_employee';
import { TWorkplace } from '../../../data/models/t_workplace';
import { TaxesFeesSummaryModel } from '../common/report_summary_records';
import {
  printedTransactions,
  WaiterReport$Error,
  WaiterReport$Loaded,
  type WaiterReport$Loading,
  WaiterReportBloc,
  WaiterReportFetch,
  WaiterReportPrintMultiReport,
  type WaiterReportState,
} from './waiter_report_bloc';
import type { WaiterReportQuery, WaiterReportResponse } from './waiter_report_repository';

const employee = (id: string) => SEmployee.fromJson({ id, fio: `E${id}`, mark_deleted: '0' });

/**
 * Builds an answer that gives back the period, employee and switches of the query, with a fixed
 * server time of 3 May 2026, 12:00 (months count from 0). The non-null assertions hold because the
 * bloc fills in status, categories and transactions from its state whenever an event omits them.
 */
function response(q: WaiterReportQuery): WaiterReportResponse {
  return {
    dateFrom: q.dateFrom ?? null,
    dateTo: q.dateTo ?? null,
    shiftStart: null,
    shiftEnd: null,
    now: new Date(2026, 4, 3, 12),
    taxesAndFees: new TaxesFeesSummaryModel({}, []),
    paymentMethods: [],
    employeeSummary: {} as never,
    voidsDiscounts: null,
    totalHours: '--:--',
    lastShiftHours: '--:--',
    employee: employee(q.employeeId ?? '1'),
    paymentsCount: '0',
    openOrdersSum: '0.0',
    template: 'T',
    employees: [employee('1'), employee('2')],
    selectedStatus: q.status!,
    categoryRows: [],
    categoryTotal: null,
    selectedCategories: q.categories!,
    selectedTransactions: q.transactions!,
  };
}

/**
 * Makes a bloc with its recording fakes. The returned arrays are the live ones the fakes push to,
 * so a test can read them again after each step.
 */
function make(fail: (q: WaiterReportQuery) => boolean = () => false) {
  const asked: WaiterReportQuery[] = [];
  const searched: unknown[] = [];
  const printed: string[] = [];
  const bloc = new WaiterReportBloc(
    { getWorkplaces: async () => [] },
    {
      getWaiterReport: async (q) => {
        // Recorded before the failure check, so a query that fails still counts as asked.
        asked.push(q);
        if (fail(q)) throw new Error('server down');
        return response(q);
      },
    },
    {
      getTransactions: async (q) => {
        searched.push(q);
        return { transactions: [], paymentTypes: [] };
      },
    },
    {},
    async (data: WaiterReportData) => {
      printed.push(data.inputs.employee.id);
    },
  );
  return { bloc, asked, searched, printed };
}

/**
 * The fakes settle through microtasks, and those drain before a zero timer fires, so handlers
 * started by an added event have finished once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WaiterReportBloc', () => {
  it('a failed fetch ends in an error with its text; a retry keeps the choices and loads', async () => {
    let down = true;
    const { bloc, asked } = make(() => down);
    // This choice is lost with the failure: the error state is built from the choices held before
    // the fetch, so the bare retry below asks for categories again.
    bloc.add(new WaiterReportFetch({ selectedCategories: false }));
    await settle();
    expect(bloc.state).toBeInstanceOf(WaiterReport$Error);
    // A plain Error is shown as its message behind the prefix "Exception: ".
    expect((bloc.state as WaiterReport$Error).message).toBe('Exception: server down');
    down = false;
    bloc.add(new WaiterReportFetch());
    await settle();
    expect(bloc.state).toBeInstanceOf(WaiterReport$Loaded);
    expect(asked[1].categories).toBe(true);
    await bloc.close();
  });

  it('clearing the transactions switch makes no payments search', async () => {
    const { bloc, searched } = make();
    bloc.add(new WaiterReportFetch());
    await settle();
    expect(searched).toHaveLength(1);
    bloc.add(new WaiterReportFetch({ selectedTransactions: false }));
    await settle();
    // The count stays at one because the answer echoes the switch as off, and the bloc then skips
    // the search and leaves the printed payments null.
    expect(searched).toHaveLength(1);
    expect((bloc.state as WaiterReport$Loaded).reportData.inputs.transactions).toBeNull();
    await bloc.close();
  });

  it('prints the listed employees in order and stops at the first failure, emitting nothing', async () => {
    // Employee 3 fails while being fetched, before printing, and the failure leaves the loop, so
    // employee 4 is not reached. The two printed before it stay printed.
    const { bloc, printed } = make((q) => q.employeeId === '3');
    const before = bloc.state;
    bloc.add(new WaiterReportPrintMultiReport(['2', '1', '3', '4']));
    await settle();
    expect(printed).toEqual(['2', '1']);
    // Compares identity: printing must not emit even an equal copy of the state, since the open
    // screen listens to the same bloc.
    expect(bloc.state).toBe(before);
    await bloc.close();
  });
});

describe('the waiter report asks for what is chosen and keeps it', () => {
  const bar = TWorkplace.fromJson({ id: '2', name: 'Bar', apid: '1', mark_deleted: '0' });
  const FROM = new Date(2026, 4, 3, 7);
  const TO = new Date(2026, 4, 3, 13);
  // Both the sales point and the spies outlive a test, so they are reset even when an assertion
  // fails halfway.
  afterEach(() => {
    AccountData.instance.salesPoint = null;
    vi.restoreAllMocks();
  });

  it('starts with the choices it was opened with, and with all orders, categories and payments by default', () => {
    // Empty repositories are enough here, because the constructor just stores them, builds the
    // initial state and registers handlers.
    const opened = new WaiterReportBloc({ getWorkplaces: async () => [] }, {} as never, {} as never, {
      dateFrom: FROM,
      dateTo: TO,
      selectedEmployeeId: '2',
      selectedStatus: GeneralOrderStatus.closed,
    }).state;
    expect([opened.dateFrom, opened.dateTo, opened.selectedEmployeeId, opened.selectedStatus]).toEqual([
      FROM,
      TO,
      '2',
      GeneralOrderStatus.closed,
    ]);
    const plain = make().bloc.state;
    expect([plain.dateFrom, plain.dateTo, plain.selectedEmployeeId, plain.selectedStatus]).toEqual([
      null,
      null,
      null,
      GeneralOrderStatus.all,
    ]);
    expect([plain.selectedCategories, plain.selectedTransactions]).toEqual([true, true]);
  });

  it("asks the report and the payments with the workplace's id, then asks again with the choices kept", async () => {
    const { bloc, asked, searched } = make();
    const states: WaiterReportState[] = [];
    // Each fetch emits a loading state and then a result, so entries 0 and 1 belong to the first
    // fetch.
    bloc.stream.listen((s) => states.push(s));
    bloc.add(
      new WaiterReportFetch({
        selectedEmployeeId: '2',
        dateFrom: FROM,
        dateTo: TO,
        selectedStatus: GeneralOrderStatus.closed,
        selectedWorkplace: bar,
      }),
    );
    await settle();
    // The workplace is not among the choices carried from state to state, so this fetch without
    // one asks for a null workplace while everything else is kept.
    bloc.add(new WaiterReportFetch());
    await settle();
    const chosen = {
      employeeId: '2',
      dateFrom: FROM,
      dateTo: TO,
      status: GeneralOrderStatus.closed,
      categories: true,
      transactions: true,
    };
    expect(asked).toEqual([
      { ...chosen, workplaceId: '2' },
      { ...chosen, workplaceId: null },
    ]);
    // The payments search takes its period, employee and status from the report's answer; the
    // workplace comes from the event itself.
    expect(searched[0]).toEqual({
      fromOrderDate: FROM,
      toOrderDate: TO,
      employeeid: '2',
      orderStatus: GeneralOrderStatus.closed,
      workplaceId: '2',
    });
    expect((states[0] as WaiterReport$Loading).message).toBe('WaiterReportBloc._fetch');
    const loaded = states[1] as WaiterReport$Loaded;
    expect(loaded.common).toEqual({
      dateFrom: FROM,
      dateTo: TO,
      selectedStatus: GeneralOrderStatus.closed,
      selectedEmployeeId: '2',
      selectedCategories: true,
      selectedTransactions: true,
    });
    expect([loaded.selectedWorkplace, loaded.template]).toEqual([bar, 'T']);
  });

  it("prints the sales point's title, the day it was made and the period up to now without an end", async () => {
    AccountData.instance.salesPoint = { nameForPrint: 'Demo café' } as never;
    const { bloc, searched } = make();
    // Taken before the event, because the bloc reads the local clock itself and the exact moment
    // cannot be predicted.
    const before = Date.now();
    bloc.add(new WaiterReportFetch());
    await settle();
    const inputs = (bloc.state as WaiterReport$Loaded).reportData.inputs;
    const now = new Date(2026, 4, 3, 12);
    // The missing start stays null on the printout, whereas the missing end becomes the server
    // time of the answer.
    expect([inputs.reportTitle, inputs.reportDate, inputs.from, inputs.to]).toEqual([
      'Demo café',
      now,
      null,
      now,
    ]);
    // Without a period the payments are searched up to this moment.
    const { fromOrderDate, toOrderDate } = searched[0] as { fromOrderDate: Date; toOrderDate: Date };
    // Both bounds come from the local clock at the time of the fetch, not from the answer's fixed
    // time, so a lower limit is what can be checked.
    expect(fromOrderDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(toOrderDate.getTime()).toBeGreaterThanOrEqual(before);
    AccountData.instance.salesPoint = null;
    // The title is read again on each fetch, so a changed sales point takes effect without a new
    // bloc.
    bloc.add(new WaiterReportFetch());
    await settle();
    expect((bloc.state as WaiterReport$Loaded).reportData.inputs.reportTitle).toBeNull();
  });

  it('prints each payment with the rows recorded against it and its type', () => {
    const payment = { id: 'p1' } as never;
    const attached = [{ id: 'r1' }] as never;
    expect(
      printedTransactions({
        transactions: [{ tOrderPriceType: payment, childOperations: attached, paymentTypeName: 'Card' }],
        paymentTypes: [],
      } as never),
    ).toEqual({ transactions: [{ payment, attached, typeName: 'Card' }] });
  });

  it.each([
    ['a report', (b: WaiterReportBloc) => b.add(new WaiterReportFetch()), 'Fetch'],
    [
      'a printout of several',
      (b: WaiterReportBloc) => b.add(new WaiterReportPrintMultiReport(['1'])),
      'PrintMultiReport',
    ],
  ])('%s that fails is logged under its step', async (_case, act, method) => {
    // Replaces the real logger, so nothing is reported and the arguments can be checked.
    vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined);
    const { bloc } = make(() => true);
    act(bloc);
    await settle();
    // The last two arguments are the class and step names that the bloc hands to the shared
    // failure helper; they are literals there, so renaming a class or event does not change them.
    expect(ExceptionUtils.logRuntime).toHaveBeenCalledWith(
      expect.any(Error),
      expect.anything(),
      'WaiterReportBloc',
      method,
    );
  });
});
