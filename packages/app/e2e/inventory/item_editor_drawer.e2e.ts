/*
 * Walks into the Item Editor and back out to Quick Order twice on one page, first in a landscape
 * window with a category open, then in a portrait one after the items pane was closed.
 * openItemEditor starts from the order screen and leaveByDrawer from the inventory, and each ends
 * where the other can start.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('item-editor-drawer');

async function openItemEditor(page: Page): Promise<void> {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-inventory').click();
  await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });
}

async function leaveByDrawer(page: Page): Promise<void> {
  await page.getByTestId('inventory-categories').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('drawer').waitFor();
  await page.getByTestId('drawer-quick-order').click();
  await page.getByText('Café menu').waitFor({ timeout: 20_000 });
  // The order menu being visible is not enough: the inventory must also have left the DOM, not
  // merely lie hidden behind it.
  await page.getByTestId('inventory-wrapper').waitFor({ state: 'detached' });
}

describe('the Item Editor at the Counter', () => {
  it('leads on through the drawer, beside an open category and after the items pane closes', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    await openItemEditor(page);
    await page.getByTestId('category-card-name').filter({ hasText: 'Coffee' }).click();
    await page.getByTestId('items-name').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'item-editor-landscape');
    await leaveByDrawer(page);

    await page.setViewportSize({ width: 800, height: 1280 });
    await openItemEditor(page);
    await page.getByTestId('category-card-name').filter({ hasText: 'Coffee' }).click();
    // Closes the items pane, so that leaving starts from the categories alone.
    await page.getByTestId('items-close').click();
    await screenshot(page, 'item-editor-portrait');
    await leaveByDrawer(page);
    await page.close();
  }, 180_000);
});
