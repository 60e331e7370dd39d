import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';

const SERVED_STORE = 'back-office.sqlite';

/** The stores of a back office's folder; the partners' came later, so older folders lack it. */
const STORES = [
  { name: SERVED_STORE, required: true },
  { name: 'accounts.sqlite', required: true },
  { name: 'partners.sqlite', required: false },
] as const;

/** What the last run left of its stores as it closed them; taken away again by the next start. */
const CLOSED_RECORD = 'stores-closed.json';

export class DamagedStoreError extends Error {
  readonly code = 'damagedStore';
  constructor(
    readonly file: string,
    problem: string,
  ) {
    super(
      `The back office's store ${file} ${problem}. It was left as it is: restore it from a backup, ` +
        'or move the folder aside to start a fresh demo.',
    );
  }
}

/**
 * When a store last changed: a write, a copy or a restore moves it, also when the other times are
 * set back. None while a journal lies beside it, which a run that ended without closing the
 * store leaves.
 */
function changedNs(file: string): bigint | null {
  if (!existsSync(file) || existsSync(`${file}-wal`) || existsSync(`${file}-journal`)) return null;
  return statSync(file, { bigint: true }).ctimeNs;
}

/**
 * The stores the last run closed and nothing changed since. The record is removed whatever it
 * says, before any store opens: a run that does not reach its close leaves none, and its stores
 * are read through at the next start.
 */
function takeClosedRecord(dataDir: string): Set<string> {
  const record = join(dataDir, CLOSED_RECORD);
  const trusted = new Set<string>();
  try {
    const stamps = JSON.parse(readFileSync(record, 'utf8')) as Record<string, unknown>;
    for (const { name } of STORES) {
      const changed = changedNs(join(dataDir, name));
      if (changed !== null && String(changed) === stamps[name]) trusted.add(name);
    }
  } catch {
    // No record, or one cut short: every store is read through.
  } finally {
    rmSync(record, { force: true });
  }
  return trusted;
}

function problemOf(file: string, readThrough: boolean): string | null {
  if (statSync(file).size === 0) return 'is empty';
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const check = readThrough ? db.pragma('quick_check', { simple: true }) : 'ok';
    if (check !== 'ok') return `is damaged (${String(check)})`;
    const { tables } = db
      .prepare("SELECT count(*) AS tables FROM sqlite_master WHERE type = 'table'")
      .get() as {
      tables: number;
    };
    return tables === 0 ? 'holds no tables' : null;
  } catch (error) {
    return `cannot be read (${(error as Error).message})`;
  } finally {
    db?.close();
  }
}

/**
 * Whether `dataDir` is a fresh folder to seed (no store in it at all), or one whose stores are all
 * sound. A store that was emptied or damaged is never seeded over: a new account and PIN salt would
 * part the devices from their back office, and the rows still in the file would be lost. Every page
 * of a store is read unless the last run closed it and nothing touched it since.
 */
export function checkStoreFiles(dataDir: string, servedOnServer = false): 'fresh' | 'kept' {
  // Served tables kept on a MySQL/MariaDB server leave no file of theirs in the folder.
  const files = STORES.filter((store) => !servedOnServer || store.name !== SERVED_STORE).map((store) => ({
    ...store,
    file: join(dataDir, store.name),
  }));
  if (!files.some(({ file }) => existsSync(file))) return 'fresh';
  const trusted = takeClosedRecord(dataDir);
  for (const { name, file, required } of files) {
    if (!existsSync(file)) {
      if (required) throw new DamagedStoreError(file, 'is missing while the folder holds the other stores');
      continue;
    }
    const problem = problemOf(file, !trusted.has(name));
    if (problem) throw new DamagedStoreError(file, problem);
  }
  return 'kept';
}

/**
 * Records the stores of `dataDir` as just closed, for the next start to trust while they stay as
 * they are; a store still journaled is left out. It is done once the file system's clock, which
 * moves by a tick of a few milliseconds, has passed the stores' last change: a write after it
 * then always moves a store's time.
 */
export async function recordStoresClosed(dataDir: string): Promise<void> {
  const stamps: Record<string, string> = {};
  let newestNs = 0n;
  for (const { name } of STORES) {
    const changed = changedNs(join(dataDir, name));
    if (changed === null) continue;
    stamps[name] = String(changed);
    if (changed > newestNs) newestNs = changed;
  }
  const record = join(dataDir, CLOSED_RECORD);
  for (let tries = 0; tries < 20; tries++) {
    writeFileSync(record, JSON.stringify(stamps), { mode: 0o600 });
    if (statSync(record, { bigint: true }).mtimeNs > newestNs) return;
    await sleep(5);
  }
  rmSync(record, { force: true });
}
