/*
 * Draws one pad key as a native button around the face passed in as children. The press hook
 * supplies both the pointer handlers and the `pressed` flag, which drives `data-pressed` and fades
 * an overlay in and out. The overlay lies over the face but ignores the pointer, so presses still
 * reach the button.
 */
import type { ReactNode } from 'react';
import { pressHighlightColor, usePressKey } from '../../../components/calculators/press_key';

/** A key of the zerith PIN pads: acts on pointer down, highlighted while held. */
export function ZerithPinButton({
  onPressed,
  color,
  width,
  children,
  label,
  testId,
}: {
  onPressed: () => void;
  color: string;
  /**
   * Only the width varies, the height being fixed at 56: a width of 56 gives a square key, 100 a
   * wide one.
   */
  width: number;
  children: ReactNode;
  /** The key's name where it shows only an icon. */
  label?: string;
  testId?: string;
}) {
  const { pressed, handlers } = usePressKey(onPressed);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      data-pressed={pressed}
      {...handlers}
      style={{
        position: 'relative',
        width,
        height: 56,
        borderRadius: 12,
        background: color,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        padding: 0,
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {children}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: pressHighlightColor,
          opacity: pressed ? 1 : 0,
          transition: 'opacity 100ms',
          pointerEvents: 'none',
        }}
      />
    </button>
  );
}
