/*
 * Builds the request bodies of the ChargeAnywhere gateway from a TerminalData; sending them is
 * left to the caller. toJson chooses the payload by transaction type and body wraps it in the
 * common envelope. Void, refund and tip payloads copy their references from an earlier stored
 * reply. Each "process" body gets a new id, which is kept for the whole module so that a later
 * clear request can name it.
 */
import { quillonUuid } from '../../../base/di/get_it';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import type { TerminalData } from '../../../domain/payments/ports/terminal_data';
import { earlierReply } from './netevia';

/**
 * Shared by all instances: building a "process" body on any of them replaces it, while a batch
 * close leaves it alone.
 */
let lastUniqueId = '';

/** The `UniqueId` of the latest ChargeAnywhere body; the clear-transaction body reuses it. */
export function lastChargeanywhereUniqueId(): string {
  return lastUniqueId;
}

const rounded = (x: number) => DecimalExtension.correct(x);

/** The request bodies of the ChargeAnywhere gateway. */
export class Chargeanywhere {
  constructor(readonly data: TerminalData) {}

  /** The body of the data's operation, or null for an operation the gateway does not offer. */
  toJson(): JsonMap | null {
    const d = this.data;
    switch (d.transactionType) {
      case 'sale': {
        const payload: JsonMap = { UniqueId: this.newUniqueId(), TenderType: 2, TransactionType: 1 };
        // Amounts that are not above zero are left out of the payload instead of being sent as 0.
        if (d.mainAmt > 0) payload.SaleAmount = rounded(d.mainAmt);
        if (d.tipAmt > 0) payload.tipAmount = d.tipAmt;
        if (d.taxAmt > 0) payload.TaxAmount = rounded(d.taxAmt);
        return this.body('process', payload);
      }
      case 'auth': {
        const payload: JsonMap = { UniqueId: this.newUniqueId(), TransactionType: 6, TenderType: 2 };
        // The sale amount is the subtotal; tax and service fee go in fields of their own.
        if (d.mainAmt > 0) payload.SaleAmount = rounded(d.subTotal);
        if (d.taxAmt > 0) payload.TaxAmount = rounded(d.taxAmt);
        if (d.svcAmt > 0) {
          payload.ServiceFeeType = 1;
          payload.ServiceFeeAmount = rounded(d.svcAmt);
          payload.ServiceFeeLabel = d.svcLabel;
        }
        return this.body('process', payload);
      }
      case 'voidt':
      case 'refund': {
        // Read before a new id is made, so a void or refund that fails for lack of payment data
        // leaves the latest id unchanged.
        const earlier = this.earlier();
        // A void repeats the authorised amount, while a refund may be partial: with 50 authorised
        // and a main amount of 20, SaleAmount is 20 and OriginalAmount stays 50.
        return this.body('process', {
          TerminalId: earlier.TerminalId,
          Identification: earlier.Identification,
          UniqueId: this.newUniqueId(),
          TenderType: 2,
          TransactionType: d.transactionType === 'voidt' ? 2 : 3,
          SaleAmount: d.transactionType === 'voidt' ? earlier.AuthorizedAmount : rounded(d.mainAmt),
          OriginalTransactionType: '1',
          OriginalGatewayReferenceNumber: earlier.GatewayReferenceNumber,
          OriginalAmount: earlier.AuthorizedAmount,
          OriginalApprovalCode: earlier.ApprovalCode,
        });
      }
      case 'addTip': {
        // A stored tip reply comes before the authorisation, so a second tip refers to the first
        // one's reply.
        const earlier = this.earlier();
        return this.body('process', {
          TerminalId: earlier.TerminalId,
          Identification: earlier.Identification,
          UniqueId: this.newUniqueId(),
          TenderType: 2,
          TransactionType: 4,
          SaleAmount: earlier.AuthorizedAmount,
          TipAmount: d.tipAmt,
          OriginalTransactionType: 6,
          OriginalGatewayReferenceNumber: earlier.GatewayReferenceNumber,
          OriginalAmount: earlier.AuthorizedAmount,
          OriginalApprovalCode: earlier.ApprovalCode,
        });
      }
      case 'closingBatch':
        // The null payload leaves the key out of the body altogether.
        return this.body('closeBatch', null);
      default:
        return null;
    }
  }

  /** Asks the gateway to drop the transaction of the latest body. */
  clearTransaction(): JsonMap {
    // Reuses the id without making a new one, so call it before another "process" body is built,
    // or it names that one instead.
    return this.body('clear', { UniqueId: lastUniqueId });
  }

  private body(url: string, payload: JsonMap | null): JsonMap {
    const body: JsonMap = {
      paymentSystem: 'chargeanywhere',
      paymentId: this.data.paymentDevice?.id ?? null,
      url,
    };
    if (payload !== null) body.payload = payload;
    return body;
  }

  private newUniqueId(): string {
    lastUniqueId = quillonUuid.v4();
    return lastUniqueId;
  }

  private earlier(): JsonMap {
    const paymentData = this.data.paymentData;
    if (!paymentData || Object.keys(paymentData).length === 0) throw new Error('error. no payment data');
    const entry = paymentData.chargeanywhere;
    if (!isJsonMap(entry)) throw new Error('error. incorrect payment data');
    return earlierReply(entry);
  }
}
