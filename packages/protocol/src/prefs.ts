import { channel, type NoAnswer } from './channel';

export type PrefValue = string | number | boolean | string[];

type Entry<V> = { args: { key: string; value: V }; answer: NoAnswer };

export type PrefsChannel = {
  getAll: { args: null; answer: Record<string, PrefValue> };
  setString: Entry<string>;
  setStringList: Entry<readonly string[]>;
  setNumber: Entry<number>;
  setBool: Entry<boolean>;
  remove: { args: { key: string }; answer: NoAnswer };
  /** Texts set and keys removed together: all land in one write of the file, or none does. */
  apply: { args: { set: Record<string, string>; remove: readonly string[] }; answer: NoAnswer };
  clear: { args: null; answer: NoAnswer };
  reload: { args: null; answer: Record<string, PrefValue> };
};

export const PREFS_CHANNEL = channel<PrefsChannel>('pos/prefs');
