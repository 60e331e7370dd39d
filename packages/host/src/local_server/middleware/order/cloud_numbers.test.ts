import { parseJson } from '@pos/protocol/lossless_json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bearer, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

let lan: LanFixture | null = null;
afterEach(async () => {
  await lan?.dispose();
  lan = null;
  vi.useRealTimers();
});

/** What the cloud answers an ask: a top of the day for sales point 2 or for the whole day, a range, or nothing. */
type Cloud = {
  point?: number;
  day?: number;
  status?: number;
  stalled?: boolean;
  ranges?: { first: number; last: number }[];
  /** Hands the range right above a shift's number when asked so. */
  above?: boolean;
};

/**
 * A location server whose back office already numbered the day: the cloud answers its top number of
 * the day for sales point 2 or for the whole day, hands ranges, refuses, or never answers.
 */
async function serverBeside(
  cloud: Cloud,
  { byDay = false, at = new Date(2025, 4, 1, 12, 0, 0), points = [] as [id: bigint, deleted: bigint][] } = {},
) {
  const asked: Json[] = [];
  const answered: Json[] = [];
  vi.useFakeTimers({ toFake: ['Date'], now: at });
  lan = await lanFixture(
    (db) => {
      const seed = db.prepare(
        'INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (?, ?, ?, ?, ?)',
      );
      // This store's own orders of the day: up to 12 at sales point 2, 30 at sales point 3; and
      // yesterday's, above them, which count for no number of today.
      seed.run(1n, '12', 4n, 2n, '2025-05-01 09:00:00');
      seed.run(2n, '30', 8n, 3n, '2025-05-01 09:30:00');
      seed.run(3n, '90', 3n, 2n, '2025-04-30 21:00:00');
      // Point 5's order of the week is of a point deleted since, 6's of the week before, 7 has none.
      seed.run(5n, '3', 9n, 5n, '2025-04-28 10:00:00');
      seed.run(6n, '3', 9n, 6n, '2025-04-23 10:00:00');
      for (const [id, deleted] of points)
        db.prepare('INSERT INTO s_automated_point (id, name, mark_deleted) VALUES (?, ?, ?)').run(
          id,
          `point ${id}`,
          deleted,
        );
      if (byDay)
        db.prepare(
          "INSERT INTO c_base_config (id, key_name, key_value, ap_id, wp_id) VALUES (1, ?, '1', 2, 0)",
        ).run('rollover_order_numbers_at_the_start_of_the_day');
    },
    {
      cloud: async (forward) => {
        const body = parseJson(new TextDecoder().decode(forward.body ?? new Uint8Array())) as Json;
        asked.push(body);
        if (cloud.stalled) return new Promise(() => {});
        if (cloud.status) return { status: cloud.status, data: null };
        const condition = String(body.condition);
        const today = condition.includes("creationdt >= '2025-05-01'");
        const top = /idautomated_point = 2\b/.test(condition) ? cloud.point : cloud.day;
        const above = Number((body.take_numbers as Json).above ?? 0);
        const listed = today ? cloud.ranges?.shift() : undefined;
        // A shift's number above the ranges given is handed the range right above it.
        const range =
          today && cloud.above && above > 0 && (!listed || above >= listed.first)
            ? { first: above + 1, last: above + 100 }
            : listed;
        // A back office that handed all it was given is away for the rest of the test.
        if (today && cloud.ranges && !range) return { status: 503, data: null };
        const reply = {
          data: top === undefined || !today ? [] : [{ idout: String(top) }],
          ...(range ? { numbers: { first: String(range.first), last: String(range.last) } } : {}),
        };
        answered.push(reply);
        return { status: 200, data: reply };
      },
    },
  );
  const auth = bearer(await lan.employeeToken());
  const add = async (id: string, point = '2', shift = '4') => {
    const reply = await lan!.call(
      'POST',
      '/addOrder',
      { d_order: { id, changeid: shift, idautomated_point: point, creationdt: 'now()' } },
      auth,
    );
    return String(((reply.json as Json).d_order as Json).idout);
  };
  /** Waits until the cloud answered `count` asks and their ranges are kept. */
  const settled = async (count: number) => {
    await vi.waitFor(() => expect(asked.length).toBeGreaterThanOrEqual(count));
    await vi.waitFor(() =>
      expect(
        Number(lan!.db.prepare('SELECT count(*) FROM order_number_ranges').pluck().get()),
      ).toBeGreaterThanOrEqual(Math.min(count, answered.length)),
    );
  };
  return { add, asked, settled };
}

describe("the next number beside the back office's numbers of the day", () => {
  it.each<[string, Cloud, string]>([
    ['goes on above the back office when it numbered further', { point: 41 }, '42'],
    ['goes on above this store when the back office is behind it', { point: 5 }, '13'],
    ['goes on from this store when the back office has no order that day', {}, '13'],
    // Its numbers above the back office's would meet the back office's next ones: its own band.
    [
      'takes its own band when the back office numbered further but cannot answer',
      { point: 41, status: 503 },
      '31000001',
    ],
  ])('%s', async (_, cloud, idout) => {
    const { add, settled } = await serverBeside(cloud);
    await settled(2);
    expect(await add('10')).toBe(idout);
  });

  it("asks at its start the day's top of its sales point, and of today and tomorrow", async () => {
    const { add, asked, settled } = await serverBeside({ point: 41 });
    await settled(2);
    expect([await add('10'), await add('11')]).toEqual(['42', '43']);
    // A cloud that tells only its top is not asked again that day.
    expect(asked.map((a) => a.condition)).toEqual([
      "idautomated_point = 2 AND creationdt >= '2025-05-01' AND creationdt < '2025-05-02'",
      "idautomated_point = 2 AND creationdt >= '2025-05-02' AND creationdt < '2025-05-03'",
    ]);
    expect(asked[0]).toMatchObject({ table: 'd_order', take_numbers: { day: '2025-05-01', point: '2' } });
  });

  it("asks at its start the days of the sales points it served that week, so the kiosk's first order finds them held", async () => {
    const { add, asked, settled } = await serverBeside(
      { point: 41 },
      {
        points: [
          [3n, 0n],
          [2n, 0n],
          [5n, 1n],
          [6n, 0n],
          [7n, 0n],
        ],
      },
    );
    await settled(4);
    expect(
      asked.map((a) =>
        /idautomated_point = (\d+) AND creationdt >= '([\d-]+)'/.exec(String(a.condition))?.slice(1),
      ),
    ).toEqual([
      ['2', '2025-05-01'],
      ['2', '2025-05-02'],
      ['3', '2025-05-01'],
      ['3', '2025-05-02'],
    ]);
    // Sales point 3's top is 0 at the back office: it goes on from this store's 30.
    expect([await add('10', '3', '8'), await add('11')]).toEqual(['31', '42']);
  });

  it('asks the whole day when the numbers roll over daily, every sales point numbering from it', async () => {
    const { add, asked, settled } = await serverBeside({ point: 41, day: 77 }, { byDay: true });
    await settled(2);
    expect([await add('10'), await add('12', '3')]).toEqual(['78', '79']);
    expect(asked[0]).toMatchObject({
      condition: "creationdt >= '2025-05-01' AND creationdt < '2025-05-02'",
      take_numbers: { day: '2025-05-01', point: null },
    });
  });
});

describe('the ranges the back office hands', () => {
  it('are numbered in, the next taken before the first is used up, whatever this store holds beside', async () => {
    // The back office hands ranges of three: fewer than half a range are left after each order.
    const { add, asked, settled } = await serverBeside({
      point: 60,
      ranges: [
        { first: 11, last: 13 },
        { first: 61, last: 63 },
        { first: 70, last: 72 },
      ],
    });
    await settled(2);
    // An order of the back office come down, between the ranges: no number goes on from it.
    lan!.db
      .prepare(
        "INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (4, '65', 70, 2, '2025-05-01 11:00:00')",
      )
      .run();
    // 12 of this store sits in the first range: its numbers go on above it, then in the next.
    expect(await add('10')).toBe('13');
    await settled(3);
    expect([await add('11'), await add('13'), await add('14')]).toEqual(['61', '62', '63']);
    await settled(4);
    expect(await add('15')).toBe('70');
    expect(asked.length).toBeGreaterThanOrEqual(4);
  });

  it("go on above a shift's numbers from before midnight, a new shift from the day's first", async () => {
    const { add, asked, settled } = await serverBeside({ ranges: [{ first: 1, last: 100 }], above: true });
    await settled(2);
    lan!.db
      .prepare(
        "INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (4, '150', 6, 2, '2025-04-30 23:50:00')",
      )
      .run();
    // Above the range no number is held yet: the server's own band, which moves the shift on from nothing.
    expect(await add('10', '2', '6')).toBe('31000001');
    await settled(3);
    // Asked once the order is stored, above the shift's numbers of the day.
    expect(asked[2]).toMatchObject({ take_numbers: { day: '2025-05-01', point: '2', above: 150n } });
    expect([await add('11', '2', '6'), await add('12', '2', '5')]).toEqual(['151', '13']);
    expect(
      lan!.db
        .prepare("SELECT first, last FROM order_number_ranges WHERE day = '2025-05-01' ORDER BY first")
        .all(),
    ).toEqual([
      { first: 1n, last: 100n },
      { first: 151n, last: 250n },
    ]);
  });

  it('number the day with the back office stalled, no order waiting on it', async () => {
    const cloud: Cloud = { ranges: [{ first: 201, last: 300 }] };
    const { add, settled } = await serverBeside(cloud);
    await settled(2);
    cloud.stalled = true;
    const took: number[] = [];
    const numbers: string[] = [];
    for (const id of ['10', '11', '12']) {
      const start = performance.now();
      numbers.push(await add(id));
      took.push(performance.now() - start);
    }
    expect(numbers).toEqual(['201', '202', '203']);
    expect(Math.max(...took)).toBeLessThan(1000);
  });

  it('keep no order waiting on a cloud that never answers, before any range is held', async () => {
    const { add } = await serverBeside({ stalled: true });
    const start = performance.now();
    expect(await add('10')).toBe('31000001');
    expect(performance.now() - start).toBeLessThan(1000);
  });
});

describe('the numbers with no range left to number from and the back office away', () => {
  it("come from the server's own band once the day's ranges are used up", async () => {
    const { add, settled } = await serverBeside({ point: 60, ranges: [{ first: 11, last: 13 }] });
    await settled(2);
    // The back office's next is 14, above the range it handed.
    expect([await add('10'), await add('11'), await add('12')]).toEqual(['13', '31000001', '31000002']);
  });

  // Started before midnight, the server holds the new day's range, taken with the old day's.
  it.each<[string, string, string]>([
    ['a shift opened after midnight', '5', '201'],
    ["a shift from before midnight, its numbers below the range's", '3', '201'],
    ["a shift from before midnight, its numbers past the range's", '6', '31000001'],
  ])('number %s', async (_, shift, idout) => {
    const cloud: Cloud = { ranges: [{ first: 201, last: 300 }] };
    const { add, settled } = await serverBeside(cloud, { at: new Date(2025, 3, 30, 23, 50, 0) });
    await settled(2);
    lan!.db
      .prepare(
        "INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (4, '350', 6, 2, '2025-04-30 23:40:00')",
      )
      .run();
    cloud.status = 503;
    vi.setSystemTime(new Date(2025, 4, 1, 0, 10, 0));
    expect(await add('10', '2', shift)).toBe(idout);
  });
});

describe("a shift open in the day's last hours", () => {
  it('takes the next day above its numbers, and goes on in them past midnight with the back office away', async () => {
    const cloud: Cloud = { ranges: [{ first: 201, last: 300 }], above: true };
    const { add, asked, settled } = await serverBeside(cloud, { at: new Date(2025, 3, 30, 21, 30, 0) });
    await settled(2);
    lan!.db
      .prepare(
        "INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (4, '350', 6, 2, '2025-04-30 21:40:00')",
      )
      .run();
    // Before its last hours the evening's order takes no numbers of the next day above it.
    expect(await add('10', '2', '6')).toBe('351');
    await settled(2);
    vi.setSystemTime(new Date(2025, 3, 30, 22, 30, 0));
    expect(await add('11', '2', '6')).toBe('352');
    await settled(3);
    expect(asked[2]).toMatchObject({ take_numbers: { day: '2025-05-01', point: '2', above: 352n } });
    cloud.status = 503;
    vi.setSystemTime(new Date(2025, 4, 1, 0, 10, 0));
    expect([await add('12', '2', '6'), await add('13', '2', '5')]).toEqual(['353', '201']);
  });
});

describe('the ranges this server holds', () => {
  it.each<[string, string, Json]>([
    [
      'POST',
      '/create',
      { table: 'order_number_ranges', data: [{ day: '2025-05-01', point: '2', first: 1n, last: 500n }] },
    ],
    ['PUT', '/update', { table: 'order_number_ranges', data: { id: '1', last: 500n } }],
    ['PUT', '/delete', { table: 'order_number_ranges', id: '1' }],
  ])('are written by no client: %s %s', async (method, path, body) => {
    const { settled } = await serverBeside({ ranges: [{ first: 201, last: 300 }] });
    await settled(2);
    const held = () => lan!.db.prepare('SELECT day, point, first, last FROM order_number_ranges').all();
    const before = held();
    const reply = await lan!.call(method, path, body, bearer(await lan!.employeeToken()));
    expect(reply.json).toMatchObject({ message: expect.stringMatching(/is not allowed for this table$/) });
    expect(held()).toEqual(before);
  });
});
