/*
 * Checks the texts that staff see for a printer, using the localizations loaded for each language.
 * One table covers the whole caption in three languages, and a second covers the connection names
 * in English, through both the caption and the connection text on its own.
 */
import { AppPrinterPaperSize, AppPrinterType } from '../../../../data/models/printer_enums';
import { lookupAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import { printerCaption, printerConnectionText } from './printer_caption';

describe("a printer's line in the list", () => {
  // Chinese translates the unit and the connection name, while Russian translates the unit and
  // keeps LAN and Bluetooth as they are.
  it.each([
    ['ru', AppPrinterPaperSize.mm80, AppPrinterType.lan, 'Kitchen 80 мм LAN'],
    ['ru', AppPrinterPaperSize.mm58, AppPrinterType.bluetooth, 'Kitchen 58 мм Bluetooth'],
    ['zh', AppPrinterPaperSize.mm80, AppPrinterType.lan, 'Kitchen 80 毫米 局域网'],
    ['zh', AppPrinterPaperSize.mm58, AppPrinterType.bluetooth, 'Kitchen 58 毫米 蓝牙'],
    ['en', AppPrinterPaperSize.mm80, AppPrinterType.uSB, 'Kitchen 80 mm USB'],
    ['en', AppPrinterPaperSize.mm80, AppPrinterType.sunmiPrinter, 'Kitchen 80 mm Sunmi'],
  ])('in %s, paper %s by %s: "%s"', async (languageCode, paperSize, type, caption) => {
    const texts = await lookupAppLocalizations({ languageCode });
    expect(printerCaption({ name: 'Kitchen', paperSize, type }, texts)).toBe(caption);
  });
});

describe('each kind as staff read it', () => {
  // The kind none is missing here because it has its own text and is tested separately below.
  it.each([
    [AppPrinterType.lan, 'LAN'],
    [AppPrinterType.bluetooth, 'Bluetooth'],
    [AppPrinterType.uSB, 'USB'],
    [AppPrinterType.windows, 'Windows'],
    [AppPrinterType.star, 'Star'],
    [AppPrinterType.starUsb, 'Star USB'],
    [AppPrinterType.starCloud, 'Star Cloud'],
    [AppPrinterType.starMatrix, 'Star Matrix'],
    [AppPrinterType.sunmiPrinter, 'Sunmi'],
    [AppPrinterType.VirozavPrinter, 'Virozav'],
    [AppPrinterType.PaxPrinter, 'PAX'],
    [AppPrinterType.ValorPrinter, 'Valor'],
    [AppPrinterType.Landi, 'Landi'],
    [AppPrinterType.valcoraLan, 'Valcora LAN'],
    [AppPrinterType.valcoraUsb, 'Valcora USB'],
    [AppPrinterType.valcoraBle, 'Valcora Bluetooth'],
    [AppPrinterType.WizarposPrinter, 'Wizarpos'],
  ])('%s: "%s"', async (type, name) => {
    const texts = await lookupAppLocalizations({ languageCode: 'en' });
    expect(printerCaption({ name: 'Bar', paperSize: AppPrinterPaperSize.mm80, type }, texts)).toBe(
      `Bar 80 mm ${name}`,
    );
    // Both functions must give the same name, so a change to one alone fails here.
    expect(printerConnectionText(type, texts)).toBe(name);
  });

  it('shows "None" for a printer of no kind', async () => {
    const texts = await lookupAppLocalizations({ languageCode: 'en' });
    // None comes from its own localized text, not from the kind name lookup used for the other
    // kinds.
    expect(printerConnectionText(AppPrinterType.none, texts)).toBe('None');
  });
});
