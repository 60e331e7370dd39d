import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { type MockInstance, vi } from 'vitest';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { configureDataAccess } from '../../../../data/db/data_access_environment';
import type { SyncStatus } from '../../../../display/ui/status_bar/sync_status_service';
import { startUseCaseEnv, TEST_SCHEMA, type UseCaseEnv } from '../../__fixtures__/use_case_env';

export interface Published {
  text: string;
  display: boolean;
}

/** One fake back office per file; per test a real local store, a device clock and recorded statuses. */
export function syncEnv(keys: Record<string, string> = {}) {
  const s = {} as {
    office: FakeBackOffice;
    t: UseCaseEnv;
    statuses: Published[];
    sink: { setSpinning(status: SyncStatus): void };
    now: Date;
    logged: MockInstance<typeof ExceptionUtils.logRuntime>;
  };
  beforeAll(async () => {
    s.office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
  });
  afterAll(() => s.office.close());
  beforeEach(async () => {
    s.office.requests.length = 0;
    s.office.clock = null;
    for (const { name } of s.office.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all() as {
      name: string;
    }[]) {
      s.office.db.exec(`DELETE FROM ${name}`);
    }
    s.t = await startUseCaseEnv(s.office, keys);
    s.now = new Date(2026, 2, 10, 12, 0, 0);
    configureDataAccess({ now: () => s.now });
    s.statuses = [];
    s.sink = { setSpinning: (status) => s.statuses.push({ text: String(status), display: status.display }) };
    s.logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
  });
  afterEach(async () => {
    s.logged.mockRestore();
    await s.t.dispose();
  });
  return s;
}

/** Local time as the stores write it. */
export function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** This device as the location server, its cloud calls going to the fake ("api.url"). */
export async function asLocationServer(s: ReturnType<typeof syncEnv>): Promise<void> {
  s.t.env.state.server = true;
  await s.t.localDb.rawUpdate(
    "INSERT INTO c_base_config (id, idlink, key_name, key_value, ap_id, wp_id, mark_deleted) VALUES (1, '1', 'api.url', ?, 0, 0, 0)",
    [s.office.baseUrl],
  );
}

/** Runs `work` with the fake answering every table download one row a page, as a cloud holding more than a page does. */
export async function inPagesOfOne(s: ReturnType<typeof syncEnv>, work: () => Promise<void>): Promise<void> {
  s.office.always('/get', (request) =>
    s.office.office.handle({ ...request, body: { ...(request.body as object), limit: 1n } }),
  );
  try {
    await work();
  } finally {
    s.office.always('/get', null);
  }
}

/** The route each order of a request of several stands for. */
const ROUTE_OF: Record<string, string> = { add: '/addOrder', update: '/updateOrder' };

/**
 * The orders the office was sent, in the order sent, each with the route it went by: an order of
 * a request of several by the route its action stands for.
 */
export function sentOrders(
  office: FakeBackOffice,
): { path: string; id: string; body: Record<string, unknown> }[] {
  const sent = (path: string, body: Record<string, unknown>) => ({
    path,
    id: String((body.d_order as { id: unknown }).id),
    body,
  });
  return office.requests.flatMap((r) => {
    if (r.path === '/addOrder' || r.path === '/updateOrder')
      return [sent(r.path, r.body as Record<string, unknown>)];
    if (r.path !== '/uploadOrders') return [];
    const { orders } = r.body as { orders: { action: string; order: Record<string, unknown> }[] };
    return orders.map((o) => sent(ROUTE_OF[o.action], o.order));
  });
}

/** The ids of the orders sent by `path`, alone or among several. */
export function sentOrderIds(office: FakeBackOffice, path: string): string[] {
  return sentOrders(office)
    .filter((o) => o.path === path)
    .map((o) => o.id);
}
