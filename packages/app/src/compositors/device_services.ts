import { type GiftCardServices, plugGiftCardServices } from '../3rd_party/gift/gift_factories';
import { getIt } from '../base/di/get_it';
import { GetLocalSettings } from '../base/di/use_case_tokens';
import { DioClient } from '../data/db/remote_db/dio_client';
import { DBRepository } from '../data/repositories/db_repository';
import type { ServiceContainer } from '../platform/container/service_container';
import { plugPrinting } from './printing_services';

/** The gift repositories' services over the container, each asked when a repository is built. */
export function giftCardServicesOver(c: ServiceContainer): GiftCardServices {
  return {
    http: () => c.get(DioClient),
    repository: () => c.get(DBRepository),
    settings: () => c.get(GetLocalSettings),
  };
}

/** Plugs the device layers' services over the app's container; runs before their first use. */
export function plugDeviceServices(c: ServiceContainer = getIt): void {
  plugPrinting(c);
  plugGiftCardServices(giftCardServicesOver(c));
}
