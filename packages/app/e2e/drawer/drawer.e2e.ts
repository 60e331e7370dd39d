/*
 * Walks the navigation drawer of the demo café in two parts that share a browser and a temporary
 * folder. The first is a journey on a single page: the manager checks the rows, switches the
 * language, edits a void reason and signs out, support is tried from the PIN screen, and a waiter
 * then signs in on the same page, so the steps depend on their order. The second part starts
 * another script and a separate browser context, because it needs a device that has no account
 * yet, and follows it from the first sign-in to the vandle drawer and its help.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { clockIn, drawerFromClock, enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  // Holds the data of both start scripts, `data` here and `vandle` in the last test, so the single
  // removal at the end clears both.
  folder = mkdtempSync(join(tmpdir(), 'pos-drawer-'));
  // The support contacts are the demo's own, which the start script sets.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  // A failed setup leaves both variables unset, hence the optional calls. The script stops before
  // its folder is deleted.
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The test ids of the drawer's rows, in document order. Other parts have ids with the same prefix,
 * such as drawer-version, so the item class is asked for as well; without it they could slip into
 * the lists compared below. It reads at once without waiting, so the drawer must already be shown.
 */
const rowIds = (page: Page) =>
  page
    .getByTestId('drawer')
    .locator('[data-testid^="drawer-"].custom-drawer-item')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));

describe('the navigation drawer on the demo café', () => {
  journey(
    'leads the manager through its rows, and asks a waiter for a manager PIN on a view-only row',
    (step) => {
      let page: Page;
      beforeAll(async () => {
        page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      });
      afterAll(async () => {
        await page?.close();
      });

      step('the manager opens the drawer on the order screen and sees all its rows', async () => {
        await openDemoOrderScreen(page, started.url);

        await page.getByTestId('order-drawer').click();
        await page.getByTestId('drawer').waitFor();
        // Compared as a whole and in order, so a row that is added, moved or hidden for the
        // manager fails here and this list has to be changed along with the drawer.
        expect(await rowIds(page)).toEqual([
          'drawer-exit',
          'drawer-sync',
          'drawer-change-pin',
          'drawer-table-service',
          'drawer-quick-order',
          'drawer-delivery',
          'drawer-order-list',
          'drawer-clock-time',
          'drawer-reports',
          'drawer-kitchen-display',
          'drawer-terminal-mode',
          'drawer-unstored-operations',
          'drawer-inventory',
          'drawer-modifiers',
          'drawer-happy-hours',
          'drawer-menu-rotation',
          'drawer-employees',
          'drawer-access-types',
          'drawer-reasons-and-notes',
          'drawer-inventory-import',
          'drawer-tips',
          'drawer-sales-points',
          'drawer-types-of-payments',
          'drawer-taxes-and-fees',
          'drawer-table-layouts',
          'drawer-app-store',
          'drawer-app-107501',
          'drawer-settings',
        ]);
        expect(await page.getByTestId('drawer-employee-name').textContent()).toBe('Ava Moreno');
        expect(await page.getByTestId('drawer-workplace').textContent()).toBe('Counter');
        // The version and the sync text follow each other without a space because textContent
        // joins neighbouring elements with nothing between them. With no end anchor, the date may
        // be anything.
        expect(await page.getByTestId('drawer-version').textContent()).toMatch(
          /^Tavrix \d+\.\d+\.\d+\.\d+Last sync on /,
        );
        await screenshot(page, 'drawer-manager');
      });

      step(
        'the language applies at once, and a row leads to its screen or only closes the drawer',
        async () => {
          // The language applies at once and is kept for the employee.
          await page.getByTestId('language-picker').click();
          await page.getByTestId('language-es').click();
          // The drawer stays open throughout, so the row must change its words in place, without a
          // reload.
          await page.getByTestId('drawer-settings').getByText('Ajustes').waitFor();
          await screenshot(page, 'drawer-manager-es');
          // English has to be set again: the later steps find their buttons and messages by
          // English text.
          await page.getByTestId('language-picker').click();
          await page.getByTestId('language-en').click();
          await page.getByTestId('drawer-settings').getByText('Settings').waitFor();

          // The row of the screen already shown only closes the drawer.
          await page.getByTestId('drawer-quick-order').click();
          await page.getByTestId('drawer').waitFor({ state: 'detached' });
          // The menu still being there tells a closed drawer apart from a change of screen.
          await page.getByText('Café menu').waitFor();

          // A back-office row reaches its section, and the drawer goes on from there.
          await page.getByTestId('order-drawer').click();
          await page.getByTestId('drawer-happy-hours').click();
          await page.getByTestId('happy-hours-list').waitFor({ timeout: 20_000 });
          // A plain name also matches longer labels that contain it, so more than one button may
          // fit; the first is taken to keep the click from being refused as ambiguous.
          await page.getByRole('button', { name: 'Menu' }).first().click();
          await page.getByTestId('drawer').waitFor();
          await screenshot(page, 'drawer-over-happy-hours');
          // Nothing is awaited after this click, as the next step starts by waiting for the notes
          // this row opens.
          await page.getByTestId('drawer-reasons-and-notes').click();
        },
      );

      step('in Reasons & Notes a void reason is added, changed and deleted', async () => {
        // Reasons & Notes: the notes for items open first on a wide window; a void reason is added,
        // changed and deleted, each write followed by the download of the notes.
        const rows = page.getByTestId('note-category-items').getByTestId('note-row-title');
        // The locator is resolved anew at each use. Opening the void reasons further down
        // therefore makes the same `rows` list those, although its container is named for the
        // items.
        await rows.first().waitFor({ timeout: 20_000 });
        expect(await rows.allTextContents()).toEqual(['Extra hot']);
        await page.getByText('Latte').waitFor();
        await page.getByTestId('note-category-voidReasons').click();
        // Polled because the former category's rows may still stand for a moment after the click.
        // This list is also the state the step has to restore at its end.
        await expect
          .poll(() => rows.allTextContents())
          .toEqual(['Wrong item', 'Customer changed mind', 'Kitchen mistake', 'Long wait']);
        await screenshot(page, 'reasons-void');
        await page.getByTestId('note-add').click();
        // Saving with an empty title is refused and keeps the form open, so the title can be
        // filled in without pressing add again.
        await page.getByTestId('note-save').click();
        await page.getByText('This field is required').waitFor();
        await page.getByTestId('note-title').fill('Spilled drink');
        await screenshot(page, 'reasons-add');
        await page.getByTestId('note-save').click();
        // The download after the write brings the new row in, so the list is polled and not read
        // once.
        await expect.poll(() => rows.allTextContents()).toContain('Spilled drink');
        await rows.filter({ hasText: 'Spilled drink' }).click();
        await page.getByTestId('note-title').fill('Spilled drink at the bar');
        await page.getByTestId('note-save').click();
        // On a list, toContain needs an entry equal to the full title. The old 'Spilled drink'
        // would not pass, so this waits for the rename itself.
        await expect.poll(() => rows.allTextContents()).toContain('Spilled drink at the bar');
        // hasText accepts a part of the text, but only the renamed row contains this longer one,
        // so the menu opened next belongs to the right note.
        await rows.filter({ hasText: 'Spilled drink at the bar' }).click();
        await page.getByTestId('note-menu').click();
        await page.getByTestId('note-delete').click();
        await page.getByTestId('confirm-apply').click();
        // Back to the same four reasons in the same order, which shows that the delete took away
        // the added note and nothing else.
        await expect
          .poll(() => rows.allTextContents())
          .toEqual(['Wrong item', 'Customer changed mind', 'Kitchen mistake', 'Long wait']);

        await page.getByRole('button', { name: 'Menu' }).first().click();
        await page.getByTestId('drawer-quick-order').click();
        await page.getByText('Café menu').waitFor({ timeout: 20_000 });
      });

      step('from the PIN screen, support shows its channels and takes a call-back request', async () => {
        await page.getByTestId('order-drawer').click({ timeout: 30_000 });
        // Exit leads to the PIN screen, where the support button used next is found.
        await page.getByTestId('drawer-exit').click();

        // Support from the PIN screen: the channels, one with its QR code, and a call-back request.
        await page.getByTestId('auth-pin-support').click();
        await page.getByTestId('support-channel-phone').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('support-dialog').innerText()).toContain('+1 555 010 0200');
        await page.getByTestId('support-channel-email').waitFor();
        await screenshot(page, 'support-dialog');
        await page.getByTestId('support-channel-telegram').click();
        await page.getByTestId('support-qr').waitFor();
        await screenshot(page, 'support-channel-qr');
        // The channel's dialog lies over the support dialog, and each has a Close button. The path
        // climbs from the channel's content to the frame around it, so this click closes the upper
        // one and leaves the lower one open.
        await page
          .getByTestId('support-channel-dialog')
          .locator('xpath=ancestor::*[@data-testid="custom-dialog"]')
          .getByRole('button', { name: 'Close' })
          .click();
        await page.getByTestId('support-channel-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('support-request-call').click();
        // Four digits are too few, so sending them has to bring up the error.
        await page.getByTestId('request-call-phone').pressSequentially('1555');
        await page.getByTestId('request-call-send').click();
        await page.getByTestId('request-call-error').waitFor();
        // pressSequentially types after what the field already holds: the 4 digits above and these
        // 7 make a number of 11, which is accepted.
        await page.getByTestId('request-call-phone').pressSequentially('0100200');
        await page.getByTestId('request-call-send').click();
        await page.getByTestId('request-call-success').waitFor();
        await screenshot(page, 'support-request-call-sent');
        await page.getByTestId('request-call-done').click();
        await page.getByTestId('support-channel-phone').waitFor();
        // With the channel's dialog gone, only one dialog frame is left, so Close no longer has to
        // be narrowed down.
        await page.getByTestId('custom-dialog').getByRole('button', { name: 'Close' }).click();
        await page.getByTestId('support-dialog').waitFor({ state: 'detached' });
        // The pad takes the keyboard again once the dialogs are gone.
        await page.getByTestId('quillon_pin_pad_keyboard').first().focus();
      });

      step('the waiter sees fewer rows, and the reports ask for a manager PIN', async () => {
        // The waiter sees fewer rows; the reports, which the waiter may only view, need a manager's PIN.
        await enterPin(page, '2222');
        await clockIn(page);
        // The waiter stands on the clock screen after clocking in, which has a drawer button of
        // its own.
        await page.getByTestId('clock-drawer').click();
        await page.getByTestId('drawer').waitFor();
        // Nine of the manager's twenty-eight rows, in the same relative order. Reports is among
        // them although it cannot be opened without a further PIN, and Change PIN is not.
        expect(await rowIds(page)).toEqual([
          'drawer-exit',
          'drawer-sync',
          'drawer-table-service',
          'drawer-quick-order',
          'drawer-clock-time',
          'drawer-reports',
          'drawer-inventory',
          'drawer-happy-hours',
          'drawer-employees',
        ]);
        await screenshot(page, 'drawer-waiter');
        await page.getByTestId('drawer-reports').click();
        await page.getByTestId('access-pin-dialog').waitFor();
        await screenshot(page, 'drawer-waiter-manager-pin');
      });
    },
  );

  it('shows the vandle drawer on the vandle workplace, with its order options and help', async () => {
    // A device of its own: the host keeps the account and workplace of the first one.
    const own = await runStartScript(join(folder, 'vandle'));
    // A new context has its own cookies and storage, so nothing of the journey's session carries
    // over and the page starts at the account sign-in.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(own.url);
    await page.getByTestId('login_field').waitFor({ timeout: 60_000 });

    // "Need help?" before any account: a call-back request, then back to the sign-in.
    await page.getByTestId('call-me-link').click();
    await page.getByTestId('call-me-screen').waitFor();
    // Both fields are still empty here, which must keep the request from being sent.
    expect(await page.getByTestId('call-me-send').isDisabled()).toBe(true);
    await page.getByTestId('call-me-name').fill('Rosa Vega');
    // Typed key by key so that the field formats as it goes: 15550100 reads back as +1 555 0100.
    await page.getByTestId('call-me-phone').pressSequentially('15550100');
    expect(await page.getByTestId('call-me-phone').inputValue()).toBe('+1 555 0100');
    await screenshot(page, 'call-me');
    await page.getByTestId('call-me-send').click();
    await page.getByText('Success').waitFor();
    await page.getByTestId('alert-ok').click();
    await page.getByTestId('login_field').waitFor();

    await page.getByTestId('login_field').locator('input').fill('democafe');
    await page.getByTestId('password_field').locator('input').fill('demo1234');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    await screenshot(page, 'drawer-workplaces');
    await page.getByText('Vandle patio').click();
    await page.getByTestId('select_workplace_button').click();
    // Kept as a locator because the same form is waited for again after logging out at the end.
    const pad = page.getByTestId('access-pin-form');
    await pad.waitFor({ timeout: 30_000 });
    for (const digit of '1111') await pad.getByRole('button', { name: digit, exact: true }).click();
    await pad.getByRole('button', { name: 'Submit' }).click();
    // This device's data is new and has no open shift, so the sign-in leads to this question and
    // the clock screen comes only after Accept.
    const shift = page.getByText('Are you sure you want to open the shift?');
    await shift.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    // A fresh device: the manager clocks in first, then opens the drawer from the clock screen.
    await page
      .getByTestId('clock-button')
      .filter({ hasText: /Clock in$/ })
      .click({ timeout: 30_000 });
    await drawerFromClock(page);
    await page.getByTestId('vandle-drawer').waitFor();
    // The title depends on the screen beneath the drawer: Clock Time here, Menu when it is opened
    // from help below.
    expect(await page.getByTestId('vandle-drawer-title').textContent()).toBe('Clock Time');
    // Only the presence of these rows is checked. An extra row or another order would pass, unlike
    // in the exact lists of the journey.
    for (const row of [
      'home',
      'dining',
      'register',
      'orders',
      'transactions',
      'settings',
      'help',
      'log-out',
    ]) {
      await page.getByTestId(`vandle-drawer-${row}`).waitFor();
    }
    await screenshot(page, 'drawer-vandle');

    // Help: the ways into the back office and the support contacts, with the drawer over it.
    await page.getByTestId('vandle-drawer-help').click();
    await page.getByTestId('vandle-support-phone').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('vandle-support-contacts').innerText()).toContain('+1 555 010 0200');
    await screenshot(page, 'vandle-help');
    await page.getByTestId('vandle-help-menu').click();
    expect(await page.getByTestId('vandle-drawer-title').textContent()).toBe('Menu');
    await page.getByTestId('vandle-drawer-log-out').click();
    // Logging out ends at the PIN form and not at the account sign-in, so the device keeps its
    // account and workplace.
    await pad.waitFor();
    await context.close();
    // The shared cleanup stops only the first script, so this one is ended here; its data goes
    // with the common folder.
    await own.stop();
  }, 240_000);
});
