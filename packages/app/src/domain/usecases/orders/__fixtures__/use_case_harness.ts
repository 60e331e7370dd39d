/*
 * Runs use case tests against a real local database and a fake back office reached over HTTP. The
 * harness functions register setup and teardown hooks, so they must be called where hooks may be
 * registered, not inside a test. They return objects that the hooks fill in later, with new
 * databases, clients and repositories for each test, while the back office lives through the whole
 * group. The builders at the end make order headers and lines with defaults that a test overrides.
 */
import { FakeBackOffice, reportRows } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { useTestDataAccess } from '../../../../data/db/__fixtures__/data_access';
import { LocalDB } from '../../../../data/db/local_db';
import { DioClient } from '../../../../data/db/remote_db/dio_client';
import { DOrder } from '../../../../data/models/d_order';
import { TOrder } from '../../../../data/models/t_order';
import { DBRepositoryImpl } from '../../../../data/repositories/db_repository_impl';
import { OrdersRepositoryImpl } from '../../../../data/repositories/orders_repository_impl';
import { DBLocalSourceImpl } from '../../../../data/sources/local/db_local_source_impl';
import { OrdersLocalSourceImpl } from '../../../../data/sources/local/orders_local_source_impl';
import { DBRemoteSourceImpl } from '../../../../data/sources/remote/db_remote_source_impl';
import { OrdersRemoteSourceImpl } from '../../../../data/sources/remote/orders_remote_source_impl';
import type { DtoCheckOrderInUpdate, OrderInUpdateChecker } from '../ports';

/** A fresh host, local database (server schema) and device store per test; one fake back office. */
function hostAndOffice(keys: Record<string, string>) {
  // Empty until the hooks have run. Keep the object and read its fields inside a test; fields
  // destructured at registration time would be undefined.
  const h = {} as {
    office: FakeBackOffice;
    host: TestHost;
    env: ReturnType<typeof useTestDataAccess>;
    localDb: LocalDB;
    client: DioClient;
  };
  beforeAll(async () => {
    h.office = await FakeBackOffice.start();
  });
  afterAll(() => h.office.close());
  beforeEach(async () => {
    h.host = startTestHost();
    // Emptied in place, so a test sees only its own requests. The office's tables are not emptied
    // here; `clearTables` does that.
    h.office.requests.length = 0;
    // The keys are spread last, so a test may replace the host, port or token as well as add its
    // own.
    h.env = useTestDataAccess({
      host: '127.0.0.1',
      port: String(h.office.port),
      token: 'api-token',
      ...keys,
    });
    // The database must be initialised before the schema statements run, and they run one by one
    // in their listed order.
    h.localDb = LocalDB.create();
    await h.localDb.init('demo');
    for (const statement of SERVER_SCHEMA) await h.localDb.rawUpdate(statement);
    h.client = new DioClient({ interceptors: [], localDb: h.localDb });
  });
  afterEach(async () => {
    h.env.reset();
    await h.host.dispose();
  });
  return h;
}

/** Empties the given tables of the fake's database. */
export function clearTables(office: FakeBackOffice, ...tables: string[]): void {
  for (const t of tables) office.db.exec(`DELETE FROM ${t}`);
}

/** Real host SQLite and the fake back office, with the repositories the use cases hold. */
export function backOfficeHarness(keys: Record<string, string> = {}) {
  // Called first so that its hook is registered ahead of the one below, which builds on the
  // database and client it creates.
  const h = hostAndOffice(keys);
  const r = {} as {
    h: typeof h;
    db: DBRepositoryImpl;
    remote: DBRemoteSourceImpl;
    orders: OrdersRepositoryImpl;
  };
  r.h = h;
  beforeEach(() => {
    // The sources get functions instead of objects, so they look up the current test's client and
    // database when they need them.
    r.remote = new DBRemoteSourceImpl(() => h.client);
    r.db = new DBRepositoryImpl(new DBLocalSourceImpl(() => h.localDb), r.remote);
    r.orders = new OrdersRepositoryImpl(
      new OrdersRemoteSourceImpl({ client: () => h.client, tables: () => r.remote, checker: () => null }),
      new OrdersLocalSourceImpl(() => h.localDb),
    );
  });
  return r;
}

/** Answers "/getReport" from the fake's tables with text values, as the location server does. */
export function reportsAsLocationServer(office: FakeBackOffice): void {
  office.always('/getReport', (request) => ({
    body: reportRows(office.db, String((request.body as { query: string }).query)),
  }));
}

/** Records what the order data checker was given. */
export class RecordingChecker implements OrderInUpdateChecker {
  /**
   * Holds the very objects passed in, in call order, so a later change to a line shows here too.
   */
  readonly checked: DtoCheckOrderInUpdate[] = [];
  checkOrderInUpdate(line: DtoCheckOrderInUpdate): void {
    this.checked.push(line);
  }
}

/**
 * The empty id stands for an order not yet given one; `init` is spread last and wins over each
 * default.
 */
export function header(init: Partial<ConstructorParameters<typeof DOrder>[0]> = {}): DOrder {
  return new DOrder({
    id: '',
    clientid: '0',
    employeeId: '5',
    idautomatedPoint: '3',
    wpid: '2',
    objectid: '0',
    changeid: '9',
    totalsum: 0,
    subtotal: 0,
    servicepercent: 0,
    servicesum: 0,
    discountSum: 0,
    ...init,
  });
}

/**
 * The price, display price, sum and sale sum are separate defaults of 10. Overriding the price
 * alone still passes a sum of 10, so a test that reads the sums must set them as well.
 */
export function line(id: string, init: Partial<ConstructorParameters<typeof TOrder>[0]> = {}): TOrder {
  return new TOrder({
    id,
    name: `item ${id}`,
    label: '1',
    itemid: '40',
    quantity: 1,
    dt: 'now()',
    printPriority: 0,
    employeeid: '5',
    price: 10,
    displayPrice: 10,
    sum: 10,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: 10,
    ...init,
  });
}

/** The same harness under the name the order-change fixtures call it by. */
export const useUseCaseHarness = backOfficeHarness;
