/*
 * Builds the API client on first use and hands out the same one until it is disposed. The stored
 * account and workplace ids, the two shared interceptors and the configured wiring all go in at
 * that moment. Configuration and ids therefore have to be in place before the first read of the
 * instance; later changes take effect only after dispose, with the next client built.
 */
import type { AxiosAdapter } from 'axios';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { dataAccess } from '../data_access_environment';
import { LocalDB } from '../local_db';
import { DioClient } from './dio_client';
import { EmployeeToken } from './employee_token';
import type { LocalSettingsReader } from './endpoint_choice';
import type { Interceptor } from './interceptor';
import { ManagerApproval } from './manager_approval';
import { QueryParamsInterceptor } from './query_params_interceptor';
import type { ConnectionType } from './remote_types';

/** The connection, loading and authorisation interceptors, in this order after the ids. */
export type InterceptorFactory = () => [connection: Interceptor, loading: Interceptor, auth: Interceptor];

export interface RemoteDBWiring {
  interceptors: InterceptorFactory;
  settings?: LocalSettingsReader;
  adapter?: AxiosAdapter;
}

// Until the start-up services provide them, the three links let everything pass.
let wiring: RemoteDBWiring = { interceptors: () => [{}, {}, {}] };

/** Holds the one API client. */
export const RemoteDB = {
  client: null as DioClient | null,

  /** Sets what the next client is built with. */
  configure(parts: Partial<RemoteDBWiring>): void {
    // Parts not passed keep their earlier values, and a client already built keeps its old wiring.
    wiring = { ...wiring, ...parts };
  },

  get instance(): DioClient {
    if (RemoteDB.client) return RemoteDB.client;
    const env = dataAccess();
    const accid = env.readKey(SharedDBKeys.accid);
    const wpid = env.readKey(SharedDBKeys.wpid);
    const interceptors: Interceptor[] = [];
    // Both ids are needed; with only one stored, requests go out without either.
    if (accid !== undefined && wpid !== undefined) interceptors.push(new QueryParamsInterceptor(accid, wpid));
    interceptors.push(EmployeeToken.instance, ManagerApproval.instance);
    interceptors.push(...wiring.interceptors());
    RemoteDB.client = new DioClient({
      interceptors,
      localDb: LocalDB.instance,
      settings: wiring.settings,
      adapter: wiring.adapter,
    });
    return RemoteDB.client;
  },

  async setEndpoint(): Promise<ConnectionType> {
    return (await RemoteDB.instance.setEndpoint()).type;
  },

  async setEndpointSync(): Promise<void> {
    await RemoteDB.instance.setEndpointSync();
  },

  cleanupOldRequests(): void {
    // Reads the field, not the getter, so cleaning up does not build a client.
    RemoteDB.client?.cleanupOldRequests();
  },

  forceCleanupAllRequests(): void {
    RemoteDB.client?.forceCleanupAllRequests();
  },

  dispose(): void {
    RemoteDB.client?.dispose();
    // Clearing the field makes the next read of the instance build a new client.
    RemoteDB.client = null;
  },
};
