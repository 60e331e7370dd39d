/*
 * Maps log records to and from database rows: error reports and system-log entries go both ways,
 * while exchanges with outside services are only written. Reading goes through fromJson, which is
 * strict about some columns and lenient about others, and writing gives back the column names.
 * Free-form data is an object in memory and JSON text in the row, with two helpers converting it
 * and answering null where the conversion fails. A missing date becomes the current time, for ZLog
 * at writing and for ZSyslogModel at construction.
 */
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { parseDateTime } from './coding/date_time';
import type { JsonMap } from './coding/json_read';
import { FormatError, intOf, isJsonMap, nullableText, textOf, textOnly } from './coding/json_read';
import { intJson } from './coding/json_write';
import { recordEnvironment } from './coding/record_environment';

/** One error report of this device (row of "z_logs"). */
export class ZLog {
  readonly id: string;
  /** The report, a pretty-printed JSON object. */
  readonly desc: string;
  readonly ip: string | null;
  readonly userid: string | null;
  readonly usertype: string | null;
  readonly idlink: string;
  readonly markDeleted: string;
  /** "yyyy-MM-dd HH:mm:ss"; null is written as the time of writing. */
  readonly date: string | null;

  /**
   * Optional values left out become null, so toJSON gives their columns an explicit null instead
   * of an undefined that JSON would drop.
   */
  constructor(init: {
    id: string;
    desc: string;
    ip?: string | null;
    userid?: string | null;
    usertype?: string | null;
    idlink: string;
    markDeleted: string;
    date?: string | null;
  }) {
    this.id = init.id;
    this.desc = init.desc;
    this.ip = init.ip ?? null;
    this.userid = init.userid ?? null;
    this.usertype = init.usertype ?? null;
    this.idlink = init.idlink;
    this.markDeleted = init.markDeleted;
    this.date = init.date ?? null;
  }

  /** Fails when "idlink" is not text, or "ip", "userid", "usertype" or "date" holds a non-text. */
  static fromJson(json: JsonMap): ZLog {
    return new ZLog({
      id: textOf(json.id),
      desc: textOf(json.desc),
      ip: textOnly(json.ip, 'ip', { nullable: true }),
      userid: textOnly(json.userid, 'userid', { nullable: true }),
      usertype: textOnly(json.usertype, 'usertype', { nullable: true }),
      idlink: textOnly(json.idlink, 'idlink'),
      markDeleted: textOf(json.mark_deleted),
      date: textOnly(json.date, 'date', { nullable: true }),
    });
  }

  /**
   * JSON.stringify calls a method of this exact spelling by itself, so a ZLog nested in other data
   * is written with these column names too. With a null date each call takes the time anew, and
   * the object itself stays unchanged.
   */
  toJSON(): JsonMap {
    return {
      id: this.id,
      desc: this.desc,
      ip: this.ip,
      userid: this.userid,
      usertype: this.usertype,
      idlink: this.idlink,
      mark_deleted: this.markDeleted,
      date: this.date ?? recordEnvironment().sqlDateTime(new Date()),
    };
  }
}

export enum ZSyslogAction {
  none = 'none',
  error = 'error',
  warning = 'warning',
  action = 'action',
}

/**
 * Lists the stored category texts. This relies on the members being strings; a numeric enum would
 * list its member names as well.
 */
const syslogActions = Object.values(ZSyslogAction);

type JsonObject = Record<string, unknown>;

/**
 * Absent, null or blank text gives null, and so does valid JSON that is no object, such as "5".
 * The type check stands outside the try, so a column holding a non-text still throws, whereas
 * broken JSON is only logged.
 */
function readJsonText(json: JsonMap, key: string): JsonObject | null {
  const raw = textOnly(json[key], key, { nullable: true });
  if (raw === null || raw.trim() === '') return null;
  try {
    const decoded = parseJson(raw);
    return isJsonMap(decoded) ? decoded : null;
  } catch (error) {
    console.debug(`Error parsing ${key} JSON: ${String(error)}. Raw value: "${raw}"`);
    return null;
  }
}

/**
 * A value that cannot be encoded is logged and written as null, so one bad field does not stop the
 * rest of the entry from being written.
 */
function writeJsonText(value: JsonObject | null): string | null {
  if (value === null) return null;
  try {
    return stringifyJson(value);
  } catch (error) {
    console.debug(`Error encoding JSON: ${String(error)}. Data: ${textOf(value)}`);
    return null;
  }
}

/**
 * Uses the local clock and adds no zone, unlike toISOString, which converts to UTC. Months count
 * from 0, hence the + 1: 5 March 2024, 9:07:03 and 45 ms gives "2024-03-05T09:07:03.045".
 */
function isoLocalText(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** One system-log entry about a change of data (row of "z_syslog"). */
export class ZSyslogModel {
  readonly id: string;
  readonly date: Date;
  readonly tableName: string;
  readonly rowId: string;
  readonly category: ZSyslogAction;
  readonly type: number;
  readonly caption: string | null;
  readonly data: JsonObject | null;
  readonly usertype: string | null;
  readonly userid: string | null;
  readonly userdata: JsonObject | null;
  readonly zLogId: string | null;
  readonly idlink: string | null;

  constructor(init: {
    id: string;
    date?: Date;
    tableName: string;
    rowId: string;
    category: ZSyslogAction;
    type?: number;
    caption?: string | null;
    data?: JsonObject | null;
    usertype?: string | null;
    userid?: string | null;
    userdata?: JsonObject | null;
    zLogId?: string | null;
    idlink?: string | null;
  }) {
    this.id = init.id;
    // Fixed at construction, so writing the same entry twice gives the same date.
    this.date = init.date ?? new Date();
    this.tableName = init.tableName;
    this.rowId = init.rowId;
    this.category = init.category;
    this.type = init.type ?? 0;
    this.caption = init.caption ?? null;
    this.data = init.data ?? null;
    this.usertype = init.usertype ?? null;
    this.userid = init.userid ?? null;
    this.userdata = init.userdata ?? null;
    this.zLogId = init.zLogId ?? null;
    this.idlink = init.idlink ?? null;
  }

  /** Fails on a "date" that is not text or not ISO 8601; bad JSON in "data" or "userdata" reads none. */
  static fromJson(json: JsonMap): ZSyslogModel {
    const dateText = textOnly(json.date, 'date', { nullable: true });
    // Stands only for a row without a date; reading such a row again gives a later time.
    let date = new Date();
    if (dateText !== null) {
      const parsed = parseDateTime(dateText);
      if (parsed === null) throw new FormatError(`"date": invalid date ${dateText}`);
      date = parsed;
    }
    // The match below is exact, so a missing category, an unknown one or "Error" with a capital
    // becomes none. Writing the entry back then stores "none" in place of the text read.
    const categoryName = json.category === undefined || json.category === null ? '' : textOf(json.category);
    return new ZSyslogModel({
      id: textOf(json.id),
      date,
      tableName: textOf(json.table_name),
      rowId: textOf(json.row_id),
      category: syslogActions.find((a) => a === categoryName) ?? ZSyslogAction.none,
      type: intOf(json.type),
      caption: nullableText(json.caption),
      data: readJsonText(json, 'data'),
      usertype: nullableText(json.usertype),
      userid: nullableText(json.userid),
      userdata: readJsonText(json, 'userdata'),
      zLogId: nullableText(json.z_log_id),
      idlink: nullableText(json.idlink),
    });
  }

  /**
   * The reverse of fromJson, except that data or userdata whose JSON could not be read goes back
   * as null, so the text that stood in the row is not kept.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      date: isoLocalText(this.date),
      table_name: this.tableName,
      row_id: this.rowId,
      category: this.category,
      type: intJson(this.type),
      caption: this.caption,
      data: writeJsonText(this.data),
      usertype: this.usertype,
      userid: this.userid,
      userdata: writeJsonText(this.userdata),
      z_log_id: this.zLogId,
      idlink: this.idlink,
    };
  }
}

/** One exchange with an outside device or service (row of "api_request"); written, never read. */
export class ApiRequest {
  id = '';
  ipAddress = '';
  method = '';
  uri = '';
  apiName = '';
  function = '';
  request = '';
  response: unknown = null;
  status: unknown = null;
  apId = '';
  orderId: unknown = null;
  createDt = '';
  idlink = '0';
  contentType: string | null = null;

  /**
   * Runs after the field defaults are set, so given values win. Object.assign copies undefined
   * too: leave a key out to keep its default.
   */
  constructor(init: Partial<Omit<ApiRequest, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Only a response that is a JSON map is turned into text; a string, a number or null passes
   * through as it is, as do status and orderId.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      ip_address: this.ipAddress,
      method: this.method,
      uri: this.uri,
      api_name: this.apiName,
      function: this.function,
      request: this.request,
      response: isJsonMap(this.response) ? stringifyJson(this.response) : this.response,
      status: this.status,
      ap_id: this.apId,
      order_id: this.orderId,
      create_dt: this.createDt,
      idlink: this.idlink,
      content_type: this.contentType,
    };
  }
}
