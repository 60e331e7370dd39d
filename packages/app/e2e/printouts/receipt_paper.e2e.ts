/*
 * Sells at the demo's Counter and compares the receipts that reach its printer with the orders in
 * the store. Print jobs are read from the device's folder and decoded into lines, then matched
 * with lines built to the paper's width. The steps share one page and one growing pile of
 * receipts, so they have to run in order: sign in, a cash sale, then a card sale that is voided.
 */
import { demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openDemoOrderScreen, payByCardWithTip } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import type { Page } from 'playwright-core';
import { orderOf, refundsOf } from '../main_roads/main_road_store';

/** A two-column line of the 45-character paper. */
const row45 = (caption: string, value: string) =>
  `${caption}${' '.repeat(45 - caption.length - value.length)}${value}`;
/**
 * The minus goes before the dollar sign: -3.5 becomes -$3.50.
 */
const money = (amount: number) => `${amount < 0 ? '-' : ''}$${Math.abs(amount).toFixed(2)}`;

// The steps build on each other over one start script.
journey("the Counter's receipts as the printer prints them", (step) => {
  const device = demoDeviceForFile('receipt-paper');
  let page: Page;
  /** Every job of the demo's receipt printer so far, as its lines, oldest first. */
  const receipts = () =>
    demoPrintJobs(device.folder, 'receipt').map((job) =>
      textLines(decodeReceipt(job)).map((l) => l.trimEnd()),
    );
  // Picks out the void receipts by their total line, so receipts of earlier sales don't disturb
  // the count.
  const voidReceipts = () => receipts().filter((lines) => lines.some((l) => l.startsWith('Total Void')));
  let card = '';

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  /** The quick order's items, then its checkout; answers the order's number. */
  async function sell(items: readonly string[]): Promise<string> {
    await page.getByText('Café menu').click({ timeout: 20_000 });
    for (const name of items) {
      await page.getByText(name, { exact: true }).click();
      // The latte opens its modifiers, which have to be applied before the next item can be
      // chosen.
      if (name === 'Latte') await page.getByTestId('modifiers-apply').click();
    }
    await openCheckout(page);
    const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
    // Takes what follows the # up to the next space, so "#12 " gives 12. A title without a number
    // gives an empty string.
    return /#(\S+)/.exec(title)?.[1] ?? '';
  }

  step('signs the manager in at the Counter', async () => {
    await openDemoOrderScreen(page, device.started.url);
  });

  step('a cash sale prints the venue, its tax and the edition', async () => {
    const number = await sell(['Latte', 'Croissant']);
    // The three keys enter 20.00.
    for (const k of ['2', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
    await page.getByTestId('checkout_cash_button_landscape').click();
    // The order comes to $7.83, that is 7.25 and 0.58 tax, and 20.00 less 7.83 is 12.17.
    await page.getByText('Your Change $12.17').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('receipt-option-print').click({ timeout: 30_000 });
    // This is the first receipt of the journey, so the pile holds exactly one.
    await expect.poll(() => receipts().length, { timeout: 20_000 }).toBe(1);
    const [paper] = receipts();
    const order = await orderOf(device.folder, number);
    // The latte and the croissant carry the demo's sales tax of 8 %: 0.36 and 0.22.
    const tax = order.totalsum - order.subtotal;
    // Compared with a tolerance, because subtracting decimal fractions can leave a tiny remainder.
    expect(tax).toBeCloseTo(0.58, 2);
    expect(paper.map((l) => l.trim())).toContain('Demo Café');
    // Whole lines are compared, padding included: "Order total" has 11 characters and "$7.83" has
    // 5, so 29 spaces stand between them. Other lines may be on the paper too.
    expect(paper).toEqual(
      expect.arrayContaining([
        row45('Subtotal', money(order.subtotal)),
        row45('Sales tax 8% (8%)', money(tax)),
        row45('Order total', money(order.totalsum)),
        row45('Amount tendered', '$20.00'),
        row45('Change amount', '$12.17'),
      ]),
    );
    // The tax stands between the subtotal and the total it explains.
    const at = (text: string) => paper.findIndex((l) => l.startsWith(text));
    // A line that isn't found would give -1 and pass as coming first; the check above has already
    // shown that these lines exist.
    expect(at('Subtotal')).toBeLessThan(at('Sales tax'));
    expect(at('Sales tax')).toBeLessThan(at('Order total'));
    // Any three-part version number will do, so a new release doesn't break the step.
    expect(paper.some((l) => /^\s*Tavrix \d+\.\d+\.\d+/.test(l))).toBe(true);
    // The next sale starts from the order screen, so the step ends only when that is back.
    await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
  });

  step('a card sale voided from the order list prints one void receipt, in minus', async () => {
    card = await sell(['Croissant']);
    await payByCardWithTip(page, 15);
    // The sale goes without a receipt, so the printout chosen later is that of the void.
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-order-list').click();
    const list = page.getByTestId('quillon-order-list');
    await list.waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-tab-2').click();
    // Looks for the button inside this order's card, since other orders in the list may offer the
    // same one.
    await page
      .getByTestId(`order-list-card-${card}`)
      .getByTestId('order-list-void-payment')
      .click({ timeout: 20_000 });
    await page.getByTestId('order-list-void-note').fill('Charged twice');
    await page.getByTestId('order-list-void-apply').click();
    await page.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /^yes$/i }).click();
    await page.getByTestId('receipt-options-screen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'receipt-paper-void-options');
    // Nothing is printed before the choice.
    expect(voidReceipts()).toEqual([]);
    await page.getByTestId('receipt-option-print').click();
    await list.waitFor({ timeout: 30_000 });
    await expect.poll(() => voidReceipts().length, { timeout: 20_000 }).toBe(1);

    const order = await orderOf(device.folder, card);
    const [sale] = order.payments;
    const [voided] = refundsOf(order, '2');
    // The refund is stored as a negative amount without the tip, which has its own field.
    expect(voided.sum).toBeCloseTo(-sale.sum, 2);
    // The void gives back the charge and its tip.
    const back = voided.sum + voided.tip_amount;
    expect(back).toBeCloseTo(-(sale.sum + sale.tip_amount), 2);
    const [paper] = voidReceipts();
    expect(paper).toContain(row45('Operation', 'Void'));
    expect(paper.map((l) => l.replace(/^[^A-Za-z]+/, ''))).toContain(row45('Total Void', money(back)));
    // Long enough for a second print of the same void to have reached the paper.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    // The poll above stops at the first void receipt, so a second one would show only in this
    // later count.
    expect(voidReceipts()).toHaveLength(1);
  });
});
