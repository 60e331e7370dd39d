import type { PrefValue } from '@pos/protocol/prefs';
import { Preferences } from '../../platform/prefs/preferences';

export type { PrefValue };

/** What the cache needs of the host's preferences channel. */
export type PreferencesChannel = Pick<
  Preferences,
  'getAll' | 'setString' | 'setStringList' | 'setNumber' | 'setBool' | 'remove' | 'apply' | 'clear' | 'reload'
>;

/** The host's preferences channel of this app process. */
export const devicePreferences: PreferencesChannel = new Preferences();

const instances = new WeakMap<PreferencesChannel, Promise<PlatformPreferences>>();

/**
 * The process's copy of the device preferences: loaded once, updated by this process's writes,
 * and re-read from the device only by `reload` (other processes write the same file).
 */
export class PlatformPreferences {
  private cache: Map<string, PrefValue>;

  private constructor(
    private readonly channel: PreferencesChannel,
    initial: Record<string, PrefValue>,
  ) {
    this.cache = new Map(Object.entries(initial));
  }

  /** One instance per channel, so every writer of a process shares one cache. */
  static getInstance(channel: PreferencesChannel): Promise<PlatformPreferences> {
    let instance = instances.get(channel);
    if (!instance) {
      instance = channel.getAll().then((all) => new PlatformPreferences(channel, all));
      // A failed load is not kept, so the next call asks the host again.
      instance.catch(() => instances.delete(channel));
      instances.set(channel, instance);
    }
    return instance;
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  get(key: string): PrefValue | undefined {
    return this.cache.get(key);
  }

  entries(): [string, PrefValue][] {
    return [...this.cache.entries()];
  }

  async setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await this.channel.setString(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.cache.set(key, [...value]);
    await this.channel.setStringList(key, value);
  }

  async setNumber(key: string, value: number): Promise<void> {
    this.cache.set(key, value);
    await this.channel.setNumber(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.cache.set(key, value);
    await this.channel.setBool(key, value);
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.channel.remove(key);
  }

  /** The copy changes only once the file did, so a failed write is sent again in full. */
  async apply(set: Record<string, string>, remove: readonly string[]): Promise<void> {
    await this.channel.apply(set, remove);
    for (const key of remove) this.cache.delete(key);
    for (const [key, value] of Object.entries(set)) this.cache.set(key, value);
  }

  async clear(): Promise<void> {
    this.cache.clear();
    await this.channel.clear();
  }

  /** Re-reads the device file, picking up other processes' writes. */
  async reload(): Promise<void> {
    this.cache = new Map(Object.entries(await this.channel.reload()));
  }
}

/** The text form a stored value takes in the key-value map. */
export function prefValueText(value: PrefValue | bigint): string {
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
}
