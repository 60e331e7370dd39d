/*
 * Exports the device store and the SQLite database as two back-office records and restores them
 * from such a pair. The records of one export are tied together only by their identical time,
 * which backups uses to group them again. A listed record carries a reference in its data, and
 * importData fetches the content with it. Store, database, remote, ids and clock all come in
 * through the constructor.
 */
import { base64 } from '@pos/protocol/base64';
import { format } from 'date-fns';
import type { Dump } from '../../../data/models/d_change';
import { SDeviceData } from '../../../data/models/s_device_data';
import { UseCaseException } from '../use_case_support';
import { KEPT_ON_RESTORE, parseStoreText, storeText } from './store_text';

export const SHARED_DB_TYPE = 'SharedDB';
export const SQLITE_TYPE = 'SQLite';
/**
 * Shared by a refused export and a refused import; the code passed with the exception tells the
 * two apart.
 */
export const EMPTY_DATABASE = 'One of databases is empty';

/** The device store as the backup sees it. */
export interface BackupStore {
  entries(): ReadonlyMap<string, string>;
  read(key: string): string | undefined;
  write(key: string, value: { value: string }): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The account's database file. */
export interface BackupDatabase {
  sqliteDataBytes(): Promise<Uint8Array | null>;
  createDbFromBytes(bytes: Uint8Array): Promise<void>;
}

/** The back office's device-data entries. */
export interface BackupRemote {
  addDump(record: SDeviceData): Promise<void>;
  getDumpList(): Promise<SDeviceData[]>;
  getDump(url: string): Promise<Dump>;
}

export interface AccountBackupDeps {
  store: BackupStore;
  database: BackupDatabase;
  remote: BackupRemote;
  newId: () => string;
  now: () => Date;
}

/**
 * Local time without a zone. A date-time text of this form is parsed as local time again, so the
 * same zone gives back the same moment.
 */
const dtOf = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
const labelTime = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss.SSS');

/** Backs the device store and the account's database up to the back office, and restores them. */
export class AccountBackup {
  constructor(private readonly deps: AccountBackupDeps) {}

  /** Uploads the store first, then the database, both under one export time. */
  async exportData(): Promise<void> {
    const { store, database, remote, newId, now } = this.deps;
    const bytes = await database.sqliteDataBytes();
    const text = storeText(store.entries());
    // The text is "{}" when the store is empty or holds nothing but credentials. The check comes
    // before the first upload, so a refused export leaves no record behind.
    if (bytes === null || bytes.length === 0 || text === '{}')
      throw new UseCaseException('backup_nothing_to_export', EMPTY_DATABASE);
    // Taken once for both records: two clock readings could differ by a millisecond and split the
    // backup into two groups.
    const dt = dtOf(now());
    // If the second upload fails, this record stays without its partner, and importData refuses
    // such a half.
    await remote.addDump(new SDeviceData(newId(), dt, newId(), SHARED_DB_TYPE, text));
    await remote.addDump(new SDeviceData(newId(), dt, newId(), SQLITE_TYPE, base64.encode(bytes)));
  }

  /** The backups by label, newest first; none without an account token. The label is a key, not shown. */
  async backups(): Promise<Map<string, SDeviceData[]>> {
    if (!this.deps.store.read('token')) return new Map();
    const groups = new Map<number, SDeviceData[]>();
    for (const entry of await this.deps.remote.getDumpList()) {
      const time = new Date(entry.dt).getTime();
      // An unreadable time cannot be grouped or sorted, so the entry is left out.
      if (Number.isNaN(time)) continue;
      groups.set(time, [...(groups.get(time) ?? []), entry]);
    }
    const out = new Map<string, SDeviceData[]>();
    for (const time of [...groups.keys()].sort((a, b) => b - a)) {
      const entries = groups.get(time) ?? [];
      // The type is the third dash-separated part of the first entry's reference: "ref-1-SharedDB"
      // gives "SharedDB at ...". With fewer than three parts the label starts with an empty text.
      const parts = entries[0]?.data.split('-') ?? [];
      out.set(`${parts.length >= 3 ? parts[2] : ''} at ${labelTime(new Date(time))}`, entries);
    }
    return out;
  }

  /** Reads both halves before writing anything; the device keeps its address and credentials. */
  async importData(entries: readonly SDeviceData[]): Promise<void> {
    const { store, database, remote } = this.deps;
    let values = new Map<string, string>();
    let bytes: Uint8Array | null = null;
    // If a type occurs more than once, the last entry of that type supplies the content.
    for (const entry of entries) {
      if (entry.typeData === SHARED_DB_TYPE) values = parseStoreText((await remote.getDump(entry.data)).data);
      else if (entry.typeData === SQLITE_TYPE) bytes = base64.decode((await remote.getDump(entry.data)).data);
    }
    // The filter is needed here too, since storeText removes the credentials but still exports
    // host and port.
    const restored = [...values].filter(([key]) => !KEPT_ON_RESTORE.has(key));
    if (restored.length === 0 || bytes === null || bytes.length === 0)
      throw new UseCaseException('backup_incomplete', EMPTY_DATABASE);
    // Both halves are in memory by now, and they are applied in the order of the entries. A
    // failure in this loop can still leave the device partly restored, as nothing is rolled back.
    for (const entry of entries) {
      if (entry.typeData === SHARED_DB_TYPE) {
        // Only keys found in the backup are removed, so other keys on the device keep their
        // values.
        for (const [key] of restored) await store.delete(key);
        for (const [key, value] of restored) await store.write(key, { value });
      } else if (entry.typeData === SQLITE_TYPE) {
        await database.createDbFromBytes(bytes);
      }
    }
  }
}
