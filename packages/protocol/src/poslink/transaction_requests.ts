// Requests of the transaction channel and their parts. Every field is optional; keys in wire order.

import {
  TransactionAutoRental,
  TransactionCommercialRequest,
  TransactionFleetCardRequest,
  TransactionLodging,
  TransactionRestaurant,
} from './industry_records';
import { bool, enumOf, posLinkRecord, recordOf, text } from './record';
import {
  TransactionAccessibilityPinPad,
  TransactionAdditionalResponseDataFlag,
  TransactionCardPresentMode,
  TransactionCheckIdType,
  TransactionCheckSaleType,
  TransactionCheckType,
  TransactionCofIndicator,
  TransactionCofInitiator,
  TransactionContinuousScreen,
  TransactionCvvBypassReason,
  TransactionDebitNetwork,
  TransactionEbtCountType,
  TransactionForceCc,
  TransactionForceFsa,
  TransactionGiftCardType,
  TransactionGiftTenderType,
  TransactionHostGatewayReturnReason,
  TransactionMotoECommerceMode,
  TransactionMotoECommerceSecureType,
  TransactionMotoECommerceTransactionType,
  TransactionReceiptPrintFlag,
  TransactionSignatureAcquireFlag,
  TransactionSignatureCaptureFlag,
  TransactionSignatureUploadFlag,
  TransactionStatusReportFlag,
  TransactionTipRequestFlag,
  TransactionTokenRequestFlag,
  TransactionTransactionType,
  TransactionUserLanguage,
} from './transaction_enums';

export class TransactionAccountRequest extends posLinkRecord({
  account: text,
  cardExpireDate: text,
  cvvCode: text,
  ebtType: enumOf(TransactionEbtCountType),
  voucherNumber: text,
  firstName: text,
  lastName: text,
  countryCode: text,
  stateCode: text,
  cityName: text,
  emailAddress: text,
  giftCardType: enumOf(TransactionGiftCardType),
  cvvBypassReason: enumOf(TransactionCvvBypassReason),
  giftTenderType: enumOf(TransactionGiftTenderType),
}) {}

export class TransactionAmountRequest extends posLinkRecord({
  transactionAmount: text,
  tipAmount: text,
  cashBackAmount: text,
  merchantFee: text,
  taxAmount: text,
  fuelAmount: text,
  serviceFee: text,
}) {}

export class TransactionAvsRequest extends posLinkRecord({
  zipCode: text,
  address: text,
  address2: text,
}) {}

export class TransactionCardTypeBitmap extends posLinkRecord({
  visa: bool,
  masterCard: bool,
  amex: bool,
  discover: bool,
  dinerClub: bool,
  enRoute: bool,
  jcb: bool,
  revolutionCard: bool,
  visaFleet: bool,
  masterCardFleet: bool,
  fleetOne: bool,
  fleetwide: bool,
  fuelman: bool,
  gascard: bool,
  voyager: bool,
  wrightExpress: bool,
  interac: bool,
  cup: bool,
  maestro: bool,
  sinclair: bool,
  giftOrLoyalty: bool,
  other: bool,
}) {}

export class TransactionCashierRequest extends posLinkRecord({
  clerkId: text,
  shiftId: text,
}) {}

export class TransactionCheckRequest extends posLinkRecord({
  saleType: enumOf(TransactionCheckSaleType),
  routingNumber: text,
  account: text,
  number: text,
  type: enumOf(TransactionCheckType),
  idType: enumOf(TransactionCheckIdType),
  idValue: text,
  birth: text,
  phoneNumber: text,
  zipCode: text,
}) {}

export class TransactionTraceRequest extends posLinkRecord({
  ecrReferenceNumber: text,
  invoiceNumber: text,
  authorizationCode: text,
  originalReferenceNumber: text,
  timeStamp: text,
  ecrTransactionId: text,
  originalEcrReferenceNumber: text,
  originalTraceNumber: text,
  originalTransactionIdentifier: text,
}) {}

export class TransactionProgramBitmap extends posLinkRecord({
  commercialCard: bool,
  fsa: bool,
  fleetCard: bool,
  ewic: bool,
}) {}

export class TransactionEntryModeBitmap extends posLinkRecord({
  manual: bool,
  swipe: bool,
  chip: bool,
  contactless: bool,
  scan: bool,
  checkReader: bool,
}) {}

export class TransactionTransactionPromptBitmap extends posLinkRecord({
  confirmTotalAmount: bool,
  confirmSurchargeAmount: bool,
  confirmVoidTransaction: bool,
  avsAddress: bool,
  avsZip: bool,
  tax: bool,
  cvv: bool,
  cashback: bool,
  clerkOrServerId: bool,
  orderNumberOrPoNumber: bool,
  invoiceNumber: bool,
  debitAccount: bool,
  giftCvdOrPin: bool,
  giftTenderType: bool,
  giftSaleMode: bool,
  shiftId: bool,
  tableNumber: bool,
  guestNumber: bool,
  expiryDatePrompt: bool,
}) {}

export class TransactionTransactionBehavior extends posLinkRecord({
  signatureCaptureFlag: enumOf(TransactionSignatureCaptureFlag),
  tipRequestFlag: enumOf(TransactionTipRequestFlag),
  signatureUploadFlag: enumOf(TransactionSignatureUploadFlag),
  statusReportFlag: enumOf(TransactionStatusReportFlag),
  acceptedCardType: recordOf(TransactionCardTypeBitmap),
  programPromptsFlag: recordOf(TransactionProgramBitmap),
  signatureAcquireFlag: enumOf(TransactionSignatureAcquireFlag),
  entryMode: recordOf(TransactionEntryModeBitmap),
  receiptPrintFlag: enumOf(TransactionReceiptPrintFlag),
  cardPresentMode: enumOf(TransactionCardPresentMode),
  debitNetwork: enumOf(TransactionDebitNetwork),
  userLanguage: enumOf(TransactionUserLanguage),
  additionalResponseDataFlag: enumOf(TransactionAdditionalResponseDataFlag),
  forceCc: enumOf(TransactionForceCc),
  forceFsa: enumOf(TransactionForceFsa),
  forceDuplicate: text,
  accessibilityPinPad: enumOf(TransactionAccessibilityPinPad),
  transactionPromptBitmap: recordOf(TransactionTransactionPromptBitmap),
  cofIndicator: enumOf(TransactionCofIndicator),
  cofInitiator: enumOf(TransactionCofInitiator),
}) {}

export class TransactionHostGateway extends posLinkRecord({
  hostReferenceNumber: text,
  gatewayId: text,
  tokenRequestFlag: enumOf(TransactionTokenRequestFlag),
  token: text,
  cardType: text,
  passThruData: text,
  returnReason: enumOf(TransactionHostGatewayReturnReason),
  stationId: text,
  globalUid: text,
  customizeData1: text,
  customizeData2: text,
  customizeData3: text,
  ewicDiscountAmount: text,
  tokenSerialNumber: text,
}) {}

export class TransactionOriginal extends posLinkRecord({
  transactionDate: text,
  pan: text,
  expiryDate: text,
  transactionTime: text,
  settlementDate: text,
  transactionType: enumOf(TransactionTransactionType),
  amount: text,
  batchNumber: text,
  paymentService2000: text,
  authorizationResponse: text,
}) {}

export class TransactionMultiMerchant extends posLinkRecord({
  multiMerchantId: text,
  multiMerchantName: text,
}) {}

export class TransactionHostCredential extends posLinkRecord({
  mid: text,
  serviceUser: text,
  servicePassword: text,
}) {}

export class TransactionDoCashRequest extends posLinkRecord({
  transactionType: enumOf(TransactionTransactionType),
  amountInformation: recordOf(TransactionAmountRequest),
  traceInformation: recordOf(TransactionTraceRequest),
  cashierInformation: recordOf(TransactionCashierRequest),
  restaurant: recordOf(TransactionRestaurant),
  transactionBehavior: recordOf(TransactionTransactionBehavior),
  hostGateway: recordOf(TransactionHostGateway),
  original: recordOf(TransactionOriginal),
  fleetCard: recordOf(TransactionFleetCardRequest),
  multiMerchant: recordOf(TransactionMultiMerchant),
  posEchoData: text,
  continuousScreen: enumOf(TransactionContinuousScreen),
  hostCredential: recordOf(TransactionHostCredential),
}) {}

export class TransactionDoCheckRequest extends posLinkRecord({
  transactionType: enumOf(TransactionTransactionType),
  amountInformation: recordOf(TransactionAmountRequest),
  checkInformation: recordOf(TransactionCheckRequest),
  traceInformation: recordOf(TransactionTraceRequest),
  cashierInformation: recordOf(TransactionCashierRequest),
  restaurant: recordOf(TransactionRestaurant),
  transactionBehavior: recordOf(TransactionTransactionBehavior),
  hostGateway: recordOf(TransactionHostGateway),
  original: recordOf(TransactionOriginal),
  fleetCard: recordOf(TransactionFleetCardRequest),
  multiMerchant: recordOf(TransactionMultiMerchant),
  posEchoData: text,
  continuousScreen: enumOf(TransactionContinuousScreen),
  hostCredential: recordOf(TransactionHostCredential),
}) {}

/** The keys that `TransactionMotoECommerceRequest` and `TransactionMotoECommerceResponse` share. */
export const motoECommerceFields = {
  mode: enumOf(TransactionMotoECommerceMode),
  transactionType: enumOf(TransactionMotoECommerceTransactionType),
  secureType: enumOf(TransactionMotoECommerceSecureType),
  orderNumber: text,
  installments: text,
  currentInstallment: text,
} as const;

export class TransactionMotoECommerceRequest extends posLinkRecord(motoECommerceFields) {}

export class TransactionDoCreditRequest extends posLinkRecord({
  transactionType: enumOf(TransactionTransactionType),
  amountInformation: recordOf(TransactionAmountRequest),
  accountInformation: recordOf(TransactionAccountRequest),
  traceInformation: recordOf(TransactionTraceRequest),
  avsInformation: recordOf(TransactionAvsRequest),
  cashierInformation: recordOf(TransactionCashierRequest),
  commercialInformation: recordOf(TransactionCommercialRequest),
  motoECommerceInformation: recordOf(TransactionMotoECommerceRequest),
  restaurant: recordOf(TransactionRestaurant),
  transactionBehavior: recordOf(TransactionTransactionBehavior),
  hostGateway: recordOf(TransactionHostGateway),
  original: recordOf(TransactionOriginal),
  fleetCard: recordOf(TransactionFleetCardRequest),
  multiMerchant: recordOf(TransactionMultiMerchant),
  posEchoData: text,
  continuousScreen: enumOf(TransactionContinuousScreen),
  lodging: recordOf(TransactionLodging),
  autoRental: recordOf(TransactionAutoRental),
  hostCredential: recordOf(TransactionHostCredential),
}) {}

export class TransactionDoDebitRequest extends posLinkRecord({
  transactionType: enumOf(TransactionTransactionType),
  amountInformation: recordOf(TransactionAmountRequest),
  accountInformation: recordOf(TransactionAccountRequest),
  traceInformation: recordOf(TransactionTraceRequest),
  cashierInformation: recordOf(TransactionCashierRequest),
  restaurant: recordOf(TransactionRestaurant),
  transactionBehavior: recordOf(TransactionTransactionBehavior),
  hostGateway: recordOf(TransactionHostGateway),
  original: recordOf(TransactionOriginal),
  fleetCard: recordOf(TransactionFleetCardRequest),
  multiMerchant: recordOf(TransactionMultiMerchant),
  posEchoData: text,
  continuousScreen: enumOf(TransactionContinuousScreen),
  lodging: recordOf(TransactionLodging),
  hostCredential: recordOf(TransactionHostCredential),
}) {}

/** The keys that `TransactionDoEbtRequest`, `TransactionDoGiftRequest`, `TransactionDoLoyaltyRequest` share. */
export const doEbtRequestFields = {
  transactionType: enumOf(TransactionTransactionType),
  amountInformation: recordOf(TransactionAmountRequest),
  accountInformation: recordOf(TransactionAccountRequest),
  traceInformation: recordOf(TransactionTraceRequest),
  cashierInformation: recordOf(TransactionCashierRequest),
  restaurant: recordOf(TransactionRestaurant),
  transactionBehavior: recordOf(TransactionTransactionBehavior),
  hostGateway: recordOf(TransactionHostGateway),
  original: recordOf(TransactionOriginal),
  fleetCard: recordOf(TransactionFleetCardRequest),
  multiMerchant: recordOf(TransactionMultiMerchant),
  posEchoData: text,
  continuousScreen: enumOf(TransactionContinuousScreen),
  hostCredential: recordOf(TransactionHostCredential),
} as const;

export class TransactionDoEbtRequest extends posLinkRecord(doEbtRequestFields) {}

export class TransactionDoGiftRequest extends posLinkRecord(doEbtRequestFields) {}

export class TransactionDoLoyaltyRequest extends posLinkRecord(doEbtRequestFields) {}
