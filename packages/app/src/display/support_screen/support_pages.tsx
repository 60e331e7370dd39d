/*
 * Ties the call-me route to its screen, whose code comes in through a dynamic import, while the
 * page component hands it the repository from the dependency scope.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { useDependencies } from '../scopes/scopes';
import { CallMeRoute } from './support_routes';

const CallMeScreen = lazyScreen(
  () => import('../../features/support_request/call_me_screen'),
  'CallMeScreen',
);

function CallMePage() {
  return <CallMeScreen repository={useDependencies().callMe.repository} />;
}

export const supportPages: readonly PageScreen[] = [pageScreen(CallMeRoute, () => <CallMePage />)];
