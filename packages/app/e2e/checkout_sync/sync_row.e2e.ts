/*
 * Starts a sync from the order drawer and samples single pixels to check that the row around the
 * banner has the colour of the strip at the top. The whole run is done once per theme, and both
 * window sizes are checked in turn under the one sync, so it must outlast both passes.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { Jimp } from 'jimp';
import type { Page } from 'playwright-core';

/** The colour drawn at one point of the window, as hex RRGGBBAA. */
async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const picture = await Jimp.fromBuffer(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  // The number drops leading zeros: the dark colour would come out as 61222ff without the padding
  // to eight digits.
  return picture.getPixelColor(0, 0).toString(16).padStart(8, '0');
}

describe.each(['dark', 'light'])('the sync banner in the %s theme', (theme) => {
  const device = demoDeviceForFile(`sync-row-${theme}`, { theme });
  let page: Page;

  afterAll(() => page?.close());

  it('sits in a row drawn like the strip at the top, beside it and either way up', async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    const banner = page.getByTestId('bottom-status-bar');
    // Any banner already up must go first, or the waits below could be met by a sync other than
    // the drawer's.
    await banner.waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-sync').click();
    await page.getByTestId('drawer-scrim').waitFor({ state: 'detached' });
    for (const size of [
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
    ]) {
      await page.setViewportSize(size);
      await banner.waitFor({ timeout: 20_000 });
      // Polling lets the layout settle after the resize; a missing box gives undefined and is
      // simply tried again.
      await expect.poll(async () => (await banner.boundingBox())?.width).toBe(500);
      const bar = await banner.boundingBox();
      if (!bar) throw new Error('the banner is not laid out');
      const strip = await pixelAt(page, size.width - 4, 4);
      // The row's colour left and right of the banner, level with its middle.
      const y = Math.round(bar.y + bar.height / 2);
      expect([await pixelAt(page, 4, y), await pixelAt(page, size.width - 4, y)]).toEqual([strip, strip]);
      expect(strip).toBe(theme === 'light' ? 'ffffffff' : '061222ff');
      await screenshot(page, `sync-row-${theme}-${size.width}x${size.height}`);
    }
  });
});
