/*
 * Builds the sale documents of Webkassa, NewCas and Rekassa from the same order rows and checks
 * that each adds up to the money paid. Sums are compared in whole cents through the cents helper,
 * because the documents express discounts and charges differently: as fields of a position, inside
 * a total, or as items of their own. Further cases cover returned lines, shared order discounts,
 * the language of the charges and orders with nothing left to sell.
 */
import type { JsonMap } from '../../data/models/coding/json_read';
import type { FiscalRequest } from '../../domain/payments/ports/fiscal_models';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import {
  cents,
  everyKindOfLine,
  fiscalEnvironment,
  item,
  order,
  setUpFiscalEnv,
} from './__fixtures__/fiscal_env';
import { NewCas } from './newcas/newcas';
import { Rekassa } from './rekassa/rekassa';
import { Webkassa } from './webkassa/webkassa';

const t = setUpFiscalEnv();

// Every kind of line, and three cookies of which one was returned before the guest paid: the
// check goes at the two kept, and what each service is sent adds up to the 19.07 paid.
const { lines, fees } = everyKindOfLine;
/**
 * Row 5 points at row 4 through refuse_id with a negative quantity: 3 - 1 leaves 2 cookies worth
 * 4.
 */
const withReturn = [
  ...lines,
  { id: '4', itemid: '400', name: 'Cookie', price: '2', quantity: '3', sum: '6', salesum: '6' },
  {
    id: '5',
    itemid: '400',
    name: 'Cookie',
    refuse_id: '4',
    price: '2',
    quantity: '-1',
    sum: '-2',
    salesum: '-2',
  },
] as JsonMap[];
/**
 * 14 + 5.07 = 19.07, the 1907 cents expected from each service.
 */
const paid = [
  { pricetypeid: '1', sum: '14' },
  { pricetypeid: '2', sum: '5.07' },
];
/**
 * Adds the cookie to the item list, since the rows refer to it by itemid 400.
 */
const env = () => fiscalEnvironment(t, { items: [...everyKindOfLine.items, item('400', 'Cookie')] });
const sale = () => ({ operation: 'sale' as const, order: order(withReturn, paid, {}, fees) });

describe('a check of every kind of line with a line partly returned', () => {
  it('Webkassa: the positions less their discounts and with their charges are the payments', async () => {
    const check = await new Webkassa(env(), { serial: 'S' }, sale(), 'tok').toJson();
    const positions = check.Positions as Record<string, number | string>[];
    // An item without a national code sends none.
    expect(positions.find((p) => p.PositionName === 'Cookie')).toStrictEqual({
      Count: 2,
      Price: 2,
      PositionName: 'Cookie',
      UnitCode: 1,
    });
    // Discount and Markup may be absent from a position and then count as 0. The cookies give 2 *
    // 2 = 4.
    const worth = positions.map(
      (p) =>
        (p.Count as number) * (p.Price as number) -
        ((p.Discount as number) ?? 0) +
        ((p.Markup as number) ?? 0),
    );
    expect(cents(worth)).toBe(1907);
    expect(cents((check.Payments as { Sum: number }[]).map((p) => p.Sum))).toBe(1907);
  });

  it('NewCas: the goods are the payments', async () => {
    const receipt = await new NewCas(env(), { serial: 'FM-1' }, sale()).toJsonSale();
    const goods = receipt.goods as Record<string, number | string>[];
    // The total is already that of the two kept, 2 * 2 = 4.
    expect(goods.map((g) => [g.itemName, g.count, g.total])).toContainEqual(['Cookie', 2, 4]);
    // Added up as they stand: a NewCas total has its discount and charges worked in.
    expect(cents(goods.map((g) => g.total as number))).toBe(1907);
    expect(cents((receipt.payItems as { total: number }[]).map((p) => p.total))).toBe(1907);
  });

  it('Rekassa: the ticket takes the two kept, its items less their discounts are the payments', async () => {
    const ticket = await new Rekassa(env(), sale()).toJsonSale();
    // Discount items have no commodity and are passed over.
    const names = (ticket.items as { commodity?: { name: string; quantity: number } }[]).flatMap((i) =>
      i.commodity ? [[i.commodity.name, i.commodity.quantity]] : [],
    );
    // Quantities are in thousandths, so 2 pieces are 2000.
    expect(names).toContainEqual(['Cookie', 2000]);
    // An item without a national code sends none.
    const cookie = (ticket.items as { commodity?: JsonMap }[]).find((i) => i.commodity?.name === 'Cookie');
    expect(cookie?.commodity).not.toHaveProperty('ntin');
    expect(itemsWorth(ticket)).toBe(1907);
    // 19.07 is split into whole units as a string and cents as a number.
    expect((ticket.amounts as JsonMap).total).toEqual({ bills: '19', coins: 7 });
  });
});

/** A Rekassa ticket's items in cents: its commodities less its discounts. */
function itemsWorth(ticket: JsonMap): number {
  type Money = { bills: string; coins: number };
  const items = ticket.items as { type: string; commodity?: { sum: Money }; discount?: { sum: Money } }[];
  return cents(
    items.map((i) => {
      // An item that is neither commodity nor discount is valued at NaN, so an unexpected kind is
      // not quietly counted as 0.
      const { bills, coins } = (i.commodity ?? i.discount ?? { sum: { bills: 'NaN', coins: 0 } }).sum;
      const value = Number(bills) + coins / 100;
      // Discount sums are positive in the ticket, so the type decides the sign.
      return i.type === 'ITEM_TYPE_DISCOUNT' ? -value : value;
    }),
  );
}

describe('a Rekassa ticket of an order discount shared over the lines', () => {
  it('names the service charges in the language of the device', async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    try {
      const ticket = await new Rekassa(env(), sale()).toJsonSale();
      const names = (ticket.items as { commodity?: JsonMap }[]).map((i) => i.commodity?.name);
      expect(names).toContain('Обслуживание');
    } finally {
      // The language is shared by the tests of this file, and a later one expects the English
      // "Service charge", so it is put back even when the check fails.
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    }
  });

  it('a line of its own percent off carries its discount though it took nothing off', async () => {
    // Ten percent of a price of 0 is 0, so only the percent shows that the line has a discount.
    const free = { id: '1', price: '0', quantity: '1', sum: '0', discountpercent: '10', salesum: '0' };
    const ticket = await new Rekassa(env(), {
      operation: 'sale',
      order: order([free, { id: '2', price: '3', sum: '3', salesum: '3' }], [{ pricetypeid: '1', sum: '3' }]),
    }).toJsonSale();
    // The discount item comes first, ahead of the commodity. Both state the discount as 0 where
    // they could have left it out.
    const [first, second] = ticket.items as JsonMap[];
    expect([first.discount, (second.commodity as JsonMap).auxiliary]).toEqual([
      { name: 'Tea', sum: { bills: '0', coins: 0 } },
      [
        { key: 'UNIT_TYPE', value: 'PIECE' },
        { key: 'DISCOUNT', value: 0 },
      ],
    ]);
  });

  // 10 % off the order shared as sums: no line holds a percent of its own. The tea's honey takes
  // its share too, and both carry the service charge.
  const shared = [
    { id: '1', price: '6', quantity: '1', sum: '6', discountsum: '0.6', servicesum: '0.54', salesum: '5.94' },
    {
      id: '2',
      parentid: '1',
      itemid: '200',
      name: 'Honey',
      price: '1',
      quantity: '1',
      sum: '1',
      discountsum: '0.1',
      servicesum: '0.09',
      salesum: '0.99',
    },
  ];

  it('takes each share off and adds the charges, so its items are the 6.93 paid', async () => {
    const ticket = await new Rekassa(env(), {
      operation: 'sale',
      order: order(shared, [{ pricetypeid: '1', sum: '6.93' }], {
        discountpercent: '10',
        discountsum: '0.7',
      }),
    }).toJsonSale();
    // Tea is 6 - 0.6 + 0.54 = 5.94 and honey 1 - 0.1 + 0.09 = 0.99, together 6.93.
    expect(itemsWorth(ticket)).toBe(693);
    // The two charges, 0.54 and 0.09, are gathered in one closing commodity.
    expect((ticket.items as { commodity?: JsonMap }[]).at(-1)?.commodity?.name).toBe('Service charge');
    // Each of the two lines gives a discount followed by its commodity, and the charge comes last.
    expect((ticket.items as JsonMap[]).map((i) => i.type)).toEqual([
      'ITEM_TYPE_DISCOUNT',
      'ITEM_TYPE_COMMODITY',
      'ITEM_TYPE_DISCOUNT',
      'ITEM_TYPE_COMMODITY',
      'ITEM_TYPE_COMMODITY',
    ]);
  });
});

describe('a check of lines that leave nothing to sell', () => {
  const build = (rows: JsonMap[], payments: JsonMap[]) =>
    new Webkassa(env(), { serial: 'S' }, { operation: 'sale', order: order(rows, payments) }, 'tok').toJson();
  const tea = { id: '1', price: '3', quantity: '1', sum: '3', salesum: '3' };

  // Each row holds a function, so the environment is built inside the test and not while the table
  // is read.
  it.each([
    ['Webkassa', (r: FiscalRequest) => new Webkassa(env(), {}, r, 'tok').toJson()],
    ['NewCas', (r: FiscalRequest) => new NewCas(env(), {}, r).toJsonSale()],
    ['Rekassa', (r: FiscalRequest) => new Rekassa(env(), r).toJsonSale()],
  ])('%s refuses an order of modifiers only', async (_service, check) => {
    // parentid makes the row a modifier. No main line remains to carry it, so the order is refused
    // although 3 was paid.
    const modifiers = order([{ ...tea, parentid: '9' }], [{ pricetypeid: '1', sum: '3' }]);
    await expect(check({ operation: 'sale', order: modifiers })).rejects.toThrow(
      'No active items found after filtering',
    );
  });

  it('leaves out a line voided whole', async () => {
    const voided = {
      id: '2',
      itemid: '400',
      name: 'Cookie',
      price: '2',
      quantity: '1',
      sum: '2',
      salesum: '2',
    };
    // Takes back the full quantity, 1 - 1 = 0, unlike the cookies above, of which two remained.
    const back = { ...voided, id: '3', refuse_id: '2', quantity: '-1', sum: '-2', salesum: '-2' };
    const check = await build([tea, voided, back], [{ pricetypeid: '1', sum: '3' }]);
    // The voided line is dropped altogether, not sent with a count of 0, and the payment of 3
    // covers the tea alone.
    expect((check.Positions as JsonMap[]).map((p) => p.PositionName)).toEqual(['Tea']);
  });
});
