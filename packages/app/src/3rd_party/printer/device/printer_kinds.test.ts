/*
 * Pins the rules kept in the printerKinds table: which text must be drawn as a picture, which
 * kinds print labels, and what a printer of none is called. The picture rule is tried on sample
 * lines, then on each kind in the table, and its letter check is compared with iconv-lite's own
 * code page 866.
 */
import iconv from 'iconv-lite';
import type { AppPrinterType } from '../../../data/models/printer_enums';
import { lacksLetters } from './code_page_letters';
import { drawsTextAsPicture, printerKindName, printerKinds } from './printer_kinds';

describe('text a printer has no letters for goes as a picture', () => {
  it.each([
    ['English', 'Total $4.50', false],
    ['Russian', 'Сотрудник Ава Морено, Итого: 4,50 ₽', false],
    ['Ukrainian letters of the table', 'Їжа, Єва, Ўзбек, ёлка', false],
    ['Kazakh', 'Қызметкер Ava Moreno', true],
    ['Kazakh, one letter late', 'Күні', true],
    ['Kazakh і alone', 'Сәлем і', true],
    ['Chinese', '电话 555-0100', true],
    ['Chinese beyond the basic plane', '𠮷野家 555-0100', true],
  ])('%s on a network printer: %s', (_, line, picture) => {
    // The first line alone never asks for a picture, as the English row shows, so the second
    // decides the result for the whole job.
    expect(drawsTextAsPicture('lan', ['Demo Café', line])).toBe(picture);
  });

  it('a kind with a face of its own prints every language as text', () => {
    expect(drawsTextAsPicture('sunmiPrinter', ['Қызметкер', '电话'])).toBe(false);
  });

  // The kinds whose device draws the text itself, or reads it in GB 18030; every other kind has only
  // the character tables of ESC t.
  const ownFace = new Set([
    'windows',
    'sunmiPrinter',
    'VirozavPrinter',
    'PaxPrinter',
    'ValorPrinter',
    'Landi',
    'WizarposPrinter',
  ]);
  // Rows come from the table's own keys, so a newly added kind is tested at once and must join
  // ownFace if its device has the letters.
  it.each(Object.keys(printerKinds) as AppPrinterType[])(
    '%s: Chinese and Kazakh as a picture unless its face prints them',
    (type) => {
      // One flag answers for both scripts: a kind with its own face skips the wide text check and
      // the missing letter check alike.
      expect([drawsTextAsPicture(type, ['电话']), drawsTextAsPicture(type, ['Күні'])]).toEqual([
        !ownFace.has(type),
        !ownFace.has(type),
      ]);
      expect(drawsTextAsPicture(type, ['Total $4.50'])).toBe(false);
    },
  );

  it('holds every letter the code page prints and none it lacks', () => {
    for (let code = 0x400; code <= 0x52f; code++) {
      const char = String.fromCharCode(code);
      // A letter counts as printed if it survives encoding and decoding. Ч becomes 0x97 and
      // returns as Ч, while Қ has no byte and returns as a question mark.
      const printed = iconv.decode(iconv.encode(char, 'cp866'), 'cp866') === char;
      // The letter sits on both sides so that a failure names it.
      expect([char, lacksLetters(char)]).toEqual([char, !printed]);
    }
  });

  // A pattern that kept its place between calls would miss the wide letter of the second line.
  it('tells each line afresh, a short one after one whose wide letters end further on', () => {
    // The wide letters start at index 28, far beyond the three characters of the short line.
    const long = ['Order 1024 for table seven: 拿铁'];
    const short = ['拿 1'];
    for (let i = 0; i < 3; i++) {
      expect(drawsTextAsPicture('lan', long)).toBe(true);
      expect(drawsTextAsPicture('lan', short)).toBe(true);
    }
  });
});

describe("the printer form's kinds", () => {
  it('names no kind for a printer of none', () => {
    expect(printerKindName('none')).toBe('');
  });

  // Only these show the footer spacing and the label entries of a printer's options.
  it('are label printers exactly for the label-capable kinds', () => {
    const labels = (Object.keys(printerKinds) as AppPrinterType[]).filter(
      (type) => printerKinds[type].labels,
    );
    // Both lists are sorted, so the order of the table does not matter, only which kinds are in
    // it.
    expect(labels.sort()).toEqual(
      [
        'lan',
        'starMatrix',
        'sunmiPrinter',
        'uSB',
        'bluetooth',
        'windows',
        'valcoraLan',
        'valcoraUsb',
        'valcoraBle',
        'WizarposPrinter',
      ].sort(),
    );
  });
});
