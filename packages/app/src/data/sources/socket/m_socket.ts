import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { SnackBarType, StatusNotifier } from '../../../base/utils/status_notifiers';
import type { MesSocket as MesSocketShape } from '../../source_interfaces/socket_data';

export class MesSocketFormatError extends Error {
  readonly code = 'mes_socket_format';
  override readonly name = 'MesSocketFormatError';
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'number') return String(value);
  return stringifyJson(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One message of the bus; its JSON form has exactly these eight keys in this order. */
export class MesSocket implements MesSocketShape {
  constructor(
    readonly accid: string | null,
    readonly apid: string | null,
    readonly wpid: string | null,
    readonly from_wpid: string | null,
    readonly employeeid: string | null,
    readonly data: readonly string[],
    readonly details: Record<string, unknown>,
    readonly status: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      accid: this.accid,
      apid: this.apid,
      wpid: this.wpid,
      from_wpid: this.from_wpid,
      employeeid: this.employeeid,
      data: this.data,
      details: this.details,
      status: this.status,
    };
  }

  /** Text fields arrive as text ("null" when missing); a "data" or "details" that does not fit fails. */
  static fromJson(json: unknown): MesSocket {
    if (!isPlainObject(json)) throw new MesSocketFormatError('a bus message must be a JSON object');
    const { data, details } = json;
    if (!Array.isArray(data) || data.some((d) => typeof d !== 'string'))
      throw new MesSocketFormatError('"data" must be a list of texts');
    if (!isPlainObject(details)) throw new MesSocketFormatError('"details" must be a JSON object');
    return new MesSocket(
      asText(json.accid),
      asText(json.apid),
      asText(json.wpid),
      asText(json.from_wpid),
      asText(json.employeeid),
      data,
      details,
      asText(json.status),
    );
  }

  /** Whole numbers decode exactly, so a device id sent bare keeps every digit. */
  static fromMessage(text: string): MesSocket {
    return MesSocket.fromJson(parseJson(text));
  }
}

/** The bus health indicator that the server, the client and the dispatcher share. */
export const SocketHealth = {
  socketFailureCount: 0,

  success(): void {
    SocketHealth.socketFailureCount = 0;
    StatusNotifier.value = { text: 'success', type: SnackBarType.success };
  },

  /** Only the fifth failure in a row shows; the count then starts again. */
  failure(): void {
    SocketHealth.socketFailureCount += 1;
    if (SocketHealth.socketFailureCount > 4) {
      StatusNotifier.value = { text: 'error', type: SnackBarType.error };
      SocketHealth.socketFailureCount = 0;
    }
  },

  errorNow(): void {
    StatusNotifier.value = { text: 'error', type: SnackBarType.error };
  },
};
