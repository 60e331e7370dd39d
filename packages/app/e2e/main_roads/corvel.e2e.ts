import { demoPinPadJournal } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import {
  closeBatchFromReports,
  openCorvelBarShift,
  payByCardWithTip,
  tapCorvelTerraceTable,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

const SIZES = [
  { layout: 'landscape', width: 1280, height: 800 },
  { layout: 'portrait', width: 800, height: 1280 },
] as const;

interface OrderRow {
  id: string;
  closed: string;
  dtclose: string;
  totalsum: number;
}

interface PaymentRow {
  id: string;
  parentid: string;
  operation: string;
  pricetypeid: number;
  sum: number;
  tip: number;
  card: string | null;
  dt: string;
}

const CASH = 1;
const CARD = 2;
const SALE = '0';
const REFUND = '1';
const VOID = '2';
// The demo's card terminal, which npm start's pin pad simulator answers for.
const CARD_TERMINAL = 2;

/** The bar's order on a terrace table, as the back office holds it. */
function orderAt(db: Database.Database, table: string): OrderRow {
  const row = db
    .prepare(
      `SELECT CAST(d.id AS TEXT) AS id, d.closed, d.dtclose, d.totalsum FROM d_order d
       JOIN s_objects o ON o.id = d.objectid WHERE o.name = ? AND d.wpid = 2 AND d.mark_deleted = '0'`,
    )
    .get(table) as OrderRow | undefined;
  if (!row) throw new Error(`no order at ${table}`);
  return row;
}

function paymentsOf(db: Database.Database, orderId: string): PaymentRow[] {
  return db
    .prepare(
      `SELECT CAST(id AS TEXT) AS id, CAST(parentid AS TEXT) AS parentid, operation_type AS operation,
       pricetypeid, sum, tip_amount AS tip, payment_type_card AS card, dt FROM t_order_price_type
       WHERE orderid = ? AND mark_deleted = '0' ORDER BY dt, id`,
    )
    .all(orderId) as PaymentRow[];
}

const cents = (n: number) => Math.round(n * 100);
/** An amount stored as whole cents reads back with at most two decimals. */
const inCents = (n: number) => /^-?\d+(\.\d{1,2})?$/.test(String(n));
const total = (rows: readonly PaymentRow[]) => rows.reduce((s, r) => s + cents(r.sum), 0) / 100;
/** Kind, tender and amount of each row, the reversals naming the row they reverse. */
const movements = (rows: readonly PaymentRow[]) =>
  rows.map((r) => ({
    kind: r.operation,
    tender: r.pricetypeid,
    sum: r.sum,
    of: rows.findIndex((p) => p.id === r.parentid),
  }));

// Each step goes on from where the one before left the bar, so none is tried again alone.
for (const { layout, width, height } of SIZES)
  journey(`the corvel bar on the start script, '${layout}'`, (step) => {
    const device = demoDeviceForFile(`main-road-corvel-${layout}`);
    const portrait = layout === 'portrait';
    let page: Page;
    const shot = (name: string) => screenshot(page, `main-road-corvel-${layout}-${name}`);
    const store = <T>(read: (db: Database.Database) => T) => readBackOffice(device.folder, read);
    const payments = (table: string) => store((db) => paymentsOf(db, orderAt(db, table).id));

    /** The table's order once the back office holds it closed, with its payments. */
    async function closedOrder(table: string) {
      await expect.poll(() => store((db) => orderAt(db, table).closed), { timeout: 30_000 }).toBe('1');
      return { order: store((db) => orderAt(db, table)), payments: payments(table) };
    }

    /** The table's payments once the back office holds `count` of them. */
    async function paymentsOnceThere(table: string, count: number) {
      await expect.poll(() => payments(table).length, { timeout: 30_000 }).toBe(count);
      return payments(table);
    }

    async function addDish(name: string) {
      if (portrait) {
        await page.getByTestId('corvel-portrait-search').fill(name);
        await page.getByTestId('corvel-portrait-items').getByRole('button', { name, exact: true }).click();
      } else {
        await page.getByTestId('corvel-search').locator('input').fill(name);
        await page.getByTestId('scr_item').getByRole('button', { name, exact: true }).click();
      }
      await page.getByTestId('corvel-simple-list').getByText(name.toUpperCase()).first().waitFor();
    }

    async function toCheckout() {
      await page.getByTestId(portrait ? 'corvel-quick-cash-payment' : 'corvel-process-payment').click();
      await page
        .locator('[data-testid="corvel-checkout-screen"][data-loaded="true"]')
        .waitFor({ timeout: 20_000 });
    }

    /** From the tables, an order of two guests at a terrace table with these dishes, at its checkout. */
    async function saleAt(table: string, dishes: readonly string[]) {
      await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
      await tapCorvelTerraceTable(page, table);
      await page.getByTestId('table-guests-screen').waitFor();
      await page.getByTestId('corvel-key-2').click();
      await page.getByTestId('corvel-key-OK').click();
      for (const dish of dishes) await addDish(dish);
      if (portrait) {
        // The app bar's total follows the lines as they are added.
        await expect
          .poll(() => page.getByTestId('corvel-portrait-total').innerText())
          .not.toBe('Total: $0.00');
        await screenshot(page, `main-road-corvel-portrait-order-${table}`);
      }
      await toCheckout();
    }

    /** Types the tender on the cash dialog and pays it; `turnAt` turns the tablet after that many keys. */
    async function payCash(keys: readonly string[], change: RegExp, turnAt?: number) {
      await page.getByTestId('corvel-cash').click();
      const dialog = page.getByTestId('corvel-cash-dialog');
      await dialog.waitFor();
      for (const [i, k] of keys.entries()) {
        if (i === turnAt) await page.setViewportSize({ width: height, height: width });
        await page.getByTestId(`corvel-key-${k}`).click();
      }
      if (turnAt !== undefined) {
        expect(await dialog.locator('input').inputValue()).toContain(keys.join(''));
        await shot('tender-turned');
      }
      await page.getByTestId('corvel-key-OK').click();
      await page.getByText(change).waitFor();
      await page.getByRole('button', { name: 'Accept' }).click();
      if (turnAt !== undefined) await page.setViewportSize({ width, height });
      await page.getByTestId('receipt-option-no-receipt').click({ timeout: 20_000 });
    }

    /** The amount due by card on the demo terminal, with the tip preset of that percentage. */
    async function payCard(tipPercent: number) {
      await page.getByTestId('corvel-credit').click();
      await payByCardWithTip(page, tipPercent, page.getByTestId('corvel-key-OK'));
      await page.getByTestId('receipt-option-no-receipt').click();
    }

    /** An entry of the tables menu: the side column lying down, the actions sheet standing. */
    async function tablesMenu(entry: 'eod' | 'reports' | 'transactions') {
      await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
      if (portrait) {
        await page.getByTestId('corvel-actions').click();
        await page.getByTestId(`sheet-${entry}`).click();
      } else await page.getByTestId(`corvel-${entry}`).click();
    }

    /** Leaves a screen over the tables by its back button. */
    async function backToTables(back: string) {
      await page.getByTestId(back).filter({ visible: true }).click();
      await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
    }

    /** The reports have no back button: their drawer leads to the tables. */
    async function leaveReports() {
      await page.getByTestId('leading-menu').click();
      await page.getByTestId('drawer-table-service').click();
      await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
    }

    /** Selects a payment in the transactions and starts one of its actions. */
    async function paymentAction(paymentId: string, action: 'Refund' | 'Void') {
      const list = page.getByTestId(portrait ? 'portrait-list' : 'album-list').filter({ visible: true });
      await list.locator(`[data-id="${paymentId}"]`).click({ timeout: 20_000 });
      await page.getByTestId(portrait ? `portrait-action-${action}` : `chip-${action}`).click();
    }

    /** Refunds that much of a card payment, typed on the refund pad, through the demo terminal. */
    async function refund(paymentId: string, digits: readonly string[]) {
      await paymentAction(paymentId, 'Refund');
      await page.getByText('Enter Refund amount').waitFor();
      for (const k of digits) await page.getByTestId(`checkout-calculator-key-${k}`).click();
      await page.getByTestId('corvel_pin_pad_button_key').click();
      await page.getByText('You are going to refund the payment. Are you positive?').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByTestId('terminal-yes').click({ timeout: 20_000 });
    }

    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width, height } });
    });
    afterAll(() => page?.close());

    step('sells a soup in cash with change', async () => {
      await openCorvelBarShift(page, device.started.url);
      // The status bar names the edition's own product.
      await page.getByTestId('status-version').getByText('Corvel', { exact: true }).waitFor();
      // The corvel tables answer once the manager clocks in from their header.
      await page.getByTestId('corvel-rooms-area').waitFor({ timeout: 30_000 });
      await page.getByTestId('corvel-clock-in').click();
      await page.getByTestId('welcome-ok').click();
      await page.getByTestId('corvel-clock-out').waitFor();
      await saleAt('P1', ['Tomato soup']);
      await shot('checkout');
      // 6.50 and 8 % tax: 7.02, paid with 20.00, the tablet turned as the tender is typed.
      await payCash(['2', '0', '.00'], /^Your change \$12\.98/i, 2);
      const { order, payments } = await closedOrder('P1');
      expect(order.totalsum).toBe(7.02);
      expect(movements(payments)).toEqual([{ kind: SALE, tender: CASH, sum: 7.02, of: -1 }]);
      const handed = store((db) =>
        db.prepare('SELECT sum_client FROM t_order_price_type WHERE orderid = ?').pluck().all(order.id),
      );
      expect(handed).toEqual([20]);
    });

    step('sells by card on the demo terminal with a tip', async () => {
      await saleAt('P2', ['Grilled salmon', 'Tomato soup']);
      await payCard(15);
      const { order, payments } = await closedOrder('P2');
      // 18.00 and 6.50 with their tax; the tip is 15 % of that, beside it.
      expect(order.totalsum).toBe(26.46);
      expect(movements(payments)).toEqual([{ kind: SALE, tender: CARD, sum: 26.46, of: -1 }]);
      expect(payments[0].tip).toBe(3.97);
    });

    step('splits an order into two checks, one paid in cash and one by card', async () => {
      await saleAt('P3', ['Grilled salmon', 'Tomato soup']);
      await page.getByTestId('corvel-split-check').click();
      await page.getByTestId('corvel-split-dialog').waitFor();
      await page.getByTestId('corvel-key-2').click();
      await page.getByTestId('corvel-key-OK').click();
      const check = portrait ? 'corvel-split-card-2' : 'split-by-seat-2';
      await page.getByTestId(check).waitFor({ timeout: 20_000 });
      await shot('split');
      // Two checks of 13.23; the first paid with 20.00, the second by card.
      await payCash(['2', '0', '.00'], /^Your change \$6\.77/i);
      await page.getByTestId(check).click({ timeout: 20_000 });
      await page.locator(`[data-testid="${check}"][data-active="true"]`).waitFor();
      await payCard(15);
      const { order, payments } = await closedOrder('P3');
      expect(movements(payments)).toEqual([
        { kind: SALE, tender: CASH, sum: 13.23, of: -1 },
        { kind: SALE, tender: CARD, sum: 13.23, of: -1 },
      ]);
      expect(total(payments)).toBe(order.totalsum);
    });

    step('voids the cash sale from the transactions', async () => {
      await tablesMenu('transactions');
      const [sale] = payments('P1');
      const before = store((db) => orderAt(db, 'P1'));
      await paymentAction(sale.id, 'Void');
      await page.getByTestId('reason-picker-own').click();
      await page.getByTestId('reason-picker-field').locator('input, textarea').first().fill('Wrong table');
      await page.getByTestId('reason-picker-apply').click();
      await page.getByTestId('terminal-yes').click({ timeout: 20_000 });
      const rows = await paymentsOnceThere('P1', 2);
      expect(movements(rows)).toEqual([
        { kind: SALE, tender: CASH, sum: 7.02, of: -1 },
        { kind: VOID, tender: CASH, sum: -7.02, of: 0 },
      ]);
      expect(total(rows)).toBe(0);
      // The voided sale stays on the day it was closed.
      expect(store((db) => orderAt(db, 'P1')).dtclose).toBe(before.dtclose);
      await shot('voided');
    });

    step('closes the batch of the demo terminal from the reports', async () => {
      await backToTables('back_button');
      await tablesMenu('reports');
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await closeBatchFromReports(page);
      await shot('batch-closed');
      await page.getByTestId('close-batch-report-cancel').click();
      await expect
        .poll(
          () =>
            store(
              (db) =>
                db
                  .prepare(
                    "SELECT COUNT(*) AS n FROM r_table_details WHERE key_name = 'close_batch' AND table_row_id = ?",
                  )
                  .get(CARD_TERMINAL) as { n: number },
            ).n,
          { timeout: 30_000 },
        )
        .toBeGreaterThan(0);
    });

    step(
      'refunds the card check of the split and one line of the card sale from the transactions',
      async () => {
        await leaveReports();
        await tablesMenu('transactions');
        const [, card] = payments('P3');
        await refund(card.id, ['1', '3', '2', '3']);
        const split = await paymentsOnceThere('P3', 3);
        expect(movements(split)).toEqual([
          { kind: SALE, tender: CASH, sum: 13.23, of: -1 },
          { kind: SALE, tender: CARD, sum: 13.23, of: -1 },
          { kind: REFUND, tender: CARD, sum: -13.23, of: 1 },
        ]);
        // A refund is filed under the card type of the sale it gives back.
        expect(split[2].card).toBe(split[1].card);
        expect(split[2].card).toBeTruthy();
        await shot('refunded');

        // The soup of the card sale: 6.50 with its tax.
        const [sale] = payments('P2');
        await refund(sale.id, ['7', '0', '2']);
        const line = await paymentsOnceThere('P2', 2);
        expect(movements(line)).toEqual([
          { kind: SALE, tender: CARD, sum: 26.46, of: -1 },
          { kind: REFUND, tender: CARD, sum: -7.02, of: 0 },
        ]);
        expect(total(line)).toBe(19.44);
        expect(line[1].card).toBe(line[0].card);
        expect([...split, ...line].every((p) => inCents(p.sum) && inCents(p.tip))).toBe(true);
        await shot('line-refunded');
      },
    );

    step('sells by card and voids the sale from the order list, through its transactions', async () => {
      await backToTables('back_button');
      await saleAt('P4', ['Tomato soup']);
      await payCard(15);
      const { order: before, payments: sold } = await closedOrder('P4');
      // The order list is an entry of the drawer, which the reports lead to.
      await tablesMenu('reports');
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('leading-menu').click();
      await page.getByTestId('drawer-order-list').click();
      await page.getByTestId('corvel-list-closed').click({ timeout: 20_000 });
      await shot('order-list');
      await page.getByTestId('corvel-list-transactions').click();
      await paymentAction(sold[0].id, 'Void');
      await page.getByTestId('reason-picker-own').click();
      await page.getByTestId('reason-picker-field').locator('input, textarea').first().fill('Charged twice');
      await page.getByTestId('reason-picker-apply').click();
      await page.getByTestId('terminal-yes').click({ timeout: 20_000 });
      const rows = await paymentsOnceThere('P4', 2);
      expect(movements(rows)).toEqual([
        { kind: SALE, tender: CARD, sum: 7.02, of: -1 },
        { kind: VOID, tender: CARD, sum: -7.02, of: 0 },
      ]);
      expect(rows.every((p) => inCents(p.sum) && inCents(p.tip))).toBe(true);
      // The void stays in the sale's day and card group; its own row carries its own time.
      expect(rows[1].card).toBe(rows[0].card);
      expect(rows[1].card).toBeTruthy();
      expect(rows[1].dt >= rows[0].dt).toBe(true);
      expect(store((db) => orderAt(db, 'P4')).dtclose).toBe(before.dtclose);
      // On the terminal it is a void of that sale.
      const voids = demoPinPadJournal(device.folder).filter((m) => m.type === '20');
      expect(voids).toHaveLength(1);
      await shot('order-list-voided');
    });

    step('shows the day in the reports', async () => {
      await backToTables('back_button');
      await tablesMenu('reports');
      await page.getByTestId('reports-tab-sales-report').click();
      await page.getByTestId('report-workplace-button').click();
      await page
        .getByTestId('report-workplace')
        .getByRole('option', { name: 'Corvel bar', exact: true })
        .click();
      const report = page.getByTestId('sales-overview-report');
      await report.waitFor({ timeout: 20_000 });
      await shot('sales-report');
      // The bar's figures of today as the back office holds them, the seeded ones among them.
      const today = (where: string) =>
        store(
          (db) =>
            db
              .prepare(
                `SELECT ROUND(COALESCE(SUM(p.sum), 0), 2) AS s FROM t_order_price_type p
               JOIN d_order d ON d.id = p.orderid
               WHERE d.wpid = 2 AND p.mark_deleted = '0' AND date(p.dt) = date('now', 'localtime') AND ${where}`,
              )
              .get() as { s: number },
        ).s;
      const cash = today(`p.pricetypeid = ${CASH}`);
      const refunds = today(`p.operation_type = '${REFUND}'`);
      // The cash sale voided, the split's cash check kept; both refunds among the day's.
      expect(cash).toBe(13.23);
      expect(refunds).toBeLessThanOrEqual(-20.25);
      const text = await report.innerText();
      expect(text).toMatch(new RegExp(`\\nCash\\s+\\$${cash.toFixed(2)}\\n`));
      expect(text).toMatch(new RegExp(`Refund Sum\\s+-\\$${(-refunds).toFixed(2)}\\n`));
      // Every amount has its label, and every card return is filed under its sale's card type.
      expect(text).not.toMatch(/^\s*-?\$[\d,.]+\s*$/m);
      expect(text).not.toContain('No card type');
    });

    step('opens the end of day from the tables menu, with the card payments of the day', async () => {
      await leaveReports();
      await tablesMenu('eod');
      const shift = page.getByTestId('eod-shift').filter({ hasText: 'Ava Moreno' });
      await shift.first().waitFor({ timeout: 20_000 });
      await shot('eod');
      // Each card sale with what is left of it after its refund, and its tip.
      const card = (table: string) => {
        const rows = payments(table).filter((p) => p.pricetypeid === CARD);
        return `${total(rows).toFixed(2)}/0.00/${rows[0].tip.toFixed(2)}`;
      };
      expect([card('P2'), card('P3')]).toEqual(['19.44/0.00/3.97', '0.00/0.00/1.98']);
      const list = await page.getByTestId('eod-list').innerText();
      // Shown in the venue's currency.
      for (const figures of [card('P2'), card('P3')])
        expect(list).toContain(figures.replace(/(^|\/)/g, '$1$'));
    });
  });
