import type { Locator, Page } from 'playwright-core';

/** Types an employee PIN on the PIN pad once it shows. */
export async function enterPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
  await page.keyboard.type(pin);
  await page.keyboard.press('Enter');
}

/**
 * Opens the signed-in drawer and taps `row`. It waits for the PIN screen to leave first: right after
 * a PIN the PIN screen is still up on a busy machine, and its own menu opens the drawer of nobody.
 */
export async function drawerTo(page: Page, row: string): Promise<void> {
  await page.getByTestId('auth-pin-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const opener = page.getByTestId('order-drawer').or(page.getByRole('button', { name: 'Menu' }).first());
  await opener.first().click({ timeout: 30_000 });
  await page.getByTestId(row).click();
}

/** A step of the start-up sync whose text stays the same this long has stalled. */
const SYNC_STEP_LIMIT_MS = 45_000;

/**
 * Waits for the start-up sync that follows the choice of a workplace to end, as the page shows it:
 * its loading screen gives way to the PIN screen (or to `next`). A sync error fails at once with
 * its text; a step of the sync that stays on screen past its limit fails naming that step.
 */
export async function waitForStartUpSync(
  page: Page,
  next: Locator = page.getByTestId('auth-pin-screen'),
): Promise<void> {
  const loading = page.getByTestId('sync-loading');
  const failed = page.getByTestId('common-error-widget');
  let step = '';
  let since = Date.now();
  for (;;) {
    try {
      await next.or(failed).first().waitFor({ timeout: 2_000 });
    } catch {
      const now = (await loading.isVisible()) ? (await loading.innerText().catch(() => '')).trim() : '';
      if (now !== step) {
        step = now;
        since = Date.now();
      } else if (Date.now() - since > SYNC_STEP_LIMIT_MS) {
        const what = step ? `its step "${step}"` : 'no sync screen and no PIN screen';
        throw new Error(`the start-up sync did not end: ${what} stayed for ${SYNC_STEP_LIMIT_MS / 1000} s`);
      }
      continue;
    }
    if (await failed.isVisible()) throw new Error(`the start-up sync failed: ${await failed.innerText()}`);
    return;
  }
}

/** From the sign-in at `url` to the order screen of the demo café, shift open and clocked in. */
export async function openDemoOrderScreen(page: Page, url: string): Promise<void> {
  await signInToDemoCafe(page, url);
  await page.getByText('Café menu').waitFor({ timeout: 20_000 });
}

/**
 * From the sign-in at `url` through the shift and the clock-in to the manager's PIN once more, after
 * which the device opens the screen she used last.
 */
export async function signInToDemoCafe(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
  await page.getByText('Counter').click();
  await page.getByTestId('select_workplace_button').click();
  await waitForStartUpSync(page, page.getByTestId('auth-pin-screen').getByText('Demo Café').first());
  await openShiftAndClockIn(page);
}

/** The manager (or the employee of `pin`) opens the shift, clocks in and signs in once more. */
async function openShiftAndClockIn(page: Page, pin = '1111'): Promise<void> {
  await openShiftToPinPad(page, pin);
  await enterPin(page, pin);
}

/** From the PIN screen: the shift is opened, the employee of `pin` clocks in and leaves for the PIN pad. */
export async function openShiftToPinPad(page: Page, pin = '1111'): Promise<void> {
  await enterPin(page, pin);
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  await clockIn(page);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /Exit$/ }).click();
}

/** On the time clock: its own button clocks in and then offers the clock-out. */
export async function clockIn(page: Page): Promise<void> {
  // The clock's button, not the period fields beside it, reads what it will do.
  const clock = page.getByTestId('clock-button');
  await clock.filter({ hasText: /Clock in$/ }).click({ timeout: 30_000 });
  await clock.filter({ hasText: /Clock out$/ }).waitFor();
}

/** As `openDemoOrderScreen`, at the demo workplace named `workplace` of the tavrix edition. */
export async function openWorkplaceOrderScreen(
  page: Page,
  url: string,
  workplace: string,
  pin = '1111',
): Promise<void> {
  await signInAtWorkplace(page, url, workplace);
  await openShiftAndClockIn(page, pin);
  await page.getByText('Café menu').waitFor({ timeout: 20_000 });
}

/** From the sign-in at `url` to the PIN screen of the demo workplace named `workplace`, once it is synchronised. */
export async function signInAtWorkplace(page: Page, url: string, workplace: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login_field').locator('input').fill('democafe');
  await page.getByTestId('password_field').locator('input').fill('demo1234');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
  await page.getByText(workplace, { exact: true }).click();
  await page.getByTestId('select_workplace_button').click();
  await waitForStartUpSync(page);
}

/** Types an employee PIN on the corvel edition's pad. */
export async function enterCorvelPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('corvel-box').waitFor({ timeout: 30_000 });
  for (const digit of pin) await page.getByTestId(`corvel-key-${digit}`).click();
  await page.getByTestId('corvel-key-OK').click();
}

/** Signs the manager (or the employee of `pin`) in at the demo's corvel bar (or `workplace`) and opens its shift. */
export async function openCorvelBarShift(
  page: Page,
  url: string,
  workplace = 'Corvel bar',
  pin = '1111',
): Promise<void> {
  await signInAtWorkplace(page, url, workplace);
  await enterCorvelPin(page, pin);
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
}

/** Opens the corvel bar's shift, clocks the manager in and opens a terrace table for two guests. */
export async function openCorvelTableOrder(page: Page, url: string, table: string): Promise<void> {
  await openCorvelBarShift(page, url);
  // The corvel tables answer once the employee clocks in from their top menu.
  await page.getByTestId('corvel-rooms-area').waitFor({ timeout: 30_000 });
  await page.getByTestId('corvel-clock-in').click();
  await page.getByTestId('welcome-ok').click();
  await page.getByTestId('corvel-clock-out').waitFor();
  await tapCorvelTerraceTable(page, table);
  await page.getByTestId('table-guests-screen').waitFor();
  await page.getByTestId('corvel-key-2').click();
  await page.getByTestId('corvel-key-OK').click();
  await page.getByTestId('corvel-album-order-screen').waitFor({ timeout: 20_000 });
}

/** Shows the terrace on the corvel tables screen and taps one of its tables. */
export async function tapCorvelTerraceTable(page: Page, table: string): Promise<void> {
  // The terrace's tables are a grid (the main hall has its drawn plan).
  await page.getByTestId('corvel-rooms').click();
  await page.getByRole('menuitem', { name: 'Terrace', exact: true }).click();
  await corvelTable(page, table).click({ timeout: 20_000 });
}

/** A table of the corvel tables grid, by its exact name. */
export function corvelTable(page: Page, name: string) {
  return page.getByTestId('corvel-tables-grid').getByRole('button', { name: new RegExp(`^${name}\\b`) });
}

/** A line of the corvel order's simple list, by its name: the box that slides. */
export function corvelLineSlide(page: Page, name: string): Locator {
  return page.locator(`[data-testid^="item_slide_"][data-testid$="_${name}"]`);
}

/** Slides a corvel line towards its end, and waits for its action pane. */
export async function slideCorvelLineOpen(page: Page, line: Locator): Promise<void> {
  await line.scrollIntoViewIfNeeded();
  const box = await line.boundingBox();
  if (!box) throw new Error('the line to slide is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 30 + box.width * 0.7, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => line.getAttribute('data-open'), { timeout: 10_000 }).toBe('true');
}

/** Taps an employee PIN on the access PIN form the tavrix and vandle editions sign in with. */
export async function enterAccessPin(page: Page, pin: string): Promise<void> {
  const pad = page.getByTestId('access-pin-form');
  await pad.waitFor({ timeout: 30_000 });
  for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Submit' }).click();
}

/** Once clocked in, the drawer opens from the clock screen's menu button, as a person opens it. */
export async function drawerFromClock(page: Page): Promise<void> {
  await page
    .getByTestId('clock-button')
    .filter({ hasText: /Clock out$/ })
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('clock-drawer').click();
}

/** Signs the manager in at the demo's "Vandle patio", opens its shift, clocks her in and opens the drawer. */
export async function openVandlePatioShift(page: Page, url: string): Promise<void> {
  await signInAtWorkplace(page, url, 'Vandle patio');
  await enterAccessPin(page, '1111');
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  // The time clock's own button, which reads what it will do.
  await page
    .getByTestId('clock-button')
    .filter({ hasText: /Clock in$/ })
    .click({ timeout: 30_000 });
  await drawerFromClock(page);
}

/** Taps an employee PIN on the morvo edition's pad; Go shows after the first digit. */
export async function enterZerithPin(page: Page, pin: string): Promise<void> {
  await page.getByTestId('zerith-box').waitFor({ timeout: 30_000 });
  for (const key of [...pin, 'go']) await page.getByTestId(`zerith-key-${key}`).click();
}

/**
 * From the sign-in at `url` to the morvo edition's employee menu of the demo's "Morvo lounge" (or
 * `workplace`): the shift opened and the manager (or the employee of `pin`) clocked in on the way.
 */
export async function openMorvoMenu(
  page: Page,
  url: string,
  workplace = 'Morvo lounge',
  pin = '1111',
): Promise<void> {
  await signInAtWorkplace(page, url, workplace);
  await enterZerithPin(page, pin);
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  // Clocking in opens the employee menu.
  await page
    .getByTestId('clock-button')
    .filter({ hasText: /Clock in$/ })
    .click({ timeout: 30_000 });
  await page.getByTestId('zerith-menu-screen').waitFor({ timeout: 20_000 });
}

/** The demo add-ons' page, which journeys hand the browser for the add-ons' portless origin. */
export { demoAddonPage } from '@pos/local-back-office/demo_addon_site';
/** The orders the demo account is seeded with, for journeys that look at their own orders only. */
export {
  DEMO_DAY_ORDER_IDS,
  DEMO_KIOSK_LOGIN,
  DEMO_KIOSK_PASSWORD,
  DEMO_MEAL_TICKET_TYPE_ID,
  DEMO_TILL,
  DEMO_TILL_LOGIN,
  DEMO_TILL_PASSWORD,
} from '@pos/local-back-office/seed';
export { DEMO_HAPPY_HOUR } from '@pos/local-back-office/seed_cafe_menu';
export { COOKING_DESK } from '@pos/local-back-office/seed_cooking_desk';
export {
  CORVEL_CLOSE,
  CORVEL_CLOSE_ORDERS,
  CORVEL_CLOSE_STAFF,
} from '@pos/local-back-office/seed_corvel_close';
export { DEMO_DELIVERY_ORDER_IDS } from '@pos/local-back-office/seed_delivery';
export { DRAWER_PATIO, DRAWER_PATIO_STAFF } from '@pos/local-back-office/seed_drawer_patio';
export { EDITION_CHECKOUT_ORDER_IDS } from '@pos/local-back-office/seed_edition_checkout';
export { EDITION_LIST_STAFF, EDITION_LIST_WORKPLACES } from '@pos/local-back-office/seed_edition_lists';
export { EOD_ORDER_ID } from '@pos/local-back-office/seed_eod';
export { FACTOR4_DEVICE, FACTOR4_TILL } from '@pos/local-back-office/seed_factor4_gift';
export { LATE_SHIFT, LATE_SHIFT_IDS } from '@pos/local-back-office/seed_late_shift';
export {
  CHECK_DESK,
  CHECK_DESK_ORDER,
  CHECK_DESK_SENT_ORDER,
} from '@pos/local-back-office/seed_order_checks';
export { DEMO_LIST_ORDER_IDS } from '@pos/local-back-office/seed_orders';
export {
  CORVEL_TO_GO,
  KITCHEN_PASS,
  LIST_DESK,
  LIST_DESK_ID_OFFSET,
} from '@pos/local-back-office/seed_own_points';
export { VANDLE_ORDER_SEED } from '@pos/local-back-office/seed_vandle_order';

/**
 * Pays the open checkout by card on the demo's card terminal (the pin pad simulator `npm start`
 * runs), leaving the tip preset of `tipPercent` on the tips screen, up to the receipt choice.
 * `cardButton` is the edition's card button, the tavrix checkout's when not given; `onTips` runs on
 * the tips screen before the preset is tapped.
 */
export async function payByCardWithTip(
  page: Page,
  tipPercent = 15,
  cardButton?: Locator,
  onTips: () => Promise<unknown> = async () => {},
): Promise<void> {
  await (cardButton ?? page.getByTestId('checkout_card_button_landscape')).click();
  await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
  await onTips();
  await page.getByTestId(`tip-preset-${tipPercent}`).click();
  await page.getByTestId('tips-continue').click();
  await page.getByTestId('receipt-options-screen').waitFor({ timeout: 30_000 });
}

/**
 * From the reports screen, closes the batch of the demo's card terminal: through the question on
 * the checks still waiting for their tips when there are some, and past the notice of a batch that
 * disagrees with the store (the stored rows judge it), up to the close-batch report.
 */
export async function closeBatchFromReports(page: Page): Promise<void> {
  await page.getByTestId('close-batch').click();
  const confirm = page.getByTestId('close-batch-accept');
  const force = page.getByTestId('custom-dialog-primary');
  await confirm.or(force).first().waitFor({ timeout: 20_000 });
  await ((await confirm.isVisible()) ? confirm : force).click();
  const report = page.getByTestId('close-batch-report-dialog');
  const disagrees = page.getByTestId('batch-mismatch-message');
  await report.or(disagrees).first().waitFor({ timeout: 30_000 });
  if (await disagrees.isVisible()) await page.getByRole('button', { name: 'OK' }).click();
  await report.waitFor({ timeout: 30_000 });
}
