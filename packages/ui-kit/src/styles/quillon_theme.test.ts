/*
 * Checks the built themes, the colour mixing, the blending of theme extensions and the width
 * classes against literal expected values. The cases use real themes and sets, with no mocks
 * except a listener that counts its calls. Several checks compare by identity, because sharing one
 * instance is part of what the styles promise.
 */
import { blendOver } from './color';
import { QuillonColorScheme } from './quillon_color_scheme';
import { QuillonLayout, QuillonLayoutNotifier } from './quillon_layouts';
import { QuillonSwatchColor } from './quillon_swatch_color';
import { QuillonTextTheme, quillonTextStyleNames } from './quillon_text_theme';
import { QuillonTheme } from './quillon_theme';
import { themeCssVariables } from './theme_css';

describe('QuillonTheme.fromBrightness', () => {
  // Columns are brightness, `primary`, `surface`, `disabled` and `onSurface`, in the order of the
  // callback's parameters.
  it.each([
    ['light', 0xff266e9e, 0xffffffff, 0xffe6e7e7, 0xff000000],
    ['dark', 0xff34b7ff, 0xff061222, 0xff282e32, 0xffdae8f1],
  ] as const)(
    '%s: primary, surfaces, disabled and text colours',
    (brightness, primary, surface, disabled, onSurface) => {
      const theme = QuillonTheme.fromBrightness(brightness);
      expect(theme.colorScheme.primary).toBe(primary);
      // These five grounds must all follow `surface`; a component given its own colour fails here.
      for (const bg of [
        theme.colorScheme.surface,
        theme.appBarTheme.backgroundColor,
        theme.drawerTheme.backgroundColor,
        theme.dialogTheme.backgroundColor,
        theme.scaffoldBackgroundColor,
      ]) {
        expect(bg).toBe(surface);
      }
      // Extensions are read by position: 0 the colour set, 1 the text styles, 2 the swatches.
      // Reordering the tuple breaks these checks.
      expect(theme.extensions[0].disabled).toBe(disabled);
      expect(theme.disabledColor).toBe(disabled);
      // Goes through the full list of names, including the styles that the narrower `textTheme`
      // does not have.
      for (const name of quillonTextStyleNames)
        expect(theme.extensions[1].styles[name].color).toBe(onSurface);
      // The app bar title differs from `titleLarge` only in colour; the spread pins its size,
      // weight and spacing too.
      expect(theme.appBarTheme.titleTextStyle).toEqual({
        ...theme.textTheme.titleLarge,
        color: theme.colorScheme.onSurfaceVariant,
      });
      expect(theme.dialogTheme.titleTextStyle).toEqual({
        ...theme.textTheme.headlineSmall,
        color: onSurface,
      });
      // `toBe` asks for the very same object, as both brightnesses carry the one standard set.
      expect(theme.extensions[2]).toBe(QuillonSwatchColor.standard);
    },
  );

  it('sets every role as a CSS variable of its scope', () => {
    const vars = themeCssVariables(QuillonTheme.fromBrightness('dark'));
    expect(vars['--q-primary']).toBe('rgb(52, 183, 255)');
    expect(vars['--md-surface']).toBe('rgb(6, 18, 34)');
    // The size of `labelMedium` in the text table is 22.
    expect(vars['--q-label-medium-size']).toBe('22px');
    // Hover is `primary` at alpha 26: 26 / 255 is 0.10196, which `cssColor` rounds to 0.102.
    expect(vars['--q-theme-hover']).toBe('rgba(52, 183, 255, 0.102)');
  });
});

describe('colour helpers', () => {
  it('blends a translucent colour source-over to the nearest 8-bit step', () => {
    // Green shows the rounding: 0.12 × 52 + 0.88 × 255 = 230.64, which becomes 231 (0xe7).
    expect(blendOver(0xff2c343a, 0.12, 0xffffffff)).toBe(0xffe6e7e7);
    expect(blendOver(0xffdae8f1, 0.12, 0xff101518)).toBe(0xff282e32);
  });
});

describe('lerp of the theme extensions', () => {
  const a = QuillonColorScheme.light();
  const b = QuillonColorScheme.dark();
  // The structural type lets three unrelated classes share one case, since only `lerp` is called.
  it.each<[string, { lerp(o: unknown, t: number): unknown }]>([
    ['colour set', a],
    ['text theme', QuillonTextTheme.withColor(0xff000000)],
    ['swatches', QuillonSwatchColor.standard],
  ])('%s: another type returns the receiver', (_n, x) => {
    // Both undefined and a plain object fail the `instanceof` test, and the receiver must come
    // back itself, not an equal copy.
    expect(x.lerp(undefined, 0.5)).toBe(x);
    expect(x.lerp({}, 0.5)).toBe(x);
  });
  it('gives the ends at t = 0 and t = 1', () => {
    expect(a.lerp(b, 0).primary).toBe(a.primary);
    expect(a.lerp(b, 1).primary).toBe(b.primary);
    const t = QuillonTextTheme.withColor(0xff000000).lerp(QuillonTextTheme.withColor(0xffffffff), 1);
    expect(t.styles.bodyLarge.color).toBe(0xffffffff);
  });
});

describe('QuillonLayout', () => {
  // Covers both sides of each bound. The 599.5 row shows there is no gap between whole-number
  // bounds.
  it.each([
    [0, 'compact'],
    [599, 'compact'],
    [599.5, 'medium'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1199, 'expanded'],
    [1200, 'large'],
    [1599, 'large'],
    [1600, 'xLarge'],
    [4000, 'xLarge'],
  ])('width %d is %s', (w, name) => {
    expect(QuillonLayout.ofWidth(w).name).toBe(name);
  });

  it('prints as type and member', () => {
    expect(String(QuillonLayout.compact)).toBe('QuillonLayout.compact');
  });

  it('notifier starts compact and tells listeners only when the class changes', () => {
    const n = new QuillonLayoutNotifier();
    const heard = vi.fn();
    n.subscribe(heard);
    expect(n.value).toBe(QuillonLayout.compact);
    // 500 is still compact, the starting class, so nothing is announced.
    n.updateLayout({ width: 500, height: 800 });
    expect(heard).not.toHaveBeenCalled();
    // 900 moves to expanded and is heard; 1000 stays in it and is not, which leaves one call.
    n.updateLayout({ width: 900, height: 800 });
    n.updateLayout({ width: 1000, height: 800 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(n.value).toBe(QuillonLayout.expanded);
  });
});
