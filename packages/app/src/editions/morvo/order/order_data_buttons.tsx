/*
 * Draws three flat buttons that share one set of base styles and one rule for being tappable. Each
 * spreads the base first and then its own values, so the later ones win. A button without a tap
 * action is disabled and shows the default cursor.
 */
import { MaterialIcon } from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { zerith } from './zerith_layout';

// The zerith screens' flat buttons: the order panel's, the checkout's and the order list's.

interface Common {
  label: ReactNode;
  /**
   * Null and absent mean the same: the button is disabled. Callers can therefore pass null to
   * switch it off under some condition.
   */
  onTap?: (() => void) | null;
  icon?: string;
  testId?: string;
  /**
   * The default colour applies only when this is left out.
   */
  background?: string;
}

/**
 * `border-box` makes a given height include padding and border: a height of 40 with a 1 px border
 * stays 40 in all. The zero border holds only where a button sets none of its own.
 */
const base: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 0,
  font: 'inherit',
  boxSizing: 'border-box',
  whiteSpace: 'nowrap',
};

/** The flat order-panel button: an icon, a gap of 8 and the label; no tap action makes it inert. */
export function OrderDataButtons({
  label,
  onTap,
  icon,
  testId,
  background = zerith.control,
  labelColor = '#E0E0E0',
  iconColor = '#E0E0E0',
  borderColor = 'transparent',
  height,
  width,
  minWidth = 0,
  margin,
  expand = false,
  padding = '2.5px 2.5px',
}: Common & {
  labelColor?: string;
  iconColor?: string;
  borderColor?: string;
  /**
   * In pixels; left out, the content and padding decide.
   */
  height?: number;
  width?: number | string;
  /** At least this wide when `width` follows the label. */
  minWidth?: number;
  margin?: number | string;
  /**
   * Takes a share of the free space in a flex row. It has no effect outside a flex container.
   */
  expand?: boolean;
  padding?: string;
}) {
  // The 1 px border is drawn even when transparent, so giving it a colour later does not change
  // the size or move the label.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        ...base,
        gap: 8,
        background,
        color: labelColor,
        border: `1px solid ${borderColor}`,
        borderRadius: 4,
        height,
        width,
        margin,
        padding,
        flex: expand ? 1 : undefined,
        minWidth,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {icon && <MaterialIcon name={icon} size={15} color={iconColor} />}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
}

/** The checkout button: rounder and taller, white while selected. */
export function CheckoutDataButton({
  label,
  onTap,
  icon,
  testId,
  background = zerith.control,
  selected = false,
}: Common & { selected?: boolean }) {
  // While selected, white replaces any `background` passed in and the label turns dark to stay
  // readable. `aria-pressed` tells screen readers the same.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      aria-pressed={selected}
      onClick={onTap ?? undefined}
      style={{
        ...base,
        gap: 8,
        height: 50,
        padding: '5px 20px',
        borderRadius: 8,
        background: selected ? '#FFFFFF' : background,
        color: selected ? '#424242' : '#E0E0E0',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {icon && <MaterialIcon name={icon} size={15} color="#E0E0E0" />}
      {label}
    </button>
  );
}

/** The order list's filter button: a label only. */
export function OrderListDataButton({
  label,
  onTap,
  testId,
  background = zerith.control,
  borderColor = 'transparent',
  height,
  width,
}: Omit<Common, 'icon'> & { borderColor?: string; height?: number; width?: number }) {
  // The type leaves `icon` out, so passing one is a compile error. A transparent border keeps the
  // size equal with and without a border colour.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        ...base,
        height,
        width,
        padding: '5px 10px',
        borderRadius: 4,
        background,
        color: '#E0E0E0',
        border: `1px solid ${borderColor}`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
