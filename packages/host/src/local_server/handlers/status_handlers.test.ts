/*
 * Checks the structure, change-list, account and support routes against a small seeded store, then
 * how ten routes report a body of the wrong shape. The store and most tests' signed-in caller are
 * made once, and a test that alters a seeded row puts it back in a finally block, since later ones
 * read the same rows. Contact preferences do stay set, so the test that expects a null phone has
 * to run before the one that writes them.
 */
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture } from '../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    // The versions 1 and 2 let a client at 1 lack exactly one statement. The item's time,
    // 10:00:00, is the boundary of the change-list cases, and 2 is the sales point this device is
    // set to.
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
    // Compared as text, because parsed JSON would hide a change in spacing or in the way the
    // version is written.
    expect(reply.text).toBe('{"request": ["CREATE TABLE b (y)"], "version": 2}');
    expect((await lan.call('POST', '/getStructureSQLite', { version: 0n }, auth)).json).toEqual({
      request: ['CREATE TABLE a (x)', 'CREATE TABLE b (y)'],
      version: 2n,
    });
    // A client already at version 2 gets an empty list but still the highest version, not null.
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
    // The item was edited at 10:00:00: a second earlier lists it, the same second does not. s_note
    // is asked from the empty time and still stays out of the list.
    const reply = await lan.call('POST', '/getSyncListByDate', { s_items: since, s_note: '' }, auth);
    expect(reply.json).toEqual(listed);
  });

  it('refuses a table the store lacks', async () => {
    const reply = await lan.call('POST', '/getSyncListByDate', { 'x; drop': '' }, auth);
    expect(reply.json).toMatchObject({ error: '123' });
  });

  it('answers the account information with the account part of the login', async () => {
    const reply = await lan.call('POST', '/account/info', undefined, auth);
    // Comparing the key array also fixes the order in which the fields are written.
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
    // apid is 0n although the device's sales point is 2: the handler answers fixed zeros and uses
    // the real id only to find the timezone.
    expect(reply.json).toMatchObject({
      phone: null,
      login: 'cafe',
      apid: 0n,
      wpid: 0n,
      timezone: 'Asia/Almaty',
    });
  });

  it('answers a statement stored without its text as "0"', async () => {
    // Version 3 is above the client's 2, so this row alone is returned.
    lan.db.exec('INSERT INTO s_structure (id, request, version) VALUES (90, NULL, 3)');
    try {
      const reply = await lan.call('POST', '/getStructureSQLite', { version: 2n }, auth);
      expect(reply.text).toBe('{"request": ["0"], "version": 3}');
    } finally {
      lan.db.exec('DELETE FROM s_structure WHERE id = 90');
    }
  });

  it('reads a change time of null as none given: any edited table is listed', async () => {
    const reply = await lan.call('POST', '/getSyncListByDate', { s_items: null }, auth);
    expect(reply.json).toEqual(['s_items']);
  });

  // Writes a preference through the host's own channel; the account handler reads it back by key,
  // which is how a test changes the device's settings.
  const setPref = (key: string, value: string) =>
    lan.transport.send({ channel: PREFS_CHANNEL, method: 'setString', args: { key, value } });

  it.each([
    ['owner.cafe', 'cafe'],
    ['solo', 'solo'],
  ])("answers the device's contact keys and the local time, login %j as %j", async (login, shown) => {
    // For "owner.cafe" the part after the dot is shown; "solo" has no dot and is shown whole.
    for (const [key, value] of Object.entries({
      phone: '+7 700',
      email: 'a@b.kz',
      country: 'KZ',
      lang: 'ru',
      login,
    }))
      await setPref(key, value);
    try {
      const reply = (await lan.call('POST', '/account/info', undefined, auth)).json as Record<
        string,
        unknown
      >;
      expect(reply).toMatchObject({
        phone: '+7 700',
        email: 'a@b.kz',
        country: 'KZ',
        lang: 'ru',
        login: shown,
      });
      // The date is matched exactly, but hour and minute only as digits, since the clock may move
      // on between the reply and this reading.
      const now = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      expect(reply.time).toMatch(
        new RegExp(`^${p(now.getDate())}\\.${p(now.getMonth() + 1)}\\.${now.getFullYear()} \\d\\d:\\d\\d$`),
      );
    } finally {
      // Only the login is put back; the contact keys keep their last values.
      await setPref('login', 'owner.cafe');
    }
  });

  it('fails the account information of a device whose sales point the store lacks', async () => {
    // Moving the row to id 3 leaves the device pointing at a sales point 2 that no longer exists,
    // without losing the seeded timezone.
    lan.db.exec('UPDATE s_automated_point SET id = 3 WHERE id = 2');
    try {
      const reply = await lan.call('POST', '/account/info', undefined, auth);
      expect(reply.json).toEqual({ error: '400', message: '(ls) no sales point 2' });
      expect(lan.events).toContainEqual(
        expect.objectContaining({ kind: 'error', className: 'GetInfoHandler' }),
      );
    } finally {
      lan.db.exec('UPDATE s_automated_point SET id = 2 WHERE id = 3');
    }
  });

  it('answers the support contacts for all regions', async () => {
    // Sent without a token: the support contacts are answered to a caller who has not signed in.
    const reply = (await lan.call('GET', '/supportContact')).json as Record<string, unknown>;
    for (const channel of ['phone', 'whatsapp', 'telegram', 'email'])
      expect(reply[channel]).toEqual({ all: expect.any(String) });
  });
});

describe("a handler's failure", () => {
  it.each([
    ['POST', '/get', 'GetHandler'],
    ['POST', '/create', 'CreateHandler'],
    ['PUT', '/update', 'UpdateHandler'],
    ['PUT', '/delete', 'DeleteHandler'],
    ['POST', '/getReport', 'GetReportHandler'],
    ['POST', '/getReports', 'GetReportsHandler'],
    ['POST', '/getStructureSQLite', 'GetStructureHandler'],
    ['POST', '/getSyncListByDate', 'GetSyncListByDateHandler'],
    ['POST', '/getToken', 'AuthHandler'],
    ['POST', '/approve', 'ApproveHandler'],
  ])(
    '%s %s of a body that is no JSON object is answered and reported as %s',
    async (method, path, className) => {
      // Emptied in place, so errors reported by earlier tests, such as the one about the sales
      // point, are not counted here.
      lan.events.length = 0;
      // The report routes read the body only for a query they hold.
      const till = { ...bearer(await lan.tillToken()), [REPORT_QUERY_HEADER]: 'timeClock' };
      // The body [1] is valid JSON but an array, so it gets past parsing and is refused for its
      // shape.
      const reply = await lan.call(method, path, '[1]', till);
      expect(reply.json).toEqual({ error: '400', message: '(ls) the request body must be a JSON object' });
      // The whole filtered list is compared, so a failure reported twice would fail the test as
      // well.
      expect(lan.events.filter((e) => e.kind === 'error')).toEqual([
        expect.objectContaining({
          className,
          method: 'handle',
          message: 'the request body must be a JSON object',
        }),
      ]);
    },
  );
});
