/*
 * Drives the blocs of the report tabs with stubbed repositories and checks the states they emit. A
 * first table runs the tabs through the same course, loading and then figures or a logged failure.
 * The tests after it check tab by tab which period, workplace and options reach the repository and
 * what the loaded state holds. `statesOf` carries both parts: it sends one event to a bloc and
 * collects the states that follow.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { TWorkplace } from '../../data/models/t_workplace';
import {
  VoidReportBloc,
  VoidReportError,
  VoidReportFetch,
  VoidReportLoaded,
  VoidReportLoading,
} from '../../editions/corvel/reports/void_report/void_report_bloc';
import type { Bloc } from '../../platform/bloc/bloc';
import {
  BatchReport$Completed,
  BatchReport$Error,
  BatchReport$Fetch,
  BatchReport$Loading,
  BatchReportBloc,
} from './batch_report/batch_report_bloc';
import { failureText } from './common/report_bloc_support';
import type { ReportPeriodDeps } from './common/report_period';
import {
  DualPricingReportBloc,
  DualPricingReportEvent$Fetch,
  DualPricingReportState$Error,
  DualPricingReportState$Loaded,
  DualPricingReportState$Loading,
} from './dual_pricing/dual_pricing_report_bloc';
import {
  ProductSales$Error,
  ProductSales$Load,
  ProductSales$Loaded,
  ProductSales$Loading,
  ProductSalesBloc,
} from './product_sales/product_sales_bloc';
import { ReportsBloc, ReportsEventFetch, ReportsState$Error, ReportsState$Loading } from './reports_bloc';
import {
  SalesOverviewBloc,
  SalesOverviewFetch,
  SalesOverviewState$Error,
  SalesOverviewState$Loaded,
  SalesOverviewState$Loading,
} from './sales_overview/sales_overview_bloc';
import type { SalesOverviewResponse } from './sales_overview/sales_overview_repository';

/**
 * Month 11 is December. TO ends on a whole second, which sets it apart from a day's end filled in
 * by the period rule, at 999 milliseconds.
 */
const FROM = new Date(2026, 11, 27, 0, 0, 0);
const TO = new Date(2026, 11, 27, 23, 59, 59);
const bar = TWorkplace.fromJson({ id: '2', name: 'Bar', apid: '1', mark_deleted: '0' });
const workplaces = [bar];
const reports = { getWorkplaces: async () => workplaces, hasCashDiscount: async () => true };
/**
 * Both clocks stand at 15:00 on 27 December 2026 and the shift mode is off, so a report asked for
 * without dates gets that calendar day, whatever day the tests run on.
 */
const period: ReportPeriodDeps = {
  shiftId: () => '7',
  serverNow: async () => new Date(2026, 11, 27, 15),
  shiftOpenedAt: async () => null,
  dayShiftOpenedAt: async () => null,
  shiftMode: () => false,
  deviceNow: () => new Date(2026, 11, 27, 15),
};

/**
 * Listens before it adds the event, so the loading state cannot be missed. It then waits for at
 * least two states; a bloc that stops after loading makes the wait time out and the test fail. The
 * result starts with the loading state, which is why callers often skip the first element.
 */
async function statesOf<E extends object, S>(bloc: Bloc<E, S>, event: E): Promise<S[]> {
  const states: S[] = [];
  bloc.stream.listen((s) => states.push(s));
  bloc.add(event);
  await vi.waitFor(() => expect(states.length).toBeGreaterThan(1));
  return states;
}

// Keeps the failures provoked here out of the real log and lets the tests see the calls. Restoring
// after each test keeps the calls of one tab from counting for the next.
beforeEach(() => vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined));
afterEach(() => vi.restoreAllMocks());

describe('the text a report tab shows for a failure', () => {
  // A string passes through unchanged, an Error gets "Exception: " before its message, and any
  // other value is turned into text, so 404 becomes "404".
  it.each([
    ['a text as it is', "DO NOT USE 'WHERE' KEYWORD", "DO NOT USE 'WHERE' KEYWORD"],
    ['an error with its message', new Error('offline'), 'Exception: offline'],
    ['anything else in its text form', 404, '404'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('the report tabs load, then show their figures or their failure', () => {
  // A function and not a ready promise, so that the rejection arises only when a bloc calls it and
  // is waiting for it.
  const fails = () => Promise.reject(new Error('offline'));

  it.each([
    {
      tab: 'reports screen',
      // `make(true)` builds a bloc whose repository answers, `make(false)` one whose repository
      // rejects. This tab has no report query of its own in the stub, so its failure comes from
      // the cash discount lookup.
      make: (ok: boolean) =>
        new ReportsBloc(
          { ...reports, hasCashDiscount: ok ? reports.hasCashDiscount : fails },
          { deviceNow: period.deviceNow, dayShiftOpenedAt: async () => null },
        ),
      event: new ReportsEventFetch(),
      loading: [ReportsState$Loading, 'ReportsBloc._fetch'],
      error: ReportsState$Error,
      logged: ['ReportsBloc', '_fetch'],
    },
    {
      tab: 'sales overview',
      make: (ok: boolean) =>
        new SalesOverviewBloc(
          { getSalesOverview: async () => (ok ? ({ from: FROM } as SalesOverviewResponse) : fails()) },
          reports,
          () => 'Demo café',
        ),
      event: new SalesOverviewFetch(FROM, TO, bar),
      loading: [SalesOverviewState$Loading, 'SalesOverviewBloc._fetch'],
      error: SalesOverviewState$Error,
      logged: ['SalesOverviewBloc', '_fetch'],
    },
    {
      tab: 'batch report',
      // The names logged by this tab differ from its loading label: the log gets
      // "BatchReportFetch" and "_onBatchReportFetch", the label is "BatchReportBloc._fetch".
      make: (ok: boolean) =>
        new BatchReportBloc({
          getBatchReport: async () => (ok ? { models: [], from: FROM, to: TO } : fails()) as never,
        }),
      event: new BatchReport$Fetch(FROM, TO),
      loading: [BatchReport$Loading, 'BatchReportBloc._fetch'],
      error: BatchReport$Error,
      logged: ['BatchReportFetch', '_onBatchReportFetch'],
    },
    {
      tab: 'product sales',
      make: (ok: boolean) =>
        new ProductSalesBloc(
          reports,
          { getProductSales: async () => (ok ? {} : fails()) as never },
          async () => 'template',
        ),
      event: new ProductSales$Load(FROM, TO, bar),
      loading: [ProductSales$Loading, 'Loading report...'],
      error: ProductSales$Error,
      logged: ['ProductSalesBloc', '_onProductsLoad'],
    },
    {
      tab: 'void report',
      make: (ok: boolean) =>
        new VoidReportBloc({
          fetchVoidReport: async () => (ok ? { data: {}, template: 'template' } : fails()) as never,
        }),
      event: new VoidReportFetch('1', FROM, TO),
      loading: [VoidReportLoading, 'VoidReportBloc._fetchReport'],
      error: VoidReportError,
      logged: ['VoidReportBloc', '_fetchReport'],
    },
    {
      tab: 'dual pricing',
      // Both percents resolve even in the failing run, so the error can come only from the report
      // data.
      make: (ok: boolean) =>
        new DualPricingReportBloc(
          reports,
          {
            getIncreasePricePercentDecimal: async () => 4,
            getCashDiscountPercentDecimal: async () => 3.85,
            getDualPricingReportData: async () => (ok ? [] : fails()),
          } as never,
          period,
        ),
      event: new DualPricingReportEvent$Fetch(FROM, TO, bar),
      loading: [DualPricingReportState$Loading, 'DualPricingReportBloc._fetch'],
      error: DualPricingReportState$Error,
      logged: ['DualPricingReportBloc', '_fetch'],
    },
  ])('$tab', async ({ make, event, loading, error, logged }) => {
    const [loadingState, label] = loading as [new () => object, string];
    const loaded = await statesOf(make(true) as Bloc<object, object>, event);
    expect(loaded[0]).toBeInstanceOf(loadingState);
    // The label is looked up as the first own field of the loading state, whatever that field is
    // called. A loading state that gains another field ahead of its label would break this check.
    expect(loaded[0]).toMatchObject({ [Object.keys(loaded[0])[0]]: label });
    // The loaded states of the tabs have no common type, so the shared check asks only that the
    // second state is not the error.
    expect(loaded[1]).not.toBeInstanceOf(error);
    // The failing run needs a new bloc, since the repository is fixed when the bloc is made.
    const failed = await statesOf(make(false) as Bloc<object, object>, event);
    expect(failed[1]).toBeInstanceOf(error);
    // The logger gets the error, some value that is neither null nor undefined, and then the class
    // and method names given in the table.
    expect(ExceptionUtils.logRuntime).toHaveBeenCalledWith(expect.any(Error), expect.anything(), ...logged);
  });
});

describe('the report tabs pass on the period and the workplace asked for', () => {
  it("the sales overview: the chosen workplace's id, none without one, and the sales point's title", async () => {
    // Collects the arguments of both runs, although each run has a bloc of its own.
    const asked: unknown[][] = [];
    const make = () =>
      new SalesOverviewBloc(
        {
          getSalesOverview: async (...args: unknown[]) => {
            asked.push(args);
            return { from: FROM } as SalesOverviewResponse;
          },
        },
        reports,
        () => 'Demo café',
      );
    const [, loaded] = await statesOf(make(), new SalesOverviewFetch(FROM, TO, bar));
    expect(loaded).toEqual(
      new SalesOverviewState$Loaded(bar, workplaces, { from: FROM } as never, 'Demo café'),
    );
    await statesOf(make(), new SalesOverviewFetch());
    // The event without arguments must reach the repository as three nulls. Undefined would not
    // pass, because array elements are compared one by one.
    expect(asked).toEqual([
      [FROM, TO, '2'],
      [null, null, null],
    ]);
    // No title function is given here, so the bloc falls back on its default, which is "Sales
    // Point" as no sales point is set in these tests.
    const untitled = new SalesOverviewBloc({ getSalesOverview: async () => ({}) as never }, reports);
    const [, shown] = await statesOf(untitled, new SalesOverviewFetch());
    expect((shown as SalesOverviewState$Loaded).reportTitle).toBe('Sales Point');
  });

  it("the batch report: the dates given, without the batches of no sales, and the answer's period", async () => {
    const getBatchReport = vi.fn(async () => ({ models: [], from: FROM, to: TO }) as never);
    const [, done] = await statesOf(new BatchReportBloc({ getBatchReport }), new BatchReport$Fetch(FROM, TO));
    // The user's event says nothing about empty batches; the bloc itself adds the option that
    // leaves them out.
    expect(getBatchReport).toHaveBeenCalledWith(FROM, TO, { showZeroBatches: false });
    expect(done).toEqual(new BatchReport$Completed([], FROM, TO));
    // `toEqual` compares fields and ignores the class, so a plain object will do. The fields must
    // be null, as undefined would not match.
    expect(new BatchReport$Fetch()).toEqual({ fromDate: null, toDate: null });
  });

  it("the product sales: the workplace's id or none, the template and the workplaces", async () => {
    const getProductSales = vi.fn(async () => ({ rows: [] }) as never);
    const make = () => new ProductSalesBloc(reports, { getProductSales }, async () => 'template');
    const [, loaded] = await statesOf(make(), new ProductSales$Load(FROM, TO, bar));
    expect(loaded).toEqual(
      new ProductSales$Loaded({ rows: [] } as never, 'template', bar, workplaces, FROM, TO),
    );
    await statesOf(make(), new ProductSales$Load());
    // Both blocs share one mock, so its calls line up in the order of the two runs.
    expect(getProductSales.mock.calls).toEqual([
      [FROM, TO, '2'],
      [null, null, null],
    ]);
  });

  it('the void report: the employee and the range, and the failure as its text', async () => {
    const fetchVoidReport = vi.fn(async () => ({ data: { rows: [] }, template: 'template' }) as never);
    const [, loaded] = await statesOf(
      new VoidReportBloc({ fetchVoidReport }),
      new VoidReportFetch('1', FROM, TO),
    );
    expect(fetchVoidReport).toHaveBeenCalledWith('1', FROM, TO);
    expect(loaded).toEqual(new VoidReportLoaded({ rows: [] } as never, 'template'));
    // The error state holds the finished text and not the Error object. The employee is null in
    // this run, which the event accepts.
    const failing = new VoidReportBloc({ fetchVoidReport: async () => Promise.reject(new Error('offline')) });
    const [, failed] = await statesOf(failing, new VoidReportFetch(null, FROM, TO));
    expect(failed).toEqual(new VoidReportError('Exception: offline'));
  });

  it('dual pricing: both percents and the period by the shared rule, with the workplace or none', async () => {
    // The unused rest parameter gives the mock's calls a type with arguments, so that they can be
    // taken apart below.
    const getDualPricingReportData = vi.fn(async (..._args: unknown[]) => [] as never[]);
    const make = () =>
      new DualPricingReportBloc(
        reports,
        {
          getIncreasePricePercentDecimal: async () => 4,
          getCashDiscountPercentDecimal: async () => 3.85,
          getDualPricingReportData,
        } as never,
        period,
      );
    const [, loaded] = await statesOf(make(), new DualPricingReportEvent$Fetch(FROM, TO, bar));
    expect(loaded).toEqual(new DualPricingReportState$Loaded(bar, workplaces, [], FROM, TO));
    await statesOf(make(), new DualPricingReportEvent$Fetch());
    // Awaiting the first two arguments makes the comparison hold whether the bloc hands over the
    // percents as numbers or as promises of them.
    const calls = await Promise.all(
      getDualPricingReportData.mock.calls.map(async ([inc, cash, ...rest]) => [
        await inc,
        await cash,
        ...rest,
      ]),
    );
    // Given dates pass unchanged, so the first end is 23:59:59.000. Missing dates are filled with
    // the day of the stubbed clocks, from midnight to 23:59:59.999, and the missing workplace
    // becomes null.
    expect(calls).toEqual([
      [4, 3.85, FROM, TO, '2'],
      [4, 3.85, FROM, new Date(2026, 11, 27, 23, 59, 59, 999), null],
    ]);
  });
});
