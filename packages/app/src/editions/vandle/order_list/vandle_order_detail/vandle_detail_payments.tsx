/*
 * Lists an order's payment records in two places: a panel inside the order detail, and a full page
 * for choosing the payment to refund. Both take the records from the checkout state and show a
 * progress view while its listener says loading. A tap in either opens the same transaction
 * dialog, and nothing is changed on a payment here.
 */
import type { CSSProperties } from 'react';
import { NavigateTo } from '../../../../base/extensions/enums';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { DateFormatUtils } from '../../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../../base/utils/time_format_utils';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { PriceTypeOperation } from '../../../../data/models/t_order_price_type';
import { orderCheckoutScope } from '../../../../display/order_checkout/order_checkout_services';
import type { SOrderList } from '../../../../display/order_list/model/s_order_list';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { totalWithTips } from '../../../../domain/money';
import {
  NewOrderCheckoutBuilder,
  NewOrderCheckoutListener,
  type OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId } from '../../../../platform/router/router_view';
import { VandlePastPaymentWidget } from '../../components/vandle_controls';
import { TransactionDetailsPage } from '../../transactions/transaction_details/vandle_transaction_detail_screen';
import { DetailAppBarWidget } from './vandle_detail_app_bar';
import { refundRowKind } from './vandle_detail_rules';
import { divider, red } from './vandle_detail_styles';

/**
 * Keyed by the return type of refundRowKind, so a new kind does not compile until it has a label.
 * The values are functions because the localization is known only at render.
 */
const kindLabel: Record<ReturnType<typeof refundRowKind>, (t: AppLocalizations) => string> = {
  PAYMENT: (t) => t.vandleDetailKindPayment,
  VOIDED: (t) => t.vandleDetailKindVoided,
  REFUNDED: (t) => t.vandleDetailKindRefunded,
};

/**
 * Looks the formatter up on each call and not once at module load, so a formatter replaced later
 * is picked up.
 */
const hm = () => TimeFormatUtils.instance.timeFormatter;

/**
 * Both lists open the dialog through here, so they pass the same options. A tap outside does not
 * close it, and voiding is offered according to the row's isActive. The callers drop the returned
 * promise, so nothing waits for the dialog's result.
 */
const openTransaction = (ctx: UiContext, row: SOrderList, payment: TOrderPriceType, orderId: string) =>
  routerOf(ctx).pushDialog(
    () => (
      <TransactionDetailsPage
        transactionId={payment.id}
        orderId={orderId}
        canVoid={row.isActive}
        navigateTo={NavigateTo.orderList}
      />
    ),
    { barrierDismissible: false },
  );

/** The order's payments; a tap opens the payment's detail. */
export function PaymentsList({
  row,
  state,
  maxHeight,
}: {
  row: SOrderList;
  state: OrderCheckoutState;
  /**
   * When set, the list is as tall as its rows up to this many pixels and scrolls beyond that. When
   * left out, it fills the space its parent gives it.
   */
  maxHeight?: number;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // The hooks stand above this early return, so they run in the same order whether or not the
  // state is loading, as React requires.
  if (state.listener === NewOrderCheckoutListener.showLoading) {
    return (
      <div role="progressbar" aria-label={l10n.statusLoading} style={{ padding: 24, textAlign: 'center' }}>
        …
      </div>
    );
  }
  const reference = state.aOrderReference;
  const records = reference?.tOrderPriceTypes ?? [];
  // Records are also empty before the order has arrived, so an empty list alone does not prove
  // that there are no payments. Until the state is loaded and holds an order, the panel shows its
  // heading over an empty list.
  const none = state.builder === NewOrderCheckoutBuilder.loaded && reference && records.length === 0;
  // A record without an operation is shown as a sale. The order id for the dialog comes from the
  // loaded order, with the row's own id as the fallback.
  return (
    <div
      data-testid="vandle-detail-transactions"
      // Capped, the list stands at its own height: from a zero basis it got a share of the page's
      // and cut its rows.
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: maxHeight ? undefined : 1 }}
    >
      <h2 style={{ fontSize: 18, margin: '12px 20px' }}>{l10n.tableServiceCorvelTransactions}</h2>
      <hr style={divider} />
      {none ? (
        <p style={{ padding: 20 }}>{l10n.vandleDetailTransactionsNone}</p>
      ) : (
        <div style={{ overflowY: 'auto', maxHeight, flex: maxHeight ? undefined : 1 }}>
          {records.map((p) => (
            <VandlePastPaymentWidget
              key={p.id}
              payment={p}
              paymentTypes={state.payments}
              operation={p.operation ?? PriceTypeOperation.sale}
              onTap={() => void openTransaction(ctx, row, p, reference?.dOrder.id ?? row.order.dOrder.id)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The page that picks the payment to refund. */
export function VandelSelectRefundTransaction({ row }: { row: SOrderList }) {
  const l10n = useLocalization();
  // The page adds no fetch on mount: it shows whatever order the checkout bloc holds, so that
  // order must have been requested before the page opens. Refresh in the bar can fetch it again.
  const state = useBloc(orderCheckoutScope.useServices().checkout());
  if (state.listener === NewOrderCheckoutListener.showLoading) {
    return (
      <div
        role="progressbar"
        aria-label={l10n.statusLoading}
        style={{ ...pageStyle, display: 'grid', placeItems: 'center' }}
      >
        …
      </div>
    );
  }
  // Rendered only once loading is over. When a refresh sets the listener back to loading, this
  // part unmounts and its hooks start anew afterwards.
  return <OrderTransactions row={row} state={state} />;
}

/** The order's payments under the refund page's bar; a tap opens the payment's detail. */
function OrderTransactions({ row, state }: { row: SOrderList; state: OrderCheckoutState }) {
  const l10n = useLocalization();
  const titleId = useDialogTitleId();
  const ctx = useUiContext();
  const landscape = !CoreBase.isPortrait();
  const reference = state.aOrderReference;
  const records = reference?.tOrderPriceTypes ?? [];
  // The name comes from the order and not from the payment, so each row shows the same one. With
  // no match in the state's employees, or in portrait, the cell is left out.
  const employee = state.employees.find((e) => e.id === reference?.dOrder.employeeId);
  return (
    <div data-testid="vandle-refund-page" style={pageStyle}>
      <DetailAppBarWidget
        orderId={reference?.dOrder.id}
        title={l10n.orderListButtonsRefund}
        titleId={titleId}
      />
      <p style={{ padding: '12px 20px', margin: 0 }}>{l10n.vandleRefundWhichPayment}</p>
      <hr style={divider} />
      {state.builder === NewOrderCheckoutBuilder.loaded && reference && records.length === 0 ? (
        <p style={{ padding: 20 }}>{l10n.vandleDetailTransactionsNone}</p>
      ) : (
        records.map((p) => {
          // The sign of the sum and the note decide the kind: -5 with the note 'null' is REFUNDED,
          // -5 with an empty note is VOIDED, and 0 or 5 is PAYMENT.
          const kind = refundRowKind(p);
          // Voided and refunded records look alike, red with a tick; the label alone tells them
          // apart.
          const back = kind !== 'PAYMENT';
          const at = p.dtParsed ?? new Date();
          // The amount covers this record alone, since only [p] is handed over for the tips: 6.21
          // with a tip of 0.93 shows as $7.14, and its refund as -$7.14. A null sum counts as 0.
          return (
            <button
              key={p.id}
              type="button"
              data-testid="vandle-refund-row"
              onClick={() => void openTransaction(ctx, row, p, reference?.dOrder.id ?? row.order.dOrder.id)}
              style={{
                display: 'flex',
                gap: 16,
                width: '100%',
                alignItems: 'center',
                padding: '12px 20px',
                border: 'none',
                borderBottom: `1px solid ${pane.line}`,
                background: pane.ground,
                textAlign: 'left',
                cursor: 'pointer',
                color: pane.text,
              }}
            >
              <span style={{ flex: 1 }}>
                {hm().format(at)}
                <br />
                {DateFormatUtils.instance.dateFormatter.format(at)}
              </span>
              <span style={{ flex: 1, color: back ? red : undefined }}>
                {DecimalExtension.formatMoney(totalWithTips(p.sum ?? 0, [p]))}
              </span>
              <span style={{ flex: 1, color: back ? red : undefined }}>
                {back ? '✔ ' : ''}
                {kindLabel[kind](l10n)}
                <br />
                {p.orderid}
              </span>
              {landscape && employee && (
                <span style={{ flex: 1, color: back ? red : undefined }}>{employee.fio}</span>
              )}
            </button>
          );
        })
      )}
    </div>
  );
}

/**
 * Standing below its users is fine, because they read it when they render, after the module has
 * been evaluated. The progress view and the list share it, so the page covers the window in both
 * states.
 */
const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: pane.ground,
  color: pane.text,
  zIndex: 10,
  overflowY: 'auto',
};
