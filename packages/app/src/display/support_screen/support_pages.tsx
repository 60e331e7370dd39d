import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { CallMeRoute, VandleHelpRoute } from '../../base/router/route_pages';
import { CallMeScreen } from '../../features/support_request/call_me_screen';
import { useDependencies } from '../scopes/scopes';
import { VandleHelpScreen } from './vandle_help_screen';

function CallMePage() {
  return <CallMeScreen repository={useDependencies().callMe.repository} />;
}

export const supportPages: readonly PageScreen[] = [
  pageScreen(CallMeRoute, () => <CallMePage />),
  pageScreen(VandleHelpRoute, () => <VandleHelpScreen />),
];
