/*
 * Goes from the demo order screen through the drawer into the Item Editor, checks its address and
 * that items of different categories are listed together, then opens Croissant from its row menu
 * and waits for its category button to read Bakery. Nothing is saved.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('item-editor-address');

describe('the Item Editor opened from the drawer', () => {
  it('opens on the whole catalogue at its own address, each item under the category it is in', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-inventory').click();
    await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });
    // Polled, since the address may change after the categories pane is already in the page. Only
    // the path is compared, not the host or port.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/main/inventory/items');
    const names = page.getByTestId('items-name');
    // allInnerTexts does not wait, so on a list still empty the two negative checks below would
    // pass without proving anything.
    await names.filter({ hasText: 'Croissant' }).waitFor({ timeout: 30_000 });
    // Categories are cards beside the table, never rows of it.
    expect(await names.allInnerTexts()).not.toEqual(expect.arrayContaining(['Coffee']));
    expect(await names.allInnerTexts()).not.toEqual(expect.arrayContaining(['Bakery']));
    await screenshot(page, 'item-editor-whole-catalogue');
    await page.getByRole('button', { name: 'More for Croissant' }).click();
    await page.getByTestId('items-edit').click();
    await page
      .getByTestId('item-editor')
      .getByRole('button', { name: 'Category Bakery' })
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'item-editor-croissant');
    await page.close();
  }, 180_000);
});
