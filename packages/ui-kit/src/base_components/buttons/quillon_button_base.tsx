/*
 * Draws labelled buttons from three parts: the caller's props, a look that picks colours and
 * content by state, and a geometry that fixes height, radius and padding. The filled, outlined,
 * text and tonal components pair a constant look with the geometry of their size preset and hand
 * both to QuillonButtonBase. That component gets the current states from useWidgetStates, asks the
 * look for each value, falls back to the base rules where the look is silent, and writes the
 * result as inline styles.
 */
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { cssAlpha, TRANSPARENT } from '../../styles/color';
import { kitText, schemeColor, themeColor, themeText } from '../../styles/theme_css';
import { resolveFirst, useWidgetStates, type WidgetStates } from '../../utils/widget_states';
import './buttons.css';

export type QuillonButtonSize = 'xxSmall' | 'xSmall' | 'small' | 'medium' | 'large' | 'custom';

/**
 * Padding is horizontal first, then vertical, the reverse of the CSS shorthand. 'custom' has no
 * entry, and the size prop excludes it too, so a lookup by size finds a preset.
 */
export const quillonButtonSizes: Record<
  Exclude<QuillonButtonSize, 'custom'>,
  { height: number; padding: [number, number]; radius: number }
> = {
  xxSmall: { height: 40, padding: [12, 10], radius: 6 },
  xSmall: { height: 48, padding: [24, 10], radius: 6 },
  small: { height: 56, padding: [24, 10], radius: 6 },
  medium: { height: 64, padding: [24, 10], radius: 6 },
  large: { height: 72, padding: [32, 10], radius: 6 },
};

export interface QuillonButtonProps {
  children?: ReactNode;
  /** Runs when the pointer goes down. */
  onPressed?: () => void;
  /**
   * Also applied as minimum and maximum width, so a flex parent can neither shrink nor grow the
   * button; when absent, none of the three is set.
   */
  width?: number;
  size?: Exclude<QuillonButtonSize, 'custom'>;
  /** Horizontal and vertical padding; the preset's when absent. */
  padding?: [number, number];
  /**
   * Becomes aria-disabled, not the native attribute, so the button can still take focus and
   * receive pointer events; the press handler has to check this flag itself.
   */
  disabled?: boolean;
  icon?: ReactNode;
  iconAlignment?: 'start' | 'end';
  /**
   * Not used in every state: outlined, text and tonal buttons drop it while disabled, and outlined
   * and text ones also while selected.
   */
  foregroundColor?: string;
  /**
   * Reported as aria-pressed only when true; otherwise the attribute is left off, so a plain
   * button is not announced as a toggle.
   */
  isSelected?: boolean;
  testId?: string;
  /** The name of a button that shows only an icon. */
  ariaLabel?: string;
}

/** What a button kind decides; the base rules apply where a kind leaves a member out. */
export interface ButtonLook<P> {
  background(states: WidgetStates, props: P): string;
  foreground?(states: WidgetStates, props: P): string;
  border?(props: P): string | undefined;
  /**
   * Tint laid over the background while the button is hovered or pressed; it is not asked for at
   * rest.
   */
  overlay?(props: P): string;
  textStyle?(props: P, height: number): CSSProperties;
  padding?(props: P, height: number): [number, number];
  /** Replaces the label when given. */
  content?(states: WidgetStates, props: P): ReactNode;
}

export interface ButtonGeometry {
  /**
   * Pixels. Where the look does not decide them, it also selects the text style, the icon gap and,
   * with no padding given, the padding.
   */
  height: number;
  radius: number;
  padding?: [number, number];
  /** Takes the height its box gives it, never less than `height`. */
  stretch?: boolean;
}

export const baseForeground = (states: WidgetStates, p: QuillonButtonProps): string =>
  resolveFirst(
    states,
    [[['disabled'], cssAlpha(schemeColor('onSurface'), 0.12)]],
    p.foregroundColor ?? schemeColor('onPrimary'),
  );

/**
 * Steps on the height and not on a size name, so a geometry outside the presets gets a style too:
 * 48 takes labelSmall, 64 takes labelLarge.
 */
export const baseTextStyle = (height: number): CSSProperties =>
  height <= 40
    ? kitText('labelExtraSmall')
    : height <= 56
      ? themeText('labelSmall')
      : themeText('labelLarge');

/**
 * An explicit padding wins; otherwise 64 is the last height with 24 at the sides, and 72 gets 32.
 */
export const basePadding = (height: number, padding?: [number, number]): [number, number] =>
  padding ?? (height <= 64 ? [24, 10] : [32, 10]);

const iconGap = (height: number) => (height <= 56 ? 8 : height <= 64 ? 12 : 16);

/** Draws a labelled button of a kind; it acts on pointer down, never on keyboard activation. */
export function QuillonButtonBase<P extends QuillonButtonProps>({
  props,
  look,
  geometry,
}: {
  props: P;
  look: ButtonLook<P>;
  geometry: ButtonGeometry;
}) {
  const disabled = props.disabled ?? false;
  // The hook has to know about disabled, because the overlay below looks only at pressed and
  // hovered and makes no check of its own.
  const { states, handlers } = useWidgetStates({ selected: props.isSelected, disabled });
  const { height, radius } = geometry;
  // A look's own padding beats the one in the geometry, which in turn beats the rule by height.
  const [padX, padY] = look.padding ? look.padding(props, height) : basePadding(height, geometry.padding);
  const background = look.background(states, props);
  const overlay =
    states.has('pressed') || states.has('hovered')
      ? (look.overlay?.(props) ?? themeColor.hover)
      : TRANSPARENT;
  const border = look.border?.(props);
  const foreground = look.foreground ? look.foreground(states, props) : baseForeground(states, props);
  const gap = iconGap(height);
  const label = <span className="q-btn__label">{props.children}</span>;
  // A look with content replaces icon and children alike. Without one, an icon puts the label
  // beside it in a row, and a button with no icon renders its children bare, without the label
  // span.
  const content = look.content ? (
    look.content(states, props)
  ) : props.icon ? (
    <span className="q-btn__row" style={{ gap }}>
      {props.iconAlignment === 'end' ? (
        <>
          {label}
          {props.icon}
        </>
      ) : (
        <>
          {props.icon}
          {label}
        </>
      )}
    </span>
  ) : (
    props.children
  );

  // Takes the place of the hook's onPointerDown and so must call it, or the hook would not learn
  // of the press. Only button 0 runs onPressed, so a right click does nothing.
  const onPointerDown = (e: PointerEvent) => {
    handlers.onPointerDown(e);
    if (!disabled && e.button === 0) props.onPressed?.();
  };

  // onPointerDown has to follow the handlers spread, or the hook's version would win and onPressed
  // would not run. Without stretch the three heights are equal and pin the button; with it, height
  // is 100% with only the minimum kept.
  return (
    <button
      type="button"
      className="q-btn"
      aria-disabled={disabled}
      aria-pressed={props.isSelected ? true : undefined}
      aria-label={props.ariaLabel}
      data-testid={props.testId}
      {...handlers}
      onPointerDown={onPointerDown}
      style={{
        height: geometry.stretch ? '100%' : height,
        minHeight: height,
        maxHeight: geometry.stretch ? undefined : height,
        width: props.width,
        minWidth: props.width,
        maxWidth: props.width,
        padding: `${padY}px ${padX}px`,
        borderRadius: radius,
        backgroundColor: background,
        backgroundImage: `linear-gradient(${overlay}, ${overlay})`,
        border: border ?? 'none',
        color: foreground,
        ...(look.textStyle ? look.textStyle(props, height) : baseTextStyle(height)),
        ...({ '--q-icon-size': '24px', '--q-icon-color': foreground } as CSSProperties),
      }}
    >
      {content}
    </button>
  );
}

/**
 * With no size given this is medium: 64 high, radius 6, padding [24, 10]. A caller's padding
 * replaces the preset's but leaves height and radius alone.
 */
const presetGeometry = (p: QuillonButtonProps): ButtonGeometry => {
  const preset = quillonButtonSizes[p.size ?? 'medium'];
  return { height: preset.height, radius: preset.radius, padding: p.padding ?? preset.padding };
};

/**
 * Shared by the outlined and text kinds, which let the surface behind them show through until they
 * are disabled or selected.
 */
const outlinedBackground = (s: WidgetStates) =>
  resolveFirst(
    s,
    [
      [['disabled'], themeColor.disabled],
      [['selected'], schemeColor('primary')],
    ],
    TRANSPARENT,
  );
const outlinedForeground = (s: WidgetStates, p: QuillonButtonProps) =>
  resolveFirst(
    s,
    [
      [['disabled'], cssAlpha(schemeColor('onSurface'), 0.12)],
      // Selected, it is drawn as a filled button, and labelled so: the dark theme's onPrimary is
      // the white that reads on its light blue at 2.2:1.
      [['selected'], schemeColor('surface')],
    ],
    p.foregroundColor ?? schemeColor('onSurface'),
  );

export interface QuillonFilledButtonProps extends QuillonButtonProps {
  /**
   * Replaces the primary ground, except while disabled, when the theme's disabled colour is used
   * regardless.
   */
  backgroundColor?: string;
}

const filledLook: ButtonLook<QuillonFilledButtonProps> = {
  background: (s, p) =>
    resolveFirst(s, [[['disabled'], themeColor.disabled]], p.backgroundColor ?? schemeColor('primary')),
  // Disabled, the label stays at full strength, and a given foregroundColor applies in both cases;
  // the state changes the text colour only when none is given.
  foreground: (s, p) =>
    resolveFirst(
      s,
      [[['disabled'], p.foregroundColor ?? schemeColor('onSurface')]],
      p.foregroundColor ?? schemeColor('surface'),
    ),
};

const outlinedLook: ButtonLook<QuillonButtonProps> = {
  background: outlinedBackground,
  foreground: outlinedForeground,
  // Border functions receive no states, so disabling is read from the prop; undefined ends up as
  // 'none' in the base.
  border: (p) => (p.disabled ? undefined : `1px solid ${schemeColor('outlineVariant')}`),
};

const textLook: ButtonLook<QuillonButtonProps> = {
  background: outlinedBackground,
  foreground: outlinedForeground,
  // Tints with the primary colour at 12% in place of the theme's hover colour that the base would
  // use.
  overlay: () => cssAlpha(schemeColor('primary'), 0.12),
};

const tonalLook: ButtonLook<QuillonButtonProps> = {
  background: (s) =>
    resolveFirst(s, [[['disabled'], themeColor.disabled]], schemeColor('secondaryContainer')),
  foreground: (s, p) =>
    resolveFirst(
      s,
      [[['disabled'], cssAlpha(schemeColor('onSurface'), 0.12)]],
      p.foregroundColor ?? schemeColor('onSecondaryContainer'),
    ),
  overlay: () => cssAlpha(schemeColor('secondaryContainer'), 0.2),
};

export function QuillonFilledButton(props: QuillonFilledButtonProps) {
  return <QuillonButtonBase props={props} look={filledLook} geometry={presetGeometry(props)} />;
}

export function QuillonOutlinedButton(props: QuillonButtonProps) {
  return <QuillonButtonBase props={props} look={outlinedLook} geometry={presetGeometry(props)} />;
}

export function QuillonTextButton(props: QuillonButtonProps) {
  return <QuillonButtonBase props={props} look={textLook} geometry={presetGeometry(props)} />;
}

export function QuillonTonalButton(props: QuillonButtonProps) {
  return <QuillonButtonBase props={props} look={tonalLook} geometry={presetGeometry(props)} />;
}
