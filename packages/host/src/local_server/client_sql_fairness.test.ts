import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';

// Readers through the LAN API: a runaway statement holds no more than its share of the helpers,
// and the tills of a venue that share one token are never turned away for asking at once.
let lan: LanFixture;
let tokens: Record<string, string>[];

const RUNAWAY =
  '(WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c) SELECT count(*) FROM c) > 0';

// About a second alone: long beside the tills' reads, well inside the 5 s limit on a busy machine.
const LONG_READ =
  '(WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < 1000000) SELECT count(*) FROM c) > 0';

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (8, 'manager', '1', ?, 0)",
    ).run(storedPassword('4321'));
    db.prepare(
      "INSERT INTO d_order (id, idlink, wpid, mark_deleted, closed) VALUES (500, 0, 31, 0, '0')",
    ).run();
  });
  tokens = [
    bearer(await lan.employeeToken()),
    bearer(await lan.employeeToken('manager', '4321')),
    bearer(await lan.employeeToken('bar', 'wp-pass')),
  ];
});

afterAll(() => lan.dispose());

const get = (body: unknown, auth: Record<string, string>) => lan.call('POST', '/get', body, auth);

describe('client SQL shared fairly', () => {
  it('answers a third caller\'s "/get" at once while two other tokens each run a runaway', async () => {
    const lines = { table: 't_order', condition: 'orderid = 500' };
    await get(lines, tokens[2]);
    let started = performance.now();
    await get(lines, tokens[2]);
    const floor = performance.now() - started;
    let runawaysEnded = 0;
    const runaways = [0, 1].map((n) =>
      get({ table: 's_employee', condition: RUNAWAY }, tokens[n]).finally(() => {
        runawaysEnded += 1;
      }),
    );
    // Both hold a helper by now: each is a short text, checked and sent at once.
    await new Promise((resolve) => setTimeout(resolve, 100));
    started = performance.now();
    const reply = await get(lines, tokens[2]);
    // Waiting behind the runaways would take their whole time limit (5 s here); a loaded machine
    // may stretch the read itself, so the bound follows its time measured above and stays well
    // inside that limit.
    expect(runawaysEnded).toBe(0);
    expect(performance.now() - started).toBeLessThan(Math.max(2_500, 5 * floor));
    expect(reply.json).toMatchObject({ data: [] });
    for (const runaway of await Promise.all(runaways))
      expect(runaway.json).toMatchObject({ message: expect.stringContaining('took longer than') });
  });

  // Forty requests beside a long read: a machine busy with other work stretches them past 5 s.
  it('acknowledges twenty tills sharing a token that add a line to one order at once while one reads a report, each line stored once', async () => {
    const till = (n: number) => async () => {
      const read = await get({ table: 't_order', condition: 'orderid = 500' }, tokens[2]);
      const added = await lan.call(
        'POST',
        '/create',
        {
          table: 't_order',
          data: [{ id: String(9000 + n), orderid: '500', parentid: '0', name: `line ${n}` }],
        },
        tokens[2],
      );
      return [read.json, added.json] as [Record<string, unknown>, Record<string, unknown>];
    };
    // One of them is reading a report meanwhile.
    const report = get({ table: 's_employee', condition: LONG_READ }, tokens[2]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const replies = await Promise.all(Array.from({ length: 20 }, (_, n) => till(n)()));
    expect((await report).json).toMatchObject({ data: expect.any(Array) });
    for (const [read, added] of replies) {
      expect(read).not.toHaveProperty('error');
      expect(added).toMatchObject({ message: 'success' });
    }
    const stored = lan.db
      .prepare('SELECT id FROM t_order WHERE orderid = 500 ORDER BY id')
      .pluck()
      .all()
      .map(String);
    expect(stored).toEqual(Array.from({ length: 20 }, (_, n) => String(9000 + n)));
  }, 30_000);
});

describe('client SQL shared by device, whatever number of tokens it holds', () => {
  let venue: LanFixture;
  beforeAll(async () => {
    venue = await lanFixture((db) => {
      db.prepare(
        "INSERT INTO t_workplace (id, name, login, password, apid, mark_deleted) VALUES (32, 'kitchen', 'kitchen', ?, 2, 0)",
      ).run(storedPassword('wp-kitchen'));
    });
  });
  afterAll(() => venue.dispose());

  it("answers another till's read at once while one till runs a long query on each of 30 tokens", async () => {
    const till = await venue.tillToken();
    // Half of them the till's own, half its employee's, signed in beside it.
    const minted = [till];
    for (let n = 1; n < 15; n++) {
      const more = await venue.call('POST', '/getWorkplaceToken', { id: '31' }, bearer(till));
      minted.push((more.json as { token: string }).token);
    }
    for (let n = 0; n < 15; n++) {
      const signIn = await venue.call(
        'POST',
        '/getToken',
        { login: 'cashier.cafe', password: '1234' },
        bearer(till),
      );
      minted.push((signIn.json as { token: string }).token);
    }
    expect(new Set(minted).size).toBe(30);
    const kitchen = bearer(
      (
        (await venue.call('POST', '/getToken', { login: 'kitchen.cafe', password: 'wp-kitchen' })).json as {
          token: string;
        }
      ).token,
    );
    const read = { table: 't_workplace', condition: 'id = 32' };
    await venue.call('POST', '/get', read, kitchen);
    let started = performance.now();
    await venue.call('POST', '/get', read, kitchen);
    const floor = performance.now() - started;
    const runaways = minted.map((token) =>
      venue.call('POST', '/get', { table: 's_employee', condition: RUNAWAY }, bearer(token)),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    started = performance.now();
    const reply = await venue.call('POST', '/get', read, kitchen);
    // Waiting behind the till's queries would take at least one whole time limit (5 s here).
    expect(performance.now() - started).toBeLessThan(Math.max(2_500, 5 * floor));
    expect(reply.json).toMatchObject({ data: [{ name: 'kitchen' }] });
    // The till's queries end with the server; none of them is awaited here.
    for (const runaway of runaways) runaway.catch(() => {});
  }, 30_000);
});
