/*
 * Tries concurrentActions on short samples, then runs it over the app's journeys and their
 * helpers, so that locator calls started together fail here without a browser.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { concurrentActions } from './one_action_at_a_time';

const root = fileURLToPath(new URL('../..', import.meta.url));

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // The .e2e.ts journeys pass this filter. Test files stay out, as the samples below would be
    // found in this one.
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) yield path;
  }
}

describe('actions on a watched page go one at a time', () => {
  // The number counts Promise.all calls found, not actions: two boxes in one call give 1, and a
  // single click counts because a map repeats it.
  it.each([
    ['two bounding boxes at once', 'await Promise.all([a.boundingBox(), b.boundingBox()]);', 1],
    ['clicks mapped at once', 'await Promise.all(rows.map((r) => r.click()));', 1],
    [
      'a browser and a start script at once',
      'await Promise.all([connectBrowser(), runStartScript(dir)]);',
      0,
    ],
    ['one box after the other', 'const a = await x.boundingBox();\nconst b = await y.boundingBox();', 0],
  ])('%s', (_name, text, found) => {
    expect(concurrentActions(text)).toHaveLength(found);
  });

  it('holds in every journey and its helpers', () => {
    const found = [join(root, 'packages/app/e2e'), join(root, 'test-support/e2e')].flatMap((dir) =>
      [...sources(dir)].flatMap((file) =>
        concurrentActions(readFileSync(file, 'utf8')).map((line) => `${relative(root, file)}:${line}`),
      ),
    );
    // Compared with an empty list, so that a failure prints each file and line.
    expect(found).toEqual([]);
  });
});
