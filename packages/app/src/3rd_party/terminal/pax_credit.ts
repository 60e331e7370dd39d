import { POSLinkTransactionApi } from '@pos/device-plugins/pax_bridge/poslink';
import { doubleText } from '@pos/protocol/lossless_json';
import { plainMapOf } from '@pos/protocol/poslink/record';
import type { PlainMap } from '@pos/protocol/poslink/standard_codec';
import { TransactionTransactionType } from '@pos/protocol/poslink/transaction_enums';
import {
  TransactionAmountRequest,
  TransactionDoCreditRequest,
  TransactionTraceRequest,
} from '@pos/protocol/poslink/transaction_requests';

/** The bridge's answer to one credit transaction, as far as the payment reads it. */
export interface PaxCreditAnswer {
  readonly code: string | undefined;
  readonly message: string | undefined;
  /** The whole reply as plain fields, for the payment's record. */
  readonly fields: PlainMap;
}

/** A sale or refund of the amount (and tip), referenced by the order, through the POSLink bridge. */
export async function paxCredit(
  { refund, amount, tip, reference }: { refund: boolean; amount: number; tip: number; reference: string },
  api: Pick<POSLinkTransactionApi, 'doCredit'> = new POSLinkTransactionApi(),
): Promise<PaxCreditAnswer> {
  const request = new TransactionDoCreditRequest({
    transactionType: refund ? TransactionTransactionType.Return : TransactionTransactionType.Sale,
    amountInformation: new TransactionAmountRequest({
      transactionAmount: doubleText(amount),
      tipAmount: refund ? undefined : doubleText(tip),
    }),
    traceInformation: new TransactionTraceRequest({ ecrReferenceNumber: reference }),
  });
  const response = await api.doCredit(request);
  return { code: response.responseCode, message: response.responseMessage, fields: plainMapOf(response) };
}
