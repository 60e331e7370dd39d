/*
 * Checks small order helpers against lines built from shared fixtures. The cooking cases give a
 * line some dated kitchen records and expect its type to follow the newest one, or its `printed`
 * count when there are none. The fee cases resolve a name through an in-memory repository, so the
 * wording depends on the rows of the lines and on which definitions exist.
 */
import { DecimalDigitsUtils } from '@pos/app/base/money/decimal_digits_utils';
import { TOrderType } from '@pos/app/data/models/d_order';
import { KitchenCookingStatus } from '@pos/app/data/models/kitchen_cooking_status';
import { TOrderCookingTime } from '@pos/app/data/models/t_order';
import { InMemoryTaxesRepository } from '@pos/app/domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { definition, line, lineTax } from './__fixtures__/orders';
import { CoreMath } from './core_math';
import { OrderTaxes } from './order_taxes';

beforeEach(() => {
  // The digits setting lives on a shared instance, so it is reset before each test and no case
  // inherits a value.
  DecimalDigitsUtils.instance.decimalDigits = null;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const cooking = (status: KitchenCookingStatus, dt: string) =>
  new TOrderCookingTime({
    id: dt,
    dOrderId: 'o',
    tOrderId: 'l',
    cookingStatus: status,
    dt,
    markDeleted: '0',
  });

describe('CoreMath.getTOrderType', () => {
  it.each([
    {
      name: 'newest done',
      records: [
        ['2024-01-01 10:00:00', 'ready'],
        ['2024-01-01 11:00:00', 'done'],
      ],
      printed: 1,
      type: TOrderType.cooked,
    },
    {
      name: 'newest ready',
      records: [
        ['2024-01-01 12:00:00', 'ready'],
        ['2024-01-01 11:00:00', 'done'],
      ],
      printed: 1,
      type: TOrderType.sentToKitchen,
    },
    { name: 'not sent', records: [], printed: 0, type: TOrderType.notFinished },
  ] as const)('$name', ({ records, printed, type }) => {
    const x = line({ price: 1 });
    x.printed = printed;
    x.itemCookingTimes = records.map(([dt, s]) =>
      cooking(s === 'done' ? KitchenCookingStatus.done : KitchenCookingStatus.ready, dt),
    );
    expect(new CoreMath().getTOrderType(x)).toBe(type);
    // The call also leaves the line's records newest first. Sorting the date strings as text gives
    // time order because they are zero-padded, year first.
    expect(x.itemCookingTimes.map((c) => c.dt)).toEqual([...records.map((r) => r[0])].sort().reverse());
  });

  it('adds a line total without rounding', () => {
    // Binary addition gives 0.6000000000000001 here, and `toBe` demands exactly that, so rounding
    // to 0.6 would fail.
    expect(new CoreMath().getTTotalSum(0.1, 0.2, { modifierTotalSumWithTax: 0.3 })).toBe(0.1 + 0.2 + 0.3);
  });
});

describe('OrderTaxes.getFeesName', () => {
  const ops = new TaxesAndFeesOperations(
    new InMemoryTaxesRepository([definition('svc', 'Service', 5, 'fee')]),
  );

  it.each([
    {
      name: 'one fee row',
      lines: () => [line({ price: 1, taxes: [lineTax('svc', { feePercent: 5 })] })],
      text: 'Service',
    },
    {
      name: 'one fee row beside a tax row',
      lines: () => [
        line({ price: 1, taxes: [lineTax('svc', { feePercent: 5 }), lineTax('t', { percent: 5 })] }),
      ],
      text: 'Service',
    },
    {
      name: 'no fee rows',
      lines: () => [line({ price: 1, taxes: [lineTax('t', { percent: 5 })] })],
      text: 'fees',
    },
    {
      name: 'two lines with the same fee',
      // Two rows of one fee still give the general word: the specific name needs a single fee row
      // across the lines.
      lines: () => [1, 2].map(() => line({ price: 1, taxes: [lineTax('svc', { feePercent: 5 })] })),
      text: 'fees',
    },
    {
      name: 'an unknown fee',
      // The repository holds only `svc`, so this id resolves to no definition and the general word
      // stands in.
      lines: () => [line({ price: 1, taxes: [lineTax('nope', { feePercent: 5 })] })],
      text: 'fees',
    },
  ])('$name', async ({ lines, text }) => {
    expect(await OrderTaxes.getFeesName(lines(), ops)).toBe(text);
  });
});
