import { invokeMethod } from '../channel/method_channel';

export type PrefValue = string | number | boolean | string[];

const CHANNEL = 'pos/prefs';

/** The host's key-value file, shared by every page of one host. */
export class Preferences {
  getAll(): Promise<Record<string, PrefValue>> {
    return invokeMethod(CHANNEL, 'getAll');
  }

  setString(key: string, value: string): Promise<void> {
    return invokeMethod(CHANNEL, 'setString', { key, value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return invokeMethod(CHANNEL, 'setStringList', { key, value });
  }

  setNumber(key: string, value: number): Promise<void> {
    return invokeMethod(CHANNEL, 'setNumber', { key, value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return invokeMethod(CHANNEL, 'setBool', { key, value });
  }

  remove(key: string): Promise<void> {
    return invokeMethod(CHANNEL, 'remove', { key });
  }

  clear(): Promise<void> {
    return invokeMethod(CHANNEL, 'clear');
  }

  /** Re-reads the file, for changes made by another process of the device. */
  reload(): Promise<Record<string, PrefValue>> {
    return invokeMethod(CHANNEL, 'reload');
  }
}
