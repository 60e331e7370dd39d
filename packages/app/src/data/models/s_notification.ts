/*
 * Holds notifications as read from or written to rows, and lets a failed print job appear in the
 * same list. Each field is nullable text, so an instance can be built from just the few values at
 * hand. Reading and writing map the same eighteen columns, with no conversion to numbers, flags or
 * dates. The print job variant fills only three of those fields and keeps the job itself beside
 * them.
 */
import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';
import type { PrintQueue } from './print_queue';

/**
 * Null stands for a value that was not given, which differs from an empty text.
 */
type Text = string | null;

export interface SNotificationInit {
  id?: Text;
  idout?: Text;
  idlink?: Text;
  parentid?: Text;
  isgroup?: Text;
  name?: Text;
  fromApId?: Text;
  toApId?: Text;
  fromWpId?: Text;
  toWpId?: Text;
  fromEmployeeId?: Text;
  toEmployeeId?: Text;
  msg?: Text;
  dt?: Text;
  dtedit?: Text;
  markDeleted?: Text;
  tableName?: Text;
  tableRowId?: Text;
}

/** A message between sales points, workplaces or employees (row of "s_notifications"). */
export class SNotification {
  readonly id: Text;
  /** The order's number when the kitchen display files it. */
  readonly idout: Text;
  readonly idlink: Text;
  readonly parentid: Text;
  readonly isgroup: Text;
  readonly name: Text;
  readonly fromApId: Text;
  /** "0" for all. */
  readonly toApId: Text;
  readonly fromWpId: Text;
  readonly toWpId: Text;
  readonly fromEmployeeId: Text;
  readonly toEmployeeId: Text;
  readonly msg: Text;
  readonly dt: Text;
  readonly dtedit: Text;
  /** "1" once read. */
  readonly markDeleted: Text;
  /** Table and id of the row the notification is about. */
  readonly tableName: Text;
  readonly tableRowId: Text;

  /**
   * With the default argument, `new SNotification()` is valid and holds null in every field. An
   * empty text is kept, because `??` replaces only null and undefined.
   */
  constructor(init: SNotificationInit = {}) {
    this.id = init.id ?? null;
    this.idout = init.idout ?? null;
    this.idlink = init.idlink ?? null;
    this.parentid = init.parentid ?? null;
    this.isgroup = init.isgroup ?? null;
    this.name = init.name ?? null;
    this.fromApId = init.fromApId ?? null;
    this.toApId = init.toApId ?? null;
    this.fromWpId = init.fromWpId ?? null;
    this.toWpId = init.toWpId ?? null;
    this.fromEmployeeId = init.fromEmployeeId ?? null;
    this.toEmployeeId = init.toEmployeeId ?? null;
    this.msg = init.msg ?? null;
    this.dt = init.dt ?? null;
    this.dtedit = init.dtedit ?? null;
    this.markDeleted = init.markDeleted ?? null;
    this.tableName = init.tableName ?? null;
    this.tableRowId = init.tableRowId ?? null;
  }

  /**
   * Every field is a string after a read, because `textOf` does not yield null. Code that handles
   * both read and hand-built notifications therefore has to expect null only from the latter.
   */
  static fromJson(json: JsonMap): SNotification {
    return new SNotification({
      id: textOf(json.id),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      parentid: textOf(json.parentid),
      isgroup: textOf(json.isgroup),
      name: textOf(json.name),
      fromApId: textOf(json.from_ap_id),
      toApId: textOf(json.to_ap_id),
      fromWpId: textOf(json.from_wp_id),
      toWpId: textOf(json.to_wp_id),
      fromEmployeeId: textOf(json.from_employee_id),
      toEmployeeId: textOf(json.to_employee_id),
      msg: textOf(json.msg),
      dt: textOf(json.dt),
      dtedit: textOf(json.dtedit),
      markDeleted: textOf(json.mark_deleted),
      tableName: textOf(json.table_name),
      tableRowId: textOf(json.table_row_id),
    });
  }

  /** Every key, as held: the writer fills each field itself. */
  toJson(): JsonMap {
    // Nulls are written as nulls instead of being dropped: a notification built with `msg` alone
    // gives eighteen keys, seventeen of them null. A field added to the class must be added here,
    // in the reader and in the constructor, or it is lost on the way.
    return {
      id: this.id,
      idout: this.idout,
      idlink: this.idlink,
      parentid: this.parentid,
      isgroup: this.isgroup,
      name: this.name,
      from_ap_id: this.fromApId,
      to_ap_id: this.toApId,
      from_wp_id: this.fromWpId,
      to_wp_id: this.toWpId,
      from_employee_id: this.fromEmployeeId,
      to_employee_id: this.toEmployeeId,
      msg: this.msg,
      dt: this.dt,
      mark_deleted: this.markDeleted,
      dtedit: this.dtedit,
      table_name: this.tableName,
      table_row_id: this.tableRowId,
    };
  }
}

/** A failed print job shown beside the notifications; never stored. */
export class SNotificationFailedPrintouts extends SNotification {
  /**
   * The job's last result takes the place of the name, its document type that of the message, and
   * its print start that of the time. These three are copied at construction, so a later change to
   * the job shows only through `printQueue`. The other fields, `id` included, stay null, so use
   * `instanceof` or `printQueue` to tell such entries apart, not the id.
   */
  constructor(readonly printQueue: PrintQueue) {
    super({ name: printQueue.lastResult, msg: printQueue.documentType, dt: printQueue.startPrintDt });
  }
}
