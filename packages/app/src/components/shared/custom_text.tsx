/*
 * Draws a text cut to a given number of lines with the -webkit-box line clamp, which needs its
 * display, orient and overflow settings together to work.
 */
import { type TextStyle, textStyleCss } from '@pos/ui-kit';
import type { CSSProperties } from 'react';

/** A text of at most `maxLines` lines, ellipsised; the large body style by default. */
export function CustomText({
  text,
  style,
  maxLines,
  textAlign,
  testId,
}: {
  text: string;
  style?: TextStyle;
  maxLines: number;
  textAlign?: CSSProperties['textAlign'];
  testId?: string;
}) {
  // A given style replaces the defaults whole; a size or colour it leaves out is not filled in
  // from them here.
  const base: CSSProperties = style
    ? textStyleCss(style)
    : {
        fontSize: 'var(--md-body-large-size)',
        fontWeight: 'var(--md-body-large-weight)' as never,
        color: 'var(--md-on-surface)',
      };
  return (
    <span
      data-testid={testId}
      style={{
        ...base,
        textAlign,
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
