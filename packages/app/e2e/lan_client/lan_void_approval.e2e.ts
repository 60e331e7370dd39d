/*
 * Drives two tills in the browser, the first serving the venue and the second connected to it,
 * through a void that a waiter can finish only with the manager's PIN. The steps run in order on
 * one shared venue: sign-in, an order of three croissant lines, then the void of one croissant
 * from the last line. Results are read from the back office database and polled, because uploads
 * arrive some time after the screen has moved on. The line found in the second step is kept for
 * the third, which compares the approval with its ids.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import {
  clockIn,
  DEMO_TILL_LOGIN,
  DEMO_TILL_PASSWORD,
  drawerTo,
  enterPin,
} from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { connectToLocationServer, lanVenue, readFirstBackOffice, startLocationServer } from './lan_devices';

const venue = lanVenue('lan-void-approval');

// The demo's manager and waiter.
const MANAGER = { id: '1', pin: '1111' };
/**
 * The id serves twice: it goes into the SQL below as a bare number and is compared as text with
 * the approval's employee_id.
 */
const WAITER = { id: '2', pin: '2222' };

/**
 * A row as the casts in the query below deliver it: the ids and the printed mark are text, so they
 * are compared with strings such as '0', while quantity is a number.
 */
interface StoredLine {
  id: string;
  orderid: string;
  printed: string;
  quantity: number;
}

/**
 * The lines of the waiter's latest croissant order, as the back office holds them. Ids stay text:
 * the second till's ids are past a double's exact range.
 */
const croissantLines = () =>
  readFirstBackOffice(
    venue,
    (db) =>
      db
        .prepare(
          `SELECT CAST(t.id AS TEXT) AS id, CAST(t.orderid AS TEXT) AS orderid, CAST(t.printed AS TEXT) AS printed,
           CAST(t.quantity AS REAL) AS quantity
         FROM t_order t JOIN s_items i ON i.id = t.itemid
         WHERE i.name = 'Croissant' AND t.orderid = (
           SELECT orderid FROM t_order WHERE employeeid = ${WAITER.id} ORDER BY dt DESC, id DESC LIMIT 1)
         ORDER BY t.id`,
        )
        .all() as StoredLine[],
  );

/** The managers' approvals the location server uploaded to the back office. */
const approvals = () =>
  readFirstBackOffice(venue, (db) =>
    (
      db
        .prepare("SELECT key_value FROM r_table_details WHERE key_name = 'approval' ORDER BY id")
        .pluck()
        .all() as string[]
    ).map((v) => JSON.parse(v) as Record<string, unknown>),
  );

journey("a waiter's void of one sent line, approved by a manager's PIN", (step) => {
  /** The line of two croissants, which the waiter takes one off. */
  let lowered: StoredLine | undefined;

  step(
    'the first device serves the venue; the waiter signs in at the second till',
    async () => {
      const { first, second, started } = venue;
      await startLocationServer(first, started[0].url);
      await enterPin(first, MANAGER.pin);
      await connectToLocationServer(second, started[1].url);
      await second.getByTestId('login_field').locator('input').fill(`${DEMO_TILL_LOGIN}.democafe`);
      await second.getByTestId('password_field').locator('input').fill(DEMO_TILL_PASSWORD);
      await second.getByTestId('sign-in-button').click();
      // The manager opens the newly connected till first; the waiter takes over after the exit
      // through the drawer.
      await enterPin(second, MANAGER.pin);
      await second.getByText('Café menu').waitFor({ timeout: 30_000 });
      await drawerTo(second, 'drawer-exit');
      // The waiter's PIN is entered twice: the first entry leads to the clock-in, and after Exit
      // the second one opens the order screen.
      await enterPin(second, WAITER.pin);
      await clockIn(second);
      await second.keyboard.press('Escape');
      await second.getByRole('button', { name: /Exit$/ }).click();
      await enterPin(second, WAITER.pin);
      await second.getByText('Café menu').waitFor({ timeout: 30_000 });
    },
    150_000,
  );

  step(
    'the waiter sends three lines of croissants to the kitchen at a table, the last of two',
    async () => {
      const { second } = venue;
      await drawerTo(second, 'drawer-table-service');
      await second.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
      await second.getByTestId('table_0_2').click();
      await second.getByTestId('table-guests-screen').waitFor({ timeout: 20_000 });
      await second.getByTestId('quillon-calculator-ok').click();
      await second.getByText('Café menu').click({ timeout: 20_000 });
      const croissant = second.getByTestId(/^quillon_menu_item_/).getByText('Croissant', { exact: true });
      // Each tap makes a line of its own instead of raising the quantity of the one before, so
      // three taps give quantities 1, 1, 1 and the Add below makes them 1, 1, 2.
      for (let i = 0; i < 3; i++) await croissant.click();
      // The last line added shows its tools: one more croissant on it.
      const tools = second.locator('[data-testid^="order-item-toolbar-"]');
      await tools.getByRole('button', { name: 'Add', exact: true }).click({ timeout: 20_000 });
      await second.getByTestId('order-action-send').click();
      // The rows come ordered by id, so the line of two stands last. A read taken too early, with
      // a line missing or its printed mark still '0', does not match and is simply tried again.
      await expect
        .poll(() => croissantLines().map((l) => [l.printed !== '0', l.quantity]), { timeout: 90_000 })
        .toEqual([
          [true, 1],
          [true, 1],
          [true, 2],
        ]);
      // The poll above has just proved that one row has quantity 2. It must be remembered now:
      // after the void all three lines hold 1 and quantity no longer tells them apart.
      lowered = croissantLines().find((l) => l.quantity === 2);
    },
    150_000,
  );

  step(
    "the void of one croissant asks the manager's PIN; the approval names that line alone",
    async () => {
      const { second } = venue;
      // The table's order, opened again from the tables.
      await drawerTo(second, 'drawer-table-service');
      await second.getByTestId('tables-screen').waitFor({ timeout: 20_000 });
      await second.getByTestId('table_0_2').click();
      // The text must begin with "2* Croissant", which leaves out the two lines of one. The
      // locator is evaluated anew at each use, so it stops matching once the quantity drops to 1.
      const header = second
        .locator('[data-testid^="order-item-header-"]')
        .filter({ hasText: /^2\*\s*Croissant/ });
      await header.waitFor({ timeout: 20_000 });
      // Clicks only when the line is not expanded yet, then waits for the expanded state, so both
      // cases go on with the line's toolbar open.
      if ((await header.getByRole('button', { expanded: true }).count()) === 0) await header.click();
      await header.getByRole('button', { expanded: true }).waitFor({ timeout: 20_000 });
      // Header and toolbar share the number at the end of their test ids: order-item-header-2
      // belongs to order-item-toolbar-2.
      const index = (await header.getAttribute('data-testid'))?.replace('order-item-header-', '');
      await second.getByTestId(`order-item-toolbar-${index}`).getByTestId('remove').click();
      await second.getByTestId('access-pin-dialog').waitFor({ timeout: 20_000 });
      await screenshot(second, 'lan-void-approval-asks-manager');
      await second.keyboard.type(MANAGER.pin);
      await second.keyboard.press('Enter');
      const pad = second.getByTestId('new-quillon-calculator');
      await pad.waitFor({ timeout: 20_000 });
      // The pad takes the quantity to void, not the one to keep. One off the line of two leaves 1.
      await pad.getByTestId('quillon_pin_pad_key_1').click();
      await pad.getByRole('button', { name: 'Confirm' }).click();
      await second.getByTestId('reason-picker-field').locator('input').fill('Guest changed their mind');
      await second.getByTestId('reason-picker-apply').click();
      // No header starting with "2* Croissant" is left once the void has been applied on screen.
      await expect.poll(() => header.count(), { timeout: 20_000 }).toBe(0);
      // Leaving the changed order saves it.
      await second.getByTestId('order-back').click();
      await second.getByRole('button', { name: 'Yes', exact: true }).click({ timeout: 20_000 });

      // The approval and the order travel separately, so each has a wait of its own; the
      // comparison at the end needs both.
      await expect.poll(() => approvals().length, { timeout: 120_000 }).toBe(1);
      // The order goes up in a turn of its own.
      await expect
        .poll(() => croissantLines().map((l) => l.quantity), { timeout: 120_000 })
        .toEqual([1, 1, 1]);
      // The whole array is compared, so a second approval or another line id in it would fail. The
      // ids must be text here too, since toEqual does not accept the number 2 for '2'.
      expect(approvals()).toEqual([
        {
          action: 'voidLines',
          employee_id: WAITER.id,
          approved_by: MANAGER.id,
          order_id: lowered?.orderid,
          lines: [lowered?.id],
        },
      ]);
      await screenshot(second, 'lan-void-approval-voided');
    },
    180_000,
  );
});
