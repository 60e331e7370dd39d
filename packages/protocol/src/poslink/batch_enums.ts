// Enumerations of the batch channel, members in wire order: a member travels as its index.
import { posLinkEnum } from './enumeration';

/**
 * Position is the value sent: NotSet is 0, Visa 1 and Other 21. A name inserted before Other would
 * shift it and change what the peer reads.
 */
export const BatchCardType = posLinkEnum('BatchCardType', [
  'NotSet',
  'Visa',
  'MasterCard',
  'Amex',
  'Discover',
  'DinerClub',
  'EnRoute',
  'Jcb',
  'RevolutionCard',
  'VisaFleet',
  'MasterCardFleet',
  'FleetOne',
  'Fleetwide',
  'Fuelman',
  'Gascard',
  'Voyager',
  'WrightExpress',
  'Interac',
  'Cup',
  'Maestro',
  'Sinclair',
  'Other',
]);
/**
 * The union of the listed names, derived from the list so that the two cannot drift apart; it
 * shares its name with the value, so one import brings both.
 */
export type BatchCardType = (typeof BatchCardType.values)[number];

/**
 * All is a member of its own at index 1, distinct from NotSet at 0, which moves Credit to 2.
 */
export const BatchEdcType = posLinkEnum('BatchEdcType', [
  'NotSet',
  'All',
  'Credit',
  'Debit',
  'Ebt',
  'Gift',
  'Loyalty',
  'Cash',
  'Check',
]);
export type BatchEdcType = (typeof BatchEdcType.values)[number];

/**
 * Selects stored records for both the delete and the upload request, so a change here reaches
 * both.
 */
export const BatchSafIndicator = posLinkEnum('BatchSafIndicator', [
  'NotSet',
  'NewStoredTransactionRecords',
  'FailedTransactionRecords',
  'DeleteAllSafRecords',
]);
export type BatchSafIndicator = (typeof BatchSafIndicator.values)[number];

export const BatchTorRecordType = posLinkEnum('BatchTorRecordType', [
  'NotSet',
  'ReversalRecord',
  'EmvSecondGacReversal',
]);
export type BatchTorRecordType = (typeof BatchTorRecordType.values)[number];

/**
 * NotSet (0) and Unknown (1) are different values on the wire; Sale follows at 2.
 */
export const BatchTransactionType = posLinkEnum('BatchTransactionType', [
  'NotSet',
  'Unknown',
  'Sale',
  'Return',
  'Authorization',
  'PostAuthorization',
  'ForceAuthorization',
  'Adjust',
  'Withdrawal',
  'Activate',
  'Issue',
  'Reload',
  'Cashout',
  'Deactivate',
  'Replace',
  'Merge',
  'ReportLost',
  'Void',
  'VoidSale',
  'VoidReturn',
  'VoidAuthorization',
  'VoidPostAuthorization',
  'VoidForceAuthorization',
  'VoidWithdrawal',
  'Inquiry',
  'Verify',
  'Reactivate',
  'ForcedIssue',
  'ForcedAdd',
  'Unload',
  'Renew',
  'GetConvertDetail',
  'Convert',
  'Tokenize',
  'IncrementalAuthorization',
  'BalanceWithLock',
  'RedemptionWithUnlock',
  'Rewards',
  'Reenter',
  'TransactionAdjustment',
  'Transfer',
  'Finalize',
  'Deposit',
  'AccountPayment',
  'Reversal',
]);
export type BatchTransactionType = (typeof BatchTransactionType.values)[number];
