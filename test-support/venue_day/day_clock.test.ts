/*
 * Checks the simulated day's clock from both sides: the arithmetic of its offset against a fixed
 * real time, and what a freshly started Node process reads through the preload. The first two
 * tests pass the real time in, so their results are exact to the second. Comparisons with a
 * process use the true time and allow 5 seconds for its start.
 */
import { execFileSync } from 'node:child_process';
import { format } from 'date-fns';
import { BEFORE_MIDNIGHT_MS, DayClock } from './day_clock';

const at = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');

/** What a process started with the clock's variables reads of the time: its own and SQLite's. */
function readInProcess(clock: DayClock): Record<string, string | number> {
  // The script reads the time in several ways because each takes its own path: Date.now(), new
  // Date(), Date() called as a function, SQLite's "now" in a query, and "now" in a column default.
  // The fixed date shows that an argument other than "now" passes through unchanged.
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(':memory:');
    db.exec("CREATE TABLE t (a INTEGER, made TEXT DEFAULT (datetime('now', 'localtime')))");
    db.prepare('INSERT INTO t (a) VALUES (1)').run();
    const sql = db.prepare("SELECT datetime('now', 'localtime') AS local, strftime('%s', 'now') AS epoch, date('2020-02-03', '+1 day') AS fixed").get();
    const made = db.prepare('SELECT made FROM t').pluck().get();
    console.log(JSON.stringify({ now: Date.now(), date: new Date().getTime(), text: Date(), made, ...sql }));
  `;
  const out = execFileSync(process.execPath, ['-e', script], {
    env: { ...process.env, ...clock.env() },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('the day’s clock', () => {
  it('starts in the evening of the real day and moves on to just before midnight, never back', async () => {
    const real = new Date(2027, 0, 3, 12, 0, 0).getTime();
    const clock = new DayClock(23 * 60 + 15, real);
    expect(at(clock.now(real))).toBe('2027-01-03 23:15:00');
    expect(at(clock.now(real + 60_000))).toBe('2027-01-03 23:16:00');
    // Midnight less 20 seconds is 23:59:40. A second later the clock reads 23:59:41, already past
    // that point, so the next call answers false and moves nothing.
    expect(await clock.toBeforeMidnight(real + 60_000)).toBe(true);
    expect(at(clock.now(real + 60_000))).toBe('2027-01-03 23:59:40');
    expect(clock.now(real + 60_000 + BEFORE_MIDNIGHT_MS).getDate()).toBe(4);
    expect(await clock.toBeforeMidnight(real + 61_000)).toBe(false);
    expect(at(clock.now(real + 61_000))).toBe('2027-01-03 23:59:41');
  });

  it('moves on to a later day’s morning and the evening after, and never back to an earlier time', async () => {
    const real = new Date(2027, 0, 3, 12, 0, 0).getTime();
    const clock = new DayClock(9 * 60, real);
    // The cases share one clock and build on each other, so their order matters. A time equal to
    // the present one counts as reached and answers false.
    const cases: [Date, boolean, string][] = [
      [new Date(2027, 0, 3, 18, 0), true, '2027-01-03 18:00:00'],
      [new Date(2027, 0, 3, 17, 0), false, '2027-01-03 18:00:00'],
      [new Date(2027, 0, 5, 9, 30), true, '2027-01-05 09:30:00'],
      [new Date(2027, 0, 5, 9, 30), false, '2027-01-05 09:30:00'],
    ];
    for (const [to, moved, reads] of cases) {
      expect(await clock.moveOnTo(to, real)).toBe(moved);
      expect(at(clock.now(real))).toBe(reads);
    }
    const read = readInProcess(clock);
    // The offset was made against the fixed `real`, but the process adds it to the true time;
    // clock.now() without an argument does the same, so the two can be compared.
    expect(Math.abs(Number(read.now) - clock.now().getTime())).toBeLessThan(5_000);
  });

  it('is the time of a process started with it, SQLite’s "now" included, also once moved', async () => {
    const clock = new DayClock();
    // Each round starts a new process, the second after the offset file was rewritten.
    for (const moved of [false, true]) {
      if (moved) await clock.toBeforeMidnight();
      const read = readInProcess(clock);
      const want = clock.now().getTime();
      for (const ms of [read.now, read.date, Number(read.epoch) * 1000])
        expect(Math.abs(Number(ms) - want)).toBeLessThan(5_000);
      // With a T in place of the space, JavaScript reads the text as local time, which is what
      // SQLite was asked for.
      for (const text of [read.local, read.made])
        expect(Math.abs(new Date(String(text).replace(' ', 'T')).getTime() - want)).toBeLessThan(5_000);
      expect(String(read.text)).toContain(format(clock.now(), 'HH:mm'));
      expect(read.fixed).toBe('2020-02-04');
    }
  });
});
