/*
 * Shows one payment of an order as a row with its tender, amounts and cashier, and offers the
 * follow-up operations the employee may start. `aggregateTOrderPriceTypesToShow` should run over
 * the order's rows first, since it both filters them and marks the fully returned sales that the
 * row then strikes out. Rights are consulted twice: `paymentMenuEntries` hides refused operations
 * while rendering, and `runEntry` asks for access again on the tap before it hands over to the
 * checkout's actions.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { QuillonIcon, QuillonIconButton, QuillonIcons, QuillonPopupMenu, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useState } from 'react';
import { NavigateTo } from '../../base/extensions/enums';
import { decideFor } from '../../base/models/guarded_rights';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import type { AOrder } from '../../data/models/a_order';
import type { STypesPayment } from '../../data/models/s_types_payment';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { type AccessServices, accessScope } from '../../display/ui/access/access_services';
import { routerOf, type UiContext, useUiContext } from '../../display/ui/shell/ui_context';
import { isFullyReturned, tenderName } from '../../domain/money';
import { salesPointTenders, tenderKind } from '../../domain/tenders/tender_kind';
import type { GetLocalEmployee } from '../../domain/usecases/staff/get_local_employee';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { InterfaceToken } from '../../platform/container/service_container';

/** A tap on one payment row of an order: where it was made and where its flow returns to. */
export interface PaymentRowTap {
  order: AOrder;
  context: unknown;
  navigateTo: NavigateTo;
  row: TOrderPriceType;
}

/** The follow-up operations of a listed payment, run by the checkout; its registration fills this. */
export interface PaymentRowActions {
  onVoidTap(tap: PaymentRowTap): Promise<unknown>;
  onRefundTap(tap: PaymentRowTap): Promise<unknown>;
  onAdjustTap(tap: PaymentRowTap): Promise<unknown>;
}
export const PaymentRowActions = new InterfaceToken<PaymentRowActions>('PaymentRowActions');

/** What a payment row reads and runs: who took it, the right to act on it, and the act. */
export interface PaymentRowServices {
  /**
   * Called as a bare function, so it must work without its object as `this`. It is also an effect
   * dependency: passing a new function on each render would blank the name and repeat the lookup
   * each time.
   */
  employee: GetLocalEmployee['handle'];
  /**
   * Resolved on a granted tap, not while rendering, so listing payments does not need the actions
   * to be available yet.
   */
  paymentRowActions(): PaymentRowActions;
}

const RED = '#C62828';
/**
 * `net` below compares its total with exactly 0, which plain floating-point sums such as 0.1 + 0.2
 * - 0.3 miss by a tiny remainder, so each addition passes through here.
 */
const R = (x: number) => DecimalExtension.correct(x);
/** Strikes out a payment that was returned in full. */
const lineThrough: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  height: 2,
  background: RED,
  pointerEvents: 'none',
};

/** The payment rows to list for a closed order: a fully returned sale hides its refunds. */
export function aggregateTOrderPriceTypesToShow(rows: readonly TOrderPriceType[]): TOrderPriceType[] {
  // The tip counts as part of a row. A sale of 20 with a tip of 3 and a refund row of -20 nets to
  // 3, so that refund stays listed; with a refund of -23 the net is 0 and the refund is hidden.
  const own = (r: TOrderPriceType) => (r.sum ?? 0) + (r.tipAmount ?? 0);
  const net = (id: string) =>
    rows.filter((r) => r.id === id || r.parentid === id).reduce((sum, r) => R(sum + own(r)), 0);
  // A row without a `parentid` counts as a sale, the same as one with '0'.
  const sales = new Set(rows.filter((r) => (r.parentid ?? '0') === '0').map((r) => r.id));
  return rows.filter((row) => {
    if ((row.parentid ?? '0') === '0') {
      // Writes onto the caller's row rather than a copy. The menu and the strike-out read this
      // flag later, and it is judged against all rows, including refunds that are filtered out
      // here.
      row.fullyReturned = isFullyReturned(row, rows);
      return true;
    }
    // A refund whose sale is not listed has nothing to net against: keep it.
    return !sales.has(row.parentid ?? '') || net(row.parentid ?? '') !== 0;
  });
}

/** The tender a payment was taken in, named as the staff read it. */
export function paymentTypeName(
  payment: TOrderPriceType,
  types: readonly STypesPayment[],
  texts: Pick<AppLocalizations, 'payScreenCashLabel' | 'paymentsCard'>,
): string {
  // A payment whose type is not in the list is labelled as a card payment.
  const stored = types.find((t) => t.id === payment.pricetypeid);
  return stored ? tenderName(stored, salesPointTenders(), texts) : texts.paymentsCard;
}

/** The last four characters of the card number, when it has that many. */
export function cardDigits(payment: TOrderPriceType): string | null {
  // The text 'null' is exactly four characters long and would otherwise be shown as card digits. A
  // number ending in 1234 gives '1234', while '123' is too short and gives null.
  const n = payment.paymentCardNum ?? '';
  return n.length >= 4 && n !== 'null' ? n.slice(-4) : null;
}

export interface PaymentMenuEntry {
  /**
   * 0 is void, 1 is refund and 2 is the tip. `runEntry` picks the action by this value and the
   * test ids are built from it, so it stays the same when other entries are left out and must not
   * be replaced by a list position.
   */
  value: 0 | 1 | 2;
  label: string;
  guarded: GuardedAction;
}

/** The follow-up operations of one listed payment; none for a reversed payment or a reversal row. */
export function paymentMenuEntries(
  payment: TOrderPriceType,
  types: readonly STypesPayment[],
  o: { t: AppLocalizations; tipUse: boolean; slipId: string },
): PaymentMenuEntry[] {
  // `fullyReturned` is only as fresh as the last aggregation over the order's rows; a row that was
  // never aggregated may still be offered its menu.
  if (payment.fullyReturned === true || (payment.parentid ?? '0') !== '0') return [];
  const out: PaymentMenuEntry[] = [];
  // Only an outright refusal hides the entry. Any other decision shows it and leaves the final
  // answer to the access question on tap.
  if (decideFor('voidPayment') !== 'refused')
    out.push({ value: 0, label: o.t.orderOrderCheckoutScreenVoid, guarded: 'voidPayment' });
  const type = types.find((t) => t.id === payment.pricetypeid);
  // Gift card payments get no refund entry. When the type is unknown the check passes, so the
  // refund is still offered.
  if (decideFor('refund') !== 'refused' && !type?.isGiftCardType)
    out.push({ value: 1, label: o.t.orderListButtonsRefund, guarded: 'refund' });
  const noTip = (payment.tipId ?? '0') === '0';
  // A missing or '0' `tipId` means the payment has no tip record yet, so the right and label are
  // those for adding one; with a `tipId` of '15', say, they become those for changing it.
  const tipAction = noTip ? 'adjustTips' : 'changeTips';
  if (
    o.tipUse &&
    tenderKind(payment.pricetypeid, { cashId: '', cardId: o.slipId }) === 'card' &&
    decideFor(tipAction) !== 'refused'
  )
    out.push({
      value: 2,
      label: noTip ? o.t.orderListButtonsAdjust : o.t.orderListButtonsChangeTips,
      guarded: tipAction,
    });
  return out;
}

/**
 * Gives an empty string until the lookup answers, and prefers the full `fio` over `name` when it
 * is filled.
 */
function useEmployeeName(employee: PaymentRowServices['employee'], id: string | null | undefined): string {
  const [name, setName] = useState('');
  useEffect(() => {
    // Blanks the name first so that a row given another payment does not show the previous cashier
    // while the new lookup runs.
    setName('');
    if (!id || id === '0' || id === 'null') return;
    // The cleanup turns this off, so an answer that arrives after the id changed or the row was
    // removed is dropped. Starting the chain from a resolved promise also sends an error thrown
    // directly by the lookup to the `catch`.
    let live = true;
    // A cashier the store no longer knows leaves the name blank.
    Promise.resolve(id)
      .then(employee)
      .then((e) => live && setName(e.fio !== '' ? e.fio : e.name))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [employee, id]);
  return name;
}

/**
 * Carries one tapped entry from the access question to the checkout action. The question must be
 * answered first, because the actions are started without any further check here.
 */
async function runEntry({
  entry,
  ctx,
  order,
  payment,
  services,
  access,
}: {
  entry: PaymentMenuEntry;
  ctx: UiContext;
  order: AOrder;
  payment: TOrderPriceType;
  services: PaymentRowServices;
  access: AccessServices;
}) {
  // For payment p1 of 12.5 on order o9, a void or refund asks about that order, that payment and
  // 12.5; a missing sum is asked as 0. A tip change asks about the order alone.
  const orderId = order.dOrder.id;
  // A return approves this payment up to all of it; a tip, the order.
  const scope =
    entry.value === 2 ? { orderId } : { orderId, payments: [payment.id], amount: payment.sum ?? 0 };
  // A refusal ends the flow quietly, before the actions are even resolved.
  if (!(await access.ask(entry.guarded, routerOf(ctx), scope))) return;
  // The row's flows return to the checkout, whichever operation was picked.
  const tap = { order, context: ctx, navigateTo: NavigateTo.checkout, row: payment };
  const actions = services.paymentRowActions();
  if (entry.value === 0) await actions.onVoidTap(tap);
  else if (entry.value === 1) await actions.onRefundTap(tap);
  else await actions.onAdjustTap(tap);
}

/** The sum, any tip on top, and who took the payment. */
function amountsLine({
  payment,
  color,
  reversal,
  employee,
}: {
  payment: TOrderPriceType;
  color: string;
  reversal: boolean;
  employee: string;
}) {
  // A null sum leaves the amount blank, whereas 0 is printed. The tip is shown beside the sum, not
  // added to it: 12.5 with a tip of 2 reads as two amounts, and a tip of 0 shows nothing.
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto', whiteSpace: 'nowrap', alignItems: 'baseline' }}>
      <span style={{ fontSize: 18, color }}>
        {payment.sum === null ? '' : DecimalExtension.formatMoney(payment.sum)}
      </span>
      {(payment.tipAmount ?? 0) > 0 && (
        <span style={{ fontSize: 18, color: schemeColor('onSurface') }}>
          {` + ${DecimalExtension.formatMoney(payment.tipAmount ?? 0)}`}
        </span>
      )}
      <span style={{ fontSize: 16, color: reversal ? RED : schemeColor('onSurfaceVariant') }}>
        {employee}
      </span>
    </div>
  );
}

export function PaymentCardListItem({
  payment,
  order,
  paymentTypes,
  slipId,
  services,
}: {
  payment: TOrderPriceType;
  order: AOrder;
  paymentTypes: readonly STypesPayment[];
  slipId: string;
  services: PaymentRowServices;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const access = accessScope.useServices();
  const employee = useEmployeeName(services.employee, payment.employeeid);
  // Two opposite roles: a reversal is a refund row that undoes another payment and is drawn in
  // red, while a reversed payment is the sale that was undone and is struck out.
  const reversal = (payment.parentid ?? '0') !== '0';
  const reversed = payment.fullyReturned === true;
  // Worked out on each render, so a changed right or tip setting takes effect the next time the
  // row is drawn.
  const entries = paymentMenuEntries(payment, paymentTypes, {
    t,
    tipUse: AppSettingsScope.of().order.tipUse.value,
    slipId,
  });
  const digits = cardDigits(payment);
  const color = reversal ? RED : schemeColor('onSurface');
  // The relative position of the outer box is what the absolutely placed strike-out line is
  // measured against.
  return (
    <div
      data-testid={`payment-row-${payment.id}`}
      data-reversed={reversed}
      data-reversal={reversal}
      style={{
        position: 'relative',
        border: '2px solid #9E9E9E',
        borderRadius: 10,
        padding: '6px 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 20, fontWeight: 500, color }}>
          {paymentTypeName(payment, paymentTypes, t)}
          {digits && (
            <span style={{ marginLeft: 8, color: schemeColor('primary'), fontSize: 18 }}>{digits}</span>
          )}
        </div>
        {amountsLine({ payment, color, reversal, employee })}
      </div>
      {entries.length > 0 && !reversed && !reversal && (
        <QuillonPopupMenu
          closeOnSelect
          testId={`payment-actions-${payment.id}`}
          entries={entries.map((e) => ({
            testId: `payment-action-${e.value}`,
            child: <span style={{ display: 'block', lineHeight: '48px' }}>{e.label}</span>,
            // The tap handler returns at once; the access question and the operation carry on
            // after it.
            onTap: () => void runEntry({ entry: e, ctx, order, payment, services, access }),
          }))}
          anchorBuilder={(controller) => (
            <QuillonIconButton
              testId={`payment-menu-${payment.id}`}
              ariaLabel={t.a11yPaymentActions}
              icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
              onPressed={() => controller.toggle()}
            />
          )}
        />
      )}
      {reversed && !reversal && <span data-testid="payment-line-through" style={lineThrough} />}
    </div>
  );
}
