/*
 * Drives the point of sale and its local back office together, through the browser and through the
 * processes of the start script. The first group signs in, takes orders and compares the totals on
 * screen with the rows in the back office's SQLite file; one of its tests is a journey whose steps
 * continue on the same page. The second group kills, stops and restarts the script and watches its
 * child processes, its files and its output. Tests that put their script in the shared variable
 * have it stopped by the hook after them, before their folder is removed.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { clockIn } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

// The demo's seeded orders are not the device's: their ids stay below a million, and the
// device's come from its clock and are far larger.
const devicesOnly = 'WHERE d.id > 1000000';

let browser: Browser;
let folder: string;
let start: StartedScript | undefined;

/** Runs the start script as a newcomer would, on a fresh data folder and free ports. */
async function startScript(dataDir: string): Promise<string> {
  // Kept in the shared variable so that the hook after the test stops the script even when an
  // expectation fails midway.
  start = await runStartScript(dataDir);
  return start.url;
}

async function stopScript() {
  const script = start;
  // Cleared before the wait, so a stop that fails is not tried again on the same script after the
  // next test.
  start = undefined;
  await script?.stop();
}

beforeAll(async () => {
  browser = await connectBrowser();
});

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pos-start-'));
});

afterEach(async () => {
  // The script goes first, as its processes work on files under this folder.
  await stopScript();
  rmSync(folder, { recursive: true, force: true });
});

afterAll(async () => {
  await browser?.close();
});

const text = (page: Page) => page.locator('body').innerText();

async function enterPin(page: Page, pin: string) {
  // The digits are typed to the page, not into a named field, so the pad has to be on screen
  // before the first key.
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
  await page.keyboard.type(pin);
  await page.keyboard.press('Enter');
}

const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 1920, height: 1080 },
];

describe('the point of sale on one machine', () => {
  it.each(SIZES)(
    'at $width x $height signs in with the demo account, takes an order and saves it to the local back office',
    async (viewport) => {
      // With the data in a subfolder, the back office's sibling folder, data-back-office, also
      // lands inside the test's folder and is removed with it.
      const url = await startScript(join(folder, 'data'));
      // Part of each screenshot's name, for example 800x1280, so the runs at different sizes do
      // not overwrite one another's pictures.
      const size = `${viewport.width}x${viewport.height}`;
      const page = await browser.newPage({ viewport });
      await page.goto(url);
      // A cold start on a loaded machine: the host and the back office answer their first calls late.
      await page.getByTestId('login_field').waitFor({ timeout: 60_000 });
      await page.getByTestId('login_field').locator('input').fill('democafe');
      await page.getByTestId('password_field').locator('input').fill('demo1234');
      await page.getByTestId('sign-in-button').click();
      await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
      await page.getByText('Counter').click();
      await page.getByTestId('select_workplace_button').click();

      // The synchronisation ends on the PIN screen of the demo sales point.
      await page.getByTestId('auth-pin-screen').getByText('Demo Café').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
      await screenshot(page, `local-back-office-pin-${size}`);
      await enterPin(page, '1111');
      await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Accept' }).click();

      // A new shift starts on the clock; clocked in, the next sign-in opens the order screen.
      await clockIn(page);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /Exit$/ }).click();
      await enterPin(page, '1111');

      await page.getByText('Café menu').click({ timeout: 20_000 });
      await page.getByText('Latte').click();
      await page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await screenshot(page, `local-back-office-modifiers-${size}`);
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('Croissant').click();
      // In portrait the catalogue stands in place of the lines.
      if (viewport.width > viewport.height) await expect.poll(() => text(page)).toContain('Oat milk');
      // The lines add up to 4.50 + 0.50 + 2.75 = 7.75, and the total shown is 1.08 times that,
      // 8.37.
      await expect.poll(() => text(page)).toContain('$8.37');

      // A tenth off the whole order, with its reason.
      await page.getByTestId('order_options_key').click();
      await page.getByTestId('order_options_alert_discount_key').click();
      await page.getByTestId('discount_field-input').fill('10');
      await screenshot(page, `local-back-office-discount-${size}`);
      await page.getByTestId('discount-apply').click();
      await page.getByTestId('reason-picker-field-input').fill('Regular guest');
      await page.getByTestId('reason-picker-apply').click();
      await page.getByTestId('order_options_key').click();
      // The options are opened again because the label with the percentage is how the screen shows
      // that the discount was taken.
      await page.getByTestId('order_options_alert_discount_key').getByText('Discount (10.0%)').waitFor();
      await page.keyboard.press('Escape');
      await screenshot(page, `local-back-office-order-${size}`);

      const pay = page.getByTestId('quillon_album_order_action_buttons_payment_title');
      // Nine tenths of 8.37 is 7.533, shown as 7.53.
      await pay.getByText('$7.53').waitFor();
      await page.getByTestId('create-new-quick-order').click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      // A zero total shows that the screen has moved on to a new order, so the 7.53 awaited
      // further down must come from the reopened one.
      await pay.getByText('$0.00').waitFor();
      // The saved order waits among the open ones and comes back whole, its discount with it.
      await page.getByTestId('open-orders-count').getByText('1').click();
      await page.locator('[data-testid^="quick-order-"]').click();
      await pay.getByText('$7.53').waitFor();
      await screenshot(page, `local-back-office-reopened-${size}`);

      // Opened read-only, as the back office is still running on this file.
      const store = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
      // Sorting by line id gives a fixed order to compare. The prices expected are the full ones:
      // the order's discount leaves the price of its lines as it was.
      const lines = store
        .prepare(
          `SELECT t.name, CAST(t.price AS REAL) AS price FROM t_order t JOIN d_order d ON d.id = t.orderid ${devicesOnly} ORDER BY t.id`,
        )
        .all();
      // Closed before the comparison, so a failed expectation does not leave the database open.
      store.close();
      expect(lines).toEqual([
        { name: 'Latte', price: 4.5 },
        { name: 'Oat milk', price: 0.5 },
        { name: 'Croissant', price: 2.75 },
      ]);
      await page.close();
    },
    240_000,
  );

  // Each step starts from the screen the previous one ended on, so the steps cannot be reordered
  // or run singly.
  journey(
    'signs in with the demo account, takes an order, saves it to the local back office and voids a saved line',
    (step) => {
      let page: Page;
      // A folder and script of its own: the file's hooks give each test, so each step, fresh ones.
      let own: string;
      // Assigned by the first step and not by the hook, so it is still undefined in the teardown
      // if that step never got a script.
      let script: StartedScript | undefined;
      beforeAll(async () => {
        own = mkdtempSync(join(tmpdir(), 'pos-start-'));
        page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      });
      afterAll(async () => {
        await page?.close();
        await script?.stop();
        rmSync(own, { recursive: true, force: true });
      });

      step(
        "a newcomer's start script signs in with the demo account on the Counter workplace",
        async () => {
          script = await runStartScript(join(own, 'data'));
          const url = script.url;
          await page.goto(url);
          await page.getByTestId('login_field').waitFor({ timeout: 60_000 });
          await page.getByTestId('login_field').locator('input').fill('democafe');
          await page.getByTestId('password_field').locator('input').fill('demo1234');
          await page.getByTestId('sign-in-button').click();
          await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
          await page.getByText('Counter').click();
          await page.getByTestId('select_workplace_button').click();
        },
        180_000,
      );

      step(
        'the synchronisation ends on the PIN screen of the demo sales point, and the shift opens',
        async () => {
          // The synchronisation ends on the PIN screen of the demo sales point.
          await page
            .getByTestId('auth-pin-screen')
            .getByText('Demo Café')
            .first()
            .waitFor({ timeout: 30_000 });
          await screenshot(page, 'local-back-office-pin');
          await enterPin(page, '1111');
          await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
          await page.getByRole('button', { name: 'Accept' }).click();
        },
      );

      step('clocked in, the next sign-in opens the order screen', async () => {
        // A new shift starts on the clock; clocked in, the next sign-in opens the order screen.
        await page
          .getByTestId('clock-button')
          .filter({ hasText: /Clock in$/ })
          .waitFor({ timeout: 20_000 });
        // The employee's position names the role.
        await expect.poll(() => page.getByTestId('clock-employee').innerText()).toContain('Manager');
        await screenshot(page, 'local-back-office-clock');
        // The same button carries both labels, so the text at its end tells which state it is in.
        await page
          .getByTestId('clock-button')
          .filter({ hasText: /Clock in$/ })
          .click();
        // The label turning to "Clock out" shows that the clock-in was taken; leaving earlier
        // could bring the next sign-in back to the clock.
        await page
          .getByTestId('clock-button')
          .filter({ hasText: /Clock out$/ })
          .waitFor();
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: /Exit$/ }).click();
        await enterPin(page, '1111');
      });

      step('a latte with oat milk and a croissant, saved, reach the local back office', async () => {
        await page.getByText('Café menu').click({ timeout: 20_000 });
        await page.getByText('Latte').click();
        await page.getByRole('button', { name: 'Add', exact: true }).first().click();
        await page.getByRole('button', { name: 'Apply' }).click();
        await page.getByText('Croissant').click();
        await expect.poll(() => text(page)).toContain('Oat milk');
        await expect.poll(() => text(page)).toContain('$8.37');
        await screenshot(page, 'local-back-office-order');

        await page.getByText('Create new +').click();
        await page.getByRole('button', { name: 'Yes', exact: true }).click();
        // Waiting for the empty new order means the save has gone through on screen before the
        // database is read.
        await expect.poll(() => text(page)).toContain('$0.00');
        // The open orders beside "Create new +": the saved one.
        await expect.poll(() => page.getByRole('button', { name: '1', exact: true }).count()).toBe(1);
        await screenshot(page, 'local-back-office-saved');

        const store = new Database(join(own, 'data-back-office', 'back-office.sqlite'), { readonly: true });
        const lines = store
          .prepare(
            `SELECT t.name, CAST(t.price AS REAL) AS price FROM t_order t JOIN d_order d ON d.id = t.orderid ${devicesOnly} ORDER BY t.id`,
          )
          .all();
        store.close();
        expect(lines).toEqual([
          { name: 'Latte', price: 4.5 },
          { name: 'Oat milk', price: 0.5 },
          { name: 'Croissant', price: 2.75 },
        ]);
      });

      step(
        "the saved croissant is voided with a reason, and the latte's % offers the discounts",
        async () => {
          // The saved croissant voided goes to the back office at once; the order saved again with an
          // espresso keeps it one row.
          await page.getByRole('button', { name: '1', exact: true }).click();
          await page.getByText(/^Order \d+, /).click();
          await expect.poll(() => text(page)).toContain('$8.37');
          await page.getByText('Croissant').first().click();
          await screenshot(page, 'local-back-office-reopened');
          await page.getByTestId('remove').last().click();
          await page.getByRole('button', { name: 'Accept', exact: true }).click();
          await page.getByTestId('reason-picker-field').locator('input').fill('Guest changed mind');
          await page.getByTestId('reason-picker-apply').click();
          // Without the croissant 4.50 + 0.50 = 5.00 is left, and 1.08 times that is 5.40.
          await expect.poll(() => text(page)).toContain('$5.40');
          await screenshot(page, 'local-back-office-voided');
          // The latte takes a line discount: its "%" offers the discounts instead of refusing.
          await page.getByTestId('order_order_item_discount_button_key').first().click();
          await page.getByText('Select discount or enter manually').waitFor();
          await screenshot(page, 'local-back-office-line-discount');
          // A click at a bare point of the page dismisses the discount choice. The wait after it
          // keeps the closing dialog from catching the next step's click.
          await page.mouse.click(100, 600);
          await page.getByText('Select discount or enter manually').waitFor({ state: 'detached' });
        },
      );

      step('saved again with an espresso, the order keeps the voided croissant one row', async () => {
        await page.getByText('Espresso').click();
        // The espresso adds 3.24 to the 5.40 left after the void.
        await expect.poll(() => text(page)).toContain('$8.64');
        await page.getByText('Create new +').click();
        await page.getByRole('button', { name: 'Yes', exact: true }).click();
        await expect.poll(() => text(page)).toContain('$0.00');
        const after = new Database(join(own, 'data-back-office', 'back-office.sqlite'), { readonly: true });
        const stored = after
          .prepare(
            `SELECT t.name, CAST(t.quantity AS REAL) AS quantity FROM t_order t JOIN d_order d ON d.id = t.orderid ${devicesOnly} ORDER BY t.id`,
          )
          .all();
        after.close();
        // A void does not delete the sold line: it stands beside it as a row of quantity -1, and
        // the two sum to zero. Saving the order again must add the espresso alone, without a
        // second -1 row or copies of the earlier lines.
        expect(stored).toEqual([
          { name: 'Latte', quantity: 1 },
          { name: 'Oat milk', quantity: 1 },
          { name: 'Croissant', quantity: 1 },
          { name: 'Croissant', quantity: -1 },
          { name: 'Espresso', quantity: 1 },
        ]);
      });
    },
  );
});

describe('the start script', () => {
  // Signal 0 delivers nothing and only asks whether the process exists; kill throws when it does
  // not.
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  // Lists direct children, not grandchildren. A line like "  412 node main.ts" becomes pid 412
  // with the rest as args, and the blank last line matches nothing and is dropped. The --ppid
  // option is that of the Linux ps, which exits with an error when no child is found, so the call
  // then throws.
  const childrenOf = (pid: number) =>
    execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => /^\s*(\d+)\s+(.*)$/.exec(line))
      .filter((m) => m !== null)
      .map((m) => ({ pid: Number(m[1]), args: m[2] }));

  it('stops the host and says why when the back office dies, leaving no host running alone', async () => {
    start = await runStartScript(folder);
    // A constant keeps its type inside the callbacks below, where the shared variable could be
    // undefined again.
    const script = start;
    // Taken while the script lives: once it has died its children get another parent, and a lookup
    // by its pid no longer finds them.
    const children = childrenOf(script.pid);
    const office = children.find((c) => c.args.includes('local-back-office/src/main.'));
    const host = children.find((c) => c.args.includes('host/src/main.'));
    expect(office && host).toBeTruthy();
    // The script is watched by its pid every 50 ms, and the watch is set up before the kill.
    const ended = new Promise((resolve) => {
      const check = setInterval(() => {
        if (!alive(script.pid)) {
          clearInterval(check);
          resolve(null);
        }
      }, 50);
    });
    // SIGKILL cannot be caught, so the back office has no chance to announce its end; the script
    // has to notice it from outside.
    process.kill(office!.pid, 'SIGKILL');
    await ended;
    // The host is given up to ten seconds, as its end need not coincide with the script's.
    await vi.waitFor(() => expect(alive(host!.pid)).toBe(false), { timeout: 10_000 });
    expect(script.output()).toContain('The local back office stopped (signal SIGKILL); stopping the others');
  });

  it('ends once every process it started has ended, the back office with its stores recorded closed', async () => {
    start = await runStartScript(folder);
    const children = childrenOf(start.pid);
    // Guards the check below, which would pass on an empty list without proving anything.
    expect(children.length).toBeGreaterThan(1);
    await start.stop();
    // Read once, without polling: the children must already be gone when stop resolves.
    expect(children.filter((c) => alive(c.pid))).toEqual([]);
    expect(existsSync(`${folder}-back-office/stores-closed.json`)).toBe(true);
    // Nothing is still writing into the folder it leaves.
    rmSync(`${folder}-back-office`, { recursive: true });
  });

  const root = fileURLToPath(new URL('../../../../', import.meta.url));
  /** A second start on the same folder, to its end. */
  const startAgain = () =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      // Port 0 asks the system for a free port, so the second start cannot fail over a port clash
      // and the held folder is what it meets.
      const second = spawn(process.execPath, ['scripts/start.mjs', '--data-dir', folder, '--port', '0'], {
        cwd: root,
      });
      let out = '';
      second.stdout.on('data', (chunk) => {
        out += String(chunk);
      });
      second.stderr.on('data', (chunk) => {
        out += String(chunk);
      });
      second.on('exit', (code) => resolve({ code, out }));
    });
  /** Sends a job to the demo's receipt printer as the script printed it, and waits for its file. */
  const printOnReceiptPrinter = async (output: string, text: string, file: string) => {
    // Host and port come from the script's own output; nothing about them is fixed here.
    const [, host, port] = /Receipt printer simulator: ([\d.]+):(\d+)/.exec(output) ?? [];
    await new Promise<void>((resolve, reject) => {
      // Ending the socket sends the text and closes this side. The callback tells that the text
      // has been handed over, not that the file exists, hence the wait below.
      const socket = connect(Number(port), host, () => socket.end(text, () => resolve()));
      socket.on('error', reject);
    });
    const jobs = join(`${folder}-devices`, 'receipt');
    // A folder that does not exist yet makes the read throw, which the wait treats like a missing
    // name and tries again.
    await vi.waitFor(() => expect(readdirSync(jobs)).toContain(file), { timeout: 10_000 });
    expect(readFileSync(join(jobs, file), 'utf8')).toBe(text);
  };

  it('refuses a second start on a data folder another start holds, and touches nothing', async () => {
    start = await runStartScript(folder);
    // Kept to compare after the second start: the same content shows that the holder's record was
    // not overwritten.
    const running = readFileSync(`${folder}-back-office/running.json`, 'utf8');
    const second = await startAgain();
    expect(second.code).toBe(1);
    expect(second.out).toContain(
      `The data folder ${folder} is in use by another start (process ${start.pid})`,
    );
    // The refusal has to come before a back office is announced, not after one was started beside
    // the first.
    expect(second.out).not.toContain('Local back office');
    expect(readFileSync(`${folder}-back-office/running.json`, 'utf8')).toBe(running);
    expect((await fetch(start.url)).ok).toBe(true);
  });

  it('takes over a folder after its start was killed with -9, with nothing of it left and its printer jobs kept', async () => {
    // Held in a local variable, since this script is killed by the test itself; the shared one is
    // left for the start that follows.
    const killed = await runStartScript(folder);
    const children = childrenOf(killed.pid);
    expect(children.length).toBeGreaterThanOrEqual(3);
    await printOnReceiptPrinter(killed.output(), 'before the kill', '0000.bin');
    process.kill(killed.pid, 'SIGKILL');
    // Its host, back office and simulators leave with it: no till runs on without a terminal.
    await vi.waitFor(() => expect(children.filter((c) => alive(c.pid))).toEqual([]), { timeout: 15_000 });
    // The folder still carries what the killed start left behind, and that must not count as being
    // in use.
    start = await runStartScript(folder);
    expect((await fetch(start.url)).ok).toBe(true);
    // The numbering goes on from the job already there; beginning again at 0000.bin would
    // overwrite it.
    await printOnReceiptPrinter(start.output(), 'after the restart', '0001.bin');
    expect(readFileSync(join(`${folder}-devices`, 'receipt', '0000.bin'), 'utf8')).toBe('before the kill');
  });
});
