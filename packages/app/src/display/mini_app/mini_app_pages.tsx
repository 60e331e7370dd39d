/*
 * Binds the mini-app route to its screen and hands over the route's arguments; the screen's module
 * is imported lazily, not with this list.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { MiniAppRoute } from '../../base/router/route_ports';
import { lazyScreen } from '../../platform/router/lazy_screen';

const MiniAppScreen = lazyScreen(() => import('./mini_app_screen'), 'MiniAppScreen');

export const miniAppPages: readonly PageScreen[] = [
  pageScreen(MiniAppRoute, (args) => (
    <MiniAppScreen title={args.title} url={args.url} applicationId={args.applicationId} />
  )),
];
