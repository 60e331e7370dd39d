import type { CBaseConfig } from '../../../data/models/c_base_config';
import type { SLocation } from '../../../data/models/s_location';
import type { IAreaConstructor$ImageBackground } from './i_area_constructor_events';
import type { AreaConstructorServices } from './i_area_constructor_services';

export const backgroundKeyPrefix = 'app.image_background.location.';
const backgroundKeyWithoutRoom = 'app.image_background';

/** The room's picture as this workplace stored it. */
export function roomBackground(s: AreaConstructorServices, room: SLocation): Promise<CBaseConfig | null> {
  return s.localSetting(backgroundKeyPrefix + room.id, { apId: s.device('apid'), wpId: s.device('wpid') });
}

/** Stores the picture of the open room, or the one kept without a room, and syncs the settings. */
export async function storeBackground(
  s: AreaConstructorServices,
  room: SLocation | null,
  e: IAreaConstructor$ImageBackground,
): Promise<void> {
  const key = room ? backgroundKeyPrefix + room.id : backgroundKeyWithoutRoom;
  const row = await s.localSetting(key, { wpId: e.wpId, apId: s.device('apid') });
  if (!row) await s.createSetting(key, e.value, { apid: e.apId, wpid: e.wpId });
  else await s.updateSetting({ key_name: key, key_value: e.value }, row.id);
  await s.syncConfig();
}
