/*
 * Checks how payload rows of orders, lines, payments, discounts, stop lists and delivery requests
 * take their defaults and which kinds of value they refuse. Bigint literals stand for whole
 * numbers and JS numbers for decimals, as the lossless JSON reader delivers them.
 */
import { describe, expect, it } from 'vitest';
import { DfRequestRemote, TfRequestRemote } from './delivery_remote';
import {
  DOrderRemote,
  SStopListRemote,
  TOrderCookingTimeRemote,
  TOrderDiscountRemote,
  TOrderPriceTypeRemote,
  TOrderRemote,
} from './order_remote';

/**
 * Months count from zero, so 4 is May and the expected stamp is "2025-05-01 10:00:00".
 */
const clock = () => new Date(2025, 4, 1, 10, 0, 0);

describe('order payload records', () => {
  it('give lines their number defaults and read refuse_id as text only', () => {
    const line = TOrderRemote.fromJson({ id: '1', refuse_id: '' }, clock).toJson();
    // `real` defaults are JS numbers and `int` defaults are bigints, hence 0 for `price` but 0n
    // for `printed`.
    expect(line).toMatchObject({
      unit_quantity: 1,
      quantity: 0,
      price: 0,
      sum: 0,
      refuse_id: '0',
      printed: 0n,
    });
    // Counts the keys of the line's own table; `toJson` leaves the nested taxes and cooking times
    // out.
    expect(Object.keys(line)).toHaveLength(34);
    expect(TOrderRemote.fromJson({ id: '1', refuse_id: null }, clock).toJson().refuse_id).toBe('0');
    expect(() => TOrderRemote.fromJson({ id: '1', refuse_id: 3n }, clock)).toThrow(/refuse_id/);
  });

  // These two keys have the blank flag, so spaces and the word "null" count as missing too.
  it.each(['', '  ', 'null'])('read a blank header parentid or employeeid %j as "0"', (blank) => {
    const header = DOrderRemote.fromJson({ id: '5', parentid: blank, employeeid: blank }).toJson();
    expect([header.parentid, header.employeeid]).toEqual(['0', '0']);
    expect(Object.keys(header)).toHaveLength(39);
  });

  it.each([
    ['a header note given as a number', () => DOrderRemote.fromJson({ id: '5', note: 12n })],
    [
      'a payment device id given as a number',
      () => TOrderPriceTypeRemote.fromJson({ payment_device_id: 2n }),
    ],
    ['an operation type given as a decimal', () => TOrderPriceTypeRemote.fromJson({ operation_type: 1.0 })],
    ['a line tax that is not an object', () => TOrderRemote.fromJson({ id: '1', t_order_tax: ['x'] }, clock)],
    ['a delivery line id given as a number', () => TfRequestRemote.fromJson({ id: 4n })],
  ])('refuse %s', (_, read) => {
    // The reads are wrapped in functions so that the error is raised inside `expect`.
    expect(read).toThrow();
  });

  // In JS 2.0 is the same number as 2, so the number itself, not its fraction, is what makes it
  // "0"; the whole number 2 has to come as 2n or "2".
  it.each([
    ['2', '2'],
    [2n, '2'],
    ['x', '0'],
    [2.5, '0'],
    [2.0, '0'],
    [undefined, '0'],
  ])('carry a cooking status %s as %s', (status, written) => {
    expect(
      TOrderCookingTimeRemote.fromJson({ id: '1', cooking_status: status }, clock).toJson().cooking_status,
    ).toBe(written);
  });

  it('fill a missing cooking time with the server time and leave absent lists empty', () => {
    expect(TOrderCookingTimeRemote.fromJson({ id: '1' }, clock).toJson().dt).toBe('2025-05-01 10:00:00');
    // A null list must read like an absent one, not fail as something that is no list.
    const line = TOrderRemote.fromJson({ id: '1', t_order_tax: null }, clock);
    expect([line.itemTaxes, line.cookingTimes]).toEqual([[], []]);
  });

  it('default the links of discounts, the source of stop-list entries and absent payment texts', () => {
    expect(TOrderDiscountRemote.fromJson({ id: '1' }).toJson()).toMatchObject({
      parentid: '0',
      d_order_id: '0',
      t_order_id: '0',
    });
    expect(SStopListRemote.fromJson({ id: '1' }).toJson().source).toBe('back');
    expect(TOrderPriceTypeRemote.fromJson({ id: '1' }).toJson()).toMatchObject({
      payment_device_id: '0',
      operation_type: '0',
      discount_id: '',
    });
  });

  it('give delivery requests their defaults, null taking a default like absence', () => {
    // `parentid` is sent as null and the other keys not at all, yet both must end in the default.
    const request = DfRequestRemote.fromJson({ id: '3', parentid: null }).toJson();
    expect(request).toMatchObject({
      parentid: '0',
      isgroup: '0',
      courier_id: '0',
      totalsum: 0,
      use_delivery: 0n,
    });
    expect(Object.keys(request)).toHaveLength(39);
  });
});
