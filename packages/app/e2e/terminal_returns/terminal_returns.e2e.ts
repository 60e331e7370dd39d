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
  await browser?.close();
  await harness?.dispose();
});

describe('closing a shift with orders no fiscal service registered, in chromium', () => {
  it('offers only the way to the bulk fiscalisation and closes nothing', async () => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(harness.url);
    await page.waitForSelector('body[data-ready="true"]');

    await page.getByRole('button', { name: 'Close shift' }).click();
    const sheet = page.getByTestId('custom-dialog-sheet');
    await sheet.getByText('There are non-fiscalized checks').waitFor();
    await sheet.getByText('Please fiscalize all checks before closing the shift').waitFor();
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['Orders']);
    await screenshot(page, 'terminal-close-shift-non-fiscalized');

    await sheet.getByRole('button', { name: 'Orders' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => (window as unknown as { stackNames: () => string[] }).stackNames().length === 2,
    );
    expect(
      await page.evaluate(() => (window as unknown as { stackNames: () => string[] }).stackNames()),
    ).toEqual(['ReportsRoute', 'BulkFiscalizationRoute']);
    const shift = await page.evaluate(
      () => (window as unknown as { shift: { batchCloses: string[]; shiftCloses: number } }).shift,
    );
    expect(shift).toEqual(expect.objectContaining({ batchCloses: [], shiftCloses: 0 }));
    expect(await page.getByTestId('status').textContent()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});
