import { debugPrint } from '@pos/protocol/debug_print';
import { getIt, sharedDB } from '../base/di/get_it';
import { GetLocalEmployee } from '../base/di/use_case_tokens';
import { configureErrorSink, type MemoryStats } from '../base/exceptions/error_sink_environment';
import type { LocalLogWriter } from '../base/exceptions/local_log_writer';
import { AccountData } from '../base/utils/account_data';
import { BuildUtils } from '../base/utils/build_utils';
import { DeviceUtils } from '../base/utils/device_utils';
import { configureEmployeeStorage } from '../base/utils/employee_utils';
import { OldUtils } from '../base/utils/old_utils';
import { configureDataAccess } from '../data/db/data_access_environment';
import { LocalDB } from '../data/db/local_db';
import { MemoryManager } from '../data/db/memory_manager';
import { AuthInterceptor } from '../data/db/remote_db/auth_interceptor';
import { ConnectionInterceptor } from '../data/db/remote_db/connection_interceptor';
import { EmployeeToken } from '../data/db/remote_db/employee_token';
import { LoadingInterceptor } from '../data/db/remote_db/loading_interceptor';
import { ManagerApproval } from '../data/db/remote_db/manager_approval';
import { RemoteDB } from '../data/db/remote_db/remote_db';
import { AuthLogout } from '../domain/usecases/account/auth_logout';
import { plugSessionPorts } from './session_ports';

/** The error log's rows go to the signed-in account's own store. */
export const localDbLog: LocalLogWriter = {
  hasTable: (table) => LocalDB.instance.isTableExists(table),
  insert: async (table, row) => {
    await LocalDB.instance.insert(table, row);
  },
};

async function memoryForReports(): Promise<MemoryStats> {
  const stats = await MemoryManager.instance.getMemoryStats();
  const figure = (key: string) => (stats[key] === undefined ? undefined : String(stats[key]));
  return {
    usageMb: figure('appMemoryUsageMB'),
    usageBytes: figure('appMemoryUsageBytes'),
    usagePercentage: figure('memoryUsagePercentage'),
    imageCacheMb: figure('imageCacheBytesMB'),
  };
}

/**
 * Plugs the session singletons into the records, the data layer and the error log, and gives the API client
 * its interceptors; runs before the first request or report of the process.
 */
export function wireSessionServices(): void {
  plugSessionPorts();
  const account = AccountData.instance;
  const device = DeviceUtils.instance;
  RemoteDB.configure({
    interceptors: () => [new ConnectionInterceptor(), new LoadingInterceptor(), new AuthInterceptor()],
  });
  configureDataAccess({
    accountLogin: () => account.accountLogin ?? '',
    isLocationServer: () => account.isServer,
    // Looked up when the server refuses the token, so the sign-out use case is registered by then.
    authLogout: (message) => getIt.get(AuthLogout).handle(message),
    debugPrint,
  });
  configureEmployeeStorage({
    hasEmployeeTable: () => LocalDB.instance.isTableExists('s_employee'),
    employee: (id) => getIt.get(GetLocalEmployee).handle(id),
    // The signed-in employee's token, and any approval given to them, go with them.
    clearToken: () => {
      EmployeeToken.instance.clear();
      ManagerApproval.instance.clear();
    },
  });
  // biome-ignore lint/correctness/useHookAtTopLevel: a store method, not a React hook
  sharedDB.useServerFlag(() => account.isServer);
  configureErrorSink({
    localLog: localDbLog,
    session: () => ({
      workplaceLogin: account.workplace?.login,
      workplaceName: account.workplace?.name,
      isServer: account.isServer,
    }),
    build: () => ({
      version: BuildUtils.buildVersion,
      buildDate: BuildUtils.buildDate,
      platformVersion: device.osRelease,
    }),
    memory: memoryForReports,
    shouldSaveConnectionError: () => device.shouldSaveConnectionError(),
    saveConnectionError: () => device.saveConnectionError(),
    uniqueId: () => OldUtils.instance.getUniqueID(),
    debugPrint,
  });
}
