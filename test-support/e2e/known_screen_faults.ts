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
  // The open goods sheet leaves 65 px over a phone's order, less than the header's 44 px menu
  // button needs beside the sheet's handle.
  {
    screen: 'OrderRoute at 390x844',
    rule: 'target-size',
    detail: 'zerith-order-menu"] "Menu" lies within 8 px of button[data-testid="zerith-sheet-handle"]',
  },
];
