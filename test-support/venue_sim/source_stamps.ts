import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Each source file under the roots, by its path from `base`, with its size and change time. */
export type SourceStamps = Map<string, string>;

const SOURCE = /\.(ts|tsx|mts|js|mjs|json)$/;

export function sourceStamps(base: string, roots: readonly string[]): SourceStamps {
  const stamps: SourceStamps = new Map();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SOURCE.test(entry.name)) {
        const { size, mtimeMs } = statSync(path);
        stamps.set(relative(base, path), `${size}:${mtimeMs}`);
      }
    }
  };
  for (const root of roots) walk(join(base, root));
  return stamps;
}

/** The files added, removed or changed since `before`, in path order. */
export function changedSources(before: SourceStamps, now: SourceStamps): string[] {
  const paths = new Set([...before.keys(), ...now.keys()]);
  return [...paths].filter((p) => before.get(p) !== now.get(p)).sort();
}
