/*
 * Renders the built-in templates through GeneratorText and checks the resulting lines. A broad
 * pass runs the templates at two paper widths with sample data, closer tests check exact label and
 * report lines, and the two receipts are compared whole with stored text. For those, the entries
 * pass through goldenText, which makes padding and control characters visible, before expectGolden
 * compares them.
 */
import { goldenText as storedGolden } from '@pos/test-support/golden/golden_file';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../../l10n/app_localizations_zh';
import { VoidReportData } from '../../model/sales_report_data';
import { reportContext } from '../../report/__fixtures__/report_fixtures';
import { builtInTemplateData, kitchenReceiptData, paymentReceiptData } from '../__fixtures__/template_data';
import { TemplateType } from '../template_type';
import { GeneratorText } from './generator_text';
import { TemplateText } from './template_text';

/** One printed line per file line between bars; "+" starts a further line of the same entry. */
function goldenText(entries: readonly string[]): string {
  // Control characters become readable escapes, so the 0x19 that stands in for a comma in
  // substituted values shows as \x19. The newline is spared because the next step splits on it.
  const escaped = (text: string) =>
    [...text]
      .map((c) => (c < ' ' && c !== '\n' ? `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}` : c))
      .join('');
  // The entry "a\nb" becomes "|a|" and then "+b|", so it stays distinct from two separate entries,
  // and trailing spaces show before the bar.
  return `${entries.map((entry) => `|${escaped(entry).split('\n').join('|\n+')}|`).join('\n')}\n`;
}

/** Compares with the stored lines; `npm run test:update-goldens` writes them anew, to be looked at in the diff. */
function expectGolden(name: string, entries: readonly string[]): void {
  const text = goldenText(entries);
  expect(text).toBe(storedGolden(new URL(`./__golden__/${name}.txt`, import.meta.url), text));
}

beforeEach(() => {
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('built-in templates', () => {
  // Types with an empty default template are left out; each remaining one gives two cases, at 30
  // and 45 columns.
  const rendered = TemplateType.values
    .filter((type) => type.defaultTemplate !== '')
    .flatMap((type) => [30, 45].map((width) => [type.name, width, type] as const));

  it.each(rendered)('%s renders at width %i', (_name, width, type) => {
    const lines = new GeneratorText(width).templateToList(type.defaultTemplate, builtInTemplateData(type));
    // templateToList catches its own failures and returns the single entry "error", so a broken
    // template would not throw here.
    expect(lines).not.toContain('error');
    expect(lines.length).toBeGreaterThan(2);
  });

  it('prints the product label', () => {
    const data = { content: { name: 'Lemonade', barcode: '4601234567890', price: '$2.50' } };
    expect(
      new GeneratorText(30).templateToList(TemplateText.productLabelReportText, data).map((l) => l.trim()),
    ).toEqual(['Lemonade', '4601234567890', '$2.50']);
  });

  it.each([
    ['en', new AppLocalizationsEn()],
    ['ru', new AppLocalizationsRu()],
    ['zh', new AppLocalizationsZh()],
  ])('prints the void report with its titles in %s', (_lang, texts) => {
    // The arguments are positional: the discount count and amount ("1", "2") come before the
    // refund ones ("3", "-9.86"), unlike the rows checked below.
    const data = new VoidReportData('2', '5.75', '1', '2', '3', '-9.86', 'Cafe').toJson(
      reportContext({ texts }),
    );
    const lines = new GeneratorText(45)
      .templateToList(TemplateText.voidReportText, data)
      .map((l) => l.trim());
    // The dollar sign is escaped because it would otherwise anchor the end of the pattern. Labels
    // go in unescaped, so regex characters in a translation would change the match.
    const row = (label: string, figure: string) =>
      expect(lines).toContainEqual(
        expect.stringMatching(new RegExp(`^${label} +${figure.replace('$', '\\$')}$`)),
      );
    expect(lines[0]).toBe(texts.reportsContentVoidsAndDiscounts);
    row(texts.reportsContentItemsRemoved, '2');
    row(texts.reportsContentItemsRemovedAmount, '$5.75');
    row(texts.reportsContentRefunds, '3');
    row(texts.reportsContentRefundsAmount, '-$9.86');
    row(texts.reportsContentDiscounts, '1');
    row(texts.reportsContentDiscountAmount, '$2.00');
  });

  it('prints the payment receipt as stored', () => {
    expectGolden(
      'payment_receipt_45',
      new GeneratorText(45).templateToList(TemplateText.paymentRecieptText, paymentReceiptData()),
    );
  });

  it('prints the kitchen ticket as stored', () => {
    expectGolden(
      'kitchen_ticket_32',
      new GeneratorText(32).templateToList(TemplateText.kitchenRecieptText, kitchenReceiptData()),
    );
  });
});
