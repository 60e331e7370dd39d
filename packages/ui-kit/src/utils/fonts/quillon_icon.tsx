import '@fontsource/material-icons/latin-400.css';
import type { CSSProperties } from 'react';

export interface QuillonIconProps {
  /** Code point of the kit icon font. */
  glyph: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A glyph of the kit icon font. */
// Without a size or colour the icon takes those its container sets (`--q-icon-size`, `--q-icon-color`).
const iconBox = (size: number | undefined, color: string | undefined): CSSProperties => {
  const side = size === undefined ? 'var(--q-icon-size, 24px)' : `${size}px`;
  return { fontSize: side, width: side, height: side, color: color ?? 'var(--q-icon-color, currentColor)' };
};

export function QuillonIcon({ glyph, size, color, style }: QuillonIconProps) {
  return (
    <span
      className="q-icon"
      aria-hidden="true"
      data-glyph={glyph.toString(16)}
      style={{ ...iconBox(size, color), ...style }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}

/** A drawing of the toolkit's standard icon face, by its ligature name. */
export function MaterialIcon({ name, size, color }: { name: string; size?: number; color?: string }) {
  return (
    <span
      className="q-icon q-icon--material"
      aria-hidden="true"
      data-material={name}
      style={iconBox(size, color)}
    >
      {name}
    </span>
  );
}
