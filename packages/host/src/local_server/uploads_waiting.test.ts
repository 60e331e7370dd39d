import { UPLOAD_REFUSED, UPLOAD_REFUSED_SCHEMA } from '@pos/protocol/upload_refused';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture } from './__fixtures__/lan_fixture';

let lan: LanFixture;

beforeAll(async () => {
  lan = await lanFixture();
});

afterAll(() => lan.dispose());

beforeEach(() => {
  lan.db.exec(`DROP TABLE IF EXISTS ${UPLOAD_REFUSED}`);
});

/** The orders as the location server's upload keeps them when the back office refuses them. */
function refused(rows: readonly [string, string, string][]) {
  lan.db.exec(UPLOAD_REFUSED_SCHEMA);
  const keep = lan.db.prepare(`INSERT INTO ${UPLOAD_REFUSED} (order_id, reason, since) VALUES (?, ?, ?)`);
  for (const row of rows) keep.run(...row);
}

const statusOf = async (headers: Record<string, string>) =>
  (await lan.call('GET', '/getStatus', undefined, headers)).json;

describe('the status tells the tills what waits to go up', () => {
  it.each([
    ['a till', () => lan.tillToken()],
    ['an employee', () => lan.employeeToken()],
  ])('tells %s how many orders wait, the latest reason and since the oldest refusal', async (_, token) => {
    refused([
      ['12', 'the payments of 0.00 do not cover the 2.00', '2026-03-10T12:00:00.000Z'],
      ['15', 'Employee 9 may not close', '2026-03-10T12:05:00.000Z'],
      ['14', 'the payments of 0.00 do not cover the 3.00', '2026-03-10T12:01:00.000Z'],
    ]);
    expect(await statusOf(bearer(await token()))).toEqual({
      dbtype: 'sqlite',
      uploads_waiting: { count: 3n, reason: 'Employee 9 may not close', since: '2026-03-10T12:00:00.000Z' },
    });
  });

  it('says nothing once the orders went up, nor before any was refused', async () => {
    const auth = bearer(await lan.tillToken());
    expect(await statusOf(auth)).toEqual({ dbtype: 'sqlite' });
    refused([['12', 'refused', '2026-03-10T12:00:00.000Z']]);
    lan.db.exec(`DELETE FROM ${UPLOAD_REFUSED}`);
    expect(await statusOf(auth)).toEqual({ dbtype: 'sqlite' });
  });

  it.each([
    ['no token', {}],
    ['a token it never gave', { authorization: 'Bearer 0123456789' }],
  ])('tells a probe with %s nothing of the orders', async (_, headers) => {
    refused([['12', 'refused', '2026-03-10T12:00:00.000Z']]);
    const reply = await lan.call('GET', '/getStatus', undefined, headers);
    expect([reply.status, reply.json]).toEqual([200, { dbtype: 'sqlite' }]);
  });

  it.each<['POST' | 'PUT', string, unknown, string]>([
    [
      'POST',
      '/create',
      { table: UPLOAD_REFUSED, data: [{ order_id: '13', reason: 'x', since: 'now' }] },
      'CREATE',
    ],
    ['PUT', '/update', { table: UPLOAD_REFUSED, data: [{ order_id: '12', reason: 'fine' }] }, 'UPDATE'],
    ['PUT', '/delete', { table: UPLOAD_REFUSED, id: '12' }, 'DELETE'],
  ])('lets no device write what waits: %s %s', async (method, path, body, verb) => {
    refused([['12', 'refused', '2026-03-10T12:00:00.000Z']]);
    const reply = await lan.call(method, path, body, bearer(await lan.tillToken()));
    expect((reply.json as { message?: string }).message).toBe(
      `(ls) ${verb} ${UPLOAD_REFUSED} is not allowed for this table`,
    );
    expect(lan.db.prepare(`SELECT order_id, reason FROM ${UPLOAD_REFUSED}`).raw().all()).toEqual([
      ['12', 'refused'],
    ]);
  });
});
