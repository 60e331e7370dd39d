/*
 * Pins the label text of a split check and the reading of table rows that may carry order columns.
 * Both groups start from one valid sample and remove or replace a single part, which shows where a
 * missing value gets a default and where a wrong type throws. The table cases then check what
 * copies keep and drop.
 */
import { SObjectWithOrderId } from './s_object_with_order_id';
import { SplitModel } from './split_model';

const splitMap = {
  split_type: 'Items',
  split_current_number: '1',
  split_max_number: '2',
  payment: 'Card:12.5',
  partially: '0.0',
  remaining: '12.5',
  subtotal: '11.0',
  items_id: '100|101',
};

describe('SplitModel', () => {
  it('round trips through the payment label in key order', () => {
    const text = SplitModel.fromMap(splitMap).toJson();
    // Compared as raw text, so key order and spacing count too.
    expect(text).toBe(
      '{"split_type":"Items","split_current_number":"1","split_max_number":"2","payment":"Card:12.5","partially":"0.0","remaining":"12.5","subtotal":"11.0","items_id":"100|101"}',
    );
    expect(SplitModel.fromJson(text).itemIds).toEqual(['100', '101']);
  });

  it('no item ids write "" and read back as one empty id; a missing key reads as none', () => {
    // Rest destructuring makes a copy without the key and leaves splitMap whole for the other
    // cases.
    const { items_id: _, ...withoutItems } = splitMap;
    const model = SplitModel.fromMap(withoutItems);
    expect(model.itemIds).toEqual([]);
    // An empty list joins to "", and splitting "" gives one empty id, so [] comes back as [''].
    expect(SplitModel.fromJson(model.toJson()).itemIds).toEqual(['']);
  });

  it('a missing subtotal reads as ""', () => {
    const { subtotal: _, ...withoutSubtotal } = splitMap;
    expect(SplitModel.fromMap(withoutSubtotal).subtotal).toBe('');
  });

  it.each([
    ['a missing payment', { ...splitMap, payment: undefined }],
    ['a number of checks as a number', { ...splitMap, split_max_number: 2n }],
    ['item ids as a list', { ...splitMap, items_id: ['1'] }],
  ])('fails on %s', (_, map) => {
    expect(() => SplitModel.fromMap(map)).toThrow(TypeError);
  });

  // The first text fails in the parser; the other two are valid JSON but not objects.
  it.each(['not json', '[1]', '"text"'])('fails on label text %j', (text) => {
    expect(() => SplitModel.fromJson(text)).toThrow();
  });
});

describe('SObjectWithOrderId', () => {
  const tableRow = {
    id: 12n,
    name: 'T1',
    locationid: 3n,
    isgroup: '0',
    capacity: 4n,
    note: '',
    parentid: '0',
    location_name: 'Hall',
    apid: 2n,
  };

  it('reads a table query row: missing columns give "null", no order, no guests', () => {
    const table = SObjectWithOrderId.fromJson(tableRow);
    expect([table.idlink, table.idout, table.markDeleted, table.dtedit, table.servicepercent]).toEqual([
      'null',
      'null',
      'null',
      'null',
      'null',
    ]);
    // A missing order id is a real null, unlike the missing columns above, which become the text
    // "null".
    expect([table.guestcount, table.orderId, table.dOrder, table.obj]).toEqual(['0', null, null, null]);
    expect([table.id, table.capacity, table.locationName]).toEqual(['12', '4', 'Hall']);
  });

  // The id 12n and capacity 4n are turned into text, but these columns must arrive in their final
  // type.
  it.each([
    ['a guest count sent as a number', { guestcount: 2n }],
    ['an order id sent as a number', { order_id: 5n }],
    ['a floor-plan object sent as a raw map', { obj: { x: 1 } }],
  ])('fails on %s', (_, extra) => {
    expect(() => SObjectWithOrderId.fromJson({ ...tableRow, ...extra })).toThrow(TypeError);
  });

  it('allTables is the "0" table under the current label', () => {
    const all = SObjectWithOrderId.allTables({ orderListHintsAllTables: 'All Tables' });
    expect([all.id, all.name, all.locationName, all.parentid, all.hasUnsentLines, all.allReady]).toEqual([
      '0',
      'All Tables',
      '',
      '0',
      false,
      false,
    ]);
    expect(all.orderId).toBeNull();
  });

  it('copyWith replaces what it is given and drops the last action time', () => {
    const table = SObjectWithOrderId.fromJson({ ...tableRow, order_id: '77', guestcount: '3' });
    table.lastActionDt = '2024-05-01 12:00:00';
    table.employeeName = 'Ann';
    const figure = { tableId: '12' };
    const copy = table.copyWith({ obj: figure });
    // toBe checks identity: the copy holds the same figure object, not a clone.
    expect(copy.obj).toBe(figure);
    expect([copy.id, copy.orderId, copy.guestcount, copy.employeeName, copy.lastActionDt]).toEqual([
      '12',
      '77',
      '3',
      'Ann',
      null,
    ]);
    // An explicit null clears the figure, so copyWith must tell it from an omitted obj.
    expect(copy.copyWith({ obj: null }).obj).toBeNull();
    expect(copy.copyWithName('T2').name).toBe('T2');
    expect(copy.copyWithName('T2').obj).toBe(figure);
  });
});
