/*
 * Runs the order screen in a browser against the harness page, from picking items to saving,
 * timing, discounting and stopping them. A test chooses its kind of order through the query
 * string, waits for the page and then for the screen to be loaded, and works through test ids as a
 * user would. Results are checked in the page, in the harness log of events, and in the saved
 * order that held fetches. For the total, calculated runs the app's own order arithmetic over the
 * held lines, outside the browser, to compare with what the page shows and saves.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, longPressUntil, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';
import { DecimalExtension } from '../../src/base/money/decimal_extension';
import { DOrder } from '../../src/data/models/d_order';
import { TOrder } from '../../src/data/models/t_order';
import { OrderMath } from '../../src/domain/order_math/order_math';

let browser: Browser;
let harness: E2eHost;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await harness?.dispose();
});

/**
 * A line as heldOrder in the harness page returns it. A dish has parentid '0'; a modifier has the
 * id of its dish's line.
 */
interface HeldLine {
  id: string;
  parentid: string;
  itemid: string;
  name: string;
  price: number;
  quantity: number;
  discountPercent: number;
}

const held = (page: Page) =>
  page.evaluate(() =>
    (window as never as { harness: { held(): { total: number; lines: HeldLine[] } | null } }).harness.held(),
  );

/** The order total as the order arithmetic makes it of the held lines. */
async function calculated(lines: HeldLine[]): Promise<number> {
  // held returns plain objects, while the arithmetic works on TOrder. The values are assigned once
  // more after construction so that they stand exactly as held, whatever the constructor makes of
  // them. label and dt are not among the held fields and are supplied here.
  const made = lines.map((l) => Object.assign(new TOrder({ ...l, label: 'center', dt: '' } as never), l));
  const top = made.filter((l) => l.parentid === '0');
  // Rebuilds the nesting from the flat list: the Rare line has the burger line's id as parentid
  // and ends up in its modifiers. This must be done before calc, which is handed the top lines
  // alone.
  for (const t of top) t.modifiers = made.filter((m) => m.parentid === t.id);
  const dOrder = DOrder.empty();
  // calc writes its result into dOrder. Tax is left out, which fits a page opened without ?taxes,
  // where there is no default tax.
  await OrderMath.calc(dOrder, {}, { tOrders: top, calcTax: false });
  return dOrder.totalsum;
}

const row = (page: Page, name: string) => page.locator('[data-testid$=" order"]').filter({ hasText: name });

describe('tavrix order screen', () => {
  it('builds a quick order from the grid and the picker, then saves it and opens a new one', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${harness.url}?type=quick`);
    await page.waitForSelector('body[data-ready="true"]');
    await page.locator('[data-testid="quillon-order-screen"][data-loaded="true"]').waitFor();

    await page.locator('[data-name="Big Burger"]').click();
    await page.getByTestId('modifiers-picker').waitFor();
    // The first modifier of the first group, which is Rare. Cooking asks for exactly one choice,
    // so something has to be picked before applying.
    await page.getByTestId('modifier_0_0').click();
    await screenshot(page, 'quillon-order-modifiers');
    await page.getByTestId('modifiers-apply').click();
    await page.getByTestId('modifiers-picker').waitFor({ state: 'detached' });
    await page.locator('[data-name="Tomato soup"]').click();
    await row(page, 'Tomato soup').waitFor();

    await row(page, 'Tomato soup').locator('[data-testid^="order_order_item_add_key"]').click();
    await row(page, 'Tomato soup').getByText('2*').waitFor();
    // The pad replaces the quantity instead of adding to it: from 2, key 3 gives 3, not 5 or 23.
    await row(page, 'Tomato soup').locator('[data-testid^="order-item-quantity-"]').click();
    await page.getByTestId('quillon_pin_pad_key_3').click();
    await page.getByTestId('pin_pad_quillon_enter_button_key').click();
    await row(page, 'Tomato soup').getByText('3*').waitFor();

    await row(page, 'Tomato soup').getByTestId('order_order_item_discount_button_key').click();
    await page.getByTestId('discount_field-input').fill('10');
    await page.getByTestId('discount-apply').click();
    await page.getByTestId('reason-picker-field-input').fill('Regular guest');
    await page.getByTestId('reason-picker-apply').click();
    await row(page, 'Tomato soup').getByText('Discount % 10.0').waitFor();
    await screenshot(page, 'quillon-order-lines');
    // Read now, because starting a new order sets the button to $0.00.
    const pay = await page.getByTestId('quillon_album_order_action_buttons_payment_title').textContent();

    await page.getByTestId('create-new-quick-order').click();
    await page.getByTestId('create-new-yes').click();
    // The count of 1 shows that the order has been saved, so held below returns it and not the new
    // empty one.
    await page.getByTestId('open-orders-count').getByText('1').waitFor();
    await page.getByTestId('quillon_album_order_action_buttons_payment_title').getByText('$0.00').waitFor();
    await screenshot(page, 'quillon-order-new-quick-order');

    const saved = await held(page);
    const names = saved?.lines.map((l) => `${l.quantity} ${l.name}`) ?? [];
    // arrayContaining accepts any order and further lines; the quantity stands before the name.
    expect(names).toEqual(expect.arrayContaining(['1 Big Burger', '1 Rare', '3 Tomato soup']));
    // The burger is 12.5 with Rare at 0, and three soups at 6.25 are 18.75, or 16.875 after the
    // 10% discount. Together that is 29.375 before rounding, and the literal 29.37 below fixes how
    // the half cent falls. The literal is needed as well, since calculated uses the app's own
    // arithmetic and would repeat a mistake made there.
    const total = await calculated(saved?.lines ?? []);
    expect(saved?.total).toBe(total);
    expect(pay).toBe(DecimalExtension.formatMoney(total));
    expect(total).toBe(29.37);
    await page.close();
  });

  it('draws the catalogue in place of the lines in portrait, behind the toggle', async () => {
    const page = await browser.newPage({ viewport: { width: 600, height: 1000 } });
    await page.goto(harness.url);
    await page.waitForSelector('body[data-ready="true"]');
    await page.locator('[data-testid="quillon-order-screen"][data-loaded="true"]').waitFor();
    await page.locator('[data-name="Fresh bread"]').click();
    await page.getByTestId('vertical-toggle-count').getByText('1').waitFor();
    await page.getByTestId('vertical-toggle').click();
    await row(page, 'Fresh bread').waitFor();
    // Zero matches means that the catalogue is taken out of the page, not just hidden.
    expect(await page.getByTestId('quillon-order-goods').count()).toBe(0);
    await screenshot(page, 'quillon-order-portrait-lines');
    await page.close();
  });

  it('asks a new to-go order for its client first and hands the chosen one to the order', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${harness.url}?type=togo`);
    await page.waitForSelector('body[data-ready="true"]');
    // The client picker comes up before the order can be worked on, so this test waits for it and
    // not for the loaded mark.
    await page.getByTestId('quillon-order-clients').waitFor();
    await page.getByTestId('clients-search-input').fill('Ann');
    await page.getByTestId('client-7').waitFor();
    await screenshot(page, 'quillon-order-to-go-client');
    await page.getByTestId('client-7').click();
    // Waits for the choice to show in the description, so that apply is not pressed before a
    // client is selected.
    await page.getByTestId('clients-description').getByText('Ann Lee').waitFor();
    await page.getByTestId('apply_button_select').click();
    await page.getByTestId('quillon-order-clients').waitFor({ state: 'detached' });
    const log = await page.evaluate(() => (window as never as { harness: { log: string[] } }).harness.log);
    expect(log).toContain('order Order$ClientChanged');
    await page.close();
  });

  it('times a line and changes the order through the actions menu: discount, type', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${harness.url}?type=quick`);
    await page.waitForSelector('body[data-ready="true"]');
    await page.locator('[data-testid="quillon-order-screen"][data-loaded="true"]').waitFor();
    await page.locator('[data-name="Tomato soup"]').click();
    await row(page, 'Tomato soup').waitFor();
    const log = () => page.evaluate(() => (window as never as { harness: { log: string[] } }).harness.log);

    await row(page, 'Tomato soup').getByTestId('order-priority-time').click();
    await page.getByTestId('order-priority-minutes').fill('15');
    await page.getByTestId('order-priority-set').click();
    await row(page, 'Tomato soup').getByTestId('order-priority-time').getByText('15').waitFor();

    await page.getByTestId('order_options_key').click();
    await page.getByTestId('order-actions-panel').waitFor();
    await screenshot(page, 'quillon-order-actions-menu');
    await page.getByTestId('order_options_alert_discount_key').click();
    await page.getByTestId('discount_field-input').fill('10');
    await page.getByTestId('discount-apply').click();
    await page.getByTestId('reason-picker-field-input').fill('Regular guest');
    await page.getByTestId('reason-picker-apply').click();
    await page.getByTestId('order_options_key').click();
    await page.getByTestId('order_options_alert_discount_key').getByText('Discount (10.0%)').waitFor();
    await page.getByTestId('order_options_alert_discount_key').click();
    await page.getByTestId('discount-remove').click();
    await page.getByTestId('custom-dialog-primary').click();
    await page.getByTestId('discount-remove').waitFor({ state: 'detached' });
    await page.getByTestId('order_options_key').click();
    // exact, since 'Discount' alone would also match 'Discount (10.0%)' and pass with the discount
    // still there.
    await page
      .getByTestId('order_options_alert_discount_key')
      .getByText('Discount', { exact: true })
      .waitFor();
    // The menu was opened just to look at its label, so it is closed before the options key is
    // used again.
    await page.keyboard.press('Escape');

    await page.getByTestId('order_options_key').click();
    await page.getByTestId('order_options_alert_change_order_type_key').click();
    await page.getByTestId('order-type-sheet').waitFor();
    expect(await page.getByTestId('order-type-quickOrder').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('order-type-togo').click();
    await screenshot(page, 'quillon-order-type-sheet');
    await page.getByTestId('order-type-apply').click();
    await page.getByTestId('order-type-sheet').waitFor({ state: 'detached' });
    expect(await log()).toEqual(
      expect.arrayContaining([
        'order Order$DOrderDiscountAdded',
        'order Order$DOrderDiscountRemoved',
        'order Order$ChangeOrderType',
      ]),
    );
    await page.close();
  });
  it('puts an item out of stock through its details, after which its tile refuses a tap', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(harness.url);
    await page.waitForSelector('body[data-ready="true"]');
    await page.locator('[data-testid="quillon-order-screen"][data-loaded="true"]').waitFor();
    const tile = page.locator('[data-name="Fresh bread"]');
    await longPressUntil(page, tile, page.getByTestId('order-item-details'));
    await screenshot(page, 'quillon-order-item-details');

    await page.getByTestId('item-details-stop-list').click();
    await page.getByTestId('order_stop_list_scroll_key').waitFor();
    await page.getByTestId('order_stop_list_out_of_stock_key').check();
    await screenshot(page, 'quillon-order-stop-list');
    await page.getByTestId('order_stop_list_button_key').click();
    await page.getByTestId('order-item-details').waitFor({ state: 'detached' });
    // The label depends on a new catalogue read: the harness writes the stock onto its catalogue
    // item, and the tile shows it when the items are read again.
    await tile.getByText('Out of Stock').waitFor();
    expect(await tile.getByText('Out of Stock').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(228, 31, 31)',
    );

    await tile.click();
    // The message shows that the tap has been handled. Without this wait the check below for a
    // missing TOrderAdded could pass too early.
    await page.getByText('You can`t add this item').waitFor();
    const log = await page.evaluate(() => (window as never as { harness: { log: string[] } }).harness.log);
    expect(log).toContain('order Order$StopListChanged');
    expect(log).not.toContain('order Order$TOrderAdded');
    await page.close();
  });
});
