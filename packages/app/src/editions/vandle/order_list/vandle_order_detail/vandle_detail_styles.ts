/*
 * Shared inline styles for the vandle detail pages: one accent colour, a bare icon button, a
 * drop-down menu with its items and a divider, coloured from the pane palette.
 */
import type { CSSProperties } from 'react';
import { pane } from '../../../../display/ui/theme/app_theme_scope';

// What the vandle detail pages share of their look.

export const red = pane.negative;

export const iconButton: CSSProperties = {
  minWidth: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 20,
  cursor: 'pointer',
  color: pane.text,
};
/**
 * Placed against the nearest positioned ancestor, 8 px from its right edge and 56 px below its
 * top.
 */
export const menuStyle: CSSProperties = {
  position: 'absolute',
  right: 8,
  top: 56,
  background: pane.ground,
  boxShadow: '0 2px 8px rgba(0,0,0,.25)',
  borderRadius: 6,
  zIndex: 30,
  display: 'flex',
  flexDirection: 'column',
  minWidth: 180,
};
export const menuItem: CSSProperties = {
  height: 48,
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  padding: '0 16px',
  fontSize: 16,
  cursor: 'pointer',
  color: pane.text,
};

export const divider: CSSProperties = { border: 0, borderTop: `1px solid ${pane.line}`, margin: 0 };
