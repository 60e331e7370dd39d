import type { CSSProperties } from 'react';

// What the vandle detail pages share of their look.

// Deep orange 800 (#d84315) darkened a shade to read on white.
export const red = '#D24114';

export const iconButton: CSSProperties = {
  minWidth: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 20,
  cursor: 'pointer',
  color: '#1d1d1d',
};
export const menuStyle: CSSProperties = {
  position: 'absolute',
  right: 8,
  top: 56,
  background: '#fff',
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
  color: '#1d1d1d',
};

export const divider: CSSProperties = { border: 0, borderTop: '1px solid #ccc', margin: 0 };
