/*
 * Runs the add-on store of the demo café end to end: install, open and uninstall, then a refused
 * add-on page, the logs, the assistant and the narrow layout. The start script serves the app with
 * its data in a temporary folder, and results are checked both on screen and in the back office
 * database. All tests share one signed-in page that the first one creates, so they must run in
 * order and each must leave the screen where the next can open the drawer. A listener on port 80
 * records requests that go to the wrong port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { demoAddonPage, enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
let page: Page;
let squatter: Server | null;
/** What reached port 80 while the journey held it. */
const squatted: string[] = [];

/** Port 80 held by another program: ours when we may bind it, else it is taken already or privileged. */
function holdPort80(): Promise<Server | null> {
  // Each request is noted as host plus path, such as demo-addon.localhost/x, so a failing check
  // names what was asked for.
  const server = createServer((req, res) => {
    squatted.push(`${req.headers.host}${req.url}`);
    res.end('not the add-on');
  });
  return new Promise((resolve) => {
    // A failed bind resolves to null instead of rejecting, so the suite still runs where port 80
    // cannot be had; the recorded list then simply stays empty.
    server.once('error', () => resolve(null));
    server.listen(80, '127.0.0.1', () => resolve(server));
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-app-store-'));
  // Taken before the start script runs, so that the port is already occupied while the demo comes
  // up.
  squatter = await holdPort80();
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  // close reports through a callback once the open connections have ended, hence the promise;
  // without a server it resolves at once.
  await new Promise((done) => (squatter ? squatter.close(done) : done(undefined)));
  rmSync(folder, { recursive: true, force: true });
});

/** The add-ons the back office holds as installed for the demo account, by their app ids. */
const installedApps = () =>
  readBackOffice(folder, (db) =>
    (
      db.prepare('SELECT app_id FROM apps WHERE mark_deleted = 0 ORDER BY app_id').all() as {
        app_id: unknown;
      }[]
    ).map((row) => String(row.app_id)),
  );

/** The add-ons the drawer lists, by their app ids, in a drawer opened afresh. */
async function drawerAppRows(page: Page): Promise<string[]> {
  // Closes a drawer left open by an earlier call, since this function is polled and opens the menu
  // anew on each round to see a fresh list.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('drawer').waitFor();
  const ids = await page
    .locator('[data-testid^="drawer-app-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  // The store's own row shares the prefix: drawer-app-107501 gives 107501, while drawer-app-store
  // gives store and is dropped.
  return ids.map((id) => id.replace('drawer-app-', '')).filter((id) => id !== 'store');
}

/**
 * Expects the drawer to be closed, because it begins by clicking the menu button.
 */
async function openDrawerRow(page: Page, testId: string) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('drawer').waitFor();
  await page.getByTestId(testId).click();
}

describe('the app store on the demo café', () => {
  it('searches, installs, opens and uninstalls an add-on', async () => {
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, started.url);

    await page.getByTestId('order-drawer').click();
    await page.getByTestId('drawer-app-store').click();
    // On a wide window the list of the side pane comes first; the one under the details is hidden.
    const list = page.getByTestId('app-store-list').first();
    await list.getByTestId('app-store-app-107502').waitFor({ timeout: 20_000 });
    await list.getByTestId('app-store-installed-107501').waitFor();
    // count does not wait, so the check comes after 107501 shows its installed mark; before that,
    // a zero could just mean the marks are not drawn yet.
    expect(await list.getByTestId('app-store-installed-107502').count()).toBe(0);
    await screenshot(page, 'app-store-list');

    await page.getByTestId('app-store-open-search').click();
    await page.getByTestId('app-store-search').locator('input').pressSequentially('REV');
    // The prefix selector counts the rows whatever their ids, so this proves the search hid the
    // others and not only that the match is present.
    await expect.poll(() => list.locator('[data-testid^="app-store-app-"]').count()).toBe(1);
    await list.getByTestId('app-store-app-107502').click();
    await page.getByTestId('app-store-details').getByText('Demo Add-ons').waitFor();
    await screenshot(page, 'app-store-details');

    await page.getByTestId('app-store-install').click();
    await page.getByTestId('app-store-open').waitFor({ timeout: 20_000 });
    await list.getByTestId('app-store-installed-107502').waitFor();
    await screenshot(page, 'app-store-installed');
    // Read from the database once the screen shows the install, to confirm that the back office
    // holds it too.
    expect(installedApps()).toEqual(['107501', '107502']);

    // "Open" shows the add-on's page at once, authenticated.
    await page.getByTestId('app-store-open').click();
    // The text is inside the add-on's frame, so it needs a frame locator; a page locator does not
    // look into frames.
    await page
      .frameLocator('[data-testid="mini-app-frame"]')
      .getByText(/^Authenticated \(language en/)
      .waitFor({ timeout: 20_000 });
    await page.getByTestId('mini-app-back').click();
    await page.getByTestId('app-store-open').waitFor();

    // The drawer lists the add-on once the background download of "apps" is in.
    await page.getByTestId('quillon-search-close').click();
    await expect.poll(() => drawerAppRows(page), { timeout: 20_000 }).toEqual(['107501', '107502']);
    // The last poll round left the drawer open, so its row can be clicked directly.
    await page.getByTestId('drawer-app-107502').click();
    const addon = page.frameLocator('[data-testid="mini-app-frame"]');
    await addon.getByText(/^Authenticated \(language en/).waitFor({ timeout: 20_000 });
    await addon.getByText(/The back office knows this add-on for account \d+\./).waitFor({ timeout: 20_000 });
    await screenshot(page, 'mini-app-authenticated');

    await page.getByTestId('mini-app-back').click();
    await openDrawerRow(page, 'drawer-app-store');
    // The app store is where the add-on was opened from, its details still shown.
    await page.getByTestId('app-store-details').getByText('Demo Add-ons').waitFor();
    await page.getByTestId('app-store-details-more').click();
    await page.getByTestId('app-store-delete').click();
    await page.getByTestId('app-store-install').waitFor({ timeout: 20_000 });
    await expect.poll(() => list.getByTestId('app-store-installed-107502').count()).toBe(0);
    await screenshot(page, 'app-store-uninstalled');
    // The row is expected to be marked as deleted or gone; installedApps counts only rows with
    // mark_deleted at 0.
    expect(installedApps()).toEqual(['107501']);
    // Its drawer row goes with it; the other add-on's stays.
    await expect.poll(() => drawerAppRows(page), { timeout: 20_000 }).toEqual(['107501']);
    await screenshot(page, 'drawer-after-uninstall');
    // Closes the drawer that the poll left open, so the next test can open it from the menu
    // button.
    await page.keyboard.press('Escape');
    // Checked at the end of the journey, after the add-on has been opened twice, so any request
    // that lost its port number would be listed here.
    expect(squatted).toEqual([]);
  });

  it('gives no token to a page at the add-on address that cannot show this start’s proof', async () => {
    // The address holds a port that can differ between runs, so it is taken from the script's
    // output. When the line is missing the value is undefined and the next check fails.
    const origin = /Demo add-on pages: (\S+)/.exec(started.output())?.[1];
    expect(origin).toMatch(/^http:\/\/demo-addon\.localhost:\d+$/);
    // What another program in the add-on's place would serve: the same page, not knowing this start.
    await page.route(`${origin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: demoAddonPage(new URL(route.request().url()).pathname, 'another-start'),
      }),
    );
    await openDrawerRow(page, 'drawer-app-107501');
    await page.getByTestId('mini-app-error').waitFor({ timeout: 20_000 });
    await screenshot(page, 'mini-app-not-proven');
    await page.unrouteAll();
    await page.getByTestId('mini-app-back').click();
    // Back returns to the store details that the first test left showing.
    await page.getByTestId('app-store-details').getByText('Demo Add-ons').waitFor();
  });

  it('shows the logs of this device and of the server', async () => {
    await openDrawerRow(page, 'drawer-settings');
    await page.getByTestId('general-logs').click({ timeout: 20_000 });
    await page.getByTestId('logs').waitFor();
    await screenshot(page, 'logs-local');

    await page.getByTestId('logs-server').click();
    await page.getByText(/Printer Kitchen did not answer/).waitFor({ timeout: 20_000 });
    await screenshot(page, 'logs-server');
    await page.getByTestId('logs-tab-sysLogs').click();
    await page.getByText(/Table: s_items/).waitFor({ timeout: 20_000 });
    await screenshot(page, 'logs-server-syslog');

    await page.getByTestId('logs-back').click();
    await page.getByTestId('general-socket-logs').click();
    // Expects an indented JSON object: an opening brace, a line break, and a closing brace at the
    // very end. An empty object printed as {} would not match, so the poll also waits for content.
    await expect.poll(() => page.getByTestId('socket-logs').textContent()).toMatch(/^\{\n[\s\S]*\}$/);
    await screenshot(page, 'socket-logs');
    await page.getByTestId('socket-logs-back').click();
    await page.getByTestId('general-socket-logs').waitFor();
  });

  it('opens the assistant from its address once the PIN is in', async () => {
    // Loading the address starts the app anew, so the PIN is asked for again before the assistant
    // appears.
    await page.goto(new URL('app/main/ai-chat', started.url).href);
    await enterPin(page, '1111');
    const input = page.getByTestId('ai-chat-input');
    await input.waitFor({ timeout: 20_000 });
    await input.fill('What sold best today?');
    await page.getByTestId('ai-chat-send').click();
    await page.getByTestId('ai-chat-answer').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'ai-chat-start-script');
  });

  it('on a narrow window shows the list first and the details in its place', async () => {
    // Resizes the shared page in place, keeping the session; the new size stays for whatever runs
    // after it.
    await page.setViewportSize({ width: 800, height: 1280 });
    await openDrawerRow(page, 'drawer-app-store');
    const list = page.getByTestId('app-store-list');
    await list.getByTestId('app-store-app-107502').click({ timeout: 20_000 });
    await page.getByTestId('app-store-details').getByText('Demo Add-ons').waitFor();
    await screenshot(page, 'app-store-details-narrow');
    // isVisible answers at once without waiting, which is sound here because the details have
    // already been awaited.
    expect(await list.first().isVisible()).toBe(false);
    await page.getByRole('button', { name: 'back' }).click();
    await list.getByTestId('app-store-app-107501').waitFor();
    await screenshot(page, 'app-store-list-narrow');
  });
});
