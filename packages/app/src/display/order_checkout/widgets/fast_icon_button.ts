/** A bare icon button of a checkout screen, a finger's width on each side, in its screen's text colour. */
export const FAST_ICON_BUTTON = {
  background: 'none',
  color: 'inherit',
  border: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  minHeight: 44,
  padding: 0,
} as const;
