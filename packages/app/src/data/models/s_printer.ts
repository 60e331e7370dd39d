/*
 * Turns printer rows into immutable SPrinter values and back into JSON. fromJson sends each raw
 * column through a small reader, and the enum readers fall back to a default member instead of
 * failing on unknown text. Edits go through copyWith, which builds a new object, and toJson writes
 * numbers as text and flags through flagText. Online state is not stored; it is worked out from
 * lastDtOnline whenever it is asked for.
 */
import { parseDateTime } from './coding/date_time';
import { hashText } from './coding/hash';
import type { JsonMap } from './coding/json_read';
import { describe, flagOf, intOf, textOf, textOr } from './coding/json_read';
import { flagText } from './coding/json_write';
import {
  AppPrinterPaperSize,
  AppPrinterType,
  AppPrintType,
  appPrinterPaperSizes,
  appPrinterTypes,
  appPrintTypes,
} from './printer_enums';
import { PrinterExtra } from './printer_extra';
import { Apid } from './s_automated_point';

/**
 * In milliseconds: 300,000 / 1,000 / 60 = 5 minutes. isOnline compares it with a difference of
 * getTime() values, so it must stay in that unit.
 */
const onlineWindowMs = 300_000;

/** Kinds are read back whatever the letter case they were stored in. */
function printerTypeOf(value: unknown): AppPrinterType {
  // Both sides are upper-cased for the comparison, but the enum's own member is returned, so
  // toJson later writes the declared spelling and not the one that was read.
  const text = textOf(value).toUpperCase();
  return appPrinterTypes.find((t) => t.toUpperCase() === text) ?? AppPrinterType.none;
}

function paperSizeOf(value: unknown): AppPrinterPaperSize {
  // The raw value is compared strictly, without textOf, so a value of another type than the enum's
  // never matches and becomes mm80.
  return appPrinterPaperSizes.find((p) => p === value) ?? AppPrinterPaperSize.mm80;
}

function printTypeOf(value: unknown): AppPrintType {
  const text = textOf(value);
  // Unlike the printer kind, this match is case-sensitive; text in another letter case falls back
  // to AppPrintType.text.
  return appPrintTypes.find((t) => t === text) ?? AppPrintType.text;
}

/**
 * A missing, null or blank width is derived from the paper: 30 characters on mm58, 45 on any other
 * size. A value that is present goes to intOf with 12 as its second argument, so the paper plays
 * no part there.
 */
function textSizeOf(value: unknown, paperSize: AppPrinterPaperSize): number {
  if (value === undefined || value === null || textOf(value) === '') {
    return paperSize === AppPrinterPaperSize.mm58 ? 30 : 45;
  }
  return intOf(value, 12);
}

/**
 * Null means no time is recorded. Any other non-text value throws, which makes the whole fromJson
 * call fail instead of passing the printer off as never seen.
 */
function lastOnlineOf(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`"last_dt_online": expected text, got ${describe(value)}`);
  return parseDateTime(value);
}

/**
 * Pads on the left and never cuts: 7 becomes "07", or "007" with width 3, while 123 stays "123" at
 * width 2.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO-8601 text without a zone, as the drivers store it. */
export function localIsoText(d: Date): string {
  // getMonth() counts from 0, hence the + 1: January comes out as "01". Milliseconds take three
  // digits, so 4 ms is written ".004" and not ".4", which would read as 400 ms.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export interface SPrinterInit {
  id: string;
  idout: string;
  idlink: string;
  guid: string;
  parentid: string;
  name: string;
  sysName: string | null;
  type: AppPrinterType;
  ip: string;
  mac: string;
  port: number;
  isgroup: boolean;
  codePage: number;
  fontSize: number;
  textSize: number;
  extraData: PrinterExtra;
  apid: string;
  markDeleted: boolean;
  lastDtOnline: Date | null;
  dtedit: string | null;
  typePrint: AppPrintType;
  paperSize: AppPrinterPaperSize;
}

/**
 * The fields copyWith accepts. Others, such as guid, apid and lastDtOnline, carry over from the
 * source printer; to make one editable, add it here.
 */
export type SPrinterChanges = Partial<
  Pick<
    SPrinterInit,
    | 'id'
    | 'name'
    | 'sysName'
    | 'type'
    | 'ip'
    | 'mac'
    | 'port'
    | 'paperSize'
    | 'typePrint'
    | 'extraData'
    | 'codePage'
    | 'fontSize'
    | 'textSize'
  >
>;

/** One configured printer (row of "s_printers"). */
export class SPrinter implements SPrinterInit {
  readonly id: string;
  readonly idout: string;
  readonly idlink: string;
  readonly guid: string;
  readonly parentid: string;
  readonly name: string;
  /** Name of the printer at a Windows print service. */
  readonly sysName: string | null;
  readonly type: AppPrinterType;
  readonly ip: string;
  readonly mac: string;
  readonly port: number;
  readonly isgroup: boolean;
  readonly codePage: number;
  readonly fontSize: number;
  /** Line width in characters for text documents. */
  readonly textSize: number;
  readonly extraData: PrinterExtra;
  readonly apid: string;
  readonly markDeleted: boolean;
  readonly lastDtOnline: Date | null;
  readonly dtedit: string | null;
  readonly typePrint: AppPrintType;
  readonly paperSize: AppPrinterPaperSize;

  /**
   * Copies the fields without checking them; defaults and conversions belong to fromJson and
   * empty. extraData and lastDtOnline are shared by reference, also between a printer and its
   * copies.
   */
  constructor(init: SPrinterInit) {
    this.id = init.id;
    this.idout = init.idout;
    this.idlink = init.idlink;
    this.guid = init.guid;
    this.parentid = init.parentid;
    this.name = init.name;
    this.sysName = init.sysName;
    this.type = init.type;
    this.ip = init.ip;
    this.mac = init.mac;
    this.port = init.port;
    this.isgroup = init.isgroup;
    this.codePage = init.codePage;
    this.fontSize = init.fontSize;
    this.textSize = init.textSize;
    this.extraData = init.extraData;
    this.apid = init.apid;
    this.markDeleted = init.markDeleted;
    this.lastDtOnline = init.lastDtOnline;
    this.dtedit = init.dtedit;
    this.typePrint = init.typePrint;
    this.paperSize = init.paperSize;
  }

  /** Fails on a "last_dt_online" that is not text or an "extra" that is not a JSON object. */
  static fromJson(json: JsonMap): SPrinter {
    // Read before the rest because the default of textSize depends on it.
    const paperSize = paperSizeOf(json.paper_size);
    const extra = json.extra;
    return new SPrinter({
      id: textOf(json.id),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      guid: textOf(json.guid),
      parentid: textOf(json.parentid),
      name: textOf(json.name),
      sysName: json.sysname === undefined || json.sysname === null ? null : textOf(json.sysname),
      type: printerTypeOf(json.type),
      ip: textOf(json.ip),
      mac: textOf(json.mac),
      port: intOf(json.port),
      isgroup: flagOf(json.isgroup),
      codePage: intOf(json.code_page),
      fontSize: intOf(json.font_size),
      textSize: textSizeOf(json.text_size, paperSize),
      extraData:
        extra !== undefined && extra !== null && textOf(extra) !== ''
          ? PrinterExtra.fromString(textOf(extra))
          : PrinterExtra.empty,
      apid: textOr(json.apid, '0'),
      markDeleted: flagOf(json.mark_deleted),
      lastDtOnline: lastOnlineOf(json.last_dt_online),
      dtedit: json.dtedit === undefined || json.dtedit === null ? null : textOf(json.dtedit),
      typePrint: printTypeOf(json.type_print),
      paperSize,
    });
  }

  /** A new printer for the device's sales point. */
  static empty(): SPrinter {
    // apid is taken from Apid.current() at the moment of the call. textSize starts at 0, since the
    // paper-based width is derived only in fromJson.
    return new SPrinter({
      id: '',
      idout: '',
      idlink: '',
      guid: '',
      parentid: '0',
      name: '',
      sysName: '',
      type: AppPrinterType.none,
      ip: '',
      mac: '',
      port: 0,
      isgroup: false,
      codePage: 7,
      fontSize: 0,
      textSize: 0,
      extraData: PrinterExtra.empty,
      apid: Apid.current(),
      markDeleted: false,
      lastDtOnline: null,
      dtedit: null,
      typePrint: AppPrintType.text,
      paperSize: AppPrinterPaperSize.mm80,
    });
  }

  /** A copy is never a group. */
  copyWith(changes: SPrinterChanges = {}): SPrinter {
    // Order matters: later spreads win, so the changes override the current fields and isgroup:
    // false overrides both. definedOnly keeps { name: undefined } from wiping the name, while an
    // explicit null still gets through and can clear sysName.
    return new SPrinter({ ...this, ...definedOnly(changes), isgroup: false });
  }

  /** Seen within the last five minutes (a time ahead of the clock counts too). */
  isOnline(now: Date = new Date()): boolean {
    if (this.lastDtOnline === null) return false;
    // The limit is inclusive: a difference of 300,000 ms is online, 300,001 is not. An invalid
    // date gives NaN, and the comparison is then false.
    return now.getTime() - this.lastDtOnline.getTime() <= onlineWindowMs;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      idout: this.idout,
      idlink: this.idlink,
      guid: this.guid,
      parentid: this.parentid,
      isgroup: flagText(this.isgroup),
      name: this.name,
    };
    // A null sysName or dtedit leaves its key out altogether, and fromJson reads a missing key
    // back as null. last_dt_online differs: its key is always written, with null when there is no
    // time.
    if (this.sysName !== null) json.sysname = this.sysName;
    if (this.dtedit !== null) json.dtedit = this.dtedit;
    json.type = this.type;
    json.ip = this.ip;
    json.mac = this.mac;
    json.port = String(this.port);
    json.type_print = this.typePrint;
    json.paper_size = this.paperSize;
    json.code_page = String(this.codePage);
    json.font_size = String(this.fontSize);
    json.apid = this.apid;
    json.text_size = String(this.textSize);
    // Empty extras are left out; fromJson maps the missing key back to PrinterExtra.empty.
    if (this.extraData.isNotEmpty) json.extra = this.extraData.toJsonString();
    json.mark_deleted = flagText(this.markDeleted);
    json.last_dt_online = this.lastDtOnline === null ? null : localIsoText(this.lastDtOnline);
    return json;
  }

  /** Printers are the same printer when id and kind agree. */
  equals(other: unknown): boolean {
    return other instanceof SPrinter && other.id === this.id && other.type === this.type;
  }

  /**
   * Built from the same two fields as equals, so equal printers share a hash. Change both
   * together. The built-in Map and Set do not consult either one.
   */
  get hashCode(): number {
    return hashText(this.id) ^ hashText(this.type);
  }
}

/**
 * Filters on undefined alone, so 0, false, blank text and null count as real changes.
 */
function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
