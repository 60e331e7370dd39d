/*
 * Turns the order lines meant for one kitchen printer into the JSON map of content and labels that
 * a ticket template reads. The path through toJson is fixed: drop zero quantities, merge equal
 * lines when the flags ask for it, sort by course, seat and label, then emit a row for each item
 * followed by rows for its modifiers. Merging works on copies, so the caller's lines keep their
 * values. Emphasis travels inside the texts as paired control characters, and row prices are
 * rounded to the context's decimal digits.
 */
import { roundToDigits } from '../../../base/money/money';
import { DateFormatter } from '../../../base/utils/date_formatter';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SItem } from '../../../data/models/s_item';
import type { SObject } from '../../../data/models/s_object';
import type { TOrder } from '../../../data/models/t_order';
import { PriceTypeOperation } from '../../../data/models/t_order_price_type';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * Control characters placed around parts of a text: B is closed by E, and INV by INV_END. Each
 * opener is written in the same string as its closer, so keep them paired when adding a field.
 */
const B = '\x12';
const E = '\x13';
const INV = '\x14';
const INV_END = '\x15';
/**
 * Sort place of a line whose course or seat is not a whole number, behind the usual small numbers.
 * itemRow also tests for it, so that it never shows up as a course heading.
 */
const LAST = 1073741824;

/** The order settings a ticket reads, taken when it is built. */
export interface KitchenFlags {
  printOrderNote: boolean;
  groupItems: boolean;
  printItemCount: boolean;
  groupBySeats: boolean;
  printItemDivider: boolean;
  printModifierCount: boolean;
  highlightModifiers: boolean;
  logo: boolean;
}

/** Who and where prints, and how dates and amounts are written. */
export interface KitchenContext {
  /**
   * May be null: the company name then falls back to a caption, the logo name is empty, and no
   * client can be recognised as the point's cash client.
   */
  salesPoint: SAutomatedPoint | null;
  employeeName: string | null;
  deviceSn: string;
  workplaceName: string;
  lastBuild: string;
  /** The edition's name, printed before the version. */
  license: string;
  datePattern: string;
  timePattern: string;
  /**
   * Used both for rounding printed prices and for deciding whether two lines have the same unit
   * price when they are merged.
   */
  decimalDigits: number;
  texts: AppLocalizations;
}

/** The ticket's captions in the current language. */
export function kitchenLabels(t: AppLocalizations, license: string): JsonMap {
  return {
    orderType: t.printingPaymentRecieptOrderType,
    recieptTitle: t.printingKitchenRecieptTitle,
    voidTitle: t.printingKitchenRecieptVoid,
    resendTitle: t.printingKitchenRecieptResend,
    nameTableRow: t.printingKitchenRecieptNameTitle,
    client: t.printingKitchenRecieptClient,
    employee: t.printingKitchenRecieptEmployee,
    guest: t.printingKitchenRecieptGuest,
    priceTableRow: t.printingKitchenRecieptPriceTitle,
    printedDateTitle: t.printingPaymentRecieptDate,
    printedTimeTitle: t.printingPaymentRecieptPrintedTime,
    license,
  };
}

/**
 * Whole quantities print without decimals, others with at most two: 2 gives "2" and 1.5 gives
 * "1.5".
 */
export function quantityText(value: number): string {
  return Number.isInteger(value) ? String(value) : String(roundToDigits(value, 2));
}

/** The hold or fire mark of a line's print priority on a kitchen ticket, before capitals. */
export function getStatusPriorityForPrinting(
  printPriority: number,
  t: Pick<AppLocalizations, 'printingKitchenRecieptStatusFire' | 'printingKitchenRecieptStatusHold'>,
): string {
  if (printPriority === 0) return '';
  if (printPriority === -1) return t.printingKitchenRecieptStatusFire;
  if (printPriority === -2) return t.printingKitchenRecieptStatusHold;
  // A positive priority is a delay in minutes: 5 gives the hold caption followed directly by
  // "5min", which priorityText then turns into "5MIN".
  return `${t.printingKitchenRecieptStatusHold}${printPriority}min`;
}

/** The upper-cased hold or fire mark of a line's print priority. */
export function priorityText(printPriority: number, t: AppLocalizations): string {
  return getStatusPriorityForPrinting(printPriority, t).toUpperCase();
}

/**
 * Shallow copy that keeps the prototype, so the copy still has the class's methods. Nested values
 * such as the modifiers array are shared with the source until they are replaced.
 */
function copyLine(line: TOrder): TOrder {
  return Object.assign(Object.create(Object.getPrototypeOf(line)), line) as TOrder;
}

/**
 * Sorting the parts makes the key independent of the order in which modifiers were added, while a
 * repeated modifier still counts twice.
 */
function modifierKey(modifiers: [string, number, number][]): string {
  return modifiers
    .map(([id, q, price]) => `${id}|${q}|${price}`)
    .sort()
    .join(',');
}

/** Equal lines merged into one, keyed by item, course, note and (optionally) seat. */
export function groupingItems(lines: readonly TOrder[], { groupBySeats = false, digits = 2 } = {}): TOrder[] {
  // A Map keeps the place of a key's first insertion, so a merged line stays where the first of
  // its lines stood.
  const byKey = new Map<string, TOrder>();
  for (const line of lines) {
    let key = `${line.itemid}&${line.cookingPriority}&${line.note}`;
    if (groupBySeats) key += `&${line.label}`;
    // A discounted line is keyed by its own id, which keeps it apart from otherwise equal lines.
    if (line.discountPercent !== 0 || line.discountAmount !== 0) key = line.id;
    const stored = byKey.get(key);
    if (!stored) {
      byKey.set(key, line);
      continue;
    }
    // Modifiers are told apart by their price too: lines read back carry no sum with modifiers.
    const same =
      modifierKey(line.modifiers.map((m) => [m.itemid, m.quantity, m.price])) ===
      modifierKey(stored.modifiers.map((m) => [m.itemid, m.unitQuantity, m.price]));
    // Both lines are compared by their price of one unit, so the order they come in does not
    // matter; a void never merges with a sale.
    const unitPrice = (l: TOrder) => roundToDigits(l.saleSum / l.quantity, digits);
    // Two for 9.00 and one for 4.50 both come to 4.50 a unit and merge into three for 13.50. One
    // for 4.00 stays separate.
    const perUnit =
      Math.sign(line.quantity) === Math.sign(stored.quantity) && unitPrice(line) === unitPrice(stored);
    if (!same || !perUnit) {
      // The line stays under its own id, leaving the first line under the shared key as the one
      // later lines are compared with.
      byKey.set(line.id, line);
      continue;
    }
    // Fields not listed below, such as name and label, come from the later line. Without seat
    // grouping the merged label is therefore that of the last line added.
    const merged = copyLine(line);
    Object.assign(merged, {
      quantity: stored.quantity + line.quantity,
      sum: stored.sum + line.sum,
      serviceSum: stored.serviceSum + line.serviceSum,
      saleSum: stored.saleSum + line.saleSum,
      discountSum: stored.discountSum + line.discountSum,
      id: '',
      unitQuantity: 1,
      parentid: '0',
      refuseId: '0',
      dt: 'now()',
      printed: 0,
      discountPercent: 0,
      discountAmount: 0,
      sumWithModifiers: line.modifiers.length === 0 ? 0 : stored.sumWithModifiers + line.sumWithModifiers,
      modifiers: stored.modifiers.map((m) => {
        // The number of units already merged, so sum / n is the share of one unit. With
        // unitQuantity 1 and sum 0.50, the second line gives quantity 2 and sum 1.00; for the
        // third, n is 2 and the sum becomes 1.50. unitQuantity stays as it was, which is why the
        // comparison above reads it from the stored line.
        const n = m.quantity / m.unitQuantity;
        const grown = copyLine(m);
        Object.assign(grown, {
          quantity: m.quantity + m.unitQuantity,
          sum: m.sum + m.sum / n,
          saleSum: m.saleSum + m.saleSum / n,
          serviceSum: m.serviceSum + m.serviceSum / n,
          discountSum: m.discountSum + m.discountSum / n,
          sumWithModifiers: m.sumWithModifiers + m.sumWithModifiers / n,
        });
        return grown;
      }),
    });
    byKey.set(key, merged);
  }
  return [...byKey.values()];
}

/**
 * Only a whole number counts as a course: " 3 " gives 3, while blank text or "2a" gives LAST.
 */
function courseOf(line: TOrder): number {
  const text = line.cookingPriority.trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : LAST;
}

/**
 * The center sorts ahead of the numbered seats as -1, and labels that are not numbers go last,
 * where toJson orders them by their text.
 */
function seatOf(line: TOrder): number {
  const text = line.label.trim().toLowerCase();
  if (text === 'center') return -1;
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : LAST;
}

/**
 * Builds the date from its digits as local time, ignoring anything after the seconds. Months count
 * from zero in Date, hence the minus one. Missing seconds become 0, and text of another form gives
 * the current time.
 */
function parseLocal(dt: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(dt);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) : new Date();
}

/** One kitchen ticket: the lines of one printer in one run, and what the template shows of them. */
export class KitchenReceiptData {
  /**
   * The items map is looked up by a line's itemid. An item absent from it is no error, as the row
   * then uses the name stored on the line.
   */
  constructor(
    readonly lines: readonly TOrder[],
    readonly order: AOrder,
    readonly client: SClient | null,
    readonly table: SObject | null,
    readonly subdivision: string,
    readonly flags: KitchenFlags,
    readonly context: KitchenContext,
    readonly items: ReadonlyMap<string, SItem>,
  ) {}

  toJson(): JsonMap {
    const { flags, context } = this;
    const header = this.order.dOrder;
    // Taken from the lines as given, before grouping: a merged line has 'now()' as its dt, which
    // parseLocal would read as the current time.
    const when = parseLocal(this.lines[0]?.dt ?? '');
    // Zero quantities must go before grouping, which divides saleSum by the quantity.
    let lines = this.lines.filter((l) => l.quantity !== 0);
    if (flags.groupItems) {
      lines = groupingItems(lines, { groupBySeats: flags.groupBySeats, digits: context.decimalDigits });
    }
    lines = [...lines].sort(
      (a, b) =>
        courseOf(a) - courseOf(b) ||
        seatOf(a) - seatOf(b) ||
        a.label.toLowerCase().localeCompare(b.label.toLowerCase()),
    );
    // A void payment with a negative sum makes the whole ticket a void one, even if its lines have
    // positive quantities. A missing sum counts as 0.
    const voidPayment = this.order.tOrderPriceTypes.some(
      (p) => p.operation === PriceTypeOperation.void$ && (p.sum ?? 0) < 0,
    );
    const guests = header.guestcount;
    const rows: JsonMap[] = [];
    let isVoid = false;
    lines.forEach((line, index) => {
      if (line.quantity < 0 || voidPayment) isVoid = true;
      const isLast = index === lines.length - 1;
      // Without grouping each unit gets its own row and its own modifier rows: 3 gives three rows,
      // -2 gives two, and 0.5 is rounded up to one.
      const times = flags.groupItems ? 1 : Math.ceil(Math.abs(line.quantity));
      for (let i = 0; i < times; i++) {
        rows.push(this.itemRow({ line, isVoid, isLast, guests }));
        line.modifiers.forEach((m, mi) => {
          // The divider belongs after the last modifier of an item, and none follows the last line
          // of the ticket. Items without modifiers get theirs in itemRow.
          rows.push(this.modifierRow(m, mi === line.modifiers.length - 1 && !isLast));
        });
      }
    });
    const point = context.salesPoint;
    const texts = context.texts;
    // An order stored with no note reads it back as the text "null".
    const note = header.note == null || header.note === 'null' ? '' : header.note;
    const content: JsonMap = {
      logoFileName: point?.logoImageUrl ? (point.logoImageUrl.split('/').pop() ?? '') : '',
      isLogo: flags.logo,
      companyName: point?.nameForPrint ? point.nameForPrint : texts.printingPaymentRecieptNoName,
      ...(flags.printOrderNote
        ? { note: `${B}${note === '' ? '' : texts.noteWithValue(note.replaceAll(';', ' '))}${E}` }
        : {}),
      idout: `#${header.idout ?? '000'}`,
      subdivision: this.subdivision,
      tableName: this.table ? `${INV}${this.table.name}${INV_END}` : '',
      guestCount: guests > 1 ? guests : 0,
      isClient: this.client !== null && this.client.id !== (point?.cashclientid ?? null),
      clientName: this.client ? `${INV}${this.client.name}${INV_END}` : '',
      employee: context.employeeName,
      items: rows,
      addedDate: new DateFormatter(context.datePattern).format(when),
      addedTime: new DateFormatter(context.timePattern).format(when),
      isVoidReceipt: isVoid,
      isResend: lines.length > 0 && lines[lines.length - 1].printed === 3,
      deviceSn: context.deviceSn,
      lastBuild: context.lastBuild,
      workplace: context.workplaceName,
      orderType: header.orderType.localize(texts),
    };
    return { content, labels: kitchenLabels(texts, context.license) };
  }

  private itemRow({
    line,
    isVoid,
    isLast,
    guests,
  }: {
    line: TOrder;
    isVoid: boolean;
    isLast: boolean;
    guests: number;
  }): JsonMap {
    const { flags } = this;
    const item = this.items.get(line.itemid);
    // A column left empty in the catalogue reads as the text "null".
    const kitchenName = item?.alternativeName ?? '';
    let name = kitchenName !== '' && kitchenName !== 'null' ? kitchenName : line.name;
    if (line.note && line.note !== 'null') name += ` ${B}(${line.note})${E}`;
    // Grouped, a quantity of 2 gives "2X" before the name. Ungrouped, toJson has already repeated
    // the row for each unit, so each repeat says "1X".
    if (line.quantity !== 1 || flags.printItemCount) {
      name = flags.groupItems ? `${quantityText(line.quantity)}X ${name}` : `1X ${name}`;
    }
    if (guests > 1) name += '\n';
    const priority = priorityText(line.printPriority, this.context.texts);
    const course = courseOf(line);
    // The hold or fire mark is left out on a void, and a course heading appears only from course 1
    // up: course 2 gives "----- COURSE 2 -----", course 0 nothing.
    const row: JsonMap = {
      '#': '',
      name,
      price: roundToDigits(line.sum, this.context.decimalDigits),
      printPriority: priority !== '' && !isVoid ? `${B}${priority}${E} ` : '',
      void: line.quantity < 0 ? `${B}${this.context.texts.printingKitchenRecieptVoid}${E} ` : '',
      isModifier: false,
      group1: course >= 1 && course !== LAST ? `${B}----- COURSE ${course} -----${E}` : '',
    };
    if (flags.groupBySeats) {
      // Seats mean something only with two or more guests; for fewer, the key is present but
      // empty.
      row.group2 = guests < 2 ? '' : line.label === 'center' ? 'Center' : `Seat #${line.label}`;
    }
    if (flags.printItemDivider && line.modifiers.length === 0 && !isLast) row.divider = '-';
    return row;
  }

  private modifierRow(m: TOrder, dividerAfter: boolean): JsonMap {
    const { flags } = this;
    let name = m.name;
    // The count shown is that of one unit of the item. A modifier that grouping has raised to
    // quantity 3 with unitQuantity 1 still prints "1 X".
    if (m.quantity !== 1 || flags.printModifierCount) name = `${quantityText(m.unitQuantity)} X ${name}`;
    const [open, close] = flags.highlightModifiers ? [INV, INV_END] : [B, E];
    const row: JsonMap = {
      '#': ' ',
      name: `    ${open}${name}${close}`,
      price: roundToDigits(m.sum, this.context.decimalDigits),
      printPriority: '',
      void: '',
      label: '',
      isModifier: true,
    };
    if (flags.printItemDivider && dividerAfter) row.divider = '-';
    return row;
  }
}
