// Times the order calculation on open orders of three sizes, recalculated as the order bloc does
// on every change; its cost a line must not grow with the order.
import '@pos/test-support/record_services';
import { configureRecords } from '@pos/app/data/models/coding/record_environment';
import { TTaxRelations } from '@pos/app/data/models/t_tax_relations';
import { definition, header, line, lineTax, orderRow } from '@pos/app/domain/order_math/__fixtures__/orders';
import { OrderMath } from '@pos/app/domain/order_math/order_math';
import { InMemoryTaxesRepository } from '@pos/app/domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { median, printFloorRatio } from '@pos/test-support/bench/floor_figure';

/**
 * Lines of each order, with its warm-up and timed runs: each size warms up over the same 25,000
 * lines, and the largest takes 60 runs, where 30 left its median moving by a tenth between runs.
 */
const SIZES = [
  { lines: 50, warmUp: 500, runs: 1000 },
  { lines: 500, warmUp: 50, runs: 300 },
  { lines: 5000, warmUp: 5, runs: 60 },
];
const MODIFIERS = 3;
/** The aim at 500 lines. */
const TARGET_MS = 5;
/** The largest order's cost a line beside the 500-line order's. */
const TARGET_LINE_RATIO = 1.3;

let id = 0;
configureRecords({ uniqueId: () => `bench-${++id}` });

const definitions = [
  definition('vat', 'VAT', 8.25, 'tax'),
  definition('inc', 'Included', 5, 'tax', { included: true }),
  definition('svc', 'Service', 3, 'fee'),
  definition('svc-tax', 'Service tax', 10, 'tax'),
  definition('grat', 'Gratuity', 18, 'fee', { extra: '{"ordertypes":"1,3","minimum_party_size":"6"}' }),
  definition('card', 'Card fee', 3, 'fee'),
];
const repository = new InMemoryTaxesRepository(definitions, [
  new TTaxRelations({ id: 'rel-1', srcTaxFeeId: 'svc', appliedTaxId: 'svc-tax', markDeleted: '0' }),
]);
const taxesAndFeesOperations = new TaxesAndFeesOperations(repository);
const tTaxRelationsOperations = new TTaxRelationsOperations(repository);

const orderLines = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    line({
      price: 3.35 + (i % 17) * 1.15,
      quantity: 1 + (i % 3),
      label: String(1 + (i % 8)),
      discountPercent: i % 25 === 0 ? 10 : 0,
      taxes: [
        lineTax('vat', { percent: 8.25 }),
        lineTax('inc', { percent: 5, included: true }),
        lineTax('svc', { feePercent: 3 }),
      ],
      modifiers: Array.from({ length: MODIFIERS }, (_, m) =>
        line({ price: 0.25 * (m + 1), taxes: [lineTax('vat', { percent: 8.25 })] }),
      ),
    }),
  );
const rows = [orderRow('grat', { feeAmount: 0, feePercent: 18 })];

async function once(dOrder: ReturnType<typeof header>, tOrders: ReturnType<typeof line>[]): Promise<number> {
  const start = process.hrtime.bigint();
  await OrderMath.calc(
    dOrder,
    {
      autoGratuityId: 'grat',
      checkoutTaxFee: { taxesandfeesid: 'card', paymentid: 'pay-card' },
      ndsTypes: definitions,
      measurements: [],
    },
    {
      tOrders,
      taxesAndFeesOperations,
      tTaxRelationsOperations,
      dOrderTaxesAndFees: rows,
    },
  );
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const cents = (x: number) => Math.round(x * 100) / 100;
/**
 * The floor: the same order's sums by a plain loop over its lines: each line and its modifiers,
 * its discount, the order's, the excluded and included taxes, the fees and the tax on the service
 * fee, each rounded to the cent.
 */
function plainSums(LINES: number): number {
  const start = process.hrtime.bigint();
  let subtotal = 0;
  let taxes = 0;
  let fees = 0;
  for (let i = 0; i < LINES; i++) {
    const quantity = 1 + (i % 3);
    let sum = (3.35 + (i % 17) * 1.15) * quantity;
    for (let m = 0; m < MODIFIERS; m++) sum += 0.25 * (m + 1) * quantity;
    if (i % 25 === 0) sum -= cents(sum * 0.1);
    sum = cents(sum * 0.95);
    subtotal += sum;
    const included = cents(sum - sum / 1.05);
    const fee = cents(sum * 0.03);
    taxes += cents((sum - included) * 0.0825) + included + cents(fee * 0.1);
    fees += fee;
  }
  subtotal = cents(subtotal - 2);
  const gratuity = cents(subtotal * 0.18);
  const card = cents((subtotal + taxes + fees + gratuity) * 0.03);
  const total = cents(subtotal + taxes + fees + gratuity + card);
  if (!(total > 0)) throw new Error('no total');
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// The sizes take turns, a slice of each size's runs a round, so that each sees the same load of a
// shared machine: run one after the other, a change of load between them moved their ratio.
const ROUNDS = 10;
// The cost a line is timed over spans of 5,000 lines (a hundred runs of 50 lines, ten of 500, one
// of 5,000), so that each span is as long as the others: on a loaded machine other processes take
// the core a few times in a 30 ms run and the caches are cold after each, where most 2 ms runs end
// before that, and a median of single runs left the interruptions out at 500 lines only.
const SPAN_LINES = 5000;
const SPANS_A_ROUND = 6;
const orders = SIZES.map(({ lines: count, warmUp, runs }) => {
  const tOrders = orderLines(count);
  const dOrder = header({ discountPercent: 5, discountAmount: 2, guestcount: 8 });
  return {
    count,
    warmUp,
    runs,
    tOrders,
    dOrder,
    times: [] as number[],
    floors: [] as number[],
    spans: [] as number[],
  };
});
// The largest order's walk over the 500-line order's lines ten times over: the same steps a line
// as the largest order, over the memory of the 500 lines. Not aimed at; it tells the cost of the
// steps from that of reading 5,000 lines' models.
const repeated = {
  ...orders[2],
  tOrders: Array.from({ length: SIZES[2].lines / SIZES[1].lines }, () => orders[1].tOrders).flat(),
  dOrder: header({ discountPercent: 5, discountAmount: 2, guestcount: 8 }),
  times: [] as number[],
  floors: [] as number[],
  spans: [] as number[],
};
const timed = [...orders, repeated];
for (const o of timed) {
  for (let i = 0; i < o.warmUp; i++) {
    await once(o.dOrder, o.tOrders);
    plainSums(o.count);
  }
}
for (let round = 0; round < ROUNDS; round++) {
  for (const o of timed) {
    for (let i = 0; i < o.runs / ROUNDS; i++) {
      o.times.push(await once(o.dOrder, o.tOrders));
      o.floors.push(plainSums(o.count));
    }
    for (let k = 0; k < SPANS_A_ROUND; k++) {
      let span = 0;
      for (let i = 0; i < SPAN_LINES / o.count; i++) span += await once(o.dOrder, o.tOrders);
      o.spans.push((span * 1000) / SPAN_LINES);
    }
  }
}
const perLine: number[] = [];
for (const { count, runs, dOrder, times, floors, spans } of orders) {
  const m = median(times);
  perLine.push(median(spans));
  const aimed =
    count === 500 ? `; aim: under ${TARGET_MS} ms${m < TARGET_MS ? '' : '  ** over its aim **'}` : '';
  console.log(
    `OrderMath.calc, ${count} lines x ${MODIFIERS} modifiers, taxes, fees and an order discount: ` +
      `median ${m.toFixed(3)} ms over ${runs} runs, ${((m * 1000) / count).toFixed(2)} µs a line; ` +
      `over spans of ${SPAN_LINES} lines ${perLine.at(-1)?.toFixed(2)} µs a line (total ${dOrder.totalsum}${aimed})`,
  );
  // No ratio is aimed at: the plain loop knows the order's rules, the calculation reads them.
  printFloorRatio('  beside its floor', m, median(floors), null, 'its sums by a plain loop');
  if (count === 500 && m >= TARGET_MS) process.exitCode = 1;
}
const repeatedLine = median(repeated.spans);
console.log(
  `  the same ${repeated.count} lines made of the ${SIZES[1].lines}-line order's lines over again: ` +
    `${repeatedLine.toFixed(2)} µs a line, ${(repeatedLine / perLine[1]).toFixed(2)}x the cost a line at ${SIZES[1].lines}`,
);
const growth = perLine[2] / perLine[1];
console.log(
  `  cost a line at ${SIZES[2].lines} lines beside ${SIZES[1].lines}: ${growth.toFixed(2)}x (aim: within ${TARGET_LINE_RATIO}x)` +
    (growth <= TARGET_LINE_RATIO ? '' : '  ** grows with the order **'),
);
if (growth > TARGET_LINE_RATIO) process.exitCode = 1;
