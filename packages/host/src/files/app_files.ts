import { existsSync, lstatSync, mkdirSync, realpathSync } from 'node:fs';
import fs from 'node:fs/promises';
import { dirname, isAbsolute, join, posix, relative, sep } from 'node:path';
import type { AppFolder, AppPaths, FileEntry } from '@pos/protocol/files';
import { PlatformException } from '@pos/protocol/platform_exception';

const FOLDERS: readonly AppFolder[] = ['documents', 'support', 'temporary'];

export interface AppFilesOptions {
  /** Reads of larger files are refused: a whole file travels as one reply. */
  maxReadBytes?: number;
}

export const DEFAULT_MAX_READ_BYTES = 64 * 1024 * 1024;

/** A checked path: where it really is, and the name the app knows it by. */
interface Located {
  real: string;
  name: string;
}

/**
 * The application's own folders under the data folder. The app names them "/documents",
 * "/support" and "/temporary" and never sees where they are on the machine; a relative path is
 * inside documents. Whatever resolves elsewhere, through ".." or a link, is refused.
 */
export class AppFiles {
  readonly paths: AppPaths = { documents: '/documents', support: '/support', temporary: '/temporary' };
  private readonly roots = {} as Record<AppFolder, string>;
  private readonly maxReadBytes: number;

  constructor(dataDir: string, options: AppFilesOptions = {}) {
    for (const folder of FOLDERS) {
      const path = join(dataDir, folder);
      mkdirSync(path, { recursive: true, mode: 0o700 });
      this.roots[folder] = realpathSync(path);
    }
    this.maxReadBytes = options.maxReadBytes ?? DEFAULT_MAX_READ_BYTES;
  }

  read(path: string): Promise<Uint8Array> {
    return this.readWhole(path);
  }

  async readText(path: string): Promise<string> {
    return (await this.readWhole(path)).toString('utf8');
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const { real } = this.locate(path);
    await this.guard(async () => {
      await fs.mkdir(dirname(real), { recursive: true });
      await fs.writeFile(real, data);
    });
  }

  async delete(path: string): Promise<void> {
    const { real } = this.locate(path);
    if (FOLDERS.some((f) => this.roots[f] === real)) {
      throw new PlatformException('path_refused', `"${path}" is an application folder and stays`);
    }
    await this.guard(() => fs.rm(real, { recursive: true, force: true }));
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(this.locate(path).real);
  }

  async list(path: string): Promise<FileEntry[]> {
    const folder = this.locate(path);
    return this.guard(async () => {
      const names = (await fs.readdir(folder.real)).sort();
      return Promise.all(
        names.map(async (name) => {
          const entry = join(folder.real, name);
          // A dangling link still shows, as itself.
          const st = await fs.stat(entry).catch(() => fs.lstat(entry));
          return {
            name,
            path: posix.join(folder.name, name),
            isDirectory: st.isDirectory(),
            size: st.size,
            modified: st.mtimeMs,
          };
        }),
      );
    });
  }

  /** The real location of a path, after checking that it stays inside the folders. */
  resolve(path: string): string {
    return this.locate(path).real;
  }

  private locate(path: string): Located {
    if (typeof path !== 'string' || path.includes('\0')) throw refused(String(path));
    const name = posix.normalize(path.startsWith('/') ? path : `/documents/${path}`).replace(/(.)\/$/, '$1');
    const [, folder, ...rest] = name.split('/');
    if (!FOLDERS.includes(folder as AppFolder)) throw refused(path);
    const real = realLocation(join(this.roots[folder as AppFolder], ...rest));
    if (real === null || !FOLDERS.some((f) => inside(this.roots[f], real))) throw refused(path);
    return { real, name };
  }

  private async readWhole(path: string): Promise<Buffer> {
    const { real, name } = this.locate(path);
    return this.guard(async () => {
      const handle = await fs.open(real, 'r');
      try {
        const { size } = await handle.stat();
        if (size > this.maxReadBytes) {
          throw new PlatformException(
            'file_too_large',
            `"${name}" holds ${size} bytes; files over ${this.maxReadBytes} bytes are not read`,
          );
        }
        return await handle.readFile();
      } finally {
        await handle.close();
      }
    });
  }

  /** Runs file work; its failures name files as the app knows them, never the machine's folders. */
  private async guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      const e = error as NodeJS.ErrnoException & { dest?: string };
      let message = e.message;
      for (const real of [e.path, e.dest]) if (real) message = message.split(real).join(this.nameOf(real));
      throw new PlatformException(e.code ?? 'file_error', message);
    }
  }

  private nameOf(real: string): string {
    for (const folder of FOLDERS) {
      if (inside(this.roots[folder], real)) {
        return posix.join('/', folder, ...relative(this.roots[folder], real).split(sep));
      }
    }
    return '(outside the application folders)';
  }
}

/**
 * Follows links through the part of the path that exists; the rest is appended as it stands.
 * A dangling link has no real location (writing through it would create its target).
 */
function realLocation(target: string): string | null {
  let existing = target;
  while (!present(existing)) existing = dirname(existing);
  try {
    return join(realpathSync(existing), relative(existing, target));
  } catch {
    return null;
  }
}

function present(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

function refused(path: string): PlatformException {
  return new PlatformException('path_refused', `"${path}" is outside the application folders`);
}
