/*
 * Checks that a price changed in the Item Editor of a till running the location server applies to
 * later taps and leaves lines already on the order alone. One page and one open order run through
 * all three steps: a Latte is tapped at 4.50, the price becomes 5.25 and the Latte is tapped
 * again, then the order is paid. The back office must finally hold both lines, each at its own
 * price. No step can run without those before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, longPressUntil, screenshot } from '@pos/test-support/e2e/browser';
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
  folder = mkdtempSync(join(tmpdir(), 'pos-ls-price-'));
  const lan = ['--lan-port', String(await freePort()), '--lan-host', '127.0.0.1'];
  // Neither start depends on the other, so they run side by side; both must be done before the
  // first step uses them.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'), lan)]);
}, 120_000);

afterAll(async () => {
  // Either may be undefined when the setup failed halfway, and the folder still has to be removed
  // then.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

journey('the Counter running the location server: a price raised in the Item Editor', (step) => {
  let page: Page;
  // Reads the order's Latte lines anew at each call, so a poll notices lines added since. The page
  // is assigned only in the first step, which is why this is a function and not a fixed locator.
  const latteLines = () =>
    page.locator('[data-testid^="order-item-header-"]').filter({ hasText: 'Latte' }).allInnerTexts();

  step('a Latte is tapped at its seeded price', async () => {
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await startLocationServer(page, started.url);
    await enterPin(page, '1111');
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.locator('[data-name="Latte"]').click();
    await page.getByTestId('modifiers-picker').getByRole('button', { name: 'Apply' }).click();
    // The picker has to be gone before the order and the menu behind it are used again.
    await page.getByTestId('modifiers-picker').waitFor({ state: 'detached' });
    // An array of one pattern also demands that there is exactly one line, and the $ at the
    // pattern's end ties the price to the end of its text.
    await expect.poll(latteLines, { timeout: 20_000 }).toEqual([expect.stringMatching(/\$4\.50$/)]);
  });

  step('the next tap after the edit charges the new price', async () => {
    // A long press opens the item's details where a tap would add a line; an extra line from it
    // would break the count of two below.
    await longPressUntil(page, page.locator('[data-name="Latte"]'), page.getByTestId('order-item-details'));
    await page.getByTestId('item-details-edit').click();
    const editor = page.getByTestId('item-editor');
    await editor.waitFor({ timeout: 20_000 });
    const price = page.getByTestId('item-price').locator('input');
    // Waits until the form holds the Latte, so its price is not overwritten by values that load
    // later.
    await expect.poll(() => page.getByTestId('item-name').locator('input').inputValue()).toBe('Latte');
    await price.click();
    await price.press('End');
    // Removes the four characters of 4.50 from the end.
    for (let i = 0; i < 4; i++) await price.press('Backspace');
    // Only digits are typed and the field sets the point: 525 becomes 5.25, which the next line
    // confirms before saving.
    await price.pressSequentially('525');
    await expect.poll(() => price.inputValue()).toBe('5.25');
    await page.getByTestId('item-save').click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('[data-name="Latte"]').click();
    await page.getByTestId('modifiers-picker').getByRole('button', { name: 'Apply' }).click();
    // The line tapped before keeps its price; the new one is charged at the new price.
    await expect
      .poll(latteLines, { timeout: 20_000 })
      .toEqual([expect.stringMatching(/\$4\.50$/), expect.stringMatching(/\$5\.25$/)]);
    await screenshot(page, 'ls-price-edit');
  });

  step('the paid order reaches the back office with both prices', async () => {
    await openCheckout(page);
    // The number has to be read before paying, while the checkout title is there; the query below
    // looks the order up by it.
    const number = /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
    // 20.00 in cash against lines of 4.50 and 5.25, together 9.75.
    for (const k of ['2', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
    await page.getByTestId('checkout_cash_button_landscape').click();
    await page.getByText(/^Your Change/).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
    // Adding 0 makes SQLite return numbers even for values stored as text, so they can equal 4.5
    // and 1. The condition parentid = 0 keeps out rows that hang under another line, and the order
    // by price fixes which line comes first.
    const stored = () =>
      readBackOffice(folder, (db) =>
        db
          .prepare(
            `SELECT t.price + 0 AS price, t.quantity + 0 AS quantity FROM d_order d
             JOIN t_order t ON t.orderid = d.id
             WHERE d.wpid = 1 AND d.idout = ? AND d.creationdt >= date('now', 'localtime')
               AND t.name = 'Latte' AND t.parentid = 0 ORDER BY t.price`,
          )
          .all(number),
      );
    await expect.poll(stored, { timeout: 30_000 }).toEqual([
      { price: 4.5, quantity: 1 },
      { price: 5.25, quantity: 1 },
    ]);
  });
});
