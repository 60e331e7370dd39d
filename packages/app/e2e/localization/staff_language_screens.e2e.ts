/*
 * Walks staff screens in a browser with Russian chosen at sign-in, and at each stop takes a
 * picture and checks the page for English left over. `inRussian` gets a demo device for each
 * describe block and hands the block's body that device and a `look` function, which does the
 * picture and the check. The steps of a journey share one page, and each goes on from the screen
 * where the one before left it, so they only work in order. `look` also changes the window's size
 * and puts it back to `WIDE`, which the steps for an upright screen have to allow for.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import {
  CORVEL_CLOSE,
  CORVEL_CLOSE_STAFF,
  DRAWER_PATIO,
  enterCorvelPin,
  enterPin,
  enterZerithPin,
  waitForStartUpSync,
} from '@pos/test-support/e2e/demo_journey';
import { type DemoDevice, demoDeviceForFile } from '@pos/test-support/e2e/demo_stores';
import { demoNames, englishLeft } from '@pos/test-support/e2e/english_left';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';
import russian from '../../src/l10n/app_ru.json';

// Screens the crawl does not reach, in Russian: the PIN screen's drawer, the ready board, the happy
// hours' editor and its warnings, the menu's category picker, the categories' filter sheets and their
// delete question, the items' filter sheet, a stored modifier's settings sheet, the vandle PIN screen's day, the table layouts' objects and the corvel end of day with a payment's actions and its date range.
// Each is looked at for English.
const t = russian as Record<string, string>;
/**
 * The window lying and standing. Some screens show other controls in each, so a step has to set
 * the size before it looks for them.
 */
const WIDE = { width: 1280, height: 800 };
const TALL = { width: 800, height: 1280 };

/**
 * Matches a text by its end, so that something drawn before the label, such as an icon's ligature,
 * does no harm. Signs with a meaning in a pattern are escaped: "Add (2)" becomes /Add \(2\)$/,
 * which also fits "plusAdd (2)".
 */
const endingWith = (text: string) => new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Signs in to the demo account in Russian, chosen on the sign-in screen, at `workplace`. */
async function signInInRussian(page: Page, url: string, workplace: string): Promise<void> {
  await page.goto(url);
  // The longest wait of the sign-in, as the app has to load before the language switch can be
  // clicked.
  await page.getByTestId('language-picker').click({ timeout: 60_000 });
  await page.getByTestId('language-ru').click();
  // The button's Russian label shows that the choice has taken effect. The later steps find many
  // buttons by their Russian names and would wait in vain on a page still in another language.
  await page.getByTestId('sign-in-button').getByText(t.authAuthInitialButtonsSignIn).waitFor();
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 30_000 });
  await page.getByText(workplace, { exact: true }).click();
  await page.getByTestId('select_workplace_button').click();
  // The workplace decides which PIN screen follows, so any of the three boxes counts as the end of
  // the start-up. The caller then enters the PIN with the helper that fits its workplace.
  await waitForStartUpSync(
    page,
    page.getByTestId('auth-pin-screen').or(page.getByTestId('corvel-box')).or(page.getByTestId('zerith-box')),
  );
}

/** The shift's question, answered. */
async function openShift(page: Page): Promise<void> {
  // Waiting for the question's own text first makes sure that the accept button clicked next
  // belongs to it.
  await page.getByText(t.orderOrderScreenHintsOpenShiftQuestion).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: t.dialogButtonAccept }).click();
}

/** The manager opens the shift, clocks in, leaves and signs in again onto the last screen. */
async function clockInAndSignInAgain(page: Page): Promise<void> {
  await enterPin(page, '1111');
  await openShift(page);
  const clock = page.getByTestId('clock-button');
  // The same button clocks in and out and only its label changes. Filtering by the label keeps the
  // click from landing before the button offers the clock-in, and the wait for the clock-out label
  // then shows that the clock-in went through.
  await clock.filter({ hasText: endingWith(t.clockTimeContentClockIn) }).click({ timeout: 30_000 });
  await clock.filter({ hasText: endingWith(t.clockTimeContentClockOut) }).waitFor();
  // The welcome shown after a clock-in lies over the screen, so it is dismissed before the exit
  // button is clicked.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: endingWith(t.clockTimeContentExit) }).click();
  // The second PIN no longer meets the shift's question or the clock-in, so it leads on to a
  // working screen. Blocks that pass `lastNavigate1` to `inRussian` rely on this to land on the
  // screen they test.
  await enterPin(page, '1111');
}

/**
 * Has to be called straight inside a describe block, because it registers a `beforeAll` there and
 * runs `body` at once, while the tests are still being collected. The body may register hooks and
 * steps, but must leave the use of the device's browser and address to them.
 */
function inRussian(
  file: string,
  body: (device: DemoDevice, look: LookAt) => void,
  sharedPrefs?: Record<string, string>,
): void {
  const device = demoDeviceForFile(file, sharedPrefs);
  // Empty until the hook has run. `look` reads the variable at each call and not when it is made,
  // so the steps get the filled list.
  let names: string[] = [];
  beforeAll(() => {
    names = demoNames(device.folder);
  });
  body(device, async (page, shot, sizes = [WIDE]) => {
    // One round for each size, `WIDE` alone if none is given. The size is part of the picture's
    // name, so 'ru-clock-time' with both sizes gives ru-clock-time-1280x800 and
    // ru-clock-time-800x1280, and neither overwrites the other.
    for (const size of sizes) {
      await page.setViewportSize(size);
      const name = `${shot}-${size.width}x${size.height}`;
      await screenshot(page, name);
      // A soft expectation marks the test as failed but lets it run on, so one run reports the
      // English of the later sizes and screens too. The message names the picture to look at.
      expect.soft(await englishLeft(page, t, english, names), `English on ${name}`).toEqual([]);
    }
    // Done whatever sizes were asked for. A step that goes on working upright after a look has to
    // set `TALL` again itself.
    await page.setViewportSize(WIDE);
  });
}

/**
 * Leaving out `sizes` means one look at `WIDE`. The page must already show what is to be looked
 * at, as nothing here waits for a screen.
 */
type LookAt = (page: Page, shot: string, sizes?: { width: number; height: number }[]) => Promise<void>;

describe('the counter in Russian', () => {
  inRussian('staff-language-counter', (device, look) => {
    // Set by the first step and used by those after it. If that step fails before the page is
    // opened it stays undefined, which is why the closing hook uses `?.`.
    let page: Page;
    afterAll(() => page?.close());

    journey('the ready board, the happy hours and the menu', (step) => {
      step(
        'the ready board from the PIN screen names its way back in Russian',
        async () => {
          page = await device.browser.newPage({ viewport: WIDE });
          await signInInRussian(page, device.started.url, 'Counter');
          await enterPin(page, '1111');
          await openShift(page);
          // The same clock-in as in `clockInAndSignInAgain`, written out here because the time
          // clock is looked at before it is left, and the PIN screen's drawer before the PIN is
          // entered again.
          const clock = page.getByTestId('clock-button');
          await clock.filter({ hasText: endingWith(t.clockTimeContentClockIn) }).click({ timeout: 30_000 });
          await clock.filter({ hasText: endingWith(t.clockTimeContentClockOut) }).waitFor();
          // The manager's time clock: the employee drop-down and the period's fields, both ways up.
          await page.getByRole('button', { name: t.clockTimePeriodStartName }).waitFor();
          await look(page, 'ru-clock-time', [WIDE, TALL]);
          await page.keyboard.press('Escape');
          await page.getByRole('button', { name: endingWith(t.clockTimeContentExit) }).click();
          // The exit leads back to the PIN pad. The menu button clicked next has to be this
          // screen's, so the pad is waited for first.
          await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
          await page.getByRole('button', { name: t.drawerContentMenu, exact: true }).first().click();
          await page.getByTestId('drawer-order-ready').waitFor();
          // No one has signed in yet: the header's name line falls back to the workplace's word.
          await look(page, 'ru-pin-drawer');
          await page.getByTestId('drawer-order-ready').click();
          await page.getByTestId('order-ready-screen').waitFor({ timeout: 30_000 });
          await look(page, 'ru-order-ready');
          await page.getByRole('button', { name: t.commonBack, exact: true }).click();
          // Back on the PIN screen under the drawer it was opened from.
          await page.getByTestId('drawer').waitFor({ timeout: 20_000 });
          // The board is opened a second time so that the reload below happens on the board
          // itself.
          await page.getByTestId('drawer-order-ready').click();
          await page.getByTestId('order-ready-screen').waitFor({ timeout: 30_000 });
          // A reload brings the board back starting from the language chosen, not the build's English
          // (its headings then take turns every ten seconds), and its way back still leads out.
          await page.reload();
          await page.getByTestId('order-ready-screen').waitFor({ timeout: 30_000 });
          // Five seconds is less than the ten between two turns of the headings, so the Russian
          // heading passes only if it is the one the board starts with. A longer wait would also
          // accept a board that began in English and came round to Russian.
          await page.getByText('Готовый заказ', { exact: true }).waitFor({ timeout: 5_000 });
          await look(page, 'ru-order-ready-reloaded');
          await page.getByRole('button', { name: t.commonBack, exact: true }).click();
          await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
          // After the reload the way back ends on the PIN screen with the drawer closed, unlike
          // the first time, when the drawer was still open. The pad can be used only once the
          // drawer is gone.
          await page.getByTestId('drawer').waitFor({ state: 'detached' });
          // The closed drawer leaves the keys' focus on its menu button, as a tap on the pad takes it back.
          await page.getByTestId('quillon_pin_pad_keyboard').focus();
          await enterPin(page, '1111');
          await page.getByText('Café menu').waitFor({ timeout: 30_000 });
        },
        240_000,
      );

      step('the happy hours editor and both its warnings', async () => {
        await page.getByTestId('order-drawer').click({ timeout: 20_000 });
        await page.getByTestId('drawer-happy-hours').click();
        await page.getByTestId('happy-hours-list').getByText('Weekday lunch').click({ timeout: 30_000 });
        await page.getByTestId('happy-hour-editor').waitFor({ timeout: 20_000 });
        await look(page, 'ru-happy-hour-editor');
        // The delete warning is opened and then cancelled, so the happy hour is still there and
        // its editor still open for the second warning.
        await page.getByTestId('happy-hour-menu').click();
        await page.getByTestId('happy-hour-delete').click();
        await page.getByTestId('happy-hour-warning').waitFor();
        await look(page, 'ru-happy-hour-delete-warning');
        await page.getByTestId('happy-hour-warning-cancel').click();
        await page.getByTestId('happy-hour-warning').waitFor({ state: 'detached' });
        // A name cleared is asked for, and leaving with it unsaved is warned of.
        await page.getByTestId('happy-hour-name').fill('');
        // The cleared name is an unsaved change, so closing brings up the warning instead of
        // leaving. Its OK button then leaves the editor, and the wait for that comes before a new
        // happy hour is added.
        await page.getByTestId('happy-hour-close').click();
        await page.getByTestId('happy-hour-warning').waitFor();
        await look(page, 'ru-happy-hour-unsaved-warning');
        await page.getByTestId('happy-hour-warning-ok').click();
        await page.getByTestId('happy-hour-editor').waitFor({ state: 'detached' });
        await page.getByTestId('happy-hours-add').click();
        await page.getByTestId('happy-hour-editor').waitFor();
        await look(page, 'ru-happy-hour-new');
      });

      step("the menu's category picker", async () => {
        // The step before ended in the editor of a new happy hour with nothing typed in. Closing
        // it therefore goes straight through, with no unsaved warning to answer.
        await page.getByTestId('happy-hour-close').click();
        await page.getByTestId('happy-hour-editor').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: t.drawerContentMenu, exact: true }).first().click();
        await page.getByTestId('drawer-menu-rotation').click();
        await page.getByTestId('menu-add').click({ timeout: 30_000 });
        // A Russian name, so that what the test types is not itself English on the screen it looks
        // at.
        await page.getByTestId('menu-name').fill('Завтрак');
        await page.getByTestId('menu-add-category').click();
        // A category is chosen before the look, so the picker is seen with a choice made. 'Coffee'
        // is a name from the demo's catalogue and stays as written there in each language.
        await page.getByTestId('category-picker').getByText('Coffee').click();
        await look(page, 'ru-menu-category-picker');
        await page.getByTestId('category-picker-apply').click();
        await page.getByTestId('category-picker').waitFor({ state: 'detached' });
      });
    });
  });
});

describe('the night bar in Russian', () => {
  inRussian('staff-language-bar', (device, look) => {
    let page: Page;
    afterAll(() => page?.close());

    journey('the corvel end of day', (step) => {
      step(
        "the day's shifts, their card payments and their buttons, lying and standing",
        async () => {
          page = await device.browser.newPage({ viewport: WIDE });
          await signInInRussian(page, device.started.url, CORVEL_CLOSE.name);
          // This workplace has a PIN box of its own, hence its own helper, and the PIN comes from
          // the demo's staff list instead of being written out here.
          await enterCorvelPin(page, CORVEL_CLOSE_STAFF.manager.pin);
          await openShift(page);
          await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
          await page.getByTestId('corvel-clock-out').waitFor({ timeout: 20_000 });
          await page.getByTestId('corvel-eod').click();
          await page.getByTestId('eod-list').waitFor({ timeout: 30_000 });
          // The list can be there before its payments are. Without this wait the pictures could
          // show shifts with no card payments in them.
          await page.getByTestId('eod-payment').first().waitFor({ timeout: 20_000 });
          await look(page, 'ru-corvel-eod', [WIDE, TALL]);
        },
        240_000,
      );

      step("a payment's details and the date range, lying", async () => {
        // Lying, a payment opens its details from `eod-more` and the range opens as a dialog. The
        // next step finds a sheet and an actions button in their place.
        await page.getByTestId('eod-more').first().click();
        const details = page.getByTestId('eod-payment-details');
        await details
          .getByText(t.corvelTransactionsOrderNumberLabel, { exact: true })
          .waitFor({ timeout: 20_000 });
        await look(page, 'ru-corvel-eod-payment-details');
        // Waiting until the details are gone keeps them from covering the range button clicked
        // next.
        await page.keyboard.press('Escape');
        await details.waitFor({ state: 'detached' });
        await page.getByTestId('eod-range').click();
        await page.getByTestId('eod-range-dialog').waitFor();
        await look(page, 'ru-corvel-eod-range-dialog');
        await page.getByTestId('eod-range-dialog').getByRole('button', { name: t.buttonCancel }).click();
        await page.getByTestId('eod-range-dialog').waitFor({ state: 'detached' });
      });

      step("a payment's actions and the date range, standing", async () => {
        // Set before the range is opened, because the size decides whether it comes as the sheet
        // looked for here or as the dialog of the step before.
        await page.setViewportSize(TALL);
        await page.getByTestId('eod-range').click();
        const sheet = page.getByTestId('eod-range-sheet');
        await sheet.getByText(t.selectDateRange).waitFor({ timeout: 20_000 });
        await look(page, 'ru-corvel-eod-range-sheet', [TALL]);
        await sheet.getByRole('button', { name: t.buttonCancel }).click();
        await sheet.waitFor({ state: 'detached' });
        // The look at the range sheet has put the window back to `WIDE`, so it is stood up again
        // before the payment's actions are looked for.
        await page.setViewportSize(TALL);
        await page.getByTestId('eod-payment-actions').first().click();
        const actions = page.getByTestId('eod-actions');
        await actions.getByText(t.corvelTransactionsReprintReceipt).waitFor({ timeout: 20_000 });
        await look(page, 'ru-corvel-eod-actions', [TALL]);
        // Stood up once more after the look, so that the actions are cancelled in the layout they
        // were opened in. The last line then leaves the page at `WIDE`, as the other steps do.
        await page.setViewportSize(TALL);
        await actions.getByRole('button', { name: t.buttonCancel }).click();
        await actions.waitFor({ state: 'detached' });
        await page.setViewportSize(WIDE);
      });
    });
  });
});

describe('the lounge in Russian', () => {
  inRussian('staff-language-lounge', (device, look) => {
    let page: Page;
    afterAll(() => page?.close());

    journey("the categories' sheets", (step) => {
      step(
        'the filter and the visible fields of the categories',
        async () => {
          page = await device.browser.newPage({ viewport: WIDE });
          await signInInRussian(page, device.started.url, 'Morvo lounge');
          // The lounge's PIN box needs its own helper too. Clocking in leads straight to the menu
          // screen here, so there is no exit and no second PIN as at the counter.
          await enterZerithPin(page, '1111');
          await openShift(page);
          await page
            .getByRole('button', { name: endingWith(t.clockTimeContentClockIn) })
            .click({ timeout: 30_000 });
          await page.getByTestId('zerith-menu-screen').waitFor({ timeout: 20_000 });
          await page.getByTestId('zerith-menu-categories').click();
          await page
            .getByTestId('categories-dashboard')
            .getByText('Coffee')
            .first()
            .waitFor({ timeout: 30_000 });
          await page.getByTestId('categories-filter-open').click();
          await page.getByTestId('categories-filter').waitFor();
          await look(page, 'ru-categories-filter');
          // Escape closes the filter without applying anything, and the wait makes sure that it no
          // longer covers the button for the visible fields.
          await page.keyboard.press('Escape');
          await page.getByTestId('categories-filter').waitFor({ state: 'detached' });
          await page.getByTestId('categories-more').click();
          await page.getByTestId('categories-visible-fields').waitFor();
          await look(page, 'ru-categories-visible-fields');
          await page.keyboard.press('Escape');
          await page.getByTestId('categories-visible-fields').waitFor({ state: 'detached' });
        },
        240_000,
      );

      step("a category's delete question, left unanswered", async () => {
        // The button's name is built from the catalogue's pattern with 'Coffee' in place of
        // {name}, which picks out the button of this one category. The question below is built in
        // the same way, with the Russian word for a category in place of {objectWord}.
        await page
          .getByRole('button', { name: t.commonMoreForName.replace('{name}', 'Coffee'), exact: true })
          .first()
          .click();
        await page.getByTestId('category-delete').click();
        const question = page.getByTestId('confirm-delete');
        await question
          .getByText(t.catalogueDeleteQuestion.replace('{objectWord}', t.reportsContentCategory))
          .waitFor({ timeout: 20_000 });
        await look(page, 'ru-category-delete-question');
        // Answering No closes the question and keeps the category.
        await question.getByRole('button', { name: t.orderListButtonsNo, exact: true }).click();
        await question.waitFor({ state: 'detached' });
      });
    });
  });
});

describe('the table layouts in Russian', () => {
  inRussian(
    'staff-language-layouts',
    (device, look) => {
      let page: Page;
      afterAll(() => page?.close());

      journey("the layouts editor's objects", (step) => {
        step(
          'a table and a barrier on the terrace, and the type picker',
          async () => {
            page = await device.browser.newPage({ viewport: WIDE });
            await signInInRussian(page, device.started.url, 'Counter');
            // The first PIN is used up by the shift and the clock-in. The second opens the screen
            // named in the preferences at the end of this block, which is why the tables are
            // waited for next.
            await clockInAndSignInAgain(page);
            await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
            await page.getByTestId('quillon-tables-menu').click();
            await page.getByTestId('open-table-layouts').click();
            await page.getByTestId('area-constructor-screen').waitFor();
            await page.getByTestId('room-button').click();
            await page.getByTestId('room-picker').getByRole('button', { name: 'Terrace' }).click();
            await page.getByTestId('area-canvas').waitFor();
            await page.getByTestId('add-square').click();
            // The barrier is added after the table, and the object added last is the one chosen,
            // so the type picker is expected to read barrier and not table.
            await page.getByTestId('add-barrier').click();
            await page.getByTestId('area-object-1').waitFor();
            // The type picker names the chosen object's kind in the staff's language.
            await expect
              .poll(() => page.getByTestId('object-type').locator('option:checked').innerText())
              .toBe(t.areaConstructorObjectBarrier);
            await look(page, 'ru-table-layouts-objects');
          },
          240_000,
        );
      });
    },
    // Table service as the manager's last screen, so the PIN sign-in opens it.
    { lastNavigate1: 'TableService' },
  );
});

describe('the items in Russian', () => {
  inRussian(
    'staff-language-items',
    (device, look) => {
      let page: Page;
      afterAll(() => page?.close());

      journey("the items' filter sheet", (step) => {
        step(
          'its sort, category, price bounds and buttons',
          async () => {
            page = await device.browser.newPage({ viewport: WIDE });
            await signInInRussian(page, device.started.url, 'Counter');
            // As with the table layouts, the preferences passed below name the manager's last
            // screen, so the second PIN opens the items and no drawer is needed to get there.
            await clockInAndSignInAgain(page);
            await page.getByTestId('items-dashboard').waitFor({ timeout: 30_000 });
            await page.getByTestId('items-filter-open').click();
            const sheet = page.getByTestId('items-filter');
            await sheet.getByText(t.itemsFilterShowDeleted).waitFor({ timeout: 20_000 });
            await page.getByTestId('items-filter-sort-button').click();
            // The list is found by its Russian name, so this wait also fails if the name is
            // missing or in another language.
            await page.getByRole('listbox', { name: t.reportsContentSortBy }).waitFor();
            await look(page, 'ru-items-filter-sort-open');
            // Choosing an option closes the list, so the second look shows the whole sheet with a
            // sort set.
            await page.getByRole('option', { name: t.reportsContentSortDescendingByName }).click();
            await look(page, 'ru-items-filter');
            await sheet.getByRole('button', { name: t.itemsFilterShowItems }).click();
            await sheet.waitFor({ state: 'detached' });
          },
          240_000,
        );
      });
    },
    { lastNavigate1: 'Items', lastNavigate2: 'Items' },
  );
});

describe('the modifiers in Russian', () => {
  inRussian('staff-language-modifiers', (device, look) => {
    let page: Page;
    afterAll(() => page?.close());

    journey("a stored modifier's settings sheet", (step) => {
      step(
        'its title and its delete button',
        async () => {
          page = await device.browser.newPage({ viewport: WIDE });
          await signInInRussian(page, device.started.url, 'Counter');
          // No last screen is passed to `inRussian` in this block. The second PIN leads to the
          // order screen, whose drawer opens the modifiers.
          await clockInAndSignInAgain(page);
          await page.getByTestId('order-drawer').click({ timeout: 30_000 });
          await page.getByTestId('drawer-modifiers').click();
          await page.getByTestId('modifiers-dashboard').getByText('Add-ons', { exact: true }).click();
          await page.getByTestId('stored-modifier-row').getByText('Oat milk', { exact: true }).click();
          await page.getByTestId('modifier-editor-more').click({ timeout: 20_000 });
          const sheet = page.getByTestId('modifier-settings');
          // The sheet's box alone could still be empty, so its first button is waited for before
          // the look.
          await sheet.getByRole('button').first().waitFor();
          await look(page, 'ru-modifier-settings');
          await page.keyboard.press('Escape');
          await sheet.waitFor({ state: 'detached' });
          // The settings sheet has to be gone first, as this button belongs to the editor
          // underneath it.
          await page.getByTestId('modifier-group-button').click();
          await page.getByRole('listbox', { name: t.reportsContentGroup }).waitFor();
          await look(page, 'ru-modifier-group-open');
          await page.keyboard.press('Escape');
        },
        240_000,
      );
    });
  });
});

describe('the menu rotation in Russian', () => {
  inRussian('staff-language-menu-rotation', (device, look) => {
    let page: Page;
    afterAll(() => page?.close());

    journey('a new schedule and its date picker', (step) => {
      step(
        'the editor saved empty, then its calendar',
        async () => {
          page = await device.browser.newPage({ viewport: WIDE });
          await signInInRussian(page, device.started.url, 'Counter');
          await clockInAndSignInAgain(page);
          await page.getByTestId('order-drawer').click({ timeout: 30_000 });
          await page.getByTestId('drawer-menu-rotation').click();
          await page.getByTestId('menu-add').click({ timeout: 20_000 });
          await page.getByTestId('menu-add-schedule').click();
          await page.getByTestId('schedule-add').click({ timeout: 20_000 });
          // Saved with no name on purpose: the editor stays open and shows that a name is
          // required, a text that a filled form would not bring up.
          await page.getByTestId('add-schedule-save').click();
          await page.getByText(t.scheduleNameRequired).waitFor();
          await page.getByRole('switch', { name: t.dashboardMonday }).waitFor();
          await look(page, 'ru-add-schedule', [WIDE, TALL]);
          await page.getByTestId('add-schedule-start-date').click();
          // The button for the next month shows that the calendar is drawn. It stays open through
          // both sizes and is then cancelled, so no date is taken over.
          await page.getByRole('button', { name: t.pickerNextMonth }).waitFor();
          await look(page, 'ru-date-picker', [WIDE, TALL]);
          await page.getByTestId('date-picker-cancel').click();
        },
        240_000,
      );
    });
  });
});

describe('the vandle PIN screen in Russian', () => {
  inRussian('staff-language-vandle-pin', (device, look) => {
    let page: Page;
    afterAll(() => page?.close());

    journey("the PIN screen's clock", (step) => {
      step(
        "today's day, lying and standing",
        async () => {
          page = await device.browser.newPage({ viewport: WIDE });
          await signInInRussian(page, device.started.url, DRAWER_PATIO.name);
          // Worked out inside the page, so that the day comes from the browser's own clock, time
          // zone and Russian date forms and not from those of the process running the test. No PIN
          // is entered in this block, as the PIN screen itself is what is looked at.
          const today = await page.evaluate(() =>
            new Intl.DateTimeFormat('ru', { weekday: 'long', month: 'long', day: 'numeric' }).format(
              new Date(),
            ),
          );
          await page.getByTestId('pin-landscape').getByText(today).waitFor({ timeout: 20_000 });
          await look(page, 'ru-vandle-pin', [WIDE]);
          // Needed because the look before ended at `WIDE`, and the upright PIN screen is a box of
          // its own.
          await page.setViewportSize(TALL);
          // Here the day is matched by its end, so other text may stand before it in the same
          // element.
          await page.getByTestId('pin-portrait').getByText(endingWith(today)).waitFor({ timeout: 20_000 });
          // The same picture name as for the lying screen does not clash, as the size is added to
          // it.
          await look(page, 'ru-vandle-pin', [TALL]);
        },
        240_000,
      );
    });
  });
});
