import type { JsonMap } from '../../data/models/coding/json_read';
import { type FiscalTestEnv, fiscalEnvironment, order } from './__fixtures__/fiscal_env';
import { NewCas } from './newcas/newcas';
import { Rekassa } from './rekassa/rekassa';
import { Webkassa } from './webkassa/webkassa';

// The sales point's own ids are not the usual "1" and "2", so a service that keys on the ids'
// values instead of the sales point's cash and card types writes the wrong code.
const env = {
  ...fiscalEnvironment({} as FiscalTestEnv),
  cashTypeId: () => '7',
  cardTypeId: () => '1',
};

/** A sale of one line of 100 paid in full by one payment of the given type. */
const sale = (pricetypeid: string) =>
  ({
    operation: 'sale',
    order: order([{ price: '100', sum: '100', salesum: '100' }], [{ pricetypeid, sum: '100' }]),
  }) as const;

/** Each service's code for the one payment of a sale, as its request body carries it. */
const services: Record<string, (typeId: string) => Promise<unknown>> = {
  webKassa: async (typeId) => {
    const body = await new Webkassa(env, {}, sale(typeId), 'token').toJson();
    return (body.Payments as JsonMap[]).map((p) => p.PaymentType);
  },
  newCas: async (typeId) => {
    const body = await new NewCas(env, {}, sale(typeId)).toJsonSale();
    return (body.payItems as JsonMap[]).map((p) => p.payType);
  },
  reKassa: async (typeId) => {
    const body = await new Rekassa(env, sale(typeId)).toJsonSale();
    return {
      payments: (body.payments as JsonMap[]).map((p) => p.type),
      taken: (body.amounts as JsonMap).taken,
    };
  },
};

const taken = (bills: string) => ({ bills, coins: 0 });

describe('every fiscal service writes a payment by the tender kind of its type', () => {
  it.each([
    ['webKassa', 'cash', '7', [0]],
    ['webKassa', 'card', '1', [1]],
    ['webKassa', 'a voucher', '5', [0]],
    ['newCas', 'cash', '7', [0]],
    ['newCas', 'card', '1', [1]],
    ['newCas', 'a voucher', '5', [0]],
    ['reKassa', 'cash', '7', { payments: ['PAYMENT_CASH'], taken: taken('100') }],
    ['reKassa', 'card', '1', { payments: ['PAYMENT_CARD'], taken: taken('0') }],
    ['reKassa', 'a voucher', '5', { payments: ['PAYMENT_CARD'], taken: taken('0') }],
  ])('%s registers %s (type %s) as %j', async (service, _kind, typeId, expected) => {
    expect(await services[service](typeId)).toEqual(expected);
  });
});
