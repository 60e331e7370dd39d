/*
 * Walks a build's image folder with its subfolders and returns the smallest png or svg by file
 * size. It throws when it finds none, so a caller gets a real path or an error.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The smallest picture the app ships: the floor shows it as a page of its own. */
export function barePage(dist: string): string {
  const dir = join(dist, 'assets/images');
  const pictures: { path: string; size: number }[] = [];
  const walk = (folder: string, rel: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      // Joined with "/" by hand because callers resolve the result as a URL.
      const path = `${rel}/${entry.name}`;
      if (entry.isDirectory()) walk(join(folder, entry.name), path);
      else if (/\.(png|svg)$/.test(entry.name))
        pictures.push({ path, size: statSync(join(folder, entry.name)).size });
    }
  };
  walk(dir, 'assets/images');
  const smallest = pictures.sort((a, b) => a.size - b.size)[0];
  if (!smallest) throw new Error('the build ships no picture for the floor page');
  return smallest.path;
}
