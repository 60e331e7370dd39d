/*
 * Cross-checks one order's stored money figures against its lines, charges, payments and seat
 * splits, and logs a single report when they disagree. One array of messages is handed from check
 * to check, and each check appends to it, so the order of the calls sets the order of the report.
 * The lines are added up first, because the comparison with the order's own figures needs those
 * sums together with the order-level charges. Settings and tips come from the injected lookups,
 * and all rounding uses the one digit count given to the constructor.
 */
import { amountText as a, DecimalExtension } from '../helpers/extensions/decimal_extension';
import {
  type DtoCheckMathDOrder,
  type DtoCheckMathTOrder,
  type DtoCheckMathTOrderPriceType,
  type DtoCheckMathTOrderTax,
  readSplit,
} from '../models/check_math_models';
import { decimal, integer, isRow, text } from '../models/json_reading';
import type { CheckerLogger, Row, SystemDataCheckerLookups } from './checker_ports';
import { paymentDataParse } from './payment_data';

/**
 * tOrderTaxes holds the charges on the order as a whole, while charges on a single line sit in
 * that line's itemTaxes. Both feed the expected total, so a charge present in both places counts
 * twice.
 */
export interface MathOrderInput {
  dOrder: DtoCheckMathDOrder;
  tOrderTaxes: DtoCheckMathTOrderTax[];
  details: string;
  isTaxExempt: boolean;
  isCustomAutoGratuity: Row | null;
  isTemp: boolean;
  tOrderPriceTypes: DtoCheckMathTOrderPriceType[];
  tOrders: DtoCheckMathTOrder[];
}

/** "yyyy-MM-dd HH:mm:ss" and ISO forms; null when the text is no date. */
function parseTime(value: string): Date | null {
  // The time is optional, as are its seconds, and a fraction of a second is matched but dropped.
  // The pattern ends there, so text with a zone suffix such as "Z" gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(value.trim());
  if (!m) return null;
  const date = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  // Date rolls impossible days over instead of failing: "2024-02-30" becomes 1 March, whose month
  // no longer matches, so the result is null. Month 00 gives -1, which getMonth never returns, so
  // an all-zero date is null too.
  return Number.isNaN(date.getTime()) || date.getMonth() !== +m[2] - 1 ? null : date;
}

/** What an order's lines add up to, as stored and as their charges' percents give. */
interface LineTotals {
  sum: number;
  discount: number;
  service: number;
  fees: number;
  taxes: number;
  /**
   * Worked out from each line's salesum and the charge's percent, to be held against the stored
   * fees and taxes above.
   */
  calcFees: number;
  calcTaxes: number;
}

/** A line given back more often than it was ordered leaves its quantity below zero. */
function voidedBelowZero(lines: readonly DtoCheckMathTOrder[], f: string[]) {
  // Without a voided line nothing is examined, so a plain negative quantity is not reported here.
  if (!lines.some((l) => l.isVoided)) return;
  for (const line of lines) {
    // Voids point at the line they take back through refuseId and count with negative quantities.
    // A line of 2 with voids of -1 and -2 gives q = -3 and a remainder of -1, which is reported.
    // For a line that is itself voided, a negative q alone is enough.
    const q = lines.filter((v) => v.isVoided && v.refuseId === line.id).reduce((s, v) => s + v.quantity, 0);
    if ((line.isVoided && q < 0) || (!line.isVoided && q + line.quantity < 0)) {
      f.push(`There is a dublicate removed item. Total quantity of ${line.id} is less than zero.`);
    }
  }
}

/** Cross-checks the stored figures of one order and logs every inconsistency, numbered. */
export class MathOrderChecker {
  constructor(
    private readonly digits: number,
    private readonly lookups: SystemDataCheckerLookups,
    private readonly log: CheckerLogger,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Logs nothing when there are no findings. An exception raised while gathering them is not
   * caught here: it rejects the promise, and findings collected so far are not logged.
   */
  async checkMathOrder(o: MathOrderInput): Promise<void> {
    const findings = await this.findings(o);
    if (findings.length === 0) return;
    const head = o.isTemp ? `From temporary memory. ID ${o.dOrder.id}` : `ID ${o.dOrder.id}`;
    // Numbers follow the position in the list, so "Test 3" does not stand for a fixed check.
    const report = head + findings.map((f, i) => `\nTest ${i + 1}. ${f}`).join('');
    this.log(new Error(report), {
      className: 'MathOrderChecker',
      method: 'checkMathOrder',
      details: o.details,
    });
  }

  private round(n: number, digits = this.digits): number {
    return DecimalExtension.correct(n, digits);
  }

  private notRounded(n: number): boolean {
    return DecimalExtension.checkDigits(n, this.digits);
  }

  private async findings(o: MathOrderInput): Promise<string[]> {
    const f: string[] = [];
    const h = o.dOrder;
    if (h.clientid === '0') f.push('d_order.clientid was not assigned; is of default value (0)');
    await this.lookups.autoGratuity();
    if (h.totalsum < 0) f.push(`d_order.totalSum is < 0: ${a(h.totalsum)}`);
    if (h.subtotal < 0) f.push(`d_order.subtotal is < 0: ${a(h.subtotal)}`);
    const checkoutFeeId = await this.checkoutFeeId();
    // The literal 'now()' stands for the current time and is replaced by the injected clock. A
    // null result also turns off the comparison of line times with the order's time.
    const created = h.creationdt === 'now()' ? this.now() : parseTime(h.creationdt);
    if (created === null && h.id !== '' && h.idout !== null)
      f.push(`d_order.creationdt is invalid: ${h.creationdt}`);
    voidedBelowZero(o.tOrders, f);
    const lines = this.lineTotals(o, created, f);
    const orderCharges = this.orderCharges(o, checkoutFeeId, f);
    this.compareTotals(h, lines, orderCharges, f);
    this.seats(o.tOrderPriceTypes, f);
    await this.payments(o, f);
    if (h.creationdt === '' || h.creationdt === 'null' || h.creationdt === '0000-00-00 00:00:00') {
      f.push(`creationdt for d_order (${h.creationdt}) is empty`);
    }
    if (h.totalsum < 0) f.push(`d_order.total_sum (${a(h.totalsum)}) < 0`);
    if (h.guestcount < 1) f.push(`d_order.guest_count (${h.guestcount}) <= 0`);
    return f;
  }

  /** Every line checked on its own, and the sums of the lines and of their charges. */
  private lineTotals(o: MathOrderInput, created: Date | null, f: string[]): LineTotals {
    // A repeated id is reported, but the line still goes into the totals.
    const seen = new Set<string>();
    const totals: LineTotals = {
      sum: 0,
      discount: 0,
      service: 0,
      fees: 0,
      taxes: 0,
      calcFees: 0,
      calcTaxes: 0,
    };
    for (const l of o.tOrders) {
      if (seen.has(l.id)) f.push(`t_order.id is dublicated (${l.id}), t_order.name: ${l.name}`);
      else seen.add(l.id);
      this.lineFindings(l, o.dOrder, created, f);
      // Rounding after every addition keeps binary drift such as 0.1 + 0.2 = 0.30000000000000004
      // from building up over many lines.
      totals.sum = this.round(totals.sum + l.sum);
      // Discounts keep one digit more while they are added up; compareTotals rounds to the normal
      // digits only at the end.
      totals.discount = this.round(totals.discount + l.discountsum, this.digits + 1);
      totals.service = this.round(totals.service + l.servicesum);
      this.lineCharges(l, o.isTaxExempt, totals, f);
    }
    return totals;
  }

  private lineFindings(l: DtoCheckMathTOrder, h: DtoCheckMathDOrder, created: Date | null, f: string[]) {
    const rounding: [number, string][] = [
      [l.sum, 't_order.sum'],
      [l.discountsum, 't_order.discountSum'],
      [l.servicesum, 't_order.serviceSum'],
      [l.salesum, 't_order.saleSum'],
    ];
    for (const [value, name] of rounding) {
      if (this.notRounded(value))
        f.push(`${name} is not rounded to ${this.digits} digits after dot (${l.id})`);
    }
    // A sale may not be discounted below zero: sum 5 with discount 8 leaves -3. For a voided line
    // the signs are mirrored, so sum -5 with discount -8 leaves +3 and is reported, while -5 with
    // -2 passes.
    const net = l.sum - l.discountsum;
    if ((l.isVoided && net > 0 && l.discountsum < 0) || (!l.isVoided && net < 0)) {
      f.push(
        `${l.isVoided ? 'voided t_order' : 't_order'} (${l.id}): t_order.sum (${a(l.sum)}) is less than t_order.discount_sum (${a(l.discountsum)})`,
      );
    }
    if (l.isVoided && l.salesum > 0)
      f.push(`t_order (${l.id}): t_order.sale_sum (${a(l.salesum)}) is positive`);
    if (!l.isVoided && l.salesum < 0)
      f.push(`t_order (${l.id}): t_order.sale_sum (${a(l.salesum)}) is less than 0`);
    // An itemid that does not read as an integer counts as 0 and is reported as well.
    if ((integer(l.itemid) ?? 0) < 1) {
      f.push(`t_order.itemid <= 0: ${l.itemid} (t_order.id: ${l.id}, name modifier: ${l.name})`);
    }
    // Times are checked only for lines whose itemid reads as an integer. The comparison is skipped
    // when the order's own time is 'now()', since a line time stored earlier would precede the
    // clock's value.
    if (l.dt !== 'now()' && l.itemid !== '' && integer(l.itemid) !== null) {
      const at = parseTime(l.dt);
      if (at === null) f.push(`t_order.dt is invalid: ${l.dt} (t_order.id: ${l.id})`);
      else if (created !== null && h.creationdt !== 'now()' && at < created) {
        f.push(`t_order.dt (${l.dt}) is before d_order.creationdt (${h.creationdt}) for t_order.id: ${l.id}`);
      }
    }
    // For example 10.00 - 1.50 + 0.85 = 9.35. The stored value is compared unrounded, so one with
    // surplus decimals fails here as well as in the rounding check.
    const expected = this.round(l.sum - l.discountsum + l.servicesum);
    if (l.salesum !== expected) f.push(`t_order.sales_sum (${a(l.salesum)}) is incorrect: (${a(expected)})`);
    if (l.quantity > 0 && l.discountsum < 0) {
      f.push(
        `t_order.quantity (${l.quantity}) is positive and t_order.discount_sum is negative (${a(l.discountsum)})`,
      );
    }
    if (l.quantity < 0 && l.discountsum > 0) {
      f.push(
        `t_order.quantity (${l.quantity}) is negative and t_order.discount_sum is positive (${a(l.discountsum)})`,
      );
    }
  }

  /** A line's taxes and fees: checked, added up as stored and as worked out from their percents. */
  private lineCharges(l: DtoCheckMathTOrder, isTaxExempt: boolean, totals: LineTotals, f: string[]) {
    const d = this.digits;
    // An exempt order must still carry its taxes, each marked deleted. The loop below then skips
    // them, so they add nothing to the totals.
    if (isTaxExempt) {
      if (l.itemTaxes.length === 0) f.push('taxes is empty while taxExempt included');
      for (const t of l.itemTaxes) {
        if (!t.deleted)
          f.push(`tax ${t.taxId} in t_order ${t.tOrderId} is not marked as deleted while taxExempt included`);
      }
    }
    for (const t of l.itemTaxes) {
      // Skipped charges are neither checked for rounding nor added, so they have no part in the
      // expected total.
      if (t.included || t.deleted || t.tOrderId === '0') continue;
      if (this.notRounded(t.feeAmount))
        f.push(`t_order_tax.feeAmount is not rounded to ${d} digits after dot (${l.id})`);
      if (this.notRounded(t.taxAmount))
        f.push(`t_order_tax.taxAmount is not rounded to ${d} digits after dot (${l.id})`);
      totals.fees += t.feeAmount;
      totals.taxes += t.taxAmount;
      // Each charge is rounded before it is added. With two digits, three lines of 10.10 at 8.25%
      // give 3 × 0.83 = 2.49, whereas rounding only the final sum would give 2.50. A missing fee
      // percent counts as 0.
      totals.calcFees += this.round((l.salesum * (t.feePercent ?? 0)) / 100);
      totals.calcTaxes += this.round((l.salesum * t.taxPercent) / 100);
    }
  }

  /** The order's own taxes and fees, the checkout fee left out once a service discount stands. */
  private orderCharges(
    o: MathOrderInput,
    checkoutFeeId: string,
    f: string[],
  ): { fees: number; taxes: number } {
    const d = this.digits;
    let fees = 0;
    let taxes = 0;
    for (const t of o.tOrderTaxes) {
      if (this.notRounded(t.feeAmount))
        f.push(`d_order_tax.feeAmount is not rounded to ${d} digits after dot (${t.tOrderId})`);
      if (this.notRounded(t.taxAmount))
        f.push(`d_order_tax.taxAmount is not rounded to ${d} digits after dot (${t.tOrderId})`);
      // The rounding checks above still cover charges that are left out of the sums here.
      if (t.deleted || (o.dOrder.svcdiscountsum !== 0 && t.taxId === checkoutFeeId)) continue;
      fees += t.feeAmount;
      taxes += t.taxAmount;
    }
    // Deleted charges are included in this check, and an id that is no integer is reported like 0.
    for (const t of o.tOrderTaxes) {
      const id = integer(t.taxId);
      if (id === null || id === 0)
        f.push(`t_order_tax.tax_id is 0: ${t.taxId} for t_order_id: ${t.tOrderId}`);
    }
    return { fees, taxes };
  }

  /** The order's stored figures against those of its lines and charges. */
  private compareTotals(
    h: DtoCheckMathDOrder,
    lines: LineTotals,
    order: { fees: number; taxes: number },
    f: string[],
  ) {
    const d = this.digits;
    const r = (n: number) => this.round(n);
    if (this.notRounded(h.subtotal)) f.push(`d_order.subtotal is not rounded to ${d} digits after dot`);
    if (this.notRounded(h.totalsum)) f.push(`d_order.totalSum is not rounded to ${d} digits after dot`);
    if (this.notRounded(h.discountsum)) f.push(`d_order.discountSum is not rounded to ${d} digits after dot`);
    if (r(h.subtotal) !== r(lines.sum)) {
      f.push(`Subtotal of d_order (${a(h.subtotal)}) is not equal to sum of t_order(s) (${a(lines.sum)})`);
    }
    // svcdiscountsum is added, so a reduction has to be stored as a negative number. Lines of 20
    // with discount 2, service 1, taxes 1.52, fees 0.30 and svcdiscountsum -1 give 19.82.
    const realTotal = r(
      lines.sum -
        lines.discount +
        lines.service +
        lines.taxes +
        lines.fees +
        order.fees +
        order.taxes +
        h.svcdiscountsum,
    );
    if (r(h.totalsum) !== realTotal) {
      f.push(`Total sum of d_order (${a(r(h.totalsum))}) is not equal to real total sum (${a(realTotal)})`);
    }
    if (r(h.discountsum) !== r(lines.discount)) {
      f.push(
        `Discount sum of d_order (${a(r(h.discountsum))}) is not equal to discount sum of t_order(s) (${a(r(lines.discount))})`,
      );
    }
    if (r(h.servicesum) !== r(lines.service)) {
      f.push(
        `Service sum of d_order (${a(r(h.servicesum))}) is not equal to service sum of t_order(s) (${a(r(lines.service))})`,
      );
    }
    // Both sides come from the lines, so this tests stored amounts against percents. Order-level
    // charges get no such test.
    if (r(lines.calcTaxes) !== r(lines.taxes)) {
      f.push(
        `Calculated tax amounts (using salesum and percents) from t_order ${a(r(lines.calcTaxes))} is not equal to total tax amounts ${a(r(lines.taxes))}`,
      );
    }
    if (r(lines.calcFees) !== r(lines.fees)) {
      f.push(
        `Calculated fee amounts (using salesum and percents) from t_order ${a(r(lines.calcFees))} is not equal to total fee amounts ${a(r(lines.fees))}`,
      );
    }
  }

  /** Each payment's tip and card answer, then all payments against the order's total. */
  private async payments(o: MathOrderInput, f: string[]) {
    let tips = 0;
    let paid = 0;
    for (const p of o.tOrderPriceTypes) {
      tips += p.tipAmount ?? 0;
      paid += p.sum ?? 0;
      if (p.tipId !== '0') await this.tipFindings(p, f);
      if (p.paymentData != null && (p.sum ?? 0) > 0) this.paymentDataFindings(p, p.paymentData, f);
    }
    // Tips are added to both sides, so only payments above the order's total are reported. With a
    // total of 50 and tips of 5, paying 45 passes (55 against 50) and paying 52 does not (55
    // against 57).
    const ordered = this.round(o.dOrder.totalsum + tips);
    const payments = this.round(paid + tips);
    if (ordered < payments) {
      f.push(
        `Total sum for d_order and tips (${a(ordered)}, tips ${a(tips)}) is not equal to total sum of t_order_price_type(s) and tips (${a(payments)}, tips ${a(tips)})`,
      );
    }
  }

  private async tipFindings(p: DtoCheckMathTOrderPriceType, f: string[]) {
    const tip = await this.lookups.tipById(p.tipId ?? '0');
    if (tip === null) {
      f.push(`Tip with ${p.tipId ?? 'null'} tipId not found`);
      return;
    }
    // A percent that cannot be read counts as 0, and a tip with percent 0 needs no amount.
    const percent = decimal(text(tip.percent)) ?? 0;
    if (percent !== 0 && !p.tipAmount) {
      f.push(
        `Tip amount of t_order_price_type (${a(p.tipAmount)}) is incorrect. Chosen tip percent is ${a(percent)}`,
      );
    }
  }

  private paymentDataFindings(p: DtoCheckMathTOrderPriceType, paymentData: string, f: string[]) {
    const device = paymentDataParse(paymentData, this.digits);
    if (!device) return;
    // The device amount is compared with payment and tip together: a sum of 20 with a tip of 3
    // must match 23. A device amount of zero or less is not compared.
    const own = this.round((p.sum ?? 0) + (p.tipAmount ?? 0));
    if (device.amount > 0 && own !== this.round(device.amount)) {
      f.push(
        `Total sum for paymentData (${a(this.round(device.amount))}) is not equal to total sum of t_order_price_type (${a(own)})`,
      );
    }
    const tipAmount = p.tipAmount ?? 0;
    // No tip on the payment agrees with any device tip of zero or below. Otherwise the sign of the
    // payment's tip is ignored, so -3 matches a device tip of 3.
    if (
      !(device.tips <= 0 && tipAmount === 0) &&
      Math.abs(this.round(tipAmount)) !== this.round(device.tips)
    ) {
      f.push(
        `Tips for paymentData (${a(device.tips)}) is not equal to tips of t_order_price_type (${a(p.tipAmount)})`,
      );
    }
  }

  /**
   * Reads the id from the first entry of a JSON array kept in the settings. A missing setting, a
   * failed lookup, bad JSON or another shape all give '', so the order check goes on.
   */
  private async checkoutFeeId(): Promise<string> {
    try {
      const value = (await this.lookups.settingValue('checkout.taxesandfees')) ?? '';
      if (value === '') return '';
      const list: unknown = JSON.parse(value);
      if (!Array.isArray(list) || list.length === 0 || !isRow(list[0])) return '';
      return typeof list[0].taxesandfeesid === 'string' ? list[0].taxesandfeesid : '';
    } catch {
      return '';
    }
  }

  /**
   * Groups labelled payments by seat number and reports seats that paid more than their share.
   * Payments without a label or split by 'Items' are passed over. A label that cannot be read
   * throws, which ends the whole check.
   */
  private seats(payments: readonly DtoCheckMathTOrderPriceType[], f: string[]): void {
    const seats = new Map<
      number,
      { payments: DtoCheckMathTOrderPriceType[]; last: ReturnType<typeof readSplit> }
    >();
    for (const p of payments) {
      if (!p.label) continue;
      const decoded: unknown = JSON.parse(p.label);
      if (!isRow(decoded)) throw new Error('label is not a JSON object');
      const split = readSplit(decoded);
      if (split.splitType === 'Items') continue;
      const seat = integer(split.splitCurrentNumber);
      if (seat === null) throw new Error(`FormatException: ${split.splitCurrentNumber}`);
      const entry = seats.get(seat) ?? { payments: [], last: split };
      entry.payments.push(p);
      // The last payment of a seat in input order supplies the remaining and partially figures for
      // the entire seat.
      entry.last = split;
      seats.set(seat, entry);
    }
    for (const [seat, { payments: paid, last }] of seats) {
      const remaining = decimal(last.remaining);
      const partially = decimal(last.partially);
      if (remaining === null || partially === null)
        throw new Error('remaining or partially is not a decimal');
      // With remaining 10 and partially 20 the seat's share is 30, so payments of 20 and 15 are
      // reported as 35. Paying less than the share gives no finding.
      const subtotal = this.round(remaining + partially);
      const sum = paid.reduce((s, p) => this.round(s + (p.sum ?? 0)), 0);
      if (subtotal < sum) f.push(`Seat ${seat} has more paid sum (${a(sum)}) than subtotal (${a(subtotal)})`);
    }
  }
}
