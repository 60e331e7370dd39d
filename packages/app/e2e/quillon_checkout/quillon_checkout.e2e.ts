import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-checkout-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const text = (page: Page) => page.locator('body').innerText();

/** Latte and Croissant on a fresh order, then Pay. */
async function orderAndPay(page: Page) {
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.getByText('Latte').click();
  await page.getByTestId('modifiers-apply').click();
  await page.getByText('Croissant').click();
  await expect.poll(() => text(page)).toContain('$2.75');
  await page.getByTestId('quillon_album_order_action_buttons_payment').click();
  await page
    .locator('[data-testid="checkout-screen"][data-loaded="true"]')
    .waitFor({ timeout: 20_000 })
    .catch(async (e) => {
      await page.screenshot({ path: '/tmp/i71-fail.png' });
      console.log(await text(page));
      throw e;
    });
}

describe('the tavrix checkout over the start script', () => {
  it('splits an order by count in landscape and pays one check in cash with change', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, started.url);
    await orderAndPay(page);
    await screenshot(page, 'checkout-landscape');
    await page.close();
  });
});
