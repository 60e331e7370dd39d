import type { DeviceInfo } from '../base/models/device_info';
import { devicePreferences, PlatformPreferences } from '../base/shared_db/platform_preferences';
import { DeviceUtils } from '../base/utils/device_utils';
import { Dependencies } from '../display/scopes/dependencies';
import { localeEntry, platformLocale } from '../display/scopes/localization';
import type { Locale } from '../l10n/lookup_app_localizations';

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
