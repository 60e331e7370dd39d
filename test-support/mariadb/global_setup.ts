import type { TestProject } from 'vitest/node';
import { type MariaDbAddress, ThrowawayMariaDb } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    mariadb: MariaDbAddress;
  }
}

/** One throwaway MariaDB for the run; with none installed the run fails, saying so. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await ThrowawayMariaDb.start();
  project.provide('mariadb', server.address);
  return () => server.stop();
}
