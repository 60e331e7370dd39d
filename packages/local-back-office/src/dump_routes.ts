import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { error, isMap, type Reply } from './served_store';

type Row = Record<string, unknown>;

const FIELDS = ['id', 'dt', 'deviceId', 'typeData', 'data'] as const;
/** A reference names a file of the dumps folder, so it holds nothing a path could climb with. */
const REFERENCE = /^dump-\d+-(SharedDB|SQLite)-[0-9A-Za-z]+$/;

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * The device-data backups of each account: every entry one JSON file in the account's folder,
 * listed with its reference in place of the content, which "/getDump" hands out.
 */
export class DumpRoutes {
  private readonly memory = new Map<string, string>();

  constructor(private readonly dir: string | null) {}

  handle(path: string, body: unknown, accid: bigint | null): Reply | null {
    const account = String(accid ?? 0n);
    switch (path) {
      case '/addDump':
        return this.add(account, isMap(body) ? body : {});
      case '/getDumpList':
        return { body: { data: this.list(account) } };
      case '/getDump': {
        const url = isMap(body) ? text(body.url) : '';
        const entry = REFERENCE.test(url) ? this.read(account, url) : null;
        if (!entry) return { status: 404, ...error(404, 'no such dump') };
        return { body: { data: text(entry.data) } };
      }
      default:
        return null;
    }
  }

  /** One entry as the device uploads it; answers the reference it is kept under. */
  add(account: string, body: Row): Reply {
    const entry = Object.fromEntries(FIELDS.map((f) => [f, text(body[f])]));
    if (!/^\d+$/.test(entry.id ?? '') || (entry.typeData !== 'SharedDB' && entry.typeData !== 'SQLite'))
      return { status: 400, ...error(400, 'a dump needs a numeric id and a typeData of SharedDB or SQLite') };
    if (Number.isNaN(new Date(entry.dt ?? '').getTime())) return { status: 400, ...error(400, 'bad dt') };
    const reference = `dump-${entry.id}-${entry.typeData}-${account}`;
    this.write(account, reference, JSON.stringify(entry));
    return { body: { data: reference } };
  }

  private list(account: string): Row[] {
    return this.references(account).flatMap((reference) => {
      const entry = this.read(account, reference);
      return entry ? [{ ...entry, data: reference }] : [];
    });
  }

  private folder(account: string): string | null {
    return this.dir === null ? null : join(this.dir, account);
  }

  private references(account: string): string[] {
    const folder = this.folder(account);
    if (folder === null)
      return [...this.memory.keys()]
        .filter((k) => k.startsWith(`${account}/`))
        .map((k) => k.slice(account.length + 1));
    try {
      return readdirSync(folder)
        .filter((f) => f.endsWith('.json'))
        .map((f) => f.slice(0, -'.json'.length))
        .filter((r) => REFERENCE.test(r));
    } catch {
      return [];
    }
  }

  private read(account: string, reference: string): Row | null {
    const folder = this.folder(account);
    let content: string | undefined;
    try {
      content =
        folder === null
          ? this.memory.get(`${account}/${reference}`)
          : readFileSync(join(folder, `${reference}.json`), 'utf8');
    } catch {
      return null;
    }
    if (content === undefined) return null;
    // A file damaged on disk is no backup, and must not hide the account's others.
    let decoded: unknown;
    try {
      decoded = JSON.parse(content);
    } catch {
      return null;
    }
    return isMap(decoded) ? decoded : null;
  }

  private write(account: string, reference: string, content: string): void {
    const folder = this.folder(account);
    if (folder === null) {
      this.memory.set(`${account}/${reference}`, content);
      return;
    }
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    writeFileSync(join(folder, `${reference}.json`), content, { mode: 0o600 });
  }
}
