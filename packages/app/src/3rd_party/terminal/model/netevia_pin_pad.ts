/*
 * Turns one terminal operation into the JSON message a Netevia pin pad expects. The transaction
 * type picks the message: a sale or authorisation is built from the amounts in the terminal data,
 * while a refund, void or tip adjustment carries the transaction filed by the earlier payment. A
 * filed transaction that is absent or unusable makes the build throw, so no message results.
 * Bigint values go out as integers and jsonDecimal values keep a decimal point, so taxSvc is
 * written 0 and svcPercent 0.0.
 */
import { jsonDecimal } from '@pos/protocol/lossless_json';
import Decimal from 'decimal.js';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import type { TerminalData } from '../../../domain/payments/ports/terminal_data';
import { TerminalFunctions } from '../terminal_functions';

/**
 * Rounds an amount before it is written: 25.456 goes out as 25.46 and 2.004 as 2.0.
 */
const correct = (x: number) => jsonDecimal(DecimalExtension.correct(x));

/** The messages to a Netevia pin pad: {"type", "payload"}. */
export class NeteviaPinPad {
  constructor(readonly data: TerminalData) {}

  /** Fails with the texts of a missing or unusable stored transaction. */
  toJson(): JsonMap {
    const data = this.data;
    switch (data.transactionType) {
      // Sale and authorisation share message type 10; the type inside tx tells them apart, 0
      // against 4.
      case 'sale':
        return { type: 10n, payload: this.payment(0n) };
      case 'auth':
        return { type: 10n, payload: this.payment(4n) };
      // The refund covers the main amount and the tip together: 20 and 3 go out as 23.0. Decimal
      // does the sum, so binary float noise as in 0.1 + 0.2 does not reach the rounding.
      case 'refund':
        return {
          type: 21n,
          payload: {
            originalTx: this.storedTransaction(false),
            refundAmount: correct(new Decimal(data.mainAmt).plus(data.tipAmt).toNumber()),
          },
        };
      case 'voidt':
        return { type: 20n, payload: { originalTx: this.storedTransaction(false) } };
      case 'addTip':
        return {
          type: 23n,
          payload: {
            originalTx: this.storedTransaction(true),
            tips: jsonDecimal(data.tipAmt),
            tipsSvc: jsonDecimal(0),
          },
        };
      case 'closingBatch':
        return { type: 80n, payload: { capture: true, print: true } };
      case 'getBatch':
        return { type: 50n, payload: { includeAuthTxs: true } };
      // Other transaction types give an empty message, not an error.
      default:
        return {};
    }
  }

  private payment(type: bigint): JsonMap {
    const data = this.data;
    return {
      tx: {
        amount: correct(data.mainAmt),
        platform: 0n,
        subtotal: correct(data.subTotal),
        svcAmount: correct(data.svcAmt),
        svcPercent: jsonDecimal(0),
        tax: correct(data.taxAmt),
        taxSvc: 0n,
        tenderType: 0n,
        tips: jsonDecimal(data.tipAmt),
        tipsSvc: 0n,
        type,
      },
      customerCashOption: false,
      customerCancelOption: true,
      customerTips: false,
      transientResponses: true,
    };
  }

  /** The transaction a return or tip refers to, as the terminal sent it. */
  private storedTransaction(forTips: boolean): JsonMap {
    const paymentData = this.data.paymentData;
    if (!paymentData) throw 'Error: No payment data';
    const entry = paymentData.neteviaPinPad;
    if (!isJsonMap(entry)) throw 'Error: Incorrect payment data';
    if (forTips) {
      // A filed addTip means the tip was adjusted before, so a further adjustment is refused;
      // otherwise auth is taken ahead of sale.
      if (entry.addTip !== undefined) throw 'Failed to change tip. This operation is not a violation';
      const stored = [entry.auth, entry.sale].find(isJsonMap);
      if (!stored) throw 'Incorrect payment data, no auth or sale parameter';
      return TerminalFunctions.removeAddedValue(stored);
    }
    // The order matters: once a tip was added, its transaction is the one to return, so with auth
    // and addTip both filed addTip is sent.
    const stored = [entry.addTip, entry.auth, entry.sale].find(isJsonMap);
    if (!stored) throw 'Error: Incorrect payment data, no auth or sale parameter';
    return TerminalFunctions.removeAddedValue(stored);
  }
}
