/*
 * Gives typed access to the device preferences, one key at a time. An entry holds a key and a kind
 * and passes its reads and writes to the storage, which checks the stored kind on read and picks
 * the matching setter on write. Entries can be wrapped: one layer runs a codec over the value,
 * another puts a fallback in place of a missing one, and each layer forwards to the one inside it.
 * Reads are synchronous, from what the preferences already hold, so changes made elsewhere need a
 * reload first.
 */
import type { PlatformPreferences, PrefValue } from './platform_preferences';

/** The value kinds the device preferences keep. */
export interface PrefKinds {
  string: string;
  number: number;
  boolean: boolean;
  stringList: string[];
}
export type PrefKind = keyof PrefKinds;

export class StorageTypeError extends Error {
  readonly code = 'invalid_type';
  constructor(key: string, expected: string, received: string) {
    super(`Read value by key "${key}" has invalid type, expected "${expected}", received "${received}"`);
    this.name = 'StorageTypeError';
  }
}

/** A typed store of values by key. */
export interface KeyValueStorage {
  read<K extends PrefKind>(key: string, kind: K): PrefKinds[K] | undefined;
  write<K extends PrefKind>(key: string, kind: K, value: PrefKinds[K]): Promise<void>;
  remove(key: string): Promise<void>;
  reloadCache(): Promise<void>;
}

/**
 * Arrays are tested first because typeof reports 'object' for them, which is not one of the kinds.
 */
function kindOf(value: PrefValue): PrefKind {
  if (Array.isArray(value)) return 'stringList';
  return typeof value as 'string' | 'number' | 'boolean';
}

export class SharedPreferencesStorage implements KeyValueStorage {
  constructor(readonly preferences: PlatformPreferences) {}

  read<K extends PrefKind>(key: string, kind: K): PrefKinds[K] | undefined {
    const stored = this.preferences.get(key);
    if (stored === undefined) return undefined;
    // The map builds a new array, so a caller who changes the result leaves the stored list as it
    // was.
    if (kind === 'stringList' && Array.isArray(stored)) return stored.map(String) as PrefKinds[K];
    const storedKind = kindOf(stored);
    // Nothing is coerced between kinds: a key holding the number 5, read as 'string', throws with
    // expected "string" and received "number".
    if (storedKind !== kind) throw new StorageTypeError(key, kind, storedKind);
    return stored as PrefKinds[K];
  }

  async write<K extends PrefKind>(key: string, kind: K, value: PrefKinds[K]): Promise<void> {
    // Each kind keeps its own stored form, so a later typed read finds the kind it wrote.
    switch (kind) {
      case 'stringList':
        return this.preferences.setStringList(key, value as string[]);
      case 'number':
        return this.preferences.setNumber(key, value as number);
      case 'boolean':
        return this.preferences.setBool(key, value as boolean);
      default:
        return this.preferences.setString(key, value as string);
    }
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove(key);
  }

  reloadCache(): Promise<void> {
    return this.preferences.reload();
  }
}

/** Turns S into T and back. */
export interface Codec<S, T> {
  encode(value: S): T;
  decode(value: T): S;
}

class FunctionConverter<I, O> {
  constructor(private readonly fn: (input: I) => O) {}
  convert(input: I): O {
    return this.fn(input);
  }
}

/** A codec made of two plain functions. */
export class FunctionCodec<S, T> implements Codec<S, T> {
  readonly encoder: FunctionConverter<S, T>;
  readonly decoder: FunctionConverter<T, S>;

  constructor(encode: (value: S) => T, decode: (value: T) => S) {
    this.encoder = new FunctionConverter(encode);
    this.decoder = new FunctionConverter(decode);
  }

  encode(value: S): T {
    return this.encoder.convert(value);
  }

  decode(value: T): S {
    return this.decoder.convert(value);
  }
}

/** One stored value under a fixed key. */
export abstract class StorableEntry<T> {
  abstract read(): T | undefined;
  abstract write(value: T): Promise<void>;
  abstract reloadCache(): Promise<void>;

  /**
   * The reload has to finish before the read, which is synchronous and would otherwise return the
   * older value.
   */
  async readReloaded(): Promise<T | undefined> {
    await this.reloadCache();
    return this.read();
  }
}

export class TypedEntry<K extends PrefKind> extends StorableEntry<PrefKinds[K]> {
  constructor(
    readonly storage: SharedPreferencesStorage,
    readonly key: string,
    readonly kind: K,
  ) {
    super();
  }

  read(): PrefKinds[K] | undefined {
    return this.storage.read(this.key, this.kind);
  }

  write(value: PrefKinds[K]): Promise<void> {
    return this.storage.write(this.key, this.kind, value);
  }

  /**
   * Reloads the whole preferences object, so other entries over the same storage see fresh values
   * too.
   */
  reloadCache(): Promise<void> {
    return this.storage.reloadCache();
  }

  /**
   * The codec's outer side is Y and its inner side is the stored kind: writes go through encode,
   * reads through decode.
   */
  convert<Y>(codec: Codec<Y, PrefKinds[K]>): ConvertableEntry<Y, PrefKinds[K]> {
    return new ConvertableEntry(this, codec);
  }
}

export class ConvertableEntry<Y, T> extends StorableEntry<Y> {
  constructor(
    readonly inner: StorableEntry<T>,
    readonly codec: Codec<Y, T>,
  ) {
    super();
  }

  read(): Y | undefined {
    const value = this.inner.read();
    // An absent value skips the codec, so decode need not handle undefined.
    return value === undefined ? undefined : this.codec.decode(value);
  }

  write(value: Y): Promise<void> {
    return this.inner.write(this.codec.encode(value));
  }

  reloadCache(): Promise<void> {
    return this.inner.reloadCache();
  }
}

export class FallbackStorableEntry<T> extends StorableEntry<T> {
  constructor(
    readonly inner: StorableEntry<T>,
    readonly fallback: T,
  ) {
    super();
  }

  read(): T {
    // Null from a decoding inner entry also gives the fallback, while false, 0 and '' are returned
    // as stored. The fallback is not written to the store.
    return this.inner.read() ?? this.fallback;
  }

  write(value: T): Promise<void> {
    return this.inner.write(value);
  }

  reloadCache(): Promise<void> {
    return this.inner.reloadCache();
  }
}

export const NonNullStorableEntry = {
  nonnull<T>(entry: StorableEntry<T>, fallback: T): FallbackStorableEntry<T> {
    return new FallbackStorableEntry(entry, fallback);
  },
};
