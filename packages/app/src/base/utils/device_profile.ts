import { DEVICE_PROFILE_CHANNEL, type DeviceProfile } from '@pos/protocol/device_profile';
import { invoke } from '@pos/protocol/method_channel';

export type { DeviceProfile };

/** Where the device facts and the process memory come from. */
export interface DeviceProfileSource {
  profile(): Promise<DeviceProfile>;
  /** Resident memory in bytes. */
  residentBytes(): Promise<number>;
}

export const hostDeviceProfile: DeviceProfileSource = {
  profile: () => invoke(DEVICE_PROFILE_CHANNEL, 'profile'),
  async residentBytes() {
    return (await invoke(DEVICE_PROFILE_CHANNEL, 'memory')).residentBytes;
  },
};
