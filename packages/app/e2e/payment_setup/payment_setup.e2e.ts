/*
 * Sets up a fee, a payment type and a happy hour through the demo's own editors, then checks at
 * the checkout that the new payment type is offered. The steps share one page and one running
 * demo, and each begins on the screen where the one before it ended, so they work only in this
 * order. The records made in the wide window are opened again in a compact one, which shows that
 * both layouts work on the same data. Changes are saved through the running demo, so the lists are
 * waited for or polled after a save.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Locator, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-payment-setup-'));
  // The browser and the demo start side by side to save time; the folder must exist before this,
  // since the demo's data goes inside it.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  // The demo is stopped before its folder is deleted, as it may still be writing there.
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** Opens a drawer row from a section page, whose list pane carries the menu button. */
async function openFromDrawer(page: Page, row: string) {
  // The first Menu button is taken because more than one may be on the page, and a click on
  // several matches would fail.
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId(`drawer-${row}`).click();
}

/**
 * Finds a row by the start of its accessible name, since the name goes on with the row's details:
 * "Packaging fee" also matches when "Increase 7.5%" follows. The text becomes part of a regular
 * expression, so a title with characters such as "(" or "+" must be escaped by the caller.
 */
const rowTitled = (page: Page | Locator, text: string) =>
  page.getByRole('button', { name: new RegExp(`^${text}`) });

describe('the payment setup editors on the demo café', () => {
  journey(
    'adds a fee with the sales tax, a payment type the checkout offers and a happy hour, wide and compact',
    (step) => {
      // Shared by all the steps below: the window size, the open section and the saved records
      // carry over from one to the next.
      let page: Page;
      beforeAll(async () => {
        page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      });
      afterAll(async () => {
        await page?.close();
      });

      step('in Taxes and fees, a new fee charges the sales tax', async () => {
        // Only this step opens the demo's order screen; the later ones move on through the drawer.
        await openDemoOrderScreen(page, started.url);

        // Taxes and fees: the kinds beside the taxes; a new fee charges the sales tax.
        await page.getByTestId('order-drawer').click();
        await page.getByTestId('drawer-taxes-and-fees').click();
        const records = page.getByTestId('taxes-and-fees-records');
        await rowTitled(records, 'Sales tax 8%').waitFor({ timeout: 20_000 });
        expect(await records.innerText()).toContain('Increase 8.0%');
        await screenshot(page, 'payment-setup-taxes');
        // Switches from the taxes to the fees in the same records list, so the row that is waited
        // for next must be one of the fees.
        await page.getByTestId('taxes-and-fees-kind-fee').click();
        await rowTitled(records, 'Service fee 2%').waitFor();
        await page.getByTestId('vandle_add_tax_and_fee_button_key').click();
        await page.getByTestId('tax-and-fee-name').fill('Packaging fee');
        // Half a percent above the limit: the message must appear before any save, and 7.5 then
        // replaces the value in the same form.
        await page.getByTestId('tax-and-fee-percent').fill('100.5');
        await page.getByText('Enter a valid percentage (0-100)').waitFor();
        await page.getByTestId('tax-and-fee-percent').fill('7.5');
        await page.getByTestId('tax-and-fee-increase').click();
        // Ties the fee to the first tax only; the second is left alone, so that the reopened form
        // can show one checked and one not.
        await page.getByTestId('tax-and-fee-tax-1').click();
        await screenshot(page, 'payment-setup-fee-form');
        await page.getByTestId('tax-and-fee-save').click();
        await rowTitled(records, 'Packaging fee').waitFor({ timeout: 20_000 });
        expect(await rowTitled(records, 'Packaging fee').innerText()).toContain('Increase 7.5%');
        // Opened again from the list, so the boxes show what was saved and not what the form still
        // held.
        await rowTitled(records, 'Packaging fee').click();
        await page.getByTestId('tax-and-fee-taxes').waitFor();
        expect(await page.getByTestId('tax-and-fee-tax-1').getAttribute('aria-checked')).toBe('true');
        expect(await page.getByTestId('tax-and-fee-tax-2').getAttribute('aria-checked')).toBe('false');
        await screenshot(page, 'payment-setup-fee-edit');
        await page.getByTestId('tax-and-fee-back').click();
      });

      step('a payment type named with blanks is refused, and Voucher joins the list', async () => {
        // Payment types: "Voucher" joins the list.
        await openFromDrawer(page, 'types-of-payments');
        const types = page.getByTestId('types-of-payments-list');
        await rowTitled(types, 'Card').waitFor({ timeout: 20_000 });
        await page.getByTestId('types-of-payments-add').click();
        // A name of blanks is refused like an empty one.
        await page.getByTestId('payment-type-name').fill('   ');
        // Three blanks fill the field without naming anything, so the save must stop at the
        // editor's own message. The same form is then saved with a proper name.
        await page.getByTestId('payment-type-save').click();
        await page.getByTestId('payment-type-editor').getByText('This field is required').waitFor();
        await page.getByTestId('payment-type-name').fill('Voucher');
        await screenshot(page, 'payment-setup-payment-type');
        await page.getByTestId('payment-type-save').click();
        // While the write and its pause run, no other type can be added.
        await expect.poll(() => page.getByTestId('types-of-payments-add').isDisabled()).toBe(true);
        await rowTitled(types, 'Voucher').waitFor({ timeout: 20_000 });
        // The editor closes by itself after the save; waiting for that keeps the next step from
        // starting while it is still open.
        await page.getByTestId('payment-type-editor').waitFor({ state: 'detached' });
      });

      step('a happy hour from Monday to Friday, then Friday taken off', async () => {
        // Happy hours: Mo–Fr 17:00–19:00, then Friday is taken off.
        await openFromDrawer(page, 'happy-hours');
        const hours = page.getByTestId('happy-hours-list');
        await rowTitled(hours, 'Afternoon coffee').waitFor({ timeout: 20_000 });
        await page.getByTestId('happy-hours-add').click();
        await page.getByTestId('happy-hour-editor').waitFor();
        // A new happy hour cannot be saved while its form is untouched; the fields filled below
        // are what make the save possible.
        expect(await page.getByTestId('happy-hour-save').isDisabled()).toBe(true);
        // Both sales points are checked from the start, so the test leaves them alone and the
        // happy hour applies to each.
        for (const id of ['78001', '1']) {
          expect(await page.getByTestId(`happy-hour-sales-point-${id}`).getAttribute('aria-checked')).toBe(
            'true',
          );
        }
        await page.getByTestId('happy-hour-name').fill('After work');
        await page.getByTestId('happy-hour-start-time').fill('17:00');
        await page.getByTestId('happy-hour-end-time').fill('19:00');
        // The input takes the ISO form and a second field shows it with the day first, so
        // 2026-12-01 must read 01/12/2026, the first of December.
        await page.getByTestId('happy-hour-start-date').fill('2026-12-01');
        expect(await page.getByTestId('happy-hour-start-date-shown').inputValue()).toBe('01/12/2026');
        // The time is typed on a 24-hour clock and shown on a 12-hour one: 17:00 becomes 05:00 PM.
        expect(await page.getByTestId('happy-hour-start-time-shown').inputValue()).toBe('05:00 PM');
        // Days are numbered from Monday as 1, so 1 to 5 must come out as "Mo, Tu, We, Th, Fr" in
        // the list.
        for (const day of [1, 2, 3, 4, 5]) await page.getByTestId(`happy-hour-day-${day}`).click();
        await screenshot(page, 'payment-setup-happy-hour-form');
        await page.getByTestId('happy-hour-save').click();
        // A locator looks its row up afresh at each use, so this one can be made before the list
        // has the new row.
        const added = rowTitled(hours, 'After work');
        await added.waitFor({ timeout: 20_000 });
        expect(await added.innerText()).toContain('Mo, Tu, We, Th, Fr');
        expect(await added.innerText()).toContain('05:00 PM - 07:00 PM');
        await added.click();
        // The day buttons toggle, so a click on the already chosen Friday takes it off.
        await page.getByTestId('happy-hour-day-5').click();
        await page.getByTestId('happy-hour-save').click();
        // This must come before the next check: "Mo, Tu, We, Th" is also the start of the five-day
        // text, so that check alone would pass on the old row. The name "After work" has no "Fr"
        // in it, so only the list of days can hold it.
        await expect.poll(() => rowTitled(hours, 'After work').innerText()).not.toContain('Fr');
        expect(await rowTitled(hours, 'After work').innerText()).toContain('Mo, Tu, We, Th');
        await screenshot(page, 'payment-setup-happy-hours');
      });

      step('the compact window shows one page at a time, and the checkout offers the new type', async () => {
        // The compact window shows one page at a time.
        await page.setViewportSize({ width: 412, height: 860 });
        // The happy hours section stays open through the change of size, and in the compact window
        // its list is the page on show.
        await page.getByTestId('happy-hours-list').waitFor();
        await screenshot(page, 'payment-setup-happy-hours-compact');
        await rowTitled(page.getByTestId('happy-hours-list'), 'After work').click();
        // Puts Friday back with the same toggle, so a save from the compact editor has something
        // visible to change.
        await page.getByTestId('happy-hour-day-5').click();
        await screenshot(page, 'payment-setup-happy-hour-compact');
        await page.getByTestId('happy-hour-save').click();
        // The row still shows the four days until the save has come through, so its text is
        // polled, with a longer limit than the default.
        await expect
          .poll(() => rowTitled(page.getByTestId('happy-hours-list'), 'After work').innerText(), {
            timeout: 20_000,
          })
          .toContain('Mo, Tu, We, Th, Fr');
        await openFromDrawer(page, 'taxes-and-fees');
        await page.getByTestId('taxes-and-fees-kind-fee').click();
        await rowTitled(page.getByTestId('taxes-and-fees-records'), 'Packaging fee').waitFor({
          timeout: 20_000,
        });
        await screenshot(page, 'payment-setup-fees-compact');
        // The menu button belongs to the list pane, so the records page is left before the drawer
        // can be opened for the next section.
        await page.getByTestId('taxes-and-fees-back').click();
        await openFromDrawer(page, 'types-of-payments');
        await rowTitled(page.getByTestId('types-of-payments-list'), 'Voucher').click({ timeout: 20_000 });
        await page.getByTestId('payment-type-editor').waitFor();
        await screenshot(page, 'payment-setup-payment-type-compact');
        // The editor was opened only for its picture; it is closed unsaved, so "Voucher" stays as
        // it was.
        await page.getByTestId('payment-type-close').click();
        // Back to the wide window, because the checkout button used below is the one of the
        // landscape layout.
        await page.setViewportSize({ width: 1280, height: 800 });

        // The checkout offers the new type among the other payments.
        await openFromDrawer(page, 'quick-order');
        await page.getByText('Café menu').click({ timeout: 20_000 });
        await page.getByText('Croissant').click();
        await openCheckout(page);
        await page.getByTestId('checkout_other_button_landscape').click();
        // The text is sought inside the dialog, so a "Voucher" elsewhere on the page cannot
        // satisfy the check.
        await page.getByTestId('other-payment-dialog').getByText('Voucher').waitFor();
        await screenshot(page, 'payment-setup-checkout-other');
      });
    },
  );
});
