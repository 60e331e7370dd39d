import { stringifyJson } from '@pos/protocol/lossless_json';
import type { ApiRequest } from '../../base/exceptions/logging_methods';
import { DioException } from '../../data/db/remote_db/interceptor';
import { isJsonMap } from '../../data/models/coding/json_read';
import { scrubCardData } from './model/card_data';
import type { GatewayClient } from './terminal_ports';

/** Gateway calls may wait for a card to be presented. */
export const gatewayTimeoutMs = 120_000;

export interface GatewayReply {
  /** Null when the reply carried none. */
  status: number | null;
  data: unknown;
}

/** Failures after the request went out: the gateway may have acted on it. */
export class GatewayNoAnswer extends Error {
  override readonly name = 'GatewayNoAnswer';
}

/** One body for a back-office payment path, and the log row that records it. */
export interface GatewayCall {
  client: GatewayClient;
  path: string;
  body: unknown;
  log: ApiRequest;
  signal?: AbortSignal;
}

/**
 * Posts one body to a back-office payment path and records it in the log row. An error status
 * is a reply, not a failure; a failure after sending is a `GatewayNoAnswer`.
 */
export async function postToGateway({ client, path, body, log, signal }: GatewayCall): Promise<GatewayReply> {
  const uri = `${client.baseUrl}${path}`;
  log.request = stringifyJson(body);
  try {
    const response = await client.post(path, {
      data: body,
      options: { sendTimeout: gatewayTimeoutMs, receiveTimeout: gatewayTimeoutMs, signal },
    });
    return record(log, uri, { status: response.statusCode, data: response.data });
  } catch (error) {
    if (error instanceof DioException && error.type === 'badResponse' && error.response) {
      return record(log, uri, { status: error.response.statusCode, data: error.response.data });
    }
    log.uri = uri;
    throw new GatewayNoAnswer(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** Card data in a reply never reaches the log or the driver. */
function record(log: ApiRequest, uri: string, raw: GatewayReply): GatewayReply {
  const reply = { status: raw.status, data: isJsonMap(raw.data) ? scrubCardData(raw.data) : raw.data };
  log.uri = uri;
  log.status = reply.status === null ? null : String(reply.status);
  log.response = isJsonMap(reply.data)
    ? stringifyJson(reply.data)
    : reply.data == null
      ? null
      : String(reply.data);
  return reply;
}
