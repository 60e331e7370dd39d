/*
 * Draws an animated check box for true, false and null, the mixed value. The value belongs to the
 * caller: a click or key press only reports the next value through onChanged, and the box moves
 * once that value comes back as a prop. useToggleProgress then runs t from 0 to 1, checkboxFrame
 * turns the old value, the new value and t into a frame, and markElement and boxSvg draw that
 * frame as SVG. Colours come from the widget states and are blended by the frame's mix factors.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { cssAlpha, TRANSPARENT } from '../../styles/color';
import { schemeColor } from '../../styles/theme_css';
import { resolveFirst, useWidgetStates, type WidgetStates } from '../../utils/widget_states';
import { type CheckValue, checkboxFrame, checkPath, dashPath, nextCheckValue } from './checkbox_paint';

export type MaterialTapTargetSize = 'padded' | 'shrinkWrap';

export interface QuillonCheckboxProps {
  value: CheckValue;
  tristate?: boolean;
  /** Absent: disabled. */
  onChanged?: (value: CheckValue) => void;
  checkColor?: string;
  materialTapTargetSize?: MaterialTapTargetSize;
  testId?: string;
  /** What the box is named to assistive technology when no visible text names it. */
  ariaLabel?: string;
}

const TOGGLE_MS = 200;

/**
 * The ends return the plain colour, so color-mix appears only in between: t 0.25 gives 25% of the
 * target colour over 75% of the starting one.
 */
const mix = (from: string, to: string, t: number) =>
  t <= 0 ? from : t >= 1 ? to : `color-mix(in srgb, ${to} ${Math.round(t * 100)}%, ${from})`;

/** Runs the box from the value it showed to the new one; `t` is 1 once it rests. */
function useToggleProgress(value: CheckValue) {
  const [previous, setPrevious] = useState<CheckValue>(value);
  const [t, setT] = useState(1);
  // Holds the value last animated towards. A ref is used because changing it must not cause a
  // render, and on mount it equals value, so the first effect returns without animating.
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    setPrevious(shown.current);
    shown.current = value;
    // Without requestAnimationFrame t stays at 1, so the new value appears at rest at once.
    if (typeof requestAnimationFrame !== 'function') return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Progress follows elapsed time, not frame count: 50 ms after the start p is 0.25. The cap
      // makes the last step land exactly on 1, which also ends the loop.
      const p = Math.min(1, (now - start) / TOGGLE_MS);
      setT(p);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    setT(0);
    frame = requestAnimationFrame(step);
    // A new value or an unmount cancels the pending frame, so two runs never write t at the same
    // time.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return { previous, t };
}

/** The press, hover or focus wash behind the box, in the colours of its side. */
function pressOverlay(states: WidgetStates, selected: boolean) {
  // The press takes the opposite hue to the hover: a selected box is washed with onSurface when
  // pressed and primary when hovered, an unselected one the other way round.
  return resolveFirst(
    states.has('pressed') ? new Set([...states, 'pressed' as const]) : states,
    selected
      ? [
          [['pressed'], cssAlpha(schemeColor('onSurface'), 0.1)],
          [['hovered'], cssAlpha(schemeColor('primary'), 0.08)],
          [['focused'], cssAlpha(schemeColor('primary'), 0.1)],
        ]
      : [
          [['pressed'], cssAlpha(schemeColor('primary'), 0.1)],
          [['hovered'], cssAlpha(schemeColor('onSurface'), 0.08)],
          [['focused'], cssAlpha(schemeColor('onSurface'), 0.1)],
        ],
    TRANSPARENT,
  );
}

/** The tick or the dash drawn `mark.progress` of its way. */
function markElement({
  mark: { kind, progress: s },
  edge: e,
  tick,
  dash,
}: {
  mark: NonNullable<ReturnType<typeof checkboxFrame>['mark']>;
  edge: number;
  tick: string;
  dash: string;
}) {
  if (kind === 'check') {
    const { start, mid, end } = checkPath(e);
    // The tick is drawn as two legs, each taking half of the progress. With edge 28 and s 0.25 the
    // first leg is half done and ends at (9.8, 16.1); at s 0.75 the line passes the corner (12.6,
    // 18.2) and ends at (16.8, 14).
    const first = Math.min(1, s * 2);
    const second = Math.max(0, s * 2 - 1);
    const p1 = { x: start.x + (mid.x - start.x) * first, y: start.y + (mid.y - start.y) * first };
    const p2 = { x: mid.x + (end.x - mid.x) * second, y: mid.y + (end.y - mid.y) * second };
    return (
      <polyline
        data-mark="check"
        points={
          s < 0.5
            ? `${start.x},${start.y} ${p1.x},${p1.y}`
            : `${start.x},${start.y} ${mid.x},${mid.y} ${p2.x},${p2.y}`
        }
        fill="none"
        stroke={tick}
        strokeWidth={2}
      />
    );
  }
  const { y, from, to } = dashPath(e);
  // The dash grows from the centre both ways: with edge 28 it spans 11.2 to 16.8 at s 0.5 and 8.4
  // to 19.6 at s 1.
  const half = ((to - from) / 2) * s;
  return (
    <line data-mark="dash" x1={e / 2 - half} x2={e / 2 + half} y1={y} y2={y} stroke={dash} strokeWidth={2} />
  );
}

/** The box at its frame's inset, outlined or filled, holding its mark. */
function boxSvg({
  frame,
  edge: e,
  fill,
  side,
  mark,
}: {
  frame: ReturnType<typeof checkboxFrame>;
  edge: number;
  fill: string;
  side: string;
  mark: ReactNode;
}) {
  // An SVG stroke straddles the edge of its shape, so the rect below is moved in by half the
  // stroke and shrunk by all of it. With edge 28, no inset and a 2 px side, x is 1 and the width
  // 26, which keeps the border inside the view box.
  const sideWidth = frame.sideMix >= 1 ? 0 : 2;
  const box = e - 2 * frame.inset;
  return (
    <svg width={e} height={e} viewBox={`0 0 ${e} ${e}`} style={{ position: 'relative' }} aria-hidden="true">
      <rect
        data-box
        x={frame.inset + (frame.outlined ? 1 : sideWidth / 2)}
        y={frame.inset + (frame.outlined ? 1 : sideWidth / 2)}
        width={box - (frame.outlined ? 2 : sideWidth)}
        height={box - (frame.outlined ? 2 : sideWidth)}
        rx={2}
        fill={frame.outlined ? 'none' : fill}
        stroke={frame.outlined ? fill : side}
        strokeWidth={frame.outlined ? 2 : sideWidth}
      />
      {mark}
    </svg>
  );
}

/** The kit's own check box with a box of `edgeSize`. */
export function CustomCheckBox({
  value,
  tristate = false,
  onChanged,
  checkColor,
  materialTapTargetSize = 'padded',
  edgeSize,
  testId,
  ariaLabel,
}: QuillonCheckboxProps & { edgeSize: number }) {
  const disabled = onChanged === undefined;
  // The mixed value counts as selected, for the states as well as for the wash.
  const selected = value !== false;
  const { states, handlers } = useWidgetStates({ selected, disabled });
  const { previous, t } = useToggleProgress(value);

  const onSurface38 = cssAlpha(schemeColor('onSurface'), 0.38);
  const active = disabled ? onSurface38 : schemeColor('primary');
  const inactive = TRANSPARENT;
  const inactiveSide = disabled
    ? onSurface38
    : states.has('pressed') || states.has('hovered') || states.has('focused')
      ? schemeColor('onSurface')
      : schemeColor('onSurfaceVariant');
  // The ground's colour: a white tick does not read on the dark theme's lighter blue.
  const mark = checkColor ?? schemeColor('surface');
  const overlay = pressOverlay(states, selected);

  // From false to true, t 0.5 gives a full fill, a 1 px inset and no mark yet; at t 0.75 the
  // border is gone and the tick is half drawn.
  const frame = checkboxFrame(previous, value, t === 1 && previous === value ? 1 : t);
  const fill = mix(inactive, active, frame.fillMix);
  const side = frame.sideMix >= 1 ? TRANSPARENT : mix(inactiveSide, TRANSPARENT, frame.sideMix);
  // Both targets are large enough to hold the 40 px circle of the wash.
  const target = materialTapTargetSize === 'padded' ? 48 : 40;
  const e = edgeSize;

  // The dash takes the active colour because a box resting on null is only outlined, with no fill
  // to contrast with.
  const markEl = frame.mark ? markElement({ mark: frame.mark, edge: e, tick: mark, dash: active }) : null;

  const toggle = () => {
    // aria-disabled does not stop clicks or keys, so the check is made here. With tristate the
    // values run false, true, null, false; without it null also goes to false.
    if (!disabled) onChanged?.(nextCheckValue(value, tristate));
  };
  const onKeyDown = (ev: KeyboardEvent) => {
    if (ev.key === ' ' || ev.key === 'Enter') {
      // A span has no key activation of its own, and Space would otherwise scroll the page.
      ev.preventDefault();
      toggle();
    }
  };
  // The handlers are spread before onClick and onKeyDown, so the two set here win if the names
  // clash.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn check box with its own states
    <span
      role="checkbox"
      tabIndex={disabled ? -1 : 0}
      aria-checked={tristate && value === null ? 'mixed' : value === true}
      aria-disabled={disabled}
      aria-label={ariaLabel}
      data-testid={testId}
      className="q-checkbox"
      {...handlers}
      onClick={toggle}
      onKeyDown={onKeyDown}
      style={{
        width: target,
        height: target,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        cursor: disabled ? 'default' : 'pointer',
        outline: 'none',
        flex: 'none',
      }}
    >
      <span
        style={{ position: 'absolute', width: 40, height: 40, borderRadius: '50%', background: overlay }}
      />
      {boxSvg({ frame, edge: e, fill, side, mark: markEl })}
    </span>
  );
}

/** The kit check box: a 28 px box. */
export function QuillonCheckbox(props: QuillonCheckboxProps) {
  return <CustomCheckBox {...props} edgeSize={28} />;
}
