import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

describe('the busy indicators', () => {
  // The indicator's message is what a screen reader names it by; the stall log finds it by its route.
  it('are named by a catalogue text, never by a fixed word or a class name', () => {
    // A cover around the indicator passes its message on, so a fixed word given to it is as wrong
    // as one given to the indicator itself.
    const fixed = sources(SRC).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /<\w*(?:Progress|Busy)\w*\s+message=(?:"([^"]+)"|\{\s*['`"]([^'`"]+)['`"]\s*\})/g,
        ),
      ].map((m) => `${relative(SRC, file)}: ${m[1] ?? m[2]}`),
    );
    expect(fixed).toEqual([]);
  });
});
