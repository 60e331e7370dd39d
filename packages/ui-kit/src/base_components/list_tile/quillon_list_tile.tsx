/*
 * Lays out a row of optional leading and trailing content around a title and subtitle, and tells a
 * tap from a hold. A pointer press records its start time and arms a timer; the release records
 * the end, and the click that follows decides from both whether the tap action runs. This state
 * lives in refs, so a press causes no render by itself. The handlers sit on the outer element, so
 * presses that bubble up from the leading and trailing content count too.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { cssAlpha } from '../../styles/color';
import { type EdgeInsets, insetsSym } from '../../styles/quillon_theme';
import { kitText, schemeColor } from '../../styles/theme_css';
import { afterHold, heldLong, type PressTimes } from '../../utils/long_press';
import './list_tile.css';

export interface QuillonListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  /**
   * Replaces the default text style as a whole instead of being merged with it; the subtitle's
   * style works the same way.
   */
  titleStyle?: CSSProperties;
  subtitle?: ReactNode;
  subtitleStyle?: CSSProperties;
  trailing?: ReactNode;
  contentPadding?: EdgeInsets;
  onTap?: () => void;
  onLongPress?: () => void;
  gap?: number;
  /**
   * Values of zero or below give no margin.
   */
  titleSubtitleGap?: number;
  selected?: boolean;
  borderColor?: string;
  testId?: string;
}

/** Tap and hold on one tile: a hold fires its action and swallows the click that follows. */
function useTilePress(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the moment a hold's action runs until the next click or press.
  const longPressed = useRef(false);
  const press = useRef<PressTimes>({ down: 0, up: null });
  // Stops a pending hold from firing after the tile is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const release = (at: number) => {
    // The first release wins. A pointer that goes up at 300 and leaves at 900 keeps 300, so the
    // later event cannot turn a tap into a hold.
    if (press.current.up === null) press.current.up = at;
    clearTimeout(timer.current);
  };
  return {
    onClick: () => {
      // A hold whose action still waits for its frame is no tap either.
      const held = onLongPress !== undefined && heldLong(press.current);
      if (!longPressed.current && !held) onTap?.();
      // Only one click is swallowed per hold.
      longPressed.current = false;
    },
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      longPressed.current = false;
      // Each press gets its own object, which its timer callback captures, so a later press cannot
      // change the times an earlier one is judged by.
      const times: PressTimes = { down: e.timeStamp, up: null };
      press.current = times;
      if (!onLongPress) return;
      clearTimeout(timer.current);
      // The press's own times decide: a release that waited behind the timer on a busy page is no hold.
      timer.current = afterHold(
        () => times,
        () => {
          longPressed.current = true;
          onLongPress();
        },
      );
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => release(e.timeStamp),
    onPointerLeave: (e: PointerEvent<HTMLDivElement>) => release(e.timeStamp),
  };
}

export function QuillonListTile({
  leading,
  title,
  titleStyle,
  subtitle,
  subtitleStyle,
  trailing,
  contentPadding = insetsSym(16, 12),
  onTap,
  onLongPress,
  gap = 16,
  titleSubtitleGap = 0,
  selected = false,
  borderColor,
  testId,
}: QuillonListTileProps) {
  const pressHandlers = useTilePress(onTap, onLongPress);
  const interactive = onTap !== undefined || onLongPress !== undefined;
  const p = contentPadding;
  return (
    <div
      className={`q-list-tile${interactive ? ' q-list-tile--interactive' : ''}`}
      data-testid={testId}
      data-selected={selected || undefined}
      {...pressHandlers}
      style={{
        minHeight: subtitle !== undefined ? 72 : 56,
        background: selected ? cssAlpha(schemeColor('primary'), 0.1) : schemeColor('surface'),
        border: borderColor ? `2px solid ${borderColor}` : undefined,
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        gap,
      }}
    >
      {leading !== undefined && <div className="q-list-tile__leading">{leading}</div>}
      {/* The texts are the button: buttons of their own may lead or trail them, never inside one. */}
      <div className="q-list-tile__texts" role={interactive ? 'button' : undefined}>
        <div style={titleStyle ?? kitText('labelExtraSmall')}>{title}</div>
        {subtitle !== undefined && (
          <div
            style={{
              ...(subtitleStyle ?? kitText('bodyMedium')),
              marginTop: titleSubtitleGap > 0 ? titleSubtitleGap : 0,
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
      {trailing !== undefined && <div className="q-list-tile__trailing">{trailing}</div>}
    </div>
  );
}
