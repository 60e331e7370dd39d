import { mkdirSync } from 'node:fs';
import { ChannelRegistry } from './channel/registry';

export interface HostOptions {
  /** Everything this device stores lives below this folder. */
  dataDir: string;
}

/** One device's native side: every platform channel over one data folder. */
export interface Host {
  readonly registry: ChannelRegistry;
  readonly dataDir: string;
  close(): Promise<void>;
}

export function createHost(options: HostOptions): Host {
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const registry = new ChannelRegistry();
  const closers: (() => void | Promise<void>)[] = [];
  // Each platform facility registers its channel here.
  return {
    registry,
    dataDir: options.dataDir,
    async close() {
      for (const close of closers.reverse()) await close();
    },
  };
}
