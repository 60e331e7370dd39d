import { InterfaceToken } from '../../platform/container/service_container';
import type { Dump } from '../models/d_change';
import type { SDeviceData } from '../models/s_device_data';

/** Dumps of device data, a plain settings create and the cached logo, over the API client. */
export interface SettingsRemoteSource {
  getDump(url: string): Promise<Dump>;
  getDumpList(): Promise<SDeviceData[]>;
  addDump(data: SDeviceData): Promise<void>;
  getLocalDumpList(date: Date): Promise<Dump[]>;
  addLocalServerDump(bytes: Uint8Array): Promise<void>;
  createSetting(keyName: string, keyValue: string, apId: string, wpId: string): Promise<void>;
  saveImageToAppStorage(url: string, onError: (error: unknown) => void): Promise<void>;
}

export const SettingsRemoteSource = new InterfaceToken<SettingsRemoteSource>('SettingsRemoteSource');
