import { RTableDetailType } from '../../../data/models/r_table_detail';
import {
  type LogOperationsReport$Error,
  LogOperationsReport$Fetch,
  type LogOperationsReport$Loaded,
  LogOperationsReportBloc,
} from './log_operations_bloc';

const row = (i: number, key: string, value: string | null) => ({
  reason: key,
  dt: `2026-05-03 10:${String(i % 60).padStart(2, '0')}:00`,
  key_value: value,
  table_name: 'd_order',
  table_row_id: '5',
  t_order_name: null,
  t_order_quantity: null,
  t_order_price: null,
  idout: '12',
  wpid: '2',
});

function make(reply: unknown) {
  const sent: string[] = [];
  const bloc = new LogOperationsReportBloc({
    employees: async () => [],
    reports: { getWorkplaces: async () => [] },
    post: async (body) => {
      sent.push(body.query0);
      return reply;
    },
    now: () => new Date(2026, 4, 3, 12),
  });
  return { bloc, sent };
}

async function fetched(reply: unknown, f: ConstructorParameters<typeof LogOperationsReport$Fetch>[0] = {}) {
  const m = make(reply);
  m.bloc.add(new LogOperationsReport$Fetch(f));
  await new Promise((r) => setTimeout(r, 0));
  return { state: m.bloc.state, query: m.sent[0] };
}

describe('LogOperationsReportBloc', () => {
  // The server answers at most 100 rows of the period; the kind is chosen among those.
  const hundred = Array.from({ length: 100 }, (_, i) =>
    row(i, i % 10 === 0 ? 'remove_item' : 'discount_order', '{"reason":"r"}'),
  );

  it('asks for the first 100 rows of the day by creation time, and filters a kind among them', async () => {
    const all = await fetched({ query0: hundred });
    expect(all.query).toContain(
      "WHERE r_table_details.dtcreate BETWEEN '2026-05-03 00:00:00' AND '2026-05-03 23:59:59' AND r_table_details.key_name <> 'fiscal_claim' ORDER BY r_table_details.dtcreate ASC LIMIT 100",
    );
    expect((all.state as LogOperationsReport$Loaded).logOperations).toHaveLength(100);
    const removed = await fetched({ query0: hundred }, { type: RTableDetailType.removeItem });
    const loaded = removed.state as LogOperationsReport$Loaded;
    expect(loaded.logOperations).toHaveLength(10);
    expect(loaded.type).toBe(RTableDetailType.removeItem);
  });

  it('lists an entry whose details are no JSON, with empty details', async () => {
    const { state } = await fetched({
      query0: [row(1, 'change_order_type', 'moved'), row(2, 'remove_item', null)],
    });
    const entries = (state as LogOperationsReport$Loaded).logOperations;
    expect(entries.map((e) => [e.reason, e.details])).toEqual([
      ['change_order_type', null],
      ['remove_item', null],
    ]);
  });

  it("reads an order's rows without a period, and skips a row with a value that is no text", async () => {
    const bad = { ...row(1, 'remove_item', '{}'), idout: 12 };
    const { state, query } = await fetched(
      { query0: [bad, row(2, 'remove_item', '{"reason":"x"}')] },
      { orderId: '97001' },
    );
    expect(query).toMatch(/ WHERE d_order\.id = 97001 LIMIT 100$/);
    expect((state as LogOperationsReport$Loaded).logOperations.map((e) => e.details)).toEqual(['x']);
  });

  it('keeps batch and payment payloads as JSON text', async () => {
    const value = JSON.stringify({
      payment_provider: 'neteviaPinPad',
      batch_data: { payload: { report: { amount: 3 } } },
    });
    const { state } = await fetched({ query0: [row(1, 'close_batch', value)] });
    const [entry] = (state as LogOperationsReport$Loaded).logOperations;
    expect(JSON.parse(entry.batchData ?? '')).toEqual({ payload: { report: { amount: 3 } } });
    expect(entry.paymentProvider).toBe('neteviaPinPad');
  });

  it("ends in an error carrying the server's message and the query", async () => {
    const { state } = await fetched({ error: 400n, message: 'bad query' });
    expect(String((state as LogOperationsReport$Error).error)).toMatch(
      /^Error: API Error 400: bad query\nQuery: SELECT/,
    );
  });
});
