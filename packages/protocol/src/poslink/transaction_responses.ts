// Replies of the transaction channel and their parts. Every field is optional; keys in wire order.

import {
  TransactionCommercialResponse,
  TransactionFleetCardResponse,
  TransactionRestaurant,
} from './industry_records';
import { enumOf, listOf, posLinkRecord, recordOf, text, textList } from './record';
import {
  TransactionCardholderVerificationMethod,
  TransactionCardPresentIndicator,
  TransactionCardProgramType,
  TransactionCardType,
  TransactionCheckIdType,
  TransactionCheckSaleType,
  TransactionCheckType,
  TransactionDebitAccountType,
  TransactionEbtCountType,
  TransactionEntryMode,
  TransactionEwicGroupType,
  TransactionFpsReceipt,
  TransactionGiftCardType,
  TransactionHostProgramType,
  TransactionPinEntryStatus,
  TransactionReversalStatus,
  TransactionSignatureResponseStatus,
  TransactionTorRecordType,
  TransactionTransactionType,
  TransactionUserLanguage,
  TransactionVasResponseCode,
} from './transaction_enums';
import { motoECommerceFields, TransactionMultiMerchant } from './transaction_requests';

/**
 * Nested as accountInformation in the credit reply and, through doDebitResponseFields, in the
 * debit, EBT, gift and loyalty replies; cash and check replies have no such key. cardType is
 * matched against an enumeration while hostCardType is plain text, so the two should not be
 * compared directly.
 */
export class TransactionAccountResponse extends posLinkRecord({
  account: text,
  entryMode: enumOf(TransactionEntryMode),
  expireDate: text,
  ebtType: enumOf(TransactionEbtCountType),
  voucherNumber: text,
  currentAccountNumber: text,
  cardType: enumOf(TransactionCardType),
  cardHolder: text,
  cvdApprovalCode: text,
  cvdMessage: text,
  cardPresentIndicator: enumOf(TransactionCardPresentIndicator),
  giftCardType: enumOf(TransactionGiftCardType),
  debitAccountType: enumOf(TransactionDebitAccountType),
  hostAccount: text,
  hostCardType: text,
  track1Data: text,
  track2Data: text,
  track3Data: text,
}) {}

/**
 * Reached two levels down, as paymentTransactionInformation.additionalResponseData of a reply. It
 * has to stay above TransactionPaymentTransactionInformation, because recordOf receives the class
 * itself while the module loads, and a class read before its declaration throws a ReferenceError.
 */
export class TransactionAdditionalResponseData extends posLinkRecord({
  aci: text,
  transactionId: text,
  cardLevelResult: text,
  sourceReasonCode: text,
  bankNetData: text,
  posEntryModeChange: text,
  transactionEditErrorCode: text,
  discoverProcessCode: text,
  discoverPosEntry: text,
  discoverResponseCode: text,
  posData: text,
  discoverTransactionQualifier: text,
  discoverNrid: text,
  transmissionDatetime: text,
  originalStan: text,
  cvvErrorCode: text,
  xCodeResponse: text,
  authorizingNetworkId: text,
  termEntryCapable: text,
  posEntryMode: text,
  serviceCode: text,
  spendQInd: text,
  wltId: text,
  localDateTime: text,
  emvTags: text,
}) {}

/**
 * Amounts are declared as text, so arithmetic needs a conversion first: adding the texts 1000 and
 * 250 would join them into 1000250. Approved tip, cash back, merchant fee and tax stand at the
 * end, apart from their plain counterparts, and moving them beside those would change the key
 * order. serviceFee has no approved counterpart.
 */
export class TransactionAmountResponse extends posLinkRecord({
  approvedAmount: text,
  amountDue: text,
  tipAmount: text,
  cashBackAmount: text,
  merchantFee: text,
  taxAmount: text,
  balance1: text,
  balance2: text,
  serviceFee: text,
  transactionRemainingAmount: text,
  approvedTipAmount: text,
  approvedCashBackAmount: text,
  approvedMerchantFee: text,
  approvedTaxAmount: text,
}) {}

/**
 * Only the credit reply nests this part. Its zipCode is a different field from the one in
 * TransactionCheckResponse.
 */
export class TransactionAvsResponse extends posLinkRecord({
  avsApprovalCode: text,
  avsMessage: text,
  zipCode: text,
  address1: text,
  address2: text,
}) {}

/**
 * The two program types use separate enumerations, so a value of one must not be read as a value
 * of the other.
 */
export class TransactionCardInformation extends posLinkRecord({
  cardBin: text,
  currentCardBin: text,
  programType: enumOf(TransactionCardProgramType),
  hostProgramType: enumOf(TransactionHostProgramType),
}) {}

/**
 * Only the check reply nests this part. Numbers are held as text because their digits identify
 * something rather than count it: a check number 0042 keeps its zeros, where a numeric field would
 * leave 42.
 */
export class TransactionCheckResponse extends posLinkRecord({
  saleType: enumOf(TransactionCheckSaleType),
  routingNumber: text,
  accountNumber: text,
  checkNumber: text,
  checkType: enumOf(TransactionCheckType),
  idType: enumOf(TransactionCheckIdType),
  idValue: text,
  birth: text,
  phoneNumber: text,
  zipCode: text,
}) {}

/**
 * The host's own code and message, held apart from the responseCode and responseMessage at the top
 * of each reply, so code that handles a failure has two pairs to look at. hostReferenceNumber is
 * also declared in the payment information and in the TOR part; nothing here ties the three values
 * together.
 */
export class TransactionHostResponse extends posLinkRecord({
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
 * Both time stamps are plain text and no date is parsed here, so a caller comparing timeStamp with
 * hostTimeStamp has to settle their formats first. The ecr fields sit beside referenceNumber as
 * separate keys and do not replace it.
 */
export class TransactionTraceResponse extends posLinkRecord({
  referenceNumber: text,
  ecrReferenceNumber: text,
  timeStamp: text,
  invoiceNumber: text,
  paymentService2000: text,
  authorizationResponse: text,
  ecrTransactionId: text,
  hostTimeStamp: text,
}) {}

/**
 * One row of the ewicBalance list.
 */
export class TransactionEwicBalance extends posLinkRecord({
  productCode: text,
  subCode: text,
  balance: text,
}) {}

/**
 * One row of the ewicDetail list. It has no productCode or subCode, so a detail row cannot be
 * joined to a TransactionEwicBalance row by key.
 */
export class TransactionEwicDetail extends posLinkRecord({
  upcPluInd: enumOf(TransactionEwicGroupType),
  upcPluData: text,
  upcPrice: text,
  upcQty: text,
  actionCode: text,
  originalPrice: text,
  originalQty: text,
}) {}

/**
 * The one part here that itself holds a record and lists of records; the classes it names must be
 * declared above it. The five print lines are separate keys and not a list, so each can be absent
 * by itself: with only printLine1 and printLine3 present, code that joins them must skip the gap
 * instead of stopping at it.
 */
export class TransactionPaymentTransactionInformation extends posLinkRecord({
  discountAmount: text,
  chargedAmount: text,
  signatureStatus: enumOf(TransactionSignatureResponseStatus),
  fps: text,
  fpsSignature: text,
  fpsReceipt: enumOf(TransactionFpsReceipt),
  token: text,
  hostReferenceNumber: text,
  sn: text,
  settlementDate: text,
  hostEchoData: text,
  pinStatusNumber: enumOf(TransactionPinEntryStatus),
  validationCode: text,
  userLanguageStatus: enumOf(TransactionUserLanguage),
  globalUid: text,
  originalTipAmount: text,
  edcType: text,
  additionalResponseData: recordOf(TransactionAdditionalResponseData),
  signatureData: text,
  printLine1: text,
  printLine2: text,
  printLine3: text,
  printLine4: text,
  printLine5: text,
  ewicBenefitExpiryDate: text,
  ewicBalance: listOf(TransactionEwicBalance),
  ewicDetail: listOf(TransactionEwicDetail),
  reverseAmount: text,
  reversalStatus: enumOf(TransactionReversalStatus),
  tokenSerialNumber: text,
}) {}

/**
 * Only cvm is checked against an enumeration. The other tags stay text, so whoever needs single
 * bits of a value has to decode it outside this record.
 */
export class TransactionPaymentEmvTag extends posLinkRecord({
  tc: text,
  tvr: text,
  aid: text,
  tsi: text,
  atc: text,
  appLabel: text,
  appPreferName: text,
  iad: text,
  arc: text,
  cid: text,
  cvm: enumOf(TransactionCardholderVerificationMethod),
  arqc: text,
  ac: text,
  aip: text,
  avn: text,
  issuerAuthorizationData: text,
  cdol2: text,
  hostResponseEmvData: text,
  tacDefault: text,
  tacDenial: text,
  tacOnline: text,
  iacDefault: text,
  iacDenial: text,
  iacOnline: text,
  auc: text,
  panSequenceNumber: text,
}) {}

/**
 * vasData may hold several texts, whereas ndefData is a single one.
 */
export class TransactionVasResponse extends posLinkRecord({
  vasCode: enumOf(TransactionVasResponseCode),
  vasData: textList,
  ndefData: text,
}) {}

/**
 * The host and batch fields repeat names from TransactionHostResponse but are filled separately,
 * so read them from torInformation when handling a reversal. originalTransactionType uses the same
 * enumeration as a reply's transactionType, which lets the two be compared directly.
 */
export class TransactionTorResponse extends posLinkRecord({
  recordType: enumOf(TransactionTorRecordType),
  reversalTimeStamp: text,
  hostResponseCode: text,
  hostResponseMessage: text,
  hostReferenceNumber: text,
  gatewayTransactionId: text,
  originalAmount: text,
  maskedPan: text,
  batchNumber: text,
  reversalAuthorizationCode: text,
  originalTransactionType: enumOf(TransactionTransactionType),
  originalTransactionDateTime: text,
  originalTransactionAuthorizationCode: text,
}) {}

/**
 * Kept as a record despite its single key, since the replies carry it nested under
 * hostCredentialInformation, their last key.
 */
export class TransactionHostCredentialResponse extends posLinkRecord({
  hostTid: text,
}) {}

/**
 * Has neither accountInformation nor checkInformation, so code shared between the replies cannot
 * count on either.
 */
export class TransactionDoCashResponse extends posLinkRecord({
  responseCode: text,
  responseMessage: text,
  hostInformation: recordOf(TransactionHostResponse),
  transactionType: enumOf(TransactionTransactionType),
  amountInformation: recordOf(TransactionAmountResponse),
  traceInformation: recordOf(TransactionTraceResponse),
  restaurant: recordOf(TransactionRestaurant),
  paymentTransactionInformation: recordOf(TransactionPaymentTransactionInformation),
  cardInformation: recordOf(TransactionCardInformation),
  multiMerchant: recordOf(TransactionMultiMerchant),
  paymentEmvTag: recordOf(TransactionPaymentEmvTag),
  fleetCard: recordOf(TransactionFleetCardResponse),
  vasInformation: recordOf(TransactionVasResponse),
  torInformation: recordOf(TransactionTorResponse),
  hostCredentialInformation: recordOf(TransactionHostCredentialResponse),
}) {}

/**
 * The keys of the cash reply plus checkInformation, which stands between the amounts and the
 * trace. The list is written out in full because that place matters; adding the key after a spread
 * of common fields would put it last.
 */
export class TransactionDoCheckResponse extends posLinkRecord({
  responseCode: text,
  responseMessage: text,
  hostInformation: recordOf(TransactionHostResponse),
  transactionType: enumOf(TransactionTransactionType),
  amountInformation: recordOf(TransactionAmountResponse),
  checkInformation: recordOf(TransactionCheckResponse),
  traceInformation: recordOf(TransactionTraceResponse),
  restaurant: recordOf(TransactionRestaurant),
  paymentTransactionInformation: recordOf(TransactionPaymentTransactionInformation),
  cardInformation: recordOf(TransactionCardInformation),
  multiMerchant: recordOf(TransactionMultiMerchant),
  paymentEmvTag: recordOf(TransactionPaymentEmvTag),
  fleetCard: recordOf(TransactionFleetCardResponse),
  vasInformation: recordOf(TransactionVasResponse),
  torInformation: recordOf(TransactionTorResponse),
  hostCredentialInformation: recordOf(TransactionHostCredentialResponse),
}) {}

/**
 * Takes its keys from the request side, so an edit to motoECommerceFields changes this reply part
 * as well.
 */
export class TransactionMotoECommerceResponse extends posLinkRecord(motoECommerceFields) {}

/**
 * Holds the shared debit keys plus avsInformation, commercialInformation, motoECommerceInformation
 * and payloadData. The last of these comes before hostCredentialInformation, so a new key should
 * go to its own wire position and not simply to the end.
 */
export class TransactionDoCreditResponse extends posLinkRecord({
  responseCode: text,
  responseMessage: text,
  hostInformation: recordOf(TransactionHostResponse),
  transactionType: enumOf(TransactionTransactionType),
  amountInformation: recordOf(TransactionAmountResponse),
  accountInformation: recordOf(TransactionAccountResponse),
  traceInformation: recordOf(TransactionTraceResponse),
  avsInformation: recordOf(TransactionAvsResponse),
  commercialInformation: recordOf(TransactionCommercialResponse),
  motoECommerceInformation: recordOf(TransactionMotoECommerceResponse),
  restaurant: recordOf(TransactionRestaurant),
  paymentTransactionInformation: recordOf(TransactionPaymentTransactionInformation),
  cardInformation: recordOf(TransactionCardInformation),
  multiMerchant: recordOf(TransactionMultiMerchant),
  paymentEmvTag: recordOf(TransactionPaymentEmvTag),
  fleetCard: recordOf(TransactionFleetCardResponse),
  vasInformation: recordOf(TransactionVasResponse),
  torInformation: recordOf(TransactionTorResponse),
  payloadData: text,
  hostCredentialInformation: recordOf(TransactionHostCredentialResponse),
}) {}

/** The keys that `TransactionDoDebitResponse`, `TransactionDoEbtResponse`, `TransactionDoGiftResponse`, `TransactionDoLoyaltyResponse` share. */
export const doDebitResponseFields = {
  responseCode: text,
  responseMessage: text,
  hostInformation: recordOf(TransactionHostResponse),
  transactionType: enumOf(TransactionTransactionType),
  amountInformation: recordOf(TransactionAmountResponse),
  accountInformation: recordOf(TransactionAccountResponse),
  traceInformation: recordOf(TransactionTraceResponse),
  restaurant: recordOf(TransactionRestaurant),
  paymentTransactionInformation: recordOf(TransactionPaymentTransactionInformation),
  cardInformation: recordOf(TransactionCardInformation),
  multiMerchant: recordOf(TransactionMultiMerchant),
  paymentEmvTag: recordOf(TransactionPaymentEmvTag),
  fleetCard: recordOf(TransactionFleetCardResponse),
  vasInformation: recordOf(TransactionVasResponse),
  torInformation: recordOf(TransactionTorResponse),
  hostCredentialInformation: recordOf(TransactionHostCredentialResponse),
} as const;

/**
 * A key meant for debit alone must not be added to the shared object, as it would reach the EBT,
 * gift and loyalty replies too.
 */
export class TransactionDoDebitResponse extends posLinkRecord(doDebitResponseFields) {}

/**
 * EBT details have no key at the top level: ebtType and voucherNumber are in accountInformation,
 * the eWIC lists in paymentTransactionInformation.
 */
export class TransactionDoEbtResponse extends posLinkRecord(doDebitResponseFields) {}

/**
 * The kind of gift card is found in accountInformation.giftCardType.
 */
export class TransactionDoGiftResponse extends posLinkRecord(doDebitResponseFields) {}

/**
 * Adds no loyalty key of its own to the shared ones.
 */
export class TransactionDoLoyaltyResponse extends posLinkRecord(doDebitResponseFields) {}
