/*
 * Fills the fixture's store with one order more than the 100000 rows a client query may answer,
 * then checks that an unlimited search is refused with that reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    const add = db.prepare('INSERT INTO d_order (id, idout) VALUES (?, ?)');
    // One transaction for all inserts, as a commit for each of them would be far slower.
    db.transaction(() => {
      for (let i = 1; i <= 100_001; i++) add.run(BigInt(i), String(i));
    })();
  });
  auth = bearer(await lan.tillToken());
});

afterAll(() => lan.dispose());

describe('a search past the row limit of client queries', () => {
  it('answers the limit, which tells the device to ask for less, and not a refused text', async () => {
    // A limit of 0 turns paging off, so the search asks for all 100001 ids at once.
    const reply = (await lan.call('POST', '/searchOrders', { limit: 0n }, auth)).json;
    expect(reply).toEqual({
      error: '400',
      message: expect.stringMatching(/^\(ls\) .*the answer is larger than 100000 rows/),
    });
  });
});
