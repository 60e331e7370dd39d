/*
 * Ties the two tip routes to the screens they show, each screen loaded through its own dynamic
 * import; the editor is handed the tip from its route arguments, or undefined without them.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import { AddEditTipsRoute, TipsDashboardRoute } from './tips_routes';

const AddEditTipsScreen = lazyScreen(() => import('./add_edit_tips_screen'), 'AddEditTipsScreen');
const TipsDashboardScreen = lazyScreen(() => import('./tips_dashboard_screen'), 'TipsDashboardScreen');

/** The tip presets' screens. */
export const tipsPages: readonly PageScreen[] = [
  pageScreen(TipsDashboardRoute, () => <TipsDashboardScreen />),
  pageScreen(AddEditTipsRoute, (args) => <AddEditTipsScreen sTip={args?.sTip} />),
];
