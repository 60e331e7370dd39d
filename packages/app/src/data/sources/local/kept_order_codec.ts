/*
 * Converts the object graph of an order to values that JSON can hold and rebuilds it with the
 * right classes; a second pair of functions detects later changes. Encoding wraps what JSON lacks
 * in small objects with a `$` key, and decoding looks for those keys, so the two must change
 * together. Change detection writes a flat tape once and later walks the value along it, which
 * works only while both visit fields in the same order. The tag tables at the top serve both
 * halves.
 */
import { DOrder, DOrderType, GeneralOrderStatus, TOrderType } from '../../models/d_order';
import { DOrderDelivery } from '../../models/d_order_delivery';
import { KitchenCookingStatus } from '../../models/kitchen_cooking_status';
import { OperationReason, RTableDetail, RTableDetailType } from '../../models/r_table_detail';
import { CookingStatus, TOrder, TOrderCookingTime } from '../../models/t_order';
import { TOrderDiscounts } from '../../models/t_order_discounts';
import { PriceTypeOperation, TOrderPriceType } from '../../models/t_order_price_type';
import { TOrderTax } from '../../models/t_order_tax';

// The records of a kept order as plain JSON values and back, and whether a line changed since.

// The record classes a kept order holds, by a tag that survives minified builds.
const classes: ReadonlyArray<readonly [string, abstract new (...args: never[]) => object]> = [
  ['DOrder', DOrder],
  ['TOrder', TOrder],
  ['TOrderTax', TOrderTax],
  ['TOrderCookingTime', TOrderCookingTime],
  ['TOrderDiscounts', TOrderDiscounts],
  ['TOrderPriceType', TOrderPriceType],
  ['RTableDetail', RTableDetail],
  ['DOrderDelivery', DOrderDelivery],
];
// Members of the closed sets, kept as their position so that they come back as the same member.
const members: ReadonlyArray<readonly [string, { readonly values: readonly object[] }]> = [
  ['DOrderType', DOrderType],
  ['TOrderType', TOrderType],
  ['GeneralOrderStatus', GeneralOrderStatus],
  ['RTableDetailType', RTableDetailType],
  ['OperationReason', OperationReason],
  ['PriceTypeOperation', PriceTypeOperation],
  ['CookingStatus', CookingStatus as unknown as { readonly values: readonly object[] }],
  ['KitchenCookingStatus', KitchenCookingStatus],
];
/**
 * Keyed by prototype, so only direct instances of a listed class are found. An instance of a
 * subclass has another prototype and makes `encode` throw.
 */
const tagOfClass = new Map<unknown, string>(classes.map(([tag, c]) => [c.prototype, tag]));
const classOfTag = new Map(classes.map(([tag, c]) => [tag, c.prototype]));
/**
 * Keyed by the class itself, because members are looked up through their prototype's
 * `constructor`.
 */
const tagOfMemberClass = new Map<unknown, string>(members.map(([tag, c]) => [c, tag]));
const membersOfTag = new Map(members.map(([tag, c]) => [tag, c.values]));

export function encode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    // JSON has no bigint and `JSON.stringify` throws on one, so 5n is kept as { $big: "5" }.
    if (typeof value === 'bigint') return { $big: value.toString() };
    return value;
  }
  if (Array.isArray(value)) return value.map(encode);
  if (value instanceof Map) return { $map: [...value].map(([k, v]) => [encode(k), encode(v)]) };
  // Kept as milliseconds under a mark; as plain JSON a date would turn into text and come back as
  // a string.
  if (value instanceof Date) return { $date: value.getTime() };
  const proto = Object.getPrototypeOf(value);
  // Has to come before the record lookup, since the member classes carry no record tag and would
  // be refused there.
  const memberTag = tagOfMemberClass.get(proto?.constructor);
  if (memberTag !== undefined) {
    const index = membersOfTag.get(memberTag)?.indexOf(value) ?? -1;
    // The position is what gets stored, so reordering a `values` list or inserting into its middle
    // would make orders kept earlier decode to another member. New members belong at the end.
    if (index >= 0) return { $member: memberTag, index };
  }
  const tag = proto === Object.prototype ? undefined : tagOfClass.get(proto);
  // Fails at once on an unlisted class rather than keeping it as a plain object that would come
  // back without its methods.
  if (proto !== Object.prototype && tag === undefined)
    throw new TypeError(`a kept order cannot hold a ${proto?.constructor?.name ?? 'value'}`);
  const fields: Record<string, unknown> = {};
  // Takes own fields only and leaves functions out, as they cannot be stored.
  for (const [k, v] of Object.entries(value)) if (typeof v !== 'function') fields[k] = encode(v);
  // A record's fields sit one level below its tag, so a field name cannot clash with `$record`.
  return tag === undefined ? fields : { $record: tag, fields };
}

// A line's values as last written, laid out flat in the order a walk of the line meets them, so
// that a later change shows; the marks stand where a list, map, date, member or record starts.
const LIST = Symbol('list');
const MAP = Symbol('map');
const DATE = Symbol('date');
const MEMBER = Symbol('member');
/**
 * Closes a record, whose number of fields is not written at its start; lists and maps carry their
 * size instead and need no closing mark.
 */
const END = Symbol('end');

/**
 * Appends to the tape it is given and returns it, so nested values share one array. The list [1,
 * "a"] becomes LIST, 2, 1, "a".
 */
export function snapshot(value: unknown, tape: unknown[] = []): unknown[] {
  if (value === null || typeof value !== 'object') {
    tape.push(value);
    return tape;
  }
  if (Array.isArray(value)) {
    tape.push(LIST, value.length);
    for (const item of value) snapshot(item, tape);
    return tape;
  }
  if (value instanceof Map) {
    tape.push(MAP, value.size);
    // The inner call runs first and returns the tape, so each key stands before its value, which
    // is the order `walk` expects.
    for (const [k, v] of value) snapshot(v, snapshot(k, tape));
    return tape;
  }
  if (value instanceof Date) {
    // Stores the time and not the date object, because a date changed in place would otherwise
    // equal itself.
    tape.push(DATE, value.getTime());
    return tape;
  }
  const proto = Object.getPrototypeOf(value);
  if (tagOfMemberClass.has(proto?.constructor)) {
    // Members are compared by identity, so their own fields are not laid out.
    tape.push(MEMBER, value);
    return tape;
  }
  // The prototype serves as the opening mark, so a value of another class with equal fields still
  // counts as changed. The object { a: 1 } gives its prototype, "a", 1, END.
  tape.push(proto);
  const record = value as Record<string, unknown>;
  for (const k in record) {
    const v = record[k];
    if (typeof v === 'function') continue;
    tape.push(k);
    snapshot(v, tape);
  }
  tape.push(END);
  return tape;
}

/** Whether `value` still holds what `snapshot` laid out of it; walked without building anything. */
export function unchanged(value: unknown, tape: readonly unknown[]): boolean {
  // The walk must end exactly at the tape's end. This needs a tape that holds this one value from
  // position 0, and a failed walk gives -1, which no length equals.
  return walk(value, tape, 0) === tape.length;
}

/** The position after `value` on the tape, or -1 where the two part. */
function walk(value: unknown, tape: readonly unknown[], at: number): number {
  // Plain values are compared strictly, so the number 1 and the bigint 1n differ, and NaN always
  // counts as changed.
  if (value === null || typeof value !== 'object') return value === tape[at] ? at + 1 : -1;
  const mark = tape[at];
  if (Array.isArray(value)) {
    // With the length settled first, the loop needs no check for missing or extra items.
    if (mark !== LIST || tape[at + 1] !== value.length) return -1;
    let i = at + 2;
    for (let n = 0; n < value.length && i >= 0; n++) {
      const v: unknown = value[n];
      // Most items and fields are plain values: compared here, without a call each.
      if (v === null || typeof v !== 'object') i = v === tape[i] ? i + 1 : -1;
      else i = walk(v, tape, i);
    }
    return i;
  }
  if (value instanceof Map) {
    if (mark !== MAP || tape[at + 1] !== value.size) return -1;
    let i = at + 2;
    for (const [k, v] of value) {
      // Once a key or value differs, the position stays -1 and the remaining entries are skipped.
      // Equal entries in another insertion order count as changed.
      if (i >= 0) i = walk(k, tape, i);
      if (i >= 0) i = walk(v, tape, i);
    }
    return i;
  }
  if (value instanceof Date) return mark === DATE && tape[at + 1] === value.getTime() ? at + 2 : -1;
  // Tests the mark on the tape instead of looking up the value's class. A member met where
  // something else was written fails at the prototype comparison below.
  if (mark === MEMBER) return tape[at + 1] === value ? at + 2 : -1;
  if (mark !== Object.getPrototypeOf(value)) return -1;
  const record = value as Record<string, unknown>;
  let i = at + 1;
  for (const k in record) {
    const v = record[k];
    if (typeof v === 'function') continue;
    // A field added at the end meets END here, and a renamed or reordered one meets another name;
    // each counts as a change.
    if (tape[i] !== k) return -1;
    i++;
    if (v === null || typeof v !== 'object') i = v === tape[i] ? i + 1 : -1;
    else i = walk(v, tape, i);
    if (i < 0) return -1;
  }
  // A record that has lost its last fields finds a field name here in place of END.
  return tape[i] === END ? i + 1 : -1;
}

/**
 * Reverses `encode` by looking for its marks: { $date: 0 } gives a date at the epoch, and an
 * object without a mark comes back as a plain object with its values decoded.
 */
export function decode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  const o = value as Record<string, unknown>;
  if (typeof o.$big === 'string') return BigInt(o.$big);
  if (Array.isArray(o.$map))
    return new Map((o.$map as [unknown, unknown][]).map(([k, v]) => [decode(k), decode(v)]));
  if (typeof o.$date === 'number') return new Date(o.$date);
  if (typeof o.$member === 'string') {
    const member = membersOfTag.get(o.$member)?.[o.index as number];
    // An unknown tag and a position outside the list both end here, so a kept order fails to load
    // instead of coming back with a status missing.
    if (!member) throw new TypeError(`a kept order names an unknown ${o.$member}`);
    return member;
  }
  if (typeof o.$record === 'string') {
    const proto = classOfTag.get(o.$record);
    if (!proto) throw new TypeError(`a kept order names an unknown record ${o.$record}`);
    // The object gets its class without its constructor being run, so a field absent from the kept
    // values receives no default from there.
    return Object.assign(Object.create(proto), decode(o.fields));
  }
  const plain: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) plain[k] = decode(v);
  return plain;
}
