import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { AddEditTipsRoute, TipsDashboardRoute } from '../../../base/router/route_pages';
import { AddEditTipsScreen } from './add_edit_tips_screen';
import { TipsDashboardScreen } from './tips_dashboard_screen';

/** The tip presets' screens. */
export const tipsPages: readonly PageScreen[] = [
  pageScreen(TipsDashboardRoute, () => <TipsDashboardScreen />),
  pageScreen(AddEditTipsRoute, (args) => <AddEditTipsScreen sTip={args?.sTip} />),
];
