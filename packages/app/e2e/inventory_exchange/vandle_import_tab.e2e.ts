/*
 * Runs the workbook import from the vandle screens, where it opens as a page of its own beside the
 * inventory tabs. The path goes from the patio shift through the home and help screens to the
 * inventory tab, and from its menu to the import. After the import, the back office's rows are
 * checked, then the button that leads on to the items tab. The three items and their prices come
 * from the shared workbook helper.
 */
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { workbookFile } from './workbooks';

const device = demoDeviceForFile('vandle-import');

/**
 * Sorted by name, so the result can be compared as an ordered list whatever order the rows were
 * inserted in.
 */
const officeItems = () =>
  readBackOffice(device.folder, (db) =>
    db
      .prepare(
        "SELECT name, price FROM s_items WHERE name IN ('Lemonade', 'Mint tea', 'Bagel') ORDER BY name",
      )
      .all(),
  );

describe('the vandle catalogue section on npm start', () => {
  it('imports a workbook on its own import page and goes on to the items tab', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openVandlePatioShift(page, device.started.url);
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-screen').waitFor({ timeout: 20_000 });
    // Waiting for "hidden" also passes when the text is not on the page, so a quick update does
    // not fail here.
    await page.getByText('Updating structure...').waitFor({ state: 'hidden', timeout: 60_000 });
    await page.getByTestId('vandle-home-help').click();
    await page.getByTestId('vandle-help-inventory').click({ timeout: 20_000 });
    await page.getByTestId('vandle-inventory-tab-inventory').click({ timeout: 20_000 });
    await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });

    // The item editor's import opens the section's page, over the editor, beside the tabs.
    await page.getByTestId('categories-more').click();
    await page.getByTestId('categories-import').click();
    // A locator is looked up afresh at each use, so this one can be defined before the page
    // appears. Later lookups go through it to stay clear of like texts on the editor underneath.
    const tab = page.getByTestId('vandle-import-tab');
    await tab.waitFor({ timeout: 20_000 });
    await page.getByTestId('vandle-inventory-tabs').waitFor();
    await tab.getByTestId('vandle-import-back').waitFor();
    expect(await tab.getByTestId('drawer-open').count()).toBe(0);
    await screenshot(page, 'vandle-import-idle');

    await page
      .getByTestId('inventory-import-file')
      .setInputFiles(await workbookFile(join(device.folder, 'fixed.xlsx'), '2.80'));
    await tab.locator('b', { hasText: 'Items: 3' }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'vandle-import-preview');
    await tab.getByRole('button', { name: 'Continue' }).click();
    await tab.getByRole('button', { name: 'Navigate to items' }).waitFor({ timeout: 30_000 });
    await expect.poll(() => tab.innerText()).toContain('Total elements: 3 of 3');
    await screenshot(page, 'vandle-import-done');
    expect(officeItems()).toEqual([
      { name: 'Bagel', price: 2.1 },
      { name: 'Lemonade', price: 3.2 },
      { name: 'Mint tea', price: 2.8 },
    ]);

    await tab.getByRole('button', { name: 'Navigate to items' }).click();
    // Polled because the switch of tabs may follow the click with a delay. Once the items tab is
    // selected, the import page must be gone.
    await expect
      .poll(() => page.getByTestId('vandle-inventory-tab-items').getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.getByTestId('vandle-import-tab').count()).toBe(0);
    await page.close();
  }, 240_000);
});
