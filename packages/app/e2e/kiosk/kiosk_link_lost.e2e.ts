/*
 * Drives a kiosk page through four orders while the processes behind it are stopped and started
 * again. Two devices run from one temporary folder: the first keeps the back office, the second
 * joins it by its data folder and serves the kiosk page. The steps share that page, the two device
 * handles and the stored orders, so they must run in sequence, each adding one note to the list
 * the next one expects. The page is never reloaded, so an order that arrives after a restart shows
 * that the kiosk recovered by itself.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';
import { openKiosk, setUpKioskDevice } from './kiosk_device';

let browser: Browser;
let folder: string;
let started: StartedScript;
let kioskDevice: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-kiosk-link-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  // Started after the first device and not beside it, because it joins through the data folder
  // that the first one runs on.
  kioskDevice = await runStartScript(join(folder, 'kiosk'), ['--join', join(folder, 'data')]);
});

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed halfway and left some of these
  // unset. The folder goes last, after the devices that work in it have stopped.
  await browser?.close();
  await kioskDevice?.stop();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** The kiosk orders the back office holds, by their notes. */
const storedNotes = () =>
  readBackOffice(folder, (db) =>
    (
      db.prepare("SELECT note FROM d_order WHERE note LIKE 'kiosk run %' ORDER BY id").all() as {
        note: string;
      }[]
    ).map((r) => r.note),
  );

/** Where the first device's back office listens now, as it tells the devices joined to it. */
const backOfficeApi = () =>
  (JSON.parse(readFileSync(join(folder, 'data-back-office', 'running.json'), 'utf8')) as { api: string }).api;

/** Another program on `port` of loopback, which hangs up on whoever calls. */
const holdPort = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    // Hanging up at once also leaves no open connection behind that would keep a later close of
    // this server waiting.
    const server = createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

/** A customer scans a lemonade, writes a note and pays at the counter. */
async function orderAtCounter(page: Page, note: string): Promise<void> {
  // Begins and ends on the screen with the start button, so calls can follow one another on the
  // same page.
  await page.getByTestId('begin_order').click();
  await page.getByTestId('kiosk-menu').waitFor({ timeout: 20_000 });
  // The scan is played as typed digits and Enter, so focus is dropped first; otherwise a focused
  // field would take the digits or a focused button the Enter.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type('2000000091112');
  await page.keyboard.press('Enter');
  await page.getByTestId('kiosk-cart-line-Fresh Lemonade').waitFor();
  await page.getByTestId('koisk_next').click();
  await page.getByTestId('kiosk-dining-option').getByRole('button', { name: 'Take Out' }).click();
  await page.getByTestId('kiosk-contacts-name').fill('bob');
  await page.getByTestId('kiosk-contacts-next').click();
  const checkout = page.getByTestId('kiosk-checkout');
  // The menu's cart uses the same test id for this line, so the search is limited to the checkout.
  await checkout.getByTestId('kiosk-cart-line-Fresh Lemonade').waitFor();
  await checkout.getByTestId('kiosk-checkout-note').click();
  await page.keyboard.type(note);
  await page.getByTestId('kiosk-notes').getByTestId('kiosk-notes-submit').click();
  await page.getByTestId('kiosk-pay-counter').click();
  await page
    .getByTestId('kiosk-printed')
    .getByText('PLEASE, GO TO CHECKOUT COUNTER')
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
}

journey('a kiosk device of the venue, whose links are lost under it', (step) => {
  let page: Page;
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('the kiosk of a device joined to the venue takes an order', async () => {
    await setUpKioskDevice(page, kioskDevice.url);
    await page.setViewportSize({ width: 1080, height: 1600 });
    await openKiosk(page);
    await orderAtCounter(page, 'kiosk run one');
    // Polled, since the order may reach the back office later than the page shows its result. The
    // whole list is compared, so a lost or doubled order fails too.
    await expect.poll(storedNotes, { timeout: 20_000 }).toEqual(['kiosk run one']);
  });

  step(
    'its own host restarts under the page: the kiosk comes back by itself and takes the next order',
    async () => {
      // The open page keeps calling the address it was loaded from, so the new process has to
      // listen on the same port.
      const port = new URL(kioskDevice.url).port;
      await kioskDevice.stop();
      // The loss must be seen before the restart, or the later wait for "connected" could be met
      // by the old link.
      await page.locator('[data-link="reconnecting"]').waitFor({ state: 'attached', timeout: 20_000 });
      kioskDevice = await runStartScript(join(folder, 'kiosk'), [
        '--join',
        join(folder, 'data'),
        '--port',
        port,
      ]);
      await page.locator('[data-link="connected"]').waitFor({ state: 'attached', timeout: 30_000 });
      await screenshot(page, 'kiosk-link-back');
      await orderAtCounter(page, 'kiosk run two');
      await expect.poll(storedNotes, { timeout: 20_000 }).toEqual(['kiosk run one', 'kiosk run two']);
    },
  );

  step(
    'the first device with the back office restarts: the kiosk takes the next order untouched',
    async () => {
      // Only the first device goes down here; the kiosk's own host keeps running, and the order
      // starts without waiting for any link mark.
      const port = new URL(started.url).port;
      await started.stop();
      started = await runStartScript(join(folder, 'data'), ['--port', port]);
      await orderAtCounter(page, 'kiosk run three');
      await expect
        .poll(storedNotes, { timeout: 20_000 })
        .toEqual(['kiosk run one', 'kiosk run two', 'kiosk run three']);
    },
  );

  step(
    'the back office starts again on another port: the kiosk follows it and takes the next order',
    async () => {
      // Read before the stop, to have the old address both for taking its port and for the
      // comparison after the restart.
      const before = backOfficeApi();
      const port = new URL(started.url).port;
      await started.stop();
      // Something else took the back office's port while it was down.
      const squatter = await holdPort(Number(new URL(before).port));
      try {
        started = await runStartScript(join(folder, 'data'), ['--port', port]);
        // Without this check the step could pass with the back office on its old port, and
        // following it to a new one would go untested.
        expect(backOfficeApi()).not.toBe(before);
        await orderAtCounter(page, 'kiosk run four');
        await expect
          .poll(storedNotes, { timeout: 20_000 })
          .toEqual(['kiosk run one', 'kiosk run two', 'kiosk run three', 'kiosk run four']);
      } finally {
        // Runs after a failure as well, so the port is not left taken.
        await new Promise((resolve) => squatter.close(resolve));
      }
    },
  );
});
