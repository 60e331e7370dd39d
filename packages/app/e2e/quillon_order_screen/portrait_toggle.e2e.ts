import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('portrait-toggle');

const SIZES = [
  { width: 360, height: 650 },
  { width: 400, height: 600 },
] as const;

describe("the Counter's portrait catalogue toggle on a short window", { retry: 0 }, () => {
  it('switches between catalogue and lines, and stays on screen above the bottom banner', async () => {
    const page = await device.browser.newPage({ viewport: SIZES[0] });
    await openDemoOrderScreen(page, device.started.url);
    // The drawer's sync opens the order screen afresh over the one it left: only the shown one counts.
    const screen = page.locator('section[data-route="OrderRoute"]:visible');
    const toggle = screen.getByTestId('vertical-toggle');
    const banner = page.getByTestId('bottom-status-bar');
    await banner.waitFor({ state: 'detached', timeout: 30_000 });
    await screen.getByText('Café menu').click();
    await screen.getByText('Croissant', { exact: true }).click();
    await screen.getByTestId('vertical-toggle-count').getByText('1').waitFor();
    await toggle.click();
    await screen.locator('[data-testid$=" order"]').filter({ hasText: 'Croissant' }).waitFor();
    await screenshot(page, 'portrait-toggle-lines');
    await toggle.click();
    await screen.getByText('Latte', { exact: true }).waitFor();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // A sync from the drawer raises the banner at the bottom edge.
      await screen.getByTestId('order-drawer').click();
      await page.getByTestId('drawer-sync').click();
      await banner.waitFor({ timeout: 20_000 });
      await page.getByTestId('drawer-scrim').waitFor({ state: 'detached' });
      // Both laid out once the drawer has gone: looked at until they are.
      const laidOut = async () => {
        const [knob, bar] = await Promise.all([toggle.boundingBox(), banner.boundingBox()]);
        return knob && bar ? { knob, bar } : null;
      };
      await expect.poll(async () => (await laidOut()) !== null).toBe(true);
      const boxes = await laidOut();
      expect(boxes).not.toBeNull();
      if (!boxes) return;
      const { knob, bar } = boxes;
      expect(knob.y + knob.height).toBeLessThanOrEqual(bar.y);
      expect(knob.y).toBeGreaterThanOrEqual(0);
      expect(knob.x + knob.width).toBeLessThanOrEqual(size.width);
      await screenshot(page, `portrait-toggle-${size.width}x${size.height}`);
      await banner.waitFor({ state: 'detached', timeout: 30_000 });
    }
    await page.close();
  }, 240_000);
});
