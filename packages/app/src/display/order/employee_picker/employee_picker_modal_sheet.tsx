/*
 * Opens a bottom sheet for picking the employee who takes over an order, and waits for the
 * hand-over after it closes. The show function creates a bloc, passes it to the sheet and closes
 * it at the end, so the components use the bloc without owning it. On mount the content asks the
 * bloc to load; row taps send selections, and the bloc's state comes back to redraw the rows.
 * Apply and Cancel only close the sheet with or without a true result, and show alone turns that
 * result into the change event.
 */
import {
  cssColor,
  QuillonCircularLoadingIndicator,
  QuillonFilledButton,
  QuillonOutlinedButton,
  QuillonThemeScope,
  textStyleCss,
  useTheme,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import type { DOrder } from '../../../data/models/d_order';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { ClockTimeStatus } from '../../clock_time/models/clock_time_model';
import { showModalCustomBottomSheet, useModalSheet } from '../../ui/sheet/modal_bottom_sheet';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { useUiContext } from '../../ui/shell/ui_context';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import {
  type ClockTimeEmployee,
  EmployeePickerBloc,
  EmployeePickerBlocStatus,
  type EmployeePickerServices,
  OrderEmployeePickerChangeEmployee,
  OrderEmployeePickerLoad,
  OrderEmployeePickerSelectEmployee,
} from '../bloc/employee_picker/employee_picker_bloc';

/** A picker bloc over the services its opener hands it. */
export function createEmployeePickerBloc(services: EmployeePickerServices): EmployeePickerBloc {
  return new EmployeePickerBloc(services);
}

/** Shows the state's failure text in a snack bar each time one arrives. */
export function useFailureSnack(bloc: EmployeePickerBloc): void {
  const ctx = useUiContext();
  // What listen returns serves as the effect's cleanup, so unmounting or a new bloc or context
  // ends the old subscription before another starts. Without that, one failure could raise several
  // snack bars.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // A failure state that carries no text is passed over, since there would be nothing to
        // show.
        if (s.status !== EmployeePickerBlocStatus.failure || !s.error) return;
        // The messenger of the surrounding context comes first and the live one is the fallback;
        // with neither, the message is dropped without an error.
        const messenger = ctx.messenger ?? liveMessenger();
        messenger?.showSnackBar({ content: s.error, durationMs: 4000, testId: 'employee-picker-failure' });
      }),
    [bloc, ctx],
  );
}

function EmployeePickerModalSheetEmployee({
  entry,
  selected,
  onTap,
}: {
  entry: ClockTimeEmployee;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // The two leading spaces separate the note from the name, as in "Ben Ortiz  Break In". They
  // survive on screen because the button's white space is set to pre; normal wrapping would
  // collapse them into one.
  const onBreak = entry.status === ClockTimeStatus.breakIn ? '  Break In' : '';
  return (
    <button
      type="button"
      data-testid="employee-picker-row"
      aria-pressed={selected}
      // The sheet takes the pointer for dragging; a row keeps its own taps.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onTap}
      style={{
        ...textStyleCss(theme.textTheme.bodyLarge),
        whiteSpace: 'pre',
        padding: 16,
        borderRadius: 8,
        border: '1px solid #E0E0E0',
        textAlign: 'start',
        cursor: 'pointer',
        background: selected ? '#1565C0' : 'transparent',
        color: selected ? '#fff' : 'inherit',
      }}
    >
      {`${entry.employee.fio}${onBreak}`}
    </button>
  );
}

/**
 * The order supplies the employee id for loading, and isTable is passed along with that same load
 * event.
 */
interface SheetProps {
  bloc: EmployeePickerBloc;
  order: DOrder;
  isTable: boolean;
}

/** The bottom sheet that hands an open order over to another employee. */
export function EmployeePickerModalSheet(props: SheetProps) {
  const ui = useUIState();
  // Built from the current UI state on each render. The scope has to wrap the content, because the
  // content and its rows take their text styles from useTheme.
  const theme = AppTheme.newQuillonTheme(ui);
  return (
    <QuillonThemeScope theme={theme}>
      <div
        style={{
          background: cssColor(theme.colorScheme.surface),
          color: cssColor(theme.colorScheme.onSurface),
        }}
      >
        <SheetContent {...props} />
      </div>
    </QuillonThemeScope>
  );
}

function SheetContent({ bloc, order, isTable }: SheetProps) {
  const l10n = useLocalization();
  const theme = useTheme();
  const sheet = useModalSheet();
  const state = useBloc(bloc);
  // The state initializer serves as a run-on-mount hook: re-renders skip it, so the load is not
  // repeated when the bloc emits. A later change of order or isTable on the mounted sheet would
  // therefore not load again.
  const [loaded] = useState(() => {
    bloc.add(new OrderEmployeePickerLoad(order.employeeId, isTable));
    return true;
  });
  useFailureSnack(bloc);
  const titleId = useDialogTitleId();
  const frame = {
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    padding: 16,
  } as const;
  // Both branches carry the sheet's test id and the title id. The hidden span keeps the title's
  // text in the document while only the spinner is visible, so a reference to that id still
  // resolves.
  if (!loaded || state.status === EmployeePickerBlocStatus.loading) {
    return (
      <div data-testid="employee-picker-sheet" style={{ ...frame, alignItems: 'center' }}>
        <span id={titleId} hidden>
          {l10n.buttonSelect}
        </span>
        <QuillonCircularLoadingIndicator size={64} />
      </div>
    );
  }
  // The empty notice depends on the employees list, while the rows come from clockTime. With
  // employees present but clockTime still null, the list is drawn without rows and without the
  // notice.
  return (
    <div data-testid="employee-picker-sheet" style={frame}>
      <div id={titleId} style={textStyleCss(theme.textTheme.titleLarge)}>
        {l10n.buttonSelect}
      </div>
      {state.employees.length === 0 ? (
        <div>{l10n.employeePickerNone}</div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto', maxHeight: 360 }}>
          {(state.clockTime ?? []).map((entry) => (
            <EmployeePickerModalSheetEmployee
              key={entry.employee.id}
              entry={entry}
              selected={entry.employee.id === state.selectedEmployeeId}
              onTap={() => bloc.add(new OrderEmployeePickerSelectEmployee(entry.employee.id))}
            />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'grid' }}>
          <QuillonOutlinedButton
            size="small"
            testId="employee-picker-cancel"
            onPressed={() => sheet?.close()}
          >
            {l10n.orderListHintsCancel}
          </QuillonOutlinedButton>
        </div>
        <div style={{ flex: 1, display: 'grid' }}>
          <QuillonFilledButton
            size="small"
            testId="employee-picker-apply"
            onPressed={() => sheet?.close(true)}
          >
            {l10n.orderListHintsApply}
          </QuillonFilledButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the sheet over its own picker bloc. The bloc outlives the sheet until the hand-over that
 * "Apply" started has ended, so the answer comes once the order's new employee is stored.
 */
EmployeePickerModalSheet.show = async (
  router: StackRouter,
  order: DOrder,
  { services, isTable = false }: { services: EmployeePickerServices; isTable?: boolean },
): Promise<void> => {
  const bloc = createEmployeePickerBloc(services);
  try {
    // Resolves when the sheet closes: true from Apply, no value from Cancel.
    const applied = await showModalCustomBottomSheet<boolean>(
      router,
      () => <EmployeePickerModalSheet bloc={bloc} order={order} isTable={isTable} />,
      { radius: 10 },
    );
    // The strict comparison makes any outcome other than Apply leave the order alone.
    if (applied === true) {
      // The event carries resolve as its completion callback, and this promise waits for that
      // call. A path through the bloc that skipped the callback would leave show pending and the
      // bloc open.
      await new Promise<void>((resolve) => bloc.add(new OrderEmployeePickerChangeEmployee(order, resolve)));
    }
  } finally {
    // Runs after Cancel, after a finished hand-over and when showing the sheet throws. Moving it
    // ahead of the wait above would close the bloc while the change is still under way.
    await bloc.close();
  }
};
