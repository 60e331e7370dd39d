import { ServicesScope } from './services_scope/services_scope';
import type { UIBloc } from './ui_bloc';

/** The one UI bloc of the application, placed once above every stack, dialog and overlay that draws. */
export const uiStateScope = new ServicesScope<UIBloc>('UI state');
