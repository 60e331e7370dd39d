import { type CSSProperties, forwardRef, type ReactNode } from 'react';
import { cssAlpha, TRANSPARENT } from '../../styles/color';
import { kitColor, kitText, schemeColor, themeColor } from '../../styles/theme_css';
import { useWidgetStates, type WidgetStates } from '../../utils/widget_states';
import './buttons.css';

/** Declaration order fixes each type's focused background. */
export type QuillonIconButtonType = 'filled' | 'outlined' | 'standart' | 'tonal';

export interface QuillonIconButtonProps {
  icon: ReactNode;
  onPressed?: () => void;
  disabled?: boolean;
  /** Keeps the pressed look. */
  isSelected?: boolean;
  type?: QuillonIconButtonType;
  backgroundColor?: string;
  focusedBackgroundColor?: string;
  /** Corner radius of the shape. */
  radius?: number;
  fixedSize?: { width: number; height: number };
  testId?: string;
  ariaLabel?: string;
}

const focusedBackgrounds: Record<QuillonIconButtonType, string> = {
  filled: cssAlpha(schemeColor('onSurface'), 0.2),
  outlined: themeColor.hover,
  standart: cssAlpha(kitColor('onSurfaceVariant'), 0.2),
  tonal: cssAlpha(schemeColor('secondaryContainer'), 0.2),
};

const activeForeground: Record<QuillonIconButtonType, string> = {
  // The ground's colour, as on the selected buttons: white does not read on the dark theme's blue.
  filled: schemeColor('surface'),
  tonal: schemeColor('onSecondaryContainer'),
  // Standard and outlined ones have no ground of their own: they lie on the kit's surfaces, whose
  // brightness an edition's scheme laid over the dark toolkit need not share.
  standart: kitColor('onSurfaceVariant'),
  outlined: kitColor('onSurfaceVariant'),
};

export function iconButtonColors(states: WidgetStates, p: QuillonIconButtonProps) {
  const type = p.type ?? 'standart';
  const active = states.has('pressed') || states.has('hovered') || states.has('selected');
  const focused = p.focusedBackgroundColor ?? focusedBackgrounds[type];
  const foreground = active
    ? activeForeground[type]
    : states.has('disabled')
      ? cssAlpha(schemeColor('onSurface'), 0.3)
      : activeForeground[type];
  const background = states.has('selected')
    ? focused
    : states.has('disabled') && (type === 'filled' || type === 'tonal')
      ? themeColor.disabled
      : (p.backgroundColor ??
        (type === 'filled'
          ? schemeColor('primary')
          : type === 'tonal'
            ? schemeColor('secondaryContainer')
            : TRANSPARENT));
  const overlay = active ? focused : TRANSPARENT;
  return { foreground, background, overlay };
}

/** A round icon-only button, centred in a 48 by 48 box. */
export const QuillonIconButton = forwardRef<HTMLButtonElement, QuillonIconButtonProps>(
  function QuillonIconButton(props, ref) {
    const disabled = props.disabled ?? false;
    const { states, handlers } = useWidgetStates({ selected: props.isSelected, disabled });
    const { foreground, background, overlay } = iconButtonColors(states, props);
    // A finger's 44 px, inside the 48 px box the layout keeps.
    const size = props.fixedSize ?? { width: 44, height: 44 };
    return (
      <span className="q-icon-btn-box">
        <button
          ref={ref}
          type="button"
          className="q-btn"
          aria-disabled={disabled}
          aria-label={props.ariaLabel}
          data-testid={props.testId}
          {...handlers}
          onClick={disabled ? undefined : props.onPressed}
          style={{
            width: size.width,
            height: size.height,
            padding: 0,
            borderRadius: props.radius ?? 1000,
            border: props.type === 'outlined' ? `1px solid ${schemeColor('outlineVariant')}` : 'none',
            backgroundColor: background,
            backgroundImage: `linear-gradient(${overlay}, ${overlay})`,
            color: foreground,
            ...kitText('labelExtraSmallBold'),
            ...({ '--q-icon-size': '24px', '--q-icon-color': foreground } as CSSProperties),
          }}
        >
          {props.icon}
        </button>
      </span>
    );
  },
);
