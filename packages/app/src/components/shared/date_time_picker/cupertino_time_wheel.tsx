import { type CSSProperties, useEffect, useRef } from 'react';
import { useLocalization } from '../../../l10n/localization_context';

const ROW = 20;

/** Keeps the wheel on the given row and picks the row a turn settles on. */
function useWheelScroll(index: number, count: number, onPicked: (index: number) => void) {
  const list = useRef<HTMLDivElement>(null);
  const picked = useRef(onPicked);
  picked.current = onPicked;
  // The wheel follows the value it is given unless the user is turning it to that row.
  useEffect(() => {
    const el = list.current;
    if (el && Math.round(el.scrollTop / ROW) !== index) el.scrollTop = index * ROW;
  }, [index]);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const settled = () => {
      const at = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ROW)));
      picked.current(at);
    };
    el.addEventListener('scrollend', settled);
    return () => el.removeEventListener('scrollend', settled);
  }, [count]);
  return list;
}

/** One turning column of labels; a settled turn or a tap picks a row. */
export function WheelColumn({
  labels,
  index,
  onPicked,
  testId,
  color,
  ariaLabel,
}: {
  labels: readonly string[];
  index: number;
  onPicked: (index: number) => void;
  testId: string;
  color: string;
  ariaLabel?: string;
}) {
  const list = useWheelScroll(index, labels.length, onPicked);
  const box: CSSProperties = {
    height: 3 * ROW,
    overflowY: 'scroll',
    scrollSnapType: 'y mandatory',
    scrollbarWidth: 'none',
    flex: 1,
    maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
  };
  return (
    <div
      ref={list}
      role="listbox"
      aria-label={ariaLabel}
      tabIndex={0}
      data-testid={testId}
      data-index={index}
      style={box}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
        if (step === 0) return;
        e.preventDefault();
        onPicked(Math.min(labels.length - 1, Math.max(0, index + step)));
      }}
    >
      <div style={{ height: ROW }} />
      {labels.map((label, i) => (
        <div
          key={label}
          role="option"
          aria-selected={i === index}
          tabIndex={-1}
          onClick={() => {
            // A tap lands the wheel on its row, so a turn still settling cannot pick a neighbour.
            if (list.current) list.current.scrollTop = i * ROW;
            onPicked(i);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onPicked(i);
          }}
          style={{
            height: ROW,
            lineHeight: `${ROW}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            fontSize: 15,
            color,
            // Faded, yet still readable: at half, black on white falls under 4:1.
            opacity: i === index ? 1 : 0.55,
            cursor: 'pointer',
          }}
        >
          {label}
        </div>
      ))}
      <div style={{ height: ROW }} />
    </div>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
const hours24 = Array.from({ length: 24 }, (_, h) => pad(h));
const hours12 = Array.from({ length: 12 }, (_, h) => String(h + 1));
const minutes = Array.from({ length: 60 }, (_, m) => pad(m));

/** An iOS-style time wheel: hours and minutes, with a half-day column in the 12-hour form. */
export function CupertinoTimeWheel({
  value,
  use24hFormat,
  onChanged,
  color,
  testId,
  label,
}: {
  value: Date;
  use24hFormat: boolean;
  onChanged: (hour: number, minute: number) => void;
  color: string;
  testId: string;
  /** Which time the wheel sets ("From", "To"). */
  label: string;
}) {
  const l10n = useLocalization();
  const hour = value.getHours();
  const minute = value.getMinutes();
  const pm = hour >= 12;
  const pick = (h: number, m: number) => {
    if (h !== hour || m !== minute) onChanged(h, m);
  };
  return (
    <div data-testid={testId} style={{ display: 'flex', width: 250, height: 60, alignItems: 'center' }}>
      {use24hFormat ? (
        <WheelColumn
          labels={hours24}
          index={hour}
          onPicked={(i) => pick(i, minute)}
          testId={`${testId}-hour`}
          ariaLabel={l10n.pickerHourOf(label)}
          color={color}
        />
      ) : (
        <WheelColumn
          labels={hours12}
          index={(hour + 11) % 12}
          onPicked={(i) => pick(((i + 1) % 12) + (pm ? 12 : 0), minute)}
          testId={`${testId}-hour`}
          ariaLabel={l10n.pickerHourOf(label)}
          color={color}
        />
      )}
      <WheelColumn
        labels={minutes}
        index={minute}
        onPicked={(i) => pick(hour, i)}
        testId={`${testId}-minute`}
        ariaLabel={l10n.pickerMinuteOf(label)}
        color={color}
      />
      {!use24hFormat && (
        <WheelColumn
          labels={['AM', 'PM']}
          index={pm ? 1 : 0}
          onPicked={(i) => pick((hour % 12) + (i === 1 ? 12 : 0), minute)}
          testId={`${testId}-period`}
          ariaLabel={l10n.pickerDayPeriodOf(label)}
          color={color}
        />
      )}
    </div>
  );
}
