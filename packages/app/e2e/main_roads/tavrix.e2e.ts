/*
 * Drives a demo point of sale through a day at the counter, once per screen shape: cash, card and
 * split sales, then refunds, a void, the card batch close and the reports. A step works the page
 * as the manager would, waits for the screen that proves the action has finished, and in most
 * cases then reads the back office store to check the rows left behind. One page and one device
 * folder serve all steps of a journey, and the sale steps save their order numbers for the refund,
 * void and batch steps, so the order of the steps matters.
 */
import { demoPinPadJournal } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import {
  closeBatchFromReports,
  openDemoOrderScreen,
  payByCardWithTip,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { format, parse } from 'date-fns';
import type { Page } from 'playwright-core';
import {
  batchOf,
  closesOf,
  DEMO_TERMINAL,
  inCents,
  type Money,
  orderOf,
  refundsOf,
  sum,
} from './main_road_store';

/**
 * Landscape and portrait are the same tablet turned, while the phone is narrower than both. The
 * shape's name selects the layout's test ids and goes into the device and screenshot names, so
 * renaming one changes more than the journey's title.
 */
const VIEWPORTS = [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
  ['phone', { width: 360, height: 740 }],
] as const;

for (const [shape, viewport] of VIEWPORTS) {
  // The steps build on each other over one start script: a step run twice would not be the same step.
  journey(`the tavrix Counter's main roads in ${shape}`, (step) => {
    const device = demoDeviceForFile(`tavrix-${shape}`);
    // Describes the journey's starting shape, not the current viewport. It stays the same when a
    // step turns the screen, so such a step has to work out for itself which controls are showing.
    const wide = shape === 'landscape';
    // Assigned in beforeAll, after the helpers below are defined. They are functions so that they
    // read the page when called; a locator built here directly would find it undefined.
    let page: Page;
    /** The orders of the journey by what they were for, as their numbers. */
    const numbers: Record<'cash' | 'card' | 'split', string> = { cash: '', card: '', split: '' };
    const shot = (name: string) => screenshot(page, `tavrix-${shape}-${name}`);
    const office = () => device.folder;

    /** Latte and Croissant on the open quick order, then its checkout; answers the order's number. */
    async function latteAndCroissant(meanwhile: () => Promise<void> = async () => {}): Promise<string> {
      await page.getByText('Café menu').click({ timeout: 20_000 });
      await page.getByText('Latte', { exact: true }).click();
      // The latte opens a modifiers dialog that has to be applied before the next item can be
      // added; the croissant goes straight onto the order.
      await page.getByTestId('modifiers-apply').click();
      await page.getByText('Croissant', { exact: true }).click();
      await expect.poll(() => page.locator('body').innerText()).toContain('$2.75');
      // Runs with both items on the order and the checkout not yet open, the one moment when a
      // caller can inspect the ticket.
      await meanwhile();
      await openCheckout(page);
      const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
      // Takes the text after the # up to the next space, so a title holding "#42 " gives "42". A
      // title without a number gives an empty string, and the order lookups that follow would have
      // nothing to search by.
      return /#(\S+)/.exec(title)?.[1] ?? '';
    }

    /** Types an amount on the checkout keypad and pays it in cash, up to the change shown. */
    async function payCash(
      keys: readonly string[],
      change: string,
      meanwhile: () => Promise<void> = async () => {},
    ): Promise<void> {
      // In the upright layouts the first cash button merely opens the keypad, and a second one on
      // the keypad takes the payment. Waiting for the open layout keeps the first key from being
      // tapped too early.
      if (!wide) {
        await page.getByTestId('checkout_cash_button_portrait').click();
        await page.locator('[data-testid="checkout-calculator"][data-layout="compact-open"]').waitFor();
      }
      // The entries are names of keys, not single digits: '1', '0', '.00' is three taps and makes
      // 10.00.
      for (const k of keys) await page.getByTestId(`calc-key-${k}`).click();
      // Comes between the typing and the payment, so a caller can disturb the checkout and the
      // change shown afterwards proves that the typed amount survived.
      await meanwhile();
      await page
        .getByTestId(wide ? 'checkout_cash_button_landscape' : 'checkout_cash_button_calculator')
        .click();
      await page.getByText(`Your Change ${change}`).waitFor({ timeout: 20_000 });
      await shot(`change-${change}`);
      await page.getByRole('button', { name: 'Accept' }).click();
    }

    // The long timeout covers the payment itself, as the receipt choice appears once the money has
    // been taken.
    const noReceipt = () => page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    const cardButton = () =>
      page.getByTestId(wide ? 'checkout_card_button_landscape' : 'checkout_card_button_portrait');
    /** Back on the order screen with a fresh quick order. */
    const freshOrder = () =>
      page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });

    const list = () => page.getByTestId('quillon-order-list');
    const closedCard = (n: string) => page.getByTestId(`order-list-card-${n}`);
    async function openClosedOrders(): Promise<void> {
      // Works both from the order screen and from the list itself, going through the drawer when
      // the list is not showing. isVisible answers at once without waiting, so the caller must
      // already be on a settled screen. The tab is tapped either way, because the list may be open
      // on another one.
      if (!(await list().isVisible())) {
        await page.getByTestId('order-drawer').click();
        await page.getByTestId('drawer-order-list').click();
        await list().waitFor({ timeout: 20_000 });
      }
      await page.getByTestId('order-list-tab-2').click();
    }

    /** Every payment of a closed order adds up to its total. */
    function expectPaidInFull(order: { closed: string; totalsum: Money; payments: { sum: Money }[] }) {
      expect(order.closed).toBe('1');
      // Compares to within half a cent, since adding floating-point sums can leave a tiny
      // remainder.
      expect(sum(order.payments.map((p) => p.sum))).toBeCloseTo(order.totalsum, 2);
    }

    // The page is opened once and kept, so a step starts on whatever screen the step before it
    // left.
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport });
    });
    step('signs the manager in at the Counter, shift open and clocked in', async () => {
      await openDemoOrderScreen(page, device.started.url);
      // The status bar names the edition's own product.
      await page.getByTestId('status-version').getByText('Tavrix', { exact: true }).waitFor();
      await freshOrder();
      await shot('order-screen');
    });

    step('sells in cash with change, the ticket listing what it charges', async () => {
      numbers.cash = await latteAndCroissant(async () => {
        // Upright, the lines and their figures are a turn of the toggle away from the catalogue.
        if (!wide) await page.getByTestId('vertical-toggle').click();
        const figures = page.getByTestId('ticket-figures');
        // The figures follow the second line's arithmetic a moment after it shows.
        await expect
          .poll(async () => (await figures.innerText()).split('\n'))
          .toEqual(['Subtotal', '$7.25', expect.any(String), '$0.58', 'Total', '$7.83']);
        await shot('ticket');
      });
      await shot('checkout');
      // 10.00 handed over for 7.83 leaves 2.17.
      await payCash(['1', '0', '.00'], '$2.17');
      await noReceipt();
      await freshOrder();
      // The store is read after the fresh order shows, when the checkout has let go of the sale.
      const order = await orderOf(office(), numbers.cash);
      expectPaidInFull(order);
      expect([order.subtotal, order.totalsum]).toEqual([7.25, 7.83]);
      // Exactly one payment row is expected. Operation type 0 marks a sale and price type 1 cash;
      // sum_client holds the 10 handed over, not the 7.83 the order took.
      expect(order.payments).toEqual([
        expect.objectContaining({ operation_type: '0', pricetypeid: 1, sum_client: 10 }),
      ]);
    });

    step('keeps a tender typed through a turn of the tablet, and pays it', async () => {
      const number = await latteAndCroissant();
      // The payment is written out here instead of calling payCash, because the turn comes between
      // typing and paying and changes which cash button is on screen.
      if (!wide) await page.getByTestId('checkout_cash_button_portrait').click();
      for (const k of ['2', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
      const turned = { width: viewport.height, height: viewport.width };
      await page.setViewportSize(turned);
      // A tablet turned upright opens the keypad; a phone lying down is too low for the wide pane.
      const toWide = shape === 'portrait';
      // Landscape turns to 800 by 1280 and gets the compact keypad, portrait turns to 1280 by 800
      // and gets the wide one, and the phone at 740 by 360 stays compact.
      const layout = toWide ? 'wide' : 'compact-open';
      await page.locator(`[data-testid="checkout-calculator"][data-layout="${layout}"]`).waitFor();
      expect(await page.getByTestId('checkout-amount').inputValue()).toBe('20.00');
      await shot('tender-turned');
      await page
        .getByTestId(toWide ? 'checkout_cash_button_landscape' : 'checkout_cash_button_calculator')
        .click();
      await page.getByText('Your Change $12.17').waitFor({ timeout: 20_000 });
      await shot('change-turned');
      await page.getByRole('button', { name: 'Accept' }).click();
      await noReceipt();
      await freshOrder();
      // Later steps choose their buttons by the starting shape, so the viewport has to be put back
      // before they run.
      await page.setViewportSize(viewport);
      const order = await orderOf(office(), number);
      expectPaidInFull(order);
      // The order took 7.83 while the customer handed over 20, which gives the 12.17 of change.
      expect(order.payments.map((p) => [p.pricetypeid, p.sum, p.sum_client])).toEqual([[1, 7.83, 20]]);
    });

    step('sells by card on the demo terminal with a tip', async () => {
      numbers.card = await latteAndCroissant();
      await payByCardWithTip(page, 15, cardButton(), () => shot('tips'));
      await shot('card-receipt-options');
      await noReceipt();
      await freshOrder();
      const order = await orderOf(office(), numbers.card);
      expectPaidInFull(order);
      const [payment] = order.payments;
      expect(payment).toEqual(expect.objectContaining({ operation_type: '0', pricetypeid: 2 }));
      expect(payment.payment_device_id).toBe(2);
      // The tip is kept apart from the payment's sum, which already equals the order total.
      // Fifteen percent of 7.83 is 1.1745, so a stored 1.17 passes and 1.18 does not.
      expect(payment.tip_amount).toBeCloseTo(payment.sum * 0.15, 2);
    });

    step('splits a check in two and pays one in cash and one by card', async () => {
      numbers.split = await latteAndCroissant();
      await page.getByTestId(wide ? 'calc-key-split' : 'checkout_split_button').click();
      await page.getByTestId('split-variant-count').click();
      await page.getByTestId('split-count-dialog').waitFor();
      await shot('split-count');
      // Looked up inside the dialog because the checkout's own keypad uses the same calc-key ids.
      await page.getByTestId('split-count-dialog').getByTestId('calc-key-2').click();
      await page.getByTestId('split-count-ok').click();
      // The split cards count from zero, so this is the second check, and its presence shows that
      // the split has been made.
      await page.getByTestId('split-card-1').waitFor();
      await shot('split');
      // Every key typed counts, through whatever the checkout reloads meanwhile: here the tap on
      // the check already chosen.
      // Check 1 owes 3.91 of 7.83: the odd cent is the last check's.
      await payCash(['5', '.00'], '$1.09', () => page.getByTestId('split-card-0').click());
      await noReceipt();
      // The first check must be marked as paid before the second is chosen, or the card payment
      // could start while the checkout is still settling the cash.
      await page.locator('[data-testid="split-card-0"][data-paid="true"]').waitFor({ timeout: 30_000 });
      await page.getByTestId('split-card-1').click();
      await payByCardWithTip(page, 15, cardButton());
      await noReceipt();
      await freshOrder();
      const order = await orderOf(office(), numbers.split);
      expectPaidInFull(order);
      // The rows are expected in the order of payment, cash before card. The cash row records the
      // 5 handed over, not the 3.91 owed; the card row's client sum is left open.
      expect(order.payments.map((p) => [p.pricetypeid, p.sum_client])).toEqual([
        [1, 5],
        [2, expect.any(Number)],
      ]);
    });

    step('refunds the cash sale from the order list', async () => {
      await openClosedOrders();
      await closedCard(numbers.cash).getByTestId('order-list-refund').click({ timeout: 20_000 });
      const field = page.getByTestId('refund-pad-field').locator('input');
      await field.waitFor({ timeout: 20_000 });
      // Read before the refund is made, so the prefilled amount and the refund row are both
      // measured against the original total.
      const paid = (await orderOf(office(), numbers.cash)).totalsum;
      expect(Number(await field.inputValue())).toBeCloseTo(paid, 2);
      await shot('refund');
      await page.getByTestId('quillon_pin_pad_result_button').click();
      await page.getByText('Do you really want to refund the payment?').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: /^yes$/i }).click();
      await list().waitFor({ timeout: 30_000 });
      await closedCard(numbers.cash).getByTestId('order-list-refunds').waitFor({ timeout: 20_000 });
      await shot('list-refunded');
      const order = await orderOf(office(), numbers.cash);
      const refunds = refundsOf(order, '1');
      expect(refunds).toHaveLength(1);
      expect(refunds[0].sum).toBe(-paid);
      // A full refund adds a negative payment row to the same order, and parentid ties it to the
      // payment it reverses.
      expect(refunds[0].parentid).toBe(order.payments[0].id);
      expect(inCents(refunds[0].sum)).toBe(true);
    });

    step('refunds one line of the split check', async () => {
      await openClosedOrders();
      await closedCard(numbers.split).getByTestId('order-list-part-refund').click({ timeout: 20_000 });
      const croissant = page.locator('[data-testid^="part-refund-line-"]', { hasText: 'Croissant' });
      await croissant.waitFor({ timeout: 20_000 });
      // Everything starts selected; only the croissant goes back.
      await page.getByTestId('part-refund-select-all').click();
      await croissant.locator('[data-testid^="part-refund-plus-"]').click();
      await shot('part-refund');
      await page.getByTestId('part-refund-button').click();
      await page.getByTestId('part-refund-confirm').waitFor();
      await shot('part-refund-confirm');
      // The text has to be taken while the dialog is open; it is compared further down, once the
      // stored refund is known.
      const shown = await page.getByTestId('part-refund-confirm').innerText();
      await page.getByTestId('part-refund-confirm-button').click();
      await list().waitFor({ timeout: 30_000 });
      const order = await orderOf(office(), numbers.split);
      // Unlike the full refund, a refund of one line creates an order of its own, linked to the
      // sale.
      expect(order.refundOrders).toHaveLength(1);
      const [refund] = order.refundOrders;
      // The refund order names its order and the amount it gave back; the order lists it too.
      const back = `-$${(-refund.totalsum).toFixed(2)}`;
      const refundCard = list().locator('article', { hasText: `Refund of order #${numbers.split}` });
      await expect.poll(() => refundCard.getByTestId('order-list-refunds').innerText()).toContain(back);
      expect(await closedCard(numbers.split).getByTestId('order-list-refunds').innerText()).toContain(back);
      await shot('list-part-refunded');
      expect(refund.closed).toBe('1');
      expect(refund.lines.map((l) => [l.name, l.quantity, l.price])).toEqual([['Croissant', 1, -2.75]]);
      // The croissant goes back with its own sale sum and tax, as the order math charged it.
      const charged = readBackOffice(office(), (db) =>
        Number(
          db
            .prepare(
              `SELECT CAST(t.salesum AS REAL) + coalesce((SELECT sum(x.tax_amount) FROM t_order_tax x
                 WHERE x.t_order_id = t.id AND x.included = '0' AND x.mark_deleted = '0'), 0)
               FROM t_order t WHERE t.orderid = ? AND t.name = 'Croissant'`,
            )
            .pluck()
            .get(order.id),
        ),
      );
      // Nine decimals leave no room for a rounding difference between the charge and the refund.
      expect(refund.totalsum).toBeCloseTo(-charged, 9);
      expect(inCents(refund.totalsum)).toBe(true);
      // A split by count leaves each line paid by both checks: the payment the dialog chose takes
      // it all, since it holds enough, and the dialog showed that amount.
      expect(refund.payments).toHaveLength(1);
      const [row] = refund.payments;
      // The test does not assume which check gave the money back: parentid leads to the payment,
      // and its price type decides the checks below. If no payment matched, the price type would
      // be undefined and the comparison would fail.
      const paidWith = order.payments.find((p) => p.id === row.parentid);
      expect(row).toEqual(
        expect.objectContaining({ operation_type: '1', pricetypeid: paidWith?.pricetypeid }),
      );
      expect(row.sum).toBeCloseTo(refund.totalsum, 9);
      expect(shown).toContain(`: $${(-row.sum).toFixed(2)}`);
      // A card refund goes back through the terminal, under the sale's card type; cash does not.
      const refunded = demoPinPadJournal(office()).filter((m) => m.type === '21');
      if (row.pricetypeid === 2) {
        expect(row.payment_type_card).toBe(paidWith?.payment_type_card);
        // The journal holds refund amounts as positive numbers, hence the sign change. The list
        // must have just this one entry, which holds because the earlier refund was in cash and
        // the void comes in a later step.
        expect(refunded.map((m) => Number(m.payload.refundAmount))).toEqual([-row.sum]);
      } else expect(refunded).toEqual([]);
    });

    step('voids the card sale from the order list', async () => {
      // Keeps the closing time from before the void, to show afterwards that the void did not move
      // it.
      const before = await orderOf(office(), numbers.card);
      await openClosedOrders();
      await closedCard(numbers.card).getByTestId('order-list-void-payment').click({ timeout: 20_000 });
      await page.getByTestId('order-list-void-note').fill('Charged twice');
      await shot('void');
      await page.getByTestId('order-list-void-apply').click();
      await page.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: /^yes$/i }).click();
      await noReceipt();
      await list().waitFor({ timeout: 30_000 });
      // The list can be back on screen before the void's row is stored, so the store is polled
      // until exactly one void, operation type 2, is there.
      await expect
        .poll(async () => refundsOf(await orderOf(office(), numbers.card), '2').length, { timeout: 30_000 })
        .toBe(1);
      const order = await orderOf(office(), numbers.card);
      const [sale] = order.payments;
      const [voided] = refundsOf(order, '2');
      expect(voided.sum).toBe(-sale.sum);
      expect(inCents(voided.sum)).toBe(true);
      expect(voided.parentid).toBe(sale.id);
      // The void stays in the sale's day and card group; its own row has its own time.
      expect(order.dtclose).toBe(before.dtclose);
      expect(voided.payment_type_card).toBe(sale.payment_type_card);
      expect(voided.payment_type_card).toBeTruthy();
      expect(voided.dt >= sale.dt).toBe(true);
    });

    step('shows the voided card sale, saying it is closed only when a line is tapped', async () => {
      await openClosedOrders();
      await closedCard(numbers.card).getByTestId('order-list-info').click({ timeout: 20_000 });
      const view = page.getByTestId('quillon-closed-order');
      await view.waitFor({ timeout: 30_000 });
      // The sale is listed once, struck through by its void.
      const rows = view.getByTestId('closed-order-payments').locator('[data-testid^="payment-row-"]');
      await expect.poll(() => rows.count()).toBe(1);
      expect(await rows.getAttribute('data-reversed')).toBe('true');
      const closed = `Order ${numbers.card} is closed, you cannot change it.`;
      // Checked before any line is tapped, as the same message must appear after the tap.
      expect(await page.locator('body').innerText()).not.toContain(closed);
      await shot('closed-order');
      // In the upright layouts the order's lines are behind a toggle and could not be tapped
      // without it.
      if (!wide) await page.getByTestId('closed-order-toggle').click();
      await view.getByTestId('closed-order-line').filter({ hasText: 'Latte' }).click();
      await page.getByText(closed).waitFor();
      await shot('closed-order-tapped');
      await page.getByTestId('alert-ok').click();
      await page.getByTestId('closed-order-back').click();
      // Ends on the order list, where the next step looks for its menu button.
      await list().waitFor({ timeout: 20_000 });
    });

    step("closes the card batch and the reports show the day's sales", async () => {
      // From the order list, where the closed order's view left the manager.
      await page.getByTestId('order-list-menu').click();
      await page.getByTestId('drawer-reports').click();
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await shot('reports');
      await closeBatchFromReports(page);
      await shot('batch-closed');
      await page.getByTestId('close-batch-report-cancel').click();
      // The batch holds the day's card sales on the terminal, the split check's among them.
      const split = await orderOf(office(), numbers.split);
      const card = split.payments.find((p) => p.pricetypeid === 2);
      // The split check's card payment is the journey's last card sale, so a close from that time
      // on is the one just made. The stored times run from year down to second, which lets them be
      // compared as plain text.
      const closes = closesOf(office(), DEMO_TERMINAL).filter((c) => c.dtcreate >= (card?.dt ?? ''));
      expect(closes).toHaveLength(1);
      // The close keeps the terminal's answer as JSON text. Its count, amounts and tips are
      // compared with totals drawn from the store for the same close.
      const { report } = JSON.parse(closes[0].key_value).batch_data.payload;
      const stored = batchOf(office(), DEMO_TERMINAL, closes[0].dtcreate);
      expect(Number(report.recordCount)).toBe(stored.count);
      // The terminal tells the tax apart from the amount it charged.
      expect(Number(report.amount) + Number(report.taxes)).toBeCloseTo(stored.amount, 2);
      expect(Number(report.tips)).toBeCloseTo(stored.tips, 2);

      // The batch report's period ends with the close just made.
      await page.getByTestId('reports-tab-batch-report').click();
      const batch = page.getByTestId('batch-report');
      await batch.waitFor({ timeout: 20_000 });
      // Rewrites the stored time as the report prints it: a close at 14:05:09 reads 02:05 PM,
      // without the seconds. The result has no characters special to a regular expression, so it
      // can go into the pattern unescaped.
      const closedAt = format(
        parse(closes[0].dtcreate, 'yyyy-MM-dd HH:mm:ss', new Date()),
        'MM/dd/yyyy hh:mm a',
      );
      await expect.poll(() => batch.innerText()).toMatch(new RegExp(`End period\\s+${closedAt}`));
      await shot('reports-batch-report');
      await page.getByTestId('reports-tab-sales-report').click();
      // Here the report merely has to open; its figures are not compared.
      await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
      await shot('reports-sales-report');
    });
  });
}
