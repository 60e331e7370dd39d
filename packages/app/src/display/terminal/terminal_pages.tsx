import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { TerminalRoute } from '../../base/router/route_pages';
import { TerminalScreen } from './screen/terminal_screen';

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
