import type { CSSProperties } from 'react';

/**
 * A test page's own trigger, which opens or drives the screen under test: a plain light button,
 * so the screen checks tell it from a control of the app left in the browser's look.
 */
export const harnessTrigger: CSSProperties = {
  background: '#ffffff',
  color: '#000000',
  border: '1px solid #9e9e9e',
  borderRadius: 4,
};
