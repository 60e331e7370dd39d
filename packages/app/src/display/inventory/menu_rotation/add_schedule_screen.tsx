/*
 * Shows the form that creates or edits one schedule: name, date range, times, weekdays and sales
 * points. useScheduleForm keeps the fields and opens the pickers, and scheduleErrors and
 * scheduleChanged are derived from it in each render. The bloc supplies the sales points and the
 * selected ids, which the screen's listener copies into the form. Saving stops if a field has an
 * error; otherwise scheduleSaveEvent turns the form into an add or edit event with dates and times
 * as text. Once the bloc reports the schedule as added or updated, the screen pops with true.
 */
import { schemeColor } from '@pos/ui-kit';
import { format, parse } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { CommonPrimaryButton } from '../../../components/shared/common_primary_button';
import {
  showNestedDatePicker,
  showNestedTimePicker,
} from '../../../components/shared/pickers/nested_pickers';
import { STimePrice } from '../../../data/models/s_time_price';
import { Device } from '../../../domain/usecases/use_case_support';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { showDiscardDialog } from '../components/catalogue_dialogs';
import { withRight } from '../components/catalogue_rights';
import {
  CustomSwitchTileWithIconInside,
  InventoryCustomTextFieldWidget,
} from '../components/inventory_fields';
import { inventoryScope } from '../inventory_services';
import {
  AddScheduleEvent,
  AddUpdateScheduleAddedUpdated,
  AddUpdateScheduleError,
  AddUpdateScheduleLoading,
  EditScheduleEvent,
  LoadScheduleInfoEvent,
} from './add_update_schedule_bloc';
import { type DaysModel, dayFlags, daysOf, weekdayNames } from './schedule_days';
import { BackOfficePage } from './screen_parts';

/**
 * These patterns both parse a schedule when the form opens and format it when it is saved. Using
 * the same ones on both sides is what brings untouched dates and times back unchanged.
 */
const sqlDate = 'yyyy-MM-dd HH:mm:ss';
const sqlTime = 'HH:mm:ss';
/**
 * 365 days in milliseconds: 365 × 24 × 60 × 60 × 1000. It limits how far ahead a date can be
 * picked.
 */
const yearMs = 31_536_000_000;

/**
 * Drops the time of day in local time, so a picked date is saved with 00:00:00.
 */
function atMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Puts a time of day on today's date, with the seconds at zero. Only the time part is saved: hour
 * 9 and minute 5 become 09:05:00.
 */
function todayAt(hour: number, minute: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
}

const dateText = (d: Date) => DateFormatUtils.instance.dateFormatter.format(d);
const timeText = (d: Date) => TimeFormatUtils.instance.timeFormatter.format(d);
/**
 * A new schedule starts from the current moment. With the time pattern, parse takes the date from
 * its third argument, so 08:30:00 becomes half past eight today.
 */
const opened = (text: string | undefined, pattern: string) =>
  text === undefined ? new Date() : parse(text, pattern, new Date());

/** The schedule form's state and its pickers; the texts show what was picked, the dates what is saved. */
function useScheduleForm({
  schedule,
  l10n,
  router,
}: {
  schedule: STimePrice | undefined;
  l10n: ReturnType<typeof useLocalization>;
  router: ReturnType<typeof useRouter>;
}) {
  const [name, setName] = useState(schedule?.name ?? '');
  // The initializers run for the first render only: schedule fills the fields once, and from then
  // on they belong to the user.
  const [startDate, setStartDate] = useState(() => opened(schedule?.datebegin, sqlDate));
  const [endDate, setEndDate] = useState(() => opened(schedule?.dateend, sqlDate));
  const [startTime, setStartTime] = useState(() => opened(schedule?.timestart, sqlTime));
  const [endTime, setEndTime] = useState(() => opened(schedule?.timeend, sqlTime));
  // Has to follow the four dates, since it is made from them. For a new schedule the texts are
  // empty although the dates already hold the current moment, so only the texts can tell whether
  // something was picked.
  const [texts, setTexts] = useState(() => ({
    startDate: schedule ? dateText(startDate) : '',
    endDate: schedule ? dateText(endDate) : '',
    startTime: schedule ? timeText(startTime) : '',
    endTime: schedule ? timeText(endTime) : '',
  }));
  const [allDay, setAllDay] = useState(false);
  const [days, setDays] = useState<DaysModel[]>(() => daysOf(weekdayNames(l10n), schedule));
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [submitted, setSubmitted] = useState(false);
  // What the editor opened with: leaving with anything else asks first.
  const [start] = useState(() => ({ name, texts, days }));
  const pickDate = async (which: 'startDate' | 'endDate') => {
    const now = new Date();
    const picked = await showNestedDatePicker(router, now, new Date(now.getTime() + yearMs), {
      initialDate: now,
    });
    // Without a result, both the date and its text stay as they were.
    if (!picked) return;
    const day = atMidnight(picked);
    (which === 'startDate' ? setStartDate : setEndDate)(day);
    // The text must be set along with the date: a date without its text would still count as
    // missing when the form is checked.
    setTexts((t) => ({ ...t, [which]: dateText(day) }));
  };
  const pickTime = async (which: 'startTime' | 'endTime') => {
    const now = new Date();
    const picked = await showNestedTimePicker(router, { hour: now.getHours(), minute: now.getMinutes() });
    if (!picked) return;
    // The picker gives only an hour and a minute, while the form keeps whole dates, so today's
    // date is added.
    const at = todayAt(picked.hour, picked.minute);
    (which === 'startTime' ? setStartTime : setEndTime)(at);
    setTexts((t) => ({ ...t, [which]: format(at, 'HH:mm') }));
  };
  const switchAllDay = (on: boolean) => {
    setAllDay(on);
    // Switching off leaves 00:00 and 23:59 in the form as ordinary times that can be picked anew.
    if (!on) return;
    setStartTime(todayAt(0, 0));
    setEndTime(todayAt(23, 59));
    setTexts((t) => ({ ...t, startTime: '00:00', endTime: '23:59' }));
  };
  const values = {
    name,
    startDate,
    endDate,
    startTime,
    endTime,
    texts,
    allDay,
    days,
    chosen,
    submitted,
    start,
  };
  const setters = { setName, setDays, setChosen, setSubmitted };
  return { ...values, ...setters, pickDate, pickTime, switchAllDay };
}

type ScheduleForm = ReturnType<typeof useScheduleForm>;

/**
 * Compares the form with the snapshot from its first render. The all-day switch starts off, so
 * having it on is a change in itself. Sales points are compared by length and membership, not by
 * order: if a and b were selected, then b and a is no change, while a and c has the same length
 * but fails on c.
 */
function scheduleChanged({ form, selectedIds }: { form: ScheduleForm; selectedIds: readonly string[] }) {
  const { name, start, allDay, texts, days, chosen } = form;
  return (
    name !== start.name ||
    allDay ||
    (Object.keys(texts) as (keyof typeof texts)[]).some((k) => texts[k] !== start.texts[k]) ||
    days.some((d, i) => d.isActive !== start.days[i]?.isActive) ||
    chosen.length !== selectedIds.length ||
    chosen.some((id) => !selectedIds.includes(id))
  );
}

/**
 * Gives each field a message, or null when it is valid. The check reads the texts because the
 * dates hold a value from the start. All day lifts the requirement for times, whose fields are
 * hidden then.
 */
function scheduleErrors({ form, l10n }: { form: ScheduleForm; l10n: ReturnType<typeof useLocalization> }) {
  const { name, texts, allDay } = form;
  return {
    name: name === '' ? l10n.scheduleNameRequired : null,
    startDate: texts.startDate === '' ? l10n.scheduleStartDateRequired : null,
    endDate: texts.endDate === '' ? l10n.scheduleEndDateRequired : null,
    startTime: !allDay && texts.startTime === '' ? l10n.scheduleStartTimeRequired : null,
    endTime: !allDay && texts.endTime === '' ? l10n.scheduleEndTimeRequired : null,
  };
}

/** An edit sends the sales points drawn before too, so the bloc can tell which were dropped. */
function scheduleSaveEvent({
  schedule,
  form,
  drawnIds,
}: {
  schedule: STimePrice | undefined;
  form: ScheduleForm;
  drawnIds: readonly string[];
}) {
  const { name, allDay, startTime, endTime, startDate, endDate, days, chosen } = form;
  // All day gives 00:00:00 to 23:59:00, whatever the time fields hold. Otherwise the form's times
  // are formatted, which drops the date they were carried on.
  const times = {
    start: format(allDay ? todayAt(0, 0) : startTime, sqlTime),
    end: format(allDay ? todayAt(23, 59) : endTime, sqlTime),
  };
  // An edit hands over the schedule it started from beside the new values. A new schedule gets its
  // id here, before the bloc sees it, and its weekday switches are spread into the model by
  // dayFlags.
  return schedule
    ? new EditScheduleEvent(
        schedule,
        name,
        times.start,
        times.end,
        format(startDate, sqlDate),
        format(endDate, sqlDate),
        days,
        chosen,
        drawnIds,
      )
    : new AddScheduleEvent(
        new STimePrice({
          id: Device.uniqueId(),
          idout: '',
          idlink: '',
          parentid: '0',
          isgroup: '0',
          name,
          timestart: times.start,
          timeend: times.end,
          markDeleted: '0',
          datebegin: format(startDate, sqlDate),
          dateend: format(endDate, sqlDate),
          ...dayFlags(days),
          dtedit: 'now()',
        }),
        chosen,
      );
}

/**
 * The field is read-only, so its text changes only through the picker that onTap opens and can't
 * drift from the date behind it.
 */
function PickerField({
  label,
  value,
  error,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  error: string | null;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <InventoryCustomTextFieldWidget
        title={label}
        value={value}
        readOnly
        onTap={onTap}
        testId={testId}
        suffixIcon={<span aria-hidden>▾</span>}
        errorText={error}
      />
    </div>
  );
}

function WeekdaySwitches({ form }: { form: ScheduleForm }) {
  // A switch replaces its day with a copy instead of changing the object. The opening snapshot
  // shares these objects, so a change in place would alter both sides and scheduleChanged would
  // see no difference.
  const { days, setDays } = form;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {days.map((d, i) => (
        <CustomSwitchTileWithIconInside
          key={d.name}
          label={d.name}
          value={d.isActive}
          onChanged={(on) => setDays(days.map((x, j) => (j === i ? { ...x, isActive: on } : x)))}
        />
      ))}
    </div>
  );
}

function SalesPointSwitches({
  form,
  salesPoints,
}: {
  form: ScheduleForm;
  salesPoints: readonly { id: string; name: string }[];
}) {
  // Membership in chosen decides the direction, not the value the switch reports: an id in the
  // list is filtered out, another is appended. The order may differ from the loaded one, which
  // scheduleChanged allows for.
  const { chosen, setChosen } = form;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {salesPoints.map((p) => (
        <CustomSwitchTileWithIconInside
          key={p.id}
          label={p.name}
          value={chosen.includes(p.id)}
          onChanged={() =>
            setChosen(chosen.includes(p.id) ? chosen.filter((id) => id !== p.id) : [...chosen, p.id])
          }
        />
      ))}
    </div>
  );
}

/** The dates, the all-day switch and, unless all day, the times; errors show once a save was tried. */
function SchedulePeriodFields({
  form,
  errors,
}: {
  form: ScheduleForm;
  errors: ReturnType<typeof scheduleErrors>;
}) {
  const l10n = useLocalization();
  const { texts, allDay } = form;
  // Holds the messages back until submitted is set, so a fresh form doesn't open full of errors.
  const shows = (e: string | null) => (form.submitted ? e : null);
  return (
    <>
      <div style={{ display: 'flex', gap: 12 }}>
        <PickerField
          label={l10n.scheduleStartDate}
          value={texts.startDate}
          error={shows(errors.startDate)}
          onTap={() => void form.pickDate('startDate')}
          testId="add-schedule-start-date"
        />
        <PickerField
          label={l10n.scheduleEndDate}
          value={texts.endDate}
          error={shows(errors.endDate)}
          onTap={() => void form.pickDate('endDate')}
          testId="add-schedule-end-date"
        />
      </div>
      <CustomSwitchTileWithIconInside
        label={l10n.scheduleAllDay}
        value={allDay}
        onChanged={form.switchAllDay}
        testId="add-schedule-all-day"
      />
      {!allDay && (
        <div style={{ display: 'flex', gap: 12 }}>
          <PickerField
            label={l10n.scheduleStartTime}
            value={texts.startTime}
            error={shows(errors.startTime)}
            onTap={() => void form.pickTime('startTime')}
            testId="add-schedule-start-time"
          />
          <PickerField
            label={l10n.scheduleEndTime}
            value={texts.endTime}
            error={shows(errors.endTime)}
            onTap={() => void form.pickTime('endTime')}
            testId="add-schedule-end-time"
          />
        </div>
      )}
    </>
  );
}

/** Creates or edits one schedule and the sales points it applies at. */
export function AddScheduleScreen({ schedule }: { schedule?: STimePrice }) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  // The listeners below outlive renders; each render's pop is a new function.
  const popLatest = useRef(pop);
  popLatest.current = pop;
  // The hook runs in every render, but useState keeps the value from the first one, so the bloc
  // doesn't change while the screen is open.
  const [bloc] = useState(inventoryScope.useServices().scheduleEditor);
  const state = useBloc(bloc);
  const form = useScheduleForm({ schedule, l10n, router });
  const { setChosen, submitted } = form;
  const drawnIds = useRef<readonly string[]>([]);
  useEffect(() => {
    // Attached before the load event is added, so it sees the states that load brings. Each state
    // sets the chosen sales points to its own selectedIds.
    const stop = bloc.stream.listen((s) => {
      setChosen([...s.selectedIds]);
      if (s instanceof AddUpdateScheduleAddedUpdated) popLatest.current(true);
    });
    // A null id tells the bloc that there is no existing schedule to read.
    bloc.add(new LoadScheduleInfoEvent(schedule?.id ?? null));
    return stop;
  }, [bloc, schedule, setChosen]);
  // Holds the ids the bloc last reported, whereas chosen holds what the user has switched since.
  // An edit event needs both.
  drawnIds.current = state.selectedIds;
  const busy = state instanceof AddUpdateScheduleLoading;
  // The listener copies selectedIds into chosen, so sales points that were merely loaded don't
  // count as a change.
  const changed = scheduleChanged({ form, selectedIds: state.selectedIds });
  const failed = state instanceof AddUpdateScheduleError ? state : null;
  const errors = scheduleErrors({ form, l10n });
  const save = () => {
    // Takes effect in the next render, which then shows the messages. The check below needn't wait
    // for it, because errors is worked out whether or not the form was submitted.
    form.setSubmitted(true);
    // Any single message stops the save. Weekdays and sales points have no entry in errors, so
    // they don't hold it back.
    if (Object.values(errors).some((e) => e !== null)) return;
    const event = scheduleSaveEvent({ schedule, form, drawnIds: drawnIds.current });
    void withRight('editMenus', router, () => bloc.add(event));
  };
  const shows = (e: string | null) => (submitted ? e : null);
  return (
    <BackOfficePage
      testId="add-schedule"
      title={schedule ? l10n.scheduleEditTitle : l10n.reportsContentAddSchedule}
      onBack={() => showDiscardDialog(router, changed, { pop: () => pop() })}
      busy={busy ? l10n.kioskMessagesProcessing.toUpperCase() : undefined}
      footer={<CommonPrimaryButton label={l10n.commonSave} testId="add-schedule-save" onPressed={save} />}
    >
      {failed && (
        <p role="alert" data-testid="add-schedule-error" style={{ margin: 0, color: schemeColor('error') }}>
          {failed.error instanceof Error ? failed.error.message : String(failed.error)}
        </p>
      )}
      <InventoryCustomTextFieldWidget
        title={l10n.reportsContentScheduleName}
        value={form.name}
        testId="add-schedule-name"
        onChanged={(t) => {
          form.setName(t);
          // Typing a name counts as submitting for display, so dates and times still empty show
          // their messages from the first keystroke.
          form.setSubmitted(true);
        }}
        errorText={shows(errors.name)}
      />
      <SchedulePeriodFields form={form} errors={errors} />
      <WeekdaySwitches form={form} />
      <span style={{ fontWeight: 600 }}>{l10n.scheduleApplyToSalesPoints}</span>
      <SalesPointSwitches form={form} salesPoints={state.salesPoints} />
    </BackOfficePage>
  );
}
