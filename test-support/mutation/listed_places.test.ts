/*
 * Checks that listedPlaces turns the tables of a markdown text into a function that tells whether
 * a source path and line are listed. The document below is parsed once, and each case puts one
 * question to the resulting function.
 */
import { describe, expect, it } from 'vitest';
import { listedPlaces } from './listed_places.mjs';

const markdown = [
  'A line `outside/table.ts:5` is not a row.',
  '',
  '| Place | Mutant | Why |',
  '| --- | --- | --- |',
  '| `base/money/money.ts:23, 26, 29` | guards | same rounding |',
  '| `gift/a_repository.ts:33`, `gift/b_repository.ts:26` | names | provider |',
  '| `common/report_period.ts:249-250` | texts | none |',
  '| `mentioned.ts:7` | the row names `elsewhere.ts:9` in another cell | — |',
  '',
  '| Place | What the test says |',
  '| --- | --- |',
  '| `checked/by_hand.ts:40` | a test holds it |',
].join('\n');

describe('the places equivalent.md lists', () => {
  const listed = listedPlaces(markdown);
  // A range such as `249-250` covers both ends and stops before 251, while `23, 26, 29` takes 26
  // but not 27. In the row with two places each line stays with its own path, so 33 counts for
  // a_repository.ts and not for b_repository.ts. A path in prose, or in a cell other than the
  // first, lists nothing.
  it.each([
    ['packages/app/src/base/money/money.ts', 26, true],
    ['packages/app/src/base/money/money.ts', 27, false],
    ['packages/app/src/3rd_party/gift/b_repository.ts', 26, true],
    ['packages/app/src/3rd_party/gift/b_repository.ts', 33, false],
    ['packages/app/src/display/reports/common/report_period.ts', 249, true],
    ['packages/app/src/display/reports/common/report_period.ts', 250, true],
    ['packages/app/src/display/reports/common/report_period.ts', 251, false],
    ['packages/app/src/other_money/money.ts', 26, false],
    ['packages/app/src/outside/table.ts', 5, false],
    ['packages/app/src/elsewhere.ts', 9, false],
    ['packages/app/src/mentioned.ts', 7, true],
    ['packages/order-checker/src/checked/by_hand.ts', 40, false],
  ])('%s:%i listed: %s', (file, line, expected) => {
    expect(listed(file, line)).toBe(expected);
  });
});
