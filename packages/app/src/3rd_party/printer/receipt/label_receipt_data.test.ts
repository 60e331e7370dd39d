/*
 * Pins down the maps built for item labels, for the print service and for the stop list's price
 * label. A shared set of fields is varied one value at a time, which shows how missing values, the
 * walk-in client, unreadable prices and the currency change the result.
 */
import { CurrencyUtils } from '../../../base/money/currency_utils';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { SClient } from '../../../data/models/s_client';
import { type LabelFields, LabelReceiptData, ProductLabelData } from './label_receipt_data';

/**
 * Client 900 is this point's cash client, so a label for that id is not shown as having a client,
 * while client 33 is.
 */
const point = SAutomatedPoint.fromJson({ id: '5', cashclientid: '900' });
const client = (id: string) => new SClient(id, 'John Smith', '', '', '', '', '', '0', '0', '', 0);

/**
 * The overrides are spread last, so a field passed as null replaces the default instead of falling
 * back to it.
 */
const fields = (f: Partial<LabelFields> = {}): LabelFields => ({
  orderNumber: '42',
  itemName: 'Latte',
  description: 'Oat milk',
  price: '4.5',
  barcode: '4006381333931',
  client: client('33'),
  salesPoint: point,
  ...f,
});

describe('item label maps', () => {
  it('a label of an order of a client, with its barcode picture', () => {
    expect(new LabelReceiptData(fields(), 'png64').toJson()).toEqual({
      content: {
        idout: '42',
        clientName: 'John Smith',
        isClient: true,
        barcode: '4006381333931',
        barcode64: 'png64',
        itemName: 'Latte',
        itemDescription: 'Oat milk',
        itemPrice: '$4.50',
        isItem: true,
      },
      labels: { orderNumber: 'Order #', client: 'Client' },
    });
  });

  it('a label of no order, no description and no picture leaves their keys out', () => {
    const { content } = new LabelReceiptData(
      fields({ orderNumber: null, description: null, client: null }),
      null,
    ).toJson() as { content: Record<string, unknown> };
    // The order number, description and picture lose their keys altogether, whereas the client
    // keeps both of its keys with empty values.
    expect(Object.keys(content)).toEqual([
      'clientName',
      'isClient',
      'barcode',
      'itemName',
      'itemPrice',
      'isItem',
    ]);
    expect([content.clientName, content.isClient]).toEqual(['', false]);
  });

  // With no sales point there is no cash client to compare with, so any client given counts as a
  // real one.
  it.each<[string, Partial<LabelFields>, boolean]>([
    ['the walk-in client', { client: client('900') }, false],
    ['a client without a sales point', { salesPoint: null }, true],
  ])('%s: shown as a client %s', (_name, f, isClient) => {
    expect((new LabelReceiptData(fields(f), null).toJson().content as { isClient: boolean }).isClient).toBe(
      isClient,
    );
  });

  // Spaces around a number are ignored, and text that gives no finite number prints as zero.
  // 'Infinity' is listed because Number accepts it as a value.
  it.each([
    ['4.5', '$4.50'],
    [' 12 ', '$12.00'],
    ['', '$0.00'],
    ['  ', '$0.00'],
    ['abc', '$0.00'],
    ['Infinity', '$0.00'],
  ])('a price text %j prints as %s', (price, printed) => {
    expect(new LabelReceiptData(fields({ price }), null).toJsonWindowsServer().price).toBe(printed);
  });

  it("with a currency other than the dollar the label's price keeps a space after the sign, the print service's none", () => {
    // The currency lives in a shared instance. Its reset is registered before the expectation, so
    // it runs even if that fails and the dollar cases elsewhere keep their format.
    CurrencyUtils.instance.init('€', false);
    onTestFinished(() => CurrencyUtils.instance.init(null, false));
    const data = new LabelReceiptData(fields(), null);
    expect([(data.toJson().content as JsonMap).itemPrice, data.toJsonWindowsServer().price]).toEqual([
      '€ 4,50',
      '€4,50',
    ]);
  });

  it("the print service's six keys, empty where a label has nothing", () => {
    expect(new LabelReceiptData(fields(), null).toJsonWindowsServer()).toEqual({
      idout: '42',
      customer: 'John Smith',
      price: '$4.50',
      name: 'Latte',
      mainShtrih: '4006381333931',
      description: 'Oat milk',
    });
    // Unlike the label map, this one keeps the keys and fills them with empty text.
    expect(
      new LabelReceiptData(
        fields({ orderNumber: null, client: null, description: null }),
        null,
      ).toJsonWindowsServer(),
    ).toMatchObject({ idout: '', customer: '', description: '' });
  });

  it("the stop list's price label", () => {
    // The price is passed in as finished text and comes out unchanged, without the formatting an
    // item label applies.
    expect(new ProductLabelData('Latte', '$4.50', '123').toJson()).toEqual({
      content: { name: 'Latte', price: '$4.50', barcode: '123' },
    });
  });
});
