/*
 * Holds the calculation of orders with hundreds of lines to figures recorded in a JSON fixture.
 * Each scenario supplies its lines, header fields and options; one runner adds the settings they
 * share, runs OrderMath.calc and compares what figuresOf reads from the lines, the tax rows and
 * the result. The scenario's name is the key of its recorded figures.
 */
import { readFileSync } from 'node:fs';
import { DecimalDigitsUtils } from '@pos/app/base/money/decimal_digits_utils';
import { configureRecords, resetRecordEnvironment } from '@pos/app/data/models/coding/record_environment';
import {
  bySeat,
  definitions,
  figuresOf,
  largeOrder,
  operations,
  orderRows,
} from './__fixtures__/large_order';
import { header, testIds } from './__fixtures__/orders';
import { type OrderCalcOptions, OrderMath } from './order_math';

// Figures of these orders as the calculation gave them when it walked the lines once for each
// step; a calculation that walks them fewer times must leave every cent where it was.
const expected: Record<string, ReturnType<typeof figuresOf>> = JSON.parse(
  readFileSync(new URL('./__fixtures__/large_order_figures.json', import.meta.url), 'utf8'),
);

beforeEach(() => {
  DecimalDigitsUtils.instance.decimalDigits = null;
  configureRecords({ uniqueId: testIds() });
});
afterEach(() => resetRecordEnvironment());

/**
 * Both entries have the id kg, so the recorded figures also depend on how a repeated id is
 * resolved.
 */
const units = [
  { id: 'kg', name: 'Kilogram' },
  { id: 'kg', name: 'second kilogram' },
];

/**
 * Lines come from a function because the calculation changes them, so each test needs its own.
 * Renaming a scenario without renaming its key in the fixture makes it compare with undefined and
 * fail.
 */
const scenarios: {
  name: string;
  lines: () => ReturnType<typeof largeOrder>;
  fields: Parameters<typeof header>[0];
  options: (lines: ReturnType<typeof largeOrder>) => OrderCalcOptions;
}[] = [
  {
    name: 'seats with a cash discount, a gratuity and a card fee',
    lines: () => largeOrder(500),
    fields: { discountPercent: 7, discountAmount: 3, guestcount: 8, totalsum: 100 },
    // Grouping by seat receives the same line objects that figuresOf reads after the run.
    options: (lines) => ({
      tOrdersWithGuests: bySeat(lines),
      calcCashDiscount: true,
      cashDiscount: 3,
      applyCashDiscount: true,
      cashDiscountPaid: 0.5,
    }),
  },
  {
    name: 'one list whose last line cannot take the leftover',
    lines: () => largeOrder(300),
    fields: { discountPercent: 10 },
    options: (lines) => ({ tOrders: lines }),
  },
  {
    name: 'no display maps, some definitions read before',
    lines: () => largeOrder(300),
    fields: { discountPercent: 10 },
    options: (lines) => ({
      tOrders: lines,
      calcTax: false,
      readDefinitions: new Map([
        ['vat', definitions[0]],
        ['gone', null],
      ]),
    }),
  },
];

describe('a large order', () => {
  it.each(scenarios)('keeps every figure: $name', async ({ name, lines: make, fields, options }) => {
    const lines = make();
    const rows = orderRows();
    const result = await OrderMath.calc(
      header(fields),
      {
        autoGratuityId: 'grat',
        checkoutTaxFee: { taxesandfeesid: 'card', paymentid: 'pay-card' },
        ndsTypes: definitions,
        measurements: units,
      },
      { ...operations(), ...options(lines), dOrderTaxesAndFees: rows },
    );
    // The trip through JSON puts the result in the form of the parsed fixture: undefined
    // properties drop out and -0 becomes 0.
    expect(JSON.parse(JSON.stringify(figuresOf(lines, rows, result)))).toEqual(expected[name]);
  });
});
