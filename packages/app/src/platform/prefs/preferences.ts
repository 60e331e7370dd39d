import { invoke } from '@pos/protocol/method_channel';
import { PREFS_CHANNEL, type PrefValue } from '@pos/protocol/prefs';

/** The host's key-value file, shared by every page of one host. */
export class Preferences {
  getAll(): Promise<Record<string, PrefValue>> {
    return invoke(PREFS_CHANNEL, 'getAll');
  }

  setString(key: string, value: string): Promise<void> {
    return invoke(PREFS_CHANNEL, 'setString', { key, value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return invoke(PREFS_CHANNEL, 'setStringList', { key, value });
  }

  setNumber(key: string, value: number): Promise<void> {
    return invoke(PREFS_CHANNEL, 'setNumber', { key, value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return invoke(PREFS_CHANNEL, 'setBool', { key, value });
  }

  remove(key: string): Promise<void> {
    return invoke(PREFS_CHANNEL, 'remove', { key });
  }

  /** Sets and removes in one write of the file. */
  apply(set: Record<string, string>, remove: readonly string[]): Promise<void> {
    return invoke(PREFS_CHANNEL, 'apply', { set, remove });
  }

  clear(): Promise<void> {
    return invoke(PREFS_CHANNEL, 'clear');
  }

  /** Re-reads the file, for changes made by another process of the device. */
  reload(): Promise<Record<string, PrefValue>> {
    return invoke(PREFS_CHANNEL, 'reload');
  }
}
