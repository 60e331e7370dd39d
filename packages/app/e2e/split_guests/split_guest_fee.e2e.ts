/*
 * Follows one table order through the app, from putting a fee on an item to paying two guests'
 * checks separately, and compares the checkout's rows with what the back office stored. The steps
 * share one page and one device, and each starts from the screen and data the one before left, so
 * they cannot be reordered or run alone. Amounts on the screen are compared in whole cents, those
 * from the database in dollars as stored. Two helpers read the shown check and switch between the
 * guests' checks.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { drawerTo, signInToDemoCafe } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

/**
 * Drops the currency sign and thousands commas, then rounds, because a product such as 4.35 * 100
 * falls just short of 435 in floating point. An empty text gives 0.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^0-9.-]/g, '')) * 100);

journey("a table's check split by guests with a fee on one guest's line", (step) => {
  // The manager used the items dashboard last: after the PIN the device opens it again.
  const device = demoDeviceForFile('split-guest-fee', { lastNavigate1: 'Items' });
  let page: Page;
  const shot = (name: string) => screenshot(page, `split-guest-fee-${name}`);

  /** The rows of the check the checkout shows, caption and amount, above its total. */
  async function checkRows(): Promise<{ rows: [string, number][]; total: number }> {
    const texts = await page.getByTestId('check-details').getByTestId('details-row').allInnerTexts();
    const rows = texts.map((t): [string, number] => {
      // Splits a row such as "Subtotal: $2.75" into its caption without the colon and its amount,
      // 275 cents. The s flag lets the caption and amount stand on separate lines. A row without
      // an amount at its end keeps its whole text as caption and counts as 0.
      const [, caption, amount] = /^(.*?):?\s*(-?\$[\d.,]+)$/s.exec(t.trim()) ?? [t, t, ''];
      return [caption.trim(), cents(amount)];
    });
    const total = rows.find(([c]) => c === 'Total');
    if (!total) throw new Error(`no total among ${texts.join(' | ')}`);
    // Rows from the total downwards are left out, so the remaining amounts can be summed against
    // it.
    return { rows: rows.slice(0, rows.indexOf(total)), total: total[1] };
  }

  /** Picks the guest's check and waits until its rows add up to its total. */
  async function guestCheck(index: number) {
    await page.getByTestId(`split-card-${index}`).click({ timeout: 20_000 });
    // Each try reads the rows and the total afresh. Whole cents make the strict comparison
    // dependable: 275 + 22 === 297, where fractions of a dollar could miss by a rounding error.
    await expect
      .poll(async () => {
        const { rows, total } = await checkRows();
        return rows.reduce((a, [, v]) => a + v, 0) === total;
      })
      .toBe(true);
    return checkRows();
  }

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('the owner adds the 2 % service fee to the latte', async () => {
    await signInToDemoCafe(page, device.started.url);
    await page.getByTestId('items-dashboard').waitFor({ timeout: 20_000 });
    // Anchored at the start, so a row that mentions a latte further on is not taken.
    await page
      .getByTestId('items-row')
      .filter({ hasText: /^Latte/ })
      .click();
    await page.getByTestId('item-editor').waitFor({ timeout: 20_000 });
    const serviceFee = page.getByTestId('fees-3');
    await serviceFee.click();
    // The save waits until the box reports itself checked; saving earlier could store the item
    // without the fee.
    await expect.poll(() => serviceFee.getAttribute('aria-checked')).toBe('true');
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
    const seat = (n: string) => page.getByTestId('order-tabs').getByText(n, { exact: true });
    // The seat chosen before an item is tapped decides whose line it becomes: seat 1 ends up on
    // split card 0, seat 2 on card 1.
    await seat('1').click();
    await page.getByText('Latte', { exact: true }).click();
    // The latte asks for its modifiers before it joins the order; the croissant is added by the
    // tap alone.
    await page.getByTestId('modifiers-apply').click();
    await seat('2').click();
    await page.getByText('Croissant', { exact: true }).click();
  });

  step(
    "splits by guests: each check lists its own lines' tax and fee, the fee on the latte's alone",
    async () => {
      await page.getByTestId('quillon_album_order_action_buttons_payment').click();
      await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 30_000 });
      await page.getByTestId('calc-key-split').click();
      await page.getByTestId('split-variant-guests').click();
      await page.getByTestId('split-next').click();
      // The croissant's check: 2.75 and its 8 % tax, no part of the latte's fee.
      const second = await guestCheck(1);
      // The picture is taken before the comparison, so it exists even when the comparison fails.
      await shot('croissant');
      expect(second).toEqual({
        rows: [
          ['Subtotal', 275],
          ['Sales tax 8% (8.0%)', 22],
        ],
        total: 297,
      });
      // The latte's: 4.50, its 8 % and its 2 % fee.
      const first = await guestCheck(0);
      await shot('latte');
      expect(first).toEqual({
        rows: [
          ['Subtotal', 450],
          ['Sales tax 8% (8.0%)', 36],
          ['Service fee 2% (2.0%)', 9],
        ],
        total: 495,
      });
    },
  );

  step(
    'pays the croissant in cash; read back from the store, the latte still bears its fee alone',
    async () => {
      // The step before left the latte's check selected, so the croissant's card has to be picked
      // again before paying.
      await page.getByTestId('split-card-1').click();
      await page.getByTestId('checkout_cash_button_landscape').click();
      await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
      await page.locator('[data-testid="split-card-1"][data-paid="true"]').waitFor({ timeout: 30_000 });
      // The store keeps the fee on the latte's line by its definition, the row's name left empty.
      const fees = readBackOffice(
        device.folder,
        (db) =>
          db
            .prepare(
              `SELECT l.name AS line, t.fee_amount AS fee, COALESCE(t.name, '') AS caption FROM t_order_tax t
             JOIN t_order l ON l.id = t.t_order_id WHERE t.tax_id = 3 AND t.mark_deleted = '0'`,
            )
            .all() as { line: string; fee: number; caption: string }[],
      );
      // Exactly one row is expected: 2 % of 4.50 is 0.09, and a share on the croissant would show
      // up as a second entry.
      expect(fees.map((f) => [f.line, f.fee])).toEqual([['Latte', 0.09]]);
      // Besides reading the check, this selects the latte's card, which the cash button below then
      // pays.
      const first = await guestCheck(0);
      expect(first.total).toBe(495);
      expect(first.rows).toContainEqual(['Service fee 2% (2.0%)', 9]);
      await page.getByTestId('checkout_cash_button_landscape').click();
      await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
      const paid = () =>
        readBackOffice(
          device.folder,
          (db) =>
            db
              .prepare(
                `SELECT p.sum, d.totalsum FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
               WHERE d.id > 100000000 AND p.pricetypeid = 1 ORDER BY p.id`,
              )
              .all() as { sum: number; totalsum: number }[],
        );
      // The payments may reach the store after the screen has moved on, so the count is awaited
      // before the contents are compared.
      await expect.poll(() => paid().length, { timeout: 30_000 }).toBe(2);
      // Both payments belong to one order, so both rows carry its full total: 2.97 + 4.95 = 7.92.
      // Sorting by payment id puts the croissant, paid first, at the top.
      expect(paid()).toEqual([
        { sum: 2.97, totalsum: 7.92 },
        { sum: 4.95, totalsum: 7.92 },
      ]);
      await shot('paid');
    },
  );
});
