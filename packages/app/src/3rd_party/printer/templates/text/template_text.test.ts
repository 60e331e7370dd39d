import { goldenText as storedGolden } from '@pos/test-support/golden/golden_file';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { builtInTemplateData, kitchenReceiptData, paymentReceiptData } from '../__fixtures__/template_data';
import { TemplateType } from '../template_type';
import { GeneratorText } from './generator_text';
import { TemplateText } from './template_text';

/** One printed line per file line between bars; "+" starts a further line of the same entry. */
function goldenText(entries: readonly string[]): string {
  const escaped = (text: string) =>
    [...text]
      .map((c) => (c < ' ' && c !== '\n' ? `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}` : c))
      .join('');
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
  const rendered = TemplateType.values
    .filter((type) => type.defaultTemplate !== '')
    .flatMap((type) => [30, 45].map((width) => [type.name, width, type] as const));

  it.each(rendered)('%s renders at width %i', (_name, width, type) => {
    const lines = new GeneratorText(width).templateToList(type.defaultTemplate, builtInTemplateData(type));
    expect(lines).not.toContain('error');
    expect(lines.length).toBeGreaterThan(2);
  });

  it('prints the product label', () => {
    const data = { content: { name: 'Lemonade', barcode: '4601234567890', price: '$2.50' } };
    expect(
      new GeneratorText(30).templateToList(TemplateText.productLabelReportText, data).map((l) => l.trim()),
    ).toEqual(['Lemonade', '4601234567890', '$2.50']);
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
