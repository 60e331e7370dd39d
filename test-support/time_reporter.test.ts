/*
 * Checks timeSummary on twelve made-up files of 1 to 12 seconds, a third of them in e2e, so that
 * the sums per project and the cut to ten rows can be worked out by hand.
 */
import { timeSummary } from './time_reporter';

describe('the time summary at the end of a run', () => {
  const files = Array.from({ length: 12 }, (_, i) => ({
    project: i % 3 === 0 ? 'e2e' : 'unit',
    file: `f${i}.ts`,
    ms: (i + 1) * 1000,
  }));

  it('sums each project over its files, the slowest project first', () => {
    const summary = timeSummary(files);
    // e2e: files 0, 3, 6, 9 = 1+4+7+10 s; unit: the other eight = 78-22 s.
    expect(summary).toMatch(/ {2}unit: 56\.0 s in 8 files\n {2}e2e: 22\.0 s in 4 files\n/);
  });

  it('lists the ten slowest files, slowest first, and no more', () => {
    // Only rows of the slowest-files list carry a name such as f11.ts, so the project lines above
    // them never match.
    const listed = [...timeSummary(files).matchAll(/ (f\d+)\.ts/g)].map((m) => m[1]);
    expect(listed).toEqual(['f11', 'f10', 'f9', 'f8', 'f7', 'f6', 'f5', 'f4', 'f3', 'f2']);
  });
});
