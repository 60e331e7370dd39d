/*
 * Shows a time picker or a day picker as a dialog on the given router and resolves to what was
 * chosen. Each picker keeps its choice in local state and gives the shared frame a function that
 * reads it. OK pops the dialog with that function's result and Cancel pops it with nothing, which
 * is how the caller's promise gets its value or undefined. Both pickers have a typed variant
 * beside the graphical one, and the typed one takes over an entry only when it is complete and,
 * for days, within the range.
 */
import { QuillonTextButton, schemeColor, useTheme } from '@pos/ui-kit';
import { format, parse } from 'date-fns';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { TimeOfDay } from '../../../base/extensions/date_extension';
import { dateLocaleOf } from '../../../base/utils/date_formatter';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { CupertinoTimeWheel } from '../date_time_picker/cupertino_time_wheel';

/**
 * Lets a caller put something around the picker inside the dialog; the picker must stay among what
 * is returned, or there is nothing to confirm.
 */
type Wrap = (picker: ReactNode) => ReactNode;
const asIs: Wrap = (picker) => picker;

/**
 * Shared heading and buttons of both pickers. It takes `pop` from the route entry around it, so it
 * has to be rendered inside a pushed dialog. The button test ids derive from `testId`:
 * "time-picker" gives "time-picker-ok" and "time-picker-cancel".
 */
function PickerFrame({
  value,
  children,
  testId,
  title,
}: {
  /**
   * Called as OK is pressed, not while rendering; its result becomes the dialog's result.
   */
  value: () => unknown;
  children: ReactNode;
  testId: string;
  /** Names the dialog the picker stands in. */
  title: string;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid={testId}
      style={{
        background: 'var(--md-surface, #fff)',
        color: 'var(--md-on-surface)',
        borderRadius: 16,
        padding: 16,
      }}
    >
      <h2 id={titleId} style={{ margin: '0 0 8px', fontSize: 16 }}>
        {title}
      </h2>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <QuillonTextButton testId={`${testId}-cancel`} onPressed={() => pop()}>
          {l10n.buttonCancel}
        </QuillonTextButton>
        <QuillonTextButton testId={`${testId}-ok`} onPressed={() => pop(value())}>
          {l10n.commonOk}
        </QuillonTextButton>
      </div>
    </div>
  );
}

function TimePicker({ initial, entryMode }: { initial: TimeOfDay; entryMode: 'dial' | 'input' }) {
  const l10n = useLocalization();
  // Starts at the given time, so OK without a change returns that same time.
  const [time, setTime] = useState(initial);
  // The wheel and `format` need a Date, but only the hour and minute are kept, so the day is a
  // fixed filler that never reaches the caller.
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return (
    <PickerFrame testId="time-picker" title={l10n.pickerTime} value={() => time}>
      {entryMode === 'input' ? (
        <input
          type="time"
          data-testid="time-picker-input"
          value={format(at, 'HH:mm')}
          onChange={(e) => {
            // "09:45" splits into 9 and 45. A cleared field has no minute part, so the check below
            // fails and the last full time stays.
            const [hour, minute] = e.target.value.split(':').map(Number);
            if (Number.isInteger(hour) && Number.isInteger(minute)) setTime({ hour, minute });
          }}
        />
      ) : (
        <CupertinoTimeWheel
          testId="time-picker-wheel"
          label={l10n.pickerTime}
          value={at}
          use24hFormat
          color="currentColor"
          onChanged={(hour, minute) => setTime({ hour, minute })}
        />
      )}
    </PickerFrame>
  );
}

/**
 * Keeps the choice between `first` and `last` in both variants: the calendar disables the days
 * outside them, and the typed field drops such entries.
 */
function DatePicker({
  first,
  last,
  initial,
  entryMode,
}: {
  first: Date;
  last: Date;
  initial: Date;
  entryMode: 'calendar' | 'input';
}) {
  const l10n = useLocalization();
  const locale = dateLocaleOf(l10n.localeName);
  // Holds a day at all times: the calendar is `required`, so clicking the chosen day does not
  // clear it, and the field ignores invalid text. Confirmed untouched, the initial date goes back
  // as it was given, clock time included.
  const [day, setDay] = useState(initial);
  // The library's pure blue for today and the month arrows cannot be read on the dark theme, and
  // its ring around the chosen day reads on white but not on the dark ground.
  const dark = useTheme().brightness === 'dark';
  // These variables restyle the library's calendar. On the light theme the spread of `false` adds
  // nothing and the library's accent stays. The cast is there because React's style type does not
  // know custom properties.
  const days = {
    '--rdp-today-color': 'currentColor',
    ...(dark && { '--rdp-accent-color': schemeColor('primary') }),
  } as CSSProperties;
  return (
    <PickerFrame testId="date-picker" title={l10n.pickerDate} value={() => day}>
      {entryMode === 'input' ? (
        <input
          type="date"
          data-testid="date-picker-input"
          min={format(first, 'yyyy-MM-dd')}
          max={format(last, 'yyyy-MM-dd')}
          value={format(day, 'yyyy-MM-dd')}
          onChange={(e) => {
            // The field's min and max do not stop a typed date outside them, so the range is
            // checked again here. With a range of 10 to 20 January, typing the 25th leaves the
            // chosen day as it was. An emptied field parses to an invalid date and is ignored too.
            const typed = parse(e.target.value, 'yyyy-MM-dd', initial);
            if (!Number.isNaN(typed.getTime()) && typed >= first && typed <= last) setDay(typed);
          }}
        />
      ) : (
        <DayPicker
          mode="single"
          locale={locale}
          labels={{
            labelNav: () => l10n.pickerMonthNavigation,
            labelPrevious: () => l10n.pickerPreviousMonth,
            labelNext: () => l10n.pickerNextMonth,
            // The spoken name of a day. Chosen is tested before today, so a day that is both is
            // announced as chosen.
            labelDayButton: (date, modifiers) => {
              const text = format(date, 'PPPP', { locale });
              if (modifiers.selected) return l10n.pickerChosenDay(text);
              return modifiers.today ? l10n.pickerToday(text) : text;
            },
          }}
          required
          selected={day}
          onSelect={setDay}
          defaultMonth={initial}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          style={days}
          styles={{ chevron: { fill: 'currentColor' } }}
        />
      )}
    </PickerFrame>
  );
}

/** The time of day chosen on the nearest stack; none when dismissed. */
export function showNestedTimePicker(
  router: StackRouter,
  initialTime: TimeOfDay,
  { builder = asIs, initialEntryMode = 'dial' }: { builder?: Wrap; initialEntryMode?: 'dial' | 'input' } = {},
): Promise<TimeOfDay | undefined> {
  // The type argument must match what the frame pops: a `TimeOfDay` here, a `Date` for the day
  // picker.
  return router.pushDialog<TimeOfDay>(() =>
    builder(<TimePicker initial={initialTime} entryMode={initialEntryMode} />),
  );
}

/** The day chosen between the two dates on the nearest stack; none when dismissed. */
export function showNestedDatePicker(
  router: StackRouter,
  firstDate: Date,
  lastDate: Date,
  {
    initialDate,
    builder = asIs,
    initialEntryMode = 'calendar',
  }: { initialDate?: Date; builder?: Wrap; initialEntryMode?: 'calendar' | 'input' } = {},
): Promise<Date | undefined> {
  const today = new Date();
  // Without an initial date, today is pulled into the range: if the range ended on 31 March and
  // today is 5 April, the picker opens on 31 March; if it starts on 1 May, it opens on 1 May. A
  // given `initialDate` is used as it is, so the caller must keep it within the range.
  const initial = initialDate ?? (today > lastDate ? lastDate : today < firstDate ? firstDate : today);
  return router.pushDialog<Date>(() =>
    builder(<DatePicker first={firstDate} last={lastDate} initial={initial} entryMode={initialEntryMode} />),
  );
}
