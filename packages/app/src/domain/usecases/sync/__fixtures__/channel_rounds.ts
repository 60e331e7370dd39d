import type { ChannelTransport, MethodCall } from '@pos/protocol/channel';
import { getChannelTransport, setChannelTransport } from '@pos/protocol/method_channel';

/**
 * Counts the channel's calls and its round trips: a round starts with a call sent while no other
 * is awaited, so calls sent together count once and calls one after another each count.
 */
export function countChannelRounds(): { calls: MethodCall[]; rounds(): number; stop(): void } {
  const inner = getChannelTransport();
  const calls: MethodCall[] = [];
  let inFlight = 0;
  let rounds = 0;
  const counting: ChannelTransport = {
    send(call) {
      calls.push(call);
      if (inFlight === 0) rounds++;
      inFlight++;
      return inner.send(call).finally(() => inFlight--);
    },
    listen: inner.listen?.bind(inner),
  };
  setChannelTransport(counting);
  return { calls, rounds: () => rounds, stop: () => setChannelTransport(inner) };
}
