/*
 * Checks the dispatcher's choice of a service and the helpers that the service clients share. The
 * first table feeds settings that never reach a working client, so each row is about the answer
 * given without a service: a plain success, or an error that names its cause. The rest pins exact
 * values for money split into bills and coins, for filing and reading a fiscal record, for free
 * lines and for operation ids. A changed id would make a repeated request look like a new
 * operation to the service.
 */
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { fiscalEnvironment, order, setUpFiscalEnv } from './__fixtures__/fiscal_env';
import { FiscalDispatcher } from './fiscal';
import { FiscalFunctions, FiscalOperationIdentifier } from './fiscal_functions';

const t = setUpFiscalEnv();

describe('Fiscal.send', () => {
  const paymentData = { card: '1' };
  it.each([
    ['no settings row', undefined, 'success', 'none', ''],
    ['an empty "services"', { default: 'webKassa', services: {} }, 'success', 'none', ''],
    ['"default" none', { default: 'none', services: { webKassa: {} } }, 'success', 'none', ''],
    [
      'a default without its entry',
      { default: 'newCas', services: { webKassa: {} } },
      'error',
      'none',
      'no object',
    ],
    ['uzKassa', { default: 'uzKassa', services: { uzKassa: {} } }, 'error', 'uzKassa', 'no implementation'],
    [
      'eposKassa',
      { default: 'eposKassa', services: { eposKassa: {} } },
      'error',
      'eposKassa',
      'no implementation',
    ],
    ['unreadable JSON', '{"default":', 'error', 'none', 'JSON'],
  ])('%s', async (_, settings, status, fiscalName, message) => {
    const env = fiscalEnvironment(t, { settings });
    const result = await new FiscalDispatcher(env).send({
      operation: 'sale',
      order: order([{}], []),
      paymentData,
    });
    expect(result).toMatchObject({ status, fiscalName });
    expect(result.message).toContain(message);
    // Both ways of answering under "none", the pass-through and the caught error, hand the
    // caller's payment data back, so a failed fiscalisation does not lose it.
    if (fiscalName === 'none') expect(result.data).toEqual(paymentData);
    expect(t.apiRows).toEqual([]);
    // Only a thrown error reaches the log in send. "no implementation" is a returned result that
    // carries the service's name, so those two rows log nothing.
    expect(t.errors).toHaveLength(status === 'error' && fiscalName === 'none' ? 1 : 0);
    // The upload starts from a finally block, so it runs once for success, returned error and
    // thrown error alike.
    expect(t.uploads).toBe(1);
  });
});

describe('FiscalFunctions', () => {
  // The value is rounded to whole cents before it is split: 12.999 becomes 1300 cents, then 13
  // bills and 0 coins, and 0.295 becomes 30 cents.
  it.each([
    [12.5, { bills: '12', coins: 50 }],
    [12.999, { bills: '13', coins: 0 }],
    [0.295, { bills: '0', coins: 30 }],
    // Stored just below the half: the cents of the scaled double gave 1 and 0 coins.
    [1.005, { bills: '1', coins: 1 }],
  ])('%s as bills and coins', (value, expected) => {
    expect(FiscalFunctions.convertToBillCoins(value)).toEqual(expected);
  });

  it('reads bills and coins, and replaces an earlier fiscal record in the given map', () => {
    expect(FiscalFunctions.billsCoinsToDouble({ bills: '12', coins: 5 })).toBe(12.05);
    const data = { a: 1, fiscal: { old: {} } };
    expect(
      FiscalFunctions.addPaymentData({
        service: 'webKassa',
        operation: 'sale',
        paymentData: data,
        reply: { n: 1 },
      }),
    ).toBe(data);
    expect(data).toEqual({ a: 1, fiscal: { webKassa: { sale: { n: 1 } } } });
    // The reader goes down fiscal, service, sale, so the record filed above is found for webKassa,
    // while newCas has no entry and gives null.
    expect(FiscalFunctions.getReturnPaymentData('webKassa', data)).toEqual({ n: 1 });
    expect(FiscalFunctions.getReturnPaymentData('newCas', data)).toBeNull();
  });

  it('prices a free line with modifiers at 1 with a discount of 1, leaving the order alone', () => {
    const sold = order([{ id: '1' }, { id: '2', parentid: '1', price: '50', sum: '50' }], []);
    const env = fiscalEnvironment(t);
    const [line] = FiscalFunctions.adjustZeroPriceItems(env.foldLines(sold.tOrders), 2);
    expect(line).toMatchObject({ price: 1, sum: 1, discountSum: 1, saleSum: 0 });
    // The adjustment works on copies, so the order that was sold still shows the price of 0.
    expect(sold.tOrders[0].price).toBe(0);
  });

  it('names sales by the guid and returns by a hash of the payment they reverse', () => {
    const sold = order([{}], [], { guid: 'G' });
    const payment = (operation: PriceTypeOperation, parentid: string, id = 'p9') =>
      new TOrderPriceType(id, { operation, parentid });
    // The hash is cut to 30 bits, which fits in six base 36 digits, so the final slice takes
    // nothing off.
    expect(FiscalOperationIdentifier.shortHash('abc')).toBe('CI8L7F');
    expect(FiscalOperationIdentifier.getUniqueId(sold, payment(PriceTypeOperation.sale, 'x'))).toBe('G');
    expect(FiscalOperationIdentifier.getUniqueId(sold, payment(PriceTypeOperation.refund, 'abc'))).toBe(
      'G_RCI8L7F',
    );
    // With an empty parentid the payment's own id is hashed, hence the same suffix as the refund
    // above whose parent is "abc".
    expect(FiscalOperationIdentifier.getUniqueId(sold, payment(PriceTypeOperation.refund, '', 'abc'))).toBe(
      'G_RCI8L7F',
    );
    expect(FiscalOperationIdentifier.getUniqueId(sold, payment(PriceTypeOperation.void$, 'abc'))).toBe(
      'G_VCI8L7F',
    );
  });
});
