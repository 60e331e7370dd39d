import { channel } from './channel';

/** The device facts the app asks of its platform, in the names of the app's device profile. */
export interface DeviceProfile {
  manufacturer: string;
  model: string;
  brand: string;
  device: string;
  /** The platform build id. */
  id: string;
  fingerprint: string;
  hardware: string;
  osRelease: string;
  displayCount: number;
}

export type DeviceProfileChannel = {
  profile: { args: null; answer: DeviceProfile };
  memory: { args: null; answer: { residentBytes: number } };
};

export const DEVICE_PROFILE_CHANNEL = channel<DeviceProfileChannel>('pos/device');
