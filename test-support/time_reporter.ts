import type { Reporter, TestModule } from 'vitest/node';

/** One test file's time: its set-up, its import and its tests with their hooks. */
export interface FileTime {
  project: string;
  file: string;
  ms: number;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** The time of each project, summed over its files, and the `slowest` files of all. */
export function timeSummary(files: readonly FileTime[], slowest = 10): string {
  const byProject = new Map<string, { ms: number; files: number }>();
  for (const { project, ms } of files) {
    const sum = byProject.get(project) ?? { ms: 0, files: 0 };
    byProject.set(project, { ms: sum.ms + ms, files: sum.files + 1 });
  }
  const projects = [...byProject]
    .sort((a, b) => b[1].ms - a[1].ms)
    .map(([name, sum]) => `  ${name}: ${seconds(sum.ms)} in ${sum.files} files`);
  const slow = [...files]
    .sort((a, b) => b.ms - a.ms)
    .slice(0, slowest)
    .map((f) => `  ${seconds(f.ms).padStart(8)}  ${f.project}  ${f.file}`);
  return `\nTime by project (summed over its files, which run side by side):\n${projects.join('\n')}\nThe ${slow.length} slowest files:\n${slow.join('\n')}\n\n`;
}

/** Prints at the end of the run where its time went, for CI logs. */
export default class TimeReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const files = modules.map((module) => {
      const d = module.diagnostic();
      return {
        project: module.project.name || 'default',
        file: module.moduleId.replace(`${process.cwd()}/`, ''),
        ms: d.prepareDuration + d.setupDuration + d.collectDuration + d.duration,
      };
    });
    if (files.length > 0) process.stdout.write(timeSummary(files));
  }
}
