// Enumerations of the transaction channel, members in wire order: a member travels as its index.
import { posLinkEnum } from './enumeration';

export const TransactionAccessibilityPinPad = posLinkEnum('TransactionAccessibilityPinPad', [
  'NotSet',
  'NotSupport',
  'On',
  'Off',
]);
export type TransactionAccessibilityPinPad = (typeof TransactionAccessibilityPinPad.values)[number];

export const TransactionAdditionalChargeItemType = posLinkEnum('TransactionAdditionalChargeItemType', [
  'NotSet',
  'Other',
  'GiftShop',
  'Laundry',
  'MiniBar',
  'Restaurant',
  'Telephone',
]);
export type TransactionAdditionalChargeItemType = (typeof TransactionAdditionalChargeItemType.values)[number];

export const TransactionAdditionalResponseDataFlag = posLinkEnum('TransactionAdditionalResponseDataFlag', [
  'NotSet',
  'No',
  'Yes',
]);
export type TransactionAdditionalResponseDataFlag =
  (typeof TransactionAdditionalResponseDataFlag.values)[number];

export const TransactionCardPresentIndicator = posLinkEnum('TransactionCardPresentIndicator', [
  'NotSet',
  'CardPresent',
  'CardNotPresent',
]);
export type TransactionCardPresentIndicator = (typeof TransactionCardPresentIndicator.values)[number];

export const TransactionCardPresentMode = posLinkEnum('TransactionCardPresentMode', [
  'NotSet',
  'DefaultValue',
  'AssumeCardPresent',
  'AssumeCardNotPresent',
  'PromptForUseToSelect',
]);
export type TransactionCardPresentMode = (typeof TransactionCardPresentMode.values)[number];

export const TransactionCardProgramType = posLinkEnum('TransactionCardProgramType', [
  'NotSet',
  'RegularCard',
  'CommercialCard',
  'FsaCard',
  'FleetCard',
]);
export type TransactionCardProgramType = (typeof TransactionCardProgramType.values)[number];

export const TransactionCardType = posLinkEnum('TransactionCardType', [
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
export type TransactionCardType = (typeof TransactionCardType.values)[number];

export const TransactionCardholderVerificationMethod = posLinkEnum(
  'TransactionCardholderVerificationMethod',
  [
    'NotSet',
    'FailCvmProcessing',
    'PlaintextOfflinePinVerification',
    'OnlinePin',
    'PlaintextOfflinePinAndSignature',
    'EncipheredOfflinePinVerification',
    'EncipheredOfflinePinVerificationAndSignature',
    'Signature',
    'NoCvmRequired',
    'OnDeviceCvm',
  ],
);
export type TransactionCardholderVerificationMethod =
  (typeof TransactionCardholderVerificationMethod.values)[number];

export const TransactionCheckIdType = posLinkEnum('TransactionCheckIdType', [
  'NotSet',
  'DriverLicense',
  'Ssn',
  'MilitaryId',
  'CourtesyCard',
  'ProprietaryCard',
  'PassportNumber',
]);
export type TransactionCheckIdType = (typeof TransactionCheckIdType.values)[number];

export const TransactionCheckSaleType = posLinkEnum('TransactionCheckSaleType', [
  'NotSet',
  'Verification',
  'Conversion',
  'Guarantee',
]);
export type TransactionCheckSaleType = (typeof TransactionCheckSaleType.values)[number];

export const TransactionCheckType = posLinkEnum('TransactionCheckType', [
  'NotSet',
  'Personal',
  'Business',
  'Government',
  'TwoParty',
]);
export type TransactionCheckType = (typeof TransactionCheckType.values)[number];

export const TransactionCofIndicator = posLinkEnum('TransactionCofIndicator', ['NotSet', 'Yes']);
export type TransactionCofIndicator = (typeof TransactionCofIndicator.values)[number];

export const TransactionCofInitiator = posLinkEnum('TransactionCofInitiator', [
  'NotSet',
  'Customer',
  'Merchant',
]);
export type TransactionCofInitiator = (typeof TransactionCofInitiator.values)[number];

export const TransactionContinuousScreen = posLinkEnum('TransactionContinuousScreen', [
  'NotSet',
  'Default',
  'NotGoToIdleScreen',
]);
export type TransactionContinuousScreen = (typeof TransactionContinuousScreen.values)[number];

export const TransactionCvvBypassReason = posLinkEnum('TransactionCvvBypassReason', [
  'NotSet',
  'DeliberatelyBypassed',
  'NotAvailable',
  'Illegible',
]);
export type TransactionCvvBypassReason = (typeof TransactionCvvBypassReason.values)[number];

export const TransactionDebitAccountType = posLinkEnum('TransactionDebitAccountType', [
  'NotSet',
  'Checking',
  'Saving',
  'Default',
]);
export type TransactionDebitAccountType = (typeof TransactionDebitAccountType.values)[number];

export const TransactionDebitNetwork = posLinkEnum('TransactionDebitNetwork', [
  'NotSet',
  'Star',
  'Nyce',
  'Pulse',
  'Maestro',
  'Interlink',
  'Accel',
]);
export type TransactionDebitNetwork = (typeof TransactionDebitNetwork.values)[number];

export const TransactionEbtCountType = posLinkEnum('TransactionEbtCountType', [
  'NotSet',
  'CashBenefits',
  'FoodStamp',
  'Voucher',
  'Ewic',
  'EwicVoucher',
]);
export type TransactionEbtCountType = (typeof TransactionEbtCountType.values)[number];

export const TransactionEntryMode = posLinkEnum('TransactionEntryMode', [
  'NotSet',
  'Manual',
  'Swipe',
  'Contactless',
  'LaserScanner',
  'Chip',
  'ChipFallBackSwipe',
  'FrontCamera',
  'RearCamera',
]);
export type TransactionEntryMode = (typeof TransactionEntryMode.values)[number];

export const TransactionEwicGroupType = posLinkEnum('TransactionEwicGroupType', [
  'NotSet',
  'UpcData',
  'PluData',
]);
export type TransactionEwicGroupType = (typeof TransactionEwicGroupType.values)[number];

export const TransactionExtraChargeItemType = posLinkEnum('TransactionExtraChargeItemType', [
  'NotSet',
  'Other',
  'ExtraMileage',
  'Gas',
  'LateReturn',
  'OneWayCharge',
  'ParkingViolation',
]);
export type TransactionExtraChargeItemType = (typeof TransactionExtraChargeItemType.values)[number];

export const TransactionForceCc = posLinkEnum('TransactionForceCc', ['NotSet', 'No', 'Yes']);
export type TransactionForceCc = (typeof TransactionForceCc.values)[number];

export const TransactionForceFsa = posLinkEnum('TransactionForceFsa', ['NotSet', 'No', 'Yes']);
export type TransactionForceFsa = (typeof TransactionForceFsa.values)[number];

export const TransactionFpsReceipt = posLinkEnum('TransactionFpsReceipt', [
  'NotSet',
  'MerchantOnly',
  'CustomerOnly',
  'NoReceipt',
]);
export type TransactionFpsReceipt = (typeof TransactionFpsReceipt.values)[number];

export const TransactionGiftCardType = posLinkEnum('TransactionGiftCardType', [
  'NotSet',
  'CustomValueGiftCard',
  'PredetermineValueGiftCard',
]);
export type TransactionGiftCardType = (typeof TransactionGiftCardType.values)[number];

export const TransactionGiftTenderType = posLinkEnum('TransactionGiftTenderType', [
  'NotSet',
  'Unknown',
  'CreditCard',
  'DebitCard',
  'Check',
  'Cash',
]);
export type TransactionGiftTenderType = (typeof TransactionGiftTenderType.values)[number];

export const TransactionHostGatewayReturnReason = posLinkEnum('TransactionHostGatewayReturnReason', [
  'NotSet',
  'GeneralReturn',
  'Adjustment',
]);
export type TransactionHostGatewayReturnReason = (typeof TransactionHostGatewayReturnReason.values)[number];

export const TransactionHostProgramType = posLinkEnum('TransactionHostProgramType', [
  'NotSet',
  'Regular',
  'Commercial',
  'HsaCard',
  'FsaCard',
  'HraCard',
  'Fleet',
  'Unknown',
]);
export type TransactionHostProgramType = (typeof TransactionHostProgramType.values)[number];

export const TransactionLodgingNoShowFlag = posLinkEnum('TransactionLodgingNoShowFlag', [
  'NotSet',
  'NotShow',
  'Show',
]);
export type TransactionLodgingNoShowFlag = (typeof TransactionLodgingNoShowFlag.values)[number];

export const TransactionLodgingSpecialProgramCode = posLinkEnum('TransactionLodgingSpecialProgramCode', [
  'NotSet',
  'Other',
  'AssuredReservation',
  'DelayedCharge',
  'AdvancedDeposit',
  'ExpressCheckOutService',
]);
export type TransactionLodgingSpecialProgramCode =
  (typeof TransactionLodgingSpecialProgramCode.values)[number];

export const TransactionMotoECommerceMode = posLinkEnum('TransactionMotoECommerceMode', [
  'NotSet',
  'MailOrderMode',
  'TeleOrderMode',
  'ECommerceMode',
]);
export type TransactionMotoECommerceMode = (typeof TransactionMotoECommerceMode.values)[number];

export const TransactionMotoECommerceSecureType = posLinkEnum('TransactionMotoECommerceSecureType', [
  'NotSet',
  'NonSecure',
  'SecureTransaction',
]);
export type TransactionMotoECommerceSecureType = (typeof TransactionMotoECommerceSecureType.values)[number];

export const TransactionMotoECommerceTransactionType = posLinkEnum(
  'TransactionMotoECommerceTransactionType',
  ['NotSet', 'SingleTransaction', 'Installment', 'RecurringTransaction'],
);
export type TransactionMotoECommerceTransactionType =
  (typeof TransactionMotoECommerceTransactionType.values)[number];

export const TransactionPinEntryStatus = posLinkEnum('TransactionPinEntryStatus', [
  'NotSet',
  'PinBypassed',
  'PinVerified',
]);
export type TransactionPinEntryStatus = (typeof TransactionPinEntryStatus.values)[number];

export const TransactionPrimaryChargeType = posLinkEnum('TransactionPrimaryChargeType', [
  'NotSet',
  'Other',
  'LodgingOrHotel',
  'Restaurant',
  'GiftShop',
  'Spa',
  'BeautyServices',
  'ConventionFee',
  'Tennis',
  'Golf',
]);
export type TransactionPrimaryChargeType = (typeof TransactionPrimaryChargeType.values)[number];

export const TransactionReceiptPrintFlag = posLinkEnum('TransactionReceiptPrintFlag', [
  'NotSet',
  'NoReceipt',
  'MerchantOnly',
  'CustomerOnly',
  'BothCopy',
]);
export type TransactionReceiptPrintFlag = (typeof TransactionReceiptPrintFlag.values)[number];

export const TransactionRentalProgramType = posLinkEnum('TransactionRentalProgramType', [
  'NotSet',
  'AdvanceDeposit',
  'AssuredReservation',
  'DelayedCharge',
  'ExpressService',
  'NormalCharge',
  'NoShowCharge',
]);
export type TransactionRentalProgramType = (typeof TransactionRentalProgramType.values)[number];

export const TransactionReversalStatus = posLinkEnum('TransactionReversalStatus', [
  'NotSet',
  'Aborted',
  'Timeout',
  'ReversalFailed',
  'ReversalSuccess',
]);
export type TransactionReversalStatus = (typeof TransactionReversalStatus.values)[number];

export const TransactionSignatureAcquireFlag = posLinkEnum('TransactionSignatureAcquireFlag', [
  'NotSet',
  'NotRequired',
  'Required',
]);
export type TransactionSignatureAcquireFlag = (typeof TransactionSignatureAcquireFlag.values)[number];

export const TransactionSignatureCaptureFlag = posLinkEnum('TransactionSignatureCaptureFlag', [
  'NotSet',
  'NotCapture',
  'Capture',
]);
export type TransactionSignatureCaptureFlag = (typeof TransactionSignatureCaptureFlag.values)[number];

export const TransactionSignatureResponseStatus = posLinkEnum('TransactionSignatureResponseStatus', [
  'NotSet',
  'LocalCaptured',
  'Aborted',
  'Timeout',
  'NotAvailable',
  'SuccessfullyUploaded',
  'FailedDuringUploading',
]);
export type TransactionSignatureResponseStatus = (typeof TransactionSignatureResponseStatus.values)[number];

export const TransactionSignatureUploadFlag = posLinkEnum('TransactionSignatureUploadFlag', [
  'NotSet',
  'NotToUpload',
  'ToUpload',
]);
export type TransactionSignatureUploadFlag = (typeof TransactionSignatureUploadFlag.values)[number];

export const TransactionStatusReportFlag = posLinkEnum('TransactionStatusReportFlag', [
  'NotSet',
  'NotToReport',
  'ToReport',
]);
export type TransactionStatusReportFlag = (typeof TransactionStatusReportFlag.values)[number];

export const TransactionTaxExemptIndicator = posLinkEnum('TransactionTaxExemptIndicator', [
  'NotSet',
  'NotExempt',
  'Exempt',
]);
export type TransactionTaxExemptIndicator = (typeof TransactionTaxExemptIndicator.values)[number];

export const TransactionTaxType = posLinkEnum('TransactionTaxType', [
  'NotSet',
  'Unknown',
  'NationalSalesTax',
  'StateSalesTax',
  'CitySalesTax',
  'LocalSalesTax',
  'MunicipalSalesTax',
  'DutyTax',
  'ValueAddedTax',
  'GoodsAndServicesTax',
  'ProvincialSalesTax',
  'RoomTax',
  'OccupancyTax',
  'EnergyTax',
]);
export type TransactionTaxType = (typeof TransactionTaxType.values)[number];

export const TransactionTipRequestFlag = posLinkEnum('TransactionTipRequestFlag', [
  'NotSet',
  'NotNeedEnterTipOnTerminal',
  'NeedEnterTipOnTerminal',
]);
export type TransactionTipRequestFlag = (typeof TransactionTipRequestFlag.values)[number];

export const TransactionTokenRequestFlag = posLinkEnum('TransactionTokenRequestFlag', [
  'NotSet',
  'No',
  'Yes',
]);
export type TransactionTokenRequestFlag = (typeof TransactionTokenRequestFlag.values)[number];

export const TransactionTorRecordType = posLinkEnum('TransactionTorRecordType', [
  'NotSet',
  'ReversalRecord',
  'EmvSecondGacReversal',
]);
export type TransactionTorRecordType = (typeof TransactionTorRecordType.values)[number];

export const TransactionTransactionType = posLinkEnum('TransactionTransactionType', [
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
export type TransactionTransactionType = (typeof TransactionTransactionType.values)[number];

export const TransactionUserLanguage = posLinkEnum('TransactionUserLanguage', [
  'NotSet',
  'EnglishUs',
  'French',
  'Chinese',
  'Lithuanian',
  'EnglishUk',
]);
export type TransactionUserLanguage = (typeof TransactionUserLanguage.values)[number];

export const TransactionVasResponseCode = posLinkEnum('TransactionVasResponseCode', [
  'NotSet',
  'VasOk',
  'VasOseError',
  'VasGetDataCommandError',
  'VasIssueNeedToStartPayment',
  'AppVersionTooLow',
  'SkipProtocolInVasMode',
  'SkipProtocolAndNoDataForthcomingInDualMode',
  'SkipProtocolAndNoDataForthcomingInSingleMode',
  'VasDataNotFound',
  'VasDataNotActive',
  'UserInterventionRequiredOnMobileDevice',
  'TheMerchantIdIsNull',
  'VasGetKeyError',
  'VasDataDecryptionError',
  'UnknownError',
]);
export type TransactionVasResponseCode = (typeof TransactionVasResponseCode.values)[number];

export const TransactionVehicleClassId = posLinkEnum('TransactionVehicleClassId', [
  'NotSet',
  'Mini',
  'Subcompact',
  'Economy',
  'Compact',
  'Midsize',
  'Intermediate',
  'Standard',
  'FullSize',
  'Luxury',
  'Premium',
  'Minivan',
  'TwelvePassengerVan',
  'MovingVan',
  'FifteenPassingVan',
  'CargoVan',
  'TwelveFootTruck',
  'TwentyFootTruck',
  'TwentyFourFootTruck',
  'TwentySixFootTruck',
  'Moped',
  'Stretch',
  'Regular',
  'Unique',
  'Exotic',
  'SmallOrMediumTruck',
  'LargeTruck',
  'SmallSuv',
  'MediumSuv',
  'LargeSuv',
  'ExoticSuv',
  'FourWheelDrive',
  'Special',
  'Miscellaneous',
]);
export type TransactionVehicleClassId = (typeof TransactionVehicleClassId.values)[number];
