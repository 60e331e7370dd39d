/*
 * Shows the end of day's chosen range and lets the user change it, in a bottom sheet on an upright
 * window and in a nested dialog on a wide one. Both keep the two moments as local drafts, so
 * picking a date changes nothing outside until Apply hands them over together, and Cancel just
 * closes. Apply ends in one select event on the reports bloc; the wide dialog can also send a
 * reset event. The dates on the button itself are the ones its parent passes in.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { DateTimePickerDisplayWidget } from '../../../components/shared/date_time_picker/custom_cupertino_date_time_picker';
import { DialogName } from '../../../display/reports/common/dialog_name';
import { showModalCustomBottomSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { useThemeBrightness } from '../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { corvelPanel } from '../components/corvel_colors';
import { momentText, searchField, useEod } from './corvel_eod_shared';
import type { CorvelReportsBloc } from './report_cvl_bloc/corvel_reports_bloc';
import {
  CorvelReports$DateTimeRangeReset,
  CorvelReports$DateTimeRangeSelect,
} from './report_cvl_bloc/corvel_reports_bloc';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the moment in the form a datetime-local input accepts: local time, no zone, two digits
 * for month, day, hour and minute. getMonth counts from 0, so 5 March 2024 at 9:07 takes 2 + 1 and
 * gives 2024-03-05T09:07. Seconds are left out of the text but stay in the Date until the user
 * edits the field.
 */
const inputValue = (d: Date) =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}`;

/** One end of the range: its label, the moment, and the picker that changes it at once. */
function RangeEnd({
  label,
  value,
  onChanged,
  marked,
  onTap,
  testId,
}: {
  label: string;
  value: Date;
  onChanged: (d: Date) => void;
  marked?: boolean;
  /**
   * Without a handler the label is still a button, but a tap does nothing and the cursor stays the
   * default one.
   */
  onTap?: () => void;
  testId: string;
}) {
  // The browser draws the field's picker in the theme's brightness too.
  const scheme = useThemeBrightness();
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          gap: 24,
          background: marked ? corvelPanel.sunken : 'none',
          border: 0,
          padding: 4,
          color: 'inherit',
          fontSize: 16,
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        <span>{label}</span>
        <span>{momentText(value)}</span>
      </button>
      <input
        type="datetime-local"
        data-testid={testId}
        aria-label={label}
        value={inputValue(value)}
        onChange={(e) => {
          // A date and time without a zone is read as local time, which matches how inputValue
          // wrote it, so the moment is not shifted on the way back.
          const at = new Date(e.target.value);
          // A cleared field yields an invalid Date whose time is NaN. It is not passed on, so the
          // draft keeps its last valid moment and inputValue is not given NaN parts to format.
          if (!Number.isNaN(at.getTime())) onChanged(at);
        }}
        style={{ ...searchField, width: 300, height: 48, fontSize: 18, colorScheme: scheme }}
      />
    </div>
  );
}

/**
 * The common look of the dialog buttons. The text is white unless a second colour is given, as the
 * light buttons need.
 */
const action = (background: string, color = '#ffffff') =>
  ({
    minHeight: 44,
    padding: '0 20px',
    background,
    color,
    border: 0,
    borderRadius: 8,
    fontSize: 16,
    cursor: 'pointer',
  }) as const;

export function CorvelReportsDateTimeRangeAlbumDialog({
  start,
  end,
  onApply,
  onReset,
}: {
  start: Date;
  end: Date;
  onApply: (r: { from: Date; to: Date }) => void;
  onReset: () => void;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // useState takes the props for its first value alone, so a range that changes behind the open
  // dialog does not overwrite what the user has picked.
  const [from, setFrom] = useState(start);
  const [to, setTo] = useState(end);
  const narrow = window.innerWidth < 800;
  return (
    <div
      data-testid="eod-range-dialog"
      style={{
        background: corvelPanel.raised,
        color: corvelPanel.text,
        padding: 16,
        borderRadius: 12,
        alignSelf: 'flex-start',
        marginTop: '5vh',
      }}
    >
      <DialogName text={l10n.a11yDateRange} />
      <div style={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', gap: 16 }}>
        <RangeEnd
          label={`${l10n.reportsContentFrom}:`}
          value={from}
          onChanged={setFrom}
          testId="eod-range-from"
        />
        <RangeEnd
          label={`${l10n.reportsContentTo}:${narrow ? '' : ' '}`}
          value={to}
          onChanged={setTo}
          testId="eod-range-to"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button
          type="button"
          style={action('#c62828')}
          onClick={() => {
            // Reset sends its own event and ignores the drafts; it carries no dates, so the range
            // to go back to is the bloc's choice.
            onReset();
            pop();
          }}
        >
          {l10n.resetText}
        </button>
        <button type="button" style={action('#e0e0e0', '#212121')} onClick={() => pop()}>
          {l10n.buttonCancel}
        </button>
        <button
          type="button"
          data-testid="eod-range-apply"
          style={action('#2e7d32')}
          onClick={() => {
            // Both drafts go out in one call, so a new start is not applied beside an old end.
            onApply({ from, to });
            pop();
          }}
        >
          {l10n.commonApply}
        </button>
      </div>
    </div>
  );
}

export function CorvelReportsDateTimeRangePortraitDialog({
  bloc,
  onApply,
}: {
  /**
   * The sheet takes the bloc rather than two dates, and the drafts start from the range its state
   * holds when the sheet opens.
   */
  bloc: CorvelReportsBloc;
  onApply: (r: { from: Date; to: Date }) => void;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const [from, setFrom] = useState(bloc.state.selectedStartDate);
  const [to, setTo] = useState(bloc.state.selectedEndDate);
  // Tells which end is highlighted, and matters in the narrow column alone. It steers no input:
  // both fields stay editable whichever end is marked.
  const [startMarked, setStartMarked] = useState(true);
  const narrow = window.innerWidth < 800;
  return (
    <div
      data-testid="eod-range-sheet"
      style={{
        padding: 16,
        display: 'grid',
        gap: 12,
        background: corvelPanel.raised,
        color: corvelPanel.text,
      }}
    >
      <div id={useDialogTitleId()} style={{ textAlign: 'center', fontWeight: 700 }}>
        {l10n.selectDateRange}
      </div>
      {/* The sheet is narrower than the screen: two columns that do not fit go one under the other. */}
      <div
        style={{
          display: 'flex',
          flexDirection: narrow ? 'column' : 'row',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 16,
          alignItems: 'center',
        }}
      >
        <RangeEnd
          label={`${l10n.reportsContentFrom}:${narrow ? '' : ' '}`}
          value={from}
          onChanged={setFrom}
          marked={narrow && startMarked}
          onTap={narrow ? () => setStartMarked(true) : undefined}
          testId="eod-range-from"
        />
        <RangeEnd
          label={`${l10n.reportsContentTo}:${narrow ? '' : ' '}`}
          value={to}
          onChanged={setTo}
          marked={narrow && !startMarked}
          onTap={narrow ? () => setStartMarked(false) : undefined}
          testId="eod-range-to"
        />
      </div>
      <button
        type="button"
        data-testid="eod-range-apply"
        style={action('#1565c0')}
        onClick={() => {
          onApply({ from, to });
          pop();
        }}
      >
        {l10n.commonApply}
      </button>
      <button type="button" style={action('#ffffff', '#c62828')} onClick={() => pop()}>
        {l10n.buttonCancel}
      </button>
    </div>
  );
}

/** The range of the end of day, and the way to change it. */
export function CorvelEODDateTimeRangeSelection({ start, end }: { start: Date; end: Date }) {
  const l10n = useLocalization();
  const router = useRouter();
  const eod = useEod();
  // Subscribes to the bloc without using the returned state, so the button is drawn again on its
  // changes; the dates shown are still the props.
  useBloc(eod.bloc);
  const select = ({ from, to }: { from: Date; to: Date }) =>
    eod.bloc.add(new CorvelReports$DateTimeRangeSelect(from, to));
  // A square window, 800 by 800 for instance, counts as upright, by the same test the screen uses
  // to choose its layout.
  const portrait = window.innerHeight >= window.innerWidth;
  if (portrait) {
    return (
      <button
        type="button"
        data-testid="eod-range"
        onClick={() =>
          void showModalCustomBottomSheet(router, () => (
            <CorvelReportsDateTimeRangePortraitDialog bloc={eod.bloc} onApply={select} />
          ))
        }
        style={{
          width: '100%',
          height: 40,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: `1px solid ${corvelPanel.line}`,
          borderRadius: 10,
          background: 'none',
          color: 'inherit',
          padding: '0 8px',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name="calendar_today" size={18} />
        <span
          style={{
            flex: 1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'left',
          }}
        >
          {`${momentText(start)} - ${momentText(end)}`}
        </span>
        <MaterialIcon name="arrow_drop_down" size={24} />
      </button>
    );
  }
  // The wide layout passes the shown dates in as the drafts' first values and also offers a reset,
  // for which the upright sheet has no button.
  return (
    <button
      type="button"
      data-testid="eod-range"
      aria-label={l10n.a11yDateRange}
      onClick={() =>
        void ContextExtensions.showNestedDialog(router, () => (
          <CorvelReportsDateTimeRangeAlbumDialog
            start={start}
            end={end}
            onApply={select}
            onReset={() => eod.bloc.add(new CorvelReports$DateTimeRangeReset())}
          />
        ))
      }
      style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
    >
      <DateTimePickerDisplayWidget startDate={start} endDate={end} color={corvelPanel.text} />
    </button>
  );
}
