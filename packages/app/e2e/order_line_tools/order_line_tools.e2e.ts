import { screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Locator, Page } from 'playwright-core';

const VIEWPORTS = [
  ['landscape', { width: 1280, height: 800 }],
  ['portrait', { width: 800, height: 1280 }],
] as const;

// Long enough that a line picked low in the first window is not in the last one either: a jump to
// the list's end cannot pass for the tools coming into view.
const LINES = 60;
/** The tools open at once, not after whatever reloads the order later. */
const PROMPTLY = { timeout: 2_000 };

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Whether all of `target` shows inside `frame`'s box. */
async function within(target: Locator, frame: Locator): Promise<boolean> {
  const [box, outer] = [await boxOf(target), await boxOf(frame)];
  return box.y >= outer.y - 0.5 && box.y + box.height <= outer.y + outer.height + 0.5;
}

for (const [shape, viewport] of VIEWPORTS) {
  journey(`the Counter's selected line in ${shape}`, (step) => {
    const device = demoDeviceForFile(`order-line-tools-${shape}`);
    let page: Page;
    const list = () => page.getByTestId('order-items-tab');
    const rows = () => list().getByRole('button', { name: /Croissant/ });

    beforeAll(async () => {
      page = await device.browser.newPage({ viewport });
    });

    step('rings up a long order at the Counter', async () => {
      await openDemoOrderScreen(page, device.started.url);
      await page.getByText('Café menu').click({ timeout: 20_000 });
      // The order's own lines read "1* Croissant": the menu's tile is the one named alone.
      const croissant = page.getByTestId(/^quillon_menu_item_/).getByText('Croissant', { exact: true });
      for (let i = 0; i < LINES; i++) await croissant.click();
      // Upright, the order's lines are a panel of their own behind the toggle showing their count.
      if (shape === 'portrait') {
        await page.getByTestId('vertical-toggle-count').getByText(String(LINES)).waitFor();
        await page.getByTestId('vertical-toggle').click();
      }
      await expect.poll(() => rows().count()).toBe(LINES);
    });

    step("shows a line's tools when the line is picked from the top of the list", async () => {
      await list().evaluate((el) => {
        el.scrollTop = 0;
      });
      const frame = await boxOf(list());
      // The lowest line whose name shows in full: its tools open below the list's edge.
      let picked: Locator | null = null;
      for (let i = LINES - 1; i >= 0 && picked === null; i--) {
        const box = await boxOf(rows().nth(i));
        if (box.y >= frame.y && box.y + box.height <= frame.y + frame.height) picked = rows().nth(i);
      }
      if (!picked) throw new Error('no line shows in the list');
      await picked.click();
      await expect.poll(() => picked.getAttribute('aria-expanded')).toBe('true');
      const tools = page.locator('[data-testid^="order-item-toolbar-"]');
      await expect.poll(() => tools.count()).toBe(1);
      // The quantity, discount and delete controls all inside the list's window, not under its edge.
      await expect.poll(() => within(tools, list()), PROMPTLY).toBe(true);
      await expect.poll(() => within(tools.getByRole('button', { name: '%' }), list()), PROMPTLY).toBe(true);
      await screenshot(page, `order-line-tools-${shape}`);
    });

    step('keeps the picked line in view when the page is loaded again', async () => {
      const picked = list().locator('[data-expanded="true"]');
      const name = await picked.getByTestId(/^order-item-header-/).innerText();
      await page.reload();
      await enterPin(page, '1111');
      // Upright, the screen opens on the catalogue again.
      if (shape === 'portrait') await page.getByTestId('vertical-toggle').click({ timeout: 30_000 });
      await expect.poll(() => rows().count(), { timeout: 30_000 }).toBe(LINES);
      await expect.poll(() => picked.count()).toBe(1);
      expect(await picked.getByTestId(/^order-item-header-/).innerText()).toBe(name);
      // Past the list's own scroll after it is drawn: the line has not been carried off since.
      await page.waitForTimeout(1_500);
      expect(await within(picked, list())).toBe(true);
      await screenshot(page, `order-line-tools-reloaded-${shape}`);
    });

    step("leaves the last line's price clear to read and tap at the list's end", async () => {
      await list().evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const price = list()
        .getByTestId(/^order-item-price-/)
        .last();
      // Upright, the menu/order toggle floats over the list's lower corner.
      await expect
        .poll(() =>
          price.evaluate((el) => {
            const r = el.getBoundingClientRect();
            const top = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
            return top !== null && el.contains(top);
          }),
        )
        .toBe(true);
    });
  });
}
