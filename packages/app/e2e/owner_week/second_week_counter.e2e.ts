/*
 * Works through price changes, voids and a Chinese receipt on one page, comparing the screen with
 * the stored order rows and the print jobs. A script installed before the app loads keeps two
 * running logs in the page: texts that look like raw failures, and texts drawn on a canvas. The
 * steps share the seeded orders, so their sequence counts: the order that gains a second Latte in
 * the price step is the one voided on its screen later. The receipt step reads just what was
 * logged and printed after its own start.
 */
import { demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { longPressUntil, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { drawerTo, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { decodeReceipt, pictures } from '@pos/test-support/printer/escpos_decoder';
import type { Page } from 'playwright-core';

/**
 * A sold line has `refuse_id` 0 and a positive quantity. Its void is a separate row with the same
 * price, a quantity of -1, a non-zero `refuse_id` and the reason in `note`. A null note and an
 * empty one are kept apart by the comparisons below.
 */
type Line = { price: number; quantity: number; note: string | null; refuse_id: number };

/** The order's stored lines, the sold ones first. */
const storedLines = (folder: string, orderId: number) =>
  readBackOffice(folder, (db) =>
    db
      .prepare(
        `SELECT price + 0 AS price, quantity + 0 AS quantity, note, refuse_id + 0 AS refuse_id
         FROM t_order WHERE orderid = ? AND parentid = 0 ORDER BY refuse_id, price`,
      )
      .all(orderId),
  ) as Line[];

/**
 * Adding 0 in the SQL makes SQLite return a number even where the column holds text, so the total
 * compares with a plain 0. `closed` is left as stored and compares as the string '1'.
 */
const storedHeader = (folder: string, orderId: number) =>
  readBackOffice(folder, (db) =>
    db.prepare('SELECT closed, totalsum + 0 AS totalsum FROM d_order WHERE id = ?').get(orderId),
  ) as { closed: string; totalsum: number };

// The steps go on from where the one before left the Counter.
journey("a new owner's second week at the Counter", (step) => {
  const device = demoDeviceForFile('second-week-counter');
  let page: Page;
  const shot = (name: string) => screenshot(page, `second-week-counter-${name}`);
  /** Every text the page showed that reads as a raw failure. */
  const rawFailures = () => page.evaluate(() => (window as unknown as { rawFailures: string[] }).rawFailures);
  /** Every text a picture was drawn with, in order. */
  const drawnTexts = () => page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts);
  // Cards go by the number shown on them, not by the stored id: card 101 is order 9001, 102 is
  // 9002 and 952 is 95102.
  const card = (idout: string) => page.getByTestId(`order-list-card-${idout}`);

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    // An init script runs before the page's own scripts on each load, so the hooks are in place
    // before the app draws anything. A reload would start both logs empty.
    await page.addInitScript(() => {
      const seen: string[] = [];
      const drawn: string[] = [];
      Object.assign(window, { rawFailures: seen, drawnTexts: drawn });
      // Texts are collected as the page changes, so a message that was on screen just briefly is
      // still found at the end of a step. The whole tree is walked again on each change, and
      // `seen` keeps one copy of a text.
      new MutationObserver(() => {
        // The init script can run before there is a body, in which case the walk starts from the
        // document itself.
        const texts = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
        for (let node = texts.nextNode(); node; node = texts.nextNode()) {
          const text = node.textContent ?? '';
          if (/Exception|cannot be changed/.test(text) && !seen.includes(text)) seen.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
      // What the receipt pictures are drawn with, as the paper shows it.
      for (const kind of [CanvasRenderingContext2D, OffscreenCanvasRenderingContext2D]) {
        // The original method is kept and called with the same receiver and arguments, so drawing
        // goes on unchanged while the text is logged. On-screen and offscreen canvases have
        // separate prototypes and need a wrapper each.
        const fillText = kind.prototype.fillText;
        kind.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x, y, w) {
          drawn.push(text);
          return fillText.call(this, text, x, y, w);
        } as typeof fillText;
      }
    });
  });

  step('signs the manager in at the Counter', async () => {
    await openDemoOrderScreen(page, device.started.url);
  });

  step('charges a price raised in the Item Editor on the next tap of an open order', async () => {
    // The open order is read first, its Latte with it.
    await drawerTo(page, 'drawer-order-list');
    await card('101').getByTestId('order-list-info').click({ timeout: 20_000 });
    // Held in a variable because it is needed twice: when the order opens, and again once the
    // editor has closed over it. A locator looks the element up anew at each use.
    const loaded = page.locator('[data-testid="quillon-order-screen"][data-loaded="true"]');
    await loaded.waitFor({ timeout: 20_000 });
    await page.getByText('Café menu').click({ timeout: 20_000 });
    const tile = page.locator('[data-name="Latte"]');
    await longPressUntil(page, tile, page.getByTestId('order-item-details'));
    await page.getByTestId('item-details-edit').click();
    const editor = page.getByTestId('item-editor');
    await editor.waitFor({ timeout: 20_000 });
    const price = page.getByTestId('item-price').locator('input');
    // The item's own name in the field shows that the editor has loaded, so the price edit starts
    // from the stored value and not from an empty form.
    await expect.poll(() => page.getByTestId('item-name').locator('input').inputValue()).toBe('Latte');
    await price.click();
    await price.press('End');
    // Four Backspaces clear the old price, and the digits 525 then read as 5.25, because the field
    // sets the last two as cents.
    for (let i = 0; i < 4; i++) await price.press('Backspace');
    await price.pressSequentially('525');
    await expect.poll(() => price.inputValue()).toBe('5.25');
    await page.getByTestId('item-save').click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await loaded.waitFor({ timeout: 20_000 });
    await page.locator('[data-name="Latte"]').click();
    // Its options are offered; none is taken.
    await page.getByTestId('modifiers-picker').getByRole('button', { name: 'Apply' }).click();
    const header = page.locator('[data-testid^="order-item-header-"]').filter({ hasText: 'Latte' });
    // The count of 2 shows that the new Latte stands as a line of its own beside the sent one.
    // Merged into it, the two could not carry different prices.
    await expect.poll(() => header.count(), { timeout: 20_000 }).toBe(2);
    await shot('new-price-line');
    await page.getByTestId('order-back').click();
    // Leaving an order with a line not yet sent brings up a question. It is answered with Yes, and
    // the stored lines are read after that.
    await page.getByRole('button', { name: 'Yes', exact: true }).click({ timeout: 20_000 });
    // The sent Latte keeps its price and its note as printed; the new one is charged at the new price.
    await expect
      .poll(() => storedLines(device.folder, 9001).filter((l) => l.price !== 2.75), { timeout: 20_000 })
      .toEqual([
        { price: 4.5, quantity: 1, note: null, refuse_id: 0 },
        { price: 5.25, quantity: 1, note: '', refuse_id: 0 },
      ]);
    // The log is never cleared by the steps, so this check covers what the page has shown since it
    // loaded, and the later ones include this step again.
    expect(await rawFailures()).toEqual([]);
  });

  step('voids the seeded open orders by Remove all items without a raw failure', async () => {
    await drawerTo(page, 'drawer-order-list');
    await card('102').getByTestId('order-list-remove-all').click({ timeout: 20_000 });
    await page.getByTestId('order-list-void-dialog').waitFor();
    await page.getByTestId('order-list-void-note').fill('Guest left');
    await page.getByTestId('order-list-void-apply').click();
    // The card leaving the list is the screen's side of the void. The stored header is polled
    // separately, as it may be written a little later.
    await card('102').waitFor({ state: 'detached', timeout: 20_000 });
    await expect
      .poll(() => storedHeader(device.folder, 9002), { timeout: 20_000 })
      .toEqual({
        closed: '1',
        totalsum: 0,
      });
    // The printed line keeps the note it was printed with; its void carries the reason.
    expect(storedLines(device.folder, 9002)).toEqual([
      { price: 3, quantity: 1, note: null, refuse_id: 0 },
      { price: 3, quantity: -1, note: 'Guest left', refuse_id: 90021 },
    ]);
    // At this point the order has two stored rows, 1 and -1 at a price of 3, which add up to the
    // total of 0.
    await shot('voided');
    expect(await rawFailures()).toEqual([]);
  });

  step('takes a pickup voided by Remove all items off the board in progress', async () => {
    await card('952').getByTestId('order-list-remove-all').click({ timeout: 20_000 });
    await page.getByTestId('order-list-void-dialog').waitFor();
    await page.getByTestId('order-list-void-note').fill('Not collected');
    await page.getByTestId('order-list-void-apply').click();
    await card('952').waitFor({ state: 'detached', timeout: 20_000 });
    await expect
      .poll(() => storedHeader(device.folder, 95102), { timeout: 20_000 })
      .toEqual({
        closed: '1',
        totalsum: 0,
      });
    await drawerTo(page, 'drawer-delivery');
    const board = page.getByTestId('delivery-screen');
    await board.waitFor({ timeout: 20_000 });
    // The number is matched exactly inside the card, so a longer number that merely contains it,
    // or the same digits elsewhere on the card, does not count.
    const delivery = (n: string) =>
      page
        .getByTestId('delivery-card')
        .filter({ has: page.getByTestId('delivery-number').getByText(`Order #${n}`, { exact: true }) });
    // The neighbours 951 and 953 are awaited before 952 is counted. `count` does not wait, so on a
    // board still loading it would give 0 and the check would pass for the wrong reason.
    await delivery('951').waitFor({ timeout: 20_000 });
    await delivery('953').waitFor();
    expect(await delivery('952').count()).toBe(0);
    await shot('board-without-void');
    expect(await rawFailures()).toEqual([]);
  });

  step('voids a sent order by Remove all items on its screen, its printed note kept', async () => {
    await drawerTo(page, 'drawer-order-list');
    await card('101').getByTestId('order-list-info').click({ timeout: 20_000 });
    await page
      .locator('[data-testid="quillon-order-screen"][data-loaded="true"]')
      .waitFor({ timeout: 20_000 });
    // The same void is reached here from the order's own menu, with a confirmation first and then
    // a reason picker, where the list used a single dialog.
    await page.getByTestId('order_options_key').click();
    await page.getByTestId('order-actions-panel').getByText('Remove all items', { exact: true }).click();
    await page.getByText('Do you really want to delete all positions?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('reason-picker-field').locator('input').fill('Wrong table');
    await page.getByTestId('reason-picker-apply').click();
    // A kitchen void ticket may be asked about: none is printed.
    const noPrint = page.getByTestId('print-void-no');
    await expect
      .poll(
        async () => {
          // The question may come late or not at all, so it is looked for on each round of the
          // poll. A plain wait for it would time out when no question is asked.
          if (await noPrint.isVisible()) await noPrint.click();
          return storedHeader(device.folder, 9001);
        },
        { timeout: 20_000 },
      )
      .toEqual({ closed: '1', totalsum: 0 });
    // The order's lines at 2.75 are left out, as in the price step. The rest sort by `refuse_id`
    // and then price: two sold lines at 0, then the void at 90011, then that of the line added
    // during the run. Its id is not known beforehand, so any number passes, but it has to sort
    // after 90011.
    const latte = storedLines(device.folder, 9001).filter((l) => l.price !== 2.75);
    expect(latte).toEqual([
      { price: 4.5, quantity: 1, note: null, refuse_id: 0 },
      { price: 5.25, quantity: 1, note: '', refuse_id: 0 },
      { price: 4.5, quantity: -1, note: 'Wrong table', refuse_id: 90011 },
      { price: 5.25, quantity: -1, note: 'Wrong table', refuse_id: expect.any(Number) },
    ]);
    await shot('voided-on-screen');
    expect(await rawFailures()).toEqual([]);
  });

  step('prints a Chinese receipt as a picture with no "null" and its date whole', async () => {
    // From the voided order's empty screen back to the tables, and on to a quick order.
    await page.getByTestId('order-back').click();
    // A quick order is used so that the receipt belongs to a fresh order and not to one voided
    // earlier.
    await drawerTo(page, 'drawer-quick-order');
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant', { exact: true }).click();
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('language-picker').click();
    await page.getByTestId('language-zh').click();
    await page.getByTestId('drawer-close').click();
    // The language is chosen inside the open drawer. The drawer has to be gone before the checkout
    // is opened, or it could still cover the buttons.
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    await openCheckout(page);
    // The number of jobs so far is also the index of the next one: with 3 jobs before, the new
    // receipt is at index 3.
    const before = demoPrintJobs(device.folder, 'receipt').length;
    // The drawn texts pile up from page load, so the length is noted here and the earlier part is
    // cut off before checking.
    const drawnBefore = (await drawnTexts()).length;
    // The last key enters the point and both zeros in one tap, so 2, 0 and .00 make 20.00.
    for (const k of ['2', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
    await page.getByTestId('checkout_cash_button_landscape').click();
    // The buttons carry Chinese names from here on; this one is Accept.
    await page.getByRole('button', { name: '接受' }).click({ timeout: 20_000 });
    await page.getByTestId('receipt-option-print').click({ timeout: 30_000 });
    await expect
      .poll(() => demoPrintJobs(device.folder, 'receipt').length, { timeout: 30_000 })
      .toBeGreaterThan(before);
    const paper = decodeReceipt(demoPrintJobs(device.folder, 'receipt')[before]);
    // The heights are added up because a receipt may be cut into several pictures. Printed as
    // plain text it would hold no picture, the sum would be 0 and the check would fail.
    expect(pictures(paper).reduce((sum, p) => sum + p.height, 0)).toBeGreaterThan(400);
    const drawn = (await drawnTexts()).slice(drawnBefore);
    await shot('chinese-receipt');
    // The picture's texts were seen: the receipt's order number among them.
    expect(drawn.some((text) => /\d/.test(text) && text.includes('#'))).toBe(true);
    // An empty result means something only because the check above has shown that the receipt's
    // texts were logged. With nothing recorded, this one would pass too.
    expect(drawn.filter((text) => /null/.test(text))).toEqual([]);
    // Every date drawn stands whole beside its time, none broken inside a number.
    const dated = drawn.filter((text) => /\d{2}\/\d{2}\/|^\d{1,3} \d{2}:\d{2}/.test(text));
    // `dated` gathers whole dates and also broken pieces: the first pattern finds two digit pairs
    // each followed by a slash, the second a leftover such as `25 18:30` at the start of a line.
    // Without this length check, an empty list would pass the next one.
    expect(dated.length).toBeGreaterThan(0);
    // A date is whole with a four-digit year and the time in the same text, with or without a
    // comma between. A piece ending after two digits of the year, or the leftover tail, stays in
    // the filtered list and fails.
    expect(dated.filter((text) => !/\d{2}\/\d{2}\/\d{4},? \d{2}:\d{2}/.test(text))).toEqual([]);
  });
});
