import { screenshot } from '@pos/test-support/e2e/browser';
import { noTipToReceiptOptions, openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

// The store is read without safe integers: its ids and kinds come as numbers.
interface Row {
  id: number;
  orderid: number;
  parentid: number;
  operation_type: string;
  pricetypeid: number;
  sum: number;
  payment_type_card: string | null;
}

interface RefundOrder {
  id: number;
  closed: string;
  mark_deleted: string;
  changeid: number | null;
}

const cents = (amount: number) => Math.round(amount * 100);
/** An amount stored as whole cents reads back with at most two decimals. */
const inCents = (amount: number) => /^-?\d+(\.\d{1,2})?$/.test(String(amount));

journey("the tavrix Counter's refunds of a gift card sale and of yesterday's card sale", (step) => {
  const device = demoDeviceForFile('tavrix-refunds');
  let page: Page;
  const shot = (name: string) => screenshot(page, `tavrix-refunds-${name}`);
  const card = '6000100020003000';
  let giftOrder = '';

  const read = <T>(sql: string, ...args: unknown[]) =>
    readBackOffice(device.folder, (db) => db.prepare(sql).all(...args) as T[]);
  const balance = () =>
    read<{ balance: number }>('SELECT balance FROM gift_card_ledger WHERE card_number = ?', card)[0]?.balance;
  /** The payments of a sale order and of its refund orders, oldest first. */
  const paymentsOf = (saleId: number) =>
    read<Row>(
      `SELECT p.id, p.orderid, p.parentid, p.operation_type, p.pricetypeid, p.sum, p.payment_type_card
       FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
       WHERE d.id = ? OR d.parentid = ? ORDER BY p.id`,
      saleId,
      saleId,
    );
  /** The refund orders made of a sale, dropped ones too. */
  const refundOrdersOf = (saleId: number) =>
    read<RefundOrder>(
      'SELECT id, closed, mark_deleted, changeid FROM d_order WHERE parentid = ? ORDER BY id',
      saleId,
    );
  /** The newest sale order numbered `idout`. */
  const saleId = (idout: string) =>
    read<{ id: number }>(
      'SELECT id FROM d_order WHERE idout = ? AND parentid = 0 ORDER BY id DESC LIMIT 1',
      idout,
    )[0]?.id ?? 0;

  const list = () => page.getByTestId('quillon-order-list');
  const freshOrder = () =>
    page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
  async function openClosedOrders(): Promise<void> {
    if (!(await list().isVisible())) {
      await page.getByTestId('order-drawer').click();
      await page.getByTestId('drawer-order-list').click();
      await list().waitFor({ timeout: 20_000 });
    }
    await page.getByTestId('order-list-tab-2').click();
  }
  /** Opens the partial refund of the closed order numbered `idout`, everything chosen, up to its question. */
  async function askPartialRefund(idout: string): Promise<void> {
    await openClosedOrders();
    await page
      .getByTestId(`order-list-card-${idout}`)
      .getByTestId('order-list-part-refund')
      .click({ timeout: 20_000 });
    await page.locator('[data-testid^="part-refund-line-"]').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('part-refund-button').click();
    await page.getByTestId('part-refund-confirm').waitFor();
  }

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('signs the manager in at the Counter, shift open', async () => {
    await openDemoOrderScreen(page, device.started.url);
    await freshOrder();
  });

  step('sells a croissant paid with the seeded gift card', async () => {
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant', { exact: true }).click();
    await openCheckout(page);
    giftOrder = /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
    await page.getByTestId('checkout_other_button_landscape').click();
    await page.getByTestId('other-payment-dialog').getByText('Gift card').click();
    const sheet = page.getByTestId('gift-card-pay-sheet');
    await sheet.getByTestId('gift-card-number').fill(card, { timeout: 20_000 });
    await sheet.getByTestId('gift-card-submit').click();
    await sheet.getByTestId('gift-card-balance').waitFor();
    await sheet.getByTestId('gift-card-submit').click();
    await noTipToReceiptOptions(page);
    await page.getByTestId('receipt-option-no-receipt').click();
    await freshOrder();
    const [sale] = paymentsOf(saleId(giftOrder));
    expect(cents(balance())).toBe(5000 - cents(sale.sum));
  });

  step('refunds the croissant onto the gift card it was paid with', async () => {
    const before = balance();
    await askPartialRefund(giftOrder);
    await shot('gift-confirm');
    await page.getByTestId('part-refund-confirm-button').click();
    await list().waitFor({ timeout: 30_000 });
    const id = saleId(giftOrder);
    await expect.poll(() => paymentsOf(id).length, { timeout: 30_000 }).toBe(2);
    const [sale, refund] = paymentsOf(id);
    expect(refund).toMatchObject({ operation_type: '1', parentid: sale.id, pricetypeid: sale.pricetypeid });
    expect(cents(refund.sum)).toBe(-cents(sale.sum));
    expect(inCents(refund.sum)).toBe(true);
    // The card holds again what it held before the sale, to the cent.
    expect(cents(balance())).toBe(cents(before) - cents(refund.sum));
    expect(cents(balance())).toBe(5000);
    await shot('gift-refunded');
  });

  step(
    "refunds yesterday's card sale: the refused card leaves no refund order, the cash retry is today's",
    async () => {
      const yesterday = 9107;
      const [sale] = paymentsOf(yesterday);
      expect(sale.payment_type_card).toBe('VISA');
      // The list shows today's orders: the filter's start goes back to yesterday morning.
      await openClosedOrders();
      await page.getByTestId('order-list-filters').click();
      const from = new Date();
      from.setDate(from.getDate() - 1);
      const day = `${from.getFullYear()}-${String(from.getMonth() + 1).padStart(2, '0')}-${String(from.getDate()).padStart(2, '0')}`;
      await page.getByTestId('order-list-filter-start').fill(`${day}T00:00`);
      await page.getByTestId('order-list-filters-apply').click();
      await askPartialRefund('100');
      await shot('yesterday-card-confirm');
      await page.getByTestId('part-refund-confirm-button').click();
      // The sale was taken before the terminal filed its answers: the terminal refuses the refund.
      await page.getByTestId('terminal-failed').waitFor({ timeout: 60_000 });
      await shot('yesterday-card-refused');
      await expect.poll(() => refundOrdersOf(yesterday).map((o) => o.mark_deleted)).toEqual(['1']);
      expect(paymentsOf(yesterday)).toHaveLength(1);

      // The failure closes by itself back to the partial refund: asked again there, in cash.
      await page.getByTestId('part-refund-button').click({ timeout: 20_000 });
      await page.getByLabel('Payment type').click();
      await page.getByTestId('part-refund-type-1').click();
      await shot('yesterday-cash-confirm');
      await page.getByTestId('part-refund-confirm-button').click();
      await expect.poll(() => paymentsOf(yesterday).length, { timeout: 30_000 }).toBe(2);
      const [, refund] = paymentsOf(yesterday);
      const live = refundOrdersOf(yesterday).filter((o) => o.mark_deleted !== '1');
      expect(live.map((o) => [o.id, o.closed])).toEqual([[refund.orderid, '1']]);
      // In the shift open now, the one today's gift card sale went into.
      const [today] = read<{ changeid: number }>(
        'SELECT changeid FROM d_order WHERE id = ?',
        saleId(giftOrder),
      );
      expect(live[0].changeid).toBe(today.changeid);
      expect(live[0].changeid).not.toBeNull();
      // Cash, under no card type of the card sale's.
      expect(refund).toMatchObject({ operation_type: '1', parentid: sale.id, pricetypeid: 1 });
      expect(refund.payment_type_card ?? '').toBe('');
      expect(cents(refund.sum)).toBe(-800);
    },
  );
});
