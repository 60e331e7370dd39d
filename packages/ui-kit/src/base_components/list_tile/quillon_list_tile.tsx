import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { cssAlpha } from '../../styles/color';
import { type EdgeInsets, insetsSym } from '../../styles/quillon_theme';
import { kitText, schemeColor } from '../../styles/theme_css';
import './list_tile.css';

export interface QuillonListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  titleStyle?: CSSProperties;
  subtitle?: ReactNode;
  subtitleStyle?: CSSProperties;
  trailing?: ReactNode;
  contentPadding?: EdgeInsets;
  onTap?: () => void;
  onLongPress?: () => void;
  gap?: number;
  titleSubtitleGap?: number;
  selected?: boolean;
  borderColor?: string;
  testId?: string;
}

const LONG_PRESS_MS = 500;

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
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const interactive = onTap !== undefined || onLongPress !== undefined;
  const p = contentPadding;
  return (
    <div
      className={`q-list-tile${interactive ? ' q-list-tile--interactive' : ''}`}
      data-testid={testId}
      data-selected={selected || undefined}
      onClick={() => {
        if (!longPressed.current) onTap?.();
        longPressed.current = false;
      }}
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(timer.current)}
      onPointerLeave={() => clearTimeout(timer.current)}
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
