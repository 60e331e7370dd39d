/*
 * Holds price schedules as plain text records and maps them to and from JSON. Dates, times and
 * weekday flags stay text from fromJson through to toJson, with no parsing or checking on the way.
 * Deciding whether a schedule applies at a given moment is therefore left to the code that uses
 * these objects. Instances are immutable, so a change means building a new one from a full
 * STimePriceInit.
 */
import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/**
 * Each field is required, so leaving one out when a schedule is built by hand is a compile error.
 */
export interface STimePriceInit {
  id: string;
  idout: string;
  idlink: string;
  parentid: string;
  isgroup: string;
  name: string;
  timestart: string;
  timeend: string;
  datebegin: string;
  markDeleted: string;
  dateend: string;
  one: string;
  two: string;
  three: string;
  four: string;
  five: string;
  six: string;
  seven: string;
  dtedit: string;
}

/**
 * A price schedule (row of "s_time_price"): a date range, a daily window "HH:mm:ss" and weekday
 * flags "1"/"0" from `one` (Monday) to `seven` (Sunday).
 */
export class STimePrice {
  readonly id: string;
  readonly idout: string;
  readonly idlink: string;
  readonly parentid: string;
  readonly isgroup: string;
  readonly name: string;
  /**
   * Zero-padded "HH:mm:ss" texts sort in time order, for example "09:30:00" before "18:00:00".
   * Nothing here demands that the start come before the end, so a pair such as "22:00:00" and
   * "02:00:00" is stored as given.
   */
  readonly timestart: string;
  readonly timeend: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly datebegin: string;
  readonly markDeleted: string;
  readonly dateend: string;
  /**
   * With the flags described above, a Monday-to-Friday schedule has "1" in `one` to `five` and "0"
   * in `six` and `seven`. They are texts, and "0" is truthy in JavaScript, so compare with "1"
   * instead of testing the flag directly.
   */
  readonly one: string;
  readonly two: string;
  readonly three: string;
  readonly four: string;
  readonly five: string;
  readonly six: string;
  readonly seven: string;
  readonly dtedit: string;

  constructor(init: STimePriceInit) {
    this.id = init.id;
    this.idout = init.idout;
    this.idlink = init.idlink;
    this.parentid = init.parentid;
    this.isgroup = init.isgroup;
    this.name = init.name;
    this.timestart = init.timestart;
    this.timeend = init.timeend;
    this.datebegin = init.datebegin;
    this.markDeleted = init.markDeleted;
    this.dateend = init.dateend;
    this.one = init.one;
    this.two = init.two;
    this.three = init.three;
    this.four = init.four;
    this.five = init.five;
    this.six = init.six;
    this.seven = init.seven;
    this.dtedit = init.dtedit;
  }

  /**
   * The only renamed column is mark_deleted; the other keys match the field names. A new column
   * has to be added here, in the init type, in the constructor and in toJson, or it is lost on a
   * round trip.
   */
  static fromJson(json: JsonMap): STimePrice {
    return new STimePrice({
      id: textOf(json.id),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      parentid: textOf(json.parentid),
      isgroup: textOf(json.isgroup),
      name: textOf(json.name),
      timestart: textOf(json.timestart),
      timeend: textOf(json.timeend),
      datebegin: textOf(json.datebegin),
      markDeleted: textOf(json.mark_deleted),
      dateend: textOf(json.dateend),
      one: textOf(json.one),
      two: textOf(json.two),
      three: textOf(json.three),
      four: textOf(json.four),
      five: textOf(json.five),
      six: textOf(json.six),
      seven: textOf(json.seven),
      dtedit: textOf(json.dtedit),
    });
  }

  /**
   * Writes the held dtedit back unchanged, so saving an edited schedule does not by itself move
   * its edit time.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      parentid: this.parentid,
      isgroup: this.isgroup,
      name: this.name,
      idout: this.idout,
      idlink: this.idlink,
      timestart: this.timestart,
      timeend: this.timeend,
      datebegin: this.datebegin,
      dateend: this.dateend,
      one: this.one,
      two: this.two,
      three: this.three,
      four: this.four,
      five: this.five,
      six: this.six,
      seven: this.seven,
      mark_deleted: this.markDeleted,
      dtedit: this.dtedit,
    };
  }
}

/**
 * Keeps the given array by reference, in its order; readonly only blocks changes made through this
 * type.
 */
export class STimePrices {
  constructor(readonly timePrices: readonly STimePrice[]) {}
}
