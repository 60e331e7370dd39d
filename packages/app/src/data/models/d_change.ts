import type { JsonMap } from './coding/json_read';
import { flagOf, textOf, textOnly } from './coding/json_read';
import { flagText } from './coding/json_write';
import { registerRowReader } from './coding/row_readers';

/** A work shift of one sales point (row of "d_changes"). */
export class DChange {
  readonly id: string;
  readonly idlink: string | null;
  readonly guid: string;
  readonly name: string;
  /** The employee who opened the shift. */
  readonly employeeid: string;
  readonly dtopen: string;
  /** null while the shift is open. */
  readonly dtclosed: string | null;
  readonly closed: boolean;
  /** The sales point. */
  readonly idautomatedPoint: string;
  /** The workplace that opened it. */
  readonly idworkplace: string;
  readonly packedOrderId: string;

  constructor(init: {
    id: string;
    idlink?: string | null;
    guid: string;
    name: string;
    employeeid: string;
    dtopen: string;
    dtclosed?: string | null;
    closed: boolean;
    idautomatedPoint: string;
    idworkplace: string;
    packedOrderId: string;
  }) {
    this.id = init.id;
    this.idlink = init.idlink ?? null;
    this.guid = init.guid;
    this.name = init.name;
    this.employeeid = init.employeeid;
    this.dtopen = init.dtopen;
    this.dtclosed = init.dtclosed ?? null;
    this.closed = init.closed;
    this.idautomatedPoint = init.idautomatedPoint;
    this.idworkplace = init.idworkplace;
    this.packedOrderId = init.packedOrderId;
  }

  /** Fails only when "dtclosed" is neither text nor null. */
  static fromJson(json: JsonMap): DChange {
    return new DChange({
      id: textOf(json.id),
      idlink: textOf(json.idlink),
      guid: textOf(json.guid),
      name: textOf(json.name),
      employeeid: textOf(json.employeeid),
      dtopen: textOf(json.dtopen),
      dtclosed: textOnly(json.dtclosed, 'dtclosed', { nullable: true }),
      closed: flagOf(json.closed),
      idautomatedPoint: textOf(json.idautomated_point),
      idworkplace: textOf(json.idworkplace),
      packedOrderId: textOf(json.packed_order_id),
    });
  }

  /** The location server uploads its shifts without "idlink"; every other writer keeps it. */
  toJson({ includeIdlink = true }: { includeIdlink?: boolean } = {}): JsonMap {
    const json: JsonMap = { id: this.id };
    if (includeIdlink) json.idlink = this.idlink;
    Object.assign(json, {
      guid: this.guid,
      name: this.name,
      employeeid: this.employeeid,
      dtopen: this.dtopen,
      dtclosed: this.dtclosed,
      closed: flagText(this.closed),
      idautomated_point: this.idautomatedPoint,
      idworkplace: this.idworkplace,
      packed_order_id: this.packedOrderId,
    });
    return json;
  }
}

registerRowReader('d_changes', DChange.fromJson);

/** One stored copy of data, as the server returns it. */
export class Dump {
  constructor(readonly data: string) {}

  static fromString(text: string): Dump {
    return new Dump(text);
  }
}
