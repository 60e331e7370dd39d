/*
 * Builds the two message codecs of the POSLink channels, one for batch records and one for
 * transaction records. A constructor sorts the names of its record table and derives two lookups
 * from the order: class to id for writing, and id to class for reading. Writing turns a record
 * into its id byte followed by the map from its `encode()`; reading takes the id, reads the value
 * behind it and hands that to the class's `decode()`. Values that are no registered record go to
 * the standard codec. Both codecs number from 128, so a message must be read with the codec that
 * wrote it.
 */
import {
  BatchBatchClearRequest,
  BatchBatchClearResponse,
  BatchBatchCloseRequest,
  BatchBatchCloseResponse,
  BatchDeleteSafFileRequest,
  BatchDeleteSafFileResponse,
  BatchDeleteTransactionRequest,
  BatchDeleteTransactionResponse,
  BatchForceBatchCloseRequest,
  BatchForceBatchCloseResponse,
  BatchHostResponse,
  BatchMultiMerchant,
  BatchPurgeBatchRequest,
  BatchPurgeBatchResponse,
  BatchSafUploadRequest,
  BatchSafUploadResponse,
  BatchTorResponse,
  BatchTotalAmount,
  BatchTotalCount,
} from './batch_records';
import {
  TransactionAutoRental,
  TransactionCommercialRequest,
  TransactionCommercialResponse,
  TransactionExtraChargeItem,
  TransactionFleetCardRequest,
  TransactionFleetCardResponse,
  TransactionLineItemDetail,
  TransactionLodging,
  TransactionLodgingItem,
  TransactionRestaurant,
  TransactionRoomRate,
  TransactionTaxDetail,
} from './industry_records';
import type { PosLinkRecord, PosLinkRecordClass } from './record';
import { type ReadBuffer, StandardMessageCodec, type WriteBuffer } from './standard_codec';
import {
  TransactionAccountRequest,
  TransactionAmountRequest,
  TransactionAvsRequest,
  TransactionCardTypeBitmap,
  TransactionCashierRequest,
  TransactionCheckRequest,
  TransactionDoCashRequest,
  TransactionDoCheckRequest,
  TransactionDoCreditRequest,
  TransactionDoDebitRequest,
  TransactionDoEbtRequest,
  TransactionDoGiftRequest,
  TransactionDoLoyaltyRequest,
  TransactionEntryModeBitmap,
  TransactionHostCredential,
  TransactionHostGateway,
  TransactionMotoECommerceRequest,
  TransactionMultiMerchant,
  TransactionOriginal,
  TransactionProgramBitmap,
  TransactionTraceRequest,
  TransactionTransactionBehavior,
  TransactionTransactionPromptBitmap,
} from './transaction_requests';
import {
  TransactionAccountResponse,
  TransactionAdditionalResponseData,
  TransactionAmountResponse,
  TransactionAvsResponse,
  TransactionCardInformation,
  TransactionCheckResponse,
  TransactionDoCashResponse,
  TransactionDoCheckResponse,
  TransactionDoCreditResponse,
  TransactionDoDebitResponse,
  TransactionDoEbtResponse,
  TransactionDoGiftResponse,
  TransactionDoLoyaltyResponse,
  TransactionEwicBalance,
  TransactionEwicDetail,
  TransactionHostCredentialResponse,
  TransactionHostResponse,
  TransactionMotoECommerceResponse,
  TransactionPaymentEmvTag,
  TransactionPaymentTransactionInformation,
  TransactionTorResponse,
  TransactionTraceResponse,
  TransactionVasResponse,
} from './transaction_responses';

/** The first type id of the records; the standard codec's own types stay below it. */
const FIRST_ID = 128;

/**
 * The standard codec with one type id per record, from 128 up in the code-point order of the
 * record names. A record it writes itself goes behind its id; records nested in it are plain maps.
 */
export class PosLinkApiCodec extends StandardMessageCodec {
  /**
   * Keyed by the class itself, not its name or its fields, so two records with identical field
   * tables still get separate ids.
   */
  private readonly ids = new Map<PosLinkRecordClass, number>();
  /**
   * The reverse of `ids`: the class with id n sits at index n - 128. Both are filled once in the
   * constructor and must keep the same order.
   */
  private readonly records: PosLinkRecordClass[];

  /**
   * The ids depend on the keys of `records`, not on the order they are listed in or on the
   * classes' own `name`. Adding, removing or renaming a key shifts the id of every record sorted
   * after it, so both ends of the channel need the same set of names.
   */
  constructor(records: Record<string, PosLinkRecordClass>) {
    super();
    // The default sort compares UTF-16 code units and ignores locale, so the numbering is the same
    // on every machine. A locale-aware comparison could order the names differently and change the
    // ids.
    const names = Object.keys(records).sort();
    this.records = names.map((name) => records[name]);
    for (const [i, record] of this.records.entries()) this.ids.set(record, FIRST_ID + i);
  }

  /**
   * Gives undefined for a class outside this codec's table, such as a transaction record asked of
   * the batch codec.
   */
  typeIdOf(record: PosLinkRecordClass): number | undefined {
    return this.ids.get(record);
  }

  /**
   * The lookup uses the exact constructor, so an instance of a further subclass of a registered
   * record is not recognised. Lists and plain maps find no id and go to the standard codec, as do
   * null and primitives, which skip the lookup.
   */
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    const id =
      typeof value === 'object' && value !== null
        ? this.ids.get(value.constructor as PosLinkRecordClass)
        : undefined;
    if (id === undefined) {
      super.writeValue(buffer, value);
      return;
    }
    // The id takes one byte, which leaves 128 to 255 for records, 128 at most per codec.
    buffer.putUint8(id);
    // The map holds nested records already encoded as maps, but its lists still hold record
    // instances. These come back through this method as they are written and so get ids of their
    // own.
    this.writeValue(buffer, (value as PosLinkRecord).encode());
  }

  /**
   * The value behind the id is read in full first, so typed records inside its lists are already
   * instances when the outer `decode()` sees them. A type past the end of the table finds no class
   * and falls to the standard codec, like the types below 128.
   */
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const record = type >= FIRST_ID ? this.records[type - FIRST_ID] : undefined;
    return record ? record.decode(this.readValue(buffer)) : super.readValueOfType(type, buffer);
  }
}

/**
 * The 19 names take ids 128 (`BatchBatchClearRequest`) to 146 (`BatchTotalCount`).
 */
export const _POSLinkBatchApiCodec = new PosLinkApiCodec({
  BatchBatchClearRequest,
  BatchBatchClearResponse,
  BatchBatchCloseRequest,
  BatchBatchCloseResponse,
  BatchDeleteSafFileRequest,
  BatchDeleteSafFileResponse,
  BatchDeleteTransactionRequest,
  BatchDeleteTransactionResponse,
  BatchForceBatchCloseRequest,
  BatchForceBatchCloseResponse,
  BatchHostResponse,
  BatchMultiMerchant,
  BatchPurgeBatchRequest,
  BatchPurgeBatchResponse,
  BatchSafUploadRequest,
  BatchSafUploadResponse,
  BatchTorResponse,
  BatchTotalAmount,
  BatchTotalCount,
});

/**
 * The 58 names take ids 128 (`TransactionAccountRequest`) to 185 (`TransactionVasResponse`). Part
 * records such as `TransactionRoomRate` are registered too, because as list elements they travel
 * behind their own id.
 */
export const _POSLinkTransactionApiCodec = new PosLinkApiCodec({
  TransactionAccountRequest,
  TransactionAccountResponse,
  TransactionAdditionalResponseData,
  TransactionAmountRequest,
  TransactionAmountResponse,
  TransactionAutoRental,
  TransactionAvsRequest,
  TransactionAvsResponse,
  TransactionCardInformation,
  TransactionCardTypeBitmap,
  TransactionCashierRequest,
  TransactionCheckRequest,
  TransactionCheckResponse,
  TransactionCommercialRequest,
  TransactionCommercialResponse,
  TransactionDoCashRequest,
  TransactionDoCashResponse,
  TransactionDoCheckRequest,
  TransactionDoCheckResponse,
  TransactionDoCreditRequest,
  TransactionDoCreditResponse,
  TransactionDoDebitRequest,
  TransactionDoDebitResponse,
  TransactionDoEbtRequest,
  TransactionDoEbtResponse,
  TransactionDoGiftRequest,
  TransactionDoGiftResponse,
  TransactionDoLoyaltyRequest,
  TransactionDoLoyaltyResponse,
  TransactionEntryModeBitmap,
  TransactionEwicBalance,
  TransactionEwicDetail,
  TransactionExtraChargeItem,
  TransactionFleetCardRequest,
  TransactionFleetCardResponse,
  TransactionHostCredential,
  TransactionHostCredentialResponse,
  TransactionHostGateway,
  TransactionHostResponse,
  TransactionLineItemDetail,
  TransactionLodging,
  TransactionLodgingItem,
  TransactionMotoECommerceRequest,
  TransactionMotoECommerceResponse,
  TransactionMultiMerchant,
  TransactionOriginal,
  TransactionPaymentEmvTag,
  TransactionPaymentTransactionInformation,
  TransactionProgramBitmap,
  TransactionRestaurant,
  TransactionRoomRate,
  TransactionTaxDetail,
  TransactionTorResponse,
  TransactionTraceRequest,
  TransactionTraceResponse,
  TransactionTransactionBehavior,
  TransactionTransactionPromptBitmap,
  TransactionVasResponse,
});
