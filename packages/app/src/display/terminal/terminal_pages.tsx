import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { TerminalRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const TerminalScreen = lazyScreen(() => import('./screen/terminal_screen'), 'TerminalScreen');

/** The screens of this folder's routes. */
export const terminalPages: readonly PageScreen[] = [
  pageScreen(TerminalRoute, (args) => (
    <TerminalScreen
      paymentData={args.paymentData}
      reportData={args.reportData}
      paymentDevice={args.paymentDevice}
      isPayHere={args.isPayHere}
    />
  )),
];
