/*
 * Draws a selectable tile with a title and, depending on its type, a second text. The constant
 * look supplies colours, padding and content as functions of the widget states and the props, and
 * the component passes it to the base button with a height and radius worked out from those same
 * props. No state is held here between renders, so a tile changes only with its props and the
 * states handed to look.
 */
import type { ReactNode } from 'react';
import { cssAlpha, cssColor } from '../../styles/color';
import { kitColor, kitText } from '../../styles/theme_css';
import { resolveFirst } from '../../utils/widget_states';
import {
  type ButtonLook,
  baseForeground,
  QuillonButtonBase,
  type QuillonButtonProps,
} from './quillon_button_base';

export type QuillonTipsButtonSize = 'large' | 'medium';
export type QuillonTipsButtonType = 'normal' | 'custom' | 'noTips';

/**
 * The omitted props are settled by the tile itself: tipsSize picks the padding, and the content is
 * built from title, subtitle and type.
 */
export interface QuillonTipsButtonProps
  extends Omit<QuillonButtonProps, 'size' | 'padding' | 'icon' | 'children'> {
  title: ReactNode;
  subtitle?: string;
  tipsSize: QuillonTipsButtonSize;
  type: QuillonTipsButtonType;
}

const selectedAccent = cssColor(0xff34b7ff);
// White reads at 2.3:1 on the light blue of a chosen tip, this dark ink at 8.4:1.
const selectedInk = cssColor(0xff061222);

const look: ButtonLook<QuillonTipsButtonProps> = {
  background: (s) =>
    resolveFirst(
      s,
      [
        [['disabled'], kitColor('disabled')],
        [['selected'], selectedAccent],
      ],
      kitColor('outlineVariant'),
    ),
  // Unchosen, the title takes the surface's text colour: the primary's own text colour does not
  // read on the light scheme's grey.
  foreground: (s, p) =>
    s.has('disabled') ? baseForeground(s, p) : s.has('selected') ? selectedInk : kitColor('onSurface'),
  border: () => '1px solid rgb(0, 0, 0)',
  padding: (p) => (p.tipsSize === 'large' ? [32, 16] : [32, 0]),
  content: (s, p) => {
    // The first colour is for the text beside a custom title, the second for the line under a
    // normal one.
    const [accent, text] = s.has('selected')
      ? [selectedInk, selectedInk]
      : s.has('disabled')
        ? [cssAlpha(kitColor('onSurface'), 0.12), cssAlpha(kitColor('onSurface'), 0.12)]
        : [kitColor('onPrimary'), kitColor('onSurface')];
    const subtitleStyle = kitText(p.tipsSize === 'large' ? 'labelSmall' : 'labelExtraSmall');
    if (p.type === 'normal') {
      return (
        <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
          {p.title}
          <span style={{ ...subtitleStyle, color: text, textAlign: 'center' }}>{p.subtitle ?? ''}</span>
        </span>
      );
    }
    // An absent or empty subtitle falls through to the bare title, just as noTips does. The
    // leading space parts the two texts and survives because of whiteSpace pre.
    if (p.type === 'custom' && p.subtitle) {
      return (
        <span className="q-btn__row">
          {p.title}
          <span style={{ ...kitText('labelLarge'), color: accent, textAlign: 'center', whiteSpace: 'pre' }}>
            {` ${p.subtitle}`}
          </span>
        </span>
      );
    }
    return p.title;
  },
};

/** A tile of the tip-choice screen. */
export function QuillonTipsButton(props: QuillonTipsButtonProps) {
  // Only the normal type, which stacks two lines, varies in height with tipsSize; the others stay
  // at 64.
  const geometry =
    props.type === 'normal'
      ? { height: props.tipsSize === 'large' ? 124 : 72, radius: 12 }
      : { height: 64, radius: 6 };
  return <QuillonButtonBase props={props} look={look} geometry={geometry} />;
}
