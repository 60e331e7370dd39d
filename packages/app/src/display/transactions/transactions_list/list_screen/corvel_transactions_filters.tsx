/*
 * Renders the filter controls of the payments list and the dialogs they open. A control reads its
 * current value from the loaded state of the shared TransactionsBloc and sends a change back as an
 * event, so the bloc stays the one place that holds the filters. Where a control is given the
 * selection notifier, it clears the selected row before it sends the event. Date ranges take a
 * longer path: the dialog keeps a draft in local state and hands it to the caller's callback on
 * Apply, and only then does an event go to the bloc.
 */
import { kitColor, MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { decideFor } from '../../../../base/models/guarded_rights';
import { DateFormatter } from '../../../../base/utils/date_formatter';
import { shownLanguage, TimeFormatUtils } from '../../../../base/utils/time_format_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { DateTimePickerDisplayWidget } from '../../../../components/shared/date_time_picker/custom_cupertino_date_time_picker';
import { DropdownButtonFormField } from '../../../../components/shared/dropdown_button_form_field';
import { panelColors } from '../../../../components/shared/panel_colors';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import { routerOf, useUiContext } from '../../../ui/shell/ui_context';
import type { TransactionsBloc } from '../bloc/transactions_bloc';
import {
  Transactions$DateTimeRangeChanged,
  Transactions$EmployeeChanged,
  Transactions$PaymentTypeChanged,
  Transactions$VoidSwitch,
} from '../bloc/transactions_event';
import { TransactionsStateLoaded } from '../bloc/transactions_state';
import { dateText } from '../common/transactions_formats';
import type { TransactionViewModel } from '../models/transactions_models';
import type { SelectedTransactionNotifier } from './selected_transaction_notifier';

/**
 * The screen's app bar uses this colour too, so changing it here repaints both the bar and the
 * employee strip.
 */
export const darkSlate = '#2f3e4e';

/**
 * The values also end up in the chip's data-type attribute, so changing a string changes the
 * rendered markup.
 */
export enum TransactionsChipType {
  primary = 'primary',
  secondary = 'secondary',
  negative = 'negative',
}

export function TransactionsChip({
  text,
  enabled = true,
  type,
  onTap,
  backgroundColor,
  textColor,
  testId,
}: {
  text: string;
  enabled?: boolean;
  type: TransactionsChipType;
  onTap: () => void;
  /**
   * Both colour overrides win over the type's colours, and over the grey of a disabled chip as
   * well.
   */
  backgroundColor?: string;
  textColor?: string;
  /**
   * Without it the id is built from the visible text, which varies with the language. A chip whose
   * text changes with the selection needs a fixed id, as the "other" chip has.
   */
  testId?: string;
}) {
  // Each pair is background first, then text, the order in which it is destructured below.
  const colours: Record<TransactionsChipType, [string, string]> = {
    primary: [kitColor('primary'), panelColors.ground],
    secondary: ['transparent', panelColors.text],
    // The orange (#e8542c) darkened until white reads on it.
    negative: ['#d43f17', '#ffffff'],
  };
  // A disabled chip drops its type's colours: a disabled negative chip is drawn white on #c9d3dd,
  // not on red.
  const [bg, fg] = enabled ? colours[type] : ['#c9d3dd', '#ffffff'];
  return (
    <button
      type="button"
      data-testid={testId ?? `chip-${text}`}
      data-type={type}
      disabled={!enabled}
      onClick={onTap}
      style={{
        borderRadius: 8,
        border: `1px solid ${enabled ? panelColors.muted : panelColors.line}`,
        padding: '8px 14px',
        background: backgroundColor ?? bg,
        color: textColor ?? fg,
        fontSize: 14,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

/** Failures of the batch check are logged; the row stays selected with the flag clear. */
export function select(notifier: SelectedTransactionNotifier, row: TransactionViewModel | null): void {
  // The promise is caught here so that click handlers can call this without awaiting it. The
  // filters pass null to leave no row selected.
  notifier.selectTransaction(row).catch((error: unknown) => {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'SelectedTransactionNotifier', 'selectTransaction');
  });
}

/**
 * Anything but an outright refusal counts as permission, so the selector also appears for answers
 * that are neither a plain yes nor a no. The right is asked again on each call, not cached.
 */
export const seesOtherEmployees = () => decideFor('readOtherOrders') !== 'refused';

export function CorvelTransactionsEmployeeSelector({
  bloc,
  notifier,
}: {
  bloc: TransactionsBloc;
  notifier: SelectedTransactionNotifier;
}) {
  const t = useLocalization();
  const state = useBloc(bloc);
  // The hooks above must run on every render, so this exit comes after them. With no employees
  // there is nothing to choose between and the control disappears.
  if (!(state instanceof TransactionsStateLoaded) || state.employees.length === 0) return null;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 250, maxWidth: 300 }}
    >
      <span style={{ fontSize: 12, color: panelColors.muted }}>{t.corvelTransactionsWaiterFilter}</span>
      <DropdownButtonFormField
        testId="waiter-selector"
        label={t.corvelTransactionsWaiterFilter}
        items={[
          { value: '', child: t.corvelTransactionsAllWaiters },
          ...state.employees.map((e) => ({ value: e.id, child: e.fio })),
        ]}
        value={state.employeeId ?? ''}
        onChanged={(id) => {
          // The selection goes first, since the chosen row may not be in the list the new filter
          // produces. The id that follows is '' for the first item, which stands for all waiters;
          // a missing employeeId in the state is mapped to the same '' so that this item shows as
          // current.
          select(notifier, null);
          bloc.add(new Transactions$EmployeeChanged(id));
        }}
        hint={t.corvelTransactionsAllWaiters}
        fillColor={panelColors.raised}
        dropdownColor={panelColors.raised}
        radius={8}
        entryStyle={{
          flex: 'none',
          fontSize: 14,
          color: panelColors.text,
          border: `1px solid ${panelColors.muted}`,
          borderRadius: 8,
        }}
      />
    </div>
  );
}

/**
 * Entries must be lower case, because type names are lower-cased before the lookup. "Cash" and
 * "CASH" both match, while "Gift Card" becomes "gift card", is not in the set and lands among the
 * other types.
 */
const mainTypes = new Set(['card', 'cash', 'gift']);

export function CorvelTransactionsAlbumPaymentTypeFilter({
  bloc,
  notifier,
}: {
  bloc: TransactionsBloc;
  notifier: SelectedTransactionNotifier;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const state = useBloc(bloc);
  if (!(state instanceof TransactionsStateLoaded)) return null;
  const types = state.availablePaymentTypes;
  // This filter and the next use opposite tests on the same set, so a type lands in exactly one of
  // the two groups and keeps its order from the state.
  const main = types.filter((p) => mainTypes.has(p.name.toLowerCase()));
  const other = types.filter((p) => !mainTypes.has(p.name.toLowerCase()));
  // Undefined when all types or one of the main ones is chosen. The "other" chip then shows its
  // general label unhighlighted; otherwise it takes the name of the chosen type and lights up.
  const otherSelected = other.find((p) => p.id === state.paymentTypeId);
  // Shared by the "all" chip, the main chips and the dialog, so a choice made anywhere clears the
  // selection in the same way. An empty id means no restriction by type.
  const choose = (id: string) => {
    select(notifier, null);
    bloc.add(new Transactions$PaymentTypeChanged(id));
  };
  const kind = (on: boolean) => (on ? TransactionsChipType.primary : TransactionsChipType.secondary);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center' }}>
      {types.length > 0 && (
        <TransactionsChip
          text={t.orderListContentAll}
          type={kind(state.paymentTypeId === '')}
          onTap={() => choose('')}
        />
      )}
      {main.map((p) => (
        <TransactionsChip
          key={p.id}
          text={p.name}
          type={kind(p.id === state.paymentTypeId)}
          onTap={() => choose(p.id)}
        />
      ))}
      {other.length > 0 && (
        <TransactionsChip
          testId="chip-other"
          text={otherSelected?.name ?? t.tableServiceCorvelOther}
          type={kind(otherSelected !== undefined)}
          onTap={() =>
            void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
              <OtherPaymentDialog types={other} paymentTypeId={state.paymentTypeId} onChoose={choose} />
            ))
          }
        />
      )}
      <TransactionsChip
        text={t.corvelTransactionsVoidedFilter}
        type={kind(state.onlyVoided)}
        onTap={() => {
          select(notifier, null);
          // The event carries the wanted value, not a toggle command: with onlyVoided false in the
          // state, a tap sends true. It is independent of the payment type, and the chip stays
          // even when no types are available.
          bloc.add(new Transactions$VoidSwitch(!state.onlyVoided));
        }}
      />
    </div>
  );
}

function OtherPaymentDialog({
  types,
  paymentTypeId,
  onChoose,
}: {
  types: readonly STypesPayment[];
  paymentTypeId: string;
  onChoose: (id: string) => void;
}) {
  const t = useLocalization();
  // This pop belongs to the route the dialog is rendered in, so the component has to be shown
  // through the router, as showNestedDialog does.
  const { pop } = useRouteEntry();
  return (
    <div data-testid="other-payment-dialog" style={{ ...dialogBox, height: 300, overflowY: 'auto' }}>
      <div style={{ fontWeight: 700, marginBottom: 12 }}>{t.corvelTransactionsOtherPaymentTypes}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center' }}>
        {types.map((p) => (
          <TransactionsChip
            key={p.id}
            text={p.name}
            type={p.id === paymentTypeId ? TransactionsChipType.primary : TransactionsChipType.secondary}
            onTap={() => {
              // The choice is reported and the dialog closes at once, so one opening yields at
              // most one type.
              onChoose(p.id);
              pop();
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Common base of both dialogs, spread first so that each can add or override keys. It is declared
 * below its first user, which works because it is read during rendering, after the module has been
 * evaluated.
 */
const dialogBox: CSSProperties = {
  background: panelColors.raised,
  color: panelColors.text,
  borderRadius: 12,
  padding: 16,
  minWidth: 280,
};

/**
 * The result comes back only through onApply; cancelling closes the dialog without calling it. The
 * portrait flag affects just the layout, stacking the two pickers instead of placing them side by
 * side.
 */
export function openRangeDialog(
  ctx: ReturnType<typeof useUiContext>,
  from: Date,
  to: Date,
  portrait: boolean,
  onApply: (from: Date, to: Date) => void,
): void {
  void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <CorvlTransactionsToolBarDatePickerDialog from={from} to={to} portrait={portrait} onApply={onApply} />
  ));
}

export function CorvelTransactionsAlbumDatePicker({
  bloc,
  notifier,
}: {
  bloc: TransactionsBloc;
  notifier: SelectedTransactionNotifier;
}) {
  const ctx = useUiContext();
  const state = useBloc(bloc);
  if (!(state instanceof TransactionsStateLoaded)) return null;
  return (
    <button
      type="button"
      data-testid="album-date-picker"
      style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
      onClick={() =>
        openRangeDialog(ctx, state.from, state.to, false, (from, to) => {
          // Here from and to are the values applied in the dialog; they shadow nothing in the
          // state, which still holds the old range until the bloc handles the event.
          select(notifier, null);
          bloc.add(new Transactions$DateTimeRangeChanged(from, to));
        })
      }
    >
      <DateTimePickerDisplayWidget startDate={state.from} endDate={state.to} color={panelColors.text} />
    </button>
  );
}

/**
 * A function, not a constant, so that the time pattern and the language are read on each render
 * and a changed setting shows up in the headings.
 */
const headingFormat = () =>
  new DateFormatter(`${TimeFormatUtils.instance.pattern} MMM d, yyyy`, shownLanguage());
/**
 * Pads to two digits: 7 gives "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * A datetime-local input expects local time without a zone, so the text is built from the local
 * getters; toISOString would shift it to UTC. getMonth counts from 0, hence the + 1: 7 March 2025
 * at 9:05 gives "2025-03-07T09:05". Seconds are not shown.
 */
const inputValue = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;

function DatePickerWidget({
  heading,
  headingId,
  value,
  onChanged,
  testId,
}: {
  heading: string;
  /**
   * Lets the dialog use this heading as its title; only the first picker receives it.
   */
  headingId?: string;
  value: Date;
  onChanged: (d: Date) => void;
  testId: string;
}) {
  // The input is uncontrolled: value only seeds it, and a later change of the prop does not
  // rewrite what the field shows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: 300 }}>
      <div id={headingId} style={{ fontWeight: 600 }}>
        {heading}
      </div>
      <input
        type="datetime-local"
        aria-label={heading}
        data-testid={testId}
        defaultValue={inputValue(value)}
        onChange={(e) => {
          // A date and time without a zone is parsed as local time, which mirrors inputValue, so
          // the text survives the round trip unshifted.
          const d = new Date(e.target.value);
          // A cleared field gives an empty string and therefore an invalid Date. It is not passed
          // on, so the dialog keeps the last valid value.
          if (!Number.isNaN(d.getTime())) onChanged(d);
        }}
        style={{
          height: 150,
          fontSize: 18,
          border: `1px solid ${panelColors.line}`,
          borderRadius: 8,
          padding: 8,
        }}
      />
    </div>
  );
}

/** Start and end pickers; Apply hands back the turned values or the ones it was opened with. */
export function CorvlTransactionsToolBarDatePickerDialog({
  from,
  to,
  portrait,
  onApply,
}: {
  from: Date;
  to: Date;
  portrait: boolean;
  onApply: (from: Date, to: Date) => void;
}) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  // The drafts start as the very dates passed in and change only when a picker reports a new one.
  // An end of 23:59:59 is shown as 23:59, yet if left untouched it is applied with its seconds
  // intact.
  const [dateFromSelected, setFrom] = useState(from);
  const [dateToSelected, setTo] = useState(to);
  // The range has no heading of its own: its first date's heading names it.
  const titleId = useDialogTitleId();
  // The headings below format the props and not the drafts, so they go on showing the range the
  // dialog was opened with while the fields are edited.
  return (
    <div
      data-testid="range-dialog"
      style={{
        ...dialogBox,
        position: 'fixed',
        top: 16,
        right: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', flexDirection: portrait ? 'column' : 'row', gap: 16 }}>
        <DatePickerWidget
          testId="range-from"
          headingId={titleId}
          heading={`${t.reportsContentFrom}: ${headingFormat().format(from)}`}
          value={from}
          onChanged={setFrom}
        />
        <DatePickerWidget
          testId="range-to"
          heading={`${t.reportsContentTo}: ${headingFormat().format(to)}`}
          value={to}
          onChanged={setTo}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 }}>
        <DialogButton color="#d32f2f" testId="range-cancel" onTap={() => pop()}>
          {t.cancel}
        </DialogButton>
        <DialogButton
          color="#2e7d32"
          testId="range-apply"
          onTap={() => {
            // Both ends are handed over together even if only one was edited.
            onApply(dateFromSelected, dateToSelected);
            pop();
          }}
        >
          {t.inventoryApplyButton}
        </DialogButton>
      </div>
    </div>
  );
}

function DialogButton({
  color,
  onTap,
  children,
  testId,
}: {
  color: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ background: color, color: '#fff', border: 0, borderRadius: 8, padding: '10px 18px' }}
    >
      {children}
    </button>
  );
}

/** The selected waiter's name and position. */
export function TransactionsHistoryEmployeeContainer({
  bloc,
  style,
  textColor = '#ffffff',
}: {
  bloc: TransactionsBloc;
  /**
   * Spread after the defaults, so a caller can replace the background or the radius; the portrait
   * layout does this.
   */
  style?: CSSProperties;
  textColor?: string;
}) {
  const t = useLocalization();
  const state = useBloc(bloc);
  // Stays undefined before loading and when no employee has the selected id, which includes the
  // case of all waiters. The strip then shows the general label and an empty position.
  const employee =
    state instanceof TransactionsStateLoaded
      ? state.employees.find((e) => e.id === state.employeeId)
      : undefined;
  // A position of '0' is treated like a missing one, so the digit never reaches the screen.
  const position = employee?.position && employee.position !== '0' ? employee.position : '';
  return (
    <div
      data-testid="employee-strip"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '10px 16px',
        background: darkSlate,
        borderRadius: 8,
        color: textColor,
        ...style,
      }}
    >
      <span>{employee?.fio || t.corvelTransactionsAllWaiters}</span>
      <span>{position}</span>
    </div>
  );
}

/**
 * Opens the same range dialog as the album picker, but with its pickers stacked, and shows the
 * current range as text between two icons.
 */
export function CorvelTransactionsPortraitDatePicker({ bloc }: { bloc: TransactionsBloc }) {
  const ctx = useUiContext();
  const state = useBloc(bloc);
  if (!(state instanceof TransactionsStateLoaded)) return null;
  return (
    <button
      type="button"
      data-testid="portrait-date-picker"
      onClick={() =>
        openRangeDialog(ctx, state.from, state.to, true, (from, to) =>
          bloc.add(new Transactions$DateTimeRangeChanged(from, to)),
        )
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        border: `1px solid ${panelColors.muted}`,
        borderRadius: 12,
        padding: '8px 12px',
        background: panelColors.raised,
        color: panelColors.text,
      }}
    >
      <MaterialIcon name="calendar_today" size={18} />
      <span>{`${dateText(state.from)} - ${dateText(state.to)}`}</span>
      <MaterialIcon name="arrow_drop_down" size={18} />
    </button>
  );
}
