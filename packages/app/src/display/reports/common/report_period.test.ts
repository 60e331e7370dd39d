import { CategorySalesReportType, CommonReportSQLQueries as Q } from './common_report_sql_queries';
import { getCommonQueryClauseDateTimePicker, type ReportPeriodDeps } from './report_period';
import { listsOf, salesPointOf } from './report_sources';
import { ReportsBlocRepositoryImpl } from './reports_bloc_repository';

/**
 * Months count from 0 in a JavaScript `Date`, so 11 is December.
 */
const server = new Date(2026, 11, 27, 18, 30, 0);
/**
 * By default there is no shift and the shift flag is off. The device clock runs one minute ahead
 * of the server's, so a result shows which of the two was read. Overrides are spread last in order
 * to win.
 */
const deps = (o: Partial<ReportPeriodDeps> = {}): ReportPeriodDeps => ({
  shiftId: () => undefined,
  serverNow: async () => server,
  shiftOpenedAt: async () => null,
  dayShiftOpenedAt: async () => null,
  shiftMode: () => false,
  deviceNow: () => new Date(2026, 11, 27, 18, 31, 0),
  ...o,
});

describe('report period rule', () => {
  // Without a shift the condition compares with NULL, which is never true in SQL, so the report is
  // empty instead of covering every order. In the last case the end comes from the server's day,
  // not from the chosen start's day.
  it.each([
    [
      'no dates: the server day',
      deps(),
      null,
      "d.dtclose BETWEEN '2026-12-27 00:00:00' AND '2026-12-27 23:59:59'",
    ],
    ['flag on: the shift', deps({ shiftMode: () => true, shiftId: () => '42' }), null, 'd.changeid = 42'],
    ['flag on without a shift: nothing matches', deps({ shiftMode: () => true }), null, 'd.changeid = NULL'],
    [
      'a start only: the end of the server day, even on another day',
      deps(),
      new Date(2026, 11, 20, 9, 0, 0),
      "d.dtclose BETWEEN '2026-12-20 09:00:00' AND '2026-12-27 23:59:59'",
    ],
  ])('%s', async (_case, d, start, condition) => {
    expect((await getCommonQueryClauseDateTimePicker(start, null, d)).condition).toBe(condition);
  });

  it('starts a shift period at its open time, or at the device clock without one', async () => {
    const opened = deps({
      shiftMode: () => true,
      shiftId: () => '42',
      shiftOpenedAt: async () => '2026-12-27 08:00:00',
    });
    expect((await getCommonQueryClauseDateTimePicker(null, null, opened)).start).toEqual(
      new Date(2026, 11, 27, 8),
    );
    // With no open time the start is the device's 18:31 and the end the server's 18:30.
    const none = await getCommonQueryClauseDateTimePicker(null, null, deps({ shiftMode: () => true }));
    expect([none.start, none.end]).toEqual([new Date(2026, 11, 27, 18, 31, 0), server]);
  });

  // The start is the earlier of midnight and the shift's opening: 18:00 the evening before pulls
  // it back, while 08:00 the same morning does not push it forward.
  it.each([
    ['a shift open since yesterday evening: from its start', '2026-12-26 18:00:00', '2026-12-26 18:00:00'],
    ['a shift opened this morning: the day', '2026-12-27 08:00:00', '2026-12-27 00:00:00'],
    ['no open shift: the day', null, '2026-12-27 00:00:00'],
  ])('without dates and the flag off, %s', async (_case, openedAt, from) => {
    const d = deps({ shiftId: () => '42', dayShiftOpenedAt: async () => openedAt });
    const period = await getCommonQueryClauseDateTimePicker(null, null, d);
    expect(period.condition).toBe(`d.dtclose BETWEEN '${from}' AND '2026-12-27 23:59:59'`);
    // Payments get the same range on their own time column, so both halves of a report cover one
    // period.
    expect(period.paymentCondition).toBe(`tp.dt BETWEEN '${from}' AND '2026-12-27 23:59:59'`);
    // A chosen start is kept.
    const chosen = await getCommonQueryClauseDateTimePicker(new Date(2026, 11, 27, 9), null, d);
    expect(chosen.start).toEqual(new Date(2026, 11, 27, 9));
  });

  it('a date given takes the dates over the shift, even with the flag on', async () => {
    const d = deps({ shiftMode: () => true, shiftId: () => '42' });
    // The side left out is filled from the server's day: 23:59:59 for a missing end, 00:00:00 for
    // a missing start.
    const from = await getCommonQueryClauseDateTimePicker(new Date(2026, 11, 27, 9), null, d);
    const to = await getCommonQueryClauseDateTimePicker(null, new Date(2026, 11, 27, 12), d);
    expect([from.condition, to.condition]).toEqual([
      "d.dtclose BETWEEN '2026-12-27 09:00:00' AND '2026-12-27 23:59:59'",
      "d.dtclose BETWEEN '2026-12-27 00:00:00' AND '2026-12-27 12:00:00'",
    ]);
  });

  it('refuses a shift id that is no whole number instead of writing it into the text', async () => {
    // The id is written into the SQL text itself. Let through, this one would read `d.changeid = 1
    // OR 1=1` and match every order.
    const odd = deps({ shiftMode: () => true, shiftId: () => '1 OR 1=1' });
    await expect(getCommonQueryClauseDateTimePicker(null, null, odd)).rejects.toThrow(
      'is not a whole number',
    );
  });
});

describe('report builders', () => {
  // The search ignores case and word boundaries, so even a quoted value containing those letters
  // is refused. One builder tested here is wrapped by `guarded`, the other calls the check itself.
  it.each([
    ['WHERE d.id = 1', 'upper case'],
    ["d.note = 'Somewhere'", 'inside another word'],
  ])('refuse a condition holding "where" (%s, %s)', (condition) => {
    expect(() => Q.getPymentDetailsReportQuery(condition)).toThrow("DO NOT USE 'WHERE' KEYWORD");
    expect(() => Q.getCategorySalesReportQuery(CategorySalesReportType.voidOnly, condition)).toThrow(
      "DO NOT USE 'WHERE' KEYWORD",
    );
  });
});

describe('common report repository', () => {
  const settings = (cash: number, increase: number) =>
    ({ cashDiscountPercent: { value: cash }, increasePricePercent: { value: increase } }) as never;
  // The query function ignores its SQL and puts the first bound value into the name, which shows
  // which sales point was asked for.
  const repo = (keys: Record<string, string>, cash = 0, increase = 0) =>
    new ReportsBlocRepositoryImpl(
      settings(cash, increase),
      (k) => keys[k],
      async (_sql, args) => [{ id: '1', name: `workplace of ${args[0]}` }],
    );

  // A percentage other than 0 is enough on its own. With both at 0, the answer is still yes on a
  // device that has neither key, and either key alone turns it to no.
  it.each([
    ['a device without sales point and workplace', {}, 0, 0, true],
    ['both percentages 0 on a set-up device', { apid: '1', wpid: '1' }, 0, 0, false],
    ['a cash discount', { apid: '1', wpid: '1' }, 3.5, 0, true],
    ['a card increase', { apid: '1', wpid: '1' }, 0, 4, true],
    ['both percentages 0 with a sales point only', { apid: '1' }, 0, 0, false],
    ['both percentages 0 with a workplace only', { wpid: '1' }, 0, 0, false],
  ])('cash discount in use: %s', async (_case, keys, cash, increase, used) => {
    expect(await repo(keys, cash, increase).hasCashDiscount()).toBe(used);
  });

  it('lists no workplaces without a sales point, else those of the stored one not deleted, bound', async () => {
    expect(await repo({}).getWorkplaces()).toEqual([]);
    expect((await repo({ apid: '7' }).getWorkplaces()).map((w) => w.name)).toEqual(['workplace of 7']);
    // Records the SQL and its arguments to show that the sales point travels as a bound value and
    // not as part of the text.
    const asked: unknown[] = [];
    await new ReportsBlocRepositoryImpl(
      settings(0, 0),
      () => '7',
      async (sql, args) => {
        asked.push(sql, args);
        return [];
      },
    ).getWorkplaces();
    expect(asked).toEqual([
      "SELECT * FROM t_workplace WHERE mark_deleted = '0' AND apid = ? ORDER BY name",
      ['7'],
    ]);
  });
});

describe('the answers and the sales point of the reports', () => {
  // Entries that are not objects, here 5 and null, are dropped silently and an empty list is
  // accepted, but one absent name fails the whole answer even when the others are present.
  it('takes the named lists of an answer, their rows that are objects, and fails on a missing one', () => {
    expect(listsOf({ query0: [{ n: '1' }, 5, null], query1: [] }, ['query0', 'query1'])).toEqual({
      query0: [{ n: '1' }],
      query1: [],
    });
    expect(() => listsOf({ query0: [] }, ['query0', 'query1'])).toThrow(/^Could not parse response: /);
  });

  // A stored '0' or empty text counts as no sales point, the same as a missing key.
  it.each([
    [{ apid: '3' }, '3'],
    [{ apid: '0' }, null],
    [{ apid: '' }, null],
    [{}, null],
  ])('the sales point of a device holding %j is %j', (keys: Record<string, string>, point) => {
    expect(salesPointOf({ key: (name: string) => keys[name] } as never)).toBe(point);
  });
});
