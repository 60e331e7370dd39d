import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HostOptions } from '@pos/host/host';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { type E2eHost, startE2eHost } from './browser';

const root = fileURLToPath(new URL('../..', import.meta.url));
// Workspace packages are bundled from their sources, as in the app's own build.
const alias = [
  { find: /^@pos\/ui-kit$/, replacement: `${root}packages/ui-kit/src/index.ts` },
  { find: /^@pos\/([a-z-]+)\/(.*)$/, replacement: `${root}packages/$1/src/$2` },
];

/**
 * Builds a test page (a folder with an index.html carrying the channel token's place) and serves
 * it from a host of its own, so the page runs under the app's content policy and may open the
 * channel.
 */
export async function serveHarness(
  harnessDir: string,
  hostOptions: Omit<HostOptions, 'dataDir'> = {},
): Promise<E2eHost> {
  const outDir = mkdtempSync(join(tmpdir(), 'pos-harness-'));
  await build({
    root: harnessDir,
    configFile: false,
    plugins: [react()],
    resolve: { alias },
    logLevel: 'error',
    base: './',
    // The files the app ships (icons, sounds), which its screens ask for from the root, unless the
    // harness brings its own.
    publicDir: existsSync(join(harnessDir, 'public'))
      ? join(harnessDir, 'public')
      : `${root}packages/app/public`,
    build: {
      outDir,
      emptyOutDir: true,
      // As the app's build: the page's policy refuses fonts and pictures from data: addresses.
      assetsInlineLimit: 0,
      rolldownOptions: { output: { keepNames: true } },
    },
  });
  const e2e = await startE2eHost(outDir, hostOptions);
  return {
    ...e2e,
    async dispose() {
      await e2e.dispose();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
