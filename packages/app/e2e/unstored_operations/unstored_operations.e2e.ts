import { screenshot } from '@pos/test-support/e2e/browser';
import { drawerTo, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('unstored-operations');

journey('the operations a terminal did that were not stored are reached from the drawer', (step) => {
  let page: Page;
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    await page?.close();
  });

  step('the manager opens them from the drawer, finds none on the demo, and goes back', async () => {
    await openDemoOrderScreen(page, device.started.url);
    await drawerTo(page, 'drawer-unstored-operations');
    await page.getByRole('heading', { name: 'Not stored' }).or(page.getByText('Not stored')).first().waitFor({
      timeout: 20_000,
    });
    await page.getByText('Every operation of the terminals is stored').waitFor({ timeout: 20_000 });
    await screenshot(page, 'unstored-operations-none');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Café menu').waitFor({ timeout: 20_000 });
  });
});
