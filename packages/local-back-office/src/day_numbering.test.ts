import { bearer, grantRights, lanFixture } from '@pos/host/local_server/__fixtures__/lan_fixture';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

type Json = Record<string, unknown>;

/** A back office that holds the day's orders of sales point 2 up to `top`, and one of yesterday above it. */
function officeWithTheDay(top: number): BackOffice {
  const office = new BackOffice();
  const add = office.db.prepare(
    'INSERT INTO d_order (id, idout, idautomated_point, changeid, creationdt) VALUES (?, ?, ?, ?, ?)',
  );
  const now = new Date();
  const yesterday = new Date(now.getTime() - 86_400_000);
  add.run(9001n, String(top - 1), 2n, 70n, localTime(now));
  add.run(9002n, String(top), 2n, 70n, localTime(now));
  add.run(9003n, String(top + 500), 2n, 69n, localTime(yesterday));
  add.run(9004n, String(top + 900), 3n, 70n, localTime(now));
  return office;
}

describe("a location server started on a store that does not hold the day's orders", () => {
  const disposals: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const dispose of disposals.splice(0)) await dispose();
  });

  async function locationServer(office: BackOffice | null, seedTop?: number) {
    const asked: Json[] = [];
    const lan = await lanFixture(
      (db) => {
        grantRights(db, 7, ['pos.orders.allow_edit_other_employees_orders']);
        if (seedTop !== undefined)
          db.prepare(
            "INSERT INTO d_order (id, idout, idautomated_point, changeid, creationdt) VALUES (1, ?, 2, 4, datetime('now', 'localtime'))",
          ).run(String(seedTop));
      },
      {
        cloud: async (forward) => {
          const body = parseJson(Buffer.from(forward.body ?? new Uint8Array()).toString()) as Json;
          asked.push({ path: forward.path, ...body });
          if (office === null) return { status: 503, data: null };
          return { status: 200, data: office.handle({ path: forward.path, headers: {}, body }).body };
        },
      },
    );
    disposals.push(() => lan.dispose());
    const auth = bearer(await lan.employeeToken());
    const add = async (id: string) => {
      const reply = await lan.call(
        'POST',
        '/addOrder',
        { d_order: { id, changeid: '4', idautomated_point: '2', creationdt: 'now()' } },
        auth,
      );
      return String(((reply.json as Json).d_order as Json).idout);
    };
    // The numbers of today and tomorrow are asked at the start, before any order.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    if (office !== null)
      await vi.waitFor(() =>
        expect(lan.db.prepare('SELECT count(*) FROM order_number_ranges').pluck().get()).toBe(2n),
      );
    return { add, asked };
  }

  it('goes on from the numbers the back office holds for the day, asking once a day', async () => {
    const { add, asked } = await locationServer(officeWithTheDay(8301));
    expect([await add('10'), await add('11'), await add('12')]).toEqual(['8302', '8303', '8304']);
    expect(asked[0]).toMatchObject({ path: '/get', table: 'd_order' });
    // Each range asked once: the day's, the next day's, and in the day's last hours the next day's
    // above the open shift too, whatever the hour the test runs at.
    const ranges = asked.map((a) => stringifyJson(a.take_numbers));
    expect(new Set(ranges).size).toBe(ranges.length);
    const dayOf = (a: Json) => (a.take_numbers as Json).day;
    expect(asked.filter((a) => dayOf(a) === dayOf(asked[0]))).toHaveLength(1);
    expect(asked.length).toBeLessThanOrEqual(3);
  });

  it.each<[string, BackOffice | null, number | undefined, string]>([
    ['its own numbers when they are above the cloud', officeWithTheDay(5), 40, '41'],
    // Above its own 40 the back office may have given 41 already: no number of the day is safe.
    ['its own band when the cloud does not answer', null, 40, '31000001'],
    ['#1 when neither holds an order of the day', new BackOffice(), undefined, '1'],
  ])('numbers from %s', async (_, office, seedTop, idout) => {
    const { add } = await locationServer(office, seedTop);
    expect(await add('10')).toBe(idout);
  });
});
