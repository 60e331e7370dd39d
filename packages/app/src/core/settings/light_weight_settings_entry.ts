/*
 * Holds the current value of one setting and replaces it whenever the repository reports a change
 * of its key. The caller supplies the first value; later ones come from reload, which runs
 * loadValues again. Each instance keeps a watch open until close is called.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { SettingsLevel } from '../../data/models/settings_level';
import { UnsupportedOperationException } from '../../data/repositories/settings_repository_impl';
import type { SettingsCodec } from './settings_codecs';
import { loadValues, type SettingsEntryParams, type SettingsEntryRepository } from './settings_entry_values';

/** The read-only form of a setting, used by the running application; it follows its key's changes. */
export class LightWeightSettingsEntry<T> {
  readonly keyName: string;
  readonly codec: SettingsCodec<T>;
  readonly defaultValue: T;
  private current: T;
  /**
   * Calling this function ends the watch.
   */
  private readonly subscription: () => void;
  readonly repository: SettingsEntryRepository;
  readonly apid: string | undefined;
  readonly wpid: string | undefined;
  private started = 0;
  private applied = 0;

  constructor(params: SettingsEntryParams<T>, value: T) {
    this.keyName = params.keyName;
    this.codec = params.codec;
    this.defaultValue = params.defaultValue;
    this.current = value;
    this.repository = params.repository;
    this.apid = params.apid;
    this.wpid = params.wpid;
    this.subscription = this.repository.watch(this.keyName).listen(() => void this.reload());
  }

  get value(): T {
    return this.current;
  }

  update(_value: T): never {
    throw new UnsupportedOperationException('LightWeightSettingsEntry is read-only');
  }

  changeLevel(_level: SettingsLevel): never {
    throw new UnsupportedOperationException('LightWeightSettingsEntry is read-only');
  }

  /**
   * Stops further reloads from starting, but does not wait for one already running.
   */
  async close(): Promise<void> {
    this.subscription();
  }

  /** Reloads run side by side; one that finishes after a newer one has landed is discarded. */
  private async reload(): Promise<void> {
    const ticket = ++this.started;
    try {
      const { value } = await loadValues({
        keyName: this.keyName,
        codec: this.codec,
        defaultValue: this.defaultValue,
        repository: this.repository,
        wpid: this.wpid,
        apid: this.apid,
      });
      // If reload 2 lands before reload 1, applied is 2, so ticket 1 is dropped and the newer
      // value stays.
      if (ticket < this.applied) return;
      this.applied = ticket;
      this.current = value;
    } catch (error) {
      // A failed reload keeps the last value and leaves applied unchanged, so another reload still
      // running can land.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SettingsListanableEntry', '_load');
    }
  }
}
