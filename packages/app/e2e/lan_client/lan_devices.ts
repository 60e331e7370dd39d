import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { freePort } from '@pos/test-support/ports/free_port';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** The interface that holds 127.0.0.1: the search stays on loopback. */
function loopbackInterface(): string {
  const found = Object.entries(networkInterfaces()).find(([, addresses]) =>
    (addresses ?? []).some((a) => a.address === '127.0.0.1'),
  );
  if (!found) throw new Error('no interface holds 127.0.0.1');
  return found[0];
}

/**
 * Two start scripts in `folder` on one free LAN port: "first" keeps its LAN server on loopback,
 * "second" joins its back office and searches the loopback network.
 */
export async function startTwoDevices(
  folder: string,
  env: Readonly<Record<string, string>> = {},
): Promise<{ lanPort: number; started: StartedScript[] }> {
  const lanPort = await freePort();
  const started = [await startFirstDevice(folder, lanPort, env)];
  started.push(await startSecondDevice(folder, lanPort, env));
  return { lanPort, started };
}

/** The "first" device of `folder`: its LAN server on loopback at `lanPort`. */
export function startFirstDevice(
  folder: string,
  lanPort: number,
  env: Readonly<Record<string, string>> = {},
): Promise<StartedScript> {
  return runStartScript(
    join(folder, 'first'),
    ['--lan-port', String(lanPort), '--lan-host', '127.0.0.1'],
    env,
  );
}

/** A device `name` of `folder` ("second" unless named): it joins the first one's back office and searches the loopback network. */
export function startSecondDevice(
  folder: string,
  lanPort: number,
  env: Readonly<Record<string, string>> = {},
  name = 'second',
): Promise<StartedScript> {
  return runStartScript(
    join(folder, name),
    ['--lan-port', String(lanPort), '--lan-interface', loopbackInterface(), '--join', join(folder, 'first')],
    env,
  );
}

/** From the sign-in at `url`, the Counter's Settings → Account → local Server → Start, up to the PIN pad. */
export async function startLocationServer(page: Page, url: string): Promise<void> {
  await openDemoOrderScreen(page, url);
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('appearance-settings-screen').waitFor();
  await page.getByTestId('appearance-sections-field-input').click();
  await page.getByTestId('appearance-section-account').click();
  await page.getByTestId('account-local-server').click();
  await page.getByTestId('server-start').click();
  // The start ends on the PIN pad, the status bar showing the LAN server.
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
  await page.getByTestId('status-lan-server').waitFor();
  await screenshot(page, 'lan-server-started');
}

/** On a second device at `url`: its client settings find the location server on loopback and connect, up to the sign-in. */
export async function connectToLocationServer(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('server-settings-button').click();
  await page.getByTestId('server-client-settings').waitFor();
  await expect.poll(() => page.getByTestId('server-client-connect').isEnabled()).toBe(true);
  await page.getByTestId('server-client-search').click();
  await page.getByTestId('server-client-found-127.0.0.1').click({ timeout: 60_000 });
  await page.getByTestId('server-client-connect').click();
  await page.getByText('Connected to 127.0.0.1').waitFor({ timeout: 20_000 });
}

/** Two devices of a test file and their pages; the second is a browser of its own, sharing nothing. */
export interface LanVenue {
  folder: string;
  lanPort: number;
  started: StartedScript[];
  first: Page;
  second: Page;
  /** Variables every start script of the venue runs with, its restarts too. */
  env: Readonly<Record<string, string>>;
}

/**
 * Starts the two devices (their scripts with `env`) and opens a page on each for the file's tests,
 * and stops them after.
 */
export function lanVenue(name: string, env: Readonly<Record<string, string>> = {}): LanVenue {
  const venue = { folder: '', started: [], env } as unknown as LanVenue;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    venue.folder = mkdtempSync(join(tmpdir(), `pos-${name}-`));
    browser = await connectBrowser();
    ({ started: venue.started, lanPort: venue.lanPort } = await startTwoDevices(venue.folder, env));
    venue.first = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    venue.second = await context.newPage();
  }, 120_000);
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    for (const s of venue.started.reverse()) await s.stop();
    rmSync(venue.folder, { recursive: true, force: true });
  });
  return venue;
}

/** Reads the first device's back office, where the location server uploads its orders. */
export function readFirstBackOffice<T>(venue: LanVenue, read: (db: Database.Database) => T): T {
  const office = new Database(join(venue.folder, 'first-back-office', 'back-office.sqlite'), {
    readonly: true,
  });
  try {
    return read(office);
  } finally {
    office.close();
  }
}
