import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { chromiumForTests } from '../../scripts/find-chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the one shared browser of the run listens for test workers. */
    browserWsEndpoint: string;
  }
}

// Without these, Chromium keeps reaching out to the network, which a closed machine refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The folder of the known faults met in this run, read by the known faults reporter at its end. */
export const KNOWN_FAULT_MATCHES_ENV = 'POS_KNOWN_FAULT_MATCHES';

/** One browser for the whole run; every worker connects to it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = await chromiumForTests();
  const server = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  project.provide('browserWsEndpoint', server.wsEndpoint());
  const matches = mkdtempSync(join(tmpdir(), 'known-faults-'));
  process.env[KNOWN_FAULT_MATCHES_ENV] = matches;
  project.provide('knownFaultMatches', matches);
  return async () => {
    await server.close();
    rmSync(matches, { recursive: true, force: true });
  };
}
