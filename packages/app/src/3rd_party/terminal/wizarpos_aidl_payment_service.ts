/*
 * Runs card payments through the Wizarpos SDK and turns the device's reply into a
 * `TerminalResult`. `processPayment` binds the service if needed, builds a request from the mapped
 * type and cent amounts, executes it and files the reply under the provider key. That filed reply
 * is what a later void, refund or tip reads its original transaction id from, so the stored key
 * names must stay in step. The SDK facade is shared by the whole process, and failures inside a
 * payment become failed results, not throws.
 */
import { AidlTransactionConstants } from '@pos/device-plugins/wizarpos/aidl_transaction';
import { WizarposSdk } from '@pos/device-plugins/wizarpos/wizarpos_sdk';
import { debugPrint } from '@pos/protocol/debug_print';
import { minorUnits } from '../../base/money/money';
import { isJsonMap } from '../../data/models/coding/json_read';
import type { TerminalData, TransactionType } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { TerminalFunctions } from './terminal_functions';

export const wizarposProvider = 'wizarposTerminal';

/**
 * The `Record` type makes the compiler demand an entry here for every new `TransactionType`.
 */
const transTypes: Record<TransactionType, string> = {
  auth: 'PreAuth',
  sale: 'Purchase',
  refund: 'Refund',
  addTip: 'TipAdjust',
  voidt: 'Reversal',
  closingBatch: 'Settle',
  getBatch: 'GetPosInfo',
  issueGift: 'TransactionType.issueGift',
  voidGiftIssuance: 'Unsupported transaction',
  closeDoc: 'Purchase',
};

export function _convertTransactionType(type: TransactionType): string {
  return transTypes[type];
}

/** Whole cents, halves away from zero, without decimals. */
export function _convertAmountToCents(amount: number): string {
  // 12.34 gives '1234', and 0.125 gives '13' because the half cent rounds up.
  return String(minorUnits(amount));
}

/** A reply amount as it stands; 0 when it is no number. */
export function replyNumber(text: string): number {
  // The value is not rescaled: '100' gives 100, while '12abc' and 'Infinity' give 0.
  const n = Number(text);
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/** The id of the payment being returned or tipped, from its stored Wizarpos reply. */
function originalTransactionId(data: TerminalData): string {
  const entry = data.paymentData?.[wizarposProvider];
  if (!isJsonMap(entry)) throw new Error('No Wizarpos payment data for the original transaction');
  // An auth wins over a sale, and only a null or absent auth falls through. With
  // `auth.transactionId` 'W-auth' and an empty `sale`, the answer is 'W-auth'.
  const reply = entry.auth ?? entry.sale;
  if (!isJsonMap(reply)) throw new Error('No Wizarpos sale reply for the original transaction');
  const id = reply.transactionId;
  // A reply without an id yields an empty string instead of an error, and a numeric id becomes
  // text.
  return id === undefined || id === null ? '' : String(id);
}

let sharedSdk: WizarposSdk | null = null;

/** The one Wizarpos SDK facade of the process. */
export function wizarposSdk(): WizarposSdk {
  // Created on first use, so loading the module does not touch the plugin.
  sharedSdk ??= new WizarposSdk();
  return sharedSdk;
}

/** Payments through the terminal's own payment service; binds it itself when not yet bound. */
export class WizarposAidlPaymentService {
  /**
   * Set after a successful bind and not cleared again by this class.
   */
  private initialized = false;

  constructor(private readonly sdk: WizarposSdk = wizarposSdk()) {}

  /**
   * Answers false both when the SDK refuses and when it throws. The flag then stays unset, so the
   * next payment tries to bind again.
   */
  async initialize(): Promise<boolean> {
    try {
      if (!(await this.sdk.bindAidlService())) return false;
      this.initialized = true;
      return true;
    } catch (error) {
      debugPrint(`WizarposAidlPaymentService: bind failed: ${String(error)}`);
      return false;
    }
  }

  async processPayment(data: TerminalData): Promise<TerminalResult> {
    if (!this.initialized && !(await this.initialize())) {
      return TerminalResult.failure(wizarposProvider, 'AIDL payment service not initialized');
    }
    try {
      const type = data.transactionType;
      // These act on an earlier payment, so their id comes from the stored payment data; the rest
      // pass on the id in the request data, or an empty string.
      const returned = type === 'voidt' || type === 'refund' || type === 'addTip';
      // Built inside the `try`, so a missing original payment ends as a failed result before the
      // device is asked.
      const request = AidlTransactionConstants.createPaymentRequest({
        transType: _convertTransactionType(type),
        transAmount: _convertAmountToCents(data.mainAmt),
        tipAmount: _convertAmountToCents(data.tipAmt),
        originalTransactionId: returned
          ? originalTransactionId(data)
          : (data.originalTransactionUniqueId ?? ''),
      });
      const reply = await this.sdk.executeAidlTransaction(request);
      if (!reply)
        return TerminalResult.failure(wizarposProvider, 'No response received from payment service');
      debugPrint(`AIDL transaction completed: ${reply.respCode}`);
      if (!reply.transResult) {
        // A decline carries the device's description as the error and its response code as
        // `errorMessage`, for example 'Insufficient funds' with '51'.
        return TerminalResult.failure(wizarposProvider, reply.respDesc, { errorMessage: reply.respCode });
      }
      // `transactionId` is the key `originalTransactionId` looks up later; renaming it would make
      // voids, refunds and tips send an empty id.
      const paymentData = TerminalFunctions.addPaymentData({
        data,
        providerKey: wizarposProvider,
        reply: {
          transactionId: reply.transId,
          authCode: reply.authCode,
          rrn: reply.rrn,
          traceNumber: reply.traceNum,
          invoiceNumber: reply.invoiceNum,
          cardNumber: reply.cardNum,
          cardBrand: reply.cardBrand,
          expiryDate: reply.expiryDate,
          mid: reply.mid,
          tid: reply.tid,
          merchantName: reply.merchantName,
          merchantAddress: reply.merchantAddress,
          transactionAmount: reply.transAmount,
          tipAmount: reply.tipAmount,
          currencyCode: reply.currencyCode,
          transactionDate: reply.transDate,
          transactionTime: reply.transTime,
          emvAid: reply.emvAid,
          emvAppName: reply.emvAppName,
          emvCryptogram: reply.emvCryptogram,
          emvTvr: reply.emvTvr,
        },
      });
      return TerminalResult.success({
        provider: wizarposProvider,
        paymentData,
        tips: replyNumber(reply.tipAmount),
        message: 'Transaction completed successfully',
      });
    } catch (error) {
      return TerminalResult.failure(wizarposProvider, `Payment processing failed: ${failureOf(error)}`);
    }
  }
}

/** An error's own text: exceptions of the plugin carry theirs in `toString`. */
export function failureOf(error: unknown): string {
  // An error class with its own `toString` is shown through it, which keeps details such as an EMV
  // code. A plain `Error('x')` inherits the standard one and gives 'x', without the 'Error: '
  // prefix.
  if (error instanceof Error && error.toString !== Error.prototype.toString) return error.toString();
  return error instanceof Error ? error.message : String(error);
}
