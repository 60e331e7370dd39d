export interface KnownFault {
  /** Part of the screen's name as a failure gives it, e.g. "OrderRoute". */
  screen: string;
  /** The axe rule, or "layout". */
  rule: string;
  /** Part of the fault's text: the element, or what is wrong. */
  detail?: string;
}

/**
 * Faults still open on screens being mended: the checks leave them out until then. Strike an
 * entry off as soon as its screen is mended, so that the check guards it again.
 */
export const KNOWN_SCREEN_FAULTS: readonly KnownFault[] = [
  // The tavrix order screen: its panes do not fill the window yet.
  { screen: 'OrderRoute', rule: 'layout', detail: "the screen's content covers" },
  // Its lines on the dark theme: the item name reads a colour the theme does not define, the
  // quantity, note and modifier chips a blue made for light backgrounds.
  { screen: 'OrderRoute', rule: 'color-contrast', detail: 'span[role="button"] > span' },
  { screen: 'OrderRoute', rule: 'color-contrast', detail: '[data-row-toggle=""] > span' },
  { screen: 'OrderRoute', rule: 'color-contrast', detail: 'order-item-note' },
  { screen: 'OrderRoute', rule: 'color-contrast', detail: 'order-modifier-chip' },
  // The modifiers dialog: pale text on white, Cancel and Apply below its end, tiles holding buttons.
  ...['aria-dialog-name', 'color-contrast', 'layout', 'nested-interactive'].map((rule) => ({
    screen: 'modifiers-picker',
    rule,
  })),
  // The discount dialog: its name, colours and buttons.
  ...['aria-dialog-name', 'color-contrast', 'layout'].map((rule) => ({
    screen: 'quillon-order-discounts-dialog',
    rule,
  })),
];
