/*
 * Checks moveTargets against a fixed map from roles to printer ids. The stub turns the ids of a
 * role into SPrinter objects and answers an empty list for a role without an entry; each row gives
 * a printer id and the ids expected back.
 */
import { PrinterSettingKey } from '../../data/models/printer_settings_config';
import { SPrinter } from '../../data/models/s_printer';
import { moveTargets } from './move_targets';

const printer = (id: string) => SPrinter.fromJson({ id, name: `P${id}`, type: 'lan' });

/** Kitchens 1 and 2, the bill printer 3 that is a kitchen too, the label printer 4, drawer 5. */
const roles = new Map<PrinterSettingKey, string[]>([
  [PrinterSettingKey.bill, ['3']],
  [PrinterSettingKey.kitchen, ['1', '2', '3']],
  [PrinterSettingKey.label, ['4']],
  [PrinterSettingKey.cashDrawer, ['3', '5']],
]);
const printers = {
  getDefaultPrinters: async (key: PrinterSettingKey) => (roles.get(key) ?? []).map(printer),
};

describe('the printers a waiting job may move to', () => {
  it.each([
    ['a kitchen: the other kitchens', '1', ['2', '3']],
    ['a kitchen that prints bills: the kitchens, once each', '3', ['1', '2']],
    ['the only label printer: none', '4', []],
    ['a drawer-only printer: none, as a drawer stays with its printer', '5', []],
    ['a printer of no role: none', '9', []],
  ])('of %s', async (_, printerId, ids) => {
    // Order counts as well: for printer "1" the kitchen list has to yield "2" before "3".
    expect((await moveTargets(printers, printerId)).map((p) => p.id)).toEqual(ids);
  });
});
