import { AppPrinterPaperSize, AppPrinterType } from '../../../../data/models/printer_enums';
import { lookupAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import { printerCaption } from './printer_caption';

describe("a printer's line in the list", () => {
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
