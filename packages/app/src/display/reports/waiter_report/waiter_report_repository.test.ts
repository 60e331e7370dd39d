import { ReportServer } from '@pos/test-support/reports/report_server';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import { SEmployee } from '../../../data/models/s_employee';
import { seedReportDay } from '../__fixtures__/report_day';
import {
  type WaiterReportDeps,
  type WaiterReportQuery,
  WaiterReportRepositoryImpl,
} from './waiter_report_repository';

const NOW = new Date(2026, 4, 3, 15, 30, 0);
const ava = SEmployee.fromJson({ id: '1', fio: 'Ava Moreno', mark_deleted: '0' });

const clock = (dt: string, state: '0' | '1') => ({
  id: dt,
  dt,
  name: state === '1' ? 'clockin' : 'clockout',
  state,
  employeeid: '1',
});

interface Setup {
  events?: JsonMap[];
  newestIn?: string | null;
  newestOut?: string | null;
  useShift?: boolean;
  shiftRow?: JsonMap;
  openOrders?: JsonMap;
  payments?: JsonMap;
}

function make(s: Setup = {}) {
  const sent: Record<string, string>[] = [];
  const asked: string[] = [];
  const deps: WaiterReportDeps = {
    serverNow: async () => NOW,
    shiftId: () => '7',
    newestClockTime: async (condition) => {
      asked.push(condition);
      return condition.endsWith('state=1') ? (s.newestIn ?? null) : (s.newestOut ?? null);
    },
    employees: async () => [ava],
    autoGratuityId: async () => null,
    template: async () => 'T',
    signedInEmployeeId: () => '1',
    useShift: s.useShift ?? false,
  };
  const source = {
    getReport: async () => [],
    getReports: async (q: Record<string, string>) => {
      sent.push(q);
      const answer: JsonMap = Object.fromEntries(Object.keys(q).map((k) => [k, []]));
      answer.query0 = s.events ?? [];
      if (s.shiftRow) answer.query3 = [s.shiftRow];
      if (s.payments) answer.query16 = [s.payments];
      if (s.openOrders) answer.query17 = [s.openOrders];
      return answer;
    },
  };
  const repo = new WaiterReportRepositoryImpl(source, { tipsDeductionPercent: { value: 0 } as never }, deps);
  return { repo, sent, asked };
}

const run = async (s: Setup, q: WaiterReportQuery = {}) => {
  const m = make(s);
  const r = await m.repo.getWaiterReport(q);
  return { r, q: m.sent[0], asked: m.asked };
};

describe('waiter report period and hours', () => {
  it.each([
    {
      name: 'clocked in yesterday at 22:00 and still in',
      setup: {
        newestIn: '2026-05-02 22:00:00',
        newestOut: '2026-05-02 06:00:00',
        events: [clock('2026-05-02 22:00:00', '1')],
      },
      query: {},
      condition: "d.creationdt BETWEEN '2026-05-02 22:00:00' AND '2026-05-03 15:30:00'",
      from: new Date(2026, 4, 2, 22),
      to: NOW,
      shiftEnd: null,
      total: '0:00',
      last: '17:30',
    },
    {
      name: 'no clock events and no dates',
      setup: {},
      query: {},
      condition: "d.creationdt BETWEEN '2026-05-02 00:00:00' AND '2026-05-03 15:30:00'",
      from: new Date(2026, 4, 2),
      to: NOW,
      shiftEnd: null,
      total: '--:--',
      last: '--:--',
    },
    {
      name: 'in, out, in within a given period',
      setup: {
        events: [
          clock('2026-05-03 08:00:00', '1'),
          clock('2026-05-03 10:30:00', '0'),
          clock('2026-05-03 12:00:00', '1'),
        ],
      },
      query: { dateFrom: new Date(2026, 4, 3, 7), dateTo: new Date(2026, 4, 3, 13) },
      condition: "d.creationdt BETWEEN '2026-05-03 07:00:00' AND '2026-05-03 13:00:00'",
      from: new Date(2026, 4, 3, 7),
      to: new Date(2026, 4, 3, 13),
      shiftStart: new Date(2026, 4, 3, 12),
      shiftEnd: null,
      total: '2:30',
      last: '3:30',
    },
    {
      name: 'out, in, out: the leading clock-out is dropped',
      setup: {
        events: [
          clock('2026-05-03 06:00:00', '0'),
          clock('2026-05-03 08:00:00', '1'),
          clock('2026-05-03 09:05:00', '0'),
        ],
      },
      query: { dateFrom: new Date(2026, 4, 3, 5) },
      condition: "d.creationdt BETWEEN '2026-05-03 05:00:00' AND '2026-05-03 15:30:00'",
      from: new Date(2026, 4, 3, 5),
      to: NOW,
      shiftStart: new Date(2026, 4, 3, 8),
      shiftEnd: new Date(2026, 4, 3, 9, 5),
      total: '1:05',
      last: '1:05',
    },
    {
      name: 'only dateTo: the server day starts the period',
      setup: {},
      query: { dateTo: new Date(2026, 4, 1, 12) },
      condition: "d.creationdt BETWEEN '2026-05-03 00:00:00' AND '2026-05-01 12:00:00'",
      from: new Date(2026, 4, 3),
      to: new Date(2026, 4, 1, 12),
      shiftEnd: null,
      total: '--:--',
      last: '--:--',
    },
    {
      name: 'status closed',
      setup: {},
      query: { dateFrom: new Date(2026, 4, 3, 7), status: GeneralOrderStatus.closed },
      condition: "d.dtclose BETWEEN '2026-05-03 07:00:00' AND '2026-05-03 15:30:00' AND d.closed=1",
      from: new Date(2026, 4, 3, 7),
      to: NOW,
      shiftEnd: null,
      total: '--:--',
      last: '--:--',
    },
  ])('$name', async (c) => {
    const { r, q } = await run(c.setup as Setup, c.query as WaiterReportQuery);
    expect(q.query5).toContain(`e.id = 1 AND ${c.condition}`);
    expect(q.query10).toContain(`d.employeeid = 1 AND ${c.condition}`);
    expect(r.dateFrom).toEqual(c.from);
    expect(r.dateTo).toEqual(c.to);
    if ('shiftStart' in c) expect(r.shiftStart).toEqual(c.shiftStart);
    expect(r.shiftEnd).toEqual(c.shiftEnd);
    expect([r.totalHours, r.lastShiftHours]).toEqual([c.total, c.last]);
  });

  it('status all filters on the creation time and adds no closed filter', async () => {
    const { q } = await run({}, { dateFrom: new Date(2026, 4, 3, 7) });
    expect(q.query10).toContain('d.creationdt BETWEEN');
    expect(q.query10).not.toContain('d.closed=');
  });

  it('the shift flag selects the shift, counts every clock event and shows the shift as the period', async () => {
    const { r, q, asked } = await run({
      useShift: true,
      shiftRow: { dtopen: '2026-05-03 09:00:00', dtclosed: null },
    });
    expect(q.query10).toContain('d.changeid = 7');
    expect(q.query0).toContain('WHERE dut.id_employee = 1  ');
    expect(q.query0).not.toContain('BETWEEN');
    expect(asked).toEqual([]);
    expect([r.dateFrom, r.dateTo]).toEqual([new Date(2026, 4, 3, 9), null]);
  });

  it('a workplace filters the orders, never the clock events', async () => {
    const { q } = await run({}, { dateFrom: new Date(2026, 4, 3, 7), workplaceId: '2' });
    expect(q.query10).toContain('AND d.wpid = 2');
    expect(q.query0).not.toContain('wpid');
    expect(q.query0).toContain("dut.dt BETWEEN '2026-05-03 07:00:00' AND '2026-05-03 15:30:00'");
  });

  it('categories off: the queries go out, no rows or total come back', async () => {
    const { r, q } = await run({}, { categories: false });
    expect(q.query23).toBeDefined();
    expect([r.categoryRows, r.categoryTotal]).toEqual([[], null]);
  });

  it('an employee missing among the local ones fails the report', async () => {
    await expect(make().repo.getWaiterReport({ employeeId: '9' })).rejects.toThrow(/Employee 9/);
  });

  it('shows the open orders total and the payments count as absolute values', async () => {
    const { r } = await run({ openOrders: { sum: '-12.5', count: '1' }, payments: { count: '0' } });
    expect([r.openOrdersSum, r.paymentsCount]).toEqual(['12.5', '0']);
  });

  it('an answer without one of the named queries fails', async () => {
    const m = make();
    const source = { getReport: async () => [], getReports: async () => ({ query0: [] }) };
    const repo = new WaiterReportRepositoryImpl(
      source,
      { tipsDeductionPercent: { value: 0 } as never },
      {
        ...(m.repo as never as { deps: WaiterReportDeps }).deps,
      },
    );
    await expect(repo.getWaiterReport({})).rejects.toThrow(/^Could not parse response: /);
  });
});

describe('the employee report on the server store', () => {
  it('leaves a deleted order out of the open orders total', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    s.insert('d_order', [
      {
        id: 6,
        employeeid: 2,
        wpid: 1,
        idautomated_point: 1,
        closed: '0',
        creationdt: '2026-12-27 11:30:00',
        subtotal: 3,
        totalsum: 3,
        mark_deleted: 1,
      },
    ]);
    const ben = SEmployee.fromJson({ id: '2', fio: 'Ben Ortiz', mark_deleted: '0' });
    const repo = new WaiterReportRepositoryImpl(
      s,
      { tipsDeductionPercent: { value: 0 } as never },
      {
        serverNow: async () => s.now,
        shiftId: () => '7',
        newestClockTime: async (condition) => (condition.endsWith('state=1') ? '2026-12-27 10:00:00' : null),
        employees: async () => [ben],
        autoGratuityId: async () => null,
        template: async () => 'T',
        signedInEmployeeId: () => '2',
        useShift: false,
      },
    );
    // Ben's one open order of the day is 7.
    expect((await repo.getWaiterReport({ employeeId: '2' })).openOrdersSum).toBe('7');
  });
});
