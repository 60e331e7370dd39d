import {
  POSLINK_BATCH_CLOSE_CHANNEL,
  POSLINK_DO_CREDIT_CHANNEL,
  type PosLinkMessageChannel,
} from '@pos/protocol/pax_bridge';
import { BatchBatchCloseRequest, BatchBatchCloseResponse } from '@pos/protocol/poslink/batch_records';
import {
  _POSLinkBatchApiCodec,
  _POSLinkTransactionApiCodec,
  type PosLinkApiCodec,
} from '@pos/protocol/poslink/codecs';
import type { PosLinkRecordClass } from '@pos/protocol/poslink/record';
import { TransactionDoCreditRequest } from '@pos/protocol/poslink/transaction_requests';
import {
  TransactionDoCreditResponse,
  TransactionHostResponse,
} from '@pos/protocol/poslink/transaction_responses';
import type { ChannelRegistry } from '../channel/registry';

/** One scripted answer: a reply map (written with the channel's codec), no reply, or raw bytes. */
export type PosLinkScript = { reply: Record<string, unknown> } | { noReply: true } | { bytes: Uint8Array };

/** The request of a message, which must be a one-element list holding a record of `type`. */
function requestOf<R>(codec: PosLinkApiCodec, message: unknown, type: PosLinkRecordClass & (new () => R)): R {
  const list = message instanceof Uint8Array ? codec.decodeMessage(message) : null;
  if (!Array.isArray(list) || list.length !== 1 || !(list[0] instanceof type)) {
    throw new TypeError(`expected a one-element list holding a ${type.name}`);
  }
  return list[0] as R;
}

/**
 * What the POSLink plugin on a PAX device answers, for tests and demo runs. It reads the real
 * request messages and answers real reply messages of the bridge's codecs: every credit
 * transaction and batch close is approved unless a test scripted another answer.
 */
export class PosLinkStandIn {
  readonly credits: TransactionDoCreditRequest[] = [];
  readonly batchCloses: BatchBatchCloseRequest[] = [];
  private readonly scripted: PosLinkScript[] = [];
  private counter = 0;

  /** The next call answers this. */
  script(next: PosLinkScript): void {
    this.scripted.push(next);
  }

  /** The next call's result. */
  replyNext(result: TransactionDoCreditResponse | BatchBatchCloseResponse): void {
    this.script({ reply: { result } });
  }

  /** The next credit transaction is declined with this message. */
  declineNext(responseMessage = 'DECLINED', responseCode = '100023'): void {
    this.replyNext(new TransactionDoCreditResponse({ responseCode, responseMessage }));
  }

  /** The next call answers an "error" entry. */
  failNext(code: string, message: string | null = null, details: unknown = null): void {
    this.script({ reply: { error: { code, message, details } } });
  }

  private answer(codec: PosLinkApiCodec, approval: () => unknown): Uint8Array | null {
    const next = this.scripted.shift() ?? { reply: { result: approval() } };
    if ('noReply' in next) return null;
    if ('bytes' in next) return next.bytes;
    return codec.encodeMessage(next.reply);
  }

  private approval(): TransactionDoCreditResponse {
    const n = ++this.counter;
    return new TransactionDoCreditResponse({
      responseCode: '000000',
      responseMessage: 'APPROVED',
      hostInformation: new TransactionHostResponse({
        hostReferenceNumber: `PX${String(n).padStart(6, '0')}`,
        authorizationCode: `P${n}`,
      }),
    });
  }

  register(registry: ChannelRegistry): void {
    registry.register<PosLinkMessageChannel>(POSLINK_DO_CREDIT_CHANNEL, {
      send: (a) => {
        this.credits.push(requestOf(_POSLinkTransactionApiCodec, a?.message, TransactionDoCreditRequest));
        return this.answer(_POSLinkTransactionApiCodec, () => this.approval());
      },
    });
    registry.register<PosLinkMessageChannel>(POSLINK_BATCH_CLOSE_CHANNEL, {
      send: (a) => {
        this.batchCloses.push(requestOf(_POSLinkBatchApiCodec, a?.message, BatchBatchCloseRequest));
        return this.answer(
          _POSLinkBatchApiCodec,
          () => new BatchBatchCloseResponse({ responseCode: '000000', responseMessage: 'BATCH CLOSED' }),
        );
      },
    });
  }
}
