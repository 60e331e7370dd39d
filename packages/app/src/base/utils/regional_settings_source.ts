import { InterfaceToken } from '../../platform/container/service_container';

/** The parts of a postal address, each optional. */
export interface AddressParts {
  country?: string | null;
  city?: string | null;
  state?: string | null;
  street?: string | null;
  building?: string | null;
  entryCode?: string | null;
  floor?: string | null;
  zipCode?: string | null;
  unit?: string | null;
}

/** Where the regional holders read and create their settings; the data layer implements it. */
export interface RegionalSettingsSource {
  /** The key's row value for the current sales point in any workplace; absent when there is none. */
  salesPointSetting(key: string): Promise<string | undefined>;
  /** The key's row value for the current sales point and workplace. */
  workplaceSetting(key: string): Promise<string | undefined>;
  /** Creates the setting on the server, at the sales point level or for the current workplace. */
  createSetting(key: string, value: string, level: 'salesPoint' | 'workplace'): Promise<void>;
  /** The newest address record attached to the sales point, if any. */
  salesPointAddress(salesPointId: string): Promise<AddressParts | undefined>;
}

export const RegionalSettingsSource = new InterfaceToken<RegionalSettingsSource>('RegionalSettingsSource');

/** A pattern setting of the sales point, created with its default when missing. */
export async function loadSalesPointPattern(
  source: RegionalSettingsSource,
  key: string,
  fallback: string,
): Promise<string> {
  const stored = await source.salesPointSetting(key);
  if (stored !== undefined) return stored;
  await source.createSetting(key, fallback, 'salesPoint');
  return fallback;
}
