import { channel } from '@pos/protocol/channel';
import { invoke } from '@pos/protocol/method_channel';
import {
  POSLINK_BATCH_CLOSE_CHANNEL,
  POSLINK_DO_CREDIT_CHANNEL,
  type PosLinkMessageChannel,
} from '@pos/protocol/pax_bridge';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { BatchBatchCloseRequest } from '@pos/protocol/poslink/batch_records';
import { BatchBatchCloseResponse } from '@pos/protocol/poslink/batch_records';
import {
  _POSLinkBatchApiCodec,
  _POSLinkTransactionApiCodec,
  type PosLinkApiCodec,
} from '@pos/protocol/poslink/codecs';
import { isPlainMap } from '@pos/protocol/poslink/standard_codec';
import type { TransactionDoCreditRequest } from '@pos/protocol/poslink/transaction_requests';
import { TransactionDoCreditResponse } from '@pos/protocol/poslink/transaction_responses';

/** Carries one message of a named channel to the native side and answers its reply, null for none. */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
}

/** The application's transport: the host's method channel; a channel nobody handles answers nothing. */
export const defaultBinaryMessenger: BinaryMessenger = {
  async send(name, message) {
    try {
      return await invoke(channel<PosLinkMessageChannel>(name), 'send', { message });
    } catch (error) {
      if (error instanceof PlatformException && error.code === 'unknown_channel') return null;
      throw error;
    }
  },
};

function channelError(error: unknown): PlatformException {
  if (!isPlainMap(error)) throw new TypeError('the reply\'s "error" is not a map');
  const { code, message, details } = error;
  if (typeof code !== 'string') throw new TypeError('the reply\'s "error" has no code');
  if (message !== null && message !== undefined && typeof message !== 'string')
    throw new TypeError("the reply's error message is not a text");
  // An error without message keeps its code; the message stays empty.
  return new PlatformException(code, message ?? '', details ?? null);
}

/** Sends one request and answers the reply's result, which must be a `response`. */
async function call<R>(
  messenger: BinaryMessenger,
  name: string,
  codec: PosLinkApiCodec,
  request: unknown,
  response: new (...args: never[]) => R,
): Promise<R> {
  const reply = codec.decodeMessage(await messenger.send(name, codec.encodeMessage([request])!));
  if (reply === null) {
    throw new PlatformException('channel-error', 'Unable to establish connection on channel.');
  }
  if (!isPlainMap(reply)) throw new TypeError('the reply is not a map');
  if (reply.error !== null && reply.error !== undefined) throw channelError(reply.error);
  const result = reply.result;
  if (result === null || result === undefined) {
    throw new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
  }
  if (!(result instanceof response)) throw new TypeError(`the reply's result is not a ${response.name}`);
  return result as R;
}

/** Credit transactions on the PAX terminal through its POSLink bridge. */
export class POSLinkTransactionApi {
  constructor(private readonly messenger: BinaryMessenger = defaultBinaryMessenger) {}

  doCredit(request: TransactionDoCreditRequest): Promise<TransactionDoCreditResponse> {
    return call(
      this.messenger,
      POSLINK_DO_CREDIT_CHANNEL,
      _POSLinkTransactionApiCodec,
      request,
      TransactionDoCreditResponse,
    );
  }
}

/** The batch settlement on the PAX terminal through its POSLink bridge. */
export class POSLinkBatchApi {
  constructor(private readonly messenger: BinaryMessenger = defaultBinaryMessenger) {}

  batchClose(request: BatchBatchCloseRequest): Promise<BatchBatchCloseResponse> {
    return call(
      this.messenger,
      POSLINK_BATCH_CLOSE_CHANNEL,
      _POSLinkBatchApiCodec,
      request,
      BatchBatchCloseResponse,
    );
  }
}
