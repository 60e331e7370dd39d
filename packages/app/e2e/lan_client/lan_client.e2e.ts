/*
 * Takes a second device through the whole life of a LAN client: it finds the first device's
 * location server, connects, survives a refused delete-data code and disconnects. What the screen
 * says is checked against the settings file the second device's host keeps on disk. The first
 * device must be serving before the search begins, because the search has nothing else to find.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import type { StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser } from 'playwright-core';
import { startLocationServer, startTwoDevices } from './lan_devices';

let browser: Browser;
let folder: string;
let lanPort: number;
/**
 * Starts as an empty list so that the teardown can still walk it when starting the devices failed.
 */
let started: StartedScript[] = [];

/** The second device's store, as its host keeps it. */
function secondStore(): Record<string, string> {
  // A file that isn't there yet or can't be parsed counts as an empty store, so a poll simply
  // tries again instead of failing on the error.
  try {
    return JSON.parse(readFileSync(join(folder, 'second', 'shared_prefs.json'), 'utf8'));
  } catch {
    return {};
  }
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-lan-client-'));
  browser = await connectBrowser();
  // The round brackets are needed, since a statement that begins with a curly bracket would be
  // read as a block.
  ({ lanPort, started } = await startTwoDevices(folder));
}, 120_000);

afterAll(async () => {
  await browser?.close();
  // Stops in reverse order, so the second device goes before the first, whose back office it
  // joined.
  for (const s of started.reverse()) await s.stop();
  rmSync(folder, { recursive: true, force: true });
});

it('finds the first device’s location server from a second device and connects to it', async () => {
  const first = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await startLocationServer(first, started[0].url);

  const second = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await second.goto(started[1].url);
  await second.getByTestId('server-settings-button').click();
  await second.getByTestId('server-client-settings').waitFor();
  await expect.poll(() => second.getByTestId('server-client-connect').isEnabled()).toBe(true);
  await second.getByTestId('server-client-search').click();
  const found = second.getByTestId('server-client-found-127.0.0.1');
  await found.waitFor({ timeout: 60_000 });
  // Only the first device listens on the LAN port of its loopback network.
  expect(await second.getByTestId('server-client-found').getByRole('button').count()).toBe(1);
  await screenshot(second, 'lan-client-found');
  await found.click();
  // A locator is looked up anew at each use, so this one also serves later, when the settings
  // screen has been left and opened again.
  const field = second.getByTestId('local_server_ip_field_key').locator('input');
  expect(await field.inputValue()).toBe('127.0.0.1');
  await second.getByTestId('server-client-connect').click();
  await second.getByText('Connected to 127.0.0.1').waitFor({ timeout: 20_000 });
  await second.getByTestId('login_field').waitFor({ timeout: 20_000 });
  // The store holds text only, so the port is compared as a string and the flag as 'true'.
  await expect
    .poll(() => secondStore())
    .toMatchObject({ host: '127.0.0.1', port: String(lanPort), is_client_on: 'true', hostDBType: 'sqlite' });
  await screenshot(second, 'lan-client-connected');

  // Back on the client screen the device reads as a client: only Disconnect is open.
  await second.getByTestId('server-settings-button').click();
  await second.getByTestId('server-client-settings').waitFor();
  await expect.poll(() => second.getByTestId('server-client-disconnect').isEnabled()).toBe(true);
  // One look is enough here, because the poll above has already waited for the screen to take on
  // the connected state.
  expect(await second.getByTestId('server-client-connect').isEnabled()).toBe(false);
  expect(await field.inputValue()).toBe('127.0.0.1');
  await screenshot(second, 'lan-client-settings-connected');

  // No delete-data code is configured: a typed one leaves the dialog open and deletes nothing.
  await second.getByTestId('server-client-delete-data').click();
  await second.getByTestId('password-field').fill('12345');
  await second.getByTestId('password-done').click();
  await screenshot(second, 'lan-client-delete-data-refused');
  await second.getByTestId('password-cancel').click();
  await second.getByTestId('password-popup').waitFor({ state: 'detached' });
  // The refused code must not have touched the connection: the host and the client flag are still
  // stored.
  expect(secondStore()).toMatchObject({ host: '127.0.0.1', is_client_on: 'true' });

  await second.getByTestId('server-client-disconnect').click();
  await second.getByText('Client has been disconnected').waitFor({ timeout: 20_000 });
  await second.getByTestId('login_field').waitFor();
  // Disconnecting has to remove these three keys, not just blank them. Other keys of the store are
  // left out of the check and may stay.
  await expect
    .poll(() => Object.keys(secondStore()).filter((k) => ['host', 'port', 'is_client_on'].includes(k)))
    .toEqual([]);
}, 240_000);
