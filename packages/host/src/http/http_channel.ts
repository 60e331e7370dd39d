import { HTTP_CHANNEL, type HttpChannel as HttpMethods } from '@pos/protocol/http';
import { InFlight } from '../channel/in_flight';
import type { ChannelRegistry, Handlers } from '../channel/registry';
import { AppFiles } from '../files/app_files';
import { parseHttpRequest, requestId } from './http_request';
import { HttpSender } from './http_sender';

/** The "pos/http" channel: requests in flight are named by the caller's id within its connection. */
export class HttpChannel {
  private readonly inFlight = new InFlight();

  constructor(private readonly sender: HttpSender) {}

  handlers(): Handlers<HttpMethods> {
    return {
      send: (args, ctx) => {
        const request = parseHttpRequest(args);
        return this.inFlight.run(ctx, request.id, 'request', (signal) => this.sender.send(request, signal));
      },
      cancel: (args, ctx) => this.inFlight.cancel(ctx, requestId(args)),
    };
  }

  /** Aborts every request in flight, as the host shuts down. */
  close(): void {
    this.inFlight.close();
  }
}

/** Registers "pos/http"; downloads land inside the app folders. Answers the host's closer. */
export function registerHttpChannel(registry: ChannelRegistry, dataDir: string): () => void {
  const files = new AppFiles(dataDir);
  const channel = new HttpChannel(new HttpSender((path) => files.resolve(path)));
  registry.register(HTTP_CHANNEL, channel.handlers());
  return () => channel.close();
}
