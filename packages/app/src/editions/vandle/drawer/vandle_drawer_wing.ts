import type { DrawerWing } from '../../../display/drawer/drawer_wing';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { VandleDrawer } from './vandle_drawer';

/** The vandle menu, on the vandle paper of the chosen brightness. */
export const vandleDrawerWing: DrawerWing = {
  kind: 'own',
  theme: (ui) => AppTheme.vandle(ui.appBrightness),
  Menu: VandleDrawer,
};
