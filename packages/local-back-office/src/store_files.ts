import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/** The stores of a back office's folder; the partners' came later, so older folders lack it. */
const STORES = [
  { name: 'back-office.sqlite', required: true },
  { name: 'accounts.sqlite', required: true },
  { name: 'partners.sqlite', required: false },
] as const;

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

function problemOf(file: string): string | null {
  if (statSync(file).size === 0) return 'is empty';
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const check = db.pragma('quick_check', { simple: true });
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
 * part the devices from their back office, and the rows still in the file would be lost.
 */
export function checkStoreFiles(dataDir: string): 'fresh' | 'kept' {
  const files = STORES.map((store) => ({ ...store, file: join(dataDir, store.name) }));
  if (!files.some(({ file }) => existsSync(file))) return 'fresh';
  for (const { file, required } of files) {
    if (!existsSync(file)) {
      if (required) throw new DamagedStoreError(file, 'is missing while the folder holds the other stores');
      continue;
    }
    const problem = problemOf(file);
    if (problem) throw new DamagedStoreError(file, problem);
  }
  return 'kept';
}
