import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import {
  drawerFromClock,
  EDITION_LIST_STAFF,
  EDITION_LIST_WORKPLACES,
  LIST_DESK_ID_OFFSET,
  openMorvoMenu,
  openWorkplaceOrderScreen,
  signInAtWorkplace,
} from '@pos/test-support/e2e/demo_journey';
import { checkpoint } from '@pos/test-support/e2e/screen_watch';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Locator, Page } from 'playwright-core';

let browser: Browser;
const devices: { folder: string; script: StartedScript }[] = [];

/**
 * A start of the demo, at the edition workplaces beside the list desk: their sales point holds
 * only the order list's orders, and their shift lead needs the head server's PIN for reopening
 * and removing orders.
 */
async function start(folderName: string, prefs: Record<string, string> = {}): Promise<StartedScript> {
  const data = join(folderName, 'data');
  mkdirSync(data, { recursive: true });
  writeFileSync(join(data, 'shared_prefs.json'), JSON.stringify(prefs));
  return runStartScript(data);
}

const LEAD_PIN = EDITION_LIST_STAFF.lead.pin;
const WAITER_PIN = EDITION_LIST_STAFF.waiter.pin;

/** A device of its own: the host keeps the account and workplace of its first sign-in. */
async function device(prefs: Record<string, string> = {}): Promise<{ url: string; folder: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-edition-order-lists-'));
  const script = await start(folder, prefs);
  devices.push({ folder, script });
  return { url: script.url, folder };
}

beforeAll(async () => {
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  for (const d of devices) {
    await d.script.stop();
    rmSync(d.folder, { recursive: true, force: true });
  }
});

/** The sums of an order's stored payments, in order. */
function payments(folder: string, orderId: bigint): number[] {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    return office
      .prepare('SELECT sum FROM t_order_price_type WHERE orderid = ? AND mark_deleted = 0 ORDER BY id')
      .all(orderId)
      .map((r) => Number((r as { sum: number }).sum));
  } finally {
    office.close();
  }
}

/** Whether the back office holds the order as closed ("1"). */
function closed(folder: string, orderId: bigint): string {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    return String(
      (office.prepare('SELECT closed FROM d_order WHERE id = ?').get(orderId) as { closed: string }).closed,
    );
  } finally {
    office.close();
  }
}

/** Whether the inner element's box lies wholly within the outer one's. */
async function insideOf(outer: Locator, inner: Locator): Promise<boolean> {
  const o = await outer.boundingBox();
  const i = await inner.boundingBox();
  if (!o || !i) return false;
  return i.x >= o.x && i.y >= o.y && i.x + i.width <= o.x + o.width && i.y + i.height <= o.y + o.height;
}

/** The access PIN pad over a guarded action. */
async function accessPin(page: Page, pin: string) {
  const pad = page.getByTestId('access-pin-form');
  await pad.waitFor({ timeout: 30_000 });
  for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Submit' }).click();
}

/** The PIN asked for a right the signed-in employee may not use alone. */
async function rightsPin(page: Page, pin: string) {
  await page.getByTestId('access-pin-dialog').waitFor({ timeout: 20_000 });
  await page.keyboard.type(pin);
  await page.keyboard.press('Enter');
}

async function openShiftAndClockIn(page: Page) {
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  await page
    .getByTestId('clock-button')
    .filter({ hasText: /Clock in$/ })
    .click({ timeout: 30_000 });
}

describe('the edition order lists on npm start', () => {
  it('vandle: sorts the orders, opens a detail, reissues its receipt, cancels an order with a PIN and voids a part-paid one', async () => {
    const started = await device();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtWorkplace(page, started.url, EDITION_LIST_WORKPLACES.vandle.name);
    await accessPin(page, LEAD_PIN);
    await openShiftAndClockIn(page);
    await drawerFromClock(page);
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-button-orders').click({ timeout: 20_000 });
    await page.getByTestId('vandle-order-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('vandle-order-row-101').waitFor({ timeout: 20_000 });
    await screenshot(page, 'vandle-order-list');

    // "Payment" once: ascending by total with the arrow up; twice: descending.
    const totals = async () =>
      page
        .locator('[data-testid^="vandle-order-row-"]')
        .evaluateAll((rows) =>
          rows.map((r) => r.getAttribute('data-testid')?.replace('vandle-order-row-', '')),
        );
    await page.getByTestId('vandle-sort-total').click();
    await expect.poll(() => page.getByTestId('vandle-sort-total').getAttribute('data-arrow')).toBe('up');
    const up = await totals();
    expect(up.indexOf('102')).toBeLessThan(up.indexOf('101'));
    await page.getByTestId('vandle-sort-total').click();
    await expect.poll(() => page.getByTestId('vandle-sort-total').getAttribute('data-arrow')).toBe('down');
    const down = await totals();
    expect(down.indexOf('101')).toBeLessThan(down.indexOf('102'));

    // The detail of the closed order 103, and its receipt once more.
    await page.getByTestId('vandle-order-row-103').click();
    await page.getByTestId('vandle-detail-order').waitFor({ timeout: 20_000 });
    // The figures come from the checkout's reading of the order, its payment from the list of records.
    await expect
      .poll(() => page.getByTestId('keys.order_detail.subtotal_value').innerText(), { timeout: 20_000 })
      .toContain('4.50');
    await expect.poll(() => page.getByTestId('vandle-detail-transactions').innerText()).toContain('4.86');
    await page.getByTestId('keys.order_detail.buttons.reissue_receipt').click();
    await screenshot(page, 'vandle-order-detail-closed');
    await page.getByTestId('keys.detail_app_bar.back_button').click();

    // The open, unpaid order 102 is cancelled with the waiter's PIN and a note.
    await page.getByTestId('vandle-order-row-102').click({ timeout: 20_000 });
    await page.getByTestId('keys.order_detail.buttons.cancel_order').click();
    await rightsPin(page, WAITER_PIN);
    await page.getByTestId('vandle-void-dialog').waitFor({ timeout: 20_000 });
    await page.getByTestId('void-note').locator('input').fill('Guest left');
    await screenshot(page, 'vandle-order-cancel');
    await page.getByTestId('void-confirm').click();
    await page.getByTestId('vandle-order-list').waitFor({ timeout: 20_000 });
    // The list shows every kind of order: the voided one stays, closed.
    await expect
      .poll(() => page.getByTestId('vandle-order-row-102').getByTestId('vandle-order-status').innerText(), {
        timeout: 20_000,
      })
      .toBe('CLOSED');
    await screenshot(page, 'vandle-order-list-after-cancel');

    // The open order 101, paid in part in cash, is voided from the upright detail's menu: the
    // cash payment is voided through the payment flow, then the order.
    const order101 = 9001n + LIST_DESK_ID_OFFSET;
    await page.getByTestId('vandle-order-row-101').click({ timeout: 20_000 });
    await page.getByTestId('keys.order_detail.buttons.add_payment').click({ timeout: 20_000 });
    await page.locator('[data-testid="vandle-pay-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
    await page.getByTestId('vandle-pay-custom').click();
    const custom = page.getByTestId('vandle-custom-amount');
    for (const k of ['2', '0', '0']) await custom.getByTestId(`key-pad-${k}`).click({ timeout: 20_000 });
    await custom.getByTestId('vandle-custom-amount-pay').click();
    await page.getByTestId('vandle-receipt-later').click({ timeout: 30_000 });
    await expect.poll(() => payments(started.folder, order101), { timeout: 30_000 }).toEqual([2]);
    await page.getByTestId('vandle-order-list').waitFor({ timeout: 20_000 });
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.getByTestId('vandle-order-row-101').click({ timeout: 20_000 });
    await page.getByTestId('keys.order_detail.detail_action_row.menu').click({ timeout: 20_000 });
    await page.getByRole('menuitem', { name: 'Void Order' }).click();
    await rightsPin(page, WAITER_PIN);
    const voiding = page.getByTestId('vandle-void-dialog');
    await voiding.waitFor({ timeout: 20_000 });
    await voiding.getByTestId('void-note').locator('input').fill('Paid by mistake');
    await screenshot(page, 'vandle-order-void-paid');
    await voiding.getByTestId('void-confirm').click();
    await page.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByTestId('vandle-order-list').waitFor({ timeout: 30_000 });
    // The cash payment stands voided beside a row of its negative, and the order is closed.
    await expect.poll(() => payments(started.folder, order101), { timeout: 30_000 }).toEqual([2, -2]);
    await expect.poll(() => closed(started.folder, order101), { timeout: 30_000 }).toBe('1');
    await expect
      .poll(() => page.getByTestId('vandle-order-row-101').getByTestId('vandle-order-status').innerText(), {
        timeout: 20_000,
      })
      .toBe('CLOSED');
    await screenshot(page, 'vandle-order-list-after-void-paid');
    await page.close();
  }, 240_000);
});

describe('the morvo and tavrix order lists on npm start', () => {
  it('morvo: switches the tabs, selects a card and pays from the panel footer', async () => {
    const started = await device();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, started.url, EDITION_LIST_WORKPLACES.morvo.name, LEAD_PIN);
    await page.getByTestId('zerith-menu-payment-terminal').click();
    await page.getByTestId('zerith-order-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('zerith-order-card-101').waitFor({ timeout: 20_000 });
    await screenshot(page, 'zerith-order-list-open');

    await page.getByTestId('zerith-tab-2').click();
    await page.getByTestId('zerith-order-card-103').click({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('zerith-order-panel').innerText()).toContain('Review');
    await page.getByTestId('zerith-closed-strip').waitFor();
    await screenshot(page, 'zerith-order-list-closed');
    // A paid order owes nothing: its stored total stands beside a balance due of nothing.
    const office = new Database(join(started.folder, 'data-back-office', 'back-office.sqlite'), {
      readonly: true,
    });
    const paid = office
      .prepare(
        'SELECT d.totalsum AS total, (SELECT sum(p.sum) FROM t_order_price_type p WHERE p.orderid = d.id) AS paid FROM d_order d WHERE d.id = ?',
      )
      .get(9003n + LIST_DESK_ID_OFFSET) as { total: number; paid: number };
    office.close();
    expect(Number(paid.paid)).toBeCloseTo(Number(paid.total), 2);
    const footer = await page.getByTestId('zerith-order-footer').innerText();
    expect(footer).toMatch(new RegExp(`Total:\\s+\\$${Number(paid.total).toFixed(2)}`));
    expect(footer).toMatch(/Balance Due:\s+\$0\.00/);

    await page.getByTestId('zerith-tab-0').click();
    await page.getByTestId('zerith-order-card-101').click({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('zerith-footer-pay').innerText()).toBe('Pay $7.83');

    // The filter sheet's table and date sort reach the list: a table without orders empties it.
    await page.getByTestId('zerith-filters').click();
    const sheet = page.getByTestId('zerith-filter-sheet');
    // Its choices are the sheet's own dark drop-downs, not the browser's white boxes.
    expect(await sheet.locator('select').count()).toBe(0);
    await sheet.getByTestId('zerith-filter-sort-button').click();
    await sheet.getByRole('option', { name: 'Ascending' }).click();
    const tableOptions = sheet.getByTestId('zerith-filter-table').getByRole('option');
    await sheet.getByTestId('zerith-filter-table-button').click();
    await expect.poll(() => tableOptions.count()).toBeGreaterThan(1);
    // The open list's last table, at the end of the list's own scroll, lies inside the sheet.
    const tableList = sheet.getByTestId('zerith-filter-table').getByRole('listbox');
    await tableList.evaluate((l) => {
      l.scrollTop = l.scrollHeight;
    });
    await expect.poll(() => insideOf(sheet, tableOptions.last())).toBe(true);
    await screenshot(page, 'zerith-order-list-filter-tables');
    // A taller window gives the sheet a smaller share: its fields shrink under the open list,
    // which must stay whole in sight.
    await page.setViewportSize({ width: 1280, height: 1000 });
    await checkpoint(page, 'zerith-order-list-filter-tables-shorter-sheet');
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect.poll(() => insideOf(sheet, tableOptions.last())).toBe(true);
    await screenshot(page, 'zerith-order-list-filter-tables-portrait');
    await page.setViewportSize({ width: 1280, height: 800 });
    await tableOptions.filter({ hasText: /^P1 / }).first().click();
    await screenshot(page, 'zerith-order-list-filters');
    await page.getByTestId('zerith-filter-apply').click();
    await page.getByText('there are no items').waitFor({ timeout: 20_000 });
    await page.getByTestId('zerith-filters').click();
    await sheet.getByTestId('zerith-filter-table-button').click();
    await tableOptions.first().click();
    await page.getByTestId('zerith-filter-apply').click();

    // Upright on a phone the header carries the options menu.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('zerith-list-header').waitFor({ timeout: 20_000 });
    await page.getByTestId('zerith-list-options').click();
    await page.getByTestId('zerith-list-new-order').waitFor();
    await page.getByTestId('zerith-list-switch-user').waitFor();
    await screenshot(page, 'zerith-order-list-phone-options');
    await page.getByTestId('zerith-list-options-scrim').click({ position: { x: 20, y: 700 } });
    await page.getByTestId('zerith-list-new-order').waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('zerith-order-card-101').click({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('zerith-footer-pay').innerText()).toBe('Pay $7.83');
    await page.getByTestId('zerith-footer-pay').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toContain('order-checkout');
    await page.close();
  }, 240_000);

  it('tavrix: opens a closed order from the list and sees it read-only', async () => {
    const started = await device();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openWorkplaceOrderScreen(page, started.url, EDITION_LIST_WORKPLACES.tavrix.name, LEAD_PIN);
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-order-list').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('order-list-tab-2').click();
    const card = page.getByTestId('order-list-card-103');
    await card.getByTestId('order-list-info').click({ timeout: 20_000 });
    await page.getByTestId('quillon-closed-order').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByTestId('closed-order-summary').innerText()).toContain('Total');
    await expect
      .poll(() => page.getByTestId('closed-order-payments').locator('[data-testid^="payment-row-"]').count())
      .toBe(1);
    await screenshot(page, 'quillon-closed-order');
    await page.getByTestId('closed-order-back').click();
    await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
    await page.close();
  }, 180_000);
});

describe('the corvel order list on npm start', () => {
  it('reopens a closed order with a PIN, shows the list upright and a closed order read-only', async () => {
    // The corvel tables keep their own way to the history; this device opens the list after the PIN.
    const corvel = await device({ navigateToPath: 'order-list' });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtWorkplace(page, corvel.url, EDITION_LIST_WORKPLACES.corvel.name);
    await page.getByTestId('corvel-box').waitFor({ timeout: 30_000 });
    for (const digit of LEAD_PIN) await page.getByTestId(`corvel-key-${digit}`).click();
    await page.getByTestId('corvel-key-OK').click();
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('corvel-order-list-album').waitFor({ timeout: 30_000 });
    await page.getByTestId('corvel-order-row-101').waitFor({ timeout: 20_000 });
    await screenshot(page, 'corvel-order-list-open');
    await page.getByTestId('corvel-list-closed').click();
    await page.getByTestId('corvel-order-row-103').waitFor({ timeout: 20_000 });
    await page.getByTestId('corvel-day-range').waitFor();
    await screenshot(page, 'corvel-order-list-closed');

    // Upright: the same list as cards, with the action sheet of a closed order.
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.getByTestId('corvel-order-list-portrait').waitFor({ timeout: 20_000 });
    await page.getByTestId('corvel-order-card-104').click();
    await page.getByTestId('corvel-portrait-actions').waitFor();
    await screenshot(page, 'corvel-order-list-portrait-actions');
    await page.getByTestId('corvel-actions-cancel').click();
    await page.setViewportSize({ width: 1280, height: 800 });

    // A closed order opens read-only, and Back returns to the list.
    await page.getByTestId('corvel-order-row-104').click({ timeout: 20_000 });
    await page.getByTestId('corvel-closed-order').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => page.getByTestId('corvel-closed-order').innerText())
      .toContain('Order 104 is closed');
    await screenshot(page, 'corvel-closed-order');
    await page.getByTestId('corvel-closed-back').click();
    await page.getByTestId('corvel-order-list-album').waitFor({ timeout: 20_000 });

    // Reopen asks for the waiter's PIN, then opens the order again.
    await expect.poll(() => page.getByTestId('corvel-list-closed').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('corvel-order-row-103').waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await page.getByTestId('corvel-actions-103').click();
    await page.getByTestId('corvel-action-reopen').waitFor();
    await screenshot(page, 'corvel-order-list-actions');
    await page.getByTestId('corvel-action-reopen').click();
    await rightsPin(page, WAITER_PIN);
    // The corvel order screen it opens is not this journey's; the back office shows the order open.
    const office = new Database(join(corvel.folder, 'data-back-office', 'back-office.sqlite'), {
      readonly: true,
    });
    await expect
      .poll(
        () =>
          (
            office.prepare('SELECT closed FROM d_order WHERE id = ?').get(9003n + LIST_DESK_ID_OFFSET) as {
              closed: string;
            }
          ).closed,
        {
          timeout: 20_000,
        },
      )
      .toBe('0');
    office.close();
    await page.close();
  }, 180_000);
});
