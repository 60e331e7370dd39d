/*
 * Takes a new owner through the Counter in one continuous session: languages, a held line, a
 * client on a To Go order and a printed receipt. Each step works on the page as the previous one
 * left it, so a step cannot be moved or run alone without its predecessors. What the screen shows
 * is checked against the back office's store and against the jobs that reached the demo printer.
 */
import { demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { drawerTo, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { decodeReceipt, pictures, textLines } from '@pos/test-support/printer/escpos_decoder';
import type { Page } from 'playwright-core';

// The steps go on from where the one before left the Counter.
journey("a new owner's week at the Counter", (step) => {
  const device = demoDeviceForFile('owner-week-counter');
  let page: Page;
  const shot = (name: string) => screenshot(page, `owner-week-counter-${name}`);

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('signs the manager in at the Counter', async () => {
    await openDemoOrderScreen(page, device.started.url);
  });

  step("draws the catalogue's first tile again in each language chosen over it", async () => {
    // Matches the tile in any of the three languages, so one locator finds it before and after
    // each change, and the text then tells which language was drawn.
    const firstTile = () => page.getByText(/^(Main menu|Главное меню|主菜单)$/).first();
    await firstTile().waitFor({ timeout: 20_000 });
    // English comes last on purpose for what follows: the later steps find buttons and categories
    // by their English captions.
    for (const [code, name] of [
      ['ru', 'Главное меню'],
      ['zh', '主菜单'],
      ['en', 'Main menu'],
    ] as const) {
      await page.getByTestId('order-drawer').click();
      await page.getByTestId('language-picker').click();
      await page.getByTestId(`language-${code}`).click();
      await page.getByTestId('drawer-close').click();
      await page.getByTestId('drawer').waitFor({ state: 'detached' });
      // Polled, since the tile may still carry the previous language when the drawer has gone.
      await expect.poll(() => firstTile().textContent()).toBe(name);
      if (code === 'zh') await shot('catalogue-zh');
    }
  });

  step('holds a line back from the kitchen with the rights the demo gave the manager', async () => {
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant', { exact: true }).click();
    await page
      .getByTestId('0 order')
      .getByText(/Croissant/)
      .first()
      .click();
    // Acts on the line selected by the click just before, so the croissant in the order must be
    // tapped first.
    await page.getByTestId('order-priority-hold').click();
    // Held at once: no PIN is asked of the manager.
    await expect
      .poll(() => page.getByTestId('order-priority-hold').getAttribute('aria-pressed'))
      .toBe('true');
    await shot('held-line');
    await openCheckout(page);
    // Returns the priority of each matching croissant line. Expecting exactly ['-2'] therefore
    // also proves that there is one such line; parentid = 0 leaves out lines that belong to
    // another one.
    const held = () =>
      readBackOffice(device.folder, (db) =>
        db
          .prepare(
            `SELECT t.print_priority FROM t_order t JOIN d_order d ON d.id = t.orderid
             WHERE d.id > 100000000 AND t.name = 'Croissant' AND t.parentid = 0`,
          )
          .pluck()
          .all(),
      );
    await expect.poll(held, { timeout: 30_000 }).toEqual(['-2']);
    // Goes back to the order, because the next step starts from the order screen's drawer.
    await page.getByTestId('checkout-back').click();
    await page.getByText('Café menu').waitFor({ timeout: 20_000 });
  });

  step('keeps the client chosen for a To Go order', async () => {
    await drawerTo(page, 'drawer-table-service');
    await page.getByTestId('keys.table_service.to_go').click({ timeout: 20_000 });
    await page.getByTestId('quillon-order-clients').waitFor({ timeout: 20_000 });
    await page.getByTestId('clients-search-input').fill('Rita');
    await page.getByText('Rita Lane').first().click();
    await shot('to-go-client');
    await page.getByTestId('apply_button_select').click();
    await page.getByTestId('quillon-order-clients').waitFor({ state: 'detached' });
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Croissant', { exact: true }).click();
    await openCheckout(page);
    const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
    // Takes what follows the # in the title, up to the next space: "Order #A12 x" gives A12.
    // Without a # it is an empty string, and the poll below then runs out with no client found.
    const number = /#(\S+)/.exec(title)?.[1] ?? '';
    await shot('to-go-checkout');
    // Looks the order up by the number on the screen, so the croissant order of the step before
    // cannot be mistaken for it. get returns undefined while no row matches, which lets the poll
    // go on trying.
    const stored = () =>
      readBackOffice(device.folder, (db) =>
        db
          .prepare(
            `SELECT c.name FROM d_order d JOIN s_clients c ON c.id = d.clientid WHERE d.idout = ? AND d.id > 100000000`,
          )
          .get(number),
      ) as { name: string } | undefined;
    await expect.poll(() => stored()?.name, { timeout: 30_000 }).toBe('Rita Lane');
  });

  step(
    "prints a receipt in Chinese as a picture on the demo's receipt printer, no question marks",
    async () => {
      // The previous step ended in the checkout, and the language is changed from the order
      // screen's drawer.
      await page.getByTestId('checkout-back').click();
      await page.getByText('Café menu').waitFor({ timeout: 20_000 });
      await page.getByTestId('order-drawer').click();
      await page.getByTestId('language-picker').click();
      await page.getByTestId('language-zh').click();
      await page.getByTestId('drawer-close').click();
      await page.getByTestId('drawer').waitFor({ state: 'detached' });
      await openCheckout(page);
      // Counted before paying, because the folder may already hold receipts. With three there, the
      // new one is at index 3, which is how the count is used as an index below.
      const before = demoPrintJobs(device.folder, 'receipt').length;
      // Three keys make 20.00, the last one adding the point and both zeros at once.
      for (const k of ['2', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
      await page.getByTestId('checkout_cash_button_landscape').click();
      // The caption is Chinese because the language was switched above; an English name would not
      // be found here.
      await page.getByRole('button', { name: '接受' }).click({ timeout: 20_000 });
      await page.getByTestId('receipt-option-print').click({ timeout: 30_000 });
      // The job arrives some time after the tap, and reading index before too early would give
      // undefined.
      await expect
        .poll(() => demoPrintJobs(device.folder, 'receipt').length, { timeout: 30_000 })
        .toBeGreaterThan(before);
      const paper = decodeReceipt(demoPrintJobs(device.folder, 'receipt')[before]);
      // The whole receipt is one drawn picture: its Chinese captions have no character table.
      expect(pictures(paper).reduce((sum, p) => sum + p.height, 0)).toBeGreaterThan(400);
      // Passes with no text lines at all, so on its own it would accept an empty receipt; the
      // picture height above rules that out.
      expect(textLines(paper).filter((line) => line.includes('?'))).toEqual([]);
      await shot('chinese-receipt-printed');
    },
  );
});
