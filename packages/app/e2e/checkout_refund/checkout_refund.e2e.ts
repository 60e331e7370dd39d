/*
 * Drives the two refund screens in a harness page, where the payment step is replaced by a list of
 * what it was asked to pay. Each test opens its own page on a view named in the URL hash, works
 * the pad or the line list, and then compares that list. Harness, browser and context are shared
 * by the tests and closed in the reverse order.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, BrowserContext, Page } from 'playwright-core';

let harness: E2eHost;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
  context = await browser.newContext({ viewport: { width: 900, height: 700 } });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await harness?.dispose();
});

/**
 * The error listener is attached before the navigation, so failures during start-up are caught
 * too. The returned array goes on filling while the test runs, which is why it is checked at the
 * end.
 */
async function open(view: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${harness.url}#${view}`);
  await page.waitForSelector('body[data-ready="true"]');
  return { page, errors };
}

/**
 * The harness shows "[]" from its first render, so an untouched page reads as an empty list.
 */
const results = async (page: Page) => JSON.parse((await page.getByTestId('result').textContent()) ?? '[]');
const type = async (page: Page, keys: string[]) => {
  for (const k of keys) await page.getByTestId(`quillon_pin_pad_key_${k}`).click();
};

describe('refund screens in chromium', () => {
  // 20.00 of the card's 50.00 and 5.00 tip went back, on the order's own rows or in a refund order.
  it.each([
    ['on the order', 'refund'],
    ['in a refund order', 'refund-order'],
  ])(
    'refunds one payment given back in part %s: over the refundable amount is refused, the rest goes to the tip',
    async (_, view) => {
      const { page, errors } = await open(view);
      // The pad opens with all that can still go back: 50.00 − 20.00 + 5.00 tip = 35.00.
      expect(await page.getByTestId('refund-pad-field').locator('input').inputValue()).toBe('35.00');
      await type(page, ['3', '6']);
      await page.getByTestId('quillon_pin_pad_result_button').click();
      await page.getByText('Refund amount is more than the order sum').waitFor();
      await screenshot(page, 'refund-refused');
      // The refusal must stop before the payment step, so nothing may have been recorded for the
      // 36 just tried.
      expect(await results(page)).toEqual([]);
      await page.getByTestId('quillon_pin_pad_delete').click();
      await page.getByTestId('quillon_pin_pad_delete').click();
      await type(page, ['3', '3']);
      await page.getByTestId('quillon_pin_pad_result_button').click();
      // The 33 is split: the card's remaining 30 is filled first and the 3 left over comes off the
      // tip.
      await expect
        .poll(() => results(page))
        .toEqual([{ amount: 30, tips: 3, refund: true, part: false, orderId: '900' }]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('refunds chosen lines once, for the amount the confirmation shows', async () => {
    const { page, errors } = await open('part-refund');
    await page.getByTestId('part-refund-line-902').waitFor();
    const selectAll = page.getByRole('switch', { name: 'Select All' });
    expect(await selectAll.getAttribute('aria-checked')).toBe('true');
    // Select All takes the weighed cheese whole; its plus goes no further than its weight.
    expect(await page.getByTestId('part-refund-count-902').textContent()).toBe('2.5');
    await page.getByRole('button', { name: 'One more: Cheese (kg)' }).click();
    expect(await page.getByTestId('part-refund-count-902').textContent()).toBe('2.5');
    // A line taken back in part no longer has everything selected.
    await page.getByRole('button', { name: 'One less: Burger' }).click();
    expect(await page.getByTestId('part-refund-count-901').textContent()).toBe('1');
    expect(await selectAll.getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'part-refund-lines');
    await page.getByTestId('part-refund-button').click();
    await page.getByTestId('part-refund-confirm').waitFor();
    await screenshot(page, 'part-refund-confirm');
    // One Burger at 10 and 2.5 kg of cheese at 10 make 35.00. The 11 % tax adds 3.85, which gives
    // 38.85.
    expect(await page.getByTestId('part-refund-confirm').textContent()).toContain('Card: $38.85');
    // The second click of the pair tries to confirm again. The list must still hold a single
    // refund, for the amount just shown.
    await page.getByTestId('part-refund-confirm-button').dblclick();
    await expect
      .poll(() => results(page))
      .toEqual([{ amount: 38.85, tips: null, refund: false, part: true, orderId: expect.any(String) }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
