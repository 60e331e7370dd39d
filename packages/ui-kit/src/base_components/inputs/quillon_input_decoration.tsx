/*
 * Holds the settings of an input field's decoration and resolves them, together with the theme and
 * the field's present state, into the values to draw. QuillonInputDecoration is frozen once built,
 * so applyFallbacks, applyDefaults and copyWith each return a new instance.
 * configureInputDecoration is meant to be run again whenever focus, error or enabled state
 * changes, as it stores nothing: it picks colours by state, moves the left padding into the prefix
 * and builds the suffix icon. The clear button and the icon wrapper at the end are the pieces it
 * uses for that suffix.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Color, cssColor as colorToCss, withAlpha } from '../../styles/color';
import type { QuillonColorScheme } from '../../styles/quillon_color_scheme';
import type { EdgeInsets, InputBorder, InputDecorationTheme } from '../../styles/quillon_theme';
import type { TextStyle } from '../../styles/text_style';
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import { useKitLabels } from '../../utils/kit_labels';
import type { TextEditingController } from '../../utils/text/text_editing_controller';

export type FloatingLabelBehavior = 'auto' | 'always' | 'never';
export type FloatingLabelAlignment = 'start' | 'center';

export interface QuillonInputDecorationFields {
  iconColor?: Color;
  label?: ReactNode;
  labelText?: string;
  labelStyle?: TextStyle;
  floatingLabelStyle?: TextStyle;
  helper?: ReactNode;
  /** "" keeps an empty line under the box. */
  helperText?: string;
  helperStyle?: TextStyle;
  hintText?: string;
  hintStyle?: TextStyle;
  error?: ReactNode;
  errorText?: string;
  errorStyle?: TextStyle;
  floatingLabelBehavior?: FloatingLabelBehavior;
  floatingLabelAlignment?: FloatingLabelAlignment;
  isDense?: boolean;
  contentPadding?: EdgeInsets;
  isCollapsed?: boolean;
  prefixIcon?: ReactNode;
  prefix?: ReactNode;
  prefixText?: string;
  prefixStyle?: TextStyle;
  prefixIconColor?: Color;
  suffixIcon?: ReactNode;
  suffix?: ReactNode;
  filled?: boolean;
  suffixStyle?: TextStyle;
  suffixIconColor?: Color;
  fillColor?: Color;
  focusColor?: Color;
  hoverColor?: Color;
  errorBorder?: InputBorder;
  focusedBorder?: InputBorder;
  focusedErrorBorder?: InputBorder;
  disabledBorder?: InputBorder;
  enabledBorder?: InputBorder;
  border?: InputBorder;
  alignLabelWithHint?: boolean;
  showClearButton?: boolean;
}

/**
 * Leaves out the content proper, such as label, hint text, error and prefix text, along with
 * showClearButton, so a fallback cannot supply those.
 */
type FallbackKey =
  | 'alignLabelWithHint'
  | 'border'
  | 'contentPadding'
  | 'disabledBorder'
  | 'enabledBorder'
  | 'errorBorder'
  | 'errorStyle'
  | 'fillColor'
  | 'filled'
  | 'floatingLabelAlignment'
  | 'floatingLabelBehavior'
  | 'floatingLabelStyle'
  | 'focusColor'
  | 'focusedBorder'
  | 'focusedErrorBorder'
  | 'helperStyle'
  | 'helperText'
  | 'hintStyle'
  | 'hoverColor'
  | 'iconColor'
  | 'isCollapsed'
  | 'isDense'
  | 'labelStyle'
  | 'prefixIcon'
  | 'prefixIconColor'
  | 'prefixStyle'
  | 'suffixIcon'
  | 'suffixIconColor'
  | 'suffixStyle';

export type InputDecorationFallbacks = Pick<QuillonInputDecorationFields, FallbackKey>;

/** The decoration a field draws for its present state. */
export interface ResolvedInputDecoration {
  helper?: ReactNode;
  helperText?: string;
  helperStyle?: TextStyle;
  hintText?: string;
  hintStyle?: TextStyle;
  error?: ReactNode;
  errorText?: string;
  errorStyle?: TextStyle;
  labelStyle?: TextStyle;
  floatingLabelStyle?: TextStyle;
  floatingLabelBehavior: FloatingLabelBehavior;
  floatingLabelAlignment: FloatingLabelAlignment;
  /**
   * Stays optional because neither the decoration nor the theme has to set it, whereas isCollapsed
   * below is given a definite value during resolving.
   */
  isDense?: boolean;
  isCollapsed: boolean;
  contentPadding?: EdgeInsets;
  prefix?: ReactNode;
  prefixText?: string;
  prefixStyle?: TextStyle;
  prefixIcon?: ReactNode;
  prefixIconColor?: Color;
  suffix?: ReactNode;
  suffixIcon?: ReactNode;
  suffixIconColor?: Color;
  suffixStyle?: TextStyle;
  iconColor?: Color;
  filled?: boolean;
  fillColor?: Color;
  focusColor?: Color;
  hoverColor?: Color;
  border?: InputBorder;
  enabledBorder?: InputBorder;
  focusedBorder?: InputBorder;
  errorBorder?: InputBorder;
  focusedErrorBorder?: InputBorder;
  disabledBorder?: InputBorder;
  alignLabelWithHint: boolean;
}

export interface ConfigureArgs {
  theme: InputDecorationTheme;
  kit: QuillonColorScheme;
  /** Colour and size of the ambient icon settings. */
  iconTheme: { color: Color; size: number };
  controller: TextEditingController;
  /**
   * Undefined means no form error. An empty string still counts as one, because the test is for
   * undefined and not for emptiness.
   */
  formError: string | undefined;
  focused: boolean;
  enabled: boolean;
  onChanged?: (text: string) => void;
}

/**
 * Alpha given to the label and icon colours of a disabled field.
 */
const DIM = 140;
/**
 * Copies the style before setting the colour, so a style shared through the theme is not changed.
 * Without a colour the style is returned as it is; without a style the result holds the colour
 * alone.
 */
const recolor = (style: TextStyle | undefined, color: Color | undefined): TextStyle | undefined =>
  color === undefined ? style : { ...(style ?? {}), color };

/** The kit's own input decoration, turned into what a field draws on every build. */
export class QuillonInputDecoration implements QuillonInputDecorationFields {
  /**
   * With declare these lines produce no fields at run time, so an instance owns just the keys its
   * constructor assigned, and those are what a spread of it yields.
   */
  declare readonly iconColor?: Color;
  declare readonly label?: ReactNode;
  declare readonly labelText?: string;
  declare readonly labelStyle?: TextStyle;
  declare readonly floatingLabelStyle?: TextStyle;
  declare readonly helper?: ReactNode;
  declare readonly helperText?: string;
  declare readonly helperStyle?: TextStyle;
  declare readonly hintText?: string;
  declare readonly hintStyle?: TextStyle;
  declare readonly error?: ReactNode;
  declare readonly errorText?: string;
  declare readonly errorStyle?: TextStyle;
  declare readonly floatingLabelBehavior?: FloatingLabelBehavior;
  declare readonly floatingLabelAlignment?: FloatingLabelAlignment;
  declare readonly isDense?: boolean;
  declare readonly contentPadding?: EdgeInsets;
  declare readonly isCollapsed?: boolean;
  declare readonly prefixIcon?: ReactNode;
  declare readonly prefix?: ReactNode;
  declare readonly prefixText?: string;
  declare readonly prefixStyle?: TextStyle;
  declare readonly prefixIconColor?: Color;
  declare readonly suffixIcon?: ReactNode;
  declare readonly suffix?: ReactNode;
  declare readonly filled?: boolean;
  declare readonly suffixStyle?: TextStyle;
  declare readonly suffixIconColor?: Color;
  declare readonly fillColor?: Color;
  declare readonly focusColor?: Color;
  declare readonly hoverColor?: Color;
  declare readonly errorBorder?: InputBorder;
  declare readonly focusedBorder?: InputBorder;
  declare readonly focusedErrorBorder?: InputBorder;
  declare readonly disabledBorder?: InputBorder;
  declare readonly enabledBorder?: InputBorder;
  declare readonly border?: InputBorder;
  declare readonly alignLabelWithHint?: boolean;
  declare readonly showClearButton?: boolean;

  constructor(fields: QuillonInputDecorationFields = {}) {
    // Later sources win, and a key passed as an explicit undefined overwrites its default too.
    // That is why the resolving step falls back to auto, start and false once more.
    Object.assign(
      this,
      { floatingLabelBehavior: 'auto', floatingLabelAlignment: 'start', isCollapsed: false },
      fields,
    );
    // These two test the value instead of the key, so an explicit undefined also ends up as false.
    if (fields.alignLabelWithHint === undefined) Object.assign(this, { alignLabelWithHint: false });
    if (fields.showClearButton === undefined) Object.assign(this, { showClearButton: false });
    // Has to come last, since assigning to a frozen object throws. The freeze is shallow: nested
    // styles and borders are not frozen by it.
    Object.freeze(this);
  }

  /**
   * A spread takes own properties only, so the result is a plain, unfrozen object without the
   * methods, which the copying methods may edit freely.
   */
  private fields(): QuillonInputDecorationFields {
    return { ...this };
  }

  /** Each named field keeps this decoration's value when it has one, else takes the argument. */
  applyFallbacks(fallbacks: InputDecorationFallbacks): QuillonInputDecoration {
    const next = this.fields() as Record<string, unknown>;
    // Only undefined gives way. A decoration with filled set to false keeps it against a fallback
    // of true, and an empty helperText stays empty. Fields the constructor has defaulted already
    // hold a value, so a fallback for them is normally ignored.
    for (const [key, value] of Object.entries(fallbacks)) if (next[key] === undefined) next[key] = value;
    return new QuillonInputDecoration(next as QuillonInputDecorationFields);
  }

  /**
   * Fills unset fields from the theme. The four constants at the end repeat the constructor's
   * defaults, so they can matter only where a field was passed as an explicit undefined.
   */
  applyDefaults(theme: InputDecorationTheme): QuillonInputDecoration {
    return this.applyFallbacks({
      labelStyle: theme.labelStyle,
      floatingLabelStyle: theme.floatingLabelStyle,
      helperStyle: theme.helperStyle,
      hintStyle: theme.hintStyle,
      errorStyle: theme.errorStyle,
      isDense: theme.isDense,
      contentPadding: theme.contentPadding,
      iconColor: theme.iconColor,
      prefixStyle: theme.prefixStyle,
      prefixIconColor: theme.prefixIconColor,
      suffixStyle: theme.suffixStyle,
      suffixIconColor: theme.suffixIconColor,
      filled: theme.filled,
      fillColor: theme.fillColor,
      focusColor: theme.focusColor,
      hoverColor: theme.hoverColor,
      border: theme.border,
      enabledBorder: theme.enabledBorder,
      focusedBorder: theme.focusedBorder,
      errorBorder: theme.errorBorder,
      focusedErrorBorder: theme.focusedErrorBorder,
      disabledBorder: theme.disabledBorder,
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      isCollapsed: false,
      alignLabelWithHint: false,
    });
  }

  /**
   * Undefined means "leave as is", so a field cannot be unset this way. A null suffixIcon does
   * count as a change, and because it is not undefined it also keeps the clear button from being
   * built.
   */
  copyWith(changes: {
    errorStyle?: TextStyle;
    hintText?: string;
    label?: ReactNode;
    suffixIcon?: ReactNode;
  }): QuillonInputDecoration {
    const next = this.fields() as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
    return new QuillonInputDecoration(next as QuillonInputDecorationFields);
  }

  /** The decoration to draw for the field's present state. */
  configureInputDecoration({
    theme: t,
    kit,
    iconTheme,
    controller,
    formError,
    focused,
    enabled,
    onChanged,
  }: ConfigureArgs): ResolvedInputDecoration {
    // Any one source is enough, and each is tested against undefined, so an empty message still
    // puts the field in error.
    const inError = this.errorText !== undefined || formError !== undefined || this.error !== undefined;
    const prefixStyle = this.prefixStyle ?? t.prefixStyle;
    const helperStyle = this.helperStyle ?? t.helperStyle;
    const enabledBorder = this.enabledBorder ?? t.enabledBorder;
    const padding = this.contentPadding ?? t.contentPadding;
    // The left side is zeroed because the prefix row takes over that inset, and negative sides are
    // raised to 0. Padding of left 12 and top 8 becomes left 0 and top 8, with the 12 handed on as
    // leftInset. Without any padding the result stays undefined.
    const contentPadding = padding && {
      left: 0,
      top: Math.max(0, padding.top),
      right: Math.max(0, padding.right),
      bottom: Math.max(0, padding.bottom),
    };
    const leftInset = padding ? Math.max(0, padding.left) : 0;

    let prefixIconColor = this.prefixIconColor ?? t.prefixIconColor;
    // Kept apart from the theme's colour because the two uses below fall back differently: the
    // wrapper around the suffix icon to the ambient icon colour, the returned suffixIconColor to
    // the theme.
    let ownSuffixIconColor = this.suffixIconColor;
    const baseLabel = this.labelStyle ?? t.labelStyle;
    let labelColor: Color | undefined;
    // The order sets the priority: error, then disabled, then focused, then the label's own
    // colour. A disabled field in error therefore keeps the error colour and its icon colours are
    // not dimmed. If the chosen colour is undefined, recolor leaves the label style untouched.
    if (inError) labelColor = t.errorStyle?.color;
    else if (!enabled) {
      labelColor = withAlpha(kit.onSurfaceVariant, DIM);
      if (prefixIconColor !== undefined) prefixIconColor = withAlpha(prefixIconColor, DIM);
      if (ownSuffixIconColor !== undefined) ownSuffixIconColor = withAlpha(ownSuffixIconColor, DIM);
    } else if (focused) labelColor = this.focusColor ?? t.focusColor;
    else labelColor = baseLabel?.color;

    // What counts is whether padding was given at all, not its size: a left padding of 0 still
    // produces the prefix row.
    const { prefix, prefixText } = this.prefixParts(Boolean(padding), leftInset);

    const iconColor = ownSuffixIconColor ?? iconTheme.color;
    const suffixIcon = this.suffixIconOf(iconColor, controller, onChanged);

    // Here the decoration's own value generally comes before the theme's, while for errorText the
    // form's message comes before the decoration's. The label's content is not carried over, only
    // its styles and placement.
    return {
      helper: this.helper,
      helperText: this.helperText,
      helperStyle,
      hintText: this.hintText,
      hintStyle: this.hintStyle ?? t.hintStyle,
      error: this.error,
      errorText: formError ?? this.errorText,
      errorStyle: t.errorStyle,
      labelStyle: recolor(baseLabel, labelColor),
      floatingLabelStyle: this.floatingLabelStyle ?? t.floatingLabelStyle,
      floatingLabelBehavior: this.floatingLabelBehavior ?? 'auto',
      floatingLabelAlignment: this.floatingLabelAlignment ?? 'start',
      isDense: this.isDense ?? t.isDense,
      isCollapsed: this.isCollapsed ?? false,
      contentPadding,
      prefix,
      prefixText,
      prefixStyle,
      prefixIcon: this.prefixIcon,
      prefixIconColor,
      suffix: this.suffix,
      suffixIcon,
      suffixIconColor: ownSuffixIconColor ?? t.suffixIconColor,
      suffixStyle: this.suffixStyle ?? t.suffixStyle,
      iconColor: this.iconColor ?? t.iconColor,
      filled: this.filled ?? t.filled,
      fillColor: this.fillColor ?? t.fillColor,
      focusColor: this.focusColor ?? t.focusColor,
      hoverColor: this.hoverColor ?? t.hoverColor,
      border: this.border ?? t.border,
      enabledBorder,
      focusedBorder: this.focusedBorder ?? t.focusedBorder,
      errorBorder: this.errorBorder ?? t.errorBorder,
      focusedErrorBorder: this.focusedErrorBorder ?? t.focusedErrorBorder,
      disabledBorder: this.disabledBorder ?? t.disabledBorder,
      alignLabelWithHint: this.alignLabelWithHint ?? false,
    };
  }

  /** With padding the prefix takes the row's left inset: its own node or text, else a spacer. */
  private prefixParts(padded: boolean, leftInset: number) {
    let prefix: ReactNode;
    let prefixText: string | undefined;
    if (padded) {
      // The first match wins: the prefix node, the prefix text, then a spacer as wide as the left
      // inset. With a prefixIcon and neither of the first two, the row stays empty and no inset is
      // added. The text is already inside this row, so prefixText is left undefined and is not
      // handed over twice.
      prefix = (
        <span className="q-field__prefix-row">
          {this.prefix !== undefined ? (
            this.prefix
          ) : this.prefixText !== undefined ? (
            <span className="q-field__prefix-text" data-style="prefix">
              {this.prefixText}
            </span>
          ) : this.prefixIcon === undefined ? (
            <span className="q-field__prefix-space" style={{ width: leftInset }} />
          ) : null}
        </span>
      );
    } else {
      // Without padding there is no inset to place, so node and text are passed on separately and
      // unwrapped.
      prefix = this.prefix;
      prefixText = this.prefixText;
    }
    return { prefix, prefixText };
  }

  /** The field's own suffix icon, else a clear button where asked. */
  private suffixIconOf(
    iconColor: Color,
    controller: TextEditingController,
    onChanged: ((text: string) => void) | undefined,
  ) {
    let suffixIcon: ReactNode;
    // An icon set on the decoration takes precedence, so showClearButton has an effect only when
    // suffixIcon is undefined. With neither, the method returns undefined.
    if (this.suffixIcon !== undefined) {
      suffixIcon = (
        <IconSettings size={24} color={iconColor}>
          {this.suffixIcon}
        </IconSettings>
      );
    } else if (this.showClearButton) {
      suffixIcon = (
        <IconSettings size={24} color={iconColor}>
          <FieldClearButton
            onClear={() => {
              // The controller is cleared before onChanged runs, so a handler that reads the
              // controller sees it after the clear. The empty string tells the caller about a
              // change that was not typed.
              controller.clear();
              onChanged?.('');
            }}
          />
        </IconSettings>
      );
    }
    return suffixIcon;
  }
}

/** Sets the icon size and colour for icons below it. */
/** The cross that empties a field, named in the app's language. */
export function FieldClearButton({ onClear }: { onClear: () => void }) {
  const labels = useKitLabels();
  // The explicit button type keeps a click from submitting a surrounding form, and the aria-label
  // is needed because the content is only a glyph.
  return (
    <button
      type="button"
      className="q-field__icon-button"
      data-testid="quillon-field-clear"
      aria-label={labels.clear}
      onClick={onClear}
    >
      <QuillonIcon glyph={QuillonIcons.cancel} />
    </button>
  );
}

export function IconSettings({
  size,
  color,
  children,
}: {
  size: number;
  color: Color | string;
  children?: ReactNode;
}) {
  // Numeric colours are converted to CSS text, while strings are taken to be CSS already.
  const css = typeof color === 'number' ? colorToCss(color) : color;
  // Size and colour travel as custom properties, which CSS inherits, so icons nested at any depth
  // can read them. The cast is there because CSSProperties does not list custom property names.
  return (
    <span
      className="q-icon-settings"
      style={{ display: 'inline-flex', '--q-icon-size': `${size}px`, '--q-icon-color': css } as CSSProperties}
    >
      {children}
    </span>
  );
}
