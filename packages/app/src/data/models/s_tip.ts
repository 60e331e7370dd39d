/*
 * Models tip presets and turns one into the suggestion line of a printed check. The preset itself
 * is immutable, apart from totalSum, which is filled in later for one particular check.
 * toJsonForPrint depends on that order: it reads totalSum as it stands at the call and derives
 * nothing from percent.
 */
import { DecimalExtension } from '../../base/money/decimal_extension';
import type { JsonMap } from './coding/json_read';
import { decimalOf, textOf } from './coding/json_read';
import { decimalTextJson } from './coding/json_write';

/**
 * Accepts an optional sign, digits with an optional point, and an exponent: "5", "5.", ".5",
 * "-1.25", "1e3". Blank text, spaces and a decimal comma as in "1,50" are refused. The check is
 * needed because Number() turns blank text into 0.
 */
const plainDecimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A tip preset offered at checkout (row of "s_tips"). */
export class STip {
  readonly id: string;
  readonly guid: string;
  readonly idout: string;
  readonly idlink: string;
  readonly parentid: string;
  readonly isgroup: string;
  readonly name: string;
  readonly percent: number;
  readonly sortnumber: string;
  readonly markDeleted: string;
  /** The tip amount as money text, set by the receipt builder before printing. */
  totalSum = '';

  /**
   * The defaults apply only to options that are missing or undefined; the trailing = {} allows a
   * call with just id and name.
   */
  constructor(
    id: string,
    name: string,
    {
      guid = '',
      idlink = '',
      idout = '',
      isgroup = '',
      markDeleted = '',
      parentid = '',
      percent = 0,
      sortnumber = '0',
    }: {
      guid?: string;
      idlink?: string;
      idout?: string;
      isgroup?: string;
      markDeleted?: string;
      parentid?: string;
      percent?: number;
      sortnumber?: string;
    } = {},
  ) {
    this.id = id;
    this.name = name;
    this.guid = guid;
    this.idlink = idlink;
    this.idout = idout;
    this.isgroup = isgroup;
    this.markDeleted = markDeleted;
    this.parentid = parentid;
    this.percent = percent;
    this.sortnumber = sortnumber;
  }

  /**
   * totalSum is not read from the row, so it has to be set again on each newly loaded preset.
   */
  static fromJson(json: JsonMap): STip {
    return new STip(textOf(json.id), textOf(json.name), {
      guid: textOf(json.guid),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      parentid: textOf(json.parentid),
      isgroup: textOf(json.isgroup),
      percent: decimalOf(json.percent),
      sortnumber: textOf(json.sortnumber),
      markDeleted: textOf(json.mark_deleted),
    });
  }

  /**
   * Leaves totalSum out, as it belongs to one check. dtedit is always the text 'now()' and not a
   * time held by the object.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      guid: this.guid,
      idout: this.idout,
      idlink: this.idlink,
      parentid: this.parentid,
      isgroup: this.isgroup,
      dtedit: 'now()',
      mark_deleted: this.markDeleted,
      name: this.name,
      percent: decimalTextJson(this.percent),
      sortnumber: this.sortnumber,
    };
  }

  /** The suggestion line for a check amount; blanks to fill in when the amount is not a plain number. */
  toJsonForPrint(checkAmount: number): { name: string; sum: string; totalSum: string } {
    // On this path totalSum is returned exactly as it was set, without money formatting.
    if (!plainDecimal.test(this.totalSum)) return { name: this.name, sum: '______', totalSum: this.totalSum };
    const tip = Number(this.totalSum);
    // With totalSum "5.00" and a check of 45, tip is 5, sum is the formatted 50 and totalSum the
    // formatted 5.
    return {
      name: this.name,
      sum: DecimalExtension.formatMoney(tip + checkAmount),
      totalSum: DecimalExtension.formatMoney(tip),
    };
  }
}
