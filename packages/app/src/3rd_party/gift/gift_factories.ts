import { getIt } from '../../base/di/get_it';
import { GetLocalSettings } from '../../base/di/use_case_tokens';
import { SharedDB } from '../../base/shared_db/shared_db';
import { AccountData } from '../../base/utils/account_data';
import { DioClient } from '../../data/db/remote_db/dio_client';
import { DBRepository } from '../../data/repositories/db_repository';
import { Factor4GiftCardDataSourceImpl } from './factor4_gift_card_data_source';
import { Factor4GiftCardRepositoryImpl, type Factor4Settings } from './factor4_gift_card_repository';
import { QuillonGiftCardDataSourceImpl } from './quillon_gift_card_data_source';
import { QuillonGiftCardRepositoryImpl } from './quillon_gift_card_repository';

/** Each call builds a new repository over the registered services; nothing is cached. */
export const QuillonGiftCardRepositoryFactory = {
  create(): QuillonGiftCardRepositoryImpl {
    const store = SharedDB.instance;
    return new QuillonGiftCardRepositoryImpl(
      new QuillonGiftCardDataSourceImpl(store, getIt.get(DioClient)),
      store,
      getIt.get(DBRepository),
      () => QuillonGiftCardRepositoryFactory.create(),
    );
  },
};

/** The configuration rows of this workplace, the sales point's as fallback. */
export function localFactor4Settings(): Factor4Settings {
  return {
    keyValue: async (key) =>
      (await getIt.get(GetLocalSettings).getSettingByNameConfig(key))?.keyValue ?? null,
    cashClientId: () => {
      const id = AccountData.instance.salesPoint?.cashclientid ?? '';
      return id === '' || id === 'null' ? null : id;
    },
  };
}

export class GiftCardRepositoryFactory {
  constructor(private readonly settings: Factor4Settings = localFactor4Settings()) {}

  create(): Factor4GiftCardRepositoryImpl {
    return new Factor4GiftCardRepositoryImpl(
      new Factor4GiftCardDataSourceImpl(getIt.get(DioClient)),
      this.settings,
      getIt.get(DBRepository),
    );
  }
}
