import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import type { paxCredit } from './pax_credit';
import { TerminalFunctions } from './terminal_functions';

const provider = 'pax';
/** POSLink's code of an approved transaction. */
const approvedCode = '000000';

/** The POSLink code comes with a PAX device's first payment, not with the services every device loads. */
const bridgeCredit: typeof paxCredit = async (...args) => (await import('./pax_credit')).paxCredit(...args);

/** One credit transaction on a PAX terminal through its POSLink bridge. */
export class PaxRequst {
  constructor(
    readonly data: TerminalData,
    private readonly credit: typeof paxCredit = bridgeCredit,
  ) {}

  /** Failures (no order, the bridge's errors, an answer without message) reach the dispatcher. */
  async send(): Promise<TerminalResult> {
    const data = this.data;
    const type = data.transactionType;
    if (type !== 'auth' && type !== 'sale' && type !== 'refund')
      return TerminalResult.failure(provider, `function ${type} not available`);
    const order = data.order;
    if (!order) throw new Error('pax: the operation has no order');
    const answer = await this.credit({
      refund: type === 'refund',
      amount: data.mainAmt,
      tip: data.tipAmt,
      reference: order.dOrder.id,
    });
    const message = answer.message;
    if (message === undefined) throw new Error('pax: the answer has no responseMessage');
    if (answer.code !== approvedCode) return TerminalResult.failure(provider, message);
    // The filed reply passes the card-data scrubber there.
    const paymentData = TerminalFunctions.addPaymentData({
      data,
      providerKey: provider,
      reply: answer.fields,
    });
    return TerminalResult.success({ provider, paymentData, tips: data.tipAmt, message });
  }
}
