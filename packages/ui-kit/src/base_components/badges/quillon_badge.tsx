import type { ReactNode } from 'react';
import { cssAlpha } from '../../styles/color';
import { kitColor, themeColor } from '../../styles/theme_css';

/** A pill around any content; the theme's hint colour when no colour is given. */
export function QuillonBadge({ children, color }: { children?: ReactNode; color?: string }) {
  return (
    <span
      className="q-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: 8,
        background: color ?? themeColor.hint,
        border: `1px solid ${cssAlpha(kitColor('primary'), 26 / 255)}`,
        borderRadius: 360,
      }}
    >
      {children}
    </span>
  );
}
