import { longPressUntil, screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';

const device = demoDeviceForFile('item-editor-from-order');

describe('the item editor from the order menu', () => {
  it("opens from a tile's details over the order screen, saves a price to the office and the tile shows it", async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    await page.getByText('Café menu').click();
    const tile = page.locator('[data-name="Latte"]');
    // A long press opens the item's details.
    await longPressUntil(page, tile, page.getByTestId('order-item-details'));
    // The open details stay through a turn of the tablet and a narrower window, where they still fit.
    for (const size of [
      { width: 800, height: 1280 },
      { width: 1000, height: 700 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await expect.poll(() => page.getByTestId('order-item-details').isVisible()).toBe(true);
    }
    await page.getByTestId('item-details-edit').click();
    // The details close, so that nothing stands over the editor.
    await page.getByTestId('order-item-details').waitFor({ state: 'detached' });
    const editor = page.getByTestId('item-editor');
    await editor.waitFor({ timeout: 20_000 });
    const price = page.getByTestId('item-price').locator('input');
    await expect.poll(() => page.getByTestId('item-name').locator('input').inputValue()).toBe('Latte');
    await screenshot(page, 'item-editor-from-order');
    // Each deletion drops the last digit; the price takes digits as a calculator does.
    await price.click();
    await price.press('End');
    for (let i = 0; i < 4; i++) await price.press('Backspace');
    await price.pressSequentially('480');
    await expect.poll(() => price.inputValue()).toBe('4.80');
    await page.getByTestId('item-save').click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await expect
      .poll(() =>
        readBackOffice(device.folder, (db) =>
          db.prepare("SELECT price FROM s_items WHERE name = 'Latte' AND mark_deleted = 0").get(),
        ),
      )
      .toEqual({ price: 4.8 });
    // The menu's copy of the item, which the tile shows, follows its price.
    await expect
      .poll(() =>
        readBackOffice(device.folder, (db) =>
          db
            .prepare(
              "SELECT DISTINCT tmi.price FROM t_menu_items tmi JOIN s_items si ON si.id = tmi.itemid WHERE si.name = 'Latte' AND tmi.mark_deleted = 0",
            )
            .all(),
        ),
      )
      .toEqual([{ price: 4.8 }]);
    // Back on the order screen, whose menu reloaded the item.
    await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor();
    await tile.getByText('4.80').waitFor({ timeout: 20_000 });
    await screenshot(page, 'item-editor-from-order-saved');
    await page.close();
  }, 180_000);
});
