import { printerKindName } from '../../../../3rd_party/printer/device/printer_kinds';
import type { AppPrinterPaperSize, AppPrinterType } from '../../../../data/models/printer_enums';
import type { SPrinter } from '../../../../data/models/s_printer';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

const paperWidths: Record<AppPrinterPaperSize, number> = { mm80: 80, mm58: 58 };

/** A paper size as staff read it: "80 mm". */
export const paperSizeText = (size: AppPrinterPaperSize, texts: AppLocalizations) =>
  texts.printerPaperWidth(paperWidths[size]);

/** How a printer is connected, as staff read it: "LAN", a maker's name, or "None". */
export const printerConnectionText = (type: AppPrinterType, texts: AppLocalizations) =>
  type === 'none' ? texts.none : texts.printerConnectionName(printerKindName(type));

/** A printer in the list: its name, paper width and how it is connected ("Kitchen 80 mm LAN"). */
export const printerCaption = (p: Pick<SPrinter, 'name' | 'paperSize' | 'type'>, texts: AppLocalizations) =>
  `${p.name} ${paperSizeText(p.paperSize, texts)} ${texts.printerConnectionName(printerKindName(p.type))}`;
