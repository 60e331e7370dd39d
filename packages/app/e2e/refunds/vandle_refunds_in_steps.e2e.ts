/*
 * Sells three items for cash on the patio register, gives two of them back one at a time, then
 * refunds the remainder from the same payment's details. The receipt's order number, saved by the
 * sale step, is what the later steps use to read the sale from the store, so the steps build on
 * one another. Each refund is confirmed by polling for one more return row, and the final checks
 * tie together payment rows, refund order headers and their lines. Returns are negative cents, so
 * a fully refunded payment and its returns cancel out.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import type { Page } from 'playwright-core';
import { returnRows, storedSale } from './refund_steps_store';

/** The amount in a money text, whatever the currency mark. */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

journey('the vandle patio gives back a cash sale in two partial refunds and then the rest', (step) => {
  const device = demoDeviceForFile('vandle-refunds-in-steps');
  let page: Page;
  // Set from the receipt at the end of the sale step; sale() can't find the order until then.
  let number = '';
  const shot = (name: string) => screenshot(page, `vandle-refunds-in-steps-${name}`);
  // Goes to the store on each call, which is what lets the polls below notice a new return.
  const sale = () => storedSale(device.folder, number);

  const register = () => page.getByTestId('vandle-album-order-screen');
  async function fromDrawer(entry: string) {
    if (!(await page.getByTestId('vandle-drawer').isVisible()))
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByTestId(entry).click();
  }
  async function addItem(item: string) {
    await tapSearchResult(page, item);
  }
  /** A new order of these items on the register and its pay screen; answers its total. */
  async function payNewOrder(items: string[]) {
    if (!(await register().isVisible())) await fromDrawer('vandle-drawer-register');
    await register().waitFor({ timeout: 30_000 });
    // Items are added one after another, and naming an item twice adds it twice.
    for (const item of items) await addItem(item);
    // Pay takes no order whose total is still nothing: on a busy machine the lines land later.
    await expect
      .poll(async () => amount(await page.getByTestId('vandle-total').textContent()), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await page.getByTestId('vandle-pay').click();
    await page.locator('[data-testid="vandle-pay-screen"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    return amount(await page.getByTestId('vandle-pay-title').textContent());
  }
  /** The order number on the receipt a payment ended on, then Done back to the register. */
  async function receiptDone(): Promise<string> {
    await page.getByTestId('vandle-receipt-done').waitFor({ timeout: 30_000 });
    const text = await page.getByTestId('vandle-receipt-screen').innerText();
    await page.getByTestId('vandle-receipt-done').click();
    await register().waitFor({ timeout: 30_000 });
    return /order #(\S+)/i.exec(text)?.[1] ?? '';
  }
  /** The transactions list, as the drawer opens it. */
  async function openTransactions() {
    await fromDrawer('vandle-drawer-transactions');
    await page.locator('[data-testid="vandle-list"]:visible').waitFor({ timeout: 20_000 });
  }
  /** The cash sale's Transaction Details, from its row in the list. */
  async function openDetails() {
    await openTransactions();
    // The details are opened from the original payment's row, so each refund starts from the sale
    // and not from an earlier return.
    const [payment] = sale().rows;
    await page
      .locator(`[data-testid="vandle-row"][data-id="${payment.id}"]:visible`)
      .click({ timeout: 20_000 });
    await page.getByText('Transaction Details').waitFor({ timeout: 20_000 });
  }
  /** Gives back one Croissant as a partial refund from the details; answers how much went back. */
  async function refundOneCroissant(): Promise<number> {
    await openDetails();
    // Taken before the refund starts; it serves both as the count to wait past and as the index of
    // the new row.
    const before = returnRows(sale()).length;
    await page.getByRole('button', { name: 'Partial refund' }).click();
    // The lines start out chosen, so this click clears them and the next one puts back a single
    // Croissant.
    await page.getByTestId('part-refund-select-all').click({ timeout: 20_000 });
    const croissant = page.locator('[data-testid^="part-refund-line-"]', { hasText: 'Croissant' }).first();
    await croissant.getByRole('button', { name: 'One more: Croissant' }).click();
    await page.getByRole('button', { name: 'Partial refund' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => returnRows(sale()).length, { timeout: 30_000 }).toBe(before + 1);
    // With no earlier returns the new row is at index 0, with one it is at index 1. The stored
    // cents are negative, so -300 is answered as 300.
    return -returnRows(sale())[before].cents;
  }

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openVandlePatioShift(page, device.started.url);
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
    await register().waitFor({ timeout: 30_000 });
  }, 120_000);
  // Guards against a page that was never created because the setup failed.
  afterAll(async () => page?.close());

  step('sells an Espresso and two Croissants in cash', async () => {
    await payNewOrder(['Espresso', 'Croissant', 'Croissant']);
    await page.getByTestId('vandle-quick-cash').first().click();
    await page.getByTestId('vandle-pay-cash').click();
    number = await receiptDone();
    // The next step reads this payment's id straight away, so the row has to be stored first.
    await expect.poll(() => sale().rows.length, { timeout: 30_000 }).toBe(1);
  });

  step('gives back one Croissant, then the other, each what it was charged', async () => {
    const first = await refundOneCroissant();
    const second = await refundOneCroissant();
    await shot('croissants');
    const s = sale();
    const [payment] = s.rows;
    expect(returnRows(s).map((r) => [r.parentid, -r.cents, r.exact])).toEqual([
      [payment.id, first, true],
      [payment.id, second, true],
    ]);
    // The amounts in first and second came from the payment rows; this ties them to the refund
    // orders' own totals, which are stored separately.
    expect(s.refundOrders.map((o) => [o.closed, -o.totalCents, o.discountCents])).toEqual([
      ['1', first, 0],
      ['1', second, 0],
    ]);
    // Both sides are negative here, as the lines of a refund order must add up to its header.
    for (const o of s.refundOrders) expect(o.lines.reduce((t, l) => t + l.cents, 0)).toBe(o.totalCents);
    const croissants = s.lines.filter((l) => l.name === 'Croissant');
    // Refund lines are matched to the sale's Croissants by refuseId. Summing both sides shows that
    // no cent was lost or gained by returning them one at a time.
    const back = s.refundOrders
      .flatMap((o) => o.lines)
      .filter((l) => croissants.some((c) => c.id === l.refuseId));
    expect(-back.reduce((t, l) => t + l.cents, 0)).toBe(croissants.reduce((t, l) => t + l.cents, 0));
  });

  step('gives back the rest of the payment, the earlier refunds counted once', async () => {
    await openDetails();
    const before = sale();
    // Adding the negative returns leaves the remainder: 1100 with returns of -300 and -300 gives
    // 500.
    const left = before.rows[0].cents + returnRows(before).reduce((t, r) => t + r.cents, 0);
    await page.getByRole('button', { name: 'Refund Payment' }).click();
    await page.getByText('Do you really want to refund the payment?').waitFor({ timeout: 20_000 });
    await shot('rest-question');
    await page.getByRole('button', { name: 'Yes' }).click({ timeout: 10_000 });
    // Two partial refunds and this one make three; the sale's own payment isn't among the return
    // rows.
    await expect.poll(() => returnRows(sale()).length, { timeout: 30_000 }).toBe(3);
    const s = sale();
    const back = returnRows(s);
    expect(back.every((r) => r.exact && r.parentid === s.rows[0].id)).toBe(true);
    // The last return must cover just the remainder, so a refund of the full payment would fail
    // here.
    expect(-back[2].cents).toBe(left);
    expect(-back.reduce((t, r) => t + r.cents, 0)).toBe(s.rows[0].cents);
  });
});
