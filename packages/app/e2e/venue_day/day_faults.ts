import { join } from 'node:path';
import { switchPrinter } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { DEMO_TILL_LOGIN, DEMO_TILL_PASSWORD, drawerTo, enterPin } from '@pos/test-support/e2e/demo_journey';
import { payAsChosen } from '@pos/test-support/venue_day/day_screens';
import { type DayFault, type DayOrder, TILL_PINS } from '@pos/test-support/venue_day/day_script';
import type { PaymentCut } from '@pos/test-support/venue_day/payment_cut';
import type { Page } from 'playwright-core';
import { type LanVenue, startFirstDevice, startSecondDevice } from '../lan_client/lan_devices';

/**
 * From wherever a start or a reload leaves a till: its sign-in (the second till's workplace), its
 * PIN pad, or the order screen itself, up to a fresh order. The Counter's device also shows the
 * kitchen display and the ready board on pages of their own, and a reload opens what the device
 * showed last: the ready board, which the cashier leaves by its Back, or the kitchen display, which
 * the cashier leaves through its drawer to a quick order.
 */
export async function backToOrderScreen(page: Page, staffPin: string): Promise<void> {
  const signIn = page.getByTestId('login_field');
  const pin = page.getByTestId('auth-pin-pad');
  const pay = page.getByTestId('quillon_album_order_action_buttons_payment');
  const readyBoard = page.getByTestId('order-ready-screen');
  const kitchen = page.getByTestId('kitchen-screen');
  // Where a manager's taking back or a table's order left the till, which a reload opens again.
  const orderList = page.getByTestId('quillon-order-list');
  const tables = page.getByTestId('tables-screen');
  const shown = signIn.or(pin).or(pay).or(readyBoard).or(kitchen).or(orderList).or(tables).first();
  await shown.waitFor({ timeout: 60_000 });
  if (await signIn.isVisible()) {
    await signIn.locator('input').fill(`${DEMO_TILL_LOGIN}.democafe`);
    await page.getByTestId('password_field').locator('input').fill(DEMO_TILL_PASSWORD);
    await page.getByTestId('sign-in-button').click();
    await pin
      .or(pay)
      .or(readyBoard)
      .or(kitchen)
      .or(orderList)
      .or(tables)
      .first()
      .waitFor({ timeout: 60_000 });
  }
  if (await pin.isVisible()) {
    await enterPin(page, staffPin);
    await pay.or(readyBoard).or(kitchen).or(orderList).or(tables).first().waitFor({ timeout: 60_000 });
  }
  if (await kitchen.isVisible()) {
    // The kitchen display has no way back, only the drawer behind its menu.
    await kitchen.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByRole('button', { name: 'Quick Order', exact: true }).click();
  } else if (await readyBoard.isVisible()) {
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.reload();
    await backToOrderScreen(page, staffPin);
    return;
  } else if ((await orderList.isVisible()) || (await tables.isVisible()))
    await drawerTo(page, 'drawer-quick-order');
  await pay.waitFor({ timeout: 30_000 });
}

/** Ends a process as `kill -9` does and waits until it is gone. */
async function killHard(pid: number): Promise<void> {
  process.kill(pid, 'SIGKILL');
  await expect
    .poll(
      () => {
        try {
          process.kill(pid, 0);
          return 'running';
        } catch {
          return 'gone';
        }
      },
      { timeout: 30_000 },
    )
    .toBe('gone');
}

/**
 * The first device's start script with its host, the location server in it, its back office and
 * its printers, ends at once (unless it already did), and starts again on its folder and LAN port;
 * the Counter's page opens it again and `reopen` the device's other pages.
 */
async function restartLocationServer(
  venue: LanVenue,
  shot: string,
  reopen: (url: string) => Promise<void>,
  kill: boolean,
): Promise<void> {
  if (kill) await killHard(venue.started[0].pid);
  venue.started[0] = await startFirstDevice(venue.folder, venue.lanPort, venue.env);
  await venue.first.goto(venue.started[0].url);
  await backToOrderScreen(venue.first, TILL_PINS[0]);
  await reopen(venue.started[0].url);
  // The second till lost its socket to the location server with it and tries it again by
  // itself 30 seconds later, with no reload: its cashier waits that long.
  await screenshot(venue.second, `${shot}-second-till`);
  await venue.second.waitForTimeout(35_000);
  await expect.poll(() => venue.second.getByTestId('badge-socket').count()).toBe(0);
}

// How long a card payment may take from its key to the till's write of it.
const PAYMENT_WRITE_MS = 60_000;

/**
 * Pays the order's check by card as the script chose and does its fault once the terminal has
 * answered: `cut` holds the till's write of the payment, the location server is killed (for that
 * fault), the write fails, and the page is reloaded once the location server runs again; the till
 * goes back to a fresh order, its own recovery storing or keeping what the terminal took. Answers
 * whether the fault met the payment's write.
 */
export async function payCutShort(
  venue: LanVenue,
  page: Page,
  order: DayOrder,
  cut: PaymentCut,
  shot: string,
  reopen: (url: string) => Promise<void>,
): Promise<boolean> {
  const killed = order.payFault === 'location server killed mid-payment';
  cut.arm();
  // The screens go on as they do after the lost write up to where the cashier is left waiting.
  const paying = payAsChosen(page, order).catch(() => null);
  if (!(await cut.caught(PAYMENT_WRITE_MS))) {
    await paying;
    return false;
  }
  await screenshot(page, `${shot}-caught`);
  if (killed) await killHard(venue.started[0].pid);
  else await page.reload();
  cut.release();
  await paying;
  if (killed) {
    await screenshot(page, `${shot}-cut`);
    await restartLocationServer(venue, shot, reopen, false);
    await page.reload();
  }
  await backToOrderScreen(page, TILL_PINS[order.till]);
  await screenshot(page, shot);
  return true;
}

/** The folder the Counter's receipt printer keeps its jobs in. */
export const receiptPrinterJobs = (venue: LanVenue) => join(venue.folder, 'first-devices', 'receipt');

/**
 * Does `fault` to the venue between two orders, leaving `page` (the next order's till) and a
 * restarted till on a fresh order; `reopen` opens the first device's other pages again at its new
 * address once it was restarted.
 */
export async function injectFault(
  venue: LanVenue,
  fault: DayFault,
  page: Page,
  cut: PaymentCut,
  shot: string,
  reopen: (url: string) => Promise<void>,
): Promise<void> {
  if (fault === 'page reloaded') {
    await page.reload();
    await backToOrderScreen(page, page === venue.second ? TILL_PINS[1] : TILL_PINS[0]);
  } else if (fault === 'tablet turned') {
    const size = page.viewportSize() ?? { width: 1280, height: 800 };
    await page.setViewportSize({ width: size.height, height: size.width });
    await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
    await screenshot(page, `${shot}-turned`);
    await page.setViewportSize(size);
    await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
  } else if (fault === 'receipt printer off' || fault === 'receipt printer on') {
    await switchPrinter(receiptPrinterJobs(venue), fault === 'receipt printer on');
  } else if (fault === 'back office cut mid-upload') {
    // The first device's back office, where its location server uploads the venue's orders.
    const port = [...venue.started[0].output().matchAll(/Local back office: http:\/\/[^:\s]+:(\d+)/g)].at(
      -1,
    )?.[1];
    if (!port) throw new Error('the first device names no back office');
    cut.armUpload(Number(port), join(venue.folder, 'first'));
  } else if (fault === 'location server restarted') {
    await restartLocationServer(venue, shot, reopen, true);
  } else {
    // The second device's start script, its host and what it started end at once.
    await killHard(venue.started[1].pid);
    venue.started[1] = await startSecondDevice(venue.folder, venue.lanPort, venue.env);
    await venue.second.goto(venue.started[1].url);
    await backToOrderScreen(venue.second, TILL_PINS[1]);
  }
  const shown =
    fault === 'second till restarted'
      ? venue.second
      : fault === 'location server restarted'
        ? venue.first
        : page;
  await screenshot(shown, shot);
}
