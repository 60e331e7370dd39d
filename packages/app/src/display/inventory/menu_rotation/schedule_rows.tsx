import { schemeColor } from '@pos/ui-kit';
import { parse } from 'date-fns';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { STimePrice } from '../../../data/models/s_time_price';
import { useLocalization } from '../../../l10n/localization_context';
import { RowMenu } from '../../ui/row_menu';
import { daysOf } from './schedule_days';

/** The blue of an active day, light enough to read on the dark theme too. */
const activeDay = '#6E95F7';

/** The column titles above schedule rows. */
export function InventorySheduleTitleRowWidget() {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 12px', fontSize: 14 }}>
      <span style={{ flex: 2, minWidth: 0, fontSize: 15 }}>{l10n.reportsContentScheduleName}</span>
      <span style={{ flex: 6, minWidth: 0, textAlign: 'center' }}>{l10n.dashboardDays}</span>
      <span style={{ width: 110, textAlign: 'center' }}>{l10n.dashboardFrom}</span>
      <span style={{ width: 110, textAlign: 'center' }}>{l10n.dashboardTo}</span>
      <span style={{ width: 32 }} />
    </div>
  );
}

interface Formatter {
  format(d: Date): string;
}

/**
 * A stored date or time in the account's pattern; a text that does not parse is shown as it is,
 * an absent one (empty, or null stored as "null") not at all.
 */
function shown(text: string, pattern: string, formatter: Formatter): string {
  if (text === '' || text === 'null') return '';
  const at = parse(text, pattern, new Date());
  return Number.isNaN(at.getTime()) ? text : formatter.format(at);
}

/** A schedule's start or end: its date over its time of day, each left out when absent. */
export function scheduleMoment(day: string, clock: string, date: Formatter, time: Formatter): string {
  return [shown(day, 'yyyy-MM-dd HH:mm:ss', date), shown(clock, 'HH:mm:ss', time)]
    .filter((part) => part !== '')
    .join('\n');
}

/** One schedule on one line: name, weekdays, start, end and its Edit and Delete entries. */
export function InventoryScheduleListItem({
  schedule,
  onDelete,
  onEdit,
}: {
  schedule: STimePrice;
  onDelete: () => void;
  onEdit: () => void;
}) {
  const l10n = useLocalization();
  const days = daysOf(
    [
      [l10n.dashboardMonday, l10n.dashboardMo],
      [l10n.dashboardTuesday, l10n.dashboardTu],
      [l10n.dashboardWednesday, l10n.dashboardWe],
      [l10n.dashboardThursday, l10n.dashboardTh],
      [l10n.dashboardFriday, l10n.dashboardFr],
      [l10n.dashboardSaturday, l10n.dashboardSa],
      [l10n.dashboardSunday, l10n.dashboardSu],
    ],
    schedule,
  );
  const date = DateFormatUtils.instance.dateFormatter;
  const time = TimeFormatUtils.instance.timeFormatter;
  const at = (day: string, clock: string) => (
    <span style={{ width: 110, textAlign: 'center', whiteSpace: 'pre-line', fontSize: 13 }}>
      {scheduleMoment(day, clock, date, time)}
    </span>
  );
  return (
    <div
      data-testid="schedule-row"
      style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 1, minWidth: 0, padding: '6px 0' }}
    >
      <span
        style={{
          flex: 2,
          minWidth: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {schedule.name}
      </span>
      <span style={{ flex: 6, minWidth: 0, textAlign: 'center', fontSize: 14 }}>
        {days.map((d) => (
          <span
            key={d.name}
            data-active={d.isActive ? 'true' : 'false'}
            style={{
              color: d.isActive ? activeDay : schemeColor('onSurface'),
              fontWeight: d.isActive ? 700 : 400,
            }}
          >
            {`${d.shortName} `}
          </span>
        ))}
      </span>
      {at(schedule.datebegin, schedule.timestart)}
      {at(schedule.dateend, schedule.timeend)}
      <RowMenu
        label={l10n.commonMoreForName(schedule.name)}
        entries={[
          { label: l10n.accessTypesEdit, testId: 'schedule-edit', run: onEdit },
          { label: l10n.accessTypesDelete, testId: 'schedule-delete', danger: true, run: onDelete },
        ]}
      />
    </div>
  );
}
