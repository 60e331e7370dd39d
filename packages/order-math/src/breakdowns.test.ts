/*
 * Runs whole orders through `calculateOrder` and checks that the figures shown to a customer add
 * up to the total charged. Small builders make the header, lines and tax rows from a fixed set of
 * tax and fee definitions, and the calculation writes its sums back into those same objects. The
 * sums are then read from the header and the tax and fee breakdowns from the returned figures.
 */
import { calculateOrder } from './order_calc';
import type { OrderHeader, OrderLine, TaxDefinition, TaxRelation, TaxRow } from './records';

// Menus whose every tax and fee must show in the figures an order lists, so that the listed
// lines add up to what the order charges.

const header = (): OrderHeader => ({
  id: '1',
  orderType: { code: 1 },
  guestcount: 1,
  totalsum: 0,
  subtotal: 0,
  servicesum: 0,
  discountSum: 0,
  discountAmount: 0,
  discountPercent: 0,
  maxDiscountAmount: 0,
  cashDiscount: 0,
  cashDiscountSum: 0,
  svcDiscountSum: 0,
  feeSumTitle: null,
  feeTaxId: null,
  feePercent: 0,
});

const definition = (
  id: string,
  name: string,
  value: number,
  fee = false,
  included = false,
): TaxDefinition => ({
  id,
  name,
  value,
  type: { code: fee ? '1' : '0' },
  included,
  markDeleted: false,
  extra: '',
});

const city = definition('city', 'City tax', 8);
const state = definition('state', 'State tax', 4.5);
const vatIn = definition('vat', 'VAT', 8, false, true);
const service = definition('svc', 'Service', 10, true);
const serviceTax = definition('svctax', 'Service tax', 20);
const definitions = [city, state, vatIn, service, serviceTax];
/**
 * The service fee is itself taxed: on 100.00 the 10% fee is 10.00, and 20% of that adds 2.00.
 */
const relations: TaxRelation[] = [{ srcTaxFeeId: 'svc', appliedTaxId: 'svctax' }];

/**
 * The rate goes into either the tax or the fee percent, by the definition's type code, and the
 * other stays 0.
 */
const row = (d: TaxDefinition): TaxRow => ({
  tOrderId: 'x',
  taxId: d.id,
  taxAmount: 0,
  taxPercent: d.type.code === '1' ? 0 : d.value,
  feeAmount: 0,
  feePercent: d.type.code === '1' ? d.value : 0,
  included: d.included,
  markDeleted: false,
  name: d.name,
  src_tax_fee_id: '0',
});

/**
 * Shared by the whole file so that each line and modifier gets its own id.
 */
let ids = 0;
const line = (
  price: number,
  quantity: number,
  taxes: TaxDefinition[],
  modifiers: OrderLine[] = [],
): OrderLine => ({
  id: String(++ids),
  refuseId: '0',
  price,
  quantity,
  discountAmount: 0,
  discountPercent: 0,
  servicepercent: 0,
  modifiers,
  itemTaxes: taxes.map(row),
  rTableDetails: [],
  sum: 0,
  sumWithModifiers: 0,
  discountSum: 0,
  discountSumWithModifiers: 0,
  discountAmountWithModifiers: 0,
  serviceSum: 0,
  saleSum: 0,
});

/**
 * Returns the header with the figures because the totals are written into it.
 */
const calc = async (lines: OrderLine[], discountPercent = 0) => {
  const d = header();
  d.discountPercent = discountPercent;
  const byId = new Map(definitions.map((x) => [x.id, x]));
  const figures = await calculateOrder({
    dOrder: d,
    autoGratuityId: null,
    checkoutTaxFee: null,
    ndsTypes: definitions,
    setting: {
      digits: 2,
      newRow: (_orderId, taxId) => ({ ...row(byId.get(taxId) ?? city), tOrderId: '0', name: null }),
    },
    options: {
      tOrders: lines,
      dOrderTaxesAndFees: [],
      taxesAndFeesOperations: { getNDSTypeByTaxID: async (id) => byId.get(id) ?? null },
      tTaxRelationsOperations: { getLocal: async (fee) => relations.filter((r) => r.srcTaxFeeId === fee) },
    },
  });
  return { d, figures };
};

/**
 * Included taxes are already inside the price; counting them again would overstate the sum.
 */
const added = (m: ReadonlyMap<string, number>) => [...m].filter(([k]) => !k.startsWith('Included: '));
/**
 * Rounds each amount to whole cents before adding, so binary fractions cannot build up.
 */
const cents = (values: number[]) => values.reduce((t, v) => t + Math.round(v * 100), 0);

describe('the figures an order lists add up to its total', () => {
  // Lines come from functions, so each case builds its own just before they are calculated. First
  // case: 4.35 × 2 = 8.70 with tax 0.696, rounded to 0.70, and 3.00 with tax 0.135, rounded to
  // 0.14, give 12.54.
  it.each<[string, () => OrderLine[], number, number, [string, number][]]>([
    [
      'two added rates',
      () => [line(4.35, 2, [city]), line(3, 1, [state])],
      0,
      12.54,
      [
        ['City tax (8.0%)', 0.7],
        ['State tax (4.5%)', 0.14],
      ],
    ],
    [
      'an included tax, shown as the part of the price it is',
      () => [line(5.1, 1, [vatIn])],
      0,
      5.1,
      [['Included: VAT (8.0%)', 0.38]],
    ],
    [
      'a taxed fee: its tax listed',
      () => [line(100, 1, [city, service])],
      0,
      120,
      [
        ['City tax (8.0%)', 8],
        ['Service tax (20.0%)', 2],
      ],
    ],
    [
      'a weighed line and a modifier under an order discount',
      () => [line(12.8, 0.35, [city]), line(4.5, 1, [city, service], [line(0.9, 1, [city, service])])],
      10,
      10.18,
      [
        ['City tax (8.0%)', 0.7],
        ['Service tax (20.0%)', 0.1],
      ],
    ],
  ])('%s', async (_, lines, discountPercent, total, taxes) => {
    const { d, figures } = await calc(lines(), discountPercent);
    expect(d.totalsum).toBe(total);
    expect([...figures.addedTaxes]).toEqual(taxes);
    // The discount is the one figure taken off. In the last case 9.88 - 0.99 + 0.70 + 0.49 + 0.10
    // gives 10.18.
    const listed = cents([
      d.subtotal,
      -d.discountSum,
      d.servicesum,
      ...added(figures.addedTaxes).map(([, v]) => v),
      ...added(figures.fees).map(([, v]) => v),
    ]);
    expect(listed).toBe(Math.round(d.totalsum * 100));
  });

  it('stores an included tax as charged, and adds it to nothing', async () => {
    const x = line(5.1, 1, [vatIn]);
    const { d, figures } = await calc([x]);
    // 5.10 × 8 / 108 is about 0.378, stored as 0.38, while the total stays at 5.10.
    expect([x.itemTaxes[0].taxAmount, figures.addedTaxesSum, d.totalsum]).toEqual([0.38, 0, 5.1]);
  });
});
