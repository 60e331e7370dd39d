/*
 * Plays through a vandle order on a freshly started system, from the register in landscape to
 * table service and then the portrait screen. One page goes through all the steps, while the small
 * database readers check what the back office has stored. The steps depend on their order, since a
 * later one picks up the tables, orders and signed-in employee that earlier ones left. Most
 * changes are made on screen first and then polled for in the database, because saving finishes
 * some time after the tap.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import {
  drawerFromClock,
  enterAccessPin,
  openVandlePatioShift,
  VANDLE_ORDER_SEED as SEED,
} from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { checkpoint } from '@pos/test-support/e2e/screen_watch';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

/**
 * These three are filled in the outer beforeAll, so the readers and steps below can use them only
 * while tests run, not while the file loads.
 */
let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-vandle-actions-'));
  // Neither start needs the other, so they run side by side. Promise.all hands over both results
  // or none, which is why the teardown reaches them through optional calls.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  // The folder goes last, after the stop has been awaited, because the databases of the started
  // system lie inside it.
  rmSync(folder, { recursive: true, force: true });
});

/** The stored lines of the newest order holding a line of that name, with its discount. */
function storedOrder(name: string): { lines: [string, number][]; discountPercent: number } | null {
  // Each call opens the database read-only for its own short look and closes it in the finally
  // block. A poll therefore sees what was stored since its last try and leaves no handle open
  // between tries.
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // Newest is decided by the highest line id carrying that name, not by the highest order id.
    // Adding such a line to an older order would make that order the one found.
    const head = office
      .prepare(
        `SELECT d.id, d.discountpercent FROM d_order d WHERE d.id = (SELECT orderid FROM t_order WHERE name = ? ORDER BY id DESC LIMIT 1)`,
      )
      .get(name) as { id: number; discountpercent: number } | undefined;
    // Null means that no order holds such a line yet, which a poll simply sees as a mismatch and
    // tries again.
    if (!head) return null;
    // Sorting by name gives the callers a fixed order to compare with, whatever order the lines
    // were added in.
    const lines = office
      .prepare('SELECT name, quantity FROM t_order WHERE orderid = ? ORDER BY name')
      .all(head.id) as { name: string; quantity: number }[];
    return {
      lines: lines.map((l) => [l.name, Number(l.quantity)]),
      discountPercent: Number(head.discountpercent),
    };
  } finally {
    office.close();
  }
}

/** The stored total of the newest order holding a line of that name. */
function storedTotal(name: string): number | null {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // The sum comes back as stored and in whole currency units, so a caller comparing cents has to
    // multiply and round it.
    const row = office
      .prepare(
        'SELECT totalsum FROM d_order WHERE id = (SELECT orderid FROM t_order WHERE name = ? ORDER BY id DESC LIMIT 1)',
      )
      .get(name) as { totalsum: number } | undefined;
    return row ? Number(row.totalsum) : null;
  } finally {
    office.close();
  }
}

/** The table name of the newest order holding a line of that name. */
function storedTable(name: string): string | null {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // The inner join gives no row when the order's objectid matches no table, so null stands for
    // that case as well as for no order at all.
    const row = office
      .prepare(
        `SELECT o.name FROM d_order d JOIN s_objects o ON o.id = d.objectid WHERE d.id = (SELECT orderid FROM t_order WHERE name = ? ORDER BY id DESC LIMIT 1)`,
      )
      .get(name) as { name: string } | undefined;
    return row?.name ?? null;
  } finally {
    office.close();
  }
}

/** The newest order holding a line of that name: closed, and what its lines add up to. */
function storedVoid(name: string): { closed: string; quantity: number } | null {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // The quantities of all the order's lines are added up, so a line of 1 that was set to 0 and a
    // line of 1 offset by one of -1 both come to 0.
    const row = office
      .prepare(
        `SELECT d.closed, (SELECT SUM(CAST(t.quantity AS REAL)) FROM t_order t WHERE t.orderid = d.id) AS quantity
         FROM d_order d WHERE d.id = (SELECT orderid FROM t_order WHERE name = ? ORDER BY id DESC LIMIT 1)`,
      )
      .get(name) as { closed: string; quantity: number } | undefined;
    return row ? { closed: String(row.closed), quantity: Number(row.quantity) } : null;
  } finally {
    office.close();
  }
}

/** The waiter of the newest order holding a line of that name. */
function storedWaiter(name: string): string | null {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // As with the table name, an order whose employee is not found gives null, the same as no
    // order.
    const row = office
      .prepare(
        `SELECT e.fio FROM d_order d JOIN s_employee e ON e.id = d.employeeid WHERE d.id = (SELECT orderid FROM t_order WHERE name = ? ORDER BY id DESC LIMIT 1)`,
      )
      .get(name) as { fio: string } | undefined;
    return row?.fio ?? null;
  } finally {
    office.close();
  }
}

/** When the employee working on the line's order last touched it; none once the order is left. */
function storedLastAction(name: string): string | null {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // Null has two meanings here: no such order, or an order without a time. A caller waiting for
    // null must first have seen the order stored, or the wait would end at once.
    const row = office
      .prepare(
        `SELECT d.last_action_dt AS at FROM d_order d WHERE d.id = (SELECT orderid FROM t_order WHERE name = ? ORDER BY id DESC LIMIT 1)`,
      )
      .get(name) as { at: string | null } | undefined;
    return row?.at ?? null;
  } finally {
    office.close();
  }
}

/**
 * The text filter matches any part of a line and ignores case, so a name contained in another
 * item's name would match both lines.
 */
const line = (page: Page, name: string) =>
  page.locator('[data-testid^="vandle-order-line-"]').filter({ hasText: name });

/** Back on the vandle home screen: the app opened afresh and the PIN typed again. */
async function reopenHome(page: Page, pin = '1111') {
  // Reloading keeps the same page object, so locators made before it and the chosen window size
  // stay usable. What was only on screen is not kept, so steps wait for a save to reach the
  // database before they come here.
  await page.reload();
  await enterAccessPin(page, pin);
  await page.getByTestId('vandle-home-screen').waitFor({ timeout: 30_000 });
}

/**
 * A patio table from "Vandle Dining" once the device knows its order (its waiter's name on it)
 * and, after a move, that the table it came from is free.
 */
async function openPatioTable(page: Page, table: string, waiter = 'Ava Moreno', movedFrom?: string) {
  // Both table helpers start at a button of the home screen, so the caller has to be there
  // already, usually through reopenHome.
  await page.getByTestId('vandle-home-button-vandle_dining').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: SEED.room, exact: true }).click({ timeout: 20_000 });
  const tile = page.getByTestId('vandle-table').filter({ hasText: table });
  const source = movedFrom ? page.getByTestId('vandle-table').filter({ hasText: movedFrom }) : null;
  await expect
    .poll(
      async () => {
        // Without a source table the first condition holds at once. With one, the waiter's name
        // must have left the old tile and appeared on the new one in the same try; otherwise the
        // list is refreshed and the next try looks again.
        const moved = !source || !(await source.innerText()).includes(waiter);
        if (moved && (await tile.innerText()).includes(waiter)) return true;
        await page.getByTestId('vandle-tables-refresh').click();
        return false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  // Tapping too early would be wrong: a table the device still takes for free leads to the guests
  // page, as in startPatioOrder, and the order screen awaited next would not come.
  await tile.click();
  await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 30_000 });
}

/** A free patio table from "Vandle Dining" for two guests, with an iced tea for the whole table. */
async function startPatioOrder(page: Page, table: string) {
  await page.getByTestId('vandle-home-button-vandle_dining').click({ timeout: 20_000 });
  await page.getByRole('tab', { name: SEED.room, exact: true }).click({ timeout: 20_000 });
  // The table must be free, because the guests page awaited next is what a table without an order
  // opens.
  await page.getByTestId('vandle-table').filter({ hasText: table }).click();
  const guests = page.getByTestId('table-guests-screen');
  await guests.waitFor({ timeout: 20_000 });
  await guests.getByTestId('custom-scaffold').getByText('Guests', { exact: true }).waitFor();
  await screenshot(page, 'vandle-table-guests');
  await page.getByTestId('vandle-keypad-2').click();
  await page.getByTestId('vandle-keypad-save').click();
  await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('vandle-category-list')
    .getByText(SEED.category, { exact: true })
    .click({ timeout: 20_000 });
  await page.getByTestId('vandle-order-goods').getByText(SEED.icedTea, { exact: true }).click();
  // Callers save or discount right after this, so the helper returns only once the tea stands on
  // the order.
  await line(page, SEED.icedTea).waitFor();
}

async function openRegister(page: Page) {
  await page.getByTestId('vandle-drawer-home').click();
  await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
}

describe('the vandle order actions on npm start', () => {
  // All the steps sit in one journey because they share state: the voided table order frees the
  // table for the next one, and the moved order is the one handed over later.
  journey(
    'searches, edits a line, discounts and saves in landscape; a table with its bar; the portrait screen',
    (step) => {
      let page: Page;
      const bar = () => page.getByTestId('vandle-table-bottom-bar');
      beforeAll(async () => {
        page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      });
      afterAll(async () => {
        await page?.close();
      });

      step(
        'the register opens with no guests, and a search adds the lemonade and clears itself',
        async () => {
          await openVandlePatioShift(page, started.url);
          await openRegister(page);
          await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 30_000 });
          // Guests are added only to a table's order.
          expect(await page.getByTestId('vandle-add-guest').count()).toBe(0);

          // Search: the typed text lists the lemonade over the menu; a tap adds it and clears the search.
          await page.getByTestId('vandle-search-field').fill('Vandle lem');
          const found = page.getByTestId('vandle-search-list').getByText(SEED.lemonade, { exact: true });
          await found.waitFor({ timeout: 20_000 });
          await screenshot(page, 'vandle-actions-search');
          await found.click();
          await line(page, SEED.lemonade).waitFor();
          // An emptied field shows that the tap on the result also ended the search, so the menu
          // is back for the next step.
          expect(await page.getByTestId('vandle-search-field').inputValue()).toBe('');
        },
      );

      step('the category list left scrolled a little keeps its tiles clear of the bar', async () => {
        // A person stops the list anywhere: the first tile, cut at the list's edge, must still
        // stand clear of the bar's buttons above it.
        const list = page.getByTestId('vandle-category-list');
        // A list that fits its box cannot scroll, and both offsets below would then check the same
        // unmoved picture.
        expect(await list.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);
        for (const offset of [4, 30]) {
          // Instant scrolling puts the list at its offset before the checkpoint looks; a smooth
          // scroll could still be under way.
          await list.evaluate((l, top) => l.scrollTo({ top, behavior: 'instant' }), offset);
          await checkpoint(page, `the category list scrolled by ${offset} px`);
        }
        // The list goes back to its top so that the following steps do not start from a shifted
        // menu.
        await list.evaluate((l) => l.scrollTo({ top: 0, behavior: 'instant' }));
      });

      step('the custom item page adds two items from its keypad', async () => {
        // The custom item page, a route of its own: 1, 2, 5 on its keypad is $ 1.25; "Add & Create
        // Another" adds it and clears the page for a $ 2.00 item, which "Add Item" adds and closes.
        await page.getByTestId('vandle-app-bar-custom-item').click();
        const custom = page.getByTestId('vandle-custom-item-screen');
        await custom.waitFor({ timeout: 20_000 });
        expect(page.url()).toContain('vandle-custom-item');
        const price = custom.getByTestId('custom-item-price');
        for (const key of ['1', '2', '5'])
          await custom.getByTestId(`custom-item-key-${key}`).click({ timeout: 20_000 });
        expect(await price.inputValue()).toBe('$ 1.25');
        await screenshot(page, 'vandle-actions-custom-item');
        await custom.getByTestId('custom-item-add-another').click();
        // The second price may be typed only after the form has cleared and its button is enabled
        // again; digits typed earlier could be added to the old $ 1.25 or lost.
        await expect.poll(() => price.inputValue(), { timeout: 20_000 }).toBe('$ 0.00');
        await expect
          .poll(() => custom.getByTestId('custom-item-add').isEnabled(), { timeout: 20_000 })
          .toBe(true);
        for (const key of ['2', '0', '0']) await custom.getByTestId(`custom-item-key-${key}`).click();
        expect(await price.inputValue()).toBe('$ 2.00');
        await custom.getByTestId('custom-item-add').click();
        await custom.waitFor({ state: 'detached', timeout: 20_000 });
        // Three lines: the lemonade from the search and the two custom items.
        await expect.poll(() => page.locator('[data-testid^="vandle-order-line-"]').count()).toBe(3);
      });

      step('the product detail makes two lemonades', async () => {
        // The product detail: plus makes two, Done goes back to the menu.
        await line(page, SEED.lemonade).getByTestId('vandle-line-name').click();
        const detail = page.getByTestId('vandle-product-detail');
        await detail
          .getByTestId('vandle_product_detail_modifier_increase_amount_button_key')
          .click({ timeout: 20_000 });
        // The line held one lemonade, so a single tap on plus must show 2.
        await expect
          .poll(() => detail.getByTestId('vandle_product_detail_modifier_item_quantity_text_key').innerText())
          .toBe('2');
        await screenshot(page, 'vandle-actions-detail');
        await detail.getByTestId('vandle-line-done').click();
        await detail.waitFor({ state: 'detached' });
      });

      step('the order discount of the totals menu, saved with the order', async () => {
        // The totals menu's order discount: the account's 10 % discount.
        await page.getByTestId('vandle-total-menu').click();
        await page.getByTestId('vandle-total-menu-2').click();
        const picker = page.getByTestId('vandle-order-discount-widget');
        await picker.getByText(SEED.discount, { exact: true }).waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-actions-discount-picker');
        await picker.getByText(SEED.discount, { exact: true }).click();
        await picker.waitFor({ state: 'detached' });
        // The discount has to show on the order before saving, since the stored percentage is
        // checked below.
        await page.getByTestId('vandle-order-discount').waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-actions-discounted');
        await page.getByTestId('vandle-save').click();
        // The custom items' own names are not part of the check, so every name but the lemonade's
        // is replaced by one word. Null passes through unchanged while nothing is stored yet.
        const lemonadeOrder = () => {
          const stored = storedOrder(SEED.lemonade);
          return (
            stored && {
              ...stored,
              lines: stored.lines.map(([name, q]) => [name === SEED.lemonade ? name : 'custom', q]),
            }
          );
        };
        // The rows come sorted by their stored names, before the replacement, so the two custom
        // items are expected ahead of the lemonade. Its quantity of 2 comes from the product
        // detail step.
        await expect.poll(lemonadeOrder, { timeout: 30_000 }).toEqual({
          lines: [
            ['custom', 1],
            ['custom', 1],
            [SEED.lemonade, 2],
          ],
          discountPercent: 10,
        });
      });

      step('at a patio table, Move Items hands the tea to guest 1 and the bar opens its sheet', async () => {
        // A table of the patio room: its bar gives the order discount and then the subtotal page.
        await screenshot(page, 'vandle-actions-saved');
        // The save leaves the page in the register's flow, while startPatioOrder needs the home
        // screen.
        await reopenHome(page);
        await startPatioOrder(page, SEED.table);
        await page.getByTestId('vandle-add-guest').waitFor();
        // The whole table's options: Move Items hands the tea to guest 1.
        await page.getByTestId('vandle-guest-actions-0').click();
        await page.getByTestId('vandle-table-options').getByText('Move Items', { exact: true }).click();
        const moving = page.getByTestId('vandle-move-items-dialog');
        await moving.getByTestId('vandle-move-select-all').check();
        await moving.getByTestId('vandle-move-guest-1').click();
        // The tea is the order's only line, so selecting everything must count exactly one item.
        await expect.poll(() => moving.getByTestId('vandle-move-count').innerText()).toBe('1 item selected');
        await screenshot(page, 'vandle-actions-move-items');
        await moving.getByTestId('vandle-move-apply').click();
        await moving.waitFor({ state: 'detached' });
        await page.getByText('Tap Items to add to Whole Table').waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-actions-table');
        await bar().getByTestId('vandle-table-bar-more').click();
        await page.getByTestId('vandle-table-quick-actions').waitFor();
        await screenshot(page, 'vandle-actions-table-sheet');
        // Playwright clicks the middle of an element unless told otherwise. This point is halfway
        // across the 1280 px window but near its top, so the tap meets the barrier and not the
        // sheet that the bar opened.
        await page.getByTestId('dialog-barrier').click({ position: { x: 640, y: 100 } });
        await page.getByTestId('vandle-table-quick-actions').waitFor({ state: 'detached' });
      });

      step("saved as the table's order, then voided from the bar's sheet with a note", async () => {
        // Saved as the table's order, then voided from the bar's sheet: a warning, then a note.
        await page.getByTestId('vandle-save').click();
        // The order must be stored under its table before the reload, or the reload could cut the
        // save short and the table would have no order to open.
        await expect.poll(() => storedTable(SEED.icedTea), { timeout: 30_000 }).toBe(SEED.table);
        await reopenHome(page);
        await openPatioTable(page, SEED.table);
        await line(page, SEED.icedTea).waitFor({ timeout: 30_000 });
        await page.getByTestId('vandle-table-bar-more').click();
        await page.getByTestId('vandle-sheet-void').click();
        await page.getByTestId('vandle-confirm-yes').click({ timeout: 20_000 });
        const voiding = page.getByTestId('vandle-void-dialog');
        await voiding.waitFor({ timeout: 20_000 });
        // The note may be drawn as a single-line or a multi-line field, and this locator takes
        // whichever is there.
        await voiding.getByTestId('void-note').locator('input, textarea').first().fill('Guest left');
        await screenshot(page, 'vandle-actions-void');
        await voiding.getByTestId('void-confirm').click();
        // A void keeps the order's row and its tea line, which is how the reader still finds it:
        // marked closed, with quantities that add up to 0.
        await expect
          .poll(() => storedVoid(SEED.icedTea), { timeout: 30_000 })
          .toEqual({ closed: '1', quantity: 0 });
      });

      step("a new order's discount from the bar leads to the subtotal page", async () => {
        // A new order at the first table: the bar's order discount leads to the subtotal page.
        await reopenHome(page);
        // This works only because the void freed the table. From here on the tea's newest line
        // belongs to this order, so the readers no longer see the voided one.
        await startPatioOrder(page, SEED.table);
        await bar().getByTestId('vandle-table-bar-discounts').click();
        await page
          .getByTestId('vandle-order-discount-widget')
          .getByText(SEED.discount, { exact: true })
          .click();
        const subtotal = page.getByTestId('vandle-subtotal-page');
        await subtotal.getByTestId('vandle-review-order-discount').waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-actions-subtotal');
        // Its rows, the discount after its minus, come to the total it shows, which is stored.
        const cents = (text: string | null) => Math.round(Number((text ?? '').replace(/[^\d.-]/g, '')) * 100);
        // The total's own field ends in the same suffix and has to be left out, or the sum would
        // hold it a second time.
        const rows = await subtotal
          .locator('[data-testid$="-value"]:not([data-testid="vandle-review-total-value"])')
          .allTextContents();
        // Amounts are compared as whole cents. Everything but digits, point and minus is dropped,
        // then the number is multiplied and rounded: "$ 1.15" gives 1.15, times 100 is
        // 114.99999999999999, and rounding makes it 115. A discount keeps its minus and so lowers
        // the sum.
        const total = cents(await subtotal.getByTestId('vandle-review-total-value').textContent());
        expect(rows.reduce((sum, t) => sum + cents(t), 0)).toBe(total);
        await subtotal.getByTestId('vandle-review-save').click();
        await expect
          .poll(() => storedOrder(SEED.icedTea), { timeout: 30_000 })
          .toEqual({ lines: [[SEED.icedTea, 1]], discountPercent: 10 });
        // The poll above has already found the order, so the total can be read once without
        // waiting. A missing total would count as 0 and fail against the sum on screen.
        expect(Math.round((storedTotal(SEED.icedTea) ?? 0) * 100)).toBe(total);
      });

      step("Move Order on the waiter's own table asks for a manager's PIN first", async () => {
        // The waiter's own table order: Move Order asks for a manager's PIN first.
        await page.reload();
        // This employee is not clocked in yet, so the step goes through the clock button and the
        // drawer. The usual reopenHome would wait for a home screen that does not come directly
        // after this PIN.
        await enterAccessPin(page, '2222');
        await page
          .getByTestId('clock-button')
          .filter({ hasText: /Clock in$/ })
          .click({ timeout: 30_000 });
        await drawerFromClock(page);
        await page.getByTestId('vandle-drawer-home').click({ timeout: 30_000 });
        await startPatioOrder(page, SEED.moveTarget);
        await page.getByTestId('vandle-save').click();
        // The previous tea order was at the other table. Seeing the new one stored here first
        // makes the later change of table proof of the move and not a leftover of the earlier
        // order.
        await expect.poll(() => storedTable(SEED.icedTea), { timeout: 30_000 }).toBe(SEED.moveTarget);
        await reopenHome(page, '2222');
        // The tile must carry this waiter's name, since the order was started under his PIN and
        // not under the default one.
        await openPatioTable(page, SEED.moveTarget, 'Ben Ortiz');
        await line(page, SEED.icedTea).waitFor({ timeout: 30_000 });
        await page.getByTestId('vandle-table-bar-move-order').click();
        await page.getByTestId('access-pin-dialog').waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-actions-move-order-pin');
        // The digits go to the page's keyboard and not to a field of the dialog. They are the PIN
        // that reopenHome uses by default, a different one from that of the waiter signed in.
        await page.keyboard.type('1111');
        await page.keyboard.press('Enter');
        await page.getByTestId('vandle-move-instruction').waitFor({ timeout: 20_000 });
        await page.getByRole('tab', { name: SEED.room, exact: true }).click({ timeout: 20_000 });
        // Tiles can be in the page without being shown, so only a visible one is tapped.
        await page.getByTestId('vandle-table').filter({ hasText: SEED.table, visible: true }).click();
        await expect.poll(() => storedTable(SEED.icedTea), { timeout: 30_000 }).toBe(SEED.table);
        // The waiter sees the order at its new table and leaves it; until then it is his, busy for others.
        await expect
          .poll(() => page.getByTestId('vandle-app-bar-title').innerText(), { timeout: 30_000 })
          .toBe(SEED.table);
        await line(page, SEED.icedTea).waitFor({ timeout: 30_000 });
        await page.getByTestId('vandle-app-bar-leading').click();
        await page.getByTestId('vandle-table').first().waitFor({ timeout: 30_000 });
        // The earlier polls have shown that the order is stored, so null can only mean that it has
        // been left. The next step opens the same order under another PIN and needs it free.
        await expect.poll(() => storedLastAction(SEED.icedTea), { timeout: 30_000 }).toBeNull();
      });

      step("Transfer Server hands the table's order to another waiter and reads it again", async () => {
        // The waiter's order moved to the first table goes back to the manager.
        await reopenHome(page);
        // The order still belongs to the waiter who started it, although the signed-in employee
        // has changed back. Naming the old table makes the helper wait until the move is known for
        // both tiles.
        await openPatioTable(page, SEED.table, 'Ben Ortiz', SEED.moveTarget);
        await line(page, SEED.icedTea).waitFor({ timeout: 30_000 });
        await bar().getByTestId('vandle-table-bar-more').click();
        await page.getByTestId('vandle-sheet-transfer').click();
        const dialog = page.getByTestId('vandle-transfer-dialog');
        await dialog.getByText(`Choose the employee you'd like to transfer table ${SEED.table} to`).waitFor({
          timeout: 20_000,
        });
        const rows = dialog.getByTestId('vandle-employee-picker-row');
        await rows.first().waitFor({ timeout: 20_000 });
        // The order's own waiter is chosen before any tap, and no button carries a break mark.
        expect(await rows.filter({ hasText: 'Ben Ortiz' }).getAttribute('aria-pressed')).toBe('true');
        expect((await rows.allInnerTexts()).some((t) => t.includes('Break'))).toBe(false);
        await rows.filter({ hasText: 'Ava Moreno' }).click();
        await expect
          .poll(() => rows.filter({ hasText: 'Ava Moreno' }).getAttribute('aria-pressed'))
          .toBe('true');
        await screenshot(page, 'vandle-actions-transfer-server');
        await dialog.getByTestId('vandle-employee-picker-apply').click();
        await dialog.waitFor({ state: 'detached' });
        // The dialog closing shows only that the choice was sent; the employee joined to the
        // stored order shows that it took effect.
        await expect.poll(() => storedWaiter(SEED.icedTea), { timeout: 30_000 }).toBe('Ava Moreno');
        // The order read again after the hand-over still shows its line.
        await line(page, SEED.icedTea).waitFor({ timeout: 30_000 });
        await reopenHome(page);
        // Opening the table once more checks the list too, because the helper goes on only when
        // the tile shows the new waiter's name.
        await openPatioTable(page, SEED.table, 'Ava Moreno');
      });

      step("portrait, the split menu's grid adds an item and a long press asks how many", async () => {
        // Portrait: the grid of the split menu, the bottom bar and the review page.
        await page.setViewportSize({ width: 800, height: 1280 });
        await reopenHome(page);
        await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
        const portrait = page.getByTestId('vandle-portrait-order-screen');
        await portrait.waitFor({ timeout: 30_000 });
        await portrait.getByText(SEED.category, { exact: true }).click({ timeout: 20_000 });
        await page.getByTestId('vandle-order-goods').getByText(SEED.lemonade, { exact: true }).click();
        await expect.poll(() => page.getByTestId('vandle-portrait-item-count').innerText()).toBe('1');
        await screenshot(page, 'vandle-actions-portrait');
        // A long press asks how many; the typed quantity is added at once.
        const tea = page.getByTestId('vandle-order-goods').getByText(SEED.icedTea, { exact: true });
        // A long press is built by hand: the pointer moves over the item, the button goes down,
        // and it is let go only when the keypad shows. Releasing it earlier could count as a plain
        // tap, which adds the item without asking.
        await tea.hover();
        await page.mouse.down();
        const pad = page.getByTestId('vandle-keypad');
        await pad.waitFor({ timeout: 10_000 });
        await page.mouse.up();
        await pad.getByTestId('vandle-keypad-3').click();
        await screenshot(page, 'vandle-actions-portrait-quantity');
        await pad.getByTestId('vandle-keypad-save').click();
        // The counter adds up quantities and not lines: one lemonade and three teas make 4.
        await expect.poll(() => page.getByTestId('vandle-portrait-item-count').innerText()).toBe('4');
      });

      step('portrait, the custom item page has one column, and the review page saves', async () => {
        // The custom item route standing: one column, one "Add Item".
        await page.getByTestId('vandle-total-menu').click();
        await page.getByTestId('vandle-total-menu-11').click();
        const standing = page.getByTestId('vandle-custom-item-screen');
        for (const key of ['1', '2', '5'])
          await standing.getByTestId(`custom-item-key-${key}`).click({ timeout: 20_000 });
        expect(await standing.getByTestId('custom-item-add-another').count()).toBe(0);
        await screenshot(page, 'vandle-actions-portrait-custom-item');
        await standing.getByTestId('custom-item-add').click();
        await standing.waitFor({ state: 'detached', timeout: 20_000 });
        // The custom item is a single piece, so the count goes from 4 to 5, and the review page
        // has to show the same number.
        await expect.poll(() => page.getByTestId('vandle-portrait-item-count').innerText()).toBe('5');
        await page.getByTestId('vandle-portrait-review-order').click();
        const review = page.getByTestId('vandle-review-order-page');
        await review.getByTestId('vandle-review-items').getByText('Items (5)').waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-actions-review');
        await review.getByTestId('vandle-review-save').click();
        // The review page closing is the end of this check; unlike the earlier saves, this order
        // is not looked up in the database.
        await review.waitFor({ state: 'detached', timeout: 20_000 });
      });
    },
  );
});
