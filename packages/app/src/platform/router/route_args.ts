/** A field of an argument record: its default, and whether it is a callback left out of equality. */
export interface ArgField<T, Required extends boolean> {
  readonly required: Required;
  readonly fallback?: () => T;
  readonly callback: boolean;
}

export const arg = {
  /** Must be given. */
  required: <T>(): ArgField<T, true> => ({ required: true, callback: false }),
  /** Absent unless given. */
  optional: <T>(): ArgField<T | undefined, false> => ({ required: false, callback: false }),
  /** Takes `value` when not given. */
  withDefault: <T>(value: T): ArgField<T, false> => ({
    required: false,
    callback: false,
    fallback: () => value,
  }),
  /** A function of the caller; ignored by equality and hash unless `compared`. */
  callback: <T>({ required = true, compared = false } = {}): ArgField<T, boolean> => ({
    required,
    callback: !compared,
  }),
};

// biome-ignore lint/suspicious/noExplicitAny: a spec maps field names to fields of any type
type Spec = Record<string, ArgField<any, boolean>>;
type FieldType<F> = F extends ArgField<infer T, boolean> ? T : never;
type RequiredKeys<S extends Spec> = {
  [K in keyof S]: S[K] extends ArgField<unknown, true> ? K : never;
}[keyof S];
type OptionalKeys<S extends Spec> = Exclude<keyof S, RequiredKeys<S>>;

export type ArgsProps<S extends Spec> = { [K in RequiredKeys<S>]: FieldType<S[K]> } & {
  [K in OptionalKeys<S>]?: FieldType<S[K]>;
};
export type ArgsValues<S extends Spec> = { readonly [K in keyof S]: FieldType<S[K]> };

/** Value equality, hash and text form shared by every record. */
export abstract class RouteArgs {
  abstract readonly recordName: string;
  protected abstract readonly spec: Spec;

  private fieldEntries(): [string, unknown, boolean][] {
    return Object.keys(this.spec).map((name) => [
      name,
      (this as unknown as Record<string, unknown>)[name],
      this.spec[name].callback,
    ]);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RouteArgs) || other.constructor !== this.constructor) return false;
    const theirs = other.fieldEntries();
    return this.fieldEntries().every(
      ([, value, callback], i) => callback || valueEquals(value, theirs[i][1]),
    );
  }

  hashCode(): number {
    let hash = 0;
    for (const [, value, callback] of this.fieldEntries()) if (!callback) hash ^= valueHash(value);
    return hash;
  }

  toString(): string {
    const fields = this.fieldEntries().map(([name, value]) => `${name}: ${valueText(value)}`);
    return `${this.recordName}{${fields.join(', ')}}`;
  }
}

type ArgsClass<S extends Spec> = (new (
  ...props: {} extends ArgsProps<S> ? [props?: ArgsProps<S>] : [props: ArgsProps<S>]
) => RouteArgs & ArgsValues<S>) & { readonly recordName: string };

/** One record class per page: fields in declared order, defaults applied, value equality. */
export function defineRouteArgs<S extends Spec>(recordName: string, spec: S): ArgsClass<S> {
  class Args extends RouteArgs {
    static readonly recordName = recordName;
    readonly recordName = recordName;
    protected readonly spec = spec;

    constructor(props: Readonly<Record<string, unknown>> = {}) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const [name, field] of Object.entries(spec)) {
        const given = props[name];
        self[name] = given === undefined && field.fallback ? field.fallback() : given;
      }
    }
  }
  Object.defineProperty(Args, 'name', { value: recordName });
  return Args as unknown as ArgsClass<S>;
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' && eq.call(a, b);
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.reduce((h: number, v) => (Math.imul(h, 31) + valueHash(v)) | 0, 1);
  if (value instanceof Date) return stringHash(String(value.getTime()));
  if (typeof value === 'object' || typeof value === 'function') {
    const own = (value as { hashCode?: () => number }).hashCode;
    if (typeof own === 'function') return own.call(value);
    // Equal by their own rule but without a hash: one hash for all keeps the contract.
    if (typeof (value as { equals?: unknown }).equals === 'function') return 0;
    // Objects without their own equality are equal only to themselves.
    let id = identities.get(value as object);
    if (id === undefined) {
      id = nextIdentity++;
      identities.set(value as object, id);
    }
    return id;
  }
  return stringHash(`${typeof value}:${String(value)}`);
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'function') return 'Closure';
  return String(value);
}
