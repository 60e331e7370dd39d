/*
 * Shows the dialog that adds, changes or deletes a time card, and the small error dialog laid over
 * it. The editor keeps the picked times and employee in local state and sends them to the bloc as
 * one event on save. It does not wait for that event: the outcome comes back through the bloc's
 * stream, where success closes the editor and an error leaves it open under the message. While the
 * bloc reports loading, saving and deleting are held back.
 */
import { MaterialIcon, QuillonFilledButton, QuillonOutlinedButton } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { DateTimeExtension } from '../../../base/extensions/date_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { fontStack } from '../../../components/fonts/script_family';
import type { SEmployee } from '../../../data/models/s_employee';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar } from '../../ui/snack_bar/snack_bar_service';
import type { ClockTimeBloc } from '../bloc/clock_time_bloc';
import {
  ClockTime$ChangeTimeCard,
  ClockTime$CreatedTimeCard,
  ClockTime$DeleteTimeCard,
} from '../bloc/clock_time_event';
import { ClockTimeBlocEditAction } from '../bloc/clock_time_state';
import { pickDateTime } from './date_time_picker';

/**
 * Falls back to the name only when fio is exactly empty.
 */
const employeeLabel = (e: SEmployee) => (e.fio === '' ? e.name : e.fio);

/**
 * The message paragraph carries the title id, so the dialog is titled by its own text.
 */
function ErrorDialog({ text }: { text: string }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="clock-error-dialog"
      style={{
        width: 300,
        background: '#fff',
        color: '#000',
        fontFamily: fontStack('Montserrat'),
        borderRadius: 12,
        padding: 20,
      }}
    >
      <p id={titleId} data-testid="clock-error-text" style={{ textAlign: 'center', margin: '0 0 16px' }}>
        {text}
      </p>
      <button
        type="button"
        data-testid="clock-error-ok"
        onClick={() => pop()}
        style={{
          width: '100%',
          // Blue 600 (#1e88e5) darkened: white must read on it.
          background: '#1776c9',
          color: '#fff',
          border: 0,
          borderRadius: 8,
          padding: 10,
        }}
      >
        {t.commonOk.toUpperCase()}
      </button>
    </div>
  );
}

/**
 * The promise settles once the dialog has closed and carries no value, so a caller can wait for
 * the message to be dismissed.
 */
export const ClockTimeTransactionErrorDialog = {
  show(ctx: UiContext, text: string): Promise<void> {
    return ContextExtensions.showNestedDialog<void>(routerOf(ctx), () => <ErrorDialog text={text} />).then(
      () => {},
    );
  },
};

interface EditProps {
  bloc: ClockTimeBloc;
  /**
   * The times the card had on opening. They seed the editable state and are sent again with a
   * change as the old times, so they must not follow the user's picks.
   */
  start: Date;
  end: Date;
  /**
   * Chooses between two modes: true shows the employee list and creates a card, false shows the
   * delete button and changes the card behind startId and endId.
   */
  addNewCard: boolean;
  employee: SEmployee | null;
  listEmployees: readonly SEmployee[];
  /**
   * The ids of the card's two ends, read when changing or deleting; creating a card uses the
   * employee's id instead.
   */
  startId: string;
  endId: string;
  /**
   * Where the success message is shown. It is kept apart from the dialog's own context because the
   * dialog is popped right after the message.
   */
  rootCtx: UiContext;
}

/**
 * Holds no value of its own: a press only calls onPick, and the new time arrives through value
 * once the parent has stored it.
 */
function DateField({
  label,
  value,
  onPick,
  testId,
}: {
  label: string;
  value: Date;
  onPick: () => void;
  testId: string;
}) {
  const { localeName } = useLocalization();
  return (
    <label style={{ display: 'grid', gap: 4, fontSize: 12 }}>
      {label}
      <button
        type="button"
        data-testid={testId}
        onClick={onPick}
        style={{
          textAlign: 'left',
          padding: '10px 12px',
          border: '1px solid #bbb',
          borderRadius: 8,
          background: '#fff',
          fontSize: 14,
        }}
      >
        {DateTimeExtension.prettyDate(value, localeName)} <MaterialIcon name="calendar_today" size={18} />
      </button>
    </label>
  );
}

/** A saved card closes the dialog with a word of success; a failed one tells why over it. */
function useEditOutcome({
  bloc,
  rootCtx,
  ctx,
  pop,
}: {
  bloc: ClockTimeBloc;
  rootCtx: UiContext;
  ctx: UiContext;
  pop: () => void;
}) {
  const t = useLocalization();
  // The success state is passed at once by the reload, so the dialog listens to the stream.
  useEffect(
    () =>
      bloc.stream.listen((next) => {
        // The listener's return value serves as the effect's cleanup, so closing the dialog ends
        // the reactions below, and a changed bloc, context or language starts a fresh
        // subscription.
        if (next.editAction === ClockTimeBlocEditAction.success) {
          SnackBarService.instance.showSnackBar(
            rootCtx,
            simpleSnackBar(t.statusSuccess, SnackBarType.success),
          );
          pop();
        } else if (next.editAction === ClockTimeBlocEditAction.error) {
          // The editor is not popped here, so the picked times survive the message and can be
          // saved again. A text error is shown as it is; anything else goes through String, which
          // turns a plain Error with the message "x" into "Error: x".
          void ClockTimeTransactionErrorDialog.show(
            ctx,
            typeof next.error === 'string' ? next.error : String(next.error),
          );
        }
      }),
    [bloc, rootCtx, ctx, pop, t],
  );
}

/**
 * The delete button is left out for a new card, which has no saved rows to remove.
 */
function EditTitle({
  titleId,
  addNewCard,
  onRemove,
}: {
  titleId: string;
  addNewCard: boolean;
  onRemove: () => void;
}) {
  const t = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <strong id={titleId} style={{ flex: 1, fontSize: 18 }}>
        {addNewCard ? t.clockTimeContentAddCard : t.clockTimeContentEditCard}
      </strong>
      {!addNewCard && (
        <button
          type="button"
          data-testid="clock-edit-delete"
          aria-label={t.deleteButtonText}
          onClick={onRemove}
          style={{ color: '#e53935', background: 'none', border: 0, fontSize: 20 }}
        >
          <MaterialIcon name="delete" />
        </button>
      )}
    </div>
  );
}

/**
 * The choice travels as the employee's id, while the label is for reading only; ids must be
 * unique, as they also key the options.
 */
function EmployeeSelect({
  employees,
  value,
  onChange,
}: {
  employees: readonly SEmployee[];
  value: string;
  onChange: (id: string) => void;
}) {
  const t = useLocalization();
  return (
    <select
      data-testid="clock-edit-employee"
      aria-label={t.orderDetailEmployee}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{
        padding: 10,
        borderRadius: 8,
        textOverflow: 'ellipsis',
        background: '#fff',
        color: '#000',
        border: '1px solid #c9d1d7',
        colorScheme: 'light',
      }}
    >
      {employees.map((e) => (
        <option key={e.id} value={e.id}>
          {employeeLabel(e)}
        </option>
      ))}
    </select>
  );
}

/**
 * Only saving is disabled while busy. Cancel stays usable and merely closes the dialog, sending
 * nothing to the bloc.
 */
function EditButtons({
  addNewCard,
  busy,
  onCancel,
  onSave,
}: {
  addNewCard: boolean;
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  const t = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1 }}>
        <QuillonOutlinedButton testId="clock-edit-cancel" foregroundColor="#1e1e1e" onPressed={onCancel}>
          {t.commonDialogCancel}
        </QuillonOutlinedButton>
      </div>
      <div style={{ flex: 1 }}>
        <QuillonFilledButton
          testId="clock-edit-save"
          foregroundColor="#ffffff"
          disabled={busy}
          onPressed={onSave}
        >
          {addNewCard ? t.kioskAdd : t.saveLabel}
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/**
 * The props seed the state on the first render only, so later picks change start and end while
 * p.start and p.end keep the opening times. With a card opened at 09:00 to 17:00 and its start
 * moved to 08:30, saving sends 08:30 and 17:00 as the new times and 09:00 and 17:00 as the old
 * ones.
 */
function EditDialog(p: EditProps) {
  const t = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const state = useBloc(p.bloc);
  const [start, setStart] = useState(p.start);
  const [end, setEnd] = useState(p.end);
  const [employeeId, setEmployeeId] = useState(p.employee?.id ?? '');
  // Read from the bloc and not kept as a local flag, so it clears by itself when an edit succeeds
  // or fails.
  const busy = state.editAction === ClockTimeBlocEditAction.loading;
  useEditOutcome({ bloc: p.bloc, rootCtx: p.rootCtx, ctx, pop });

  // A cancelled picker gives null and leaves the field as it was. The pick changes local state
  // only; the bloc hears of it on save.
  const pick = async (value: Date, set: (d: Date) => void, label: string) => {
    const chosen = await pickDateTime(ctx, value, label);
    if (chosen) set(chosen);
  };
  // Sends the event and returns at once; closing the dialog is left to useEditOutcome, so a failed
  // save does not lose the input.
  const save = () => {
    if (busy) return;
    if (p.addNewCard) p.bloc.add(new ClockTime$CreatedTimeCard(employeeId, start, end));
    else p.bloc.add(new ClockTime$ChangeTimeCard(start, p.startId, end, p.endId, p.start, p.end));
  };
  // The delete button stays pressable while busy, so this check is what keeps a deletion from
  // being sent during a running edit. Its success closes the dialog the same way a save does.
  const remove = () => {
    if (!busy) p.bloc.add(new ClockTime$DeleteTimeCard(p.startId, p.endId, start, end));
  };

  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="clock-edit-dialog"
      style={{
        width: 300,
        background: '#fff',
        color: '#000',
        fontFamily: fontStack('Montserrat'),
        borderRadius: 12,
        padding: 20,
        display: 'grid',
        gap: 14,
      }}
    >
      <EditTitle titleId={titleId} addNewCard={p.addNewCard} onRemove={remove} />
      {p.addNewCard && (
        <EmployeeSelect employees={p.listEmployees} value={employeeId} onChange={setEmployeeId} />
      )}
      <DateField
        label={t.clockTimeContentClockIn}
        value={start}
        testId="clock-edit-start"
        onPick={() => void pick(start, setStart, t.clockTimeContentClockIn)}
      />
      <DateField
        label={t.clockTimeContentClockOut}
        value={end}
        testId="clock-edit-end"
        onPick={() => void pick(end, setEnd, t.clockTimeContentClockOut)}
      />
      <EditButtons addNewCard={p.addNewCard} busy={busy} onCancel={() => pop()} onSave={save} />
      {busy && <div data-testid="clock-edit-loading">{t.loadingEllipsis}</div>}
    </div>
  );
}

/**
 * The end comes before the start, and both are dates, so swapped arguments would still compile.
 * The promise settles when the dialog closes and does not tell a saved card from a cancelled one.
 */
export const ClockTimeTransactionEditDialog = {
  show(
    bloc: ClockTimeBloc,
    end: Date,
    ctx: UiContext,
    start: Date,
    {
      addNewCard = false,
      employee = null,
      listEmployees = [],
      startId = '',
      endId = '',
      rootCtx = ctx,
    }: {
      addNewCard?: boolean;
      employee?: SEmployee | null;
      listEmployees?: readonly SEmployee[];
      startId?: string;
      endId?: string;
      /**
       * Defaults to the opener's context; pass another when the success message belongs elsewhere.
       */
      rootCtx?: UiContext;
    } = {},
  ): Promise<void> {
    return ContextExtensions.showNestedDialog<void>(routerOf(ctx), () => (
      <EditDialog
        bloc={bloc}
        start={start}
        end={end}
        addNewCard={addNewCard}
        employee={employee}
        listEmployees={listEmployees}
        startId={startId}
        endId={endId}
        rootCtx={rootCtx}
      />
    )).then(() => {});
  },
};
