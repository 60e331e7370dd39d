/*
 * Drives the harness page in a browser and checks what the two Valor dialogs answer to each way of
 * closing them. The tests share one served harness and one browser, but each opens its own page,
 * so no answer carries over between them. A test presses a button, acts on the dialog, then reads
 * the answer from the page's output element.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';

let harness: E2eHost;
let browser: Browser;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: if connectBrowser throws, `browser` is
  // undefined and the harness is still disposed of.
  await browser?.close();
  await harness?.dispose();
});

async function open(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  await page.goto(harness.url);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

/** Waits until the screen shows the dialog's answer. */
const answered = (page: Page, value: string) =>
  page.waitForFunction((v) => document.querySelector('[data-testid="answer"]')?.textContent === v, value);

describe('Valor offline dialogs in chromium', () => {
  it('the offline-mode notice answers Confirm, Cancel and a tap outside', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Offline notice' }).click();
    const dialog = page.getByTestId('corvel-cupertino-dialog');
    await dialog.getByText('Valor offline mode').waitFor();
    expect(await dialog.innerText()).toContain('Funds debit is not guaranteed\nTransaction may be canceled');
    await screenshot(page, 'valor-offline-mode-notice');
    await page.getByTestId('valor-offline-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    await answered(page, 'true');

    // The answer still reads 'true' from Confirm, so 'false' can only come from this second round.
    await page.getByRole('button', { name: 'Offline notice' }).click();
    await page.getByTestId('valor-offline-cancel').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="answer"]')?.textContent === 'false',
    );

    await page.getByRole('button', { name: 'Offline notice' }).click();
    await dialog.waitFor();
    // A point near the bottom-left corner of the 1024 by 768 viewport. The answer was already
    // 'false' after Cancel, but pressing the button set it to 'waiting', so the 'false' below
    // belongs to this tap.
    await page.mouse.click(10, 740);
    await dialog.waitFor({ state: 'detached' });
    await answered(page, 'false');
    await page.close();
  });

  it('the network question stays up on a tap outside and answers Yes', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Network error' }).click();
    const dialog = page.getByTestId('valor-network-error');
    await dialog.getByText('Unable to reach the payment server.', { exact: false }).waitFor();
    await screenshot(page, 'valor-network-error');
    await page.mouse.click(10, 740);
    // isVisible looks once without waiting; the Yes click that follows also needs the dialog to be
    // still there.
    expect(await dialog.isVisible()).toBe(true);
    await page.getByTestId('valor-network-yes').click();
    await dialog.waitFor({ state: 'detached' });
    await answered(page, 'true');
    await page.close();
  });
});
