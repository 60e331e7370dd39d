/*
 * Builds the complete theme for a brightness: colours, text styles and the settings of individual
 * components, all derived from one colour set. `build` first makes text styles in that set's
 * `onSurface`, then copies the narrower toolkit colour and text tables out of the full ones, and
 * finally fills in the component themes. The full sets travel along as extensions, so roles and
 * styles outside the toolkit tables stay reachable. Finished themes are kept per brightness and
 * handed out as shared objects.
 */
import { type Color, withAlpha } from './color';
import { QuillonColorScheme } from './quillon_color_scheme';
import { QuillonSwatchColor } from './quillon_swatch_color';
import { QuillonTextTheme } from './quillon_text_theme';
import type { TextStyle } from './text_style';

export type Brightness = 'light' | 'dark';

/**
 * A subset of the kit's roles: the success and warning groups and `disabled` are not here and are
 * read from the first extension. Each name must also be a kit role, because `build` looks it up
 * there.
 */
export const toolkitColorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
] as const;
export type ToolkitColorRole = (typeof toolkitColorRoles)[number];
/**
 * The brightness sits beside the colours in one flat object, so code that loops over colours
 * should use `toolkitColorRoles` and not the object's keys.
 */
export type ToolkitColorScheme = Readonly<Record<ToolkitColorRole, Color>> & {
  readonly brightness: Brightness;
};

/**
 * Fifteen of the kit's 23 styles. The others, such as `labelTiny` and `labelExtraSmall`, are
 * reached through the text extension.
 */
export const toolkitTextStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type ToolkitTextStyleName = (typeof toolkitTextStyleNames)[number];
export type ToolkitTextTheme = Readonly<Record<ToolkitTextStyleName, TextStyle>>;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
export const insetsAll = (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v });
/**
 * Horizontal comes first: `insetsSym(8, 2)` gives 8 left and right, 2 top and bottom.
 */
export const insetsSym = (h: number, v: number): EdgeInsets => ({ left: h, top: v, right: h, bottom: v });

export interface InputBorder {
  readonly kind: 'outline' | 'underline' | 'none';
  readonly width: number;
  readonly color: Color;
  readonly radius: number;
  readonly gapPadding: number;
}

/**
 * All members are optional, so a reader must handle undefined. The theme built below leaves
 * `floatingLabelStyle`, `iconColor`, `fillColor` and the general `border` unset and gives a border
 * for each state instead.
 */
export interface InputDecorationTheme {
  readonly labelStyle?: TextStyle;
  readonly floatingLabelStyle?: TextStyle;
  readonly helperStyle?: TextStyle;
  readonly hintStyle?: TextStyle;
  readonly errorStyle?: TextStyle;
  readonly isDense?: boolean;
  readonly contentPadding?: EdgeInsets;
  readonly prefixStyle?: TextStyle;
  readonly suffixStyle?: TextStyle;
  readonly iconColor?: Color;
  readonly prefixIconColor?: Color;
  readonly suffixIconColor?: Color;
  readonly filled?: boolean;
  readonly fillColor?: Color;
  readonly focusColor?: Color;
  readonly hoverColor?: Color;
  readonly border?: InputBorder;
  readonly enabledBorder?: InputBorder;
  readonly focusedBorder?: InputBorder;
  readonly errorBorder?: InputBorder;
  readonly focusedErrorBorder?: InputBorder;
  readonly disabledBorder?: InputBorder;
}

export interface QuillonThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ToolkitColorScheme;
  readonly textTheme: ToolkitTextTheme;
  readonly fontFamily: string;
  readonly hintColor: Color;
  readonly dividerColor: Color;
  readonly hoverColor: Color;
  /**
   * Repeats the `disabled` role, which `colorScheme` has no entry for.
   */
  readonly disabledColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly iconTheme: { readonly size: number; readonly color: Color };
  readonly popupMenuTheme: {
    readonly radius: number;
    readonly padding: EdgeInsets;
    readonly labelStyle: TextStyle;
  };
  /**
   * Takes the same `surface` as the app bar, the dialogs and the scaffold, so these grounds match.
   */
  readonly drawerTheme: { readonly backgroundColor: Color };
  readonly appBarTheme: {
    readonly backgroundColor: Color;
    readonly scrolledUnderElevation: number;
    readonly titleSpacing: number;
    readonly toolbarHeight: number;
    readonly titleTextStyle: TextStyle;
  };
  readonly dividerTheme: {
    readonly color: Color;
    readonly space: number;
    readonly thickness: number;
    readonly indent: number;
    readonly endIndent: number;
  };
  readonly scrollbarTheme: {
    readonly thickness: number;
    readonly radius: number;
    readonly trackColor: Color;
    readonly crossAxisMargin: number;
  };
  readonly inputDecorationTheme: InputDecorationTheme;
  /**
   * Title text and `selectedColor` are both `onSurface`; the selected tile gets a ground of
   * `primary` at alpha 26, about 10%.
   */
  readonly listTileTheme: {
    readonly selectedColor: Color;
    readonly iconColor: Color;
    readonly titleTextStyle: TextStyle;
    readonly subtitleTextStyle: TextStyle;
    readonly contentPadding: EdgeInsets;
    readonly selectedTileColor: Color;
    readonly horizontalTitleGap: number;
    readonly minVerticalPadding: number;
  };
  /**
   * The ground, disabled, selected and border colours are literals in `build` and so are equal in
   * light and dark. Only `labelStyle` takes its colour from the scheme.
   */
  readonly chipTheme: {
    readonly backgroundColor: Color;
    readonly disabledColor: Color;
    readonly selectedColor: Color;
    readonly secondarySelectedColor: Color;
    readonly padding: EdgeInsets;
    readonly borderColor: Color;
    readonly borderWidth: number;
    readonly radius: number;
    readonly labelStyle: TextStyle;
    readonly secondaryLabelStyle: TextStyle;
  };
  readonly dialogTheme: {
    readonly backgroundColor: Color;
    readonly radius: number;
    readonly titleTextStyle: TextStyle;
  };
  /**
   * The menu ground is `surfaceContainer`, unlike the dialogs and the drawer, which use `surface`.
   */
  readonly dropdownMenuTheme: {
    readonly textStyle: TextStyle;
    readonly menuBackgroundColor: Color;
    readonly menuElevation: number;
    readonly menuPadding: EdgeInsets;
    readonly menuRadius: number;
  };
  /** Theme extensions in order: colour set, text styles, swatches. */
  readonly extensions: readonly [QuillonColorScheme, QuillonTextTheme, QuillonSwatchColor];
}

/**
 * Radius and gap are fixed here, so the field borders differ only in width and colour: 1 when
 * enabled or disabled, 2 when focused or in error.
 */
const outline = (width: number, color: Color): InputBorder => ({
  kind: 'outline',
  width,
  color,
  radius: 4,
  gapPadding: 4,
});

/**
 * Returns a copy because the styles are shared across the theme; writing to one would recolour its
 * other uses. `color` comes last so that it wins over the style's own.
 */
const recolor = (style: TextStyle, color: Color): TextStyle => ({ ...style, color });

/** Fields: outlined, dense, their texts in the scheme's quieter colours. */
const inputTheme = (
  s: QuillonColorScheme,
  t: QuillonTextTheme['styles'],
): QuillonThemeData['inputDecorationTheme'] => ({
  labelStyle: recolor(t.bodyLarge, s.onSurface),
  helperStyle: recolor(t.bodySmall, s.onSurfaceVariant),
  hintStyle: recolor(t.bodyLarge, s.outline),
  errorStyle: recolor(t.bodySmall, s.error),
  isDense: true,
  contentPadding: insetsAll(16),
  prefixStyle: recolor(t.bodyLarge, s.onSurfaceVariant),
  suffixStyle: recolor(t.bodyLarge, s.onSurfaceVariant),
  prefixIconColor: s.onSurfaceVariant,
  suffixIconColor: s.onSurfaceVariant,
  filled: false,
  focusColor: s.primary,
  hoverColor: s.primary,
  enabledBorder: outline(1, s.outline),
  focusedBorder: outline(2, s.primary),
  errorBorder: outline(2, s.error),
  focusedErrorBorder: outline(2, s.error),
  disabledBorder: outline(1, withAlpha(s.onSurfaceVariant, 0x28)),
});

const build = (s: QuillonColorScheme, brightness: Brightness): QuillonThemeData => {
  // Kept whole for the extensions, while `t` is its record of styles. Each style already has
  // `onSurface`, so only texts in another colour need `recolor`.
  const texts = QuillonTextTheme.withColor(s.onSurface);
  const t = texts.styles;

  // The cast claims a full table while only `brightness` is set; the loop below makes it true
  // before the object is used.
  const colorScheme = { brightness } as Record<ToolkitColorRole, Color> & { brightness: Brightness };
  for (const role of toolkitColorRoles) colorScheme[role] = s[role];
  const textTheme = {} as Record<ToolkitTextStyleName, TextStyle>;
  // Copies references, so `textTheme.bodyLarge` and the extension's `bodyLarge` are one object.
  for (const name of toolkitTextStyleNames) textTheme[name] = t[name];

  // Translucent colours are given as 8-bit alphas: 26 is about 10% for hover and the selected
  // tile, and 0x28 (40) about 16% for the disabled field border.
  return {
    brightness,
    colorScheme,
    textTheme,
    fontFamily: '',
    hintColor: s.outlineVariant,
    dividerColor: s.outlineVariant,
    hoverColor: withAlpha(s.primary, 26),
    disabledColor: s.disabled,
    scaffoldBackgroundColor: s.surface,
    iconTheme: { size: 24, color: s.onSurfaceVariant },
    popupMenuTheme: {
      radius: 4,
      padding: { left: 0, top: 16, right: 0, bottom: 16 },
      labelStyle: t.bodyLarge,
    },
    drawerTheme: { backgroundColor: s.surface },
    appBarTheme: {
      backgroundColor: s.surface,
      scrolledUnderElevation: 0,
      titleSpacing: 0,
      toolbarHeight: 64,
      titleTextStyle: recolor(t.titleLarge, s.onSurfaceVariant),
    },
    dividerTheme: { color: s.outlineVariant, space: 1, thickness: 1, indent: 16, endIndent: 16 },
    scrollbarTheme: { thickness: 4, radius: 100, trackColor: s.outlineVariant, crossAxisMargin: 4 },
    inputDecorationTheme: inputTheme(s, t),
    listTileTheme: {
      selectedColor: s.onSurface,
      iconColor: s.onSurfaceVariant,
      titleTextStyle: t.labelExtraSmall,
      subtitleTextStyle: recolor(t.bodyMedium, s.onSurfaceVariant),
      contentPadding: { left: 16, top: 0, right: 16, bottom: 0 },
      selectedTileColor: withAlpha(s.primary, 26),
      horizontalTitleGap: 16,
      minVerticalPadding: 0,
    },
    chipTheme: {
      backgroundColor: 0x00000000,
      disabledColor: 0xffe0e0e0,
      selectedColor: 0xffbbdefb,
      secondarySelectedColor: 0xffc8e6c9,
      padding: insetsSym(8, 2),
      borderColor: 0xff2196f3,
      borderWidth: 1,
      radius: 50,
      labelStyle: t.bodySmall,
      secondaryLabelStyle: { fontSize: 13 },
    },
    dialogTheme: {
      backgroundColor: s.surface,
      radius: 8,
      titleTextStyle: recolor(t.headlineSmall, s.onSurface),
    },
    dropdownMenuTheme: {
      textStyle: t.bodyLarge,
      menuBackgroundColor: s.surfaceContainer,
      menuElevation: 4,
      menuPadding: { left: 0, top: 8, right: 0, bottom: 8 },
      menuRadius: 8,
    },
    extensions: [s, texts, QuillonSwatchColor.standard],
  };
};

// Built once a brightness: every screen asks for it as it renders, and its scopes then share
// their CSS variables.
const built = new Map<Brightness, QuillonThemeData>();

/**
 * The entry point for themes. The first request for a brightness builds and stores one, and later
 * requests return the same object, so callers can compare themes by reference. It is read-only by
 * type, not frozen: a variation needs a copy, as a write would reach all users of that brightness.
 */
export const QuillonTheme = {
  fromBrightness(brightness: Brightness): QuillonThemeData {
    let theme = built.get(brightness);
    if (!theme) {
      theme = build(
        brightness === 'dark' ? QuillonColorScheme.dark() : QuillonColorScheme.light(),
        brightness,
      );
      // Stored only after `build` returns, so a build that throws leaves no entry and the next
      // request tries again.
      built.set(brightness, theme);
    }
    return theme;
  },
  /** The light kit theme. */
  get themeData(): QuillonThemeData {
    // Goes through the same store, so this is the very object that `fromBrightness('light')`
    // returns. Naming `QuillonTheme` instead of `this` keeps it independent of the receiver.
    return QuillonTheme.fromBrightness('light');
  },
};
