/*
 * Drives CorvelReportsBloc through its events, with stub services for staff, time clock, orders
 * and reports, and reads the state it ends in. A list of clock rows goes in through `make`,
 * `fetched` adds one Fetch and waits a turn of the event loop, and `shiftsOf` cuts the shifts down
 * to name and hours. The time stands still at NOW, so the default range is that one day and an
 * open shift's payment query ends at 15:00. The closing tables call PaymentEntity and
 * mergeChildren directly, without a bloc.
 */
import type { ReportCall } from '@pos/protocol/report_catalogue';
import type { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { DURVTransaction } from '../../../../data/models/d_urv_transaction';
import { SEmployee } from '../../../../data/models/s_employee';
import { SPosition } from '../../../../data/models/s_role';
import { CorvelReportsBlocStatus, mergeChildren, PaymentEntity } from '../model/corvel_reports_models';
import {
  CorvelReports$DateTimeRangeReset,
  CorvelReports$DateTimeRangeSelect,
  CorvelReports$EmployeeFilter,
  CorvelReports$Fetch,
  CorvelReports$FetchOrder,
  CorvelReports$SearchText,
  CorvelReportsBloc,
  type CorvelReportsDeps,
  SEARCH_DEBOUNCE_MS,
} from './corvel_reports_bloc';

/**
 * Months count from 0, so this is 3 May 2026 at 15:00 local time. The ranges expected below are
 * built in local time as well.
 */
const NOW = new Date(2026, 4, 3, 15, 0, 0);
const staff = [
  SEmployee.fromJson({ id: '1', fio: 'Ava Moreno', mark_deleted: '0' }),
  SEmployee.fromJson({ id: '2', fio: 'Ben Ortiz', mark_deleted: '0' }),
];

/**
 * `name` and `state` both follow `clockIn`, so a row cannot contradict itself. The bloc counts
 * only rows whose event is '0'; tests that need another event go through `clockAt`.
 */
const clock = (id: string, employee: string, dt: string, clockIn: boolean) =>
  DURVTransaction.fromJson({
    id,
    id_employee: employee,
    name: clockIn ? 'clockin' : 'clockout',
    state: clockIn ? '1' : '0',
    event: '0',
    roleid: '1',
    dt,
    dtedit: dt,
    mark_deleted: '0',
  });

interface Setup {
  clock?: DURVTransaction[];
  /**
   * Gets the posted calls and returns the whole answer body. Without it each query asked is
   * answered by an empty list.
   */
  answer?: (calls: Record<string, ReportCall>) => JsonMap;
  others?: { sees: boolean; edits: boolean };
  me?: string;
  slip?: string;
  positions?: SPosition[];
  order?: (id: string) => Promise<AOrder | null>;
  voidReport?: VoidReports['fetchVoidReport'];
}
type VoidReports = CorvelReportsDeps['voidReports'];

function make(s: Setup = {}) {
  const posted: Record<string, ReportCall>[] = [];
  const bloc = new CorvelReportsBloc({
    employees: async () => [
      ...staff,
      SEmployee.fromJson({ id: '3', fio: 'Bar staff', isgroup: '1', mark_deleted: '0' }),
    ],
    positions: async () => s.positions ?? [],
    order: s.order ?? (async () => null),
    // Newest first, on a copy so that the test's own array keeps its order. The bloc pairs and
    // lists shifts in the order it receives, so the expected names and the query numbers below
    // rest on this sort.
    clockTransactions: async () => [...(s.clock ?? [])].sort((a, b) => (a.dt < b.dt ? 1 : -1)),
    post: async (body) => {
      posted.push(body);
      return s.answer ? s.answer(body) : Object.fromEntries(Object.keys(body).map((k) => [k, []]));
    },
    // The `in` check tells a test that sets `slip: undefined`, meaning the key is not held, from
    // one that leaves it out and gets '2'.
    key: (name) => (name === 'slipid' ? ('slip' in s ? s.slip : '2') : undefined),
    currentEmployeeId: () => s.me ?? '1',
    others: () => s.others ?? { sees: true, edits: true },
    voidReports: { fetchVoidReport: s.voidReport ?? (async () => ({}) as never) },
    now: () => NOW,
  });
  return { bloc, posted };
}

/**
 * A zero timeout runs after the promise callbacks already queued. The stubs resolve at once, so
 * one turn is enough for a fetch to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function fetched(s: Setup) {
  const m = make(s);
  m.bloc.add(new CorvelReports$Fetch());
  await settle();
  return { ...m, state: m.bloc.state };
}

/**
 * An open shift gives null as its third entry, which keeps it apart from one that ends at
 * midnight, hour 0.
 */
const shiftsOf = (state: CorvelReportsBloc['state']) =>
  state.transactions.map((t) => [t.employeeName, t.clockIn.getHours(), t.clockOut?.getHours() ?? null]);

describe('CorvelReportsBloc shifts', () => {
  it('nobody clocked in: an empty list and no report request', async () => {
    const { state, posted } = await fetched({});
    expect(state.status).toBe(CorvelReportsBlocStatus.completed);
    expect(state.transactions).toEqual([]);
    expect(posted).toEqual([]);
  });

  // The shift of 20 April lies far outside the range but has no clock-out, so it stays. The other
  // began exactly at 00:00:00, the range start, and is closed at 01:00; the start must be earlier
  // than the clock-in, so it goes.
  it('keeps an open shift for any range, and compares the range strictly', async () => {
    const { state } = await fetched({
      clock: [
        clock('1', '2', '2026-04-20 07:00:00', true),
        // Exactly on the range start: not inside.
        clock('2', '1', '2026-05-03 00:00:00', true),
        clock('3', '1', '2026-05-03 01:00:00', false),
      ],
    });
    expect(shiftsOf(state)).toEqual([['Ben Ortiz', 7, null]]);
  });

  // Newest first, the clock-ins are 11:00 and 8:00 and the clock-outs 14:00 and 10:00. The 11:00
  // one takes 14:00, the first later clock-out; with that gone from the pool, 8:00 takes 10:00.
  it('pairs two shifts of one employee: the newer clock-in takes the newest clock-out', async () => {
    const { state } = await fetched({
      clock: [
        clock('1', '1', '2026-05-03 08:00:00', true),
        clock('2', '1', '2026-05-03 10:00:00', false),
        clock('3', '1', '2026-05-03 11:00:00', true),
        clock('4', '1', '2026-05-03 14:00:00', false),
      ],
    });
    expect(shiftsOf(state)).toEqual([
      ['Ava Moreno', 11, 14],
      ['Ava Moreno', 8, 10],
    ]);
  });

  it("shows a clock-in of an employee the device does not hold under the clock-in's own id", async () => {
    const { state } = await fetched({ clock: [clock('1', '9', '2026-05-03 08:00:00', true)] });
    expect(state.transactions[0].employee.id).toBe('9');
    expect(state.transactions[0].employeeName).toBe('Unknown employee (9)');
  });

  // The shift is still open, so the query runs up to NOW. The price type is the stubbed 'slipid'
  // key.
  it("asks one query per shift for the card payments of the employee's orders in the shift", async () => {
    const { posted } = await fetched({ clock: [clock('1', '2', '2026-05-03 08:00:00', true)] });
    expect(posted[0].query0).toEqual({
      query: 'ofEmployee',
      values: { employee: '2', priceType: '2', from: '2026-05-03 08:00:00', to: '2026-05-03 15:00:00' },
    });
  });

  // Ben's 9:00 shift is the newer one and so becomes query0, Ava's is query1. The text '12' is
  // found inside '112' but not in '21' or '3', which leaves Ben's shift in the list with no
  // payments.
  it('searches the order numbers; shifts without a match stay, empty', async () => {
    const pay = (id: string, idout: string) => ({ id, orderidout: idout, sum: '1', parentid: '0' });
    const m = make({
      clock: [clock('1', '1', '2026-05-03 08:00:00', true), clock('2', '2', '2026-05-03 09:00:00', true)],
      answer: () => ({ query0: [pay('5', '3')], query1: [pay('6', '112'), pay('7', '21')] }),
    });
    // Each text arrives 1 ms before the earlier wait would end, so the first never takes effect:
    // after 598 ms the search is still empty. The further 10 ms carry the second text past its own
    // 300 ms.
    vi.useFakeTimers();
    try {
      m.bloc.add(new CorvelReports$SearchText('1'));
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
      m.bloc.add(new CorvelReports$SearchText('12'));
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
      expect(m.bloc.state.searchText).toBe('');
      await vi.advanceTimersByTimeAsync(10);
    } finally {
      vi.useRealTimers();
    }
    // Must come after the real timers are back, as `settle` would otherwise wait on a faked
    // timeout that nobody advances.
    await settle();
    const payments = m.bloc.state.transactions.map((t) => t.payments.map((p) => p.orderidout));
    expect(payments).toEqual([[], ['112']]);
  });

  // Without the view right the other employee's clock-in is skipped before any query is built, so
  // the request does not ask for his payments either.
  it.each([
    ['with the view right lists and asks for every shift', true, ['Ben Ortiz', 'Ava Moreno'], ['2', '1']],
    ['without it only those of the signed-in employee', false, ['Ava Moreno'], ['1']],
  ])('%s', async (_, view, names, asked) => {
    const { state, posted } = await fetched({
      others: { sees: view, edits: false },
      me: '1',
      clock: [clock('1', '1', '2026-05-03 08:00:00', true), clock('2', '2', '2026-05-03 09:00:00', true)],
    });
    expect(state.transactions.map((t) => t.employeeName)).toEqual(names);
    const queries = Object.values(posted[0] ?? {});
    expect(queries.map((q) => q.values?.employee)).toEqual(asked);
  });

  // The filter event first stores '2' and queues a Fetch; that fetch ends by writing the signed-in
  // id back. The second wait leaves room for the queued fetch.
  it('a user without the edit flag keeps his own id as the filter', async () => {
    const m = make({ others: { sees: true, edits: false }, me: '1' });
    m.bloc.add(new CorvelReports$EmployeeFilter('2'));
    await settle();
    await settle();
    expect(m.bloc.state.selectedEmployeeId).toBe('1');
  });

  // The list is fetched first so that there is a completed status and a shift for the failed
  // look-up to leave untouched.
  it('a payment order not found fails the details panel, not the shift list', async () => {
    const m = make({ clock: [clock('1', '1', '2026-05-03 08:00:00', true)] });
    m.bloc.add(new CorvelReports$Fetch());
    await settle();
    m.bloc.add(new CorvelReports$FetchOrder('77'));
    await settle();
    expect(m.bloc.state.status).toBe(CorvelReportsBlocStatus.completed);
    expect(m.bloc.state.moreAboutTransaction).toBe(CorvelReportsBlocStatus.error);
    expect(m.bloc.state.error).toBe('Failed to fetch order: order not found (ID: 77)');
    expect(m.bloc.state.transactions).toHaveLength(1);
  });
});

describe('CorvelReportsBloc shifts, further', () => {
  // Goes through toJson so that `more` can replace single fields, such as the event or the role,
  // of an otherwise ordinary clock row.
  const clockAt = (id: string, employee: string, dt: string, clockIn: boolean, more: JsonMap = {}) =>
    DURVTransaction.fromJson({ ...clock(id, employee, dt, clockIn).toJson(), ...more });

  // Ava's 7:00 clock-in finds no partner: 6:00 is too early, 8:00 belongs to Ben, and 10:00
  // carries event '1'. Ben's own clock-in has event '1' too, so it makes no shift.
  it('leaves a shift open without a later clock-out of its own employee, and counts no other clock event', async () => {
    const { state } = await fetched({
      clock: [
        clockAt('1', '1', '2026-05-03 06:00:00', false),
        clockAt('2', '1', '2026-05-03 07:00:00', true),
        clockAt('3', '2', '2026-05-03 08:00:00', false),
        clockAt('4', '2', '2026-05-03 09:00:00', true, { event: '1' }),
        clockAt('5', '1', '2026-05-03 10:00:00', false, { event: '1' }),
      ],
    });
    expect(shiftsOf(state)).toEqual([['Ava Moreno', 7, null]]);
  });

  // With no 'slipid' key the price type falls back to '1'. Role '9' matches no position and gives
  // null. Ava's shift is the older one, hence query1, and it is closed, so its query ends at 10:30
  // and not at NOW. Employee '3' is a group and is left out of the list.
  it('names each shift by its position, lists no group of staff, and asks for the slips up to the clock-out', async () => {
    const { state, posted } = await fetched({
      slip: undefined,
      positions: [new SPosition('1', '1', '0', 'Barista')],
      clock: [
        clock('1', '1', '2026-05-03 08:00:00', true),
        clock('2', '1', '2026-05-03 10:30:00', false),
        clockAt('3', '2', '2026-05-03 11:00:00', true, { roleid: '9' }),
      ],
    });
    expect(state.transactions.map((t) => [t.employeeName, t.positionName])).toEqual([
      ['Ben Ortiz', null],
      ['Ava Moreno', 'Barista'],
    ]);
    expect(state.employees.map((e) => e.id)).toEqual(['1', '2']);
    expect(posted[0].query1).toEqual({
      query: 'ofEmployee',
      values: { employee: '1', priceType: '1', from: '2026-05-03 08:00:00', to: '2026-05-03 10:30:00' },
    });
  });

  // One shift is kept, so query0 is the one key the answer must hold; query1 alone does not help.
  // In the second case the message, not the error code 1, becomes the text.
  it.each([
    ['an answer that is no map', () => 'down' as never, 'Exception: Invalid response: down'],
    ['an answer with an error', () => ({ error: 1, message: 'no table' }), 'Exception: no table'],
    ['an answer without a shift’s query', () => ({ query1: [] }), 'Exception: The answer holds no query0'],
  ])('fails the list on %s', async (_, answer, error) => {
    const { state } = await fetched({ clock: [clock('1', '1', '2026-05-03 08:00:00', true)], answer });
    expect([state.status, state.error]).toEqual([CorvelReportsBlocStatus.error, error]);
  });

  // A clock-out must be later than the clock-in, and 8:00 is not later than 8:00, so it is not
  // paired. Of the answer's three rows only the map becomes a payment.
  it('keeps a shift clocked out in the second it began open, and drops stray rows of an answer', async () => {
    const { state } = await fetched({
      clock: [clock('1', '1', '2026-05-03 08:00:00', true), clock('2', '1', '2026-05-03 08:00:00', false)],
      answer: () => ({ query0: [{ id: '5', orderidout: '3', sum: '1', parentid: '0' }, 'stray', null] }),
    });
    expect(shiftsOf(state)).toEqual([['Ava Moreno', 8, null]]);
    expect(state.transactions[0].payments.map((p) => p.id)).toEqual(['5']);
  });

  // One unreadable clock-in fails the whole fetch; the shift is not skipped.
  it('fails the list on a clock-in whose time does not read', async () => {
    const { state } = await fetched({ clock: [clock('1', '1', 'yesterday', true)] });
    expect([state.status, state.error]).toEqual([
      CorvelReportsBlocStatus.error,
      'Exception: Invalid date-time: yesterday',
    ]);
  });

  // The key is present, so this is not the missing-query failure, and an error of null counts as
  // no error.
  it('reads a query answered by no list as a shift without payments', async () => {
    const { state } = await fetched({
      clock: [clock('1', '1', '2026-05-03 08:00:00', true)],
      answer: () => ({ query0: 'none', error: null }),
    });
    expect([state.status, state.transactions[0].payments]).toEqual([CorvelReportsBlocStatus.completed, []]);
  });

  // In the last case his own shift passes whatever is chosen, while employee '9' is neither
  // himself nor the chosen '2' and drops out. The filter event only queues the fetch, so the check
  // is repeated until the list arrives.
  it.each([
    ['with the edit right, the chosen employee alone', { sees: true, edits: true }, '2', ['Ben Ortiz']],
    [
      'with the edit right and nobody chosen, everybody',
      { sees: true, edits: true },
      '',
      ['Ben Ortiz', 'Ava Moreno', 'Unknown employee (9)'],
    ],
    [
      'without the edit right, his own shifts beside those of the one chosen',
      { sees: true, edits: false },
      '2',
      ['Ben Ortiz', 'Ava Moreno'],
    ],
  ])('lists %s', async (_, others, chosen, names) => {
    const m = make({
      others,
      me: '1',
      clock: [
        clock('1', '1', '2026-05-03 08:00:00', true),
        clock('2', '2', '2026-05-03 09:00:00', true),
        clock('3', '9', '2026-05-03 07:00:00', true),
      ],
    });
    m.bloc.add(new CorvelReports$EmployeeFilter(chosen));
    await vi.waitFor(() => expect(m.bloc.state.transactions.map((t) => t.employeeName)).toEqual(names));
  });

  // The chosen range ends at 8:00 on 3 May, exactly when Ben clocks in. The end is compared
  // strictly too, so his shift is left out until the reset brings back the full day.
  it('lists the closed shifts of the range chosen, and of today again once reset', async () => {
    const m = make({
      clock: [
        clock('1', '1', '2026-05-01 08:00:00', true),
        clock('2', '1', '2026-05-01 16:00:00', false),
        clock('3', '2', '2026-05-03 08:00:00', true),
        clock('4', '2', '2026-05-03 09:00:00', false),
      ],
    });
    m.bloc.add(new CorvelReports$DateTimeRangeSelect(new Date(2026, 4, 1), new Date(2026, 4, 3, 8, 0, 0)));
    await vi.waitFor(() => expect(shiftsOf(m.bloc.state)).toEqual([['Ava Moreno', 8, 16]]));
    m.bloc.add(new CorvelReports$DateTimeRangeReset());
    await vi.waitFor(() => expect(shiftsOf(m.bloc.state)).toEqual([['Ben Ortiz', 8, 9]]));
    expect([m.bloc.state.selectedStartDate, m.bloc.state.selectedEndDate]).toEqual([
      new Date(2026, 4, 3, 0, 0, 0),
      new Date(2026, 4, 3, 23, 59, 59),
    ]);
  });

  // No Fetch runs here: the details of an order load without the shift list. A thrown error
  // reaches the state as text with 'Exception: ' before it, while a found order leaves the error
  // null.
  it.each([
    [
      'found',
      async () => ({ dOrder: { id: '77' } }) as unknown as AOrder,
      CorvelReportsBlocStatus.completed,
      null,
    ],
    [
      'failing',
      async () => {
        throw new Error('offline');
      },
      CorvelReportsBlocStatus.error,
      'Exception: offline',
    ],
  ])('shows the details of a payment order %s', async (_, order, details, error) => {
    const m = make({ order });
    m.bloc.add(new CorvelReports$FetchOrder('77'));
    await vi.waitFor(() => expect(m.bloc.state.moreAboutTransaction).toBe(details));
    expect([m.bloc.state.error, m.bloc.state.fetchedOrder?.dOrder.id ?? null]).toEqual([
      error,
      details === CorvelReportsBlocStatus.completed ? '77' : null,
    ]);
  });

  // No event is added first, so the range passed on is the one the initial state starts with: the
  // day of NOW, from 00:00:00 to 23:59:59.
  it('prints the void report of the range shown, and nothing when it fails', async () => {
    const asked: unknown[] = [];
    const report = { data: {}, template: 't' } as never;
    const m = make({
      voidReport: async (...args) => {
        asked.push(args);
        if (args[0] === 'x') throw new Error('offline');
        return report;
      },
    });
    expect(await m.bloc.getVoidReport('1')).toBe(report);
    expect(asked).toEqual([['1', new Date(2026, 4, 3, 0, 0, 0), new Date(2026, 4, 3, 23, 59, 59)]]);
    expect(await m.bloc.getVoidReport('x')).toBeNull();
  });
});

// A missing number and a null one both read as null, and a bigint becomes its digits, so the
// search can treat each number as text or null.
it.each([
  [undefined, null],
  [null, null],
  ['105-1', '105-1'],
  [7n, '7'],
])('a payment of an order numbered %s reads its number as %s', (value, number) => {
  expect(PaymentEntity.fromJson({ id: '1', orderidout: value }).orderidout).toBe(number);
});

describe('refund and void rows folded into their payments', () => {
  // A parentid of '0' stands for a payment of its own; any other value names the row that a refund
  // or void belongs to.
  const row = (id: string, sum: string, tip: string, parentid = '0') =>
    PaymentEntity.fromJson({ id, sum, tip, parentid, orderidout: '1' });
  // Amounts are compared as text, so their form counts: computed figures read '15.0', while a
  // single refund keeps its own '-5.00' and two are added up to '-10.0'. A payment is voided once
  // the refunds use up sum and tip together: 20.00 + 3.00 - 23.00 leaves 0.
  it.each([
    {
      name: '20.00 with -5.00',
      rows: [row('1', '20.00', '0'), row('2', '-5.00', '0', '1')],
      sum: '15.0',
      tip: '0.0',
      refund: '-5.00',
      voided: false,
    },
    {
      name: '20.00 with -20.00',
      rows: [row('1', '20.00', '0'), row('2', '-20.00', '0', '1')],
      sum: '0.0',
      tip: '0.0',
      refund: '-20.00',
      voided: true,
    },
    {
      name: '20.00 + tip 3.00 with -23.00',
      rows: [row('1', '20.00', '3.00'), row('2', '-23.00', '0', '1')],
      sum: '0.0',
      tip: '0.0',
      refund: '-23.00',
      voided: true,
    },
    {
      name: 'two -5.00',
      rows: [row('1', '20.00', '0'), row('2', '-5.00', '0', '1'), row('3', '-5.00', '0', '1')],
      sum: '10.0',
      tip: '0.0',
      refund: '-10.0',
      voided: false,
    },
  ])('$name', ({ rows, sum, tip, refund, voided }) => {
    const [p, ...rest] = mergeChildren(rows);
    expect(rest).toEqual([]);
    expect([p.sum, p.tip, p.refund, p.voided]).toEqual([sum, tip, refund, voided]);
  });

  // Parent '99' is not among the rows, so there is no payment to fold the -1 into, and the row is
  // not shown as a payment of its own.
  it('drops a child whose parent lies outside the shift', () => {
    expect(mergeChildren([row('1', '9', '0'), row('2', '-1', '0', '99')]).map((p) => p.id)).toEqual(['1']);
  });
});
