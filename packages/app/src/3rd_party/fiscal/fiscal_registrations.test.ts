/*
 * Checks how the app's fiscal environment finds its services in a container. `filled` registers
 * stubs that note each question in `asked`, and the tests call the environment's members and
 * compare those notes with what was expected. The upload of request rows is tried with and without
 * a location server.
 */
import { DioClient } from '../../data/db/remote_db/dio_client';
import { DBRepository } from '../../data/repositories/db_repository';
import { CatalogueQueries } from '../../data/source_interfaces/catalogue_queries';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { ServiceContainer } from '../../platform/container/service_container';
import { SyncLocalServer } from '../terminal/terminal_ports';
import { appFiscalEnvironment } from './fiscal_registrations';

// The environment reaches the container it was handed, and only when a fiscal client asks.
describe('the fiscal environment over a container', () => {
  function filled() {
    const c = new ServiceContainer();
    const asked: string[] = [];
    // Made before anything is registered: an environment that looked its services up at once would
    // fail here.
    const env = appFiscalEnvironment(c, (lines) => lines.slice(1));
    c.registerSingleton(GetLocalSettings, {
      getSettingByName: async () => {
        asked.push('settings');
        return '{"fiscal":1}';
      },
    } as never);
    c.registerSingleton(CatalogueQueries, {
      getItemById: async (id: string) => {
        asked.push(`item ${id}`);
        return null;
      },
    } as never);
    const http = { post: async () => ({}) };
    c.registerSingleton(DioClient, http as never);
    c.registerSingleton(DBRepository, {
      getRemoteTable: async (table: string) => {
        asked.push(`read ${table}`);
        return [{ id: '9' }];
      },
    } as never);
    return { c, env, asked, http };
  }

  it('reads the settings, items, rows and HTTP client registered after it was made', async () => {
    const { env, asked, http } = filled();
    expect(await env.settingsText()).toBe('{"fiscal":1}');
    expect(await env.itemById('5')).toBeNull();
    // The repository stub answers a list of rows, while the claim store answers the one row
    // itself.
    expect(await env.claimStore.read('api_request', '9')).toEqual({ id: '9' });
    expect(env.http).toBe(http);
    // The exact list shows that each service was asked once, in the order of the calls, and that
    // making the environment asked for nothing.
    expect(asked).toEqual(['settings', 'item 5', 'read api_request']);
  });

  it.each<[string, boolean, string[]]>([
    ['uploads the requests through the location server when there is one', true, ['api_request']],
    ['skips the upload without one', false, []],
  ])('%s', async (_name, server, synced) => {
    const { c, env } = filled();
    const tables: string[] = [];
    if (server) c.registerSingleton(SyncLocalServer, { syncTables: async (t) => void tables.push(t) });
    env.uploadApiRequests();
    // The upload hands back no promise to wait for, so one microtask turn passes before the check.
    await Promise.resolve();
    expect(tables).toEqual(synced);
  });
});
