// Times the order calculation on a large open order, recalculated as the order bloc does on every change.
import '@pos/test-support/record_services';
import { configureRecords } from '@pos/app/data/models/coding/record_environment';
import { TTaxRelations } from '@pos/app/data/models/t_tax_relations';
import { definition, header, line, lineTax, orderRow } from '@pos/app/domain/order_math/__fixtures__/orders';
import { OrderMath } from '@pos/app/domain/order_math/order_math';
import { InMemoryTaxesRepository } from '@pos/app/domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { median, printFloorRatio } from '@pos/test-support/bench/floor_figure';

const LINES = 500;
const MODIFIERS = 3;
const WARM_UP = 50;
const RUNS = 300;
const TARGET_MS = 5;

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

const lines = Array.from({ length: LINES }, (_, i) =>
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
const dOrder = header({ discountPercent: 5, discountAmount: 2, guestcount: 8 });
const rows = [orderRow('grat', { feeAmount: 0, feePercent: 18 })];

async function once(): Promise<number> {
  const start = process.hrtime.bigint();
  await OrderMath.calc(dOrder, 'grat', { taxesandfeesid: 'card', paymentid: 'pay-card' }, definitions, [], {
    tOrders: lines,
    taxesAndFeesOperations,
    tTaxRelationsOperations,
    dOrderTaxesAndFees: rows,
  });
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const cents = (x: number) => Math.round(x * 100) / 100;
/**
 * The floor: the same order's sums by a plain loop over its lines: each line and its modifiers,
 * its discount, the order's, the excluded and included taxes, the fees and the tax on the service
 * fee, each rounded to the cent.
 */
function plainSums(): number {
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

for (let i = 0; i < WARM_UP; i++) {
  await once();
  plainSums();
}
const times: number[] = [];
const floors: number[] = [];
for (let i = 0; i < RUNS; i++) {
  times.push(await once());
  floors.push(plainSums());
}

const m = median(times);
console.log(
  `OrderMath.calc, ${LINES} lines x ${MODIFIERS} modifiers, taxes, fees and an order discount: ` +
    `median ${m.toFixed(3)} ms over ${RUNS} runs (total ${dOrder.totalsum}; aim: under ${TARGET_MS} ms)` +
    (m < TARGET_MS ? '' : '  ** over its aim **'),
);
// No ratio is aimed at: the plain loop knows the order's rules, the calculation reads them.
printFloorRatio('  beside its floor', m, median(floors), null, 'its sums by a plain loop');
if (m >= TARGET_MS) process.exitCode = 1;
