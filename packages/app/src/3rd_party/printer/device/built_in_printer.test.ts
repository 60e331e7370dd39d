/*
 * Checks how a device's maker and model turn into the row of its built-in printer. detect wraps a
 * made-up profile in a source, lets DeviceUtils work out its flags from it, and then passes the
 * flags and the same source to getNewPrinterInfo. The last test skips DeviceUtils and sets the
 * flags by hand, to look at the JSON form of the row.
 */
import type { DeviceProfile } from '../../../base/utils/device_profile';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { getNewPrinterInfo } from './built_in_printer';

/** The flags start-up derives from the maker and model, and the profile they came from. */
async function detect(manufacturer: string, model: string) {
  const profile = {
    manufacturer,
    model,
    brand: '',
    device: '',
    id: 'x',
    fingerprint: '',
    hardware: '',
    osRelease: '',
    displayCount: 1,
  };
  const source = { profile: async (): Promise<DeviceProfile> => profile, residentBytes: async () => 0 };
  const store = { read: () => undefined, write: async () => {} };
  const facts = new DeviceUtils(source, store);
  await facts.init();
  // A fixed uniqueId keeps OldUtils out of the test. A null row passes through the && below as
  // null, which the table can expect directly.
  const row = await getNewPrinterInfo({ facts, profile: source, uniqueId: () => '900' });
  return (
    row && { name: row.name, type: row.type, paper: row.paperSize, font: row.fontSize, text: row.textSize }
  );
}

describe('built-in printer detection', () => {
  it.each([
    ['a PAX terminal', 'PAX', 'A920', null],
    [
      'a Rodaz model on 58 mm',
      'SUNMI',
      'P2-eu',
      { name: 'Revov Azar Azazudi', type: 'VirozavPrinter', paper: 'mm58', font: 2, text: 38 },
    ],
    [
      'another Sunmi, named as reported',
      'SUNMI',
      'V2s',
      { name: 'SUNMI', type: 'sunmiPrinter', paper: 'mm80', font: 0, text: 48 },
    ],
    [
      'a Valor terminal',
      'NewLand',
      'N910',
      { name: 'Valor', type: 'ValorPrinter', paper: 'mm80', font: 23, text: 64 },
    ],
    [
      'a Wizarpos model of any maker',
      'Acme',
      'Q3 Pro',
      { name: 'Wizarpos', type: 'WizarposPrinter', paper: 'mm80', font: 0, text: 45 },
    ],
    ['"newland" inside other words', 'newland systems', 'N910', null],
    ['a plain tablet', 'samsung', 'SM-T500', null],
  ])('%s', async (_name, manufacturer, model, expected) => {
    expect(await detect(manufacturer, model)).toEqual(expected);
  });

  it('describes the row as the device reports it', async () => {
    const source = {
      // Only the maker and model are read on this path, so the cast can leave the other fields
      // out.
      profile: async () => ({ manufacturer: 'SUNMI', model: 'V2s' }) as DeviceProfile,
      residentBytes: async () => 0,
    };
    const facts = { isPax: false, isSunmiP2: false, isValor: false, isWizarPos: false, isSunmi: true };
    const row = await getNewPrinterInfo({ facts, profile: source, uniqueId: () => '900' });
    // Numbers and booleans come out as strings here: port 0 as '0', isgroup false as '0', codePage
    // 7 as '7'.
    expect(row?.toJson()).toMatchObject({
      id: '900',
      parentid: '0',
      isgroup: '0',
      sysname: 'V2s-system',
      type: 'sunmiPrinter',
      type_print: 'text',
      ip: '',
      port: '0',
      code_page: '7',
    });
  });
});
