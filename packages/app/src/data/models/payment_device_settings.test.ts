/*
 * Pins the stored form of the payment device links and of four provider extras. Most cases read
 * JSON, then compare the written text, so defaults, conversions and key order are checked
 * together; the others cover copying, equality and rejected input.
 */
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import {
  PaymentDeviceExtra$ChargeAnywhere,
  PaymentDeviceExtra$HalykQr,
  PaymentDeviceExtra$Netevia,
  PaymentDeviceExtra$ValorTerminal,
} from './payment_device_extra';
import { PaymentDeviceSetting, PaymentDeviceSettings } from './payment_device_settings';

/**
 * Every case reads as settings row "9", which the copy test relies on. The `never` cast gets past
 * the parameter type, so malformed shapes can reach `fromJson` too.
 */
const read = (text: string) => PaymentDeviceSettings.fromJson(parseJson(text) as never, '9');

describe('payment.settings', () => {
  it('reads a number id as its text and writes it back as text, keys in stored order', () => {
    const settings = read('{"paymentSettings":[{"payment_device_id":12,"print_autobatch":true}]}');
    expect(settings.paymentSettings[0].paymentDeviceId).toBe('12');
    expect(settings.toValueJsonString()).toBe(
      '{"paymentSettings":[{"payment_device_id":"12","type_of_payment_id":"","type_of_payment_name":"","print_void_refund_receipt":false,"print_sales_receipt":false,"print_autobatch":true}]}',
    );
  });

  // `copyWith` takes only the links, so the row id has to be carried over from the instance
  // itself.
  it('keeps an empty list as it was and keeps the row id over a copy', () => {
    const settings = read('{"paymentSettings":[]}');
    expect(settings.paymentSettings).toEqual([]);
    expect(settings.toValueJsonString()).toBe('{"paymentSettings":[]}');
    expect(settings.copyWith([]).id).toBe('9');
  });

  // The name is a label saved with the link, so "Card" against "Visa" still compares equal, while
  // one changed print switch does not.
  it('compares links without the payment type name', () => {
    const link = PaymentDeviceSetting.fromJson({ payment_device_id: '1', type_of_payment_name: 'Card' });
    expect(link.equals(link.copyWith({ typeOfPaymentName: 'Visa' }))).toBe(true);
    expect(link.equals(link.copyWith({ printSalesReceipt: true }))).toBe(false);
  });

  // Each row fails at a different check: the switch in `flag`, the number 1 in the per-link object
  // test, and `{}` in the list test, as only a null or absent value is replaced by an empty list.
  it.each([
    ['a switch that is not a boolean', '{"paymentSettings":[{"print_sales_receipt":"1"}]}'],
    ['a link that is not an object', '{"paymentSettings":[1]}'],
    ['links that are not a list', '{"paymentSettings":{}}'],
  ])('fails to read %s', (_, text) => {
    // The read sits inside a function so that `expect` can catch what it throws.
    expect(() => read(text)).toThrow(TypeError);
  });
});

describe('payment device extras', () => {
  it.each([
    [
      'Valor, count given as text',
      PaymentDeviceExtra$ValorTerminal.fromJson({ epId: 'E', maxOfflineCount: '200' }),
      '{"epId":"E","profileType":"","offlineMode":false,"maxOfflineCount":200}',
    ],
    [
      'Valor, count missing or a fraction',
      PaymentDeviceExtra$ValorTerminal.fromJson({ maxOfflineCount: 1.5 }),
      '{"epId":"","profileType":"","offlineMode":false,"maxOfflineCount":150}',
    ],
    [
      'ChargeAnywhere with lower-case keys',
      PaymentDeviceExtra$ChargeAnywhere.fromJson({ terminalId: 'T', merchantId: 'M', identification: 'I' }),
      '{"TerminalId":"","MerchantId":"","Identification":""}',
    ],
    [
      'Halyk QR, mode as text',
      PaymentDeviceExtra$HalykQr.fromJson({ qrMode: '1', clientId: 7n }),
      '{"qrMode":1,"clientId":"7","clientSecret":"","terminalId":"","pointOfSale":"","merchantName":""}',
    ],
    [
      'Netevia',
      PaymentDeviceExtra$Netevia.fromJson({ GMID: 'g', GTID: 't', GMPW: 'p' }),
      '{"GMID":"g","GTID":"t","GMPW":"p"}',
    ],
  ])('%s reads with defaults and writes its own keys', (_, extra, stored) => {
    // Comparing text rather than objects also fails on a changed key order or on 1 written as "1".
    expect(stringifyJson(extra.toJson())).toBe(stored);
  });

  it('copies with one member changed', () => {
    // `GMPW` is left out, so it starts as "" and the copy has to fill it while "g" and "t" stay.
    const extra = PaymentDeviceExtra$Netevia.fromJson({ GMID: 'g', GTID: 't' });
    expect(extra.copyWith({ paymentGMPW: 'p' })).toEqual(new PaymentDeviceExtra$Netevia('g', 't', 'p'));
  });
});
