import { parseJson } from '@pos/protocol/lossless_json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bearer, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

let lan: LanFixture | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await lan?.dispose();
  lan = null;
});

/**
 * A location server whose back office already numbered the day: the cloud answers its top number of
 * the day for sales point 2 or for the whole day, or no number at all.
 */
async function serverBeside(cloud: { point?: number; day?: number; status?: number }) {
  const asked: string[] = [];
  lan = await lanFixture(
    (db) => {
      const seed = db.prepare(
        'INSERT INTO d_order (id, idout, changeid, idautomated_point, creationdt) VALUES (?, ?, ?, ?, ?)',
      );
      // This store's own orders of the day: up to 12 at sales point 2, 30 at sales point 3.
      seed.run(1n, '12', 4n, 2n, '2025-05-01 09:00:00');
      seed.run(2n, '30', 8n, 3n, '2025-05-01 09:30:00');
    },
    {
      cloudNumbersWaitMs: 5000,
      cloud: async (forward) => {
        const body = parseJson(new TextDecoder().decode(forward.body ?? new Uint8Array())) as Json;
        const condition = String(body.condition);
        asked.push(condition);
        if (cloud.status) return { status: cloud.status, data: null };
        const top = /idautomated_point = 2\b/.test(condition) ? cloud.point : cloud.day;
        return { status: 200, data: { data: top === undefined ? [] : [{ idout: String(top) }] } };
      },
    },
  );
  const auth = bearer(await lan.employeeToken());
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 12, 0, 0) });
  const add = async (id: string, point = '2') => {
    const reply = await lan!.call(
      'POST',
      '/addOrder',
      { d_order: { id, changeid: '4', idautomated_point: point, creationdt: 'now()' } },
      auth,
    );
    return String(((reply.json as Json).d_order as Json).idout);
  };
  const byDay = () =>
    lan!.db
      .prepare("INSERT INTO c_base_config (id, key_name, key_value, ap_id, wp_id) VALUES (1, ?, '1', 2, 0)")
      .run('rollover_order_numbers_at_the_start_of_the_day');
  return { add, byDay, asked };
}

describe("the next number beside the back office's numbers of the day", () => {
  it.each<[string, { point?: number; day?: number; status?: number }, string]>([
    ['goes on above the back office when it numbered further', { point: 41 }, '42'],
    ['goes on above this store when the back office is behind it', { point: 5 }, '13'],
    ['goes on from this store when the back office has no order that day', {}, '13'],
    ['goes on from this store when the back office cannot answer', { status: 503 }, '13'],
  ])('%s', async (_, cloud, idout) => {
    const { add } = await serverBeside(cloud);
    expect(await add('10')).toBe(idout);
  });

  it("asks the day's top of the sales point, and of the whole day when the numbers roll over daily", async () => {
    const { add, byDay, asked } = await serverBeside({ point: 41, day: 77 });
    expect(await add('10')).toBe('42');
    expect(await add('11')).toBe('43');
    byDay();
    expect(await add('12', '3')).toBe('78');
    expect(asked).toHaveLength(2);
    expect(asked[0]).toMatch(/^idautomated_point = 2 AND creationdt >= '2025-05-01'/);
    expect(asked[1]).toMatch(/^creationdt >= '2025-05-01'/);
  });
});
