/** SDK error texts, matched in lower case anywhere in the text; the first key found wins. */
const errorTexts: readonly [string, string][] = [
  ['transaction manager has been destroyed', 'Payment system needs to be restarted. Please try again.'],
  ['transaction restricted', 'This transaction is not allowed. Please contact support.'],
  ['contact card issuer', 'Please contact your card issuer or bank for more information.'],
  ['duplicate transmission', 'Transaction already processed. System requires batch closure to proceed.'],
  ['do not honor', 'Please contact your card issuer or bank for more information.'],
  [
    'merchant profile update required, please kindly contact iso',
    'System profile configuration error. Please ensure correct payment mode settings.',
  ],
  ['format error', 'Payment profile mismatch. Please verify payment profile settings and try again.'],
  ['settlement_failed, no transactions to settle', "Can't close batch, no transaction"],
  ['no transactions to settle', "Can't close batch, no transaction"],
  ['settlement_failed, sdk not initialized', 'Please close and restart the app'],
  ['card transaction rejection', 'The transaction failed. Please try again.'],
  [
    'offline transaction limit exceeded',
    'Maximum number of offline transactions reached, please upload the transactions to continue operating',
  ],
  ['Insufficient funds', 'This transaction is not allowed. Please contact support.'],
  ['HSM unavailable', 'Connection problem. Server didn\u2019t respond.'],
];

/** The user's text for an SDK error text, or '' when none fits. */
export function mapValorErrorMessage(text: string): string {
  // Keys are lower-cased as well, so table entries written with capitals, such as 'HSM
  // unavailable', still match.
  const lower = text.toLowerCase();
  // The search runs from the top and stops at the first key contained in the text, so a longer key
  // must stand before a shorter one it contains. "SETTLEMENT_FAILED, SDK not initialized" gives
  // the restart text, and "Error: Do not honor" gives the card issuer text. When keys from two
  // rows occur in one text, the upper row decides, so moving rows can change what the user reads.
  return errorTexts.find(([key]) => lower.includes(key.toLowerCase()))?.[1] ?? '';
}
