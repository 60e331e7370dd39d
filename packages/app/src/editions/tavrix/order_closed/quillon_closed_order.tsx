/*
 * Shows a closed order in two panes: its lines under seat headings, and its payments, creation
 * time and summary. The exported screen nets the voids into the sold lines before listing them,
 * while the payment pane works from the order as it was handed in, because the summary is computed
 * from its header and payment records. Upright, one pane shows at a time behind a round toggle;
 * otherwise both stand side by side. The place the order was opened from decides whether the app
 * bar offers a way back or the menu drawer.
 */
import { QuillonAppBar, QuillonIcon, QuillonIconButton, QuillonIcons, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderInfo } from '../../../base/models/order_info';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { DeliveryRoute } from '../../../base/router/route_ports';
import { storedTimeShown } from '../../../base/utils/date_format_utils';
import { LineIcon } from '../../../components/shared/line_icons';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import type { AOrder } from '../../../data/models/a_order';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { TOrder } from '../../../data/models/t_order';
import { OrderListRootRoute } from '../../../display/order_list/order_list_routes';
import { AlertTypes, CoreBase } from '../../../display/ui/dialogs/core_base';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import {
  aggregateTOrderPriceTypesToShow,
  PaymentCardListItem,
} from '../../../features/order_checkout/payment_card_list_item';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import type { StackRouter } from '../../../platform/router/stack_router';
import { OrderItemModifiers, OrderItemTaxes } from '../components/quillon_order_chips';
import { quillonOrderScope } from '../order/quillon_order_services';
import { summaryRows, summaryTotal, withSeatHeadings } from './quillon_closed_order_rules';

const money = (x: number) => DecimalExtension.formatMoney(x);
/** Stored notes read "null" where none was written. */
const noteOf = (note: string | undefined) => (note && note !== 'null' ? note : '');
/**
 * Shared by the boxes of the payment pane; the payments box spreads it and adds its own height
 * limit and scrolling.
 */
const card: CSSProperties = {
  background: schemeColor('surfaceContainer'),
  borderRadius: 12,
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};

/** A line of the closed order; a tap, which would change it on an open order, says why it cannot. */
function QuillonClosedOrderItem({ line, onTap }: { line: TOrder; onTap: () => void }) {
  // Netting keeps a fully voided line in the list: 2 sold with -2 voided arrives here as 0 and is
  // struck through. A part void, 1 less 0.5, arrives as 0.5 and stays plain.
  const voided = line.quantity === 0;
  return (
    <button
      type="button"
      data-testid="closed-order-line"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        font: 'inherit',
        color: 'inherit',
        background: 'none',
        border: 0,
        padding: '8px 12px',
        borderBottom: `1px solid ${schemeColor('outlineVariant')}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        <span
          data-voided={voided ? 'true' : undefined}
          style={{
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`${DecimalExtension.formatQuantity(line.quantity)}* `}
          <span style={{ textDecoration: voided ? 'line-through' : undefined, textDecorationColor: 'red' }}>
            {line.name}
          </span>
          {noteOf(line.note) ? ` (${noteOf(line.note)})` : ''}
        </span>
        <span>{money(line.sumWithModifiers)}</span>
      </div>
      {line.modifiers.length > 0 && <OrderItemModifiers line={line} />}
      <OrderItemTaxes line={line} />
    </button>
  );
}

/** The order's number, what the guest paid with the tips (as the total under the payment rows), its note. */
function ClosedOrderTitle({ order }: { order: AOrder }) {
  // The amount comes from summaryTotal and not from the header's totalsum, so the title and the
  // bottom of the summary agree: a totalsum of 7.83 with 1.17 of tips reads 9 in both places. A
  // missing number or note leaves out its mark or brackets too.
  const h = order.dOrder;
  return (
    <span style={{ overflowX: 'auto', whiteSpace: 'nowrap', display: 'block' }}>
      {h.idout ? `#${h.idout} ` : ''}
      <span data-testid="closed-order-title-total" style={{ color: schemeColor('primary') }}>
        {`${money(summaryTotal(order))} `}
      </span>
      {noteOf(h.note) ? `(${noteOf(h.note)})` : ''}
    </span>
  );
}

/** A payment of the closed order, acted on through the tavrix order's services. */
function ClosedOrderPaymentRow(props: Omit<Parameters<typeof PaymentCardListItem>[0], 'services'>) {
  // The services come after the spread, and the props type omits them, so a caller cannot put
  // others in their place. As a component of its own the row may call the hook; called inside the
  // loop over the payments, the number of hook calls would change with the number of payments,
  // which React forbids.
  return <PaymentCardListItem {...props} services={quillonOrderScope.useServices()} />;
}

/**
 * Puts the payment cards, the creation time and the summary one under another. It works out no tax
 * or fee itself: those come in as finished amounts and summaryRows decides which of them become
 * rows.
 */
function QuillonClosedOrderPayment({
  order,
  taxes,
  fees,
  paymentTypes,
}: {
  order: AOrder;
  /**
   * Keyed by the title to show, such as "Tax (8.0%)" with 0.58. The map's insertion order is the
   * order of the rows, and an amount of 0 or less gets no row.
   */
  taxes: ReadonlyMap<string, number>;
  /**
   * Built like the taxes and listed after them. A card fee has to be in here to be seen: with a
   * subtotal of 10 and a fee of 0.3 the rows add up to the total of 10.3.
   */
  fees: ReadonlyMap<string, number>;
  paymentTypes: readonly STypesPayment[];
}) {
  const l10n = useLocalization();
  // The currency ends the titles of discounts given as an amount, "Items $" beside "Items %", so
  // without a configured one a dollar sign keeps the two kinds apart.
  const rows = summaryRows(order, taxes, fees, {
    subtotal: l10n.orderOrderCheckoutScreenSubtotal,
    discounts: l10n.reportsContentDiscounts,
    items: l10n.itemTitle,
    order: l10n.orderOrderScreenTitle,
    tips: l10n.orderOrderCheckoutScreenTips,
    cashDiscount: l10n.orderOrderCheckoutScreenContentCashDiscount,
    total: l10n.orderOrderCheckoutScreenTotal,
    currency: CurrencyUtils.instance.currency || '$',
  });
  // Only the cards use this aggregated list. The tips row and the total are computed from
  // order.tOrderPriceTypes itself.
  const payments = aggregateTOrderPriceTypesToShow(order.tOrderPriceTypes);
  // A null value marks a heading, printed without colon or amount. The test is for null and not
  // for falsiness, so a real amount of 0 is still printed. The discounts heading carries the value
  // 0, which is why the caller turns it into null first.
  const row = (title: string, value: number | null, key: string) => (
    <div key={key} style={{ display: 'flex' }}>
      <span style={{ flex: 1 }}>{value === null ? title : `${title}:`}</span>
      {value !== null && <span>{money(value)}</span>}
    </div>
  );
  // The payments scroll within 300 pixels of their own, so a long list does not push the summary
  // far down. Summary rows are keyed by position because a tax and a fee could share a title. The
  // divider needs at least one row above it, while the total is shown in any case.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12, overflowY: 'auto' }}>
      <div style={{ ...card, maxHeight: 300, overflowY: 'scroll' }} data-testid="closed-order-payments">
        {payments.map((p) => (
          <ClosedOrderPaymentRow
            key={p.id}
            payment={p}
            order={order}
            paymentTypes={paymentTypes}
            slipId={OrderInfo.slipId ?? ''}
          />
        ))}
      </div>
      <div style={card}>
        <b>{l10n.orderListHintsCreationDate}</b>
        <span data-testid="closed-order-created">{storedTimeShown(order.dOrder.creationdt)}</span>
      </div>
      <div style={card} data-testid="closed-order-summary">
        {rows.map((r, i) => row(r.title, r.heading ? null : r.value, `${i}`))}
        {rows.length > 0 && (
          <hr style={{ width: '100%', border: 0, borderTop: `1px solid ${schemeColor('outline')}` }} />
        )}
        {row(l10n.orderOrderCheckoutScreenTotal, summaryTotal(order), 'total')}
      </div>
    </div>
  );
}

/** Where the back button leads from the screen the order was opened from; none from elsewhere. */
function closedOrderBack(router: StackRouter, navigateTo: NavigateTo): (() => void) | null {
  // Nothing navigates yet at this point: the caller gets a function to run on the press, or null.
  if (navigateTo === NavigateTo.tables) return () => NavigationUtils.pushToTableService(router);
  if (navigateTo === NavigateTo.delivery)
    return () => {
      // The order of the two calls matters. Popping to the root first means that replace swaps the
      // root itself; the other way round, the new delivery route would be popped off again.
      router.popUntilRoot();
      void router.replace(new DeliveryRoute());
    };
  // Goes back to the order list already on the stack by its page name, instead of pushing a second
  // one on top.
  if (navigateTo === NavigateTo.orderList)
    return () => router.popUntilRouteWithName(OrderListRootRoute.pageName);
  // For the caller, null means showing the menu button and mounting the drawer in place of a back
  // arrow.
  return null;
}

/** The order's lines under their seat headings; a tap only says the order is closed. */
function closedLines({
  lines,
  l10n,
  cannotChange,
}: {
  /**
   * Expected with the voids already netted, since no quantities are worked out here.
   */
  lines: TOrder[];
  l10n: AppLocalizations;
  cannotChange: () => void;
}) {
  // withSeatHeadings drops lines that have a parent, so modifiers show only inside their own line.
  // Seats center, 1, 2, 1 give four headings, as each line is compared with the one before it;
  // lines all on one seat give none. The line's id is the React key and so has to be unique in the
  // list.
  return (
    <div data-testid="closed-order-lines" style={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
      {withSeatHeadings(lines, {
        center: l10n.corvelOrderCenter,
        // Called for numbered seats only; withSeatHeadings picks the other name for the label
        // "center" before it gets here.
        seat: (label) => l10n.corvelOrderSeatHeader(label),
      }).map(({ line, heading }) => (
        <div key={line.id}>
          {heading && (
            <div
              data-testid="closed-order-seat"
              style={{ padding: '6px 12px', background: schemeColor('secondaryContainer'), fontWeight: 700 }}
            >
              {heading}
            </div>
          )}
          <QuillonClosedOrderItem line={line} onTap={cannotChange} />
        </div>
      ))}
    </div>
  );
}

interface PaymentsToggle {
  l10n: AppLocalizations;
  /**
   * Says what is visible now, so the icon and the spoken label describe the opposite: while the
   * payments show, the button wears the bag and offers the lines.
   */
  paymentsShown: boolean;
  /**
   * Drawn as a badge only while the payments hide the lines, and left out at 0.
   */
  count: number;
  onToggle: () => void;
}

/** The upright screen's switch between the payments and the lines, with the count of lines. */
function paymentsToggle({ l10n, paymentsShown, count, onToggle }: PaymentsToggle) {
  // Placed against the screen's root, which is position: relative for this purpose, so the button
  // stays in its corner while the pane beneath scrolls.
  return (
    <button
      type="button"
      data-testid="closed-order-toggle"
      aria-label={paymentsShown ? l10n.closedOrderShowLines : l10n.closedOrderShowPayments}
      onClick={onToggle}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        width: 56,
        height: 56,
        borderRadius: 28,
        border: 'none',
        background: schemeColor('primary'),
        // The ground's colour, as on the kit's selected buttons: white reads on the light
        // theme's blue, not on the dark theme's lighter one.
        color: schemeColor('surface'),
        fontSize: 22,
      }}
    >
      {paymentsShown ? <LineIcon name="bag" /> : '☰'}
      {paymentsShown && count > 0 && (
        <span
          style={{
            position: 'absolute',
            top: -4,
            right: -4,
            background: '#1565c0',
            color: '#fff',
            borderRadius: 10,
            fontSize: 12,
            padding: '1px 6px',
          }}
        >
          {count}
        </span>
      )}
    </button>
  );
}

/** A closed order as it was sold, with its summary and its payments; nothing here changes it. */
export function QuillonClosedOrder({
  order,
  navigateTo,
  taxes,
  fees,
  paymentTypes,
}: {
  order: AOrder;
  /**
   * Used only to choose the way back; what is shown of the order does not depend on it.
   */
  navigateTo: NavigateTo;
  taxes: ReadonlyMap<string, number>;
  fees: ReadonlyMap<string, number>;
  paymentTypes: readonly STypesPayment[];
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // Upright, the payments come first. The choice is held here and not in a pane, so it outlasts a
  // turn to the side-by-side layout and back.
  const [paymentsShown, setPaymentsShown] = useState(true);
  const [drawer, setDrawer] = useState(false);
  const portrait = CoreBase.isPortrait();
  // Netting runs first, so the tax step works on lines that already have their remaining
  // quantities. The payment pane is given the order itself and not this list.
  const lines = OrderCheckoutBlocInterface.checkShowingTaxesList(
    OrderCheckoutBlocInterface.handleByRefuseId(order.tOrders),
  );
  const h = order.dOrder;
  // One handler serves all the lines, since the message depends on the order and not on the line
  // tapped. An order without a number is named "0" in it.
  const cannotChange = () =>
    void CoreBase.iShowAlert(ctx, l10n.orderClosedOrderScreenInfo(h.idout || '0', ''), {
      alertType: AlertTypes.info,
    });
  // This one value settles the whole leading side of the bar: with a function there is a back
  // arrow and no drawer, with null a menu button and the drawer it opens.
  const back = closedOrderBack(routerOf(ctx), navigateTo);
  // Called as a plain function, which works because it uses no hooks. Both panes are described
  // here, but upright only the chosen one is placed in the tree, so switching unmounts the other
  // and loses its scroll position.
  const listView = closedLines({ lines, l10n, cannotChange });
  const paymentView = (
    <QuillonClosedOrderPayment order={order} taxes={taxes} fees={fees} paymentTypes={paymentTypes} />
  );
  // The minHeight of 0 on the panes' wrappers lets them shrink below the height of their content;
  // without it a long list would stretch the page instead of scrolling inside.
  return (
    <div
      data-testid="quillon-closed-order"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      {!back && <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />}
      <QuillonAppBar
        centerTitle
        leading={
          back ? (
            <QuillonIconButton
              testId="closed-order-back"
              ariaLabel={l10n.commonBack}
              icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
              onPressed={back}
            />
          ) : (
            <QuillonIconButton
              testId="closed-order-menu"
              ariaLabel={l10n.commonMenu}
              icon={<QuillonIcon glyph={QuillonIcons.menu} />}
              onPressed={() => setDrawer(true)}
            />
          )
        }
        title={<ClosedOrderTitle order={order} />}
      />
      {portrait ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {paymentsShown ? paymentView : listView}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{listView}</div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{paymentView}</div>
        </div>
      )}
      {portrait &&
        paymentsToggle({
          l10n,
          paymentsShown,
          count: order.tOrders.length,
          // Flips the latest state and not the value captured at render, so two quick taps cancel
          // each other out.
          onToggle: () => setPaymentsShown((v) => !v),
        })}
    </div>
  );
}
