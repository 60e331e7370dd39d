/*
 * Drives the print priority wheel of an unsent order line from the screen to the stored row, once
 * in a wide window and once in a tall one. Both runs take the same path: open the shift, clock in,
 * seat two guests at P3, add a soup, long-press its status, choose with the arrow keys, confirm
 * and save. The last check leaves the page and reads the database of the run's device.
 */
import { longPressUntil, screenshot } from '@pos/test-support/e2e/browser';
import { openCorvelBarShift, tapCorvelTerraceTable } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const SIZES = [
  { layout: 'landscape', width: 1280, height: 800 },
  { layout: 'portrait', width: 800, height: 1280 },
] as const;

for (const { layout, width, height } of SIZES)
  journey(`the corvel priority wheel, '${layout}'`, (step) => {
    // The layout is part of the name, so the two runs ask for their devices under different names,
    // corvel-priority-wheel-landscape and corvel-priority-wheel-portrait.
    const device = demoDeviceForFile(`corvel-priority-wheel-${layout}`);
    const portrait = layout === 'portrait';
    let page: Page;
    /** The print priorities of the table's lines of that dish, as the back office holds them. */
    const priorities = (table: string, dish: string) =>
      readBackOffice(device.folder, (db) =>
        db
          .prepare(
            `SELECT CAST(t.print_priority AS INTEGER) AS priority
             FROM t_order t JOIN d_order d ON d.id = t.orderid JOIN s_objects o ON o.id = d.objectid
             WHERE o.name = ? AND t.name = ? AND t.parentid = 0 AND d.wpid = 2 AND t.mark_deleted = '0'`,
          )
          .all(table, dish)
          .map((r) => (r as { priority: number }).priority),
      );

    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width, height } });
    });
    afterAll(() => page?.close());

    step('opens the wheel of an unsent line on a long press and chooses from the keyboard', async () => {
      await openCorvelBarShift(page, device.started.url);
      await page.getByTestId('corvel-rooms-area').waitFor({ timeout: 30_000 });
      await page.getByTestId('corvel-clock-in').click();
      await page.getByTestId('welcome-ok').click();
      await page.getByTestId('corvel-clock-out').waitFor();
      await tapCorvelTerraceTable(page, 'P3');
      await page.getByTestId('table-guests-screen').waitFor();
      await page.getByTestId('corvel-key-2').click();
      await page.getByTestId('corvel-key-OK').click();
      const name = 'Tomato soup';
      if (portrait) {
        await page.getByTestId('corvel-portrait-search').fill(name);
        await page.getByTestId('corvel-portrait-items').getByRole('button', { name, exact: true }).click();
      } else {
        await page.getByTestId('corvel-search').locator('input').fill(name);
        await page.getByTestId('scr_item').getByRole('button', { name, exact: true }).click();
      }
      const fire = page.locator('[data-testid^="status-"]').filter({ hasText: 'Fire' }).first();
      await fire.waitFor();
      // The Fire filter finds the line only while it reads Fire. Its test id is read once and the
      // line is held by that id, so the same locator still matches after the text has become Hold
      // 10 min.
      const status = page.getByTestId((await fire.getAttribute('data-testid')) as string);
      const wheel = page.getByRole('listbox', { name: 'Print priority' });
      await longPressUntil(page, status, wheel);
      await screenshot(page, `corvel-priority-wheel-${layout}`);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await screenshot(page, `corvel-priority-wheel-${layout}-hold-10`);
      await page.getByTestId('priority-confirm').click();
      await status.filter({ hasText: 'Hold 10 min' }).waitFor();
      await page.getByTestId('corvel-save').click();
      await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
      // The tables may be back on screen before the row can be read, so the query is repeated for
      // up to 30 seconds. Comparing with [10] demands exactly one matching line: an empty result
      // or a second soup fails too.
      await expect.poll(() => priorities('P3', name), { timeout: 30_000 }).toEqual([10]);
    });
  });
