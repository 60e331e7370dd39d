/*
 * Drives the print timing harness in a browser: one click gives a finished session, whose dialog
 * is then read, copied and closed. The page server and the browser are opened once before the test
 * and closed after it. The log text read from the dialog is kept, as the clipboard is compared
 * with it later.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser } from 'playwright-core';

let harness: E2eHost;
let browser: Browser;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  // The optional calls let the cleanup run even if the setup failed before both were assigned.
  await browser?.close();
  await harness?.dispose();
});

describe('print timing log dialog in chromium', () => {
  it('shows a closed session, copies its log and closes', async () => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.origin });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page loads, so that errors thrown while it starts are collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(harness.url);
    await page.waitForSelector('body[data-ready="true"]');
    await page.getByRole('button', { name: 'Print with timing' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Print Timing Log' });
    await dialog.waitFor();
    await dialog.getByText('Print completed successfully').waitFor();
    const text = await dialog.textContent();
    expect(text).toMatch(/Total time: \d+ms/);
    expect(text).toMatch(/Print started after: \d+ms/);
    const log = await page.getByTestId('print-timing-log-text').textContent();
    // The harness logs 40 parts, which leaves three lines for the rest of the session.
    expect(log?.split('\n')).toHaveLength(43);
    expect(log).toContain('~~ [PRINT_TIMING]  Processing part 40/40');

    // The log box scrolls on its own, at most 400 high.
    const box = await page.getByTestId('print-timing-log-text').boundingBox();
    expect(box?.height).toBeLessThanOrEqual(400);

    await dialog.getByRole('button', { name: 'Copy Log' }).click();
    // The message is awaited first, because the clipboard is written asynchronously.
    await page.getByRole('status').filter({ hasText: 'Log copied to clipboard' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(log);
    await screenshot(page, 'print-timing-log-dialog');

    // Without exact, the name would also fit a longer label that contains it.
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
