import { cssColor } from '../../styles/color';
import { QuillonLayout, useQuillonLayoutWithSize } from '../../styles/quillon_layouts';
import { kitColor, kitText } from '../../styles/theme_css';
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { resolveFirst } from '../../utils/widget_states';
import { type ButtonLook, QuillonButtonBase, type QuillonButtonProps } from './quillon_button_base';

export interface QuillonRecieptOptionButtonProps
  extends Omit<QuillonButtonProps, 'size' | 'padding' | 'icon'> {
  /** Kit icon glyph. */
  glyph: number;
  label: string;
  /** Fills the height of its box (never under 64) instead of standing 64 high. */
  fill?: boolean;
}

// Selected options share the accent of the receipt screens in both brightnesses, and its dark
// label: the dark theme's light text reads on the accent at 1.8:1.
const selectedAccent = cssColor(0xff34b7ff);
const onSelectedAccent = cssColor(0xff061222);

function ReceiptOptionContent({
  glyph,
  label,
  selected,
}: {
  glyph: number;
  label: string;
  selected: boolean;
}) {
  const { layout } = useQuillonLayoutWithSize();
  const color = selected ? onSelectedAccent : kitColor('onSurface');
  const style =
    layout === QuillonLayout.compact
      ? { ...kitText('labelLarge'), fontWeight: 600 }
      : layout === QuillonLayout.medium
        ? { ...kitText('labelLarge'), fontWeight: 700 }
        : { ...kitText('labelExtraLarge'), fontWeight: 700 };
  return (
    <span className="q-btn__row" style={{ gap: 12 }}>
      <QuillonIcon glyph={glyph} size={32} color={color} />
      <span className="q-btn__label" style={{ ...style, color, textAlign: 'center' }}>
        {label}
      </span>
    </span>
  );
}

const look: ButtonLook<QuillonRecieptOptionButtonProps> = {
  background: (s) =>
    resolveFirst(
      s,
      [
        [['disabled'], kitColor('disabled')],
        [['selected'], selectedAccent],
      ],
      kitColor('outlineVariant'),
    ),
  border: () => `1px solid ${kitColor('onSurface')}`,
  content: (s, p) => <ReceiptOptionContent glyph={p.glyph} label={p.label} selected={s.has('selected')} />,
};

/** A tile of the receipt-choice screen. */
export function QuillonRecieptOptionButton(props: QuillonRecieptOptionButtonProps) {
  return (
    <QuillonButtonBase props={props} look={look} geometry={{ height: 64, radius: 12, stretch: props.fill }} />
  );
}
