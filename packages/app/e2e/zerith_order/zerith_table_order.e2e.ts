import { screenshot } from '@pos/test-support/e2e/browser';
import { enterZerithPin, openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('zerith-table');

const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

const line = (page: Page, name: string) => page.locator(`[data-testid="zerith-line"][data-name="${name}"]`);

async function pick(page: Page, search: string, name: string) {
  await page.getByTestId('zerith-search').fill(search);
  await page.locator(`[data-testid="zerith-search-option"][data-name="${name}"]`).click();
  await line(page, name).waitFor();
}

describe('a zerith table order on npm start', () => {
  it('opens a table from the menu, moves a line to seat 2, hands the order to the waiter and splits it into two checks', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, device.started.url);
    await page.getByTestId('zerith-menu-table-service').locator('visible=true').click();
    await page.getByRole('tab', { name: 'Terrace', exact: true }).click();
    await page.getByTestId('zerith-table').filter({ hasText: 'P3' }).click();
    const guests = page.getByTestId('table-guests-screen');
    await guests.waitFor({ timeout: 30_000 });
    // The morvo frame: black, titled in white.
    const frame = guests.getByTestId('custom-scaffold');
    await expect.poll(() => frame.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
    await frame.getByText('Guests', { exact: true }).waitFor();
    await screenshot(page, 'zerith-table-guests');
    await page.getByTestId('zerith-calc-clear').click();
    await page.getByTestId('zerith-calc-2').click();
    await page.getByTestId('zerith-calc-done').click();
    await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
    await pick(page, 'spres', 'Espresso');
    await pick(page, 'croiss', 'Croissant');
    await screenshot(page, 'zerith-table-order-lines');
    await line(page, 'Croissant').click();
    await page.getByTestId('zerith-modifier-panel').waitFor();
    await page.locator('[data-testid="zerith-modifier-option"][data-name="Seat Number"]').click();
    await page.locator('[data-testid="zerith-seat-tile"][data-name="Seat 2"]').click();
    await page.getByTestId('zerith-modifier-done').click();
    await screenshot(page, 'zerith-table-order-seat-2');
    await page.getByTestId('zerith-send').click();
    // Back on the tables, the waiter taps P3 the moment it shows, before the tables have read the
    // sent order: the tap waits for that read and opens the order, not the table anew.
    await page.waitForFunction(
      () => {
        const tile = [...document.querySelectorAll<HTMLElement>('[data-testid="zerith-table"]')].find(
          (t) => t.checkVisibility() && t.innerText.includes('P3'),
        );
        tile?.click();
        return tile !== undefined;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    await line(page, 'Croissant').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('table-guests-screen').count()).toBe(0);
    const stored = () =>
      office((db) =>
        db
          .prepare(
            "SELECT d.id, d.employeeid FROM d_order d WHERE d.objectid = 13 AND d.id IN (SELECT orderid FROM t_order WHERE name = 'Croissant' AND label = '2')",
          )
          .all(),
      ) as { id: number; employeeid: number }[];
    await expect.poll(() => stored().length, { timeout: 30_000 }).toBe(1);
    const [{ id: orderId }] = stored();
    // One open order on P3: the tap made none of its own.
    const openOnP3 = () =>
      office((db) =>
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM d_order WHERE objectid = 13 AND closed = '0' AND mark_deleted = '0'",
          )
          .get(),
      ) as { n: number };
    expect(openOnP3().n).toBe(1);
    const lineOf = (name: string) =>
      office((db) =>
        db.prepare('SELECT id, label FROM t_order WHERE orderid = ? AND name = ?').get(orderId, name),
      ) as { id: number; label: string } | undefined;

    // The waiter takes the order over, and it stays his when a latte is added.
    expect(await page.getByTestId('zerith-employee').innerText()).toContain('Ava Moreno');
    await page.getByTestId('zerith-order-options').click();
    await page.getByTestId('zerith-option-employee').click();
    await page.getByTestId('employee-picker-row').filter({ hasText: 'Ben Ortiz' }).click();
    await screenshot(page, 'zerith-table-order-employees');
    await page.getByTestId('employee-picker-apply').click();
    await page.getByTestId('employee-picker-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => stored()[0]?.employeeid).toBe(2);
    // The header names the order's waiter, not the manager still signed in.
    const employee = page.getByTestId('zerith-employee');
    await expect.poll(() => employee.innerText()).toContain('Ben Ortiz');
    // The latte's add-ons are optional: Done adds it plain.
    await page.getByTestId('zerith-search').fill('latte');
    await page.locator('[data-testid="zerith-search-option"][data-name="Latte"]').click();
    await page.getByTestId('zerith-modifier-done').click();
    await line(page, 'Latte').waitFor();
    await screenshot(page, 'zerith-table-order-waiter');
    await page.getByTestId('zerith-send').click();
    await expect.poll(() => lineOf('Latte')?.label, { timeout: 30_000 }).toBe('center');
    expect(stored()[0]?.employeeid).toBe(2);
    await page.getByTestId('zerith-table').filter({ hasText: 'P3' }).click({ timeout: 30_000 });
    await line(page, 'Latte').waitFor({ timeout: 30_000 });
    // Opened again, the order still names its waiter.
    await expect.poll(() => employee.innerText()).toContain('Ben Ortiz');

    // The latte onto a check of its own; Done opens the checkout split so.
    await page.getByTestId('zerith-order-options').click();
    await page.getByTestId('zerith-option-split').click();
    await page.getByTestId('zerith-split-screen').waitFor();
    // The split lists every seat's lines: the seat-2 croissant goes with the latte.
    await page.locator('[data-testid="zerith-split-line"][data-name="Latte"]').getByRole('checkbox').check();
    await page
      .locator('[data-testid="zerith-split-line"][data-name="Croissant"]')
      .getByRole('checkbox')
      .check();
    await expect
      .poll(async () => {
        if ((await page.getByTestId('zerith-split-check').count()) < 2)
          await page.getByTestId('zerith-split-check').first().dragTo(page.getByTestId('zerith-split-new'));
        return page.getByTestId('zerith-split-check').allInnerTexts();
      })
      .toEqual([expect.stringContaining('Espresso'), expect.stringContaining('Latte')]);
    await screenshot(page, 'zerith-table-order-split');
    await page.getByTestId('zerith-split-done').click();
    await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    await screenshot(page, 'zerith-table-order-checkout');

    // The arrangement is journalled with the order, for the loads after this one.
    const journal = () =>
      office((db) =>
        db
          .prepare(
            "SELECT key_value FROM r_table_details WHERE table_row_id = ? AND key_name = 'split_order_by_items' AND mark_deleted = 0",
          )
          .all(orderId),
      ) as { key_value: string }[];
    await expect
      .poll(
        () =>
          journal().map((r) =>
            (JSON.parse(JSON.parse(r.key_value).reason) as string[][]).map((check) => [...check].sort()),
          ),
        { timeout: 30_000 },
      )
      .toEqual([
        [
          [String(lineOf('Espresso')?.id)],
          [String(lineOf('Latte')?.id), String(lineOf('Croissant')?.id)].sort(),
        ],
      ]);

    // The card charges the first check: the espresso with tax; the croissant waits on the latte's check.
    await page.getByTestId('zerith-pay-card').click();
    const payments = () =>
      office((db) =>
        db.prepare('SELECT sum, label FROM t_order_price_type WHERE orderid = ? ORDER BY id').all(orderId),
      ) as {
        sum: number;
        label: string;
      }[];
    await expect.poll(() => payments().length, { timeout: 30_000 }).toBe(1);
    const [paid] = payments();
    expect(paid.sum).toBe(3.24);
    expect(JSON.parse(paid.label)).toMatchObject({
      split_type: 'Items',
      split_current_number: '1',
      split_max_number: '2',
      items_id: String(lineOf('Espresso')?.id),
    });
    await screenshot(page, 'zerith-table-order-after-first-check');

    // Opened afresh, the checkout still splits the order so: the second check is left to pay.
    await page.reload();
    await enterZerithPin(page, '1111');
    await page.getByTestId('zerith-menu-table-service').locator('visible=true').click({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Terrace', exact: true }).click();
    await page.getByTestId('zerith-table').filter({ hasText: 'P3' }).click();
    await line(page, 'Latte').waitFor({ timeout: 30_000 });
    await page.getByTestId('zerith-pay').click();
    await page.locator('[data-testid="zerith-checkout"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByTestId('zerith-balance').innerText()).toContain('$7.83');
    await screenshot(page, 'zerith-table-order-second-check');
    // The card pays the second check of the split: the latte and the seat-2 croissant.
    await page.getByTestId('zerith-pay-card').click();
    await expect.poll(() => payments().length, { timeout: 30_000 }).toBe(2);
    const second = payments()[1];
    expect(second.sum).toBe(7.83);
    expect(JSON.parse(second.label)).toMatchObject({
      split_type: 'Items',
      split_current_number: '2',
      split_max_number: '2',
      items_id: `${lineOf('Latte')?.id}|${lineOf('Croissant')?.id}`,
    });
    await page.close();
  }, 240_000);
});
