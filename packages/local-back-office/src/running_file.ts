import { readFileSync, rmSync, unwatchFile, watchFile, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AccountStore } from './accounts';
import { officeDatabase, storeSettingOf } from './store_engine/store_setting';

/** The addresses a running local back office hands to the hosts that use it. */
export interface BackOfficeAddresses {
  api: string;
  bus: string;
  release: string;
  dialect: 'sqlite';
}

const FILE = 'running.json';

/** Kept in the back office's own folder while it runs, so another device of the machine finds it. */
export function writeRunningFile(dataDir: string, addresses: BackOfficeAddresses): () => void {
  const path = join(dataDir, FILE);
  writeFileSync(path, JSON.stringify(addresses), { mode: 0o600 });
  return () => rmSync(path, { force: true });
}

/**
 * What a second device of the same machine needs to join the back office running over `dataDir`:
 * its addresses and the deployment's PIN salt, read from the back office's own store, on the
 * server `env` names when it names one.
 */
export function readRunning(
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): BackOfficeAddresses & { pinHashSalt: string } {
  let addresses: BackOfficeAddresses;
  try {
    addresses = JSON.parse(readFileSync(join(dataDir, FILE), 'utf8')) as BackOfficeAddresses;
  } catch {
    throw new Error(`no local back office runs over ${dataDir}: start the first device with npm start`);
  }
  const store = storeSettingOf(env);
  const accounts = new AccountStore(
    store.engine === 'mysql'
      ? { server: store.server, database: officeDatabase(store.prefix) }
      : join(dataDir, 'accounts.sqlite'),
  );
  try {
    const pinHashSalt = accounts.pinSalt();
    if (!pinHashSalt) throw new Error(`the back office over ${dataDir} has no PIN salt yet`);
    return { ...addresses, pinHashSalt };
  } finally {
    accounts.close();
  }
}

/** What the running file is watched for, and how often. */
export interface RunningWatch {
  seen: BackOfficeAddresses;
  moved: (addresses: BackOfficeAddresses) => void;
  intervalMs?: number;
}

/**
 * Calls `moved` with the addresses of each later start of the back office over `dataDir` that
 * listens elsewhere than the last one seen: a joined device follows it to its new port. The file
 * is polled, since a stop removes it and a start writes it anew.
 */
export function watchRunning(dataDir: string, { seen, moved, intervalMs = 500 }: RunningWatch): () => void {
  const path = join(dataDir, FILE);
  let last = JSON.stringify(seen);
  const check = () => {
    let addresses: BackOfficeAddresses;
    try {
      addresses = JSON.parse(readFileSync(path, 'utf8')) as BackOfficeAddresses;
    } catch {
      // Stopped, or caught halfway through its writing: the next poll reads it again.
      return;
    }
    const text = JSON.stringify(addresses);
    if (text === last) return;
    last = text;
    moved(addresses);
  };
  watchFile(path, { interval: intervalMs }, check);
  return () => unwatchFile(path, check);
}
