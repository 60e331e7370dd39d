import type { NavigateTo } from '../../base/extensions/enums';
import { DecimalExtension } from '../../base/money/decimal_extension';
import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import type { EditionFacts } from '../../core/settings/models/edition_facts';
import type { AOrder } from '../../data/models/a_order';
import type { STypesPayment } from '../../data/models/s_types_payment';
import type { SplitCheck } from '../../data/models/split_check';
import { SplitModel } from '../../data/models/split_model';
import { TOrder } from '../../data/models/t_order';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { isFullyReturned, refundableOf } from '../../domain/money';
import type { PaymentRequest } from '../../domain/payments';
import { aggregateTOrderPriceTypesToShow } from '../../features/order_checkout/payment_card_list_item';
import { InterfaceToken } from '../../platform/container/service_container';

const R = (x: number) => DecimalExtension.correct(x);

/** What the checkout operations reach outside themselves: the payment flow, dialogs and routes. */
export interface CheckoutPorts {
  /** The payment of a tender: cash over the checkout, anything else on the terminal screen. */
  pay(context: unknown, info: PaymentRequest, options: PaymentScreenOptions): Promise<void>;
  /** The "Change" dialog; resolves when it has closed. */
  showChange(context: unknown, change: number): Promise<void>;
  showAlert(context: unknown, title: string): Promise<void>;
  otherPayments(
    context: unknown,
    args: {
      types: readonly STypesPayment[];
      order: AOrder;
      amount: number;
      splitCheck: SplitCheck | null;
      navigateTo: NavigateTo;
    },
  ): Promise<void>;
  /** Posts the close to the checkout bloc of the screen. */
  close(context: unknown, order: AOrder): void;
  navigate(context: unknown, to: NavigateTo): void;
  openTips(
    context: unknown,
    args: { dOrderId: string; tOrderPriceTypeId: string; navigateTo: NavigateTo },
  ): Promise<unknown>;
  openRefund(
    context: unknown,
    args: { tOrderPriceType: TOrderPriceType; order: AOrder; navigateTo: NavigateTo },
  ): Promise<unknown>;
  /** The order's closed refund orders, whose rows give back part of its payments. */
  refundOrders(orderId: string): Promise<readonly AOrder[]>;
  /** Tells the linked customer display to go back to its idle view. */
  resetCustomerScreen(): void;
  edition(): EditionFacts;
  slipId(): string;
  cashId(): string;
  money(x: number): string;
}
export const CheckoutPorts = new InterfaceToken<CheckoutPorts>('CheckoutPorts');

/** Decimal text that keeps one decimal for whole numbers ("8.0"). */
function percentText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

const labelNumber = (l: TOrder) => {
  const n = Number(l.label);
  return Number.isFinite(n) && l.label.trim() !== '' ? n : 0;
};

/** What the checkout screens work out to show: a check's lines and payments, what a row may refund. */
export const OrderCheckoutInterface = {
  /** The lines of the active check sorted by seat, with their subtotal, taxes and a tax percent. */
  getSubtotal(
    active: number,
    checks: ReadonlyMap<string, SplitCheck>,
    shown: readonly TOrder[],
  ): { lines: TOrder[]; subtotal: number; taxes: number; taxPercent: string } {
    const n = checks.size;
    const first = [...checks.values()][0];
    let lines = [...shown];
    if (n > 0 && first.type === 'Seat') {
      lines = lines.filter((l) => l.label === String(active + 1) || l.label === 'center');
    }
    if (n === 0) {
      const nested = new Set(lines.flatMap((l) => l.modifiers.map((m) => m.id)));
      lines = lines.filter((l) => !nested.has(l.id));
    }
    const share = (x: number) => {
      const v = R(x / n);
      return Number.isFinite(v) ? v : 0;
    };
    let subtotal = 0;
    let taxes = 0;
    let percent: number | null = null;
    for (const line of lines) {
      const shared = n > 0 && line.label === 'center';
      for (const part of [line, ...line.modifiers]) {
        subtotal += shared ? share(part.sumWithModifiers) : part.sumWithModifiers;
        for (const t of part.itemTaxes) {
          percent = t.taxPercent;
          // A tax inside the price is in the subtotal already.
          if (t.included) continue;
          taxes += shared ? share(t.taxAmount) + share(t.feeAmount) : t.taxAmount + t.feeAmount;
        }
      }
    }
    const sorted = lines.map((l) => TOrder.copy(l)).sort((a, b) => labelNumber(a) - labelNumber(b));
    return { lines: sorted, subtotal: R(subtotal), taxes: R(taxes), taxPercent: percentText(percent ?? 0) };
  },

  /** The payment rows to list for the active check. */
  tOrderPriceTypesToShow(
    active: number,
    rows: readonly TOrderPriceType[],
    checks: ReadonlyMap<string, SplitCheck>,
  ): TOrderPriceType[] {
    const entry = [...checks.entries()][active];
    const byId = new Map(rows.map((r) => [r.id, r]));
    const shown: TOrderPriceType[] = [];
    for (const row of rows) {
      const label = row.label ?? '';
      if (checks.size > 0 && label !== '' && label.includes('split_type') && entry) {
        const split = SplitModel.fromJson(label);
        const [key, check] = entry;
        if (split.splitType !== check.type) continue;
        if (check.type === 'Seat') {
          if (`Check ${split.splitCurrentNumber} of` !== key.substring(0, key.length - 2).trim()) continue;
        } else if (`Check ${split.splitCurrentNumber} of ${split.splitMaxNumber}` !== check.title) continue;
      }
      const sum = row.sum ?? 0;
      if (sum > 0) {
        row.fullyReturned = isFullyReturned(row, rows);
        shown.push(row);
      } else {
        const parent = byId.get(row.parentid ?? '');
        if (parent && (parent.sum ?? 0) + sum === 0) continue;
        shown.push(row);
      }
    }
    return shown;
  },

  aggregateTOrderPriceTypesToShow,

  /** What can still be refunded of a payment: its sum and tip less earlier refunds among `rows`. */
  refundable(row: TOrderPriceType, rows: readonly TOrderPriceType[]): number {
    return refundableOf(row, rows);
  },
};
