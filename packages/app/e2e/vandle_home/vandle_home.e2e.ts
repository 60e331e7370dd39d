import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterAccessPin, enterZerithPin, openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-vandle-home-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** Settings → General → "Theme": the edition by its index, shown by the name it is sold under. */
async function chooseEdition(page: Page, index: number) {
  await page.getByTestId('general-theme-field-input').click({ timeout: 30_000 });
  await page.getByTestId(`general-theme-item-${index}`).click();
  await expect
    .poll(() => page.getByTestId('general-theme-field-input').inputValue())
    .toBe(['Tavrix', 'Corvel', 'Morvo', 'Vandle'][index]);
}

const buttonKeys = (page: Page) =>
  page
    .locator('[data-testid^="vandle-home-button-"]')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')?.replace('vandle-home-button-', '')),
    );

async function dragOnto(page: Page, from: string, to: string) {
  const a = await page.getByTestId(`vandle-home-button-${from}`).boundingBox();
  const b = await page.getByTestId(`vandle-home-button-${to}`).boundingBox();
  if (!a || !b) throw new Error('buttons not laid out');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 20, a.y + a.height / 2 + 20, { steps: 4 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
  await page.mouse.up();
}

/** The demo's time-clock events, newest first, as the back office stored them. */
const clockEvents = () =>
  readBackOffice(folder, (db) =>
    db
      .prepare(
        `SELECT CAST(id_employee AS TEXT) AS employee, name, state, CAST(id_pointurv AS TEXT) AS workplace
         FROM d_urv_transactions WHERE mark_deleted = 0 ORDER BY dt DESC, rowid DESC`,
      )
      .all(),
  );

/** The id of the demo's vandle workplace. */
const patio = () =>
  readBackOffice(folder, (db) =>
    db.prepare("SELECT CAST(id AS TEXT) FROM t_workplace WHERE name = 'Vandle patio'").pluck().get(),
  );

const clockButton = (page: Page, text: RegExp) => page.getByTestId('clock-button').filter({ hasText: text });

describe('the vandle home on npm start', () => {
  journey(
    'shows the buttons and panels, keeps a dragged order, opens the inventory tabs and the vandle theme page',
    (step) => {
      let page: Page;
      // The buttons' first order, before a drag changes it.
      let first: Awaited<ReturnType<typeof buttonKeys>>;
      beforeAll(async () => {
        page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      });
      afterAll(async () => {
        await page?.close();
      });

      step(
        'a bound workplace shows every button, each once, in their first order beside the panels',
        async () => {
          await openVandlePatioShift(page, started.url);
          await page.getByTestId('vandle-drawer-home').click();

          // A bound workplace: every button, those that need a place among them, in their first order
          // beside the three panels.
          await page.getByTestId('vandle-home-screen').waitFor({ timeout: 20_000 });
          await expect
            .poll(() => buttonKeys(page))
            .toEqual(expect.arrayContaining(['vandle_dining', 'register', 'orders', 'settings', 'tips']));
          first = await buttonKeys(page);
          expect(new Set(first).size).toBe(first.length);
          expect(first.slice(0, 3)).toEqual(['vandle_dining', 'register', 'orders']);
          expect(await page.getByTestId('vandle-home-second-panel').innerText()).toContain('VANDLE PATIO');
          expect(
            await page.getByTestId('keys.vandle.home_screen.scroll_view').getAttribute('data-drag-drop'),
          ).toBe('off');
        },
      );

      step('clocked in, the figures show and the batch close asks the manager first', async () => {
        // Clocked in: the figures since the last batch close, and the batch close in place of the clock-in.
        const column = page.getByTestId('vandle-home-column');
        for (const figure of ['total-sales', 'tips', 'last-order'])
          await expect
            .poll(() => column.getByTestId(`vandle-home-${figure}`).innerText(), { timeout: 30_000 })
            .toMatch(/\d/);
        // The demo's checks with tips still open: the manager, who may close the batch, is asked first.
        await page.getByTestId('vandle-close-batch').click({ timeout: 30_000 });
        const warning = page.getByText(/^There are unclosed checks/);
        await warning.waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-home-close-batch');
        await page.getByRole('button', { name: 'Cancel' }).click();
        await warning.waitFor({ state: 'detached' });
        await screenshot(page, 'vandle-home-landscape');
      });

      step(
        "Clock Time opens the manager's own time clock, which keeps her in while her orders are open",
        async () => {
          const before = clockEvents();
          // She clocked in on the way in, at this workplace.
          expect(before[0]).toEqual({ employee: '1', name: 'clockin', state: '1', workplace: patio() });

          await page.getByRole('button', { name: 'Clock Time', exact: true }).click();
          await clockButton(page, /Clock out$/).waitFor({ timeout: 30_000 });
          await page.getByTestId('clock-cards').getByText('Not Clocked Out').waitFor();
          // The manager keeps the staff's time cards: she may add one and pick another employee.
          await page.getByTestId('clock-add').waitFor();
          await page.getByTestId('clock-employee-picker').waitFor();
          await screenshot(page, 'vandle-clock-time-manager');

          // The demo's open orders are hers: the clock-out is refused and nothing is stored.
          await clockButton(page, /Clock out$/).click();
          await page
            .getByText(/unpaid .*orders\. Please close all orders before clocking out!$/)
            .waitFor({ timeout: 30_000 });
          await screenshot(page, 'vandle-clock-time-open-orders');
          await page.getByRole('button', { name: 'Cancel', exact: true }).click();
          await clockButton(page, /Clock out$/).waitFor();
          expect(clockEvents()).toEqual(before);
        },
      );

      step(
        "the manager picks the waiter's time cards from the drop-down: his shifts are closed",
        async () => {
          const picker = page.getByTestId('clock-employee-picker');
          expect(await picker.locator('select').count()).toBe(0);
          const button = picker.getByRole('button', { name: 'Employee', exact: true });
          expect(await button.innerText()).toContain('Ava Moreno');
          await button.click();
          await screenshot(page, 'vandle-clock-time-employee-list');
          await picker.getByRole('option', { name: 'Ben Ortiz' }).click();
          await expect.poll(() => button.innerText(), { timeout: 20_000 }).toContain('Ben Ortiz');
          const cards = page.getByTestId('clock-card');
          await cards.first().waitFor({ timeout: 20_000 });
          // Each clock-in of his ends at its own clock-out; this morning's ended minutes ago.
          expect(await page.getByTestId('clock-cards').getByText('Not Clocked Out').count()).toBe(0);
          const hours = await page.getByTestId('clock-card-hours').allInnerTexts();
          expect(hours.length).toBeGreaterThan(0);
          for (const h of hours) expect(h).toMatch(/\b([0-9]|1[0-2]):\d\d h$/);
          // Not the one signed in: there is no clock button for his card.
          expect(await page.getByTestId('clock-button').count()).toBe(0);
          await screenshot(page, 'vandle-clock-time-waiter-cards');
          await button.click();
          await picker.getByRole('option', { name: 'Ava Moreno' }).click();
          await clockButton(page, /Clock out$/).waitFor({ timeout: 20_000 });
        },
      );

      step(
        "the waiter, not clocked in, reaches the time clock by the manager's PIN and clocks in",
        async () => {
          await page.getByTestId('clock-drawer').click();
          await page.getByTestId('vandle-drawer-home').click();
          await page.getByTestId('vandle-home-screen').waitFor({ timeout: 20_000 });
          await page.getByRole('button', { name: 'Lock', exact: true }).click();
          await enterAccessPin(page, '2222');
          // Sent to the time clock first; he may still go on without clocking in.
          await clockButton(page, /Clock in$/).waitFor({ timeout: 30_000 });
          await page.getByTestId('clock-drawer').click();
          await page.getByTestId('vandle-drawer-home').click();
          await page.getByTestId('vandle-home-screen').waitFor({ timeout: 20_000 });

          await page.getByRole('button', { name: 'Clock Time', exact: true }).click();
          const dialog = page.getByTestId('access-pin-dialog');
          await page.getByText('Rights: ClockTime', { exact: true }).waitFor({ timeout: 20_000 });
          await screenshot(page, 'vandle-clock-time-asks-manager');
          for (const key of '1111') await dialog.getByRole('button', { name: key, exact: true }).click();
          await page.keyboard.press('Enter');
          await dialog.waitFor({ state: 'detached' });
          // His own clock, without the manager's tools.
          await clockButton(page, /Clock in$/).waitFor({ timeout: 30_000 });
          expect(await page.getByTestId('clock-add').count()).toBe(0);
          expect(await page.getByTestId('clock-employee-picker').count()).toBe(0);
          await screenshot(page, 'vandle-clock-time-waiter');

          const before = clockEvents();
          await clockButton(page, /Clock in$/).click();
          await clockButton(page, /Clock out$/).waitFor({ timeout: 30_000 });
          await expect.poll(() => clockEvents().length, { timeout: 20_000 }).toBe(before.length + 1);
          expect(clockEvents()[0]).toEqual({
            employee: '2',
            name: 'clockin',
            state: '1',
            workplace: patio(),
          });
          await screenshot(page, 'vandle-clock-time-waiter-clocked-in');

          // The manager takes the tablet back, on her home as she left it.
          await page.getByRole('button', { name: /Exit$/ }).click();
          await enterAccessPin(page, '1111');
          await page.getByTestId('vandle-home-screen').waitFor({ timeout: 30_000 });
        },
      );

      step('the vandle theme page turns drag and drop on and cancels the deletion', async () => {
        // The vandle theme page: drag and drop on, the items quantity switched, the deletion cancelled.
        await page.getByTestId('vandle-home-button-settings').click();
        await page.getByTestId('settings-screen').waitFor({ timeout: 20_000 });
        await page.getByTestId('appearance-sections-field-input').click({ timeout: 20_000 });
        await page.getByTestId('appearance-section-theme3').click();
        await page.getByTestId('settings-appearance-vandle-theme').waitFor({ timeout: 20_000 });
        await page.getByTestId('drag_drop-switch').click();
        await page.getByTestId('items_quantity-switch').click();
        await screenshot(page, 'vandle-theme-settings');
        await page.getByTestId('vandle-theme-delete-inventory').click();
        await page.getByTestId('custom-dialog-sheet').waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-theme-delete-confirm');
        await page.getByTestId('custom-dialog-cancel').click();
        await page.getByTestId('custom-dialog-sheet').waitFor({ state: 'detached' });
        expect(await page.getByTestId('vandle-theme-delete-inventory').getAttribute('data-deletion')).toBe(
          'none',
        );
        await page.getByTestId('settings-back').click();
        await page.getByTestId('vandle-home-screen').waitFor({ timeout: 20_000 });
      });

      step('after a reload, dragging orders onto settings swaps them for good', async () => {
        // The grid reads the setting when it is made: after a reload, dragging orders onto settings
        // swaps them, and the order outlives the next reload.
        await page.reload();
        await enterAccessPin(page, '1111');
        await page.getByTestId('vandle-home-screen').waitFor({ timeout: 30_000 });
        await expect
          .poll(() => page.getByTestId('keys.vandle.home_screen.scroll_view').getAttribute('data-drag-drop'))
          .toBe('on');
        await dragOnto(page, 'orders', 'modifiers');
        const swapped = [...first];
        swapped[first.indexOf('orders')] = 'modifiers';
        swapped[first.indexOf('modifiers')] = 'orders';
        await expect.poll(() => buttonKeys(page)).toEqual(swapped);
        await page.reload();
        await enterAccessPin(page, '1111');
        await page.getByTestId('vandle-home-screen').waitFor({ timeout: 30_000 });
        await expect.poll(() => buttonKeys(page)).toEqual(swapped);
      });

      step('portrait, the buttons come first and a swipe shows the panels', async () => {
        // Portrait: the buttons first, the panels one page away.
        await page.setViewportSize({ width: 800, height: 1280 });
        await expect.poll(() => buttonKeys(page)).toHaveLength(first.length);
        await screenshot(page, 'vandle-home-portrait');
        // A swipe to the right shows the panels (begun between two buttons, which drag while the
        // setting is on); the dots lead back to the buttons.
        const cell = await page.getByTestId('vandle-home-button-transactions').boundingBox();
        if (!cell) throw new Error('buttons not laid out');
        await page.mouse.move(cell.x + cell.width + 5, cell.y + cell.height / 2);
        await page.mouse.down();
        await page.mouse.move(cell.x + cell.width + 400, cell.y + cell.height / 2 + 10, { steps: 8 });
        await page.mouse.up();
        await page.getByTestId('vandle-home-first-panel').waitFor();
        await screenshot(page, 'vandle-home-portrait-panels');
        await page.getByTestId('vandle-home-page-1').click();
        await expect.poll(() => buttonKeys(page)).toHaveLength(first.length);
        await page.setViewportSize({ width: 1280, height: 800 });
      });

      step('Help leads to the inventory tabs, whose items tab narrows with its search', async () => {
        // Help leads to the inventory tabs, once the sign-in's download is through.
        await page.getByText('Updating structure...').waitFor({ state: 'hidden', timeout: 60_000 });
        await page.getByTestId('vandle-home-help').click();
        await page.getByTestId('vandle-help-inventory').waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-home-help');
        await page.getByTestId('vandle-help-inventory').click({ timeout: 20_000 });
        await page.getByTestId('vandle-inventory-tabs').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('vandle-inventory-tab-items').getAttribute('aria-selected')).toBe(
          'true',
        );
        // The items tab lists the catalogue and narrows it as the search text changes.
        const items = page.getByTestId('vandle-items-catalogue');
        await items.getByText('Espresso', { exact: true }).waitFor({ timeout: 20_000 });
        await page.getByTestId('vandle-items-search').fill('lat');
        await expect.poll(() => items.getByText('Espresso', { exact: true }).count()).toBe(0);
        await items.getByText('Latte', { exact: true }).waitFor();
        await screenshot(page, 'vandle-inventory-items');
        await page.getByTestId('vandle-items-search-clear').click();
        await items.getByText('Espresso', { exact: true }).waitFor();
      });

      step('the categories and modifiers tabs search their catalogues, folded when narrow', async () => {
        await page.getByTestId('vandle-inventory-tab-categories').click();
        await expect
          .poll(() => page.getByTestId('vandle-inventory-tab-categories').getAttribute('aria-selected'))
          .toBe('true');
        const categories = page.getByTestId('vandle-categories-catalogue');
        await categories.getByText('Bakery', { exact: true }).first().waitFor({ timeout: 20_000 });
        await page.getByTestId('vandle-categories-search').fill('bak');
        await expect.poll(() => categories.getByText('Coffee', { exact: true }).count()).toBe(0);
        await screenshot(page, 'vandle-inventory-tabs');
        await page.getByTestId('vandle-inventory-tab-modifiers').click();
        const groups = page.getByTestId('vandle-modifiers-catalogue');
        await groups.getByText('Toppings', { exact: true }).waitFor({ timeout: 20_000 });
        await screenshot(page, 'vandle-inventory-modifiers');
        // Narrow, the bar folds the search into an icon that opens a focused field.
        await page.setViewportSize({ width: 560, height: 1000 });
        await page.getByTestId('vandle-modifiers-search-open').click();
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
          .toBe('vandle-modifiers-search');
        await page.getByTestId('vandle-modifiers-search').fill('siz');
        await expect.poll(() => groups.getByText('Toppings', { exact: true }).count()).toBe(0);
        await screenshot(page, 'vandle-inventory-modifiers-portrait');
        await page.setViewportSize({ width: 1280, height: 800 });
        // The item editor opens over the tab's page and stays lit in landscape.
        await page.getByTestId('vandle-inventory-tab-inventory').click();
        await page.getByTestId('inventory-categories').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('vandle-inventory-tab-inventory').getAttribute('aria-selected')).toBe(
          'true',
        );
      });

      step("as morvo, the menu's display options store their switch, and tavrix comes back", async () => {
        // "Theme" → morvo: the next PIN opens the morvo employee menu, whose Menu tile opens the
        // display options; their switch is stored and read back.
        await page.reload();
        await enterAccessPin(page, '1111');
        await page.getByTestId('vandle-home-button-settings').click({ timeout: 30_000 });
        await chooseEdition(page, 2);
        await page.reload();
        await enterZerithPin(page, '1111');
        await page.getByTestId('zerith-menu-screen').waitFor({ timeout: 30_000 });
        await screenshot(page, 'zerith-menu-vandle-account');
        await page.getByTestId('zerith-menu-setup-menu').click();
        const grid = page.getByTestId('swich_button');
        await grid.waitFor({ timeout: 20_000 });
        const before = await grid.getAttribute('aria-checked');
        await grid.click();
        await expect.poll(() => grid.getAttribute('aria-checked')).not.toBe(before);
        await screenshot(page, 'morvo-display-options');
        // The menu button takes the place of the options page, over the menu they were opened from.
        await page.getByTestId('morvo-display-options-menu').click();
        await page.getByTestId('zerith-menu-setup-menu').locator('visible=true').click();
        await expect
          .poll(() => page.getByTestId('swich_button').getAttribute('aria-checked'))
          .not.toBe(before);

        // And back to tavrix, whose PIN pad follows the next reload.
        await page.getByTestId('morvo-display-options-menu').click();
        await page.getByTestId('zerith-menu-settings').locator('visible=true').click();
        await chooseEdition(page, 0);
        await page.reload();
        await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
      });
    },
  );
});
