/*
 * Declares the contract for dumps, error log rows, setting creation and image saving, together
 * with the token that stands for it in the service container.
 */
import { InterfaceToken } from '../../platform/container/service_container';
import type { Dump } from '../models/d_change';
import type { SDeviceData } from '../models/s_device_data';
import type { ZLog } from '../models/z_log';

/** The older settings repository: device dumps, the local error log, a plain settings create. */
export interface SettingsRepositoryDeprecated {
  getDump(url: string): Promise<Dump>;
  getDumpList(): Promise<SDeviceData[]>;
  addDump(data: SDeviceData): Promise<void>;
  getLocalDumpList(date: Date): Promise<Dump[]>;
  addLocalServerDump(bytes: Uint8Array): Promise<void>;
  getZLogs(): Promise<ZLog[]>;
  createSetting(keyName: string, keyValue: string, apId: string, wpId: string): Promise<void>;
  saveImageToAppStorage(url: string, onError: (error: unknown) => void): Promise<void>;
}

/**
 * Shares the interface's name because types vanish at run time and the container needs a real
 * value as key; one import serves both uses.
 */
export const SettingsRepositoryDeprecated = new InterfaceToken<SettingsRepositoryDeprecated>(
  'SettingsRepositoryDeprecated',
);
