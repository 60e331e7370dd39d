/*
 * Checks item labels by what `ReceiptLabel` hands on, with no printer behind it. `harness`
 * supplies the dependencies and records the template maps, picture requests, queued jobs and
 * status messages for the tests to compare. Text labels are rendered by the real templates, while
 * pictures, barcodes and the queue are fakes. The last block covers `ReceiptLabelOrder`, which
 * turns the lines of an order into label calls, and uses a fake label to note copies and fields.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { SClient } from '../../../data/models/s_client';
import { SItem } from '../../../data/models/s_item';
import { SPrinter } from '../../../data/models/s_printer';
import type { PrinterStatus } from '../device/printer_status';
import type { HandleOptions } from '../print_job_options';
import { Templates } from '../templates/templates';
import type { LabelFields } from './label_receipt_data';
import { ReceiptLabel, type ReceiptLabelDeps, ReceiptLabelOrder } from './receipt_label';

/**
 * `extra` is spread last, so it overrides the defaults: `{ type: 'windows' }` replaces `lan`. The
 * name, `L` plus the id, is how the tests recognise the printer in the recorded jobs.
 */
const printer = (id: string, extra: JsonMap = {}) =>
  SPrinter.fromJson({ id, name: `L${id}`, type: 'lan', ip: '10.0.0.9', port: 9100n, ...extra });
/**
 * The point's `cashclientid` 9 is the id of `cash`, so that client counts as the cash client and
 * `ann`, with 10, does not.
 */
const point = SAutomatedPoint.fromJson({ id: 5n, cashclientid: 9n });
const cash = SClient.fromJson({ id: 9n, name: 'Cash' });
const ann = SClient.fromJson({ id: 10n, name: 'Ann' });

/**
 * With `printer` null the label goes to the default printers; tests spread this object and change
 * just the fields they are about.
 */
const testLabel: LabelFields & { printer: SPrinter | null } = {
  orderNumber: null,
  itemName: 'test item',
  description: null,
  price: '100',
  barcode: '1234567890123',
  client: null,
  salesPoint: null,
  printer: null,
};

/**
 * The default barcode fake returns `png:` plus its text, so a map shows which text was drawn.
 * Passing another function lets a test make drawing fail or count it.
 */
function harness(defaults: SPrinter[], barcode: (text: string) => Promise<string> = async (t) => `png:${t}`) {
  const jobs: { printer: string; options: HandleOptions }[] = [];
  const maps: JsonMap[] = [];
  const images: JsonMap[] = [];
  const statuses: PrinterStatus[] = [];
  const templates = new Templates({ settings: { getSettingByKeyName: async () => null } });
  const deps: ReceiptLabelDeps = {
    defaultPrinters: async () => defaults,
    receiptText: (data, p, type, width) => {
      // The map is recorded before rendering, then the real templates make the lines, so a test
      // can check both the data and the resulting text.
      maps.push(data as JsonMap);
      return templates.receiptText(data, p, type, width);
    },
    receiptImage: async (data) => {
      images.push(data as JsonMap);
      return new Uint8Array([1, 2, 3]);
    },
    decodeImage: async () => null,
    queue: async (p, _type, options) => {
      jobs.push({ printer: p.name, options });
      return true;
    },
    barcodes: () => ({ barcodeBase64: barcode }),
    statusBar: { show: (s) => void statuses.push(s) },
  };
  return { deps, jobs, maps, images, statuses };
}

const content = (map: JsonMap) => map.content as JsonMap;

describe('item labels', () => {
  it("the printer settings' test label: no order, no client, the barcode picture of 13 digits", async () => {
    const h = harness([printer('1')]);
    await new ReceiptLabel(1, testLabel, h.deps).handle();
    // `toEqual` also fails on an extra key with a value, so this pins the whole map. The price is
    // matched loosely because its formatting adds to the number.
    expect(content(h.maps[0])).toEqual({
      clientName: '',
      isClient: false,
      barcode: '1234567890123',
      barcode64: 'png:1234567890123',
      itemName: 'test item',
      itemPrice: expect.stringContaining('100'),
      isItem: true,
    });
    expect(h.jobs.map((j) => j.options.sourceTxt?.some((l) => l.includes('test item')))).toEqual([true]);
  });

  it('an empty barcode text still gets its picture; a refused one prints without it and logs once', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const blank = harness([printer('1')]);
    // Empty text must not be taken for a missing barcode: the drawing function is still called,
    // and its prefix alone comes back.
    await new ReceiptLabel(1, { ...testLabel, barcode: '' }, blank.deps).handle();
    expect(content(blank.maps[0]).barcode64).toBe('png:');

    const refused = harness([printer('1')], async () => {
      throw new Error('bad character');
    });
    await new ReceiptLabel(1, { ...testLabel, barcode: 'ü' }, refused.deps).handle();
    // The key is left out altogether rather than set to null, and the label is queued all the
    // same, so a barcode that cannot be drawn costs only the picture.
    expect(content(refused.maps[0])).not.toHaveProperty('barcode64');
    expect(refused.jobs).toHaveLength(1);
    expect(log.mock.calls.map((c) => [c[2], c[3]])).toEqual([['AppPrinterFunctions', 'barcodeGenerate']]);
    log.mockRestore();
  });

  it('a given printer is the only one used', async () => {
    const h = harness([printer('1'), printer('2')]);
    // Two default printers are on offer, yet both copies go to `L3`: a given printer replaces the
    // defaults instead of joining them.
    await new ReceiptLabel(2, { ...testLabel, printer: printer('3') }, h.deps).handle();
    expect(h.jobs.map((j) => j.printer)).toEqual(['L3', 'L3']);
  });

  it('three copies on an image printer render the picture once and queue it three times', async () => {
    const h = harness([printer('1', { type_print: 'image' })]);
    await new ReceiptLabel(3, testLabel, h.deps).handle();
    // Three jobs but one rendering: the picture is made before the copies are queued and its bytes
    // are reused for each.
    expect(h.images).toHaveLength(1);
    expect(h.jobs.map((j) => j.options.sourceImg)).toEqual([
      new Uint8Array([1, 2, 3]),
      new Uint8Array([1, 2, 3]),
      new Uint8Array([1, 2, 3]),
    ]);
  });

  it('a Windows print-service printer gets the six-key map, never rendered text', async () => {
    const h = harness([printer('1', { type: 'windows' })]);
    await new ReceiptLabel(
      1,
      { ...testLabel, orderNumber: '42', client: ann, description: 'hot' },
      h.deps,
    ).handle();
    // No map was recorded, so the text templates were not called; the data travels as `sourceJson`
    // instead.
    expect(h.maps).toEqual([]);
    const json = h.jobs[0].options.sourceJson as JsonMap;
    // Compares the key order as well as the names, so moving a key in the map fails here.
    expect(Object.keys(json)).toEqual(['idout', 'customer', 'price', 'name', 'mainShtrih', 'description']);
    expect(json).toMatchObject({ idout: '42', customer: 'Ann', name: 'test item', description: 'hot' });
    expect(h.jobs[0].options.sourceTxt ?? null).toBeNull();
  });

  it.each([
    ['the cash client', cash, false],
    ['another client', ann, true],
  ])('for %s isClient is %s', async (_, client, expected) => {
    const h = harness([printer('1')]);
    // Both a client and a sales point are needed, since `isClient` depends on comparing the
    // client's id with the point's cash client: 9 against 9 gives false, 10 against 9 gives true.
    await new ReceiptLabel(1, { ...testLabel, client, salesPoint: point }, h.deps).handle();
    expect(content(h.maps[0]).isClient).toBe(expected);
  });

  it.each([
    ['12.5', '12.50'],
    ['abc', '0.00'],
  ])('price text %s prints as %s', async (price, shown) => {
    const h = harness([printer('1')]);
    await new ReceiptLabel(1, { ...testLabel, price }, h.deps).handle();
    // The price arrives as text. 12.5 is filled up to two decimals, and text that is no number
    // prints as zero instead of stopping the label.
    expect(content(h.maps[0]).itemPrice).toContain(shown);
  });

  it.each([
    ['a text printer', printer('1')],
    ['a Windows print-service printer', printer('1', { type: 'windows' })],
    ['an image printer', printer('1', { type_print: 'image' })],
  ])('every copy on %s is queued without a document number', async (_case, p) => {
    const h = harness([p]);
    await new ReceiptLabel(2, { ...testLabel, orderNumber: '42' }, h.deps).handle();
    // The order number 42 is given, yet each job's document number is empty, whichever of the
    // three kinds of printer takes it.
    expect(h.jobs.map((j) => j.options.documentNumber)).toEqual(['', '']);
  });

  it('without a label printer no barcode is drawn and nothing is queued', async () => {
    const drawn: string[] = [];
    const h = harness([], async (text) => {
      drawn.push(text);
      return 'png';
    });
    await new ReceiptLabel(1, testLabel, h.deps).handle();
    // The empty `drawn` list shows that printers are looked up before any barcode work, and having
    // none is not reported as an error.
    expect([drawn, h.jobs, h.statuses]).toEqual([[], [], []]);
  });

  it('a failure is shown, logged and stops the remaining copies', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const h = harness([printer('1')]);
    let n = 0;
    // Swapped in after `harness` returns but before the label is built, so the failing queue is
    // the one it uses.
    h.deps.queue = async () => {
      if (++n === 2) throw new Error('queue down');
      return true;
    };
    await new ReceiptLabel(3, testLabel, h.deps).handle();
    // Three copies were asked for. The first is queued, the second throws and the third is never
    // tried, so the count stops at 2. `handle` itself does not reject, or the test would end at
    // its `await`.
    expect(n).toBe(2);
    expect(h.statuses.map((s) => s.text)).toEqual(['Error printing label receipt']);
    expect(log.mock.calls.map((c) => c[2])).toEqual(['ReceiptLabel']);
    log.mockRestore();
  });
});

describe('labels of a paid order', () => {
  it('print one label per rounded unit of each line whose item exists', async () => {
    // Four lines, of which one gives labels: 2.5 rounds to 3 copies, 0.4 rounds to 0, -1 gives
    // none, and item 404 is not found.
    const order = AOrder.fromJson({
      d_order: { id: '500', idout: '42', clientid: '9', order_type: 1n },
      t_order: [
        ['1', '100', '2.5'],
        ['2', '100', '0.4'],
        ['3', '100', '-1'],
        ['4', '404', '1'],
      ].map(([id, itemid, quantity]) => ({ id, itemid, quantity, name: 'x', parentid: '0', price: '5' })),
    });
    const labels: [number, JsonMap][] = [];
    const item = SItem.fromJson({ id: 100n, name: 'Tea', price: 3.5, mainShtrih: '777' });
    await new ReceiptLabelOrder(order, {
      salesPointId: () => '5',
      // The order's client 9 stands second in the list, so taking the first entry would yield Ann
      // and fail the check below.
      clients: async () => [ann, cash],
      salesPoint: async () => point,
      item: async (id) => (id === '100' ? item : null),
      // Copies are noted when `handle` runs, not when the label is built, so a label created but
      // never printed would not be counted.
      label: (copies, fields) => ({
        handle: async () => void labels.push([copies, fields as unknown as JsonMap]),
      }),
    }).handle();
    expect(labels.map(([copies]) => copies)).toEqual([3]);
    // Name and price come from the item, not the order line: Tea and 3.5 rather than `x` and 5.
    // The numeric price is handed on as text.
    expect(labels[0][1]).toMatchObject({
      orderNumber: '42',
      itemName: 'Tea',
      price: '3.5',
      barcode: '777',
      client: cash,
    });
  });
});
