/**
 * A report query as both sides know it: its SQL with named slots ("{employee}") and the kind of
 * value each slot takes. The servers bind the caller's values in the slots; a MySQL back office,
 * which runs the text it is sent, gets the same text with the values written in as literals.
 */
type ValueKind = 'integer' | 'decimal' | 'dateTime' | 'text' | 'integers';
/** "text?" also takes null: a filter left out ("{x} IS NULL OR column = {x}"). */
export type SlotKind = ValueKind | 'text?';

export interface ReportText {
  readonly sql: string;
  readonly slots?: Readonly<Record<string, SlotKind>>;
}

export type SlotValue = string | readonly string[] | null;
export type SlotValues = Readonly<Record<string, SlotValue>>;

/** A value that does not fit its slot, or a slot left without one. */
export class ReportValueRefused extends Error {
  override readonly name = 'ReportValueRefused';
  readonly code = 'report_value';
}

const SLOT = /\{([A-Za-z][A-Za-z0-9_]*)\}/g;
/**
 * A decimal is written with a fraction or an exponent: SQLite divides a whole number by a whole
 * number as whole numbers, so "4" where "4.0" was meant would give 0.
 */
const DECIMAL = /^-?\d{1,20}(\.\d{1,20}|(\.\d{1,20})?e[-+]?\d{1,3})$/i;
const DATE_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)(\.\d{3}(\d{3})?)?$/;

/** Whether the text names a time that exists: a real day of its month, within its 24 hours. */
function isDateTime(value: string): boolean {
  const parts = DATE_TIME.exec(value);
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number);
  // Day 0 of the next month is this month's last day.
  const daysInMonth =
    new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !isLeap(year) ? 1 : 0);
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour <= 23 && minute <= 59 && second <= 59
  );
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function refuse(message: string): never {
  throw new ReportValueRefused(message);
}

function integer(slot: string, value: unknown): bigint {
  if (typeof value !== 'string' || !/^-?\d{1,19}$/.test(value.trim()))
    refuse(`{${slot}}: "${String(value)}" is not a whole number`);
  return BigInt(value.trim());
}

/** A decimal goes in as the number it is written as. */
class Decimal {
  constructor(readonly text: string) {}
}

type Checked = bigint | string | Decimal | bigint[] | null;

function checked(slot: string, kind: SlotKind, value: unknown): Checked {
  if (kind === 'text?') return value === null ? null : checkedValue(slot, 'text', value);
  return checkedValue(slot, kind, value);
}

function checkedValue(slot: string, kind: ValueKind, value: unknown): Exclude<Checked, null> {
  switch (kind) {
    case 'integer':
      return integer(slot, value);
    case 'decimal':
      if (typeof value !== 'string' || !DECIMAL.test(value))
        refuse(`{${slot}}: "${String(value)}" is not a number written with a fraction`);
      // An exponent past what either store holds reads as infinity there.
      if (!Number.isFinite(Number(value))) refuse(`{${slot}}: "${value}" is not a finite number`);
      return new Decimal(value);
    case 'integers':
      if (!Array.isArray(value)) refuse(`{${slot}}: a list of whole numbers is needed`);
      return value.map((v) => integer(slot, v));
    case 'dateTime':
      if (typeof value !== 'string' || !DATE_TIME.test(value))
        refuse(`{${slot}}: "${String(value)}" is not a time yyyy-MM-dd HH:mm:ss[.SSS[SSS]]`);
      if (!isDateTime(value)) refuse(`{${slot}}: "${value}" is no real date and time`);
      return value;
    case 'text':
      if (typeof value !== 'string') refuse(`{${slot}}: a text is needed`);
      // MySQL reads a backslash as an escape, which would let the text close its own quotes.
      if (value.includes('\0') || value.includes('\\')) refuse(`{${slot}}: a NUL or a backslash`);
      return value;
  }
}

/** Each slot's value checked; a value for no slot of the text is refused too. */
function checkedValues(text: ReportText, values: unknown): Map<string, Checked> {
  const slots = text.slots ?? {};
  const given = values !== null && typeof values === 'object' && !Array.isArray(values) ? values : null;
  if (given === null && values !== undefined) refuse('the values must be an object');
  const out = new Map<string, Checked>();
  for (const key of Object.keys(given ?? {}))
    if (!Object.hasOwn(slots, key)) refuse(`{${key}}: the query has no such slot`);
  for (const [slot, kind] of Object.entries(slots)) {
    const value = given === null ? undefined : (given as Record<string, unknown>)[slot];
    if (value === undefined) refuse(`{${slot}}: no value`);
    out.set(slot, checked(slot, kind, value));
  }
  return out;
}

const literal = (value: bigint | string | Decimal | null) => {
  if (value === null) return 'NULL';
  if (value instanceof Decimal) return value.text;
  return typeof value === 'bigint' ? value.toString() : `'${value.replace(/'/g, "''")}'`;
};

/** The text with the values written in, as a MySQL back office runs it. */
export function inlineReport(text: ReportText, values?: SlotValues): string {
  const checkedSlots = checkedValues(text, values);
  return text.sql.replace(SLOT, (_all, slot: string) => {
    if (!checkedSlots.has(slot)) refuse(`{${slot}}: no such slot`);
    const value = checkedSlots.get(slot) as Checked;
    // An empty list matches nothing, and "IN ()" is no statement in MySQL.
    if (Array.isArray(value)) return value.length === 0 ? 'NULL' : value.map(literal).join(', ');
    return literal(value);
  });
}

/** The text with "?" in each slot (a list's values each in its own) and the values to bind there. */
export function boundReport(
  text: ReportText,
  values: unknown,
): { sql: string; args: (bigint | string | null)[] } {
  const checkedSlots = checkedValues(text, values);
  const args: (bigint | string | null)[] = [];
  const sql = text.sql.replace(SLOT, (_all, slot: string) => {
    if (!checkedSlots.has(slot)) refuse(`{${slot}}: no such slot`);
    const value = checkedSlots.get(slot) as Checked;
    if (Array.isArray(value)) {
      if (value.length === 0) return 'NULL';
      args.push(...value);
      return value.map(() => '?').join(', ');
    }
    // SQLite reads a decimal's text as the number in arithmetic, as MySQL does.
    args.push(value instanceof Decimal ? value.text : value);
    return '?';
  });
  return { sql, args };
}
