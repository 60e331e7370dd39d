/*
 * Runs the program from its start script on a data folder of its own and takes a new item, Mocha,
 * and a new subcategory, Cold, through the inventory editors, comparing the screens with the rows
 * in the back office's SQLite file. The journey's steps share a page and build on one another. The
 * two tests after it need the rows those steps wrote, first after a restart on the same data, then
 * on a second device.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { expectOnSecondDevice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import { Jimp } from 'jimp';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-inventory-editors-'));
  // Neither needs the other, so they start together, but the folder has to exist first because its
  // path goes to the script. If either fails, neither variable is assigned.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  // The optional calls cover a start that failed. The folder goes last, once the program that
  // writes into it has stopped.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const office = <T>(read: (db: Database.Database) => T): T => {
  // Opened anew for each read and closed even when the query throws. Read-only, so that a check
  // cannot change the data of the running program. The database lies beside the data folder given
  // to the script, not inside it.
  const db = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
};

type Row = Record<string, unknown>;
/**
 * Undefined when no live row has the name, which fails toMatchObject, so a poll goes on until the
 * row is written.
 */
const liveRow = (name: string) =>
  office(
    (db) =>
      db.prepare('SELECT * FROM s_items WHERE name = ? AND mark_deleted = 0').get(name) as Row | undefined,
  );
/** Flags come back as stored, "1" or 1: compared as numbers. */
const rowsOf = (sql: string, ...args: unknown[]) =>
  office((db) =>
    (db.prepare(sql).all(...args) as Row[]).map((r) =>
      Object.fromEntries(
        Object.entries(r).map(([k, v]) => [k, typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v]),
      ),
    ),
  );

/** The live Mocha rows of a device's own catalogue. */
function deviceMocha(dataDir: string): unknown[] {
  // Searches all levels of the folder, so neither the name of the catalogue's file nor its place
  // has to be known. parentPath is the folder an entry was found in, which makes the joined path
  // complete.
  const files = readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && /\.(db|sqlite)$/.test(f.name))
    .map((f) => join(f.parentPath, f.name));
  for (const file of files) {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      // The first file that can answer the query decides, even with an empty list. A file without
      // such a table or columns throws here, and the loop goes on to the next one. The file is
      // closed in either case.
      return db.prepare("SELECT name, price FROM s_items WHERE name = 'Mocha' AND mark_deleted = 0").all();
    } catch {
      // Not the account's catalogue.
    } finally {
      db.close();
    }
  }
  // Reached when no file could answer, and then the same result as for a catalogue without Mocha.
  return [];
}

async function pictureFile(): Promise<string> {
  const path = join(folder, 'mocha.png');
  // The picture is drawn on the spot, so the test needs no image file of its own. join returns a
  // plain string, while write asks for a type that shows the file extension, hence the cast.
  await new Jimp({ width: 200, height: 200, color: 0x6f4e37ff }).write(path as `${string}.png`);
  return path;
}

async function openInventory(page: Page) {
  await openDemoOrderScreen(page, started.url);
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-inventory').click();
  await page.getByTestId('inventory-categories').waitFor({ timeout: 60_000 });
}

/**
 * Finds the card by the button with exactly this name inside it, so a card that only mentions the
 * word elsewhere is not taken. When several fit, the first is used.
 */
const card = (page: Page, name: string) =>
  page
    .getByTestId('category-card')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .first();

describe('inventory editors over npm start', () => {
  journey(
    'adds Mocha with its links, changes its price and picture, and adds the subcategory Cold',
    (step) => {
      let page: Page;
      const editor = () => page.getByTestId('item-editor');
      // The id of the new item's row.
      let mocha: string;
      beforeAll(async () => {
        page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
      });
      afterAll(async () => {
        await page?.close();
      });

      step(
        "a new item in Coffee asks for a name, then takes Mocha's price, barcode, picture and links",
        async () => {
          await openInventory(page);
          await card(page, 'Coffee').getByTestId('category-card-name').click();
          await page.getByTestId('inventory-items').waitFor({ timeout: 30_000 });
          await page.getByTestId('items-add').click();
          await editor().waitFor({ timeout: 30_000 });
          // The missing name is reported as soon as the new item opens, before any save.
          await editor().getByText('Name is required').waitFor();
          await screenshot(page, 'inventory-editors-new-item');

          await page.getByTestId('item-name').locator('input').fill('Mocha');
          // Emptied first, so that the digits are not added to a price already in the field. Typed
          // without a point, 550 fills in from the right and reads 5.50.
          await page.getByTestId('item-price').locator('input').fill('');
          await page.getByTestId('item-price').locator('input').pressSequentially('550');
          await expect.poll(() => page.getByTestId('item-price').locator('input').inputValue()).toBe('5.50');
          await page.getByTestId('item-generate-barcode').click();
          // The editor makes up the number, so only its form is checked: 20 and eleven more
          // digits, 13 in all. The stored mainShtrih is held to the same pattern in the next step.
          await expect
            .poll(() => page.getByTestId('item-barcode').locator('input').inputValue())
            .toMatch(/^20\d{11}$/);
          await page.getByTestId('picture-upload').click();
          // The wait is set up before the click and awaited after it. Awaited at once it would
          // block the click that brings the file chooser up, and set up later it could miss the
          // event.
          const chooser = page.waitForEvent('filechooser');
          await page.getByTestId('image-picker-gallery').click();
          await (await chooser).setFiles(await pictureFile());
          await page.getByTestId('picture-0').waitFor();
          // The kitchen printer of the settings, which Coffee prints on: the new item starts on it
          // as its category does, and is taken off it here.
          const kitchen = page.getByTestId('printers-1');
          await expect.poll(() => kitchen.getAttribute('aria-checked')).toBe('true');
          await kitchen.click();
          await expect.poll(() => kitchen.getAttribute('aria-checked')).toBe('false');
          // Stored as the t_tax row with idtax 3 that the next step expects.
          await page.getByTestId('fees-3').click();
          await page.getByTestId('item-stop-list').click();
          // Comes back as stock_quantity 5 in the item's s_stop_list row.
          await page.getByTestId('item-quantity').locator('input').fill('5');
          await screenshot(page, 'inventory-editors-mocha-filled');
          await page.getByTestId('item-save').click();
          await page.getByTestId('inventory-items').getByText('Mocha').first().waitFor({ timeout: 60_000 });
        },
      );

      step('the new row is written with its stop list, tax and printer links', async () => {
        // The list shows the new row once it is written; its links follow it.
        await expect
          .poll(() => liveRow('Mocha'), { timeout: 30_000 })
          .toMatchObject({ price: 5.5, parentid: 10 });
        // The link tables refer to the item by its id, so it is kept for the checks here and in
        // the next step.
        mocha = String((liveRow('Mocha') as Row).id);
        await expect
          .poll(
            () =>
              rowsOf('SELECT stock_quantity, mark_deleted FROM s_stop_list WHERE menu_item_id = ?', mocha),
            {
              timeout: 30_000,
            },
          )
          .toEqual([{ stock_quantity: 5, mark_deleted: 0 }]);
        const stored = liveRow('Mocha') as Row;
        expect(String(stored.mainShtrih)).toMatch(/^20\d{11}$/);
        // What is stored is an address the picture can be loaded from, not the path of the chosen
        // file.
        expect(String(stored.picture)).toMatch(/^http/);
        expect(rowsOf('SELECT idtax, is_active FROM t_tax WHERE itemid = ?', mocha)).toEqual([
          { idtax: 3, is_active: 1 },
        ]);
        // Off against the settings' default: an inactive link.
        expect(
          rowsOf('SELECT s_printers_id, is_active FROM t_items_printers WHERE s_items_id = ?', mocha),
        ).toEqual([{ s_printers_id: 1, is_active: 0 }]);
      });

      step('reopened, Mocha takes a new price, loses its picture and gains the Add-ons group', async () => {
        // Reopened: a new price, and the picture deleted.
        await page
          .getByTestId('items-row')
          .filter({ hasText: 'Mocha' })
          .first()
          .getByText('Mocha', { exact: true })
          .click();
        await editor().waitFor({ timeout: 30_000 });
        await page.getByTestId('picture-0').waitFor({ timeout: 30_000 });
        // The 5 typed before comes back with one decimal. Waiting for the picture and this value
        // means the stored item is loaded before anything is changed.
        await expect.poll(() => page.getByTestId('item-quantity').locator('input').inputValue()).toBe('5.0');
        // The price field takes digits as a calculator does: each deletion drops the last one.
        const price = page.getByTestId('item-price').locator('input');
        await price.click();
        await price.press('End');
        // The price 5.50 holds three digits, so four presses are one more than it takes to drop
        // them. The 625 typed next then reads 6.25, with no old digit in front.
        for (let i = 0; i < 4; i++) await price.press('Backspace');
        await price.pressSequentially('625');
        await expect.poll(() => price.inputValue()).toBe('6.25');
        await page.getByTestId('picture-delete').click();
        await expect.poll(() => page.getByTestId('picture-0').count()).toBe(0);
        // The Add-ons group through the group picker.
        await page.getByTestId('add-modifier-group').click();
        const picker = page.getByTestId('modifier-group-selection');
        await picker.waitFor({ timeout: 30_000 });
        await picker.getByRole('checkbox', { name: 'Tick Add-ons', exact: true }).click();
        await screenshot(page, 'inventory-editors-group-picker');
        await page.getByTestId('modifier-group-selection-apply').click();
        // The picker's choice has to arrive in the editor before Save is pressed, since the link
        // is looked for only after that.
        await editor().getByText('Add-ons', { exact: true }).waitFor({ timeout: 30_000 });
        await screenshot(page, 'inventory-editors-mocha-edited');
        await page.getByTestId('item-save').click();
        await expect
          .poll(() => liveRow('Mocha'), { timeout: 30_000 })
          .toMatchObject({ price: 6.25, picture: '' });
        // One link is expected, to group 300, which is Add-ons. The query does not leave out rows
        // marked deleted, so a leftover one would fail the check too.
        await expect
          .poll(
            () =>
              rowsOf('SELECT modifier_id, mark_deleted FROM s_modificator_s_items WHERE itemid = ?', mocha),
            { timeout: 30_000 },
          )
          .toEqual([{ modifier_id: 300, mark_deleted: 0 }]);
        // The editor closes once its last step is written, back to the items list; a page opened
        // while it still saves would close with it.
        await page.getByTestId('inventory-items').waitFor({ timeout: 60_000 });
      });

      step('a subcategory Cold of Coffee, without the sales tax and with a picked colour', async () => {
        // A subcategory of Coffee without the sales tax.
        await card(page, 'Coffee').getByTestId('category-card-more').click();
        // Started from Coffee's own menu, which makes Coffee the parent: the stored row must have
        // parentid 10.
        await page.getByTestId('category-add-sub').click();
        const category = page.getByTestId('category-editor');
        await category.waitFor({ timeout: 30_000 });
        await page.getByTestId('category-name').locator('input').fill('Cold');
        // The click takes off a tax that is on by default. That is stored as a link with is_active
        // 0, not as a missing row, as with the printer taken off Mocha.
        await page.getByTestId('taxes-1').click();
        // Any colour from the picker's area: its text is "#" and six upper-case digits.
        await page.getByTestId('color-pick').click();
        const dialog = page.getByTestId('color-dialog');
        await dialog.waitFor();
        // The position is in pixels from the area's top left corner. The exact colour does not
        // matter, as the checks after it look only at the form of the text.
        await dialog.locator('.react-colorful__saturation').click({ position: { x: 250, y: 40 } });
        await screenshot(page, 'inventory-editors-color-picker');
        await page.getByTestId('color-ok').click();
        await expect
          .poll(() => page.getByTestId('color-field').locator('input').inputValue())
          .toMatch(/^#[0-9A-F]{6}$/);
        await screenshot(page, 'inventory-editors-cold');
        await page.getByTestId('category-save').click();
        await expect
          .poll(() => liveRow('Cold'), { timeout: 30_000 })
          .toMatchObject({ isgroup: 1, parentid: 10 });
        expect(String((liveRow('Cold') as Row).color_button)).toMatch(/^#[0-9A-F]{6}$/);
        const cold = String((liveRow('Cold') as Row).id);
        await expect
          .poll(() => rowsOf('SELECT idtax, is_active FROM t_tax WHERE itemid = ?', cold), {
            timeout: 30_000,
          })
          .toEqual([{ idtax: 1, is_active: 0 }]);
        // Cold lies under Coffee, so its card is looked for only after Coffee is unfolded.
        await page.getByRole('button', { name: 'Unfold Coffee' }).click({ timeout: 30_000 });
        await card(page, 'Cold').waitFor({ timeout: 30_000 });
        await screenshot(page, 'inventory-editors-saved');
      });
    },
  );

  it('keeps Mocha and Cold over a restart', async () => {
    // The second start gets the same data folder, so what is found below was kept on disk. started
    // is assigned anew because the page needs the address of this run and the clean-up has to stop
    // this run, not the first.
    await started.stop();
    started = await runStartScript(join(folder, 'data'));
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // openInventory does not fit here, as it begins on the order screen and the device may open on
    // the inventory instead.
    await page.goto(started.url);
    await enterPin(page, '1111');
    // The device opens the screen it showed last, the inventory or the order screen.
    const categories = page.getByTestId('inventory-categories');
    const drawer = page.getByTestId('order-drawer');
    await categories.or(drawer).first().waitFor({ timeout: 60_000 });
    // isVisible answers at once without waiting, so it is asked only after one of the two screens
    // has appeared. From the order screen, the drawer leads the rest of the way.
    if (!(await categories.isVisible())) {
      await drawer.click();
      await page.getByTestId('drawer-inventory').click();
      await categories.waitFor({ timeout: 60_000 });
    }
    await card(page, 'Coffee').getByTestId('category-card-name').click();
    const mocha = page.getByTestId('items-row').filter({ hasText: 'Mocha' }).first();
    // The price of the second save: 5.50 here would mean that the later edit was lost.
    await mocha.getByText('$6.25').waitFor({ timeout: 30_000 });
    // Opening Coffee may unfold it already.
    const unfold = page.getByRole('button', { name: 'Unfold Coffee' });
    const cold = page.getByRole('button', { name: 'Cold', exact: true });
    await unfold.or(cold).first().waitFor({ timeout: 30_000 });
    // Clicked only when the button is there. With Coffee already unfolded Cold is in view and
    // there is nothing to click.
    if (await unfold.isVisible()) await unfold.click();
    await cold.waitFor({ timeout: 30_000 });
    await screenshot(page, 'inventory-editors-after-restart');
    await page.close();
  }, 180_000);

  it('reaches a second device with the new price once it downloads the catalogue', async () => {
    // deviceMocha is handed over as a function of a data folder, to read the second device's own
    // catalogue. One row at 6.25 is expected, so the earlier 5.50 or a second live Mocha does not
    // match.
    await expectOnSecondDevice({ browser, folder }, deviceMocha, [{ name: 'Mocha', price: 6.25 }]);
  }, 180_000);
});
