/*
 * Draws an on/off switch as a native button with a sliding thumb and, if given, a label before it.
 * The value belongs to the caller: a click reports its opposite through onChanged, and the thumb
 * moves when the new value arrives as a prop. The widget states add only the press, which changes
 * the thumb's size and, through switchColors, its colour while the switch is off.
 */
import type { CSSProperties } from 'react';
import { cssAlpha } from '../../styles/color';
import { kitColor, kitText } from '../../styles/theme_css';
import { useWidgetStates } from '../../utils/widget_states';

export interface QuillonSwitchProps {
  value: boolean;
  /** Absent: disabled. */
  onChanged?: (value: boolean) => void;
  label?: string;
  titleStyle?: CSSProperties;
  testId?: string;
  /** Its name for assistive technology where a title beside it, not its own label, names it. */
  ariaLabel?: string;
}

/**
 * The pressed flag matters only for an enabled switch that is off; the other three cases ignore
 * it.
 */
export function switchColors(value: boolean, enabled: boolean, pressed: boolean) {
  if (value) {
    // The thumb takes the surface's colour: white in the light scheme, as its onPrimary, and the
    // dark ground on the dark scheme's light blue, where white reads at 2.2:1.
    return enabled
      ? { thumb: kitColor('surface'), track: kitColor('primary'), outline: kitColor('primary') }
      : {
          thumb: kitColor('onPrimary'),
          track: cssAlpha(kitColor('onSurface'), 0.12),
          outline: 'transparent',
        };
  }
  return enabled
    ? {
        thumb: pressed ? kitColor('onSurfaceVariant') : kitColor('outlineVariant'),
        track: kitColor('surfaceContainerHighest'),
        outline: kitColor('outlineVariant'),
      }
    : {
        thumb: kitColor('onSurface'),
        track: kitColor('surface'),
        outline: cssAlpha(kitColor('onSurface'), 0.12),
      };
}

/** An on/off switch in the kit's colours, with an optional label before it. */
export function QuillonSwitch({
  value,
  onChanged,
  label,
  titleStyle,
  testId,
  ariaLabel,
}: QuillonSwitchProps) {
  // The button is marked with aria-disabled rather than the disabled attribute, so it still
  // receives clicks and its onClick has to test this flag.
  const enabled = onChanged !== undefined;
  const { states, handlers } = useWidgetStates({ selected: value, disabled: !enabled });
  const pressed = states.has('pressed');
  const colors = switchColors(value, enabled, pressed);
  // The thumb's size feeds its left offset, which keeps its centre fixed while it grows. Inside
  // the 2 px borders the track is 48 wide, with centres at 14 (off) and 34 (on): a 16 px thumb
  // starts at 6, a 24 px one at 22, and a pressed 28 px one at 0 or 20, so it never leaves the
  // track.
  const thumb = pressed && enabled ? 28 : value ? 24 : 16;
  return (
    <div className="q-switch-row" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {label !== undefined && (
        <span style={{ flex: 1, minWidth: 0, ...(titleStyle ?? kitText('labelExtraSmall')) }}>{label}</span>
      )}
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={ariaLabel ?? label}
        aria-disabled={!enabled}
        data-testid={testId}
        {...handlers}
        onClick={() => enabled && onChanged?.(!value)}
        style={{
          appearance: 'none',
          position: 'relative',
          width: 52,
          height: 32,
          padding: 0,
          flex: 'none',
          borderRadius: 16,
          background: colors.track,
          border: `2px solid ${colors.outline}`,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <span
          data-thumb
          style={{
            position: 'absolute',
            top: '50%',
            left: value ? 48 - 14 - thumb / 2 : 14 - thumb / 2,
            width: thumb,
            height: thumb,
            marginTop: -thumb / 2,
            borderRadius: '50%',
            background: colors.thumb,
            transition: 'left 150ms, width 100ms, height 100ms, margin 100ms',
          }}
        />
      </button>
    </div>
  );
}
