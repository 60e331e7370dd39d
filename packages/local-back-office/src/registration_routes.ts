import { SignInLimiter } from '@pos/host';
import type Database from 'better-sqlite3';
import type { AccountStore, TokenHolder } from './accounts';
import {
  locationServerNamingRefusal,
  nameOnOwnersFirstOpen,
  syncTokenRefusal,
} from './location_server_naming';
import { keyTextRefusal } from './store_engine/key_texts';
import { tooManyAttempts } from './too_many_attempts';

/** The account clock as the point of sale reads it to warn of a wrong device clock: "dd.MM.yyyy HH:mm". */
function clockTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

type Row = Record<string, unknown>;

interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

interface Country {
  id: bigint;
  names: Record<string, string>;
  phoneMask: string;
}

interface Place {
  id: bigint;
  name: string;
  parent: bigint;
}

interface Zip {
  code: string;
  country: bigint;
  region: bigint;
  city: bigint;
  timezone: string;
}

// A small geographic catalogue: the United States with states, cities and ZIP codes, and Kazakhstan.
const countries: Country[] = [
  { id: 5681n, names: { en: 'United States', ru: 'Соединённые Штаты' }, phoneMask: '+1 ### ### ####' },
  { id: 1894n, names: { en: 'Kazakhstan', ru: 'Казахстан' }, phoneMask: '+7 (###) ###-##-##' },
];
const regions: Place[] = [
  { id: 42n, name: 'Illinois', parent: 5681n },
  { id: 43n, name: 'New York', parent: 5681n },
  { id: 44n, name: 'California', parent: 5681n },
  { id: 71n, name: 'Almaty Region', parent: 1894n },
];
const cities: Place[] = [
  { id: 4201n, name: 'Chicago', parent: 42n },
  { id: 4202n, name: 'Springfield', parent: 42n },
  { id: 4301n, name: 'New York', parent: 43n },
  { id: 4302n, name: 'Buffalo', parent: 43n },
  { id: 4401n, name: 'Los Angeles', parent: 44n },
  { id: 4402n, name: 'San Francisco', parent: 44n },
  { id: 7101n, name: 'Almaty', parent: 71n },
];
const zipCodes: Zip[] = [
  { code: '60601', country: 5681n, region: 42n, city: 4201n, timezone: 'America/Chicago' },
  { code: '10001', country: 5681n, region: 43n, city: 4301n, timezone: 'America/New_York' },
  { code: '90001', country: 5681n, region: 44n, city: 4401n, timezone: 'America/Los_Angeles' },
  { code: '050000', country: 1894n, region: 71n, city: 7101n, timezone: 'Asia/Almaty' },
];

/**
 * The payment types a new account starts with, as the cloud gives them: cash first, then card,
 * which the setup wizard takes for its sales point's cash and card types.
 */
const NEW_ACCOUNT_PAYMENT_TYPES = [
  { id: 1n, name: 'Cash' },
  { id: 2n, name: 'Card' },
] as const;

const refusal = (code: bigint, message: string): Reply => ({ body: { error: code, message, data: null } });

function countryJson(c: Country, lang: string): Row {
  return { id: c.id, name: c.names[lang] ?? c.names.en, phone_mask: c.phoneMask };
}

const placeJson = (p: Place): Row => ({ id: p.id, name: p.name });

function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids arrive as JSON numbers (bigint) or digit texts. */
function idOf(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  return null;
}

/**
 * Self-registration, the account sign-in and the location catalogue. Sending mail or text messages
 * is the back office's business; here a preregistration only hands out its hash key, which
 * registers one account.
 */
export class RegistrationRoutes {
  private readonly hashKeys = new Map<string, 'open' | 'used'>();
  private nextKey = 1;
  /** Wrong passwords of the account sign-in, counted per source and login. */
  private readonly guesses: SignInLimiter;

  constructor(
    /** The served tables of a token's account. */
    private readonly storeOf: (holder: TokenHolder | null) => Database.Database,
    readonly accounts: AccountStore,
    private readonly now: () => Date,
  ) {
    this.guesses = new SignInLimiter(() => now().getTime());
  }

  /** An account made outside the registration, such as the demo account or a test's. */
  addAccount(login: string, password: string): bigint {
    return this.accounts.addAccount(login, password);
  }

  /**
   * The account's sign-in. A device holding a token of that account is one source wherever it
   * sends from; any other caller is its address. No source's guesses hold up another.
   */
  private signIn(login: string, password: string, authorization: string | undefined, address: string): Reply {
    const refused = refusal(154n, 'Incorrect login or password');
    const holder = this.accounts.holderOf(authorization);
    const own = holder !== null && holder.accid === this.accounts.accountOf(login);
    const source = { address, holder: own ? `${holder.kind}:${holder.accid}:${holder.wpid ?? ''}` : null };
    const waitMs = this.guesses.retryAfterMs(source, login);
    if (waitMs > 0) return tooManyAttempts(waitMs);
    const accid = this.accounts.check(login, password);
    if (accid === null) {
      this.guesses.failed(source, login);
      return refused;
    }
    this.guesses.succeeded(source, login);
    return { body: { token: this.accounts.issue(accid, 'account'), accid } };
  }

  /**
   * A new account's own tables start with its payment types; an office that answers every account
   * from one store (no token checks) keeps that store as it is.
   */
  private seedNewAccount(accid: bigint): void {
    const db = this.storeOf({ accid, kind: 'account' });
    if (db === this.storeOf(null)) return;
    // Stamped, as a device downloads rows newer than its last synchronisation.
    const types = db.prepare(
      'INSERT OR IGNORE INTO s_types_of_payment (id, name, dtedit) VALUES (?, ?, now())',
    );
    for (const type of NEW_ACCOUNT_PAYMENT_TYPES) types.run(type.id, type.name);
  }

  accountOf(login: string): bigint | undefined {
    return this.accounts.accountOf(login);
  }

  /** A workplace's token, for the account's owner or that workplace itself. */
  private workplaceToken(body: unknown, b: Row, headers: Record<string, string>): Reply {
    const holder = this.accounts.holderOf(headers.authorization);
    if (!isMap(body)) return refusal(400n, 'the request body must be a JSON object');
    const id = idOf(b.id);
    // The account's owner opens any of its workplaces; a workplace renews only its own token.
    const own =
      holder === null ||
      holder.kind === 'account' ||
      (holder.kind === 'workplace' &&
        holder.wpid !== null &&
        holder.wpid !== undefined &&
        idOf(holder.wpid) === id);
    if (!own) return refusal(400n, 't_workplace.id is invalid');
    const row =
      id === null
        ? undefined
        : (this.storeOf(holder).prepare('SELECT * FROM t_workplace WHERE id = ?').get(id) as Row | undefined);
    if (!row) return { body: { error: 'Workplace not found' } };
    nameOnOwnersFirstOpen(this.storeOf(holder), { accounts: this.accounts, holder, wpid: String(row.id) });
    // The caller's own account: a workplace row naming another account's login is no way into it.
    const accid = holder?.accid ?? this.accounts.accountOf(String(row.login));
    return {
      body: {
        token:
          accid === undefined
            ? `workplace-${row.id}`
            : this.accounts.issue(accid, 'workplace', String(row.id)),
        accid: accid ?? null,
        apid: row.apid,
        wpid: row.id,
      },
    };
  }

  /** A sync token, for the account's owner or its sales point's location server. */
  private syncToken(headers: Record<string, string>): Reply {
    const holder = this.accounts.holderOf(headers.authorization);
    if (!holder) return refusal(401n, 'Token is invalid');
    const employee = this.accounts.employeeOf(headers.authorization, headers['x-employee-token']);
    const refused = syncTokenRefusal(this.storeOf(holder), { accounts: this.accounts, holder, employee });
    if (refused !== null) return refusal(400n, refused);
    // A workplace's names the workplace, and counts among that workplace's tokens.
    const wpid = holder.kind === 'workplace' ? (holder.wpid ?? '') : null;
    return { body: { token: this.accounts.issue(holder.accid, 'sync', wpid) } };
  }

  /** Names the workplace of "wp_id" its sales point's location server. */
  private nameServer(b: Row, headers: Record<string, string>): Reply {
    const holder = this.accounts.holderOf(headers.authorization);
    if (!holder) return refusal(401n, 'Token is invalid');
    const employee = this.accounts.employeeOf(headers.authorization, headers['x-employee-token']);
    const wpid = String(idOf(b.wp_id) ?? '');
    const db = this.storeOf(holder);
    const refused = locationServerNamingRefusal(db, { accounts: this.accounts, holder, employee, wpid });
    return refused === null ? { body: { message: 'success', wpid } } : refusal(400n, refused);
  }

  /** `address` is the caller's network address. */
  handle(path: string, body: unknown, headers: Record<string, string>, address = ''): Reply | null {
    const b = isMap(body) ? body : {};
    const lang = typeof b.lang === 'string' ? b.lang : 'en';
    switch (path) {
      case '/preregistration': {
        if (!b.name || !b.phone || !b.email) return refusal(400n, 'Name, phone and email are required');
        const hashkey = `hash-${this.nextKey++}`;
        this.hashKeys.set(hashkey, 'open');
        return { body: { hashkey } };
      }
      case '/account/check-username': {
        // A login registration would refuse is not offered as free.
        const tooLong = keyTextRefusal('login', String(b.username));
        if (tooLong !== null) return refusal(400n, tooLong);
        return { body: { available: this.accounts.accountOf(String(b.username)) === undefined } };
      }
      case '/registration': {
        const key = this.hashKeys.get(String(b.hashkey));
        if (key === undefined) return refusal(400n, 'Unknown hash key');
        if (key === 'used') return refusal(400n, 'The hash key is already used');
        if (idOf(b.cityId) === null) return refusal(400n, 'cityId must be an integer');
        const login = String(b.login);
        const tooLong = keyTextRefusal('login', login);
        if (tooLong !== null) return refusal(400n, tooLong);
        if (this.accounts.accountOf(login) !== undefined) return refusal(400n, 'Login is taken');
        this.hashKeys.set(String(b.hashkey), 'used');
        const accid = this.addAccount(login, String(b.password));
        this.seedNewAccount(accid);
        return { body: { message: 'success' } };
      }
      case '/getToken':
        return this.signIn(String(b.login), String(b.password), headers.authorization, address);
      case '/account/info': {
        const holder = this.accounts.holderOf(headers.authorization);
        const login = holder && this.accounts.loginOf(holder.accid);
        if (!login) return null;
        const timezone = Intl.DateTimeFormat().resolvedOptions().timeZone;
        return { body: { login, country: 'us', lang: 'en', time: clockTime(this.now()), timezone } };
      }
      case '/getSyncToken':
        return this.syncToken(headers);
      case '/setLocationServer':
        return this.nameServer(b, headers);
      case '/getWorkplaceToken':
        return this.workplaceToken(body, b, headers);
      case '/countryList':
        return { body: countries.map((c) => countryJson(c, lang)) };
      case '/regionList': {
        const country = idOf(b.countryId);
        return { body: regions.filter((r) => r.parent === country).map(placeJson) };
      }
      case '/cityList': {
        const region = idOf(b.regionId);
        return { body: cities.filter((c) => c.parent === region).map(placeJson) };
      }
      case '/locationByZipcode': {
        const zip = zipCodes.find((z) => z.code === b.zipcode && z.country === idOf(b.countryId));
        if (!zip) return { body: [] };
        const country = countries.find((c) => c.id === zip.country) as Country;
        return {
          body: {
            country: countryJson(country, lang),
            region: placeJson(regions.find((r) => r.id === zip.region) as Place),
            city: placeJson(cities.find((c) => c.id === zip.city) as Place),
            timezone: zip.timezone,
          },
        };
      }
      default:
        return null;
    }
  }
}
