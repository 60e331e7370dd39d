import { QuillonTheme } from '@pos/ui-kit';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AppBrightness, UIBlocStatus } from '../ui_bloc';
import { AppTheme, CorvelTypography, VandleUIConstants } from './app_theme';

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
const kit = (b: 'light' | 'dark') => QuillonTheme.fromBrightness(b).extensions[0].primary;

describe('AppTheme.fromState', () => {
  it.each([
    ['tavrix light', state(AppInterface.tavrix, light), false, 'light', 'light'],
    ['tavrix dark', state(AppInterface.tavrix, dark), false, 'dark', 'dark'],
    ['morvo light', state(AppInterface.morvo, light), false, 'light', 'light'],
    ['corvel light', state(AppInterface.corvel, light), false, 'corvel', 'light'],
    ['corvel dark', state(AppInterface.corvel, dark), false, 'corvel', 'dark'],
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

  it('keeps the corvel colours whatever the brightness while the kit colours follow it', () => {
    const a = AppTheme.fromState(state(AppInterface.corvel, light), false);
    const b = AppTheme.fromState(state(AppInterface.corvel, dark), false);
    expect([a.colorScheme, a.scaffoldBackgroundColor, a.app]).toEqual([
      b.colorScheme,
      b.scaffoldBackgroundColor,
      b.app,
    ]);
    expect(a.colorScheme.primary).toBe(0xff448aff);
    expect(a.extensions[0]).not.toEqual(b.extensions[0]);
  });

  it('builds the vandle theme from the brightness of the moment', () => {
    const l = AppTheme.fromState(state(AppInterface.vandle, light), false);
    const d = AppTheme.fromState(state(AppInterface.vandle, dark), false);
    expect([l.textTheme.bodyLarge.color, d.textTheme.bodyLarge.color]).toEqual([0xff000000, 0xffffffff]);
    expect([l.app.dialogBackground, d.app.dialogBackground]).toEqual([0xffffffff, 0xff061222]);
  });

  it('never shows tooltips in any theme', () => {
    for (const t of [AppTheme.light, AppTheme.dark, AppTheme.corvel, AppTheme.vandle(light)]) {
      expect(t.app.tooltip.visible).toBe(false);
    }
  });
});

describe('the fixed vandle theme and the typographies', () => {
  it('keeps the kit of its first read', () => {
    const first = VandleUIConstants.vandleThemeData({ appBrightness: dark });
    expect(VandleUIConstants.vandleThemeData({ appBrightness: light })).toBe(first);
    expect(first.extensions[0].primary).toBe(kit('dark'));
  });

  it('takes displayMedium from displayLarge, keeping its other attributes', () => {
    const theme = AppTheme.light;
    const style = new CorvelTypography(theme).displayMedium;
    expect(style).toEqual({ ...theme.textTheme.displayLarge, fontSize: 24, fontWeight: 400 });
  });
});
