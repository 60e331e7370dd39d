import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let lanPort: number;
const started: StartedScript[] = [];

/** A port free right now, so that both devices can be told the same one. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The interface that holds 127.0.0.1: the search stays on loopback. */
function loopbackInterface(): string {
  const found = Object.entries(networkInterfaces()).find(([, addresses]) =>
    (addresses ?? []).some((a) => a.address === '127.0.0.1'),
  );
  if (!found) throw new Error('no interface holds 127.0.0.1');
  return found[0];
}

/** The second device's store, as its host keeps it. */
function secondStore(): Record<string, string> {
  try {
    return JSON.parse(readFileSync(join(folder, 'second', 'shared_prefs.json'), 'utf8'));
  } catch {
    return {};
  }
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-lan-client-'));
  lanPort = await freePort();
  browser = await connectBrowser();
  const lan = ['--lan-port', String(lanPort)];
  started.push(await runStartScript(join(folder, 'first'), [...lan, '--lan-host', '127.0.0.1']));
  started.push(
    await runStartScript(join(folder, 'second'), [
      ...lan,
      '--lan-interface',
      loopbackInterface(),
      '--join',
      join(folder, 'first'),
    ]),
  );
}, 120_000);

afterAll(async () => {
  await browser?.close();
  for (const s of started.reverse()) await s.stop();
  rmSync(folder, { recursive: true, force: true });
});

async function startLocationServer(page: Page) {
  await openDemoOrderScreen(page, started[0].url);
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

it('finds the first device’s location server from a second device and connects to it', async () => {
  const first = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await startLocationServer(first);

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
  const field = second.getByTestId('local_server_ip_field_key').locator('input');
  expect(await field.inputValue()).toBe('127.0.0.1');
  await second.getByTestId('server-client-connect').click();
  await second.getByText('Connected to 127.0.0.1').waitFor({ timeout: 20_000 });
  await second.getByTestId('login_field').waitFor({ timeout: 20_000 });
  await expect
    .poll(() => secondStore())
    .toMatchObject({ host: '127.0.0.1', port: String(lanPort), is_client_on: 'true', hostDBType: 'sqlite' });
  await screenshot(second, 'lan-client-connected');

  // Back on the client screen the device reads as a client: only Disconnect is open.
  await second.getByTestId('server-settings-button').click();
  await second.getByTestId('server-client-settings').waitFor();
  await expect.poll(() => second.getByTestId('server-client-disconnect').isEnabled()).toBe(true);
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
  expect(secondStore()).toMatchObject({ host: '127.0.0.1', is_client_on: 'true' });

  await second.getByTestId('server-client-disconnect').click();
  await second.getByText('Client has been disconnected').waitFor({ timeout: 20_000 });
  await second.getByTestId('login_field').waitFor();
  await expect
    .poll(() => Object.keys(secondStore()).filter((k) => ['host', 'port', 'is_client_on'].includes(k)))
    .toEqual([]);
}, 240_000);
