import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let start: StartedScript;
let url: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-start-'));
  [browser, start] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  url = start.url;
});

afterAll(async () => {
  await browser?.close();
  await start?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const text = (page: Page) => page.locator('body').innerText();

async function enterPin(page: Page, pin: string) {
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
  await page.keyboard.type(pin);
  await page.keyboard.press('Enter');
}

describe('the point of sale on one machine', () => {
  it('signs in with the demo account, takes an order, saves it to the local back office and voids a saved line', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(url);
    await page.getByTestId('login_field').locator('input').fill('democafe');
    await page.getByTestId('password_field').locator('input').fill('demo1234');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Counter').click();
    await page.getByTestId('select_workplace_button').click();

    // The synchronisation ends on the PIN screen of the demo sales point.
    await page.getByText('Demo Café').waitFor({ timeout: 30_000 });
    await screenshot(page, 'local-back-office-pin');
    await enterPin(page, '1111');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();

    // A new shift starts on the clock; clocked in, the next sign-in opens the order screen.
    await page.getByRole('button', { name: /Clock in$/ }).waitFor({ timeout: 20_000 });
    // The employee's position names the role.
    await expect.poll(() => page.getByTestId('clock-employee').innerText()).toContain('Manager');
    await screenshot(page, 'local-back-office-clock');
    await page.getByRole('button', { name: /Clock in$/ }).click();
    await page.getByRole('button', { name: /Clock out$/ }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /Exit$/ }).click();
    await enterPin(page, '1111');

    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Latte').click();
    await page.getByRole('button', { name: 'add', exact: true }).first().click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Croissant').click();
    await expect.poll(() => text(page)).toContain('Oat milk');
    await expect.poll(() => text(page)).toContain('$8.37');
    await screenshot(page, 'local-back-office-order');

    await page.getByText('Create new +').click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.poll(() => text(page)).toContain('$0.00');
    // The open orders beside "Create new +": the saved one.
    await expect.poll(() => page.getByRole('button', { name: '1', exact: true }).count()).toBe(1);
    await screenshot(page, 'local-back-office-saved');

    const store = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
    const lines = store
      .prepare(
        'SELECT t.name, CAST(t.price AS REAL) AS price FROM t_order t JOIN d_order d ON d.id = t.orderid ORDER BY t.id',
      )
      .all();
    store.close();
    expect(lines).toEqual([
      { name: 'Latte', price: 4.5 },
      { name: 'Oat milk', price: 0.5 },
      { name: 'Croissant', price: 2.75 },
    ]);

    // The saved croissant voided goes to the back office at once; the order saved again with an
    // espresso keeps it one row.
    await page.getByRole('button', { name: '1', exact: true }).click();
    await page.getByText(/^Order 1, /).click();
    await expect.poll(() => text(page)).toContain('$8.37');
    await page.getByText('Croissant').first().click();
    await screenshot(page, 'local-back-office-reopened');
    await page.getByTestId('remove').last().click();
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByTestId('reason-picker-field').locator('input').fill('Guest changed mind');
    await page.getByTestId('reason-picker-apply').click();
    await expect.poll(() => text(page)).toContain('$5.40');
    await screenshot(page, 'local-back-office-voided');
    // The latte takes a line discount: its "%" offers the discounts instead of refusing.
    await page.getByTestId('order_order_item_discount_button_key').first().click();
    await page.getByText('Select discount or enter manually').waitFor();
    await screenshot(page, 'local-back-office-line-discount');
    await page.mouse.click(100, 600);
    await page.getByText('Select discount or enter manually').waitFor({ state: 'detached' });
    await page.getByText('Espresso').click();
    await expect.poll(() => text(page)).toContain('$8.64');
    await page.getByText('Create new +').click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.poll(() => text(page)).toContain('$0.00');
    const after = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
    const stored = after
      .prepare('SELECT t.name, CAST(t.quantity AS REAL) AS quantity FROM t_order t ORDER BY t.id')
      .all();
    after.close();
    expect(stored).toEqual([
      { name: 'Latte', quantity: 1 },
      { name: 'Oat milk', quantity: 1 },
      { name: 'Croissant', quantity: 1 },
      { name: 'Croissant', quantity: -1 },
      { name: 'Espresso', quantity: 1 },
    ]);
    await page.close();
  });
});
