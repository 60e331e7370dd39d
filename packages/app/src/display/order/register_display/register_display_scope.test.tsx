/*
 * Checks that the register display type starts from the stored value and that an update reaches
 * both the screen and the store. A real SharedDB runs over an in-memory channel, and a small
 * reader component exposes the scope's value and updater to the tests.
 */
import { act, render, screen } from '@testing-library/react';
import type { PreferencesChannel, PrefValue } from '../../../base/shared_db/platform_preferences';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { RegisterDisplayScope, RegisterDisplayType } from './register_display_scope';

const KEY = 'settings.display.order.register_display_type';

/**
 * Writes land in the caller's own object, so a test can inspect it afterwards, while reads hand
 * out copies. init is awaited because the scope reads its type synchronously on first render.
 */
async function storeWith(file: Record<string, PrefValue>) {
  const set = async (key: string, value: PrefValue) => {
    file[key] = value;
  };
  const channel: PreferencesChannel = {
    getAll: async () => ({ ...file }),
    reload: async () => ({ ...file }),
    setString: set,
    setNumber: set,
    setBool: set,
    setStringList: async (key, value) => set(key, [...value]),
    remove: async (key) => {
      delete file[key];
    },
    apply: async () => {},
    clear: async () => {},
  };
  const db = new SharedDB(channel);
  await db.init();
  return db;
}

/**
 * The updater looks up the scope's context, which is possible only while rendering, so Reader
 * leaves it here for the test to call later.
 */
let update: (type: RegisterDisplayType) => Promise<void>;
function Reader() {
  update = RegisterDisplayScope.updater();
  return <span data-testid="type">{RegisterDisplayScope.typeOf()}</span>;
}

describe('RegisterDisplayScope', () => {
  // 'grid' is no member of the enum, so it falls back to categoryAndItem just as a missing entry
  // does.
  it.each([
    [undefined, 'categoryAndItem'],
    ['category', 'category'],
    ['categoryAndItem', 'categoryAndItem'],
    ['grid', 'categoryAndItem'],
  ])('starts from the stored %s as %s', async (stored, shown) => {
    const db = await storeWith(stored === undefined ? {} : { [KEY]: stored });
    render(
      <RegisterDisplayScope db={db}>
        <Reader />
      </RegisterDisplayScope>,
    );
    expect(screen.getByTestId('type').textContent).toBe(shown);
  });

  it('an update redraws its readers and is kept under the member name', async () => {
    const file: Record<string, PrefValue> = {};
    const db = await storeWith(file);
    render(
      <RegisterDisplayScope db={db}>
        <Reader />
      </RegisterDisplayScope>,
    );
    // The notifier changes before the write is awaited; act waits for both the redraw and the
    // write.
    await act(() => update(RegisterDisplayType.category));
    expect(screen.getByTestId('type').textContent).toBe('category');
    expect(file[KEY]).toBe('category');
  });
});
