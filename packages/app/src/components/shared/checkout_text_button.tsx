/*
 * Draws one native button from a label, an optional icon before it and an optional trailing part.
 * With a trailing part the width is split two to one around a thin divider; without it the label
 * stands alone. Colours left out fall back on one another, so a caller may set only a few.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface CheckoutTextButtonProps {
  text: string;
  /**
   * Runs for a tap anywhere on the button, the trailing part included unless that stops the event.
   */
  onTap?: () => void;
  padding?: string;
  /**
   * Colours the border as well when `borderColor` is not given, so a filled button shows no
   * separate outline.
   */
  backgroundColor?: string;
  borderColor?: string;
  /**
   * Without a `borderColor` it also colours the divider before the trailing part.
   */
  textColor?: string;
  radius?: number;
  shadow?: string;
  disabled?: boolean;
  width?: number | string;
  /**
   * Setting it lifts the minimum of 44 px, so a caller asking for 30 gets 30.
   */
  height?: number;
  fontSize?: number;
  fontWeight?: number;
  /** Takes the last third, after a divider. */
  trailingButton?: ReactNode;
  leadingIcon?: ReactNode;
  testId?: string;
}

/** The rounded text button of the checkout screens. */
export function CheckoutTextButton({
  text,
  onTap,
  padding = '10px 18px',
  backgroundColor,
  borderColor,
  textColor,
  radius = 100,
  shadow,
  disabled = false,
  width,
  height,
  fontSize,
  fontWeight,
  trailingButton,
  leadingIcon,
  testId,
}: CheckoutTextButtonProps) {
  // Keeps the label on one line; a text too long for its place ends in an ellipsis.
  const label: CSSProperties = {
    color: textColor,
    fontSize,
    fontWeight,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'center',
  };
  const body = (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 8, minWidth: 0 }}
    >
      {leadingIcon}
      <span style={label}>{text}</span>
    </span>
  );
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        // A finger's height where the caller sets none.
        minHeight: height === undefined ? 44 : undefined,
        padding,
        borderRadius: radius,
        background: backgroundColor,
        border: `1px solid ${borderColor ?? backgroundColor ?? '#8faff9'}`,
        boxShadow: shadow,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
        font: 'inherit',
      }}
    >
      {trailingButton ? (
        <>
          <span style={{ flex: 2, display: 'flex', justifyContent: 'center', minWidth: 0 }}>{body}</span>
          <span
            style={{ alignSelf: 'stretch', width: 1, background: borderColor ?? textColor ?? 'currentColor' }}
          />
          <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>{trailingButton}</span>
        </>
      ) : (
        body
      )}
    </button>
  );
}
