import type { SyncTable } from '../../base/ports/sync_table';
import { LocalDB } from '../../data/db/local_db';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { parseDateTime } from '../../data/models/coding/date_time';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import {
  ApplicationLocalModel,
  ApplicationModel,
  ApplicationModelExtended,
  ApplicationModelListViewModel,
  type ApplicationToken,
  AppStoreAPIErrorException,
  AppStoreInstallErrorException,
  AppStoreLoadErrorException,
  AppStoreNotFoundException,
} from './app_store_models';

type Poster = Pick<DioClient, 'post'>;

function apiError(body: JsonMap): AppStoreAPIErrorException {
  return new AppStoreAPIErrorException(textOf(body.message));
}

/** Install and delete answer alike: an object completes unless it carries an error besides "success". */
function checkChange(body: unknown): void {
  if (!isJsonMap(body)) throw new AppStoreInstallErrorException();
  if (body.message === 'success') return;
  if (body.error != null) throw apiError(body);
}

/** The add-on catalogue of the back office; holds no state. */
export class AppStoreRemoteDataSourceImpl {
  constructor(private readonly client: () => Poster = () => RemoteDB.instance) {}

  async getApplications(): Promise<ApplicationModel[]> {
    const body = (await this.client().post('/appList')).data;
    if (!Array.isArray(body)) throw new AppStoreLoadErrorException();
    return body.map((row) => ApplicationModel.fromJson(row as JsonMap));
  }

  async getInstalledApplications(): Promise<ApplicationModel[]> {
    const body = (await this.client().post('/account/apps')).data;
    if (Array.isArray(body)) return body.map((row) => ApplicationModel.fromJson(row as JsonMap));
    if (isJsonMap(body) && body.error != null) throw apiError(body);
    throw new AppStoreLoadErrorException();
  }

  async getApplication(appId: string): Promise<ApplicationModelExtended> {
    const body = (await this.client().post('/getApp', { data: { app_id: appId } })).data;
    if (!isJsonMap(body)) throw new AppStoreNotFoundException();
    if (body.error != null) throw apiError(body);
    return ApplicationModelExtended.fromJson(body);
  }

  async installApplication(appId: string): Promise<void> {
    checkChange((await this.client().post('/account/apps/install', { data: { app_id: appId } })).data);
  }

  async deleteApplication(appId: string): Promise<void> {
    checkChange((await this.client().post('/account/apps/delete', { data: { app_id: appId } })).data);
  }

  /** The add-on's own short-lived token for this account; none when the back office gives none. */
  async getApplicationToken(appId: string): Promise<ApplicationToken | null> {
    const body = (await this.client().post('/account/apps/token', { data: { app_id: appId } })).data;
    if (!isJsonMap(body) || typeof body.token !== 'string' || body.token === '') return null;
    return {
      token: body.token,
      proof: typeof body.proof === 'string' && body.proof !== '' ? body.proof : null,
    };
  }
}

type Listener = () => void;

/** A notice to every listener, once per successful install or delete. */
class ChangeStream {
  private readonly listeners = new Set<Listener>();
  private closed = false;

  listen(listener: Listener): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}

export class AppStoreRemoteRepositoryImpl {
  private cache: readonly ApplicationModelListViewModel[] = [];
  readonly changes = new ChangeStream();

  constructor(
    private readonly source: AppStoreRemoteDataSourceImpl,
    private readonly sync: () => Pick<SyncTable, 'handle'>,
  ) {}

  /** Both lists, one after the other; the catalogue keeps its order and gains the installed marks. */
  async getRemoteApplications(): Promise<readonly ApplicationModelListViewModel[]> {
    const catalogue = await this.source.getApplications();
    const installed = await this.source.getInstalledApplications();
    this.cache = Object.freeze(
      catalogue.map(
        (app) =>
          new ApplicationModelListViewModel(
            app,
            installed.some((i) => i.id === app.id),
          ),
      ),
    );
    return this.cache;
  }

  /** Filters the cached catalogue by name; goes to the server only while nothing is cached. */
  async getRemoteAppsBySearch(query: string): Promise<readonly ApplicationModelListViewModel[]> {
    const list = this.cache.length > 0 ? this.cache : await this.getRemoteApplications();
    if (query === '') return list;
    const needle = query.toLowerCase();
    return list.filter((app) => app.name.toLowerCase().includes(needle));
  }

  getRemoteApplication(appId: string): Promise<ApplicationModelExtended> {
    return this.source.getApplication(appId);
  }

  getApplicationToken(appId: string): Promise<ApplicationToken | null> {
    return this.source.getApplicationToken(appId);
  }

  async installApplication(appId: string): Promise<void> {
    await this.source.installApplication(appId);
    this.changed(appId, true);
  }

  async deleteApplication(appId: string): Promise<void> {
    await this.source.deleteApplication(appId);
    this.changed(appId, false);
  }

  async dispose(): Promise<void> {
    await this.changes.close();
    this.cache = [];
  }

  // A list filtered by a query reloads from the cache, so the cache takes the new mark too. The
  // drawer reads the local table, which the background sync brings up to date.
  private changed(appId: string, installed: boolean): void {
    this.cache = Object.freeze(
      this.cache.map((app) => (app.id === appId ? new ApplicationModelListViewModel(app, installed) : app)),
    );
    void this.sync().handle('apps');
    this.changes.add();
  }
}

function dateTimeColumn(row: JsonMap, key: string): void {
  const text = row[key];
  if (typeof text !== 'string' || parseDateTime(text) === null)
    throw new TypeError(`"${key}": expected a date-time text, got ${textOf(text)}`);
}

/** The installed add-ons of the synchronised `apps` table. */
export class AppStoreLocalDataSourceImpl {
  constructor(private readonly db: () => Pick<LocalDB, 'rawQuery'> = () => LocalDB.instance) {}

  async getInstalledApplications(): Promise<ApplicationLocalModel[]> {
    const rows = await this.db().rawQuery(
      'SELECT id, app_id, name, mark_deleted, dtcreate, dtedit FROM apps WHERE mark_deleted = 0',
    );
    return rows.map((raw) => {
      const row = raw as JsonMap;
      dateTimeColumn(row, 'dtcreate');
      dateTimeColumn(row, 'dtedit');
      return new ApplicationLocalModel(
        textOf(row.id),
        textOf(row.app_id),
        row.name == null ? '' : textOf(row.name),
      );
    });
  }
}

export class AppStoreLocalRepositoryImpl {
  constructor(private readonly source: AppStoreLocalDataSourceImpl) {}

  getLocalInstalledApplications(): Promise<ApplicationLocalModel[]> {
    return this.source.getInstalledApplications();
  }
}

/** The add-on catalogue's two repositories, built once for the life of the process. */
export class AppStoreContainer {
  constructor(
    readonly remote: AppStoreRemoteRepositoryImpl,
    readonly local: AppStoreLocalRepositoryImpl,
  ) {}

  dispose(): Promise<void> {
    return this.remote.dispose();
  }
}

export const AppStoreContainerFactory = {
  /** `sync` brings the apps table up to date once an add-on is installed or removed. */
  create(sync: () => Pick<SyncTable, 'handle'>): AppStoreContainer {
    return new AppStoreContainer(
      new AppStoreRemoteRepositoryImpl(new AppStoreRemoteDataSourceImpl(), sync),
      new AppStoreLocalRepositoryImpl(new AppStoreLocalDataSourceImpl()),
    );
  },
};
