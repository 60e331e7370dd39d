/*
 * Checks the arguments of an echo call, which arrive without a guaranteed type, and passes them to
 * the pinger as a request. A bad argument throws invalid_arguments before any echo starts; a host
 * that does not answer is a normal result.
 */
import type { Unchecked } from '@pos/protocol/channel';
import type { EchoRequest, PingerChannel } from '@pos/protocol/pinger';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { Handlers } from '../channel/registry';
import type { Pinger } from './pinger';

function invalid(message: string): PlatformException {
  return new PlatformException('invalid_arguments', message);
}

function count(args: Unchecked<EchoRequest>, key: keyof EchoRequest, max: number): number {
  const value = args?.[key];
  // A whole number may arrive as a bigint; 80n becomes 80 here, so the checks below see one type.
  // Both bounds are allowed values.
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > max)
    throw invalid(`"${key}" must be 1 to ${max}`);
  return n;
}

/** "pos/pinger": one echo per call, answered as a result object. */
export function pingerHandlers(pinger: Pinger): Handlers<PingerChannel> {
  return {
    echo: (a) => {
      const host = a?.host;
      if (typeof host !== 'string' || host === '') throw invalid('"host" must be text');
      return pinger.echo({
        host,
        port: count(a, 'port', 65535),
        timeoutMs: count(a, 'timeoutMs', 60_000),
        ttl: count(a, 'ttl', 255),
      });
    },
  };
}
