/*
 * Renders a drawer row as a native button and tells a tap from a long press. Pressing starts a
 * timer; when it runs out, `onLongPress` runs and a flag makes the click that follows the release
 * do nothing. If the pointer lifts or leaves the row earlier, the timer is cancelled, and a click
 * that follows counts as a tap.
 */
import { themeText } from '@pos/ui-kit';
import { type ReactNode, useRef } from 'react';
import { CustomSvgIcon } from '../../components/shared/custom_display_controls';

/**
 * `svg` and `icon` do not exclude each other: when both are given, both are drawn, the svg first.
 */
export interface CustomDrawerItemProps {
  svg?: string;
  icon?: ReactNode;
  title: string;
  onTap?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  mainAxisAlignment?: 'start' | 'center' | 'end';
  vertical?: boolean;
  testId?: string;
  /** Icon and title colour instead of the theme's text colour. */
  color?: string;
}

/**
 * With a long-press handler set, letting go after 300 ms runs `onTap`, while holding for 500 ms
 * runs `onLongPress` without waiting for the release.
 */
const longPressMs = 500;

/** One row of the drawer: icon and title in a full-width touch area. */
export function CustomDrawerItem({
  svg,
  icon,
  title,
  onTap,
  onLongPress,
  disabled = false,
  mainAxisAlignment = 'start',
  vertical = false,
  testId,
  color,
}: CustomDrawerItemProps) {
  // Kept in a ref because the timer and the flag must outlast a render between press and release,
  // and changing them needs no redraw.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    timer: null,
    long: false,
  });
  const down = () => {
    // Cleared ahead of the guard, so the flag of an earlier long press cannot swallow the click of
    // this one.
    press.current.long = false;
    if (!onLongPress || disabled) return;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      onLongPress();
    }, longPressMs);
  };
  const release = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const themed = themeText('bodyLarge');
  const text = color === undefined ? themed : { ...themed, color };
  return (
    <button
      type="button"
      className="custom-drawer-item"
      data-testid={testId}
      disabled={disabled}
      onPointerDown={down}
      onPointerUp={release}
      onPointerLeave={release}
      onClick={() => {
        if (!press.current.long && !disabled) onTap?.();
      }}
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: mainAxisAlignment === 'start' ? 'flex-start' : mainAxisAlignment,
        gap: vertical ? 0 : 8,
        width: '100%',
        minHeight: 44,
        padding: vertical ? 0 : '8px 8px',
        border: 0,
        borderRadius: 8,
        background: 'none',
        color: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        textAlign: 'start',
      }}
    >
      {svg && <CustomSvgIcon asset={svg} width={24} height={24} color={text.color ?? 'currentColor'} />}
      {icon}
      <span
        style={{
          ...text,
          flex: vertical ? undefined : 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </button>
  );
}
