/*
 * A tappable box button and three ready-made full-width forms of it, attached to the component as
 * properties. The base button works out its border and padding from the props it was given and
 * passes each tap through a guard before the caller's handler runs. The presets are thin wrappers
 * that fix size and colours and supply a caption, so a change to the base button reaches them too.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import type { CSSProperties, ReactNode } from 'react';
import { useLocalization } from '../../l10n/localization_context';
import { QuillonTappable } from '../chrome/quillon_tappable';

export interface CustomInkWellButtonProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  isDisabled?: boolean;
  color?: string;
  borderColor?: string;
  showBorder?: boolean;
  width?: number | string;
  height?: number;
  radius?: number;
  padding?: string;
  testId?: string;
}

/** The box button; a disabled one is drawn at half opacity and ignores taps. */
export function CustomInkWellButton({
  children,
  onTap,
  onLongPress,
  isDisabled = false,
  color,
  borderColor,
  showBorder = false,
  width,
  height,
  radius = 8,
  padding,
  testId,
}: CustomInkWellButtonProps) {
  // A missing onTap wins over showBorder and borderColor: such a button gets the grey border even
  // when showBorder is false.
  const border = !onTap
    ? '1px solid #9dabb5'
    : showBorder
      ? `1px solid ${borderColor ?? 'var(--md-on-surface, #000)'}`
      : 'none';
  // With no width and no padding given, the padding is 8; a given width, such as the presets'
  // "100%", drops that default to 0.
  const style: CSSProperties = {
    width,
    height,
    boxSizing: 'border-box',
    padding: padding ?? (width === undefined ? 8 : 0),
    borderRadius: radius,
    background: color ?? 'transparent',
    opacity: isDisabled ? 0.5 : 1,
    border,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    cursor: 'pointer',
    font: 'inherit',
    color: 'inherit',
  };
  const handleTap = () => {
    if (isDisabled) {
      debugPrint('Button is disabled');
      return;
    }
    onTap?.();
  };
  // Unlike the native disabled attribute, aria-disabled announces the state without stopping the
  // browser's click events, so handleTap can still log the tap. The button has no click handler of
  // its own; the tap handler sits on QuillonTappable.
  return (
    <QuillonTappable onTap={handleTap} onLongPress={onLongPress} touchSlop={50}>
      <button type="button" data-testid={testId} aria-disabled={isDisabled} style={style}>
        {children}
      </button>
    </QuillonTappable>
  );
}

const presetLabel = (color: string): CSSProperties => ({ fontSize: 14, color });

CustomInkWellButton.apply = function Apply({
  onTap,
  isDisabled = false,
  testId,
}: {
  onTap: () => void;
  isDisabled?: boolean;
  testId?: string;
}) {
  // This calls a hook, so the preset must run as part of a render.
  const l10n = useLocalization();
  return (
    <CustomInkWellButton
      onTap={onTap}
      isDisabled={isDisabled}
      testId={testId ?? 'apply-button'}
      width="100%"
      height={48}
      color="#2b63f3"
      borderColor="#2b63f3"
      showBorder
    >
      <span style={presetLabel('#ffffff')}>{l10n.orderListHintsApply}</span>
    </CustomInkWellButton>
  );
};

CustomInkWellButton.cancel = function Cancel({ onTap }: { onTap: () => void }) {
  const l10n = useLocalization();
  return (
    <CustomInkWellButton
      onTap={onTap}
      testId="cancel-button"
      width="100%"
      height={48}
      color="transparent"
      borderColor="#ffffff"
      showBorder
    >
      <span style={presetLabel('#ffffff')}>{l10n.orderListHintsCancel}</span>
    </CustomInkWellButton>
  );
};

CustomInkWellButton.print = function Print({ onTap }: { onTap: () => void }) {
  return (
    <CustomInkWellButton
      onTap={onTap}
      testId="print-button"
      width="100%"
      height={48}
      color="#2b63f3"
      borderColor="#2b63f3"
      showBorder
    >
      <span style={presetLabel('#f2f5fe')}>Print</span>
    </CustomInkWellButton>
  );
};
