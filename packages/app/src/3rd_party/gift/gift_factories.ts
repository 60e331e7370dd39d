/*
 * Builds ready-to-use repositories for the two gift card systems out of services that the
 * composition hands over once through `plugGiftCardServices`. The services sit in one module
 * variable, and a factory called without explicit services takes them from there or throws
 * `GiftCardsNotPluggedException`. Plugging therefore has to come before the first such call, while
 * a caller that passes its own services does not depend on it.
 */
import type { GetLocalSettings } from '../../base/di/use_case_tokens';
import { SharedDB } from '../../base/shared_db/shared_db';
import { AccountData } from '../../base/utils/account_data';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import type { DBRepository } from '../../data/repositories/db_repository';
import { Factor4GiftCardDataSourceImpl } from './factor4_gift_card_data_source';
import { Factor4GiftCardRepositoryImpl, type Factor4Settings } from './factor4_gift_card_repository';
import { QuillonGiftCardDataSourceImpl } from './quillon_gift_card_data_source';
import { QuillonGiftCardRepositoryImpl } from './quillon_gift_card_repository';

/** What the gift repositories reach of the session, each asked when a repository is built. */
export interface GiftCardServices {
  http(): DioClient;
  repository(): DBRepository;
  settings(): GetLocalSettings;
}

/** A gift repository built before the composition plugged its services. */
export class GiftCardsNotPluggedException extends Error {
  readonly code = 'gift_cards_not_plugged';
  constructor() {
    super("The gift cards' services are not plugged: the composition plugs them at start");
    this.name = 'GiftCardsNotPluggedException';
  }
}

let plugged: GiftCardServices | null = null;

/**
 * A later call replaces the services for repositories built from then on; those already built keep
 * what they were given.
 */
export function plugGiftCardServices(services: GiftCardServices): void {
  plugged = services;
}

function giftCardServices(): GiftCardServices {
  if (!plugged) throw new GiftCardsNotPluggedException();
  return plugged;
}

/** Each call builds a new repository over the services; nothing is cached. */
export const QuillonGiftCardRepositoryFactory = {
  // The default is evaluated at each call, so a missing plug fails here and not when the module
  // loads. The callback passes the same `services` on, so a repository made through it does not
  // depend on what is plugged by then.
  create(services: GiftCardServices = giftCardServices()): QuillonGiftCardRepositoryImpl {
    const store = SharedDB.instance;
    return new QuillonGiftCardRepositoryImpl(
      new QuillonGiftCardDataSourceImpl(store, services.http()),
      store,
      services.repository(),
      () => QuillonGiftCardRepositoryFactory.create(services),
    );
  },
};

/** The configuration rows of this workplace, the sales point's as fallback. */
export function localFactor4Settings(services: GiftCardServices = giftCardServices()): Factor4Settings {
  return {
    // A missing row and a row without a value both give null.
    keyValue: async (key) => (await services.settings().getSettingByNameConfig(key))?.keyValue ?? null,
    cashClientId: () => {
      // Read at call time, so a change of sales point shows at the next call. Without a sales
      // point, or with the id '' or 'null', the result is null; '9' comes back as '9'.
      const id = AccountData.instance.salesPoint?.cashclientid ?? '';
      return id === '' || id === 'null' ? null : id;
    },
  };
}

export class GiftCardRepositoryFactory {
  /**
   * `settings` is derived from the `services` before it, so passing services alone keeps both on
   * one session.
   */
  constructor(
    private readonly services: GiftCardServices = giftCardServices(),
    private readonly settings: Factor4Settings = localFactor4Settings(services),
  ) {}

  create(): Factor4GiftCardRepositoryImpl {
    return new Factor4GiftCardRepositoryImpl(
      new Factor4GiftCardDataSourceImpl(this.services.http()),
      this.settings,
      this.services.repository(),
    );
  }
}
