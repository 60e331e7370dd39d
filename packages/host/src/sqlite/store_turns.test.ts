/*
 * Checks the gateway's named turns with two screens that stay connected throughout and, where a
 * screen has to vanish, one made inside the test. The directory and gateway are new for each test,
 * while the two screens are shared. A turn still waited for is a pending promise, so the tests
 * keep it without awaiting it and ask `settled` whether it has come through.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SqliteGateway } from './sqlite_gateway';

/** A screen of the device: its own connection, which it can lose. */
function screen(connectionId: string) {
  const cleanups: (() => void)[] = [];
  return {
    ctx: { connectionId, onClose: (cleanup: () => void) => void cleanups.push(cleanup) },
    goAway: () => {
      for (const cleanup of cleanups) cleanup();
    },
  };
}

/** Whether the promise settled within a few turns of the event loop. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  // A rejection counts as settled too, so true alone does not prove that a turn was granted. A
  // promise still pending after 20 ms gives false and stays pending.
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setTimeout(r, 20));
  return done;
}

let dir: string;
let gateway: SqliteGateway;
let db: string;
const till = screen('till');
const kitchen = screen('kitchen');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-turns-'));
  gateway = new SqliteGateway({ databasesDir: dir });
  // One handle serves both screens: `db` comes from the till's open, and the kitchen asks for its
  // turns with it as well.
  db = gateway.open('demo.db', till.ctx);
  gateway.open('demo.db', kitchen.ctx);
});
afterEach(() => {
  gateway.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

describe("a store's turns, shared by the screens of the device", () => {
  it.each([
    ['another screen', kitchen],
    ['the same screen', till],
  ])('%s waits for the turn of a name until the one holding it ends it', async (_, second) => {
    const first = await gateway.turn(db, 'orders', till.ctx);
    const next = gateway.turn(db, 'orders', second.ctx);
    expect(await settled(next)).toBe(false);
    gateway.endTurn(first);
    expect(await settled(next)).toBe(true);
  });

  it('turns of other names or other files do not wait for each other', async () => {
    const other = gateway.open('other.db', kitchen.ctx);
    await gateway.turn(db, 'orders', till.ctx);
    expect(await settled(gateway.turn(db, 'marks', kitchen.ctx))).toBe(true);
    expect(await settled(gateway.turn(other, 'orders', kitchen.ctx))).toBe(true);
  });

  it('a turn ended twice lets only the next caller in, not the one after it', async () => {
    const first = await gateway.turn(db, 'orders', till.ctx);
    const second = gateway.turn(db, 'orders', kitchen.ctx);
    const third = gateway.turn(db, 'orders', till.ctx);
    gateway.endTurn(first);
    // The first call removed the id from the held turns before releasing, so this one finds
    // nothing and returns without a second release.
    gateway.endTurn(first);
    expect([await settled(second), await settled(third)]).toEqual([true, false]);
  });

  it('a screen that goes away gives up the turn it holds, and the next one waiting gets it', async () => {
    const lost = screen('lost');
    gateway.open('demo.db', lost.ctx);
    await gateway.turn(db, 'orders', lost.ctx);
    const next = gateway.turn(db, 'orders', kitchen.ctx);
    lost.goAway();
    expect(await settled(next)).toBe(true);
  });

  it('a screen gone while it waited is refused its turn, which passes to the one after it', async () => {
    const lost = screen('lost');
    gateway.open('demo.db', lost.ctx);
    const first = await gateway.turn(db, 'orders', till.ctx);
    const waiting = gateway.turn(db, 'orders', lost.ctx);
    const after = gateway.turn(db, 'orders', kitchen.ctx);
    lost.goAway();
    // Going away ended nothing here, as the lost screen held no turn yet. Only when the lock
    // reaches it does `take` find its owner no longer live, release the lock at once and throw.
    gateway.endTurn(first);
    await expect(waiting).rejects.toThrow(/went away/);
    expect(await settled(after)).toBe(true);
  });

  it('a file not open has no turn to give', async () => {
    await expect(gateway.turn('absent.db', 'orders', till.ctx)).rejects.toThrow(/not open/);
  });
});
