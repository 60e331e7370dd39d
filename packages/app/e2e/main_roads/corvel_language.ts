import { join } from 'node:path';
import { switchPrinter } from '@pos/test-support/demo_devices/demo_devices';
import { enterCorvelPin, tapCorvelTerraceTable } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import english from '../../src/l10n/app_en.json';
import { type Language, languageRoad } from './language_road';

// The corvel bar's main road as its staff walk it in their own language: the tables, a latte with
// its add-ons and a soup for a terrace table paid in cash, the salmon put out of stock and refused, the receipt choice and the receipt's failed print, the reports, the
// closed orders, the end of day with its void, day and waiter reports.
const CASH = 1;

/** Runs in the page: the add-on tiles whose stepper or price reach past the tile's edges. */
function addOnsSpilling(): string[] {
  return [...document.querySelectorAll('[data-testid^="modifier_"]')]
    .filter((tile) => {
      const frame = tile.getBoundingClientRect();
      return [...tile.querySelectorAll('span, button')].some((part) => {
        const r = part.getBoundingClientRect();
        return r.left < frame.left - 0.5 || r.right > frame.right + 0.5 || r.bottom > frame.bottom + 0.5;
      });
    })
    .map((tile) => tile.getAttribute('data-testid') ?? '');
}

/** What the catalogue calls the way back, under each key whose English is "Back". */
const backNames = (t: Record<string, string>) =>
  Object.entries(english)
    .filter(([, text]) => text === 'Back')
    .map(([key]) => t[key]);

export function corvelMainRoadIn(lang: Language): void {
  journey(`the corvel bar's main roads in ${lang}`, (step) => {
    const device = demoDeviceForFile(`corvel-${lang}`);
    const road = languageRoad(lang, device, 'corvel');
    const { t, button, look } = road;
    const tables = () => road.page.getByTestId('tables-screen');

    async function addDish(name: string) {
      const page = road.page;
      await page.getByTestId('corvel-search').locator('input').fill(name);
      await page.getByTestId('scr_item').getByRole('button', { name, exact: true }).click();
    }

    step(
      'signs in in the chosen language, opens the shift and clocks in at the tables',
      async () => {
        const page = road.page;
        await road.signIn('Corvel bar');
        await page.getByTestId('corvel-box').waitFor({ timeout: 30_000 });
        await look('pin');
        await enterCorvelPin(page, '1111');
        await road.openShift();
        await page.getByTestId('corvel-rooms-area').waitFor({ timeout: 30_000 });
        await page.getByTestId('corvel-clock-in').click();
        await page.getByTestId('welcome-ok').waitFor();
        await look('welcome');
        await page.getByTestId('welcome-ok').click();
        await page.getByTestId('corvel-clock-out').waitFor();
        await look('tables');
      },
      180_000,
    );

    step(
      'sells a latte with its add-ons and a soup at a terrace table in cash, its receipt failing',
      async () => {
        const page = road.page;
        await tapCorvelTerraceTable(page, 'P2');
        await page.getByTestId('table-guests-screen').waitFor();
        await look('guests');
        await page.getByTestId('corvel-key-2').click();
        await page.getByTestId('corvel-key-OK').click();
        await page.getByTestId('corvel-album-order-screen').waitFor({ timeout: 20_000 });
        await addDish('Latte');
        const picker = page.getByTestId('corvel-album-modifiers');
        await picker.waitFor({ timeout: 20_000 });
        await picker.getByRole('button', { name: 'Oat milk', exact: true }).click();
        await look('add-ons');
        for (const size of [
          { width: 800, height: 1280 },
          { width: 1280, height: 800 },
        ]) {
          await page.setViewportSize(size);
          expect(await page.evaluate(addOnsSpilling), `add-ons spilling at ${size.width}`).toEqual([]);
        }
        await picker.getByTestId('modifiers-apply').click();
        await picker.waitFor({ state: 'detached' });
        await addDish('Tomato soup');
        await page.getByTestId('corvel-simple-list').getByText('TOMATO SOUP').first().waitFor();
        await look('order');
        // The custom dish form lies on the dark theme's grounds, its fields kept through a turn.
        await page.getByTestId('corvel-custom-dish').click();
        const custom = page.getByTestId('corvel-custom-item');
        await custom.waitFor({ timeout: 20_000 });
        await custom.getByTestId('corvel-custom-item-name').fill('Chef special');
        await look('custom-dish');
        expect(await custom.getByTestId('corvel-custom-item-name').inputValue()).toBe('Chef special');
        await page.keyboard.press('Escape');
        await custom.waitFor({ state: 'detached' });
        // The salmon counted down to none through its stop list: its tile and its refusal are read.
        await page.getByTestId('corvel-search').locator('input').fill('Grilled salmon');
        await page
          .getByRole('button', { name: t.a11yStopListOf.replace('{name}', 'Grilled salmon'), exact: true })
          .click();
        const stopList = page.getByTestId('corvel-stop-list');
        await stopList.waitFor();
        await look('stop-list', 'wide only');
        await stopList.getByRole('switch').click();
        await stopList.getByTestId('qr').click();
        await stopList.getByTestId('next_button').click();
        await stopList.waitFor({ state: 'detached' });
        await page.getByTestId('scr_item').getByText(t.orderTileOutOfStock).waitFor({ timeout: 20_000 });
        await page
          .getByTestId('scr_item')
          .getByRole('button', { name: 'Grilled salmon', exact: true })
          .click();
        await page.getByTestId('alert-content').waitFor();
        await look('out-of-stock', 'wide only');
        await page.getByTestId('alert-ok').click();
        await page.getByTestId('corvel-search').locator('input').fill('');
        await page.getByTestId('corvel-process-payment').click();
        await page
          .locator('[data-testid="corvel-checkout-screen"][data-loaded="true"]')
          .waitFor({ timeout: 20_000 });
        await look('checkout');
        // The rows the Grand total bar lay over, read once the check is scrolled to its end (again
        // while the check may still grow after the turn back).
        await expect
          .poll(async () => {
            await page.getByTestId('corvel-check').evaluate((e) => {
              e.scrollTop = e.scrollHeight;
            });
            return page.getByTestId('corvel-check-bar').getAttribute('data-covering');
          })
          .toBe('false');
        await look('checkout-end', 'wide only');
        const cash = page.getByTestId('corvel-cash-dialog');
        await page.getByTestId('corvel-cash').click();
        await cash.waitFor();
        // The amount is typed before the look turns the tablet: the dialog and the amount stay.
        for (const k of ['2', '0', '.00']) await page.getByTestId(`corvel-key-${k}`).click();
        await look('cash');
        await expect.poll(() => cash.innerText()).toContain('20.00');
        await page.getByTestId('corvel-key-OK').click();
        await button(t.dialogButtonAccept).waitFor({ timeout: 20_000 });
        await look('change');
        expect(await cash.getByRole('textbox').inputValue()).toBe('20.00');
        await button(t.dialogButtonAccept).click();
        await page.getByTestId('receipt-option-no-receipt').waitFor({ timeout: 20_000 });
        await look('receipt-choice');
        // The receipt printed with the printer switched off: its failed job names the printer.
        const receiptPrinter = join(device.folder, 'data-devices', 'receipt');
        await switchPrinter(receiptPrinter, false);
        try {
          await page.getByTestId('corvel-receipt-submit').click();
          await tables().waitFor({ timeout: 30_000 });
          const failed = new RegExp(`^[1-9]\\d* ${t.tableServiceCorvelFailedPrintouts}$`);
          await page.getByRole('button', { name: failed }).click({ timeout: 60_000 });
          await page.getByTestId('printout-row').first().waitFor({ timeout: 20_000 });
          await look('failed-printouts', 'wide only');
          await page.getByTestId('notifications-close').click();
          // The failed job in the print queue, from the options over the tables.
          await page.getByTestId('corvel-options').click();
          await page.getByTestId('options_printing_queue').click();
          await page.locator('[data-testid^="printout-menu-"]').first().waitFor({ timeout: 30_000 });
          await look('print-queue');
          await page
            .getByRole('button', { name: new RegExp(`^(${backNames(t).join('|')})$`) })
            .filter({ visible: true })
            .first()
            .click();
          await tables().waitFor({ timeout: 30_000 });
        } finally {
          await switchPrinter(receiptPrinter, true);
        }
        await tables().waitFor({ timeout: 30_000 });
        const paid = readBackOffice(device.folder, (db) =>
          db
            .prepare(
              `SELECT d.closed, p.pricetypeid, p.sum_client FROM d_order d
             JOIN s_objects o ON o.id = d.objectid JOIN t_order_price_type p ON p.orderid = d.id
             WHERE o.name = 'P2' AND d.wpid = 2 AND d.mark_deleted = '0'`,
            )
            .all(),
        ) as { closed: string; pricetypeid: number; sum_client: number }[];
        expect(paid.map((p) => [String(p.closed), p.pricetypeid, p.sum_client])).toEqual([['1', CASH, 20]]);
      },
    );

    step('opens the reports, the closed orders, the end of day and its three reports', async () => {
      const page = road.page;
      await page.getByTestId('corvel-reports').click();
      await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
      await look('reports');
      await page.getByTestId('leading-menu').click();
      await look('drawer');
      await page.getByTestId('drawer-order-list').click();
      const closed = page.getByTestId('corvel-list-closed');
      await closed.click({ timeout: 20_000 });
      await expect.poll(() => closed.getAttribute('aria-pressed'), { timeout: 20_000 }).toBe('true');
      await look('closed-orders');
      // The latte and soup's order, closed: read-only on the dark theme's grounds.
      await page.locator('[data-testid^="corvel-order-row-"]').first().click();
      await page.getByTestId('corvel-closed-line').first().waitFor({ timeout: 30_000 });
      await look('closed-order', 'wide only');
      await page.getByTestId('corvel-closed-back').click();
      await page.getByTestId('corvel-list-back').click();
      await tables().waitFor({ timeout: 20_000 });
      await page.getByTestId('corvel-eod').click();
      await page.getByTestId('eod-shift').first().waitFor({ timeout: 20_000 });
      await look('end-of-day');
      // Lying down, the employee filter names its choice whole, not ended by an ellipsis.
      const chosen = page.getByTestId('eod-employee-filter-button').locator('span').first();
      expect(await chosen.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
      await page.getByTestId('eod-void-report').click();
      await page.getByTestId('void-report').waitFor({ timeout: 20_000 });
      await look('void-report');
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await page.getByTestId('void-report').waitFor({ state: 'detached' });
      await page.getByTestId('eod-day-report').click();
      await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
      // The day is narrowed to the bar through the kit's drop-down, not a browser's own list.
      const workplace = page.getByTestId('report-workplace');
      await page.getByTestId('report-workplace-button').click();
      await workplace.getByRole('option', { name: 'Corvel bar', exact: true }).click();
      const shown = page.getByTestId('report-workplace-button').locator('span').first();
      await expect.poll(() => shown.textContent(), { timeout: 20_000 }).toBe('Corvel bar');
      await look('day-report');
      // Upright, the report runs on under its Print button: a shade says so until its end is reached.
      await page.setViewportSize({ width: 800, height: 1280 });
      const preview = page.getByTestId('report-scroll');
      await expect.poll(() => preview.getAttribute('data-more-below')).toBe('true');
      await preview.evaluate((e) => {
        e.scrollTop = e.scrollHeight;
      });
      await expect.poll(() => preview.getAttribute('data-more-below')).toBe('false');
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
      await page.getByTestId('sales-overview-report').waitFor({ state: 'detached' });
      await page.getByTestId('eod-multi-report').click();
      await page.getByTestId('multi-report-dialog').waitFor({ timeout: 20_000 });
      await look('waiter-report');
    });
  });
}
