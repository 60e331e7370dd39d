/*
 * Tests the kiosk's pricing at three depths: the discount fields written to a bare header, the
 * arguments kioskCalc gathers for OrderMath.calc, and the finished header of a one-line cart. The
 * middle group replaces OrderMath.calc with a spy, while the last one needs the real arithmetic,
 * so the spy has to be undone in between. The dependencies answer empty lists or null wherever a
 * test has no interest in them.
 */
import { DOrder } from '../../../data/models/d_order';
import { SDiscount } from '../../../data/models/s_discount';
import { SNDSType } from '../../../data/models/s_nds_type';
import { TOrder } from '../../../data/models/t_order';
import { OrderMath } from '../../../domain/order_math/order_math';
import { applyKioskDiscount, decimalOr0, kioskCalc, kioskOrderHeader } from './kiosk_order_pricing';

const discount = (v: Record<string, string>) => SDiscount.fromJson({ id: 'd', name: 'D', ...v });

describe("the kiosk's discount on the order header", () => {
  // Each row gives the discount, the subtotal and the expected percent and amount. The first two
  // rows also fill the field that must be ignored, so they prove that usesumdiscount alone picks
  // the branch. A sum of 50 over a subtotal of 40 becomes min(40, 50) = 40, which keeps the total
  // from going below zero.
  it.each<[string, Record<string, string>, number, [number, number]]>([
    ['a percent as it is', { usesumdiscount: '0', percentvalue: '12.5', sumvalue: '3' }, 40, [12.5, 0]],
    [
      'a sum below the subtotal as it is',
      { usesumdiscount: '1', percentvalue: '10', sumvalue: '7.25' },
      40,
      [0, 7.25],
    ],
    ['a sum above the subtotal cut to it', { usesumdiscount: '1', sumvalue: '50' }, 40, [0, 40]],
    ['a sum of exactly the subtotal', { usesumdiscount: '1', sumvalue: '40' }, 40, [0, 40]],
    ['an unreadable percent as none', { usesumdiscount: '0', percentvalue: 'ten' }, 40, [0, 0]],
  ])('%s', (_, v, subtotal, [percent, amount]) => {
    const header = DOrder.empty();
    applyKioskDiscount(header, discount(v), subtotal);
    expect([header.discountPercent, header.discountAmount]).toEqual([percent, amount]);
  });

  // parseFloat skips leading blanks, so ' 3' reads as 3; empty, absent or non-numeric text gives
  // NaN, which becomes 0.
  it.each([
    ['2.50', 2.5],
    [' 3', 3],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['x', 0],
  ])('reads %j as %d', (text, n) => {
    expect(decimalOr0(text)).toBe(n);
  });
});

describe("the kiosk's order arithmetic", () => {
  // Without this the spied calc would still answer 'priced' in the header tests below, where
  // reading the subtotal of a discounted cart would throw.
  afterEach(() => vi.restoreAllMocks());
  it('hands the fee types, not the taxes, the automatic gratuity, the checkout fee and the tip', async () => {
    const vat = SNDSType.fromJson({ id: 'vat', name: 'VAT', value: 8, type: '0', included: '0' });
    const service = SNDSType.fromJson({ id: 'svc', name: 'Service', value: 5, type: '1', included: '0' });
    const calc = vi.spyOn(OrderMath, 'calc').mockResolvedValue('priced' as never);
    const fee = { taxesandfeesid: 'cf' } as never;
    const d = {
      units: { handle: async () => [] },
      autoGratuity: {
        getAutoGratuity: async () => SNDSType.fromJson({ id: 'grat', name: 'G', value: 18, type: '1' }),
      },
      taxes: { getAllNDSTypes: async () => [vat, service] } as never,
      checkoutTaxFee: () => fee,
    };
    const header = DOrder.empty();
    expect(await kioskCalc(d, header, [], 1.5)).toBe('priced');
    const [h, { autoGratuityId: gratuity, checkoutTaxFee: checkout, ndsTypes: fees }, options] =
      calc.mock.calls[0];
    expect([h, gratuity, checkout, fees?.map((f) => f.id), options?.tips]).toEqual([
      header,
      'grat',
      fee,
      ['svc'],
      1.5,
    ]);
    // With no gratuity configured the id must arrive as null, not undefined, which toBeNull would
    // reject.
    d.autoGratuity.getAutoGratuity = async () => null as never;
    await kioskCalc(d, header, []);
    expect(calc.mock.calls[1][1].autoGratuityId).toBeNull();
  });
});

describe("the cart's header", () => {
  const d = {
    units: { handle: async () => [] },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes: {
      getAllNDSTypes: async () => [],
      handleItemTaxes: async () => [],
      getNDSTypeByTaxID: async () => null,
      getDefaultNDSTypes: async () => [],
    } as never,
    checkoutTaxFee: () => null,
  };
  const bowl = () =>
    new TOrder({
      id: 'l1',
      itemid: 'b',
      name: 'Bowl',
      price: 40,
      sum: 40,
      saleSum: 40,
      quantity: 1,
      unitQuantity: 1,
      parentid: '0',
      modifiers: [],
      itemTaxes: [],
    } as never);

  // The expected numbers are subtotal, discount sum and total. Ten percent of 40 takes 4 and
  // leaves 36; a sum of 55 is cut to the 40 found by the first calculation and leaves 0.
  it.each<[string, SDiscount | null, [number, number, number]]>([
    ['a percent discount', discount({ usesumdiscount: '0', percentvalue: '10' }), [40, 4, 36]],
    [
      'a sum discount above the subtotal, cut to it',
      discount({ usesumdiscount: '1', sumvalue: '55' }),
      [40, 40, 0],
    ],
    ['no discount', null, [40, 0, 40]],
  ])('carries %s in force over its subtotal', async (_, given, [subtotal, discountSum, total]) => {
    const header = await kioskOrderHeader(d, [bowl()], given);
    expect([header.subtotal, header.discountSum, header.totalsum]).toEqual([subtotal, discountSum, total]);
  });
});
