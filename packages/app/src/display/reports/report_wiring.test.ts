/*
 * Checks that the reports are wired to the right services: which container entries, stored keys
 * and settings each default dependency reads, and with which arguments. Some tests register stubs
 * in the global `getIt`, others in a ServiceContainer of their own, and both then call the
 * functions the app would call. Where a dependency is private, the test casts the object to reach
 * its `deps`. The stored shift and sales point are written before each test; the global
 * registrations and singletons are cleared after it.
 */
import { reportText } from '@pos/protocol/report_catalogue';
import { BatchReportDialog } from '../../3rd_party/printer/report/batch_report_dialog';
import { ReportBatch, ReportWaiter } from '../../3rd_party/printer/report/report_printers';
import { TemplateType } from '../../3rd_party/printer/templates/template_type';
import { Templates } from '../../3rd_party/printer/templates/templates';
import { getIt } from '../../base/di/get_it';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { MultiReportDialog } from '../../base/ports/multi_report_dialog';
import { ShellStack } from '../../base/router/route_contribution';
import { SharedDB } from '../../base/shared_db/shared_db';
import { AccountData } from '../../base/utils/account_data';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { ReportsUtils } from '../../core/settings/checks/reports_utils';
import { LocalDB } from '../../data/db/local_db';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { ConnectionType } from '../../data/db/remote_db/remote_types';
import { PrinterSettingKey } from '../../data/models/printer_settings_config';
import { SEmployee } from '../../data/models/s_employee';
import { DBRepository } from '../../data/repositories/db_repository';
import { DUrvTransactionSource } from '../../data/sources/local/d_urv_transaction_source';
import { ReportsDataSourceImpl } from '../../data/sources/remote/reports_data_source_impl';
import { GetOrderTypeCount } from '../../domain/usecases/counts/get_order_type_count';
import { GetLocalFiscalization } from '../../domain/usecases/delivery/get_local_fiscalization';
import { AutoGratuityOperations } from '../../domain/usecases/gratuity/auto_gratuity_operations';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { GetDBDateTime } from '../../domain/usecases/sync/get_db_date_time';
import { GetLocalChanges } from '../../domain/usecases/sync/get_local_changes';
import { GetRemoteChanges } from '../../domain/usecases/sync/get_remote_changes';
import { VoidReportRepositoryImpl } from '../../editions/corvel/reports/void_report/void_report_repository';
import { ServiceContainer } from '../../platform/container/service_container';
import { PaymentDeviceCloseBatch } from '../settings/hardware/payment_devices/payment_device_ports';
import type { RunBatchReport } from './batch_report_after_close_batch/batch_report_after_close_dialog';
import { reportPeriodDeps } from './common/report_period';
import { deviceReportEnv, type ReportTransport } from './common/report_sources';
import { ReportsBlocRepositoryImpl } from './common/reports_bloc_repository';
import { ReportsDataSourceToken, reportsDataSource } from './common/reports_data_source';
import {
  CurrentStatusBloc,
  containerCurrentStatusDeps,
  createCurrentStatusBloc,
  createDetachedCurrentStatusBloc,
} from './current_status/current_status_bloc';
import { containerLogDeps } from './log_operations/log_operations_bloc';
import { ProductSalesBloc } from './product_sales/product_sales_bloc';
import { ProductSalesRepositoryImpl } from './product_sales/product_sales_repository';
import { registerReports } from './reports_registrations';
import { ReportsRoute, reportsRoutes } from './reports_routes';
import {
  SalesOverviewBloc,
  SalesOverviewFetch,
  type SalesOverviewState$Loaded,
} from './sales_overview/sales_overview_bloc';
import { showMultiReport } from './waiter_report/multi_report_dialog';
import { WaiterReportBloc } from './waiter_report/waiter_report_bloc';
import {
  type WaiterReportDeps,
  WaiterReportRepositoryFactory,
} from './waiter_report/waiter_report_repository';

// The multi report's code is loaded when it is first shown; here it is a stand-in.
vi.mock('./waiter_report/multi_report_dialog', () => ({ showMultiReport: vi.fn() }));

// What the reports read of the app: the device's store, the signed-in staff and the services the
// container holds, each registered here as a stand-in.
const source = {
  // A transport that answers every call with nothing, in the shape the caller expects: a list for
  // a single report, an object for a batch.
  getReport: async () => [],
  getReports: async () => ({}),
  getNamedReport: async () => [],
  getNamedReports: async () => ({}),
};
/**
 * Registers in the global `getIt`. The value may be partial because each test supplies only the
 * methods its path calls; the casts to `never` bypass the type check for the rest.
 */
const stand = <T>(token: abstract new (...args: never[]) => T, value: Partial<T>) =>
  getIt.registerSingleton(token as never, value as never);
/** A stand-in in a container of the test's own. */
const standIn = <T>(c: ServiceContainer, token: abstract new (...args: never[]) => T, value: Partial<T>) =>
  c.registerSingleton(token as never, value as never);
/**
 * Everything the tests register in `getIt`. A token registered by a new test belongs here too, or
 * its stub would stay in place for the tests that follow.
 */
const tokens = [
  GetDBDateTime,
  GetLocalChanges,
  GetRemoteChanges,
  SPrinterOperations,
  GetLocalFiscalization,
  PaymentDevicesOperations,
  GetLocalEmployees,
  DUrvTransactionSource,
  AutoGratuityOperations,
  DBRepository,
  EmployeeUtils,
  ReportsDataSourceToken,
];

// The device's shift is 42 and its sales point 3. The expected values '42' and '3' further down
// come from here.
beforeEach(async () => {
  await SharedDB.instance.write('changeid', { value: '42' });
  await SharedDB.instance.write('apid', { value: '3' });
});
// The container, the account and the reports settings are shared by all tests of the file, so each
// one is put back to its empty state.
afterEach(() => {
  vi.restoreAllMocks();
  for (const token of tokens) getIt.unregister(token);
  AccountData.instance.employee = null;
  AccountData.instance.salesPoint = null;
  ReportsUtils.instance.useDUrvTransactions = false;
});

/** A local time text of today, or `days` from it, at the hour and minute given. */
function localText(days: number, hour: number, minute = 0): string {
  // Built from the running clock and not from a fixed date, since the case that uses it needs a
  // shift closed today.
  const now = new Date();
  // Date carries an out-of-range day over into the neighbouring month, so -1 on the first of a
  // month gives the last day of the month before.
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(hour)}:${two(minute)}:00`;
}

describe("the report period reads the device's shift and the server's clock", () => {
  // Each case gives the stored shift and the two opening times expected from it. `shiftOpenedAt`
  // reports the opening even of a closed shift, while `dayShiftOpenedAt` drops the one closed on
  // 27 December and keeps the one closed today. With no shift both are null.
  it.each([
    [
      'an open shift',
      { dtopen: '2026-12-27 08:00:00', dtclosed: null },
      '2026-12-27 08:00:00',
      '2026-12-27 08:00:00',
    ],
    [
      'a closed shift',
      { dtopen: '2026-12-27 08:00:00', dtclosed: '2026-12-27 17:00:00' },
      '2026-12-27 08:00:00',
      null,
    ],
    ['no shift', null, null, null],
    // The shift's close shows its report: the shift is the day's while its close is today.
    [
      'a shift run past midnight and closed today',
      { dtopen: localText(-1, 18), dtclosed: localText(0, 0, 30) },
      localText(-1, 18),
      localText(-1, 18),
    ],
  ])('%s', async (_case, shift, openedAt, dayOpenedAt) => {
    const server = new Date(2026, 11, 27, 18);
    stand(GetDBDateTime, { handle: async () => server });
    stand(GetLocalChanges, { currentChange: async () => shift as never });
    // This setting is what `shiftMode` reads; it is off again after the test.
    ReportsUtils.instance.useDUrvTransactions = true;
    const d = reportPeriodDeps(getIt);
    expect([d.shiftId(), await d.serverNow(), d.shiftMode()]).toEqual(['42', server, true]);
    expect([await d.shiftOpenedAt(), await d.dayShiftOpenedAt()]).toEqual([openedAt, dayOpenedAt]);
    // `deviceNow` reads the real clock, so the test can only require a time no earlier than the
    // one noted just before.
    const before = Date.now();
    expect(d.deviceNow().getTime()).toBeGreaterThanOrEqual(before);
    expect(deviceReportEnv(d).key('apid')).toBe('3');
  });
});

describe('the shift status reads the devices, the shift and the signed-in employee', () => {
  it('asks each service the container holds', async () => {
    const printers = vi.fn(async () => ['drawer'] as never);
    const openChange = vi.fn(async () => true);
    // A container of the test's own: nothing is registered in `getIt`, so the dependencies can
    // find these services only through the container they are given.
    const c = new ServiceContainer();
    standIn(c, SPrinterOperations, { getDefaultPrinters: printers });
    standIn(c, GetLocalFiscalization, { defaultFiscal: async () => 'fiscal' as never });
    standIn(c, PaymentDevicesOperations, { getDefaultDevicesForBatch: async () => [{ id: '7' }] as never });
    standIn(c, GetRemoteChanges, { openChange });
    standIn(c, GetLocalChanges, { isOpenCurrentChange: async () => true });
    // Keeps the empty transport and replaces only the single named report. Ava is clocked in and
    // Ben is not, so `clockedInCount` must give 1 and not the number of rows.
    const cards = {
      ...source,
      getNamedReport: async () => [
        { employee_name: 'Ava', d_urvtransaction_dt: '2026-12-27 08:00:00', is_clocked_in: '1' },
        { employee_name: 'Ben', d_urvtransaction_dt: '2026-12-27 09:00:00', is_clocked_in: '0' },
      ],
    };
    const d = containerCurrentStatusDeps(c, cards, () => true);
    expect(await d.clockedInCount()).toBe(1);
    expect([d.key('changeid'), d.tipUse()]).toEqual(['42', true]);
    expect([await d.drawerPrinters(), await d.defaultFiscal(), await d.batchDevices()]).toEqual([
      ['drawer'],
      'fiscal',
      [{ id: '7' }],
    ]);
    // The drawer printers are the default printers asked for by the cash drawer's setting key.
    expect(printers).toHaveBeenCalledWith(PrinterSettingKey.cashDrawer);
    expect([await d.openChange('5'), await d.isOpenCurrentChange()]).toEqual([true, true]);
    expect(openChange).toHaveBeenCalledWith('5');
    // The same `d` answers null first and '5' once an employee is set, so the signed-in employee
    // is looked up at each call and not stored when the dependencies are made.
    expect(d.signedInEmployeeId()).toBeNull();
    AccountData.instance.employee = SEmployee.fromJson({ id: '5', fio: 'Ava', mark_deleted: '0' });
    expect(d.signedInEmployeeId()).toBe('5');
  });

  it("a bloc of its own is made only once the main screen's settings are known, with their tip flag", () => {
    const c = new ServiceContainer();
    // Without the main screen's settings there is no tip flag to share, so the caller gets null
    // and has to cope with having no bloc.
    expect(createDetachedCurrentStatusBloc(c, source)).toBeNull();
    const settings = { tipUse: { value: false } };
    // The order matters: making the main screen's bloc leaves its settings with the container, and
    // only then can the detached bloc be made from the same container.
    expect(createCurrentStatusBloc(c, settings, source)).toBeInstanceOf(CurrentStatusBloc);
    const detached = createDetachedCurrentStatusBloc(c, source);
    expect(detached).toBeInstanceOf(CurrentStatusBloc);
    // The flag changes after the detached bloc exists, and the bloc must see the new value. It
    // therefore has to hold on to the settings object and not copy the flag.
    settings.tipUse.value = true;
    expect((detached as unknown as { deps: { tipUse(): boolean } }).deps.tipUse()).toBe(true);
  });
});

describe("the reports' services", () => {
  it('registers the transport, the batch report after a close, the multi report and the device tile batch close', () => {
    // One call to registerReports must be enough to get every service asked for below out of an
    // empty container.
    const c = new ServiceContainer();
    registerReports(c);
    expect(c.get(ReportsDataSourceToken)).toBeInstanceOf(ReportsDataSourceImpl);
    expect(c.get(BatchReportDialog)).toBeDefined();
    expect(typeof c.get(MultiReportDialog).show).toBe('function');
    expect(typeof c.get(PaymentDeviceCloseBatch).closeBatch).toBe('function');
  });

  it('prints the batch report of the closed batch over the registered transport', async () => {
    const c = new ServiceContainer();
    registerReports(c);
    const getNamedReport = vi.fn(async () => [
      { payment_device_name: 'Counter terminal', sale_sum: '40.00' },
    ]);
    // The real transport is removed first so that the stub can take its token. The batch report
    // run must pick up the stub although registerReports ran before the swap.
    c.unregister(ReportsDataSourceToken);
    c.registerSingleton(ReportsDataSourceToken, { getNamedReport } as never);
    // Answers the question about the connection without a back office to reach.
    vi.spyOn(RemoteDB, 'setEndpoint').mockResolvedValue('mysql' as never);
    // The run reads the period through the container it was registered in.
    standIn(c, GetDBDateTime, { handle: async () => new Date(2026, 11, 28, 9) });
    // No shift is open or closed here, so the run relies on the dates handed to it.
    standIn(c, GetLocalChanges, { currentChange: async () => null });
    const printed: ReportBatch[] = [];
    // A regular function and not an arrow, because `this` has to be the ReportBatch that was about
    // to print. Collecting it shows that one report reached the printer without printing anything.
    vi.spyOn(ReportBatch.prototype, 'handle').mockImplementation(async function (this: ReportBatch) {
      printed.push(this);
    });
    // `run` is not part of the dialog's public type. Calling it directly gives the report run
    // without showing a dialog.
    const run = (c.get(BatchReportDialog) as unknown as { run(): RunBatchReport }).run();
    await run.handle(new Date(2026, 11, 27), new Date(2026, 11, 28), '7');
    expect(getNamedReport).toHaveBeenCalledTimes(1);
    // toMatchObject checks only the parts named here: the report and the device '7'. The query
    // name and the period values in the same call are left open.
    expect(getNamedReport.mock.calls[0]).toMatchObject(['batchReport', { values: { device: '7' } }]);
    expect(printed).toHaveLength(1);
  });

  it('shows the multi report once its code has loaded, and logs a failure there', async () => {
    const c = new ServiceContainer();
    registerReports(c);
    const [start, end] = [new Date(2026, 11, 27), new Date(2026, 11, 28)];
    c.get(MultiReportDialog).show('router' as never, '5', start, end);
    // The dialog's code is imported on demand, so the call arrives some time after `show` has
    // returned, and the test has to wait for it.
    await vi.waitFor(() => expect(showMultiReport).toHaveBeenCalledWith('router', '5', start, end));
    const failure = new Error('not shown');
    // Throws once only, for the next `show`. That call returns normally; the failure comes up
    // later, after the code has loaded, and must end in the log instead of getting lost.
    vi.mocked(showMultiReport).mockImplementationOnce(() => {
      throw failure;
    });
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    c.get(MultiReportDialog).show('router' as never, '5', start, end);
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // The second argument of the logger is left out of the comparison; the error itself and the
    // class and method names are what must be right.
    expect([log.mock.calls[0][0], log.mock.calls[0][2], log.mock.calls[0][3]]).toEqual([
      failure,
      'MultiReportDialog',
      'show',
    ]);
  });

  it('the shared transport forwards to the one answered at the time of the call', async () => {
    const getNamedReport = vi.fn(async () => [{ n: '1' }]);
    const getNamedReports = vi.fn(async () => ({ query0: [] }));
    let registered: ReportTransport | null = null;
    // The transport is made while none is registered yet. Creating it must not call the function,
    // which would throw at this point; only a report call may do so.
    const transport = reportsDataSource(() => {
      if (registered === null) throw new Error('no transport yet');
      return registered;
    });
    // Set after the transport was made, so both calls below prove that the lookup happens at the
    // time of the call.
    registered = { getNamedReport, getNamedReports } as never;
    expect(await transport.getNamedReport('serverTime', { query: 'now' })).toEqual([{ n: '1' }]);
    expect(await transport.getNamedReports('serverTime', { query0: { query: 'now' } })).toEqual({
      query0: [],
    });
    expect(getNamedReport).toHaveBeenCalledWith('serverTime', { query: 'now' });
    // The token is known under the name "ReportsDataSource", not under the name of the constant.
    expect(String(ReportsDataSourceToken.name)).toBe('ReportsDataSource');
  });

  it('the reports page sits on the main stack behind the reports right', () => {
    const asked: unknown[] = [];
    // The stubbed guard factory notes each right it is asked for and returns a marker, which must
    // then turn up in the route's guards.
    const [entry] = reportsRoutes({
      rights: (action: unknown) => {
        asked.push(action);
        return 'guard' as never;
      },
    } as never);
    expect([entry.stack, entry.path, entry.guards]).toEqual([ShellStack.main, 'reports', ['guard']]);
    // The side menus toggle the page and the immersive mode finds it by this name.
    expect(ReportsRoute.pageName).toBe('ReportsRoute');
    // One entry in the list means that the page asks for this single right and no other.
    expect(asked).toEqual(['readReports']);
  });
});

describe('the report headers name the sales point', () => {
  // The last two values differ on purpose for a missing sales point: the printed reports get null
  // as the company name, while the sales overview shows "Sales Point" as its title.
  it.each([
    ['named', { nameForPrint: 'Demo café' }, 'Demo café', 'Demo café'],
    ['unnamed', null, null, 'Sales Point'],
  ])('a sales point %s', async (_case, point, company, title) => {
    AccountData.instance.salesPoint = point as never;
    const voids = new VoidReportRepositoryImpl(source) as unknown as {
      deps: { key(n: string): string; companyName(): unknown };
    };
    expect([voids.deps.key('apid'), voids.deps.companyName()]).toEqual(['3', company]);
    // The third argument is left out so that the repository's own default for the company name is
    // the one under test.
    const items = new ProductSalesRepositoryImpl(
      source,
      deviceReportEnv(reportPeriodDeps(getIt)),
    ) as unknown as { companyName(): unknown };
    expect(items.companyName()).toBe(company);
    // Made without a title function for the same reason: the title must come from the account's
    // sales point.
    const bloc = new SalesOverviewBloc(
      { getSalesOverview: async () => ({}) as never },
      {
        getWorkplaces: async () => [],
        hasCashDiscount: async () => false,
      },
    );
    bloc.add(new SalesOverviewFetch());
    await vi.waitFor(() => expect((bloc.state as SalesOverviewState$Loaded).reportTitle).toBe(title));
  });
});

describe("the employee report reads the device's shift, the clock events and the staff", () => {
  it('asks each service the container holds', async () => {
    const handle = vi.fn(async () => [] as never);
    const transactions = vi.fn(async () => [{ dt: '2026-12-27 08:00:00' }] as never);
    stand(GetDBDateTime, { handle: async () => new Date(2026, 11, 27, 18) });
    stand(GetLocalEmployees, { handle });
    // The source returns one clock event; its `dt` text is what `newestClockTime` must hand back.
    stand(DUrvTransactionSource, { getRemoteTransactions: transactions });
    stand(EmployeeUtils, { employeeId: '5' });
    ReportsUtils.instance.useDUrvTransactions = true;
    const repo = WaiterReportRepositoryFactory.create(
      { tipsDeductionPercent: { value: 0 } } as never,
      source,
      getIt,
    );
    // The factory returns the repository, and the dependencies it was wired with are read from the
    // private field.
    const d = (repo as unknown as { deps: WaiterReportDeps }).deps;
    expect([d.shiftId(), await d.serverNow(), d.signedInEmployeeId(), d.useShift]).toEqual([
      '42',
      new Date(2026, 11, 27, 18),
      '5',
      true,
    ]);
    expect(await d.newestClockTime('state=1')).toBe('2026-12-27 08:00:00');
    // The condition is passed on as it is, and one row is enough because only the newest time is
    // wanted.
    expect(transactions).toHaveBeenCalledWith({ condition: 'state=1', limit: 1 });
    await d.employees('isgroup != 1');
    expect(handle).toHaveBeenCalledWith({ customCondition: 'isgroup != 1' });
    // AutoGratuityOperations is not registered yet. The report must cope with that and take it as
    // no auto gratuity.
    expect(await d.autoGratuityId()).toBeNull();
    stand(AutoGratuityOperations, { getAutoGratuity: async () => ({ id: '9' }) as never });
    expect(await d.autoGratuityId()).toBe('9');
    // The token has to be freed before another stub can take it. The three answers cover a missing
    // service, a gratuity with id '9', and a service that knows of no gratuity; the first and the
    // last both give null.
    getIt.unregister(AutoGratuityOperations);
    stand(AutoGratuityOperations, { getAutoGratuity: async () => null });
    expect(await d.autoGratuityId()).toBeNull();
    getIt.unregister(DUrvTransactionSource);
    stand(DUrvTransactionSource, { getRemoteTransactions: async () => [] });
    // No clock event at all gives null rather than an error from reading the first row of an empty
    // list.
    expect(await d.newestClockTime('state=0')).toBeNull();
  });

  it('the operations journal keeps the employees given and reads the clock of the device', async () => {
    const employees = async () => [];
    const d = containerLogDeps(employees, { getWorkplaces: async () => [] });
    // The very same function must come back, not a wrapper around it.
    expect(d.employees).toBe(employees);
    const before = Date.now();
    expect(d.now().getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe("the reports' own defaults reach the device's services", () => {
  it("counts every employee's orders of the sales point before a batch close, or those a server holds", async () => {
    // Spies on the prototype because the dependency uses a GetOrderTypeCount that the test does
    // not hand in.
    const handle = vi.spyOn(GetOrderTypeCount.prototype, 'handle').mockResolvedValue('counts' as never);
    const d = containerCurrentStatusDeps(new ServiceContainer(), source, () => true);
    expect(await d.orderTypeCount('3', true, null)).toBe('counts');
    await d.orderTypeCount('3', false, '1');
    // The second argument is true in both calls, whatever the caller asked. The caller's flag
    // becomes the third argument, and the server's id travels as `heldBy`, with null for the
    // orders of everyone.
    expect(handle.mock.calls).toEqual([
      ['3', true, true, { heldBy: null }],
      ['3', true, false, { heldBy: '1' }],
    ]);
  });

  it('asks the connection of the back office the reports query', async () => {
    vi.spyOn(RemoteDB, 'setEndpoint').mockResolvedValue('mysql' as never);
    // The env holds no connection of its own; it asks RemoteDB and passes the answer on.
    expect(await deviceReportEnv(reportPeriodDeps(getIt)).connection()).toBe('mysql');
  });

  it("lists the workplaces of the device's sales point from the local database", async () => {
    const rawQuery = vi.fn(async () => [{ id: '8', name: 'Bar', apid: '3', mark_deleted: '0' }]);
    // `instance` is a getter, so the spy replaces what the getter returns. Only `rawQuery` is
    // needed for this path.
    vi.spyOn(LocalDB, 'instance', 'get').mockReturnValue({ rawQuery } as never);
    const repo = new ReportsBlocRepositoryImpl({} as never);
    expect((await repo.getWorkplaces()).map((w) => w.id)).toEqual(['8']);
    // The sales point '3' written before each test is bound as a parameter and does not stand in
    // the query text.
    expect(rawQuery).toHaveBeenCalledWith(expect.stringContaining('apid = ?'), ['3']);
  });

  it("posts the operations journal's query to the back office and reads its answer", async () => {
    const setEndpoint = vi.spyOn(RemoteDB, 'setEndpoint').mockResolvedValue('mysql' as never);
    const post = vi.fn(async () => ({ data: { query0: [] } }));
    const connection = async () => ({ type: ConnectionType.remoteMysql });
    // The instance has a `setEndpoint` of its own, which names the connection type, besides the
    // static one spied on above. Both must answer for the journal's query to go out.
    vi.spyOn(RemoteDB, 'instance', 'get').mockReturnValue({ post, setEndpoint: connection } as never);
    const d = containerLogDeps(async () => [], { getWorkplaces: async () => [] });
    const call = { query: 'ofOrder', values: { order: '7' } };
    // The caller gets the content of `data`, with the lists under the names it used for its
    // queries.
    expect(await d.post({ query0: call })).toEqual({ query0: [] });
    // A MySQL back office runs the text; the call rides beside it.
    expect(post).toHaveBeenCalledWith('/getReports', {
      data: { query0: reportText('operationsLog', call) },
      moreHeaders: { 'X-Report-Query': 'operationsLog', 'X-Report-Calls': JSON.stringify({ query0: call }) },
    });
    expect(setEndpoint).toHaveBeenCalled();
  });

  it("prints each report on the venue's template of its kind", async () => {
    const asked: TemplateType[] = [];
    // The stored templates are read through the settings of the database, which the spy stands in for.
    getIt.registerSingleton(DBRepository, {} as never);
    // The spy records the type asked for and returns a fixed text, so the test can tell both that
    // a template was read and which one.
    vi.spyOn(Templates.prototype, 'getTemplateSettings').mockImplementation(async (type) => {
      asked.push(type);
      return 'template';
    });
    const voids = new VoidReportRepositoryImpl(source) as unknown as {
      deps: { template(): Promise<string> };
    };
    const waiter = WaiterReportRepositoryFactory.create(
      { tipsDeductionPercent: { value: 0 } } as never,
      source,
      getIt,
    );
    const items = new ProductSalesBloc({} as never, {} as never) as unknown as {
      template(): Promise<string>;
    };
    // Read one after the other and not in parallel, so that the order of the recorded types is
    // certain.
    for (const read of [
      () => voids.deps.template(),
      () => (waiter as unknown as { deps: WaiterReportDeps }).deps.template(),
      () => items.template(),
    ])
      expect(await read()).toBe('template');
    // Each report asks for its own type, exactly once: void, waiter, product.
    expect(asked).toEqual([TemplateType.voidReport, TemplateType.waiterReport, TemplateType.productReport]);
  });

  it("prints the employees' report through the report printer", async () => {
    const handle = vi.spyOn(ReportWaiter.prototype, 'handle').mockResolvedValue(undefined as never);
    // The bloc's other dependencies are not touched by `print`, so empty values will do; a use of
    // them here would throw.
    const bloc = new WaiterReportBloc({} as never, {} as never, {} as never) as unknown as {
      print(data: unknown): Promise<void>;
    };
    await bloc.print({ employees: [] });
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it("closes no device's batch before the main screen's settings are known", async () => {
    const c = new ServiceContainer();
    registerReports(c);
    // The transport is present in `getIt`, while the main screen's settings are not known to this
    // container. That leaves the settings as the missing piece.
    getIt.registerSingleton(ReportsDataSourceToken, source as never);
    const ui = { mounted: true } as never;
    // The close must end quietly, with a promise that resolves to undefined and does not reject,
    // when there is no status bloc to work with.
    await expect(
      c.get(PaymentDeviceCloseBatch).closeBatch(ui, { id: '7' } as never),
    ).resolves.toBeUndefined();
  });
});
