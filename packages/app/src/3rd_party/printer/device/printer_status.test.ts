/*
 * Checks with the Russian catalogue that a stored English printer text is translated while its
 * detail is kept, and that an unknown text comes back unchanged.
 */
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { printerTextIn } from './printer_status';

// Rows hold a label, the stored text and the shown text. "Errors: 2" stays as it is because a
// known text must be the whole string or be followed by a space, as "Error" is in "Error Cover
// open".
describe("a printer text in the user's language", () => {
  it.each([
    ['a message of its own', 'Printer is offline', 'Принтер не в сети'],
    ['the longer text, not its start', 'Printing is done', 'Печать завершена'],
    [
      'a message and its detail',
      'Connection timeout 10.0.0.1:9100',
      'Время подключения истекло 10.0.0.1:9100',
    ],
    [
      "a printer's kind in its label",
      'Connection timeout 10.0.0.1: 9100. Type: AppPrinterType.lan',
      'Время подключения истекло 10.0.0.1: 9100. Тип принтера: LAN',
    ],
    [
      'a kind with a name of its own',
      'Error Cover open. 10.0.0.5: 9100. Type: AppPrinterType.starUsb',
      'Ошибка Cover open. 10.0.0.5: 9100. Тип принтера: Star USB',
    ],
    ["a printer's own answer", 'Paper out', 'Paper out'],
    [
      'a kind this app does not know',
      'Error 10.0.0.5: 0. Type: AppPrinterType.laser',
      'Ошибка 10.0.0.5: 0. Type: AppPrinterType.laser',
    ],
    ['a word that only starts like one', 'Errors: 2', 'Errors: 2'],
  ])('%s: "%s"', async (_, stored, shown) => {
    expect(printerTextIn(stored, await lookupAppLocalizations({ languageCode: 'ru' }))).toBe(shown);
  });
});
