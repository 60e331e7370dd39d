import { existsSync, lstatSync, mkdirSync, realpathSync } from 'node:fs';
import fs from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { PlatformException } from '@pos/app/platform/channel/platform_exception';

import type { AppFolder, AppPaths, FileEntry } from '@pos/app/platform/files/app_files';

const FOLDERS: readonly AppFolder[] = ['documents', 'support', 'temporary'];

/**
 * The application's own folders under the data folder. A path is absolute inside one of them or
 * relative to documents; whatever resolves elsewhere, through ".." or a link, is refused.
 */
export class AppFiles {
  readonly paths: AppPaths;

  constructor(dataDir: string) {
    const paths = {} as AppPaths;
    for (const folder of FOLDERS) {
      const path = join(dataDir, folder);
      mkdirSync(path, { recursive: true, mode: 0o700 });
      paths[folder] = realpathSync(path);
    }
    this.paths = paths;
  }

  async read(path: string): Promise<Uint8Array> {
    return fs.readFile(this.resolve(path));
  }

  async readText(path: string): Promise<string> {
    return fs.readFile(this.resolve(path), 'utf8');
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const target = this.resolve(path);
    await fs.mkdir(dirname(target), { recursive: true });
    await fs.writeFile(target, data);
  }

  async delete(path: string): Promise<void> {
    await fs.rm(this.resolve(path), { recursive: true, force: true });
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(this.resolve(path));
  }

  async list(path: string): Promise<FileEntry[]> {
    const folder = this.resolve(path);
    const names = (await fs.readdir(folder)).sort();
    return Promise.all(
      names.map(async (name) => {
        const entry = join(folder, name);
        // A dangling link still shows, as itself.
        const st = await fs.stat(entry).catch(() => fs.lstat(entry));
        return { name, path: entry, isDirectory: st.isDirectory(), size: st.size, modified: st.mtimeMs };
      }),
    );
  }

  /** The real location of a path, after checking that it stays inside the folders. */
  resolve(path: string): string {
    if (typeof path !== 'string' || path.includes('\0')) throw refused(String(path));
    const target = isAbsolute(path) ? resolve(path) : resolve(this.paths.documents, path);
    const real = realLocation(target);
    if (real === null || !FOLDERS.some((f) => inside(this.paths[f], real))) throw refused(path);
    return real;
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
