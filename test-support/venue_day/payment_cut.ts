import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PRELOAD = fileURLToPath(new URL('./payment_cut_preload.mjs', import.meta.url));
const POLL_MS = 100;

/**
 * A till's write of a card payment held back on its way to the location server, after the
 * terminal answered: the day arms it, learns when a write was caught, does its fault, and
 * releases the write, which then fails as a reset connection. And an upload of an order to the
 * back office whose answer the network loses. Every process the day starts loads a preload that
 * does them.
 */
export class PaymentCut {
  private readonly dir = mkdtempSync(join(tmpdir(), 'pos-day-cut-'));

  /** `base` with the variables a process started with holds the armed write by. */
  env(base: Readonly<Record<string, string>> = {}): Record<string, string> {
    const options = [base.NODE_OPTIONS ?? process.env.NODE_OPTIONS ?? '', `--import ${PRELOAD}`];
    return { ...base, NODE_OPTIONS: options.join(' ').trim(), POS_SIM_CUT_DIR: this.dir };
  }

  /** The next card payment's write of any process is to be held. */
  arm(): void {
    rmSync(join(this.dir, 'caught'), { force: true });
    rmSync(join(this.dir, 'release'), { force: true });
    writeFileSync(join(this.dir, 'armed'), '');
  }

  /** Whether a write was caught within `timeoutMs`; when none was, the cut is no longer armed. */
  async caught(timeoutMs: number): Promise<boolean> {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      if (existsSync(join(this.dir, 'caught'))) return true;
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    rmSync(join(this.dir, 'armed'), { force: true });
    // Taken in the last instant.
    return existsSync(join(this.dir, 'caught'));
  }

  /**
   * The next order the host of `dataDir` writes to the back office on `port` reaches it, and its
   * answer is cut off on the way back.
   */
  armUpload(port: number, dataDir: string): void {
    rmSync(join(this.dir, 'upload-caught'), { force: true });
    writeFileSync(join(this.dir, 'upload-armed'), JSON.stringify({ port, dataDir }));
  }

  /** Whether the upload armed last was cut. */
  uploadCut(): boolean {
    return existsSync(join(this.dir, 'upload-caught'));
  }

  /** The caught write fails, as a reset connection. */
  release(): void {
    rmSync(join(this.dir, 'caught'), { force: true });
    writeFileSync(join(this.dir, 'release'), '');
  }
}
