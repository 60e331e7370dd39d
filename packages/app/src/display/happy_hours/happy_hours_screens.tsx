/*
 * Draws the happy hours section: a list of windows and, in the detail pane, an editor for one of
 * them. The scope creates three blocs above both, so that the editor can make the list reload
 * after a save. A form edit travels to the editor bloc as a whole new form and comes back in its
 * next state, while ticked sales points live in a separate form bloc; the save event carries the
 * ticked ids along. The form bloc has to exist first, because the editor bloc is built on it.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonAppBar,
  QuillonCheckbox,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonOutlinedButton,
  QuillonTextButton,
  themeText,
  useQuillonLayout,
  useQuillonLayoutWithSize,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { isWideLayout } from '../../base/router/route_guards';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { CommonErrorWidget } from '../../components/shared/neighbour_views';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { useRouteEntry } from '../../platform/router/router_view';
import { CustomDialog } from '../ui/dialogs/core_base';
import {
  Divider,
  ListDetailFrame,
  SectionMenu,
  SectionPage,
  SectionPlaceholder,
  useErrorSnackBar,
  useSectionPages,
} from '../ui/list_detail/list_detail_frame';
import { SectionTextField } from '../ui/list_detail/section_fields';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import {
  AddEditForm$ToggleSalesPoint,
  AddEditFormBloc,
  AddEditHappyHour$Delete,
  AddEditHappyHour$FormChanged,
  AddEditHappyHour$Load,
  AddEditHappyHour$Loaded,
  AddEditHappyHour$Loading,
  AddEditHappyHour$RestoreDefault,
  AddEditHappyHour$Save,
  AddEditHappyHour$Saved,
  AddEditHappyHourBloc,
  type AddEditHappyHourForm,
  HappyHours$Error,
  HappyHours$Load,
  HappyHours$Loaded,
  HappyHoursBloc,
  RestoreDefaultType,
} from './happy_hours_blocs';
import { dateShown, dateWire, dayKeys, parseDate, type TimeOfDay, timeShown } from './happy_hours_models';
import type { HappyHoursContainer } from './happy_hours_repository';
import { AddEditHappyHourRoute } from './happy_hours_routes';
import { happyHoursScope } from './happy_hours_services';

/**
 * Owns the section's blocs for as long as it stays mounted. The form bloc is provided outermost
 * because the editor bloc takes it as a constructor argument.
 */
export function HappyHoursScope({ children }: { children?: ReactNode }) {
  // The method itself is passed, not its result, so React runs it as a lazy initializer and keeps
  // the returned container across renders. It is called detached from its record, so an
  // implementation must not depend on its receiver.
  const [container] = useState(happyHoursScope.useServices().container);
  return (
    <BlocProvider create={() => new AddEditFormBloc()}>
      <ScopeBlocs container={container}>{children}</ScopeBlocs>
    </BlocProvider>
  );
}

/**
 * A component of its own because the hook below can find the form bloc only from beneath its
 * provider.
 */
function ScopeBlocs({ container, children }: { container: HappyHoursContainer; children?: ReactNode }) {
  const formBloc = useProvidedBloc(AddEditFormBloc);
  return (
    <BlocProvider
      create={() => {
        // The first load is queued at creation, so the list screen need not ask for it on mount.
        // The same event is sent again by the reload button and after a save in the editor.
        const bloc = new HappyHoursBloc(container.happyHoursRepository);
        bloc.add(new HappyHours$Load());
        return bloc;
      }}
    >
      <BlocProvider
        create={() =>
          new AddEditHappyHourBloc(formBloc, container.localRepository, container.remoteRepository)
        }
      >
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * The scope wraps the whole frame, so the list and the detail pane work on the same bloc
 * instances. If each had its own, a save in the editor could not refresh the visible list.
 */
export function HappyHoursWrapperScreen() {
  const l10n = useLocalization();
  return (
    <HappyHoursScope>
      <ListDetailFrame
        testId="happy-hours"
        list={<HappyHoursListScreen />}
        resize={{ min: 240, max: 600 }}
        showDetail={(top) => top === AddEditHappyHourRoute.pageName}
        placeholder={
          <SectionPlaceholder testId="happy-hours-placeholder" text={l10n.drawerContentHappyHours} />
        }
      />
    </HappyHoursScope>
  );
}

export function HappyHoursListScreen() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(HappyHoursBloc);
  const state = useBloc(bloc);
  // A list that cannot be read says so, rather than loading for ever.
  if (state instanceof HappyHours$Error) {
    return <CommonErrorWidget error={state.error} onReload={() => bloc.add(new HappyHours$Load())} />;
  }
  // Whatever is neither an error nor loaded counts as loading, so a state newly added to the bloc
  // would show the spinner until it gets a branch here.
  if (!(state instanceof HappyHours$Loaded)) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <QuillonCircularProgressIndicatorWrapper message={l10n.loadingEllipsis} />
      </div>
    );
  }
  return <HappyHoursWidget state={state} />;
}

function HappyHoursWidget({ state }: { state: HappyHours$Loaded }) {
  const l10n = useLocalization();
  const pages = useSectionPages();
  // Swaps an editor that is already on top instead of stacking a second one. Tapping window 10 and
  // then 12 pushes once and replaces once, so going back leads to the list and not to window 10.
  // An undefined id opens the editor for a new window.
  const open = (happyHourId: string | undefined) => {
    const route = new AddEditHappyHourRoute({ happyHourId });
    if (pages.current?.name === AddEditHappyHourRoute.pageName) void pages.replace(route);
    else void pages.push(route);
  };
  return (
    <SectionPage
      testId="happy-hours-list"
      appBar={
        <QuillonAppBar
          title={l10n.drawerContentHappyHours}
          actions={[
            <QuillonFilledButton key="add" testId="happy-hours-add" onPressed={() => open(undefined)}>
              {l10n.buttonAdd}
            </QuillonFilledButton>,
          ]}
        />
      }
    >
      {state.happyHours.map((h, i) => (
        <div key={h.id}>
          {i > 0 && <Divider />}
          <button
            type="button"
            data-testid={`list-view-${h.id}`}
            onClick={() => open(h.id)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              padding: '8px 16px',
              border: 0,
              background: 'none',
              color: kitColor('onSurface'),
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, display: 'grid', gap: 2 }}>
              <span style={{ ...themeText('bodyLarge'), fontWeight: 500 }}>{h.name}</span>
              <span style={{ ...themeText('bodyMedium'), fontWeight: 700 }}>{h.activeDays(l10n)}</span>
              <span style={themeText('bodyMedium')}>{h.activeTime(l10n)}</span>
            </span>
            <MaterialIcon name="chevron_right" />
          </button>
        </div>
      ))}
    </SectionPage>
  );
}

/** OK and Cancel under a title and a text; true only for OK. */
function WarningDialog({ text }: { text: string }) {
  const t = useLocalization();
  // The argument of pop is what the awaiting caller receives. Both callers in the form below go
  // ahead on true alone, so Cancel changes nothing.
  const { pop } = useRouteEntry();
  return (
    <CustomDialog
      title={t.warningLabel}
      content={
        <div
          data-testid="happy-hour-warning"
          style={{ padding: 24, display: 'grid', gap: 16, maxWidth: 360 }}
        >
          <span style={themeText('bodyLarge')}>{text}</span>
          <span style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <QuillonOutlinedButton testId="happy-hour-warning-cancel" onPressed={() => pop(false)}>
              {t.commonDialogCancel}
            </QuillonOutlinedButton>
            <QuillonFilledButton testId="happy-hour-warning-ok" onPressed={() => pop(true)}>
              {t.commonOk}
            </QuillonFilledButton>
          </span>
        </div>
      }
    />
  );
}

/** The editor of one happy hour, or of a new one (no id). */
export function AddEditHappyHourScreen({
  happyHourId,
  callIsFromInventory = false,
}: {
  /**
   * Undefined stands for a new window. The property itself is not optional, so a caller has to say
   * so explicitly.
   */
  happyHourId: string | undefined;
  /**
   * Decides where a save leads: back through the router when true, back to the section's own list
   * when false.
   */
  callIsFromInventory?: boolean;
}) {
  const bloc = useProvidedBloc(AddEditHappyHourBloc);
  const list = useProvidedBloc(HappyHoursBloc);
  const state = useBloc(bloc);
  const pages = useSectionPages();
  const { router } = useRouteEntry();
  // Asks for the window on mount and again when the id changes; without the id among the
  // dependencies, an editor kept mounted for another window would go on showing the former one.
  useEffect(() => bloc.add(new AddEditHappyHour$Load(happyHourId)), [bloc, happyHourId]);
  // Listens to the stream instead of testing the rendered state, so that leaving follows an
  // emitted save and is not repeated by a redraw. What listen returns is handed to React as the
  // effect's cleanup.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (!(s instanceof AddEditHappyHour$Saved)) return;
        if (callIsFromInventory) router.maybePop();
        else {
          // The list bloc still holds the windows it read before this save, so it is told to read
          // them again before the pane is popped and the list is left on its own.
          list.add(new HappyHours$Load());
          pages.popUntilRoot();
        }
      }),
    [bloc, list, pages, router, callIsFromInventory],
  );
  // A failure arrives as part of the loaded state, so the form stays on screen while the snack bar
  // reports it.
  useErrorSnackBar(state instanceof AddEditHappyHour$Loaded ? state.failure : undefined);
  if (state instanceof AddEditHappyHour$Loading) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <QuillonCircularProgressIndicatorWrapper tag={state.label} />
      </div>
    );
  }
  // Beyond loading and loaded there is no form to draw, so an empty element fills the pane until
  // the listener above has navigated away.
  if (!(state instanceof AddEditHappyHour$Loaded)) return <div data-testid="happy-hour-saved" />;
  return <HappyHourForm state={state} isNew={happyHourId === undefined} />;
}

/**
 * A native time input accepts only zero-padded text, so hour 9 and minute 5 become 09:05. A null
 * time gives an empty string, which leaves the input blank.
 */
const timeValue = (t: TimeOfDay | null) =>
  t ? `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}` : '';

/**
 * Turns the positional list into the named flags that copyWith takes, matched by index in dayKeys.
 * The checkboxes put Monday at index 0, so [1,0,0,0,0,1,0] sets the first and sixth keys, for
 * Monday and Saturday. A missing entry becomes 0.
 */
const dayFlags = (days: readonly number[]) =>
  Object.fromEntries(dayKeys.map((k, i) => [k, days[i] ?? 0])) as Record<(typeof dayKeys)[number], number>;

/**
 * Keeps no state and leaves every decision to the form's callbacks. For a new window the menu is
 * left out, since nothing is stored yet that could be deleted.
 */
function HappyHourAppBar({
  isNew,
  canSave,
  onClose,
  onSave,
  onRemove,
}: {
  isNew: boolean;
  canSave: boolean;
  onClose: () => void;
  onSave: () => void;
  onRemove: () => void;
}) {
  const t = useLocalization();
  return (
    <QuillonAppBar
      leading={
        <QuillonIconButton
          type="standart"
          testId="happy-hour-close"
          ariaLabel={t.commonClose}
          icon={<MaterialIcon name="close" />}
          onPressed={onClose}
        />
      }
      title={isNew ? t.happyHoursNew : t.buttonEdit}
      actions={[
        <QuillonFilledButton key="save" testId="happy-hour-save" disabled={!canSave} onPressed={onSave}>
          {t.commonSave}
        </QuillonFilledButton>,
        ...(isNew
          ? []
          : [
              <SectionMenu
                key="menu"
                testId="happy-hour-menu"
                entries={[
                  {
                    label: t.deleteLabel,
                    testId: 'happy-hour-delete',
                    danger: true,
                    onTap: onRemove,
                  },
                ]}
              />,
            ]),
      ]}
    />
  );
}

/** The dates and the times of day the happy hour runs between. */
function PeriodFields({
  form,
  change,
  wideForm,
}: {
  /**
   * Each pick is merged into a copy of this form, so it has to be the latest one; merging into an
   * older form would undo edits made in other fields.
   */
  form: AddEditHappyHourForm;
  change: (next: AddEditHappyHourForm) => void;
  wideForm: boolean;
}) {
  const t = useLocalization();
  // In the wide layout two fields and the 16px gap fill a row exactly: of 400px each takes 192,
  // and 192 + 16 + 192 = 400. A larger share would wrap the second field. Otherwise each field
  // takes a full row.
  const field = { flex: wideForm ? '0 0 calc(50% - 8px)' : '1 1 100%', minWidth: 0 } as const;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
      <div style={field}>
        <PickerField
          label={t.vandleDateTimeFilterStartDate}
          type="date"
          testId="happy-hour-start-date"
          value={form.startDate ? dateWire(form.startDate) : ''}
          shown={form.startDate ? dateShown(form.startDate) : ''}
          onPicked={(v) => change(form.copyWith({ startDate: parseDate(v) }))}
        />
      </div>
      <div style={field}>
        <PickerField
          label={t.vandleDateTimeFilterEndDate}
          type="date"
          testId="happy-hour-end-date"
          value={form.endDate ? dateWire(form.endDate) : ''}
          shown={form.endDate ? dateShown(form.endDate) : ''}
          onPicked={(v) => change(form.copyWith({ endDate: parseDate(v) }))}
        />
      </div>
      <div style={field}>
        <PickerField
          label={t.happyHoursStartTime}
          type="time"
          testId="happy-hour-start-time"
          value={timeValue(form.startTime)}
          shown={form.startTime ? timeShown(form.startTime) : ''}
          onPicked={(v) => change(form.copyWith({ startTime: pickedTime(v) }))}
        />
      </div>
      <div style={field}>
        <PickerField
          label={t.happyHoursEndTime}
          type="time"
          testId="happy-hour-end-time"
          value={timeValue(form.endTime)}
          shown={form.endTime ? timeShown(form.endTime) : ''}
          onPicked={(v) => change(form.copyWith({ endTime: pickedTime(v) }))}
        />
      </div>
    </div>
  );
}

/**
 * Days are part of the form, so ticking and restoring both go through change. The sales points
 * differ: their ticks sit in the form bloc and are restored by an event.
 */
function DaysSection({
  form,
  initialDays,
  changed,
  columns,
  change,
}: {
  form: AddEditHappyHourForm;
  /**
   * The days of the initial form, which the restore button puts back. They are not a fixed default
   * shared by all windows.
   */
  initialDays: readonly number[];
  changed: boolean;
  columns: number;
  change: (next: AddEditHappyHourForm) => void;
}) {
  const t = useLocalization();
  return (
    <section>
      <SectionHeader
        title={t.dashboardDays}
        testId="happy-hour-days-restore"
        enabled={changed}
        onRestore={() => change(form.copyWith(dayFlags(initialDays)))}
      />
      <Divider />
      <CheckGrid columns={columns}>
        {[
          t.dashboardMonday,
          t.dashboardTuesday,
          t.dashboardWednesday,
          t.dashboardThursday,
          t.dashboardFriday,
          t.dashboardSaturday,
          t.dashboardSunday,
        ].map((day, i) => (
          <CheckRow
            key={day}
            label={day}
            testId={`happy-hour-day-${i + 1}`}
            value={form.days[i] === 1}
            onChanged={(on) => {
              // Works on a copy, because form.days belongs to the current state and its type may
              // be read-only to others. Ticking Saturday, index 5, turns [1,0,0,0,0,0,0] into
              // [1,0,0,0,0,1,0].
              const days = [...form.days];
              days[i] = on ? 1 : 0;
              change(form.copyWith(dayFlags(days)));
            }}
          />
        ))}
      </CheckGrid>
    </section>
  );
}

/** The sales points it runs at, ticked on the form's own selection. */
function SalesPointsSection({
  salesPoints,
  columns,
  onRestore,
}: {
  /**
   * Pairs of id and name. The id is looked up in the selected set and sent in the toggle event;
   * the name is just the label.
   */
  salesPoints: AddEditHappyHour$Loaded['salesPoints'];
  columns: number;
  onRestore: () => void;
}) {
  const t = useLocalization();
  const formBloc = useProvidedBloc(AddEditFormBloc);
  // Subscribing here redraws the ticks after a toggle. The value reported by the checkbox is
  // ignored: the event carries the id alone, and the bloc's set decides what is shown as ticked.
  const selection = useBloc(formBloc);
  return (
    <section>
      <SectionHeader
        title={t.happyHoursSalesPoints}
        testId="happy-hour-sales-points-restore"
        enabled={selection.hasSalesPointsChanges}
        onRestore={onRestore}
      />
      <Divider />
      <CheckGrid columns={columns}>
        {salesPoints.map(([id, name]) => (
          <CheckRow
            key={id}
            label={name}
            testId={`happy-hour-sales-point-${id}`}
            value={selection.selectedSalesPointIds.has(id)}
            onChanged={() => formBloc.add(new AddEditForm$ToggleSalesPoint(id))}
          />
        ))}
      </CheckGrid>
    </section>
  );
}

/**
 * Joins two sources: name, period and days come from the editor state, the ticks from the form
 * bloc. Neither is copied into component state, so the screen shows what the blocs hold.
 */
function HappyHourForm({ state, isNew }: { state: AddEditHappyHour$Loaded; isNew: boolean }) {
  const t = useLocalization();
  const bloc = useProvidedBloc(AddEditHappyHourBloc);
  const formBloc = useProvidedBloc(AddEditFormBloc);
  // Needed here although the ticks are drawn in their own section: a toggle changes the form bloc,
  // and without this subscription it would not redraw the Save button. The ids to save are read
  // from the bloc at the moment of the press.
  const selection = useBloc(formBloc);
  const pages = useSectionPages();
  const { size } = useQuillonLayoutWithSize();
  const wideForm = isWideLayout(useQuillonLayout());
  const form = state.form;
  const change = (next: AddEditHappyHourForm) => bloc.add(new AddEditHappyHour$FormChanged(next));
  const canSave = state.hasChanges || selection.hasSalesPointsChanges;
  // Compared position by position, so ticking a day and unticking it again turns the restore
  // button off.
  const daysChanged = form.days.some((d, i) => d !== state.initialForm.days[i]);
  // Strictly above 600: at 600 both grids have one column, at 601 the days take two and the sales
  // points three. The period fields follow wideForm instead, which comes from the layout and not
  // from this width.
  const twoColumns = size.width > 600;
  const close = async () => {
    if (!state.hasChanges) {
      pages.popUntilRoot();
      return;
    }
    const ok = await ContextExtensions.showNestedDialog<boolean>(pages, () => (
      <WarningDialog text={t.happyHoursUnsavedWarning} />
    ));
    // Leaves on an explicit true alone, so a dialog that ends with any other result keeps the
    // editor and its edits.
    if (ok === true) pages.popUntilRoot();
  };
  const remove = async () => {
    const ok = await ContextExtensions.showNestedDialog<boolean>(pages, () => (
      <WarningDialog text={t.happyHoursDeleteWarning} />
    ));
    // Sends the event and does not navigate. The pane is popped by the listener in
    // AddEditHappyHourScreen, once the bloc reports Saved.
    if (ok === true) bloc.add(new AddEditHappyHour$Delete());
  };
  return (
    <SectionPage
      testId="happy-hour-editor"
      appBar={
        <HappyHourAppBar
          isNew={isNew}
          canSave={canSave}
          onClose={() => void close()}
          onSave={() => bloc.add(new AddEditHappyHour$Save(formBloc.state.selectedSalesPointIds))}
          onRemove={() => void remove()}
        />
      }
    >
      <div style={{ padding: 16, display: 'grid', gap: 16 }}>
        <SectionTextField
          label={t.inventoryNameLabel}
          hint={t.happyHoursNameHint}
          value={form.name}
          testId="happy-hour-name"
          error={form.isValid ? null : t.happyHoursNameRequired}
          onChange={(name) => change(form.copyWith({ name }))}
        />
        <PeriodFields form={form} change={change} wideForm={wideForm} />
        <DaysSection
          form={form}
          initialDays={state.initialForm.days}
          changed={daysChanged}
          columns={twoColumns ? 2 : 1}
          change={change}
        />
        {state.salesPoints.length > 0 && (
          <SalesPointsSection
            salesPoints={state.salesPoints}
            columns={twoColumns ? 3 : 1}
            onRestore={() => bloc.add(new AddEditHappyHour$RestoreDefault(RestoreDefaultType.salesPoints))}
          />
        )}
      </div>
    </SectionPage>
  );
}

/** "HH:mm" of the native picker; an emptied picker keeps the old value. */
function pickedTime(value: string): TimeOfDay | null {
  // Anchored at the start only, so seconds are ignored: 09:05:30 gives hour 9 and minute 5. Text
  // that does not match, such as an empty string, gives null. The range of the digits is not
  // checked, so 99:99 would pass.
  const m = /^(\d{2}):(\d{2})/.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/** A read-only field in the display format; a tap opens the platform picker over its wire value. */
function PickerField({
  label,
  type,
  value,
  shown,
  onPicked,
  testId,
}: {
  label: string;
  type: 'date' | 'time';
  /**
   * The text the native input works with, in the format its type demands. The visible field gets
   * the separate display text, which is not parsed back.
   */
  value: string;
  shown: string;
  onPicked: (value: string) => void;
  testId: string;
}) {
  // Lets a tap on the visible field open the picker of the transparent input, which itself takes
  // neither pointer events nor tab focus. Where the browser has no showPicker, the optional call
  // does nothing instead of throwing.
  const picker = useRef<HTMLInputElement>(null);
  // Bounds the date picker around the current year. In 2026 the range runs from 2021-01-01 to
  // 2031-01-01, so the last year contributes just its first day. Time pickers get no bounds.
  const year = new Date().getFullYear();
  return (
    <div style={{ position: 'relative' }}>
      <SectionTextField
        label={label}
        value={shown}
        readOnly
        testId={`${testId}-shown`}
        trailingIcon="calendar_today"
        onTap={() => picker.current?.showPicker?.()}
      />
      <input
        ref={picker}
        type={type}
        data-testid={testId}
        aria-label={label}
        tabIndex={-1}
        value={value}
        min={type === 'date' ? `${year - 5}-01-01` : undefined}
        max={type === 'date' ? `${year + 5}-01-01` : undefined}
        // A cancelled or emptied picker keeps the value it had.
        onChange={(e) => {
          // Stopping the empty value here means that pickedTime and parseDate are not handed an
          // empty string by this field.
          if (e.target.value !== '') onPicked(e.target.value);
        }}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          height: 48,
          opacity: 0,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/**
 * Shared by the days and the sales points. The caller works out whether anything differs from the
 * initial values, and the button is disabled when nothing does.
 */
function SectionHeader({
  title,
  enabled,
  onRestore,
  testId,
}: {
  title: string;
  enabled: boolean;
  onRestore: () => void;
  testId: string;
}) {
  const t = useLocalization();
  return (
    <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={themeText('titleMedium')}>{title}</span>
      <QuillonTextButton
        testId={testId}
        size="xSmall"
        disabled={!enabled}
        onPressed={onRestore}
        icon={<MaterialIcon name="restore" />}
      >
        {t.inventoryRestoreDefault}
      </QuillonTextButton>
    </div>
  );
}

/**
 * The minimum of 0 lets a column shrink below the width of its content; with a plain 1fr, one long
 * sales point name could widen its column at the cost of the others.
 */
function CheckGrid({ columns, children }: { columns: number; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: 16,
        rowGap: 8,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A controlled row: it reports the wanted value and draws the one it is given, so a tick moves
 * only after the owning bloc has emitted a new state.
 */
function CheckRow({
  label,
  value,
  onChanged,
  testId,
}: {
  label: string;
  value: boolean;
  /**
   * Receives a strict boolean: whatever the checkbox reports other than true is passed on as
   * false.
   */
  onChanged: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div style={{ height: 64, display: 'flex', alignItems: 'center', gap: 8 }}>
      <QuillonCheckbox
        value={value}
        testId={testId}
        ariaLabel={label}
        onChanged={(v) => onChanged(v === true)}
      />
      <span style={themeText('bodyLarge')}>{label}</span>
    </div>
  );
}
