/*
 * Loads the served entry documents in a browser and checks that each one starts. Every test takes
 * a fresh context, so no storage carries over between documents.
 */
import { connectBrowser, type E2eHost, screenshot, startE2eHost } from '@pos/test-support/e2e/browser';
import type { Browser } from 'playwright-core';

let browser: Browser;
let e2e: E2eHost;

beforeAll(async () => {
  // Neither needs the other, so they start together.
  [browser, e2e] = await Promise.all([connectBrowser(), startE2eHost()]);
});

afterAll(async () => {
  await browser?.close();
  await e2e?.dispose();
});

describe('entry documents', () => {
  it.each([
    ['', 'entry-point-of-sale'],
    ['customer.html', 'entry-customer-display'],
  ])('"/%s" runs the whole start-up and shows its root', async (path, shot) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const failures: string[] = [];
    // Attached before goto, so errors thrown during start-up are caught too.
    page.on('pageerror', (error) => failures.push(String(error)));
    // The path is appended as it is, so the host's address must end in a slash.
    await page.goto(`${e2e.url}${path}`);
    await expect.poll(() => page.getByRole('status').textContent()).toContain('connected');
    expect(failures).toEqual([]);
    await screenshot(page, shot);
    await context.close();
  });

  it('the second screen shows its waiting text without a host channel', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${e2e.url}cfd.html`);
    await page.getByText('please wait for customer pay').waitFor();
    const size = await page
      .getByText('please wait for customer pay')
      .evaluate((el) => getComputedStyle(el).fontSize);
    // A computed size, so it also shows that the styles were applied.
    expect(size).toBe('32px');
    await screenshot(page, 'entry-second-screen');
    await context.close();
  });
});
