/*
 * Represents one time-clock row as an immutable value that can be read from JSON, written back and
 * compared. Equality and the hash both come from the same private list of texts, so equal rows
 * have equal hashes. The start time is worked out from the stored text when asked for.
 */
import { parseDateTime } from './coding/date_time';
import { hashText } from './coding/hash';
import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/** One clock-in or clock-out row of "d_urv_transactions"; compared by value. */
export class DURVTransaction {
  readonly id: string;
  readonly idEmployee: string;
  readonly name: string;
  /**
   * Null means that no location is known; toJson then leaves the key out.
   */
  readonly idLocation: string | null;
  readonly idPointurv: string;
  readonly dtedit: string;
  /** The ordering time; "now()" until a server stored it. */
  readonly dt: string;
  readonly roleid: string;
  /** "1" while clocked in. */
  readonly state: string;
  /** "1" while on a break. */
  readonly event: string;
  readonly markDeleted: string;

  constructor(init: {
    id: string;
    idEmployee: string;
    name: string;
    idLocation?: string | null;
    idPointurv: string;
    dtedit: string;
    dt: string;
    roleid: string;
    state: string;
    event: string;
    markDeleted: string;
  }) {
    this.id = init.id;
    this.idEmployee = init.idEmployee;
    this.name = init.name;
    // A missing location and an explicit null are stored alike, so the two checks for null below
    // need no case for undefined.
    this.idLocation = init.idLocation ?? null;
    this.idPointurv = init.idPointurv;
    this.dtedit = init.dtedit;
    this.dt = init.dt;
    this.roleid = init.roleid;
    this.state = init.state;
    this.event = init.event;
    this.markDeleted = init.markDeleted;
  }

  static fromJson(json: JsonMap): DURVTransaction {
    return new DURVTransaction({
      id: textOf(json.id),
      idEmployee: textOf(json.id_employee),
      name: textOf(json.name),
      idLocation: textOf(json.id_location),
      idPointurv: textOf(json.id_pointurv),
      dtedit: textOf(json.dtedit),
      dt: textOf(json.dt),
      roleid: textOf(json.roleid),
      state: textOf(json.state),
      event: textOf(json.event),
      markDeleted: textOf(json.mark_deleted),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, id_employee: this.idEmployee, name: this.name };
    // Added before the remaining keys so that "id_location", when present, sits between "name" and
    // "id_pointurv".
    if (this.idLocation !== null) json.id_location = this.idLocation;
    Object.assign(json, {
      id_pointurv: this.idPointurv,
      dtedit: this.dtedit,
      dt: this.dt,
      roleid: this.roleid,
      state: this.state,
      event: this.event,
      mark_deleted: this.markDeleted,
    });
    return json;
  }

  /** The start time; now while the row still reads "now()". */
  get startTime(): Date {
    // The fallback is taken at each call, so two reads of an unsaved row can give slightly
    // different times. Keep the result if it is needed twice.
    return parseDateTime(this.dt) ?? new Date();
  }

  /** "name" and "roleid" do not make two rows different. */
  private get identity(): string[] {
    // The order does not affect equality, but both rows must list the fields alike, since equals
    // compares by position. String() makes a null location the text "null", so every entry is a
    // string.
    return [
      this.id,
      this.idEmployee,
      this.dt,
      this.state,
      this.dtedit,
      this.event,
      String(this.idLocation),
      this.idPointurv,
      this.markDeleted,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DURVTransaction)) return false;
    const b = other.identity;
    // Both lists have the same nine entries, so checking each index of one covers the other too.
    return this.identity.every((value, i) => value === b[i]);
  }

  get hashCode(): number {
    // The separator keeps field borders apart: without it, "1" followed by "23" and "12" followed
    // by "3" would join to the same text and collide.
    return hashText(this.identity.join('\u0000'));
  }
}
