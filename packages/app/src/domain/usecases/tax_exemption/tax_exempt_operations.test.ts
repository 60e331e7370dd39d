/*
 * Checks how a tax exemption is applied to an order and lifted again, by what reaches the back
 * office and what the journal holds. Each test builds a line with a nested modifier, both taxed,
 * stores the order where an upload is needed, and calls TaxExemptOperations. The operations mark
 * the line taxes, recalculate, upload and only then write the journal, so the tests read the sent
 * body first and the journal last. A failure in between must come back as false, not as a thrown
 * error.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { plainValue } from '../../../data/models/coding/plain_value';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import { TOrderTax } from '../../../data/models/t_order_tax';
import {
  header,
  line,
  orderChangeEnv,
  orderTax,
  sentBody,
  serverJournal,
  storedOrder,
} from '../order_changes/__fixtures__/order_change_env';
import { TaxExemptOperations } from './tax_exempt_operations';

const e = orderChangeEnv();
let ops: TaxExemptOperations;
// Built anew for each test; the services come through a callback that the operations call when
// they run.
beforeEach(() => {
  ops = new TaxExemptOperations(e.reasons, () => ({ calc: e.calc, updateRemoteOrder: e.update }));
});

const lineTax = (id: string, lineId: string) =>
  Object.assign(orderTax(id, '7', { taxAmount: 1, taxPercent: 10 }), { tOrderId: lineId });

/**
 * The modifier is only nested in its parent, not listed beside it, so its tax is reached only if
 * the code walks the modifiers too.
 */
function taxedLine() {
  const m = line('9011', 1, { itemTaxes: [lineTax('8002', '9011')] });
  return line('901', 10, { itemTaxes: [lineTax('8001', '901')], modifiers: [m] });
}

/**
 * Gives the local store a gratuity type with id 60, which the calculation inputs then supply as
 * autoGratuityId; without it row 8103 would be reversed like a sales tax.
 */
async function gratuity() {
  e.r.h.office.db.exec('DELETE FROM s_nds_type');
  await e.r.h.localDb.insertManyBatch('s_nds_type', [
    {
      id: 60n,
      name: 'gratuity',
      guid: 'Gratuity-GUID-0000-0000-000000000000',
      type: '1',
      value: 18,
      mark_deleted: '0',
    },
  ] as never);
}

/**
 * Pairs each uploaded line with the deleted flags of its taxes, in upload order.
 */
const taxFlags = (lines: JsonMap[]) =>
  lines.map((l) => [l.id, (l.t_order_tax as JsonMap[]).map((t) => t.mark_deleted)]);

describe('tax exemption', () => {
  it('reverses the stored sales tax, spares gratuity and checkout fee, and takes the line taxes off', async () => {
    await gratuity();
    const a = taxedLine();
    // One row for each path: 8101 is reversed from 1 to -1, 8102 is skipped because its tax id 61
    // is the checkout fee's, and 8103 is held back until after the recalculation.
    const rows = [
      orderTax('8101', '7', { taxAmount: 1, taxPercent: 10 }),
      orderTax('8102', '61', { feeAmount: 0.3, feePercent: 3 }),
      orderTax('8103', '60', { feeAmount: 1.8, feePercent: 18 }),
    ];
    const order = await storedOrder(e, header(), [a], { tOrderTaxes: rows });

    const ok = await ops.applyTaxExemptAndUpdateDOrder({
      reason: 'student',
      lines: [a],
      dOrder: order.dOrder,
      taxRows: rows,
      detail: null,
      checkoutFee: {
        taxesandfeesid: '61',
        paymentid: '2',
      },
    });

    expect(ok).toBe(true);
    // plainValue turns the body into plain data so that ids and amounts compare with simple
    // literals.
    const sent = plainValue(sentBody(e, '/updateOrder')) as JsonMap;
    const payload = sent.t_order_tax as JsonMap[];
    // A new id for the reversing copy; the gratuity row goes up as stored.
    expect(
      payload.map((t) => [t.tax_id, t.tax_amount, t.id === '8101' || t.id === '8103' ? t.id : 'new']),
    ).toEqual([
      ['7', -1, 'new'],
      ['60', 0, '8103'],
    ]);
    expect(taxFlags(sent.t_order as JsonMap[])).toEqual([
      ['901', ['1']],
      ['9011', ['1']],
    ]);
    expect(serverJournal(e).map((r) => [r.kind, r.value.reason])).toEqual([['tax_exempt', 'student']]);
  });

  it('lifts the exemption: taxes back on, nested modifier lines uploaded, the exemption row marked deleted', async () => {
    const a = taxedLine();
    // Starts from the state an applied exemption leaves, with the line's and the modifier's taxes
    // marked deleted.
    for (const t of [...a.itemTaxes, ...a.modifiers[0].itemTaxes]) t.markDeleted = true;
    const order = await storedOrder(e, header(), [a]);
    await e.reasons.handle({ reason: 'student', rowId: '900', type: RTableDetailType.taxExempt });
    // The exemption is journalled directly, without a recalculation, just to get the row id that
    // lifting needs.
    const exempt = serverJournal(e)[0].id;

    expect(
      await ops.removeTaxExemptForDOrder({
        lines: [a],
        dOrder: order.dOrder,
        taxRows: [],
        taxExemptRowId: exempt,
        detail: null,
        checkoutFee: null,
      }),
    ).toBe(true);

    const sent = plainValue(sentBody(e, '/updateOrder')) as JsonMap;
    expect(taxFlags(sent.t_order as JsonMap[])).toEqual([
      ['901', ['0']],
      ['9011', ['0']],
    ]);
    // With no tax rows given there is no gratuity to send, so the upload carries no order tax.
    expect(sent.t_order_tax).toBeUndefined();
    expect(serverJournal(e).map((r) => [r.kind, r.deleted])).toEqual([
      ['tax_exempt', '1'],
      ['remove_tax_exempt', '0'],
    ]);
  });

  it.each<[string, 'apply' | 'remove']>([
    ['applying', 'apply'],
    ['lifting', 'remove'],
  ])('answers false when the server refuses the update while %s, and journals nothing', async (_, kind) => {
    const a = taxedLine();
    const order = await storedOrder(e, header(), [a]);
    // Both operations upload before they journal, so this refusal stops them ahead of the journal
    // entry.
    e.r.h.office.always('/updateOrder', { body: { error: 400n, message: 'refused', data: null } });
    const ok =
      kind === 'apply'
        ? await ops.applyTaxExemptAndUpdateDOrder({
            reason: 'x',
            lines: [a],
            dOrder: order.dOrder,
            taxRows: [],
            detail: null,
            checkoutFee: null,
          })
        : await ops.removeTaxExemptForDOrder({
            lines: [a],
            dOrder: order.dOrder,
            taxRows: [],
            taxExemptRowId: '7000',
            detail: null,
            checkoutFee: null,
          });
    e.r.h.office.always('/updateOrder', null);
    expect(ok).toBe(false);
    expect(serverJournal(e)).toEqual([]);
    // The fourth argument of the log call is the method name that guard() was given, which tells
    // the two operations apart.
    expect(e.logged.mock.calls.map((c) => c[3])).toEqual([
      kind === 'apply' ? 'taxExemptWithDOrderUpdate' : 'RemoveTaxExemptForDOrder',
    ]);
  });

  it('leaves the order rows alone when only the lines are marked', async () => {
    const a = taxedLine();
    const rows = [orderTax('8101', '7', { taxAmount: 1 })];
    // This variant marks the line taxes in memory and ignores the order rows passed to it, so 8101
    // keeps its flag.
    expect(await ops.applyTaxExempt([a], rows)).toBe(true);
    expect([
      a.itemTaxes[0].markDeleted,
      a.modifiers[0].itemTaxes[0].markDeleted,
      rows[0].markDeleted,
    ]).toEqual([true, true, false]);
    expect(rows[0]).toBeInstanceOf(TOrderTax);
  });
});
