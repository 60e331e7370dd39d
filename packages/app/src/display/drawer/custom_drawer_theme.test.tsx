import { screen } from '@testing-library/react';
import { AppInterface } from '../../core/settings/models/settings_options';
import { vandleDrawerScope } from '../../editions/vandle/drawer/vandle_drawer_services';
import type { Localization } from '../scopes/localization';
import { LocalizationScope } from '../scopes/scopes';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { brightnessOf } from '../ui/__fixtures__/ground_brightness';
import { colourOf } from '../ui/__fixtures__/painted_colour';
import { underAccess } from '../ui/access/__fixtures__/access_fixture';
import { ProvideServices } from '../ui/services_scope/services_scope';
import { contrastRatio, READABLE_CONTRAST } from '../ui/theme/readable_text';
import { AppBrightness } from '../ui/ui_bloc';
import '../../editions/__fixtures__/joined_editions';
import { drawerStandIns, WithDrawerServices } from './__fixtures__/drawer_services';
import { CustomDrawer } from './custom_drawer';
import { DrawerOrderBloc } from './drawer_order_bloc';

// Corvel and morvo are dark whatever the staff chose: their drawer took the dark colours but the
// kit's light surface, a white panel over the dark screens.
const localization = { locale: { languageCode: 'en' }, subscribe: () => () => {} } as unknown as Localization;

describe('the drawer of a dark edition', () => {
  it.each([
    ['corvel', AppInterface.corvel],
    ['morvo', AppInterface.morvo],
  ])('lies dark in %s, with readable text, though the staff chose light', async (_, edition) => {
    await renderOnStack(
      () => (
        <LocalizationScope localization={localization}>
          <CustomDrawer open onClose={() => {}} />
        </LocalizationScope>
      ),
      {
        bloc: await settleUiBloc(edition, AppBrightness.light),
        around: (stack) => <WithDrawerServices services={drawerStandIns()}>{stack}</WithDrawerServices>,
      },
    );
    const nav = screen.getByTestId('drawer');
    // The theme variables are asked for at the drawer element, because the same variable can hold
    // another colour elsewhere in the page.
    const ground = colourOf('var(--q-surface)', nav);
    // Contrast alone would also pass for dark text on a white panel, so the ground's brightness is
    // checked separately.
    expect(brightnessOf(ground)).toBe('dark');
    expect(contrastRatio(colourOf('var(--q-on-surface)', nav), ground)).toBeGreaterThanOrEqual(
      READABLE_CONTRAST,
    );
  });
});

describe("each edition's drawer", () => {
  let order: DrawerOrderBloc;
  beforeEach(() => {
    // A fresh bloc for each case, so no total carries over from the one before.
    order = new DrawerOrderBloc();
  });
  afterEach(() => order.close());

  it.each([
    ['tavrix', AppInterface.tavrix, false, false],
    ['corvel', AppInterface.corvel, false, false],
    ['morvo', AppInterface.morvo, false, false],
    ['vandle', AppInterface.vandle, false, true],
    ['vandle on the PIN screen', AppInterface.vandle, true, false],
  ])('in %s draws the menu of its own only where it has one', async (_, edition, pinScreen, own) => {
    await renderOnStack(
      () => (
        <LocalizationScope localization={localization}>
          <CustomDrawer open pinScreen={pinScreen} onClose={() => {}} />
        </LocalizationScope>
      ),
      {
        bloc: await settleUiBloc(edition),
        around: (stack) => (
          <ProvideServices scope={vandleDrawerScope} services={{ order: () => order }}>
            <WithDrawerServices services={drawerStandIns()}>{underAccess()(stack)}</WithDrawerServices>
          </ProvideServices>
        ),
      },
    );
    // queryByTestId gives null where getByTestId would throw, so absence can be compared with the
    // expected flag.
    expect(screen.queryByTestId('vandle-drawer') !== null).toBe(own);
  });
});
