import { panelColors } from '../../../components/shared/panel_colors';

/** The corvel look's dark slate, shared by its order and checkout screens. */
export const corvelDarkSlate = '#4F6279';

/** Corvel's own pages and dialogs lie on the theme's grounds (corvel's is dark). */
export const corvelPanel = panelColors;
