import { BUS_CHANNEL, type BusChannel, type BusServerEvent, WS_CLIENT_CHANNEL } from '@pos/protocol/bus';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { ChannelRegistry, Handlers } from '../channel/registry';
import { BusServer, type BusServerOptions } from './bus_server';
import { WsClients } from './ws_clients';

function busHandlers(server: BusServer): Handlers<BusChannel> {
  return {
    start: async (_a, ctx) => {
      // The page that starts the bus is the device's point of sale: client texts go to it alone.
      const receiver = (event: BusServerEvent) => ctx.push?.(BUS_CHANNEL, event);
      server.setReceiver(receiver);
      ctx.onClose(() => server.dropReceiver(receiver));
      return server.start();
    },
    broadcast: (a) => {
      if (typeof a?.text !== 'string') throw new PlatformException('invalid_args', '"text" must be a text');
      return { ok: true, clients: server.broadcast(a.text) };
    },
    port: () => server.port,
  };
}

/** The bus server and the WebSocket client channel; answers the closer. */
export function registerBusChannels(
  registry: ChannelRegistry,
  options: BusServerOptions = {},
  server = new BusServer(options),
): () => Promise<void> {
  const clients = new WsClients();
  registry.register(BUS_CHANNEL, busHandlers(server));
  registry.register(WS_CLIENT_CHANNEL, clients.handlers());
  return async () => {
    clients.closeAll();
    await server.close();
  };
}
