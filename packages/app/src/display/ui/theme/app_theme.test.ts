/*
 * Checks which theme the app builds for an interface, a brightness, a loading status and the
 * customer display, and that equal themes come back as one object. The kit inside a theme is
 * recognised by its primary colour, compared with a kit built directly for that brightness. The
 * larger part measures contrast: tables of text and ground pairs are taken from the built themes,
 * and each pair must reach the readable threshold.
 */
import { QuillonTheme } from '@pos/ui-kit';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AppBrightness, UIBlocStatus } from '../ui_bloc';
import { AppTheme, CorvelTypography, VandleUIConstants } from './app_theme';
import { contrastRatio, READABLE_CONTRAST } from './readable_text';

/**
 * Status defaults to completed, the one in which the chosen interface decides the theme; the
 * loading and failure cases pass theirs.
 */
const state = (
  modeInterface: AppInterface,
  appBrightness: AppBrightness,
  status = UIBlocStatus.completed,
) => ({
  modeInterface,
  appBrightness,
  status,
});
const { light, dark } = AppBrightness;
/**
 * The primary colour stands for the whole kit: a theme carries the light or dark kit if its first
 * extension has the same primary.
 */
const kit = (b: 'light' | 'dark') => QuillonTheme.fromBrightness(b).extensions[0].primary;

describe('AppTheme.fromState', () => {
  // The frame asks at every render: only a change of what the theme is gives a new one.
  it('answers one theme object for each theme: the same for a state that builds the same, another for a different one', () => {
    // These checks use toBe, which compares identity. An equal but newly built theme would fail,
    // and in the app it would look like a theme change at every render.
    const tavrixLight = AppTheme.fromState(state(AppInterface.tavrix, light), false);
    expect(AppTheme.fromState(state(AppInterface.tavrix, light), false)).toBe(tavrixLight);
    for (const [other, customerDisplay] of [
      [state(AppInterface.tavrix, dark), false],
      [state(AppInterface.corvel, light), false],
      [state(AppInterface.tavrix, light, UIBlocStatus.loading), false],
    ] as const) {
      // Each of the three states differs from light tavrix in one thing: brightness, interface or
      // status. Asking twice shows that the other theme is kept as well, not built anew at each
      // call.
      const theme = AppTheme.fromState(other, customerDisplay);
      expect(theme).not.toBe(tavrixLight);
      expect(AppTheme.fromState(other, customerDisplay)).toBe(theme);
    }
    // The frame is dark until the settings load: tavrix in dark keeps the frame's theme object.
    expect(AppTheme.fromState(state(AppInterface.tavrix, dark, UIBlocStatus.loading), false)).toBe(
      AppTheme.fromState(state(AppInterface.tavrix, dark), false),
    );
    // Neither the morvo interface nor the customer display gives a theme of its own here, so both
    // must return the very object of light tavrix.
    expect(AppTheme.fromState(state(AppInterface.morvo, light), false)).toBe(tavrixLight);
    expect(AppTheme.fromState(state(AppInterface.tavrix, light), true)).toBe(tavrixLight);
  });

  // The last two columns are the kind of the frame and the brightness of its kit, which can
  // differ. A loading corvel with light chosen has a dark frame but a light kit, while a completed
  // corvel has a dark kit even when light is chosen. On the customer display corvel gives way to
  // the plain light theme.
  it.each([
    ['tavrix light', state(AppInterface.tavrix, light), false, 'light', 'light'],
    ['tavrix dark', state(AppInterface.tavrix, dark), false, 'dark', 'dark'],
    ['morvo light', state(AppInterface.morvo, light), false, 'light', 'light'],
    // Corvel is dark only: its kit is dark whatever the staff chose.
    ['corvel light', state(AppInterface.corvel, light), false, 'corvel', 'dark'],
    ['corvel dark', state(AppInterface.corvel, dark), false, 'corvel', 'dark'],
    ['vandle dark', state(AppInterface.vandle, dark), false, 'vandle', 'dark'],
    ['vandle light', state(AppInterface.vandle, light), false, 'vandle', 'light'],
    ['loading corvel', state(AppInterface.corvel, light, UIBlocStatus.loading), false, 'dark', 'light'],
    ['failed vandle', state(AppInterface.vandle, light, UIBlocStatus.failure), false, 'dark', 'light'],
    ['customer display in corvel, light', state(AppInterface.corvel, light), true, 'light', 'light'],
    [
      'customer display while loading, dark',
      state(AppInterface.vandle, dark, UIBlocStatus.loading),
      true,
      'dark',
      'dark',
    ],
  ] as const)(
    '%s: %s theme with the kit of that brightness',
    (_n, s, customerDisplay, kind, kitBrightness) => {
      const theme = AppTheme.fromState(s, customerDisplay);
      expect(theme.app.kind).toBe(kind);
      expect(theme.extensions[0].primary).toBe(kit(kitBrightness));
    },
  );

  it('keeps the corvel colours and its dark kit whatever the brightness chosen', () => {
    const a = AppTheme.fromState(state(AppInterface.corvel, light), false);
    const b = AppTheme.fromState(state(AppInterface.corvel, dark), false);
    // Compared by value, part by part: the two states may yield separate objects as long as
    // colours, app settings and kit are equal.
    expect([a.colorScheme, a.scaffoldBackgroundColor, a.app, a.extensions]).toEqual([
      b.colorScheme,
      b.scaffoldBackgroundColor,
      b.app,
      b.extensions,
    ]);
    expect(a.colorScheme.primary).toBe(0xff448aff);
  });

  it('builds the vandle theme from the brightness of the moment', () => {
    const l = AppTheme.fromState(state(AppInterface.vandle, light), false);
    const d = AppTheme.fromState(state(AppInterface.vandle, dark), false);
    // Both arrays are in the order light, dark: black text on white dialogs, then white text on
    // dark blue ones.
    expect([l.textTheme.bodyLarge.color, d.textTheme.bodyLarge.color]).toEqual([0xff000000, 0xffffffff]);
    expect([l.app.dialogBackground, d.app.dialogBackground]).toEqual([0xffffffff, 0xff061222]);
  });

  it('never shows tooltips in any theme', () => {
    // The vandle theme is built by a function of the brightness, unlike the three fixed ones, so
    // it is called here with light as its sample.
    for (const t of [AppTheme.light, AppTheme.dark, AppTheme.corvel, AppTheme.vandle(light)]) {
      expect(t.app.tooltip.visible).toBe(false);
    }
  });
});

describe('the vandle theme of its own screens', () => {
  it.each([
    ['light', light, 'light'],
    ['dark', dark, 'dark'],
  ] as const)('draws its kit panes and text in the %s brightness', (_name, brightness, expected) => {
    // The kit carries its own surface and text colours beside those of the theme. Its text is
    // measured on the kit's surface and on the app's drawer, since the two grounds come from
    // different places.
    const own = AppTheme.vandle(brightness).extensions[0];
    expect(own.primary).toBe(kit(expected));
    expect(contrastRatio(own.onSurface, own.surface)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    expect(
      contrastRatio(own.onSurface, AppTheme.vandle(brightness).app.drawerBackground ?? 0),
    ).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});

describe("the vandle theme's panes", () => {
  // The register, the order list and the transaction detail draw on them.
  const writings = ['text', 'muted', 'link', 'positive', 'pending', 'negative'] as const;
  // Two brightnesses times six writings make twelve rows. The const assertion keeps the literal
  // names, so they can index the pane without a cast.
  const cases = [light, dark].flatMap((b) => writings.map((w) => [b, w] as const));
  it.each(cases)('in the %s brightness, %s text reads on the pane at 4.5:1', (brightness, writing) => {
    const pane = AppTheme.vandle(brightness).app.pane;
    // A pane is optional in the type, hence the fallbacks. Were it absent, both colours would be
    // 0, and a colour against itself has a ratio of 1, so the test fails instead of passing
    // unnoticed.
    expect(contrastRatio(pane?.[writing] ?? 0, pane?.ground ?? 0)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  // These pairs go beyond plain text on the ground: text also lies on the band, the raised tiles
  // and the sunken area around them. The last two rows turn the roles round, with the ground
  // colour as the writing and the link colour beneath it.
  it.each([
    [light, 'the text on the band over the pane', 'text', 'band'],
    [dark, 'the text on the band over the pane', 'text', 'band'],
    [light, 'the text on the tiles', 'text', 'raised'],
    [dark, 'the text on the tiles', 'text', 'raised'],
    [light, 'the text under the tiles', 'text', 'sunken'],
    [dark, 'the text under the tiles', 'text', 'sunken'],
    [light, 'a muted text under the tiles', 'muted', 'sunken'],
    [dark, 'a muted text under the tiles', 'muted', 'sunken'],
    [light, 'a muted text on the tiles', 'muted', 'raised'],
    [dark, 'a muted text on the tiles', 'muted', 'raised'],
    [light, 'a filled button: the ground on the link colour', 'ground', 'link'],
    [dark, 'a filled button: the ground on the link colour', 'ground', 'link'],
  ] as const)('in the %s brightness %s reads at 4.5:1', (brightness, _what, writing, under) => {
    const pane = AppTheme.vandle(brightness).app.pane;
    expect(contrastRatio(pane?.[writing] ?? 0, pane?.[under] ?? 0)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it.each([
    [light, 0xffffffff],
    [dark, 0xff061222],
  ] as const)(
    'in the %s brightness the pane is the surface of the theme, its text the text on it',
    (b, ground) => {
      // Ties the pane to the scheme: its ground must equal the surface and its text the colour on
      // that surface. Changing one without the other would make panes stand out from the screens
      // around them.
      const theme = AppTheme.vandle(b);
      expect([theme.app.pane?.ground, theme.app.pane?.text]).toEqual([ground, theme.colorScheme.onSurface]);
      expect(theme.colorScheme.surface).toBe(ground);
    },
  );
});

describe('the vandle theme in the dark', () => {
  // One theme: the scheme's grounds dark and every text drawn on them light.
  const theme = AppTheme.fromState(state(AppInterface.vandle, dark), false);
  const c = theme.colorScheme;
  // Each ground is paired with both the main and the variant text colour, so these eight give
  // sixteen rows ahead of the single pairs. A ground added to this list is measured with both by
  // itself.
  const grounds = [
    'surface',
    'surfaceDim',
    'surfaceBright',
    'surfaceContainerLowest',
    'surfaceContainerLow',
    'surfaceContainer',
    'surfaceContainerHigh',
    'surfaceContainerHighest',
  ] as const;
  // A row holds its label, the text colour and the ground, in that order. Undefined is allowed
  // because some theme colours are optional.
  type Pair = [string, number | undefined, number | undefined];
  it.each<Pair>([
    ...grounds.flatMap((g): Pair[] => [
      [`onSurface on ${g}`, c.onSurface, c[g]],
      [`onSurfaceVariant on ${g}`, c.onSurfaceVariant, c[g]],
    ]),
    ['onPrimary on primary', c.onPrimary, c.primary],
    ['a filled button: surface on primary', c.surface, c.primary],
    ['a label on the dialogs', theme.textTheme.labelLarge.color, theme.app.dialogBackground],
    ['onSecondary on secondary', c.onSecondary, c.secondary],
    ['onError on error', c.onError, c.error],
    ['error text on surface', c.error, c.surface],
    ['error text on surfaceContainer', c.error, c.surfaceContainer],
    ['onPrimaryContainer on primaryContainer', c.onPrimaryContainer, c.primaryContainer],
    ['onSecondaryContainer on secondaryContainer', c.onSecondaryContainer, c.secondaryContainer],
    ['onErrorContainer on errorContainer', c.onErrorContainer, c.errorContainer],
    ['body text on the screens', theme.textTheme.bodyLarge.color, theme.scaffoldBackgroundColor],
    ['body text on the dialogs', theme.textTheme.bodyLarge.color, theme.app.dialogBackground],
    ['body text on the drawer', theme.textTheme.bodyLarge.color, theme.app.drawerBackground],
  ])('%s reads at 4.5:1', (_pair, text, ground) => {
    expect(contrastRatio(text ?? 0, ground ?? 0)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});

describe('the vandle theme in the light', () => {
  // One theme: the kit's light roles under the vandle ones, so no near-white text of the dark kit
  // lands on the white surface, its menus or its dialogs.
  const theme = AppTheme.fromState(state(AppInterface.vandle, light), false);
  const c = theme.colorScheme;
  const grounds = [
    'surface',
    'surfaceDim',
    'surfaceBright',
    'surfaceContainerLowest',
    'surfaceContainerLow',
    'surfaceContainer',
    'surfaceContainerHigh',
    'surfaceContainerHighest',
  ] as const;
  // Taken from the theme itself, so a text style added later gets its own row on the dialog
  // ground. The cast is needed because Object.keys is typed as plain strings.
  const styles = Object.keys(theme.textTheme) as (keyof typeof theme.textTheme)[];
  type Pair = [string, number | undefined, number | undefined];
  it.each<Pair>([
    ...grounds.flatMap((g): Pair[] => [
      [`onSurface on ${g}`, c.onSurface, c[g]],
      [`onSurfaceVariant on ${g}`, c.onSurfaceVariant, c[g]],
    ]),
    ...styles.map(
      (s): Pair => [`${s} text on the dialogs`, theme.textTheme[s].color, theme.app.dialogBackground],
    ),
    ['onPrimary on primary', c.onPrimary, c.primary],
    ['onError on error', c.onError, c.error],
    ['error text on surface', c.error, c.surface],
    ['onPrimaryContainer on primaryContainer', c.onPrimaryContainer, c.primaryContainer],
    ['onSecondaryContainer on secondaryContainer', c.onSecondaryContainer, c.secondaryContainer],
    ['onErrorContainer on errorContainer', c.onErrorContainer, c.errorContainer],
    ['a dialog title', theme.dialogTheme.titleTextStyle.color, theme.dialogTheme.backgroundColor],
    ['a list subtitle', theme.listTileTheme.subtitleTextStyle.color, c.surface],
    ['a menu entry', theme.dropdownMenuTheme.textStyle.color, theme.dropdownMenuTheme.menuBackgroundColor],
    ['body text on the drawer', theme.textTheme.bodyLarge.color, theme.app.drawerBackground],
  ])('%s reads at 4.5:1', (_pair, text, ground) => {
    expect(contrastRatio(text ?? 0, ground ?? 0)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it('is a light theme, its icons in the text colour', () => {
    // The theme and its colour scheme each hold a brightness, so both are checked; one left dark
    // would disagree with the other.
    expect([theme.brightness, c.brightness]).toEqual(['light', 'light']);
    expect(contrastRatio(theme.iconTheme.color, c.surface)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});

describe('the error red of the dark themes', () => {
  // Delete entries of menus and errors of dialogs are drawn in it on the theme's own surfaces.
  const kitDark = QuillonTheme.fromBrightness('dark');
  // The error red is held in three places: the kit's own theme, the app's dark scheme and the kit
  // colours carried in the app theme's first extension. Each is measured on its own, because
  // correcting one doesn't show that the others follow.
  const appDark = AppTheme.fromState(state(AppInterface.tavrix, dark), false);
  const kitOfApp = appDark.extensions[0];
  // The kit colours inside the app theme have no dialog theme beside them, so their dialog row
  // uses the surface as its ground.
  it.each([
    ['the kit', 'error text on the menus', kitDark.colorScheme.error, kitDark.colorScheme.surfaceContainer],
    ['the kit', 'error text on the dialogs', kitDark.colorScheme.error, kitDark.dialogTheme.backgroundColor],
    ['the kit', 'its own text on the error red', kitDark.colorScheme.onError, kitDark.colorScheme.error],
    ['the app', 'error text on the menus', appDark.colorScheme.error, appDark.colorScheme.surfaceContainer],
    ['the app', 'error text on the dialogs', appDark.colorScheme.error, appDark.dialogTheme.backgroundColor],
    ['the app', 'its own text on the error red', appDark.colorScheme.onError, appDark.colorScheme.error],
    ["the app's kit colours", 'error text on the menus', kitOfApp.error, kitOfApp.surfaceContainer],
    ["the app's kit colours", 'error text on the dialogs', kitOfApp.error, kitOfApp.surface],
  ])('%s: %s reads at 4.5:1', (_theme, _where, text, ground) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});

describe('the fixed vandle theme and the typographies', () => {
  it('keeps the kit of its first read', () => {
    // The first read fixes the brightness, so the order matters: dark comes first, and the later
    // call with light must return that same dark object. An earlier read with light in these tests
    // would make the kit check fail.
    const first = VandleUIConstants.vandleThemeData({ appBrightness: dark });
    expect(VandleUIConstants.vandleThemeData({ appBrightness: light })).toBe(first);
    expect(first.extensions[0].primary).toBe(kit('dark'));
  });

  it('takes displayMedium from displayLarge, keeping its other attributes', () => {
    const theme = AppTheme.light;
    const style = new CorvelTypography(theme).displayMedium;
    // Spreading displayLarge before the two overrides states the rule: size 24 and weight 400 are
    // set here, and everything else, such as the colour, must come through unchanged.
    expect(style).toEqual({ ...theme.textTheme.displayLarge, fontSize: 24, fontWeight: 400 });
  });
});
