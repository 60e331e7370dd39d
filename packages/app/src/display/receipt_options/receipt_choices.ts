/** A choice a receipt step offers once a payment is taken (or, on the zerith cash screen, about to be). */
export type ReceiptChoice =
  | 'noReceipt'
  | 'print'
  /** The receipt and the order's ticket. */
  | 'printOrder'
  | 'sms'
  | 'email'
  /** Registers the sale with the fiscal service. */
  | 'fiscalize'
  /** Back to the checkout; nothing is paid. */
  | 'back';

/** Each design line's receipt step and the choices it can show; its screen draws every one. */
interface LineChoices {
  tavrix: 'noReceipt' | 'print' | 'sms' | 'email' | 'fiscalize';
  corvel: 'print' | 'email' | 'sms' | 'noReceipt';
  vandle: 'print' | 'printOrder' | 'email' | 'sms';
  zerith: 'back' | 'noReceipt' | 'print';
}

export type ReceiptLine = keyof LineChoices;
export type LineChoice<L extends ReceiptLine> = LineChoices[L];

/** What decides a step's choices beside its design line. */
export interface ReceiptFacts {
  /** The phone layout. */
  readonly phone?: boolean;
  /** Registration is done on demand and has not succeeded yet. */
  readonly fiscalizeDue?: boolean;
}

const lines: { [L in ReceiptLine]: (f: ReceiptFacts) => readonly LineChoices[L][] } = {
  tavrix: (f) => ['noReceipt', 'print', 'sms', 'email', ...(f.fiscalizeDue ? (['fiscalize'] as const) : [])],
  // A form: the print row and the contacts, then No receipt beside Submit.
  corvel: () => ['print', 'email', 'sms', 'noReceipt'],
  // Two rows of two: the prints, then the links.
  vandle: () => ['print', 'printOrder', 'email', 'sms'],
  // Printing comes first where the tiles are stacked.
  zerith: (f) => (f.phone ? ['print', 'back', 'noReceipt'] : ['back', 'noReceipt', 'print']),
};

/** The choices a receipt step shows, in the order shown. */
export function receiptChoices<L extends ReceiptLine>(
  line: L,
  facts: ReceiptFacts = {},
): readonly LineChoice<L>[] {
  return lines[line](facts);
}

/** What a choice prints, if it prints. */
export function receiptPrints(choice: ReceiptChoice): { receipt: boolean; order: boolean } {
  return { receipt: choice === 'print' || choice === 'printOrder', order: choice === 'printOrder' };
}
