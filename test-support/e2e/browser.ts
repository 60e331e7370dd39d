import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHost, type Host, type HostOptions } from '@pos/host/host';
import { type AppServer, startAppServer } from '@pos/host/server/app_server';
import { backOfficePictures } from '@pos/protocol/back_office';
import { type Browser, chromium, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { checkpoint, watchBrowser } from './screen_watch';

const root = fileURLToPath(new URL('../..', import.meta.url));
const BUILT_APP = join(root, 'packages/app/dist');
const SHOTS = join(root, 'e2e-shots');

/**
 * Connects to the run's one browser; close what you open (contexts, then the browser). Every page
 * it opens has each screen it reaches checked as a person meets it (see screen_watch).
 */
export async function connectBrowser(): Promise<Browser> {
  return watchBrowser(await chromium.connect(inject('browserWsEndpoint')));
}

export interface E2eHost {
  host: Host;
  server: AppServer;
  /** Where the page is served, e.g. http://127.0.0.1:41234/ */
  url: string;
  /** The origin pages of this host carry. */
  origin: string;
  dispose(): Promise<void>;
}

/**
 * A device of its own: a host over a fresh temp data folder serving the built app (or another
 * built page, such as a test harness) on a free port, under the app's own content policy.
 */
export async function startE2eHost(
  appDir = BUILT_APP,
  options: Omit<HostOptions, 'dataDir'> = {},
): Promise<E2eHost> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pos-e2e-'));
  // The bus on a free loopback port, so hosts of files run side by side never collide.
  const host = createHost({ ...options, bus: { host: '127.0.0.1', port: 0, ...options.bus }, dataDir });
  const pictures = options.backOffice && backOfficePictures(options.backOffice);
  const server = await startAppServer({ registry: host.registry, appDir, port: 0, pictures });
  return {
    host,
    server,
    url: server.url,
    origin: new URL(server.url).origin,
    async dispose() {
      await server.close();
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Saves the page as e2e-shots/<name>.png, to look at after the run, and checks the screen. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await checkpoint(page, name);
  mkdirSync(SHOTS, { recursive: true });
  const path = join(SHOTS, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** Holds a press on the middle of `target` until `shown` appears, then lets go: a long press. */
export async function longPressUntil(page: Page, target: Locator, shown: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the pressed element is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await shown.waitFor();
  await page.mouse.up();
}
