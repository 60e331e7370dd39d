import { readdirSync, type Stats, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, gzip, gzipSync, constants as zlib } from 'node:zlib';

export type Encoding = 'br' | 'gzip';
/** Brotli first: the browser on this machine asks for it; gzip is for those on the network. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Quality 5 packs the main chunk within a tenth of the best in a fiftieth of its time.
const brotliOptions = (body: Buffer) => ({
  params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
});

function encode(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, brotliOptions(body)) : gzipped(body);
}

/** Every form of a small body, made at once. */
export function encodeNow(body: Buffer): ReadonlyMap<Encoding, Buffer> {
  return new Map([
    ['br', brotliCompressSync(body, brotliOptions(body))],
    ['gzip', gzipSync(body)],
  ]);
}

interface Kept {
  readonly mtimeMs: number;
  readonly size: number;
  readonly forms: Map<Encoding, Buffer>;
  /** The forms being made, each once, whether for the background pass or a request. */
  readonly making: Map<Encoding, Promise<Buffer | undefined>>;
}

/**
 * The compressed forms of the built app's files, held in memory. They are made one at a time in
 * the background, so start-up and the host's other work do not wait; a file asked for before its
 * form is made is packed on the way, ahead of the rest, since a page opened right after a start
 * would otherwise take its scripts plain, three times the bytes.
 */
export class PackedFiles {
  private readonly files = new Map<string, Kept>();
  private queue: Promise<void> = Promise.resolve();
  private stopped = false;

  /**
   * Packs every file under `root` that `worthPacking` picks, largest first: the main chunk leads.
   * The folder is read on the next turn, not before the caller goes on to say where it serves.
   */
  packAll(root: string, worthPacking: (path: string) => boolean): void {
    this.queue = this.queue
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(() => {
        if (!this.stopped) this.findAll(root, worthPacking);
      });
  }

  private findAll(root: string, worthPacking: (path: string) => boolean): void {
    const found: { file: string; kept: Kept }[] = [];
    let paths: string[];
    try {
      paths = readdirSync(root, { recursive: true, encoding: 'utf8' });
    } catch {
      // A folder it may not read: each file is packed on its first request instead.
      paths = [];
    }
    for (const path of paths) {
      // Dot files are never served.
      if (path.split(sep).some((part) => part.startsWith('.')) || !worthPacking(path)) continue;
      const file = join(root, path);
      const stat = statSync(file, { throwIfNoEntry: false });
      if (stat?.isFile()) found.push({ file, kept: this.keep(file, stat) });
    }
    found.sort((a, b) => b.kept.size - a.kept.size);
    // Every file's first encoding before any file's second.
    for (const encoding of ENCODINGS) {
      for (const { file, kept } of found) this.enqueue(kept, file, encoding);
    }
  }

  /** The form made of the file as `stat` shows it now, or none yet; a changed file is packed anew. */
  form(file: string, stat: Stats, encoding: Encoding): Buffer | undefined {
    const kept = this.files.get(file);
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.forms.get(encoding);
    const fresh = this.keep(file, stat);
    for (const each of ENCODINGS) this.enqueue(fresh, file, each);
    return undefined;
  }

  /** The form of the file as `stat` shows it, made now when it is not made yet; none when it cannot be read. */
  async formNow(file: string, stat: Stats, encoding: Encoding): Promise<Buffer | undefined> {
    const made = this.form(file, stat, encoding);
    if (made) return made;
    const kept = this.files.get(file);
    return kept ? this.make(kept, file, encoding) : undefined;
  }

  /** Settles once every form asked for so far is made. */
  async idle(): Promise<void> {
    // The folder's reading asks for more forms once it runs.
    let last: Promise<void>;
    do {
      last = this.queue;
      await last;
    } while (last !== this.queue);
  }

  /** Packs nothing more: the host is closing. */
  stop(): void {
    this.stopped = true;
  }

  private keep(file: string, stat: Stats): Kept {
    const kept = { mtimeMs: stat.mtimeMs, size: stat.size, forms: new Map(), making: new Map() };
    this.files.set(file, kept);
    return kept;
  }

  private make(kept: Kept, file: string, encoding: Encoding): Promise<Buffer | undefined> {
    let making = kept.making.get(encoding);
    if (!making) {
      making = readFile(file)
        .then((body) => encode(body, encoding))
        .then(
          (form) => {
            kept.forms.set(encoding, form);
            return form;
          },
          // Gone or unreadable: it goes plain, and the static server answers for it.
          () => undefined,
        );
      kept.making.set(encoding, making);
    }
    return making;
  }

  private enqueue(kept: Kept, file: string, encoding: Encoding): void {
    this.queue = this.queue.then(async () => {
      // Changed again since: its newer version is queued already.
      if (this.stopped || this.files.get(file) !== kept) return;
      await this.make(kept, file, encoding);
    });
  }
}
