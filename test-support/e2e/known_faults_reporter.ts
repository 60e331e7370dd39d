import type { Reporter, TestModule, TestRunEndReason, Vitest } from 'vitest/node';
import { KNOWN_FAULT_MATCHES_ENV } from './global-setup';
import { staleKnownFaults } from './known_fault_matches';

/**
 * Fails a whole, passing browser run that met a known screen fault nowhere: its screen was
 * mended, so the entry goes and the check guards that screen again. A run of some files only, or
 * of some tests, cannot tell, and says nothing.
 */
export default class KnownFaultsReporter implements Reporter {
  private vitest?: Vitest;

  onInit(vitest: Vitest): void {
    this.vitest = vitest;
  }

  async onTestRunEnd(
    modules: ReadonlyArray<TestModule>,
    _errors: unknown,
    reason: TestRunEndReason,
  ): Promise<void> {
    const dir = process.env[KNOWN_FAULT_MATCHES_ENV];
    if (!this.vitest || !dir || reason !== 'passed' || this.vitest.config.testNamePattern) return;
    const ran = modules.filter((m) => m.project.name === 'e2e').length;
    const all = (await this.vitest.globTestSpecifications()).filter((s) => s.project.name === 'e2e').length;
    if (ran === 0 || ran < all) return;
    const stale = staleKnownFaults(dir);
    if (stale.length === 0) return;
    const lines = stale.map((k) => `  - ${k.screen} ${k.rule}${k.detail ? ` "${k.detail}"` : ''}`).join('\n');
    process.stdout.write(`\nKnown screen faults met on no screen (strike them off):\n${lines}\n\n`);
    process.exitCode = 1;
  }
}
