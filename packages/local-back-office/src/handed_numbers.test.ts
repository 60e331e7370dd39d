/*
 * Tests how a back office hands out ranges of order numbers through the take_numbers map of a /get
 * read. dayRead builds such a read, ask sends it and keeps just the numbers of the reply, and
 * officeOrder takes an order at the back office to show where its own numbering goes on. Some
 * groups run a BackOffice alone and one calls withHandedNumbers directly. The last group joins a
 * location server fixture to a BackOffice in the same process, cuts the connection and looks for
 * numbers used twice in a day.
 */
import { bearer, type LanFixture, lanFixture } from '@pos/host/local_server/__fixtures__/lan_fixture';
import { parseJson } from '@pos/protocol/lossless_json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackOffice } from './back_office';
import { withHandedNumbers } from './number_ranges';

type Json = Record<string, unknown>;

/**
 * The condition and take_numbers name the same day and sales point. A null point drops the point
 * from the condition and asks for numbers of the whole day.
 */
const dayRead = (day: string, point: string | null, size: unknown = 100n): Json => ({
  table: 'd_order',
  field: 'idout',
  condition: `${point === null ? '' : `idautomated_point = ${point} AND `}creationdt >= '${day}'`,
  sort: '(idout + 0) DESC',
  limit: 1n,
  take_numbers: { day, point, size },
});

const ask = (office: BackOffice, body: Json) =>
  (office.handle({ path: '/get', headers: {}, body }).body as Json).numbers;

/** An order taken at the back office itself; its number as the back office stored it. */
function officeOrder(office: BackOffice, id: number, point = '2', shift = `7${point}`): string {
  // The creation time 'now()' follows the clock, so the faked date decides which day the order is
  // numbered in. The default shift is '72' for point 2 and '73' for point 3, so the two points
  // don't share one.
  office.handle({
    path: '/addOrder',
    headers: {},
    body: {
      d_order: { id: String(id), changeid: shift, idautomated_point: point, creationdt: 'now()' },
    },
  });
  return String(office.db.prepare('SELECT idout FROM d_order WHERE id = ?').pluck().get(id));
}

describe('the numbers the back office hands a location server', () => {
  afterEach(() => vi.useRealTimers());

  it('go above its own orders and every range handed before, and it gives none of them again', () => {
    // Only Date is faked, so promises and timers run on as usual. Months count from 0, so 4 is
    // May.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 9, 0, 0) });
    const office = new BackOffice();
    expect([officeOrder(office, 1), officeOrder(office, 2), officeOrder(office, 3, '3')]).toEqual([
      '1',
      '2',
      '1',
    ]);
    // Point 2 has used 1 and 2, so its 100 numbers run from 3 to 102.
    expect(ask(office, dayRead('2025-05-01', '2'))).toEqual({ first: '3', last: '102' });
    // Another sales point's numbers go on from its own; the whole day's above every point's ranges.
    expect(ask(office, dayRead('2025-05-01', '3', 5n))).toEqual({ first: '2', last: '6' });
    // The highest number handed so far is 102, so the whole day's ten run from 103 to 112.
    expect(ask(office, dayRead('2025-05-01', null, 10n))).toEqual({ first: '103', last: '112' });
    // Point 3 does not go on at 7 after its own last range: the whole-day range up to 112 binds
    // every sales point, so it starts at 113.
    expect(ask(office, dayRead('2025-05-01', '3', 5n))).toEqual({ first: '113', last: '117' });
    // A shift numbered past them before midnight is handed the range above its number.
    expect(
      ask(office, {
        ...dayRead('2025-05-01', '3', 5n),
        take_numbers: { day: '2025-05-01', point: '3', size: 5n, above: 300n },
      }),
    ).toEqual({ first: '301', last: '305' });
    // Tomorrow's range begins at 1; the back office's own orders of tomorrow go on above it.
    expect(ask(office, dayRead('2025-05-02', '2'))).toEqual({ first: '1', last: '100' });
    // The clock still stands on 1 May. Point 2 goes on after 112, the end of the whole-day range,
    // and may use 113 although point 3 was handed it, as numbers need to differ only within a
    // sales point. Point 3 goes on after 305.
    expect([officeOrder(office, 4), officeOrder(office, 5, '3')]).toEqual(['113', '306']);
    vi.setSystemTime(new Date(2025, 4, 2, 8, 0, 0));
    expect(officeOrder(office, 6, '2', '82')).toBe('101');
  });

  // Values have to match as a whole: text or blanks before or after them are refused, and a sales
  // point has to be text, not a bigint. Sizes of 0 and 1001 lie just outside the bounds. Five
  // numbers above 999995 would run from 999996 to 1000000, one step too far.
  it.each<[string, Json]>([
    ['a read of another table', { ...dayRead('2025-05-01', '2'), table: 's_note' }],
    ['an ask of a day not written as one', dayRead("2025-05-01' OR 1", '2')],
    ['an ask of a day with more before it', dayRead('x2025-05-01', '2')],
    ['an ask of a sales point with more before it', dayRead('2025-05-01', 'x2')],
    ['an ask of a sales point given as a number', dayRead('2025-05-01', 2n as unknown as string)],
    ['an ask of a number of numbers not written as one', dayRead('2025-05-01', '2', '1x')],
    ['an ask of a number of numbers with more before it', dayRead('2025-05-01', '2', 'x5')],
    ['an ask of one number more than a day takes', dayRead('2025-05-01', '2', 1001n)],
    ['an ask of a sales point not written as one', dayRead('2025-05-01', '2 OR 1')],
    ['an ask of no number', dayRead('2025-05-01', '2', 0n)],
    ['an ask of more numbers than a day takes', dayRead('2025-05-01', '2', 5000n)],
    ['a read refused', { ...dayRead('2025-05-01', '2'), field: 'nothing' }],
    [
      'an ask above no number',
      {
        ...dayRead('2025-05-01', '2'),
        take_numbers: { day: '2025-05-01', point: '2', size: 5n, above: 'x' },
      },
    ],
    [
      'an ask above a number with more before it',
      {
        ...dayRead('2025-05-01', '2'),
        take_numbers: { day: '2025-05-01', point: '2', size: 5n, above: 'x5' },
      },
    ],
    ['no ask at all', { ...dayRead('2025-05-01', '2'), take_numbers: null }],
    [
      "an ask whose range would pass the day's numbers, into the location servers' own bands",
      {
        ...dayRead('2025-05-01', '2'),
        take_numbers: { day: '2025-05-01', point: '2', size: 5n, above: 999_995n },
      },
    ],
    [
      'a read of another table that reads',
      {
        table: 'c_base_config',
        field: 'key_name',
        condition: "key_name = 'x'",
        take_numbers: dayRead('2025-05-01', '2').take_numbers,
      },
    ],
    ['an ask of a day with a blank before it', dayRead(' 2025-05-01', '2')],
    ['an ask of a day with a blank after it', dayRead('2025-05-01 ', '2')],
    ['an ask of a number of numbers with a blank before it', dayRead('2025-05-01', '2', ' 5')],
    ['an ask of a number of numbers with a blank after it', dayRead('2025-05-01', '2', '5 ')],
    ...[' 300', '300 '].map((above): [string, Json] => [
      `an ask above "${above}"`,
      { ...dayRead('2025-05-01', '2'), take_numbers: { day: '2025-05-01', point: '2', size: 5n, above } },
    ]),
  ])('are none for %s', (_, body) => {
    const office = new BackOffice();
    expect(ask(office, body)).toBeUndefined();
    // The store is checked as well as the reply, since a range recorded but not told to the caller
    // would leave a gap in the numbering. Counts come back as bigint, hence 0n.
    expect(office.db.prepare('SELECT count(*) FROM order_number_ranges').pluck().get()).toBe(0n);
  });
});

describe('a read that asks no numbers', () => {
  it.each<[string, unknown]>([
    ['without an ask', undefined],
    ['with an ask of null', null],
    ['with an ask that is no map', 'x'],
  ])('answers its rows %s', (_, take_numbers) => {
    const office = new BackOffice();
    officeOrder(office, 1);
    // The condition reaches back to 2000 so that the order just taken under the real clock matches
    // it, which gives the reply a row to show.
    const body = { ...dayRead('2025-05-01', '2'), condition: "creationdt >= '2000-01-01'", take_numbers };
    const reply = office.handle({ path: '/get', headers: {}, body }).body as Json;
    expect([reply.data, reply.numbers]).toEqual([[{ idout: '1' }], undefined]);
  });
});

describe("the whole day's numbers", () => {
  it("go above every sales point's orders of the day, none handed before", () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 9, 0, 0) });
    const office = new BackOffice();
    for (const [id, point] of [
      [1, '2'],
      [2, '2'],
      [3, '3'],
      [4, '3'],
      [5, '3'],
    ] as const)
      officeOrder(office, id, point);
    // Point 2 has reached 2 and point 3 has reached 3. The range starts above the higher of them,
    // so ten numbers run from 4 to 13.
    expect(ask(office, dayRead('2025-05-01', null, 10n))).toEqual({ first: '4', last: '13' });
    vi.useRealTimers();
  });
});

describe('numbers asked with a read answered later', () => {
  type Later = { body?: unknown; later?: (caller: string) => Promise<{ body?: unknown }> };
  // Builds a read whose body comes only when its later function is called. The turn passed beside
  // it, now, runs the work at once and wraps the result in a promise.
  const later = (body: Json) => (): Later => ({ later: async () => ({ body }) });
  const now = <T>(work: () => T) => Promise.resolve(work());

  it('are handed once the read answers, and none for a read refused then', async () => {
    const office = new BackOffice();
    const handed = () => office.db.prepare('SELECT first, last FROM order_number_ranges').raw().all();
    const reply = withHandedNumbers(office.db, {
      b: dayRead('2025-05-01', '2', 5n),
      read: later({ data: [] }),
      turn: now,
    });
    // Before later is called there is neither a body nor a stored range, so a read still waiting
    // for its answer uses up no numbers.
    expect([reply.body, handed()]).toEqual([undefined, []]);
    expect((await reply.later?.('caller'))?.body).toEqual({ data: [], numbers: { first: '1', last: '5' } });
    expect(handed()).toEqual([[1n, 5n]]);
    const refused = withHandedNumbers(office.db, {
      b: dayRead('2025-05-01', '2', 5n),
      read: later({ error: '400' }),
      turn: now,
    });
    // The refusal passes through without a numbers key, and the store still holds just the range
    // of the first read.
    expect((await refused.later?.('caller'))?.body).toEqual({ error: '400' });
    expect(handed()).toEqual([[1n, 5n]]);
  });
});

describe('the largest ask the back office takes', () => {
  it.each<[string, string | null, bigint, Json]>([
    ['a whole day of numbers for a sales point', '2', 1000n, { first: '1', last: '1000' }],
    ['numbers of the whole day, for no sales point', null, 3n, { first: '1', last: '3' }],
    ['numbers for a sales point of several digits', '12', 5n, { first: '1', last: '5' }],
  ])('%s', (_, point, size, range) => {
    const office = new BackOffice();
    // The size limit is one of a single ask, not of the day: after 1 to 1000, the next ask gets
    // 1001 and 1002.
    expect(ask(office, dayRead('2025-05-01', point, size))).toEqual(range);
    // Taken again, it goes on above.
    expect(ask(office, dayRead('2025-05-01', point, 2n))).toEqual({
      first: String(size + 1n),
      last: String(size + 2n),
    });
  });
});

describe('a day numbered by the back office and a location server, the back office away meanwhile', () => {
  let lan: LanFixture | null = null;
  afterEach(async () => {
    await lan?.dispose();
    lan = null;
    vi.useRealTimers();
  });

  /** The numbers of one day and sales point held twice in the back office's store. */
  function twice(office: BackOffice, day: string): string[] {
    // Looks at point 2 alone, where these tests take their orders. The first ten characters of
    // creationdt are the day, and a number held by more than one row of that day is returned.
    return office.db
      .prepare(
        `SELECT idout FROM d_order WHERE idautomated_point = 2 AND substr(creationdt, 1, 10) = ?
GROUP BY idout HAVING count(*) > 1`,
      )
      .pluck()
      .all(day) as string[];
  }

  it.each<[string, 'stopped' | 'stalled']>([
    ['stopped', 'stopped'],
    ['its page stalled', 'stalled'],
  ])("gives no number twice, the back office %s at the next day's first order", async (_, away) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 9, 0, 0) });
    const office = new BackOffice();
    // The morning's orders taken at the back office before the location server starts.
    for (const id of [1, 2, 3, 4, 5]) officeOrder(office, id);
    let reachable = true;
    lan = await lanFixture(undefined, {
      // Passes the server's forwarded calls straight to the BackOffice object. While it is not
      // reachable, a stopped back office answers 503 at once and a stalled one returns a promise
      // that never settles.
      cloud: async (forward) => {
        const body = parseJson(Buffer.from(forward.body ?? new Uint8Array()).toString()) as Json;
        if (!reachable) return away === 'stopped' ? { status: 503, data: null } : new Promise(() => {});
        return { status: 200, data: office.handle({ path: forward.path, headers: {}, body }).body };
      },
    });
    const server = lan;
    // Waits until the server holds two ranges, which must be there before the connection is cut.
    // The numbers expected below show what they are: 6 to 105 for 1 May, above the five morning
    // orders, and 1 to 100 for 2 May.
    await vi.waitFor(() =>
      expect(server.db.prepare('SELECT count(*) FROM order_number_ranges').pluck().get()).toBe(2n),
    );
    const auth = bearer(await server.employeeToken());
    // Order ids here start at 101, clear of those given to officeOrder, because both sides' orders
    // end up in one store.
    let next = 100;
    // The next day's orders are of a shift opened that morning.
    let shift = '4';
    const add = async () => {
      next += 1;
      const start = performance.now();
      const reply = await server.call(
        'POST',
        '/addOrder',
        { d_order: { id: String(next), changeid: shift, idautomated_point: '2', creationdt: 'now()' } },
        auth,
      );
      // performance.now is not faked, so this measures real time: taking an order must not wait
      // for a back office that never replies.
      expect(performance.now() - start).toBeLessThan(1000);
      return String(((reply.json as Json).d_order as Json).idout);
    };

    reachable = false;
    // The server numbers from the range it already holds, while the back office goes on above the
    // end of that range, at 106.
    expect([await add(), await add(), await add()]).toEqual(['6', '7', '8']);
    expect([officeOrder(office, 11), officeOrder(office, 12)]).toEqual(['106', '107']);
    vi.setSystemTime(new Date(2025, 4, 2, 8, 0, 0));
    shift = '5';
    // The day has turned with the back office still away, so these numbers come from the range for
    // 2 May that was fetched beforehand. The back office begins above it, at 101.
    expect([await add(), await add()]).toEqual(['1', '2']);
    expect(officeOrder(office, 13, '2', '82')).toBe('101');

    // Back: its next orders, then the location server's orders go up with the numbers it gave them.
    reachable = true;
    expect(await add()).toBe('3');
    expect(officeOrder(office, 14, '2', '82')).toBe('102');
    // Sends the rows up as text, keeping null as null and including the idout the server gave
    // them.
    for (const row of server.db.prepare('SELECT * FROM d_order').all() as Json[])
      office.handle({
        path: '/addOrder',
        headers: {},
        body: {
          d_order: Object.fromEntries(
            Object.entries(row).map(([k, v]) => [k, v === null ? null : String(v)]),
          ),
        },
      });
    // The back office took 5 + 2 + 1 + 1 = 9 orders and the server 3 + 2 + 1 = 6, which makes 15;
    // a lower count would mean that an uploaded order was lost.
    expect(office.db.prepare('SELECT count(*) FROM d_order').pluck().get()).toBe(15n);
    expect([twice(office, '2025-05-01'), twice(office, '2025-05-02')]).toEqual([[], []]);
  });

  it('gives no number twice from a fresh location server started with the back office away', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 9, 0, 0) });
    const office = new BackOffice();
    for (const id of [1, 2, 3, 4, 5]) officeOrder(office, id);
    // Unlike the test above, the server starts without having reached the back office, so it has
    // no range to number from.
    let reachable = false;
    lan = await lanFixture(undefined, {
      cloud: async (forward) => {
        const body = parseJson(Buffer.from(forward.body ?? new Uint8Array()).toString()) as Json;
        if (!reachable) return { status: 503, data: null };
        return { status: 200, data: office.handle({ path: forward.path, headers: {}, body }).body };
      },
    });
    const server = lan;
    const auth = bearer(await server.employeeToken());
    let next = 100;
    const add = async (shift = '4') => {
      next += 1;
      const reply = await server.call(
        'POST',
        '/addOrder',
        { d_order: { id: String(next), changeid: shift, idautomated_point: '2', creationdt: 'now()' } },
        auth,
      );
      return String(((reply.json as Json).d_order as Json).idout);
    };
    const upload = () => {
      // Picks the rows whose idlink is still '0' and marks them '-1' once sent, so the second
      // upload does not send the first orders again.
      for (const row of server.db.prepare("SELECT * FROM d_order WHERE idlink = '0'").all() as Json[]) {
        office.handle({
          path: '/addOrder',
          headers: {},
          body: {
            d_order: Object.fromEntries(
              Object.entries(row).map(([k, v]) => [k, v === null ? null : String(v)]),
            ),
          },
        });
        server.db.prepare("UPDATE d_order SET idlink = '-1' WHERE id = ?").run(row.id);
      }
    };

    // Nothing held, nothing heard: its own band, which nothing else numbers in.
    expect([await add(), await add()]).toEqual(['31000001', '31000002']);
    expect(officeOrder(office, 11)).toBe('6');
    // Back: its orders go up, and the back office's numbers and ranges go on in the day's numbers.
    reachable = true;
    upload();
    // The uploaded 31000001 and 31000002 do not lift the back office's own count: it goes on from
    // 6 to 7.
    expect(officeOrder(office, 12)).toBe('7');
    // A minute on, the next order's ask is answered.
    vi.setSystemTime(new Date(2025, 4, 1, 9, 2, 0));
    // This order does not wait for the answer to the ask, so it still takes a number of the
    // server's own band. The ranges are stored afterwards, which is why the test waits for them
    // next.
    expect(await add()).toBe('31000003');
    await vi.waitFor(() =>
      expect(server.db.prepare('SELECT count(*) FROM order_number_ranges').pluck().get()).toBe(2n),
    );
    // The back office had reached 7, so the range starts at 8. The second order belongs to another
    // shift of the same day and goes on in the same range.
    expect([await add(), await add('5')]).toEqual(['8', '9']);
    upload();
    // The back office goes on at 108, above the whole range it handed, 8 to 107, although the
    // server has used just two numbers of it.
    expect(officeOrder(office, 13)).toBe('108');
    expect(twice(office, '2025-05-01')).toEqual([]);
  });
});
