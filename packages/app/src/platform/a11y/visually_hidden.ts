import type { CSSProperties } from 'react';

/** Kept out of sight but read by assistive technology. */
export const visuallyHidden: CSSProperties = {
  position: 'fixed',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
