/*
 * Answers payments without contacting a device. An auth or sale takes its card from the device
 * settings; other operations take it from the earlier auth or sale stored under `virtual` in the
 * payment data. Either way the card is filed through `TerminalFunctions.addPaymentData`.
 * Operations other than auth and sale reject when that stored entry is missing.
 */
import { isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { TerminalFunctions } from './terminal_functions';

/** The demonstration device: it approves everything with the card typed for it. */
export class VirtualRequest {
  constructor(readonly data: TerminalData) {}

  async send(): Promise<TerminalResult> {
    const data = this.data;
    if (data.transactionType === 'auth' || data.transactionType === 'sale') {
      const reply = {
        cardType: data.paymentDevice?.cardType ?? null,
        cardNumber: data.paymentDevice?.cardNumber ?? null,
      };
      return TerminalResult.success({
        provider: 'virtual',
        paymentData: TerminalFunctions.addPaymentData({ data, providerKey: 'virtual', reply }),
        tips: data.tipAmt,
        message: 'Success',
      });
    }
    const paymentData = data.paymentData;
    if (!paymentData || Object.keys(paymentData).length === 0)
      throw new Error('No payment details available');
    const entry = paymentData.virtual;
    if (!isJsonMap(entry)) throw 'Error: Incorrect payment data';
    // Auth is tried first, and a value that is not an object is passed over: with `auth` null and
    // `sale` an object, the sale is used.
    const sale = [entry.auth, entry.sale].find(isJsonMap) as JsonMap | undefined;
    if (!sale) throw 'Error: No sales response';
    const reply = { cardType: sale.cardType ?? null, cardNumber: sale.cardNumber ?? null };
    return TerminalResult.success({
      provider: 'virtual',
      paymentData: TerminalFunctions.addPaymentData({ data, providerKey: 'virtual', reply }),
      tips: 0,
    });
  }
}
