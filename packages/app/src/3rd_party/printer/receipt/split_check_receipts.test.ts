import { exactSum, round } from '../../../base/money/money';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { SplitModel } from '../../../data/models/split_model';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { evenShares } from '../../../domain/money';
import { generator } from '../../../domain/money/__fixtures__/generated_orders';
import { build } from './__fixtures__/payment_receipts';
import { item, order, pay } from './__fixtures__/receipt_orders';

// Every check of an order split by count, printed from the receipt data as a guest reads it: its
// rows (subtotal, discounts, service, taxes and fees) come to the total printed below them.

const definition = (id: string, name: string, value: number, type: NdsType) =>
  new SNDSType({ id, name, value, type, included: false, isDefault: false });
const definitions = [
  definition('st', 'Sales tax', 8.25, NdsType.tax),
  definition('lt', 'Liquor tax', 10, NdsType.tax),
  definition('lf', 'Line fee', 3, NdsType.fee),
];
// A fee of the order's own, charged on a card payment (type "2").
const cardFee = definition('cf', 'Card fee', 3.5, NdsType.fee);
const feeSettings = { checkoutFee: { taxesandfeesid: 'cf', paymentid: '2' } };

const row = (line: string, taxId: string) => {
  const d = definitions.find((x) => x.id === taxId)!;
  const fee = d.type === NdsType.fee;
  return new TOrderTax({
    id: `${line}-${taxId}`,
    idlink: '',
    dOrderId: '500',
    tOrderId: line,
    taxId,
    taxAmount: 0,
    taxPercent: fee ? 0 : d.value,
    feeAmount: 0,
    feePercent: fee ? d.value : 0,
    included: false,
    dt: '',
    markDeleted: false,
    name: null,
  });
};

const copy = <T extends object>(x: T): T => Object.assign(Object.create(Object.getPrototypeOf(x)), x);
const amount = (x: unknown) => (typeof x === 'string' ? Number(x.replace(/[^0-9.-]/g, '')) : 0);

function generatedLines(g: ReturnType<typeof generator>) {
  return Array.from({ length: g.int(1, 4) }, (_, i) => {
    const id = String(i + 1);
    const quantity = g.int(1, 3);
    const price = g.int(50, 2500) / 100;
    return item(id, price, {
      quantity,
      sum: exactSum(...Array(quantity).fill(price)),
      saleSum: exactSum(...Array(quantity).fill(price)),
      servicepercent: g.next() < 0.3 ? 10 : 0,
      discountPercent: g.next() < 0.2 ? 15 : 0,
      itemTaxes: ['st', 'lt', 'lf'].filter((_, k) => k === 0 || g.next() < 0.4).map((t) => row(id, t)),
    });
  });
}

describe('the receipts of an order split by count', () => {
  it('list rows that come to each check’s total, the checks’ totals to the order’s', async () => {
    const g = generator(1715);
    for (let n = 0; n < 120; n++) {
      const ways = g.int(2, 4);
      const lines = generatedLines(g);
      const fee = g.next() < 0.5;
      const known = {
        definitions: fee ? [...definitions, cardFee] : definitions,
        settings: fee ? feeSettings : {},
      };
      const whole = await build({ order: order(lines.map(copy)), isBill: true, ...known });
      // Paid by card: the card's price where it differs.
      const total = amount(whole.content.totalSumCard ?? whole.content.totalSum);
      // The split screen labels each check with an even part of the subtotal, rounded alone.
      const subtotal = String(round(amount(whole.content.subtotal) / ways));
      const shares = evenShares(total, ways);
      const payments = shares.map((sum, i) =>
        pay(`p${i + 1}`, sum, {
          label: new SplitModel(
            'Split',
            String(i + 1),
            String(ways),
            `Card:${sum}`,
            '0',
            String(sum),
            subtotal,
            [],
          ).toJson(),
        }),
      );
      const printed: number[] = [];
      for (const [i, payment] of payments.entries()) {
        const { content } = await build({ order: order(lines, payments), payment, ...known });
        const taxes = Object.values(content.includedTaxes as Record<string, string>).map(amount);
        const rows = exactSum(
          amount(content.subtotal),
          -amount(content.discountSum),
          amount(content.serviceSum),
          ...taxes,
        );
        const checkTotal = amount(content.totalSum);
        expect(rows, `order ${n}: check ${i + 1} of ${ways} of ${total}`).toBe(checkTotal);
        printed.push(checkTotal);
      }
      expect(exactSum(...printed), `order ${n}`).toBe(total);
    }
  });
});
