import type { MysqlServer } from './sync_mysql';

/**
 * The setting naming the server the account stores, and the office's own accounts, tokens and
 * partners, are kept on; SQLite files beside the data when unset.
 */
export const STORE_URL_SETTING = 'POS_BACK_OFFICE_STORE_URL';

export type StoreSetting =
  | { engine: 'sqlite' }
  | {
      engine: 'mysql';
      server: MysqlServer;
      /** Each account's database is named from it: "pos" keeps "pos" and "pos_<account>". */
      prefix: string;
    };

// Short enough that the prefix, "_" and the longest account key stay within MySQL's 64 characters.
const PREFIX = /^[A-Za-z][A-Za-z0-9_]{0,42}$/;

/** A setting that cannot be read; its message never repeats the URL, which may hold a password. */
export class StoreSettingError extends Error {}

/**
 * The store named by the setting: "mysql://user:password@host:port/prefix" (or "mariadb://"),
 * the password only from there; unset, empty or "sqlite" is the embedded store.
 */
export function storeSettingOf(env: NodeJS.ProcessEnv): StoreSetting {
  const text = (env[STORE_URL_SETTING] ?? '').trim();
  if (text === '' || text === 'sqlite') return { engine: 'sqlite' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new StoreSettingError(
      `${STORE_URL_SETTING} is no URL: give mysql://user:password@host:port/prefix`,
    );
  }
  if (url.protocol !== 'mysql:' && url.protocol !== 'mariadb:')
    throw new StoreSettingError(
      `${STORE_URL_SETTING} names no MySQL or MariaDB server (mysql:// or mariadb://)`,
    );
  if (url.hostname === '' || url.username === '')
    throw new StoreSettingError(`${STORE_URL_SETTING} names no host or no user`);
  if (url.search !== '' || url.hash !== '')
    throw new StoreSettingError(`${STORE_URL_SETTING} takes no options after the prefix`);
  const prefix = url.pathname.replace(/^\//, '') || 'pos';
  if (!PREFIX.test(prefix))
    throw new StoreSettingError(
      `${STORE_URL_SETTING}'s database prefix is a letter then up to 42 letters, digits or "_"`,
    );
  return {
    engine: 'mysql',
    server: {
      host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: url.port === '' ? 3306 : Number(url.port),
      user: decodeURIComponent(url.username),
      password: decodeURIComponent(url.password),
    },
    prefix,
  };
}

/** The store as a log line may name it: never its password. */
export function storeDescription(setting: StoreSetting): string {
  if (setting.engine === 'sqlite') return 'SQLite files';
  const { host, port, user } = setting.server;
  return `MySQL/MariaDB ${user}@${host}:${port}, databases ${setting.prefix}, ${setting.prefix}_<account> and ${officeDatabase(setting.prefix)}`;
}

/** The database of the office's own accounts, tokens and partners; no account's is named so. */
export function officeDatabase(prefix: string): string {
  return `${prefix}_office`;
}

/** The database of an account's store: the first account's (null) is the prefix itself. */
export function accountDatabase(prefix: string, accid: bigint | null): string {
  if (accid === null) return prefix;
  if (accid <= 0n) throw new RangeError(`No account ${accid}`);
  return `${prefix}_${accid}`;
}
