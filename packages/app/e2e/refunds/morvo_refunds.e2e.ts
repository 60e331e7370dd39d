/*
 * Makes card sales in the running demo and takes them back in two ways: a refund, which is refused
 * until the batch is closed, and a void of a sale whose tip is still pending. The steps run in
 * order on one page and lean on the state the earlier ones left, both on screen and in `sold`. The
 * screen drives each step, but the outcome is read from the back office's database, where a refund
 * or void is a further payment row with a negative sum that names the sale as its parent.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { closeBatchFromReports, openMorvoMenu, payByCardWithTip } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

interface Row {
  id: string;
  parentid: string;
  operation: string;
  /** In cents, as the store holds it to the cent. */
  cents: number;
  /**
   * Tells whether rounding to cents hid anything: a sum of 6.21 is exact, while 6.213 would also
   * give 621 cents but not be exact.
   */
  exact: boolean;
}

journey('the morvo lounge refunds a card sale from its checks and voids another', (step) => {
  const device = demoDeviceForFile('morvo-refunds');
  let page: Page;
  // `card` carries the order id from the selling step to the two refund steps, which therefore
  // cannot run without it.
  const sold = { card: '', voided: '' };
  const shot = (name: string) => screenshot(page, `morvo-refunds-${name}`);
  const office = <T>(read: Parameters<typeof readBackOffice<T>>[1]) => readBackOffice(device.folder, read);

  // Ids are kept as text and turned into BigInt only for a query, so large ones lose no digits to
  // number rounding.
  const orderIds = () =>
    new Set(office((db) => (db.prepare('SELECT id FROM d_order').pluck().all() as bigint[]).map(String)));
  // The order cards on screen carry `idout` in their test ids, not the row's `id`, so it has to be
  // looked up.
  const idoutOf = (id: string) =>
    String(office((db) => db.prepare('SELECT idout FROM d_order WHERE id = ?').pluck().get(BigInt(id))));
  /** The payment rows of an order, oldest first. */
  const rowsOf = (id: string): Row[] =>
    office((db) =>
      (
        db
          .prepare(
            'SELECT id, parentid, operation_type, sum FROM t_order_price_type WHERE orderid = ? ORDER BY id',
          )
          .all(BigInt(id)) as { id: bigint; parentid: bigint; operation_type: string; sum: number }[]
      ).map((r) => ({
        id: String(r.id),
        parentid: String(r.parentid),
        operation: String(r.operation_type),
        cents: Math.round(r.sum * 100),
        exact: Math.abs(r.sum * 100 - Math.round(r.sum * 100)) < 1e-6,
      })),
    );

  /** A quick order of these items from the employee menu, up to its checkout; answers the order's id. */
  async function newOrderAtCheckout(items: [category: string, item: string][]): Promise<string> {
    // The new order's id is found by comparison: the ids stored before the first tap are set
    // against those stored once the checkout has loaded.
    const before = orderIds();
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('zerith-menu-quick-order').click();
    await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
    // Each item's line must show up before the next item is tapped, so the additions do not
    // overtake one another.
    for (const [group, item] of items) {
      await page.getByTestId('zerith-categories').locator(`[data-name="${group}"]`).click();
      await page.locator(`[data-testid="zerith-goods-tile"][data-name="${item}"]`).click();
      await page.locator(`[data-testid="zerith-line"][data-name="${item}"]`).waitFor();
    }
    await page.getByTestId('zerith-pay').click();
    await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    let id = '';
    await expect
      .poll(() => {
        // With no new order yet, `id` is empty and the poll tries again; it passes only on exactly
        // one new id, which is then the one returned.
        const fresh = [...orderIds()].filter((o) => !before.has(o));
        id = fresh[0] ?? '';
        return fresh.length;
      })
      .toBe(1);
    return id;
  }

  /** From the quick order's All Checks, the closed check of `id`, its review and the refund pad. */
  async function refundPadOf(id: string) {
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('zerith-menu-quick-order').click();
    await page.getByText('All Checks').click();
    // The label goes on after the bracket, so only its beginning is matched.
    await page.getByText(/^Closed \(/).click();
    await page.getByTestId(`zerith-order-card-${idoutOf(id)}`).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Review' }).click();
    await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Refund' }).click();
    const pad = page.getByTestId('refund-pad');
    await pad.waitFor({ timeout: 20_000 });
    return pad;
  }

  async function type(pad: ReturnType<Page['getByTestId']>, text: string) {
    // The pad's point key is labelled .00, so 6.21 is pressed as 6, .00, 2, 1. The exact match is
    // needed because a plain 0 would otherwise also find the .00 key.
    for (const key of text)
      await pad.getByRole('button', { name: key === '.' ? '.00' : key, exact: true }).click();
  }

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, device.started.url);
    await page.getByTestId('zerith-menu-quick-order').click();
  }, 120_000);
  afterAll(async () => page?.close());

  step('sells by card with a tip', async () => {
    sold.card = await newOrderAtCheckout([
      ['Coffee', 'Espresso'],
      ['Bakery', 'Croissant'],
    ]);
    await payByCardWithTip(page, 15, page.getByTestId('zerith-pay-card'));
    await page.getByTestId('receipt-option-no-receipt').click();
    // The whole payment, tip included, is one row of 621 cents, the amount the refund steps later
    // type as 6.21.
    expect(rowsOf(sold.card)).toMatchObject([{ operation: '0', cents: 621, exact: true }]);
  });

  step(
    'says why a card refund cannot be made while the batch is open, until the cashier leaves it',
    async () => {
      const pad = await refundPadOf(sold.card);
      await type(pad, '6.21');
      await pad.getByTestId('quillon_pin_pad_result_button').click();
      await page.getByText('Do you really want to refund the payment?').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Yes' }).click();
      const why = page.getByText('Refund is available only after the current batch is closed');
      await why.waitFor({ timeout: 20_000 });
      // Read at a person's pace: the reason is still there a while later.
      await page.waitForTimeout(4_000);
      await expect.poll(() => why.isVisible()).toBe(true);
      await shot('refused');
      // The refused attempt must leave no trace: the sale's row is still the only one.
      expect(rowsOf(sold.card)).toHaveLength(1);
      // Cancelling leads back to the pad, which is where the next step sets out from.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await pad.waitFor();
    },
  );

  step('refunds the card sale from its checks once the batch is closed', async () => {
    // Back from the pad and the check's review to the checks, whose menu leads on.
    const menu = page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first();
    // Goes back only while no Menu button is visible, and three times at most, so a screen without
    // one cannot loop for ever. The visibility filter passes over buttons of the same name on
    // hidden screens.
    for (let i = 0; i < 3 && !(await menu.isVisible()); i++)
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await menu.click();
    await page.getByTestId('zerith-menu-batch-reports').click();
    await page.getByTestId('reports-screen').waitFor({ timeout: 30_000 });
    await closeBatchFromReports(page);
    await page.getByTestId('close-batch-report-cancel').click();

    const pad = await refundPadOf(sold.card);
    await type(pad, '6.21');
    await pad.getByTestId('quillon_pin_pad_result_button').click();
    await page.getByRole('button', { name: 'Yes' }).click({ timeout: 20_000 });
    // Waiting for the second row first makes sure that both are there to be taken apart below.
    // They come in id order, the sale before its refund.
    await expect.poll(() => rowsOf(sold.card).length, { timeout: 30_000 }).toBe(2);
    const [sale, refund] = rowsOf(sold.card);
    expect(refund).toMatchObject({ operation: '1', parentid: sale.id, cents: -621, exact: true });
    await page.getByTestId('zerith-order-list').waitFor({ timeout: 30_000 });
    await shot('refunded');
  });

  step('voids a card sale from its checks', async () => {
    sold.voided = await newOrderAtCheckout([['Bakery', 'Croissant']]);
    await page.getByTestId('zerith-pay-card').click();
    await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
    // The guest leaves the tip for later: the check waits for it.
    await page.getByTestId('tips-close').click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    // Read before the void, because its id and sum are what the voiding row is compared with; that
    // row must be the sale's exact opposite.
    const [sale] = rowsOf(sold.voided);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('zerith-menu-payment-terminal').click();
    await page.getByText(/^PENDING TIPS \(/).click();
    await page.getByTestId(`zerith-order-card-${idoutOf(sold.voided)}`).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Void' }).click();
    await page.getByTestId('order-list-void-dialog').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-void-note').fill('Guest paid twice');
    await page.getByTestId('order-list-void-apply').click();
    await page.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => rowsOf(sold.voided).length, { timeout: 30_000 }).toBe(2);
    // The sale's own row is skipped. The second one has operation 2, where the refund had 1.
    const [, voided] = rowsOf(sold.voided);
    expect(voided).toMatchObject({ operation: '2', parentid: sale.id, cents: -sale.cents, exact: true });
    // The receipt choice comes up again after the void and is answered before the order list is
    // awaited.
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    await page.getByTestId('zerith-order-list').waitFor({ timeout: 30_000 });
  });
});
