import type { Reporter, TestCase, TestModule } from 'vitest/node';

/**
 * Lists, at the end of the run, every test that passed only on a retry: a retry that nobody
 * sees hides a race, so each one is named for mending.
 */
export default class RetriedReporter implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(test: TestCase): void {
    const { retryCount } = test.diagnostic() ?? { retryCount: 0 };
    if (retryCount > 0 && test.result().state === 'passed') {
      this.retried.push(
        `${test.module.moduleId.replace(`${process.cwd()}/`, '')} > ${test.fullName} (retried ${retryCount}x)`,
      );
    }
  }

  onTestRunEnd(_modules: ReadonlyArray<TestModule>): void {
    if (this.retried.length === 0) return;
    const lines = this.retried.map((line) => `  - ${line}`).join('\n');
    process.stdout.write(`\nPassed only on a retry (races to mend):\n${lines}\n\n`);
  }
}
