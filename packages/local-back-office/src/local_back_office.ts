import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { API_BASE_PATH, BackOffice } from './back_office';
import { seedDemoPartners } from './partner_seed';
import { seedDemoAccount } from './seed';
import { type Listening, listenBackOffice } from './server';

export interface LocalBackOffice {
  readonly office: BackOffice;
  /** Scheme, host and port. */
  readonly origin: string;
  readonly apiUrl: string;
  readonly pinHashSalt: string;
  close(): Promise<void>;
}

/**
 * The back office over its own data folder on loopback: the store is seeded with the demo account
 * the first time, and everything written to it is kept from one start to the next.
 */
export async function startLocalBackOffice({
  dataDir,
  port = 0,
}: {
  dataDir: string;
  port?: number;
}): Promise<LocalBackOffice> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const office = new BackOffice({
    file: join(dataDir, 'back-office.sqlite'),
    accountsFile: join(dataDir, 'accounts.sqlite'),
    partnersFile: join(dataDir, 'partners.sqlite'),
    outboxFile: join(dataDir, 'outbox.jsonl'),
    checkTokens: true,
  });
  let listening: Listening;
  let pinHashSalt: string;
  try {
    pinHashSalt = office.accounts.pinSalt() ?? seedDemoAccount(office);
    seedDemoPartners(office.partners.store, office.accounts);
    listening = await listenBackOffice((request) => office.answer(request), {
      host: '127.0.0.1',
      port,
    });
  } catch (error) {
    office.close();
    throw error;
  }
  const origin = `http://127.0.0.1:${listening.port}`;
  office.messages.linkBase = origin;
  return {
    office,
    origin,
    apiUrl: `${origin}${API_BASE_PATH}`,
    pinHashSalt,
    async close() {
      await listening.close();
      office.close();
    },
  };
}
