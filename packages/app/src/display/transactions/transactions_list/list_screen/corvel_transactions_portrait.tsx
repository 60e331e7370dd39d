/*
 * Renders the portrait body of the payments history: filters on top, then a scrolling list of
 * payment cards, one of which can be open. Rows come from the bloc's loaded state, while the open
 * card is the one whose payment id equals the notifier's selected id. Tapping a card passes its
 * row to the notifier, and the expanded part reads the row back from there. Its buttons hand the
 * work to the order and receipt services; adjusting tips, refunding and voiding are followed by a
 * new load event to the bloc, reprinting is not.
 */
import { kitColor } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { memo } from 'react';
import { panelColors } from '../../../../components/shared/panel_colors';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useUiContext } from '../../../ui/shell/ui_context';
import { transactionsScope } from '../../transactions_services';
import type { TransactionsBloc } from '../bloc/transactions_bloc';
import { Transactions$Load } from '../bloc/transactions_event';
import { TransactionsStateLoaded } from '../bloc/transactions_state';
import {
  dateOf,
  dateText,
  isCardPayment,
  isCashPayment,
  money,
  tableOrType,
} from '../common/transactions_formats';
import { handOver } from '../common/transactions_ports';
import type { TransactionViewModel } from '../models/transactions_models';
import { CorvelTransactionsAlbumTransactionVoid } from './corvel_transactions_album';
import {
  CorvelTransactionsAlbumPaymentTypeFilter,
  CorvelTransactionsEmployeeSelector,
  CorvelTransactionsPortraitDatePicker,
  seesOtherEmployees,
  select,
  TransactionsHistoryEmployeeContainer,
} from './corvel_transactions_filters';
import { CorvelTransactionsSearchTextField } from './corvel_transactions_search';
import {
  type SelectedTransactionNotifier,
  useSelectedTransactionNotifier,
} from './selected_transaction_notifier';

export function CorvelTransactionsPortraitContent({ bloc }: { bloc: TransactionsBloc }) {
  const notifier = useSelectedTransactionNotifier(true);
  const state = useBloc(bloc);
  // Any state but the loaded one gives an empty list, so the code below needs no further state
  // checks.
  const rows = state instanceof TransactionsStateLoaded ? state.tOrderPriceTypeAOrderList : [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px', flex: 1, minHeight: 0 }}>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center', alignItems: 'center' }}
      >
        <CorvelTransactionsSearchTextField bloc={bloc} notifier={notifier} initial="" />
        {seesOtherEmployees() && <CorvelTransactionsEmployeeSelector bloc={bloc} notifier={notifier} />}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
          <CorvelTransactionsAlbumPaymentTypeFilter bloc={bloc} notifier={notifier} />
          <CorvelTransactionsPortraitDatePicker bloc={bloc} />
        </div>
      </div>
      <div style={{ height: 8 }} />
      <TransactionsHistoryEmployeeContainer
        bloc={bloc}
        textColor="#2f3e4e"
        style={{ background: '#dfe6ee', borderRadius: 10 }}
      />
      <CorvelTransactionsPortraitTransactions bloc={bloc} rows={rows} notifier={notifier} />
    </div>
  );
}

/**
 * Draws one card per row. The key and the expanded test both use the payment's id and not the
 * order's, so two payments of one order remain separate cards and open separately.
 */
function CorvelTransactionsPortraitTransactions({
  bloc,
  rows,
  notifier,
}: {
  bloc: TransactionsBloc;
  rows: readonly TransactionViewModel[];
  notifier: SelectedTransactionNotifier;
}) {
  const t = useLocalization();
  // Also reached when the filters match nothing, so the user sees a message in place of a blank
  // area.
  if (rows.length === 0) {
    return (
      <div data-testid="no-transactions" style={{ marginTop: 16, textAlign: 'center' }}>
        {t.corvelTransactionsNone}
      </div>
    );
  }
  return (
    <div data-testid="portrait-list" style={{ overflowY: 'auto', flex: 1, padding: '8px 0' }}>
      {rows.map((row) => (
        <CorvelTransactionsPortraitTransaction
          key={row.tOrderPriceType.id}
          bloc={bloc}
          row={row}
          expanded={row.tOrderPriceType.id === notifier.selectedTransactionId}
          notifier={notifier}
        />
      ))}
    </div>
  );
}

/**
 * Without a color the value inherits the card's text colour.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <span style={{ fontSize: 12, color: panelColors.muted }}>{label}</span>
      <span style={{ fontWeight: 600, color }}>{value}</span>
    </div>
  );
}

/**
 * "as const" keeps textAlign as the literal 'left'. Widened to string, it would not be accepted as
 * a style.
 */
const cardButton = {
  display: 'block',
  width: '100%',
  border: 0,
  padding: 0,
  background: 'none',
  color: panelColors.text,
  textAlign: 'left',
} as const;
const cardBand = {
  display: 'flex',
  justifyContent: 'space-between',
  background: '#fde7cf',
  // Dark text on the light band.
  color: '#1B1B1B',
  borderRadius: '10px 10px 0 0',
  padding: '8px 12px',
} as const;

/**
 * Props are compared shallowly. When the selection moves, cards whose row and expanded flag are
 * unchanged are skipped, which matters in a long list. It relies on the bloc supplying a new row
 * object whenever the data of a row changes; a row mutated in place would not be redrawn.
 */
const CorvelTransactionsPortraitTransaction = memo(function CorvelTransactionsPortraitTransaction({
  bloc,
  row,
  expanded,
  notifier,
}: {
  bloc: TransactionsBloc;
  row: TransactionViewModel;
  expanded: boolean;
  notifier: SelectedTransactionNotifier;
}) {
  const t = useLocalization();
  // The payment, as opposed to row.dOrder, the order it belongs to. The band shows the payment's
  // own time.
  const p = row.tOrderPriceType;
  // With contentVisibility the browser skips layout and painting of cards outside the viewport.
  // The 110px stands in for the height of a card not drawn yet, so the scrollbar stays steady;
  // after that the browser remembers the real size. An open card loses its bottom rounding because
  // the expanded part continues the frame. The refund is shown as a positive figure whatever its
  // sign, and the tip turns to the error colour only for a card payment whose tipId is '0'.
  return (
    <div
      data-testid="portrait-card"
      data-id={p.id}
      style={{
        position: 'relative',
        marginTop: 8,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 110px',
      }}
    >
      {row.isVoided && <CorvelTransactionsAlbumTransactionVoid portrait />}
      <button type="button" onClick={() => select(notifier, row)} style={cardButton}>
        <div style={cardBand}>
          <span>
            {`${t.timeLabel} ${dateText(dateOf(p.dt))}`}
            <span style={{ marginLeft: 12 }}>{`${t.tableNumberLabel} ${tableOrType(row, t)}`}</span>
          </span>
          <span>{row.paymentTypeName || t.corvelTransactionsNotSpecified}</span>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            border: '1px solid #e4c9a9',
            borderTop: 0,
            borderRadius: expanded ? 0 : '0 0 10px 10px',
            padding: '8px 12px',
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 12, color: panelColors.muted }}>{t.orderNumberLabel} </span>
            <span style={{ fontWeight: 600 }}>{row.dOrder.idout ?? ''}</span>
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <Figure label={t.refundStatus} value={money(Math.abs(row.refundedSum))} />
            <Figure
              label={t.tips}
              value={money(p.tipAmount)}
              color={p.tipId === '0' && isCardPayment(p) ? kitColor('error') : undefined}
            />
            <Figure label={t.reportsContentAmount} value={money(p.sum)} />
          </div>
        </div>
      </button>
      {expanded && <CorvelTransactionsPortraitTransactionExpanded bloc={bloc} notifier={notifier} />}
    </div>
  );
});

/**
 * Takes no row from the card; it works on the one the notifier holds as selected. Its frame has no
 * top border, so it joins the card above without a double line.
 */
function CorvelTransactionsPortraitTransactionExpanded({
  bloc,
  notifier,
}: {
  bloc: TransactionsBloc;
  notifier: SelectedTransactionNotifier;
}) {
  const row = notifier.selectedTransaction;
  // The notifier may hold no row, and then there is nothing to draw.
  if (!row) return null;
  return (
    <div
      data-testid="portrait-expanded"
      style={{
        border: '1px solid #e4c9a9',
        borderTop: 0,
        borderRadius: '0 0 10px 10px',
        padding: '0 12px 12px',
      }}
    >
      <CorvelTransactionsPortraitTransactionExpandedActions
        bloc={bloc}
        notifier={notifier}
        row={row}
        isBatchOpened={notifier.isBatchOpened}
      />
      <hr style={{ border: 0, borderTop: `1px solid ${panelColors.line}` }} />
      <CorvelTransactionsPortraitTransactionExpandedDetails row={row} />
    </div>
  );
}

/**
 * Buttons share the width of their row equally through flex, so two of them take half each and
 * four a quarter. The test id contains the visible text and therefore varies with the language.
 */
export function CorvelTransactionsButton({
  onTap,
  text,
  color,
  textColor = '#fff',
}: {
  onTap: () => void;
  text: string;
  color: string;
  textColor?: string;
}) {
  return (
    <button
      type="button"
      data-testid={`portrait-action-${text}`}
      onClick={onTap}
      style={{
        flex: 1,
        background: color,
        color: textColor,
        border: 0,
        borderRadius: 4,
        padding: '10px 4px',
      }}
    >
      {text}
    </button>
  );
}

const amber = '#f0a30a';
// White does not read on the amber.
const onAmber = '#000000';

/** Prints the payment's check again. */
function ReprintButton({ orderId, paymentId }: { orderId: string; paymentId: string }) {
  const t = useLocalization();
  // receipts is a function, called inside the tap handler, so the service is obtained when it is
  // needed and not while rendering.
  const { receipts } = transactionsScope.useServices();
  return (
    <CorvelTransactionsButton
      text={t.corvelTransactionsReprintCheck}
      color="#70757b"
      onTap={() => void handOver('reprint', () => receipts().handle(orderId, { isCopy: true, paymentId }))}
    />
  );
}

/**
 * Builds the row of buttons from the state of the payment. For an open card payment with childSum
 * 0 and an opened batch it offers reprint, tips, refund and void. With a childSum of -5 refund and
 * void drop out and tips stays. A cash payment with childSum 0 gets reprint and void, and a fully
 * reversed one only reprint.
 */
function CorvelTransactionsPortraitTransactionExpandedActions({
  bloc,
  notifier,
  row,
  isBatchOpened,
}: {
  bloc: TransactionsBloc;
  notifier: SelectedTransactionNotifier;
  row: TransactionViewModel;
  isBatchOpened: boolean;
}) {
  const { orderFunctions } = transactionsScope.useServices();
  const t = useLocalization();
  const ctx = useUiContext();
  const p = row.tOrderPriceType;
  // Asks the bloc to load again, so that the list reflects what an action changed. The actions run
  // it when they are done, not when they are tapped.
  const quiet = () => bloc.add(new Transactions$Load(false, false));
  const open = !row.isFullyReversed;
  // Three conditions together: not cash, not fully reversed, and an opened batch. Unlike refund it
  // does not look at childSum.
  const tips = !isCashPayment(p) && open && isBatchOpened;
  // A card refund goes through only once the batch is closed, so it is offered whatever the batch.
  const refund = !isCashPayment(p) && open && row.childSum === 0;
  // The order and payment pair that both the refund and the void dialog take.
  const listed = { order: row.dOrder, payment: p };
  // Reprinting has no condition, so the row is never empty. The order of the pushes below is the
  // order on screen, and each element needs its own key because they are rendered as an array.
  const buttons: ReactNode[] = [<ReprintButton key="reprint" orderId={row.dOrder.id} paymentId={p.id} />];
  if (tips) {
    buttons.push(
      <CorvelTransactionsButton
        key="tips"
        text={t.corvelTransactionsAdjustTips}
        color={amber}
        textColor={onAmber}
        onTap={async () => {
          // Awaited so that the reload starts after the adjustment has ended; without it the list
          // could be fetched with the old tip. Refund and void get the reload as a done callback
          // instead.
          await handOver('adjustTip', () => orderFunctions().adjustTipTrnasctions(row.dOrder, ctx, p));
          quiet();
        }}
      />,
    );
  }
  // The full sum of the payment goes along as the amount, or 0 when the payment has none.
  if (refund) {
    buttons.push(
      <CorvelTransactionsButton
        key="refund"
        text={t.transactionDetailRefund}
        color={amber}
        textColor={onAmber}
        onTap={() =>
          void handOver('refund', () =>
            orderFunctions().corvelShowRefundDialogTransactions(ctx, {
              ...listed,
              // Clearing the selection closes the expanded card, whose figures are out of date
              // after a refund, and then the list is loaded again.
              done: () => {
                select(notifier, null);
                quiet();
              },
              amount: p.sum ?? 0,
            }),
          )
        }
      />,
    );
  }
  // Cash qualifies here, unlike for tips and refund, and the batch plays no part. Any non-zero
  // childSum rules voiding out.
  if (open && row.childSum === 0) {
    buttons.push(
      <CorvelTransactionsButton
        key="void"
        text={t.orderListButtonsVoid}
        color={amber}
        textColor={onAmber}
        onTap={() =>
          void handOver('void', () =>
            orderFunctions().corvelShowVoidDialogTransactions(ctx, { ...listed, done: quiet }),
          )
        }
      />,
    );
  }
  return <div style={{ display: 'flex', gap: 8, padding: '16px 0' }}>{buttons}</div>;
}

function CorvelTransactionsPortraitTransactionExpandedDetails({ row }: { row: TransactionViewModel }) {
  const t = useLocalization();
  // A local helper for one label and value pair; an omitted color leaves the inherited one.
  const line = (label: string, value: string, color?: string) => (
    <div key={label} style={{ display: 'flex', justifyContent: 'space-between', padding: '2px 0' }}>
      <span>{label}</span>
      <span style={{ color }}>{value}</span>
    </div>
  );
  // The time listed here is the creation time of the order, whereas the card's band shows the time
  // of the payment, so the two can differ.
  return (
    <div data-testid="portrait-details">
      <div style={{ fontWeight: 700, marginBottom: 4 }}>{t.corvelTransactionsDetails}</div>
      {line(t.corvelTransactionsWaiter, row.employeeName)}
      {line(t.timeLabel, dateText(dateOf(row.dOrder.creationdt)))}
      {line(t.corvelTransactionsTableNumber, tableOrType(row, t))}
      {line(t.corvelTransactionsOrderNumber, row.dOrder.idout ?? '')}
      {line(t.corvelTransactionsOrderType, row.dOrder.orderType.localize(t))}
      {line(t.corvelTransactionsAmount, money(row.tOrderPriceType.sum), kitColor('primary'))}
    </div>
  );
}
