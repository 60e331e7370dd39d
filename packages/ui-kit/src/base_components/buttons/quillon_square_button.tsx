import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { cssAlpha, TRANSPARENT } from '../../styles/color';
import { kitColor, schemeColor, themeColor, themeText } from '../../styles/theme_css';
import { afterHold, type PressTimes } from '../../utils/long_press';
import { useWidgetStates } from '../../utils/widget_states';
import './buttons.css';

export type QuillonSquareButtonType = 'primary' | 'outlined';

export interface QuillonSquareButtonProps {
  /** Drawn when there is no text. */
  icon?: ReactNode;
  text?: string;
  /** Runs when the pointer goes down. */
  onPressed: () => void;
  onLongPress?: () => void;
  size?: number;
  textStyle?: CSSProperties;
  type?: QuillonSquareButtonType;
  /** The key's name where it shows only an icon. */
  label?: string;
  testId?: string;
}

/** Touch-down acts at once; a held key also fires its hold action once its time has passed. */
function useHeldKey({
  handlers,
  onPressed,
  onLongPress,
}: {
  handlers: ReturnType<typeof useWidgetStates>['handlers'];
  onPressed: () => void;
  onLongPress: (() => void) | undefined;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const press = useRef<PressTimes>({ down: 0, up: null });
  const cancelLongPress = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  const onPointerDown = (e: PointerEvent) => {
    handlers.onPointerDown(e);
    if (e.button !== 0) return;
    onPressed();
    if (onLongPress) {
      cancelLongPress();
      // The press's own times decide: a release that waited behind the timer on a busy page is no hold.
      const times: PressTimes = { down: e.timeStamp, up: null };
      press.current = times;
      timer.current = afterHold(
        () => times,
        () => {
          timer.current = undefined;
          onLongPress();
        },
      );
    }
  };
  const release = (e: PointerEvent, h: (e: PointerEvent) => void) => {
    if (press.current.up === null) press.current.up = e.timeStamp;
    cancelLongPress();
    h(e);
  };
  return { onPointerDown, release };
}

/** A square key; acts on touch-down. */
export function QuillonSquareButton({
  icon,
  text,
  onPressed,
  onLongPress,
  size = 72,
  textStyle,
  type = 'outlined',
  label,
  testId,
}: QuillonSquareButtonProps) {
  const { states, handlers } = useWidgetStates();
  const { onPointerDown, release } = useHeldKey({ handlers, onPressed, onLongPress });

  const active = states.has('pressed') || states.has('hovered');
  const overlay = active
    ? type === 'primary'
      ? themeColor.hover
      : cssAlpha(schemeColor('primary'), 0.08)
    : TRANSPARENT;
  const iconSize = size >= 64 ? 32 : 24;
  // A filled key writes in the ground's colour on the theme's blue: white does not read on the
  // dark theme's lighter blue.
  const iconColor = type === 'primary' || !active ? schemeColor('surface') : schemeColor('onPrimary');

  return (
    <button
      type="button"
      className="q-btn"
      aria-label={label}
      data-testid={testId}
      {...handlers}
      onPointerDown={onPointerDown}
      onPointerUp={(e) => release(e, handlers.onPointerUp)}
      onPointerLeave={(e) => release(e, handlers.onPointerLeave)}
      onPointerCancel={(e) => release(e, handlers.onPointerCancel)}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        width: size,
        height: size,
        minWidth: size,
        minHeight: size,
        padding: 8,
        borderRadius: 6,
        backgroundColor: type === 'primary' ? schemeColor('primary') : schemeColor('outlineVariant'),
        backgroundImage: `linear-gradient(${overlay}, ${overlay})`,
        border: type === 'primary' ? 'none' : `1px solid ${kitColor('onPrimary')}`,
        color: type === 'primary' ? schemeColor('surface') : schemeColor('onSurface'),
        ...(textStyle ?? themeText(size >= 64 ? 'labelLarge' : 'labelMedium')),
        ...({ '--q-icon-size': `${iconSize}px`, '--q-icon-color': iconColor } as CSSProperties),
      }}
    >
      {text !== undefined ? text : (icon ?? null)}
    </button>
  );
}
