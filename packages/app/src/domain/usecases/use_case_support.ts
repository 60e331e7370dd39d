import { dataAccess } from '../../data/db/data_access_environment';
import type { JsonMap } from '../../data/models/coding/json_read';
import { Apid } from '../../data/models/s_automated_point';

/** A refusal of a use case, with a code the screens can tell apart. */
export class UseCaseException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'UseCaseException';
  }
}

/** The device's own facts as the use cases read them. */
export const Device = {
  key(name: string): string | undefined {
    return dataAccess().readKey(name);
  },

  /** The device's sales point, "0" when unset. */
  apid(): string {
    return dataAccess().readKey('apid') ?? '0';
  },

  uniqueId(): string {
    return dataAccess().uniqueId();
  },

  now(): Date {
    return dataAccess().now();
  },

  isLocationServer(): boolean {
    return dataAccess().isLocationServer();
  },
};

/**
 * The condition part "of this sales point or shared" of the active device and printer reads; empty
 * without a valid sales point, so that every row counts then. The column is an integer, so the id
 * goes in as a checked whole number.
 */
export function thisSalesPointCondition(column = 'apid'): { condition: string; args: string[] } {
  const apid = Device.apid();
  if (Apid.isNotValid(apid)) return { condition: '', args: [] };
  return { condition: `(${column} = ? OR ${column} = '0')`, args: [apid] };
}

/** Joins two bound fragments with AND, their arguments in the same order. */
export function andCondition(
  a: { condition: string; args: readonly unknown[] },
  b: { condition: string; args: readonly unknown[] },
): { condition: string; args: unknown[] } {
  if (a.condition === '') return { condition: b.condition, args: [...b.args] };
  if (b.condition === '') return { condition: a.condition, args: [...a.args] };
  return { condition: `${a.condition} AND ${b.condition}`, args: [...a.args, ...b.args] };
}

/** Turns rows into records, keeping the database's order. */
export function readAll<T>(rows: readonly JsonMap[], fromJson: (row: JsonMap) => T): T[] {
  return rows.map((row) => fromJson(row));
}
