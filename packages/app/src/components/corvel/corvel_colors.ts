import { kitColor } from '@pos/ui-kit';

/** The corvel look's dark slate, shared by its order and checkout screens. */
export const corvelDarkSlate = '#4F6279';

/**
 * The grounds and texts of corvel's own pages and dialogs, in the brightness of the theme they
 * lie in (corvel's is dark): its fixed colours are the fills of its buttons and chips.
 */
export const corvelPanel = {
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
