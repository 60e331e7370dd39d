/*
 * Builds the environment the order-change tests run in, plus small builders for their data.
 * `orderChangeEnv` calls `harness`, whose hooks start one fake back office per suite and a new
 * host, local database and repositories per test; its own hook then builds the use cases on top of
 * them. Tests shape orders with `header`, `line` and `orderTax`, put them on the fake server with
 * `storedOrder`, and afterwards look at what arrived through `serverJournal` and `sentBody`.
 * Everything hangs on objects that hooks fill, so they can be read only once a test is running.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { type MockInstance, vi } from 'vitest';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { useTestDataAccess } from '../../../../data/db/__fixtures__/data_access';
import { LocalDB } from '../../../../data/db/local_db';
import { DioClient } from '../../../../data/db/remote_db/dio_client';
import { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetail, type RTableDetailType } from '../../../../data/models/r_table_detail';
import { NdsType, SNDSType } from '../../../../data/models/s_nds_type';
import { TOrder } from '../../../../data/models/t_order';
import { TOrderTax } from '../../../../data/models/t_order_tax';
import { DBRepositoryImpl } from '../../../../data/repositories/db_repository_impl';
import { OrdersRepositoryImpl } from '../../../../data/repositories/orders_repository_impl';
import { DBLocalSourceImpl } from '../../../../data/sources/local/db_local_source_impl';
import { OrdersLocalSourceImpl } from '../../../../data/sources/local/orders_local_source_impl';
import { DBRemoteSourceImpl } from '../../../../data/sources/remote/db_remote_source_impl';
import { OrdersRemoteSourceImpl } from '../../../../data/sources/remote/orders_remote_source_impl';
import { AutoGratuityOperations } from '../../gratuity/auto_gratuity_operations';
import { CreateOrderReason } from '../../journal/create_order_reason';
import { RTableDetailsOperations } from '../../orders/r_table_details_operations';
import { UpdateRemoteOrder } from '../../orders/update_remote_order';
import { PaymentDevicesOperations } from '../../payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../../payments/types_of_payments_operations';
import { GetLocalSettings } from '../../settings/get_local_settings';
import { InMemoryTaxesRepository } from '../../taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../taxes/taxes_and_fees_operations';
import type { CalcServices } from '../recalculate';

/**
 * The tables emptied before each test. The office outlives a single test, so rows a test writes to
 * a table not named here can carry over to the next one.
 */
const orderTables = [
  'd_order',
  't_order',
  't_order_tax',
  't_order_price_type',
  't_order_discount',
  'r_table_details',
  's_stop_list',
  's_nds_type',
  // The settings and the sales points the server prices an order by.
  'c_base_config',
  's_automated_point',
];

/** A fresh host, local database and device store per test over one fake back office. */
function harness(keys: Record<string, string>) {
  // Starts empty and is filled by the hooks below: `r.db` is undefined while tests are being
  // collected, so read it inside a test or a later hook.
  const r = {} as {
    h: {
      office: FakeBackOffice;
      host: TestHost;
      env: ReturnType<typeof useTestDataAccess>;
      localDb: LocalDB;
    };
    db: DBRepositoryImpl;
    orders: OrdersRepositoryImpl;
  };
  r.h = {} as typeof r.h;
  beforeAll(async () => {
    r.h.office = await FakeBackOffice.start();
  });
  afterAll(() => r.h.office.close());
  beforeEach(async () => {
    const h = r.h;
    h.host = startTestHost();
    // The office is shared by the suite, so its recorded requests are cleared in place to keep one
    // test's traffic out of the next one's assertions.
    h.office.requests.length = 0;
    for (const t of orderTables) h.office.db.exec(`DELETE FROM ${t}`);
    // `keys` is spread last, so a test can override the host, port or token as well as add keys.
    h.env = useTestDataAccess({ host: '127.0.0.1', port: String(h.office.port), token: 't', ...keys });
    h.localDb = LocalDB.create();
    await h.localDb.init('demo');
    // The local database gets the server's tables too, so rows can be held on both sides under the
    // same columns.
    for (const statement of SERVER_SCHEMA) await h.localDb.rawUpdate(statement);
    const client = new DioClient({ interceptors: [], localDb: h.localDb });
    // One remote source serves both repositories: directly for table rows, and as `tables` for the
    // orders source.
    const remote = new DBRemoteSourceImpl(() => client);
    r.db = new DBRepositoryImpl(new DBLocalSourceImpl(() => h.localDb), remote);
    r.orders = new OrdersRepositoryImpl(
      new OrdersRemoteSourceImpl({ client: () => client, tables: () => remote, checker: () => null }),
      new OrdersLocalSourceImpl(() => h.localDb),
    );
  });
  afterEach(async () => {
    r.h.env.reset();
    await r.h.host.dispose();
  });
  return r;
}

export function fee(id: string, value: number, name = `fee ${id}`): SNDSType {
  return new SNDSType({
    id,
    name,
    value,
    type: NdsType.fee,
    included: false,
    isDefault: false,
    markDeleted: false,
  });
}

/**
 * The order-change use cases over real host SQLite and the fake back office: journal writer,
 * upload and calculation inputs, with the signed-in employee "5" and workplace "12".
 */
export function orderChangeEnv(keys: Record<string, string> = {}) {
  // Must come before the `beforeEach` below, which uses the `r.db` and `r.orders` that the harness
  // hook assigns. A caller's own `wpid` replaces "12".
  const r = harness({ wpid: '12', ...keys });
  const e = {} as {
    r: typeof r;
    employee: { employeeId: string | null; accessEmployeeId: string | null };
    rTableDetails: RTableDetailsOperations;
    reasons: CreateOrderReason;
    update: UpdateRemoteOrder;
    fees: SNDSType[];
    calc: CalcServices;
    logged: MockInstance<typeof ExceptionUtils.logRuntime>;
  };
  e.r = r;
  beforeEach(() => {
    // `CreateOrderReason` receives this very object, so assigning a new one to `e.employee` during
    // a test does not reach it.
    e.employee = { employeeId: '5', accessEmployeeId: null };
    e.rTableDetails = new RTableDetailsOperations(r.db);
    e.reasons = new CreateOrderReason(
      e.rTableDetails,
      new PaymentDevicesOperations(
        r.db,
        () => new GetLocalSettings(r.db),
        () => new TypesOfPaymentsOperations(r.db),
      ),
      e.employee,
      () => null,
    );
    e.update = new UpdateRemoteOrder(r.orders, () => null);
    // The taxes repository below is built with this array; assigning another array to `e.fees`
    // later leaves `calc` with the old one.
    e.fees = [];
    // Units resolve to an empty list and there are no tax relations, so the variable inputs are
    // the fees and what auto gratuity gets through `r.db`.
    e.calc = {
      units: { handle: async () => [] },
      autoGratuity: new AutoGratuityOperations(r.db),
      taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository(e.fees)),
      taxRelations: null,
    };
    // Replaces the logger with a spy that resolves at once, so a test can assert on what would
    // have been logged.
    e.logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
  });
  // The spy sits on a shared class, so it is taken off again and each test starts with a new one.
  afterEach(() => e.logged.mockRestore());
  return e;
}

/** Stores an order on the fake server, as a send would have. */
export async function storedOrder(
  e: ReturnType<typeof orderChangeEnv>,
  header: DOrder,
  lines: TOrder[],
  extra: Partial<ConstructorParameters<typeof AOrder>[0]> = {},
): Promise<AOrder> {
  // `extra` replaces whole lists. Price types and taxes given there are also stored, while journal
  // rows and discounts stay on the returned order and are not sent.
  const order = new AOrder({
    dOrder: header,
    tOrders: lines,
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
    ...extra,
  });
  // Calls the office's handler directly instead of going through the client. Modifiers are
  // flattened behind their line, so one line with two modifiers sends three `t_order` rows;
  // modifiers of modifiers are not followed.
  const answer = e.r.h.office.orders.handle('/addOrder', {
    d_order: header.toJson(),
    t_order: lines.flatMap((l) => [l, ...l.modifiers]).map((l) => l.toJsonWithID()),
    t_order_price_type: order.tOrderPriceTypes.map((p) => p.toJson()),
    t_order_tax: order.tOrderTaxes.map((t) => t.toJsonWithID()),
  })?.body as JsonMap | undefined;
  // Fails during setup when the order was refused, instead of letting a later assertion fail for
  // an unclear reason.
  if (!answer || 'error' in answer) throw new Error(`order not stored: ${JSON.stringify(answer)}`);
  return order;
}

export function orderTax(id: string, taxId: string, f: Partial<TOrderTax> = {}): TOrderTax {
  const t = new TOrderTax({
    id,
    idlink: '',
    dOrderId: '0',
    tOrderId: '0',
    taxId,
    taxAmount: 0,
    taxPercent: 0,
    included: false,
    dt: '2024-01-01 10:00:00',
    markDeleted: false,
  });
  // Overrides are plain assignments and nothing is calculated: `{ taxPercent: 10 }` leaves
  // `taxAmount` at 0 unless it is given too.
  return Object.assign(t, f);
}

/**
 * Builds a journal row about a `t_order` line; `value` is stored as JSON text, the form
 * `serverJournal` decodes again.
 */
export function journalRow(
  id: string,
  kind: RTableDetailType,
  rowId: string,
  value: JsonMap,
  deleted = false,
) {
  return new RTableDetail({
    id,
    tableName: 't_order',
    tableRowId: rowId,
    keyName: kind,
    keyValue: JSON.stringify(value),
    dtedit: '2024-01-01 10:00:00',
    markDeleted: deleted,
  });
}

/** The journal rows the server holds, with their details decoded. */
export function serverJournal(e: ReturnType<typeof orderChangeEnv>) {
  // Ids and the deletion mark are turned into text, so compare `deleted` with a string, not a
  // boolean.
  return e.r.h.office.rows('r_table_details').map((row) => ({
    id: String(row.id),
    table: row.table_name,
    rowId: String(row.table_row_id),
    kind: row.key_name,
    value: parseJson(String(row.key_value)) as JsonMap,
    deleted: String(row.mark_deleted),
  }));
}

/** The body of the i-th request to a path. */
export function sentBody(e: ReturnType<typeof orderChangeEnv>, path: string, i = 0): JsonMap {
  // `i` counts from 0, and asking for a request that was not sent throws here.
  return e.r.h.office.sent(path)[i].body as JsonMap;
}

/**
 * The defaults fit the rest of the environment: employee "5", workplace "12", and the id "900"
 * that `line` uses as its `orderId`. A test that changes the id has to change it on the lines too.
 * Totals stay 0 unless given.
 */
export function header(f: Partial<DOrder> = {}): DOrder {
  const d = new DOrder({
    id: '900',
    clientid: '0',
    employeeId: '5',
    idautomatedPoint: '3',
    wpid: '12',
    objectid: '0',
    changeid: '9',
    totalsum: 0,
    subtotal: 0,
    servicepercent: 0,
    servicesum: 0,
    discountSum: 0,
  });
  return Object.assign(d, f);
}

/** A stored line of one item at a price; modifier lines point at it. */
export function line(id: string, price: number, f: Partial<TOrder> = {}): TOrder {
  const t = new TOrder({
    id,
    orderId: '900',
    name: `item ${id}`,
    label: '1',
    itemid: '40',
    quantity: 1,
    dt: '2024-01-01 10:00:00',
    printPriority: 0,
    employeeid: '5',
    price,
    displayPrice: price,
    sum: price,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: price,
    sumWithModifiers: price,
  });
  // The sums above fit a quantity of 1 and are not worked out again: `line('1', 10, { quantity: 3
  // })` keeps `sum` at 10, so pass the matching sums along with the quantity.
  Object.assign(t, f);
  // Runs after the overrides because modifiers arrive through `f`. It changes the modifier objects
  // themselves, so one object given to two lines ends up pointing at the later line.
  for (const m of t.modifiers) m.parentid = id;
  return t;
}
