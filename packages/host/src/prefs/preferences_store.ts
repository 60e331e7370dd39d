import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { PrefValue } from '@pos/protocol/prefs';

export type PrefMap = Record<string, PrefValue>;

/** A change waiting for the write that carries it. */
interface Pending {
  edit: (map: Map<string, PrefValue>) => void;
  done: () => void;
  failed: (error: unknown) => void;
}

/**
 * The device's key-value file, kept in memory and shared by every page of the host. A change counts
 * only once the new file is safely in place; the changes that come while a write is under way go
 * together in the next one, so that a burst costs one or two writes, not one each.
 */
export class PreferencesStore {
  private values: Map<string, PrefValue>;
  private queue: Promise<unknown> = Promise.resolve();
  private pending: Pending[] = [];

  constructor(private readonly file: string) {
    removeLeftTemps(file);
    this.values = this.load() ?? new Map();
  }

  getAll(): PrefMap {
    return Object.fromEntries(this.values);
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this.change((map) => {
      map.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.change((map) => {
      map.delete(key);
    });
  }

  apply(set: Readonly<Record<string, string>>, remove: readonly string[]): Promise<void> {
    return this.change((map) => {
      for (const key of remove) map.delete(key);
      for (const [key, value] of Object.entries(set)) map.set(key, value);
    });
  }

  clear(): Promise<void> {
    return this.change((map) => {
      map.clear();
    });
  }

  /** Re-reads the file; an unreadable file leaves the values in memory as they are. */
  reload(): Promise<PrefMap> {
    return this.serial(async () => {
      this.values = this.load() ?? this.values;
      return this.getAll();
    });
  }

  /** Settles once every change asked for so far is written or has failed. */
  async flush(): Promise<void> {
    await this.serial(async () => {});
  }

  private change(edit: (map: Map<string, PrefValue>) => void): Promise<void> {
    return new Promise<void>((done, failed) => {
      this.pending.push({ edit, done, failed });
      // The first change of a burst starts a write; the rest join the write queued after it.
      if (this.pending.length === 1) void this.serial(() => this.writePending());
    });
  }

  private async writePending(): Promise<void> {
    const batch = this.pending;
    this.pending = [];
    const next = new Map(this.values);
    for (const change of batch) change.edit(next);
    try {
      await writeAtomically(this.file, JSON.stringify(Object.fromEntries(next)));
    } catch (error) {
      for (const change of batch) change.failed(error);
      return;
    }
    this.values = next;
    for (const change of batch) change.done();
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The file's pairs; absent for a missing file or one that is set aside as unreadable. */
  private load(): Map<string, PrefValue> | undefined {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw error;
    }
    const map = parsePrefs(text);
    if (map) return map;
    const aside = `${this.file}.corrupt-${Date.now()}`;
    renameSync(this.file, aside);
    console.error(`preferences file ${this.file} is unreadable; kept as ${aside}`);
    return undefined;
  }
}

function parsePrefs(text: string): Map<string, PrefValue> | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const map = new Map<string, PrefValue>();
  for (const [key, value] of Object.entries(data)) {
    if (!isPrefValue(value)) return undefined;
    map.set(key, value);
  }
  return map;
}

function isPrefValue(value: unknown): value is PrefValue {
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string');
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

const tempPrefix = (file: string) => `.${basename(file)}.`;

/** A write cut off by a crash leaves its temp file behind; no write is running yet at start. */
function removeLeftTemps(file: string): void {
  let names: string[];
  try {
    names = readdirSync(dirname(file));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const prefix = tempPrefix(file);
  for (const name of names) {
    if (name.startsWith(prefix) && name.endsWith('.tmp')) rmSync(join(dirname(file), name), { force: true });
  }
}

/** Temp file in the same folder, flushed, then renamed over the old one: never a half file. */
async function writeAtomically(file: string, text: string): Promise<void> {
  const dir = dirname(file);
  const temp = join(dir, `${tempPrefix(file)}${randomBytes(6).toString('hex')}.tmp`);
  try {
    const handle = await fs.open(temp, 'wx', 0o600);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, file);
  } catch (error) {
    await fs.rm(temp, { force: true });
    throw error;
  }
  // The rename itself lives in the folder's entry list.
  const folder = await fs.open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}
