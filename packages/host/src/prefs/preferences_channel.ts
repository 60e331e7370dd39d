/*
 * Turns calls on the preferences channel into changes of the store, after checking at run time
 * what the types only promise. A setter reads the key, tests the value for its one kind and hands
 * both to the store, whose promise becomes the reply. A wrong argument throws invalid_arguments
 * before the store is called.
 */
import type { Unchecked } from '@pos/protocol/channel';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { PrefsChannel, PrefValue } from '@pos/protocol/prefs';
import type { Handlers } from '../channel/registry';
import type { PreferencesStore } from './preferences_store';

/** The "pos/prefs" channel; each setter accepts only its own kind of value. */
export function preferencesHandlers(store: PreferencesStore): Handlers<PrefsChannel> {
  return {
    getAll: () => store.getAll(),
    setString: (a) =>
      store.set(
        key(a),
        checked(a, (v) => typeof v === 'string', 'text'),
      ),
    setStringList: (a) =>
      store.set(
        key(a),
        checked(a, (v) => Array.isArray(v) && v.every((s) => typeof s === 'string'), 'list of texts'),
      ),
    // NaN and the infinities are refused because JSON writes them as null, and the store sets the
    // whole file aside as unreadable when it loads a null value.
    setNumber: (a) =>
      store.set(
        key(a),
        checked(a, (v) => typeof v === 'number' && Number.isFinite(v), 'number'),
      ),
    setBool: (a) =>
      store.set(
        key(a),
        checked(a, (v) => typeof v === 'boolean', 'truth value'),
      ),
    remove: (a) => store.remove(key(a)),
    apply: (a) => {
      const set: unknown = a?.set;
      const remove: unknown = a?.remove;
      // Null needs its own test, since its typeof is 'object' too. Unlike the single setters, this
      // batch takes texts only.
      if (
        typeof set !== 'object' ||
        set === null ||
        Array.isArray(set) ||
        !Object.values(set).every((v) => typeof v === 'string')
      )
        throw new PlatformException('invalid_arguments', '"set" must map keys to texts');
      if (!Array.isArray(remove) || !remove.every((k) => typeof k === 'string'))
        throw new PlatformException('invalid_arguments', '"remove" must be a list of keys');
      // Both parts make one change of the store, written together. The store removes first, so a
      // key named in both keeps its new value.
      return store.apply(set as Record<string, string>, remove as string[]);
    },
    clear: () => store.clear(),
    reload: () => store.reload(),
  };
}

function key(args: Unchecked<{ key: string }>): string {
  const k = args?.key;
  if (typeof k !== 'string') throw new PlatformException('invalid_arguments', '"key" must be text');
  return k;
}

/**
 * The cast at the end holds only as long as each caller's test admits nothing but a kind of
 * PrefValue.
 */
function checked(
  args: Unchecked<{ value: PrefValue }>,
  test: (v: unknown) => boolean,
  kind: string,
): PrefValue {
  const value = args?.value;
  if (!test(value)) throw new PlatformException('invalid_arguments', `"value" must be a ${kind}`);
  return value as PrefValue;
}
