/*
 * Runs the location server's order upload against a scripted back office and checks what is
 * remembered of refused orders. Each test fills the local store through backlog(), runs
 * syncLocalOrder(), then compares two views: the rows kept in the store, read by kept(), and the
 * word held by an UploadsWaiting for staff. Later passes over the same store show a refusal being
 * renewed, cleared or forgotten. Times come from the environment's clock, s.now, which tests move
 * between passes.
 */
import { UPLOAD_REFUSED } from '@pos/protocol/upload_refused';
import { UploadsWaiting } from '../../../data/db/remote_db/uploads_waiting';
import { textOf } from '../../../data/models/coding/json_read';
import { asLocationServer, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';

const s = syncEnv({ wpid: '7' });
const edited = '2026-03-10 11:00:00';
/**
 * A base for exact comparison: spreading it into an expected word also proves that a refused order
 * is not counted as a catalogue, staff or room row.
 */
const none = { count: 0, catalogue: 0, staff: 0, rooms: 0 };

beforeEach(() => asLocationServer(s));

async function backlog(ids: readonly bigint[]) {
  await s.t.local(
    'd_order',
    ids.map((id) => ({ id, guid: `g${id}`, idlink: '0', creationdt: edited, dtedit: edited, changeid: 9n })),
  );
  await s.t.local(
    't_order',
    ids.map((id) => ({ id: id * 10n, orderid: id, itemid: 40n, quantity: '1', price: '2', dt: edited })),
  );
}

/** Closed here with no payment: the back office refuses a close its payments do not cover. */
const unpaid = (id: bigint) =>
  s.t.localDb.rawUpdate("UPDATE d_order SET closed = '1', totalsum = '2' WHERE id = ?", [id]);

/**
 * Reads the store itself, so a test can tell a stale row there from a stale word in
 * UploadsWaiting.
 */
const kept = async () =>
  (
    await s.t.localDb.rawQuery(
      `SELECT row_id, reason, since FROM ${UPLOAD_REFUSED} WHERE table_name = 'd_order' ORDER BY row_id`,
    )
  ).map((r) => ({ order: textOf(r.row_id), reason: textOf(r.reason), since: textOf(r.since) }));

describe('orders the back office refuses wait at the location server and say so', () => {
  it('keeps a refused order with its reason and since when, stores the rest, and clears once it goes up', async () => {
    // An instance of its own, since show() otherwise writes to the shared UploadsWaiting.instance
    // and one test's word could reach another.
    const waiting = new UploadsWaiting();
    const server = syncLocalServer(s, { waiting });
    await backlog([1n, 2n, 3n]);
    await unpaid(2n);
    await server.syncLocalOrder();
    // Order 2 sits between two good ones, so this shows that a refusal does not stop the orders
    // after it.
    expect(s.office.rows('d_order').map((r) => r.id)).toEqual([1n, 3n]);
    const [refusal] = await kept();
    expect(await kept()).toHaveLength(1);
    expect(refusal.order).toBe('2');
    expect(refusal.reason).toMatch(/^\(ls\) Bad Request d_order\.closed: the payments of 0\.00 do not cover/);
    expect(refusal.since).toBe(s.now.toISOString());
    expect(waiting.current()).toEqual({ ...none, count: 1, reason: refusal.reason, since: refusal.since });

    // Refused again later: still one order, waiting since the first refusal.
    const first = s.now;
    // On conflict keep() updates the reason alone, so the time inserted a minute earlier must
    // survive this pass.
    s.now = new Date(first.getTime() + 60_000);
    await server.syncLocalOrder();
    expect(waiting.current()).toEqual({
      ...none,
      count: 1,
      reason: refusal.reason,
      since: first.toISOString(),
    });

    // Mended here, it goes up as today and waits no more.
    await s.t.localDb.rawUpdate("UPDATE d_order SET closed = '0' WHERE id = 2");
    await server.syncLocalOrder();
    expect(s.office.rows('d_order').map((r) => r.id)).toEqual([1n, 2n, 3n]);
    expect(await kept()).toEqual([]);
    expect(waiting.current()).toBeNull();
  });

  it('counts every order waiting, names the latest reason and the oldest time', async () => {
    const waiting = new UploadsWaiting();
    const server = syncLocalServer(s, { waiting });
    await backlog([4n, 5n, 6n]);
    await unpaid(4n);
    const first = s.now;
    await server.syncLocalOrder();
    s.now = new Date(first.getTime() + 120_000);
    // A later order is refused for another reason: its line is held already.
    await backlog([8n]);
    // Order 8's line also has id 80, which the back office now holds for order 99, so order 8 is
    // refused for its line and not for its payments.
    s.office.insert('t_order', [{ id: 80n, orderid: 99n, itemid: 40n, quantity: '1', price: '2' }]);
    await server.syncLocalOrder();
    const rows = await kept();
    expect(rows.map((r) => [r.order, r.since])).toEqual([
      ['4', first.toISOString()],
      ['8', s.now.toISOString()],
    ]);
    expect(rows[1].reason).toContain('t_order 80');
    expect(rows[0].reason).not.toContain('t_order 80');
    // The word draws on both rows: the reason is order 8's, the time is order 4's from two minutes
    // earlier.
    expect(waiting.current()).toEqual({
      ...none,
      count: 2,
      reason: rows[1].reason,
      since: first.toISOString(),
    });
  });

  it.each([
    [
      'brought in step another way',
      () => s.t.localDb.rawUpdate("UPDATE d_order SET idlink = '10' WHERE id = 10"),
    ],
    ['gone from the store', () => s.t.localDb.rawUpdate('DELETE FROM d_order WHERE id = 10')],
  ])('forgets a refused order %s', async (_, arrange) => {
    const waiting = new UploadsWaiting();
    const server = syncLocalServer(s, { waiting });
    await backlog([10n, 11n]);
    await unpaid(10n);
    await unpaid(11n);
    await server.syncLocalOrder();
    // Both refusals must be counted first, or the later count of 1 would prove nothing about
    // forgetting.
    expect(waiting.current()).toMatchObject({ count: 2 });
    await arrange();
    await server.syncLocalOrder();
    // Order 11 is still unpaid and stays, so only the settled refusal is dropped, not the whole
    // table.
    expect((await kept()).map((r) => r.order)).toEqual(['11']);
    expect(waiting.current()).toMatchObject({ count: 1 });
  });

  // In each case order 7 fails to go up as new for a reason other than its content, so no refusal
  // may be recorded.
  it.each([
    ['the back office cannot be reached', () => s.office.script('/addOrder', { status: 503, body: 'down' })],
    [
      'it asks to wait',
      () =>
        s.office.script('/addOrder', {
          status: 429,
          headers: { 'retry-after': '60' },
          body: { message: 'slow down' },
        }),
    ],
    // Sent again as a change on the next pass, it was not refused for what it holds.
    ['it holds the order already', () => s.office.insert('d_order', [{ id: 7n, guid: 'held before' }])],
  ])('keeps nothing when %s', async (_, arrange) => {
    const waiting = new UploadsWaiting();
    await backlog([7n]);
    arrange();
    await syncLocalServer(s, { waiting }).syncLocalOrder();
    expect(await kept()).toEqual([]);
    expect(waiting.current()).toBeNull();
  });

  it("leaves a till's word from the server's status alone when the till runs an upload of its own", async () => {
    // Off the location server, show() returns before it reads the store; otherwise the empty
    // result of its own upload would overwrite the word set below.
    s.t.env.state.server = false;
    const heard = {
      count: 2,
      catalogue: 0,
      staff: 0,
      rooms: 0,
      reason: 'Employee 9 may not close',
      since: '2026-03-10T11:00:00.000Z',
    };
    const waiting = new UploadsWaiting();
    waiting.set(heard);
    await backlog([9n]);
    await syncLocalServer(s, { waiting }).syncLocalOrder();
    expect(waiting.current()).toEqual(heard);
  });
});
