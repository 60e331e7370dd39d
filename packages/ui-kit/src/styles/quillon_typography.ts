import type { CSSProperties } from 'react';

/** The text styles of the tavrix screens. */
export interface QuillonTypography {
  headline: CSSProperties;
  title: CSSProperties;
  subtitle: CSSProperties;
  body: CSSProperties;
  bodySpaced: CSSProperties;
  /** Sized by the window width, so long amounts stay readable on small and large screens. */
  adaptive: CSSProperties;
}

/** The size of the adaptive style at a window width. */
export function adaptiveFontSize(width: number): number {
  if (width < 895) return 16;
  if (width < 1125) return 18;
  return 25;
}

/** Built anew where a style is needed; the adaptive style reads the window width each time. */
export function quillonTypography(width: number = window.innerWidth): QuillonTypography {
  return {
    headline: { fontSize: 24, fontWeight: 700, lineHeight: 1 },
    title: { fontSize: 18, fontWeight: 700, lineHeight: 1 },
    subtitle: { fontSize: 15, fontWeight: 700 },
    body: { fontSize: 16, fontWeight: 400 },
    bodySpaced: { fontSize: 15, lineHeight: 1.6 },
    adaptive: { fontSize: adaptiveFontSize(width), overflow: 'hidden' },
  };
}
