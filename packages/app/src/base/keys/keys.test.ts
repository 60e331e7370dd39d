import { ApplicationRightModel, ApplicationRights } from '../models/application_right_model';
import { keys } from './keys';

describe('keys.getKey', () => {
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

describe('ApplicationRightModel', () => {
  it('sets a flag only for the whole number 1', () => {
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
