import {
  type Brightness,
  type Color,
  QuillonTheme,
  type QuillonThemeData,
  type TextStyle,
  type ToolkitColorRole,
  type ToolkitTextStyleName,
} from '@pos/ui-kit';
import { DeviceUtils } from '../../../base/utils/device_utils';
import type { Edition } from '../../../core/settings/models/settings_options';
import { AppBrightness, UIBlocStatus, type UIState } from '../ui_bloc';

/** Toolkit colours used by the themes. */
export const ToolkitColors = {
  red: 0xfff44336,
  redAccent: 0xffff5252,
  lightGreen: 0xff8bc34a,
  blueAccent: 0xff448aff,
  grey100: 0xfff5f5f5,
  grey500: 0xff9e9e9e,
  grey800: 0xff424242,
  grey900: 0xff212121,
  blue700: 0xff1976d2,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export type AppThemeKind = 'light' | 'dark' | 'corvel' | 'vandle' | 'vandleFixed';

/** What the application themes set beyond the kit's theme record. */
export interface AppThemeExtras {
  readonly kind: AppThemeKind;
  readonly primarySwatch?: Color;
  readonly primaryColor: Color;
  readonly canvasColor?: Color;
  readonly appBar: { readonly background: Color; readonly foreground?: Color; readonly iconColor?: Color };
  readonly progressIndicatorColor?: Color;
  readonly iconColor?: Color;
  readonly bottomSheetBackground?: Color;
  readonly dialogBackground?: Color;
  readonly drawerBackground?: Color;
  readonly menu?: { readonly background: Color; readonly elevation: number; readonly radius: number };
  readonly popupMenu?: { readonly color: Color; readonly textStyle: TextStyle };
  readonly inputDecoration: {
    readonly labelColor: Color;
    readonly borderColor: Color;
    readonly borderWidth: 1;
    readonly radius: 4;
  };
  /** Tooltips are never shown in this application. */
  readonly tooltip: {
    readonly visible: false;
    readonly background: 'transparent';
    readonly excludeFromSemantics: true;
  };
  readonly cupertino: { readonly brightness?: Brightness; readonly pickerTextStyle?: TextStyle };
  /** The panes screens draw their lists and details on, with the texts written on them. */
  readonly pane?: PaneColors;
}

/** A pane's ground and the colours of what is written on it. */
export interface PaneColors {
  readonly ground: Color;
  readonly text: Color;
  readonly muted: Color;
  readonly line: Color;
  /** A band over the pane, such as its bar. */
  readonly band: Color;
  /** Ground under tiles, and the tiles raised on it. */
  readonly sunken: Color;
  readonly raised: Color;
  readonly link: Color;
  readonly positive: Color;
  readonly pending: Color;
  readonly negative: Color;
}

export interface AppThemeData extends QuillonThemeData {
  readonly app: AppThemeExtras;
}

const hiddenTooltip = { visible: false, background: 'transparent', excludeFromSemantics: true } as const;

type SchemeOverrides = Partial<Record<ToolkitColorRole, Color>>;

/** The toolkit's theme of that brightness with the table's roles laid over it. */
function base(
  brightness: Brightness,
  scheme: SchemeOverrides,
  texts: Partial<Record<ToolkitTextStyleName, TextStyle>> = {},
) {
  const toolkit = QuillonTheme.fromBrightness(brightness);
  const textTheme = { ...toolkit.textTheme };
  for (const [name, style] of Object.entries(texts) as [ToolkitTextStyleName, TextStyle][]) {
    textTheme[name] = { ...textTheme[name], ...style };
  }
  return {
    ...toolkit,
    colorScheme: { ...toolkit.colorScheme, ...scheme },
    textTheme,
    // Every application theme carries the extensions of the kit's light theme.
    extensions: QuillonTheme.themeData.extensions,
  };
}

const t = (fontSize: number, fontWeight: number, color: Color): TextStyle => ({
  fontSize,
  fontWeight,
  color,
});

function editionTexts(
  text: Color,
  label: Color,
  vandle: boolean,
): Partial<Record<ToolkitTextStyleName, TextStyle>> {
  return {
    displayLarge: t(36, 200, text),
    displayMedium: t(24, 400, text),
    ...(vandle
      ? { titleLarge: t(20, 400, text), titleSmall: t(16, 400, text), bodyMedium: t(15, 400, text) }
      : {}),
    titleMedium: t(18, 400, text),
    bodyLarge: t(16, 400, text),
    bodySmall: t(14, 400, text),
    labelLarge: t(16, 700, label),
    labelMedium: t(16, 400, text),
    labelSmall: t(16, 400, text),
  };
}

const C = ToolkitColors;

function light(): AppThemeData {
  const theme = base('light', {
    primary: 0xff2b63f3,
    onPrimary: C.black,
    secondary: C.blue700,
    onSecondary: C.white,
    error: C.red,
    onError: C.white,
    surface: C.white,
    onSurface: C.black,
    primaryContainer: C.white,
  });
  return {
    ...theme,
    scaffoldBackgroundColor: C.white,
    hintColor: C.grey100,
    appBarTheme: { ...theme.appBarTheme, backgroundColor: C.white },
    app: {
      kind: 'light',
      primarySwatch: C.red,
      primaryColor: 0xffe4eefb,
      appBar: { background: C.white },
      progressIndicatorColor: 0xff2b63f3,
      inputDecoration: { labelColor: C.black, borderColor: C.black, borderWidth: 1, radius: 4 },
      tooltip: hiddenTooltip,
      cupertino: {},
    },
  };
}

function dark(): AppThemeData {
  const theme = base('dark', {
    // Lighter than the light theme's blue: a filled button's dark text reads on it at 5:1, on the
    // deeper blue at 3.7:1 only.
    primary: 0xff4d7ef7,
    onPrimary: 0xff061222,
    secondary: C.blue700,
    onSecondary: C.black,
    // The toolkit's red made lighter: it read at 4.1:1 on the dark menus, under the 4.5:1 text needs.
    error: 0xfff66156,
    onError: C.black,
    surface: 0xff061222,
    onSurface: C.white,
    primaryContainer: C.black,
  });
  return {
    ...theme,
    scaffoldBackgroundColor: C.black,
    hintColor: C.grey800,
    appBarTheme: { ...theme.appBarTheme, backgroundColor: C.black },
    app: {
      kind: 'dark',
      primarySwatch: C.red,
      primaryColor: 0xffe4eefb,
      appBar: { background: C.black },
      progressIndicatorColor: 0xff2b63f3,
      inputDecoration: { labelColor: C.white, borderColor: C.black, borderWidth: 1, radius: 4 },
      tooltip: hiddenTooltip,
      cupertino: { brightness: 'light', pickerTextStyle: t(16, 300, C.white) },
    },
  };
}

function corvel(): AppThemeData {
  const theme = base(
    'dark',
    {
      primary: C.blueAccent,
      onPrimary: C.white,
      secondary: C.lightGreen,
      // White does not read on the light green.
      onSecondary: C.black,
      error: C.red,
      onError: C.white,
      surface: 0xff061222,
      onSurface: C.black,
    },
    editionTexts(C.white, 0xff4a637c, false),
  );
  return {
    ...theme,
    scaffoldBackgroundColor: 0xff2c2b2c,
    hintColor: C.grey800,
    appBarTheme: { ...theme.appBarTheme, backgroundColor: 0xff4a637c },
    dialogTheme: { ...theme.dialogTheme, backgroundColor: 0xffdee6eb },
    app: {
      kind: 'corvel',
      primaryColor: C.blueAccent,
      canvasColor: 0xff4a637c,
      appBar: { background: 0xff4a637c, foreground: C.white, iconColor: C.white },
      progressIndicatorColor: C.white,
      iconColor: C.white,
      bottomSheetBackground: 0xff4a637c,
      dialogBackground: 0xffdee6eb,
      menu: { background: 0xffdee6eb, elevation: 4, radius: 8 },
      popupMenu: { color: 0xffdee6eb, textStyle: t(16, 400, C.white) },
      inputDecoration: { labelColor: C.black, borderColor: C.black, borderWidth: 1, radius: 4 },
      tooltip: hiddenTooltip,
      cupertino: { brightness: 'light', pickerTextStyle: { fontSize: 16, fontWeight: 300 } },
    },
  };
}

// Status colours of the dark panes are lighter shades of the light ones' hues, so they read there.
const vandlePane = (paper: Color, text: Color, isLight: boolean): PaneColors =>
  isLight
    ? {
        ground: paper,
        text,
        muted: 0xff555555,
        line: 0xffdde1e6,
        band: 0xffeef2f7,
        sunken: 0xfff2f4f5,
        raised: C.white,
        // Light blue 800 darkened: it reads on a selected line's blue too.
        link: 0xff02639e,
        positive: 0xff2e7d32,
        pending: 0xff8a5300,
        negative: 0xffc62828,
      }
    : {
        ground: paper,
        text,
        muted: 0xffb4c0c8,
        line: 0xff34424e,
        band: 0xff293c43,
        sunken: paper,
        raised: 0xff1c2b36,
        link: 0xff90caf9,
        positive: 0xff81c784,
        pending: 0xffffb74d,
        negative: 0xfff66156,
      };

function vandle(uiBrightness: AppBrightness): AppThemeData {
  const isLight = uiBrightness === AppBrightness.light;
  const text = isLight ? C.black : C.white;
  const paper = isLight ? C.white : 0xff061222;
  // Filled buttons write in the surface colour on the primary, and text buttons the other way.
  const primary = isLight ? 0xff293c43 : 0xff8fa9b3;
  // The kit's roles of the same brightness lie under the vandle ones: the dark kit's near-white
  // variant text and headlines would sit on the white surface of the light look.
  const theme = base(
    isLight ? 'light' : 'dark',
    {
      primary,
      onPrimary: isLight ? C.white : paper,
      secondary: C.lightGreen,
      // White does not read on the light green.
      onSecondary: C.black,
      // A deeper red on the white surface (the toolkit's reads at 3.7:1 there); in the dark, the dark
      // theme's lighter red with dark text: white on the red reads at 3.7:1.
      error: isLight ? 0xffd32f2f : 0xfff66156,
      onError: isLight ? C.white : C.black,
      // The kit's dark panes lie on the surface: in the dark its text is light like theirs.
      surface: paper,
      onSurface: text,
    },
    editionTexts(text, primary, true),
  );
  return {
    ...theme,
    scaffoldBackgroundColor: 0xff293c43,
    hintColor: C.grey800,
    appBarTheme: { ...theme.appBarTheme, backgroundColor: 0xff293c43 },
    dialogTheme: { ...theme.dialogTheme, backgroundColor: paper },
    drawerTheme: { backgroundColor: paper },
    app: {
      kind: 'vandle',
      primaryColor: C.white,
      canvasColor: 0xfff4f5f5,
      appBar: { background: 0xff293c43, foreground: C.white, iconColor: text },
      progressIndicatorColor: C.white,
      iconColor: text,
      bottomSheetBackground: 0xff4a637c,
      dialogBackground: paper,
      drawerBackground: paper,
      pane: vandlePane(paper, text, isLight),
      inputDecoration: { labelColor: C.black, borderColor: C.black, borderWidth: 1, radius: 4 },
      tooltip: hiddenTooltip,
      cupertino: { brightness: 'light', pickerTextStyle: t(16, 300, 0xff636871) },
    },
  };
}

const uiBrightnessOf = (state: Pick<UIState, 'appBrightness'>): Brightness =>
  state.appBrightness === AppBrightness.light ? 'light' : 'dark';

/** The application's themes per edition and brightness, over the kit theme. */
const lightOrDark = (b: AppBrightness) => (b === AppBrightness.light ? light() : dark());

/** Every edition's theme; an edition missing here does not compile. */
const editionThemes = {
  tavrix: lightOrDark,
  corvel: () => corvel(),
  morvo: lightOrDark,
  vandle: (b) => vandle(b),
} satisfies Record<Edition, (b: AppBrightness) => AppThemeData>;

export const AppTheme = {
  get light(): AppThemeData {
    return light();
  },
  get dark(): AppThemeData {
    return dark();
  },
  get corvel(): AppThemeData {
    return corvel();
  },
  /**
   * Follows the UI brightness of the moment, so it is built on every read; its kit components too,
   * as in every edition theme (the kit's light colours drew light panes and dark text in the dark).
   */
  vandle(uiBrightness: AppBrightness): AppThemeData {
    return {
      ...vandle(uiBrightness),
      extensions: AppTheme.newQuillonTheme({ appBrightness: uiBrightness }).extensions,
    };
  },

  /** The light or dark app theme whatever the edition, for pages an edition shows as they are. */
  plain(state: Pick<UIState, 'appBrightness'>): AppThemeData {
    const theme = state.appBrightness === AppBrightness.light ? light() : dark();
    return { ...theme, extensions: AppTheme.newQuillonTheme(state).extensions };
  },

  newQuillonTheme(state: Pick<UIState, 'appBrightness'>): QuillonThemeData {
    return QuillonTheme.fromBrightness(uiBrightnessOf(state));
  },

  /**
   * The same object for the same inputs: the frame asks at every render, and a new theme object
   * has the kit work out and set its few hundred CSS variables again.
   */
  fromState(
    state: Pick<UIState, 'appBrightness' | 'status' | 'modeInterface'>,
    isCustomerDisplay: boolean = DeviceUtils.instance.isCustomerDisplay,
  ): AppThemeData {
    const completed = !isCustomerDisplay && state.status === UIBlocStatus.completed;
    const key = `${isCustomerDisplay}|${completed ? state.modeInterface.name : ''}|${state.appBrightness}`;
    let theme = builtThemes.get(key);
    if (!theme) {
      theme = sameContent(buildFromState(state, isCustomerDisplay));
      builtThemes.set(key, theme);
    }
    return theme;
  },
};

const builtThemes = new Map<string, AppThemeData>();
const themesByContent = new Map<string, AppThemeData>();

/**
 * The theme already built with the same content, else this one: the frame's theme before the
 * settings load is often the edition's own (tavrix in dark), and a new object for it had the whole
 * frame set its variables again just before the PIN pad.
 */
function sameContent(theme: AppThemeData): AppThemeData {
  const content = JSON.stringify(theme);
  const built = themesByContent.get(content);
  if (built) return built;
  themesByContent.set(content, theme);
  return theme;
}

function buildFromState(
  state: Pick<UIState, 'appBrightness' | 'status' | 'modeInterface'>,
  isCustomerDisplay: boolean,
): AppThemeData {
  const isLight = state.appBrightness === AppBrightness.light;
  if (!isCustomerDisplay && state.status === UIBlocStatus.completed) {
    const theme = editionThemes[state.modeInterface.name](state.appBrightness);
    // Kit components take the edition theme's brightness: an edition that keeps its own (corvel
    // is dark only) drew light kit panes inside its dark bars when the staff chose light.
    return { ...theme, extensions: QuillonTheme.fromBrightness(theme.brightness).extensions };
  }
  const theme = isCustomerDisplay ? (isLight ? light() : dark()) : dark();
  return { ...theme, extensions: AppTheme.newQuillonTheme(state).extensions };
}

let vandleFixed: AppThemeData | undefined;

export const VandleUIConstants = {
  /** Built once, with the kit extensions of the brightness of the first read. */
  vandleThemeData(state: Pick<UIState, 'appBrightness'>): AppThemeData {
    if (vandleFixed) return vandleFixed;
    const toolkit = QuillonTheme.fromBrightness('light');
    const black = (s: TextStyle): TextStyle => ({ ...s, color: C.black });
    const textTheme = { ...toolkit.textTheme };
    for (const name of [
      'bodyLarge',
      'bodyMedium',
      'bodySmall',
      'displayLarge',
      'displayMedium',
      'displaySmall',
    ] as const) {
      textTheme[name] = black(textTheme[name]);
    }
    vandleFixed = {
      ...toolkit,
      textTheme,
      extensions: AppTheme.newQuillonTheme(state).extensions,
      scaffoldBackgroundColor: C.white,
      hintColor: 0xffe0e0e0,
      dividerColor: 0xffb1b6b8,
      appBarTheme: { ...toolkit.appBarTheme, backgroundColor: C.white },
      dialogTheme: { ...toolkit.dialogTheme, backgroundColor: C.white },
      app: {
        kind: 'vandleFixed',
        primaryColor: 0xff56b7e2,
        appBar: { background: C.white },
        dialogBackground: C.white,
        popupMenu: { color: C.white, textStyle: {} },
        inputDecoration: { labelColor: C.black, borderColor: C.black, borderWidth: 1, radius: 4 },
        tooltip: hiddenTooltip,
        cupertino: {},
      },
    };
    return vandleFixed;
  },
};

const over = (a: TextStyle | undefined, b: TextStyle): TextStyle => ({ ...(a ?? {}), ...b });

/** Style laid over another: the second's set fields win. */
export type OverflowTextStyle = TextStyle & { readonly overflow?: 'ellipsis' };

export class CorvelTypography {
  constructor(private readonly theme: QuillonThemeData) {}

  private take(name: ToolkitTextStyleName, fontSize?: number, fontWeight?: number): TextStyle {
    const style = this.theme.textTheme[name];
    if (!style) throw new TypeError(`The theme has no ${name} text style`);
    return fontSize === undefined ? style : { ...style, fontSize, fontWeight };
  }

  get bodySmall() {
    return this.take('bodySmall', 14, 400);
  }
  get bodyLarge() {
    return this.take('bodyLarge', 16, 400);
  }
  get labelSmall() {
    return this.take('labelSmall', 16, 400);
  }
  get labelLarge() {
    return this.take('labelLarge', 16, 400);
  }
  get titleMedium() {
    return this.take('titleMedium', 18, 400);
  }
  get titleLarge() {
    return this.take('titleLarge');
  }
  /** Taken from displayLarge, as the corvel screens were designed against it. */
  get displayMedium() {
    return this.take('displayLarge', 24, 400);
  }
}

export class CustomTypography {
  constructor(private readonly theme: QuillonThemeData) {}

  get getHeader5(): OverflowTextStyle {
    return { color: this.theme.colorScheme.onSurface, fontSize: 16, fontWeight: 600, overflow: 'ellipsis' };
  }
  get header5(): OverflowTextStyle {
    return over(this.theme.textTheme.headlineSmall, this.getHeader5);
  }
  get header6(): OverflowTextStyle {
    return over(this.theme.textTheme.headlineSmall, {
      color: 0xff26292c,
      fontSize: 14,
      fontWeight: 600,
      overflow: 'ellipsis',
    } as OverflowTextStyle);
  }
  get caption(): OverflowTextStyle {
    return over(this.theme.textTheme.labelMedium, {
      color: 0xff9dabb5,
      fontSize: 13,
      fontWeight: 600,
      overflow: 'ellipsis',
    } as OverflowTextStyle);
  }
}
