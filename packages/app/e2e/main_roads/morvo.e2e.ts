/*
 * Walks the demo's Morvo lounge through cash, card and split sales, refunds, a void, a batch close
 * and the sales report. What the screen shows is checked against the rows the back office stores.
 * The whole journey is registered once per viewport, each with its own page. Its steps form a
 * chain: the sales leave their order ids in `sold`, and the refund and batch steps look those
 * orders up again. The order of steps therefore matters: the card refund comes after the batch
 * close, and the report counts the orders of all the sales before it.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { closeBatchFromReports, openMorvoMenu, payByCardWithTip } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

/** The amount in a money text, whatever the currency mark. */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

/**
 * A row of `t_order_price_type` in plain strings and numbers, so that whole payments can be
 * compared with `toEqual`.
 */
interface StoredPayment {
  /**
   * '0' for a sale, '1' for a refund, '2' for a void.
   */
  operation: string;
  /**
   * Without the tip; negative on refunds and voids, so adding up an order's rows gives what was
   * kept.
   */
  sum: number;
  /**
   * A null in the store reads as 0 here.
   */
  tip: number;
  /**
   * The tender: '1' is cash, '2' is card.
   */
  type: string;
}

/**
 * An order's head with all its payment rows, refunds and voids among them.
 */
interface StoredOrder {
  closed: string;
  /**
   * The amount sold. A refund leaves it as it was and shows only among the payments.
   */
  total: number;
  payments: StoredPayment[];
}

/**
 * The first entry of each pair goes into the device's name and the screenshots' names. 'phone'
 * also decides which tender buttons are pressed, so renaming it means changing `cashTender` and
 * `cardTender` too.
 */
const VIEWPORTS = [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
  ['phone', { width: 360, height: 740 }],
] as const;

// Each step goes on from where the one before left the lounge, so none is tried again alone.
for (const [name, viewport] of VIEWPORTS)
  journey(`the morvo lounge on npm start, ${name}`, (step) => {
    // Named after the viewport, so the three journeys don't ask for the same device; the report
    // step counts on finding this journey's orders alone.
    const device = demoDeviceForFile(`morvo-roads-${name}`);
    // Set in `beforeAll`. The locator helpers below are functions for that reason: they read it
    // when called, not while the steps are being registered.
    let page: Page;
    /** The orders the sales steps stored, for the steps on the order list. */
    const sold = { cash: '', card: '', split: '' };

    // Borrows the callback's type from `readBackOffice`, so a query's result keeps its own type.
    const office = <T>(read: Parameters<typeof readBackOffice<T>>[1]) => readBackOffice(device.folder, read);
    const orderIds = () =>
      new Set(
        office((db) => db.prepare('SELECT id FROM d_order').all() as { id: bigint }[]).map((r) =>
          String(r.id),
        ),
      );
    /** The one order the back office got since `before`. */
    const newOrder = async (before: Set<string>) => {
      // `before` has to be taken ahead of the sale. With orders a and b in it and a, b and c in
      // the store now, c is the new one.
      let id = '';
      await expect
        .poll(() => {
          const fresh = [...orderIds()].filter((o) => !before.has(o));
          // Two new orders leave this empty and the count at 2, so the poll fails instead of
          // picking one of them.
          id = fresh.length === 1 ? fresh[0] : '';
          return fresh.length;
        })
        .toBe(1);
      // Set by the same look that counted exactly one new order, so it is filled here.
      return id;
    };
    // Reads the order afresh at each call, so a result taken before a refund or void doesn't
    // change with it. An id without an order throws on `head.closed`.
    const stored = (id: string): StoredOrder =>
      office((db) => {
        // Ids travel through the steps as strings and are bound as BigInt, which keeps all the
        // digits of a long id.
        const head = db.prepare('SELECT closed, totalsum FROM d_order WHERE id = ?').get(BigInt(id)) as {
          closed: string;
          totalsum: number;
        };
        // Ordered by id because the steps compare payments by their place in the list: the sale
        // first, what was taken back after it.
        const rows = db
          .prepare(
            'SELECT operation_type, sum, tip_amount, pricetypeid FROM t_order_price_type WHERE orderid = ? ORDER BY id',
          )
          .all(BigInt(id)) as Record<string, number | string | bigint | null>[];
        // The driver may hand out bigints, and `toEqual` holds 1n and 1 to be different;
        // converting here keeps that out of the steps.
        return {
          closed: String(head.closed),
          total: Number(head.totalsum),
          payments: rows.map((r) => ({
            operation: String(r.operation_type),
            sum: Number(r.sum),
            tip: Number(r.tip_amount ?? 0),
            type: String(r.pricetypeid),
          })),
        };
      });
    // Rounded to cents, since binary fractions drift: 0.1 + 0.2 gives 0.30000000000000004, which
    // becomes 30 cents and then 0.3.
    const sumOf = (payments: StoredPayment[]) =>
      Math.round(payments.reduce((s, p) => s + p.sum, 0) * 100) / 100;

    // A phone's keypad holds Card and Cash; lying down they stand with the other tenders.
    const cashTender = () => page.getByTestId(name === 'phone' ? 'zerith-key-cash' : 'zerith-pay-type-cash');
    const cardTender = () => page.getByTestId(name === 'phone' ? 'zerith-key-card' : 'zerith-pay-card');
    // Matches the whole name. It stands in double quotes in the selector, so an item with such a
    // quote in its name would need escaping.
    const tile = (item: string) => page.locator(`[data-testid="zerith-goods-tile"][data-name="${item}"]`);
    const category = (label: string) =>
      page.getByTestId('zerith-categories').locator(`[data-name="${label}"]`);
    const line = (item: string) => page.locator(`[data-testid="zerith-line"][data-name="${item}"]`);

    /**
     * A quick order of these items, from the employee menu or the next order a payment left open,
     * and its Pay: the checkout of that order, and its total.
     */
    async function payNewOrder(items: [category: string, item: string][]) {
      // The lounge can be in two states here: on the employee menu, or on the empty order that
      // follows a payment.
      const menu = page.getByTestId('zerith-menu-quick-order');
      const order = page.getByTestId('zerith-order-data');
      // `isVisible` answers at once without waiting, so one of the two must be on screen before it
      // is asked. `first` keeps the wait valid should both match.
      await menu.or(order).first().waitFor({ timeout: 30_000 });
      if (await menu.isVisible()) await menu.click();
      await order.waitFor({ timeout: 30_000 });
      for (const [group, item] of items) {
        await category(group).click();
        await tile(item).click();
        // Waits until the item is on the order before going on; otherwise Pay could be pressed
        // with a line still to come and the total would be short.
        await line(item).waitFor();
      }
      await screenshot(page, `morvo-roads-${name}-order`);
      await page.getByTestId('zerith-pay').click();
      // The total is read only once the checkout says it has loaded.
      await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
      return amount(await page.getByTestId('zerith-panel-total').textContent());
    }

    // Opens the page at the journey's viewport and leaves it on the employee menu, where the first
    // step starts. The start gets two minutes of its own.
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport });
      await openMorvoMenu(page, device.started.url);
      // The status bar names the edition's own product.
      await page.getByTestId('status-version').getByText('Morvo', { exact: true }).waitFor();
    }, 120_000);

    afterAll(async () => {
      // The page is undefined if opening it failed, and the `?.` keeps that first error from being
      // followed by a second one.
      await page?.close();
    });

    step(
      'sells in cash with change',
      async () => {
        // Taken before the order is made: the order is already stored when the checkout opens,
        // ahead of any payment.
        const before = orderIds();
        const total = await payNewOrder([
          ['Coffee', 'Espresso'],
          ['Bakery', 'Croissant'],
        ]);
        const id = await newOrder(before);
        // Kept for the step that refunds the croissant of this sale.
        sold.cash = id;
        await screenshot(page, `morvo-roads-${name}-checkout`);
        // The tablet turns as the tender is typed: what was typed stays.
        for (const [i, k] of ['2', '0', '0', '0'].entries()) {
          // Turns after '2' and '0' are typed, by swapping width and height: 1280x800 becomes
          // 800x1280. The last two zeros are typed on the turned screen.
          if (i === 2) await page.setViewportSize({ width: viewport.height, height: viewport.width });
          await page.getByTestId(`zerith-key-${k}`).click();
        }
        // The keys fill in cents from the right, so 2, 0, 0, 0 reads as 20.00.
        expect(await page.getByTestId('zerith-tendered').innerText()).toContain('20.00');
        await screenshot(page, `morvo-roads-${name}-tender-turned`);
        await cashTender().click();
        await page.getByTestId('zerith-cash-screen').waitFor();
        // Rounded like the sums above: for a total of 8.10 the change is 11.90, free of binary
        // drift.
        expect(amount(await page.getByTestId('zerith-cash-change').textContent())).toBe(
          Math.round((20 - total) * 100) / 100,
        );
        await screenshot(page, `morvo-roads-${name}-cash`);
        await page.getByTestId('zerith-cash-no-receipt').click();
        await page.getByTestId('zerith-cash-done').waitFor({ timeout: 30_000 });
        await screenshot(page, `morvo-roads-${name}-cash-done`);
        const order = stored(id);
        expect(order.closed).toBe('1');
        // The payment is the order's total and not the 20 handed over; the change is no part of
        // it.
        expect(sumOf(order.payments)).toBe(total);
        // `sum_client` is where the guest's 20 is kept. The single value also shows that the sale
        // made just one payment row.
        const handed = office((db) =>
          db.prepare('SELECT sum_client FROM t_order_price_type WHERE orderid = ?').pluck().all(BigInt(id)),
        );
        expect(handed.map(Number)).toEqual([20]);
        // Turns the screen back, as the later steps share this page and expect the journey's own
        // viewport.
        await page.setViewportSize(viewport);
        await page.getByTestId('zerith-cash-done-close').click();
      },
      180_000,
    );

    step(
      'sells by card on the demo terminal with a tip',
      async () => {
        const before = orderIds();
        const total = await payNewOrder([['Coffee', 'Espresso']]);
        const id = await newOrder(before);
        // The batch step finds the terminal through this sale, and the refund after it returns
        // this payment.
        sold.card = id;
        await payByCardWithTip(page, 15, cardTender());
        await screenshot(page, `morvo-roads-${name}-card-receipt`);
        const order = stored(id);
        expect(order.closed).toBe('1');
        // The tip is 15 percent of the total and is stored beside the sum, not in it. A total of
        // 2.97 gives 44.55, rounded to 45 cents, so 0.45.
        expect(order.payments).toEqual([
          { operation: '0', sum: total, tip: Math.round(total * 15) / 100, type: '2' },
        ]);
        await page.getByTestId('receipt-option-no-receipt').click();
      },
      180_000,
    );

    step(
      'splits an order into two checks and pays the first by card, the second in cash',
      async () => {
        const before = orderIds();
        const total = await payNewOrder([
          ['Coffee', 'Espresso'],
          ['Bakery', 'Croissant'],
        ]);
        const id = await newOrder(before);
        sold.split = id;
        // Back on the order, now stored: its options split it into two checks.
        await page.getByTestId('zerith-order-panel').getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('zerith-order-options').click();
        await page.getByTestId('zerith-option-split').click();
        await page.getByTestId('zerith-split-screen').waitFor();
        await screenshot(page, `morvo-roads-${name}-split`);
        // The lines' boxes are drawn for the dark screen, not as the browser's white ones.
        const box = page.getByTestId('zerith-split-line').first().locator('input');
        expect(await box.evaluate((el) => getComputedStyle(el).colorScheme)).toBe('dark');
        await page.getByTestId('zerith-split-evenly').click();
        await page
          .locator('[data-testid="zerith-checkout"][data-loaded="true"]')
          .waitFor({ timeout: 30_000 });
        // The checkout journals the split once its checks are made.
        await expect
          .poll(() =>
            office((db) =>
              db
                .prepare(
                  "SELECT key_value FROM r_table_details WHERE table_row_id = ? AND key_name = 'split_order_by_count'",
                )
                .pluck()
                .all(BigInt(id)),
            ),
          )
          .toHaveLength(1);
        await screenshot(page, `morvo-roads-${name}-split-checkout`);
        await payByCardWithTip(page, 15, cardTender());
        await page.getByTestId('receipt-option-no-receipt').click();
        // The first check went to the terminal; the checkout shows what is left for the second.
        const card = stored(id).payments;
        expect(card).toHaveLength(1);
        // What the second check owes: the whole total less the first check's sum, its tip left
        // out.
        const rest = Math.round((total - card[0].sum) * 100) / 100;
        await expect
          .poll(async () => amount(await page.getByTestId('zerith-balance').textContent()), {
            timeout: 30_000,
          })
          .toBe(rest);
        await screenshot(page, `morvo-roads-${name}-split-second`);
        // No tender is typed this time, and the payment checked below is exactly the rest.
        await cashTender().click();
        await page.getByTestId('zerith-cash-screen').waitFor();
        await page.getByTestId('zerith-cash-no-receipt').click();
        await page.getByTestId('zerith-cash-done').waitFor({ timeout: 30_000 });
        const order = stored(id);
        expect(order.closed).toBe('1');
        // The first payment must be unchanged by the second, with the cash row added after it.
        expect(order.payments).toEqual([
          { ...card[0], type: '2' },
          { operation: '0', sum: rest, tip: 0, type: '1' },
        ]);
        expect(sumOf(order.payments)).toBe(total);
        // The tip is reckoned on the first check alone, not on the whole order.
        expect(card[0].tip).toBe(Math.round(card[0].sum * 15) / 100);
        // The card paid the first of two even checks.
        const label = office((db) =>
          db
            .prepare('SELECT label FROM t_order_price_type WHERE orderid = ? AND pricetypeid = 2')
            .pluck()
            .get(BigInt(id)),
        ) as string;
        expect(JSON.parse(label)).toMatchObject({ split_current_number: '1', split_max_number: '2' });
        // An odd number of cents can't be halved: 8.11 splits into 4.06 and 4.05, so one cent
        // between the checks is allowed.
        expect(Math.abs(card[0].sum - rest)).toBeLessThanOrEqual(0.01);
        await page.getByTestId('zerith-cash-done-close').click();
      },
      180_000,
    );

    /** The order list of the employee menu, on the tab of closed orders, with the order's panel. */
    async function openClosedOrder(id: string) {
      // The list's cards carry the order's `idout`, while the steps keep its `id`.
      const idout = office((db) =>
        String(
          (db.prepare('SELECT idout FROM d_order WHERE id = ?').get(BigInt(id)) as { idout: unknown }).idout,
        ),
      );
      const menu = page.getByRole('button', { name: 'Menu' }).first();
      const list = page.getByTestId('zerith-order-list');
      await menu.or(list).first().waitFor({ timeout: 30_000 });
      // A step before may have left the list open already; the menu is used only when it isn't.
      if (!(await list.isVisible())) {
        await menu.click();
        await page.getByTestId('zerith-menu-payment-terminal').click();
      }
      await page.getByTestId('zerith-tab-2').click();
      await page.getByTestId(`zerith-order-card-${idout}`).click({ timeout: 30_000 });
    }

    /** The refunds of an order's payments: refund rows, each under the payment it returns. */
    const refunds = (id: string) =>
      office((db) =>
        (
          db
            .prepare(
              "SELECT r.sum, r.pricetypeid, p.id AS paid FROM t_order_price_type r JOIN t_order_price_type p ON p.id = r.parentid WHERE r.orderid = ? AND r.operation_type = '1' ORDER BY r.id",
            )
            .all(BigInt(id)) as { sum: number; pricetypeid: bigint }[]
        ).map((r) => ({ sum: Number(r.sum), type: String(r.pricetypeid) })),
      );

    step(
      'refunds one line of the cash sale from the order list',
      async () => {
        await openClosedOrder(sold.cash);
        await page.getByTestId('zerith-footer-review').click();
        await page
          .locator('[data-testid="zerith-checkout"][data-loaded="true"]')
          .waitFor({ timeout: 30_000 });
        await page.getByTestId('zerith-refund').click();
        const pad = page.getByTestId('refund-pad');
        await pad.waitFor({ timeout: 20_000 });
        // The croissant with its tax: 2.75 and 8 %.
        for (const key of ['2', 'decimal', '9', '7'])
          await pad
            .getByTestId(key === 'decimal' ? 'quillon_pin_pad_decimal' : `quillon_pin_pad_key_${key}`)
            .click();
        await screenshot(page, `morvo-roads-${name}-partial-refund`);
        await pad.getByTestId('quillon_pin_pad_result_button').click();
        // Cash goes back over the checkout, asking the cashier there: no terminal screen opens.
        const asked = page.getByTestId('cash-payment-confirm');
        await asked.waitFor({ timeout: 20_000 });
        // Asked after the cash question is up, because a count doesn't wait and would be 0 too
        // early.
        expect(await page.getByTestId('terminal-screen').count()).toBe(0);
        await asked.getByTestId('terminal-yes').click();
        // 2.75 with 8 % is 2.97, stored as a negative row of the same tender under the payment it
        // returns.
        await expect.poll(() => refunds(sold.cash), { timeout: 30_000 }).toEqual([{ sum: -2.97, type: '1' }]);
        const order = stored(sold.cash);
        // The total still counts the croissant, so the payments now come to 2.97 less than it.
        expect(sumOf(order.payments)).toBe(Math.round((order.total - 2.97) * 100) / 100);
      },
      180_000,
    );

    step(
      'voids a card sale whose tip is still open from the order list',
      async () => {
        // A sale of its own: a card payment without a tip waits for it, and the list voids those.
        await page.getByRole('button', { name: 'Menu' }).first().click();
        const before = orderIds();
        const total = await payNewOrder([['Bakery', 'Croissant']]);
        const id = await newOrder(before);
        // Pressed directly instead of through `payByCardWithTip`, because the tip has to stay open
        // for the void.
        await cardTender().click();
        await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
        // The guest leaves the tip for later.
        await page.getByTestId('tips-close').click();
        await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
        const paid = stored(id);
        expect(paid.payments).toEqual([{ operation: '0', sum: total, tip: 0, type: '2' }]);
        const idout = office((db) =>
          String(
            (db.prepare('SELECT idout FROM d_order WHERE id = ?').get(BigInt(id)) as { idout: unknown })
              .idout,
          ),
        );
        await page.getByRole('button', { name: 'Menu' }).first().click();
        await page.getByTestId('zerith-menu-payment-terminal').click();
        // A sale with its tip open is looked for on this tab; `openClosedOrder` uses the other
        // one.
        await page.getByTestId('zerith-tab-1').click();
        await page.getByTestId(`zerith-order-card-${idout}`).click({ timeout: 30_000 });
        await page.getByTestId('zerith-footer-void').click();
        await page.getByTestId('order-list-void-dialog').waitFor({ timeout: 20_000 });
        await page.getByTestId('order-list-void-note').fill('Guest paid twice');
        await screenshot(page, `morvo-roads-${name}-void`);
        await page.getByTestId('order-list-void-apply').click();
        await page.getByTestId('terminal-yes').click({ timeout: 20_000 });
        // A void keeps the sale's row and adds its opposite, so the two come to zero.
        await expect
          .poll(() => stored(id).payments, { timeout: 30_000 })
          .toEqual([
            { operation: '0', sum: total, tip: 0, type: '2' },
            { operation: '2', sum: -total, tip: 0, type: '2' },
          ]);
        await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
        await page.getByTestId('zerith-order-list').waitFor({ timeout: 30_000 });
      },
      180_000,
    );

    /** How often the terminal the card sale went to has closed its batch. */
    const batchCloses = () =>
      office((db) => {
        // Found through the card payment itself, so no terminal id is written down here.
        const terminal = db
          .prepare('SELECT payment_device_id FROM t_order_price_type WHERE orderid = ? AND pricetypeid = 2')
          .pluck()
          .get(BigInt(sold.card));
        return db
          .prepare("SELECT COUNT(*) FROM r_table_details WHERE table_row_id = ? AND key_name = 'close_batch'")
          .pluck()
          .get(terminal);
      }) as number;

    step(
      'closes the batch of the demo terminal from the reports',
      async () => {
        // Read before the close, since the step compares counts and not the closes themselves.
        const before = batchCloses();
        await page.getByRole('button', { name: 'Menu' }).first().click();
        await page.getByTestId('zerith-menu-batch-reports').click();
        await page.getByTestId('reports-screen').waitFor({ timeout: 30_000 });
        await closeBatchFromReports(page);
        await screenshot(page, `morvo-roads-${name}-close-batch`);
        await page.getByTestId('close-batch-report-cancel').click();
        await page.getByTestId('close-batch-report-dialog').waitFor({ state: 'detached' });
        await expect.poll(batchCloses, { timeout: 30_000 }).toBeGreaterThan(before);
      },
      180_000,
    );

    step(
      'refunds the card sale with its tip on the demo terminal once the batch is closed',
      async () => {
        await openClosedOrder(sold.card);
        await page.getByTestId('zerith-footer-review').click();
        await page
          .locator('[data-testid="zerith-checkout"][data-loaded="true"]')
          .waitFor({ timeout: 30_000 });
        await page.getByTestId('zerith-refund').click();
        const pad = page.getByTestId('refund-pad');
        await pad.waitFor({ timeout: 20_000 });
        // The rows come in id order, so the first is the sale.
        const sale = stored(sold.card).payments[0];
        expect(amount(await page.getByTestId('refund-tip').textContent())).toBe(sale.tip);
        await screenshot(page, `morvo-roads-${name}-refund`);
        await pad.getByTestId('quillon_pin_pad_result_button').click();
        await page.getByTestId('terminal-yes').click({ timeout: 20_000 });
        // The refund's sum is the sale's without the tip; the tip was checked on the pad above.
        await expect
          .poll(() => refunds(sold.card), { timeout: 30_000 })
          .toEqual([{ sum: -sale.sum, type: '2' }]);
        await screenshot(page, `morvo-roads-${name}-refunded`);
      },
      180_000,
    );

    step(
      'shows the day in the reports: the sales, refunds and voids the store holds',
      async () => {
        await page.getByRole('button', { name: 'Menu' }).first().click();
        await page.getByTestId('zerith-menu-batch-reports').click();
        await page.getByTestId('reports-screen').waitFor({ timeout: 30_000 });
        await page.getByTestId('reports-tab-sales-report').click();
        await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
        await page.getByTestId('report-workplace-button').click();
        // The same workplace as `wpid = 3` in the query below; the two must be changed together.
        await page
          .getByTestId('report-workplace')
          .getByRole('option', { name: 'Morvo lounge', exact: true })
          .click();
        await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
        const preview = page.getByTestId('report-preview');
        /** The amount of the report's first line that starts with `label`. */
        const figure = (text: string, label: string) => {
          // Takes the first line with that start, so a longer label beginning the same way and
          // printed earlier would win.
          const row = text.split('\n').find((l) => l.trim().startsWith(label));
          // 'Order Count 4' gives 4. A missing label gives null rather than 0, so it can't pass
          // for an empty figure.
          return row === undefined ? null : amount(row.slice(row.indexOf(label) + label.length));
        };
        // Four sales: cash, card, split and voided. The split counts once and the refunds add
        // none. Polled until the report shows it.
        await expect.poll(async () => figure(await preview.innerText(), 'Order Count')).toBe(4);
        await screenshot(page, `morvo-roads-${name}-sales-report`);
        // Has no filter by date: the payments of the workplace are all taken to belong to this
        // day.
        const day = office(
          (db) =>
            db
              .prepare(
                'SELECT p.pricetypeid AS type, p.operation_type AS operation, p.sum, p.tip_amount AS tip FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid WHERE d.wpid = 3',
              )
              .all() as { type: number; operation: string; sum: number; tip: number | null }[],
        );
        // Adds signed sums, so cash and card come out net: the croissant's 2.97 is off the cash,
        // and the voided sale cancels itself out.
        const total = (rows: typeof day) => Math.round(rows.reduce((t, r) => t + r.sum, 0) * 100) / 100;
        const text = await preview.innerText();
        expect({
          cash: figure(text, 'Cash'),
          card: figure(text, 'Card'),
          tips: figure(text, 'Tips'),
          refunds: figure(text, 'Refund Sum'),
          refundCount: figure(text, 'Refund Count'),
        }).toEqual({
          cash: total(day.filter((r) => Number(r.type) === 1)),
          card: total(day.filter((r) => Number(r.type) === 2)),
          tips: Math.round(day.reduce((t, r) => t + (r.tip ?? 0), 0) * 100) / 100,
          // Refunds alone: a void is no refund, and the report keeps it apart.
          refunds: total(day.filter((r) => r.operation === '1')),
          refundCount: day.filter((r) => r.operation === '1').length,
        });
      },
      180_000,
    );
  });
