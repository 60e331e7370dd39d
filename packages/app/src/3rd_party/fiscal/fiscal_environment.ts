import { CLOUD_BACK_OFFICE } from '@pos/protocol/back_office';
import {
  FISCAL_SERVICES_CHANNEL,
  type FiscalServiceMode,
  type FiscalServicesConfig,
  type OnlineFiscalService,
} from '@pos/protocol/fiscal_services';
import { invoke } from '@pos/protocol/method_channel';
import { getIt } from '../../base/di/get_it';
import { OrderInfo } from '../../base/models/order_info';
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import { SharedDB } from '../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { BackOffice } from '../../data/db/remote_db/back_office_endpoints';
import { DioClient } from '../../data/db/remote_db/dio_client';
import { ServerResponseException } from '../../data/db/remote_db/remote_types';
import { SqlLiteral } from '../../data/db/sql_literal';
import { isJsonMap, textOf } from '../../data/models/coding/json_read';
import type { SItem } from '../../data/models/s_item';
import type { TOrder } from '../../data/models/t_order';
import { DBRepository } from '../../data/repositories/db_repository';
import { CatalogueQueries } from '../../data/source_interfaces/catalogue_queries';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { SyncLocalServer } from '../terminal/terminal_ports';
import type { FiscalClaimStore } from './fiscal_order_lock';
import type { FiscalHttp } from './remote_kassa_api';

/** What the fiscal clients use of the rest of the app; tests hand their own. */
export interface FiscalEnvironment {
  /** The "fiscal.settings" text of this workplace, "" when there is none. */
  settingsText(): Promise<string>;
  /** Refund and void lines added into the lines they cancel, modifiers attached; copies. */
  foldLines(lines: readonly TOrder[]): TOrder[];
  itemById(id: string): Promise<SItem | null>;
  decimalDigits(): number;
  employeeName(): string;
  readKey(key: string): string | undefined;
  /** The sales point's cash and card payment type ids. */
  cashTypeId(): string;
  cardTypeId(): string;
  writeKey(key: string, value: string): Promise<void>;
  http: FiscalHttp;
  /** The deployment's addresses and keys of the online services. */
  services(): Promise<FiscalServicesConfig>;
  isProductionBackOffice(): boolean;
  /** Starts the upload of the request log; not awaited. */
  uploadApiRequests(): void;
  now(): Date;
  uuid(): string;
  /** The store the venue's devices share, where an order's sale is claimed. */
  claimStore: FiscalClaimStore;
}

/** The test mode is for the listed accounts and for every back office but the production one. */
export function serviceMode(env: FiscalEnvironment, service: OnlineFiscalService): FiscalServiceMode {
  return (accountOf(env) !== '' && service.testAccounts.includes(accountOf(env))) ||
    !env.isProductionBackOffice()
    ? service.test
    : service.production;
}

/** The part of the device's login after its last dot. */
export function accountOf(env: FiscalEnvironment): string {
  const login = env.readKey(SharedDBKeys.login) ?? '';
  return login.slice(login.lastIndexOf('.') + 1);
}

/** The running app's environment, looked up when used. */
export function appFiscalEnvironment(foldLines: (lines: readonly TOrder[]) => TOrder[]): FiscalEnvironment {
  return {
    settingsText: () => getIt.get(GetLocalSettings).getSettingByName(),
    foldLines,
    itemById: (id) => getIt.get(CatalogueQueries).getItemById(id),
    decimalDigits: () => DecimalDigitsUtils.instance.decimalDigits ?? 2,
    employeeName: () => EmployeeUtils.instance.employee?.name ?? '',
    readKey: (key) => SharedDB.instance.read(key),
    cashTypeId: () => OrderInfo.cashId ?? '1',
    cardTypeId: () => OrderInfo.slipId ?? '2',
    writeKey: (key, value) => SharedDB.instance.write(key, { value }),
    get http() {
      return getIt.get(DioClient);
    },
    services: () => invoke(FISCAL_SERVICES_CHANNEL, 'config'),
    isProductionBackOffice: () => BackOffice.endpoints.api === CLOUD_BACK_OFFICE.api,
    uploadApiRequests: () => {
      if (getIt.isRegistered(SyncLocalServer))
        void getIt
          .get(SyncLocalServer)
          .syncTables('api_request')
          .catch(() => {});
    },
    now: () => new Date(),
    uuid: () => crypto.randomUUID(),
    claimStore: sharedClaimStore(() => getIt.get(DBRepository)),
  };
}

/** The claims through the generic table calls of the server this device works with. */
export function sharedClaimStore(db: () => DBRepository): FiscalClaimStore {
  return {
    create: async (table, row) => {
      try {
        await db().createRemoteRows([row], table);
        return true;
      } catch (error) {
        // Both servers name the ids that are there already.
        const ids = error instanceof ServerResponseException && isJsonMap(error.data) ? error.data.ids : null;
        if (Array.isArray(ids) && ids.some((id) => textOf(id) === row.id)) return false;
        throw error;
      }
    },
    read: async (table, id) =>
      (await db().getRemoteTable(table, { condition: `id = ${SqlLiteral.integer(id)}` }))[0] ?? null,
    update: async (table, id, values) => {
      await db().updateRemoteRow({ ...values }, id, table);
    },
  };
}
