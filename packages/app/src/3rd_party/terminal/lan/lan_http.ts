import { parseJson } from '@pos/protocol/lossless_json';
import { PlatformException } from '@pos/protocol/platform_exception';
import { HttpTransport, neverConnected } from '../../../platform/http/http_transport';

/** Card terminals wait for the customer: every LAN request may take this long per stage. */
export const lanTimeoutMs = 120_000;

export interface LanReply {
  status: number;
  /** The decoded JSON, the text when it is no JSON, null when the body was empty. */
  body: unknown;
}

/** A request that got no reply. `reached`: it may have arrived, so the device may have acted on it. */
export class LanRequestFailure extends Error {
  override readonly name = 'LanRequestFailure';
  constructor(
    message: string,
    readonly code: string,
    readonly reached: boolean,
  ) {
    super(message);
  }
}

function failureOf(error: unknown): LanRequestFailure {
  if (!(error instanceof PlatformException)) {
    const message = error instanceof Error ? error.message : String(error);
    return new LanRequestFailure(message, 'error', true);
  }
  const never = error.code === 'invalid_arguments' || neverConnected(error);
  return new LanRequestFailure(error.message, error.code, !never);
}

function decode(bytes: Uint8Array): unknown {
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '') return null;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

let lastId = 0;

/**
 * POSTs to devices on the local network through the host, without the back office's headers.
 * Each instance cancels only its own requests.
 */
export class LanHttp {
  private readonly transport = new HttpTransport();
  private readonly inFlight = new Set<string>();

  constructor(private readonly timeoutMs = lanTimeoutMs) {}

  async post(url: string, body?: string, timeoutMs = this.timeoutMs): Promise<LanReply> {
    const id = `lan${++lastId}`;
    this.inFlight.add(id);
    try {
      const reply = await this.transport.send({
        id,
        method: 'POST',
        url,
        headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
        body: body === undefined ? { kind: 'none' } : { kind: 'text', text: body },
        connectTimeout: timeoutMs,
        sendTimeout: timeoutMs,
        receiveTimeout: timeoutMs,
      });
      return { status: reply.status, body: decode(reply.body) };
    } catch (error) {
      throw failureOf(error);
    } finally {
      this.inFlight.delete(id);
    }
  }

  /** Ends this instance's requests in flight; they fail with the code "cancelled". */
  cancel(): void {
    for (const id of this.inFlight) this.transport.cancel(id).catch(() => {});
  }
}
