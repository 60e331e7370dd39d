/*
 * Lets the user set a duration on three wheels in a bottom sheet and hands it back in seconds. The
 * sheet splits the starting seconds into parts, and each wheel begins at its own part. A turn
 * moves the wheel's own row and also writes the new part into a ref held by the sheet, so the
 * parts become one total only when OK adds them up. OK alone calls `onDone`; a dismissed sheet
 * reports nothing.
 */
import { useRef, useState } from 'react';
import { showModalCustomBottomSheet, useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { WheelColumn } from '../date_time_picker/cupertino_time_wheel';

/**
 * Fills to two digits, so 7 reads "07" and 45 stays "45".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Runs from "0" to "23" without padding. Each label sits at the index equal to its value, so a
 * picked index is stored as the number itself, with no parsing; `sixty` keeps the same rule.
 */
const hours = Array.from({ length: 24 }, (_, i) => String(i));
const sixty = Array.from({ length: 60 }, (_, i) => pad(i));

/** A duration in seconds as hours, minutes and seconds. */
const split = (seconds: number) => ({
  h: Math.floor(seconds / 3600),
  m: Math.floor((seconds % 3600) / 60),
  s: seconds % 60,
});

/** Hours, minutes and seconds side by side, each starting at its part of the duration. */
function durationWheels({
  l10n,
  start,
  set,
  color,
}: {
  l10n: ReturnType<typeof useLocalization>;
  /**
   * 3725 seconds arrive here as h 1, m 2, s 5, since 3725 % 3600 leaves 125, which is two minutes
   * and five seconds.
   */
  start: ReturnType<typeof split>;
  set: (part: 'h' | 'm' | 's', value: number) => void;
  color: string;
}) {
  // Called as a plain function rather than rendered as a component, so it must not use hooks of
  // its own; the wheels' state lives in `Wheel`.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', fontSize: 22 }}>
      <Wheel
        labels={hours}
        start={start.h}
        onPicked={(i) => set('h', i)}
        testId="duration-hours"
        ariaLabel={l10n.clockTimeContentHours}
        color={color}
      />
      <Wheel
        labels={sixty}
        start={start.m}
        onPicked={(i) => set('m', i)}
        testId="duration-minutes"
        ariaLabel={l10n.orderOrderScreenSetPriorityTime}
        color={color}
      />
      <Wheel
        labels={sixty}
        start={start.s}
        onPicked={(i) => set('s', i)}
        testId="duration-seconds"
        ariaLabel={l10n.secondsHint}
        color={color}
      />
    </div>
  );
}

function DurationSheet({
  title,
  initialSeconds,
  surfaceColor,
  brightness,
  textColor,
  onDone,
}: {
  title?: string;
  /**
   * Expected as a whole number from 0 to 86399, the span the wheels can show: 23:59:59 is 86399,
   * and a full day would need an hour label past "23".
   */
  initialSeconds: number;
  surfaceColor: string;
  /**
   * Goes to the CSS `color-scheme`, which steers what the browser itself draws, such as
   * scrollbars; the ground and the text take their colours from the two colour props.
   */
  brightness: 'light' | 'dark';
  textColor: string;
  onDone: (seconds: number) => void;
}) {
  const l10n = useLocalization();
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  // Holds the parts as turned so far. A ref rather than state, so a turn does not redraw the whole
  // sheet; `useRef` takes its argument on the first render only, so later renders do not reset the
  // choice.
  const working = useRef(split(initialSeconds));
  const set = (part: 'h' | 'm' | 's', value: number) => {
    // Replaces one part and keeps the other two: turning the minutes of 1:02:05 to 7 leaves h 1, m
    // 7, s 5.
    working.current = { ...working.current, [part]: value };
  };
  const start = split(initialSeconds);
  return (
    <div
      data-testid="duration-picker"
      style={{
        height: 300,
        background: surfaceColor,
        borderRadius: '12px 12px 0 0',
        display: 'flex',
        flexDirection: 'column',
        color: textColor,
        colorScheme: brightness,
      }}
    >
      {/* Turning a wheel or pressing OK must not drag the sheet, which would take the click. */}
      <div
        onPointerDown={(e) => e.stopPropagation()}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <div id={titleId} style={{ padding: '12px 20px 0', fontSize: 16, fontWeight: 600 }}>
          {title ?? l10n.pickerDuration}
        </div>
        {durationWheels({ l10n, start, set, color: textColor })}
        <button
          type="button"
          data-testid="duration-ok"
          onClick={() => {
            // Read at the click, so it sees the latest turn even though no render followed it.
            // With 1, 7 and 5 the sum is 3600 + 420 + 5 = 4025.
            const { h, m, s } = working.current;
            // The close is asked for before the report, so whatever `onDone` does comes after it.
            // Without a surrounding sheet the close is skipped and the duration is still reported.
            sheet?.close();
            onDone(h * 3600 + m * 60 + s);
          }}
          style={{
            margin: '0 20px 16px',
            height: 50,
            border: `1px solid ${textColor}`,
            borderRadius: 12,
            background: 'transparent',
            color: textColor,
            cursor: 'pointer',
          }}
        >
          {l10n.commonOk}
        </button>
      </div>
    </div>
  );
}

/** A wheel that keeps its own row, so a turn redraws only itself. */
function Wheel(props: {
  labels: readonly string[];
  /**
   * Read when the wheel mounts and ignored afterwards; from then on the row belongs to the wheel.
   */
  start: number;
  onPicked: (i: number) => void;
  testId: string;
  ariaLabel: string;
  color: string;
}) {
  const [index, setIndex] = useState(props.start);
  return (
    <WheelColumn
      labels={props.labels}
      index={index}
      onPicked={(i) => {
        // Both calls are needed: the first moves the visible row, the second tells the sheet,
        // which would otherwise report the old part on OK.
        setIndex(i);
        props.onPicked(i);
      }}
      testId={props.testId}
      ariaLabel={props.ariaLabel}
      color={props.color}
    />
  );
}

export const DurationPickerExtension = {
  /** A bottom popup of hour, minute and second wheels; only OK reports the duration, in seconds. */
  showDurationPicker(
    router: StackRouter,
    {
      title,
      surfaceColor,
      brightness,
      initialSeconds,
      onDone,
      textColor,
    }: {
      /** Names the sheet. */
      title?: string;
      surfaceColor: string;
      brightness: 'light' | 'dark';
      initialSeconds: number;
      onDone: (seconds: number) => void;
      textColor: string;
    },
  ): Promise<unknown> {
    // The returned promise belongs to the sheet and does not carry the duration; callers take that
    // from `onDone`.
    return showModalCustomBottomSheet(router, () => (
      <DurationSheet
        title={title}
        initialSeconds={initialSeconds}
        surfaceColor={surfaceColor}
        brightness={brightness}
        textColor={textColor}
        onDone={onDone}
      />
    ));
  },
};
