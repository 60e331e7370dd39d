// Industry data of the transaction channel: lodging, auto rental, restaurant, fleet and commercial cards.

import { enumOf, listOf, posLinkRecord, text } from './record';
import {
  TransactionAdditionalChargeItemType,
  TransactionExtraChargeItemType,
  TransactionLodgingNoShowFlag,
  TransactionLodgingSpecialProgramCode,
  TransactionPrimaryChargeType,
  TransactionRentalProgramType,
  TransactionTaxExemptIndicator,
  TransactionTaxType,
  TransactionVehicleClassId,
} from './transaction_enums';

/**
 * Must stand above `TransactionAutoRental`, whose field table uses this class as soon as the
 * module loads; a class read before its declaration throws a ReferenceError.
 */
export class TransactionExtraChargeItem extends posLinkRecord({
  itemType: enumOf(TransactionExtraChargeItemType),
  extraChargeAmount: text,
}) {}

/**
 * The elements of `extraChargeItems` travel as typed values with id 160. `extraChargesAmount` is a
 * text of its own that is not summed from them, so the caller sets both.
 */
export class TransactionAutoRental extends posLinkRecord({
  agreementNumber: text,
  dailyRate: text,
  rentalDuration: text,
  insuranceAmount: text,
  milesAllocated: text,
  mileRate: text,
  name: text,
  driverLicenseNumber: text,
  rentalProgramType: enumOf(TransactionRentalProgramType),
  pickupLocationName: text,
  pickupCity: text,
  pickupState: text,
  pickupCountryCode: text,
  pickupDatetime: text,
  returnLocation: text,
  returnCity: text,
  returnState: text,
  returnCountryCode: text,
  returnDatetime: text,
  totalMiles: text,
  customerTaxId: text,
  vehicleClassId: enumOf(TransactionVehicleClassId),
  extraChargeItems: listOf(TransactionExtraChargeItem),
  extraChargesAmount: text,
}) {}

/**
 * Used by two lists, in `TransactionLineItemDetail` and in `TransactionCommercialRequest`, so a
 * change to its keys alters both.
 */
export class TransactionTaxDetail extends posLinkRecord({
  taxType: enumOf(TransactionTaxType),
  taxAmount: text,
  taxRate: text,
  merchantTaxId: text,
  customerTaxId: text,
  valueAddedTaxInvoiceNumber: text,
  alternateTaxId: text,
}) {}

/**
 * Quantities, prices and rates are texts and pass through unchanged; a number in their place makes
 * decoding throw.
 */
export class TransactionLineItemDetail extends posLinkRecord({
  itemSequenceNumber: text,
  productCode: text,
  itemCommodityCode: text,
  itemDescription: text,
  itemQuantity: text,
  itemMeasurementUnit: text,
  itemUnitPrice: text,
  itemDiscountAmount: text,
  itemDiscountRate: text,
  taxDetails: listOf(TransactionTaxDetail),
  lineItemTotal: text,
}) {}

/**
 * Nests two levels deep: tax details hang on the request itself and again on each of its line
 * items. Both element classes must therefore be declared above.
 */
export class TransactionCommercialRequest extends posLinkRecord({
  poNumber: text,
  customerCode: text,
  taxExempt: enumOf(TransactionTaxExemptIndicator),
  taxExemptId: text,
  merchantTaxId: text,
  destinationZipCode: text,
  productDescription: text,
  shipFromZipCode: text,
  destinationCountryCode: text,
  taxDetails: listOf(TransactionTaxDetail),
  summaryCommodityCode: text,
  discountAmount: text,
  freightAmount: text,
  dutyAmount: text,
  orderDate: text,
  lineItemDetails: listOf(TransactionLineItemDetail),
  shippingCompany: text,
  shippingTrackingNumber: text,
  additionalFees: text,
}) {}

/**
 * Has the first seven keys of the request, in the same order. Any other request key in a reply is
 * ignored by `decode()`.
 */
export class TransactionCommercialResponse extends posLinkRecord({
  poNumber: text,
  customerCode: text,
  taxExempt: enumOf(TransactionTaxExemptIndicator),
  taxExemptId: text,
  merchantTaxId: text,
  destinationZipCode: text,
  productDescription: text,
}) {}

/**
 * The keys are encoded in the order of this table, with null for the unset ones, so reordering
 * entries changes the bytes sent.
 */
export class TransactionFleetCardRequest extends posLinkRecord({
  odometer: text,
  vehicleNumber: text,
  jobNumber: text,
  driverId: text,
  employeeNumber: text,
  licenseNumber: text,
  jobId: text,
  departmentNumber: text,
  customerData: text,
  userId: text,
  vehicleId: text,
  fleetPromptCode: text,
}) {}

/**
 * Matches the request's table except for `fleetPromptCode`, which is dropped if a reply carries
 * it.
 */
export class TransactionFleetCardResponse extends posLinkRecord({
  odometer: text,
  vehicleNumber: text,
  jobNumber: text,
  driverId: text,
  employeeNumber: text,
  licenseNumber: text,
  jobId: text,
  departmentNumber: text,
  customerData: text,
  userId: text,
  vehicleId: text,
}) {}

/**
 * As an element of `roomRates` it is written behind id 178, not as a plain map.
 */
export class TransactionRoomRate extends posLinkRecord({
  stayDuration: text,
  roomRateAmount: text,
  roomRateTax: text,
}) {}

/**
 * Its `itemType` draws on a different enumeration from the one in `TransactionExtraChargeItem`, so
 * the same index can mean another member there.
 */
export class TransactionLodgingItem extends posLinkRecord({
  itemType: enumOf(TransactionAdditionalChargeItemType),
  itemAmount: text,
  itemCode: text,
}) {}

/**
 * A wrong element in `roomRates` or `lodgingItems` does not fail decoding; it throws only when
 * that element is read.
 */
export class TransactionLodging extends posLinkRecord({
  roomNumber: text,
  folioNumber: text,
  roomRates: listOf(TransactionRoomRate),
  chargeType: enumOf(TransactionPrimaryChargeType),
  noShowFlag: enumOf(TransactionLodgingNoShowFlag),
  checkInDate: text,
  checkOutDate: text,
  specialProgramCode: enumOf(TransactionLodgingSpecialProgramCode),
  departureAdjustedAmount: text,
  lodgingItems: listOf(TransactionLodgingItem),
}) {}

/**
 * As a single part of a request it is sent as a bare map: with only `tableNumber` set, the other
 * two keys go out as null.
 */
export class TransactionRestaurant extends posLinkRecord({
  tableNumber: text,
  guestNumber: text,
  ticketNumber: text,
}) {}
