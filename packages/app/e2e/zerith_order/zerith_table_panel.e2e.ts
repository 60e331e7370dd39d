/*
 * Drives the orders panel of the table screen in a real browser and holds what it shows against
 * the rows in the back office database. The first step sends an order from P2 and keeps its stored
 * form in a shared variable; the later steps compare the panel's list, card and order view with
 * it. The steps share one page too and build on each other's screen state, so they work only in
 * the written order.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('zerith-table-panel');

// The demo's terrace table P2.
const TABLE_ID = 12;

interface Stored {
  totalsum: number;
  subtotal: number;
  lines: { name: string; quantity: number; price: number }[];
}

/** The open order at P2 as the back office holds it; null before it is there. */
function storedOrder(): Stored | null {
  // Rows sort newest first and the query takes one, so an older open order left at the same table
  // is passed over.
  return readBackOffice(device.folder, (db) => {
    const head = db
      .prepare(
        "SELECT id, CAST(totalsum AS REAL) AS totalsum, CAST(subtotal AS REAL) AS subtotal FROM d_order WHERE objectid = ? AND closed = '0' AND mark_deleted = '0' ORDER BY id DESC",
      )
      .get(TABLE_ID) as { id: number; totalsum: number; subtotal: number } | undefined;
    if (!head) return null;
    // Rows with a parent are left out, so only top-level lines are compared with the screen.
    const lines = db
      .prepare(
        'SELECT name, CAST(quantity AS REAL) AS quantity, CAST(price AS REAL) AS price FROM t_order WHERE orderid = ? AND parentid = 0 ORDER BY id',
      )
      .all(head.id) as Stored['lines'];
    return { totalsum: head.totalsum, subtotal: head.subtotal, lines };
  });
}

/**
 * Two decimals are kept even for whole amounts: 4.5 becomes $4.50.
 */
const money = (n: number) => `$${n.toFixed(2)}`;

journey("the zerith table screen's order view on npm start", (step) => {
  let page: Page;
  let stored: Stored;
  const line = (name: string) => page.locator(`[data-testid="zerith-line"][data-name="${name}"]`);
  const view = () => page.getByTestId('zerith-order-view');
  const card = () =>
    page.getByTestId('zerith-order-list').getByTestId('zerith-order-card').filter({ hasText: 'P2' });

  // The search text may be a fragment in another case, as "croiss" finds Croissant; the option is
  // then clicked by its exact name. When a name is picked again its line is already on screen, so
  // the last wait passes at once.
  async function pick(search: string, name: string) {
    await page.getByTestId('zerith-search').fill(search);
    await page.locator(`[data-testid="zerith-search-option"][data-name="${name}"]`).click();
    await line(name).waitFor();
  }

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    // The page is still undefined if opening it failed, hence the optional call.
    await page?.close();
  });

  step('an order of two espressos and a croissant is sent from P2', async () => {
    await openMorvoMenu(page, device.started.url);
    await page.getByTestId('zerith-menu-table-service').locator('visible=true').click();
    await page.getByRole('tab', { name: 'Terrace', exact: true }).click();
    await page.getByTestId('zerith-table').filter({ hasText: 'P2' }).click();
    await page.getByTestId('table-guests-screen').waitFor({ timeout: 30_000 });
    // The pad is cleared first so that the 2 stands alone; the card is later expected to read "2
    // Guests".
    await page.getByTestId('zerith-calc-clear').click();
    await page.getByTestId('zerith-calc-2').click();
    await page.getByTestId('zerith-calc-done').click();
    await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
    await pick('spres', 'Espresso');
    await pick('spres', 'Espresso');
    await pick('croiss', 'Croissant');
    await page.getByTestId('zerith-send').click();
    // Sending finishes in the background. Until the order is stored the count reads 0, and two
    // rows are enough whether the espressos share a line or not.
    await expect.poll(() => storedOrder()?.lines.length ?? 0, { timeout: 30_000 }).toBeGreaterThan(1);
    stored = storedOrder() as Stored;
    expect(stored.lines.map((l) => l.name).sort()).toEqual(expect.arrayContaining(['Croissant', 'Espresso']));
  });

  step('the orders panel lists P2 under "My Tables" with its lines and total', async () => {
    await page.getByTestId('tables-screen').filter({ visible: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('zerith-orders-toggle').click();
    const list = page.getByTestId('zerith-order-list');
    await list.getByText('My Tables').waitFor();
    // The card comes once the tables have read the sent order.
    await expect.poll(() => card().count(), { timeout: 30_000 }).toBe(1);
    const text = await card().innerText();
    for (const l of stored.lines) expect(text).toContain(`${l.name},`);
    expect(text).toContain('2 Guests * 1 Check');
    expect(text).toContain(money(stored.totalsum));
    // The waiter's own order stands above "Other Tables".
    const mine = await list.innerText();
    // A missing "Other Tables" heading gives -1 and fails here; P2 itself was already found by the
    // card.
    expect(mine.indexOf('P2')).toBeLessThan(mine.indexOf('Other Tables'));
    await screenshot(page, 'zerith-table-panel-list');
  });

  step("the card opens the order's view: every stored line and the stored total", async () => {
    await card().click();
    await view().waitFor();
    const shown = await view().innerText();
    for (const l of stored.lines) {
      expect(shown).toContain(l.name);
      // The view's amount is the price times the whole part of the quantity: 2 at 3.50 shows
      // $7.00.
      expect(shown).toContain(money(l.price * Math.trunc(l.quantity)));
    }
    const footer = await view().getByTestId('zerith-order-footer').innerText();
    // The doubled backslash escapes the dollar sign that the formatted amount starts with;
    // unescaped, it would mean the end of the text.
    expect(footer).toMatch(new RegExp(`Subtotal:\\s+\\${money(stored.subtotal)}`));
    expect(footer).toMatch(new RegExp(`Total:\\s+\\${money(stored.totalsum)}`));
    // Nothing has been paid on the order, so the balance equals the total.
    expect(footer).toMatch(new RegExp(`Balance Due:\\s+\\${money(stored.totalsum)}`));
    await screenshot(page, 'zerith-table-panel-order');
  });

  step(
    'closed and opened again, the panel shows the same order; its back arrow returns to the list',
    async () => {
      await page.getByTestId('zerith-orders-toggle').click();
      // Waiting for the panel to leave the page makes the next click an opening, and the view seen
      // after it a newly built one.
      await page.getByTestId('zerith-orders-panel').waitFor({ state: 'detached' });
      await page.getByTestId('zerith-orders-toggle').click();
      await view().waitFor();
      await page.getByTestId('zerith-orders-panel').getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('zerith-order-list').waitFor();
      await card().waitFor();
      // From the list the same arrow closes the whole panel, where from the order view it only
      // went back one level.
      await page.getByTestId('zerith-orders-panel').getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('zerith-orders-panel').waitFor({ state: 'detached' });
    },
  );
});
