import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, signInToDemoCafe } from '@pos/test-support/e2e/demo_journey';
import {
  demoDeviceForFile,
  expectOnSecondDevice,
  readBackOffice,
  readDeviceCatalogue,
} from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { checkpoint } from '@pos/test-support/e2e/screen_watch';
import { runStartScript } from '@pos/test-support/e2e/start_script';
import type Database from 'better-sqlite3';
import { Jimp } from 'jimp';
import type { Page } from 'playwright-core';

// Both employees used the items dashboard last: after the PIN the device opens it again, as it
// does for the start screen an employee chose (the tavrix drawer's item row is the inventory's).
const device = demoDeviceForFile('items', { lastNavigate1: 'Items', lastNavigate2: 'Items' });

const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

/** The managers' approvals the back office kept beside the rows they let through. */
const approvals = () =>
  office((db) =>
    (
      db
        .prepare("SELECT table_name, key_value FROM r_table_details WHERE key_name = 'approval' ORDER BY id")
        .all() as { table_name: string; key_value: string }[]
    ).map((r) => ({ table: r.table_name, ...JSON.parse(r.key_value) })),
  );

/** The item as a device's own store holds it once the device downloaded the catalogue. */
const deviceRows = (dataDir: string) =>
  readDeviceCatalogue(dataDir, "SELECT name, price FROM s_items WHERE name = 'Piccolo'");

async function pictureFile(): Promise<string> {
  const image = new Jimp({ width: 240, height: 180, color: 0x8d5524ff });
  const path = join(device.folder, 'piccolo.png');
  await image.write(path as `${string}.png`);
  return path;
}

async function openItems(page: Page) {
  await page.getByTestId('items-dashboard').waitFor({ timeout: 20_000 });
}

/** The text box of one of the item editor's fields. */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

describe('catalogue items on one machine', () => {
  journey('adds an item with a price and a picture, finds it in the dashboard and edits it', (step) => {
    let page: Page;
    const row = () => page.getByTestId('items-row').filter({ hasText: 'Piccolo' });
    const editor = () => page.getByTestId('item-editor');
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      await page?.close();
    });

    step('the dashboard opens after the PIN and lists the catalogue', async () => {
      await signInToDemoCafe(page, device.started.url);
      await openItems(page);
      await page
        .getByTestId('items-row')
        .filter({ hasText: /^Latte/ })
        .waitFor();
      await screenshot(page, 'items-dashboard');
    });

    step('leaving a changed form asks first', async () => {
      // Leaving a form with changes asks first; "Cancel" keeps it, "OK" leaves.
      await page.getByTestId('items-add').click();
      await editor().waitFor({ timeout: 20_000 });
      await field(page, 'item-name').fill('Draft');
      await page.getByTestId('item-close').click();
      await page.getByTestId('editor-confirm').waitFor();
      await screenshot(page, 'item-editor-discard');
      await page.getByTestId('editor-confirm-cancel').click();
      await expect.poll(() => field(page, 'item-name').inputValue()).toBe('Draft');
      await page.getByTestId('item-close').click();
      await page.getByTestId('editor-confirm-ok').click();
      await page.getByTestId('items-dashboard').waitFor();
      expect(office((db) => db.prepare("SELECT id FROM s_items WHERE name = 'Draft'").all())).toEqual([]);
    });

    // The dashboard's rows before the new item, which goes last among them.
    let listed = 0;
    step(
      'a new item gets a category found by a search, a price, a barcode scan, a picture, a tax and a printer',
      async () => {
        listed = await page.getByTestId('items-row').count();
        await page.getByTestId('items-add').click();
        await editor().waitFor({ timeout: 20_000 });
        await field(page, 'item-name').fill('Piccolo');
        // The category is found by a part of its name typed in any case.
        await editor().getByRole('button', { name: 'Category Select Category' }).click();
        const categories = editor().getByRole('listbox', { name: 'Category' });
        // The whole list scrolls: it must be reachable by keys too.
        await expect.poll(() => categories.evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(true);
        await checkpoint(page, 'the whole category list');
        await editor().getByRole('searchbox', { name: 'Search Category' }).fill('cOF');
        await expect.poll(() => categories.getByRole('option').allInnerTexts()).toEqual(['Coffee']);
        await screenshot(page, 'item-editor-category-search');
        // A turn of the tablet and a narrower window keep the search typed and the list it narrows.
        for (const size of [
          { width: 800, height: 1280 },
          { width: 1000, height: 700 },
          { width: 1280, height: 800 },
        ]) {
          await page.setViewportSize(size);
          await expect
            .poll(() => editor().getByRole('searchbox', { name: 'Search Category' }).inputValue())
            .toBe('cOF');
          await expect.poll(() => categories.getByRole('option').allInnerTexts()).toEqual(['Coffee']);
        }
        await categories.getByRole('option', { name: 'Coffee' }).click();
        await editor().getByRole('button', { name: 'Category Coffee' }).waitFor();
        // The price takes digits as a calculator does.
        await field(page, 'item-price').fill('');
        await field(page, 'item-price').pressSequentially('420');
        await expect.poll(() => field(page, 'item-price').inputValue()).toBe('4.20');
        const marked = editor().getByRole('switch', { name: 'Marked product' });
        await marked.click();
        await expect.poll(() => marked.getAttribute('aria-checked')).toBe('true');
        await marked.scrollIntoViewIfNeeded();
        await screenshot(page, 'item-editor-marked');
        // The barcode's scanner opens from the field and leaves the form as it was.
        await page.getByTestId('item-scan-barcode').click();
        await page.getByTestId('barcode-scanner').waitFor();
        await page.getByTestId('barcode-scanner').locator('header button').click();
        await editor().waitFor();
        await expect.poll(() => field(page, 'item-name').inputValue()).toBe('Piccolo');
        await page.getByTestId('picture-upload').click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('image-picker-gallery').click();
        await (await chooser).setFiles(await pictureFile());
        await page.getByTestId('picture-0').waitFor();
        await screenshot(page, 'item-editor-new');
        const tax = page.getByTestId('taxes-2');
        await tax.click();
        await expect.poll(() => tax.getAttribute('aria-checked')).toBe('true');
        const printer = page.getByTestId('printers-2');
        await printer.click();
        await expect.poll(() => printer.getAttribute('aria-checked')).toBe('true');
        await page.getByTestId('add-modifier-group').scrollIntoViewIfNeeded();
        await screenshot(page, 'item-editor-new-links');
        await page.getByTestId('item-save').click();
      },
    );

    step('the back office stores the item with its tax, its printer and a served picture', async () => {
      await page.getByTestId('items-dashboard').waitFor();
      await row().waitFor({ timeout: 20_000 });
      const stored = office((db) =>
        db
          .prepare(
            "SELECT id, price, parentid, need_marking, discount, sortindex FROM s_items WHERE name = 'Piccolo'",
          )
          .get(),
      ) as { id: number; price: number; parentid: number };
      expect(listed).toBeGreaterThan(0);
      // A new item takes line discounts unless the editor says otherwise.
      expect(stored).toMatchObject({
        price: 4.2,
        parentid: 10,
        need_marking: 1,
        discount: 1,
        sortindex: listed + 1,
      });
      expect(
        office((db) => db.prepare('SELECT idtax, is_active FROM t_tax WHERE itemid = ?').all(stored.id)),
      ).toEqual([{ idtax: 2, is_active: '1' }]);
      expect(
        office((db) =>
          db.prepare('SELECT s_printers_id AS p FROM t_items_printers WHERE s_items_id = ?').all(stored.id),
        ),
      ).toEqual([{ p: 2 }]);
      const pictures = office((db) =>
        db.prepare('SELECT name, status FROM s_pictures WHERE items_id = ?').all(stored.id),
      ) as { name: string; status: number }[];
      expect(pictures).toHaveLength(1);
      expect(pictures[0].status).toBe(1);
      // The address answered by the upload serves the picture.
      const served = await fetch(pictures[0].name);
      expect(served.headers.get('content-type')).toMatch(/^image\//);
    });

    step('the item is found by a search and its price edited', async () => {
      await page.getByTestId('inventory-search').fill('picc');
      await expect.poll(() => page.getByTestId('items-row').count()).toBe(1);
      await screenshot(page, 'items-dashboard-search');
      await row().click();
      await editor().waitFor({ timeout: 20_000 });
      await expect.poll(() => field(page, 'item-name').inputValue()).toBe('Piccolo');
      // The picture as the editor shows it, not the dashboard's row below it.
      await editor().getByTestId('network-image').first().waitFor();
      await expect
        .poll(() => editor().getByTestId('network-image').first().getAttribute('data-state'))
        .toBe('loaded');
      // Each deletion drops the last digit.
      const price = field(page, 'item-price');
      await price.click();
      await price.press('End');
      for (let i = 0; i < 4; i++) await price.press('Backspace');
      await price.pressSequentially('460');
      await expect.poll(() => price.inputValue()).toBe('4.60');
      const marked = editor().getByRole('switch', { name: 'Marked product' });
      await expect.poll(() => marked.getAttribute('aria-checked')).toBe('true');
      await marked.click();
      const discounts = editor().getByRole('switch', { name: 'Allows line discounts' });
      await expect.poll(() => discounts.getAttribute('aria-checked')).toBe('true');
      await discounts.click();
      await screenshot(page, 'item-editor-edit');
      await page.getByTestId('item-save').click();
      await page.getByTestId('items-dashboard').waitFor();
      await page.getByTestId('items-row').filter({ hasText: 'Piccolo' }).filter({ hasText: '4.60' }).waitFor({
        timeout: 20_000,
      });
      expect(
        office((db) =>
          db.prepare("SELECT price, need_marking, discount FROM s_items WHERE name = 'Piccolo'").get(),
        ),
      ).toEqual({ price: 4.6, need_marking: 0, discount: 0 });
      // The back office took the manager from her own sign-in there: she re-prices by her own
      // right, and nobody had to approve it.
      expect(approvals()).toEqual([]);
      await screenshot(page, 'items-dashboard-edited');
    });

    step('filtered to a category and back, then one more column', async () => {
      await page.getByTestId('items-filter-open').click();
      await page.getByTestId('items-filter-category-button').click();
      await page.getByRole('option', { name: 'Bakery' }).click();
      await screenshot(page, 'items-filter');
      await page.getByTestId('items-filter-apply').click();
      await expect
        .poll(() => page.getByTestId('items-row').allInnerTexts())
        .toEqual([expect.stringContaining('Croissant')]);
      await page.getByTestId('items-filter-open').click();
      await page.getByTestId('items-filter-category-button').click();
      await page.getByRole('option', { name: 'Default' }).click();
      await page.getByTestId('items-filter-sort-button').click();
      await page.getByRole('option', { name: 'Default', exact: true }).click();
      await page.getByTestId('items-filter-apply').click();
      // Every item of the catalogue again, the new one among them; the modifiers' own rows are none.
      const items = office(
        (db) =>
          (
            db
              .prepare(
                'SELECT count(*) AS n FROM s_items WHERE isgroup = 0 AND mark_deleted = 0 AND COALESCE(product_type, 0) <> 7',
              )
              .get() as { n: number }
          ).n,
      );
      await expect.poll(() => page.getByTestId('items-row').count()).toBe(items);
      await page.getByTestId('items-more').click();
      await page.getByTestId('inventory.more-options.table-settings').click();
      await page.getByTestId('visible-field-barcode').check();
      await screenshot(page, 'items-visible-fields');
      await page.getByTestId('items-visible-fields-apply').click();
      await expect.poll(() => page.getByTestId('items-row').first().innerText()).toContain('-');
    });

    step('moved first by a long press and a drag, every row gets its place counted from 1', async () => {
      // Moved first by a long press and a drag: every row gets its place counted from 1. The window
      // is made tall enough for the whole demo catalogue, so the first and the new last row both show.
      await page.setViewportSize({ width: 1280, height: 6000 });
      const from = await page
        .getByTestId('items-row')
        .filter({ hasText: 'Piccolo' })
        .getByTestId('items-drag-handle')
        .boundingBox();
      const to = await page.getByTestId('items-row').first().boundingBox();
      if (!from || !to) throw new Error('rows not laid out');
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // The press has to last as long as the list asks before a drag starts.
      await page.waitForTimeout(700);
      await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 60 });
      await page.mouse.up();
      await expect.poll(() => page.getByTestId('items-row').first().innerText()).toContain('Piccolo');
      await expect
        .poll(() => office((db) => db.prepare("SELECT sortindex FROM s_items WHERE name = 'Piccolo'").get()))
        .toEqual({ sortindex: 1 });
      await page.setViewportSize({ width: 1280, height: 800 });
    });

    step('out of the menu and back in, the row waiting for the reloaded list each time', async () => {
      const useInMenu = page
        .getByTestId('items-row')
        .filter({ hasText: 'Piccolo' })
        .getByTestId('use-in-menu');
      const inMenu = () =>
        office((db) => db.prepare("SELECT i_useInMenu AS v FROM s_items WHERE name = 'Piccolo'").get());
      await useInMenu.uncheck();
      await expect.poll(inMenu).toEqual({ v: 0 });
      await expect.poll(() => useInMenu.isChecked(), { timeout: 10_000 }).toBe(false);
      await useInMenu.check();
      await expect.poll(inMenu).toEqual({ v: 1 });
      await expect.poll(() => useInMenu.isChecked(), { timeout: 10_000 }).toBe(true);
    });

    step("opened as the first screen, the dashboard's menu leads on through the drawer", async () => {
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByTestId('drawer-modifiers').click();
      await page.getByTestId('modifiers-dashboard').waitFor();
    });
  });

  it('reaches a second device on the same back office when it downloads the catalogue', async () => {
    await expectOnSecondDevice(device, deviceRows, [{ name: 'Piccolo', price: 4.6 }]);
  });

  it('keeps the item over a restart, and asks a manager before a waiter deletes it', async () => {
    await device.started.stop();
    device.started = await runStartScript(join(device.folder, 'data'));
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(device.started.url);
    await enterPin(page, '2222');
    const clockIn = page.getByTestId('clock-button').filter({ hasText: /Clock in$/ });
    const menu = page.getByTestId('items-dashboard');
    await clockIn.or(menu).first().waitFor({ timeout: 30_000 });
    if (await clockIn.isVisible()) {
      await clockIn.click();
      await page
        .getByTestId('clock-button')
        .filter({ hasText: /Clock out$/ })
        .waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /Exit$/ }).click();
      await enterPin(page, '2222');
      await menu.waitFor({ timeout: 20_000 });
    }
    // Portrait from here: the screens are checked standing up too.
    await page.setViewportSize({ width: 800, height: 1280 });
    await openItems(page);
    await screenshot(page, 'items-dashboard-portrait');
    await page.getByTestId('items-row').first().filter({ hasText: 'Piccolo' }).click();
    await page.getByTestId('item-editor').waitFor({ timeout: 20_000 });
    // The picture's address still answers: the back office came back on the port it had.
    await expect
      .poll(
        () => page.getByTestId('item-editor').getByTestId('network-image').first().getAttribute('data-state'),
        { timeout: 15_000 },
      )
      .toBe('loaded');
    await screenshot(page, 'item-editor-portrait');
    await page.getByTestId('item-more-anchor').click();
    await page.getByTestId('item-delete').click();
    await page.getByText('Are you sure? This item will be marked as deleted.').waitFor();
    await page.getByTestId('editor-confirm-ok').click();
    await page.getByTestId('access-pin-dialog').waitFor();
    await screenshot(page, 'item-delete-asks-manager');
    // The manager's PIN on the dialog's keypad, then Enter.
    const pin = page.getByTestId('access-pin-dialog');
    for (const key of '1111') await pin.getByRole('button', { name: key, exact: true }).click();
    await page.keyboard.press('Enter');
    await pin.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        office((db) => db.prepare("SELECT mark_deleted AS d FROM s_items WHERE name = 'Piccolo'").get()),
      )
      .toEqual({ d: 1 });
    // The back office knew the waiter by her own sign-in there, and kept who approved.
    expect(approvals()).toEqual([
      { table: 's_items', action: 'deleteCatalogue', employee_id: '2', approved_by: '1', order_id: '' },
    ]);
    await page.getByTestId('items-dashboard').waitFor();
    await expect.poll(() => page.getByTestId('items-row').filter({ hasText: 'Piccolo' }).count()).toBe(0);
    await page.close();
  });
});
