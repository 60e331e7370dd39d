/*
 * Checks how the rows of an order write are prepared before sending: `giveIds` fills in missing
 * ids and `pointAtOrder` fills in missing order references. Both change the given records in
 * place, so the tests build a nested order, run the function on it and read the same objects back
 * through a flattening helper. Where ids are drawn, `Device.uniqueId` is replaced by a counter,
 * which makes the order of assignment visible in the expected values. The last group runs both
 * functions on writes that carry a single kind of row.
 */
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import { Device } from '../use_case_support';
import { line } from './__fixtures__/use_case_harness';
import { giveIds, pointAtOrder } from './order_ids';

const tax = (id: string, order: string | null = '') => TOrderTax.fromJson({ id, d_order_id: order });
const discount = (id: string, order: string | null = '') =>
  TOrderDiscounts.fromJson({ id, d_order_id: order });

/** A line holding a modifier with one of its own, each with a tax and a discount, and the order's other rows. */
function order(ids: { line: string; modifier: string; parent: string; rows: string }) {
  // With empty ids the inner modifier also starts without a parent, so it has to pick up the id
  // its own parent modifier is given. With ids present it names `m-parent`, which must survive.
  const inner = line(ids.modifier, { parentid: ids.modifier === '' ? '' : 'm-parent' });
  const modifier = line(ids.modifier, {
    parentid: ids.parent,
    itemTaxes: [tax(ids.rows)],
    tOrderDiscounts: [discount(ids.rows)],
    modifiers: [inner],
  });
  const main = line(ids.line, {
    itemTaxes: [tax(ids.rows)],
    tOrderDiscounts: [discount(ids.rows)],
    modifiers: [modifier],
  });
  return {
    lines: [main],
    payments: [new TOrderPriceType(ids.rows)],
    discounts: [discount(ids.rows)],
    taxes: [tax(ids.rows)],
  };
}

/**
 * Position matters to the callers: in `modifier` and `inner`, index 0 is the row's own id and
 * index 1 its parent's.
 */
const idsOf = (rows: ReturnType<typeof order>) => {
  const [main] = rows.lines;
  const [modifier] = main.modifiers;
  return {
    line: main.id,
    lineRows: [main.itemTaxes[0].id, main.tOrderDiscounts[0].id],
    modifier: [modifier.id, modifier.parentid, modifier.itemTaxes[0].id, modifier.tOrderDiscounts[0].id],
    inner: [modifier.modifiers[0].id, modifier.modifiers[0].parentid],
    rows: [rows.payments[0].id, rows.discounts[0].id, rows.taxes[0].id],
  };
};

describe('the ids an order write gives its rows before sending', () => {
  beforeEach(() => {
    // The count restarts for each test, so the first id drawn is `u1` whatever ran before.
    let n = 0;
    vi.spyOn(Device, 'uniqueId').mockImplementation(() => `u${++n}`);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an empty', ''],
    ['a "0"', '0'],
  ])(
    'gives every row without an id one, and hangs a modifier of %s parent under its new line',
    (_, parent) => {
      // A line takes its id before its taxes, discounts and modifiers do. The main line gets `u1`,
      // its tax `u2`, its discount `u3`, the modifier `u4` with parent `u1`, and the inner
      // modifier then hangs under `u4`.
      const rows = order({ line: '', modifier: '', parent, rows: '' });
      giveIds(rows);
      const ids = idsOf(rows);
      expect(ids.line).toBe('u1');
      expect(ids.modifier[1]).toBe('u1');
      expect(ids.inner[1]).toBe(ids.modifier[0]);
      const all = [
        ids.line,
        ...ids.lineRows,
        ids.modifier[0],
        ids.modifier[2],
        ids.modifier[3],
        ids.inner[0],
        ...ids.rows,
      ];
      // The set size shows that no two rows share an id; the pattern check below it shows that
      // none was left empty.
      expect(new Set(all).size).toBe(all.length);
      expect(all.every((id) => /^u\d+$/.test(id))).toBe(true);
    },
  );

  it('keeps every id a row has, so a send repeated carries the same ids', () => {
    // Several rows share `R` on purpose: only an empty id is replaced, and duplicates are left as
    // they are.
    const rows = order({ line: 'L', modifier: 'M', parent: 'L', rows: 'R' });
    giveIds(rows);
    expect(idsOf(rows)).toEqual({
      line: 'L',
      lineRows: ['R', 'R'],
      modifier: ['M', 'L', 'R', 'R'],
      inner: ['M', 'm-parent'],
      rows: ['R', 'R', 'R'],
    });
    expect(Device.uniqueId).not.toHaveBeenCalled();
  });

  it('leaves the parent of a modifier that names another line when its own line is new', () => {
    // The line becomes `u1`, but `other` is neither empty nor "0", so the modifier is not re-hung.
    const rows = order({ line: '', modifier: 'M', parent: 'other', rows: 'R' });
    giveIds(rows);
    expect([idsOf(rows).line, idsOf(rows).modifier[1]]).toEqual(['u1', 'other']);
  });
});

describe('the order rows sent with an update point at their order', () => {
  // Lines get an empty string where `ref` is null, while taxes, discounts and payments receive the
  // null itself.
  const rowsNaming = (ref: string | null) => {
    const modifier = line('m', {
      orderId: ref ?? '',
      itemTaxes: [tax('t2', ref)],
      tOrderDiscounts: [discount('d2', ref)],
    });
    return {
      lines: [
        line('l', {
          orderId: ref ?? '',
          itemTaxes: [tax('t1', ref)],
          tOrderDiscounts: [discount('d1', ref)],
          modifiers: [modifier],
        }),
      ],
      payments: [new TOrderPriceType('p', { orderid: ref })],
      discounts: [discount('d3', ref)],
      taxes: [tax('t3', ref)],
    };
  };
  const refs = (rows: ReturnType<typeof rowsNaming>) => {
    const [main] = rows.lines;
    const [modifier] = main.modifiers;
    return [
      main.orderId,
      main.itemTaxes[0].dOrderId,
      main.tOrderDiscounts[0].dOrderId,
      modifier.orderId,
      modifier.itemTaxes[0].dOrderId,
      modifier.tOrderDiscounts[0].dOrderId,
      rows.payments[0].orderid,
      rows.discounts[0].dOrderId,
      rows.taxes[0].dOrderId,
    ];
  };

  it.each([
    ['nothing', null],
    ['an empty id', ''],
    ['"0"', '0'],
    ['"null"', 'null'],
  ])('points a row naming %s at the order', (_, ref) => {
    const rows = rowsNaming(ref);
    pointAtOrder('o7', rows);
    // Nine references: three each for the main line, its modifier and the order-level rows.
    expect(refs(rows)).toEqual(Array(9).fill('o7'));
  });

  it('keeps the order a row names', () => {
    const rows = rowsNaming('o3');
    pointAtOrder('o7', rows);
    expect(refs(rows)).toEqual(Array(9).fill('o3'));
  });

  it.each([
    ['', ''],
    ['"0"', '0'],
    ['"null"', 'null'],
  ])('points nothing at an order id of %s', (_, id) => {
    // The rows start out unset, so an order id of "0" or "null" written into one would show up in
    // the filtered list.
    const rows = rowsNaming('');
    pointAtOrder(id, rows);
    expect(refs(rows).filter((ref) => ref !== '' && ref !== null)).toEqual([]);
  });
});

describe('an order write of one kind of row', () => {
  beforeEach(() => {
    let n = 0;
    vi.spyOn(Device, 'uniqueId').mockImplementation(() => `u${++n}`);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['lines', () => ({ lines: [line('')] }), (r: { lines: { id: string; orderId: string }[] }) => r.lines[0]],
    [
      'payments',
      () => ({ payments: [new TOrderPriceType('')] }),
      (r: { payments: TOrderPriceType[] }) => r.payments[0],
    ],
    [
      'discounts',
      () => ({ discounts: [discount('')] }),
      (r: { discounts: TOrderDiscounts[] }) => r.discounts[0],
    ],
    ['taxes', () => ({ taxes: [tax('')] }), (r: { taxes: TOrderTax[] }) => r.taxes[0]],
  ] as const)('gives its %s an id and points them at the order, the other kinds absent', (_, rows, first) => {
    // The cast lets one test body pass four differently shaped writes to both functions.
    const given = rows() as never;
    giveIds(given);
    pointAtOrder('900', given);
    const row = (
      first as (r: never) => { id: string; orderId?: string; orderid?: string; dOrderId?: string }
    )(given);
    // The order reference is `orderId` on a line, `orderid` on a payment and `dOrderId` on a
    // discount or tax, so the chain reads whichever the row has.
    expect([row.id, row.orderId ?? row.orderid ?? row.dOrderId]).toEqual(['u1', '900']);
  });
});
