/*
 * Pays part of a quick order, leaves it open, reloads the page and checks that the next sale gets
 * an order of its own. The first step keeps the number of the partly paid order, and the second
 * compares the new number with it, so they must run in this order. Both look past the screen into
 * the back office's database, under the temporary folder that the setup creates and the teardown
 * removes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { freePort } from '@pos/test-support/ports/free_port';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
let page: Page;
let partlyPaid = '';

beforeAll(async () => {
  // A new folder for each run, so no orders of an earlier run are in the store.
  folder = mkdtempSync(join(tmpdir(), 'pos-partly-paid-'));
  const port = await freePort();
  [browser, started] = await Promise.all([
    connectBrowser(),
    runStartScript(join(folder, 'data'), ['--port', String(port)]),
  ]);
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
});

afterAll(async () => {
  // The optional calls allow for a setup that failed before these were set. The script is stopped
  // before the folder holding its data is deleted.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const tile = (name: string) => page.locator(`[data-testid^="quillon_menu_item_"][data-name="${name}"]`);

/** The names of the lines the back office holds for the order of that number. */
function storedLines(number: string): string[] {
  // Only top-level lines count: rows with a parent line are left out. Sorting by name makes the
  // result independent of the order of entry, and a number without an order gives an empty list.
  return readBackOffice(folder, (db) =>
    (
      db
        .prepare(
          `SELECT t.name FROM t_order t JOIN d_order d ON d.id = t.orderid
           WHERE d.idout = ? AND t.parentid = 0 ORDER BY t.name`,
        )
        .all(number) as { name: string }[]
    ).map((r) => r.name),
  );
}

journey('a quick order paid in part and left open', (step) => {
  step(
    'the manager takes a dollar in cash on an espresso and leaves the checkout',
    async () => {
      await openDemoOrderScreen(page, started.url);
      await page.getByText('Café menu').click();
      await tile('Espresso').click();
      await openCheckout(page);
      const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
      // Takes what follows the "#" up to the next space: "Order #12" gives "12".
      partlyPaid = /#(\S+)/.exec(title)?.[1] ?? '';
      for (const key of ['1', '.00']) await page.getByTestId(`calc-key-${key}`).click();
      await page.getByTestId('checkout_cash_button_landscape').click();
      // The count is 1 only once the payment is stored and its order is still open. Before the
      // write it is 0, and it would also stay 0 if the part payment had closed the order.
      await expect
        .poll(
          () =>
            readBackOffice(
              folder,
              (db) =>
                db
                  .prepare(
                    `SELECT COUNT(*) AS n FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
                   WHERE d.idout = ? AND d.closed = '0'`,
                  )
                  .get(partlyPaid) as { n: number },
            ).n,
        )
        .toBe(1);
      await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
      await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 20_000 });
      await screenshot(page, 'partly-paid-paid');
      await page.getByTestId('checkout-back').click();
      await screenshot(page, 'partly-paid-left');
    },
    120_000,
  );

  step(
    'after a reload the quick order is a new one, and its sale stays off the paid one',
    async () => {
      // The reload opens the quick order without a choice, as the drawer does from another screen.
      await page.reload();
      // The reloaded page asks for the PIN again before it shows the order screen.
      await enterPin(page, '1111');
      await page.getByText('Café menu').click({ timeout: 20_000 });
      await tile('Croissant').click();
      await openCheckout(page);
      const title = (await page.getByTestId('checkout-title').textContent()) ?? '';
      const next = /#(\S+)/.exec(title)?.[1] ?? '';
      await screenshot(page, 'partly-paid-next');
      // A new number alone would not prove the sale was stored apart, so the lines of both orders
      // are read as well: the croissant must be on the new one and absent from the paid one. They
      // are read once, without polling, so the sale has to be stored by the time the checkout is
      // open.
      expect(next).not.toBe(partlyPaid);
      expect(storedLines(partlyPaid)).toEqual(['Espresso']);
      expect(storedLines(next)).toEqual(['Croissant']);
    },
    90_000,
  );
});
