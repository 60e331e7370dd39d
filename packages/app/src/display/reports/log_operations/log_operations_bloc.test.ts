/*
 * Checks LogOperationsReportBloc from a Fetch event through the query it posts to the states it
 * ends in. The first group uses make and fetched, which capture the query text along with the
 * final state. The second mostly uses load, which records the emitted states in order and knows
 * one employee and one workplace, so that names can be looked up. The clock is fixed at noon of 3
 * May 2026, which makes the day's bounds in the query predictable.
 */
import { reportText } from '@pos/protocol/report_catalogue';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { SEmployee } from '../../../data/models/s_employee';
import { TWorkplace } from '../../../data/models/t_workplace';
import {
  type LogOperationsReport$Error,
  LogOperationsReport$Fetch,
  LogOperationsReport$Loaded,
  LogOperationsReport$Loading,
  LogOperationsReportBloc,
  type LogOperationsReportState,
} from './log_operations_bloc';

/**
 * The values are text or null; the minute wraps at 60 so that a hundred rows keep valid times, row
 * 75 being at 10:15.
 */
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
      sent.push(reportText('operationsLog', body.query0));
      return reply;
    },
    now: () => new Date(2026, 4, 3, 12),
  });
  return { bloc, sent };
}

async function fetched(reply: unknown, f: ConstructorParameters<typeof LogOperationsReport$Fetch>[0] = {}) {
  const m = make(reply);
  m.bloc.add(new LogOperationsReport$Fetch(f));
  // add does not wait for the handler. The stubs answer without timers, so one timer turn is
  // enough for the pending promises to finish.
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
    // Indexes 0, 10, 20 up to 90 hold remove_item, which makes 10 of the 100 rows.
    expect(loaded.logOperations).toHaveLength(10);
    expect(loaded.type).toBe(RTableDetailType.removeItem);
  });

  it('lists an entry whose details are no JSON, with empty details', async () => {
    // Neither value yields details: the first is not JSON and the second is null. Both rows must
    // still be listed, since their reason is known without them.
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
    // idout is the number 12 here where row has the text '12'; that one wrong type is enough to
    // drop the whole row, while the good one after it stays.
    const bad = { ...row(1, 'remove_item', '{}'), idout: 12 };
    const { state, query } = await fetched(
      { query0: [bad, row(2, 'remove_item', '{"reason":"x"}')] },
      { orderId: '97001' },
    );
    expect(query).toMatch(/ WHERE d_order\.id = 97001 LIMIT 100$/);
    expect((state as LogOperationsReport$Loaded).logOperations.map((e) => e.details)).toEqual(['x']);
  });

  it('keeps batch and payment payloads as JSON text', async () => {
    // The nested payload must come out as text; parsing it again in the check keeps the test
    // independent of spacing.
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
    // A bigint code prints without its n suffix, so 400n reads as 400 in the message.
    const { state } = await fetched({ error: 400n, message: 'bad query' });
    expect(String((state as LogOperationsReport$Error).error)).toMatch(
      /^Error: API Error 400: bad query\nQuery: SELECT/,
    );
  });
});

describe('the journal entries and the replies of the server', () => {
  // Logging is replaced so that provoked failures stay out of the real logger and the calls can be
  // checked; afterEach puts it back.
  beforeEach(() => vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined));
  afterEach(() => vi.restoreAllMocks());

  const ava = SEmployee.fromJson({ id: '3', fio: 'Ava Moreno', mark_deleted: '0' });
  const bar = TWorkplace.fromJson({ id: '2', name: 'Bar', apid: '1', mark_deleted: '0' });
  async function load(reply: unknown, post?: () => Promise<unknown>) {
    const states: LogOperationsReportState[] = [];
    const bloc = new LogOperationsReportBloc({
      employees: async () => [ava],
      reports: { getWorkplaces: async () => [bar] },
      post: post ?? (async () => reply),
      now: () => new Date(2026, 4, 3, 12),
    });
    // Listening starts before the event is added, otherwise Loading could be missed.
    bloc.stream.listen((s) => states.push(s));
    bloc.add(new LogOperationsReport$Fetch());
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    return states;
  }
  const entriesOf = async (...rows: unknown[]) =>
    ((await load({ query0: rows })).at(-1) as LogOperationsReport$Loaded).logOperations;

  it('names the employee and the workplace of an entry, and none that is not known', async () => {
    // The JSON has the id as the number 3 and the employee has it as the text '3', and they must
    // still match. Ids 4 and 9 fit no known record, so the names are null rather than the raw ids.
    const known = { ...row(1, 'remove_item', '{"employee_id":3,"reason":"spilled"}'), wpid: '2' };
    const unknown = { ...row(2, 'remove_item', '{"employee_id":4}'), wpid: '9' };
    const none = { ...row(3, 'remove_item', '{}'), wpid: null };
    const entries = await entriesOf(known, unknown, none);
    expect(entries.map((e) => [e.employee, e.workplace, e.details])).toEqual([
      ['Ava Moreno', 'Bar', 'spilled'],
      [null, null, null],
      [null, null, null],
    ]);
  });

  it("shows a manager's approval as its own kind, the employee who acted and the approver", async () => {
    // Employee 4 did the action but is unknown, hence null; approver 3 is known and appears by
    // name in the details.
    const approved = row(1, 'approval', '{"action":"voidPayment","employee_id":4,"approved_by":3}');
    const [entry] = await entriesOf(approved);
    expect([entry.operationReason?.key, entry.employee, entry.details]).toEqual([
      'approval',
      null,
      'Ava Moreno',
    ]);
  });

  it.each([
    ['an object as JSON', { amount: 3 }, '{"amount":3}'],
    ['a list as JSON', [1, 2], '[1,2]'],
    ['a text as it is', 'approved', 'approved'],
    ['a number in its text form', 5, '5'],
    ['none as none', undefined, null],
    ['null as none', null, null],
  ])('a payment payload: %s', async (_case, payment, text) => {
    // JSON.stringify leaves out a key whose value is undefined, so that case sends no payment_data
    // at all, while null is sent as null. Both must give null.
    const [entry] = await entriesOf(row(1, 'pay_order', JSON.stringify({ payment_data: payment })));
    expect([entry.paymentData, entry.batchData, entry.paymentProvider, entry.employee]).toEqual([
      text,
      null,
      null,
      null,
    ]);
  });

  it('skips a row that is no object and logs it', async () => {
    // The number 5 takes the place of a row; it is logged and skipped without losing the row that
    // follows.
    const entries = await entriesOf(5, row(2, 'remove_item', null));
    expect(entries).toHaveLength(1);
    expect(ExceptionUtils.logRuntime).toHaveBeenCalledWith(
      new TypeError('a journal row is no object'),
      expect.anything(),
      'LogReportBloc',
      'ParseOperation',
    );
  });

  it.each([
    ['no reply', undefined],
    ['a null reply', null],
    ['an empty reply', ''],
  ])('%s leaves the report loading', async (_case, reply) => {
    const states = await load(reply);
    // The list has Loading and nothing after it: an absent reply counts neither as an empty
    // journal nor as an error.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(LogOperationsReport$Loading);
    expect((states[0] as LogOperationsReport$Loading).message).toBe('LogOperationsReportBloc._fetch');
  });

  it.each([
    ['a reply without the list', {}],
    ['a reply that is a list', []],
    ['a reply whose error is null', { error: null, query0: [] }],
  ])('%s shows an empty journal of the day', async (_case, reply) => {
    const last = (await load(reply)).at(-1) as LogOperationsReport$Loaded;
    expect(last).toBeInstanceOf(LogOperationsReport$Loaded);
    // In contrast to an absent reply, an object or list without query0 counts as a result of no
    // rows, and a null error is no error.
    expect([last.logOperations, last.orderId, last.type]).toEqual([[], null, RTableDetailType.all]);
    expect(ExceptionUtils.logRuntime).not.toHaveBeenCalled();
  });

  it('an error without a message names its code, and is logged', async () => {
    // Without a message in the reply the text is made from the code, which therefore appears
    // twice.
    const last = (await load({ error: 'ER_PARSE' })).at(-1) as LogOperationsReport$Error;
    expect(String(last.error)).toMatch(
      /^Error: API Error ER_PARSE: API response does not contain error message \(error code: ER_PARSE\)\nQuery: /,
    );
    expect(ExceptionUtils.logRuntime).toHaveBeenCalledWith(
      last.error,
      expect.anything(),
      'LogReportBloc',
      'API_Error',
    );
  });

  it('a failed request ends in its error, logged', async () => {
    const failure = new Error('offline');
    const last = (await load(null, () => Promise.reject(failure))).at(-1) as LogOperationsReport$Error;
    // The state holds the same error object the request rejected with, not a new one around it;
    // the log entry is marked Fetch instead of API_Error.
    expect(last.error).toBe(failure);
    expect(ExceptionUtils.logRuntime).toHaveBeenCalledWith(
      failure,
      expect.anything(),
      'LogReportBloc',
      'Fetch',
    );
  });

  it("asks for the order's journal with its lines and order", async () => {
    const { query } = await fetched({ query0: [] }, { orderId: '97001' });
    // A journal row can point at an order line or at an order. t_order is joined first because the
    // second join reaches a line's order through t_order.orderid, and an order itself through
    // table_row_id. No period limits an order's journal, but the limit of 100 rows remains.
    expect(query).toBe(
      'SELECT r_table_details.key_name AS reason, r_table_details.dtcreate AS dt, r_table_details.key_value AS key_value,' +
        ' r_table_details.table_name AS table_name, r_table_details.table_row_id AS table_row_id,' +
        ' t_order.name AS t_order_name, t_order.quantity AS t_order_quantity, t_order.price AS t_order_price,' +
        ' d_order.idout AS idout, d_order.wpid AS wpid FROM r_table_details' +
        " LEFT JOIN t_order ON t_order.id = r_table_details.table_row_id AND r_table_details.table_name = 't_order'" +
        ' LEFT JOIN d_order ON (d_order.id = t_order.orderid OR' +
        " (d_order.id = r_table_details.table_row_id AND r_table_details.table_name = 'd_order'))" +
        ' WHERE d_order.id = 97001 LIMIT 100',
    );
  });
});
