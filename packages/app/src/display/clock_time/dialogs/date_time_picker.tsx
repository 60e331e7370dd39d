/*
 * Asks for a date and then a time of day in two dialogs shown one after the other, and joins the
 * answers into one local date. Both pickers share a frame and hand back the raw text of their
 * browser input, or nothing when cancelled. The text is parsed only at the end, once both answers
 * are there.
 */
import { QuillonFilledButton, QuillonOutlinedButton } from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { Device } from '../../../domain/usecases/use_case_support';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';

/** The pickers' fields in the white card's own light look, their glyphs drawn for it. */
const field: CSSProperties = {
  fontSize: '1.2em',
  padding: 10,
  borderRadius: 8,
  background: '#fff',
  color: '#000',
  border: '1px solid #c9d1d7',
  colorScheme: 'light',
};

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the year-month-day text a date input expects, from local parts: 3 June 2026 gives
 * "2026-06-03". toISOString would use UTC and could name the neighbouring day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

/** A date from the first day of the month a year before `initial` (or now) up to now. */
function DatePicker({ initial, from, label }: { initial: Date; from: Date; label: string }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const [value, setValue] = useState(dayText(initial));
  return (
    <PickerFrame
      title={t.clockTimeContentDate}
      onCancel={() => pop()}
      onOk={() => pop(value)}
      okLabel={t.commonOk}
      cancelLabel={t.commonDialogCancel}
    >
      <input
        data-testid="clock-date-input"
        aria-label={label}
        type="date"
        value={value}
        min={dayText(from)}
        max={dayText(Device.now())}
        onChange={(e) => setValue(e.target.value)}
        style={field}
      />
    </PickerFrame>
  );
}

/**
 * A time input takes 24-hour text whatever the language shows, so 17:05 is seeded as "17:05" and
 * the seconds are dropped.
 */
function TimePicker({ initial, label }: { initial: Date; label: string }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const [value, setValue] = useState(`${p2(initial.getHours())}:${p2(initial.getMinutes())}`);
  return (
    <PickerFrame
      title={t.clockTimeContentTime}
      onCancel={() => pop()}
      onOk={() => pop(value)}
      okLabel={t.commonOk}
      cancelLabel={t.commonDialogCancel}
    >
      <input
        data-testid="clock-time-input"
        aria-label={label}
        type="time"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        style={field}
      />
    </PickerFrame>
  );
}

/**
 * Does not close anything itself: each picker passes callbacks that pop its own route, with the
 * value for OK and without one for cancel.
 */
function PickerFrame({
  title,
  children,
  onOk,
  onCancel,
  okLabel,
  cancelLabel,
}: {
  title: string;
  children: React.ReactNode;
  onOk: () => void;
  onCancel: () => void;
  okLabel: string;
  cancelLabel: string;
}) {
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="clock-picker"
      style={{
        background: '#fff',
        color: '#000',
        borderRadius: 12,
        padding: 20,
        maxWidth: 600,
        fontSize: '120%',
        display: 'grid',
        gap: 16,
      }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: '1.1em' }}>
        {title}
      </h2>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <QuillonOutlinedButton testId="clock-picker-cancel" foregroundColor="#1e1e1e" onPressed={onCancel}>
          {cancelLabel}
        </QuillonOutlinedButton>
        <QuillonFilledButton testId="clock-picker-ok" foregroundColor="#ffffff" onPressed={onOk}>
          {okLabel.toUpperCase()}
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/**
 * A date, then a time of day, starting at `initial`, each input named `label`; the chosen minute
 * with seconds 0, or none when either picker was cancelled.
 */
export async function pickDateTime(ctx: UiContext, initial: Date, label: string): Promise<Date | null> {
  const router = routerOf(ctx);
  // For 3 June 2026 this is 1 June 2025. Taking day 1 also keeps 29 February from rolling over
  // into March of the year before.
  const from = new Date(initial.getFullYear() - 1, initial.getMonth(), 1);
  const day = await ContextExtensions.showNestedDialog<string>(router, () => (
    <DatePicker initial={initial} from={from} label={label} />
  ));
  // An emptied input gives an empty text, which counts as cancelled too, and the time is then not
  // asked for.
  if (!day) return null;
  // Starts from the time of day in initial, whichever day was just picked.
  const time = await ContextExtensions.showNestedDialog<string>(router, () => (
    <TimePicker initial={initial} label={label} />
  ));
  if (!time) return null;
  // Split by hand because parsing a date-only text with Date reads it as UTC midnight.
  // "2026-06-03" and "17:05" become local 3 June 2026, 17:05:00, with the month lowered by one as
  // Date counts from 0.
  const [y, m, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, mi, 0, 0);
}
