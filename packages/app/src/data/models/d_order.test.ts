/*
 * Pins how DOrder reads a stored row, writes it back, copies itself and reports an order without
 * an employee. Rows enter through fromJson, with whole numbers as bigint, and leave through
 * toJson; the result goes through stringifyJson where the printed form of a number matters, such
 * as 10.0 against 10. The employee cases swap the logger through configureRecords, which changes
 * state shared by the whole module, so it is reset after each test.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { configureRecords, resetRecordEnvironment } from './coding/record_environment';
import { DOrder, DOrderType, GeneralOrderStatus, TOrderType } from './d_order';

/**
 * An order type is always supplied because reading a row without one throws. The extra fields are
 * spread last, so a case can override it, even with undefined.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 5n, order_type: '1', ...extra });

// Without this reset a mock or throwing logger from one test would stay in use for the next.
afterEach(() => resetRecordEnvironment());

describe('DOrder writing', () => {
  it('writes zero discounts as null and others as numbers', () => {
    const header = DOrder.empty();
    expect([
      header.toJson().discountpercent,
      header.toJson().discountamount,
      header.toJson().discountsum,
    ]).toEqual([null, null, null]);
    header.discountPercent = 10;
    header.discountAmount = 2;
    header.discountSum = 2.5;
    // Only the serialized text shows the point: as numbers, 10 and 10.0 are the same value in
    // JavaScript.
    const text = stringifyJson(header.toJson());
    expect(text).toContain('"discountpercent":10.0');
    expect(text).toContain('"discountamount":2.0');
    expect(text).toContain('"discountsum":2.5');
  });

  it('keys follow the peer order; options add or drop single keys', () => {
    const header = DOrder.fromJson(row({ discountid: '' }));
    // Comparing the key arrays checks order as well as presence. The isCheckMath option adds
    // svcdiscountsum, which comes last.
    const keys = Object.keys(header.toJson({ isCheckMath: true }));
    expect(keys).toEqual([
      'id',
      'guid',
      'idout',
      'idlink',
      'parentid',
      'clientid',
      'employeeid',
      'idautomated_point',
      'wpid',
      'local_wpid',
      'objectid',
      'paymentid',
      'servicepercent',
      'servicesum',
      'discountpercent',
      'discountsum',
      'changeid',
      'guestcount',
      'creationdt',
      'dtclose',
      'dtedit',
      'last_action_dt',
      'closed',
      'note',
      'totalsum',
      'subtotal',
      'discountid',
      'printed',
      'conducted',
      'order_type',
      'discountamount',
      'mark_deleted',
      'svcdiscountsum',
    ]);
    expect(Object.keys(header.toJson({ withClientId: false }))).not.toContain('clientid');
    expect(Object.keys(header.toJson())).not.toContain('svcdiscountsum');
    // The empty discountid the row was read with means no reference, so it goes out as "0".
    expect(header.toJson().discountid).toBe('0');
  });

  it('guest count and order type go out as integers, ids and flags as text', () => {
    const header = DOrder.empty();
    header.orderType = DOrderType.togo;
    header.guestcount = 4;
    const text = stringifyJson(header.toJson());
    // The trailing comma is part of the check: without it, 4.0 or 40 would match as well.
    expect(text).toContain('"guestcount":4,');
    expect(text).toContain('"order_type":3,');
    expect(text).toContain('"closed":"0"');
    expect(text).toContain('"paymentid":""');
  });

  it('never writes the text "null" into ids or flags of a sparse row', () => {
    // The row holds just an id and an order type, so absent fields read as the text "null". Each
    // kind of column has its own replacement on writing: null for the guid, "" for the link, "0"
    // for references and flags.
    const json = DOrder.fromJson(row()).toJson();
    expect(json.guid).toBeNull();
    expect([json.idlink, json.clientid, json.closed, json.mark_deleted]).toEqual(['', '0', '0', '0']);
  });

  it('reads a note stored as none as empty and writes it back as none, a note given since as itself', () => {
    for (const stored of [null, undefined]) {
      const header = DOrder.fromJson(row({ note: stored }));
      expect(header.note).toBe('');
      expect(header.toJson().note).toBeNull();
      // A second round trip shows that the written null is again read as no note, and does not
      // turn into "" on the way.
      expect(DOrder.fromJson(header.toJson()).toJson().note).toBeNull();
      header.note = 'Window seat';
      expect(header.toJson().note).toBe('Window seat');
    }
    // A stored empty text and the four letters "null" are notes in their own right and come back
    // unchanged; only a null or absent note is written as null.
    expect(DOrder.fromJson(row({ note: '' })).toJson().note).toBe('');
    expect(DOrder.fromJson(row({ note: 'null' })).toJson().note).toBe('null');
  });
});

describe('DOrder reading', () => {
  it.each([
    ['3', DOrderType.togo],
    [' 3 ', DOrderType.togo],
    [0n, DOrderType.allTypes],
    [2n, DOrderType.quickOrder],
    ['7', DOrderType.giftCard],
  ])('order type %s', (value, type) => {
    expect(DOrder.fromJson(row({ order_type: value })).orderType).toBe(type);
  });

  it.each([
    ['3.0', 'Unknown DOrderType value: 3.0'],
    [3.0, 'Unknown DOrderType value: 3.0'],
    ['8', 'Unknown DOrderType value: 8'],
    [undefined, 'Unknown DOrderType value: null'],
  ])('order type %j fails', (value, message) => {
    // The number 3.0 fails although 3n is a valid code: a value of type number is a decimal here,
    // and its text form "3.0" is not an integer.
    expect(() => DOrder.fromJson(row({ order_type: value }))).toThrow(message);
  });

  it.each([
    [2n, 2],
    ['2', 2],
    [2.0, 0],
    [undefined, 0],
  ])('guest count %s reads as %d', (value, count) => {
    // The decimal 2.0 has the text form "2.0", which is not an integer, so the count falls back to
    // 0. Unlike the order type, an unreadable count does not fail the read.
    expect(DOrder.fromJson(row({ guestcount: value })).guestcount).toBe(count);
  });

  it('keeps a missing guid as the text "null" and the working fields at their defaults', () => {
    const header = DOrder.fromJson(row({ mark_deleted: '1' }));
    expect(header.guid).toBe('null');
    expect(header.markDeleted).toBe('1');
    expect(header.maxDiscountAmount).toBe(0);
    expect(header.cashDiscountSumTitle).toBe('Cash Discount');
    // This field reads an absent value as a real null, unlike guid above, which holds the text
    // "null".
    expect(header.lastActionDt).toBeNull();
  });

  it.each([
    [undefined, null],
    [null, null],
    ['A-12', 'A-12'],
    [12n, '12'],
  ])('order number %s reads as %s and is written back as read', (value, idout) => {
    const header = DOrder.fromJson(row({ idout: value }));
    expect(header.idout).toBe(idout);
    // A whole number read as 12n is held as text, so it is written back as "12" and not as an
    // integer.
    expect(header.toJson().idout).toBe(idout);
  });

  it('a creation time of "now()" parses to no date', () => {
    const header = DOrder.fromJson(row({ creationdt: 'now()' }));
    expect(header.creationdt).toBe('now()');
    // Callers of creationDateTime must allow for null, since a new header starts with "now()" as
    // its creation time.
    expect(header.creationDateTime).toBeNull();
  });
});

describe('DOrder construction and copy', () => {
  it('empty headers get distinct version-4 guids; a copy keeps its guid', () => {
    const a = DOrder.empty();
    const b = DOrder.empty();
    // The pattern fixes the version digit at 4 and the variant digit at 8, 9, a or b.
    expect(a.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.guid).not.toBe(b.guid);
    expect(DOrder.copy(a).guid).toBe(a.guid);
    expect(a.creationdt).toBe('now()');
    expect(a.guestcount).toBe(1);
    expect(a.orderType).toBe(DOrderType.tableService);
  });

  it('copy carries the discount cap and resets the working fields', () => {
    const header = DOrder.empty();
    header.maxDiscountAmount = 15;
    header.svcDiscountSum = 3;
    header.taxesByName.set('VAT', 1);
    const copy = DOrder.copy(header);
    expect(copy).not.toBe(header);
    expect(copy.maxDiscountAmount).toBe(15);
    expect(copy.svcDiscountSum).toBe(0);
    // The source map has one entry, so an empty one here shows that the copy neither shares the
    // map nor takes over its content.
    expect(copy.taxesByName.size).toBe(0);
  });
});

describe('DOrder employee check', () => {
  it.each([
    [DOrderType.quickOrder, '0', 1],
    [DOrderType.tableService, '0', 1],
    [DOrderType.delivery, '0', 0],
    [DOrderType.kiosk, '0', 0],
    [DOrderType.quickOrder, '12', 0],
  ])('%s with employee %j logs %d time(s) and stores the id', (type, id, logged) => {
    const logRuntime = vi.fn();
    configureRecords({ logRuntime });
    const header = DOrder.empty();
    // The type must be set before the id, because the check looks at the type held at that moment.
    // A new header is a table service order, so giving "0" first would log even in the delivery
    // and kiosk cases.
    header.orderType = type;
    header.employeeId = id;
    // The check only reports: the id is stored even when it was logged as wrong.
    expect(header.employeeId).toBe(id);
    expect(logRuntime).toHaveBeenCalledTimes(logged);
  });

  it('logs the attempted id with the dialog off', () => {
    const logRuntime = vi.fn();
    configureRecords({ logRuntime });
    const header = DOrder.empty();
    header.orderType = DOrderType.quickOrder;
    header.validateEmployeeId('0');
    const [error, source, method, options] = logRuntime.mock.calls[0];
    expect((error as Error).message).toBe(
      'Cannot set employeeId to "0" for quick orders. Order type: quick_order, attempted employeeId: 0',
    );
    // The logged method name is "employeeId" even when validateEmployeeId is called directly, as
    // here.
    expect([source, method, options]).toEqual(['DOrder', 'employeeId', { disableDialog: true }]);
  });

  it('a failing logger does not reach the caller', () => {
    configureRecords({
      logRuntime: () => {
        throw new Error('logger down');
      },
    });
    const header = DOrder.empty();
    // The header keeps its default table service type, for which "0" is logged, so the assignment
    // does reach the throwing logger.
    expect(() => {
      header.employeeId = '0';
    }).not.toThrow();
  });
});

describe('order enumerations', () => {
  it('print with their type name and keep declaration order', () => {
    expect(String(DOrderType.togo)).toBe('DOrderType.togo');
    // The codes are out of numeric order on purpose of the check: 2 comes after 4, so sorting the
    // members by code would fail here.
    expect(DOrderType.values.map((t) => t.code)).toEqual([0, 1, 3, 5, 4, 2, 6, 7]);
    expect(String(TOrderType.sentToKitchen)).toBe('TOrderType.sentToKitchen');
    expect(String(GeneralOrderStatus.all)).toBe('GeneralOrderStatus.all');
  });
});
