/*
 * Cuts a text at the matches of a pattern and renders the matched pieces as tinted `mark`
 * elements. The cutting is a plain function; the component turns its pieces into nodes and hands
 * them, with the style, to a builder that chooses the wrapping element.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssAlpha } from '../styles/color';
import { schemeColor } from '../styles/theme_css';

export interface TextPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

/** Splits `text` into plain and matched pieces; an empty pattern or no match gives one plain piece. */
export function highlightPieces(pattern: RegExp, text: string): TextPiece[] {
  const whole = [{ text, highlighted: false }];
  // An empty pattern built with `new RegExp('')` reports its source as '(?:)', hence the second
  // comparison.
  if (text === '' || pattern.source === '' || pattern.source === '(?:)') return whole;
  // `matchAll` throws without the `g` flag. The copy also starts at index 0, whatever the caller's
  // `lastIndex` is.
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  const matches = [...text.matchAll(global)];
  if (matches.length === 0) return whole;
  const pieces: TextPiece[] = [];
  let cursor = 0;
  for (const m of matches) {
    const start = m.index ?? 0;
    // For /an/ on 'banana' the matches start at 1 and 3, giving 'b', 'an', 'an' and, after the
    // loop, 'a'.
    if (start > cursor) pieces.push({ text: text.slice(cursor, start), highlighted: false });
    if (m[0] !== '') pieces.push({ text: m[0], highlighted: true });
    cursor = Math.max(cursor, start + m[0].length);
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), highlighted: false });
  return pieces;
}

export type HighlightedTextBuilder = (span: ReactNode, style: CSSProperties | undefined) => ReactNode;

const defaultBuilder: HighlightedTextBuilder = (span, style) => (
  <span style={{ ...style, userSelect: 'none' }}>{span}</span>
);
/**
 * The minimum height of one line keeps an empty text from collapsing.
 */
const selectableBuilder: HighlightedTextBuilder = (span, style) => (
  <span style={{ ...style, userSelect: 'text', display: 'inline-block', minHeight: '1lh' }}>{span}</span>
);

export interface HighlightedTextProps {
  pattern: RegExp;
  text: string;
  style?: CSSProperties;
  builder?: HighlightedTextBuilder;
}

/** A text whose parts matching a search are tinted. */
export const HighlightedText = Object.assign(
  function HighlightedText({ pattern, text, style, builder = defaultBuilder }: HighlightedTextProps) {
    const pieces = highlightPieces(pattern, text);
    const span = pieces.map((p, i) =>
      p.highlighted ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
        <mark key={i} style={{ background: cssAlpha(schemeColor('primary'), 60 / 255), color: 'inherit' }}>
          {p.text}
        </mark>
      ) : (
        p.text
      ),
    );
    return builder(<span className="q-highlighted-text">{span}</span>, style);
  },
  { defaultBuilder, selectableBuilder },
);
