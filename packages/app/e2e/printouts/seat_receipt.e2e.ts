/*
 * Drives a table order for two guests through the browser and compares the printed checks and the
 * stored payments with fixed figures. The steps share one page and one demo device and build on
 * each other: the tax saved on the croissant in the first is what its check prints in the last,
 * and the split needs the seats filled in between. The paper is read from the device's print jobs
 * and decoded to text, so the tax lines are checked as sent to the printer, not as shown on
 * screen.
 */
import { demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { drawerTo, signInToDemoCafe } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import type { Page } from 'playwright-core';

/** A two-column line of the 45-character paper. */
const row45 = (caption: string, value: string) =>
  `${caption}${' '.repeat(45 - caption.length - value.length)}${value}`;

journey("a table's check split by seats, as the printer prints it", (step) => {
  // The manager used the items dashboard last: after the PIN the device opens it again.
  const device = demoDeviceForFile('seat-receipt', { lastNavigate1: 'Items' });
  let page: Page;
  const shot = (name: string) => screenshot(page, `seat-receipt-${name}`);
  // Reads every receipt job afresh on each call, so polling its length shows when a new one has
  // arrived. Trailing blanks are cut, while the inner padding stays and must match row45: "Split
  // total" and "$3.03" take 16 characters, leaving 29 spaces between them.
  const receipts = () =>
    demoPrintJobs(device.folder, 'receipt').map((job) =>
      textLines(decodeReceipt(job)).map((l) => l.trimEnd()),
    );

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('the owner adds the city tax to the croissant', async () => {
    await signInToDemoCafe(page, device.started.url);
    await page.getByTestId('items-dashboard').waitFor({ timeout: 20_000 });
    await page
      .getByTestId('items-row')
      .filter({ hasText: /^Croissant/ })
      .click();
    await page.getByTestId('item-editor').waitFor({ timeout: 20_000 });
    const cityTax = page.getByTestId('taxes-2');
    await cityTax.click();
    // The tax must show as chosen before the save below, or the item could be saved without it.
    await expect.poll(() => cityTax.getAttribute('aria-checked')).toBe('true');
    await shot('croissant-taxes');
    await page.getByTestId('item-save').click();
    await page.getByTestId('items-dashboard').waitFor();
  });

  step('opens a table for two guests: a latte for the first, a croissant for the second', async () => {
    await drawerTo(page, 'drawer-table-service');
    await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('table_0_0').click();
    await page.getByTestId('table-guests-screen').waitFor();
    await page.getByTestId('quillon-calculator-key-2').click();
    await page.getByTestId('quillon-calculator-ok').click();
    await page.getByText('Café menu').click({ timeout: 20_000 });
    // The seat is chosen before its item, since the item goes to the seat selected at that moment.
    // The exact match keeps "1" from also finding a longer text that contains it.
    const seat = (n: string) => page.getByTestId('order-tabs').getByText(n, { exact: true });
    await seat('1').click();
    await page.getByText('Latte', { exact: true }).click();
    await page.getByTestId('modifiers-apply').click();
    await seat('2').click();
    await page.getByText('Croissant', { exact: true }).click();
    await shot('order');
  });

  step('pays each seat in cash and prints its check with its own taxes, each on its own line', async () => {
    await page.getByTestId('quillon_album_order_action_buttons_payment').click();
    await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    await page.getByTestId('calc-key-split').click();
    // Splitting by guests gives a card per seat, counted from 0: the latte of seat 1 is on
    // split-card-0, the croissant of seat 2 on split-card-1.
    await page.getByTestId('split-variant-guests').click();
    await page.getByTestId('split-next').click();
    await shot('split');
    // The second check is the croissant's: both taxes, each its own amount.
    await page.getByTestId('split-card-1').click({ timeout: 20_000 });
    await page.getByTestId('checkout_cash_button_landscape').click();
    await page.getByTestId('receipt-option-print').click({ timeout: 30_000 });
    await expect.poll(() => receipts().length, { timeout: 20_000 }).toBe(1);
    // Keeps the tax lines and the total in their printed order, so an extra, missing or merged tax
    // line fails the comparison too.
    const taxLines = (paper: string[]) => paper.filter((l) => / tax /.test(l) || l.startsWith('Split total'));
    // The croissant costs 2.75: 8 % is 0.22, 2 % is 0.055 and rounds to 0.06, together 3.03.
    expect(taxLines(receipts()[0])).toEqual([
      row45('Sales tax 8% (8%)', '$0.22'),
      row45('City tax 2% (2%)', '$0.06'),
      row45('Split total', '$3.03'),
    ]);
    // The first is the latte's: its 8 % alone, no share of the croissant's city tax.
    await page.locator('[data-testid="split-card-1"][data-paid="true"]').waitFor({ timeout: 30_000 });
    await page.getByTestId('split-card-0').click();
    await page.getByTestId('checkout_cash_button_landscape').click();
    await page.getByTestId('receipt-option-print').click({ timeout: 30_000 });
    await expect.poll(() => receipts().length, { timeout: 20_000 }).toBe(2);
    // The latte comes to 4.50 before tax: 8 % is 0.36, together 4.86.
    expect(taxLines(receipts()[1])).toEqual([
      row45('Sales tax 8% (8%)', '$0.36'),
      row45('Split total', '$4.86'),
    ]);
    await shot('paid');
    // The store holds the two checks to the cent, making up the order's total: the run made no other.
    const paid = readBackOffice(
      device.folder,
      (db) =>
        db
          .prepare(
            `SELECT p.sum, d.totalsum FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
             WHERE d.id > 100000000 AND p.pricetypeid = 1 ORDER BY p.id`,
          )
          .all() as { sum: number; totalsum: number }[],
    );
    // Sorted by payment id, the croissant's check comes first because it was paid first. The join
    // repeats the order's total on both rows: 3.03 + 4.86 = 7.89.
    expect(paid.map((p) => p.sum)).toEqual([3.03, 4.86]);
    expect(paid.map((p) => p.totalsum)).toEqual([7.89, 7.89]);
  });
});
