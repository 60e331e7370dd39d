/*
 * Builds the dependencies the app starts with and returns them together with the device's
 * information. The stored preferences come first, since the locale is read from them; the locale
 * then starts the loading of the texts and is shared with the portal. Most services are passed on
 * as functions, which puts off their lookup until they are called.
 */
import { getIt, sharedDB } from '../base/di/get_it';
import type { DeviceInfo } from '../base/models/device_info';
import { SyncTable } from '../base/ports/sync_table';
import { devicePreferences, PlatformPreferences } from '../base/shared_db/platform_preferences';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { SharedPreferencesStorage } from '../base/shared_db/storage_entries';
import { DeviceUtils } from '../base/utils/device_utils';
import { RemoteDB } from '../data/db/remote_db/remote_db';
import { DBRepository } from '../data/repositories/db_repository';
import { Dependencies } from '../display/scopes/dependencies';
import { localeEntry, platformLocale } from '../display/scopes/localization';
import { GetLocalSettings } from '../domain/usecases/settings/get_local_settings';
import { ReasonsAndNotesContainerFactory } from '../features/reasons_and_notes/reasons_and_notes_repository';
import { CallMeContainerFactory } from '../features/support_request/call_me';
import { type Locale, prefetchAppLocalizations } from '../l10n/lookup_app_localizations';
import { inventoryExchange } from './inventory_exchange_root';

export interface CompositionResult {
  deviceInfo: DeviceInfo;
  dependencies: Dependencies;
}

/**
 * What composing reads from the device, gathered so that a caller can pass its own sources in
 * place of the platform's.
 */
export interface CompositionSources {
  preferences(): Promise<PlatformPreferences>;
  platformLocale(): Locale;
  deviceInfo(): Promise<DeviceInfo>;
}

const platformSources: CompositionSources = {
  preferences: () => PlatformPreferences.getInstance(devicePreferences),
  platformLocale: () => platformLocale(),
  deviceInfo: () => DeviceUtils.instance.getDeviceInfo(),
};

export const CompositionRoot = {
  async compose(sources: CompositionSources = platformSources): Promise<CompositionResult> {
    // Has to finish before the locale entry is made, which needs the preferences.
    const preferences = await sources.preferences();
    const locale = localeEntry(preferences, sources.platformLocale());
    // The texts' code comes while the device answers and the root is built.
    prefetchAppLocalizations(locale.read());
    const deviceInfo = await sources.deviceInfo();
    // The portal's container is built by its shell, which loads after the sign-in.
    const partnerPortal = {
      storage: new SharedPreferencesStorage(preferences),
      locale,
      // A function, so the client is read when asked for and not while composing.
      client: () => RemoteDB.instance,
      failureContext: {
        // Read when called, so it names the login stored at that time; without one the account is
        // empty text rather than null.
        account: () => sharedDB.read(SharedDBKeys.login) ?? '',
        // A portal session has no workplace of its own.
        workplace: () => '',
      },
    };
    const dependencies = new Dependencies({
      localeEntry: locale,
      // The exchange's code and the services it calls load when it first opens.
      inventoryExchange: inventoryExchange(async () => {
        // Both modules are fetched side by side, so the first opening waits for the slower one and
        // not for their sum.
        const [wiring, services] = await Promise.all([
          import('../features/inventory_exchange/inventory_exchange_wiring'),
          import('./inventory_exchange_services'),
        ]);
        // The container is handed over after both have loaded, inside the callback, so composing
        // does not need the exchange's services to be registered.
        return wiring.createInventoryExchange(services.inventoryExchangeServices(getIt));
      }),
      partnerPortal,
      reasonsAndNotes: ReasonsAndNotesContainerFactory.create({
        // The container is asked when this function is called, so the repository need not be
        // registered before then.
        db: () => getIt.get(DBRepository),
        sync: () => getIt.get(SyncTable),
      }),
      callMe: CallMeContainerFactory.create(),
      supportChannels: { settings: () => getIt.get(GetLocalSettings) },
    });
    return { deviceInfo, dependencies };
  },
};
