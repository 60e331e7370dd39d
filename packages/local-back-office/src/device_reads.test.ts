import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJson } from '@pos/protocol/lossless_json';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { NAMED_CALLS } from '@pos/test-support/reports/named_calls';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BackOffice } from './back_office';
import { answerBody } from './written_bytes';

// The ids of the helper processes started.
const helpers = vi.hoisted(() => [] as number[]);
// What was handed to the helpers, as text.
const handed = vi.hoisted(() => [] as string[]);
vi.mock('node:child_process', async (original) => {
  const real = await original<typeof import('node:child_process')>();
  return {
    ...real,
    fork: (...args: Parameters<typeof real.fork>) => {
      const child = real.fork(...args);
      if (child.pid !== undefined) helpers.push(child.pid);
      const send = child.send.bind(child) as (...sent: unknown[]) => boolean;
      child.send = ((...sent: unknown[]) => {
        handed.push(JSON.stringify(sent[0], (_k, v) => (typeof v === 'bigint' ? String(v) : v)));
        return send(...sent);
      }) as typeof child.send;
      return child;
    },
  };
});

const ENDLESS =
  '(WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c) SELECT count(*) FROM c) > 0';
const TAXES = [
  { id: 1n, name: 'VAT', value: 12.5, guid: null, mark_deleted: '0' },
  { id: 2n, name: 'Cité', value: 2, guid: 'g-2', mark_deleted: '0' },
  { id: 9007199254740993n, name: 'Big id', value: -0.25, guid: null, mark_deleted: '1' },
  // Texts the writer escapes, the mark of its own numbers among them, and numbers at the ends of
  // what a decimal column of a MySQL store holds.
  { id: 4n, name: 'Say "hi" \\ \u0000 \u001f é 🍵', value: 0.000001, guid: '\u00007', mark_deleted: '0' },
  { id: 5n, name: '', value: 999999999999.5, guid: null, mark_deleted: '0' },
  { id: 6n, name: 'Nought', value: -0, guid: null, mark_deleted: '0' },
];

let dir: string;
/** The same file read by helper processes, and on the main thread. */
let pooled: BackOffice;
let here: BackOffice;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'device-reads-'));
  const file = join(dir, 'store.sqlite');
  here = new BackOffice({ file });
  here.insert('s_nds_type', TAXES);
  here.insert('d_urv_transactions', [
    { id: 1n, dt: '2026-03-01 09:00:00', state: '1', id_employee: 1n, id_pointurv: 4n, mark_deleted: 0n },
    { id: 2n, dt: '2026-03-01 17:00:00', state: '0', id_employee: 1n, id_pointurv: 4n, mark_deleted: 0n },
  ]);
  // The sales point the report is asked for, by its value bound in the helper.
  here.insert('t_workplace', [{ id: 4n, name: 'Bar', apid: 1n }]);
  here.insert('s_employee', [{ id: 1n, fio: 'Ava', name: 'ava', mark_deleted: 0n }]);
  pooled = new BackOffice({ file, deviceReads: { timeLimitMs: 1500 } });
  // The office's own clock, which now() in the helpers answers too.
  for (const office of [here, pooled]) office.clock = new Date(2026, 2, 1, 11, 30, 5);
});
// Helpers started before the timed test, which then waits for no process to start.
beforeAll(() => Promise.all([get(pooled, {}, 'Bearer a'), get(pooled, {}, 'Bearer b')]));
afterAll(() => {
  pooled.close();
  here.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (office: BackOffice, body: Record<string, unknown>, device = 'Bearer till-1') =>
  office.answer({ path: '/get', headers: { authorization: device }, body: { table: 's_nds_type', ...body } });
/** The answer's bytes as they go out, as text, but for the time it was read at. */
const withoutTime = (reply: { body?: unknown }) => {
  const { datetime: _d, timestamp: _t, ...rest } = reply.body as Record<string, unknown>;
  const out = answerBody(rest);
  return typeof out === 'string' ? out : Buffer.concat(out).toString('utf8');
};
const rowsOf = (reply: { body?: unknown }) => (parseJson(withoutTime(reply)) as { data: unknown[] }).data;

describe("a device's read at the back office, off its main thread", () => {
  it.each([
    ['every row and column', {}],
    [
      'a condition, a sort and a page',
      { condition: "mark_deleted = '0'", sort: 'value DESC', limit: 1, page: 2 },
    ],
    ['some columns', { field: 'id, value' }],
  ])('answers %s as a read on the main thread does', async (_case, body) => {
    const reply = await get(pooled, body);
    expect(withoutTime(reply)).toEqual(withoutTime(await get(here, body)));
    expect(rowsOf(reply).length).toBeGreaterThan(0);
  });

  it('hands reads asked at once to a helper together where they are plain, one with a condition alone', async (test) => {
    // An engine that reads in its own thread hands nothing to helper processes.
    if (helpers.length === 0) test.skip();
    // The same rows written again: the store's kept reads are dropped, so each is read in a helper.
    here.insert('s_nds_type', [TAXES[0]]);
    const bodies = [
      {},
      { table: 'd_urv_transactions' },
      { condition: "mark_deleted = '0'" },
      { field: 'id, name' },
    ];
    const since = handed.length;
    const replies = await Promise.all(bodies.map((body, n) => get(pooled, body, `Bearer till-${n + 4}`)));
    for (const [n, body] of bodies.entries())
      expect(withoutTime(replies[n])).toEqual(withoutTime(await get(here, body)));
    const messages = handed
      .slice(since)
      .map((m) => (JSON.parse(m).reads as { queries: { sql: string }[] }[]).map((r) => r.queries[0].sql));
    expect(messages).toEqual([
      ['SELECT * FROM s_nds_type', 'SELECT * FROM d_urv_transactions', 'SELECT "id", "name" FROM s_nds_type'],
      ["SELECT * FROM s_nds_type WHERE (mark_deleted = '0')"],
    ]);
  });

  it.each([
    ['a statement of its own in the condition', { condition: '1); DELETE FROM s_nds_type; (1' }],
    ['a table no device reads', { condition: 'id IN (SELECT id FROM api_request)' }],
    ['a column the table lacks', { condition: 'nope = 1' }],
  ])('refuses %s as a read on the main thread does', async (_case, body) => {
    const reply = await get(pooled, body);
    expect(reply.body).toMatchObject({ error: 400n });
    expect(reply.body).toEqual(
      here.handle({ path: '/get', headers: {}, body: { table: 's_nds_type', ...body } }).body,
    );
    expect(here.rows('s_nds_type')).toHaveLength(TAXES.length);
  });

  it.each([
    ['serverTime', '/getReport', { query: NAMED_CALLS.serverTime }],
    ['timeCards', '/getReports', { cards: NAMED_CALLS.timeCards }],
  ])('answers the report %s as a read on the main thread does', async (name, path, body) => {
    const report = (office: BackOffice) =>
      office.answer({ path, headers: { [REPORT_QUERY_HEADER.toLowerCase()]: name }, body });
    const reply = await report(pooled);
    expect(reply.body).toEqual((await report(here)).body);
    expect(JSON.stringify(reply.body, (_k, v) => (typeof v === 'bigint' ? String(v) : v))).toMatch(/\d/);
  });

  it("answers another device while one device's read runs, and stops that read at the limit with a coded error", async () => {
    const started = Date.now();
    let slowAnswered = false;
    const slow = get(pooled, { condition: ENDLESS }, 'Bearer till-2').finally(() => {
      slowAnswered = true;
    });
    const quick = await get(pooled, { condition: 'id = 2' }, 'Bearer kiosk');
    expect(slowAnswered).toBe(false);
    expect(rowsOf(quick)).toEqual([expect.objectContaining({ ...TAXES[1], id: 2n, value: 2n })]);
    const stopped = await slow;
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
    expect(stopped.body).toEqual({
      error: 408n,
      message:
        'the read took longer than 1500 ms and was stopped: ask for less (a narrower condition, a limit or pages)',
      data: null,
    });
    // The helper ended with it is replaced: the next read is answered.
    expect(withoutTime(await get(pooled, {}, 'Bearer till-2'))).toEqual(withoutTime(await get(here, {})));
  });
});

describe("a device's read whose helper stops", () => {
  it('is answered with a coded error, and the next read by a live helper', async (test) => {
    // An engine that reads in its own thread starts no helper processes to stop.
    if (helpers.length === 0) test.skip();
    const since = handed.length;
    const dying = get(pooled, { condition: ENDLESS }, 'Bearer till-3');
    // The helpers die once the read is handed to one of them: a wait of a set time may end before
    // that on a busy machine, and the read then runs on a fresh helper to its time limit.
    await vi.waitFor(() => expect(handed.slice(since).join('\n')).toContain('WITH RECURSIVE c(n)'), {
      timeout: 1_200,
      interval: 5,
    });
    const dead = helpers.splice(0);
    for (const pid of dead) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch (e) {
        // Ended already: a helper stopped at its time limit by an earlier read.
        if ((e as NodeJS.ErrnoException).code !== 'ESRCH') throw e;
      }
    }
    expect((await dying).body).toEqual({
      error: 400n,
      message: 'the client SQL process stopped',
      data: null,
    });
    // A condition of its own: not answered from a kept read.
    const next = { condition: "mark_deleted = '0'" };
    expect(withoutTime(await get(pooled, next, 'Bearer till-3'))).toEqual(withoutTime(await get(here, next)));
    expect(helpers.length).toBeGreaterThan(0);
    expect(dead).not.toContain(helpers[0]);
  });
});

describe("a device's read past what one read may answer", () => {
  // Each row's text counts, the count's row ({"n":3}, 7 bytes) too: 40, 42 (é is two bytes) and 58
  // bytes, 147 in all over 4 rows; the first page of two is 89 bytes over 3 rows.
  const NAMES = { field: 'id, name, mark_deleted', condition: 'id IN (1, 2, 9007199254740993)', sort: 'id' };
  const offices = new Map<string, BackOffice>();
  const limited = (maxRows: number, maxBytes: number) => {
    const key = `${maxRows}/${maxBytes}`;
    let office = offices.get(key);
    if (!office) {
      office = new BackOffice({ file: join(dir, 'store.sqlite'), deviceReads: { maxRows, maxBytes } });
      office.clock = here.clock;
      offices.set(key, office);
    }
    return office;
  };
  afterAll(() => {
    for (const office of offices.values()) office.close();
  });

  it.each([
    ['at both limits', 4, 147, NAMES, 3],
    ['a page within them', 3, 89, { ...NAMES, limit: 2 }, 2],
  ])('answers a read %s as a read without limits does', async (_case, maxRows, maxBytes, body, rows) => {
    const reply = await get(limited(maxRows, maxBytes), body);
    expect(withoutTime(reply)).toEqual(withoutTime(await get(here, body)));
    expect(rowsOf(reply)).toHaveLength(rows);
  });

  it.each([
    ['a row', 3, 147],
    ['a byte', 4, 146],
  ])('refuses a read %s past its limits with a coded error', async (_case, maxRows, maxBytes) => {
    expect((await get(limited(maxRows, maxBytes), NAMES)).body).toEqual({
      error: 400n,
      message: `the answer is larger than ${maxRows} rows or ${maxBytes} bytes: ask for less (a condition, a limit or pages)`,
      data: null,
    });
  });
});

describe('devices asking more reads at once than the back office runs', () => {
  // Two run at once, a device no more than one while another has work; one of each device's may
  // wait, two in all.
  let office: BackOffice;
  beforeAll(() => {
    office = new BackOffice({
      file: join(dir, 'store.sqlite'),
      deviceReads: { timeLimitMs: 1000, poolSize: 2, maxWaitingPerCaller: 1, maxWaiting: 2 },
    });
    office.clock = here.clock;
  });
  afterAll(() => office.close());

  const refused = (message: string) => ({ error: 400n, message, data: null });
  const STOPPED = {
    error: 408n,
    message:
      'the read took longer than 1000 ms and was stopped: ask for less (a narrower condition, a limit or pages)',
    data: null,
  };

  it('are refused with a coded error past what may wait, the others answered in their turn', async () => {
    const slow = (device: string) => get(office, { condition: ENDLESS }, device);
    const held = [slow('Bearer till-1'), slow('Bearer till-1')];
    const overTill = await slow('Bearer till-1');
    held.push(slow('Bearer till-2'), slow('Bearer till-2'));
    const overAll = await slow('Bearer kiosk');
    expect([overTill.body, overAll.body]).toEqual([
      refused('too many queries of this caller at once: wait for the answers'),
      refused('the server is busy with other queries: try again later'),
    ]);
    expect((await Promise.all(held)).map((reply) => reply.body)).toEqual([
      STOPPED,
      STOPPED,
      STOPPED,
      STOPPED,
    ]);
    // Their turns given back, each device is answered again.
    for (const device of ['Bearer till-1', 'Bearer kiosk'])
      expect(withoutTime(await get(office, {}, device))).toEqual(withoutTime(await get(here, {})));
  });
});
