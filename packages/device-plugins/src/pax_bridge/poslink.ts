import { invoke } from '@pos/app/platform/channel/method_channel';
import { POSLINK_CHANNEL } from '@pos/protocol/pax_bridge';
import { PlatformException } from '@pos/protocol/platform_exception';
import { isPluginMap, type PluginMap } from '../map_read';

export type TransactionTransactionType = 'Sale' | 'Return';

export interface TransactionAmountRequest {
  transactionAmount?: string;
  tipAmount?: string;
}

export interface TransactionTraceRequest {
  ecrReferenceNumber?: string;
}

export interface TransactionDoCreditRequest {
  transactionType: TransactionTransactionType;
  amountInformation?: TransactionAmountRequest;
  traceInformation?: TransactionTraceRequest;
}

/** The bridge's answer; only the two texts are read, the whole map is kept. */
export interface TransactionDoCreditResponse {
  responseCode: string | null;
  responseMessage: string | null;
  map: PluginMap;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Closes the terminal's batch; nothing in it is set. */
export type BatchBatchCloseRequest = Record<string, never>;

export interface BatchBatchCloseResponse {
  responseCode: string | null;
  responseMessage: string | null;
  map: PluginMap;
}

/** Parts left absent are not sent at all. */
function requestMap(request: TransactionDoCreditRequest): PluginMap {
  const map: PluginMap = { transactionType: request.transactionType };
  if (request.amountInformation) map.amountInformation = { ...request.amountInformation };
  if (request.traceInformation) map.traceInformation = { ...request.traceInformation };
  return map;
}

/** Credit transactions on the PAX terminal through its POSLink bridge. */
export class POSLinkTransactionApi {
  async doCredit(request: TransactionDoCreditRequest): Promise<TransactionDoCreditResponse> {
    let reply: unknown;
    try {
      reply = await invoke(POSLINK_CHANNEL, 'doCredit', { request: requestMap(request) });
    } catch (error) {
      if (error instanceof PlatformException && error.code === 'unknown_channel')
        throw new PlatformException('channel-error', 'Unable to establish connection on channel.');
      throw error;
    }
    if (!isPluginMap(reply))
      throw new PlatformException(
        'null-error',
        'Host platform returned null value for non-null return value.',
      );
    return {
      responseCode: textOrNull(reply.responseCode),
      responseMessage: textOrNull(reply.responseMessage),
      map: reply,
    };
  }
}

/** The batch settlement on the PAX terminal through its POSLink bridge. */
export class POSLinkBatchApi {
  async batchClose(_request: BatchBatchCloseRequest = {}): Promise<BatchBatchCloseResponse> {
    let reply: unknown;
    try {
      reply = await invoke(POSLINK_CHANNEL, 'batchClose', { request: {} });
    } catch (error) {
      if (error instanceof PlatformException && error.code === 'unknown_channel')
        throw new PlatformException('channel-error', 'Unable to establish connection on channel.');
      throw error;
    }
    if (!isPluginMap(reply))
      throw new PlatformException(
        'null-error',
        'Host platform returned null value for non-null return value.',
      );
    return {
      responseCode: textOrNull(reply.responseCode),
      responseMessage: textOrNull(reply.responseMessage),
      map: reply,
    };
  }
}
