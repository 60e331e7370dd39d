import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture } from '../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    db.exec(`INSERT INTO s_structure (request, version) VALUES ('CREATE TABLE a (x)', 1), ('CREATE TABLE b (y)', 2);
      INSERT INTO s_items (id, dtedit) VALUES (1, '2025-03-01 10:00:00');
      INSERT INTO s_automated_point (id, timezone) VALUES (2, 'Asia/Almaty');`);
  });
  auth = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

describe('status, structure and change list', () => {
  it("answers the statements newer than the client's version", async () => {
    const reply = await lan.call('POST', '/getStructureSQLite', { version: 1n }, auth);
    expect(reply.text).toBe('{"request": ["CREATE TABLE b (y)"], "version": 2}');
    expect((await lan.call('POST', '/getStructureSQLite', { version: 2n }, auth)).json).toEqual({
      request: [],
      version: 2n,
    });
  });

  it.each([
    ['', ['s_items']],
    ['2025-03-01 09:59:59', ['s_items']],
    ['2025-03-01 10:00:00', []],
  ])('lists a table edited strictly after %j', async (since, listed) => {
    const reply = await lan.call('POST', '/getSyncListByDate', { s_items: since, s_note: '' }, auth);
    expect(reply.json).toEqual(listed);
  });

  it('refuses a table the store lacks', async () => {
    const reply = await lan.call('POST', '/getSyncListByDate', { 'x; drop': '' }, auth);
    expect(reply.json).toMatchObject({ error: '123' });
  });

  it('answers the account information with the account part of the login', async () => {
    const reply = await lan.call('POST', '/account/info', undefined, auth);
    expect(Object.keys(reply.json as object)).toEqual([
      'phone',
      'email',
      'country',
      'lang',
      'login',
      'apid',
      'wpid',
      'timezone',
      'time',
    ]);
    expect(reply.json).toMatchObject({
      phone: null,
      login: 'cafe',
      apid: 0n,
      wpid: 0n,
      timezone: 'Asia/Almaty',
    });
  });
});
