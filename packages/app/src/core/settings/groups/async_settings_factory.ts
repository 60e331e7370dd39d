import type { SettingsCodec } from '../settings_codecs';
import { SettingsEntry } from '../settings_entry';
import type { SettingsEntryRepository } from '../settings_entry_values';

/** Where a settings object reads: absent ids mean the device's own; light-weight entries are read-only. */
export interface SettingsFactoryParams {
  wpid?: string;
  apid?: string;
  repository: SettingsEntryRepository;
  isLightWeight: boolean;
}

export abstract class AsyncSettingsFactory<G> {
  readonly wpid: string | undefined;
  readonly apid: string | undefined;
  readonly repository: SettingsEntryRepository;
  readonly isLightWeight: boolean;

  constructor({ wpid, apid, repository, isLightWeight }: SettingsFactoryParams) {
    this.wpid = wpid;
    this.apid = apid;
    this.repository = repository;
    this.isLightWeight = isLightWeight;
  }

  abstract create(): Promise<G>;
}

/** One key of a group: its name, how it is stored and its compiled default. */
export interface EntrySpec<T> {
  key: string;
  codec: SettingsCodec<T>;
  defaultValue: T;
}

export function entry<T>(key: string, codec: SettingsCodec<T>, defaultValue: T): EntrySpec<T> {
  return { key, codec, defaultValue };
}

// biome-ignore lint/suspicious/noExplicitAny: a group mixes entries of every value type
type GroupSpec = Record<string, EntrySpec<any>>;

type EntriesOf<S extends GroupSpec> = {
  readonly [K in keyof S]: S[K] extends EntrySpec<infer T> ? SettingsEntry<T> : never;
};

/** A settings group: one entry per member, all editable or all read-only. */
export type SettingsGroup<S extends GroupSpec> = EntriesOf<S> & {
  /** Closes every entry without waiting. */
  dispose(): void;
};

/**
 * Loads every key of the group at once. When one fails the group fails, and the entries that did
 * load are closed, so none is left watching its key.
 */
export async function createGroup<S extends GroupSpec>(
  spec: S,
  factory: AsyncSettingsFactory<unknown>,
): Promise<SettingsGroup<S>> {
  const names = Object.keys(spec);
  const results = await Promise.allSettled(
    names.map((name) =>
      SettingsEntry.fromKeyName({
        keyName: spec[name].key,
        codec: spec[name].codec,
        defaultValue: spec[name].defaultValue,
        repository: factory.repository,
        wpid: factory.wpid,
        apid: factory.apid,
        isLightWeight: factory.isLightWeight,
      }),
    ),
  );
  const entries = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) {
    for (const e of entries) void e.close();
    throw failed.reason;
  }
  const group: Record<string, unknown> = {};
  names.forEach((name, i) => {
    group[name] = entries[i];
  });
  group.dispose = () => {
    for (const e of entries) void e.close();
  };
  return group as SettingsGroup<S>;
}
