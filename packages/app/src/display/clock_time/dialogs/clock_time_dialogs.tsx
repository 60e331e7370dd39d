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

const employeeLabel = (e: SEmployee) => (e.fio === '' ? e.name : e.fio);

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

export const ClockTimeTransactionErrorDialog = {
  show(ctx: UiContext, text: string): Promise<void> {
    return ContextExtensions.showNestedDialog<void>(routerOf(ctx), () => <ErrorDialog text={text} />).then(
      () => {},
    );
  },
};

interface EditProps {
  bloc: ClockTimeBloc;
  start: Date;
  end: Date;
  addNewCard: boolean;
  employee: SEmployee | null;
  listEmployees: readonly SEmployee[];
  startId: string;
  endId: string;
  rootCtx: UiContext;
}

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

function EditDialog(p: EditProps) {
  const t = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const state = useBloc(p.bloc);
  const [start, setStart] = useState(p.start);
  const [end, setEnd] = useState(p.end);
  const [employeeId, setEmployeeId] = useState(p.employee?.id ?? '');
  const busy = state.editAction === ClockTimeBlocEditAction.loading;

  // The success state is passed at once by the reload, so the dialog listens to the stream.
  useEffect(
    () =>
      p.bloc.stream.listen((next) => {
        if (next.editAction === ClockTimeBlocEditAction.success) {
          SnackBarService.instance.showSnackBar(
            p.rootCtx,
            simpleSnackBar(t.statusSuccess, SnackBarType.success),
          );
          pop();
        } else if (next.editAction === ClockTimeBlocEditAction.error) {
          void ClockTimeTransactionErrorDialog.show(
            ctx,
            typeof next.error === 'string' ? next.error : String(next.error),
          );
        }
      }),
    [p.bloc, p.rootCtx, ctx, pop, t],
  );

  const pick = async (value: Date, set: (d: Date) => void, label: string) => {
    const chosen = await pickDateTime(ctx, value, label);
    if (chosen) set(chosen);
  };
  const save = () => {
    if (busy) return;
    if (p.addNewCard) p.bloc.add(new ClockTime$CreatedTimeCard(employeeId, start, end));
    else p.bloc.add(new ClockTime$ChangeTimeCard(start, p.startId, end, p.endId, p.start, p.end));
  };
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
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <strong id={titleId} style={{ flex: 1, fontSize: 18 }}>
          {p.addNewCard ? t.clockTimeContentAddCard : t.clockTimeContentEditCard}
        </strong>
        {!p.addNewCard && (
          <button
            type="button"
            data-testid="clock-edit-delete"
            aria-label={t.deleteButtonText}
            onClick={remove}
            style={{ color: '#e53935', background: 'none', border: 0, fontSize: 20 }}
          >
            <MaterialIcon name="delete" />
          </button>
        )}
      </div>
      {p.addNewCard && (
        <select
          data-testid="clock-edit-employee"
          aria-label={t.orderDetailEmployee}
          value={employeeId}
          onChange={(e) => setEmployeeId(e.target.value)}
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
          {p.listEmployees.map((e) => (
            <option key={e.id} value={e.id}>
              {employeeLabel(e)}
            </option>
          ))}
        </select>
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
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <QuillonOutlinedButton testId="clock-edit-cancel" foregroundColor="#1e1e1e" onPressed={() => pop()}>
            {t.commonDialogCancel}
          </QuillonOutlinedButton>
        </div>
        <div style={{ flex: 1 }}>
          <QuillonFilledButton
            testId="clock-edit-save"
            foregroundColor="#ffffff"
            disabled={busy}
            onPressed={save}
          >
            {p.addNewCard ? t.kioskAdd : t.saveLabel}
          </QuillonFilledButton>
        </div>
      </div>
      {busy && <div data-testid="clock-edit-loading">{t.loadingEllipsis}</div>}
    </div>
  );
}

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
