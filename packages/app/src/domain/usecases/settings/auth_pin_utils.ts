/*
 * Loads the JSON stored under one setting key and checks its shape. init passes what readSetting
 * decodes on to updateSettings; a missing row ends quietly, while malformed JSON or a show_tap_bar
 * that is not text rejects the promise init returned.
 */
import { RemoteDbEndpointUrls } from '../../../data/db/remote_db/remote_db_endpoint_urls';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import type { GetLocalSettings } from './get_local_settings';

export const pinScreenSettingKey = 'interface.pinScreen';

/** The PIN screen's appearance setting. */
export const AuthPinUtils = {
  webBaseUrl: RemoteDbEndpointUrls.web as string,

  getAuthDefaultSettings(): { image_url: string; show_tap_bar: string } {
    return { image_url: 'no_image', show_tap_bar: '0' };
  },

  /** The decoded setting, or null when there is none; text that is no JSON object fails. */
  async readSetting(settings: Pick<GetLocalSettings, 'getSettingByNameConfig'>): Promise<JsonMap | null> {
    const row = await settings.getSettingByNameConfig(pinScreenSettingKey);
    if (!row) return null;
    const value: unknown = JSON.parse(row.keyValue);
    // Text such as 5 parses without error, so the shape needs its own check after JSON.parse,
    // which by itself throws only on malformed text.
    if (!isJsonMap(value)) throw new TypeError(`${pinScreenSettingKey} is not a JSON object`);
    return value;
  },

  async init(settings: Pick<GetLocalSettings, 'getSettingByNameConfig'>): Promise<void> {
    const value = await AuthPinUtils.readSetting(settings);
    if (value) AuthPinUtils.updateSettings(value);
  },

  updateSettings(map: JsonMap): void {
    // An absent show_tap_bar passes; a present one must be a string, so the number 0 throws where
    // '0' is accepted.
    if ('show_tap_bar' in map && typeof map.show_tap_bar !== 'string') {
      throw new TypeError('show_tap_bar must be text');
    }
  },

  reset(): void {},
};
