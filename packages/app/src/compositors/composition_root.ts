import type { DeviceInfo } from '../base/models/device_info';
import { devicePreferences, PlatformPreferences } from '../base/shared_db/platform_preferences';
import type { FallbackStorableEntry } from '../base/shared_db/storage_entries';
import { DeviceUtils } from '../base/utils/device_utils';
import type { InventoryExchangeContainer } from '../features/inventory_exchange/inventory_exchange_container';
import { createInventoryExchange } from '../features/inventory_exchange/inventory_exchange_wiring';
import type { Locale } from '../l10n/lookup_app_localizations';
import { localeEntry, platformLocale } from './localization';

/**
 * What screens take from the root for the life of the process. The feature containers of the
 * other subsystems join here as they are built.
 */
export class Dependencies {
  constructor(
    readonly localeEntry: FallbackStorableEntry<Locale>,
    readonly inventoryExchange: InventoryExchangeContainer = createInventoryExchange(),
  ) {}

  async dispose(): Promise<void> {}
}

export interface CompositionResult {
  deviceInfo: DeviceInfo;
  dependencies: Dependencies;
}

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
    const preferences = await sources.preferences();
    const locale = localeEntry(preferences, sources.platformLocale());
    const deviceInfo = await sources.deviceInfo();
    return { deviceInfo, dependencies: new Dependencies(locale) };
  },
};
