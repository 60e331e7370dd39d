import { hashText, hashValue } from './coding/hash';
import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/** The value kind of a result, standing in for its type argument at run time. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

function valueText(value: unknown): string {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && value.constructor !== Object
    ? String(value)
    : textOf(value);
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || a === b) return true;
  const equals = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof equals === 'function' ? equals.call(a, b) : false;
}

/** A value or a failure message, for the few calls that report failure as a value. */
export type Result<T> = Success<T> | Failure<T>;

export class Success<T> {
  readonly kind = 'success';
  /** The type argument's name; results of different value types are never equal. */
  readonly valueType: string;

  constructor(
    readonly value: T,
    valueType?: string,
  ) {
    this.valueType = valueType ?? kindOf(value);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Success && other.valueType === this.valueType && valuesEqual(this.value, other.value)
    );
  }

  get hashCode(): number {
    return hashValue(this.value);
  }

  toString(): string {
    return `Success(${valueText(this.value)})`;
  }
}

/** `T` is the value type the failed call would have given. */
export class Failure<_T> {
  readonly kind = 'failure';
  constructor(
    readonly message: string,
    readonly valueType = 'unknown',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Failure && other.valueType === this.valueType && other.message === this.message;
  }

  get hashCode(): number {
    return hashText(this.message);
  }

  toString(): string {
    return `Failure(${this.message})`;
  }
}

/** A successful API reply: a list of rows or one row. */
export abstract class ResponseData {
  abstract equals(other: unknown): boolean;
}

export class ListData extends ResponseData {
  constructor(readonly list: readonly JsonMap[]) {
    super();
  }

  /** Equal only when holding the very same list. */
  equals(other: unknown): boolean {
    return other instanceof ListData && other.list === this.list;
  }

  override toString(): string {
    return `ListData(${this.list.length} items)`;
  }
}

export class SingleData extends ResponseData {
  constructor(readonly data: JsonMap) {
    super();
  }

  /** Equal only when holding the very same row map. */
  equals(other: unknown): boolean {
    return other instanceof SingleData && other.data === this.data;
  }

  override toString(): string {
    return `SingleData(${textOf(this.data)})`;
  }
}
