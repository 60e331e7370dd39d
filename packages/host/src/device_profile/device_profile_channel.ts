import { arch, hostname, release, type } from 'node:os';
import { DEVICE_PROFILE_CHANNEL, type DeviceProfile } from '@pos/protocol/device_profile';
import type { ChannelRegistry } from '../channel/registry';

/** A computer standing in for a terminal: no vendor hardware, one display. */
export function genericDeviceProfile(): DeviceProfile {
  return {
    manufacturer: 'Generic',
    model: 'POS host',
    brand: 'generic',
    device: hostname(),
    id: `${type()}-${release()}`,
    fingerprint: `generic/${type()}/${arch()}:${release()}`,
    hardware: arch(),
    osRelease: release(),
    displayCount: 1,
  };
}

/** "pos/device": the device's facts and the resident memory of the device's native side. */
export function registerDeviceProfileChannel(
  registry: ChannelRegistry,
  profile: DeviceProfile = genericDeviceProfile(),
): void {
  registry.register(DEVICE_PROFILE_CHANNEL, {
    profile: () => profile,
    memory: () => ({ residentBytes: process.memoryUsage().rss }),
  });
}
