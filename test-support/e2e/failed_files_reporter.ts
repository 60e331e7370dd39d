import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/** Where the browser run writes the files that failed, for scripts/e2e.mjs to run them again. */
export const FAILED_FILES_ENV = 'POS_E2E_FAILED_FILES';

/** The browser files of a run that failed, as paths from the project's root. */
export function failedFiles(modules: ReadonlyArray<TestModule>, root: string): string[] {
  return modules
    .filter((m) => m.project.name === 'e2e' && m.state() === 'failed')
    .map((m) => m.moduleId.replace(`${root}/`, ''));
}

/** Writes the failed browser files, one per line, where the run was asked to; silent otherwise. */
export default class FailedFilesReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const out = process.env[FAILED_FILES_ENV];
    if (out) writeFileSync(out, failedFiles(modules, process.cwd()).join('\n'));
  }
}
