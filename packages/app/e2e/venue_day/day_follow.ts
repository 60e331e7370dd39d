import { screenshot } from '@pos/test-support/e2e/browser';
import type { BoardSeen, KitchenSeen, Rung } from '@pos/test-support/venue_day/day_invariants';
import { boardTile, kitchenCard, orderAtKiosk, takeBack } from '@pos/test-support/venue_day/day_screens';
import { type DayOrder, DEVICES } from '@pos/test-support/venue_day/day_script';
import { kitchenFields } from '@pos/test-support/venue_day/day_stores';
import type { Page } from 'playwright-core';
import { backToOrderScreen } from './day_faults';
import type { VenueScreens } from './day_venue';

// How long the kitchen display may take to show or drop an order after the till's change.
const KITCHEN_WAIT_MS = 45_000;
/** Whether a wait for the screen ended in time: a display that never shows breaks a promise, not the day. */
const shows = (wait: Promise<void>) =>
  wait.then(
    () => true,
    () => false,
  );

/** What became of a paid order on the screens after its payment. */
export interface Followed {
  rung: Rung;
  seen: KitchenSeen;
  /** What the ready board showed, for an order it followed. */
  board: BoardSeen | null;
  /** Where its taking back stuck, if it did, with its screenshot. */
  stuck: string | null;
}

/**
 * A customer orders at the kiosk, and the kitchen bumps the order from the location server's
 * kitchen display; `prefix` names the screenshots.
 */
export async function kioskOrderFollowed(
  screens: VenueScreens,
  order: DayOrder,
  prefix: string,
): Promise<{ rung: Rung; seen: KitchenSeen }> {
  const { number, shot } = await orderAtKiosk(screens.kiosk, order, `${prefix}-order-${order.n}`);
  const rung = { order, number, changeShown: null, shot };
  const card = kitchenCard(screens.kitchen, number);
  const came = await shows(card.waitFor({ timeout: KITCHEN_WAIT_MS }));
  if (came) await card.getByTestId('kitchen-order-done').click();
  const left = came && (await shows(card.waitFor({ state: 'detached', timeout: KITCHEN_WAIT_MS })));
  const kitchenShot = came && left ? '' : await screenshot(screens.kitchen, `${prefix}-kitchen-${order.n}`);
  return { rung, seen: { rung, came, left, shot: kitchenShot } };
}

/** A till's order once paid, numbered `number`, taken at `page` by the employee of `pin`. */
export interface PaidOrder {
  page: Page;
  pin: string;
  order: DayOrder;
  number: string;
  changeShown: string | null;
  shot: string;
  taker?: Rung['taker'];
}

/**
 * After its payment, the order on the screens: the manager takes it back as the script chose, the
 * kitchen marks a followed order ready on the ready board, and bumps what is still paid from the
 * kitchen display. `folder` and `since` find the location server's rows of an order the display
 * missed; `prefix` names the screenshots.
 */
export async function followOrder(
  screens: VenueScreens,
  paid: PaidOrder,
  folder: string,
  since: string,
  prefix: string,
): Promise<Followed> {
  const { page, pin, order, number } = paid;
  const card = kitchenCard(screens.kitchen, number);
  const came = await shows(card.waitFor({ timeout: KITCHEN_WAIT_MS }));
  let toldBatchOpen: boolean | undefined;
  let stuck: string | null = null;
  if (order.voided || order.refunded || order.itemBack !== null) {
    // A taking back that never ends breaks its promise, not the day: the till starts again.
    toldBatchOpen = await takeBack(page, order, number, pin).catch(async () => {
      const file = await screenshot(page, `${prefix}-taken-back-${order.n}`);
      stuck = `day order ${order.n} (#${number}) at the ${DEVICES[order.till]} (${file})`;
      await page.reload();
      await backToOrderScreen(page, pin);
      return undefined;
    });
  }
  // The kitchen marks a followed order ready first: the ready board shows it until it is
  // bumped. An order the manager took back leaves the board by itself.
  const followed = came && order.onBoard;
  if (followed) await card.getByTestId('kitchen-order-ready').click();
  const shown = followed
    ? await shows(boardTile(screens.readyBoard, number).waitFor({ timeout: KITCHEN_WAIT_MS }))
    : null;
  if (came && !order.voided && !order.refunded) await card.getByTestId('kitchen-order-done').click();
  const left = came && (await shows(card.waitFor({ state: 'detached', timeout: KITCHEN_WAIT_MS })));
  const watched = followed || order.voided || order.refunded;
  const cleared =
    watched &&
    (await shows(
      boardTile(screens.readyBoard, number, true).waitFor({ state: 'detached', timeout: KITCHEN_WAIT_MS }),
    ));
  const kitchenShot = came && left ? '' : await screenshot(screens.kitchen, `${prefix}-kitchen-${order.n}`);
  const fields = came ? [] : kitchenFields(folder, since, number);
  const rung: Rung = {
    order,
    number,
    changeShown: paid.changeShown,
    shot: paid.shot,
    toldBatchOpen,
    ...(paid.taker ? { taker: paid.taker } : {}),
  };
  const boardShot =
    watched && (shown === false || !cleared)
      ? await screenshot(screens.readyBoard, `${prefix}-board-${order.n}`)
      : '';
  return {
    rung,
    seen: { rung, came, left, shot: kitchenShot, fields },
    board: watched ? { rung, shown, cleared, shot: boardShot } : null,
    stuck,
  };
}
