/*
 * Pins how the printer and print-queue settings records read stored JSON and write it back. The
 * cases feed in literal JSON, build a record and compare its fields or the exact text it writes,
 * so a changed default, key order or value form fails here. Wrongly shaped lists and ids that are
 * not text must throw a TypeError, while unreadable flags and numbers fall back to a default.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { PrintQueueSettings } from './print_queue_settings';
import { PrinterExtra } from './printer_extra';
import { PrinterSettingKey, PrinterSettingsConfig } from './printer_settings_config';
import { FontSizeRange } from './printer_view_model';

const json = (text: string) => parseJson(text) as JsonMap;

describe('PrinterSettingsConfig', () => {
  it('keeps each id once in first place and writes all four lists', () => {
    // Three bill entries give two printers: the second "7" is dropped and the number 8 becomes the
    // text key "8". An entry without an id is kept under the empty key.
    const config = PrinterSettingsConfig.fromJson(
      json('{"bill_printers":[{"id":"7"},{"id":"7"},{"id":8}],"kitchen_printers":[{"name":"x"}]}'),
      '3',
    );
    expect([...config.billPrinters.keys()]).toEqual(['7', '8']);
    expect([...config.kitchenPrinters.keys()]).toEqual(['']);
    expect(config.isPrinterDefaultFor('8', PrinterSettingKey.label)).toBe(false);
    // Lists absent from the input, and the one replaced by an empty map, are still written as []
    // rather than left out.
    expect(config.copyWith({ kitchenPrinters: new Map() }).toValueJsonString()).toBe(
      '{"bill_printers":[{"id":"7"},{"id":"8"}],"kitchen_printers":[],"cash_drawer_printers":[],"label_printers":[]}',
    );
  });

  // Text in place of a list and a number in place of an entry both fail the whole read.
  it.each(['{"bill_printers":"7"}', '{"label_printers":[7]}'])('refuses %s', (text) => {
    expect(() => PrinterSettingsConfig.fromJson(json(text), '1')).toThrow(TypeError);
  });
});

describe('PrinterExtra', () => {
  // A fractional footer is not cut to 12 but falls back to 0, whether it comes as a number or as
  // text.
  it.each([
    ['{"print_timing":1}', true, 0],
    ['{"print_timing":"1","footer_space":"12"}', true, 12],
    ['{"print_timing":true,"footer_space":12}', false, 12],
    ['{"print_timing":"true","footer_space":"12.5"}', false, 0],
    ['{"footer_space":12.5}', false, 0],
    ['{"footer_space":"abc"}', false, 0],
    ['{"footer_space":null}', false, 0],
  ])('%s reads timing %s and footer %s', (text, timing, footer) => {
    const extra = PrinterExtra.fromString(text);
    expect([extra.printTimingEnabled, extra.footerSpace]).toEqual([timing, footer]);
  });

  it('is empty only with all defaults and writes flag and number in their stored forms', () => {
    const spaced = PrinterExtra.empty.copyWith({ footerSpace: 2 });
    expect(spaced.isEmpty).toBe(false);
    expect(spaced.toJsonString()).toBe(
      '{"technical_name":"","vendor_id":"","product_id":"","print_timing":"0","footer_space":2}',
    );
    // Setting the footer back to 0 makes the copy empty again, so emptiness depends on the values
    // alone.
    expect(spaced.copyWith({ footerSpace: 0 }).isEmpty).toBe(true);
  });

  it('refuses an id that is not text', () => {
    // Ids are strict about their type, unlike footer_space, which takes both 12 and "12".
    expect(() => PrinterExtra.fromString('{"vendor_id":12}')).toThrow(TypeError);
    expect(() => PrinterExtra.fromString('[1]')).toThrow(TypeError);
  });
});

describe('PrintQueueSettings', () => {
  it('reads flags as "1" only and writes every value as text', () => {
    // The number 1 counts as on just like the text "1", and the missing print_debug reads as off.
    const settings = PrintQueueSettings.fromJson(json('{"print_preview":1,"this_wp_print_queue":"1"}'), '4');
    expect([settings.printPreview, settings.printDebug, settings.thisWpPrintQueue]).toEqual([
      true,
      false,
      true,
    ]);
    expect(settings.toValueJsonString()).toBe(
      '{"print_preview":"1","print_debug":"0","this_wp_print_queue":"1"}',
    );
    expect(settings.copyWith({ thisWpPrintQueue: false }).toValueJson()).toEqual({
      print_preview: '1',
      print_debug: '0',
      this_wp_print_queue: '0',
    });
  });

  it('shows the print server on where the queue would serve it: no row, or no key', () => {
    expect(PrintQueueSettings.defaults.thisWpPrintQueue).toBe(true);
    // A missing key means on for this flag, the opposite of print_debug above.
    expect(PrintQueueSettings.fromJson({}, '1').thisWpPrintQueue).toBe(true);
    expect(PrintQueueSettings.fromJson({ this_wp_print_queue: '0' }, '1').thisWpPrintQueue).toBe(false);
  });
});

it('FontSizeRange 0 and 10 reads 0..10', () => {
  expect(new FontSizeRange(0, 10).range).toBe('0..10');
});
