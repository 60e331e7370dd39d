/*
 * Serves the harness folder, opens its page in Chromium and judges the receipt by the attributes
 * the page leaves on its body and by the size of the finished image. The server and the browser
 * are set up once for the file, while the test opens and closes a context of its own.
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
  await browser?.close();
  await harness?.dispose();
});

describe('receipt picture in chromium', () => {
  it('draws the built-in payment receipt on an OffscreenCanvas in the receipt font, Chinese in its own faces and Kazakh letters whole', async () => {
    const context = await browser.newContext({ viewport: { width: 600, height: 900 } });
    const page = await context.newPage();
    // The listener is attached before the page is opened, since errors thrown during loading would
    // otherwise be missed.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(harness.url);
    // Either attribute ends the wait, so a failed drawing shows its message in the next check and
    // not as a timeout.
    await page.waitForSelector('body[data-ready="true"], body[data-error]');
    expect(await page.getAttribute('body', 'data-error')).toBeNull();
    expect(await page.getAttribute('body', 'data-font-loaded')).toBe('true');
    // A Han character fetches its face on demand and is drawn in its own shape, not as a box.
    const chinese = JSON.parse((await page.getAttribute('body', 'data-chinese')) ?? '{}');
    expect(Math.min(...chinese.ink)).toBeGreaterThan(100);
    expect(chinese.distinct).toBe(true);
    const kazakh = JSON.parse((await page.getAttribute('body', 'data-kazakh')) ?? '{}');
    expect(Math.min(...kazakh.ink)).toBeGreaterThan(20);
    expect(kazakh.distinct).toBe(true);

    const size = await page.$eval('#receipt', (img) => [
      (img as HTMLImageElement).naturalWidth,
      (img as HTMLImageElement).naturalHeight,
    ]);
    expect(size[0]).toBe(1000);
    // The height must be a multiple of 8 strictly between the two bounds: 2008 passes, 2004 does
    // not.
    expect(size[1] % 8).toBe(0);
    expect(size[1]).toBeGreaterThan(2000);
    expect(size[1]).toBeLessThan(8200);
    await screenshot(page, 'receipt-image-payment-receipt');
    expect(errors).toEqual([]);
    await context.close();
  });
});
