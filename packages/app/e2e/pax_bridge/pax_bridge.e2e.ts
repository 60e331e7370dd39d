/*
 * Drives the PAX harness page in a browser and checks both ends of each payment: the answer shown
 * on the page and the request that reached the host's poslink plugin. One page serves both tests,
 * so the credits the plugin keeps, the collected page errors and the screen left open carry over
 * from the first to the second. The host is served as a PAX A920, and declines are scripted on the
 * plugin just before the request they are meant for.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';

let harness: E2eHost;
let browser: Browser;
let page: Page;
/**
 * Filled by the pageerror listener for the life of the page, so the check at the end of the second
 * test covers the first one as well.
 */
const errors: string[] = [];

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)), {
    device: { manufacturer: 'PAX', model: 'A920' },
  });
  browser = await connectBrowser();
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(harness.url);
  await page.waitForSelector('body[data-ready="true"]');
});

afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll failed before assigning one of them.
  await browser?.close();
  await harness?.dispose();
});

const bridge = () => harness.host.devicePlugins.poslink;
const answer = () => page.getByTestId('transaction-answer-text');

async function closeAnswer() {
  await page.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog has left the page, so the next poll cannot read the previous answer.
  await answer().waitFor({ state: 'detached' });
}

describe('the PAX bridge in chromium', () => {
  it('runs a sale, a refund and a batch close from the transaction screen and shows each answer', async () => {
    // Playwright matches a name as a substring and ignores case, so without exact this would also
    // find the harness's "Card sale" button and the click would fail on two matches.
    await page.getByRole('button', { name: 'Sale', exact: true }).click();
    await page.getByLabel('Amount').fill('7.25');
    await page.getByText('NEXT').click();
    await expect.poll(() => answer().textContent()).toBe('APPROVED');
    await screenshot(page, 'pax-bridge-sale');
    await closeAnswer();
    await page.getByLabel('back').click();

    // The decline is used up by the refund: the settlement after it already gets its own answer,
    // BATCH CLOSED.
    bridge().declineNext('AMOUNT TOO HIGH');
    await page.getByRole('button', { name: 'Refund', exact: true }).click();
    await page.getByLabel('Amount').fill('3');
    await page.getByText('NEXT').click();
    await expect.poll(() => answer().textContent()).toBe('AMOUNT TOO HIGH');
    await screenshot(page, 'pax-bridge-refund-declined');
    await closeAnswer();
    await page.getByLabel('back').click();

    await page.getByRole('button', { name: 'Settlement', exact: true }).click();
    await expect.poll(() => answer().textContent()).toBe('BATCH CLOSED');
    await screenshot(page, 'pax-bridge-batch-close');
    await closeAnswer();

    // The declined refund is recorded like the approved sale, and the settlement is counted apart
    // in batchCloses, so the last two credits are the sale and then the refund.
    const [sale, refund] = bridge()
      .credits.slice(-2)
      .map((r) => r.encode());
    expect(sale).toMatchObject({
      transactionType: 2,
      amountInformation: { transactionAmount: '7.25', tipAmount: '1' },
    });
    expect(refund).toMatchObject({ transactionType: 3, amountInformation: { transactionAmount: '3' } });
    expect(bridge().batchCloses).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('approves a card sale through the driver and shows a scripted decline', async () => {
    const result = page.getByTestId('card-sale-result');
    await page.getByRole('button', { name: 'Card sale' }).click();
    await expect.poll(() => result.textContent()).toContain('"transaction":"success"');
    expect(await result.textContent()).toContain('"message":"APPROVED"');
    bridge().declineNext('INSUFFICIENT FUNDS');
    await page.getByRole('button', { name: 'Card sale' }).click();
    // The panel still shows the approved sale until the new answer replaces it, so the text is
    // polled before the error state is read.
    await expect.poll(() => result.textContent()).toContain('INSUFFICIENT FUNDS');
    expect(await result.textContent()).toContain('"transaction":"error"');
    await screenshot(page, 'pax-bridge-card-decline');
    expect(errors).toEqual([]);
  });
});
