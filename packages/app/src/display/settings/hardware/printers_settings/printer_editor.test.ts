/*
 * Pins down how the printer editor fills in and resets fields, which printer kinds a device is
 * offered, and what the form refuses. The editor tests drive an instance through its update calls
 * and read the resulting printer. The other tests call the plain functions with a made-up device
 * or printer, so they need neither hardware nor a screen.
 */
import { PrinterViewModel } from '../../../../data/models/printer_view_model';
import { SPrinter } from '../../../../data/models/s_printer';
import { kindsOffered, PrinterEditor, printerFieldErrors, printerNeedsPort } from './printer_editor';

/**
 * A device that is none of the special terminals, and whose model is not on the Rodaz list. The
 * tests below switch on single facts from here.
 */
const plain = { isSunmi: false, isValor: false, isPax: false, model: 'x' };

describe('PrinterEditor', () => {
  // The columns are kind, paper size, port, font size and characters per line, as a new printer
  // should have them right after the kind is picked.
  it.each([
    ['lan', 'mm80', 9100, 0, 45],
    ['windows', 'mm80', 36502, 0, 45],
    ['star', 'mm80', 0, 34, 28],
    ['starMatrix', 'mm80', 9100, 4, 21],
    ['sunmiPrinter', 'mm80', 0, 0, 48],
    ['ValorPrinter', 'mm80', 0, 23, 64],
    ['valcoraBle', 'mm58', 0, 0, 30],
    ['PaxPrinter', 'mm80', 0, 0, 45],
    ['bluetooth', 'mm80', 9100, 0, 45],
    ['starUsb', 'mm80', 0, 34, 28],
    ['VirozavPrinter', 'mm58', 0, 0, 30],
    ['valcoraLan', 'mm58', 0, 0, 30],
    ['valcoraUsb', 'mm58', 0, 0, 30],
    ['uSB', 'mm80', 0, 0, 45],
    ['starCloud', 'mm80', 0, 0, 45],
    ['Landi', 'mm80', 0, 0, 45],
    ['WizarposPrinter', 'mm80', 0, 0, 45],
  ] as const)('kind %s starts with %s, port %i, font %i, %i characters', (type, paper, port, font, chars) => {
    const editor = new PrinterEditor(null);
    editor.updatePrinter({ name: 'Bar' });
    editor.updatePrinter({ typePrint: 'image' });
    // The kind change must win over the name in the same call, so Bar from the first call stays.
    // It must also put the print type back to text after the image set just before.
    editor.updatePrinter({ type, name: 'ignored' });
    const p = editor.printer;
    expect([p.name, p.typePrint, p.paperSize, p.port, p.fontSize, p.textSize]).toEqual([
      'Bar',
      'text',
      paper,
      port,
      font,
      chars,
    ]);
  });

  it('a new paper size or print type resets characters and font size and ignores the rest', () => {
    const editor = new PrinterEditor(null);
    // Picking lan first sets the paper to mm80, so the mm58 that follows counts as a change and
    // triggers the reset.
    editor.updatePrinter({ type: 'lan' });
    editor.updatePrinter({ paperSize: 'mm58', name: 'x' });
    expect([editor.printer.textSize, editor.printer.fontSize, editor.printer.name]).toEqual([0, 0, '']);
    // The reset leaves 0 characters, which the form refuses in text mode, so the user has to enter
    // a number.
    expect(printerFieldErrors(editor.printer, true).textSize).toBe('Text size must be greater than 0');
  });

  it('a found network printer keeps the MAC address and takes the search defaults', () => {
    // The starting values differ from the search defaults on purpose: code page 3 must become 7
    // and text size 28 must become 0, while the MAC address survives.
    const editor = new PrinterEditor(
      new PrinterViewModel(
        SPrinter.empty().copyWith({ type: 'star', mac: 'AA:BB', textSize: 28, codePage: 3 }),
        false,
        false,
        false,
        false,
      ),
    );
    const seen: number[] = [];
    // Reading the port inside the listener shows that the new printer is in place before listeners
    // run, and the final list shows one call per search result.
    editor.subscribe(() => seen.push(editor.printer.port));
    editor.setFromSearchResult('127.0.0.7', 'LAN Printer', 'lan');
    const p = editor.printer;
    expect([p.type, p.ip, p.port, p.paperSize, p.codePage, p.textSize, p.mac, p.name]).toEqual([
      'lan',
      '127.0.0.7',
      9100,
      'mm80',
      7,
      0,
      'AA:BB',
      'LAN Printer',
    ]);
    // No port is given and the kind is not lan, so the port falls from 9100 to 0.
    editor.setFromSearchResult('7', 'Valcora', 'valcoraBle', { productId: '7', technicalName: 'Valcora' });
    expect([
      editor.printer.port,
      editor.printer.extraData.productId,
      editor.printer.extraData.technicalName,
    ]).toEqual([0, '7', 'Valcora']);
    expect(seen).toEqual([9100, 0]);
  });
});

describe('kinds offered', () => {
  // Returns those of five terminal-bound kinds that the device is not offered, in the order of
  // this list. Expected values must follow that order, since toEqual compares arrays by position.
  const without = (device: typeof plain) => {
    const offered = kindsOffered(device);
    return ['sunmiPrinter', 'VirozavPrinter', 'PaxPrinter', 'ValorPrinter', 'Landi'].filter(
      (k) => !offered.includes(k as never),
    );
  };
  // The Rodaz row gives the model in capitals to show that case doesn't matter. It differs from
  // the Sunmi row only by model, and that alone brings VirozavPrinter back.
  it.each([
    ['plain', plain, ['sunmiPrinter', 'VirozavPrinter', 'PaxPrinter']],
    ['Sunmi', { ...plain, isSunmi: true }, ['VirozavPrinter', 'PaxPrinter', 'ValorPrinter', 'Landi']],
    ['Rodaz', { ...plain, isSunmi: true, model: 'P2-EU' }, ['PaxPrinter', 'ValorPrinter', 'Landi']],
    ['Valor', { ...plain, isValor: true }, ['sunmiPrinter', 'VirozavPrinter', 'PaxPrinter', 'Landi']],
    ['PAX', { ...plain, isPax: true }, ['sunmiPrinter', 'VirozavPrinter']],
  ])('%s leaves out %j', (_, device, left) => {
    expect(without(device)).toEqual(left);
    expect(kindsOffered(device)[0]).toBe('none');
  });
});

describe('printer form checks', () => {
  it('a new printer needs a name and a kind', () => {
    // Matches only the two named fields, so other errors on an empty printer would not fail the
    // test.
    expect(printerFieldErrors(SPrinter.empty(), true)).toMatchObject({
      name: 'requiredField',
      type: 'Printer type is required',
    });
  });

  // The last column lists the address fields that must fail. A MAC address alone satisfies the IP
  // check, and the built-in terminals pass even with port 0.
  it.each([
    ['plain device, no address', plain, {}, ['ip']],
    ['plain device, MAC only', plain, { mac: 'AA' }, []],
    ['plain device, no port', plain, { ip: '1.2.3.4', port: 0 }, ['port']],
    ['Sunmi', { ...plain, isSunmi: true }, { port: 0 }, []],
    ['PAX', { ...plain, isPax: true }, { port: 0 }, []],
    ['Valor', { ...plain, isValor: true }, { port: 0 }, []],
  ])('a lan printer on a %s', (_, device, changes, failing) => {
    const p = SPrinter.empty().copyWith({ name: 'n', type: 'lan', port: 9100, textSize: 45, ...changes });
    const errors = printerFieldErrors(p, printerNeedsPort(device));
    // Errors outside the address fields are dropped, so only the effect of the device on them is
    // compared.
    expect(Object.keys(errors).filter((k) => ['ip', 'port', 'mac'].includes(k))).toEqual(failing);
  });

  // Each kind's smallest and largest size pass; one below or above is refused, naming the range.
  it.each([
    ...(['star', 'starUsb', 'ValorPrinter'] as const).map((type) => [type, 12, 64] as const),
    ['starMatrix', 0, 5],
    ...(
      [
        'none',
        'lan',
        'bluetooth',
        'uSB',
        'windows',
        'starCloud',
        'sunmiPrinter',
        'VirozavPrinter',
        'PaxPrinter',
        'Landi',
        'valcoraLan',
        'valcoraUsb',
        'valcoraBle',
        'WizarposPrinter',
      ] as const
    ).map((type) => [type, 0, 10] as const),
  ] as const)('a %s printer takes font sizes %i to %i', (type, min, max) => {
    // Port checks are off, and code page and text size are valid, so font size is the value under
    // test.
    const errorAt = (fontSize: number) =>
      printerFieldErrors(SPrinter.empty().copyWith({ type, fontSize, codePage: 1, textSize: 1 }), false)
        .fontSize;
    const refusal = `Font size must be between ${min} and ${max}`;
    // For star the sizes tried are 11, 12, 64 and 65, of which the first and last must be refused.
    expect([errorAt(min - 1), errorAt(min), errorAt(max), errorAt(max + 1)]).toEqual([
      refusal,
      undefined,
      undefined,
      refusal,
    ]);
  });

  it('font size follows the kind range', () => {
    const p = SPrinter.empty().copyWith({
      name: 'n',
      type: 'starMatrix',
      textSize: 21,
      fontSize: 6,
      ip: 'a',
      port: 1,
    });
    // Compares the whole result, so every other check must pass. The code page isn't set here,
    // which means the empty printer has to bring one above 0.
    expect(printerFieldErrors(p, true)).toEqual({ fontSize: 'Font size must be between 0 and 5' });
  });
});
