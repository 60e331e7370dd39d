/*
 * Merges small in-memory orders through TableUtils and checks what ends up on the target, on the
 * source and in the uploads. A merge first separates the seats, then moves lines, payments and
 * journal rows, prices the target and sends it, and finally prices the source with no lines and
 * sends it closed. The tax operations run over an in-memory repository, and the remote update only
 * records its argument. Orders are changed in place, so many checks read the objects that were
 * passed in. The last group covers moving lines alone, which picks its seat rule by a different
 * count.
 */
import { AOrder } from '@pos/app/data/models/a_order';
import { configureRecords, resetRecordEnvironment } from '@pos/app/data/models/coding/record_environment';
import { KitchenCookingStatus } from '@pos/app/data/models/kitchen_cooking_status';
import { RTableDetailType } from '@pos/app/data/models/r_table_detail';
import type { SNDSType } from '@pos/app/data/models/s_nds_type';
import { TOrder, TOrderCookingTime } from '@pos/app/data/models/t_order';
import { TTaxRelations } from '@pos/app/data/models/t_tax_relations';
import {
  definition,
  header,
  journal,
  line,
  lineTax,
  orderRow,
  testIds,
} from '@pos/app/domain/order_math/__fixtures__/orders';
import { getTOrdersWithModifiers } from '@pos/app/domain/order_math/order_calc';
import { OrderMath } from '@pos/app/domain/order_math/order_math';
import { InMemoryTaxesRepository } from '@pos/app/domain/usecases/taxes/in_memory_taxes_repository';
import { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { type OrderUpload, SeatLabelError, TableUtils } from './table_utils';

/**
 * One line per label, all at the same price, so a subtotal is simply the price times the number of
 * labels.
 */
function order(id: string, labels: string[], price = 10): AOrder {
  return new AOrder({
    dOrder: header({ id }),
    tOrders: labels.map((label) => line({ price, label })),
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

/**
 * The same definitions feed both the repository and getAllNDSTypes, so the two sources agree on
 * ids and percentages. The gratuity is passed separately; with null, no fee is treated as the
 * auto-gratuity even though the default definition is called "grat".
 */
function utils(
  definitions = [definition('grat', 'Gratuity', 10, 'fee')],
  relations: { srcTaxFeeId: string; appliedTaxId: string }[] = [],
  gratuity: SNDSType | null = null,
) {
  const uploads: OrderUpload[] = [];
  const repository = new InMemoryTaxesRepository(
    definitions,
    relations.map((r, i) => new TTaxRelations({ id: `rel-${i}`, markDeleted: '0', ...r })),
  );
  const table = new TableUtils({
    getMeasurements: async () => [],
    getAutoGratuity: async () => gratuity,
    getAllNDSTypes: async () => definitions,
    taxesAndFeesOperations: new TaxesAndFeesOperations(repository),
    tTaxRelationsOperations: new TTaxRelationsOperations(repository),
    updateRemoteOrder: async (upload) => {
      // The line list is copied at the time of sending, so later pushes to the order's array would
      // not show up in the record. The header and the lines themselves are still shared with the
      // order.
      uploads.push({ ...upload, tOrders: [...upload.tOrders] });
    },
  });
  return { table, uploads };
}

const labels = (lines: readonly TOrder[]) => lines.map((l) => l.label);

// Each test gets a new id generator, and the record environment is reset afterwards, so no test
// depends on how many ids another one used.
beforeEach(() => configureRecords({ uniqueId: testIds() }));
afterEach(() => resetRecordEnvironment());

describe('compareOrders', () => {
  // The rule depends on the highest seat number on each side, with 1 as the minimum. Equal seats 2
  // and 2 shift the source by 2, giving 3 and 4; a side whose highest is 1 goes to "center" when
  // the other is higher. Spaces are trimmed, so " 3" is seat 3 and the source starts at 4. "3x"
  // counts as 0, which leaves that target a one-seat order, and its labels are overwritten with
  // "center" instead of being parsed.
  it.each([
    { name: 'equal seats', target: ['1', '2'], source: ['1', '2'], merged: ['1', '2', '3', '4'], guests: 4 },
    {
      name: 'a one-seat target',
      target: ['1', '1'],
      source: ['1', '2', '3'],
      merged: ['center', 'center', '1', '2', '3'],
      guests: 3,
    },
    {
      name: 'a one-seat source',
      target: ['1', '2', '3'],
      source: ['1'],
      merged: ['1', '2', '3', 'center'],
      guests: 3,
    },
    {
      name: 'shared lines',
      target: ['1', '2'],
      source: ['center', '1', '2'],
      merged: ['1', '2', 'center', '3', '4'],
      guests: 4,
    },
    {
      name: 'a source of more seats than a target of several',
      target: ['1', '2'],
      source: ['1', '2', '3'],
      merged: ['1', '2', '3', '4', '5'],
      guests: 5,
    },
    {
      name: 'a source of fewer seats, several',
      target: ['1', '2', '3'],
      source: ['1', '2'],
      merged: ['1', '2', '3', '4', '5'],
      guests: 5,
    },
    { name: 'a seat of two digits', target: ['12'], source: ['1'], merged: ['12', 'center'], guests: 12 },
    {
      name: 'a source seat of two digits',
      target: ['1', '2'],
      source: ['12'],
      merged: ['1', '2', '14'],
      guests: 14,
    },
    {
      name: 'a target label with spaces',
      target: [' 3'],
      source: ['1', '2'],
      merged: [' 3', '4', '5'],
      guests: 5,
    },
    {
      name: 'a source label with spaces',
      target: ['1', '2'],
      source: [' 2'],
      merged: ['1', '2', '4'],
      guests: 4,
    },
    {
      name: 'a target label with a number first',
      target: ['3x', '1'],
      source: ['1', '2'],
      merged: ['center', 'center', '1', '2'],
      guests: 2,
    },
  ])('renumbers seats for $name', async ({ target, source, merged, guests }) => {
    const t = order('T', target);
    const { table } = utils();
    await table.compareOrders(order('S', source), t, null);
    expect(labels(t.tOrders)).toEqual(merged);
    // The guest count is the highest seat number after the merge, not the number of lines: "12"
    // beside "center" gives 12.
    expect(t.dOrder.guestcount).toBe(guests);
  });

  it('sends the merged target, then the source closed with nothing left', async () => {
    const target = order('T', ['1']);
    const source = order('S', ['1', '2'], 5);
    // This row names order "S"; the moved copy of the line must have it rewritten to "T", or the
    // tax would still point at the closed order.
    source.tOrders[0].itemTaxes.push(orderRow('vat', { tOrderId: source.tOrders[0].id, dOrderId: 'S' }));
    source.tOrderTaxes.push(orderRow('svc', { feeAmount: 2, taxAmount: 1 }));
    const { table, uploads } = utils();
    await table.compareOrders(source, target, null);

    expect(uploads.map((u) => u.dOrder.id)).toEqual(['T', 'S']);
    const [sent, closed] = uploads;
    expect(sent.tOrders).toHaveLength(3);
    const moved = sent.tOrders.slice(1);
    expect(moved.map((l) => [l.orderId, l.dt])).toEqual([
      ['T', 'now()'],
      ['T', 'now()'],
    ]);
    expect(moved[0].itemTaxes[0].dOrderId).toBe('T');
    expect(moved.map((l) => l.itemCookingTimes)).toEqual([[], []]);
    // 10 from the target plus two moved lines at 5.
    expect(sent.dOrder.subtotal).toBe(20);

    expect(closed.tOrders).toEqual([]);
    expect([
      closed.dOrder.closed,
      closed.dOrder.dtclose,
      closed.dOrder.subtotal,
      closed.dOrder.totalsum,
    ]).toEqual(['-1', 'now()', 0, 0]);
    // The row started with fee 2 and tax 1. Its amounts are zeroed before the closing calculation,
    // to keep them out of the total, and again after it, before the upload.
    expect(closed.dOrderTax.map((r) => [String(r.tax_amount), String(r.fee_amount)])).toEqual([
      ['0.0', '0.0'],
    ]);
  });

  it('sums the merged target as its lines are read back, by id', async () => {
    // Lays modifiers out as separate entries behind their parent line. splice(0) also empties the
    // parent's own list, so no modifier is present twice.
    const stored = (id: string, lines: TOrder[]) =>
      new AOrder({
        dOrder: header({ id }),
        tOrders: lines.flatMap((l) => [l, ...l.modifiers.splice(0)]),
        tOrderPriceTypes: [],
        rTableDetails: [],
        tOrderTaxes: [],
        tOrderDiscounts: [],
      });
    // These ids sort before the target's, although the merge appends the source's lines behind
    // them. Discounts leave fractions of a cent, 11.02 less 10% being 9.918 and 7.25 less 10%
    // being 6.525, so a sum that depends on line order could show here.
    const source = stored('8000734', [
      line({
        id: '800073403',
        price: 5.51,
        quantity: 2,
        discountPercent: 10,
        modifiers: [line({ id: '800073404', price: 8.77 })],
      }),
    ]);
    const target = stored('8000739', [
      line({ id: '800073901', price: 4.25, quantity: 2 }),
      line({ id: '800073902', price: 7.25, discountPercent: 10 }),
      line({ id: '800073903', price: 7.52 }),
    ]);
    const { table, uploads } = utils([]);
    await table.compareOrders(source, target, null);

    const sent = uploads[0];
    const again = header({ id: '8000739' });
    // Puts the sent lines in id order and prices copies of them under a fresh header, so the
    // second total owes nothing to the first calculation's header.
    const readBack = [...sent.tOrders].sort((a, b) => a.id.localeCompare(b.id)).map((l) => TOrder.copy(l));
    await OrderMath.calc(again, {}, { tOrders: getTOrdersWithModifiers(readBack) });
    expect([sent.dOrder.totalsum, again.totalsum]).toEqual([41.23, 41.23]);
  });

  it('moves the payments and journal rows over to the target', async () => {
    const target = order('T', ['1']);
    const source = order('S', ['1']);
    // The merge rewrites orderid on this very object, and a payment needs no other field for that,
    // hence the bare object and the cast.
    const payment = { orderid: 'S' } as never;
    source.tOrderPriceTypes.push(payment);
    const { table } = utils();
    await table.compareOrders(source, target, null);
    expect(target.tOrderPriceTypes).toEqual([{ orderid: 'T' }]);
  });

  it.each(['one', 'x3', '3x'])('stops on the seat label %s, which is no number', async (label) => {
    const { table } = utils();
    // Both sides count as one seat, because a label that is no number gives 0, raised to 1. Equal
    // counts send the source through the shift, where the label is parsed and rejected. Against a
    // target with more seats it would be replaced by "center" without an error.
    const merging = table.compareOrders(order('S', [label]), order('T', ['1']), null);
    await expect(merging).rejects.toBeInstanceOf(SeatLabelError);
    await expect(merging).rejects.toMatchObject({
      name: 'SeatLabelError',
      code: 'seat_label',
      message: `Seat label is not a number: ${label}`,
    });
  });

  // The merged lines come to 20, so 10% gives 2; the live journal row sets a flat 5 in its place.
  it.each([
    { name: 'its own amount', journaled: false, amount: 2 },
    { name: 'the journaled change', journaled: true, amount: 5 },
  ])('charges the gratuity of the merged order on its row, with $name', async ({ journaled, amount }) => {
    const gratuity = definition('grat', 'Gratuity', 10, 'fee');
    const target = order('T', ['1']);
    target.tOrderTaxes.push(
      orderRow('deliv', { id: 'deliv', feeAmount: 3 }),
      orderRow('grat', { id: 'grat-row', feeAmount: 1, feePercent: 10 }),
    );
    // Neither row may win: the first has another kind, and the second has the right kind but is
    // marked deleted. Were one of them used, the fee would be 7 or 9.
    target.rTableDetails.push(
      journal({ kind: RTableDetailType.reopen, keyValue: '{"isPercent":"false","value":"7"}' }),
      journal({
        kind: RTableDetailType.changeAutogratuity,
        keyValue: '{"isPercent":"false","value":"9"}',
        rowId: '0',
        markDeleted: true,
      }),
    );
    if (journaled) {
      target.rTableDetails.push(
        journal({ kind: RTableDetailType.changeAutogratuity, keyValue: '{"isPercent":"false","value":"5"}' }),
      );
    }
    const { table, uploads } = utils([gratuity], [], gratuity);
    await table.compareOrders(order('S', ['1']), target, null);
    // The gratuity row keeps its id and its place while its old amount of 1 is replaced, since
    // calculated rows are matched by tax and source fee.
    expect(target.tOrderTaxes.map((r) => [r.id, r.taxId, r.feeAmount])).toEqual([
      ['deliv', 'deliv', 3],
      ['grat-row', 'grat', amount],
    ]);
    // 20 for the lines and 3 for delivery, plus the gratuity.
    expect(uploads[0].dOrder.totalsum).toBe(23 + amount);
  });

  // The "1" ahead of the bad label would already read "3" if labels were written while being
  // parsed. All are parsed first, and seats are settled before anything is sent, so there is no
  // upload either.
  it('changes no seat when one label of the source is no number', async () => {
    const source = order('S', ['1', 'x', '2']);
    const { table, uploads } = utils();
    await expect(table.compareOrders(source, order('T', ['1', '2']), null)).rejects.toBeInstanceOf(
      SeatLabelError,
    );
    expect(labels(source.tOrders)).toEqual(['1', 'x', '2']);
    expect(uploads).toEqual([]);
  });

  it('points the cooking times of the moved lines at the target', async () => {
    const source = order('S', ['1']);
    const moved = source.tOrders[0];
    moved.itemCookingTimes = [
      new TOrderCookingTime({
        id: 'c1',
        dOrderId: 'S',
        tOrderId: moved.id,
        cookingStatus: KitchenCookingStatus.cooking,
        dt: '2024-01-02 10:00:00',
        markDeleted: '0',
      }),
    ];
    const target = order('T', ['1']);
    const { table } = utils();
    await table.compareOrders(source, target, null);
    // Only the order id changes; the moved copy keeps its line id, so the cooking time's tOrderId
    // still fits.
    expect(target.tOrders[1].itemCookingTimes?.map((c) => [c.id, c.dOrderId, c.tOrderId])).toEqual([
      ['c1', 'T', moved.id],
    ]);
  });

  describe('checkout fee rows', () => {
    const card = definition('card', 'Card fee', 3, 'fee');
    const setting = { taxesandfeesid: 'card', paymentid: 'pay-card' };
    const rowStates = (o: AOrder) =>
      o.tOrderTaxes.map((r) => [r.id, r.markDeleted, r.feeAmount, r.feePercent]);

    it.each([
      { name: 'no', feePercent: null },
      { name: 'a changed', feePercent: 2 },
      { name: 'the same', feePercent: 3 },
    ])('keep the live row with $name percent and delete the stale ones', async ({ feePercent }) => {
      const target = order('T', ['1']);
      // The last two rows each differ from the new header, 0.6 at 3%, in one field only: one has
      // the wrong amount, the other the wrong percent. Either mismatch must be enough to mark a
      // row deleted.
      target.tOrderTaxes.push(
        orderRow('card', { id: 'live', feeAmount: 0.3, feePercent }),
        orderRow('card', { id: 'other-amount', feeAmount: 5, feePercent: 3 }),
        orderRow('card', { id: 'other-percent', feeAmount: 0.6, feePercent: 2 }),
      );
      const { table, uploads } = utils([card]);
      await table.compareOrders(order('S', ['1']), target, setting);
      // 3% of 20 is 0.6. The live row's percent is brought to 3 by the calculation itself, because
      // merging calculated rows into existing ones copies amounts only.
      expect(rowStates(target)).toEqual([
        ['live', false, 0.6, 3],
        ['other-amount', true, 5, 3],
        ['other-percent', true, 0.6, 2],
      ]);
      expect([uploads[0].dOrder.svcDiscountSum, uploads[0].dOrder.feePercent]).toEqual([0.6, 3]);
    });

    it('leave the rows of other taxes and fees live', async () => {
      const target = order('T', ['1']);
      target.tOrderTaxes.push(orderRow('deliv', { id: 'deliv', feeAmount: 3 }));
      const { table } = utils([card, definition('deliv', 'Delivery', 0, 'fee')]);
      await table.compareOrders(order('S', ['1']), target, setting);
      // The card fee is charged on the lines and the delivery fee together: 3% of 23 is 0.69. With
      // no card row to reuse, a new one joins the list.
      expect(rowStates(target)).toEqual([
        ['deliv', false, 3, null],
        ['new-1', false, 0.69, 3],
      ]);
    });

    // A fee of 0 clears the header's fee id, so the stale row can be found only through the id in
    // the checkout setting.
    it('are all deleted when the merged order owes no fee', async () => {
      const target = order('T', ['1'], 0);
      target.tOrderTaxes.push(orderRow('card', { id: 'live', feeAmount: 1, feePercent: 0 }));
      const { table } = utils([card]);
      await table.compareOrders(order('S', ['1'], 0), target, setting);
      expect(rowStates(target)).toEqual([['live', true, 0, 0]]);
      expect([target.dOrder.svcDiscountSum, target.dOrder.feeTaxId]).toEqual([0, null]);
    });
  });

  it('updates the tax-on-fee row under its id', async () => {
    const fee = definition('svc', 'Service', 10, 'fee');
    const vat = definition('vat', 'VAT', 20, 'tax');
    const target = order('T', ['1']);
    target.tOrders[0].itemTaxes.push(lineTax('svc', { feePercent: 10 }));
    target.tOrderTaxes.push(orderRow('vat', { id: 'vat-on-svc', src_tax_fee_id: 'svc', taxAmount: 0.5 }));
    const { table, uploads } = utils([fee, vat], [{ srcTaxFeeId: 'svc', appliedTaxId: 'vat' }]);
    await table.compareOrders(order('S', ['1']), target, null);
    // Only the target's line carries the service fee: 10% of 10 is 1, and 20% VAT on that is 0.2,
    // replacing the old 0.5. The row is found by the pair of tax and source fee, so its id
    // survives.
    expect(uploads[0].dOrderTax.map((r) => [r.id, String(r.tax_amount), r.mark_deleted])).toEqual([
      ['vat-on-svc', '0.2', '0'],
    ]);
  });
});

describe('moveTOrders', () => {
  // Here the choice goes by the number of distinct labels, with "center" counted as one. The
  // target turns to "center" only if it has exactly one label and the moved lines have more;
  // otherwise the moved seats shift by the target's highest seat. An empty target therefore shifts
  // by 0 and "2" stays "2", while one label against one shifts "2" to "3".
  it.each([
    {
      name: 'past the target seats',
      target: ['1', '2', '3'],
      moved: ['1', '2'],
      result: ['4', '5'],
      targetAfter: ['1', '2', '3'],
    },
    {
      name: 'onto a one-seat order',
      target: ['1', '1'],
      moved: ['1', '2'],
      result: ['1', '2'],
      targetAfter: ['center', 'center'],
    },
    {
      name: 'onto an empty order',
      target: [],
      moved: ['2', 'center'],
      result: ['2', 'center'],
      targetAfter: [],
    },
    {
      name: 'with as many seats as the target',
      target: ['1', '2'],
      moved: ['2', '1'],
      result: ['4', '3'],
      targetAfter: ['1', '2'],
    },
    {
      name: 'with as many seats as a one-seat target',
      target: ['1', '1'],
      moved: ['2'],
      result: ['3'],
      targetAfter: ['1', '1'],
    },
    {
      name: 'with more target seats',
      target: ['1', '2'],
      moved: ['center', '1'],
      result: ['center', '3'],
      targetAfter: ['1', '2'],
    },
  ])('$name', async ({ target, moved, result, targetAfter }) => {
    const t = order('T', target);
    const lines = moved.map((label) => line({ price: 1, label }));
    const { table } = utils();
    expect(labels(await table.moveTOrders(lines, t))).toEqual(result);
    expect(labels(t.tOrders)).toEqual(targetAfter);
  });

  it('changes no seat when one moved label is no number', async () => {
    // Three labels against two lead to the shift, which reads every label before writing one, so
    // "1" is still unchanged when "x" is rejected.
    const lines = ['1', 'x', '2'].map((label) => line({ price: 1, label }));
    const { table } = utils();
    await expect(table.moveTOrders(lines, order('T', ['1', '2']))).rejects.toBeInstanceOf(SeatLabelError);
    expect(labels(lines)).toEqual(['1', 'x', '2']);
  });
});
