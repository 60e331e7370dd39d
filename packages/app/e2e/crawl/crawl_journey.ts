/*
 * Registers one long browser journey in a given language, against a demo started in a temporary
 * folder. The steps share one page and form a chain: the first ones sign in to the Counter and
 * work from its order screen, then the settings step leaves the settings open, from where the
 * vandle, morvo and corvel steps log out and sign in to another workplace. On the way, look()
 * resizes, waits, photographs and checks a screen, and backToOrder() finds the way home from what
 * a drawer row opened. A step that stops halfway leaves the next one on the wrong screen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin } from '@pos/test-support/e2e/demo_journey';
import { demoNames, englishLeft } from '@pos/test-support/e2e/english_left';
import { journey } from '@pos/test-support/e2e/journey';
import { chineseInBoxes } from '@pos/test-support/e2e/script_glyphs';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Locator, Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';
import russian from '../../src/l10n/app_ru.json';
import chinese from '../../src/l10n/app_zh.json';

// Every screen a person reaches from the order screen's drawer and the settings, and the home,
// order and checkout screens of each edition's demo workplace, in three languages and the sizes
// of a till, a tablet standing and an older screen. Each screen gets the shared checks.
const LANGUAGES = { en: english, ru: russian, zh: chinese } as const;
export type Language = keyof typeof LANGUAGES;

const WIDE = { width: 1280, height: 800 };
const TALL = { width: 800, height: 1280 };
const OLD = { width: 1024, height: 768 };
const EVERY_SCREEN = [WIDE, TALL];
/**
 * Order and checkout screens are also seen at 1024 by 768; look() takes EVERY_SCREEN unless it is
 * given this list.
 */
const SELLING_SCREEN = [WIDE, TALL, OLD];

/** The settings sections of every edition; the vandle theme only the vandle settings offer. */
const SECTIONS = [
  'general',
  'hardware',
  'account',
  'kiosk',
  'delivery',
  'orderready',
  'kds',
  'order',
  'reports',
  'pinScreen',
  'ai',
  'checkout',
  'customer_screen',
];

/**
 * Puts a backslash before each character that has a meaning in a regular expression; $& stands for
 * the character found. 'Close (1)' becomes 'Close \(1\)', so a catalogue text is matched
 * literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Only the end is anchored, so a button whose text has something before the label, such as a time,
 * still matches. Upper and lower case have to agree.
 */
const endingWith = (text: string) => new RegExp(`${escaped(text)}$`);

/** The crawl in one language: a file of its own per language, so that the three run side by side. */
export function crawlIn(lang: Language): void {
  let browser: Browser;

  beforeAll(async () => {
    browser = await connectBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // The cast lets keys found at run time index the catalogue, which named() needs; the price is
  // that a mistyped key is no longer a type error but reads as undefined.
  const t = LANGUAGES[lang] as Record<string, string>;
  /** A button's name as any of the catalogue's texts that read `words` in English, in either language. */
  const named = (...words: string[]) => {
    // Goes from words to keys: an entry counts when its English text equals one of the words
    // exactly, case included. Several keys may carry the same English text with different
    // translations, so all of them are kept.
    const keys = Object.entries(english)
      .filter(([, text]) => typeof text === 'string' && words.includes(text))
      .map(([key]) => key);
    // The English words stay in the set beside the translations, so a button shown in English is
    // found as well. The set drops repeats: in English, 'Back' and its catalogue texts come to the
    // single pattern ^(Back)$, matched without regard to case.
    const names = new Set([...words, ...keys.map((key) => t[key])]);
    return new RegExp(`^(${[...names].map(escaped).join('|')})$`, 'i');
  };
  // The ways out of a dialog and of a screen, in the language shown.
  const dismissal = named('Cancel', 'Close');
  const menuName = named('Menu');
  const backName = named('Back');

  journey(`the crawl over the demo's screens in ${lang}`, (step) => {
    let folder: string;
    let started: StartedScript;
    let page: Page;
    let names: string[];

    beforeAll(async () => {
      // The random suffix that mkdtempSync adds keeps runs apart. The script's data goes into a
      // folder below this one, and the demo's names are asked for only after the script has
      // started.
      folder = mkdtempSync(join(tmpdir(), `pos-crawl-${lang}-`));
      started = await runStartScript(join(folder, 'data'));
      names = demoNames(folder);
      page = await browser.newPage({ viewport: WIDE });
    });

    // What a failed step left on screen, to look at.
    afterEach(async (context) => {
      // The catch keeps a page that can't be photographed any more from adding an error of its own
      // to the failure already recorded.
      if (context.task.result?.state === 'fail')
        await page.screenshot({ path: `e2e-shots/crawl-${lang}-failed.png` }).catch(() => {});
    });

    afterAll(async () => {
      // A setup that failed early leaves some of these variables unset, hence the guards. The
      // script is stopped before its data folder is deleted, so the files don't go while it is
      // still using them.
      await page?.close();
      await started?.stop();
      if (folder) rmSync(folder, { recursive: true, force: true });
    });

    /** Waits until the screen shows no progress indicator, as a person waits for it to load. */
    async function loaded(): Promise<void> {
      // The selector matches visible indicators only and is evaluated again as it waits, so
      // detached means that none is left in view, even if the element stays in the page. After 20
      // seconds the catch lets the caller go on: a screen with a lasting indicator is still looked
      // at.
      await page
        .locator('[role="progressbar"]:visible, [aria-busy="true"]:visible')
        .first()
        .waitFor({ state: 'detached', timeout: 20_000 })
        .catch(() => {});
    }

    /** Shows the screen at each size, checked and photographed, and leaves the page wide. */
    async function look(name: string, sizes = EVERY_SCREEN): Promise<void> {
      for (const size of sizes) {
        // The size comes first because a new layout can start loading of its own, which loaded()
        // then waits out. The drawer in Russian at the tall size is saved as
        // crawl-ru-drawer-800x1280.
        await page.setViewportSize(size);
        await loaded();
        const shot = `crawl-${lang}-${name}-${size.width}x${size.height}`;
        await screenshot(page, shot);
        // Each screen's faults are named, and the crawl goes on to the next.
        if (lang !== 'en')
          expect.soft(await englishLeft(page, t, english, names), `English on ${shot}`).toEqual([]);
        // Chinese goes through both checks, Russian only through the one above, and English
        // through neither. A soft expectation lets the step continue, yet the test still ends as
        // failed.
        if (lang === 'zh') expect.soft(await chineseInBoxes(page), `boxes on ${shot}`).toEqual([]);
      }
      await page.setViewportSize(WIDE);
    }

    // Hidden duplicates are dropped before the first match is taken; the other order could settle
    // on a hidden element. The result is a locator, looked up afresh at each use, so one made
    // early serves later screens too.
    const visible = (locator: Locator) => locator.filter({ visible: true }).first();
    const orderScreen = () => page.getByTestId('quillon_album_order_action_buttons_payment');
    const drawer = () => page.getByTestId('drawer');

    async function signIn(workplace: string): Promise<void> {
      await page.getByTestId('login_field').locator('input').fill('democafe');
      await page.getByTestId('password_field').locator('input').fill('demo1234');
      await page.getByTestId('sign-in-button').click();
      await page.getByTestId('select-workplace-screen').waitFor({ timeout: 30_000 });
      await page.getByText(workplace, { exact: true }).click();
      await page.getByTestId('select_workplace_button').click();
    }

    /** The shift's question, answered when this sales point's shift is still closed. */
    async function openShiftIfAsked(next: Locator): Promise<void> {
      // The caller passes what shows when no question is asked, so the wait ends either way;
      // without it, a shift already open would run into the 30 second limit and fail. first() is
      // there because both may be on screen at once, and a strict locator refuses two matches.
      // After accepting, the method returns without waiting for that next element.
      const question = page.getByText(t.orderOrderScreenHintsOpenShiftQuestion);
      await question.or(next).first().waitFor({ timeout: 30_000 });
      if (await question.isVisible()) {
        await look('open-shift-question');
        await page.getByRole('button', { name: t.dialogButtonAccept }).click();
      }
    }

    /** Signs out of the account from the settings shown, back to the sign-in. */
    async function logOutFromSettings(): Promise<void> {
      // Needs the settings screen to be open already. The settings, vandle and morvo steps end
      // there, and the step after each of them begins with this call.
      await page.getByTestId('appearance-sections-field-input').click({ timeout: 20_000 });
      await page.getByTestId('appearance-section-account').click();
      await page.getByTestId('account-log-out').click();
      await page.getByTestId('login_field').waitFor({ timeout: 30_000 });
    }

    /** From any screen reached from the order screen, back to it by the screen's own ways out. */
    async function backToOrder(): Promise<void> {
      // One pass makes at most one move and then looks again, since a click may lead to another
      // screen with a way out of its own. Twelve passes bound the walk.
      for (let tries = 0; tries < 12; tries++) {
        await loaded();
        const order = orderScreen();
        const pad = page.getByTestId('auth-pin-pad');
        const settingsBack = page.getByTestId('settings-back');
        const menu = visible(page.getByRole('button', { name: menuName }));
        const back = visible(page.getByRole('button', { name: backName }));
        const dialog = visible(page.locator('[role="dialog"], [role="alertdialog"]'));
        // Waits for something it can act on before testing anything, because isVisible() answers
        // at once and would report a screen still loading as having no way out.
        await visible(drawer().or(order).or(pad).or(settingsBack).or(menu).or(back).or(dialog)).waitFor({
          timeout: 30_000,
        });
        // The order of these tests matters. The order screen can be visible under an open drawer
        // or dialog, so it counts as reached only when neither is open. The drawer comes before
        // the dialog, so a drawer that itself matches the dialog selector is handled as a drawer.
        const drawerOpen = await drawer().isVisible();
        const dialogOpen = !drawerOpen && (await dialog.isVisible());
        if (!drawerOpen && !dialogOpen && (await order.isVisible())) return;
        const dismiss = visible(dialog.getByRole('button', { name: dismissal }));
        // A dialog is left by its Cancel or Close button, not by one that accepts; a dialog with
        // neither gets the Escape key.
        if (dialogOpen) {
          if (await dismiss.isVisible()) await dismiss.click();
          else await page.keyboard.press('Escape');
        } else if (drawerOpen) await page.getByTestId('drawer-quick-order').click();
        else if (await pad.isVisible()) await enterPin(page, '1111');
        else if (await settingsBack.isVisible()) await settingsBack.click();
        else if (await menu.isVisible()) await menu.click();
        else if (await back.isVisible()) await back.click();
        // Else what showed went before it was looked at (a loading veil): look again.
        await page.waitForTimeout(300);
      }
      throw new Error('no way back to the order screen');
    }

    async function openDrawer(): Promise<void> {
      await page.getByTestId('order-drawer').click({ timeout: 20_000 });
      await drawer().waitFor();
    }

    // Filled by the drawer step and read by the step after it, so these two must run in this
    // order.
    let rows: string[] = [];

    step(
      'the sign-in in the chosen language, and the tavrix Counter up to its order screen',
      async () => {
        await page.goto(started.url);
        await page.getByTestId('language-picker').click({ timeout: 60_000 });
        await page.getByTestId(`language-${lang}`).click();
        // The button's text in the chosen language shows that the switch has happened; only then
        // is the screen looked at.
        await page.getByTestId('sign-in-button').getByText(t.authAuthInitialButtonsSignIn).waitFor();
        await look('sign-in');
        await signIn('Counter');
        await enterPin(page, '1111');
        const clock = page.getByTestId('clock-button');
        await openShiftIfAsked(clock);
        await clock.filter({ hasText: endingWith(t.clockTimeContentClockIn) }).click({ timeout: 30_000 });
        // The same button changes its text from clock-in to clock-out, which tells that the
        // clock-in was taken before the screen is left. Leaving leads back to the PIN, so it is
        // entered a second time.
        await clock.filter({ hasText: endingWith(t.clockTimeContentClockOut) }).waitFor();
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: endingWith(t.clockTimeContentExit) }).click();
        await enterPin(page, '1111');
        await orderScreen().waitFor({ timeout: 30_000 });
        // The PIN opens the order screen: the Counter's home.
        await look('tavrix-order', SELLING_SCREEN);
      },
      240_000,
    );

    step('the tavrix checkout of a latte and a croissant, and back', async () => {
      await page.getByText('Café menu').click({ timeout: 20_000 });
      await page.getByText('Latte', { exact: true }).click();
      await page.getByTestId('modifiers-apply').click();
      await page.getByText('Croissant', { exact: true }).click();
      await page.getByTestId('quillon_album_order_action_buttons_payment').click();
      // The screen's element can be there before its content is, so the wait is for data-loaded as
      // well.
      await page.locator('[data-testid="checkout-screen"][data-loaded="true"]').waitFor({ timeout: 30_000 });
      await look('tavrix-checkout', SELLING_SCREEN);
      await page.getByTestId('checkout-back').click();
      await orderScreen().waitFor({ timeout: 20_000 });
    });

    step('the drawer over the order screen', async () => {
      await openDrawer();
      rows = await drawer()
        .locator('[data-testid^="drawer-"].custom-drawer-item')
        .evaluateAll((found) => found.map((r) => r.getAttribute('data-testid') ?? ''));
      // evaluateAll() reads what is there, without waiting and without failing on an empty list.
      // This check stops the next step from passing with no rows to open.
      expect(rows.length).toBeGreaterThan(20);
      await look('drawer');
      await page.keyboard.press('Escape');
      await backToOrder();
    });

    step(
      "each of the drawer's rows opened, and back to the order screen",
      async () => {
        // The settings have their own step.
        for (const row of rows.filter((r) => r !== 'drawer-settings')) {
          await openDrawer();
          await page.getByTestId(row).click();
          await drawer().waitFor({ state: 'detached', timeout: 20_000 });
          // A screen just opened may not show its progress indicator yet, and loaded() would take
          // that for finished. The half second gives the indicator time to appear.
          await page.waitForTimeout(500);
          await look(row);
          // The item editor, opened from the catalogue's list.
          if (row === 'drawer-inventory') {
            await page.getByTestId('category-card-name').filter({ hasText: 'Coffee' }).click();
            await page
              .getByTestId('items-name')
              .filter({ hasText: /^Latte$/ })
              .click({ timeout: 30_000 });
            await page.getByTestId('item-editor').waitFor({ timeout: 20_000 });
            await look('item-editor');
            await page.getByTestId('item-close').click();
          }
          // A synchronisation renews the screens' scope and leaves the person where they were,
          // through the resizes as well.
          if (row === 'drawer-sync') await orderScreen().waitFor({ timeout: 20_000 });
          await backToOrder();
        }
      },
      900_000,
    );

    step(
      'every section and tab of the settings',
      async () => {
        await openDrawer();
        await page.getByTestId('drawer-settings').click();
        await page.getByTestId('settings-screen').waitFor({ timeout: 30_000 });
        for (const section of SECTIONS) {
          await page.getByTestId('appearance-sections-field-input').click({ timeout: 20_000 });
          await page.getByTestId(`appearance-section-${section}`).click();
          // The block carries the section's name, so this wait can't be met by the block of the
          // section shown before.
          await page.locator(`[data-testid="settings-block"][data-section="${section}"]`).waitFor({
            timeout: 30_000,
          });
          if (section !== 'hardware') {
            await look(`settings-${section}`);
            continue;
          }
          // The fiscal tab shows only where the workplace has a fiscal service.
          const tabs = await page.locator('[data-testid^="hardware-tab-"]').count();
          for (let tab = 0; tab < tabs; tab++) {
            await page.getByTestId(`hardware-tab-${tab}`).click();
            await look(`settings-hardware-${tab}`);
          }
        }
      },
      600_000,
    );

    step(
      'the vandle patio: home, register, checkout and help',
      async () => {
        await logOutFromSettings();
        await signIn('Vandle patio');
        const pad = page.getByTestId('access-pin-form');
        await pad.waitFor({ timeout: 30_000 });
        for (const digit of '1111') await pad.getByRole('button', { name: digit, exact: true }).click();
        await pad.getByRole('button', { name: t.accessPinSubmit }).click();
        // Made here but first clicked on the register's order screen: a locator searches at the
        // moment it is used.
        const menu = visible(page.getByRole('button', { name: menuName }));
        const home = page.getByTestId('keys.vandle.home_screen.scroll_view');
        // A fresh employee clocks in first, then opens the drawer from the clock screen.
        const clockIn = page
          .getByTestId('clock-button')
          .filter({ hasText: endingWith(t.clockTimeContentClockIn) });
        await openShiftIfAsked(home.or(clockIn));
        if (await clockIn.isVisible()) {
          await clockIn.click();
          await page
            .getByTestId('clock-button')
            .filter({ hasText: endingWith(t.clockTimeContentClockOut) })
            .waitFor({ timeout: 30_000 });
          await page.getByTestId('clock-drawer').click();
          await page.getByTestId('vandle-drawer-home').click();
        }
        await home.waitFor({ timeout: 30_000 });
        await look('vandle-home');
        // The dining room's drawer holds rows of its own; home again from it.
        await page.getByTestId('vandle-home-button-vandle_dining').click();
        await page.getByTestId('vandle-tables-drawer-button').click({ timeout: 30_000 });
        await page.getByTestId('vandle-drawer-all-orders').waitFor();
        await look('vandle-dining-drawer');
        await page.getByTestId('vandle-drawer-dining-home').click();
        await home.waitFor({ timeout: 30_000 });
        await page.getByTestId('vandle-home-button-register').click();
        await page.getByTestId('vandle-album-order-screen').waitFor({ timeout: 30_000 });
        await look('vandle-order', SELLING_SCREEN);
        await menu.click();
        await page.getByTestId('vandle-drawer-orders').click();
        await page.getByTestId('vandle-order-row-881').click({ timeout: 30_000 });
        await page.getByTestId('keys.order_detail.buttons.add_payment').click({ timeout: 20_000 });
        await page
          .locator('[data-testid="vandle-pay-screen"][data-loaded="true"]')
          .waitFor({ timeout: 30_000 });
        await look('vandle-checkout', SELLING_SCREEN);
        await page.getByTestId('vandle-pay-back').click();
        await page.getByTestId('keys.detail_app_bar.back_button').click({ timeout: 20_000 });
        await page.getByTestId('order_list.app_bar.menu_button').click({ timeout: 20_000 });
        // The help, and the settings from the help's own menu.
        await page.getByTestId('vandle-drawer-help').click();
        await page.getByTestId('vandle-help').waitFor({ timeout: 30_000 });
        await look('vandle-help');
        await page.getByTestId('vandle-help-menu').click();
        await page.getByTestId('vandle-drawer-settings').click();
        await page.getByTestId('settings-screen').waitFor({ timeout: 30_000 });
      },
      300_000,
    );

    step(
      'the morvo lounge: employee menu, order and checkout',
      async () => {
        await logOutFromSettings();
        await signIn('Morvo lounge');
        await page.getByTestId('zerith-box').waitFor({ timeout: 30_000 });
        // The keys are a list rather than a string because the last one, go, is a single key with
        // a two-letter name.
        for (const key of ['1', '1', '1', '1', 'go']) await page.getByTestId(`zerith-key-${key}`).click();
        const home = page.getByTestId('zerith-menu-screen');
        // Clocking in opens the employee menu.
        const clockIn = page.getByRole('button', { name: endingWith(t.clockTimeContentClockIn) });
        await openShiftIfAsked(home.or(clockIn));
        // The helper returns right after accepting the question, so this waits until one of the
        // two is really shown; isVisible() on the next line doesn't wait.
        await home.or(clockIn).first().waitFor({ timeout: 30_000 });
        if (await clockIn.isVisible()) await clockIn.click();
        await home.waitFor({ timeout: 30_000 });
        await look('morvo-home');
        await page.getByTestId('zerith-menu-quick-order').click();
        await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
        await look('morvo-order', SELLING_SCREEN);
        // The discount panel over the order, closed by its Done with nothing chosen.
        await page.getByTestId('zerith-discount-button').click();
        await page.getByTestId('zerith-discount-panel').waitFor();
        await look('morvo-discount');
        await page.getByTestId('zerith-discount-done').click();
        await page.getByTestId('zerith-discount-panel').waitFor({ state: 'detached' });
        await page.getByTestId('zerith-order-menu').click();
        await home.waitFor({ timeout: 30_000 });
        await page.getByTestId('zerith-menu-payment-terminal').click();
        await page.getByTestId('zerith-order-card-882').click({ timeout: 30_000 });
        await page.getByTestId('zerith-footer-pay').click({ timeout: 20_000 });
        await page
          .locator('[data-testid="zerith-checkout"][data-loaded="true"]')
          .waitFor({ timeout: 30_000 });
        await look('morvo-checkout', SELLING_SCREEN);
        // Back from the checkout, and from the order list to the employee menu.
        for (let tries = 0; tries < 4 && !(await home.isVisible()); tries++) {
          await visible(
            page.getByRole('button', { name: menuName }).or(page.getByRole('button', { name: backName })),
          ).click();
          await page.waitForTimeout(500);
        }
        // The setup menu opens the display options, whose menu holds the settings.
        await page.getByTestId('zerith-menu-setup-menu').click();
        await page.getByTestId('morvo-display-options-menu').click({ timeout: 20_000 });
        await page.getByTestId('zerith-menu-settings').locator('visible=true').click();
        await page.getByTestId('settings-screen').waitFor({ timeout: 30_000 });
      },
      300_000,
    );

    step(
      'the corvel bar: tables, a table order and its checkout paid in cash, the transactions, the print queue and the reports',
      async () => {
        await logOutFromSettings();
        await signIn('Corvel bar');
        await page.getByTestId('corvel-box').waitFor({ timeout: 30_000 });
        for (const digit of ['1', '1', '1', '1', 'OK']) await page.getByTestId(`corvel-key-${digit}`).click();
        const area = page.getByTestId('corvel-rooms-area');
        await openShiftIfAsked(area);
        await area.waitFor({ timeout: 30_000 });
        const clockIn = page.getByTestId('corvel-clock-in');
        const clockOut = page.getByTestId('corvel-clock-out');
        // An employee already on the clock gets the clock-out button instead, so either button
        // ends the wait, and the clock-in is done only when it is offered.
        await clockIn.or(clockOut).first().waitFor({ timeout: 20_000 });
        if (await clockIn.isVisible()) {
          await clockIn.click();
          await page.getByTestId('welcome-ok').click();
          await clockOut.waitFor();
        }
        await look('corvel-home');
        await page.getByTestId('corvel-rooms').click();
        await page.getByRole('menuitem', { name: 'Terrace', exact: true }).click();
        // The \b closes the name after P1: a button reading P1 with more text after a space
        // matches, while P10 doesn't.
        await page
          .getByTestId('corvel-tables-grid')
          .getByRole('button', { name: /^P1\b/ })
          .click({ timeout: 20_000 });
        await page.getByTestId('table-guests-screen').waitFor();
        await page.getByTestId('corvel-key-2').click();
        await page.getByTestId('corvel-key-OK').click();
        await page.getByTestId('corvel-album-order-screen').waitFor({ timeout: 30_000 });
        await page.getByTestId('corvel-search').locator('input').fill('Tomato soup');
        // The dish is looked for inside the grid and by its exact name, so neither the order's own
        // list nor a longer dish name can take the click.
        await page.getByTestId('scr_item').getByRole('button', { name: 'Tomato soup', exact: true }).click();
        await page.getByTestId('corvel-simple-list').getByText('TOMATO SOUP').first().waitFor();
        await look('corvel-order', SELLING_SCREEN);
        await page.getByTestId('corvel-process-payment').click();
        await page
          .locator('[data-testid="corvel-checkout-screen"][data-loaded="true"]')
          .waitFor({ timeout: 30_000 });
        await look('corvel-checkout', SELLING_SCREEN);
        // Fifty in cash: the change alert, no receipt, and the tables again.
        await page.getByTestId('corvel-cash').click();
        await page.getByTestId('corvel-cash-dialog').waitFor();
        for (const key of ['5', '0', '0', '0', 'OK']) await page.getByTestId(`corvel-key-${key}`).click();
        await page
          .getByRole('button', { name: t.dialogButtonAccept, exact: true })
          .click({ timeout: 20_000 });
        await page.getByTestId('receipt-option-no-receipt').click({ timeout: 20_000 });
        await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
        // The payment among the transactions, its details open beside the list or under its card.
        await page.getByTestId('corvel-transactions').click();
        await page.getByTestId('album-row').first().click({ timeout: 30_000 });
        await page.getByTestId('album-pane').waitFor();
        await look('corvel-transactions');
        await page.getByTestId('back_button').click();
        await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
        // The print queue, from the options over the tables.
        await page.getByTestId('corvel-options').click();
        await page.getByTestId('options_printing_queue').click();
        await page.getByTestId('printouts-screen').waitFor({ timeout: 30_000 });
        await look('corvel-print-queue');
        // The reports, from the side menu of the tables, by the name the menu gives them.
        await visible(page.getByRole('button', { name: backName })).click();
        await page.getByTestId('tables-screen').waitFor({ timeout: 30_000 });
        // This entry is found by its translated text, not by a test id, so it follows the
        // catalogue. Exact matching leaves out longer texts that contain the title, and visible()
        // skips a hidden copy.
        await visible(page.getByText(t.reportsTitle, { exact: true })).click();
        await page.getByTestId('reports-screen').waitFor({ timeout: 30_000 });
        await look('corvel-reports');
      },
      300_000,
    );
  });
}
