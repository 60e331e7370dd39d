/*
 * Binds the terminal-mode route to its screen. The screen's module comes through a dynamic import,
 * so importing this list doesn't pull it in.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { TerminalModeRoute } from './terminal_mode_routes';

const TerminalModeScreen = lazyScreen(() => import('./terminal_mode_screen'), 'TerminalModeScreen');

/** The screens of this folder's routes. */
export const terminalModePages: readonly PageScreen[] = [
  pageScreen(TerminalModeRoute, () => <TerminalModeScreen />),
];
