/*
 * Runs a till as the location server and opens a second page on the same address for the kitchen
 * display, then pays a latte in cash at the till. The paid order has to appear in the kitchen and
 * reach the back office database, after which the shift status has to show the right number of
 * open checks. The register page is opened in the first step and used again in the second, so the
 * two cannot be swapped. Browser, start script and temporary folder are shared by the whole file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { freePort } from '@pos/test-support/ports/free_port';
import type { Browser, Page } from 'playwright-core';
import { startLocationServer } from './lan_devices';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  // A new folder for each run keeps the databases of earlier or parallel runs out of the counts
  // below.
  folder = mkdtempSync(join(tmpdir(), 'pos-ls-counter-'));
  const lan = ['--lan-port', String(await freePort()), '--lan-host', '127.0.0.1'];
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'), lan)]);
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned. The folder goes last,
  // after the script that works in it has stopped.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

journey('the Counter running the location server: its kitchen display and its shift status', (step) => {
  let register: Page;
  let kitchen: Page;
  let number = '';

  step(
    'the kitchen display of the server’s device shows the Counter’s paid order',
    async () => {
      register = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await startLocationServer(register, started.url);
      await enterPin(register, '1111');
      await register.getByText('Café menu').waitFor({ timeout: 20_000 });

      // browser.newPage gives each page a context of its own, so the kitchen page shares no
      // cookies or local storage with the register and enters the PIN itself.
      kitchen = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await kitchen.goto(started.url);
      await enterPin(kitchen, '1111');
      await kitchen.getByText('Café menu').waitFor({ timeout: 20_000 });
      await kitchen.getByTestId('order-drawer').click();
      await kitchen.getByTestId('drawer-kitchen-display').click();
      await kitchen.getByTestId('kitchen-screen').waitFor({ timeout: 20_000 });

      // A latte paid in cash; its kitchen ticket goes out with the payment.
      await register.getByText('Café menu').click();
      await register.getByText('Latte', { exact: true }).click();
      await register.getByRole('button', { name: 'Apply' }).click();
      await openCheckout(register);
      // Takes what follows the # up to the next blank, so a title with "#17 " in it gives 17. It
      // is read before the payment, while the checkout title is still on screen, and later finds
      // both the kitchen card and the stored order.
      number = /#(\S+)/.exec((await register.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
      // The keys 1, 0 and .00 enter 10.00 in cash.
      for (const k of ['1', '0', '.00']) await register.getByTestId(`calc-key-${k}`).click();
      await register.getByTestId('checkout_cash_button_landscape').click();
      await register.getByText(/^Your Change/).waitFor({ timeout: 20_000 });
      await register.getByRole('button', { name: 'Accept' }).click();
      await register.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });

      // The paid order's own card: the seeded day shows other lattes.
      const card = kitchen
        .locator('[data-testid^="kitchen-card-"]')
        .filter({ has: kitchen.getByTestId('kitchen-order-title').getByText(new RegExp(`^#${number}\\b`)) });
      // The word boundary after the number in the filter keeps order 12 from matching a card
      // titled #123.
      await card.waitFor({ timeout: 45_000 });
      await screenshot(kitchen, 'ls-counter-kitchen');
      expect(await kitchen.getByTestId('kitchen-error').count()).toBe(0);
      // The server sent the paid order on to the back office with its line, printed for the kitchen.
      const stored = () =>
        readBackOffice(folder, (db) =>
          db
            .prepare(
              `SELECT d.closed, t.name, t.printed FROM d_order d JOIN t_order t ON t.orderid = d.id
               WHERE d.wpid = 1 AND d.idout = ? AND d.creationdt >= date('now', 'localtime')`,
            )
            .all(number),
        );
      // All rows found are compared, so a second line on the order would fail as well. The query
      // takes only orders created since midnight at workplace 1, and closed and printed come back
      // as text.
      await expect.poll(stored, { timeout: 30_000 }).toEqual([{ closed: '1', name: 'Latte', printed: '2' }]);
    },
    180_000,
  );

  step(
    'the shift status counts the open checks the server holds, not those of other workplaces',
    async () => {
      // The payment button shows that the register is back on its order screen after the receipt
      // choice; only then is the drawer opened.
      await register.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
      await register.getByTestId('order-drawer').click();
      await register.getByTestId('drawer-reports').click();
      await register.getByTestId('current-status').waitFor({ timeout: 20_000 });
      // The Counter's own two seeded open checks; the other workplaces' nine, held online or by
      // their own server and refused here, do not hold its shift open.
      const lines = async () =>
        (await register.getByTestId('status-unpaid').innerText()).split('\n').map((line) => line.trim());
      // The tile's text is split so that a whole line has to match: a line "12 unpaid checks"
      // would contain the expected words but not equal them.
      await expect.poll(lines, { timeout: 20_000 }).toContain('2 unpaid checks');
      await screenshot(register, 'ls-counter-shift-status');
    },
  );
});
