/*
 * Connects a page's channel calls to the LAN API server: the registered handlers check the raw
 * arguments, call the server and shape its reply. Bad arguments throw an `invalid_arguments`
 * platform exception before the server is called, so it gets only values of the expected form.
 */
import {
  type ForwardAnswer,
  LOCAL_SERVER_CHANNEL,
  type LocalServerChannel,
} from '@pos/protocol/local_server';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { ChannelRegistry, Handlers } from '../channel/registry';
import type { LanApiServer } from './lan_api_server';

const invalid = (message: string) => new PlatformException('invalid_arguments', message);

/**
 * A bigint passes as its digits, 31n as '31'; an ordinary number such as 3, an empty text or
 * nothing at all is refused, with `name` in the message.
 */
function text(value: unknown, name: string): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'string' || value === '') throw invalid(`"${name}" must be a non-empty text`);
  return value;
}

/**
 * Builds a new answer for each kind, so fields a kind does not have, such as a status on an
 * offline one, are dropped.
 */
function forwardAnswer(a: unknown): ForwardAnswer {
  const answer = a as Partial<Record<string, unknown>> | null;
  const id = text(answer?.id, 'id');
  if (answer?.kind === 'offline') return { id, kind: 'offline' };
  if (answer?.kind === 'failed') return { id, kind: 'failed', message: String(answer.message ?? '') };
  // A whole number may arrive as a bigint, which the `typeof` test below would refuse; 404n
  // becomes 404.
  const status = typeof answer?.status === 'bigint' ? Number(answer.status) : answer?.status;
  if (answer?.kind === 'reply' && typeof status === 'number')
    return { id, kind: 'reply', status, data: answer.data };
  throw invalid('"kind" must be reply, offline or failed');
}

/** "pos/local_server": the pages that start the LAN API server receive its events. */
export function registerLocalServerChannel(registry: ChannelRegistry, server: LanApiServer): void {
  const handlers: Handlers<LocalServerChannel> = {
    start: (a, ctx) =>
      server.start(
        text(a?.database, 'database'),
        ctx,
        typeof a?.releaseEndpoint === 'string' && a.releaseEndpoint !== '' ? a.releaseEndpoint : null,
      ),
    stop: async () => {
      if (!(await server.stop()))
        throw new PlatformException('not_running', 'the LAN API server is not running');
      return null;
    },
    workplaceToken: (a) => ({
      token: server.issueWorkplaceToken(text(a?.database, 'database'), text(a?.id, 'id')),
    }),
    forwarded: (a) => {
      server.forwarded(forwardAnswer(a));
      return null;
    },
  };
  registry.register(LOCAL_SERVER_CHANNEL, handlers);
}
