/*
 * Pins the stored text and the reading rules of the setting models, the lookup of options by
 * number or code, and the amounts offered for quick cash. The model cases mostly go through
 * fromString and the encoding methods, so they fix the exact text written as well as how odd input
 * is read. Edition codes and several quick-cash amounts run as tables of input and expected
 * result. The logging call is the one thing replaced, by a spy that is undone after each test.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { BanknoteNominal } from './banknote_nominal';
import { ClockTimeStamp } from './clock_time_stamp';
import { KioskRequiredOption, KioskRequiredOptionsModel } from './kiosk_required_options_model';
import { ReportTemplateModel } from './report_template_model';
import { SecondCurrencyModel } from './second_currency_model';
import {
  AppInterface,
  KitchenReceiptVoidOption,
  NoSuchOptionException,
  ReceiptPrintOption,
} from './settings_options';

// Puts the real logRuntime back, so a spy and its call count do not reach the next case.
afterEach(() => vi.restoreAllMocks());

describe('ReportTemplateModel', () => {
  it('keeps quotes, slashes and "<" through storing, with ":::" in the stored JSON', () => {
    const model = new ReportTemplateModel('<b>"Total"</b> a/b', false);
    const stored = model.encodeJson();
    expect(stored).toContain(':::b>');
    // Both < signs, the opening and the closing one, become ::: before the JSON is built.
    expect(stored).not.toContain('<');
    expect(ReportTemplateModel.fromString(stored)).toEqual(model);
  });

  it.each([
    ['plain text', '  Thank you  ', new ReportTemplateModel('Thank you', false)],
    ['empty text', '   ', ReportTemplateModel.empty],
    ['deleted', '{"template":"x","mark_deleted":"1"}', new ReportTemplateModel('x', true)],
    ['null template', '{"template":null}', ReportTemplateModel.empty],
  ])('reads %s', (_case, text, expected) => {
    expect(ReportTemplateModel.fromString(text)).toEqual(expected);
  });

  it.each([
    ['a JSON array', '["x"]'],
    ['broken JSON', '{"template":'],
    ['a number template', '{"template":5}'],
  ])('gives the empty template for %s and logs once', (_case, text) => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    expect(ReportTemplateModel.fromString(text)).toEqual(ReportTemplateModel.empty);
    expect(log).toHaveBeenCalledTimes(1);
    // The first two arguments are the error and its stack, which vary by failure; only the fixed
    // names after them are compared.
    expect(log.mock.calls[0].slice(2)).toEqual(['ReportTemplateModel', '.fromString']);
  });

  it('cannot be used when deleted or empty', () => {
    expect(new ReportTemplateModel('x', true).canBeUsed).toBe(false);
    expect(new ReportTemplateModel('', false).canBeUsed).toBe(false);
    expect(new ReportTemplateModel('x', false).canBeUsed).toBe(true);
  });
});

describe('small JSON models', () => {
  it('SecondCurrencyModel writes the ratio with its point and tells when it is set', () => {
    expect(new SecondCurrencyModel('€', 1).encodeJson()).toBe('{"symbol":"€","ratio":1.0}');
    // A ratio that cannot be parsed reads as 0, not as the -1 of unset, so this model still counts
    // as set.
    expect(SecondCurrencyModel.fromString('{"symbol":"€","ratio":"x"}')).toEqual(
      new SecondCurrencyModel('€', 0),
    );
    expect(SecondCurrencyModel.fromString('{"symbol":"₸","ratio":480}').ratio).toBe(480);
    expect(new SecondCurrencyModel('E', 0).isEmpty).toBe(false);
    expect(SecondCurrencyModel.unset.isEmpty).toBe(true);
    expect(() => SecondCurrencyModel.fromString('[]')).toThrow();
  });

  it('ClockTimeStamp flags read true only for "1"', () => {
    const stamp = new ClockTimeStamp(true, false);
    expect(stamp.encodeJson()).toBe('{"print_stamp":"1","send_email_stamp":"0"}');
    // The number 1 is not the string '1', so the e-mail flag stays false and the result equals
    // stamp.
    expect(ClockTimeStamp.fromString('{"print_stamp":"1","send_email_stamp":1}')).toEqual(stamp);
    expect(() => ClockTimeStamp.fromString('true')).toThrow();
  });

  it('KioskRequiredOptionsModel keeps its initial value and the stored order of options', () => {
    const initial = KioskRequiredOptionsModel.initial();
    expect(initial.toStorageString()).toBe(
      '{"only_items_with_check_client_info":"0","options":[{"type":"name","is_required":"1"},{"type":"phone","is_required":"0"}]}',
    );
    expect(KioskRequiredOptionsModel.fromString(initial.toStorageString()).equals(initial)).toBe(true);
    // Covers three rules at once: EMAIL is matched in lower case, phone has no is_required and so
    // is optional, and fax falls back to name. That name is kept because no earlier option has the
    // type; a second one would be dropped.
    const read = KioskRequiredOptionsModel.fromString(
      '{"only_items_with_check_client_info":"1","options":[{"type":"EMAIL","is_required":"1"},{"type":"phone"},{"type":"fax"}]}',
    );
    expect(read.onlyItemsWithCheckClientInfo).toBe(true);
    expect(read.options).toEqual([
      new KioskRequiredOption('email', true),
      new KioskRequiredOption('phone', false),
      new KioskRequiredOption('name', false),
    ]);
    expect(() => KioskRequiredOptionsModel.fromString('{"options":[1]}')).toThrow();
  });
});

describe('options', () => {
  it('are found by their stored number, and an unknown number fails', () => {
    // toBe compares identity: the lookup must return the static member itself, not an equal copy.
    expect(ReceiptPrintOption.fromValue(2)).toBe(ReceiptPrintOption.alwaysAsk);
    expect(KitchenReceiptVoidOption.fromValue(0)).toBe(KitchenReceiptVoidOption.alwaysPrint);
    expect(() => KitchenReceiptVoidOption.fromValue(7)).toThrow(NoSuchOptionException);
    expect(String(ReceiptPrintOption.doNotPrint)).toBe('ReceiptPrintOption.doNotPrint');
  });

  it.each([
    ['3', AppInterface.vandle],
    ['1', AppInterface.corvel],
    ['4', undefined],
    [' 2', undefined],
  ])('edition code %j', (code, edition) => {
    // Codes match as exact text, so the leading space in ' 2' leaves no edition.
    expect(AppInterface.byCode(code)).toBe(edition);
  });
});

describe('quick cash', () => {
  const nominals = [100, 1, 20, 5, 50, 10];

  // The list for 12.5 starts at 13, the next whole amount, while the whole amounts 3 and 100 are
  // offered themselves.
  it.each([
    [3, [3, 4, 5, 10, 20, 50, 100]],
    [12.5, [13, 15, 20, 50, 100]],
    [100, [100, 101, 110]],
  ])('offers for %d: %j', async (amount, expected) => {
    expect(await BanknoteNominal.getQuickCashList(nominals, amount)).toEqual(expected);
  });

  it('offers only the next whole amount without nominals', async () => {
    expect(await BanknoteNominal.getQuickCashList([], 7.2)).toEqual([8]);
  });

  it('second form starts with the amount itself and pads to three amounts', async () => {
    expect(await BanknoteNominal.getQuickCashListTest(nominals, 7)).toEqual([7, 8, 10, 20, 50, 100]);
    expect(await BanknoteNominal.getQuickCashListTest([], 7)).toEqual([7, 8, 9]);
    // Here the fractional amount stays first, and the whole amounts from 8 fill the list up to
    // three.
    expect(await BanknoteNominal.getQuickCashListTest([], 7.5)).toEqual([7.5, 8, 9]);
  });
});
