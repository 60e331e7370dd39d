import { stringifyJson } from '@pos/protocol/lossless_json';

/**
 * How one key of a payload row is read. Values are the lossless raw ones: a whole number is a
 * bigint, a decimal a JS number, so "2", 2 and 2.0 stay three different things.
 */
export type FieldRule =
  /** Must be a text once the default is taken. */
  | { kind: 'text'; default: string | null; blank?: boolean }
  /** A text or null; null without a default. */
  | { kind: 'textOrNull' }
  /** Any JSON value, as sent. */
  | { kind: 'any'; default: unknown; blank?: boolean };

export type FieldSpec = readonly (readonly [key: string, rule: FieldRule])[];

export type Json = Record<string, unknown>;

/** Shorthands for the tables of the records. */
export const text = (d: string, blank = false): FieldRule => ({ kind: 'text', default: d, blank });
export const textOrNull: FieldRule = { kind: 'textOrNull' };
/** A time text, or nothing when blank: a strict store's date column refuses an empty text. */
export const timeOrNull: FieldRule = { kind: 'text', default: null, blank: true };
export const any = (d: unknown = null, blank = false): FieldRule => ({ kind: 'any', default: d, blank });
/** Real number defaults (0.0, 1.0): a JS number is always a decimal here. */
export const real = (n: number): FieldRule => any(n);
/** Whole number defaults (0). */
export const int = (n: number, blank = false): FieldRule => any(BigInt(n), blank);

/** Null, a blank text, "null", an empty list or an empty object. */
export function isNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '' || value === 'null';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

export class RecordKindError extends Error {}

function read(json: Json, key: string, rule: FieldRule, table: string): unknown {
  const raw = json[key];
  const missing =
    rule.kind !== 'textOrNull' && rule.blank ? isNullOrEmpty(raw) : raw === undefined || raw === null;
  if (rule.kind === 'textOrNull') {
    if (raw === undefined || raw === null) return null;
    if (typeof raw !== 'string') throw new RecordKindError(`${table}.${key} must be a text or null`);
    return raw;
  }
  const value = missing ? rule.default : raw;
  if (rule.kind === 'text' && value !== null && typeof value !== 'string') {
    throw new RecordKindError(`${table}.${key} must be a text`);
  }
  return value;
}

/** One payload row: its fields by key, in the record's order; the endpoints may set any of them. */
export class RemoteRow {
  constructor(
    readonly table: string,
    readonly fields: Json,
  ) {}

  get id(): string {
    const id = this.fields.id;
    return typeof id === 'string' ? id : id === null || id === undefined ? '' : stringifyJson(id);
  }

  text(key: string): string | null {
    const v = this.fields[key];
    return v === null || v === undefined ? null : typeof v === 'string' ? v : stringifyJson(v);
  }

  set(key: string, value: unknown): this {
    this.fields[key] = value;
    return this;
  }

  /** The row map: every key of the record in its order. */
  toJson(): Json {
    return { ...this.fields };
  }
}

/** A record of the server's payload rows, read by its field table. */
export class RemoteRecord {
  constructor(
    readonly table: string,
    readonly spec: FieldSpec,
  ) {}

  fromJson(json: unknown): RemoteRow {
    const object = asObject(json, this.table);
    const fields: Json = {};
    for (const [key, rule] of this.spec) fields[key] = read(object, key, rule, this.table);
    return new RemoteRow(this.table, fields);
  }
}

export function asObject(value: unknown, name: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordKindError(`${name} must be an object`);
  }
  return value as Json;
}

/** An optional list key: absent or null is none; anything but a list of objects fails. */
export function objectList(value: unknown, name: string): Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordKindError(`${name} must be a list`);
  return value.map((v) => asObject(v, `an element of ${name}`));
}
