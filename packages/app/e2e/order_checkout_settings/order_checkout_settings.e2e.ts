/*
 * Changes the order, checkout and account settings of a freshly started demo and checks the
 * results on screen and in the back office's SQLite file. The steps share one page and the price
 * noted in `before`, and they build on each other: the steps after the reload expect what the
 * earlier ones saved, so they cannot be reordered or run alone. `stored` and `gratuityRows` read
 * the database directly, mostly under `expect.poll`, because a click returns before its change has
 * reached the file. The last step logs out and so ends the session the others need.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let start: StartedScript;

beforeAll(async () => {
  // A new folder for each run, so no setting saved by an earlier run can satisfy or upset a check.
  folder = mkdtempSync(join(tmpdir(), 'pos-order-settings-'));
  // Neither start needs the other, so they run side by side. The two variables are set only when
  // both succeed, hence the `?.` in the teardown.
  [browser, start] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  // The script is stopped before the folder goes, since its data lives in there.
  await start?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** The live value of a key in the back office's store, the newest row first. */
function stored(key: string): string | undefined {
  // Opened anew for each call and read-only, so a read sees what has been committed by then and
  // cannot change the file the running program uses. The `finally` below closes it, or polling
  // would pile up open handles.
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // The comparison in ORDER BY gives 1 or 0, so a row with both ids at 1 wins over any other
    // row, however new. The highest id decides only among equals.
    const row = office
      .prepare(
        `SELECT key_value FROM c_base_config WHERE key_name = ? AND mark_deleted = 0
         ORDER BY (ap_id = 1 AND wp_id = 1) DESC, id DESC LIMIT 1`,
      )
      .get(key) as { key_value: string } | undefined;
    // Undefined means there is no live row for the key, which is how a test shows that nothing was
    // written.
    return row?.key_value;
  } finally {
    office.close();
  }
}

/** The back office's auto-gratuity rows. */
function gratuityRows() {
  const office = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    // Rows marked deleted are not filtered out, so a duplicate or a deleted and remade row would
    // show in the result. The value is turned into a string because the check on it is a text
    // pattern, which would not match a number.
    return office
      .prepare(
        "SELECT value, mark_deleted, extra FROM s_nds_type WHERE guid = 'Gratuity-GUID-0000-0000-000000000000'",
      )
      .all()
      .map((r) => ({ ...(r as object), value: String((r as { value: unknown }).value) }));
  } finally {
    office.close();
  }
}

/**
 * Waits until the block names the chosen section, so the clicks that follow cannot land in the
 * section shown before.
 */
async function section(page: Page, name: string) {
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId(`appearance-section-${name}`).click();
  await expect.poll(() => page.getByTestId('settings-block').getAttribute('data-section')).toBe(name);
}

/**
 * Starts from the drawer button, so the order screen has to be showing and not covered.
 */
async function openSettings(page: Page) {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('appearance-settings-screen').waitFor();
}

const price = (page: Page) => page.getByTestId('quillon_menu_item_price_0').innerText();
/**
 * Drops everything but digits and dots: "$1,234.50" becomes 1234.5.
 */
const amount = (text: string) => Number(text.replace(/[^0-9.]/g, ''));
/**
 * Gives the attribute's text, so callers compare with the string 'false', not the boolean.
 */
const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

journey('changes order and checkout settings and finds them kept after a reload', (step) => {
  let page: Page;
  let before: number;
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    await page?.close();
  });

  step('the order section turns tips and notes off and keeps the weight prefix trimmed', async () => {
    await openDemoOrderScreen(page, start.url);
    await page.getByText('Café menu').click();
    await page.getByTestId('quillon_menu_item_price_0').waitFor();
    // Noted before any setting changes, as the base for the price check after the reload.
    before = amount(await price(page));
    await openSettings(page);

    await section(page, 'order');
    // The demo café asks for tips; the switch turns them off.
    await page.getByTestId('order-tip-use-switch').click();
    // Switches are stored as the texts '0' and '1'.
    await expect.poll(() => stored('tip_use')).toBe('0');
    await page.getByTestId('order-print-notes-switch').click();
    await expect.poll(() => stored('receipt.print_order_notes')).toBe('0');
    // The weight prefix is kept without the spaces typed around it.
    await page.getByTestId('order-prefix-weight-edit').click();
    await page.getByTestId('settings-text-field').locator('input').fill(' 23 ');
    await page.getByTestId('settings-text-field-save').click();
    await expect.poll(() => stored('prefix_weight_default')).toBe('23');
  });

  step('six decimal digits are refused, and the merchant copy is always printed', async () => {
    // Six decimal digits are refused in the dialog; nothing is written.
    await page.getByTestId('order-decimal-digits-edit').click();
    // 6 is the first number above the allowed range of 0 to 5.
    await page.getByTestId('settings-text-field').locator('input').fill('6');
    await page.getByTestId('settings-text-field-save').click();
    await page.getByText('Valid number is from 0 to 5').waitFor();
    await screenshot(page, 'order-settings-decimal-digits');
    await page.getByTestId('settings-text-field-cancel').click();
    // Read once without polling, after the dialog has been refused and cancelled: no value is
    // expected to arrive.
    expect(stored('input_decimal_digits')).toBeUndefined();
    // The merchant copy is always printed.
    await page.getByTestId('order-merchant-copy-field-field-input').click();
    await page.getByTestId('order-merchant-copy-field-item-1').click();
    await expect.poll(() => stored('print.merchant_copy')).toBe('1');
  });

  step('dual pricing 4 %: the cash discount follows', async () => {
    // Dual pricing 4 %: the cash discount follows, prices rise at once.
    await page.getByTestId('order-dual-pricing-edit').click();
    await page.getByTestId('cash-discount-dual-switch').click();
    const increase = page.getByTestId(
      'settings_appearamce_order_cash_discount_dialog_increase_percent_field_key',
    );
    await increase.locator('input').fill('4');
    await screenshot(page, 'order-settings-dual-pricing');
    await page.getByTestId('cash-discount-save').click();
    await expect.poll(() => stored('increase_price_percent')).toBe('4.0');
    // The discount undoes the increase: 4 / 104 is 3.8462 %. A price of 10.00 rises to 10.40, and
    // 3.8462 % off that is 10.00 again.
    await expect.poll(() => stored('cash_discount_percent')).toBe('3.8462');
    await expect
      .poll(() => page.getByTestId('order-dual-pricing-heading').innerText())
      .toBe('True Cash Discount');
    await screenshot(page, 'order-settings');
  });

  step('auto-gratuity is made once under its fixed guid, then updated', async () => {
    // Auto-gratuity: made once under its fixed guid, then updated.
    await page.getByTestId('order-auto-gratuity-edit').click();
    await page.getByTestId('auto-gratuity-enable').click();
    await page.getByTestId('auto-gratuity-percent').locator('input').fill('18');
    await page.getByTestId('auto-gratuity-party-size').locator('input').fill('6');
    // Type 5 is clicked before type 1, yet the row is expected to list "1,5", so the stored order
    // does not follow the clicks.
    await page.getByTestId('auto-gratuity-type-5').click();
    await page.getByTestId('auto-gratuity-type-1').click();
    await screenshot(page, 'order-settings-auto-gratuity');
    await page.getByTestId('auto-gratuity-confirm').click();
    // The first save has to show before the dialog is opened again, or the second edit could start
    // from the old values.
    await expect.poll(() => page.getByTestId('order-auto-gratuity').innerText()).toContain('18.0%');
    await page.getByTestId('order-auto-gratuity-edit').click();
    // Only the percent is typed this time, so the order types and party size in the row below must
    // have survived from the first save.
    await page.getByTestId('auto-gratuity-percent').locator('input').fill('20');
    await page.getByTestId('auto-gratuity-confirm').click();
    await expect.poll(() => page.getByTestId('order-auto-gratuity').innerText()).toContain('20.0%');
    // Exactly one row proves the second save updated the first. The pattern accepts 20 as well as
    // 20.0.
    expect(gratuityRows()).toEqual([
      {
        value: expect.stringMatching(/^20(\.0+)?$/),
        mark_deleted: '0',
        extra: '{"ordertypes":"1,5","minimum_party_size":"6"}',
      },
    ]);
  });

  step("the checkout section's nominals: a blank one blocks adding and saving", async () => {
    await section(page, 'checkout');
    await page.getByTestId('checkout-quick-cash-edit').click();
    await page.getByTestId('quick-cash-field-0').locator('input').fill('');
    // A blank nominal blocks both adding and saving.
    await page.getByTestId('quick-cash-add').click();
    // Six delete buttons mean six fields, so the click on add has made no seventh.
    expect(await page.locator('[data-testid^="quick-cash-delete-"]').count()).toBe(6);
    await page.getByTestId('quick-cash-save').click();
    await page.getByText('All fields should be filled').waitFor();
    await page.getByTestId('quick-cash-error-ok').click();
    // 200 goes into the first field and the second is deleted, leaving five of the six. The stored
    // list ends with 200, so the nominals are put in ascending order on saving.
    await page.getByTestId('quick-cash-field-0').locator('input').fill('200');
    await page.getByTestId('quick-cash-delete-1').click();
    await screenshot(page, 'checkout-settings-nominals');
    await page.getByTestId('quick-cash-save').click();
    await expect.poll(() => stored('banknote_nominals')).toBe('10,20,50,100,200');
  });

  step('after a reload the prices carry the increase and the cash keys the stored nominals', async () => {
    // After a reload the order screen's prices carry the increase and every row holds its value.
    await page.reload();
    // The reload brings back the PIN prompt, so the PIN is entered before the menu can be reached.
    await enterPin(page, '1111');
    await page.getByText('Café menu').click({ timeout: 20_000 });
    // A price of 5.00 must now read 5.20, give or take less than half a cent. It is polled because
    // the rows may be drawn before the increase is applied.
    await expect.poll(async () => amount(await price(page))).toBeCloseTo(before * 1.04, 2);
    await screenshot(page, 'order-screen-dual-pricing');
    // The cash keys of the checkout come from the stored nominals: 200 is offered, 5 no more.
    await page.getByText('Croissant').click();
    await openCheckout(page);
    // `count` does not wait, so a checkout still being drawn would also have no key for 5. Waiting
    // for the 200 key first makes the zero below mean something.
    await page.getByTestId('quick-cash-200').waitFor();
    expect(await page.getByTestId('quick-cash-5').count()).toBe(0);
    await screenshot(page, 'checkout-quick-cash-keys');
    await page.getByTestId('checkout-back').click();
    // The next step clicks the order screen's drawer, so the checkout has to be gone first.
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
  });

  step('after the reload every setting holds its value', async () => {
    await openSettings(page);
    await section(page, 'order');
    expect(await checked(page, 'order-tip-use-switch')).toBe('false');
    expect(await checked(page, 'order-print-notes-switch')).toBe('false');
    expect(await page.getByTestId('order-prefix-weight').innerText()).toContain('23');
    expect(await page.getByTestId('order-dual-pricing').innerText()).toContain('Increase Price: 4.0%');
    await expect.poll(() => page.getByTestId('order-auto-gratuity').innerText()).toContain('20.0%');
    await section(page, 'checkout');
    await page.getByTestId('checkout-quick-cash-edit').click();
    // Field 4 is the fifth and last of 10, 20, 50, 100, 200.
    expect(await page.getByTestId('quick-cash-field-4').locator('input').inputValue()).toBe('200');
    await screenshot(page, 'checkout-settings-after-reload');
    // Closes the dialog without saving, so this step only reads.
    await page.getByTestId('quick-cash-cancel').click();
  });

  step('account: the switches are stored, the server screen opens, log-out ends on sign-in', async () => {
    await section(page, 'account');
    await page.getByTestId('account-reports-switch').click();
    // Expecting '1' after one click means the switch started off.
    await expect.poll(() => stored('log.sentry.enabled')).toBe('1');
    // The demo account has the server's auto-start off.
    await page.getByTestId('account-auto-start-switch').click();
    await expect.poll(() => stored('localServer.auto_start')).toBe('1');
    await screenshot(page, 'account-settings');
    await page.getByTestId('account-local-server').click();
    await page.getByTestId('server-settings').waitFor();
    await screenshot(page, 'server-settings');
    await page.getByTestId('server-settings-back').click();
    // The settings have to be back before the log-out button can be clicked.
    await page.getByTestId('account-settings').waitFor();
    await page.getByTestId('account-log-out').click();
    await page.getByTestId('login_field').waitFor({ timeout: 20_000 });
    await screenshot(page, 'account-logged-out');
  });
});
