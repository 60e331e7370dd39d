/*
 * Pins how settings, log, staff, place and payment records are read from rows and written back.
 * Most cases pass a small row to fromJson, with integers as bigint or text, then check the fields
 * or the map that toJson gives. Several expectations rest on key order, on "now()" replacing a
 * stored edit time, or on bad input throwing where other columns take a default. The log cases
 * replace the clock and console.debug for their own duration.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { CBaseConfig, ICBaseConfig } from './c_base_config';
import { DChange } from './d_change';
import { DURVTransaction } from './d_urv_transaction';
import { EmployeeViewModel } from './employee_view_model';
import { AreaObjectType, IArea, IAreaObject } from './i_area';
import { SAutomatedPoint } from './s_automated_point';
import { SEmployee } from './s_employee';
import { SLocation } from './s_location';
import { SRole, TEmployeePopup } from './s_role';
import { STip } from './s_tip';
import { giftCardPaymentTypeGuid, STypesPayment } from './s_types_payment';
import { UpdateSettingsDto } from './settings_dto';
import { SettingsLevel, SettingsLevel$Account, SettingsLevel$Workplace } from './settings_level';
import { TWorkplace } from './t_workplace';
import { ZLog, ZSyslogAction, ZSyslogModel } from './z_log';

// Runs even when a test fails midway, so the fixed date of the ZLog case cannot leak into later
// tests.
afterEach(() => vi.useRealTimers());

describe('CBaseConfig', () => {
  // Leaves out idlink and mark_deleted, so the cases below show what a missing column becomes: the
  // text "null" and the flag "0".
  const row = { id: 5n, key_name: 'k', key_value: 'v', ap_id: 3n, wp_id: 0n, dtedit: '2026-01-01 10:00:00' };

  it('keeps a missing link as "null" and the stored edit time only in the local form', () => {
    const config = CBaseConfig.fromJson(row);
    expect(config.toJsonLocal()).toEqual({
      id: '5',
      key_name: 'k',
      key_value: 'v',
      ap_id: '3',
      wp_id: '0',
      mark_deleted: '0',
      dtedit: '2026-01-01 10:00:00',
      idlink: 'null',
    });
    expect(config.toJson().dtedit).toBe('now()');
    // Spreading the original map proves that copyWith changes the value alone and keeps the stored
    // edit time.
    expect(config.copyWith('w').toJsonLocal()).toEqual({ ...config.toJsonLocal(), key_value: 'w' });
  });

  it.each([
    [1n, true],
    ['1', true],
    ['0', false],
    [0n, false],
    [null, false],
    [undefined, false],
  ])('reads mark_deleted %s as %s', (value, deleted) => {
    expect(CBaseConfig.fromJson({ ...row, mark_deleted: value }).markDeleted).toBe(deleted);
  });

  it('compares floor-plan rows by value', () => {
    const a = new ICBaseConfig({ keyName: 'k', keyValue: 'v', inputType: '', markDeleted: '0' });
    expect(a.equals(new ICBaseConfig({ keyName: 'k', keyValue: 'v', inputType: '', markDeleted: '0' }))).toBe(
      true,
    );
    // Object.keys follows insertion order and array comparison is ordered, so this fixes the
    // sequence of the written keys as well as their names.
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'name',
      'key_name',
      'key_value',
      'dtedit',
      'ap_id',
      'wp_id',
      'input_type',
      'mark_deleted',
    ]);
  });
});

describe('DChange', () => {
  it('writes an open shift with its link or without the key', () => {
    const shift = DChange.fromJson({ id: 1n, closed: 1n, dtclosed: null });
    expect(shift).toMatchObject({ dtclosed: null, closed: true, idlink: 'null' });
    expect(shift.toJson().idlink).toBe('null');
    // Tested with "in" because the key must be absent, not merely hold undefined.
    expect('idlink' in shift.toJson({ includeIdlink: false })).toBe(false);
    // A null dtclosed is accepted above, but a number is refused instead of being turned into
    // text.
    expect(() => DChange.fromJson({ dtclosed: 5n })).toThrow(TypeError);
  });
});

describe('log records', () => {
  it('ZLog dates an undated report when written and refuses a null link', () => {
    // Months count from 0, so 2 is March. The single digits 9, 5 and 7 must come out padded, as
    // 09:05:07.
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 9, 5, 7) });
    expect(new ZLog({ id: '1', desc: '{}', idlink: '0', markDeleted: '0' }).toJSON().date).toBe(
      '2026-03-01 09:05:07',
    );
    expect(() => ZLog.fromJson({ id: 1n, idlink: null })).toThrow(TypeError);
    // Unlike the null idlink above, a missing id does not throw but becomes the text "null".
    expect(ZLog.fromJson({ idlink: '0' }).id).toBe('null');
  });

  // Bad values do not stop the read: an unknown category becomes none, and a type that is no
  // number becomes 0.
  it.each([
    [{ category: 'warning', type: '7' }, ZSyslogAction.warning, 7],
    [{ category: 'nonsense', type: 'x' }, ZSyslogAction.none, 0],
    [{}, ZSyslogAction.none, 0],
  ])('ZSyslogModel reads %o', (row, category, type) => {
    expect(ZSyslogModel.fromJson(row)).toMatchObject({ category, type });
  });

  it('ZSyslogModel reads only JSON objects as data and writes local ISO time', () => {
    // Keeps the parse message out of the test output and records it for the check below.
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const read = (data: unknown) => ZSyslogModel.fromJson({ date: '2026-03-01T13:45:00', data }).data;
    expect(read('   ')).toBeNull();
    expect(read('[1]')).toBeNull();
    expect(read('{bad')).toBeNull();
    // Looks at the first recorded call, so it also proves that the blank text and the array were
    // dropped without a message.
    expect(printed.mock.calls[0][0]).toMatch(/^Error parsing data JSON: .*\. Raw value: "\{bad"$/);
    // Integers inside data are read as bigint, hence 1n and not 1.
    expect(read('{"a": 1}')).toEqual({ a: 1n });
    const model = ZSyslogModel.fromJson({ date: '2026-03-01T13:45:00', data: '{"a":1}' });
    // Neither the input nor the output carries a zone suffix, so 13:45 must survive unchanged and
    // gain only the milliseconds.
    expect(model.toJson()).toMatchObject({ date: '2026-03-01T13:45:00.000', data: '{"a":1}', type: 0n });
    expect(() => ZSyslogModel.fromJson({ date: 'yesterday' })).toThrow();
    printed.mockRestore();
  });
});

describe('staff records', () => {
  it('reads an employee of only an id with every default and writes 34 keys', () => {
    const employee = SEmployee.fromJson({ id: 4n });
    const json = employee.toJson();
    expect(Object.keys(json)).toHaveLength(34);
    // Ten columns without a value are written as null instead of being left out, which is why even
    // an employee of only an id gives all 34 keys.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(10);
    expect(json).toMatchObject({ id: '4', parentid: '0', name: '', password: '', details: '' });
    // Compared as JSON text because the decimal point matters: zero percent must be written as
    // 0.0, not 0.
    expect(stringifyJson(json.e_servicepercent)).toBe('0.0');
    expect(employee.employeeRoles).toBeNull();
  });

  // Text is parsed with its outer spaces ignored, so ' 7.5 ' gives 7.5, and text that is no number
  // gives 0 instead of an error.
  it.each([
    [5n, 5],
    [' 7.5 ', 7.5],
    ['abc', 0],
  ])('reads e_servicepercent %s as %d', (value, expected) => {
    expect(SEmployee.fromJson({ id: 1n, e_servicepercent: value }).eServicepercent).toBe(expected);
  });

  it('splits role names without trimming, refuses a non-text list, compares by id', () => {
    expect(SEmployee.fromJson({ id: 1n, employee_roles: 'a, b' }).employeeRoles).toEqual(['a', ' b']);
    // Splitting an empty text gives one empty name, so '' reads as [''], while a missing column
    // reads as null.
    expect(SEmployee.fromJson({ id: 1n, employee_roles: '' }).employeeRoles).toEqual(['']);
    expect(() => SEmployee.fromJson({ id: 1n, employee_workplaces: 3n })).toThrow(TypeError);
    const a = new SEmployee({ id: '1', fio: 'A' });
    const b = new SEmployee({ id: '1', fio: 'B' });
    // The names differ, so equality rests on the id; equal objects must also share a hash code to
    // work as keys.
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
  });

  it('writes a role of an id and a name with only the server edit time besides', () => {
    // toEqual passes over keys that hold undefined, so this proves that no other key has a value,
    // not that the others are absent.
    expect(new SRole({ id: '1', name: 'r' }).toJson()).toEqual({ id: '1', name: 'r', dtedit: 'now()' });
    expect(new SRole({ id: '1', name: 'r' }).copyWith({ markDeleted: '1' }).toJson().mark_deleted).toBe('1');
  });

  it('reads report switches only from "1"', () => {
    const popup = TEmployeePopup.fromJson({ u_changeClose: '1', u_OtherEmployeesReport: 'true' });
    expect([popup.uChangeClose, popup.uOtherEmployeesReport]).toEqual([true, false]);
  });

  it('tells clocked in and on break from the last transaction', () => {
    const employee = new SEmployee({ id: '1', fio: 'A' });
    const clockedIn = DURVTransaction.fromJson({ id: 1n, state: '1', event: '1', dt: '2026-03-01 09:00:00' });
    const view = new EmployeeViewModel(employee, clockedIn);
    // One transaction sets both isClockedIn and isOnBreak, so the two must not be treated as
    // exclusive.
    expect([view.isClockedIn, view.isOnBreak, view.isClockedOut]).toEqual([true, true, false]);
    // Passing null clears the transaction instead of keeping the old one.
    const none = view.copyWith(null);
    expect([none.isClockedIn, none.isOnBreak, none.prettyTransactionDateStart]).toEqual([false, false, null]);
    // The transaction is rebuilt from its own JSON, so equality cannot rest on both views sharing
    // one object.
    expect(view.equals(new EmployeeViewModel(employee, DURVTransaction.fromJson(clockedIn.toJson())))).toBe(
      true,
    );
  });
});

describe('places records', () => {
  it('writes a workplace without an empty login or password', () => {
    const workplace = TWorkplace.fromJson({ id: 1n, isgroup: '1', mark_deleted: '0' });
    expect(workplace).toMatchObject({ isgroup: true, markDeleted: false, login: '' });
    const json = workplace.toJson();
    // Absence needs its own check, since the toMatchObject below ignores extra keys.
    expect('login' in json || 'password' in json).toBe(false);
    expect(json).toMatchObject({ isgroup: '1', mark_deleted: '0', dtedit: 'now()' });
  });

  it('reads a sales point’s counts as whole numbers', () => {
    // 'yes' is no number and gives 0; the missing phone gives '' and not "null".
    const point = SAutomatedPoint.fromJson({ askguestcount: '1', divChangeWorkplace: 'yes' });
    expect([point.askguestcount, point.divChangeWorkplace, point.phone]).toEqual([1, 0, '']);
  });

  it('refuses a table count that is not a whole number', () => {
    expect(SLocation.fromJson({ tables_count: 3n }).tablesCount).toBe(3);
    // Stricter than the sales point counts above, where the text '1' is read as 1.
    expect(() => SLocation.fromJson({ tables_count: '3' })).toThrow(TypeError);
  });

  it('round-trips a plan and truncates its location', () => {
    // The backslash and quotes in the label make the round trip cover escaping too, and 20.5
    // covers a fractional size.
    const plan = new IArea(10, 20.5, '12', false, true, [
      new IAreaObject(1, 2, 3, 4, AreaObjectType.labeledArea, null, 'back\\slash "q"'),
    ]);
    const text = plan.toJsonString();
    expect(Object.keys(JSON.parse(text).objects[0])).toEqual([
      'x',
      'y',
      'width',
      'height',
      'objectType',
      'tableId',
      'label',
    ]);
    expect(IArea.fromJsonString(text).equals(plan)).toBe(true);
    // The id is text in the object but a bare number in the JSON. A fraction is cut and not
    // rounded: 12.7 gives '12', not '13'.
    expect(IArea.fromJsonString(text.replace('"locationId":12', '"locationId":12.7')).locationId).toBe('12');
    // An unknown object type fails the whole read, with no fallback kind.
    expect(() => IArea.fromJsonString(text.replace('labeledArea', 'star'))).toThrow();
    expect(() => IArea.fromJsonString('{"width":1}')).toThrow();
  });
});

describe('tips and payment types', () => {
  it.each([
    ['12.5', 12.5, '12.5'],
    ['', 0, '0.0'],
    [undefined, 0, '0.0'],
  ])('reads percent %j as %d and writes %s', (percent, read, written) => {
    // The dtedit of 'x' is there to show that a stored time is not written back.
    const tip = STip.fromJson({ id: 1n, percent, dtedit: 'x' });
    expect(tip.percent).toBe(read);
    expect(tip.toJson()).toMatchObject({ percent: written, dtedit: 'now()' });
  });

  it.each([
    ['5.00', { sum: '$25.00', totalSum: '$5.00' }],
    ['1,200', { sum: '______', totalSum: '1,200' }],
    ['', { sum: '______', totalSum: '' }],
  ])('prints a suggestion of %j', (totalSum, printed) => {
    const tip = new STip('1', 'Good');
    tip.totalSum = totalSum;
    // The 20 is added to the tip, so '5.00' prints a sum of $25.00. For '1,200' and '' there is no
    // sum: underscores are printed, and the text appears as it is, without a dollar sign.
    expect(tip.toJsonForPrint(20)).toEqual({ name: 'Good', ...printed });
  });

  it('keeps the gift-card guid through a rename and reads only "1" as deleted', () => {
    const gift = STypesPayment.fromJson({ id: 1n, guid: giftCardPaymentTypeGuid, mark_deleted: 'true' });
    expect(gift.copyWith({ name: 'GIFT' }).isGiftCardType).toBe(true);
    // The row held 'true', which reads as not deleted and is therefore written as '0'.
    expect(gift.toJson().mark_deleted).toBe('0');
    expect(STypesPayment.fromJson({ mark_deleted: '1' }).toJson().mark_deleted).toBe('1');
  });
});

describe('settings levels and requests', () => {
  it.each([
    ['0', '0', 'account'],
    ['5', '0', 'salesPoint'],
    ['5', '7', 'workplace'],
  ])('ap %s wp %s is the %s level', (ap, wp, type) => {
    expect(SettingsLevel.fromData(ap, wp).type.name).toBe(type);
  });

  it('compares levels by kind and ids and refuses a workplace without a sales point', () => {
    expect(SettingsLevel.fromData('0', '0')).toBe(SettingsLevel$Account.instance);
    // The constructor takes the workplace first and fromData the sales point first, so ('7', '5')
    // and ('5', '7') mean the same level.
    expect(new SettingsLevel$Workplace('7', '5').equals(SettingsLevel.fromData('5', '7'))).toBe(true);
    expect(new SettingsLevel$Workplace('7', '5').equals(SettingsLevel.fromData('6', '7'))).toBe(false);
    expect(() => SettingsLevel.fromData('0', '7')).toThrow('Invalid SettingsLevel: apid=0, wpid=7');
  });

  it('sends only the given update fields', () => {
    expect(new UpdateSettingsDto({ keyValue: 'v' }).toJson()).toEqual({ key_value: 'v', dtedit: 'now()' });
    // With nothing to change, the edit time is left out as well, so the request stays empty.
    expect(new UpdateSettingsDto().toJson()).toEqual({});
    // Key order follows toJson, not the argument. A wpId of '0' is still sent, because only null
    // counts as not given.
    expect(Object.keys(new UpdateSettingsDto({ markDeleted: true, wpId: '0', apId: '5' }).toJson())).toEqual([
      'ap_id',
      'wp_id',
      'mark_deleted',
      'dtedit',
    ]);
  });
});
