import type { JsonMap } from './coding/json_read';
import { describe, textOf } from './coding/json_read';
import { registerRowReader } from './coding/row_readers';

/** A room (row of "s_location"). */
export class SLocation {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly markDeleted: string,
    /** The room's sales point. */
    readonly pointid: string,
    readonly parentid: string,
    /** Tables in the room; only the rooms query supplies it. */
    readonly tablesCount: number | null = null,
  ) {}

  /** Fails when "tables_count" holds anything but a whole number or null. */
  static fromJson(json: JsonMap): SLocation {
    const count = json.tables_count;
    if (count !== undefined && count !== null && typeof count !== 'bigint') {
      throw new TypeError(`"tables_count": expected a whole number, got ${describe(count)}`);
    }
    return new SLocation(
      textOf(json.id),
      textOf(json.name),
      textOf(json.mark_deleted),
      textOf(json.pointid),
      textOf(json.parentid),
      typeof count === 'bigint' ? Number(count) : null,
    );
  }
}

registerRowReader('s_location', SLocation.fromJson);
