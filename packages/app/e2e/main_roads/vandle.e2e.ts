/*
 * Walks a vandle register through its payments twice, once in landscape and once in portrait,
 * checking what the screen says against what the device stored. Each journey has one page and one
 * table of order numbers: a sale saves its number from the receipt, and later steps use it to
 * open, refund, void or total that order. Small helpers hide the differences between the two
 * layouts. The order of the steps matters, because the refunds need the earlier sales, the reports
 * add up the sales and refunds before them, and the gift card comes last.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { closeBatchFromReports, openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import type { Page } from 'playwright-core';
import { orderOf, refundsOf, type StoredOrder, sum } from './main_road_store';

/**
 * The two sizes are the same screen with its sides swapped, which is why the steps that turn the
 * tablet just exchange width and height. The const assertion keeps the shape names as literal
 * types.
 */
const VIEWPORTS = [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
] as const;

/** The amount in a money text, whatever the currency mark. */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));
const CASH = 1;
/**
 * Equal to TERMINAL in value but compared with another column: this one is a payment's
 * pricetypeid, the terminal its payment_device_id.
 */
const CARD = 2;
/** The demo's card terminal. */
const TERMINAL = 2;
const GIFT = 3;
/** The demo's gift-card device, and a card it seeds with $50.00. */
const GIFT_DEVICE = 4;
const GIFT_CARD = '6000100020003000';
// Rows the journey's device made carry its long ids; the demo's seeded ones are short.
const JOURNEY_ROWS = 'id > 100000000';

/**
 * Payment rows of any other operation type are left out, so they cannot count towards an order
 * being paid in full.
 */
const salesOf = (order: StoredOrder) => order.payments.filter((p) => p.operation_type === '0');

/** The order is closed and its sales add up to its total. */
function expectPaidInFull(order: StoredOrder) {
  expect(order.closed).toBe('1');
  // Compared to two decimals, a difference under half a cent, since adding amounts as
  // floating-point numbers can leave a tiny remainder.
  expect(sum(salesOf(order).map((p) => p.sum))).toBeCloseTo(order.totalsum, 2);
}

for (const [shape, viewport] of VIEWPORTS) {
  // The steps build on each other over one start script: a step run twice would not be the same step.
  journey(`the vandle patio's main roads in ${shape}`, (step) => {
    // The device is asked for under a name of its own for each shape. The checks on order numbers,
    // the batch and the gift-card balance count on no other journey having used that store.
    const device = demoDeviceForFile(`vandle-${shape}`);
    const portrait = shape === 'portrait';
    // Assigned in beforeAll, so the helpers below that close over it may be called only from
    // inside the steps.
    let page: Page;
    /** The numbers of the journey's orders by what they were for. */
    const numbers: Record<'cash' | 'card' | 'split' | 'turned' | 'gift', string> = {
      cash: '',
      card: '',
      split: '',
      turned: '',
      gift: '',
    };
    // The shape is part of the picture's name, as in vandle-portrait-pay, so the two journeys do
    // not overwrite each other's.
    const shot = (name: string) => screenshot(page, `vandle-${shape}-${name}`);
    // Looks the number up and reads the order at each call, which lets the polls below see rows
    // written after the first look.
    const stored = (which: keyof typeof numbers) => orderOf(device.folder, numbers[which]);

    const register = () =>
      page.getByTestId(portrait ? 'vandle-portrait-order-screen' : 'vandle-album-order-screen');

    /** An entry of the vandle drawer, opened from the screen's menu button when it is not shown. */
    async function fromDrawer(entry: string) {
      // isVisible answers at once without waiting, so the screen must have settled before this
      // helper is called.
      if (!(await page.getByTestId('vandle-drawer').isVisible()))
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByTestId(entry).click();
    }

    /** How many items the order on the register holds. */
    const itemCount = async () =>
      portrait
        ? amount(await page.getByTestId('vandle-portrait-item-count').textContent())
        : page.getByTestId('vandle-total-column').locator('[data-testid^="vandle-order-line-"]').count();

    /** Finds the item by its name and adds it from the search results, once the order shows it. */
    async function addItem(item: string) {
      // Taken before the search so that the poll at the end has something to compare with.
      // Portrait reads a displayed count and landscape counts order lines, so the added item has
      // to raise either one by exactly one.
      const before = await itemCount();
      // In portrait the search field is reached through its icon; in landscape it is already on
      // the register.
      if (portrait) await page.getByTestId('vandle_search_bar_icon_button_key').click();
      await tapSearchResult(
        page,
        item,
        page.getByTestId(portrait ? 'vandle_search_bar_text_field_portrait_key' : 'vandle-search-field'),
      );
      // Holds back the next search or the Pay tap until this item is really on the order.
      await expect.poll(itemCount).toBe(before + 1);
    }

    /**
     * A new order of these items on the register, then its Pay, which saves it and opens its pay
     * screen: answers the total the pay screen asks for.
     */
    async function payNewOrder(items: string[]): Promise<number> {
      // A register already on the screen is used as it stands, with whatever order it holds. The
      // order is new only because each earlier sale ends with done, which checks that the register
      // is empty.
      if (!(await register().isVisible())) await fromDrawer('vandle-drawer-register');
      await register().waitFor({ timeout: 30_000 });
      for (const item of items) await addItem(item);
      if (portrait) {
        // Portrait has a review screen between the register and Pay; landscape pays straight from
        // the register.
        await page.getByTestId('vandle-portrait-review-order').click();
        await page.getByTestId('vandle-review-pay').click();
      } else {
        await page.getByTestId('vandle-pay').click();
      }
      // The screen can be present before its figures are, so the wait is for the loaded mark and
      // not just for the element.
      await page
        .locator('[data-testid="vandle-pay-screen"][data-loaded="true"]')
        .waitFor({ timeout: 30_000 });
      // amount drops everything but digits, points and minus signs, so "$1,234.50" gives 1234.5. A
      // title with a second number would run together, "Split 1 $3.50" becoming 13.5, so the total
      // is read before any split.
      return amount(await page.getByTestId('vandle-pay-title').textContent());
    }

    /** The order's number from the receipt screen a payment ended on. */
    async function receiptNumber(): Promise<string> {
      const text = await page.getByTestId('vandle-receipt-screen').innerText();
      // Letter case is ignored because innerText follows the styling, which may capitalise the
      // words. A receipt without a number gives an empty string.
      return /order #(\S+)/i.exec(text)?.[1] ?? '';
    }

    /** Done on the receipt: back on the register with a fresh order. */
    async function done() {
      await page.getByTestId('vandle-receipt-done').click();
      await register().waitFor({ timeout: 30_000 });
      // The next payNewOrder relies on this: an item left over would end up in its total.
      expect(await itemCount()).toBe(0);
    }

    /** The card terminal's tips screen, with the preset of that percent or none. */
    async function tip(preset: number | 'none') {
      await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
      // Choosing a tip does not leave the screen; the continue button is needed for none as well.
      await page.getByTestId(preset === 'none' ? 'tip-none' : `tip-preset-${preset}`).click();
      await page.getByTestId('tips-continue').click();
    }

    /** One payment of the order from its detail in the order list: its transaction detail. */
    async function openPayment(which: keyof typeof numbers) {
      // The number for this key must already have been saved by its sale. Of an order with several
      // payments the first row is opened, so for the split order it is one of two.
      await fromDrawer('vandle-drawer-orders');
      await page.getByTestId(`vandle-order-row-${numbers[which]}`).click({ timeout: 20_000 });
      await page.getByTestId('vandle-detail-card').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Exchange/Refund' }).click();
      await page.getByTestId('vandle-refund-row').first().click({ timeout: 20_000 });
      await page.getByTestId('vandle-detail').waitFor({ timeout: 20_000 });
    }

    /** The order list, where a refund or void from an order's payment ends. */
    const orderList = () => page.getByTestId(`vandle-order-row-${numbers.cash}`);

    beforeAll(async () => {
      page = await device.browser.newPage({ viewport });
      await openVandlePatioShift(page, device.started.url);
      // The status bar names the edition's own product.
      await page.getByTestId('status-version').getByText('Vandle', { exact: true }).waitFor();
      // Tapped directly and not through fromDrawer, so the drawer has to be open once the shift
      // is.
      await page.getByTestId('vandle-drawer-home').click();
      await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
      await register().waitFor({ timeout: 30_000 });
    }, 120_000);

    step('sells in cash with change', async () => {
      const total = await payNewOrder(['Espresso', 'Croissant']);
      await shot('pay');
      const largest = page.getByTestId('vandle-quick-cash').last();
      const given = amount(await largest.textContent());
      // The last quick amount is taken as the largest. If it only equalled the total there would
      // be no change to check, so the step insists on more.
      expect(given).toBeGreaterThan(total);
      await largest.click();
      await page.getByTestId('vandle-pay-cash').click();
      await page.getByTestId('vandle-receipt-screen').waitFor({ timeout: 30_000 });
      // Rounded to whole cents because subtraction can miss by a hair: 0.3 - 0.1 gives
      // 0.19999999999999998, which becomes 20 cents and then 0.2.
      const change = Math.round((given - total) * 100) / 100;
      await page.getByText(`Change: $${change.toFixed(2)}`).waitFor();
      await shot('cash-receipt');
      // The number has to be read while the receipt is up; done leaves that screen.
      numbers.cash = await receiptNumber();
      await done();

      const order = await stored('cash');
      expect(order.totalsum).toBeCloseTo(total, 2);
      expectPaidInFull(order);
      // sum is what the order took and sum_client what the customer handed over; the change is the
      // difference between them.
      expect(order.payments.map((p) => [p.pricetypeid, p.sum, p.sum_client])).toEqual([[CASH, total, given]]);
    });

    step('keeps a search typed through a turn of the tablet and back', async () => {
      if (!(await register().isVisible())) await fromDrawer('vandle-drawer-register');
      await register().waitFor({ timeout: 30_000 });
      // Each layout has a search field with its own test id, so the text surviving a turn means it
      // moved from one field to the other.
      const field = (upright: boolean) =>
        page.getByTestId(upright ? 'vandle_search_bar_text_field_portrait_key' : 'vandle-search-field');
      if (portrait) await page.getByTestId('vandle_search_bar_icon_button_key').click();
      await field(portrait).fill('Esp');
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      // After the turn the opposite layout's field is the one on the screen, hence the negation;
      // the poll gives it time to appear.
      await expect.poll(() => field(!portrait).inputValue()).toBe('Esp');
      await shot('search-turned');
      await page.setViewportSize(viewport);
      await expect.poll(() => field(portrait).inputValue()).toBe('Esp');
      await page
        .getByTestId(portrait ? 'vandle_clear_icon_button_portrait_key' : 'vandle-search-clear')
        .click();
      // Clearing the text leaves the portrait search open, so the app bar's leading button closes
      // it and the next step finds the register.
      if (portrait) await page.getByTestId('vandle-app-bar-leading').click();
      await expect.poll(() => page.getByTestId('vandle_search_bar_text_field_portrait_key').count()).toBe(0);
    });

    step('keeps a tender typed through a turn of the tablet, and pays it', async () => {
      const total = await payNewOrder(['Espresso', 'Croissant']);
      await page.getByTestId('vandle-pay-custom').click();
      const custom = page.getByTestId('vandle-custom-amount');
      await custom.waitFor({ timeout: 20_000 });
      // The pad fills from the cents upwards: 2, 0, 0, 0 reads as 20.00, not 2000.
      for (const k of ['2', '0', '0', '0']) await custom.getByTestId(`key-pad-${k}`).click();
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      // The same locator serves after the turn, as Playwright finds the element anew at each use.
      expect(await custom.getByTestId('vandle-custom-amount-field').inputValue()).toBe('$ 20.00');
      await shot('tender-turned');
      await custom.getByTestId('vandle-custom-amount-pay').click();
      await page.getByTestId('vandle-receipt-screen').waitFor({ timeout: 30_000 });
      const change = Math.round((20 - total) * 100) / 100;
      expect(await page.getByTestId('vandle-receipt-change').innerText()).toBe(
        `Change: $${change.toFixed(2)}`,
      );
      await shot('change-turned');
      numbers.turned = await receiptNumber();
      // Turned back before done, because register looks for the screen of the journey's own shape
      // and would not find it in the other layout.
      await page.setViewportSize(viewport);
      await done();
      const order = await stored('turned');
      expectPaidInFull(order);
      expect(order.payments.map((p) => [p.pricetypeid, p.sum, p.sum_client])).toEqual([[CASH, total, 20]]);
    });

    step('sells by card on the demo terminal with a tip', async () => {
      const total = await payNewOrder(['Espresso']);
      await page.getByTestId('vandle-pay-card').click();
      await tip(15);
      await page.getByTestId('vandle-receipt-screen').waitFor({ timeout: 30_000 });
      await shot('card-receipt');
      numbers.card = await receiptNumber();
      await done();

      const order = await stored('card');
      expectPaidInFull(order);
      expect(order.payments.map((p) => [p.pricetypeid, p.payment_device_id])).toEqual([[CARD, TERMINAL]]);
      // Fifteen percent rounded to the cent: a total of 3.50 gives 52.5, rounded to 53, so 0.53.
      // The tip has its own column, and expectPaidInFull still compares the sums without it.
      expect(order.payments[0].tip_amount).toBeCloseTo(Math.round(total * 15) / 100, 2);
    });

    step('splits an order into two checks paid two ways', async () => {
      const total = await payNewOrder(['Espresso', 'Croissant']);
      await page.getByTestId('vandle-pay-tab-1').click();
      await page.getByTestId('vandle-split-ways-2').click();
      await page.getByTestId('vandle-split-pay').click();
      // The title changes to the first check only once the split is in place; paying before that
      // could settle the whole order.
      await expect.poll(() => page.getByTestId('vandle-pay-title').textContent()).toMatch(/^Split 1 /);
      await shot('split-check-1');
      await page.getByTestId('vandle-quick-cash').first().click();
      await page.getByTestId('vandle-pay-cash').click();
      // The first check's receipt offers Next instead of Done, as the order is still open for its
      // second check.
      await page.getByTestId('vandle-receipt-next').click({ timeout: 30_000 });
      await expect
        .poll(() => page.getByTestId('vandle-pay-title').textContent(), { timeout: 20_000 })
        .toMatch(/^Split 2 /);
      await page.getByTestId('vandle-pay-card').click();
      await tip('none');
      await page.getByTestId('vandle-receipt-done').waitFor({ timeout: 30_000 });
      await shot('split-paid');
      // Both checks belong to one order, so a single number read from the last receipt covers the
      // two payments.
      numbers.split = await receiptNumber();
      await done();

      const order = await stored('split');
      expect(order.totalsum).toBeCloseTo(total, 2);
      expectPaidInFull(order);
      expect(order.payments.map((p) => p.pricetypeid)).toEqual([CASH, CARD]);
      // An odd number of cents cannot be halved evenly. A total of 6.25 splits into 3.13 and 3.12,
      // each half a cent from 3.125, while expectPaidInFull still requires the two to make up the
      // total.
      for (const p of order.payments) expect(Math.abs(p.sum - total / 2)).toBeLessThanOrEqual(0.01);
    });

    step('refunds the cash sale from the order list', async () => {
      await openPayment('cash');
      await shot('cash-transaction');
      // The refund action may carry either of two test ids, so the locator accepts whichever is
      // shown.
      await page
        .getByTestId('detail-action-Refund Payment')
        .or(page.getByTestId('detail-action-Refund'))
        .click();
      await page.getByText('Do you really want to refund the payment?').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Yes' }).click();
      // The row of the cash order serves as the sign that the list is back, whichever order was
      // refunded or voided.
      await orderList().waitFor({ timeout: 30_000 });

      // The list can return before the refund row is stored, so the store is read again until the
      // row is there.
      await expect.poll(async () => refundsOf(await stored('cash'), '1').length, { timeout: 30_000 }).toBe(1);
      const order = await stored('cash');
      const [sale] = order.payments;
      // A full refund stays among the original order's payments as a negative row of the same
      // tender, unlike the partial refund below, which makes a separate order.
      expect(refundsOf(order, '1').map((r) => [r.pricetypeid, r.sum])).toEqual([[CASH, -sale.sum]]);
    });

    step('refunds one line of the split order in part', async () => {
      await openPayment('split');
      await page.getByTestId('detail-action-Partial refund').click();
      // Both lines start chosen; only the croissant goes back.
      const espresso = page.locator('[data-testid^="part-refund-line-"]', { hasText: 'Espresso' });
      // One tap takes the espresso from one to zero and leaves the croissant selected. The count
      // is awaited so that the refund does not start with both lines.
      await espresso.locator('[data-testid^="part-refund-minus-"]').click({ timeout: 20_000 });
      await expect
        .poll(() => espresso.locator('[data-testid^="part-refund-count-"]').textContent())
        .toBe('0');
      await shot('part-refund');
      await page.getByTestId('part-refund-button').click();
      await page.getByTestId('part-refund-confirm').waitFor();
      await shot('part-refund-confirm');
      // Paid in cash and by card: the confirmation names both ways back, not the card alone.
      const confirmation = await page.getByTestId('part-refund-confirm').innerText();
      expect(confirmation).toContain('will be refunded');
      expect(confirmation).not.toContain('by card');
      expect(confirmation).toMatch(/Cash: \$[\d.]+/);
      await page.getByTestId('part-refund-confirm-button').click();
      // The refund is an order of its own in the list, under the next number.
      const refundRow = page.getByTestId(`vandle-order-row-${Number(numbers.split) + 1}`);
      await refundRow.waitFor({ timeout: 30_000 });
      expect(await refundRow.innerText()).toContain('Refund');
      await shot('part-refund-done');

      const order = await stored('split');
      expect(order.refundOrders).toHaveLength(1);
      const [refund] = order.refundOrders;
      expect(refund.closed).toBe('1');
      // The refunded line keeps a positive quantity and carries the minus in its price, which is
      // what makes the refund's total negative.
      expect(refund.lines.map((l) => [l.name, l.quantity, l.price])).toEqual([['Croissant', 1, -2.75]]);
      expect(refund.totalsum).toBeLessThan(0);
      expect(sum(refund.payments.map((p) => p.sum))).toBeCloseTo(refund.totalsum, 2);
    });

    step('voids the card sale from the order list', async () => {
      await openPayment('card');
      await page.getByTestId('detail-action-Void').click();
      await page.getByTestId('void-note').fill('Charged twice');
      await shot('void');
      await page.getByTestId('void-confirm').click();
      await page.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Yes' }).click();
      await orderList().waitFor({ timeout: 30_000 });

      // A void is looked up under operation type '2' and a refund under '1', so a card sale that
      // was refunded instead would not pass.
      await expect.poll(async () => refundsOf(await stored('card'), '2').length, { timeout: 30_000 }).toBe(1);
      const order = await stored('card');
      const [sale] = order.payments;
      expect(refundsOf(order, '2')[0].sum).toBeCloseTo(-sale.sum, 2);
    });

    step("closes the card batch and the reports show the day's sales", async () => {
      await fromDrawer('vandle-drawer-home');
      // The home's batch figures load first: their late answer would ask the reports to close the batch.
      await page.getByTestId('vandle-close-batch-loading').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId('vandle-home-button-reporting').click({ timeout: 20_000 });
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await shot('reports');
      await closeBatchFromReports(page);
      await shot('batch-closed');

      // The batch took what the terminal holds since its last close: the demo's open card
      // payments with their tips and the split's card check, the voided sale gone.
      const closes = readBackOffice(device.folder, (db) =>
        db
          .prepare(
            `SELECT key_value FROM r_table_details WHERE key_name = 'close_batch' AND table_row_id = ? AND ${JOURNEY_ROWS}`,
          )
          .all(TERMINAL),
      ) as { key_value: string }[];
      // The id condition leaves out the closes the demo was seeded with, so exactly one row means
      // the journey closed the batch once.
      expect(closes).toHaveLength(1);
      const { totalProcessed } = JSON.parse(closes[0].key_value).batch_data.payload.report;
      // Works out the expected figure from the payments themselves, tips included, made on the
      // terminal since the last seeded close. The journey's own close is excluded from that
      // cutoff, or the payments it has just taken would fall before it. A seeded close must exist:
      // without one MAX is NULL, no payment matches and the total is NULL, not 0.
      const open = readBackOffice(device.folder, (db) =>
        db
          .prepare(
            `SELECT SUM(sum + tip_amount) AS total FROM t_order_price_type WHERE payment_device_id = ? AND dt >
             (SELECT MAX(dtcreate) FROM r_table_details WHERE key_name = 'close_batch' AND table_row_id = ? AND NOT ${JOURNEY_ROWS})`,
          )
          .get(TERMINAL, TERMINAL),
      ) as { total: number };
      expect(Number(totalProcessed)).toBeCloseTo(open.total, 2);
      const split = await stored('split');
      // The partial refund went to an order of its own, so the split's card payment is still found
      // on the original order.
      const standing = split.payments.find((p) => p.pricetypeid === CARD);
      expect(standing?.payment_device_id).toBe(TERMINAL);

      await page.getByTestId('close-batch-report-cancel').click();

      // The patio's sales report of the day: what its tenders took in, net of refunds and voids.
      await page.getByText('Sales report', { exact: true }).click();
      await page.getByTestId('report-workplace-button').click();
      await page
        .getByTestId('report-workplace')
        .getByRole('option', { name: 'Vandle patio', exact: true })
        .click();
      // These must be all the cash and card sales the patio has made by now. A step that adds
      // another such sale earlier in the journey needs its key here, or the report will show more
      // than is expected.
      const orders = await Promise.all((['cash', 'turned', 'card', 'split'] as const).map(stored));
      // Full refunds and voids are already negative rows in an order's own payments, while a
      // partial refund sits in refundOrders, so both levels are gathered before adding up.
      const payments = orders.flatMap((o) => [o, ...o.refundOrders]).flatMap((o) => o.payments);
      const taken = (type: number) =>
        `$${sum(payments.filter((p) => p.pricetypeid === type).map((p) => p.sum)).toFixed(2)}`;
      // Finds the line that begins with the tender's name and takes its last column, so "Cash
      // $9.38" gives "$9.38". While there is no such line the answer is undefined, which lets the
      // poll go on.
      const tender = async (name: string) =>
        new RegExp(`^${name} +(\\S+)$`, 'm').exec(await page.getByTestId('report-preview').innerText())?.[1];
      // Only the first figure is polled, to wait for the preview of the chosen workplace; the card
      // line is then read from that same preview.
      await expect.poll(() => tender('Cash'), { timeout: 20_000 }).toBe(taken(CASH));
      expect(await tender('Card')).toBe(taken(CARD));
      await shot('sales-report');
    });

    step('takes a demo gift card for the whole order, the card keeping the rest', async () => {
      const total = await payNewOrder(['Espresso', 'Croissant']);
      await page.getByRole('button', { name: 'Gift card', exact: true }).click();
      const sheet = page.getByTestId('gift-card-pay-sheet');
      await sheet.getByRole('textbox').fill(GIFT_CARD);
      await sheet.getByRole('button', { name: 'Check gift card balance' }).click();
      // Seeing the full seeded balance before paying gives the final check its starting point.
      await sheet.getByText('Balance: $50.00').waitFor({ timeout: 20_000 });
      await shot('gift-card');
      await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
      // The tips screen comes up for a gift card as well, and a tip would take more than the total
      // from its balance.
      await tip('none');
      await page.getByTestId('vandle-receipt-screen').waitFor({ timeout: 30_000 });
      numbers.gift = await receiptNumber();
      await done();

      const order = await stored('gift');
      expectPaidInFull(order);
      // One row for the whole amount shows that nothing was left for another tender, and the
      // device id ties it to the gift-card device, not the card terminal.
      expect(order.payments.map((p) => [p.pricetypeid, p.payment_device_id, p.sum])).toEqual([
        [GIFT, GIFT_DEVICE, total],
      ]);
      const balance = readBackOffice(device.folder, (db) =>
        db.prepare('SELECT balance FROM gift_card_ledger WHERE card_number = ?').pluck().get(GIFT_CARD),
      );
      // The ledger must drop by just the order's total: a sale of 6.25 leaves 43.75 on the card.
      expect(balance).toBeCloseTo(50 - total, 2);
    });
  });
}
