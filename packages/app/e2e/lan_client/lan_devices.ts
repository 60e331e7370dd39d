import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { freePort } from '@pos/test-support/ports/free_port';
import type { Page } from 'playwright-core';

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
): Promise<{ lanPort: number; started: StartedScript[] }> {
  const lanPort = await freePort();
  const lan = ['--lan-port', String(lanPort)];
  const started = [await runStartScript(join(folder, 'first'), [...lan, '--lan-host', '127.0.0.1'])];
  started.push(
    await runStartScript(join(folder, 'second'), [
      ...lan,
      '--lan-interface',
      loopbackInterface(),
      '--join',
      join(folder, 'first'),
    ]),
  );
  return { lanPort, started };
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
