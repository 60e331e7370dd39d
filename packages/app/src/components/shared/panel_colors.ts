import { kitColor } from '@pos/ui-kit';

/**
 * The grounds and texts of pages and dialogs in the brightness of the theme they lie in, for
 * screens drawn on their own grounds rather than the kit's.
 */
export const panelColors = {
  /** A page's ground, and the window-wide pickers' over the screen they cover. */
  ground: kitColor('surface'),
  groundVeil: `color-mix(in srgb, ${kitColor('surface')} 96%, transparent)`,
  /** A dialog, a tile or a card on the ground. */
  raised: kitColor('surfaceContainerHigh'),
  /** A well within a page, such as the group of the modifier picker. */
  sunken: kitColor('surfaceContainer'),
  text: kitColor('onSurface'),
  muted: kitColor('outline'),
  line: kitColor('outlineVariant'),
  /** The chosen entry's text on a raised ground. */
  chosen: kitColor('primary'),
} as const;
