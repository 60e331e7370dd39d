import {
  POSLinkTransactionApi,
  type TransactionDoCreditRequest,
} from '@pos/device-plugins/pax_bridge/poslink';
import { doubleText } from '@pos/protocol/lossless_json';
import type { TerminalData } from './model/terminal_data';
import { TerminalResult } from './model/terminal_result';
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
    const request: TransactionDoCreditRequest =
      type === 'refund'
        ? {
            transactionType: 'Return',
            amountInformation: { transactionAmount: doubleText(data.mainAmt) },
            traceInformation: { ecrReferenceNumber: order.dOrder.id },
          }
        : {
            transactionType: 'Sale',
            amountInformation: {
              transactionAmount: doubleText(data.mainAmt),
              tipAmount: doubleText(data.tipAmt),
            },
            traceInformation: { ecrReferenceNumber: order.dOrder.id },
          };
    const response = await this.api.doCredit(request);
    const message = response.responseMessage;
    if (message === null) throw new Error('pax: the answer has no responseMessage');
    if (response.responseCode !== approvedCode) return TerminalResult.failure(provider, message);
    const paymentData = TerminalFunctions.addPaymentData(data, provider, response.map);
    return TerminalResult.success(provider, paymentData, data.tipAmt, message);
  }
}
