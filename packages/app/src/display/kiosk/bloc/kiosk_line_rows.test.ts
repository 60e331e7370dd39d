/*
 * Checks what the kiosk line builders put into tax rows, cart lines and screen copies. The deps
 * factory answers the tax lookups with fixed types, records the item ids it was asked for and
 * numbers the ids it gives out; a test passes its d to a builder and compares the result with
 * literal values. Because ids are counted from one within a test, an expected 'id1' also pins
 * which object took its id first.
 */
import { SModifier } from '../../../data/models/s_modifier';
import { SNDSType } from '../../../data/models/s_nds_type';
import { SalesItemViewModel } from '../data/sales_item_view_model';
import { kioskAddOnLine, kioskLine, kioskModifierLine, kioskTaxRows, screenCopies } from './kiosk_line_rows';

/**
 * Rates 8 and 5 make the expected rows readable: an 8 comes from vat and a 5 from service. The
 * rows below also show type '0' handled as a tax and '1' as a fee.
 */
const vat = SNDSType.fromJson({ id: 'vat', name: 'VAT', value: 8, type: '0', included: '1' });
const service = SNDSType.fromJson({ id: 'svc', name: 'Service', value: 5, type: '1', included: '0' });

/**
 * An empty own list sends kioskTaxRows to byDefault. asked is the very array the lookup pushes to,
 * so a test reads it after its calls.
 */
function deps(own: SNDSType[], byDefault: SNDSType[] = []) {
  let n = 0;
  const asked: string[] = [];
  return {
    asked,
    d: {
      uniqueId: () => `id${++n}`,
      taxes: {
        handleItemTaxes: async (id: string) => {
          asked.push(id);
          return own;
        },
        getDefaultNDSTypes: async () => byDefault,
        getAllNDSTypes: async () => [],
        getNDSTypeByTaxID: async () => null,
      },
    },
  };
}

// The kind and the source of the types decide the fields. A line's own types give percents with
// amounts of 0, an add-on's own fee lands in the tax fields as 5 and 5, and default fees land in
// the fee fields.
describe('the tax and fee rows of a new kiosk line', () => {
  /** Per type: tax amount and rate, fee amount and rate. */
  it.each<[string, 'line' | 'addOn' | 'modifier', SNDSType[], SNDSType[], number[][]]>([
    [
      "an item's own rates",
      'line',
      [vat, service],
      [],
      [
        [0, 8, 0, 0],
        [0, 0, 0, 5],
      ],
    ],
    [
      "an add-on's own rows",
      'addOn',
      [vat, service],
      [],
      [
        [8, 8, 0, 0],
        [5, 5, 0, 0],
      ],
    ],
    [
      'the default rows of an item without its own',
      'line',
      [],
      [vat, service],
      [
        [8, 8, 0, 0],
        [0, 0, 5, 5],
      ],
    ],
    [
      'the default rows of an add-on',
      'addOn',
      [],
      [vat, service],
      [
        [8, 8, 0, 0],
        [0, 0, 5, 5],
      ],
    ],
    ["an option's tax as an amount of its 1.75", 'modifier', [vat], [], [[0.14, 8, 0, 0]]],
  ])('%s', async (_, kind, own, byDefault, rows) => {
    const { d } = deps(own, byDefault);
    // The price is passed for each kind but matters to the modifier alone: 1.75 * 8 / 100 = 0.14.
    // Elsewhere an amount of 8 or 5 is the rate itself.
    const taxes = await kioskTaxRows(d, 'tea', 'l1', kind, 1.75);
    expect(taxes.map((t) => [t.taxAmount, t.taxPercent, t.feeAmount, t.feePercent])).toEqual(rows);
  });

  it('names its type and line, and starts unsent to the order', async () => {
    const { d, asked } = deps([vat]);
    // The empty item id is looked up as '0', and a modifier's row keeps no line id although 'l1'
    // is passed.
    const [line] = await kioskTaxRows(d, '', 'l1', 'line');
    const [option] = await kioskTaxRows(d, 'x', 'l1', 'modifier', 1);
    expect(asked).toEqual(['0', 'x']);
    expect([
      line.id,
      line.idlink,
      line.dOrderId,
      line.tOrderId,
      line.taxId,
      line.name,
      line.included,
    ]).toEqual(['id1', '0', '0', 'l1', 'vat', 'VAT', vat.included]);
    expect([line.isDefault, line.dt, line.src_tax_fee_id, line.showTax, line.markDeleted]).toEqual([
      false,
      'now()',
      '0',
      true,
      vat.markDeleted,
    ]);
    expect(option.tOrderId).toBe('');
  });
});

describe('a new kiosk line', () => {
  const fields = {
    id: 'l1',
    itemid: 'tea',
    name: 'Tea',
    quantity: 2,
    price: 2.5,
    note: 'hot',
    printerId: 'bar',
    picture: 'tea.png',
    parentItemId: 'drinks',
    modifierId: null,
    modifiers: [],
    itemTaxes: [],
  };
  it("is priced at one unit and starts as nobody's unsent, undiscounted line", () => {
    // Quantity 2 at 2.5 tells the unit price from a line total: sum stays 2.5, not 5.
    const l = kioskLine(fields);
    expect([
      l.sum,
      l.saleSum,
      l.displayPrice,
      l.price,
      l.quantity,
      l.unitQuantity,
      l.note,
      l.picture,
    ]).toEqual([2.5, 2.5, 2.5, 2.5, 2, 1, 'hot', 'tea.png']);
    expect([
      l.label,
      l.servicepercent,
      l.serviceSum,
      l.discountSum,
      l.printPriority,
      l.printed,
      l.markDeleted,
    ]).toEqual(['1', 0, 0, 0, 0, 0, 0]);
    expect([
      l.employeeid,
      l.orderId,
      l.parentid,
      l.dt,
      l.isgroup,
      l.cookingPriority,
      l.refuseId,
      l.discountid,
    ]).toEqual(['0', '0', '0', 'now()', '0', '0', '0', '0']);
  });

  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['its menu entry', { t_menu_item_id: 'tm5', t_menu_item_parentid: 'tmc' }, ['tm5', 'tmc']],
    ['its item', {}, ['cookie', 'sweets']],
  ])('is an add-on of %s, one of it with the note', async (_, ids, [itemid, parent]) => {
    const { d, asked } = deps([vat]);
    const a = SalesItemViewModel.fromJson({
      s_item_id: 'cookie',
      name: 'Cookie',
      price: 3,
      s_item_parentid: 'sweets',
      printer_id: 'p2',
      image_url: 'c.png',
      ...ids,
    });
    const l = await kioskAddOnLine(d, a, 'warm');
    expect([
      l.id,
      l.itemid,
      l.parentItemId,
      l.modifierId,
      l.quantity,
      l.price,
      l.note,
      l.printerId,
      l.picture,
      l.modifiers,
    ]).toEqual(['id1', itemid, parent, '', 1, 3, 'warm', 'p2', 'c.png', []]);
    // The line takes its id before its tax row does, so the row points at 'id1'.
    expect([asked, l.itemTaxes.map((t) => [t.tOrderId, t.taxAmount])]).toEqual([[itemid], [['id1', 8]]]);
  });

  it('is an option of the stock item it names, else of none', async () => {
    const { d, asked } = deps([]);
    const m = (itemid: string | null) =>
      new SModifier({
        id: 'o',
        idlink: 'k',
        modifierId: 'cheese',
        name: 'Cheese',
        price: 1,
        groupid: 'g',
        parentid: 'p',
        itemid,
      } as never);
    const named = await kioskModifierLine(d, m('stock-1'), 'g');
    // A null itemid is looked up as '0', and modifierId 'cheese' plays no part in the lookup.
    await kioskModifierLine(d, m(null), 'g');
    expect([
      asked,
      named.label,
      named.employeeid,
      named.dt,
      named.parentid,
      named.printed,
      named.discountSum,
    ]).toEqual([['stock-1', '0'], '1', '0', 'now()', '0', 0, 0]);
  });

  it('is handed to a screen as a copy keeping its picture', () => {
    const l = kioskLine(fields);
    const [copy] = screenCopies([l]);
    copy.quantity = 9;
    expect([copy === l, copy.picture, l.quantity]).toEqual([false, 'tea.png', 2]);
  });
});
