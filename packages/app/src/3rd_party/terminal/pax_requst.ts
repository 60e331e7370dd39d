import { POSLinkTransactionApi } from '@pos/device-plugins/pax_bridge/poslink';
import { doubleText } from '@pos/protocol/lossless_json';
import { plainMapOf } from '@pos/protocol/poslink/record';
import { TransactionTransactionType } from '@pos/protocol/poslink/transaction_enums';
import {
  TransactionAmountRequest,
  TransactionDoCreditRequest,
  TransactionTraceRequest,
} from '@pos/protocol/poslink/transaction_requests';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { TerminalFunctions } from './terminal_functions';

const provider = 'pax';
/** POSLink's code of an approved transaction. */
const approvedCode = '000000';

/** One credit transaction on a PAX terminal through its POSLink bridge. */
export class PaxRequst {
  constructor(
    readonly data: TerminalData,
    private readonly api = new POSLinkTransactionApi(),
  ) {}

  /** Failures (no order, the bridge's errors, an answer without message) reach the dispatcher. */
  async send(): Promise<TerminalResult> {
    const data = this.data;
    const type = data.transactionType;
    if (type !== 'auth' && type !== 'sale' && type !== 'refund')
      return TerminalResult.failure(provider, `function ${type} not available`);
    const order = data.order;
    if (!order) throw new Error('pax: the operation has no order');
    const refund = type === 'refund';
    const request = new TransactionDoCreditRequest({
      transactionType: refund ? TransactionTransactionType.Return : TransactionTransactionType.Sale,
      amountInformation: new TransactionAmountRequest({
        transactionAmount: doubleText(data.mainAmt),
        tipAmount: refund ? undefined : doubleText(data.tipAmt),
      }),
      traceInformation: new TransactionTraceRequest({ ecrReferenceNumber: order.dOrder.id }),
    });
    const response = await this.api.doCredit(request);
    const message = response.responseMessage;
    if (message === undefined) throw new Error('pax: the answer has no responseMessage');
    if (response.responseCode !== approvedCode) return TerminalResult.failure(provider, message);
    // The filed reply passes the card-data scrubber there.
    const paymentData = TerminalFunctions.addPaymentData(data, provider, plainMapOf(response));
    return TerminalResult.success(provider, paymentData, data.tipAmt, message);
  }
}
