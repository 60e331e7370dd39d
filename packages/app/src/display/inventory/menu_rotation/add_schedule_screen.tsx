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

const sqlDate = 'yyyy-MM-dd HH:mm:ss';
const sqlTime = 'HH:mm:ss';
const yearMs = 31_536_000_000;

function atMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function todayAt(hour: number, minute: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
}

/** Creates or edits one schedule and the sales points it applies at. */
export function AddScheduleScreen({ schedule }: { schedule?: STimePrice }) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  // The listeners below outlive renders; each render's pop is a new function.
  const popLatest = useRef(pop);
  popLatest.current = pop;
  const [bloc] = useState(inventoryScope.useServices().scheduleEditor);
  const state = useBloc(bloc);
  const dateText = (d: Date) => DateFormatUtils.instance.dateFormatter.format(d);
  const timeText = (d: Date) => TimeFormatUtils.instance.timeFormatter.format(d);
  const opened = (text: string | undefined, pattern: string) =>
    text === undefined ? new Date() : parse(text, pattern, new Date());
  const [name, setName] = useState(schedule?.name ?? '');
  const [startDate, setStartDate] = useState(() => opened(schedule?.datebegin, sqlDate));
  const [endDate, setEndDate] = useState(() => opened(schedule?.dateend, sqlDate));
  const [startTime, setStartTime] = useState(() => opened(schedule?.timestart, sqlTime));
  const [endTime, setEndTime] = useState(() => opened(schedule?.timeend, sqlTime));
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
  const drawnIds = useRef<readonly string[]>([]);
  useEffect(() => {
    const stop = bloc.stream.listen((s) => {
      setChosen([...s.selectedIds]);
      if (s instanceof AddUpdateScheduleAddedUpdated) popLatest.current(true);
    });
    bloc.add(new LoadScheduleInfoEvent(schedule?.id ?? null));
    return stop;
  }, [bloc, schedule]);
  drawnIds.current = state.selectedIds;
  const busy = state instanceof AddUpdateScheduleLoading;
  const changed =
    name !== start.name ||
    allDay ||
    (Object.keys(texts) as (keyof typeof texts)[]).some((k) => texts[k] !== start.texts[k]) ||
    days.some((d, i) => d.isActive !== start.days[i]?.isActive) ||
    chosen.length !== state.selectedIds.length ||
    chosen.some((id) => !state.selectedIds.includes(id));
  const failed = state instanceof AddUpdateScheduleError ? state : null;

  const errors = {
    name: name === '' ? l10n.scheduleNameRequired : null,
    startDate: texts.startDate === '' ? l10n.scheduleStartDateRequired : null,
    endDate: texts.endDate === '' ? l10n.scheduleEndDateRequired : null,
    startTime: !allDay && texts.startTime === '' ? l10n.scheduleStartTimeRequired : null,
    endTime: !allDay && texts.endTime === '' ? l10n.scheduleEndTimeRequired : null,
  };
  const pickDate = async (which: 'startDate' | 'endDate') => {
    const now = new Date();
    const picked = await showNestedDatePicker(router, now, new Date(now.getTime() + yearMs), {
      initialDate: now,
    });
    if (!picked) return;
    const day = atMidnight(picked);
    (which === 'startDate' ? setStartDate : setEndDate)(day);
    setTexts((t) => ({ ...t, [which]: dateText(day) }));
  };
  const pickTime = async (which: 'startTime' | 'endTime') => {
    const now = new Date();
    const picked = await showNestedTimePicker(router, { hour: now.getHours(), minute: now.getMinutes() });
    if (!picked) return;
    const at = todayAt(picked.hour, picked.minute);
    (which === 'startTime' ? setStartTime : setEndTime)(at);
    setTexts((t) => ({ ...t, [which]: format(at, 'HH:mm') }));
  };
  const switchAllDay = (on: boolean) => {
    setAllDay(on);
    if (!on) return;
    setStartTime(todayAt(0, 0));
    setEndTime(todayAt(23, 59));
    setTexts((t) => ({ ...t, startTime: '00:00', endTime: '23:59' }));
  };
  const save = () => {
    setSubmitted(true);
    if (Object.values(errors).some((e) => e !== null)) return;
    const times = {
      start: format(allDay ? todayAt(0, 0) : startTime, sqlTime),
      end: format(allDay ? todayAt(23, 59) : endTime, sqlTime),
    };
    const event = schedule
      ? new EditScheduleEvent(
          schedule,
          name,
          times.start,
          times.end,
          format(startDate, sqlDate),
          format(endDate, sqlDate),
          days,
          chosen,
          drawnIds.current,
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
    void withRight('editMenus', router, () => bloc.add(event));
  };
  const shows = (e: string | null) => (submitted ? e : null);
  const picker = (label: string, value: string, error: string | null, onTap: () => void, testId: string) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <InventoryCustomTextFieldWidget
        title={label}
        value={value}
        readOnly
        onTap={onTap}
        testId={testId}
        suffixIcon={<span aria-hidden>▾</span>}
        errorText={shows(error)}
      />
    </div>
  );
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
        value={name}
        testId="add-schedule-name"
        onChanged={(t) => {
          setName(t);
          setSubmitted(true);
        }}
        errorText={shows(errors.name)}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        {picker(
          l10n.scheduleStartDate,
          texts.startDate,
          errors.startDate,
          () => void pickDate('startDate'),
          'add-schedule-start-date',
        )}
        {picker(
          l10n.scheduleEndDate,
          texts.endDate,
          errors.endDate,
          () => void pickDate('endDate'),
          'add-schedule-end-date',
        )}
      </div>
      <CustomSwitchTileWithIconInside
        label={l10n.scheduleAllDay}
        value={allDay}
        onChanged={switchAllDay}
        testId="add-schedule-all-day"
      />
      {!allDay && (
        <div style={{ display: 'flex', gap: 12 }}>
          {picker(
            l10n.scheduleStartTime,
            texts.startTime,
            errors.startTime,
            () => void pickTime('startTime'),
            'add-schedule-start-time',
          )}
          {picker(
            l10n.scheduleEndTime,
            texts.endTime,
            errors.endTime,
            () => void pickTime('endTime'),
            'add-schedule-end-time',
          )}
        </div>
      )}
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
      <span style={{ fontWeight: 600 }}>{l10n.scheduleApplyToSalesPoints}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {state.salesPoints.map((p) => (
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
    </BackOfficePage>
  );
}
