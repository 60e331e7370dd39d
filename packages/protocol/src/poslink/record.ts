import type { PosLinkEnumMember } from './enumeration';
import { isPlainMap, type PlainMap } from './standard_codec';

export interface PosLinkRecord {
  /** The map form: every key of the field table, in its order, null for an absent field. */
  encode(): PlainMap;
}

export interface PosLinkRecordClass {
  new (...args: never[]): PosLinkRecord;
  readonly name: string;
  readonly fields: FieldTable;
  decode(value: unknown): PosLinkRecord;
}

interface TextField {
  readonly kind: 'text';
}
interface BoolField {
  readonly kind: 'bool';
}
interface EnumField<M> {
  readonly kind: 'enum';
  readonly members: readonly M[];
}
// The value types ride along for the type checker only.
interface RecordField<R> {
  readonly kind: 'record';
  readonly record: PosLinkRecordClass;
  readonly value?: R;
}
interface ListField<E> {
  readonly kind: 'list';
  readonly element: PosLinkRecordClass | 'text';
  readonly value?: E;
}

export type Field =
  TextField | BoolField | EnumField<PosLinkEnumMember> | RecordField<PosLinkRecord> | ListField<unknown>;
export type FieldTable = Readonly<Record<string, Field>>;

export const text: TextField = { kind: 'text' };
export const bool: BoolField = { kind: 'bool' };
export const textList: ListField<string> = { kind: 'list', element: 'text' };

export function enumOf<M extends PosLinkEnumMember>(enumeration: { values: readonly M[] }): EnumField<M> {
  return { kind: 'enum', members: enumeration.values };
}

export function recordOf<C extends PosLinkRecordClass>(record: C): RecordField<InstanceType<C>> {
  return { kind: 'record', record };
}

export function listOf<C extends PosLinkRecordClass>(element: C): ListField<InstanceType<C>> {
  return { kind: 'list', element };
}

type ValueOf<F> = F extends TextField
  ? string
  : F extends BoolField
    ? boolean
    : F extends EnumField<infer M>
      ? M
      : F extends RecordField<infer R>
        ? R
        : F extends ListField<infer E>
          ? (E | null)[]
          : never;

/** A record's fields, each optional: absent unless set. */
export type FieldValues<T extends FieldTable> = { -readonly [K in keyof T]?: ValueOf<T[K]> };

/** A field of a record that holds other than expected. */
interface WrongValue {
  key: string;
  expected: string;
  value: unknown;
}

function wrongValue(record: string, { key, expected, value }: WrongValue): TypeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  return new TypeError(`${record}.${key}: expected ${expected}, got ${got}`);
}

function fits(element: PosLinkRecordClass | 'text', value: unknown): boolean {
  return element === 'text' ? typeof value === 'string' : value instanceof element;
}

const isIndex = (prop: string | symbol) => typeof prop === 'string' && /^(0|[1-9]\d*)$/.test(prop);

/** A decoded list whose elements are checked as they are read: a wrong one fails only there. */
function checkedList(list: unknown[], element: PosLinkRecordClass | 'text', where: string): unknown[] {
  const expected = element === 'text' ? 'a text' : element.name || 'a record';
  return new Proxy(list, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (isIndex(prop) && value !== null && value !== undefined && !fits(element, value)) {
        throw new TypeError(`${where}[${String(prop)}]: expected ${expected}`);
      }
      return value;
    },
  });
}

/** A field of a record and its value. */
interface FieldInRecord {
  key: string;
  field: Field;
  value: unknown;
}

function decodeField(record: string, { key, field, value }: FieldInRecord): unknown {
  switch (field.kind) {
    case 'text':
      if (typeof value !== 'string') throw wrongValue(record, { key, expected: 'a text', value });
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrongValue(record, { key, expected: 'a truth value', value });
      return value;
    case 'enum': {
      const index = typeof value === 'bigint' ? Number(value) : value;
      if (typeof index !== 'number' || !Number.isInteger(index))
        throw wrongValue(record, { key, expected: 'an index', value });
      const member = field.members[index];
      if (index < 0 || !member)
        throw new RangeError(`${record}.${key}: index ${index} outside 0 to ${field.members.length - 1}`);
      return member;
    }
    case 'record':
      if (!isPlainMap(value)) throw wrongValue(record, { key, expected: 'a map', value });
      return field.record.decode(value);
    case 'list':
      if (!Array.isArray(value)) throw wrongValue(record, { key, expected: 'a list', value });
      return checkedList(value, field.element, `${record}.${key}`);
  }
}

function encodeField(field: Field, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (field.kind === 'enum') return (value as PosLinkEnumMember).index;
  if (field.kind === 'record') return (value as PosLinkRecord).encode();
  return value;
}

/**
 * The base of a POSLink record class: one optional field per entry of `fields`, which the one
 * encoder and decoder here walk in order.
 */
export function posLinkRecord<const F extends FieldTable>(fields: F) {
  const entries = Object.entries(fields);
  class Record {
    static readonly fields = fields;

    constructor(init?: FieldValues<F>) {
      if (!init) return;
      for (const [key] of entries) {
        const value = (init as PlainMap)[key];
        if (value !== undefined && value !== null) (this as unknown as PlainMap)[key] = value;
      }
    }

    encode(): PlainMap {
      const out: PlainMap = {};
      for (const [key, field] of entries) out[key] = encodeField(field, (this as unknown as PlainMap)[key]);
      return out;
    }

    /** The record of a map; unknown keys are ignored, and a value that does not fit fails the whole. */
    static decode(this: new (init?: FieldValues<F>) => Record, value: unknown): Record {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the record class being decoded, a subclass
      const name = this.name || 'record';
      if (!isPlainMap(value)) throw new TypeError(`${name}: expected a map`);
      const init: PlainMap = {};
      for (const [key, field] of entries) {
        const entry = Object.hasOwn(value, key) ? value[key] : null;
        if (entry !== null && entry !== undefined)
          init[key] = decodeField(name, { key, field, value: entry });
      }
      return new this(init as FieldValues<F>);
    }
  }
  return Record as unknown as {
    new (init?: FieldValues<F>): FieldValues<F> & PosLinkRecord;
    readonly fields: F;
    decode<T>(this: new (init?: FieldValues<F>) => T, value: unknown): T;
  };
}

function plainValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainValue);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainValue(v)]));
  if (typeof value === 'object' && value !== null && 'encode' in value)
    return plainMapOf(value as PosLinkRecord);
  return value;
}

/** The map form with the records in its lists as maps too, as JSON stores it. */
export function plainMapOf(record: PosLinkRecord): PlainMap {
  return plainValue(record.encode()) as PlainMap;
}
