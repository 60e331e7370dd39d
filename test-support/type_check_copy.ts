import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');
export const appSrc = join(repoRoot, 'packages/app/src');

/**
 * The files among `files` (paths below the app's sources) that the type check refuses with an
 * error naming `named`, in a copy of the app's sources where `edit` has changed `path`.
 */
export function refusedInCopy(
  files: readonly string[],
  path: string,
  edit: (text: string) => string,
  named: string,
): string[] {
  const cache = join(repoRoot, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const work = mkdtempSync(join(cache, 'type-check-copy-'));
  try {
    cpSync(appSrc, join(work, 'src'), { recursive: true });
    const text = readFileSync(join(appSrc, path), 'utf8');
    const edited = edit(text);
    if (edited === text) throw new Error(`${path} no longer holds what the test changes`);
    writeFileSync(join(work, 'src', path), edited);
    // The app's own path points into the copy; the other packages stay where they are.
    const { paths } = JSON.parse(readFileSync(join(repoRoot, 'tsconfig.json'), 'utf8')).compilerOptions;
    const copied = Object.fromEntries(
      Object.entries(paths as Record<string, string[]>).map(([name, [to]]) => [
        name,
        [name === '@pos/app/*' ? join(work, 'src/*') : join(repoRoot, to)],
      ]),
    );
    const config = {
      extends: join(repoRoot, 'tsconfig.json'),
      compilerOptions: { incremental: false, noEmit: true, paths: copied },
      files: files.map((f) => join(work, 'src', f)),
      include: [],
    };
    writeFileSync(join(work, 'tsconfig.json'), JSON.stringify(config));
    const run = spawnSync(
      join(repoRoot, 'node_modules/.bin/tsc'),
      ['-p', join(work, 'tsconfig.json'), '--pretty', 'false'],
      { cwd: repoRoot, encoding: 'utf8' },
    );
    // One error per unindented line, its further lines indented beneath it.
    const errors = run.stdout.split(/\n(?=\S)/);
    return files.filter((f) =>
      errors.some((e) => e.startsWith(relative(repoRoot, join(work, 'src', f))) && e.includes(named)),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
