import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { localTime } from './mysql_dialect';
import { error, isMap, type Reply } from './served_store';

/** The host of the demo add-ons' pages; `*.localhost` names loopback in the browsers. */
export const DEMO_ADDON_HOST = 'demo-addon.localhost';

/** Where this back office serves the demo add-ons' pages, and the value of this start they show. */
export interface DemoAddonSite {
  origin: string;
  proof: string;
}

export interface CatalogueApp {
  id: string;
  name: string;
  developer_name: string;
  description: string;
  domain: string;
}

/** The add-ons the stand-in offers every account, each a page under the demo site. */
export const DEMO_ADDONS: readonly (Omit<CatalogueApp, 'domain'> & { path: string })[] = [
  {
    id: '107501',
    name: 'Loyalty Stamps',
    developer_name: 'Demo Add-ons',
    description: 'Stamp cards for regular guests: every tenth coffee on the house.',
    path: '/loyalty',
  },
  {
    id: '107502',
    name: 'Guest Reviews',
    developer_name: 'Demo Add-ons',
    description: 'Collects short reviews from guests and shows the week’s average.',
    path: '/reviews',
  },
];

/** The paths an add-on token opens, and nothing else. */
export const ADDON_PATHS = new Set(['/addon/account']);

const addonTokenMs = 10 * 60_000;

interface AddonGrant {
  accid: bigint;
  appId: string;
  expires: number;
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

type Row = Record<string, unknown>;

/**
 * The add-on catalogue, each account's installed add-ons (rows of its `apps` table, which its
 * devices download) and the short-lived tokens handed to an add-on's page.
 */
export class AppStoreRoutes {
  /** Kept in memory only: a restart ends every add-on session. */
  private readonly grants = new Map<string, AddonGrant>();
  readonly catalogue: readonly CatalogueApp[];
  private readonly origin: string;

  /** Without a site of its own, the catalogue names the port-less demo host and no token carries a proof. */
  constructor(
    private readonly now: () => Date,
    private readonly site: DemoAddonSite | null = null,
  ) {
    this.origin = site?.origin ?? `http://${DEMO_ADDON_HOST}`;
    this.catalogue = DEMO_ADDONS.map(({ path, ...app }) => ({ ...app, domain: `${this.origin}${path}` }));
  }

  handle(path: string, body: unknown, db: Database.Database, accid: bigint | null): Reply | null {
    const appId = isMap(body) ? body.app_id : undefined;
    switch (path) {
      case '/appList':
        return { body: this.catalogue.map(({ domain: _, ...app }) => app) };
      case '/account/apps':
        return { body: this.installed(db).map(({ domain: _, ...app }) => app) };
      case '/getApp': {
        const app = this.catalogue.find((a) => a.id === String(appId));
        if (!app) return error(404, 'Application not found');
        return {
          body: {
            ...app,
            privacy_link: `${this.origin}/privacy`,
            terms_of_use_link: `${this.origin}/terms`,
            views: '0',
            installs: String(this.installedRows(db, app.id).length),
            is_installed: this.installedRows(db, app.id).length > 0,
          },
        };
      }
      case '/account/apps/install':
        return this.install(db, String(appId));
      case '/account/apps/delete':
        return this.remove(db, accid, String(appId));
      case '/account/apps/token':
        return this.issueToken(db, accid, String(appId));
      default:
        return null;
    }
  }

  /** The account and add-on an add-on token stands for, while it lasts. */
  grantOf(authorization: string | undefined): { accid: bigint; appId: string } | null {
    const token = authorization?.replace(/^Bearer\s+/i, '').trim() ?? '';
    if (token === '') return null;
    const grant = this.grants.get(digest(token));
    if (!grant) return null;
    if (grant.expires <= this.now().getTime()) {
      this.grants.delete(digest(token));
      return null;
    }
    return { accid: grant.accid, appId: grant.appId };
  }

  /** An add-on path: only an add-on token of a live grant is let in. */
  handleAddon(path: string, headers: Record<string, string>, method: string | undefined): Reply {
    const cors = {
      'access-control-allow-origin': this.origin,
      'access-control-allow-headers': 'authorization, content-type',
      'access-control-allow-methods': 'GET, POST',
      vary: 'origin',
    };
    if (method === 'OPTIONS') return { status: 204, headers: cors };
    const grant = this.grantOf(headers.authorization);
    if (!grant) return { status: 401, headers: cors, ...error(102, 'Token is invalid') };
    const app = this.catalogue.find((a) => a.id === grant.appId);
    if (path === '/addon/account')
      return { headers: cors, body: { accid: grant.accid, app_id: grant.appId, app_name: app?.name ?? '' } };
    return { status: 404, headers: cors, ...error(404, `no route ${path}`) };
  }

  private issueToken(db: Database.Database, accid: bigint | null, appId: string): Reply {
    if (accid === null) return error(102, 'Token is invalid');
    if (this.installedRows(db, appId).length === 0) return error(404, 'Application is not installed');
    for (const [key, grant] of this.grants)
      if (grant.expires <= this.now().getTime()) this.grants.delete(key);
    const token = randomBytes(32).toString('base64url');
    this.grants.set(digest(token), { accid, appId, expires: this.now().getTime() + addonTokenMs });
    const reply = { token, expires_in: BigInt(addonTokenMs / 1000) };
    // The app hands the token only to a page that shows the same proof: one this start served.
    return { body: this.site ? { ...reply, proof: this.site.proof } : reply };
  }

  private install(db: Database.Database, appId: string): Reply {
    const app = this.catalogue.find((a) => a.id === appId);
    if (!app) return error(404, 'Application not found');
    if (this.installedRows(db, appId).length > 0) return error(409, 'Application is already installed');
    ensureAppColumns(db);
    const stamp = localTime(this.now());
    const { id } = db.prepare('SELECT coalesce(max(id), 107000) + 1 AS id FROM apps').get() as { id: bigint };
    db.prepare(
      'INSERT INTO apps (id, idlink, app_id, name, mark_deleted, dtcreate, dtedit) VALUES (?, ?, ?, ?, 0, ?, ?)',
    ).run(id, String(id), appId, app.name, stamp, stamp);
    return { body: { message: 'success' } };
  }

  private remove(db: Database.Database, accid: bigint | null, appId: string): Reply {
    if (this.installedRows(db, appId).length === 0) return error(404, 'Application is not installed');
    db.prepare('UPDATE apps SET mark_deleted = 1, dtedit = ? WHERE app_id = ? AND mark_deleted = 0').run(
      localTime(this.now()),
      appId,
    );
    for (const [key, grant] of this.grants)
      if (grant.appId === appId && grant.accid === accid) this.grants.delete(key);
    return { body: { message: 'success' } };
  }

  private installedRows(db: Database.Database, appId: string): Row[] {
    ensureAppColumns(db);
    return db.prepare('SELECT * FROM apps WHERE app_id = ? AND mark_deleted = 0').all(appId) as Row[];
  }

  private installed(db: Database.Database): CatalogueApp[] {
    ensureAppColumns(db);
    const ids = new Set(
      (db.prepare('SELECT app_id FROM apps WHERE mark_deleted = 0').all() as { app_id: unknown }[]).map((r) =>
        String(r.app_id),
      ),
    );
    return this.catalogue.filter((a) => ids.has(a.id));
  }
}

/** Stores made before the add-on columns existed gain them. */
export function ensureAppColumns(db: Database.Database): void {
  const have = new Set(
    (db.prepare('PRAGMA table_info(apps)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!have.has('app_id')) db.exec('ALTER TABLE apps ADD COLUMN app_id TEXT');
  if (!have.has('dtcreate')) db.exec('ALTER TABLE apps ADD COLUMN dtcreate TEXT');
}
