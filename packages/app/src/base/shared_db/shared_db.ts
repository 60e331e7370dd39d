import { MapUtils } from '../extensions/map_utils';
import {
  devicePreferences,
  PlatformPreferences,
  type PreferencesChannel,
  prefValueText,
} from './platform_preferences';
import { SharedDBKeys } from './shared_db_keys';

/**
 * The device's own facts (identity, tokens, LAN roles, screen choices) as a synchronous map,
 * loaded at start and written through to the device preferences.
 */
export class SharedDB {
  private static single: SharedDB | undefined;

  /** The store of this process, over the host's preferences channel. */
  static get instance(): SharedDB {
    SharedDB.single ??= new SharedDB(devicePreferences);
    return SharedDB.single;
  }

  private values = new Map<string, string>();
  private handle: PlatformPreferences | null = null;
  private serverFlag: () => boolean = () => false;

  constructor(private readonly preferences: PreferencesChannel) {}

  /** The session's server flag decides which token the API client sends. */
  useServerFlag(flag: () => boolean): void {
    this.serverFlag = flag;
  }

  async init(): Promise<void> {
    this.handle = await PlatformPreferences.getInstance(this.preferences);
    for (const [key, value] of this.handle.entries()) this.values.set(key, prefValueText(value));
  }

  /** Every pair as it stands now. */
  entries(): ReadonlyMap<string, string> {
    this.makeEqual();
    return new Map(this.values);
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  /** An absent value leaves the key as it is; an unchanged value is not sent to the device. */
  async write(key: string, { value }: { value: string | null | undefined }): Promise<void> {
    this.makeEqual();
    if (value == null || this.values.get(key) === value) return;
    this.values.set(key, value);
    await this.handle?.setString(key, value);
  }

  async delete(key: string): Promise<void> {
    this.makeEqual();
    this.values.delete(key);
    await this.handle?.remove(key);
  }

  /** Texts written and keys deleted in one device write; unchanged ones are not sent. */
  async apply(set: ReadonlyMap<string, string>, remove: readonly string[]): Promise<void> {
    this.makeEqual();
    const changed: Record<string, string> = {};
    for (const [key, value] of set) if (this.values.get(key) !== value) changed[key] = value;
    const gone = remove.filter((key) => this.values.has(key) && !set.has(key));
    if (gone.length === 0 && Object.keys(changed).length === 0) return;
    // Changed here only once the device took it: a failed write is not taken for a done one.
    await this.handle?.apply(changed, gone);
    for (const key of gone) this.values.delete(key);
    for (const [key, value] of Object.entries(changed)) this.values.set(key, value);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
    await this.handle?.clear();
  }

  /** Re-reads the device, so pairs written by another process become visible. */
  async refresh(): Promise<void> {
    if (!this.handle) return;
    await this.handle.reload();
    this.values = this.fromPlatform(this.handle);
  }

  readToken(): string | undefined {
    return this.read(this.serverFlag() ? SharedDBKeys.tokenSync : SharedDBKeys.token);
  }

  async writeStringList(list: readonly string[]): Promise<void> {
    await this.handle?.setStringList(SharedDBKeys.vandleButtons, list);
  }

  readStringList(): string[] | undefined {
    const stored = this.handle?.get(SharedDBKeys.vandleButtons);
    return Array.isArray(stored) ? [...stored] : undefined;
  }

  /** Takes in what other writers of this process stored directly on the device preferences. */
  private makeEqual(): void {
    if (!this.handle) return;
    const fresh = this.fromPlatform(this.handle);
    if (!MapUtils.mapsAreEqual(fresh, this.values)) this.values = fresh;
  }

  private fromPlatform(handle: PlatformPreferences): Map<string, string> {
    return new Map(handle.entries().map(([key, value]) => [key, prefValueText(value)]));
  }
}
