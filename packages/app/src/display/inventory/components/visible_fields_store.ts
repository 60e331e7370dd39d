import { SharedDB } from '../../../base/shared_db/shared_db';

/** The columns a list was last set to show, kept on the device so that they outlast the screen. */
export const VisibleFieldsStore = {
  /** The stored columns that are still columns of the list, in their stored order; else `fallback`. */
  read<T extends string>(key: string, all: readonly T[], fallback: readonly T[]): readonly T[] {
    const text = SharedDB.instance.read(key);
    if (text === undefined) return fallback;
    try {
      const stored: unknown = JSON.parse(text);
      if (Array.isArray(stored)) return stored.filter((f): f is T => all.includes(f));
    } catch {
      // A value that is no list reads as never set.
    }
    return fallback;
  },

  write(key: string, fields: readonly string[]): Promise<void> {
    return SharedDB.instance.write(key, { value: JSON.stringify(fields) });
  },
};
