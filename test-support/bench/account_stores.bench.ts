// A back office serving many accounts in turn, each from a store file of its own, with a bound on
// the stores held open: the descriptors and memory it holds, and a request to an account whose
// store was closed, beside the floor of opening the same file bare and reading its row. Then a
// store's opening at the code's schema beside one that runs the schema statements.
// BENCH_STORE=mariadb keeps the stores on a throwaway MariaDB, a database each; the floor then
// connects to the account's database bare and reads its row.
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BackOffice } from '@pos/local-back-office/back_office';
import { SERVER_SCHEMA } from '@pos/local-back-office/schema/server_schema';
import { ServedStore } from '@pos/local-back-office/served_store';
import { accountDatabase } from '@pos/local-back-office/store_engine/store_setting';
import { SyncMysql } from '@pos/local-back-office/store_engine/sync_mysql';
import Database from 'better-sqlite3';
import { benchStore } from './bench_store';
import { median, printFloorRatio } from './floor_figure';

const engine = await benchStore();
const setting = engine.fresh();
// Making an account's database takes most of a second on a server: fewer accounts there.
const ACCOUNTS = Number(process.env.BENCH_ACCOUNTS ?? (setting.engine === 'sqlite' ? 1_000 : 100));
const MOST = Number(process.env.BENCH_OPEN_STORES ?? 64);

const dir = mkdtempSync(join(tmpdir(), 'bench-account-stores-'));
const file = join(dir, 'office.sqlite');

function descriptorsUnder(folder: string): number {
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`).startsWith(folder);
    } catch {
      return false;
    }
  }).length;
}

const timed = (work: () => void) => {
  const start = performance.now();
  work();
  return performance.now() - start;
};

try {
  const office = new BackOffice({ file, checkTokens: true, openStores: { most: MOST }, store: setting });
  office.accounts.addAccount('first', 'secret');
  const accounts = Array.from({ length: ACCOUNTS }, (_, n) => {
    const accid = office.accounts.addAccount(`venue${n}`, 'secret');
    return { accid, authorization: `Bearer ${office.accounts.issue(accid, 'account')}` };
  });
  const ask = (authorization: string, path: string, body: unknown) => {
    const reply = office.handle({ path, headers: { authorization }, body });
    if ((reply.body as { message?: string }).message !== 'success' && path === '/create')
      throw new Error(
        `refused: ${JSON.stringify(reply.body, (_, v) => (typeof v === 'bigint' ? String(v) : v))}`,
      );
    return reply;
  };
  for (const [n, { authorization }] of accounts.entries())
    ask(authorization, '/create', { table: 's_items', data: { id: 1, name: `tea ${n}` } });
  const reads = accounts.map(({ authorization }) =>
    timed(() => ask(authorization, '/get', { table: 's_items' })),
  );
  const descriptors = descriptorsUnder(dir);
  const rssMb = process.memoryUsage().rss / 2 ** 20;
  office.close();

  const floors = accounts.map(({ accid }) =>
    timed(() => {
      if (setting.engine === 'mysql') {
        const bare = new SyncMysql({ ...setting.server, database: accountDatabase(setting.prefix, accid) });
        bare.query('SELECT * FROM s_items');
        bare.close();
        return;
      }
      const db = new Database(join(dir, `office-${accid}.sqlite`));
      db.pragma('journal_mode = WAL');
      db.prepare('SELECT * FROM s_items').all();
      db.close();
    }),
  );
  console.log(
    `${engine.name}: ${ACCOUNTS} accounts served in turn, at most ${MOST} stores open: ${descriptors} descriptors on their files, ${rssMb.toFixed(0)} MB resident`,
  );
  printFloorRatio(
    `a "/get" to an account whose store was closed (p50)`,
    median(reads),
    median(floors),
    null,
    setting.engine === 'mysql'
      ? 'its database connected to bare and its rows read'
      : 'the file opened bare and its rows read',
  );

  const stamped =
    setting.engine === 'mysql'
      ? { server: setting.server, database: `${setting.prefix}_stamped` }
      : join(dir, 'stamped.sqlite');
  new ServedStore(stamped, SERVER_SCHEMA, () => new Date()).close();
  const atSchema = Array.from({ length: 50 }, () =>
    timed(() => new ServedStore(stamped, SERVER_SCHEMA, () => new Date()).close()),
  );
  const unstamp = () => {
    if (typeof stamped === 'string') {
      const db = new Database(stamped);
      db.pragma('user_version = 0');
      db.close();
      return;
    }
    const bare = new SyncMysql({ ...stamped.server, database: stamped.database });
    bare.query('UPDATE store_schema_stamp SET stamp = 0');
    bare.close();
  };
  const running = Array.from({ length: 50 }, () =>
    timed(() => {
      unstamp();
      new ServedStore(stamped, SERVER_SCHEMA, () => new Date()).close();
    }),
  );
  printFloorRatio(
    `a store opened running the ${SERVER_SCHEMA.length} schema statements (p50)`,
    median(running),
    median(atSchema),
    null,
    'the same store opened at the code’s schema',
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
  await engine.stop();
}
