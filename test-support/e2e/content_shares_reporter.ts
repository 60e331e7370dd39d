import type { Reporter, TestModule } from 'vitest/node';
import { clearContentShares, SHARES_REPORT, writeContentShares } from './content_shares';

/**
 * Reports, per screen the browser run checked, how much of the window holds content as a person
 * sees it, so that the sparsest screens are looked at; the layout check itself fails a screen that
 * does not fill its window.
 */
export default class ContentSharesReporter implements Reporter {
  onInit(): void {
    clearContentShares();
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    if (!modules.some((m) => m.project.name === 'e2e')) return;
    const shares = writeContentShares();
    if (shares.length === 0) return;
    const sparsest = shares
      .slice(0, 10)
      .map((s) => `  ${String(Math.round(s.share * 100)).padStart(3)} %  ${s.screen}`)
      .join('\n');
    process.stdout.write(
      `\nContent as a person sees it, the 10 sparsest of ${shares.length} screens (all in ${SHARES_REPORT}):\n${sparsest}\n`,
    );
  }
}
