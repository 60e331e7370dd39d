/*
 * Draws a table plan in the layouts editor of a running start script and checks that the tables
 * screen shows the same plan. Setup prepares the script's data folder before starting it, so that
 * signing in leads to table service. The steps share one page and build on each other: objects are
 * added, moved, given a background and saved, then the saved positions are compared on the tables
 * screen. The last step uses another room to check the prompt for unsaved changes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { clockIn, enterPin } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { Jimp } from 'jimp';
import type { Browser, Locator, Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';

let browser: Browser;
let folder: string;
let start: StartedScript | undefined;

beforeAll(async () => {
  browser = await connectBrowser();
  folder = mkdtempSync(join(tmpdir(), 'pos-layouts-'));
  const data = join(folder, 'data');
  // Table service as the manager's last screen, so the PIN sign-in opens it.
  mkdirSync(data, { recursive: true });
  // Must be on disk before the script starts, since the script is handed this same folder as its
  // data. The tables screen awaited after sign-in depends on it.
  writeFileSync(join(data, 'shared_prefs.json'), JSON.stringify({ lastNavigate1: 'TableService' }));
  start = await runStartScript(data);
});

afterAll(async () => {
  // Stopped before the folder is removed, because the script works on the data inside it.
  await start?.stop();
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Walks through the account, the workplace, the PIN, the opening of the shift and the clock-in,
 * then leaves and enters the PIN a second time. It waits for the question about opening the shift,
 * so it works only on data where no shift is open yet, as in the fresh folder.
 */
async function signInAsManager(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('login_field').waitFor({ timeout: 60_000 });
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
  await page.getByText('Counter').click();
  await page.getByTestId('select_workplace_button').click();
  await page.getByTestId('auth-pin-screen').getByText('Demo Café').first().waitFor({ timeout: 30_000 });
  await enterPin(page, '1111');
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  await clockIn(page);
  await page.keyboard.press('Escape');
  // The pattern fixes only the end of the button's name, so text in front of "Exit" does not
  // matter.
  await page.getByRole('button', { name: /Exit$/ }).click();
  await enterPin(page, '1111');
}

async function pictureFile(): Promise<string> {
  // The width of 240 is what the background step later expects as the loaded picture's natural
  // width, so the two numbers must change together.
  const image = new Jimp({ width: 240, height: 180, color: 0x3a7bd5ff });
  const path = join(folder, 'terrace.png');
  await image.write(path as `${string}.png`);
  return path;
}

/** Drags by the object's middle so that its top-left corner moves by (dx, dy). */
async function drag(page: Page, target: Locator, dx: number, dy: number) {
  // The box is null when the object is not visible. Failing here gives a clear message instead of
  // a mouse move to a meaningless point.
  const box = await target.boundingBox();
  if (!box) throw new Error('the object is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is covered in two halves of four moves each, so the page receives a series of move
  // events as from a hand, not a single jump.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

describe('table layouts on the start script', () => {
  journey('lays out the terrace with two tables and a barrier, and the tables screen draws it', (step) => {
    let page: Page;
    beforeAll(async () => {
      page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      await page?.close();
    });

    step('the terrace shows tiles without a plan, and the layouts editor opens on it', async () => {
      await signInAsManager(page, start?.url ?? '');
      await page.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('table_service_tap_bar_key1').click();
      // Without a plan the terrace shows tiles.
      await page.getByTestId('floor-plan').waitFor({ state: 'detached' });

      await page.getByTestId('quillon-tables-menu').click();
      await page.getByTestId('open-table-layouts').click();
      await page.getByTestId('area-constructor-screen').waitFor();
      // Before a room is chosen, the empty canvas says how a plan is drawn.
      expect(await page.getByTestId('area-empty-hint').innerText()).toBe(
        english.areaConstructorEmptyHint.replace('{location}', english.areaConstructorButtonsSelectLocation),
      );
      await screenshot(page, 'table-layouts-empty');

      await page.getByTestId('room-button').click();
      await page.getByTestId('room-picker').getByRole('button', { name: 'Terrace' }).click();
      await page.getByTestId('area-canvas').waitFor();
      expect(await page.getByTestId('area-empty-hint').count()).toBe(0);
      await expect.poll(() => page.getByTestId('room-button').innerText()).toBe('Terrace');
    });

    step('each new table shape takes the next free table, and moves snap to the grid', async () => {
      // Each new table shape takes the next free table.
      await page.getByTestId('add-square').click();
      // The button names the table of the selected object, and a newly added shape is the selected
      // one. Waiting for the name also makes sure the first shape has taken its table before the
      // second asks for the next.
      await expect.poll(() => page.getByTestId('link-button').innerText()).toBe('P1');
      await page.getByTestId('add-circle').click();
      await expect.poll(() => page.getByTestId('link-button').innerText()).toBe('P2');
      // Acts on the selected object, which is still the circle, so it has to come before the
      // barrier is added and takes over the selection.
      await page.getByTestId('size-both').getByTestId('plus-minus-plus').click();
      await page.getByTestId('add-barrier').click();
      // The objects are numbered from 0 in the order they were added, and the numbers stay the
      // same while the objects are moved.
      const square = page.getByTestId('area-object-0');
      const circle = page.getByTestId('area-object-1');
      const barrier = page.getByTestId('area-object-2');
      await barrier.waitFor();
      await page.getByTestId('size-width').getByTestId('plus-minus-plus').click();

      await screenshot(page, 'table-layouts-added');
      // Moves snap to the grid; the newest object lies on top, so it moves first.
      await drag(page, barrier, 503, 18);
      await expect.poll(() => barrier.getAttribute('data-x')).toBe('500');
      expect(await barrier.getAttribute('data-y')).toBe('20');
      await drag(page, circle, 300, 150);
      await expect.poll(() => circle.getAttribute('data-x')).toBe('300');
      await drag(page, square, 103, 58);
      await expect.poll(() => square.getAttribute('data-x')).toBe('100');
      expect(await square.getAttribute('data-y')).toBe('60');
      expect(await circle.getAttribute('width')).toBeNull();
      // The circle has no width attribute to read, so its size is measured on screen. With 0
      // digits of precision the result must be less than half a pixel away from 60.
      expect((await circle.boundingBox())?.width).toBeCloseTo(60, 0);
    });

    step('a double tap removes an object', async () => {
      await page.getByTestId('add-labeled-area').click();
      await page.getByTestId('caption-field').fill('Entrance');
      // The label is built from the app's own English texts plus the typed caption, so rewording
      // the translation does not break the check.
      await expect
        .poll(() => page.getByTestId('area-object-3').getAttribute('aria-label'))
        .toBe(`${english.areaConstructorObjectLabeledArea} Entrance`);
      // Removing the fourth object leaves the square, the circle and the barrier as the plan to be
      // saved.
      await page.getByTestId('area-object-3').dblclick();
      await page.getByTestId('area-object-3').waitFor({ state: 'detached' });
    });

    step("a typed address, then a gallery picture, becomes the room's background", async () => {
      // A typed picture address is taken as the room's background.
      await page.getByTestId('background-button').click();
      await page
        .getByTestId('image-picker-url')
        .locator('input')
        .fill('https://pictures.example.com/terrace.png');
      await page.getByTestId('image-picker-confirm').click();
      await page.getByTestId('remove-background').waitFor();

      // A picture chosen from the gallery is uploaded and shown under the plan.
      await page.getByTestId('background-button').click();
      // The wait is set up before the click and awaited only afterwards. Started after the click,
      // it could miss a chooser that had already opened.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image-picker-gallery').click();
      await (await chooser).setFiles(await pictureFile());
      const picture = page.getByTestId('grid-paper-image');
      // Gives false while the picture is loading and its width once it is there. A picture that
      // failed to load counts as complete with a width of 0, so the poll does not mistake it for
      // success.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
          timeout: 20_000,
        })
        .toBe(240);
      await screenshot(page, 'table-layouts-picture');

      await page.getByTestId('custom-switch').click();
      await screenshot(page, 'table-layouts-terrace');
    });

    step('saved, the editor is left empty', async () => {
      await page.getByTestId('area-save').click();
      await page.getByText('Saved successfully!').waitFor({ timeout: 20_000 });
      await screenshot(page, 'table-layouts-saved');
      await page.getByTestId('alert-ok').click();
      await page.getByText('Saved successfully!').waitFor({ state: 'detached' });
      // Saving leaves the editor empty: a room must be picked again.
      expect(await page.getByTestId('room-button').innerText()).toBe('Select Location');
    });

    step('the tables screen draws the saved plan over its picture', async () => {
      await page.getByTestId('area-back').click();
      await page.getByTestId('tables-screen').waitFor();
      await page.getByTestId('table_service_tap_bar_key1').click();
      await page.getByTestId('floor-plan-svg').waitFor({ timeout: 20_000 });
      await page.getByTestId('table_1_0').waitFor();
      await page.getByTestId('table_1_1').waitFor();
      // These are the snapped positions from the editor, 100,60 for the square and 300,150 for the
      // circle, now read from the drawing made out of the saved plan.
      expect(await page.getByTestId('table_1_0').getAttribute('transform')).toBe('translate(100,60)');
      expect(await page.getByTestId('table_1_1').getAttribute('transform')).toBe('translate(300,150)');
      await expect
        .poll(
          () =>
            page.getByTestId('floor-plan-background').evaluate((el) => getComputedStyle(el).backgroundImage),
          {
            timeout: 20_000,
          },
        )
        .toMatch(/^url\("blob:/);
      await screenshot(page, 'table-layouts-tables-screen');
    });

    step('a table shape left without its table asks to save before leaving', async () => {
      await page.getByTestId('quillon-tables-menu').click();
      await page.getByTestId('open-table-layouts').click();
      await page.getByTestId('room-button').click();
      await page.getByTestId('room-picker').getByRole('button', { name: 'Main Hall' }).click();
      // This room already has a plan, so its objects can be selected without adding any. The
      // selected one is linked to T1.
      await page.getByTestId('area-object-1').click();
      await expect.poll(() => page.getByTestId('link-button').innerText()).toBe('T1');
      await page.getByTestId('detach-button').click();
      await expect.poll(() => page.getByTestId('link-button').innerText()).toBe('Attach Table');
      await screenshot(page, 'table-layouts-hall-detached');
      await page.getByTestId('area-back').click();
      await page.getByTestId('save-changes-dialog').waitFor();
      await screenshot(page, 'table-layouts-save-prompt');
      // Cancel in this dialog does not return to the editor: the tables screen follows.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('tables-screen').waitFor();
    });
  });
});
