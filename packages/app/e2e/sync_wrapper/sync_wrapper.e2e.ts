/*
 * Runs the synchronisation screen in a browser against a fake back office and checks what it shows
 * on the way to the PIN screen. The browser and the harness host are shared by the tests, while
 * each test starts its own office with venue() and closes it at the end. open() ties the two
 * together by passing the office's port in the page address, and hands back the page with a live
 * list of the loading texts. Tests that need a stall or a wait script the office's answers before
 * the step that triggers them.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let harness: E2eHost;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  // Both may still be unset when beforeAll failed half way, hence the optional calls; the browser
  // goes first so that no page outlives its host.
  await browser?.close();
  await harness?.dispose();
});

const dt = '2026-01-01 10:00:00';

/** A venue with one sales point and workplace; the card payment type only when asked. */
async function venue({ cardType = true } = {}) {
  const office = await FakeBackOffice.start();
  office.insert('s_automated_point', [
    { id: 7n, name: 'Main hall', cashid: '1', slipid: '2', dtedit: dt, idlink: '7' },
  ]);
  office.insert('t_workplace', [{ id: 70n, name: 'Bar', dtedit: dt, idlink: '70' }]);
  office.insert('s_types_of_payment', [{ id: 1n, name: 'Cash', dtedit: dt, idlink: '1' }]);
  if (cardType) addCardType(office, dt);
  return office;
}

/**
 * The stamp is a parameter because the Reload test adds this row late, one day newer than the rows
 * inserted by venue().
 */
function addCardType(office: FakeBackOffice, dtedit: string) {
  office.insert('s_types_of_payment', [{ id: 2n, name: 'Card', dtedit, idlink: '2' }]);
}

/** Opens "/app" of a signed-in device and records every text the loading view shows. */
async function open(office: FakeBackOffice, query = '') {
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  const texts: string[] = [];
  await page.exposeFunction('noteLoadingText', (t: string) => {
    // The observer reports after each batch of DOM changes, so repeats in a row are dropped: A, A,
    // B, A is kept as A, B, A.
    if (texts.at(-1) !== t) texts.push(t);
  });
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so
  // texts too brief for polling from the test are caught too.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const label = document.querySelector('[data-testid="sync-loading"] [data-testid="busy-indicator"]');
      const text = label?.firstElementChild?.textContent;
      if (text) (window as never as { noteLoadingText(t: string): void }).noteLoadingText(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // query is glued on behind the office parameter, so it must be empty or begin with an ampersand.
  await page.goto(`${harness.url}?office=${office.port}${query}`);
  await page.waitForSelector('body[data-ready="true"]');
  return { page, texts };
}

const pinPad = (page: Page) => page.getByText('Main hall').waitFor({ timeout: 20_000 });

describe('the synchronisation screen', () => {
  it('on a first launch shows the progress texts, then the PIN screen', async () => {
    const office = await venue();
    const { page, texts } = await open(office, '&first=true');
    await page.getByTestId('sync-loading').waitFor();
    await screenshot(page, 'sync-wrapper-progress');
    await pinPad(page);
    await screenshot(page, 'sync-wrapper-pin');
    for (const step of [
      'Full synchronization on first launch...',
      'Creating structure...',
      'Synchronizing data...',
      'Loading application settings...',
      'Initializing printers...',
    ]) {
      expect(texts).toContain(step);
    }
    await page.close();
    await office.close();
  });

  it('a first launch whose back office stalls after the change list still stores every table', async () => {
    const office = await venue();
    // Paused just after the change list: from then on the status probe answers after its three seconds.
    office.script('/getSyncListByDate', (request) => {
      office.always('/getStatus', { body: { status: 'ok' }, delayMs: 3500 });
      // The change list itself gets its ordinary answer; the 3.5 second delay applies to the
      // status requests that follow it.
      return office.office.handle(request);
    });
    const { page } = await open(office, '&first=true');
    await pinPad(page);
    expect(office.sent('/get').map((r) => (r.body as { table: string }).table)).toContain(
      's_types_of_payment',
    );
    await page.close();
    await office.close();
  });

  it('shows a failing step with Reload, which recovers without progress texts', async () => {
    const office = await venue({ cardType: false });
    const { page, texts } = await open(office, '&login=nocard');
    await page
      .getByText('This device has not received the card payment type yet. Try again.')
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'sync-wrapper-error');
    addCardType(office, '2026-01-02 10:00:00');
    // Emptied in place because noteLoadingText keeps pushing into this same array; what it holds
    // at the end comes from the reload alone.
    texts.length = 0;
    await page.getByTestId('common-error-reload').click();
    await pinPad(page);
    expect(texts).toEqual([]);
    await page.close();
    await office.close();
  });

  it('the full synchronisation shows the loading view and then the application again', async () => {
    const office = await venue();
    const { page, texts } = await open(office);
    await pinPad(page);
    // The tables' answer waits until the loading view was seen: in memory the run is over in a blink.
    let release = () => {};
    const seen = new Promise<void>((resolve) => {
      release = resolve;
    });
    office.script('/getSyncListByDate', (request) => ({ ...office.office.handle(request), until: seen }));
    // This call must return before the run ends: the tables' answer is held until release()
    // further down, so waiting here for the whole run would block the test.
    await page.evaluate(() => (window as never as { harness: { fullSync(): void } }).harness.fullSync());
    await page.getByTestId('sync-loading').waitFor();
    await screenshot(page, 'sync-wrapper-full-sync');
    release();
    // The PIN screen may stay drawn under the loading view: wait for the view to go first.
    await page.getByTestId('sync-loading').waitFor({ state: 'detached', timeout: 20_000 });
    await pinPad(page);
    // Only the last four texts count, in this order; those recorded while the page first opened
    // come before them and are ignored.
    expect(texts.slice(-4)).toEqual([
      'Performing full synchronization...',
      'Syncing local server...',
      'Syncing data from server...',
      'Loading application settings...',
    ]);
    await page.close();
    await office.close();
  });

  it('asks a Valor terminal for its EPI id and registers it with the chosen profile', async () => {
    const office = await venue();
    const { page } = await open(office, '&valor=1');
    const field = page.getByTestId('epi-id-field');
    await field.waitFor({ timeout: 20_000 });
    await field.fill('12345');
    await page.getByTestId('epi-id-save').click();
    await page.getByText('invalid format').waitFor();
    await screenshot(page, 'sync-wrapper-epi-invalid');
    await field.fill('1234567890');
    await page.getByTestId('epi-profile-type').selectOption({ label: 'Surcharge' });
    await page.getByTestId('epi-id-save').click();
    await page.getByTestId('epi-id-dialog').waitFor({ state: 'detached' });
    // Polled, since the terminal may be stored a moment after the dialog has gone; the label
    // Surcharge is expected back as profile type '1'.
    await expect
      .poll(() =>
        page.evaluate(() => (window as never as { harness: { terminal(): unknown } }).harness.terminal()),
      )
      .toEqual({ provider: 'valorTerminal', epId: '1234567890', profileType: '1' });
    await pinPad(page);
    await page.close();
    await office.close();
  });
});
