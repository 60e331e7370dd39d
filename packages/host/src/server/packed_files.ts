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
}

/**
 * The compressed forms of the built app's files, held in memory. They are made one at a time in
 * the background, so start-up and the host's other work do not wait, and no request does either:
 * a file whose form is not made yet goes plain.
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
    const kept = { mtimeMs: stat.mtimeMs, size: stat.size, forms: new Map<Encoding, Buffer>() };
    this.files.set(file, kept);
    return kept;
  }

  private enqueue(kept: Kept, file: string, encoding: Encoding): void {
    this.queue = this.queue.then(async () => {
      // Changed again since: its newer version is queued already.
      if (this.stopped || this.files.get(file) !== kept) return;
      try {
        kept.forms.set(encoding, await encode(await readFile(file), encoding));
      } catch {
        // Gone or unreadable: it goes plain, and the static server answers for it.
      }
    });
  }
}
