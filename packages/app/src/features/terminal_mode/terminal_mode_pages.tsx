import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { TerminalModeRoute } from '../../base/router/route_pages';
import { TerminalModeScreen } from './terminal_mode_screen';

/** The screens of this folder's routes. */
export const terminalModePages: readonly PageScreen[] = [
  pageScreen(TerminalModeRoute, () => <TerminalModeScreen />),
];
