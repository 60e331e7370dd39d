/*
 * Shows the payments history as a table that follows the bloc's state. The screen draws a loader,
 * an error or the header with rows, and sends taps, search input and reloads back to the bloc as
 * events. Loaded payments are spread into lines, one per payment and per refund or void, which are
 * then sorted here for display. The bloc holds the sort field, direction and date range, while the
 * search text and the open drawer are local. Header and rows both depend on orientation and must
 * show the same columns.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { NavigateTo } from '../../../../base/extensions/enums';
import { SortDirection } from '../../../../base/extensions/transactions_sort_direction';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CommonErrorWidget } from '../../../../components/shared/common_error_widget';
import { CustomDrawer } from '../../../../components/shared/neighbour_views';
import { parseDateTime } from '../../../../data/models/coding/date_time';
import { PriceTypeOperation, type TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { TransactionsBloc } from '../../../../display/transactions/transactions_list/bloc/transactions_bloc';
import {
  Transactions$Load,
  Transactions$SearchChanged,
  Transactions$SortChanged,
} from '../../../../display/transactions/transactions_list/bloc/transactions_event';
import {
  TransactionsStateError,
  TransactionsStateInitial,
  TransactionsStateLoaded,
  TransactionsStateLoading,
} from '../../../../display/transactions/transactions_list/bloc/transactions_state';
import {
  compactCard,
  dateOf,
  dateText,
  isCardPayment,
  money,
  timeText,
} from '../../../../display/transactions/transactions_list/common/transactions_formats';
import { usePortrait } from '../../../../display/transactions/transactions_list/common/use_portrait';
import {
  TransactionSortField,
  type TransactionViewModel,
  transactionsErrorText,
} from '../../../../display/transactions/transactions_list/models/transactions_models';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { CustomSnackBar } from '../../../../display/ui/snack_bar/snack_bar_service';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { VandleCustomDivider, VandleLoader } from '../../components/vandle_controls';
import { TransactionDetailsPage } from '../transaction_details/vandle_transaction_detail_screen';
import { VandleTransactionFiltersDialog } from './vandle_transaction_filters_dialog';

/** Default size 14, 17 or 20 by screen width; a given size scaled by 0.8, 0.9 or 1. */
export function responsiveFontSize(custom?: number, width = window.innerWidth): number {
  // A width of 700 already counts as the middle band and 1400 as the widest. At 1000 a size of 22
  // becomes 19.8, and with no size given the result is 17.
  const band = width < 700 ? 0 : width < 1400 ? 1 : 2;
  return custom === undefined ? [14, 17, 20][band] : custom * [0.8, 0.9, 1][band];
}

const green = '#2e7d32';
// Red 700 (#d32f2f) darkened: it must read on the selected row's yellow too.
const red = '#bd2828';

/** The vandle payments history: search, filters, sortable columns and the rows. */
export function VandleTransactionsScreen() {
  const bloc = useProvidedBloc(TransactionsBloc);
  const t = useLocalization();
  const ctx = useUiContext();
  const state = useBloc(bloc);
  const portrait = usePortrait();
  const [drawer, setDrawer] = useState(false);
  // Adds a snack bar for each error state the stream emits, beside the error widget drawn below.
  // What `listen` returns becomes the effect's cleanup, so a change of bloc or context ends the
  // old subscription first.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof TransactionsStateError) ctx.messenger?.showSnackBar(CustomSnackBar(String(s.error)));
      }),
    [bloc, ctx],
  );
  let content: ReactNode;
  if (state instanceof TransactionsStateInitial || state instanceof TransactionsStateLoading) {
    content = <VandleLoader />;
  } else if (state instanceof TransactionsStateError) {
    content = (
      <CommonErrorWidget
        message={transactionsErrorText(state.error, t)}
        onReload={() => bloc.add(new Transactions$Load(false, false))}
      />
    );
  } else {
    // The tests above leave the loaded state; a new state class would land here too and needs its
    // own branch before this cast.
    const s = state as TransactionsStateLoaded;
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <VandleTransactionsHeader
          bloc={bloc}
          portrait={portrait}
          sortField={s.sortField}
          sortDirection={s.sortDirection}
        />
        <VandleTransactionsList bloc={bloc} portrait={portrait} rows={s.tOrderPriceTypeAOrderList} />
      </div>
    );
  }
  return (
    <div
      data-testid="vandle-transactions"
      data-orientation={portrait ? 'portrait' : 'landscape'}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
        color: '#000',
      }}
    >
      <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
      <VandleTransactionsAppBar bloc={bloc} portrait={portrait} onMenu={() => setDrawer(true)} />
      {content}
    </div>
  );
}

function IconButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ border: 0, background: 'none', padding: 4 }}
    >
      <MaterialIcon name={icon} size={responsiveFontSize(25)} />
    </button>
  );
}

/** The search by number: digits only, with a clear button once something is typed. */
function SearchField({
  text,
  portrait,
  hint,
  onChange,
}: {
  text: string;
  portrait: boolean;
  hint: string;
  /**
   * Gets the text with all non-digits removed, so a pasted `12-3a4` arrives as `1234`; `inputMode`
   * merely suggests a keyboard and filters nothing. The clear button sends an empty string.
   */
  onChange: (value: string) => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 40,
        width: portrait ? '100%' : 300,
        border: '1px solid #bbb',
        borderRadius: 8,
        padding: '0 6px',
        boxSizing: 'border-box',
      }}
    >
      <MaterialIcon name="search" size={20} />
      <input
        data-testid="vandle-search"
        value={text}
        inputMode="tel"
        placeholder={hint}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, ''))}
        style={{ border: 0, outline: 0, flex: 1, minWidth: 0, height: 36 }}
      />
      {text !== '' && (
        <button
          type="button"
          data-testid="vandle-search-clear"
          onClick={() => onChange('')}
          style={{ border: 0, background: 'none' }}
        >
          <MaterialIcon name="close" size={30} />
        </button>
      )}
    </div>
  );
}

/**
 * Holds the search text above the field, so hiding the field in portrait or turning the screen
 * does not lose it. The one `field` element is placed in the bar in landscape and in a row of its
 * own, behind the toggle, in portrait.
 */
function VandleTransactionsAppBar({
  bloc,
  portrait,
  onMenu,
}: {
  bloc: TransactionsBloc;
  portrait: boolean;
  onMenu: () => void;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const [text, setText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  // Runs on each edit, the clear button included, so the bloc gets an event per keystroke.
  const change = (value: string) => {
    setText(value);
    bloc.add(new Transactions$SearchChanged(value));
  };
  const field = <SearchField text={text} portrait={portrait} hint={t.searchHint} onChange={change} />;
  return (
    <div style={{ flex: 'none' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        <IconButton icon="menu" label={t.drawerContentMenu} testId="vandle-menu" onTap={onMenu} />
        <MaterialIcon name="list" size={responsiveFontSize(22)} />
        <span style={{ fontSize: responsiveFontSize(22), fontWeight: 600 }}>
          {t.tableServiceCorvelTransactions}
        </span>
        <span style={{ flex: 1 }} />
        {!portrait && field}
        <div style={{ display: 'flex', gap: 6 }}>
          {portrait && (
            <IconButton
              icon={searchOpen ? 'close' : 'search'}
              label={searchOpen ? t.kioskButtonsClose : t.serverClientSettingsSearch}
              testId="vandle-search-toggle"
              onTap={() => setSearchOpen((o) => !o)}
            />
          )}
          <IconButton
            icon="filter_list"
            label={t.orderListHintsFilters}
            testId="vandle-filter"
            onTap={() =>
              void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
                <VandleTransactionFiltersDialog bloc={bloc} opener={ctx} />
              ))
            }
          />
          <IconButton
            icon="refresh"
            label={t.reloadButton}
            testId="vandle-reload"
            onTap={() => bloc.add(new Transactions$Load(false, true))}
          />
        </div>
      </div>
      {portrait && searchOpen && <div style={{ padding: '0 8px 8px' }}>{field}</div>}
    </div>
  );
}

interface Column {
  /** Names the column's test ids; the staff read `text`. */
  label: string;
  text: (l10n: AppLocalizations) => string;
  /**
   * Share of the row's width, to be kept equal to the matching cell in VandleTransactionItem. In
   * landscape the shares add up to 20, so Date takes about a tenth.
   */
  flex: number;
  /**
   * Hides the heading in portrait; the matching cell must be hidden there too, or the headings
   * shift against the rows.
   */
  landscapeOnly?: boolean;
  sort?: TransactionSortField;
}

/**
 * Order matters: the item writes its cells by hand in this same sequence, so a column added, moved
 * or removed here needs the same change there. Portrait keeps Date, Order ID, Type, Tips and
 * Status.
 */
const columns: readonly Column[] = [
  { label: 'Date', text: (t) => t.pickerDate, flex: 2, sort: TransactionSortField.date },
  {
    label: 'Transaction #',
    text: (t) => t.vandleTransactionsColumnTransaction,
    flex: 3,
    landscapeOnly: true,
  },
  { label: 'Order ID', text: (t) => t.orderDetailOrderId, flex: 2, sort: TransactionSortField.orderIdOut },
  { label: 'Type', text: (t) => t.corvelEodType, flex: 2 },
  { label: 'Tips', text: (t) => t.reportsContentTips, flex: 2, sort: TransactionSortField.tips },
  {
    label: 'Total',
    text: (t) => t.reportsContentTotal,
    flex: 2,
    landscapeOnly: true,
    sort: TransactionSortField.total,
  },
  { label: 'Status', text: (t) => t.orderDetailStatus, flex: 2 },
  { label: 'Card Details', text: (t) => t.vandleTransactionsColumnCardDetails, flex: 3, landscapeOnly: true },
  { label: 'Employee', text: (t) => t.orderDetailEmployee, flex: 2, landscapeOnly: true },
];

/**
 * A tap on a sortable heading sends the field alone, so the direction is for the bloc to settle
 * and comes back through `sortDirection`.
 */
function VandleTransactionsHeader({
  bloc,
  portrait,
  sortField,
  sortDirection,
}: {
  bloc: TransactionsBloc;
  portrait: boolean;
  sortField: TransactionSortField;
  sortDirection: SortDirection;
}) {
  const l10n = useLocalization();
  return (
    <div
      data-testid="vandle-header"
      style={{ display: 'flex', borderBottom: '1px solid #ddd', padding: '8px' }}
    >
      {columns
        .filter((c) => !portrait || !c.landscapeOnly)
        .map((c) => {
          // False for columns without `sort`, since undefined equals no field. The up arrow needs
          // both an active column and ascending order; idle sortable columns show a grey down
          // arrow.
          const active = c.sort === sortField;
          const label = (
            <span key={c.label} style={{ fontWeight: 800, fontSize: responsiveFontSize() }}>
              {c.text(l10n)}
              {c.sort && (
                <span
                  data-testid={`sort-arrow-${c.label}`}
                  data-active={active}
                  style={{ marginLeft: 4, color: active ? '#000' : '#707070' }}
                >
                  {active && sortDirection === SortDirection.asc ? '↑' : '↓'}
                </span>
              )}
            </span>
          );
          const style = { flex: c.flex, minWidth: 0, textAlign: portrait ? 'center' : 'left' } as const;
          return c.sort ? (
            <button
              key={c.label}
              type="button"
              data-testid={`header-${c.label}`}
              onClick={() => bloc.add(new Transactions$SortChanged(c.sort as TransactionSortField))}
              style={{ ...style, border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
            >
              {label}
            </button>
          ) : (
            <div key={c.label} style={style}>
              {label}
            </div>
          );
        })}
    </div>
  );
}

/** One line of the list: a payment, or one refund or void recorded against it, at its own time. */
export interface TransactionLine {
  readonly row: TransactionViewModel;
  /** The payment row itself, or the refund or void row. */
  readonly entry: TOrderPriceType;
}

/**
 * Each payment and each of its refunds and voids as a line of its own. The search brings a
 * payment's returns whatever their time: those outside the chosen range stay out, as payments do.
 */
export function transactionLines(
  rows: readonly TransactionViewModel[],
  range: { from: Date; to: Date } | null = null,
): TransactionLine[] {
  // Both ends are inclusive, and an entry that yields no time is kept rather than hidden. With a
  // range of 1 to 7 June, a refund of 8 June is left out while its payment's line still stands.
  const inRange = (entry: TOrderPriceType) => {
    const at = parseDateTime(entry.dt);
    return !range || !at || (at >= range.from && at <= range.to);
  };
  // The payment comes first and is not tested against the range here; its remaining children
  // follow in their given order.
  return rows.flatMap((row) => [
    { row, entry: row.tOrderPriceType },
    ...row.childOperations.filter(inRange).map((entry) => ({ row, entry })),
  ]);
}

/**
 * One numeric key per sort field, so a single subtraction can compare lines; missing amounts count
 * as 0. The Record type makes the compiler ask for a key when a field is added.
 */
const sortKeys: Record<TransactionSortField, (l: TransactionLine) => number> = {
  // A line without a readable time sorts as if it happened now.
  [TransactionSortField.date]: (l) => (parseDateTime(l.entry.dt) ?? new Date()).getTime(),
  // Only whole numbers with an optional minus count: `-12` gives -12, while `A12` or a missing
  // number gives 0. A digit string too long for a number becomes Infinity, which is also turned
  // into 0, as Infinity minus Infinity is NaN and would upset the comparison.
  [TransactionSortField.orderIdOut]: (l) => {
    const n = /^-?\d+$/.test(l.row.dOrder.idout ?? '') ? Number(l.row.dOrder.idout) : 0;
    return Number.isFinite(n) ? n : 0;
  },
  [TransactionSortField.tips]: (l) => l.entry.tipAmount ?? 0,
  [TransactionSortField.total]: (l) => l.entry.sum ?? 0,
};

/**
 * Returns a new array and leaves `lines` as it was. Each key is computed once before sorting,
 * which spares repeated date parsing and holds the fallback to the current time fixed during the
 * comparisons. Sorting is stable, so equal keys keep their incoming order in both directions.
 */
export function sortTransactions(
  lines: readonly TransactionLine[],
  field: TransactionSortField,
  direction: SortDirection,
): TransactionLine[] {
  const key = sortKeys[field];
  // Flips the difference for descending order: tips of 5, 0 and 2 come out as 0, 2, 5 with 1 and
  // as 5, 2, 0 with -1.
  const sign = direction === SortDirection.asc ? 1 : -1;
  return lines
    .map((line) => [key(line), line] as const)
    .sort((a, b) => sign * (a[0] - b[0]))
    .map(([, line]) => line);
}

function VandleTransactionsList({
  bloc,
  portrait,
  rows,
}: {
  bloc: TransactionsBloc;
  portrait: boolean;
  rows: readonly TransactionViewModel[];
}) {
  const l10n = useLocalization();
  const state = useBloc(bloc);
  // Rebuilt when the rows or the bloc state change, not when only the orientation does. Without a
  // loaded state there is no range or sort order to apply, so the lines stay in row order with all
  // returns included.
  const sorted = useMemo(() => {
    if (!(state instanceof TransactionsStateLoaded)) return transactionLines(rows);
    const lines = transactionLines(rows, { from: state.from, to: state.to });
    return sortTransactions(lines, state.sortField, state.sortDirection);
  }, [rows, state]);
  if (sorted.length === 0) {
    return (
      <div data-testid="no-transactions" style={{ marginTop: 16, textAlign: 'center' }}>
        {l10n.corvelTransactionsNone}
      </div>
    );
  }
  // Keyed by the entry's id, because a payment and its returns share one `row`. `row` and `entry`
  // are passed separately since the line objects are rebuilt with each new state and would defeat
  // the item's memo.
  return (
    <div data-testid="vandle-list" style={{ overflowY: 'scroll', flex: 1, padding: '8px 0' }}>
      {sorted.map((line) => (
        <VandleTransactionItem
          key={line.entry.id}
          bloc={bloc}
          row={line.row}
          entry={line.entry}
          portrait={portrait}
        />
      ))}
    </div>
  );
}

/**
 * One table cell. `minWidth: 0` with hidden overflow lets it shrink to its share, so long text
 * cannot widen the column away from its heading.
 */
function TransactionFieldWidget({
  flex,
  children,
  align = 'flex-start',
  color,
}: {
  flex: number;
  children: ReactNode;
  align?: string;
  color?: string;
}) {
  return (
    <div
      style={{
        flex,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: align,
        fontWeight: 500,
        fontSize: responsiveFontSize(),
        color,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

// Memoised and laid out only on screen, so long lists stay fast.
/** The payment's details over the list; the list is loaded again once they close. */
async function openDetails({
  ctx,
  row,
  bloc,
}: {
  ctx: UiContext;
  row: TransactionViewModel;
  bloc: TransactionsBloc;
}) {
  // Waits until the dialog closes, whatever was done in it, before the reload below. The ids come
  // from the payment and its order, so tapping a refund line opens the payment it was made
  // against.
  await routerOf(ctx).pushDialog(
    () => (
      <TransactionDetailsPage
        transactionId={row.tOrderPriceType.id}
        orderId={row.dOrder.id}
        canVoid={row.canVoid}
        navigateTo={NavigateTo.transactions}
      />
    ),
    { barrierDismissible: false },
  );
  bloc.add(new Transactions$Load(false, false));
}

const rowButton = {
  display: 'flex',
  width: '100%',
  border: 0,
  background: 'none',
  padding: '8px',
  textAlign: 'left',
  gap: 4,
} as const;

/**
 * Shows what the payment was made with. In portrait the Card Details column is dropped, so the
 * card text moves under the name here.
 */
function TenderCell({
  card,
  name,
  cardText,
  portrait,
}: {
  card: boolean;
  name: string;
  cardText: string;
  portrait: boolean;
}) {
  return (
    <TransactionFieldWidget flex={2}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%' }}>
        <MaterialIcon name={card ? 'credit_card' : 'monetization_on'} size={18} color={green} />
        <b style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</b>
      </span>
      {portrait && card && <span style={{ color: '#636363' }}>{cardText}</span>}
    </TransactionFieldWidget>
  );
}

/**
 * Props are compared by identity, so a line is drawn again when its `row` or `entry` object is
 * replaced, not when one is changed in place. Order number, tender, card and employee come from
 * the payment; id, time and amounts come from `entry`.
 */
const VandleTransactionItem = memo(function VandleTransactionItem({
  bloc,
  row,
  entry,
  portrait,
}: {
  bloc: TransactionsBloc;
  row: TransactionViewModel;
  entry: TOrderPriceType;
  portrait: boolean;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const p = row.tOrderPriceType;
  const card = isCardPayment(p);
  // Works by object identity: transactionLines reuses `row.tOrderPriceType` for the payment's
  // line, and a copy made there would turn a payment into a return here.
  const reversal = entry !== p;
  // A return without an operation is shown as a refund. A payment's line reads as a sale even when
  // fully reversed; its status colour alone turns red.
  const shown = reversal ? (entry.operation ?? PriceTypeOperation.refund) : PriceTypeOperation.sale;
  const at = dateOf(entry.dt);
  const tip = entry.tipAmount ?? 0;
  // A payment counts as tipped by its `tipId`, not the amount, so a tip of 0 can still print as
  // money; a return has to carry a non-zero amount.
  const hasTip = reversal ? tip !== 0 : p.tipId !== '0';
  const tips = hasTip ? money(tip) : t.kioskButtonsNoTips;
  const amount = entry.sum ?? 0;
  // A sum of 20 with a tip of 3 shows 3 and 20 in the Tips cell and 23 in the Total cell, which is
  // landscape only.
  const total = amount + tip;
  const amountColor = reversal ? red : '#000';
  const statusColor = reversal || row.isFullyReversed ? red : green;
  const cardText = compactCard(p.paymentCardNum);
  // `contentVisibility` lets the browser skip layout and paint of rows off screen; 72px stands in
  // for a row's height until it has been drawn once, which keeps the scroll length roughly right.
  return (
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' }}>
      <button
        type="button"
        data-testid="vandle-row"
        data-id={entry.id}
        onClick={() => void openDetails({ ctx, row, bloc })}
        style={rowButton}
      >
        <TransactionFieldWidget flex={2}>
          <span>{dateText(at).toUpperCase()}</span>
          <span>{timeText(at).toUpperCase()}</span>
        </TransactionFieldWidget>
        {!portrait && <TransactionFieldWidget flex={3}>{entry.id}</TransactionFieldWidget>}
        <TransactionFieldWidget
          flex={2}
          align="center"
        >{`#${row.dOrder.idout ?? ''}`}</TransactionFieldWidget>
        <TenderCell card={card} name={row.paymentTypeName} cardText={cardText} portrait={portrait} />
        <TransactionFieldWidget flex={2} align="center">
          <span style={{ color: red, fontWeight: 500, fontSize: portrait ? 13 : 15 }}>{tips}</span>
          <span style={{ fontWeight: 700, color: amountColor }}>{money(amount)}</span>
        </TransactionFieldWidget>
        {!portrait && (
          <TransactionFieldWidget flex={2} color={amountColor}>
            <b>{money(total)}</b>
          </TransactionFieldWidget>
        )}
        <TransactionFieldWidget flex={2} color={statusColor}>
          <span data-testid="vandle-status">{shown.localize(t)}</span>
        </TransactionFieldWidget>
        {!portrait && (
          <TransactionFieldWidget flex={3}>
            {card && (
              <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#636363' }}>
                <MaterialIcon name="check" size={16} color={green} />
                {cardText}
              </span>
            )}
          </TransactionFieldWidget>
        )}
        {!portrait && (
          <TransactionFieldWidget flex={2} align="center">
            {row.employeeName}
          </TransactionFieldWidget>
        )}
      </button>
      <VandleCustomDivider horizontal />
    </div>
  );
});
