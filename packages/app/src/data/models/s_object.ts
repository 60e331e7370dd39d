/*
 * Turns "s_objects" rows into read-only table records and registers that reader when the module
 * loads.
 */
import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';
import { registerRowReader } from './coding/row_readers';

/** A table or seating object (row of "s_objects"). */
export class SObject {
  /**
   * Every column is kept as text, numbers included, so convert `capacity` before comparing: as
   * text, "10" sorts before "4".
   */
  readonly id: string;
  readonly markDeleted: string;
  readonly dtedit: string;
  readonly name: string;
  /** The room. */
  readonly locationid: string;
  readonly servicepercent: string;
  readonly isgroup: string;
  /** Main table of the merge group; the main table bears its own id. */
  readonly parentid: string;
  readonly idout: string;
  readonly idlink: string;
  /** Number of seats. */
  readonly capacity: string;

  /**
   * `Omit<SObject, never>` takes its shape from the class itself, so each public member is
   * required and a new field must be supplied by every caller. An instance method added to the
   * class would become required here too.
   */
  constructor(init: Omit<SObject, never>) {
    this.id = init.id;
    this.markDeleted = init.markDeleted;
    this.dtedit = init.dtedit;
    this.name = init.name;
    this.locationid = init.locationid;
    this.servicepercent = init.servicepercent;
    this.isgroup = init.isgroup;
    this.parentid = init.parentid;
    this.idout = init.idout;
    this.idlink = init.idlink;
    this.capacity = init.capacity;
  }

  static fromJson(json: JsonMap): SObject {
    return new SObject({
      id: textOf(json.id),
      markDeleted: textOf(json.mark_deleted),
      dtedit: textOf(json.dtedit),
      name: textOf(json.name),
      locationid: textOf(json.locationid),
      servicepercent: textOf(json.servicepercent),
      isgroup: textOf(json.isgroup),
      parentid: textOf(json.parentid),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      capacity: textOf(json.capacity),
    });
  }
}

// Passed unbound, which works because `fromJson` does not use `this`.
registerRowReader('s_objects', SObject.fromJson);
