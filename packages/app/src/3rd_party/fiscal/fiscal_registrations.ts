/*
 * Connects the fiscal code to the running app. `registerFiscal` puts the dispatcher into the
 * container, and the dispatcher gets an environment whose members look up container services,
 * shared key storage and app-wide settings at the moment of the call. Services may therefore be
 * registered after the environment is made, but before the member that needs them is used.
 */
import { CLOUD_BACK_OFFICE } from '@pos/protocol/back_office';
import { FISCAL_SERVICES_CHANNEL } from '@pos/protocol/fiscal_services';
import { invoke } from '@pos/protocol/method_channel';
import { OrderInfo } from '../../base/models/order_info';
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import { SharedDB } from '../../base/shared_db/shared_db';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { BackOffice } from '../../data/db/remote_db/back_office_endpoints';
import { DioClient } from '../../data/db/remote_db/dio_client';
import type { TOrder } from '../../data/models/t_order';
import { DBRepository } from '../../data/repositories/db_repository';
import { CatalogueQueries } from '../../data/source_interfaces/catalogue_queries';
import { Fiscal } from '../../domain/payments/ports/fiscal_models';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { ServiceContainer } from '../../platform/container/service_container';
import { SyncLocalServer } from '../terminal/terminal_ports';
import { FiscalDispatcher } from './fiscal';
import { type FiscalEnvironment, sharedClaimStore } from './fiscal_environment';

/** The running app's environment over the container, each service asked when used. */
export function appFiscalEnvironment(
  c: ServiceContainer,
  foldLines: (lines: readonly TOrder[]) => TOrder[],
): FiscalEnvironment {
  return {
    settingsText: () => c.get(GetLocalSettings).getSettingByName(),
    foldLines,
    itemById: (id) => c.get(CatalogueQueries).getItemById(id),
    // Only a missing setting falls back to 2; a setting of 0 digits is kept.
    decimalDigits: () => DecimalDigitsUtils.instance.decimalDigits ?? 2,
    employeeName: () => EmployeeUtils.instance.employee?.name ?? '',
    readKey: (key) => SharedDB.instance.read(key),
    cashTypeId: () => OrderInfo.cashId ?? '1',
    cardTypeId: () => OrderInfo.slipId ?? '2',
    writeKey: (key, value) => SharedDB.instance.write(key, { value }),
    // A getter, since a plain property would look the client up while the environment is being
    // built and fix that one for good.
    get http() {
      return c.get(DioClient);
    },
    services: () => invoke(FISCAL_SERVICES_CHANNEL, 'config'),
    isProductionBackOffice: () => BackOffice.endpoints.api === CLOUD_BACK_OFFICE.api,
    uploadApiRequests: () => {
      // Without a location server there is nothing to do. The upload is not awaited and its
      // rejection is dropped, so it neither delays nor fails the registration that asked for it.
      if (c.isRegistered(SyncLocalServer))
        void c
          .get(SyncLocalServer)
          .syncTables('api_request')
          .catch(() => {});
    },
    now: () => new Date(),
    uuid: () => crypto.randomUUID(),
    claimStore: sharedClaimStore(() => c.get(DBRepository)),
  };
}

/** The fiscal dispatcher; the line folding is the checkout's, handed down by the caller. */
export function registerFiscal(c: ServiceContainer, foldLines: (lines: readonly TOrder[]) => TOrder[]): void {
  // The dispatcher and its environment are built at the first request for `Fiscal` and shared from
  // then on.
  c.registerLazySingleton(Fiscal, () => new FiscalDispatcher(appFiscalEnvironment(c, foldLines)));
}
