import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import type { Locator } from 'playwright-core';

const device = demoDeviceForFile('portrait-toggle');

/**
 * The orders the device keeps while they have changes not yet saved, as stored: each order's head
 * under its key, each of its lines under the key and "#" and the line's id.
 */
function keptOrders(): string[] {
  const prefs = JSON.parse(readFileSync(join(device.folder, 'data', 'shared_prefs.json'), 'utf8'));
  const kept = Object.entries(prefs).filter(([key]) => key.startsWith('kept_order.'));
  return kept
    .filter(([key]) => !key.includes('#'))
    .map(([key, head]) =>
      [head, ...kept.filter(([line]) => line.startsWith(`${key}#`)).map(([, value]) => value)]
        .map((value) => JSON.stringify(value))
        .join('\n'),
    );
}

/** How far the line stands below the top of its panel. */
async function offsetInPanel(line: Locator, panel: Locator): Promise<number> {
  const l = await line.boundingBox();
  const p = await panel.boundingBox();
  if (!l || !p) throw new Error('line or panel not laid out');
  return l.y - p.y;
}

const SIZES = [
  { width: 360, height: 650 },
  { width: 400, height: 600 },
] as const;

describe("the Counter's portrait catalogue toggle on a short window", () => {
  it('switches between catalogue and lines, and stays on screen above the bottom banner', async () => {
    const page = await device.browser.newPage({ viewport: SIZES[0] });
    await openDemoOrderScreen(page, device.started.url);
    const screen = page.locator('section[data-route="OrderRoute"]:visible');
    const toggle = screen.getByTestId('vertical-toggle');
    const banner = page.getByTestId('bottom-status-bar');
    await banner.waitFor({ state: 'detached', timeout: 30_000 });
    await screen.getByText('Café menu').click();
    await screen.getByText('Croissant', { exact: true }).click();
    await screen.getByTestId('vertical-toggle-count').getByText('1').waitFor();
    await toggle.click();
    const croissant = screen.locator('[data-testid$=" order"]').filter({ hasText: 'Croissant' });
    await croissant.waitFor();
    // The one line starts at the top of the lines' panel, at this size and on a tall tablet.
    const panel = screen.getByTestId('order-items-tab');
    expect(await offsetInPanel(croissant, panel)).toBeLessThan(2);
    await screenshot(page, 'portrait-toggle-lines');
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect.poll(() => offsetInPanel(croissant, panel)).toBeLessThan(2);
    await screenshot(page, 'portrait-toggle-lines-800x1280');
    await page.setViewportSize(SIZES[0]);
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
        const knob = await toggle.boundingBox();
        const bar = await banner.boundingBox();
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
      // After the sync: the one order screen, its unsaved line still on it and still kept.
      expect(await page.locator('section[data-route="OrderRoute"]').count()).toBe(1);
      await screen.getByTestId('vertical-toggle-count').getByText('1').waitFor();
      expect(keptOrders()).toEqual([expect.stringContaining('Croissant')]);
    }
    await toggle.click();
    await croissant.waitFor();
    await screenshot(page, 'portrait-toggle-lines-after-sync');
    await page.close();
  }, 240_000);
});
