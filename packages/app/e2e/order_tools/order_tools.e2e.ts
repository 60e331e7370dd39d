/*
 * Walks one long order through the real start script: a custom item is made and repriced, lines
 * are voided with reasons, and the order is handed to another employee. The script keeps its data
 * in a temporary folder, so the test can check both the screen and the SQLite store that the back
 * office writes there. The steps build on each other within a single test, and the sign-in has to
 * leave the manager at the order screen first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { clockIn, enterPin } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
/**
 * Set inside the test, not in beforeAll, so it stays undefined when the run fails before the
 * script is up.
 */
let start: StartedScript | undefined;

beforeAll(async () => {
  browser = await connectBrowser();
  folder = mkdtempSync(join(tmpdir(), 'pos-order-tools-'));
});

afterAll(async () => {
  // The script is stopped before its folder is removed, as it still has the store open while it
  // runs.
  await start?.stop();
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Takes the whole page's visible text, for polls that only ask whether a name or price has
 * appeared.
 */
const text = (page: Page) => page.locator('body').innerText();

/** Types on the calculator's own keys, the last two being cents, and confirms. */
async function typeOnPad(page: Page, value: string) {
  const pad = page.getByTestId('new-quillon-calculator');
  await pad.waitFor();
  // Each character is one key, so '750' presses 7, 5 and 0 and enters 7.50.
  for (const k of value) await pad.getByTestId(`quillon_pin_pad_key_${k}`).click();
  await pad.getByTestId('quillon_pin_pad_result_button').click();
  // Waiting for the pad to go keeps the next click from landing on it.
  await pad.waitFor({ state: 'detached' });
}
/**
 * Opens the order's options and picks an entry by pattern. Anchors matter here: /^Custom items$/
 * takes the exact caption, /^Change Employee/ allows more text after it.
 */
const actions = async (page: Page, entry: RegExp) => {
  await page.getByTestId('order_options_key').click();
  await page.getByTestId('order-actions-panel').getByText(entry).click();
};

/** Rows of the local back office's store, read while the point of sale runs. */
/** Opens the tools of one line by its name and takes it off: a tap on the row opens only that row's. */
async function voidLine(page: Page, name: string, which: 'first' | 'last') {
  // Several lines can carry the same name, so which names the locator method to call, first() or
  // last().
  const header = page.locator('[data-testid^="order-item-header-"]').filter({ hasText: name })[which]();
  const row = header.getByRole('button', { expanded: false });
  await row.click();
  // A new locator is needed: the one above asks for a collapsed button and stops matching once the
  // row opens.
  await header.getByRole('button', { expanded: true }).waitFor();
  // The header's test id ends in the line's index, which also names its toolbar:
  // order-item-header-3 goes with order-item-toolbar-3.
  const index = (await header.getAttribute('data-testid'))?.replace('order-item-header-', '');
  await page.getByTestId(`order-item-toolbar-${index}`).getByTestId('remove').click();
}

/**
 * Opens a read-only connection for each call and closes it even when the statement throws, so a
 * polled query sees what the running program has written since the last try.
 */
function query<T>(sql: string): T[] {
  const store = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    return store.prepare(sql).all() as T[];
  } finally {
    store.close();
  }
}

/** Signs in to the counter, opens the shift, clocks the manager and then the waiter in. */
async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('login_field').waitFor({ timeout: 60_000 });
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
  await page.getByText('Counter').click();
  await page.getByTestId('select_workplace_button').click();
  await page.getByTestId('auth-pin-screen').getByText('Demo Café').first().waitFor({ timeout: 30_000 });
  await enterPin(page, '1111');
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  // Each round clocks in whoever is signed in and then enters the next PIN. The manager came in
  // with 1111, so round one clocks the manager in and switches to 2222; round two clocks the
  // waiter in and returns to 1111, leaving the manager signed in.
  for (const pin of ['2222', '1111']) {
    await clockIn(page);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /Exit$/ }).click();
    await enterPin(page, pin);
  }
  await page.getByText('Café menu').waitFor({ timeout: 20_000 });
}

describe('custom items, saved reasons and the hand-over on the tavrix order screen', () => {
  // Has its own limit of five minutes, as it covers the start of the program and every step after
  // it.
  it('makes and reprices a custom item, voids with saved and new reasons and hands the order over', async () => {
    start = await runStartScript(join(folder, 'data'));
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signIn(page, start.url);

    // A new custom item with the sales tax goes into the order at its price.
    await actions(page, /^Custom items$/);
    await page.getByTestId('custom-items-empty').waitFor();
    await screenshot(page, 'order-tools-custom-items-empty');
    await page.getByTestId('custom-items-add').click();
    await page.getByTestId('custom-item-form').waitFor();
    await page.getByTestId('custom-item-name-input').fill('Soup of the day');
    await page.getByTestId('custom-item-price-field-input').click();
    await typeOnPad(page, '750');
    await page.getByTestId('custom-item-tax-1').click();
    await screenshot(page, 'order-tools-custom-item-form');
    await page.getByTestId('custom-item-accept').click();
    await page.getByTestId('custom-items-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => text(page)).toContain('Soup of the day');
    await screenshot(page, 'order-tools-custom-item-added');

    // Listed next time; a new price is stored and the line takes it.
    await actions(page, /^Custom items$/);
    await page.getByTestId('custom-item-row').getByText('Soup of the day').waitFor();
    await screenshot(page, 'order-tools-custom-items-listed');
    await page.getByTestId('custom-item-price').click();
    // Enters 9.00 in place of 7.50; this is the price that the store is checked for at the end.
    await typeOnPad(page, '900');
    await page.getByTestId('custom-items-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => text(page)).toContain('$9.00');

    // A croissant stays in the order after both soups are voided.
    await page.getByText('Café menu').click();
    await page.getByText('Croissant').click();
    await expect.poll(() => text(page)).toContain('Croissant');

    // Saved: the order is reopened from the open orders beside "Create new +".
    await page.getByText('Create new +').click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByRole('button', { name: '1', exact: true }).click();
    await page.getByText(/^Order \d+, /).click();
    // The price showing again tells that the reopened order has loaded, which the voids below
    // depend on.
    await expect.poll(() => text(page)).toContain('$9.00');

    // A sent line voided with a saved reason; the other with a new one, which is saved.
    await voidLine(page, 'Soup of the day', 'first');
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByTestId('reason-picker-notes').getByText('Kitchen mistake').click();
    await screenshot(page, 'order-tools-void-reasons');
    await page.getByTestId('reason-picker-apply').click();
    await page.getByTestId('reason-picker-voidReasons').waitFor({ state: 'detached' });
    // Using last reaches the remaining soup whether the voided line still stands in the list or
    // has left it.
    await voidLine(page, 'Soup of the day', 'last');
    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    await page.getByTestId('reason-picker-field-input').fill('Spilled by the guest');
    await page.getByTestId('reason-picker-apply').click();
    await page.getByTestId('reason-picker-voidReasons').waitFor({ state: 'detached' });
    // Polled because another process writes the note. The list may hold other saved reasons, so
    // only the new one is looked for.
    await expect
      .poll(() => query<{ name: string }>('SELECT name FROM s_note WHERE itemid = -1 AND mark_deleted = 0'))
      .toContainEqual({ name: 'Spilled by the guest' });

    // The voids are stored at once, so the order goes to the waiter as it stands.
    await actions(page, /^Change Employee/);
    await page.getByTestId('employee-picker-row').filter({ hasText: 'Ava Moreno' }).waitFor();
    await page.getByTestId('employee-picker-row').filter({ hasText: 'Ben Ortiz' }).click();
    // Apply must not be pressed until the row reports itself chosen, or the old employee could
    // still be the selection.
    await expect
      .poll(() =>
        page.getByTestId('employee-picker-row').filter({ hasText: 'Ben Ortiz' }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    await screenshot(page, 'order-tools-employee-picker');
    await page.getByTestId('employee-picker-apply').click();
    await page.getByTestId('employee-picker-sheet').waitFor({ state: 'detached' });

    // The casts fix the type each column comes back as, so the comparison does not hang on how
    // SQLite stored the value.
    const item = query<{ id: bigint; price: number; product_type: string }>(
      "SELECT id, CAST(price AS REAL) AS price, CAST(product_type AS TEXT) AS product_type FROM s_items WHERE name = 'Soup of the day'",
    );
    // Comparing the whole list also proves that repricing changed the one stored item and did not
    // add a second at 9.
    expect(item.map((i) => [i.price, i.product_type])).toEqual([[9, '2']]);
    const links = query<{ idtax: string }>(
      `SELECT CAST(idtax AS TEXT) AS idtax FROM t_tax WHERE itemid = ${item[0].id} AND mark_deleted = 0`,
    );
    // The one live link is to tax 1, the box ticked in the form as custom-item-tax-1.
    expect(links).toEqual([{ idtax: '1' }]);
    // Both soups join to the same order, so grouping by order id folds them into one row. The
    // change count is a subquery of its own and is not doubled by that join: one hand-over gives
    // 1. Employee 2 is the Ben Ortiz picked above.
    await expect
      .poll(() =>
        query<{ employeeid: string; changed: number }>(
          `SELECT CAST(d.employeeid AS TEXT) AS employeeid,
             (SELECT count(*) FROM r_table_details r WHERE r.table_row_id = d.id AND r.key_name = 'change_employee') AS changed
           FROM d_order d JOIN t_order t ON t.orderid = d.id WHERE t.name = 'Soup of the day' GROUP BY d.id`,
        ),
      )
      .toEqual([{ employeeid: '2', changed: 1 }]);
    await page.close();
  }, 300_000);
});
