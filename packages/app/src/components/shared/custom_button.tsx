/*
 * Turns a button kind, an enabled flag and optional caller colours into a drawn button. The look
 * is worked out first by a pure function; then the two fab kinds go to the ink well button with an
 * icon or clamped text as their face, and the other kinds become a native button styled inline.
 * The enabled flag affects looks and ARIA state, while the presence of a callback decides whether
 * the native button can be pressed.
 */
import { MaterialIcon, schemeColor, themeText } from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { CustomInkWellButton } from './custom_ink_well_button';

export enum CustomButtonType {
  elevatedPrimary = 'CustomButtonType.elevatedPrimary',
  elevatedSecondary = 'CustomButtonType.elevatedSecondary',
  elevatedDanger = 'CustomButtonType.elevatedDanger',
  fabPrimaryBig = 'CustomButtonType.fabPrimaryBig',
  fabSecondaryBig = 'CustomButtonType.fabSecondaryBig',
  blueRegisterButton = 'CustomButtonType.blueRegisterButton',
}

export enum CustomButtonSize {
  small = 'CustomButtonSize.small',
  big = 'CustomButtonSize.big',
}

export interface CustomButtonProps {
  text: string;
  /**
   * A string is taken as a Material icon name and drawn at a fixed size; a node is drawn as it is.
   * On a round key the icon replaces the text.
   */
  icon?: string | ReactNode;
  onPressed?: () => void;
  type: CustomButtonType;
  /** Changes the colours only. */
  enabled: boolean;
  /**
   * Reaches only the round keys; the native button is drawn with no border either way.
   */
  showBorder?: boolean;
  /**
   * Width and height count only for fabPrimaryBig, which falls back to 65 for each.
   */
  width?: number;
  height?: number;
  color?: string;
  textColor?: string;
  testId?: string;
}

interface Look {
  background: string;
  label: string;
}

/** Red 500 (#f44336) darkened until white reads on it. */
export const DANGER_RED = '#e51b0d';

/** Background and label colour of a kind, before the caller's colours. */
export function customButtonLook(
  type: CustomButtonType,
  enabled: boolean,
  color?: string,
  textColor?: string,
): Look {
  // Each kind returns from its own case and there is no default, so under strict type checking a
  // new kind without a case fails to compile.
  switch (type) {
    case CustomButtonType.elevatedPrimary:
      // The caller's colour beats the state here: with color '#123456' the background is the same
      // enabled or disabled. Only without it does the flag choose between the two tints.
      return { background: color ?? (enabled ? '#e4eefb' : '#e0e0e0'), label: textColor ?? '#000000' };
    case CustomButtonType.elevatedSecondary:
      return {
        background: color ?? (enabled ? '#1976d2' : '#f8fafd'),
        label: textColor ?? (enabled ? '#ffffff' : '#babbbe'),
      };
    case CustomButtonType.elevatedDanger:
      return { background: color ?? DANGER_RED, label: textColor ?? '#ffffff' };
    // Here the state beats the caller: a disabled key is transparent whatever colour was passed.
    case CustomButtonType.fabPrimaryBig:
      return {
        background: enabled ? (color ?? 'transparent') : 'transparent',
        label: textColor ?? schemeColor('onSurface'),
      };
    // Takes its background from the theme alone and fades it to half when disabled; of the
    // caller's colours only the text colour is used.
    case CustomButtonType.fabSecondaryBig:
      return {
        background: enabled
          ? schemeColor('secondary')
          : `color-mix(in srgb, ${schemeColor('secondary')} 50%, transparent)`,
        label: textColor ?? schemeColor('onSecondary'),
      };
    // The caller's colour counts only while enabled, so a disabled button falls to the pale blue
    // in any case.
    case CustomButtonType.blueRegisterButton:
      return { background: enabled ? (color ?? '#2b63f3') : '#8faff9', label: textColor ?? '#ffffff' };
  }
}

const square = (t: CustomButtonType) =>
  t === CustomButtonType.fabPrimaryBig || t === CustomButtonType.fabSecondaryBig;

/** The typed button of all editions. */
/** A round key's face: its icon, or its text in as many lines as the key holds. */
function squareFace({
  text,
  icon,
  label,
  testId,
}: Pick<CustomButtonProps, 'text' | 'icon' | 'testId'> & { label: string }) {
  // Matched against this exact English text. It gets the smaller title style and up to four lines,
  // where other texts get the larger style and two.
  const clock = text === 'Clock Time';
  return icon ? (
    <span style={{ color: label, display: 'inline-flex' }}>
      {typeof icon === 'string' ? <MaterialIcon name={icon} size={15} /> : icon}
    </span>
  ) : (
    <span
      data-testid={testId && `${testId}-label`}
      data-style={clock ? 'titleSmall' : 'titleLarge'}
      style={{
        ...themeText(clock ? 'titleSmall' : 'titleLarge'),
        color: label,
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: clock ? 4 : 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </span>
  );
}

export function CustomButton({
  text,
  icon,
  onPressed,
  type,
  enabled,
  showBorder = true,
  width,
  height,
  color,
  textColor,
  testId,
}: CustomButtonProps) {
  // Worked out once for both branches, so the round keys and the native button follow the same
  // colour rules.
  const look = customButtonLook(type, enabled, color, textColor);
  if (square(type)) {
    const w = type === CustomButtonType.fabPrimaryBig ? (width ?? 65) : 65;
    const h = type === CustomButtonType.fabPrimaryBig ? (height ?? 65) : 65;
    return (
      <CustomInkWellButton
        onTap={onPressed}
        showBorder={showBorder}
        color={look.background}
        width={w}
        height={h}
        testId={testId}
      >
        {squareFace({ text, icon, label: look.label, testId })}
      </CustomInkWellButton>
    );
  }
  const style: CSSProperties = {
    ...themeText('titleSmall'),
    fontWeight: 600,
    textTransform: 'uppercase',
    background: look.background,
    color: look.label,
    border: 0,
    borderRadius: type === CustomButtonType.blueRegisterButton ? 8 : 20,
    padding: '10px 24px',
    boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
    cursor: onPressed ? 'pointer' : 'default',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    // As wide as the screen allows, but never past its parent (it would push its neighbours out).
    ...(type === CustomButtonType.elevatedDanger ? { minWidth: 'min(100vw, 100%)' } : {}),
    ...(type === CustomButtonType.blueRegisterButton
      ? { width: '100%', height: '100%', maxWidth: 450, maxHeight: 48 }
      : {}),
  };
  // aria-disabled is left off entirely when enabled, because undefined drops the attribute. A
  // button with enabled false and a callback looks disabled but still runs the callback.
  return (
    <button
      type="button"
      data-testid={testId}
      data-enabled={enabled}
      aria-disabled={!enabled || undefined}
      disabled={!onPressed}
      style={style}
      onClick={onPressed}
    >
      {icon && (typeof icon === 'string' ? <MaterialIcon name={icon} size={18} /> : icon)}
      {text}
    </button>
  );
}
