// Loaded into every process a simulated day starts (NODE_OPTIONS="--import <this file>"): the
// process's clock reads the day's time, the real one moved by the milliseconds written in the
// file POS_SIM_CLOCK_FILE names. The file may change while the day runs (the clock moved on to
// just before midnight); it is read again at most every CLOCK_READ_MS.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const file = process.env.POS_SIM_CLOCK_FILE;
const CLOCK_READ_MS = 200;

if (file) {
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  let offset = 0;
  let readAt = Number.NEGATIVE_INFINITY;
  const offsetNow = () => {
    const real = realNow();
    if (real - readAt >= CLOCK_READ_MS) {
      readAt = real;
      try {
        const read = Number(readFileSync(file, 'utf8').trim());
        if (Number.isFinite(read)) offset = read;
      } catch {
        // The file written anew this instant: the last offset read stands.
      }
    }
    return offset;
  };
  const simNow = () => realNow() + offsetNow();

  function SimDate(...args) {
    if (!new.target) return new RealDate(simNow()).toString();
    return args.length === 0 ? new RealDate(simNow()) : new RealDate(...args);
  }
  Object.setPrototypeOf(SimDate, RealDate);
  SimDate.prototype = RealDate.prototype;
  SimDate.now = simNow;
  globalThis.Date = SimDate;

  // SQLite's own "now" (datetime('now', 'localtime') in a default or a report's text) reads the
  // machine's clock: each connection's date functions take the day's time for it instead.
  const require = createRequire(import.meta.url);
  let Database;
  try {
    Database = require('better-sqlite3');
  } catch {
    Database = null;
  }
  if (Database) {
    const ready = new WeakSet();
    const real = new Database(':memory:');
    ready.add(real);
    const statements = new Map();
    const DATE_FUNCTIONS = ['date', 'time', 'datetime', 'julianday', 'unixepoch', 'strftime'];
    const stamp = () => new RealDate(simNow()).toISOString().replace('T', ' ').slice(0, 23);
    const withClock = (db) => {
      if (ready.has(db)) return;
      ready.add(db);
      for (const name of DATE_FUNCTIONS)
        db.function(name, { varargs: true, deterministic: false }, (...args) => {
          const key = `${name}/${args.length}`;
          let statement = statements.get(key);
          if (!statement) {
            statement = real.prepare(`SELECT ${name}(${args.map(() => '?').join(', ')})`).pluck();
            statements.set(key, statement);
          }
          // strftime's first argument is its format; "now" as a value is the time asked.
          return statement.get(
            ...args.map((a, i) =>
              typeof a === 'string' && a.toLowerCase() === 'now' && !(name === 'strftime' && i === 0)
                ? stamp()
                : a,
            ),
          );
        });
    };
    for (const method of ['prepare', 'exec', 'pragma', 'transaction']) {
      const own = Database.prototype[method];
      Database.prototype[method] = function (...args) {
        withClock(this);
        return own.apply(this, args);
      };
    }
  }
}
