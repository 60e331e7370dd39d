/*
 * Checks the map of control keys and the model of employee rights. Besides fixed examples, it
 * reads the app's own source files and looks up each key path written there as a literal, so a
 * mistyped path fails here and not in an interface test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApplicationRightModel, ApplicationRights } from '../models/application_right_model';
import { keys } from './keys';

describe('keys.getKey', () => {
  // The last three rows cover an unknown member, a path without the leading "keys", and a path
  // that stops at a group; each gives the text 'undefined'.
  it.each([
    ['keys.login.button', 'login_button'],
    ['keys.pin_pad.button', 'pin_log_in'],
    ['keys.drawer.settings', 'settings'],
    ['keys.order.stop_list.set_quantiti', 'sq'],
    ['keys.kiosk.order_number', 'number_of_order'],
    ['keys.wizard.zip_code', 'wizard_zip_code_key'],
    ['keys.login.unknown', 'undefined'],
    ['login.button', 'undefined'],
    ['keys.login', 'undefined'],
  ])('%s gives %s', (path, key) => {
    expect(keys.getKey(path)).toBe(key);
  });
});

/**
 * Two folders up from this one is the app's source root, which the scan below starts from.
 */
const src = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Walks the folders recursively and leaves out test files, since they hold wrong paths on purpose.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('key paths written in the screens', () => {
  // A path missing from the map gives "undefined" and the control loses its test id.
  it('all resolve to a key', () => {
    // Only single-quoted literals are matched; a path put together at run time is not checked
    // here.
    const missing = sources(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/getKey\('([^']+)'\)/g)]
        .map((m) => m[1])
        .filter((path) => keys.getKey(path) === 'undefined'),
    );
    // Comparing with an empty list makes a failure print the paths that are missing.
    expect(missing).toEqual([]);
  });
});

describe('ApplicationRightModel', () => {
  it('sets a flag only for the whole number 1', () => {
    // The text '1' and true must leave their flags off, while 1n sets them; print is absent from
    // the row and so stays off.
    const right = ApplicationRightModel.fromJson({
      rightname: 'pos.x',
      view: '1',
      edit: 1n,
      add: true,
      delete: 1n,
    });
    expect([right.view, right.edit, right.add, right.delete, right.print]).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  // The last check is about identity: reading the same right twice must give one object, because
  // flags are changed in place.
  it('starts the shared rights with every flag off', () => {
    const kds = ApplicationRights.posInterfaceKds;
    expect([kds.rightname, kds.view, kds.edit]).toEqual(['pos.interface.kds', false, false]);
    expect(ApplicationRights.posInterfaceKds).toBe(kds);
  });

  it('localizes by the key with underscores', () => {
    expect(new ApplicationRightModel('pos.interface.kds').localize((k) => `<${k}>`)).toBe(
      '<pos_interface_kds>',
    );
  });
});
