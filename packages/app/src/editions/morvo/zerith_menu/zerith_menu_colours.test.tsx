/*
 * Renders the menu screen in the light and the dark look and measures the colours actually
 * painted. Each text is compared with the surface it lies on, and those surfaces must match the
 * brightness asked for. The look is set through the bloc, so one test body serves both cases.
 */
import { screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { brightnessOf } from '../../../display/ui/__fixtures__/ground_brightness';
import { drawnColour, painted } from '../../../display/ui/__fixtures__/painted_colour';
import { underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { contrastRatio, READABLE_CONTRAST } from '../../../display/ui/theme/readable_text';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { ZerithMenuEmployeeScreen } from './zerith_menu_employee_screen';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

describe("the morvo menu's colours", () => {
  it.each([
    [AppBrightness.light, 'light'],
    [AppBrightness.dark, 'dark'],
  ] as const)(
    'in the %s look it lies on a ground of that brightness, its texts readable',
    async (b, expected) => {
      // Colours only: no tile is tapped.
      await renderOnStack(() => <ZerithMenuEmployeeScreen />, {
        bloc: await settleUiBloc(AppInterface.morvo, b),
        l10n: new AppLocalizationsEn(),
        around: underAccess(),
      });
      await flush();
      const ground = painted(screen.getByTestId('zerith-menu-screen'), 'background');
      expect(brightnessOf(ground)).toBe(expected);
      // Found by its English name, which is why the English localizations are passed to the render
      // above.
      const title = screen.getByRole('heading', { name: 'Mode' });
      expect(contrastRatio(drawnColour(title), ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      // Measured against the ground of the screen, not a background of its own, so a change of the
      // screen's background can fail this check.
      const switchUser = screen.getByTestId('zerith-menu-switch-user');
      expect(contrastRatio(drawnColour(switchUser), ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      // The tile paints its own background, so both its brightness and its text contrast are taken
      // from the tile. A dark tile on a light screen would fail here even with readable text.
      const tile = screen.getByTestId('zerith-menu-setup-menu');
      expect(brightnessOf(painted(tile, 'background'))).toBe(expected);
      expect(contrastRatio(drawnColour(tile), painted(tile, 'background'))).toBeGreaterThanOrEqual(
        READABLE_CONTRAST,
      );
    },
  );
});
