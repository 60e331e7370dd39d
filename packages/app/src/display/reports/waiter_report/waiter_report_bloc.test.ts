import type { WaiterReportData } from '../../../3rd_party/printer/model/waiter_report_data';
import { SEmployee } from '../../../data/models/s_employee';
import { TaxesFeesSummaryModel } from '../common/report_summary_records';
import {
  WaiterReport$Error,
  WaiterReport$Loaded,
  WaiterReportBloc,
  WaiterReportFetch,
  WaiterReportPrintMultiReport,
} from './waiter_report_bloc';
import type { WaiterReportQuery, WaiterReportResponse } from './waiter_report_repository';

const employee = (id: string) => SEmployee.fromJson({ id, fio: `E${id}`, mark_deleted: '0' });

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

function make(fail: (q: WaiterReportQuery) => boolean = () => false) {
  const asked: WaiterReportQuery[] = [];
  const searched: unknown[] = [];
  const printed: string[] = [];
  const bloc = new WaiterReportBloc(
    { getWorkplaces: async () => [] },
    {
      getWaiterReport: async (q) => {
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

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WaiterReportBloc', () => {
  it('a failed fetch ends in an error with its text; a retry keeps the choices and loads', async () => {
    let down = true;
    const { bloc, asked } = make(() => down);
    bloc.add(new WaiterReportFetch({ selectedCategories: false }));
    await settle();
    expect(bloc.state).toBeInstanceOf(WaiterReport$Error);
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
    expect(searched).toHaveLength(1);
    expect((bloc.state as WaiterReport$Loaded).reportData.inputs.transactions).toBeNull();
    await bloc.close();
  });

  it('prints the listed employees in order and stops at the first failure, emitting nothing', async () => {
    const { bloc, printed } = make((q) => q.employeeId === '3');
    const before = bloc.state;
    bloc.add(new WaiterReportPrintMultiReport(['2', '1', '3', '4']));
    await settle();
    expect(printed).toEqual(['2', '1']);
    expect(bloc.state).toBe(before);
    await bloc.close();
  });
});
