import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { enterZerithPin, openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('zerith-unstored');
const TIP_PERCENT = 15;
const REFUSED =
  'The terminal has moved the money, but the server refused to store it. It is kept on this till as not stored, for a manager to settle';

/**
 * The owner takes the manager's right to tips away at the back office, or gives it back; the till
 * keeps the rights it signed in with until its next download.
 */
function managerTipRight(on: boolean): void {
  const db = new Database(join(device.folder, 'data-back-office', 'back-office.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const flag = on ? 1 : 0;
    db.prepare(
      `UPDATE z_rights SET "view" = ?, "edit" = ? WHERE groupid = 1
       AND rightid = (SELECT id FROM z_rights_category WHERE rightname = 'pos.order.adjust_tips')`,
    ).run(flag, flag);
  } finally {
    db.close();
  }
}

const office = <T>(read: (db: Database.Database) => T) => readBackOffice(device.folder, read);

/** The ids of the orders the back office holds. */
const orderIds = () =>
  new Set(office((db) => db.prepare('SELECT id FROM d_order').pluck().all() as bigint[]).map(String));

/** The card payments the back office holds for the order, with their tips. */
const storedPayments = (id: string) =>
  office((db) =>
    (
      db
        .prepare(
          'SELECT sum, tip_amount AS tip FROM t_order_price_type WHERE orderid = ? AND pricetypeid = 2 ORDER BY id',
        )
        .all(BigInt(id)) as { sum: number; tip: number | null }[]
    ).map((p) => ({ sum: Number(p.sum), tip: Number(p.tip ?? 0) })),
  );

/** The order's record at the back office: its journal texts. */
const orderRecord = (id: string) =>
  office(
    (db) =>
      db
        .prepare("SELECT key_value FROM r_table_details WHERE table_name = 'd_order' AND table_row_id = ?")
        .pluck()
        .all(BigInt(id)) as string[],
  );

const money = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

journey('a tip the server refused after the terminal added it is settled from the morvo menu', (step) => {
  let page: Page;
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, device.started.url);
  }, 120_000);
  afterAll(async () => {
    await page?.close();
  });

  /** An espresso sold by card, the tip added on the terminal and refused by the server; its order and total. */
  async function saleWithRefusedTip(name: string): Promise<{ id: string; total: number }> {
    const before = orderIds();
    const menu = page.getByRole('button', { name: 'Menu', exact: true }).first();
    const quickOrder = page.getByTestId('zerith-menu-quick-order');
    const order = page.getByTestId('zerith-order-data');
    await quickOrder.or(menu).first().waitFor({ timeout: 30_000 });
    if (!(await quickOrder.isVisible())) await menu.click();
    await quickOrder.click();
    await order.waitFor({ timeout: 30_000 });
    await page.getByTestId('zerith-categories').locator('[data-name="Coffee"]').click();
    await page.locator('[data-testid="zerith-goods-tile"][data-name="Espresso"]').click();
    await page.getByTestId('zerith-pay').click();
    await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    const total = money(await page.getByTestId('zerith-panel-total').textContent());
    let id = '';
    await expect
      .poll(() => {
        const fresh = [...orderIds()].filter((o) => !before.has(o));
        id = fresh.length === 1 ? fresh[0] : '';
        return fresh.length;
      })
      .toBe(1);
    await page.getByTestId('zerith-pay-card').click();
    await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
    // The sale is stored; the tip is the next write, which the back office now refuses.
    managerTipRight(false);
    await page.getByTestId(`tip-preset-${TIP_PERCENT}`).click();
    await page.getByTestId('tips-continue').click();
    await page.getByText(REFUSED).first().waitFor({ timeout: 30_000 });
    await screenshot(page, `zerith-unstored-${name}-refused`);
    managerTipRight(true);
    expect(storedPayments(id)).toEqual([{ sum: total, tip: 0 }]);
    return { id, total };
  }

  /** From the terminal's word, the manager signs in again with her PIN and opens the operations not stored from the menu. */
  async function managerOpensNotStored(): Promise<void> {
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The guest's tip is left: the sale stands as it was stored.
    await page.getByTestId('tips-close').click({ timeout: 30_000 });
    const menuScreen = page.getByTestId('zerith-menu-screen');
    const receipt = page.getByTestId('receipt-option-no-receipt');
    const order = page.getByTestId('zerith-order-data');
    await order.or(receipt).first().waitFor({ timeout: 30_000 });
    if (await receipt.isVisible()) await receipt.click();
    await order.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Switch user' }).click();
    // The PIN opens the employee menu.
    await enterZerithPin(page, '1111');
    await menuScreen.waitFor({ timeout: 30_000 });
    await page.getByTestId('zerith-menu-unstored-operations').click();
    await page.getByText('The terminal moved this money, but the server did not store it').waitFor({
      timeout: 20_000,
    });
  }

  step('the tip of a card sale is stored again, on the payment it belongs to', async () => {
    const { id, total } = await saleWithRefusedTip('stored');
    await managerOpensNotStored();
    const row = page.locator('li[data-testid^="unstored-"]').filter({ hasText: id });
    await row.waitFor({ timeout: 20_000 });
    const tip = Math.round(total * TIP_PERCENT) / 100;
    expect(await row.innerText()).toContain(`$${tip.toFixed(2)}`);
    await screenshot(page, 'zerith-unstored-listed');
    await row.getByRole('button', { name: 'Store again' }).click();
    await page.getByRole('status').getByText('Stored with its order').waitFor({ timeout: 30_000 });
    await page.getByText('Every operation of the terminals is stored').waitFor({ timeout: 20_000 });
    expect(storedPayments(id)).toEqual([{ sum: total, tip }]);
    // Back to the menu the page was opened from.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('zerith-menu-screen').waitFor({ timeout: 20_000 });
  });

  step('a second refused tip is dismissed with a reason, which the order keeps on its record', async () => {
    const { id, total } = await saleWithRefusedTip('dismissed');
    await managerOpensNotStored();
    const row = page.locator('li[data-testid^="unstored-"]').filter({ hasText: id });
    await row.waitFor({ timeout: 20_000 });
    // Without a reason nothing is dismissed.
    await row.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByRole('status').getByText('Give the reason for dismissing it').waitFor();
    await row.getByLabel('Reason').click();
    await page.keyboard.type('Guest took the tip back');
    await row.getByRole('button', { name: 'Dismiss' }).click();
    await page
      .getByRole('status')
      .getByText('Dismissed, with its reason on the order')
      .waitFor({ timeout: 30_000 });
    await screenshot(page, 'zerith-unstored-dismissed');
    await expect
      .poll(() => orderRecord(id).filter((text) => text.includes('dismissed: Guest took the tip back')), {
        timeout: 30_000,
      })
      .toHaveLength(1);
    expect(storedPayments(id)).toEqual([{ sum: total, tip: 0 }]);
  });
});
