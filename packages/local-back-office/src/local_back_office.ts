import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { stringifyJson } from '@pos/protocol/lossless_json';
import { API_BASE_PATH, BackOffice } from './back_office';
import { listenDemoAddonSite } from './demo_addon_site';
import { applyDemoPasswords } from './demo_passwords';
import { copiedNote } from './office_store';
import { seedDemoPartners } from './partner_seed';
import { seedDemo } from './seed';
import { type Listening, listenBackOffice } from './server';
import {
  officeDatabase,
  type StoreSetting,
  storeDescription,
  storeSettingOf,
} from './store_engine/store_setting';
import { checkStoreFiles, DamagedStoreError, recordStoresClosed } from './store_files';
import { supportContactsFromEnv } from './support_routes';
import { UPLOAD_WRITERS } from './upload_writers/upload_writers';

export interface LocalBackOffice {
  readonly office: BackOffice;
  /** Scheme, host and port. */
  readonly origin: string;
  readonly apiUrl: string;
  readonly pinHashSalt: string;
  /** Where the demo add-ons' pages are served. */
  readonly addonOrigin: string;
  /** A line for each demo device still signing in with its built-in password. */
  readonly demoPasswordNotes: readonly string[];
  /** Where the accounts' served tables are kept, as a log may name it. */
  readonly storeDescription: string;
  /** A line for each SQLite file of the office's own copied onto the server at this start. */
  readonly storeNotes: readonly string[];
  close(): Promise<void>;
}

function copiedNotes(office: BackOffice, dataDir: string, store: StoreSetting): string[] {
  if (store.engine === 'sqlite') return [];
  const database = officeDatabase(store.prefix);
  return [
    copiedNote(join(dataDir, 'accounts.sqlite'), office.accounts.fileCopy, database),
    copiedNote(join(dataDir, 'partners.sqlite'), office.partners.store.fileCopy, database),
  ].filter((note) => note !== null);
}

/** The port a back office listens on, whether it is kept, and how it listens. */
interface KeptPortListen {
  port: number;
  keep: boolean;
  listen: (port: number) => Promise<Listening>;
}

/**
 * Listens on the port asked for, or else on the port of the last start: the addresses of uploaded
 * pictures name it, so they keep working from one start to the next. A kept port that is taken
 * now gives way to a free one.
 */
async function listenOnKeptPort(dataDir: string, { port, keep, listen }: KeptPortListen): Promise<Listening> {
  if (!keep) return listen(port);
  const file = join(dataDir, 'port');
  let kept = 0;
  try {
    kept = Number.parseInt(readFileSync(file, 'utf8'), 10) || 0;
  } catch {
    // First start.
  }
  let listening: Listening;
  if (port !== 0 || kept === 0) listening = await listen(port);
  else {
    try {
      listening = await listen(kept);
    } catch {
      listening = await listen(0);
    }
  }
  if (port === 0) writeFileSync(file, String(listening.port), { mode: 0o600 });
  return listening;
}

/**
 * The back office over its own data folder on loopback: the store is seeded with the demo account
 * the first time, and everything written to it is kept from one start to the next.
 */
export async function startLocalBackOffice({
  dataDir,
  port = 0,
  keepPort = false,
  env = process.env,
}: {
  dataDir: string;
  /** Where the demo devices' password settings, and the server naming the accounts' stores, are read. */
  env?: NodeJS.ProcessEnv;
  port?: number;
  /** Without a port asked for, take the one of the last start again when it is free. */
  keepPort?: boolean;
}): Promise<LocalBackOffice> {
  const store = storeSettingOf(env);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const stores = checkStoreFiles(dataDir, store.engine !== 'sqlite');
  const addons = await listenDemoAddonSite();
  const office = new BackOffice({
    file: join(dataDir, 'back-office.sqlite'),
    accountsFile: join(dataDir, 'accounts.sqlite'),
    partnersFile: join(dataDir, 'partners.sqlite'),
    outboxFile: join(dataDir, 'outbox.jsonl'),
    checkTokens: true,
    imagesDir: join(dataDir, 'images'),
    dumpsDir: join(dataDir, 'dumps'),
    supportContacts: supportContactsFromEnv(process.env),
    addonSite: addons,
    deviceReads: {},
    uploadWriters: UPLOAD_WRITERS,
    store,
  });
  let listening: Listening;
  let pinHashSalt: string;
  let demoPasswordNotes: string[];
  try {
    const salt = office.accounts.pinSalt();
    if (salt === null && stores === 'kept') {
      throw new DamagedStoreError(join(dataDir, 'accounts.sqlite'), 'holds no PIN salt');
    }
    pinHashSalt = salt ?? seedDemo(office);
    demoPasswordNotes = applyDemoPasswords(office, pinHashSalt, env);
    seedDemoPartners(office.partners.store, office.accounts);
    listening = await listenOnKeptPort(dataDir, {
      port,
      keep: keepPort,
      listen: (at) =>
        listenBackOffice((request) => office.answer(request), {
          host: '127.0.0.1',
          port: at,
          busAccountOf: (authorization) => {
            const holder = office.accounts.holderOf(authorization);
            return holder ? String(holder.accid) : null;
          },
        }),
    });
  } catch (error) {
    office.close();
    await addons.close();
    throw error;
  }
  const origin = `http://127.0.0.1:${listening.port}`;
  office.messages.linkBase = origin;
  office.announce = (accid, message) => listening.announce(accid, stringifyJson(message));
  return {
    office,
    origin,
    apiUrl: `${origin}${API_BASE_PATH}`,
    pinHashSalt,
    addonOrigin: addons.origin,
    demoPasswordNotes,
    storeDescription: storeDescription(store),
    storeNotes: copiedNotes(office, dataDir, store),
    async close() {
      await listening.close();
      await addons.close();
      office.close();
      await recordStoresClosed(dataDir);
    },
  };
}
