/*
 * Lets the user choose a period of days and times, and shows the period as a framed summary that
 * opens the dialog when tapped. The two halves of the dialog report differently: accepted wheel
 * turns are sent up at once and kept in the summary widget's working times, while the days stay
 * inside the calendar until Save pops them as the dialog's result. Only then are days and times
 * put together and passed to the owner. A context lets the calendar ask the dialog around it to
 * work out its warning again.
 */
import {
  MaterialIcon,
  QuillonTextButton,
  QuillonThemeScope,
  schemeColor,
  themeText,
  useTheme,
} from '@pos/ui-kit';
import { format } from 'date-fns';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { DayPicker } from 'react-day-picker';
import { useLocalization } from '../../../l10n/localization_context';
import 'react-day-picker/style.css';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { ContextExtensions } from '../../chrome/context_extensions';
import { CupertinoTimeWheel } from './cupertino_time_wheel';
import {
  confirmedPeriod,
  type DayRange,
  endOfToday,
  firstSelectable,
  isTimeAfter,
  lastSelectable,
  startOfToday,
  tapDay,
  withTimeOf,
} from './date_time_range';

const frameColor = '#4a637c';

/** The wheels use the 24-hour form only for exactly this account pattern. */
const uses24h = () => TimeFormatUtils.instance.timePattern === 'HH:mm';
/**
 * The formatter is looked up at each call and not held from load time; the same goes for dates
 * below.
 */
const timeText = (d: Date) => TimeFormatUtils.instance.timeFormatter.format(d);
const dateText = (d: Date) => DateFormatUtils.instance.dateFormatter.format(d);

/** The framed summary of a period: dates on one line, times on the next. */
export function DateTimePickerDisplayWidget({
  startDate,
  endDate,
  color = frameColor,
}: {
  startDate: Date;
  endDate: Date;
  color?: string;
}) {
  // The text is drawn at eight tenths of the medium label size, so 12px would give 9.6px.
  const text = { ...themeText('labelMedium'), fontSize: 'calc(var(--md-label-medium-size) * 0.8)', color };
  const row = { display: 'flex', alignItems: 'center', gap: 4 } as const;
  return (
    <div
      data-testid="date-time-picker-display"
      style={{
        border: `1px solid ${color}`,
        borderRadius: 8,
        padding: '4px 8px',
        display: 'inline-block',
      }}
    >
      <div style={row}>
        <MaterialIcon name="calendar_today" size={16} color={color} />
        <span data-testid="date-time-picker-dates" style={text}>
          {`${dateText(startDate)} - ${dateText(endDate)}`}
        </span>
      </div>
      <div style={row}>
        <MaterialIcon name="timer" size={16} color={color} />
        <span data-testid="date-time-picker-times" style={text}>
          {`${timeText(startDate)} - ${timeText(endDate)}`}
        </span>
      </div>
    </div>
  );
}

/** Lets the calendar part have the whole dialog drawn again when its selection changes. */
const RedrawDialog = createContext<() => void>(() => {});

/** The calendar part: a range of days, confirmed by Save, closed without a value by the cross. */
function RangeCalendar({ initial, today }: { initial: DayRange; today: Date }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // This comes through context because the calendar is handed to the dialog as a ready-made child.
  // Outside a provider the default does nothing, so the calendar can also be drawn alone.
  const redraw = useContext(RedrawDialog);
  // initial sets the selection at the first draw only. An end of null means that the second day of
  // the range is still to be tapped.
  const [selection, setSelection] = useState<{ start: Date; end: Date | null }>({
    start: initial.start,
    end: initial.end,
  });
  const last = lastSelectable(today);
  // The library's pure blue under the range's first and last day is lost on the dark ground, and
  // its pale blue between them takes the dark theme's white text.
  const dark = useTheme().brightness === 'dark';
  // The keys are CSS custom properties, which the CSSProperties type does not list, hence the
  // cast. In the light theme the object is empty and the library's own colours stay.
  const ends = (
    dark
      ? {
          '--rdp-accent-color': schemeColor('primary'),
          '--rdp-range_start-color': schemeColor('surface'),
          '--rdp-range_end-color': schemeColor('surface'),
          '--rdp-accent-background-color': schemeColor('primaryContainer'),
          '--rdp-range_middle-color': schemeColor('onPrimaryContainer'),
        }
      : {}
  ) as CSSProperties;
  // A range begun on 3 March reads "Mar 3 – " followed by the end-date caption; once it ends on 9
  // March it reads "Mar 3 – Mar 9".
  const heading =
    selection.end === null
      ? `${format(selection.start, 'MMM d')} – ${l10n.pickerEndDate}`
      : `${format(selection.start, 'MMM d')} – ${format(selection.end, 'MMM d')}`;
  // The cross pops without a value, Save with a DayRange. Saving while the end is still null gives
  // a range of one day: a start of 5 May is saved as 5 May to 5 May.
  return (
    <div data-testid="range-calendar" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          aria-label={l10n.commonClose}
          data-testid="range-calendar-close"
          onClick={() => pop()}
          style={{ background: 'none', border: 0, cursor: 'pointer', color: 'inherit' }}
        >
          <MaterialIcon name="close" />
        </button>
        <div style={{ flex: 1 }}>
          <div style={themeText('labelSmall')}>{l10n.pickerSelectRange}</div>
          <div data-testid="range-calendar-heading" style={themeText('titleLarge')}>
            {heading}
          </div>
        </div>
        <QuillonTextButton
          testId="range-calendar-save"
          onPressed={() =>
            pop({ start: selection.start, end: selection.end ?? selection.start } satisfies DayRange)
          }
        >
          {l10n.commonSave}
        </QuillonTextButton>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
        <DayPicker
          mode="range"
          required
          selected={{ from: selection.start, to: selection.end ?? undefined }}
          onSelect={(_range, day) => {
            // tapDay alone decides the next range; the one the library proposes is ignored.
            setSelection((s) => tapDay(s, day));
            // The selection is the calendar's own state, so changing it does not draw the dialog
            // again. Without this call the warning would not be worked out anew after a tap.
            redraw();
          }}
          disabled={[{ before: firstSelectable }, { after: last }]}
          startMonth={firstSelectable}
          endMonth={last}
          defaultMonth={initial.end}
          today={today}
          weekStartsOn={0}
          // The month arrows take the text's colour: the picker's own blue does not read on the dark theme.
          styles={{ chevron: { fill: 'currentColor' }, root: ends }}
        />
      </div>
    </div>
  );
}

/** The dialog content: the calendar on top, then the two time wheels. */
/** The from and to wheels, each under the time it shows, stacked on a portrait screen. */
function timeWheels({
  l10n,
  from,
  to,
  color,
  turned,
}: {
  l10n: ReturnType<typeof useLocalization>;
  from: Date;
  to: Date;
  color: string;
  turned: (which: 'from' | 'to', hour: number, minute: number) => void;
}) {
  // In portrait the wheels share a box of 250 by 500; otherwise one of 500 by 100, the width of
  // two wheels of 250 each. The divider is a grey line in portrait and an uncoloured gap of 1
  // pixel in the row.
  const portrait = CoreBase.isPortrait();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        width: portrait ? 250 : 500,
        height: portrait ? 500 : 100,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div>
        <div
          data-testid="time-from-label"
          style={themeText('labelSmall')}
        >{`${l10n.reportsContentFrom}: ${timeText(from)}`}</div>
        <CupertinoTimeWheel
          testId="time-from"
          label={l10n.reportsContentFrom}
          value={from}
          use24hFormat={uses24h()}
          color={color}
          onChanged={(h, m) => turned('from', h, m)}
        />
      </div>
      <div
        style={portrait ? { height: 1, width: '100%', background: '#b1b6b8' } : { width: 1, height: '100%' }}
      />
      <div>
        <div
          data-testid="time-to-label"
          style={themeText('labelSmall')}
        >{`${l10n.reportsContentTo}: ${timeText(to)}`}</div>
        <CupertinoTimeWheel
          testId="time-to"
          label={l10n.reportsContentTo}
          value={to}
          use24hFormat={uses24h()}
          color={color}
          onChanged={(h, m) => turned('to', h, m)}
        />
      </div>
    </div>
  );
}

export function CustomCupertinoDateTimePicker({
  onChanged,
  from: initialFrom,
  to: initialTo,
  child,
}: {
  onChanged: (period: { from: Date; to: Date }) => void;
  from: Date;
  to: Date;
  child: ReactNode;
}) {
  const l10n = useLocalization();
  const ui = useUIState();
  const titleId = useDialogTitleId();
  const dark = ui.appBrightness === AppBrightness.dark;
  // The from and to props only seed this state; later turns change it here and reach the caller
  // through onChanged.
  const [from, setFrom] = useState(initialFrom);
  const [to, setTo] = useState(initialTo);
  // The wheel handler reads the pair from here and not from state, so a second turn that lands
  // before the next draw builds on the first instead of losing it. Each draw sets it again from
  // state.
  const live = useRef({ from, to });
  live.current = { from, to };
  // The warning is worked out when the whole content is drawn, not on every wheel move.
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const [warn, setWarn] = useState(() => isTimeAfter(initialFrom, initialTo));
  useEffect(() => {
    // At 0 no redraw has been asked for, and the starting value of warn already covers that case.
    // Reading the times from live leaves the counter as the effect's only dependency, so a wheel
    // turn does not run it.
    if (redraws > 0) setWarn(isTimeAfter(live.current.from, live.current.to));
  }, [redraws]);
  const turned = (which: 'from' | 'to', hour: number, minute: number) => {
    const base = which === 'from' ? live.current.from : live.current.to;
    // Keeps the day and replaces the time; seconds and milliseconds become zero. Turning the hour
    // of 5 May 09:30:20 to 14 gives 5 May 14:30:00.
    const moved = new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute);
    const next = { ...live.current, [which]: moved };
    live.current = next;
    if (which === 'from') setFrom(moved);
    else setTo(moved);
    // The turn shows in the wheel and its label either way, but a pair for which isTimeAfter holds
    // is not reported, so the caller keeps the last accepted pair. Once a further turn makes the
    // pair acceptable, both times are sent together.
    if (isTimeAfter(next.from, next.to)) return;
    onChanged(next);
  };
  const wheelColor = dark ? '#ffffff' : '#000000';
  const wheels = timeWheels({ l10n, from, to, color: wheelColor, turned });
  // A context is read where an element is placed, not where it was made. The child therefore gets
  // this theme and this redraw, even though the caller created it outside the dialog.
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)}>
      <RedrawDialog.Provider value={redraw}>
        <div
          role="dialog"
          aria-labelledby={titleId}
          data-testid="date-time-range-dialog"
          style={{
            alignSelf: 'flex-start',
            background: 'var(--md-surface)',
            color: 'var(--md-on-surface)',
            borderRadius: 16,
            padding: 12,
            maxHeight: 'calc(100vh - 24px)',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ width: 500, height: 500, maxWidth: '100%', fontSize: 15, color: wheelColor }}>
            {child}
          </div>
          <div id={titleId} style={themeText('labelSmall')}>
            {l10n.pickerSelectTimeRange}
          </div>
          {warn && (
            <div data-testid="time-range-warning" style={{ ...themeText('labelSmall'), color: '#eb5757' }}>
              Time TO cant be after time FROM
            </div>
          )}
          {wheels}
        </div>
      </RedrawDialog.Provider>
    </QuillonThemeScope>
  );
}

/** A period from a date and time to a date and time; the owner hears of it once per confirmed dialog. */
export function CustomCupertinoDateTimePickerWidget({
  startDate,
  endDate,
  onChanged,
  color,
}: {
  /**
   * A date left out falls back to startOfToday or endOfToday, taken from the clock at each draw.
   */
  startDate?: Date;
  endDate?: Date;
  onChanged: (period: { fromDate: Date; toDate: Date }) => void;
  /** The summary's ink and frame, for a ground other than the light card it is made for. */
  color?: string;
}) {
  const ctx = useUiContext();
  const now = new Date();
  // The working times live for one draw; a new draw of the owner starts afresh.
  const working = { start: startDate ?? startOfToday(now), end: endDate ?? endOfToday(now) };
  // The dialog's callback holds the working object of the draw in which the button was tapped, so
  // turns collect there even if the owner draws again meanwhile. The calendar gets a copy, so a
  // later turn does not change the object it was given.
  const open = async () => {
    const range = await ContextExtensions.showNestedDialog<DayRange>(routerOf(ctx), () => (
      <CustomCupertinoDateTimePicker
        from={working.start}
        to={working.end}
        onChanged={({ from, to }) => {
          working.start = withTimeOf(working.start, from);
          working.end = withTimeOf(working.end, to);
        }}
        child={<RangeCalendar initial={{ ...working }} today={now} />}
      />
    ));
    // Closing with the cross yields no range, so the owner is not called, even if the wheels were
    // turned. After Save, range brings the chosen days and working the last accepted times.
    if (range) onChanged(confirmedPeriod(range, working));
  };
  return (
    <button
      type="button"
      data-testid="date-time-picker"
      onClick={() => void open()}
      style={{
        cursor: 'pointer',
        background: 'none',
        border: 0,
        padding: 0,
        textAlign: 'start',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <DateTimePickerDisplayWidget startDate={working.start} endDate={working.end} color={color} />
    </button>
  );
}
