/*
 * Draws the time clock page in a wide and a phone layout, both built from the same column header,
 * card list and bottom bar. The list follows the bloc's state and draws one row for each card,
 * while the bottom bar gets the same bloc for its actions. The employee is passed in and used only
 * for the name. The phone layout also shows a live clock that runs on its own timer, apart from
 * the bloc.
 */
import { useEffect, useState } from 'react';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { SEmployee } from '../../../data/models/s_employee';
import type { ClockTimeBloc } from '../../../display/clock_time/bloc/clock_time_bloc';
import { ClockTimeBottomBarActions } from '../../../display/clock_time/clock_time_bottom_bar';
import type { ClockTimeModel } from '../../../display/clock_time/models/clock_time_model';
import { Device } from '../../../domain/usecases/use_case_support';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';

/**
 * The white rounded ground shared by the panels of both layouts; hidden overflow keeps rows from
 * covering the rounded corners.
 */
const panel = { background: '#fff', borderRadius: 12, color: '#000', overflow: 'hidden' } as const;
/**
 * A function and not a constant, so the formatter is looked up at each use and a changed time
 * pattern is picked up on the next render.
 */
const clockFormat = () => TimeFormatUtils.instance.timeFormatter;

/** The live time, refreshed each second while shown. */
export function ClockWidget() {
  const [now, setNow] = useState(() => Device.now());
  useEffect(() => {
    // Reads the device's time afresh on each tick instead of adding a second, so late ticks do not
    // add up to a wrong time.
    const timer = setInterval(() => setNow(Device.now()), 1000);
    // Stops the ticking when the clock leaves the screen; otherwise the timer would go on setting
    // state.
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      data-testid="zerith-clock"
      style={{ color: '#fff', fontSize: 30, fontWeight: 500, textAlign: 'center' }}
    >
      {clockFormat().format(now)}
    </div>
  );
}

function Header() {
  const t = useLocalization();
  // The order must match the spans of a card, since header and rows are separate grids with the
  // same five equal columns. The captions also serve as React keys, so they need to differ from
  // each other.
  const cols = [
    t.clockTimeContentDate,
    t.clockTimeContentJob,
    t.clockTimeContentIn,
    t.clockTimeContentOut,
    t.clockTimeContentHours,
  ];
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        padding: '10px 16px',
        color: '#1565c0',
        fontWeight: 600,
      }}
    >
      {cols.map((c) => (
        <span key={c}>{c}</span>
      ))}
    </div>
  );
}

function ZerithClockSheduleWidget({ card }: { card: ClockTimeModel }) {
  const t = useLocalization();
  // Splits the interval at its dash: "09:00 - 17:00" gives 09:00 and 17:00. Without a dash the end
  // is undefined and its cell stays empty.
  const [start, end] = card.interval.split('-').map((s) => s.trim());
  return (
    <div
      data-testid="zerith-card"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', padding: '10px 16px', color: '#000' }}
    >
      <span>{card.prettyTransactionDateStart(t.localeName)}</span>
      <span style={{ fontSize: 12 }}>{card.roleName ?? t.clockTimeContentNoPositionName}</span>
      <span>{start}</span>
      <span data-testid="zerith-card-end">{end}</span>
      <span>{card.prettyTotalHours}</span>
    </div>
  );
}

/** The zerith cards of the period. */
export function ZerithClockTimeTransactionsList({ bloc }: { bloc: ClockTimeBloc }) {
  // Subscribes to the bloc, so the rows are drawn again when its state changes. Rows are keyed by
  // startId, which has to be unique within the period.
  const state = useBloc(bloc);
  return (
    <div style={{ overflowY: 'auto', flex: 1 }}>
      {state.clockTimeData.map((card) => (
        <ZerithClockSheduleWidget key={card.startId} card={card} />
      ))}
    </div>
  );
}

function ZerithClockTimeBottomBar({ bloc }: { bloc: ClockTimeBloc }) {
  return (
    <div data-testid="zerith-bottom-bar" style={{ ...panel, width: '90%', margin: '0 auto', padding: 16 }}>
      <ClockTimeBottomBarActions bloc={bloc} square />
    </div>
  );
}

const divider = <hr style={{ margin: 0, border: 0, borderTop: '1px solid #ddd' }} />;

export function ZerithClockScreen({ bloc, employee }: { bloc: ClockTimeBloc; employee: SEmployee }) {
  // The name takes a fixed 26% of the width and the cards take the rest. The zero minimum height
  // lets this row shrink inside its flex parent.
  return (
    <div
      data-testid="zerith-clock-screen"
      style={{ display: 'flex', gap: 20, padding: 20, flex: 1, minHeight: 0 }}
    >
      <div style={{ ...panel, height: '38vh', flex: '0 0 26%', padding: 16 }}>
        <div style={{ fontSize: 20, fontWeight: 500 }}>{employee.fio}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, flex: 1 }}>
        <div style={{ ...panel, height: '58vh', display: 'flex', flexDirection: 'column' }}>
          <Header />
          {divider}
          <ZerithClockTimeTransactionsList bloc={bloc} />
        </div>
        <ZerithClockTimeBottomBar bloc={bloc} />
      </div>
    </div>
  );
}

export function ZerithClockScreenMobile({ bloc, employee }: { bloc: ClockTimeBloc; employee: SEmployee }) {
  // One column instead of two: the name moves into the same panel as the cards, with the live
  // clock above it.
  return (
    <div
      data-testid="zerith-clock-screen-mobile"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 30, flex: 1, minHeight: 0 }}
    >
      <ClockWidget />
      <div style={{ ...panel, height: '58vh', margin: '0 12px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: 20, fontWeight: 500, padding: 16 }}>{employee.fio}</div>
        {divider}
        <Header />
        {divider}
        <ZerithClockTimeTransactionsList bloc={bloc} />
      </div>
      <ZerithClockTimeBottomBar bloc={bloc} />
    </div>
  );
}
