/*
 * Checks how order lines are read from rows, written back in two JSON forms, copied, labelled and
 * hashed, along with their kitchen status records. Small builders supply complete valid records,
 * so a case states just the fields it depends on. Number forms such as 10.0 are compared as text
 * through stringifyJson, because a plain object compare cannot tell 10 from 10.0. Copies under a
 * new id draw ids from the shared record environment: the copy group installs a counter before
 * each of its tests, and the file-wide afterEach resets it so that no later test inherits it.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { configureRecords, resetRecordEnvironment } from './coding/record_environment';
import { KitchenCookingStatus } from './kitchen_cooking_status';
import { TOrder, TOrderCookingTime } from './t_order';
import { TOrderDiscounts } from './t_order_discounts';
import { TOrderTax } from './t_order_tax';

/**
 * The overrides are spread last, so a field passed here wins over its default, even when passed as
 * undefined. Optional fields left out, such as parentid or discountid, take the constructor's own
 * defaults.
 */
function line(fields: Partial<ConstructorParameters<typeof TOrder>[0]> = {}): TOrder {
  return new TOrder({
    id: '100',
    orderId: '10',
    name: 'Burger',
    label: '1',
    itemid: '501',
    quantity: 1,
    dt: '2024-05-01 12:31:00',
    printPriority: 0,
    employeeid: '15',
    price: 10,
    displayPrice: 10,
    sum: 10,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: 10,
    ...fields,
  });
}

/**
 * The fee link starts as "55" so that its reset to "0" by a copy shows up. The amount fits the
 * default line: 8 percent of 10 is 0.8.
 */
function tax(id: string, tOrderId: string): TOrderTax {
  return new TOrderTax({
    id,
    idlink: id,
    dOrderId: '10',
    tOrderId,
    taxId: '4',
    taxAmount: 0.8,
    taxPercent: 8,
    included: false,
    dt: 'now()',
    markDeleted: false,
    src_tax_fee_id: '55',
  });
}

/**
 * The guid is not empty, so a test can tell whether a copy kept it or cleared it.
 */
function discount(id: string, tOrderId: string): TOrderDiscounts {
  return new TOrderDiscounts({
    id,
    guid: 'g-1',
    dOrderId: '10',
    tOrderId,
    discountAmount: 1,
    discountPercent: 0,
    discountId: '0',
    tLoyaltyRewardId: '0',
    comment: '',
    dt: 'now()',
    dtedit: 'now()',
  });
}

/**
 * A record's place in time comes from `dt`, parsed once in the constructor, so cases that depend
 * on order must pass full times.
 */
function cooking(id: string, status: KitchenCookingStatus, dt: string): TOrderCookingTime {
  return new TOrderCookingTime({
    id,
    dOrderId: '10',
    tOrderId: '100',
    cookingStatus: status,
    dt,
    markDeleted: '0',
  });
}

afterEach(() => resetRecordEnvironment());

describe('TOrder reading', () => {
  it('defaults quantity, unit quantity and printed mark', () => {
    const read = TOrder.fromJson({ id: 1n });
    expect([read.quantity, read.unitQuantity, read.printed]).toEqual([1, 1, 0]);
    // Reading turns missing cooking rows into an empty list, while a line built directly without
    // them holds null.
    expect(read.itemCookingTimes).toEqual([]);
    expect([read.isOriginalPrice, read.updatable, read.isVoided]).toEqual([true, true, false]);
  });

  // A missing or null value reaches fromJson as the text "null" and becomes "0" there. An empty
  // string is not caught by that check and stays empty until the line is written.
  it.each([
    ['cooking_priority', null, 'cookingPriority', '0'],
    ['cooking_priority', undefined, 'cookingPriority', '0'],
    ['discountid', null, 'discountid', '0'],
    ['discountid', '', 'discountid', ''],
  ] as const)('%s %s reads as %j', (key, value, member, expected) => {
    expect(TOrder.fromJson({ [key]: value })[member]).toBe(expected);
  });

  it('price fills both the price and the display price', () => {
    const read = TOrder.fromJson({ price: '4.5' });
    expect([read.price, read.displayPrice]).toEqual([4.5, 4.5]);
  });

  // The mark is compared strictly with the text "0", so the integer 0n in row 2 and the absent
  // mark in row 4 both drop their records, just as "1" does.
  it('keeps only live cooking records whose mark is the text "0"', () => {
    const read = TOrder.fromJson({
      t_order_cookingtime: [
        { id: 1n, mark_deleted: '0', cooking_status: '2' },
        { id: 2n, mark_deleted: 0n },
        { id: 3n, mark_deleted: '1' },
        { id: 4n },
      ],
    });
    expect(read.itemCookingTimes?.map((c) => [c.id, c.cookingStatus])).toEqual([
      ['1', KitchenCookingStatus.ready],
    ]);
  });

  // A single map is not taken as a list of one, and a list must hold maps. Both fail at reading
  // instead of yielding a line with missing taxes or discounts.
  it('fails on nested rows that are not a list of maps', () => {
    expect(() => TOrder.fromJson({ t_order_tax: { id: 1n } })).toThrow(TypeError);
    expect(() => TOrder.fromJson({ t_order_discount: [1n] })).toThrow(TypeError);
  });
});

describe('TOrder writing', () => {
  it('writes texts, numbers and integers in the forms peers expect', () => {
    // Price and quantity go out as quoted decimals, the deletion mark as a bare integer and the
    // unit quantity as a bare decimal. The trailing commas in the expected pieces matter: without
    // one, "mark_deleted":0 would also match 0.0.
    const text = stringifyJson(line({ printed: 3, printPriority: 5, unitQuantity: 1 }).toJsonWithID());
    expect(text).toContain('"price":"10.0","quantity":"1.0"');
    expect(text).toContain('"printed":"3"');
    expect(text).toContain('"print_priority":"5"');
    expect(text).toContain('"mark_deleted":0,');
    expect(text).toContain('"unit_quantity":1.0,');
    expect(text).toContain('"t_order_cookingtime":null');
  });

  // An absent note reads as the text "null", so the text alone cannot show what was stored;
  // noteStoredAsNone, set at reading, does. With the flag set, both "" and "null" go back as null,
  // while any real text is written. A row that really held the text "null" has no flag and keeps
  // it.
  it.each<[string, Record<string, unknown>, (l: TOrder) => void, string | null]>([
    ['stored with none, as read', { note: null }, () => {}, null],
    ['stored with none, readied for the screen', { note: null }, (l) => (l.note = ''), null],
    ['stored with none, then written', { note: null }, (l) => (l.note = 'no ice'), 'no ice'],
    ['stored empty', { note: '' }, () => {}, ''],
    ['stored as the text null', { note: 'null' }, () => {}, 'null'],
  ])('writes the note of a line %s as it should be stored', (_name, row, change, written) => {
    const read = TOrder.fromJson({ id: '100', name: 'Latte', price: '4.5', quantity: '1', ...row });
    change(read);
    expect(read.toJsonWithID().note).toBe(written);
    // The copy must carry the flag too, or an absent note would come back from it as text.
    expect(TOrder.copy(read).toJson().note).toBe(written);
  });

  it('writes the empty note of a line made here as empty', () => {
    expect(line().toJsonWithID().note).toBe('');
  });

  it('leaves "printed" out when asked', () => {
    expect(Object.keys(line().toJson({ usePrinted: false }))).not.toContain('printed');
    expect(Object.keys(line().toJson())).toContain('printed');
  });

  it('differs between the two forms in id, tax form and zero discounts only', () => {
    const withTax = line({ itemTaxes: [tax('7', '100')] });
    const upload = withTax.toJson();
    const local = withTax.toJsonWithID();
    expect(Object.keys(local)[0]).toBe('id');
    expect(Object.keys(upload)).not.toContain('id');
    expect(upload.discountamount).toBeNull();
    expect(stringifyJson(local.discountamount)).toBe('0.0');
    expect(Object.keys((upload.t_order_tax as object[])[0])).toContain('tf_request_id');
    expect(Object.keys((local.t_order_tax as object[])[0])).toContain('t_order_id');
    // Takes out the keys that may differ, so the comparison of the remainders fails as soon as any
    // other key diverges between the two forms.
    const {
      id: _,
      t_order_tax: _a,
      discountpercent: _b,
      discountamount: _c,
      discountsum: _d,
      ...restLocal
    } = local;
    const {
      t_order_tax: _e,
      discountpercent: _f,
      discountamount: _g,
      discountsum: _h,
      ...restUpload
    } = upload;
    expect(restUpload).toEqual(restLocal);
  });

  // Reading lets an empty discountid through, so the writer is the step that turns it into "0".
  it.each(['', 'null'])('writes discountid %j as "0"', (value) => {
    expect(line({ discountid: value }).toJson().discountid).toBe('0');
  });

  // The tie between the lines is kept by the modifier's own parentid, which is written with the
  // modifier.
  it('never writes the modifiers', () => {
    expect(
      Object.keys(line({ modifiers: [line({ id: '101', parentid: '100' })] }).toJsonWithID()),
    ).not.toContain('modifiers');
  });

  it('the printed form holds id, printed and priority as text', () => {
    expect(line({ printed: 1, printPriority: 15 }).toJsonPrinted()).toEqual({
      id: '100',
      printed: '1',
      print_priority: '15',
    });
  });
});

describe('TOrder.copy', () => {
  beforeEach(() => {
    // Counting up from 900 makes the order of id requests visible: the tax takes 900, the discount
    // 901, the modifier 902 and the modifier's own tax 903.
    let next = 900n;
    configureRecords({ uniqueId: () => String(next++) });
  });

  it('with a new id gives taxes, discounts and modifier lines new ids pointing at the copy', () => {
    const modifier = line({ id: '101', parentid: '100', itemTaxes: [tax('8', '101')] });
    const source = line({
      itemTaxes: [tax('7', '100')],
      tOrderDiscounts: [discount('9', '100')],
      modifiers: [modifier],
    });
    const copy = TOrder.copy(source, { newId: '200', orderId: '20' });
    expect(copy.id).toBe('200');
    expect(copy.orderId).toBe('20');
    expect(copy.itemTaxes.map((t) => [t.id, t.tOrderId, t.src_tax_fee_id])).toEqual([['900', '200', '0']]);
    expect(copy.tOrderDiscounts.map((d) => [d.id, d.guid, d.dOrderId, d.tOrderId])).toEqual([
      ['901', '', '20', '200'],
    ]);
    const [copiedModifier] = copy.modifiers;
    expect([copiedModifier.id, copiedModifier.parentid]).toEqual(['902', '200']);
    // The modifier is copied by the same method under its own new id, so its tax points at 902 and
    // not at the parent line's 200.
    expect(copiedModifier.itemTaxes.map((t) => [t.tOrderId])).toEqual([['902']]);
    expect(copiedModifier).not.toBe(modifier);
  });

  it('without a new id keeps the ids, points taxes at the line and resets the fee link', () => {
    const modifier = line({ id: '101', parentid: '100' });
    // The tax starts with the foreign line id "999" to show that a copy re-points taxes even when
    // no new id is given.
    const source = line({
      itemTaxes: [tax('7', '999')],
      tOrderDiscounts: [discount('9', '100')],
      modifiers: [modifier],
    });
    const copy = TOrder.copy(source);
    expect(copy.itemTaxes.map((t) => [t.id, t.tOrderId, t.src_tax_fee_id])).toEqual([['7', '100', '0']]);
    expect(copy.tOrderDiscounts.map((d) => [d.id, d.guid])).toEqual([['9', 'g-1']]);
    expect(copy.modifiers.map((m) => [m.id, m.parentid])).toEqual([['101', '100']]);
  });

  it('drops cooking times unless given, the picture and the voided mark', () => {
    const source = line({
      itemCookingTimes: [cooking('1', KitchenCookingStatus.empty, 'now()')],
      picture: 'p.png',
    });
    source.isVoided = true;
    source.updatable = false;
    // The voided and updatable marks are not constructor input, so a copy starts with the class
    // defaults whatever the source or the override says.
    const copy = TOrder.copy(source, { updatable: false });
    expect(copy.itemCookingTimes).toEqual([]);
    expect(copy.picture).toBeNull();
    expect([copy.isVoided, copy.updatable]).toEqual([false, true]);
    const given = [cooking('2', KitchenCookingStatus.done, 'now()')];
    // The given list is used as it is, not cloned, so the caller and the copy share it.
    expect(TOrder.copy(source, { cookingTime: given }).itemCookingTimes).toBe(given);
  });

  it('overrides replace their fields and the rest is carried over', () => {
    const source = line({ note: 'no onions', stockQuantity: 3, isSelected: true, modifierId: 'm1' });
    // An override applies unless it is null or undefined, so a 0 would replace the source's value
    // as well.
    const copy = TOrder.copy(source, { quantity: 2, sum: 20, printed: 1, markDeleted: 1, refuseId: '100' });
    expect([copy.quantity, copy.sum, copy.printed, copy.markDeleted, copy.refuseId]).toEqual([
      2,
      20,
      1,
      1,
      '100',
    ]);
    expect([copy.note, copy.stockQuantity, copy.isSelected, copy.modifierId, copy.saleSum]).toEqual([
      'no onions',
      3,
      true,
      'm1',
      10,
    ]);
  });
});

describe('TOrder getters', () => {
  // The match with "center" is exact, so "Center" counts as an ordinary label.
  it.each([
    ['', ''],
    ['center', '[C]'],
    ['2', '[S2]'],
    ['Center', '[SCenter]'],
  ])('seat label %j shows as %j', (label, shown) => {
    expect(line({ label }).seatLabelString).toBe(shown);
  });

  it.each([
    ['now()', false],
    ['  now() ', false],
    ['', false],
    ['2024-05-01 12:31:00', true],
  ])('isSavedOnRemote of %j is %s', (dt, saved) => {
    expect(line({ dt }).isSavedOnRemote).toBe(saved);
  });

  it('adds the modifiers sale sums, rounding each step', () => {
    // Each 0.004 rounds away on its own; summed first they would give 0.01.
    const modifiers = [0.004, 0.004, 0.004].map((saleSum, i) => line({ id: String(i), saleSum }));
    expect(line({ modifiers }).modifiersSaleSum).toBe(0);
    expect(line({ modifiers: [line({ saleSum: 1.25 }), line({ saleSum: 0.5 })] }).modifiersSaleSum).toBe(
      1.75,
    );
  });

  it('the kitchen time is the last empty-status record, oldest first', () => {
    // Listed newest first, so the getter has to sort. Walking back from the latest, it skips the
    // 12:50 record, which is done, and stops at 12:40.
    const times = [
      cooking('3', KitchenCookingStatus.done, '2024-05-01 12:50:00'),
      cooking('2', KitchenCookingStatus.empty, '2024-05-01 12:40:00'),
      cooking('1', KitchenCookingStatus.empty, '2024-05-01 12:35:00'),
    ];
    const l = line({ itemCookingTimes: times });
    expect(l.getOrderCookingTime.getTime()).toBe(new Date(2024, 4, 1, 12, 40).getTime());
    // The getter sorts the line's own list in place, so the array passed in is reordered as well.
    expect(times.map((t) => t.id)).toEqual(['1', '2', '3']);
  });

  it('without an empty-status record the kitchen time is the line time', () => {
    const l = line({ itemCookingTimes: [cooking('1', KitchenCookingStatus.done, '2024-05-01 12:50:00')] });
    expect(l.getOrderCookingTime.getTime()).toBe(new Date(2024, 4, 1, 12, 31).getTime());
  });

  it('hashes content: a seat label counts, a sum does not', () => {
    expect(line({ label: '1' }).hashCode).not.toBe(line({ label: '2' }).hashCode);
    expect(line({ sum: 1 }).hashCode).toBe(line({ sum: 2 }).hashCode);
    // Each call builds new objects, so equal hashes show that content counts and not identity.
    const withModifier = (quantity: number) => line({ modifiers: [line({ name: 'Cheese', quantity })] });
    expect(withModifier(1).hashCode).toBe(withModifier(1).hashCode);
    expect(withModifier(1).hashCode).not.toBe(withModifier(2).hashCode);
    expect(line()).not.toEqual(undefined);
  });
});

describe('TOrderCookingTime', () => {
  it('writes the status code as text in the peer key order', () => {
    // The padded " 1 " still reads as cooking, and writing takes the code from the status, so the
    // spaces do not come back.
    const read = TOrderCookingTime.fromJson({
      id: 1n,
      d_order_id: 2n,
      t_order_id: 3n,
      cooking_status: ' 1 ',
      dt: 'now()',
      mark_deleted: '0',
    });
    expect(read.cookingStatus).toBe(KitchenCookingStatus.cooking);
    expect(stringifyJson(read.toJson())).toBe(
      '{"id":"1","t_order_id":"3","d_order_id":"2","cooking_status":"1","dt":"now()","mark_deleted":"0"}',
    );
  });

  // Such a record then counts as an empty-status one when the kitchen time is looked up.
  it('an unknown status reads as empty', () => {
    expect(TOrderCookingTime.fromJson({ cooking_status: '7' }).cookingStatus).toBe(
      KitchenCookingStatus.empty,
    );
  });
});
