/*
 * Checks the path from a stored setting to printed lines: which template text wins, what a given
 * printer type changes in the result, and how document types are found and named. The settings
 * reader is a small fake over the stored map, so a test puts a value there and then asks a new
 * Templates object for it. Error logging and debug printing are silenced before each test, and the
 * hooks are put back afterwards.
 */
import { setPrintHook } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { CBaseConfig } from '../../../data/models/c_base_config';
import { AppPrinterType } from '../../../data/models/printer_enums';
import { PrinterExtra } from '../../../data/models/printer_extra';
import { SPrinter } from '../../../data/models/s_printer';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { paymentReceiptData } from './__fixtures__/template_data';
import { TemplateType } from './template_type';
import { Templates } from './templates';
import { TemplateText } from './text/template_text';

const stored = new Map<string, string>();
const settings = {
  // A key that was not stored gives null, as for a venue without its own template, while a stored
  // empty value still gives a row. The two take different paths through getTemplateSettings.
  getSettingByKeyName: async (key: string) =>
    stored.has(key) ? new CBaseConfig('1', key, stored.get(key) ?? '', '1', '0', '0', '', false) : null,
};
const templates = () => new Templates({ settings });
const stamp = JSON.stringify;

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  stored.clear();
  logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
  // receiptText sends each rendered line to the debug printer, so the hook is emptied here to keep
  // test output short.
  setPrintHook(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The hook is module state that restoreAllMocks does not know about, so it is set back by hand.
  setPrintHook((line) => console.debug(line));
});

const printer = (type: AppPrinterType, footerSpace = 0) =>
  SPrinter.empty().copyWith({ type, extraData: new PrinterExtra('', '', '', false, footerSpace) });

describe('template lookup', () => {
  const kitchenKey = 'printouts.kitchen_receipt_text';
  // The cases that end in kitchenRecieptText are stored values that cannot be used: marked
  // deleted, empty, or broken JSON. Text that is not JSON at all is taken as the template itself.
  // In the last case the stored text \"a:::b\/c\" loses its backslashes and its three colons
  // become "<", giving "a<b/c".
  it.each([
    [
      'a deleted stored template',
      stamp({ template: 'mine', mark_deleted: '1' }),
      TemplateText.kitchenRecieptText,
    ],
    ['a stored template', stamp({ template: 'mine', mark_deleted: '0' }), 'mine'],
    ['plain stored text', '&textLeft("plain")', '&textLeft("plain")'],
    ['an empty value', '', TemplateText.kitchenRecieptText],
    ['JSON that does not decode', '{"template": ', TemplateText.kitchenRecieptText],
    [
      'escapes and ":::" for "<"',
      stamp({ template: '&textLeft(\\"a:::b\\/c\\")', mark_deleted: '0' }),
      '&textLeft("a<b/c")',
    ],
  ])('%s', async (_name, value, expected) => {
    stored.set(kitchenKey, value);
    expect(await templates().getTemplateSettings(TemplateType.kitchenReceipt)).toBe(expected);
  });

  // The order matters when the database is down: the caller's text is tried before the built-in
  // one. The log entry carries the tag getTemplate, not the full method name.
  it("falls back to the caller's text, then to the built-in one, when the read fails", async () => {
    const failing = new Templates({
      settings: { getSettingByKeyName: () => Promise.reject(new Error('db gone')) },
    });
    expect(await failing.getTemplateSettings(TemplateType.voidReport, { defaultConfig: 'given' })).toBe(
      'given',
    );
    expect(await failing.getTemplateSettings(TemplateType.voidReport)).toBe(TemplateText.voidReportText);
    expect(logged).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'Templates', 'getTemplate');
  });
});

describe('rendering for a printer', () => {
  it("ends a label with the printer's footer space and nothing else does", async () => {
    const data = { content: { idout: '12', isItem: true, itemName: 'Tea', itemPrice: '$1.00' }, labels: {} };
    const label = await templates().receiptText(
      data,
      printer(AppPrinterType.lan, 3),
      TemplateType.labelReceipt,
      32,
    );
    // A footer space of 3 adds three lines of one blank each after the barcode line. The same
    // printer gets none for a product report.
    expect(label.slice(-4)).toEqual(['&imageBarcode128', ' ', ' ', ' ']);
    const bill = await templates().receiptText(
      data,
      printer(AppPrinterType.lan, 3),
      TemplateType.productReport,
      32,
    );
    expect(bill.at(-1)).not.toBe(' ');
    // Without a printer there is no footer setting to read, so the label equals the first one less
    // its last three lines.
    expect(await templates().receiptText(data, null, TemplateType.labelReceipt, 32)).toEqual(
      label.slice(0, -3),
    );
  });

  it('hands a Valor terminal the caption and the value joined by ";"', async () => {
    const lines = await templates().receiptText(
      paymentReceiptData(),
      printer(AppPrinterType.ValorPrinter),
      TemplateType.paymentReceipt,
      32,
    );
    // toContain compares whole entries, so these two checks also prove that the caption, the value
    // and the company name carry no padding.
    expect(lines).toContain('Employee;Maria Lopez');
    expect(lines).toContain('Blue Door Cafe');
  });

  // The stored map is empty here, so the lookup falls through to the caller's text if there is
  // one, else to the type's own default.
  it("prints nothing for a batch report without a caller-built text, the caller's text otherwise", async () => {
    const data = { content: { a: 'A' } };
    expect(await templates().receiptText(data, null, TemplateType.batchReport, 32)).toEqual([]);
    expect(
      await templates().receiptText(data, null, TemplateType.batchReport, 32, {
        defaultConfig: '&textLeft("{content.a}")',
      }),
    ).toEqual(['A']);
  });
});

describe('document types', () => {
  // Keys are matched whole, with the "printouts." prefix included. The prefix with nothing after
  // it finds the cash drawer type.
  it.each([
    ['printouts.receipt_label', TemplateType.labelReceipt],
    ['printouts.', TemplateType.openCashDrawer],
    ['printouts.payment_receipt_text', TemplateType.paymentReceipt],
    ['printouts.sales_overview_text', TemplateType.salesOverview],
  ])('%s is %s', (key, type) => {
    expect(TemplateType.fromConfigKeyName(key)).toBe(type);
  });

  it('fails for a key no type has', () => {
    expect(() => TemplateType.fromConfigKeyName('printouts.menu')).toThrow(
      expect.objectContaining({ code: 'no_element' }),
    );
  });

  it('names each type in the current language', () => {
    const en = new AppLocalizationsEn();
    // The names are compared by position, and values follows the order in which byName lists its
    // members. Adding or moving a member there means changing this list at the same place.
    expect(TemplateType.values.map((t) => t.localize(en))).toEqual([
      'Payment Receipt',
      'Merchant Receipt',
      'Kitchen Receipt',
      'label Receipt',
      'Test Receipt',
      'Items Sales',
      'Batch report',
      'Employee report',
      'Waiter Clock Timestamp',
      'Remote Kassa Report',
      'Close Batch Report',
      'Sales report',
      'Void Report',
      'Open Cash Drawer',
    ]);
    expect(TemplateType.labelReceipt.localize(new AppLocalizationsRu())).toBe('Чек-этикетка');
  });
});
