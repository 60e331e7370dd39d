import { screenshot } from '@pos/test-support/e2e/browser';
import { corvelTable, openCorvelTableOrder } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('corvel-order');

// The shared machine can be slow: a poll waits up to ten seconds.
const wait = { timeout: 10_000 };

describe('the corvel order screen on the start script', () => {
  journey('takes an order at a table', (step) => {
    let page: Page;
    const table = () => corvelTable(page, 'P1');
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      await page?.close();
    });

    step("at table P1 the kitchen's categories fill the strip, and three dishes are ordered", async () => {
      await openCorvelTableOrder(page, device.started.url, 'P1');
      await screenshot(page, 'corvel-order-opened');

      // The kitchen's categories fill the bottom strip; its mains the grid.
      await page.getByTestId('top-category-81300').click();
      await page.getByTestId('bottom-category-81301').click();
      await expect
        .poll(() => page.getByTestId('bottom-category-81301').getAttribute('aria-pressed'), wait)
        .toBe('true');
      for (const name of ['Tomato soup', 'Grilled salmon', 'Garden salad']) {
        await page.getByRole('button', { name, exact: true }).click();
        await page
          .getByTestId('corvel-simple-list')
          .getByText(name.toUpperCase())
          .waitFor({ timeout: 10_000 });
      }
      // The soup keeps its stock count on the tile.
      // The stop-list corner sits beside the tile's button, in the same cell.
      const soupTile = page.getByRole('button', { name: 'Tomato soup', exact: true }).locator('..');
      expect(await soupTile.locator('[data-testid^="bt_sl"]').innerText()).toMatch(/^Q:\d$/);
      await screenshot(page, 'corvel-order-three-items');
    });

    step('a third seat is added, and the salmon dragged into it', async () => {
      // A third seat; then in the all-seats view the salmon is dragged into it.
      await page.getByTestId('add').click();
      await expect
        .poll(() => page.getByTestId('seat_button3').getAttribute('aria-pressed'), wait)
        .toBe('true');
      await page.getByTestId('seat_button0').click();
      await page.getByTestId('corvel-move-plates').click();
      const list = page.getByTestId('corvel-drag-list');
      await list.waitFor();
      const salmon = list.getByText('GRILLED SALMON');
      const from = await salmon.first().boundingBox();
      if (!from) throw new Error('the line is not on screen');
      await page.mouse.move(from.x + 20, from.y + from.height / 2);
      await page.mouse.down();
      // Held half a second, the line lifts: its face follows the pointer beside the line left in place.
      await expect.poll(() => salmon.count(), wait).toBe(2);
      // Held near the list's bottom edge, the list scrolls down to the new seat.
      const zone = page.getByTestId('drop_zone_3_0');
      await expect
        .poll(async () => {
          const box = await list.boundingBox();
          if (!box) return false;
          await page.mouse.move(from.x + 20, box.y + box.height - 20, { steps: 2 });
          const z = await zone.boundingBox();
          return z !== null && z.y + z.height <= box.y + box.height;
        }, wait)
        .toBe(true);
      // A busy machine may miss a hover: move over the zone again until it offers the drop.
      const overZone = () =>
        expect
          .poll(async () => {
            const to = await zone.boundingBox();
            if (!to) return false;
            await page.mouse.move(to.x + 40, to.y + to.height / 2 - 2, { steps: 2 });
            await page.mouse.move(to.x + 40, to.y + to.height / 2, { steps: 2 });
            return page.getByText('Drop item here').isVisible();
          }, wait)
          .toBe(true);
      await overZone();
      // While it is lifted, the place the line left stays drawn, faded; the screen is checked once it settles.
      const faded = list.locator('div[style*="opacity: 0.5"]:has([data-testid^="corvel-line-"])');
      expect(await faded.count()).toBe(1);
      await page.mouse.up();
      // The seat now holds one line, between two zones, and no faded place is left behind.
      await page.getByTestId('drop_zone_3_1').waitFor({ timeout: 10_000 });
      expect(await faded.count()).toBe(0);
      await screenshot(page, 'corvel-order-moved');
      await page.getByTestId('corvel-move-plates').click();
    });

    step('the soup is fired and the salad held', async () => {
      // Fire the soup, hold the salad.
      const statusOf = (name: string) =>
        page.locator('[data-testid^="corvel-line-"]', { hasText: name }).locator('[data-testid^="status-"]');
      await statusOf('TOMATO SOUP').click();
      await expect.poll(() => statusOf('TOMATO SOUP').innerText(), wait).toBe('Fire');
      await statusOf('GARDEN SALAD').click();
      await expect
        .poll(
          () =>
            page
              .locator('[data-testid^="corvel-line-"]', { hasText: 'GARDEN SALAD' })
              .getAttribute('data-print-priority'),
          wait,
        )
        .toBe('-1');
      await statusOf('GARDEN SALAD').click();
      await expect.poll(() => statusOf('GARDEN SALAD').innerText(), wait).toBe('Hold');
      await screenshot(page, 'corvel-order-fire-hold');
    });

    step("info mode shows the lines' details, and the search narrows the grid", async () => {
      // Info mode shows the lines' details; a smaller window keeps every command on screen.
      await page.getByTestId('corvel-info').click();
      await page.locator('[data-testid^="corvel-line-info-"]').first().waitFor();
      await page.setViewportSize({ width: 1024, height: 700 });
      await screenshot(page, 'corvel-order-info-small');
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByTestId('corvel-info').click();

      // Every keystroke narrows the grid; an empty search brings the category back.
      const search = page.getByTestId('corvel-search').locator('input');
      await search.fill('salm');
      await expect
        .poll(() => page.getByTestId('scr_item').locator('[data-testid^="item_"]').count(), wait)
        .toBe(1);
      await search.fill('');
      // The category's own dishes are back, whatever else it holds.
      for (const name of ['Tomato soup', 'Grilled salmon', 'Garden salad'])
        await page.getByTestId('scr_item').getByRole('button', { name, exact: true }).waitFor(wait);
    });

    step('leaving asks first; sent, the lines are stored with their seats and priorities', async () => {
      // Leaving with unsent changes asks first; Deny stays.
      await page.getByTestId('corvel-back').click();
      await page.getByText('Do you want to leave this screen?').waitFor();
      await page.getByTestId('corvel-back-deny').click();
      await page.getByText('Do you want to leave this screen?').waitFor({ state: 'detached' });

      await page.getByTestId('corvel-send').click();
      await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
      await expect.poll(() => table().getAttribute('data-busy'), { timeout: 20_000 }).toBe('true');

      const lines = readBackOffice(device.folder, (office) =>
        office
          .prepare(
            "SELECT name, label, CAST(print_priority AS INTEGER) AS print_priority FROM t_order WHERE name IN ('Tomato soup', 'Grilled salmon', 'Garden salad') ORDER BY name",
          )
          .all(),
      );
      expect(lines).toEqual([
        { name: 'Garden salad', label: 'center', print_priority: -2 },
        { name: 'Grilled salmon', label: '3', print_priority: 0 },
        { name: 'Tomato soup', label: 'center', print_priority: -1 },
      ]);
    });
  });
});
