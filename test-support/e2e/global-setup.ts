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

/** One browser for the whole run; every worker connects to it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = await chromiumForTests();
  const server = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  project.provide('browserWsEndpoint', server.wsEndpoint());
  return () => server.close();
}
