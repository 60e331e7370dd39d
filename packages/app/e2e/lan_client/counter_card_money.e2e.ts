/*
 * Takes one till, which is also the location server, through two card sales with tips, the void of
 * one and a refund of a single line of the other. The steps share one page and the two order
 * numbers, so they work only in the order written. The refund is tried twice, first with the card
 * batch open, where it must be refused and leave nothing behind, and again after the batch is
 * closed. After each money step the back office is read and its sums are compared in whole cents.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import {
  closeBatchFromReports,
  drawerTo,
  enterPin,
  payByCardWithTip,
} from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { freePort } from '@pos/test-support/ports/free_port';
import type { Browser, Page } from 'playwright-core';
import { closesOf, DEMO_TERMINAL, orderOf, refundsOf } from '../main_roads/main_road_store';
import { startLocationServer } from './lan_devices';

/**
 * Sums are compared as whole cents because decimal amounts aren't exact in floating point: 1.1 *
 * 100 gives 110.00000000000001, which rounds to 110.
 */
const cents = (amount: number) => Math.round(amount * 100);

/** Refund orders of `parentId` the back office holds that were never finished. */
function halfMadeRefunds(folder: string, parentId: number): number {
  // COUNT returns one row even when nothing matches, so reading n needs no check for a missing row
  // and gives 0.
  return readBackOffice(
    folder,
    (db) =>
      db.prepare('SELECT COUNT(*) AS n FROM d_order WHERE parentid = ? AND closed = -2').get(parentId) as {
        n: number;
      },
  ).n;
}

// The Counter is the venue's location server here: its own till works through its LAN API.
journey("the location server's own till takes a card, a tip, a void and a partial refund", (step) => {
  let browser: Browser;
  let started: StartedScript;
  let folder: string;
  let page: Page;
  // Filled by the selling step and read by the later ones: one order is kept for the void, the
  // other for the refund.
  const numbers = { voided: '', refunded: '' };
  const shot = (name: string) => screenshot(page, `counter-card-money-${name}`);

  // These helpers are functions because page is assigned only in beforeAll, after this body has
  // run. A locator made here directly would be built on an undefined page.
  const list = () => page.getByTestId('quillon-order-list');
  const closedCard = (n: string) => page.getByTestId(`order-list-card-${n}`);
  const noReceipt = () => page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
  const freshOrder = () =>
    page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });

  async function openClosedOrders(): Promise<void> {
    // isVisible answers at once and doesn't wait. A caller that has just asked for the list must
    // wait for it first, or this would go through the drawer a second time. The closed orders' tab
    // is chosen either way.
    if (!(await list().isVisible())) {
      await page.getByTestId('order-drawer').click();
      await page.getByTestId('drawer-order-list').click();
      await list().waitFor({ timeout: 20_000 });
    }
    await page.getByTestId('order-list-tab-2').click();
  }

  /** Latte and Croissant paid by card with a 15 % tip; answers the order's number. */
  async function cardSaleWithTip(): Promise<string> {
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Latte', { exact: true }).click();
    await page.getByTestId('modifiers-apply').click();
    await page.getByText('Croissant', { exact: true }).click();
    await openCheckout(page);
    // The title is read before paying, since the checkout is gone by the time the number is
    // returned.
    const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
    await payByCardWithTip(page, 15, page.getByTestId('checkout_card_button_landscape'));
    await noReceipt();
    // Waiting for a fresh order lets the next sale start straight after this one, as the selling
    // step does by calling this twice in a row.
    await freshOrder();
    return /#(\S+)/.exec(title)?.[1] ?? '';
  }

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pos-counter-card-money-'));
    // The port is needed as an argument of the start script, so it is picked before the browser
    // and the script are started together.
    const lanPort = await freePort();
    [browser, started] = await Promise.all([
      connectBrowser(),
      runStartScript(join(folder, 'data'), ['--lan-port', String(lanPort), '--lan-host', '127.0.0.1']),
    ]);
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  }, 120_000);

  afterAll(async () => {
    // The browser or the script may be missing if the setup failed, hence the optional calls. The
    // folder is removed only after the script using it has stopped.
    await browser?.close();
    await started?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  step('starts the location server at the Counter and signs the manager in again', async () => {
    await startLocationServer(page, started.url);
    // Starting the location server ends on the PIN pad, so the manager's PIN is needed again
    // before anything can be sold.
    await enterPin(page, '1111');
    await freshOrder();
  });

  step('sells twice by card, each tipped after the card took it, stored to the cent', async () => {
    numbers.voided = await cardSaleWithTip();
    numbers.refunded = await cardSaleWithTip();
    for (const n of [numbers.voided, numbers.refunded]) {
      const order = await orderOf(folder, n);
      const [payment] = order.payments;
      expect(payment).toEqual(expect.objectContaining({ operation_type: '0', pricetypeid: 2 }));
      expect(payment.payment_device_id).toBe(DEMO_TERMINAL);
      // The tip is kept apart from the sum: the payment's sum equals the order's total, and the
      // tip stands in its own field.
      expect(cents(payment.sum)).toBe(cents(order.totalsum));
      // The tip is worked out from the sum in cents and then rounded. A sum of 8.25 gives 825 *
      // 0.15 = 123.75, so 124 cents are expected.
      expect(cents(payment.tip_amount)).toBe(Math.round(cents(payment.sum) * 0.15));
    }
  });

  step('voids the card sale from the order list', async () => {
    await openClosedOrders();
    await closedCard(numbers.voided).getByTestId('order-list-void-payment').click({ timeout: 20_000 });
    await page.getByTestId('order-list-void-note').fill('Charged twice');
    await page.getByTestId('order-list-void-apply').click();
    await page.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /^yes$/i }).click();
    await noReceipt();
    await list().waitFor({ timeout: 30_000 });
    await shot('voided');
    // The void reaches the back office some time after the screen is done, so its row is polled
    // for. The poll yields only a count, which is why the order is read once more below.
    await expect
      .poll(async () => refundsOf(await orderOf(folder, numbers.voided), '2').length, { timeout: 30_000 })
      .toBe(1);
    const order = await orderOf(folder, numbers.voided);
    const [sale] = order.payments;
    const [voided] = refundsOf(order, '2');
    // The void mirrors the sale: the same cents with the sign turned, a parentid that points to
    // the sale's payment row, and the same terminal.
    expect(cents(voided.sum)).toBe(-cents(sale.sum));
    expect(voided.parentid).toBe(sale.id);
    expect(voided.payment_device_id).toBe(DEMO_TERMINAL);
  });

  step(
    'a line given back before the batch closes: the terminal cannot take part back, and says so',
    async () => {
      await openClosedOrders();
      await closedCard(numbers.refunded).getByTestId('order-list-part-refund').click({ timeout: 20_000 });
      // The demo's pin pad refunds only after its batch is closed, and its void is whole.
      await page
        .getByText(
          'This card payment is still in the open batch, and its terminal cannot give back part of a payment.',
          {
            exact: false,
          },
        )
        .waitFor({ timeout: 20_000 });
      await shot('part-refund-batch-open');
      await page.getByTestId('alert-ok').click();
      const order = await orderOf(folder, numbers.refunded);
      // A refused refund must leave neither a refund order nor an unfinished one. Comparing both
      // counts as one pair shows the two of them when the check fails.
      expect([order.refundOrders.length, halfMadeRefunds(folder, order.id)]).toEqual([0, 0]);
    },
  );

  step('closes the card batch, after which a card sale can be refunded', async () => {
    // Yesterday's close is seeded; this one reaches the back office as soon as it is written.
    const closedBefore = closesOf(folder, DEMO_TERMINAL).length;
    // This menu belongs to the order list, which the step before has left open after its message
    // was closed.
    await page.getByTestId('order-list-menu').click();
    await page.getByTestId('drawer-reports').click();
    await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
    // The location server's own store does not hold every card payment of the venue that the
    // terminal's batch holds: the owner is told both figures and the batch is closed all the same.
    await closeBatchFromReports(page);
    await page.getByTestId('close-batch-report-cancel').click();
    // The check is for one close more than before, not for a fixed count, so closes that were
    // already there don't disturb it.
    await expect
      .poll(() => closesOf(folder, DEMO_TERMINAL).length, { timeout: 30_000 })
      .toBe(closedBefore + 1);
  });

  step('refunds one line of the other card sale', async () => {
    await drawerTo(page, 'drawer-order-list');
    // openClosedOrders looks for the list without waiting, so the list has to be on the screen
    // before it is called.
    await list().waitFor({ timeout: 20_000 });
    await openClosedOrders();
    await closedCard(numbers.refunded).getByTestId('order-list-part-refund').click({ timeout: 20_000 });
    const croissant = page.locator('[data-testid^="part-refund-line-"]', { hasText: 'Croissant' });
    await croissant.waitFor({ timeout: 20_000 });
    // After this click and the plus on the croissant's line, one croissant is all that is chosen,
    // as the check of the refund's lines below confirms.
    await page.getByTestId('part-refund-select-all').click();
    await croissant.locator('[data-testid^="part-refund-plus-"]').click();
    await page.getByTestId('part-refund-button').click();
    await page.getByTestId('part-refund-confirm').waitFor();
    await page.getByTestId('part-refund-confirm-button').click();
    await list().waitFor({ timeout: 30_000 });
    await shot('part-refunded');
    // The location server uploads the refund order's header and its payment one after the other.
    const refundPayments = async () =>
      (await orderOf(folder, numbers.refunded)).refundOrders.flatMap((o) => o.payments).length;
    // Waiting for the payment, not just for the refund order, keeps the checks below from reading
    // an order whose payment is still on its way.
    await expect.poll(refundPayments, { timeout: 30_000 }).toBe(1);
    const order = await orderOf(folder, numbers.refunded);
    expect(order.refundOrders).toHaveLength(1);
    const [refund] = order.refundOrders;
    expect(refund.closed).toBe('1');
    // The minus sign sits on the price while the quantity stays positive: one croissant given back
    // is 1 at -2.75.
    expect(refund.lines.map((l) => [l.name, l.quantity, l.price])).toEqual([['Croissant', 1, -2.75]]);
    const [sale] = order.payments;
    // The refund's payment has operation '1', where the void had '2', and it too points back to
    // the sale's payment row.
    expect(refund.payments).toEqual([
      expect.objectContaining({ operation_type: '1', pricetypeid: 2, parentid: sale.id }),
    ]);
    expect(cents(refund.payments[0].sum)).toBe(cents(refund.totalsum));
    expect(halfMadeRefunds(folder, order.id)).toBe(0);
  });
});
