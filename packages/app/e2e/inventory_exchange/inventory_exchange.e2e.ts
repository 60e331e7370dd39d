/*
 * Takes the inventory through an Excel round trip in one browser page: export, template download,
 * a refused workbook, then an accepted one. Downloads are saved in the device's folder and parsed
 * back to check their content. The refused file comes before the good one, so the empty result in
 * between shows that the three items come from the second import. The outcome is read from the
 * screen, the back office's store and the device's own store.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice, readDeviceCatalogue } from '@pos/test-support/e2e/demo_stores';
import { excelToJson } from '@pos/test-support/inventory_exchange';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { itemHeader, workbookFile } from './workbooks';

const device = demoDeviceForFile('inventory');

/** From the sign-in to the order screen of the demo café, clocked in. */
async function openOrderScreen(page: Page) {
  await openDemoOrderScreen(page, device.started.url);
}

/**
 * Shared by both queries below, so the two stores are compared on the same three names in the same
 * order: Bagel, Lemonade, Mint tea.
 */
const demoRows = "WHERE name IN ('Lemonade', 'Mint tea', 'Bagel') ORDER BY name";
const officeItems = () =>
  readBackOffice(device.folder, (db) => db.prepare(`SELECT name, price FROM s_items ${demoRows}`).all());

/** The imported items as the device's own store holds them once the import downloaded s_items. */
const deviceItems = () =>
  readDeviceCatalogue(join(device.folder, 'data'), `SELECT name FROM s_items ${demoRows}`);

describe('inventory workbook exchange on one machine', () => {
  it('exports the catalogue, refuses a bad workbook by its row, and imports the fixed one', async () => {
    const page = await device.browser.newPage({
      viewport: { width: 1280, height: 800 },
      acceptDownloads: true,
    });
    await openOrderScreen(page);

    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-inventory').click();
    await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });
    await page.getByTestId('categories-more').click();
    await screenshot(page, 'inventory-menu');
    // The wait is registered before the click and awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('categories-export').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('inventory.xlsx');
    const saved = join(device.folder, 'inventory.xlsx');
    await file.saveAs(saved);
    const exported = await excelToJson(readFileSync(saved));
    // Index 1 is the Name column, the second in the header row.
    expect(exported.Items.map((r) => r[1])).toContain('Latte');

    await page.getByTestId('categories-more').click();
    await page.getByTestId('categories-import').click();
    await page.getByText('Import from Excel').first().waitFor();
    await screenshot(page, 'inventory-import-idle');
    const template = page.waitForEvent('download');
    await page.getByRole('button', { name: 'template.xlsx' }).click();
    const templatePath = join(device.folder, 'template.xlsx');
    // Awaiting the same promise again on the next line gives the same download, not a second one.
    await (await template).saveAs(templatePath);
    expect((await template).suggestedFilename()).toBe('template.xlsx');
    expect((await excelToJson(readFileSync(templatePath))).Items[0][0]).toBe('External ID');

    // Quantity is read as a whole number and a bad one only drops it; a bad price in the
    // modifier sheet fails the reading, naming its place.
    const bad = new ExcelJS.Workbook();
    // The Items sheet holds just its header, so the price in the modifier sheet is the one bad
    // value in the file.
    bad.addWorksheet('Items').addRow(itemHeader);
    const groups = bad.addWorksheet('Modifier Groups');
    groups.addRow([
      'Modifier Group Name',
      'Pop-up Automatically',
      'Modifier',
      'Price',
      'Required Quantity',
      'Max Quantity',
    ]);
    // The header is row 1, which makes this row 2, and "abc" stands in the fourth column, Price.
    // The message awaited below names exactly that place.
    groups.addRow(['Syrups', '', 'Vanilla', 'abc', '', '']);
    const badPath = join(device.folder, 'bad.xlsx');
    writeFileSync(badPath, new Uint8Array(await bad.xlsx.writeBuffer()));
    await page.getByTestId('inventory-import-file').setInputFiles(badPath);
    await page.getByText('Modifier Groups, row 2, Price: abc is not a number').waitFor();
    await screenshot(page, 'inventory-import-bad-price');
    // None of the three names may exist yet; otherwise the later checks could pass on rows that
    // were there before.
    expect(officeItems()).toEqual([]);

    await page
      .getByTestId('inventory-import-file')
      .setInputFiles(await workbookFile(join(device.folder, 'fixed.xlsx'), '2.80'));
    // The preview's count, not a category card's of the same text on the inventory behind.
    await page.locator('b', { hasText: 'Items: 3' }).waitFor();
    // All three count as new, which agrees with the empty query result above.
    await expect.poll(() => page.locator('body').innerText()).toContain('Will be created: 3');
    await screenshot(page, 'inventory-import-preview');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Navigate to items' }).waitFor({ timeout: 30_000 });
    await expect.poll(() => page.locator('body').innerText()).toContain('Total elements: 3 of 3');
    await screenshot(page, 'inventory-import-done');
    // Prices written as text in the workbook come back as numbers: "2.80" is stored as 2.8.
    expect(officeItems()).toEqual([
      { name: 'Bagel', price: 2.1 },
      { name: 'Lemonade', price: 3.2 },
      { name: 'Mint tea', price: 2.8 },
    ]);
    // Polled, unlike the back office check above, because the device's store fills by a download
    // that may end later than the import.
    await expect.poll(deviceItems).toEqual([{ name: 'Bagel' }, { name: 'Lemonade' }, { name: 'Mint tea' }]);
    await page.close();
  });
});
