import type { ForwardAnswer } from '@pos/protocol/local_server';
import { parseJson } from '@pos/protocol/lossless_json';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudNumbers } from './cloud_numbers';
import { heldRanges, NUMBER_RANGES_TABLE, type RangeScope } from './number_ranges';

type Json = Record<string, unknown>;

let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  db.exec(NUMBER_RANGES_TABLE);
  // Shift 4 of sales point 2 is at number 12.
  db.prepare(
    'INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (1, ?, 4, 2, ?)',
  ).run('12', '2025-05-01 09:00:00');
});
afterEach(() => db.close());

const reply = (data: unknown, status = 200): ForwardAnswer => ({ id: '1', kind: 'reply', status, data });

/**
 * A location server's asks of the cloud, each answered in turn from `answers` (an error is thrown
 * by the forward), on a clock set by hand.
 */
function asker(answers: (ForwardAnswer | Error)[]) {
  const asked: Json[] = [];
  let clock = 1_000_000;
  const numbers = new CloudNumbers(
    async ({ body }) => {
      asked.push(parseJson(new TextDecoder().decode(body ?? new Uint8Array())) as Json);
      const answer = answers.shift() ?? { id: '1', kind: 'offline' };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async (work) => work(db),
    () => clock,
  );
  const settled = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  return {
    numbers,
    asked,
    settled,
    later: (ms: number) => {
      clock += ms;
    },
  };
}

const day = { day: '2025-05-01', point: '2', shift: '4' } as const;
const held = (d: string, point: string | null = '2') =>
  heldRanges(db, { day: d, point }).map((r) => [r.first, r.last]);

describe("a location server's asks of the cloud for the day's numbers", () => {
  it("asks for the day above its shift's number and for the next day from its start, and keeps what is handed", async () => {
    const t = asker([
      reply({ data: [], numbers: { first: '40', last: '139' } }),
      reply({ data: [{ idout: '7' }] }),
    ]);
    t.numbers.keep(day);
    await t.settled();
    expect(t.asked.map((b) => [b.condition, b.take_numbers])).toEqual([
      [
        "idautomated_point = 2 AND creationdt >= '2025-05-01' AND creationdt < '2025-05-02'",
        { day: '2025-05-01', point: '2', size: 100n, above: 12n },
      ],
      [
        "idautomated_point = 2 AND creationdt >= '2025-05-02' AND creationdt < '2025-05-03'",
        { day: '2025-05-02', point: '2', size: 100n },
      ],
    ]);
    expect(t.asked[0]).toMatchObject({
      table: 'd_order',
      field: 'idout',
      sort: '(idout + 0) DESC',
      limit: 1n,
    });
    // A cloud that hands no range answers its top: the day goes on above it, open.
    expect([held('2025-05-01'), held('2025-05-02')]).toEqual([[[40n, 139n]], [[8n, null]]]);
  });

  it('asks for the whole day, with no sales point and above no shift', async () => {
    const t = asker([reply({ data: [{ idout: '30x' }] }), reply({ data: [] })]);
    t.numbers.keep({ day: '2025-05-01', point: null, shift: '4' });
    await t.settled();
    expect(t.asked.map((b) => [b.condition, b.take_numbers])).toEqual([
      [
        "creationdt >= '2025-05-01' AND creationdt < '2025-05-02'",
        { day: '2025-05-01', point: null, size: 100n },
      ],
      [
        "creationdt >= '2025-05-02' AND creationdt < '2025-05-03'",
        { day: '2025-05-02', point: null, size: 100n },
      ],
    ]);
    expect([held('2025-05-01', null), held('2025-05-02', null)]).toEqual([[[31n, null]], [[1n, null]]]);
  });

  it('asks nothing for a sales point not written as digits', async () => {
    const t = asker([]);
    t.numbers.keep({ day: '2025-05-01', point: '2 OR 1', shift: null });
    t.numbers.keep({ day: '2025-05-01', point: 'x2', shift: null });
    await t.settled();
    expect(t.asked).toEqual([]);
  });

  it('asks again only once half a range is used, and a day the cloud did not answer a minute later', async () => {
    const t = asker([reply(null, 500), reply({ data: [], numbers: { first: '13', last: '112' } })]);
    t.numbers.keep(day);
    await t.settled();
    expect(t.asked).toHaveLength(2);
    // The next day is held (101 numbers left); today was not answered: asked again after a minute.
    t.later(59_999);
    t.numbers.keep(day);
    await t.settled();
    expect(t.asked).toHaveLength(2);
    t.later(1);
    t.numbers.keep(day);
    await t.settled();
    expect(t.asked.map((b) => (b.take_numbers as Json).day)).toEqual([
      '2025-05-01',
      '2025-05-02',
      '2025-05-01',
    ]);
    const next = asker([reply({ data: [], numbers: { first: '13', last: '62' } })]);
    next.numbers.keep(day);
    await next.settled();
    // Fifty numbers held are enough; forty-nine are not.
    expect(next.asked.map((b) => (b.take_numbers as Json).day)).toEqual(['2025-05-01']);
    db.exec("DELETE FROM order_number_ranges WHERE day = '2025-05-01'");
    db.exec("INSERT INTO order_number_ranges VALUES ('2025-05-01', '2', 13, 62)");
    const enough = asker([]);
    enough.numbers.keep(day);
    await enough.settled();
    expect(enough.asked).toEqual([]);
    db.exec("UPDATE order_number_ranges SET last = 61 WHERE day = '2025-05-01'");
    const short = asker([]);
    short.numbers.keep(day);
    await short.settled();
    expect(short.asked).toHaveLength(1);
  });

  it('asks again a minute later of a day whose forward threw', async () => {
    const t = asker([
      new Error('socket closed'),
      reply({ data: [], numbers: { first: '1', last: '100' } }),
      reply({ data: [], numbers: { first: '200', last: '299' } }),
    ]);
    t.numbers.keep(day);
    await t.settled();
    expect(held('2025-05-01')).toEqual([]);
    t.later(59_999);
    t.numbers.keep(day);
    await t.settled();
    expect(t.asked).toHaveLength(2);
    t.later(1);
    t.numbers.keep(day);
    await t.settled();
    expect(t.asked.map((b) => (b.take_numbers as Json).day)).toEqual([
      '2025-05-01',
      '2025-05-02',
      '2025-05-01',
    ]);
    expect(held('2025-05-01')).toEqual([[200n, 299n]]);
  });

  it.each<[string, ForwardAnswer]>([
    ['offline', { id: '1', kind: 'offline' }],
    [
      'a refusal, whatever it holds',
      reply({ data: [{ idout: '5' }], numbers: { first: '13', last: '62' } }, 403),
    ],
    ['no rows', reply({ nothing: true })],
    ['a range backwards, and no rows', reply({ numbers: { first: '50', last: '40' } })],
    ['a range of no numbers, and no rows', reply({ numbers: { first: '0', last: '40' } })],
    ['a range not written as numbers, and no rows', reply({ numbers: { first: '1x', last: 'x40' } })],
    ['a first number with a blank before it', reply({ numbers: { first: ' 13', last: '62' } })],
    ['a first number with a blank after it', reply({ numbers: { first: '13 ', last: '62' } })],
    ['a last number with a blank before it', reply({ numbers: { first: '13', last: ' 62' } })],
    ['a last number with a blank after it', reply({ numbers: { first: '13', last: '62 ' } })],
    ['rows that are no list', reply({ data: {} })],
  ])('keeps nothing from %s', async (_, answer) => {
    const t = asker([answer, answer]);
    t.numbers.keep(day);
    await t.settled();
    expect([held('2025-05-01'), held('2025-05-02')]).toEqual([[], []]);
  });

  it.each<[string, unknown, [bigint, bigint | null]]>([
    ['a range of one number', { numbers: { first: '13', last: '13' } }, [13n, 13n]],
    ['a top of no number', { data: [{ idout: 'x' }] }, [1n, null]],
    ['a top below 0', { data: [{ idout: '-5' }] }, [1n, null]],
    ['no top', { data: [{}] }, [1n, null]],
    [
      'the top beside a range of no numbers',
      { data: [{ idout: '7' }], numbers: { first: '0', last: '40' } },
      [8n, null],
    ],
  ])('takes %s', async (_, data, range) => {
    const t = asker([reply(data)]);
    t.numbers.keep(day);
    await t.settled();
    expect(held('2025-05-01')).toEqual([range]);
  });
});

describe("what a location server's asks read and how they go", () => {
  it('asks at /get in JSON, on a connection checked first', async () => {
    const sent: unknown[] = [];
    const numbers = new CloudNumbers(
      async ({ path, contentType, checkConnection }) => {
        sent.push({ path, contentType, checkConnection });
        return { id: '1', kind: 'offline' };
      },
      async (work) => work(db),
      () => 0,
    );
    numbers.keep(day);
    await asker([]).settled();
    expect(sent).toEqual(
      Array(2).fill({ path: '/get', contentType: 'application/json', checkConnection: true }),
    );
  });

  it('asks for two sales points at once, one of several digits', async () => {
    const t = asker([]);
    t.numbers.keep(day);
    t.numbers.keep({ day: '2025-05-01', point: '12', shift: null });
    await t.settled();
    expect(t.asked.map((b) => [(b.take_numbers as Json).point, (b.take_numbers as Json).day])).toEqual([
      ['2', '2025-05-01'],
      ['2', '2025-05-02'],
      ['12', '2025-05-01'],
      ['12', '2025-05-02'],
    ]);
  });

  // Today and tomorrow each hold a range of 100; an order of sales point 3 is at 60 today.
  it.each<[string, RangeScope, string | null, string[]]>([
    [
      "the whole day's range, used up to the day's top",
      { day: '2025-05-01', point: null, shift: null },
      '*',
      ['2025-05-01'],
    ],
    ["a sales point's range, whatever another point's numbers", day, '2', []],
  ])('counts what is left of %s', async (_, scope, key, asked) => {
    db.prepare(
      'INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (2, ?, 9, 3, ?)',
    ).run('60', '2025-05-01 10:00:00');
    for (const d of ['2025-05-01', '2025-05-02'])
      db.prepare('INSERT INTO order_number_ranges VALUES (?, ?, 1, 100)').run(d, key);
    const t = asker([]);
    t.numbers.keep(scope);
    await t.settled();
    expect(t.asked.map((b) => (b.take_numbers as Json).day)).toEqual(asked);
  });

  it('asks at once when a range held enough a moment before runs low', async () => {
    db.exec(
      "INSERT INTO order_number_ranges VALUES ('2025-05-01', '2', 13, 112), ('2025-05-02', '2', 1, 100)",
    );
    const t = asker([]);
    t.numbers.keep(day);
    await t.settled();
    expect(t.asked).toEqual([]);
    db.exec("UPDATE order_number_ranges SET last = 61 WHERE day = '2025-05-01'");
    t.numbers.keep(day);
    await t.settled();
    expect(t.asked.map((b) => (b.take_numbers as Json).day)).toEqual(['2025-05-01']);
  });
});
