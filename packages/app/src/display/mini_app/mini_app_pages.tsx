import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { MiniAppRoute } from '../../base/router/route_pages';
import { MiniAppScreen } from './mini_app_screen';

export const miniAppPages: readonly PageScreen[] = [
  pageScreen(MiniAppRoute, (args) => (
    <MiniAppScreen title={args.title} url={args.url} applicationId={args.applicationId} />
  )),
];
