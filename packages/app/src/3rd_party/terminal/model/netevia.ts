/*
 * Builds the request body of one Netevia gateway operation, and holds the lookup of an earlier
 * reply that the ChargeAnywhere bodies use too. toJson must first copy the stored reference into
 * GTRC, because payload reads it from there. An operation without a payload gives an empty map.
 */
import Decimal from 'decimal.js';
import { minorUnits as cents } from '../../../base/money/money';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import type { TerminalData } from '../../../domain/payments/ports/terminal_data';

/** The earlier reply of a payment: its tip, else its authorisation, else its sale. */
export function earlierReply(entry: JsonMap): JsonMap {
  // The list order is the priority: with both a tip and an authorisation stored, the tip's reply
  // is returned.
  for (const op of ['addTip', 'auth', 'sale']) {
    const reply = entry[op];
    if (isJsonMap(reply)) return reply;
  }
  return {};
}

/** The request body of one Netevia gateway operation. */
export class Netevia {
  /** The earlier transaction's gateway reference. */
  GTRC = '';

  constructor(readonly data: TerminalData) {}

  /** Fails with "error. incorrect payment data" for payment data without a Netevia entry. */
  toJson(): JsonMap {
    const data = this.data;
    if (data.paymentData) {
      const entry = data.paymentData.netevia;
      if (!isJsonMap(entry)) throw new Error('error. incorrect payment data');
      const gtrc = earlierReply(entry).GTRC;
      this.GTRC = typeof gtrc === 'string' ? gtrc : '';
    }
    const payload = this.payload();
    if (payload === null) return {};
    return {
      paymentSystem: 'netevia',
      paymentId: data.paymentDevice?.id ?? null,
      url: 'process',
      payload,
    };
  }

  private payload(): JsonMap | null {
    const data = this.data;
    const type = data.paymentDevice?.typeOfPaymentDevice ?? 'none';
    // Only the first letter is raised, so a missing device gives "None".
    const terminalType = type.charAt(0).toUpperCase() + type.slice(1);
    // Spread into the payloads below, so the key is absent, not blank, when there is no reference.
    const gtrc: JsonMap = this.GTRC === '' ? {} : { GTRC: this.GTRC };
    switch (data.transactionType) {
      case 'auth':
      case 'sale': {
        const body: JsonMap = { TerminalType: terminalType, NeedSwipeCard: 'Y', TransType: 'Sale' };
        if (data.cardType === 'credit') body.Medium = 'Credit';
        body.MainAmt = cents(data.mainAmt);
        if (data.tipAmt > 0) body.TipAmt = cents(data.tipAmt);
        if (data.taxAmt > 0) body.IncTaxAmt = cents(data.taxAmt);
        return body;
      }
      case 'refund':
        // The refund covers the main amount and the tip together. They are added as decimals
        // because floating point would turn 0.1 + 0.2 into 0.30000000000000004.
        return {
          ...gtrc,
          TerminalType: terminalType,
          NeedSwipeCard: 'Y',
          TransType: 'Refund',
          MainAmt: cents(new Decimal(data.mainAmt).plus(data.tipAmt).toNumber()),
        };
      case 'addTip':
        // Sends the tip alone; the reference ties it to the earlier payment.
        return {
          ...gtrc,
          TerminalType: terminalType,
          NeedSwipeCard: 'Y',
          TransType: 'AddTip',
          TipAmt: cents(data.tipAmt),
        };
      case 'voidt':
        // Carries no amount, only the reference of the transaction to void.
        return { ...gtrc, TerminalType: terminalType, NeedSwipeCard: 'N', TransType: 'Void' };
      case 'closingBatch':
        return { TerminalType: terminalType, NeedSwipeCard: 'N', TransType: 'Batch' };
      default:
        return null;
    }
  }
}
