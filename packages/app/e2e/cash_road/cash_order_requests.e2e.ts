/*
 * Takes one cash order from the menu to its printed receipt and checks it from three sides: the
 * requests sent, the rows stored and the paper printed. The counts taken before the checkout are
 * the baseline for what follows, so they must stay between adding the items and opening the
 * checkout. The order number read from the checkout title then ties the database query, the
 * kitchen ticket and the receipt together.
 */
import { demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import type { Page } from 'playwright-core';

// The paths of the requests the page sends through its host, in the order sent. Given as text:
// the test's loader wraps named functions in a helper the page lacks.
const RECORD_PATHS = `
  window.__paths = [];
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (typeof data === 'string' && data.includes('"pos/http"')) {
      const url = /"url":"([^"]*)"/.exec(data);
      if (url) window.__paths.push(new URL(url[1]).pathname.replace(/^.*\\//, '/'));
    }
    return send.call(this, data);
  };
`;

const TOTAL = '[data-testid="quillon_album_order_action_buttons_payment_title"]';

journey('a new cash order at the Counter', (step) => {
  const device = demoDeviceForFile('cash-road');
  let page: Page;
  const tile = (name: string) => page.locator(`[data-testid^="quillon_menu_item_"][data-name="${name}"]`);
  // Returns a copy of the recorded list, in which each path is cut to its last segment:
  // "/api/v1/addOrder" becomes "/addOrder". The list starts empty again with every document load,
  // so a saved length holds only while the page is not reloaded.
  const paths = () => page.evaluate(() => [...(window as unknown as { __paths: string[] }).__paths]);
  const printed = (printer: 'receipt' | 'kitchen') =>
    demoPrintJobs(device.folder, printer).map((job) => textLines(decodeReceipt(job)).map((l) => l.trim()));

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Init scripts run ahead of the page's own code on the next navigation, so this has to be
    // added before the order screen is opened. Otherwise the socket could send before `send` is
    // wrapped.
    await page.addInitScript(RECORD_PATHS);
  });

  step(
    'three lines paid in cash are written once and never read back, the ticket and receipt printed',
    async () => {
      await openDemoOrderScreen(page, device.started.url);
      await page.getByText('Café menu').click();
      for (const item of ['Croissant', 'Espresso', 'Croissant']) {
        // Each tap waits until the total no longer contains its former text, so the next item is
        // not tapped before the last one has counted.
        const before = (await page.locator(TOTAL).textContent()) ?? '';
        await tile(item).click();
        await page.locator(TOTAL).filter({ hasNotText: before }).waitFor({ timeout: 20_000 });
      }
      const since = (await paths()).length;
      // Earlier jobs may already lie in the device's folder, so the checks below look for one job
      // more than this, not for a fixed number.
      const [receipts, tickets] = [printed('receipt').length, printed('kitchen').length];
      await openCheckout(page);
      const number = /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
      await page.getByTestId('checkout_cash_button_landscape').click();
      await page.getByTestId('receipt-option-print').click({ timeout: 30_000 });
      // A zero total shows that the paid order has left the screen and a fresh one has taken its
      // place.
      await page.locator(TOTAL).filter({ hasText: '$0.00' }).waitFor({ timeout: 30_000 });
      await screenshot(page, 'cash-road-fresh-order');

      // The lines reached the kitchen: their printed marks are stored once the ticket went.
      const stored = () =>
        readBackOffice(
          device.folder,
          (db) =>
            db
              .prepare(
                `SELECT d.closed, d.totalsum, t.name, t.printed FROM d_order d JOIN t_order t ON t.orderid = d.id
               WHERE d.idout = ? AND d.creationdt >= date('now', 'localtime') AND t.parentid = 0
               ORDER BY t.name`,
              )
              .all(number) as { closed: string; totalsum: number; name: string; printed: string }[],
        );
      // The query is run again until it matches, since the marks are saved after the screen has
      // moved on. The two Croissant taps stay two rows here, although the ticket prints them as
      // one.
      await expect
        .poll(() => stored().map((r) => [r.closed, r.name, r.printed]), { timeout: 30_000 })
        .toEqual([
          ['1', 'Croissant', '2'],
          ['1', 'Croissant', '2'],
          ['1', 'Espresso', '2'],
        ]);
      // The order is created, paid and its kitchen marks saved: nothing is read back.
      const orderCalls = (await paths()).slice(since).filter((p) => /Order$/.test(p));
      // The whole list is compared, so an extra request ending in "Order", such as one that
      // fetched the order back, would fail the test.
      expect(orderCalls).toEqual(['/addOrder', '/updateOrder', '/updateOrder']);

      // The job count has to rise before the last job is read, or `at(-1)` could return an earlier
      // order's paper.
      await expect.poll(() => printed('kitchen').length, { timeout: 20_000 }).toBe(tickets + 1);
      await expect.poll(() => printed('receipt').length, { timeout: 20_000 }).toBe(receipts + 1);
      const ticket = printed('kitchen').at(-1) ?? [];
      // Two stored rows of one Croissant each come out as a single '2X Croissant' line, while the
      // lone Espresso has no count in front.
      expect(ticket).toEqual(expect.arrayContaining([`Counter #${number}`, '2X Croissant', 'Espresso']));
      // The receipt's figures are the server's: the total it stored, paid in cash.
      const total = `$${stored()[0].totalsum.toFixed(2)}`;
      // Name and amount are set apart by padding, so runs of spaces are cut to one: "Croissant",
      // many spaces, "$2.75" becomes "Croissant $2.75".
      const receipt = (printed('receipt').at(-1) ?? []).map((l) => l.replace(/ {2,}/g, ' '));
      expect(receipt).toEqual(
        expect.arrayContaining([
          `Order # ${number}`,
          'Croissant $2.75',
          'Espresso $3.00',
          `Order total ${total}`,
          `Cash ${total}`,
          `Total Paid ${total}`,
        ]),
      );
    },
    120_000,
  );
});
