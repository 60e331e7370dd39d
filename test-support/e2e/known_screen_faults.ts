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
  // The corvel order screen's voided line (div[data-testid^="corvel-line-"]), drawn at half opacity:
  // its faded slate name, price and time cannot read on the sent line's light blue.
  {
    screen: 'MainWrapperRoute > OrderRoute at',
    rule: 'color-contrast',
    detail: 'foreground color: #86a4b7, background color: #c2e5f2',
  },
  // payment_devices: the fiscal services' list, a row or two on the page.
  { screen: 'FiscalRoute at', rule: 'layout' },
];
