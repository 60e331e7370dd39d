/*
 * Exercises the order checker through its public methods and asserts on what it logs. The
 * arithmetic tests send whole orders as rows through `checkMathOrder`; the printed-line tests
 * first add snapshots to the cache and then check an update against them, so the order of those
 * two calls matters. A helper builds each checker with stubbed lookups and an array that collects
 * its log, and a replaceable clock lets the tests age snapshots without waiting. Money rounding is
 * tested directly beside them.
 */
import type { SystemDataCheckerLookups } from './checkers/checker_ports';
import { DecimalExtension } from './helpers/extensions/decimal_extension';
import { DtoCheckOrderInUpdate } from './models/dto_check_order_in_update';
import { SystemDataChecker } from './system_data_checker';

type Row = Record<string, unknown>;

/**
 * Each call makes a fresh checker and log array, so neither snapshots nor messages are shared
 * through them between tests. When `now` is left out, undefined reaches the constructor and its
 * default clock applies.
 */
function setUp(o: { tips?: Record<string, Row>; now?: () => Date } = {}) {
  const logged: { text: string; className: string; method: string }[] = [];
  const lookups: SystemDataCheckerLookups = {
    autoGratuity: async () => null,
    // An id without a preset gives null, the answer for a tip that does not exist.
    tipById: async (id) => o.tips?.[id] ?? null,
    settingValue: async () => '',
    taxById: async () => null,
  };
  const checker = new SystemDataChecker(
    2,
    lookups,
    (error, place) => void logged.push({ text: error.message, ...place }),
    o.now,
  );
  return { checker, logged };
}

/**
 * An order that adds up with no lines or payments: the sums are 0, and client and guest count are
 * filled in. A test overrides just the fields whose findings it wants to see.
 */
const header = (extra: Row = {}): Row => ({
  id: '77',
  idout: '5',
  creationdt: '2026-12-27 10:00:00',
  subtotal: 0,
  totalsum: 0,
  discountsum: 0,
  servicesum: 0,
  guestcount: '1',
  clientid: '3',
  ...extra,
});

/**
 * One Tea of quantity 1 at 10.0 without discount or service, so its sum and sale sum agree. A case
 * that uses it must also raise the header's subtotal and total to match, or it gets extra
 * findings.
 */
const line = (extra: Row = {}): Row => ({
  id: '1',
  name: 'Tea',
  itemid: '100',
  dt: '2026-12-27 10:01:00',
  sum: '10.0',
  discountsum: 0,
  servicesum: '0.0',
  salesum: '10.0',
  quantity: '1',
  refuse_id: '0',
  ...extra,
});

/**
 * Runs one order on a new checker and hands back everything logged. Rows left out fall back to the
 * consistent header and to empty lists.
 */
async function findings(rows: { dOrder?: Row; tOrders?: Row[]; payments?: Row[]; isTemp?: boolean }) {
  const { checker, logged } = setUp();
  await checker.checkMathOrder({
    dOrder: rows.dOrder ?? header(),
    tOrderTaxes: [],
    details: 'details',
    isTaxExempt: false,
    isCustomAutoGratuity: null,
    isTemp: rows.isTemp ?? false,
    tOrderPriceTypes: rows.payments ?? [],
    tOrders: rows.tOrders ?? [],
  });
  return logged;
}

describe('order arithmetic self-check', () => {
  it('a consistent empty order logs nothing', async () => {
    expect(await findings({})).toEqual([]);
  });

  // Each case gives the rows that differ and the texts that must appear. In the doubly removed
  // line, quantities 1 - 1 - 1 leave -1 for item 100, and the header carries 10 - 10 - 10 = -10 so
  // that the sums themselves agree.
  it.each([
    [
      'a sale sum of 10.004',
      { dOrder: header({ subtotal: 10, totalsum: 10.004 }), tOrders: [line({ salesum: '10.004' })] },
      [
        't_order.saleSum is not rounded to 2 digits after dot (1)',
        't_order.sales_sum (10.004) is incorrect: (10.0)',
      ],
    ],
    [
      'a line removed twice',
      {
        dOrder: header({ subtotal: -10, totalsum: -10 }),
        tOrders: [
          line(),
          line({ id: '2', refuse_id: '1', quantity: '-1', sum: '-10.0', salesum: '-10.0' }),
          line({ id: '3', refuse_id: '1', quantity: '-1', sum: '-10.0', salesum: '-10.0' }),
        ],
      },
      ['There is a dublicate removed item. Total quantity of 1 is less than zero.'],
    ],
    [
      'an empty creation time',
      { dOrder: header({ creationdt: '' }) },
      ['d_order.creationdt is invalid: ', 'creationdt for d_order () is empty'],
    ],
    [
      'a guest count that is no integer',
      { dOrder: header({ guestcount: 'two' }) },
      ['d_order.guest_count (0) <= 0'],
    ],
    [
      'a negative total',
      { dOrder: header({ totalsum: -5 }) },
      ['d_order.totalSum is < 0: -5.0', 'd_order.total_sum (-5.0) < 0'],
    ],
    ['a missing tip preset', { payments: [{ sum: 0, tip_amount: 0 }] }, ['Tip with null tipId not found']],
  ])('%s', async (_, rows, expected) => {
    // The findings of one run arrive joined in a single message, so the first entry is enough.
    // `toContain` leaves room for other findings that the same change causes.
    const [report] = await findings(rows);
    for (const text of expected) expect(report.text).toContain(text);
    expect(report).toMatchObject({ className: 'MathOrderChecker', method: 'checkMathOrder' });
  });

  it('numbers the findings under the order id; a temporary order says so', async () => {
    // Two faults in one header show the numbering and its order: the client comes before the guest
    // count, each on its own line after the id.
    const [report] = await findings({ dOrder: header({ clientid: '0', guestcount: '0' }), isTemp: true });
    expect(report.text).toBe(
      'From temporary memory. ID 77\nTest 1. d_order.clientid was not assigned; is of default value (0)\nTest 2. d_order.guest_count (0) <= 0',
    );
  });

  it('an unreadable row or a refused void ends as one internal error', async () => {
    // A header with nothing but an id fails before any arithmetic finding can be reported, and the
    // checker turns the exception into a log entry instead of rejecting.
    const [missing] = await findings({ dOrder: { id: '77' } });
    expect(missing.text).toMatch(/^Internal error in CheckMathOrder\. /);
    // `payment_data` holds JSON as text inside the row, hence the `stringify`.
    const voided = JSON.stringify({ netevia: { voidt: { ResultText: 'DECLINED', AuthCode: '1' } } });
    const logged = await findings({
      payments: [{ sum: 10, tip_id: '0', payment_data: voided }],
      dOrder: header({ totalsum: 10 }),
    });
    // The exact list shows that the refused void is the sole entry: no arithmetic findings are
    // logged beside it.
    expect(logged.map((l) => l.text)).toEqual(['Internal error in CheckMathOrder. void not approved']);
  });

  it('money is rounded as its text reads, halves away from zero, as the app rounds it', () => {
    // The double nearest to 1.005 lies slightly below it, so rounding the binary value would give
    // 1; rounding its text gives 1.01. NaN comes out as 0.
    expect(
      [1.005, 0.125, -0.125, 2.675, 1.0049999, -0.004, 1e-7, 12, Number.NaN].map((x) =>
        DecimalExtension.correct(x, 2),
      ),
    ).toEqual([1.01, 0.13, -0.13, 2.68, 1, 0, 0, 12, 0]);
    expect([DecimalExtension.correct(0.0005, 3), DecimalExtension.correct(2.5, 0)]).toEqual([0.001, 3]);
    // True means that the value has more decimals than allowed: 10.004 has three against a limit
    // of 2, while 10.1 has one.
    expect([DecimalExtension.checkDigits(10.004, 2), DecimalExtension.checkDigits(10.1, 2)]).toEqual([
      true,
      false,
    ]);
  });
});

describe('printed-line change check', () => {
  // The time is passed beside the row, so the test decides how old a snapshot is.
  const snap = (row: Row, at: Date) => DtoCheckOrderInUpdate.fromJson(row, at);

  // The columns are the row as read, the row as sent in the update, and the fields expected to be
  // reported. Quantities are compared by value, so "2.0" matches "2", and a refuse id of "0" or 0
  // counts as not refused.
  it.each([
    ['printed 0, another quantity', { printed: '0', quantity: '2' }, { quantity: '3' }, []],
    ['printed, quantity 3.0 for 2', { printed: '1', quantity: '2' }, { quantity: '3.0' }, ['quantity']],
    [
      'printed, quantity 2.0 for 2',
      { printed: '1', quantity: '2', note: 'hot' },
      { quantity: '2.0', note: 'hot' },
      [],
    ],
    [
      'printed, a note without quantity',
      { printed: '1', quantity: '2', note: 'a' },
      { note: 'a' },
      ['quantity'],
    ],
    [
      'printed, another note',
      { printed: '1', quantity: '2', note: 'a' },
      { quantity: '2', note: 'b' },
      ['note'],
    ],
    [
      'a refused line changes its note',
      { printed: '1', quantity: '2', note: 'a', refuse_id: '9' },
      { quantity: '2', note: 'b' },
      [],
    ],
    ['a quantity that is no text', { printed: '1', quantity: 2 }, { quantity: '2' }, ['quantity']],
    [
      'a line whose refuse id is "0" changes its note',
      { printed: '1', quantity: '2', note: 'a', refuse_id: '0' },
      { quantity: '2', note: 'b' },
      ['note'],
    ],
    [
      'a line whose refuse id is 0 changes its note',
      { printed: '1', quantity: '2', note: 'a', refuse_id: 0 },
      { quantity: '2', note: 'b' },
      ['note'],
    ],
    ['printed, sent without quantity or note', { printed: '1', quantity: '2', note: 'a' }, {}, []],
  ])('%s', (_, read, sent, expected) => {
    const { checker, logged } = setUp();
    const now = new Date();
    // The reading must be added first, under the same id as the update, since the check compares
    // with what was remembered.
    checker.addOrderToCache(snap({ id: '1', ...read }, now));
    checker.checkOrderInUpdate(snap({ id: '1', ...sent }, now));
    expect(logged.map((l) => l.text)).toEqual(
      expected.map((k) => `Order ${k} cannot be changed after it was printed`),
    );
    for (const l of logged)
      expect(l).toMatchObject({ className: 'SystemDataChecker', method: 'checkOrderInUpdate' });
  });

  it('a second reading without a note keeps the first note', () => {
    const { checker, logged } = setUp();
    const now = new Date();
    checker.addOrderToCache(snap({ id: '1', printed: '1', quantity: '1', note: 'no ice' }, now));
    // The missing note must not erase the remembered one; otherwise the update's "no ice" would
    // look like a change to a printed line.
    checker.addOrderToCache(snap({ id: '1', printed: '1', quantity: '1' }, now));
    checker.checkOrderInUpdate(snap({ id: '1', quantity: '1', note: 'no ice' }, now));
    expect(logged).toEqual([]);
  });

  it('the 102nd addition sweeps snapshots 5 minutes old and keeps younger ones', () => {
    // "old" is taken at 12:00:00 and "young" at 12:00:01; 99 more make 101 additions. At 12:05:00
    // the next one is the 102nd: "old" is exactly five minutes old and goes, "young" at 4:59
    // stays. Months count from 0, so 11 is December.
    let now = new Date(2026, 11, 27, 12, 0, 0);
    const { checker, logged } = setUp({ now: () => now });
    const add = (id: string) => checker.addOrderToCache(snap({ id, printed: '1', quantity: '1' }, now));
    add('old');
    now = new Date(2026, 11, 27, 12, 0, 1);
    add('young');
    for (let i = 0; i < 99; i++) add(`n${i}`);
    now = new Date(2026, 11, 27, 12, 5, 0);
    // Counts how many of the two are still remembered: quantity 5 against the stored 1 logs one
    // message for a known line and nothing for a forgotten one. The log is emptied first so that
    // earlier probes do not add up.
    const probe = () => {
      logged.length = 0;
      checker.checkOrderInUpdate(snap({ id: 'old', quantity: '5' }, now));
      checker.checkOrderInUpdate(snap({ id: 'young', quantity: '5' }, now));
      return logged.length;
    };
    // Age alone removes nothing: both lines are still reported at five minutes, before another
    // addition is made.
    expect(probe()).toBe(2);
    add('n101');
    expect(probe()).toBe(1);
  });
});

describe('printed-line memory', () => {
  const snap = (row: Row, at: Date) => DtoCheckOrderInUpdate.fromJson(row, at);
  // The two times are exactly five minutes apart, which puts a snapshot from `start` right on the
  // age limit.
  const start = new Date(2026, 11, 27, 12, 0, 0);
  const fiveOn = new Date(2026, 11, 27, 12, 5, 0);

  // Each reading fills in what the one before lacked, the print count from the print count and the
  // quantity from the quantity.
  it.each([
    [
      'a line read first without its print count keeps its quantity and note once printed',
      [{ quantity: '2', note: 'a' }, { printed: '1' }],
    ],
    [
      'a printed line read again without its print count stays printed',
      [{ printed: '1' }, { quantity: '2', note: 'a' }],
    ],
  ])('%s', (_name, readings) => {
    const { checker, logged } = setUp();
    for (const reading of readings) checker.addOrderToCache(snap({ id: '1', ...reading }, start));
    // Equal values must pass before the changed quantity is tried; together the two checks show
    // that the print count, quantity and note were all merged from the two readings.
    checker.checkOrderInUpdate(snap({ id: '1', quantity: '2', note: 'a' }, start));
    expect(logged).toEqual([]);
    checker.checkOrderInUpdate(snap({ id: '1', quantity: '3', note: 'a' }, start));
    expect(logged).toEqual([
      {
        text: 'Order quantity cannot be changed after it was printed',
        className: 'SystemDataChecker',
        method: 'checkOrderInUpdate',
        details: '',
      },
    ]);
  });

  // A snapshot five minutes old goes at the 102nd counted addition, and only then; a reading
  // without id is not counted.
  it.each<[string, (string | null)[], boolean]>([
    ['a third addition five minutes on', [], true],
    ['an addition after 99 readings without id', Array(99).fill(null), true],
    ['the 102nd addition', Array.from({ length: 99 }, (_, i) => `n${i}`), false],
  ])('%s: the old snapshot still remembered is %s, the younger one kept', (_name, between, kept) => {
    // The checker's clock and the `add` helper both read this variable, so assigning it moves time
    // for both.
    let now = start;
    const { checker, logged } = setUp({ now: () => now });
    const add = (id: string | null) =>
      checker.addOrderToCache(snap({ id, printed: '1', quantity: '1' }, now));
    add('old');
    now = new Date(2026, 11, 27, 12, 0, 1);
    add('young');
    for (const id of between) add(id);
    now = fiveOn;
    // With 99 ids in between, this is addition 2 + 99 + 1 = 102 and triggers the sweep. With 99
    // nulls it is only the third counted addition, so "old" survives.
    add('last');
    const reported = (id: string) => {
      logged.length = 0;
      checker.checkOrderInUpdate(snap({ id, quantity: '5' }, now));
      return logged.length === 1;
    };
    // The younger line is expected to be reported in every case, so a sweep that simply emptied
    // the cache would fail here.
    expect([reported('old'), reported('young')]).toEqual([kept, true]);
  });

  it('a checker on the default clock keeps remembering lines past the sweep', () => {
    const logged: string[] = [];
    const checker = new SystemDataChecker(
      2,
      {
        autoGratuity: async () => null,
        tipById: async () => null,
        settingValue: async () => '',
        taxById: async () => null,
      },
      (error) => void logged.push(error.message),
    );
    // 102 additions reach the sweep on the real clock, with snapshots far younger than five
    // minutes. A line added afterwards must still be remembered and compared.
    for (let i = 0; i < 102; i++)
      checker.addOrderToCache(DtoCheckOrderInUpdate.fromJson({ id: `n${i}`, printed: '1' }));
    checker.addOrderToCache(DtoCheckOrderInUpdate.fromJson({ id: 'late', printed: '1', quantity: '1' }));
    checker.checkOrderInUpdate(DtoCheckOrderInUpdate.fromJson({ id: 'late', quantity: '2' }));
    expect(logged).toEqual(['Order quantity cannot be changed after it was printed']);
  });
});
