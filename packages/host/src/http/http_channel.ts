import {
  HTTP_CHANNEL,
  type HttpChannel as HttpMethods,
  type HttpReply,
  type HttpRequest,
} from '@pos/protocol/http';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { CallContext, ChannelRegistry, Handlers } from '../channel/registry';
import { AppFiles } from '../files/app_files';
import { parseHttpRequest, requestId } from './http_request';
import { HttpSender } from './http_sender';

/** The "pos/http" channel: requests in flight are named by the caller's id within its connection. */
export class HttpChannel {
  private readonly connections = new Map<string, Map<string, AbortController>>();

  constructor(private readonly sender: HttpSender) {}

  handlers(): Handlers<HttpMethods> {
    return {
      send: (args, ctx) => this.send(parseHttpRequest(args), ctx),
      cancel: (args, ctx) => {
        this.connections.get(ctx.connectionId)?.get(requestId(args))?.abort();
      },
    };
  }

  /** Aborts every request in flight, as the host shuts down. */
  close(): void {
    for (const inFlight of this.connections.values()) for (const c of inFlight.values()) c.abort();
    this.connections.clear();
  }

  private async send(request: HttpRequest, ctx: CallContext): Promise<HttpReply> {
    const inFlight = this.inFlightOf(ctx);
    if (inFlight.has(request.id)) {
      throw new PlatformException('invalid_arguments', `a request "${request.id}" is already in flight`);
    }
    const controller = new AbortController();
    inFlight.set(request.id, controller);
    try {
      return await this.sender.send(request, controller.signal);
    } finally {
      if (inFlight.get(request.id) === controller) inFlight.delete(request.id);
    }
  }

  private inFlightOf(ctx: CallContext): Map<string, AbortController> {
    const id = ctx.connectionId;
    let inFlight = this.connections.get(id);
    if (inFlight) return inFlight;
    const created = new Map<string, AbortController>();
    this.connections.set(id, created);
    // A caller that went away wants no replies: its requests stop.
    ctx.onClose(() => {
      if (this.connections.get(id) === created) this.connections.delete(id);
      for (const c of created.values()) c.abort();
    });
    inFlight = this.connections.get(id);
    if (inFlight !== created) throw new PlatformException('cancelled', 'the connection is closed');
    return created;
  }
}

/** Registers "pos/http"; downloads land inside the app folders. Answers the host's closer. */
export function registerHttpChannel(registry: ChannelRegistry, dataDir: string): () => void {
  const files = new AppFiles(dataDir);
  const channel = new HttpChannel(new HttpSender((path) => files.resolve(path)));
  registry.register(HTTP_CHANNEL, channel.handlers());
  return () => channel.close();
}
