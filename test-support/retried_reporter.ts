import type { Reporter, TestCase, TestModule } from 'vitest/node';

export interface RetriedTest {
  name: string;
  retries: number;
  /** The first line of each error the failed tries threw. */
  errors: string[];
}

/** The end-of-run list of the tests that passed only on a retry, with what made each try fail. */
export function retriedSummary(tests: RetriedTest[]): string {
  if (tests.length === 0) return '';
  const lines = tests.map(({ name, retries, errors }) => {
    const why = errors.map((error) => `\n      failed: ${error}`).join('');
    return `  - ${name} (retried ${retries}x)${why}`;
  });
  return `\nPassed only on a retry (races to mend):\n${lines.join('\n')}\n\n`;
}

/**
 * Lists, at the end of the run, every test that passed only on a retry: a retry that nobody
 * sees hides a race, so each one is named for mending, with the error its failed try threw.
 */
export default class RetriedReporter implements Reporter {
  private readonly retried: RetriedTest[] = [];

  onTestCaseResult(test: TestCase): void {
    const { retryCount } = test.diagnostic() ?? { retryCount: 0 };
    const result = test.result();
    if (retryCount > 0 && result.state === 'passed') {
      this.retried.push({
        name: `${test.module.moduleId.replace(`${process.cwd()}/`, '')} > ${test.fullName}`,
        retries: retryCount,
        errors: test.meta().failedTries ?? [],
      });
    }
  }

  onTestRunEnd(_modules: ReadonlyArray<TestModule>): void {
    const summary = retriedSummary(this.retried);
    if (summary) process.stdout.write(summary);
  }
}
