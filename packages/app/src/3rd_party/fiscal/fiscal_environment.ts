import type {
  FiscalServiceMode,
  FiscalServicesConfig,
  OnlineFiscalService,
} from '@pos/protocol/fiscal_services';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { ServerResponseException } from '../../data/db/remote_db/remote_types';
import { SqlLiteral } from '../../data/db/sql_literal';
import { isJsonMap, textOf } from '../../data/models/coding/json_read';
import type { SItem } from '../../data/models/s_item';
import type { TOrder } from '../../data/models/t_order';
import type { DBRepository } from '../../data/repositories/db_repository';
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
