/*
 * Walks through the table screens of several editions in a real browser, each against an
 * application started by the start script. The corvel part is one journey: its steps share a page
 * and a device, and each builds on the orders, merges and sign-ins left by the steps before, so
 * they have to run in order. The vandle and morvo tests instead get a fresh device each.
 * startDevice() and stopDevice() keep the current device in module variables that url() reads, so
 * only one device can be up at a time; the browser is shared throughout.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import {
  corvelTable,
  drawerFromClock,
  enterCorvelPin,
  openMorvoMenu,
  signInAtWorkplace,
} from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript | undefined;

// Each edition signs in on a device of its own.
async function startDevice() {
  // The data folder lies inside a temporary folder with a unique name, so a device starts without
  // another's data and one recursive delete removes everything.
  folder = mkdtempSync(join(tmpdir(), 'pos-table-editions-'));
  started = await runStartScript(join(folder, 'data'));
}

async function stopDevice() {
  // The script is stopped before its folder is deleted, so it is no longer using the files;
  // started is still unset if the first start failed.
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
}

beforeAll(async () => {
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A function rather than a constant, because started is filled in by a hook after this line has
 * run and changes with each device.
 */
const url = () => started?.url ?? '';

async function tapPin(page: Page, pin: string) {
  const pad = page.getByTestId('access-pin-form');
  await pad.waitFor({ timeout: 30_000 });
  // Names match by substring unless exact is set, so the digit has to be the button's whole name;
  // '1111' presses the button 1 four times.
  for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Submit' }).click();
}

async function terrace(page: Page) {
  await page.getByTestId('corvel-rooms').click();
  await page.getByRole('menuitem', { name: 'Terrace', exact: true }).click();
  // Seeing P1 proves that the terrace itself is drawn, not just that its menu entry was tapped, so
  // callers can use its tables straight away.
  await corvelTable(page, 'P1').waitFor({ timeout: 20_000 });
}

describe('the table screens of the editions on npm start', () => {
  journey('corvel: clock in, a table, the notices, a merge, a to-go order, upright actions', (step) => {
    // Declared outside the steps because they all go on with the same page, including the room,
    // dialog or order a step leaves open.
    let page: Page;
    beforeAll(async () => {
      await startDevice();
      page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      await page?.close();
      await stopDevice();
    });

    step('not clocked in yet the rooms are dimmed, and clocking in wakes them', async () => {
      await signInAtWorkplace(page, url(), 'Corvel bar');
      await enterCorvelPin(page, '1111');
      await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Accept' }).click();

      // Not clocked in yet: the rooms are dimmed and History and Options do not answer.
      const area = page.getByTestId('corvel-rooms-area');
      await area.waitFor({ timeout: 30_000 });
      expect(await area.getAttribute('data-disabled')).toBe('true');
      await screenshot(page, 'corvel-tables-clocked-out');
      expect(await page.getByTestId('corvel-options').isDisabled()).toBe(true);
      expect(await page.getByTestId('corvel-history').isDisabled()).toBe(true);

      await page.getByTestId('corvel-clock-in').click();
      await page
        .getByTestId('clocked-in-welcome')
        .getByText('Welcome Ava Moreno!')
        .waitFor({ timeout: 20_000 });
      await screenshot(page, 'corvel-clock-in-welcome');
      await page.getByTestId('welcome-ok').click();
      // getAttribute gives the value of the moment and does not wait for a change, so the switch
      // from 'true' to 'false' has to be polled.
      await expect.poll(() => area.getAttribute('data-disabled')).toBe('false');
      await page.getByTestId('corvel-clock-out').waitFor();

      // The main hall's drawn plan: a rectangle has its name on top and a light grey strip along
      // its bottom, sized by the table's width.
      const tile = page.getByTestId('floor-plan-svg').getByTestId('table_0_0');
      // The first rect's width decides both checks below: 120 would expect font size '18', while
      // exactly 100 still expects '12', and the strip has to repeat the same width.
      const width = Number(await tile.locator('rect').first().getAttribute('width'));
      const rectangle = tile.getByTestId('corvel-plan-rectangle');
      expect(await rectangle.locator('text').first().getAttribute('font-size')).toBe(
        width > 100 ? '18' : '12',
      );
      const strip = rectangle.getByTestId('corvel-plan-strip').locator('rect');
      expect(await strip.first().getAttribute('fill')).toBe('#E0E0E0');
      expect(await strip.first().getAttribute('width')).toBe(String(width));
      await screenshot(page, 'corvel-hall-plan');
    });

    step('the options panel opens over the tables and closes with a tap beside it', async () => {
      await page.getByTestId('corvel-options').click();
      await page.getByTestId('corvel-options-panel').getByText('Printing Queue').waitFor();
      await screenshot(page, 'corvel-options-panel');
      // Close batch answers once the shift's status has loaded; Print shift info shows the shift report.
      await expect.poll(() => page.getByTestId('options_21').isEnabled(), { timeout: 20_000 }).toBe(true);
      await page.getByTestId('options_15').click();
      await page.getByTestId('shift-report-dialog').waitFor({ timeout: 20_000 });
      await screenshot(page, 'corvel-shift-report');
      await page.getByTestId('multi-report-close').click();
      await page.getByTestId('shift-report-dialog').waitFor({ state: 'detached' });
      // A plain click would land in the middle of the scrim, where the panel could be in the way;
      // the offset counts from the scrim's top left corner and stays inside the 800 pixel high
      // window.
      await page.getByTestId('corvel-options-scrim').click({ position: { x: 10, y: 700 } });
      await page.getByTestId('corvel-options-panel').waitFor({ state: 'detached' });
    });

    step("the bar's failed receipt is removed, and the notices tab asks before clearing", async () => {
      // The bar's failed receipt, removed after a yes; the notices tab asks before clearing.
      await expect.poll(() => page.getByTestId('corvel-panel-Printouts').innerText()).toMatch(/^1\s/);
      await page.getByTestId('corvel-panel-Printouts').click();
      const dialog = page.getByTestId('notifications-dialog');
      // The dialog is expected to open on the tab of the panel that was tapped, so no tab is
      // chosen before the failed job is looked for.
      expect(await dialog.getAttribute('data-tab')).toBe('Printouts');
      await dialog.getByText('Paper out').waitFor({ timeout: 20_000 });
      await dialog.getByText('Document number: 89').waitFor();
      await screenshot(page, 'corvel-failed-printouts');
      // The question is declined first, and the job must still be listed afterwards; the removal
      // through the row's own menu needs it there.
      await page.getByTestId('notifications-remove-all').click();
      await page.getByTestId('confirm-dialog').waitFor();
      await page.getByTestId('confirm-cancel').click();
      await dialog.getByText('Paper out').waitFor();
      // The row's own menu removes the job; the failed list reloads without it.
      await page.getByTestId('printout-menu-89002').click();
      await page.getByTestId('printout-remove').click();
      // The empty text appears only once the list has come back without the job, so the tab is not
      // changed before the removal has taken effect.
      await dialog.getByText('No notifications yet').waitFor({ timeout: 20_000 });
      // The notice seeded before this device's first download reaches it.
      await page.getByTestId('notifications-tab-Notifications').click();
      await dialog.getByText('The terrace heaters are on').waitFor({ timeout: 20_000 });
      // Only the question is tested here: it is declined with the same cancel button as the one
      // for the printouts.
      await page.getByTestId('notifications-clear').click();
      await page.getByTestId('confirm-cancel').click();
      await screenshot(page, 'corvel-notifications');
      await page.getByTestId('notifications-close').click();
      await dialog.waitFor({ state: 'detached' });
      // The count leads the panel's text and must be followed by white space, so '0' alone fits
      // and a number such as '05' would not.
      await expect.poll(() => page.getByTestId('corvel-panel-Printouts').innerText()).toMatch(/^0\s/);
      // Counting nothing, the panel no longer draws the eye.
      expect(
        await page
          .getByTestId('corvel-panel-Printouts')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(213, 217, 221)');
    });

    step('a free table asks for the guests and opens the corvel order screen', async () => {
      await terrace(page);
      await screenshot(page, 'corvel-tables-terrace');
      await corvelTable(page, 'P1').click();
      await page.getByTestId('table-guests-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('corvel-calculator').getByText('Party Size').waitFor();
      // The corvel frame: a bare back bar over the dark page.
      await page.getByTestId('table-guests-back').waitFor();
      await screenshot(page, 'corvel-table-guests');
      // OK is pressed without touching a digit, so the order opens with whatever party size the
      // calculator starts with.
      await page.getByTestId('corvel-key-OK').click();
      await page.getByTestId('corvel-album-order-screen').waitFor({ timeout: 20_000 });
      await screenshot(page, 'corvel-table-opened');
    });

    step('back on the tables, two terrace tables are merged', async () => {
      // The reload leaves the order screen without going through its own way back, which is why
      // the PIN and the room have to be entered again.
      await page.reload();
      await enterCorvelPin(page, '1111');
      await terrace(page);
      await page.getByTestId('corvel-merge-tables').click();
      await page.getByTestId('merge-tables-bar').waitFor({ timeout: 20_000 });
      // The room is chosen from the bar's own drop-down, not the browser's.
      expect(await page.getByTestId('merge-tables-bar').locator('select').count()).toBe(0);
      await page.getByTestId('merge-room-button').click();
      await screenshot(page, 'corvel-merge-rooms');
      await page.getByTestId('merge-room').getByRole('option', { name: 'Terrace' }).click();
      // P1 was opened in the step before, so the merge takes two tables no earlier step has used;
      // the bar is expected to name them in the order tapped.
      await corvelTable(page, 'P2').click();
      await corvelTable(page, 'P3').click();
      await expect.poll(() => page.getByTestId('merge-selected').innerText()).toBe('P2 + P3');
      // Read once without polling, which works because the wait for 'P2 + P3' has already let the
      // selection settle.
      expect(await corvelTable(page, 'P2').getAttribute('data-border')).toBe('#1A72DD');
      await screenshot(page, 'corvel-merge-selection');
      // After this click P3's border may still show the selection colour or none for a while; the
      // check below waits through both and accepts any other colour, so the group's own colour
      // need not be known here.
      await page.getByTestId('merge-button').click();
      // The group's colour marks the merged child once the selection is cleared.
      await expect
        .poll(() => corvelTable(page, 'P3').getAttribute('data-border'), { timeout: 20_000 })
        .not.toMatch(/^(none|#1A72DD)$/);
      await screenshot(page, 'corvel-merged');
      await page.getByTestId('transfer-back').click();
      await page.getByTestId('merge-tables-bar').waitFor({ state: 'detached', timeout: 20_000 });
    });

    step("transfer check's bar reads over the dark tables and goes back to them", async () => {
      // After merging, more than one tables screen can be in the page, each with this button.
      // Playwright refuses to click a locator with several matches, so the visible one is picked.
      await page.getByTestId('corvel-transfer-check').locator('visible=true').click();
      const bar = page.getByTestId('transfer-order-bar');
      await bar.waitFor({ timeout: 20_000 });
      await bar.getByTestId('transfer-from').waitFor();
      expect(await bar.locator('select').count()).toBe(0);
      await bar.getByTestId('transfer-room-button').click();
      await bar.getByTestId('transfer-room').getByRole('option', { name: 'Terrace' }).click();
      await corvelTable(page, 'P1').waitFor();
      await screenshot(page, 'corvel-transfer-bar');
      // The step goes back without tapping a target table, so no check is moved and the later
      // steps find the tables as they were.
      await page.getByTestId('transfer-back').click();
      await bar.waitFor({ state: 'detached', timeout: 20_000 });
    });

    step('to go opens the client form at once, checked before the order opens', async () => {
      // To go without open to-go orders in this shift (the seeded one belongs to no shift): the
      // client form at once, checked before the order opens.
      // Back from merging, the plain tables screen stands over the one merging was opened from.
      await page.getByTestId('corvel-to-go').locator('visible=true').click();
      const form = page.getByTestId('to-go-create-dialog');
      await form.waitFor({ timeout: 20_000 });
      // Submitted while still empty on purpose, to bring up the message for the missing name.
      await page.getByTestId('to-go-create').click();
      await form.getByText('Name is required').waitFor();
      // The form capitalises the name while it is entered; the row looked up in the next step
      // relies on 'Ann' with a capital.
      await page.getByTestId('name_field').fill('ann');
      expect(await page.getByTestId('name_field').inputValue()).toBe('Ann');
      // Sent key by key, as a person would type, so that the field can filter each one. The check
      // only demands that the letter is gone and leaves the number's formatting open.
      await page.getByTestId('phone_field').pressSequentially('55a5');
      expect(await page.getByTestId('phone_field').inputValue()).not.toMatch(/a/);
      // Cleared so that the e-mail is the only thing left to complain about; the form is later
      // accepted with a name and an e-mail and no phone.
      await page.getByTestId('phone_field').fill('');
      await page.getByTestId('email_field').fill('ann.example.com');
      await page.getByTestId('to-go-create').click();
      await form.getByText('Email is invalid').waitFor();
      await screenshot(page, 'corvel-to-go-errors');
      await page.getByTestId('email_field').fill('ann@example.com');
      await page.getByTestId('to-go-create').click();
      await page.getByTestId('corvel-album-order-screen').waitFor({ timeout: 20_000 });
    });

    step('sent, the to-go order is listed under To Go and its row opens it again', async () => {
      // Sent, the order is open in this shift: To Go now lists it above the new-client button.
      await page.getByTestId('top-category-81300').click();
      await page.getByTestId('bottom-category-81301').click();
      await page.getByRole('button', { name: 'Tomato soup', exact: true }).click();
      // Looked up inside the order's list because the product button carries the same words.
      // getByText ignores case for plain strings, so the capitals are not themselves checked.
      await page.getByTestId('corvel-simple-list').getByText('TOMATO SOUP').waitFor({ timeout: 10_000 });
      await page.getByTestId('corvel-send').click();
      // The order screen closing marks the order as sent; opening To Go earlier could still find
      // no open order and show the client form instead of the list.
      await page.getByTestId('corvel-album-order-screen').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId('corvel-to-go').locator('visible=true').click();
      // The pattern is tied to the start of the row's name and stops after the e-mail, so whatever
      // details follow the comma may vary.
      const row = page
        .getByTestId('to-go-dialog')
        .getByRole('button', { name: /^name: Ann\.email: ann@example\.com, / });
      await row.waitFor({ timeout: 20_000 });
      await screenshot(page, 'corvel-to-go-list');
      // Its row opens the order again.
      await row.click();
      // The soup in the list shows that the row opened the saved order and not an empty one for
      // the same client.
      await page.getByTestId('corvel-simple-list').getByText('TOMATO SOUP').waitFor({ timeout: 20_000 });
    });

    step('upright, the actions drawer holds what the side column holds', async () => {
      await page.reload();
      await enterCorvelPin(page, '1111');
      // The window is turned from 1280 by 800 to 800 by 1280 with the tables already open, so the
      // switch of layout is exercised as well as the upright layout.
      await page.setViewportSize({ width: 800, height: 1280 });
      await page.getByTestId('corvel-portrait').waitFor({ timeout: 20_000 });
      await screenshot(page, 'corvel-tables-portrait');
      await page.getByTestId('corvel-actions').click();
      const sheet = page.getByTestId('cupertino-action-sheet');
      await sheet.getByText('Transfer Check').waitFor();
      await sheet.getByText('Merge Tables').waitFor();
      await sheet.getByText('Batch & Reports').waitFor();
      await screenshot(page, 'corvel-portrait-actions');
      await page.getByTestId('sheet-options').click();
      // The options appear inside the same sheet that held the actions, so the sheet locator stays
      // good for both.
      await sheet.getByText('Print shift info').waitFor({ timeout: 20_000 });
      await expect
        .poll(() => page.getByTestId('sheet-close-batch').isEnabled(), { timeout: 20_000 })
        .toBe(true);
      await screenshot(page, 'corvel-portrait-options');
      await page.getByTestId('sheet-cancel').click();
      await sheet.waitFor({ state: 'detached' });
    });
  });

  describe('the other editions', () => {
    // A device for each test, because each edition signs in at its own workplace and the vandle
    // test expects to open the shift itself.
    beforeEach(startDevice);
    afterEach(stopDevice);

    it('vandle: the home screen\'s "Vandle Dining" opens the vandle table service', async () => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await signInAtWorkplace(page, url(), 'Vandle patio');
      await tapPin(page, '1111');
      await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Accept' }).click();
      // The button is matched only while its text ends in 'Clock in', so the click waits for that
      // state and cannot hit a button that offers something else.
      await page
        .getByTestId('clock-button')
        .filter({ hasText: /Clock in$/ })
        .click({ timeout: 30_000 });
      await drawerFromClock(page);
      await page.getByTestId('vandle-drawer-home').click();
      await page.getByTestId('vandle-home-button-vandle_dining').click({ timeout: 20_000 });
      const screen = page.getByTestId('tables-screen');
      await screen.getByText('Vandle Dining').waitFor({ timeout: 20_000 });
      // The screen's test id is the same in every edition tested here, so this attribute is what
      // tells which one is drawn.
      await expect.poll(() => screen.getAttribute('data-edition')).toBe('vandle');
      await screenshot(page, 'vandle-table-service');
      await page.getByRole('tab', { name: 'Terrace', exact: true }).click();
      await page.getByTestId('vandle-table').first().waitFor();
      await screenshot(page, 'vandle-table-service-terrace');
      await page.close();
    }, 180_000);

    it('morvo: the employee menu\'s "Table Service" opens the zerith table service', async () => {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await openMorvoMenu(page, url());
      await page.getByTestId('zerith-menu-table-service').locator('visible=true').click();
      const screen = page.getByTestId('tables-screen');
      // The morvo edition has no table service name of its own here: the menu entry, the screen
      // and its tables all answer to zerith.
      await expect.poll(() => screen.getAttribute('data-edition'), { timeout: 20_000 }).toBe('zerith');
      // The hall's plan draws its square tables as diamonds.
      await page.getByRole('tab', { name: 'Main Hall', exact: true }).click();
      await page
        .getByTestId('floor-plan-svg')
        .locator('[data-shape="diamond"]')
        .first()
        .waitFor({ timeout: 20_000 });
      await screenshot(page, 'zerith-table-service-hall');
      // The order list is opened over the terrace, after its tables are drawn, so the last picture
      // holds both.
      await page.getByRole('tab', { name: 'Terrace', exact: true }).click();
      await page.getByTestId('zerith-table').first().waitFor();
      await page.getByTestId('zerith-orders-toggle').click();
      await page.getByTestId('zerith-order-list').getByText('My Tables').waitFor();
      await screenshot(page, 'zerith-table-service');
      await page.close();
    }, 180_000);
  });
});
