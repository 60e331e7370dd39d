// Records of the batch channel. Every field is optional; the table gives the keys in wire order.
import {
  BatchCardType,
  BatchEdcType,
  BatchSafIndicator,
  BatchTorRecordType,
  BatchTransactionType,
} from './batch_enums';
import { enumOf, posLinkRecord, recordOf, text } from './record';

/**
 * The table passed to posLinkRecord defines the record; the class adds nothing but a name that
 * serves as both value and type.
 */
export class BatchBatchClearRequest extends posLinkRecord({
  edcType: enumOf(BatchEdcType),
}) {}

/**
 * Nested as torInformation in each response record below. It has to be declared before them,
 * because recordOf takes the class while the module loads, and a class used before its declaration
 * throws. The original amount is text, so it needs converting before any arithmetic.
 */
export class BatchTorResponse extends posLinkRecord({
  recordType: enumOf(BatchTorRecordType),
  reversalTimeStamp: text,
  hostResponseCode: text,
  hostResponseMessage: text,
  hostReferenceNumber: text,
  gatewayTransactionId: text,
  originalAmount: text,
  maskedPan: text,
  batchNumber: text,
  reversalAuthorizationCode: text,
  originalTransactionType: enumOf(BatchTransactionType),
  originalTransactionDateTime: text,
  originalTransactionAuthorizationCode: text,
}) {}

/** The keys that `BatchBatchClearResponse`, `BatchDeleteTransactionResponse` share. */
export const clearResponseFields = {
  responseCode: text,
  responseMessage: text,
  torInformation: recordOf(BatchTorResponse),
} as const;

/**
 * Built from the same table as the delete-transaction response: a key added for one appears in the
 * other and shifts the keys after it in both.
 */
export class BatchBatchClearResponse extends posLinkRecord(clearResponseFields) {}

/**
 * Used in both directions, in the close request and in its response, so a new key here changes
 * both messages.
 */
export class BatchMultiMerchant extends posLinkRecord({
  multiMerchantId: text,
  multiMerchantName: text,
}) {}

export class BatchBatchCloseRequest extends posLinkRecord({
  timeStamp: text,
  multiMerchant: recordOf(BatchMultiMerchant),
}) {}

/**
 * Nested as hostInformation in the close, force-close and purge responses. Its hostResponseCode is
 * separate from the responseCode of the record around it.
 */
export class BatchHostResponse extends posLinkRecord({
  hostResponseCode: text,
  hostResponseMessage: text,
  authorizationCode: text,
  hostReferenceNumber: text,
  traceNumber: text,
  batchNumber: text,
  transactionIdentifier: text,
  gatewayTransactionId: text,
  hostDetailedMessage: text,
  transactionIntegrityClass: text,
  retrievalReferenceNumber: text,
  issuerResponseCode: text,
  paymentAccountReferenceId: text,
}) {}

/**
 * One count for each specific kind in BatchEdcType, in the same order; there is no field for All,
 * so a grand total has to be added up from the parts, which are text.
 */
export class BatchTotalCount extends posLinkRecord({
  creditCount: text,
  debitCount: text,
  ebtCount: text,
  giftCount: text,
  loyaltyCount: text,
  cashCount: text,
  checkCount: text,
}) {}

/**
 * Runs parallel to the counts: creditAmount goes with creditCount, and so on through the seven
 * kinds.
 */
export class BatchTotalAmount extends posLinkRecord({
  creditAmount: text,
  debitAmount: text,
  ebtAmount: text,
  giftAmount: text,
  loyaltyAmount: text,
  cashAmount: text,
  checkAmount: text,
}) {}

/**
 * Counts and amounts arrive as two nested records, either of which may be absent. Failures are
 * reported apart: failedCount stands beside safFailedCount and safFailedTotal.
 */
export class BatchBatchCloseResponse extends posLinkRecord({
  responseCode: text,
  responseMessage: text,
  hostInformation: recordOf(BatchHostResponse),
  totalCount: recordOf(BatchTotalCount),
  totalAmount: recordOf(BatchTotalAmount),
  timeStamp: text,
  tid: text,
  mid: text,
  multiMerchant: recordOf(BatchMultiMerchant),
  failedTransactionNumber: text,
  failedCount: text,
  safFailedCount: text,
  safFailedTotal: text,
  torInformation: recordOf(BatchTorResponse),
}) {}

/** The keys that `BatchDeleteSafFileRequest`, `BatchSafUploadRequest` share. */
export const deleteSafFileRequestFields = {
  safIndicator: enumOf(BatchSafIndicator),
} as const;

/**
 * Has the same single key as the upload request, so the chosen class, not the content, tells the
 * two operations apart.
 */
export class BatchDeleteSafFileRequest extends posLinkRecord(deleteSafFileRequestFields) {}

export class BatchDeleteSafFileResponse extends posLinkRecord({
  responseCode: text,
  responseMessage: text,
  safDeletedCount: text,
  torInformation: recordOf(BatchTorResponse),
}) {}

/**
 * Combines three enumerations with text keys that identify a transaction. As every key is
 * optional, the type does not demand that any identifying key be filled in.
 */
export class BatchDeleteTransactionRequest extends posLinkRecord({
  edcType: enumOf(BatchEdcType),
  transactionType: enumOf(BatchTransactionType),
  cardType: enumOf(BatchCardType),
  recordNumber: text,
  originalReferenceNumber: text,
  authorizationCode: text,
  ecrReferenceNumber: text,
  globalUid: text,
}) {}

export class BatchDeleteTransactionResponse extends posLinkRecord(clearResponseFields) {}

/** The keys that `BatchForceBatchCloseRequest`, `BatchPurgeBatchRequest` share. */
export const forceCloseRequestFields = {
  timeStamp: text,
} as const;

/**
 * Carries only a time stamp; unlike the ordinary close request it has no place for a merchant.
 */
export class BatchForceBatchCloseRequest extends posLinkRecord(forceCloseRequestFields) {}

/**
 * Differs from the ordinary close response in having lineNumber and linesMessage but no totals and
 * no merchant, so code reading totals cannot treat the two alike.
 */
export class BatchForceBatchCloseResponse extends posLinkRecord({
  responseCode: text,
  responseMessage: text,
  hostInformation: recordOf(BatchHostResponse),
  lineNumber: text,
  linesMessage: text,
  timeStamp: text,
  tid: text,
  mid: text,
  failedTransactionNumber: text,
  failedCount: text,
  safFailedCount: text,
  safFailedTotal: text,
  torInformation: recordOf(BatchTorResponse),
}) {}

export class BatchPurgeBatchRequest extends posLinkRecord(forceCloseRequestFields) {}

/**
 * The force-close response without its four failure keys. The tables are written out separately,
 * so a key meant for both must be added to each.
 */
export class BatchPurgeBatchResponse extends posLinkRecord({
  responseCode: text,
  responseMessage: text,
  hostInformation: recordOf(BatchHostResponse),
  lineNumber: text,
  linesMessage: text,
  timeStamp: text,
  tid: text,
  mid: text,
  torInformation: recordOf(BatchTorResponse),
}) {}

export class BatchSafUploadRequest extends posLinkRecord(deleteSafFileRequestFields) {}

/**
 * Totals are flat text keys here, not nested records, and there is no hostInformation. Uploaded
 * and failed records each have their own count and sum beside the overall ones.
 */
export class BatchSafUploadResponse extends posLinkRecord({
  responseCode: text,
  responseMessage: text,
  safTotalCount: text,
  safTotalAmount: text,
  timeStamp: text,
  safUploadedCount: text,
  safUploadedAmount: text,
  safFailedCount: text,
  safFailedTotal: text,
  torInformation: recordOf(BatchTorResponse),
}) {}
