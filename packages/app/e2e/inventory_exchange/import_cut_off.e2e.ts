/*
 * Kills the host partway through a large inventory import and checks that the import can be
 * continued after a restart without storing an item twice. Setup makes a temporary folder and
 * picks a free port first, because both starts run on them. The test watches the back office's
 * item count to time the kill, starts again on the same data, and continues from the browser. The
 * script handle is shared, so the restart replaces it for the cleanup.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { freePort } from '@pos/test-support/ports/free_port';
import type { Browser, Page } from 'playwright-core';
import { manyItemsFile } from './workbooks';

// Five chunks of 1,000: the host is killed once the first is stored, well before the last.
const COUNT = 5000;

let browser: Browser;
let folder: string;
let started: StartedScript;
let port: number;

/**
 * Reads `folder` and `port` when called, so both must be set first. The second call gets the same
 * data directory and port, which is how the restart meets the half-done import.
 */
const start = () => runStartScript(join(folder, 'data'), ['--port', String(port)]);

/** The host process the start script runs, found among its children. */
function hostPid(script: number): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name sits in parentheses and may itself hold spaces or parentheses, so the
      // split starts after the last one. From "812 (node) S 790 1" this leaves "S 790 1", whose
      // second field, 790, is the parent's pid.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (ppid === script && cmd.includes('packages/host/src/main.')) return Number(entry);
    } catch {
      // Gone meanwhile.
    }
  }
  throw new Error('the host process was not found');
}

/**
 * `n` counts rows and `names` distinct names, so a chunk of 1,000 stored twice would show as 6000
 * against 5000.
 */
const imported = () =>
  readBackOffice(folder, (db) =>
    db
      .prepare(
        "SELECT count(*) AS n, count(DISTINCT name) AS names FROM s_items WHERE name LIKE 'Imported item %'",
      )
      .get(),
  ) as { n: number; names: number };

async function openImport(page: Page) {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-inventory').click();
  await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });
  await page.getByTestId('categories-more').click();
  await page.getByTestId('categories-import').click();
  await page.getByText('Import from Excel').first().waitFor();
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-import-cut-'));
  port = await freePort();
  [browser, started] = await Promise.all([connectBrowser(), start()]);
});

// The optional calls cover a setup that failed before assigning them. The script is stopped before
// its data folder is removed.
afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('an inventory import cut off by a kill of the host', () => {
  it('is offered again after the restart, and continuing it stores each item once', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, started.url);
    await openImport(page);
    await page
      .getByTestId('inventory-import-file')
      .setInputFiles(await manyItemsFile(join(folder, 'many.xlsx'), COUNT));
    await page.locator('b', { hasText: `Items: ${COUNT}` }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // Polled every 50 ms so the kill follows closely on the first stored chunk, while later ones
    // are still to come.
    await expect.poll(() => imported().n, { timeout: 60_000, interval: 50 }).toBeGreaterThanOrEqual(1000);
    process.kill(hostPid(started.pid), 'SIGKILL');
    await page.locator('[data-link="reconnecting"]').waitFor({ timeout: 20_000 });
    // Proves the kill landed mid-import; with 5000 rows already stored, there would be nothing
    // left to continue.
    expect(imported().n).toBeLessThan(COUNT);

    started = await start();
    await page.goto(started.url);
    await enterPin(page, '1111');
    await page.getByText('Café menu').waitFor({ timeout: 60_000 });
    await openImport(page);
    await page.getByText('The last import was cut off before it ended').waitFor();
    await screenshot(page, 'inventory-import-cut-off');
    await page.getByRole('button', { name: 'Continue the import' }).click();
    await page.getByRole('button', { name: 'Navigate to items' }).waitFor({ timeout: 120_000 });
    await expect
      .poll(() => page.locator('body').innerText())
      .toContain(`Total elements: ${COUNT} of ${COUNT}`);
    await screenshot(page, 'inventory-import-continued');
    expect(imported()).toEqual({ n: COUNT, names: COUNT });

    // Nothing is offered once it is done.
    await page.reload();
    await enterPin(page, '1111');
    await page.getByText('Café menu').waitFor({ timeout: 60_000 });
    await openImport(page);
    await page.getByRole('button', { name: 'Attach file' }).waitFor();
    // `count()` does not wait, so the "Attach file" button is awaited first to know the import
    // page is drawn.
    expect(await page.getByText('The last import was cut off before it ended').count()).toBe(0);
    await page.close();
  }, 400_000);
});
