/*
 * Draws the payments screen: a bar of filters, the list of payments and a side pane for the
 * selected one. The bloc supplies the rows, and a single notifier holds the selection, shared by
 * the filters, the rows and the pane. The pane starts tips, refund, void and reprint through
 * `handOver`. When a flow that can change a payment reports back, the selection is cleared first
 * and the bloc is then asked to load again.
 */
import { parseJson } from '@pos/protocol/lossless_json';
import { kitColor } from '@pos/ui-kit';
import { memo, useEffect, useState } from 'react';
import { panelColors } from '../../../../components/shared/panel_colors';
import { filledText, isJsonMap } from '../../../../data/models/coding/json_read';
import { recordEnvironment } from '../../../../data/models/coding/record_environment';
import type { PaymentDataSaleInfo } from '../../../../data/models/payment_data_sale_info';
import type { SPaymentDevice } from '../../../../data/models/s_payment_device';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useUiContext } from '../../../ui/shell/ui_context';
import { transactionsScope } from '../../transactions_services';
import type { TransactionsBloc } from '../bloc/transactions_bloc';
import { Transactions$Load } from '../bloc/transactions_event';
import { TransactionsStateLoaded } from '../bloc/transactions_state';
import {
  cardNumberText,
  dateOf,
  dateText,
  isCardPayment,
  isCashPayment,
  money,
  tableOrType,
  timeText,
} from '../common/transactions_formats';
import { handOver } from '../common/transactions_ports';
import type { TransactionViewModel } from '../models/transactions_models';
import {
  CorvelTransactionsAlbumDatePicker,
  CorvelTransactionsAlbumPaymentTypeFilter,
  CorvelTransactionsEmployeeSelector,
  seesOtherEmployees,
  select,
  TransactionsChip,
  TransactionsChipType,
  TransactionsHistoryEmployeeContainer,
} from './corvel_transactions_filters';
import {
  type SelectedTransactionNotifier,
  useSelectedTransactionNotifier,
} from './selected_transaction_notifier';

/** A card payment still without its tip: red 700 (#d32f2f) darkened to read on the selected row too. */
export const noTipRed = '#bd2828';
/** The labels' grey (#56636f) darkened to read on a voided row's grey too. */
export const labelGrey = '#46515b';

/**
 * The employee selector is left out for someone who may not see others. This only shapes the bar;
 * the repository makes its own check when it searches.
 */
export function CorvelTransactionsAlbumToolBar({
  bloc,
  notifier,
}: {
  bloc: TransactionsBloc;
  notifier: SelectedTransactionNotifier;
}) {
  return (
    <div
      style={{ display: 'flex', flexWrap: 'wrap', gap: 16, justifyContent: 'center', alignItems: 'center' }}
    >
      {seesOtherEmployees() && <CorvelTransactionsEmployeeSelector bloc={bloc} notifier={notifier} />}
      <CorvelTransactionsAlbumPaymentTypeFilter bloc={bloc} notifier={notifier} />
      <CorvelTransactionsAlbumDatePicker bloc={bloc} notifier={notifier} />
    </div>
  );
}

/**
 * The pane takes its payment from the notifier, not from `rows`, so a reload alone does not close
 * or refresh it. Callbacks that reload therefore clear the selection as well.
 */
export function CorvelTransactionsAlbumContent({ bloc }: { bloc: TransactionsBloc }) {
  const notifier = useSelectedTransactionNotifier(true);
  const state = useBloc(bloc);
  // In any state but the loaded one the list is empty, so the text for no transactions is shown
  // then too.
  const rows = state instanceof TransactionsStateLoaded ? state.tOrderPriceTypeAOrderList : [];
  // `minHeight: 0` lets the flex children shrink below the height of their content; without it the
  // list would stretch the page instead of scrolling inside its own box. List and pane share the
  // width 3 to 1.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12, flex: 1, minHeight: 0 }}>
      <CorvelTransactionsAlbumToolBar bloc={bloc} notifier={notifier} />
      <TransactionsHistoryEmployeeContainer bloc={bloc} />
      <div style={{ display: 'flex', flex: 1, minHeight: 0, gap: 12 }}>
        <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>
          <CorvelTransactionsAlbumTransactionsList rows={rows} notifier={notifier} />
        </div>
        {notifier.selectedTransaction && (
          <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
            <CorvelTransactionsAlbumTransactionExpanded
              bloc={bloc}
              notifier={notifier}
              row={notifier.selectedTransaction}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The selected row is found by payment id, not by object, because each search builds new view
 * models. With nothing selected the id is undefined and matches no row.
 */
function CorvelTransactionsAlbumTransactionsList({
  rows,
  notifier,
}: {
  rows: readonly TransactionViewModel[];
  notifier: SelectedTransactionNotifier;
}) {
  const t = useLocalization();
  // Stands after the hook, as hooks must run in the same order whether or not there are rows.
  if (rows.length === 0) {
    return (
      <div data-testid="no-transactions" style={{ margin: 'auto' }}>
        {t.corvelTransactionsNone}
      </div>
    );
  }
  return (
    <div data-testid="album-list" style={{ overflowY: 'auto', flex: 1, padding: '8px 0' }}>
      {rows.map((row) => (
        <CorvelTransactionsAlbumTransaction
          key={row.tOrderPriceType.id}
          row={row}
          selected={row.tOrderPriceType.id === notifier.selectedTransaction?.tOrderPriceType.id}
          notifier={notifier}
        />
      ))}
    </div>
  );
}

/**
 * Placed absolutely, so the parent has to be a positioned element, as the row below is. In
 * portrait the badge is centred and sticks out 10 pixels above the parent's top edge.
 */
export function CorvelTransactionsAlbumTransactionVoid({ portrait = false }: { portrait?: boolean }) {
  const t = useLocalization();
  return (
    <span
      data-testid="voided-badge"
      style={{
        position: 'absolute',
        ...(portrait ? { top: -10, left: '50%', transform: 'translateX(-50%)' } : { top: 0, left: 0 }),
        background: '#737373',
        color: '#fff',
        fontSize: 12,
        padding: '2px 8px',
        borderRadius: 4,
      }}
    >
      {t.voidedStatus}
    </span>
  );
}

/**
 * Each text stays on one line and is cut with an ellipsis, so a long name cannot make the row
 * taller. Without `color` the value takes the colour around it.
 */
function TransactionField({ label, value, color }: { label: string; value: string; color?: string }) {
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div style={{ minWidth: 80, maxWidth: 140, display: 'flex', flexDirection: 'column' }}>
      <span style={{ ...line, fontSize: 12, color: labelGrey }}>{label}</span>
      <span style={{ ...line, fontWeight: 600, color }}>{value}</span>
    </div>
  );
}

// Memoised, and skipped by layout while off screen, so that long lists stay fast.
const CorvelTransactionsAlbumTransaction = memo(function CorvelTransactionsAlbumTransaction({
  row,
  selected,
  notifier,
}: {
  /**
   * These props are compared by identity. As long as the row objects and the notifier stay the
   * same, a click redraws just the row that gains the selection and the one that loses it. A new
   * search brings new row objects, so those rows are drawn again.
   */
  row: TransactionViewModel;
  selected: boolean;
  notifier: SelectedTransactionNotifier;
}) {
  const t = useLocalization();
  const p = row.tOrderPriceType;
  // Decides the label above the card number and the red tip: a tip id of '0' is marked for card
  // payments only, so a cash payment without a tip stays in the normal colour.
  const card = isCardPayment(p);
  const at = dateOf(p.dt);
  // Opaque: the row lies on the dark page, which a see-through lime turned olive.
  const background = row.isVoided ? '#c4c4c4' : selected ? '#e1ea88' : '#f4f8e4';
  // `contentVisibility` skips rows out of view, and 64 pixels stand in for the height of a row not
  // yet drawn, which keeps the scrollbar steady. It also clips what lies outside the row, so the
  // voided badge sits at the top left corner within it. The refunded sum is zero or negative in
  // the model, so -12 is shown as 12.
  return (
    <button
      type="button"
      data-testid="album-row"
      data-id={p.id}
      data-selected={selected}
      onClick={() => select(notifier, row)}
      style={{
        position: 'relative',
        display: 'flex',
        flexWrap: 'wrap',
        gap: 24,
        justifyContent: 'space-between',
        width: '100%',
        textAlign: 'left',
        border: 0,
        borderRadius: 8,
        padding: '14px 16px',
        marginBottom: 8,
        background,
        cursor: 'pointer',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 64px',
      }}
    >
      {row.isVoided && <CorvelTransactionsAlbumTransactionVoid />}
      <TransactionField
        label={t.clockTimeContentTime}
        value={`${dateText(at)} ${timeText(at)}`.toUpperCase()}
      />
      <TransactionField label={t.printingPaymentRecieptOrder} value={row.dOrder.idout ?? ''} />
      <TransactionField label={t.orderListHintsTable} value={tableOrType(row, t)} />
      <TransactionField label={t.payScreenPriceWidgetPayment} value={row.paymentTypeName} />
      <TransactionField label={card ? t.paymentsCard : '-'} value={cardNumberText(p.paymentCardNum)} />
      <TransactionField label={t.reportsContentAmount} value={money(p.sum)} />
      <TransactionField
        label={t.tips}
        value={money(p.tipAmount)}
        color={p.tipId === '0' && card ? noTipRed : undefined}
      />
      <TransactionField label={t.refundStatus} value={money(Math.abs(row.refundedSum))} />
    </button>
  );
});

/**
 * `onDone` is what the pane wants done after a flow: clear the selection and load again. The tips
 * chip calls it itself, while refund and void pass it on to their dialogs.
 */
type ChipProps = { row: TransactionViewModel; onDone: () => void };

/** Tips go through the tips screen for this one payment; the list reloads whatever the outcome. */
function CorvelTransactionsAlbumTransactionExpandedAdjustTipsDialog({ row, onDone }: ChipProps) {
  const t = useLocalization();
  const { orderFunctions } = transactionsScope.useServices();
  const ctx = useUiContext();
  const p = row.tOrderPriceType;
  return (
    <TransactionsChip
      text={p.tipId === '0' ? t.orderListButtonsAdjust : t.orderListButtonsChangeTips}
      type={TransactionsChipType.primary}
      onTap={async () => {
        // Waiting here puts the reload after the tips flow, so the new list can already show the
        // changed tip. The flow gets the payment as well as its order, since an order can have
        // several payments.
        await handOver('adjustTip', () => orderFunctions().adjustTipTrnasctions(row.dOrder, ctx, p));
        onDone();
      }}
    />
  );
}

/** Disabled while its flow runs, so a second tap cannot start a second refund. */
function CorvelTransactionsAlbumTransactionExpandedRefundDialog({ row, onDone }: ChipProps) {
  const t = useLocalization();
  const { orderFunctions } = transactionsScope.useServices();
  const ctx = useUiContext();
  // Belongs to this mounted chip; once the pane closes, the state goes with it and the next pane
  // starts enabled.
  const [enabled, setEnabled] = useState(true);
  const p = row.tOrderPriceType;
  return (
    <TransactionsChip
      text={t.transactionDetailRefund}
      enabled={enabled}
      type={TransactionsChipType.primary}
      onTap={async () => {
        // Set before the flow starts, so the chip is off for as long as the dialog is open.
        setEnabled(false);
        // The dialog calls `done` itself, so a dialog closed without a refund need not cause a
        // reload. The amount is the payment's sum without the tip: for a sum of 10 and a tip of 2
        // it is 10, and for a missing sum 0.
        await handOver('refund', () =>
          orderFunctions().corvelShowRefundDialogTransactions(ctx, {
            order: row.dOrder,
            done: onDone,
            payment: p,
            amount: p.sum ?? 0,
          }),
        );
        // Needed when the dialog ends and the pane is still open, or the chip would stay off. If
        // `done` has already closed the pane, the call has no effect.
        setEnabled(true);
      }}
    />
  );
}

/** Disabled while its flow runs, so a second tap cannot start a second void. */
function CorvelTransactionsAlbumTransactionExpandedVoidDialog({ row, onDone }: ChipProps) {
  const t = useLocalization();
  const { orderFunctions } = transactionsScope.useServices();
  const ctx = useUiContext();
  const [enabled, setEnabled] = useState(true);
  return (
    <TransactionsChip
      text={t.orderListButtonsVoid}
      enabled={enabled}
      type={TransactionsChipType.negative}
      onTap={async () => {
        setEnabled(false);
        // Unlike the refund, no amount is passed: the dialog gets only the order and the payment.
        await handOver('void', () =>
          orderFunctions().corvelShowVoidDialogTransactions(ctx, {
            order: row.dOrder,
            done: onDone,
            payment: row.tOrderPriceType,
          }),
        );
        setEnabled(true);
      }}
    />
  );
}

/**
 * What is offered depends on the payment. An untouched cash payment has reprint and void; any
 * other untouched payment also has tips and refund. After a partial refund of a non-cash payment,
 * reprint and tips remain, and a status text takes the place of void. A fully reversed payment can
 * only be reprinted.
 */
function CorvelTransactionsAlbumTransactionExpanded({
  bloc,
  notifier,
  row,
}: {
  bloc: TransactionsBloc;
  notifier: SelectedTransactionNotifier;
  row: TransactionViewModel;
}) {
  const { receipts } = transactionsScope.useServices();
  const t = useLocalization();
  const p = row.tOrderPriceType;
  // Any sum booked against the payment rules out a void, even a partial one such as -4 against 10.
  // The flag is tested as well because a payment of sum 0 with no rows against it also counts as
  // fully reversed.
  const reversed = row.isFullyReversed || row.childSum !== 0;
  // The two reloads differ only in the first flag of the event: a refund uses `quiet`, while tips
  // and void use `resetting`.
  const quiet = () => bloc.add(new Transactions$Load(false, false));
  const resetting = () => bloc.add(new Transactions$Load(true, false));
  return (
    <div data-testid="album-pane" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <TransactionsChip
        text={t.corvelTransactionsReprintCheck}
        type={TransactionsChipType.primary}
        onTap={async () => {
          // A fully reversed payment is printed with a null payment id, any other with its own.
          // Reprinting leaves the payment as it was, so afterwards the pane is closed without a
          // reload.
          await handOver('reprint', () =>
            receipts().handle(row.dOrder.id, { isCopy: true, paymentId: row.isFullyReversed ? null : p.id }),
          );
          select(notifier, null);
        }}
      />
      {!isCashPayment(p) && !row.isFullyReversed && (
        <>
          <CorvelTransactionsAlbumTransactionExpandedAdjustTipsDialog
            row={row}
            onDone={() => {
              // The pane still holds the view model built before the change, so it is closed
              // before the new rows arrive; otherwise it would go on showing the old tip.
              select(notifier, null);
              resetting();
            }}
          />
          {row.childSum === 0 && (
            <CorvelTransactionsAlbumTransactionExpandedRefundDialog
              row={row}
              onDone={() => {
                // The refund chip is there only while nothing is booked against the payment.
                // Closing the pane makes the user select the reloaded row, which carries the new
                // refund.
                select(notifier, null);
                quiet();
              }}
            />
          )}
        </>
      )}
      {reversed ? (
        <span data-testid="reversed-status" style={{ color: '#e8542c', fontWeight: 600 }}>
          {row.isVoided ? t.corvelTransactionsVoided : t.corvelTransactionsRefunded}
        </span>
      ) : (
        <CorvelTransactionsAlbumTransactionExpandedVoidDialog
          row={row}
          onDone={() => {
            select(notifier, null);
            resetting();
          }}
        />
      )}
      <CorvelTransactionsAlbumTransactionExpandedDetailes row={row} />
    </div>
  );
}

function DetailLine({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '6px 0',
        borderBottom: `1px solid ${panelColors.line}`,
      }}
    >
      <span>{label}</span>
      <span style={{ color, fontWeight: 600 }}>{value}</span>
    </div>
  );
}

/**
 * The date is the day the order was created, whereas the row in the list shows the date and time
 * of the payment, so the two can differ. The tips line is dropped when the tip is 0 or missing.
 */
function CorvelTransactionsAlbumTransactionExpandedDetailes({ row }: { row: TransactionViewModel }) {
  const t = useLocalization();
  const p = row.tOrderPriceType;
  return (
    <div data-testid="album-details" style={{ border: '1px solid #c9d3dd', borderRadius: 8, padding: 16 }}>
      <div style={{ fontWeight: 700, marginBottom: 8 }}>{t.corvelTransactionsDetails}</div>
      <DetailLine label={t.corvelTransactionsWaiterFilter} value={row.employeeName} />
      <DetailLine label={t.clockTimeContentTime} value={dateText(dateOf(row.dOrder.creationdt))} />
      <DetailLine label={t.orderListHintsTable} value={tableOrType(row, t)} />
      <DetailLine label={t.corvelTransactionsOrderNumberLabel} value={row.dOrder.idout ?? ''} />
      <DetailLine label={t.corvelTransactionsOrderTypeLabel} value={row.dOrder.orderType.localize(t)} />
      <DetailLine label={t.reportsContentAmount} value={money(p.sum)} color={kitColor('success')} />
      {(p.tipAmount ?? 0) !== 0 && (
        <DetailLine label={t.tips} value={money(p.tipAmount)} color={kitColor('success')} />
      )}
      <CorvelTransactionsAlbumTransactionExpandedPaymentDetailes row={row} />
    </div>
  );
}

/**
 * Gives null for missing or empty data, for text that is not JSON, for JSON that is not a map and
 * for a map the reader fails on. A damaged record thus costs only the lines taken from it, and the
 * pane is still drawn.
 */
function saleInfoOf(paymentData: string | null): PaymentDataSaleInfo | null {
  if (!paymentData) return null;
  try {
    const decoded = parseJson(paymentData);
    return isJsonMap(decoded) ? recordEnvironment().readPaymentData(decoded) : null;
  } catch {
    return null;
  }
}

function CorvelTransactionsAlbumTransactionExpandedPaymentDetailes({ row }: { row: TransactionViewModel }) {
  const t = useLocalization();
  const { paymentDevice } = transactionsScope.useServices();
  const p = row.tOrderPriceType;
  // The payment id is kept with the device, so a render can tell whose device it is. Right after
  // another payment is selected, the state still holds the earlier result until the new lookup
  // ends.
  const [found, setFound] = useState<{ id: string; device: SPaymentDevice | null } | null>(null);
  // `live` drops an answer that comes after the payment has changed or the pane has closed.
  // Without it, a slow lookup for payment 10 ending after the one for payment 20 would overwrite
  // the result, and the terminal name of 20 would disappear.
  useEffect(() => {
    let live = true;
    // A payment without a device id is looked up with an empty id. A failed lookup is stored as a
    // null device, so the terminal line is simply left out and no rejection goes unhandled.
    paymentDevice(p.paymentDeviceId ?? '').then(
      (device) => live && setFound({ id: p.id, device }),
      () => live && setFound({ id: p.id, device: null }),
    );
    return () => {
      live = false;
    };
  }, [p, paymentDevice]);
  // The device looked up for an earlier payment is not this one's.
  const device = found?.id === p.id ? found.device : null;
  const info = saleInfoOf(p.paymentData);
  // The array order is the order on screen. The label also serves as the React key, so no two
  // lines may have the same text. A provider of 'none' becomes null, and the values from `info`
  // are undefined when the payment data could not be read; the filter below removes both.
  const lines: [string, string | null | undefined][] = [
    [t.reportsContentTerminalName, device?.name],
    [t.paymentDetailsTerminalType, info && info.provider !== 'none' ? info.provider : null],
    [t.paymentDetailsOperation, p.operation?.localize(t) ?? null],
    [t.paymentDetailsCardNumber, p.paymentCardNum],
    [t.paymentDetailsReferenceNumber, p.paymentRefNum],
    [t.paymentDetailsCardType, p.paymentTypeCard],
    [t.paymentDetailsAuthorizedAmount, info?.amount],
    [t.paymentDetailsAuthorizationCode, p.paymentApprovalCode],
    [t.paymentDetailsTaxAmount, info?.tax],
    [t.paymentDetailsTipAmount, info?.tips],
    [t.paymentDetailsServiceFeeAmount, info?.svcAmount],
  ];
  return (
    <div data-testid="payment-details" style={{ marginTop: 8 }}>
      {lines
        // A field the payment was stored without reads back as "null": it is not shown.
        .filter(([, value]) => filledText(value) !== null)
        .map(([label, value]) => (
          <DetailLine key={label} label={label} value={String(value)} />
        ))}
    </div>
  );
}
