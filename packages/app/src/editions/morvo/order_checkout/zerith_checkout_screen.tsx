/*
 * Draws the checkout of one order: the order panel with its figures, the calculator, and the
 * tender buttons, which give way to a tip update once the order is paid. The screen holds the
 * typed tendered and tip texts and hands them down, so the columns work on the same values, while
 * the order and its totals come from the checkout bloc's state. Taps on tenders leave through the
 * shared tap handlers or the cash payment. The acts on a settled check share one record, and
 * refund and reopening wait for a granted right before they open anything.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, useMemo, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderInfo } from '../../../base/models/order_info';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { ApprovalScope } from '../../../base/ports/neighbour_ports';
import { OrderRoute } from '../../../base/router/route_pages';
import { AccountData } from '../../../base/utils/account_data';
import { typedAmount } from '../../../components/calculators/amount_entry';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useWindowSize } from '../../../components/shared/window_size';
import type { AOrder } from '../../../data/models/a_order';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { TOrder } from '../../../data/models/t_order';
import { useCheckoutFailurePage } from '../../../display/order_checkout/checkout_failure/use_checkout_failure_page';
import { OrderRefundRoute } from '../../../display/order_checkout/order_checkout_routes';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { useCheckoutTaps } from '../../../display/order_checkout/use_checkout_taps';
import {
  OrderTips$Load,
  OrderTips$Save,
  type OrderTipsBloc,
  OrderTipsState$Loaded,
} from '../../../display/order_tips/order_tips_bloc';
import { tipPaymentInfo } from '../../../display/order_tips/tip_payment_info';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { paymentsScope } from '../../../display/ui/dialogs/approval_scopes';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { isPaid, lineWithModifiers, orderMoney, tenderKind, tenderName } from '../../../domain/money';
import { activeSplitCheck } from '../../../features/order_checkout/checkout_checks';
import { checkoutTenders } from '../../../features/order_checkout/checkout_money';
import { OrderCheckout$Close } from '../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { OrderCheckReview } from './order_check_review';
import { OrderOptionsMenu } from './order_options_menu';
import { CalculatorPayment, ClosedLayer, openCashPayment, tile } from './zerith_calculator';
import {
  cardAmount,
  cashBalance,
  checkoutFigures,
  groupByPrintTime,
  paidRows,
  payButtonTypes,
  tipUpdate,
} from './zerith_checkout_logic';
import { type ZerithCheckoutServices, zerithCheckoutScope } from './zerith_checkout_services';

const money = (x: number) => DecimalExtension.formatMoney(x);

/** Asks for the right to an act over the screen; true only when it was granted. */
const askerOf = (access: AccessServices, ctx: UiContext) => (action: GuardedAction, scope: ApprovalScope) =>
  access.ask(action, routerOf(ctx), scope);

/** An icon's button in a header: a finger's 44 px. */
const headerIconButton: CSSProperties = {
  background: 'none',
  border: 0,
  color: '#fff',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  minHeight: 44,
};

function ActionButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon?: string;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...tile,
        flex: 1,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        color: 'rgba(255,255,255,0.85)',
      }}
    >
      {icon && <MaterialIcon name={icon} size={20} />}
      {label}
    </button>
  );
}

function Row({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '2px 10px', fontSize: 15 }}>
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}

/**
 * The payment figures of the order being paid, down to what was tendered; compact, the total, what
 * is due, the payments and the tendered only.
 */
function PaymentFigures({
  order,
  state,
  tendered,
  compact,
}: {
  order: AOrder;
  state: OrderCheckoutState;
  tendered: string;
  compact: boolean;
}) {
  const l10n = useLocalization();
  const header = order.dOrder;
  // When the tax is struck its row stays, with its amount drawn through, instead of vanishing from
  // the figures.
  const { subtotal, tax, taxStruck: allRemoved, charges } = checkoutFigures(order, state);
  // The order panel settles whether the check is paid with this same call on the same tenders, so
  // the paid figures here and the buttons for a paid check rest on one calculation.
  const { tips, paid } = orderMoney(order, checkoutTenders(state));
  // The compact form keeps two rows, total and balance due. At full size, charges and the two
  // discounts get a row only when they are not zero. The minus is put before the formatted amount,
  // so a discount held as 5 is shown as a deduction of 5.
  return (
    <div data-testid="zerith-payment-section" style={{ background: '#1E1E1E' }}>
      {!compact && (
        <>
          <div
            style={{ background: '#424242', padding: '2px 10px' }}
          >{`    ${l10n.zerithCheckoutPayment}`}</div>
          <Row label={l10n.zerithCheckoutSubtotal} value={money(subtotal)} />
          <div style={{ textDecoration: allRemoved ? 'line-through' : undefined }}>
            <Row label={l10n.zerithCheckoutTax} value={money(tax)} />
          </div>
        </>
      )}
      {!compact && charges !== 0 && (
        <Row label={l10n.zerithFooterFees} value={money(charges)} testId="zerith-panel-fees" />
      )}
      {!compact && header.discountSum !== 0 && (
        <Row label={l10n.zerithCheckoutDiscount} value={`-${money(header.discountSum)}`} />
      )}
      {!compact && header.cashDiscountSum !== 0 && (
        <Row label={l10n.zerithCheckoutCashDiscount} value={`-${money(header.cashDiscountSum)}`} />
      )}
      {!compact && <hr style={{ borderColor: '#444', margin: '2px 10px' }} />}
      <Row label={l10n.zerithCheckoutTotal} value={money(header.totalsum)} testId="zerith-panel-total" />
      <Row label={l10n.zerithCheckoutBalanceDue} value={money(state.totalDueSum)} testId="zerith-panel-due" />
      {!compact && (
        <>
          {paidRows(state.pricetypes, state.payments, paid, l10n).map((row) => (
            <Row key={row.label} label={row.label} value={money(row.sum)} testId="zerith-panel-paid" />
          ))}
          {!compact && <Row label={l10n.zerithCheckoutTip} value={money(tips)} testId="zerith-panel-tip" />}
          <Row
            label={l10n.zerithCheckoutTendered}
            value={money(typedAmount(tendered))}
            testId="zerith-panel-tendered"
          />
        </>
      )}
    </div>
  );
}

/** What the paid check's acts work on. */
interface CheckAct {
  ctx: UiContext;
  l10n: AppLocalizations;
  services: ZerithCheckoutServices;
  order: AOrder;
  ask: (action: GuardedAction, scope: ApprovalScope) => Promise<boolean>;
}

/**
 * The right is asked for on the order together with its payments. Once granted, the refund page
 * opens on the first payment row. With no rows, or with a first row below zero, nothing opens; a
 * missing sum counts as 0 and passes.
 */
async function refundCheck({ ctx, order, ask }: CheckAct) {
  if (!(await ask('refund', paymentsScope(order.dOrder.id, order.tOrderPriceTypes)))) return;
  const first = order.tOrderPriceTypes[0];
  if (!first || (first.sum ?? 0) < 0) return;
  void routerOf(ctx).push(
    new OrderRefundRoute({ navigateTo: NavigateTo.orderList, order, tOrderPriceType: first }),
  );
}

/** A paid check opens again only when the person says so: its payments stay with it. */
async function adjustCheck(act: CheckAct) {
  // Two gates stand before the reopening: the granted right, then the dialog's primary button.
  // Dismissing the dialog leaves the order untouched, because the service is called only from that
  // button's handler.
  const { ctx, l10n, order, ask } = act;
  const header = order.dOrder;
  if (!(await ask('reopen', { orderId: header.id }))) return;
  void CoreBase.showCustomDialog(
    l10n.zerithAdjustReopenMessage,
    l10n.zerithAdjustReopenTitle(header.idout ?? ''),
    ctx,
    { primaryButtonText: l10n.zerithAdjustReopenButton, onPrimaryPressed: () => void reopenCheck(act) },
  );
}

/**
 * The dialog's button starts this without awaiting it, so failures have to be handled in here; an
 * error that got out would end as an unhandled rejection and the person would see nothing.
 */
async function reopenCheck({ ctx, services, order }: CheckAct) {
  const header = order.dOrder;
  try {
    // Awaited before the route changes, so the order screen starts only after the reopening has
    // succeeded. On an error the replace is skipped and the person stays on this checkout.
    await services.reopen(order);
    // The order screen loads the reopened order itself; old local lines would be saved again.
    void routerOf(ctx).replace(
      new OrderRoute({ navigateTo: NavigateTo.tables, dOrder: header, dOrderType: header.orderType }),
    );
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'OrderDataFooter', 'adjust');
    // The check stays as it was: the person is told why.
    void CoreBase.iShowAlert(ctx, error instanceof Error ? error.message : String(error));
  }
}

/**
 * The amount beside the name comes from lineWithModifiers, so the modifiers below are listed by
 * name alone; a price next to them would look like something to add on top.
 */
const lineView = (l: TOrder) => (
  <div
    key={l.id}
    data-testid="zerith-order-line"
    style={{ padding: '6px 10px', borderBottom: '1px solid #333' }}
  >
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
      <span>
        {DecimalExtension.formatQuantity(l.quantity)} × {l.name}
      </span>
      <span>{money(lineWithModifiers(l))}</span>
    </div>
    {l.modifiers.map((m) => (
      <div key={m.id} style={{ fontSize: 13, color: '#BDBDBD', paddingLeft: 16 }}>
        {m.name}
      </div>
    ))}
  </div>
);

/**
 * The two flags do different work: phone adds the button that opens the lines in a dialog, since
 * the compact panel draws none, and compact drops the row with the employee and the guest count.
 * With no employee signed in the name is left blank.
 */
function CheckHeader({
  order,
  phone,
  compact,
  pop,
}: {
  order: AOrder;
  phone: boolean;
  compact: boolean;
  pop: () => void;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const header = order.dOrder;
  return (
    <div style={{ padding: '6px 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" aria-label={l10n.commonBack} onClick={pop} style={headerIconButton}>
          <MaterialIcon name="arrow_back" />
        </button>
        <span data-testid="zerith-check-number" style={{ fontWeight: 600 }}>
          {l10n.zerithCheckNumber(String(header.idout ?? ''))}
        </span>
        <span style={{ flex: 1 }} />
        {phone && (
          <button
            type="button"
            aria-label={l10n.a11yCheckReview}
            data-testid="zerith-check-review-open"
            onClick={() =>
              void ContextExtensions.showNestedDialog(routerOf(ctx), () => <OrderCheckReview order={order} />)
            }
            style={headerIconButton}
          >
            <MaterialIcon name="list" />
          </button>
        )}
        <OrderOptionsMenu phone={phone} />
      </div>
      {!compact && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: 14,
            color: '#CFCFCF',
            paddingTop: 4,
          }}
        >
          <span>
            <MaterialIcon name="person" size={16} /> {AccountData.instance.employee?.fio ?? ''}
          </span>
          <span>
            <MaterialIcon name="people" size={16} /> {l10n.zerithCheckoutGuests(header.guestcount)}
          </span>
        </div>
      )}
    </div>
  );
}

function CheckLines({ lines, phone }: { lines: TOrder[]; phone: boolean }) {
  const l10n = useLocalization();
  // Lines are drawn in two passes: first the groups by print time, each set apart by a small gap,
  // then the lines whose printed value is 0. Number() lets the text '0' and the number 0 count
  // alike.
  const groups = groupByPrintTime(lines);
  return (
    <section
      aria-label={l10n.a11yOrderLines}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the line list scrolls by keyboard too
      tabIndex={0}
      style={{ flex: 1, minHeight: phone ? 40 : 80, overflowY: 'auto', background: '#121212' }}
    >
      {[...groups.values()].map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups keep their first-seen order
        <div key={i} style={{ marginBottom: 5 }}>
          {group.map(lineView)}
        </div>
      ))}
      {lines.filter((l) => Number(l.printed) === 0).map(lineView)}
    </section>
  );
}

/**
 * Only Done is drawn while money is still due. A settled check adds the row with receipt, refund
 * and adjust, and puts the closing of the check beside Done.
 */
function CheckExits({ act, settled, pop }: { act: CheckAct; settled: boolean; pop: () => void }) {
  const { ctx, l10n, order } = act;
  const checkout = orderCheckoutScope.useServices();
  return (
    <div style={{ padding: 6, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {settled && (
        <div style={{ display: 'flex', gap: 6 }}>
          <ActionButton icon="list" label={l10n.orderOrderScreenActionsReceipt} onTap={() => {}} />
          <ActionButton
            icon="close"
            label={l10n.zerithFooterRefund}
            onTap={() => void refundCheck(act)}
            testId="zerith-refund"
          />
          <ActionButton
            icon="edit"
            label={l10n.zerithCheckoutAdjust}
            onTap={() => void adjustCheck(act)}
            testId="zerith-adjust"
          />
        </div>
      )}
      <div style={{ display: 'flex', gap: 6 }}>
        {settled && (
          <ActionButton
            label={l10n.zerithCheckoutCloseCheck}
            testId="zerith-close-check"
            onTap={() => {
              // The event is handed to the bloc first and the screen is left at once; nothing here
              // waits for the closing to finish or learns how it ended.
              checkout.checkout().add(new OrderCheckout$Close(ctx, order));
              pop();
            }}
          />
        )}
        <ActionButton label={l10n.commonDone} onTap={pop} testId="zerith-done" />
      </div>
    </div>
  );
}

/** The order being paid: its lines by send time, the payment figures and the way out. */
export function OrderData({
  order,
  state,
  tendered,
  phone,
  compact = false,
}: {
  order: AOrder;
  state: OrderCheckoutState;
  tendered: string;
  phone: boolean;
  /** A phone's: the totals alone, the lines a tap away in the check's review. */
  compact?: boolean;
}) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const services = zerithCheckoutScope.useServices();
  const access = accessScope.useServices();
  // Copied once, when the panel mounts, so later changes to the state's lines do not reach this
  // list. The screen keys the panel by order id, and another order therefore mounts a new panel
  // with its own lines.
  const [lines] = useState<TOrder[]>(() => [...state.tOrdersToShow]);
  const { isPaid: settled } = orderMoney(order, checkoutTenders(state));
  // Gathers what refund and reopening need, so that they can live outside the component as plain
  // functions. The asker is bound to this screen's context, which gives the question the router it
  // is shown on.
  const act: CheckAct = { ctx, l10n, services, order, ask: askerOf(access, ctx) };
  const pop = () => {
    // With no page beneath this one there is nothing to go back to, and the tap does nothing.
    const router = routerOf(ctx);
    if (router.canPop()) void router.pop();
  };
  return (
    <div
      data-testid="zerith-order-panel"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 5,
        borderRadius: 8,
        overflow: 'hidden',
        background: '#1E1E1E',
        color: '#fff',
      }}
    >
      <CheckHeader order={order} phone={phone} compact={compact} pop={pop} />
      {!compact && <CheckLines lines={lines} phone={phone} />}
      <PaymentFigures order={order} state={state} tendered={tendered} compact={compact} />
      {/* Compact, the back arrow is the way out until the check is paid. */}
      {(!compact || settled) && <CheckExits act={act} settled={settled} pop={pop} />}
    </div>
  );
}

/** A payment type's button, found by the name the back office stores, whatever the staff read. */
const payTypeTestId = (type: STypesPayment) => `zerith-pay-type-${type.name.toLowerCase()}`;

/** A tender's tile, a finger high on a phone. */
function tenderTile(p: { label: string; onTap: () => void; testId: string; phone: boolean }) {
  // This is a plain function and not a component, so the key has to sit on the button itself. It
  // is the test id, which for payment types is the lowercased name: two types in one row whose
  // names differ only in case would share a key.
  return (
    <button
      key={p.testId}
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{ ...tile, flex: 1, height: p.phone ? 44 : 64, fontSize: 18 }}
    >
      {p.label}
    </button>
  );
}

/** A paid order's tips bloc, loaded for its presets; none while the order is still due. */
function usePaidTips(fullyPaid: boolean, order: AOrder, services: ZerithCheckoutServices) {
  // Typing a tip redraws the buttons on each keystroke. The memo keeps one bloc, with its loaded
  // presets, for as long as the paid flag, the order and the services stay the same; without it
  // every redraw would make a new bloc and load again.
  return useMemo(() => {
    if (!fullyPaid) return null;
    // Asked here only to learn which payment the tip belongs to, so no tip text is passed; the
    // amount is read later, when the update button is tapped.
    const tipped = tipUpdate(order, '', OrderInfo.slipId ?? '');
    const bloc = services.tipsBloc({
      dOrderId: order.dOrder.id,
      tOrderPriceTypeId: tipped?.payment.id ?? '',
    });
    // Its presets name the custom tip a typed amount is stored under.
    bloc.add(new OrderTips$Load());
    return bloc;
  }, [fullyPaid, order, services]);
}

function updateTip(p: {
  ctx: UiContext;
  order: AOrder;
  tip: string;
  tipsBloc: OrderTipsBloc | null;
  services: ZerithCheckoutServices;
  navigateTo: NavigateTo;
}) {
  // A tip is stored in one of two ways. A payment that is not on a device gets a save event on the
  // tips bloc, while one on a device runs a tip transaction through the services. Without a
  // payment to tip, or without a bloc, the tap does nothing.
  const { ctx, order, tipsBloc } = p;
  const update = tipUpdate(order, p.tip, OrderInfo.slipId ?? '');
  if (!update || !tipsBloc) return;
  const { payment } = update;
  if (!update.onDevice) {
    // Saved on the payment as it stands: its device and its data stay.
    tipsBloc.add(
      new OrderTips$Save({
        dOrder: order.dOrder,
        tips: update.tip,
        tipId: null,
        paymentData: payment.paymentData,
      }),
    );
    return;
  }
  // Presets can be read only from the loaded state. While they are still loading there is no
  // custom entry to fall back on.
  const loaded = tipsBloc.state instanceof OrderTipsState$Loaded ? tipsBloc.state.f : null;
  // A preset with percent -1 is the custom one. Among presets of 15, 20 and -1, the id of the
  // third is taken.
  const custom = loaded?.tips.find((t) => t.percent === -1)?.id ?? null;
  // A tip id already on the payment wins, and '0' counts as none. With a custom id of '7', a
  // payment holding '0' is sent with '7', while one holding '3' keeps '3'.
  const tipId = payment.tipId && payment.tipId !== '0' ? payment.tipId : custom;
  // The transaction needs an id, so an untipped payment whose presets have not loaded yet is left
  // alone; a later tap can succeed once they are there.
  if (tipId === null) return;
  void p.services.payTip(
    ctx,
    tipPaymentInfo(
      payment,
      order.dOrder.id,
      { amount: update.tip, tipId, signature: null },
      { needToShelterPrinting: false },
    ),
    null,
    { navigateTo: p.navigateTo, isPayHere: false },
  );
}

/** The indexes of the tenders shown, in pairs. */
function tenderRows(
  types: readonly STypesPayment[],
  tenders: ReturnType<typeof checkoutTenders>,
  phone: boolean,
) {
  // The phone's keypad holds Card and Cash: the other tenders stand here.
  const shown = types.flatMap((t, i) => (phone && tenderKind(t.id, tenders) === 'cash' ? [] : [i]));
  // Indexes are kept instead of the types because the tap handler looks a type up by its place in
  // the full list. With five types and cash at index 1, a phone shows 0, 2, 3 and 4, in the rows
  // [0, 2] and [3, 4]. An odd count leaves the last row with one tile, which takes the full width.
  const rows: number[][] = [];
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  return rows;
}

const optionsColumn: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: 10,
  boxSizing: 'border-box',
};

/** The payment buttons beside the keypad, under it on a phone; once paid, the tip update. */
export function PaymentsOptions({
  state,
  order,
  tendered,
  tip,
  onTendered,
  navigateTo,
  phone = false,
}: {
  state: OrderCheckoutState;
  order: AOrder;
  tendered: string;
  tip: string;
  onTendered: (text: string) => void;
  navigateTo: NavigateTo;
  /** Under the keypad of a phone: the tiles a finger high, the column as high as they are. */
  phone?: boolean;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const taps = useCheckoutTaps();
  const services = zerithCheckoutScope.useServices();
  const B = cashBalance(state);
  // The typed text is parsed once per draw, and 0 stands for nothing typed in the choices of
  // amount below.
  const T = typedAmount(tendered);
  const fullyPaid = isPaid(order);
  const types = payButtonTypes(state);
  const tenders = checkoutTenders(state);
  const tipsBloc = usePaidTips(fullyPaid, order, services);
  // What the card tile and the other tenders send in common; each tap adds its own amount, and
  // payWithType also the type.
  const tap = { order, context: ctx, navigateTo, splitCheck: activeSplitCheck(state) };
  // Cash leaves for its own payment through openCashPayment, while the other tenders go through
  // the shared tap handlers with an amount settled here.
  const payType = (index: number) => {
    const type = types[index];
    if (tenderKind(type.id, tenders) === 'cash') {
      if (state.totalDueSum > T && T === 0 && index % 2 === 0) onTendered(String(B));
      return openCashPayment(ctx, order, state, T);
    }
    // With nothing typed and money still due, the balance is charged; a typed amount goes on as it
    // stands. On 40 due, an empty field takes the balance, since 40 > 0 and T is 0, and a typed 25
    // sends 25.
    const amount = state.totalDueSum > T && T === 0 ? B : T;
    void taps.payWithType({ ...tap, type, amount });
  };
  const rows = tenderRows(types, tenders, phone);
  const button = (label: string, onTap: () => void, testId: string) =>
    tenderTile({ label, onTap, testId, phone });
  // Closed is compared with the text '1'. On a closed order the column is inert, so its buttons
  // take neither taps nor keyboard focus, and the closed layer is drawn over them. On a phone the
  // card tile is hidden by style, because the keypad has its own.
  return (
    <div
      data-testid="zerith-payment-options"
      inert={order.dOrder.closed === '1'}
      style={{ ...optionsColumn, height: phone ? undefined : '100%' }}
    >
      {fullyPaid ? (
        button(
          l10n.zerithFooterUpdate,
          () => updateTip({ ctx, order, tip, tipsBloc, services, navigateTo }),
          'zerith-update-tip',
        )
      ) : (
        <>
          <div style={{ display: phone ? 'none' : 'flex' }}>
            {button(
              l10n.paymentsCard,
              () => void taps.onCardTap({ ...tap, amount: cardAmount(T, state) }),
              'zerith-pay-card',
            )}
          </div>
          {rows.map((row) => (
            <div key={row.join()} style={{ display: 'flex', gap: 10 }}>
              {row.map((i) =>
                button(tenderName(types[i], tenders, l10n), () => payType(i), payTypeTestId(types[i])),
              )}
            </div>
          ))}
        </>
      )}
      {order.dOrder.closed === '1' && <ClosedLayer />}
    </div>
  );
}

/** The checkout of the zerith design line: order panel, calculator and, on tablets, payment buttons. */
export function ZerithCheckoutScreen({ navigateTo }: { navigateTo: NavigateTo }) {
  const l10n = useLocalization();
  const bloc = orderCheckoutScope.useServices().checkout();
  // Subscribes the screen to the bloc, so a new state redraws all the columns from the same
  // snapshot.
  const state = useBloc(bloc);
  useCheckoutFailurePage(bloc);
  const { width, height } = useWindowSize();
  const [tendered, setTendered] = useState('');
  const [tip, setTip] = useState('');
  const order = state.aOrderReference;
  // Until the bloc has an order only a progress mark is drawn. This early return has to stay below
  // the hooks above it, because React needs the same hooks in the same order on every draw.
  if (!order)
    return (
      <div
        data-testid="zerith-checkout"
        data-loaded="false"
        style={{ height: '100%', display: 'grid', placeItems: 'center', background: '#121212' }}
      >
        <div role="progressbar" aria-label={l10n.statusLoading} style={{ color: '#fff' }}>
          …
        </div>
      </div>
    );
  // The shorter side decides, so turning the device does not change its class: 390 by 844 and 844
  // by 390 are both phones, and only the first is upright. At 800 by 1280 the shorter side is 800,
  // which makes a tablet, as exactly 600 would.
  const phone = Math.min(width, height) < 600;
  const upright = phone && height >= width;
  const panel = (
    <OrderData
      key={order.dOrder.id}
      order={order}
      state={state}
      tendered={tendered}
      phone={phone}
      compact={phone}
    />
  );
  // Keyed by order id like the panel, so whatever the calculator keeps for itself starts afresh
  // with another order, while the tendered and tip texts are held up here.
  const calculator = (
    <CalculatorPayment
      key={order.dOrder.id}
      state={state}
      phone={phone}
      tendered={tendered}
      tip={tip}
      onTendered={setTendered}
      onTip={setTip}
      navigateTo={navigateTo}
    />
  );
  // Upright, the keypad and the tenders refuse to shrink, and the order panel takes the height
  // that is left; its minimum of 0 lets it go below the height of its content, which a flex item
  // otherwise would not. Side by side, a phone shares its width 1 to 2 to 1 and a tablet in equal
  // thirds.
  return (
    <div
      data-testid="zerith-checkout"
      data-loaded="true"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: upright ? 'column' : 'row',
        gap: 8,
        padding: 8,
        boxSizing: 'border-box',
        background: '#121212',
        color: '#fff',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, minWidth: 0 }}>{panel}</div>
      {/* On an upright phone the keypad and the tenders stand whole under the order, which gives way. */}
      {/* A phone lying down gives the keypad's five columns the room of two. */}
      <div style={upright ? { flexShrink: 0 } : { flex: phone ? 2 : 1, minHeight: 0, minWidth: 0 }}>
        {calculator}
      </div>
      <div style={upright ? { flexShrink: 0 } : { flex: 1, minHeight: 0, minWidth: 0 }}>
        <PaymentsOptions
          state={state}
          order={order}
          tendered={tendered}
          tip={tip}
          onTendered={setTendered}
          navigateTo={navigateTo}
          phone={phone}
        />
      </div>
    </div>
  );
}
