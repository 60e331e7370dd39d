/*
 * Drives the local server channel through a real `ChannelRegistry`, with a stub in place of the
 * LAN server. Calls go in by method name with raw arguments; the tests then look at the answer and
 * at the `start` and `forwarded` calls the stub recorded. Refused arguments for those two must
 * fail with their code and text and leave the record empty, which shows that checking comes before
 * the server is touched.
 */
import { LOCAL_SERVER_CHANNEL } from '@pos/protocol/local_server';
import { describe, expect, it } from 'vitest';
import { type CallContext, ChannelRegistry } from '../channel/registry';
import type { LanApiServer } from './lan_api_server';
import { registerLocalServerChannel } from './local_server_channel';

const ctx: CallContext = { connectionId: 'page-1', onClose: () => {} };

/** The channel over a server that records what it was asked. */
function channel(running = true) {
  const calls: unknown[][] = [];
  // Has only the methods the channel uses, hence the cast. `stop` and `issueWorkplaceToken` record
  // nothing: their effect shows in the answer alone.
  const server = {
    start: async (...args: unknown[]) => {
      calls.push(['start', ...args]);
      return { ok: true, message: '', address: '10.0.0.2' };
    },
    stop: async () => running,
    issueWorkplaceToken: (database: string, id: string) => `token of ${id} in ${database}`,
    forwarded: (answer: unknown) => calls.push(['forwarded', answer]),
  } as unknown as LanApiServer;
  const registry = new ChannelRegistry();
  registerLocalServerChannel(registry, server);
  const call = (method: string, args: unknown) => registry.handle(LOCAL_SERVER_CHANNEL, method, args, ctx);
  return { calls, call };
}

/** What a call answers, or the code and text it fails with. */
async function outcome(answer: Promise<unknown>): Promise<unknown> {
  // Turns a rejection into a value, so that one table can hold answers and failures alike. It
  // takes the promise itself, so an error thrown while the call was being made would escape it.
  try {
    return await answer;
  } catch (error) {
    return { code: (error as { code?: string }).code, message: (error as Error).message };
  }
}

const invalid = (message: string) => ({ code: 'invalid_arguments', message });

describe('the channel that starts the LAN server', () => {
  // A missing, empty or non-text endpoint reaches the server as null and does not fail the start,
  // unlike a bad database.
  it.each([
    [
      'with a release endpoint',
      { database: 'a.db', releaseEndpoint: 'https://cloud.example' },
      'https://cloud.example',
    ],
    ['with an empty release endpoint', { database: 'a.db', releaseEndpoint: '' }, null],
    ['with a release endpoint that is no text', { database: 'a.db', releaseEndpoint: 5 }, null],
    ['without one', { database: 'a.db' }, null],
  ])('starts the server %s', async (_name, args, endpoint) => {
    const { calls, call } = channel();
    expect(await call('start', args)).toEqual({ ok: true, message: '', address: '10.0.0.2' });
    expect(calls).toEqual([['start', 'a.db', ctx, endpoint]]);
  });

  it.each([
    ['no arguments', null],
    ['an empty database', { database: '' }],
    ['a database that is no text', { database: 3 }],
  ])('refuses a start with %s', async (_name, args) => {
    const { calls, call } = channel();
    expect(await outcome(call('start', args))).toEqual(invalid('"database" must be a non-empty text'));
    expect(calls).toEqual([]);
  });

  // The first value is what the stub's `stop` answers: true becomes a null reply, false the
  // `not_running` failure.
  it.each([
    [true, null],
    [false, { code: 'not_running', message: 'the LAN API server is not running' }],
  ])('stops a server that runs (%s)', async (running, answer) => {
    expect(await outcome(channel(running).call('stop', null))).toEqual(answer);
  });

  // 31n gives the same token as '31', since a bigint id is turned into text. With no arguments the
  // database is the one complained of, because it is checked before the id.
  it.each([
    ['an id', { database: 'a.db', id: '31' }, { token: 'token of 31 in a.db' }],
    ['an id sent as a whole number', { database: 'a.db', id: 31n }, { token: 'token of 31 in a.db' }],
    ['an empty id', { database: 'a.db', id: '' }, invalid('"id" must be a non-empty text')],
    ['no database', { id: '31' }, invalid('"database" must be a non-empty text')],
    ['no arguments', null, invalid('"database" must be a non-empty text')],
  ])('issues a workplace token for %s', async (_name, args, answer) => {
    expect(await outcome(channel().call('workplaceToken', args))).toEqual(answer);
  });

  // Bigints are converted, 404n to 404 and 5n to '5'. The offline answer loses the status it came
  // with, and a failure without a message gets an empty one.
  it.each([
    [
      'a reply',
      { id: 'r1', kind: 'reply', status: 200, data: { a: 1 } },
      { id: 'r1', kind: 'reply', status: 200, data: { a: 1 } },
    ],
    [
      'a reply whose status came as a whole number',
      { id: 5n, kind: 'reply', status: 404n, data: null },
      { id: '5', kind: 'reply', status: 404, data: null },
    ],
    ['the cloud offline', { id: 'r1', kind: 'offline', status: 200 }, { id: 'r1', kind: 'offline' }],
    [
      'a failure',
      { id: 'r1', kind: 'failed', message: 'timed out' },
      { id: 'r1', kind: 'failed', message: 'timed out' },
    ],
    ['a failure without a text', { id: 'r1', kind: 'failed' }, { id: 'r1', kind: 'failed', message: '' }],
  ])('passes on %s forwarded by the page', async (_name, args, answer) => {
    const { calls, call } = channel();
    expect(await call('forwarded', args)).toBeNull();
    expect(calls).toEqual([['forwarded', answer]]);
  });

  // The id is checked first, so an answer lacking it is refused for that whatever its kind. A
  // reply with no status, or with '200' as a text, gets the message about the kind, as the two are
  // tested together.
  it.each([
    [
      'a reply without a status',
      { id: 'r1', kind: 'reply', data: {} },
      invalid('"kind" must be reply, offline or failed'),
    ],
    [
      'a reply whose status is a text',
      { id: 'r1', kind: 'reply', status: '200' },
      invalid('"kind" must be reply, offline or failed'),
    ],
    [
      'an answer of another kind with a status',
      { id: 'r1', kind: 'late', status: 200 },
      invalid('"kind" must be reply, offline or failed'),
    ],
    ['an answer without an id', { kind: 'offline' }, invalid('"id" must be a non-empty text')],
    ['no answer', null, invalid('"id" must be a non-empty text')],
  ])('refuses %s', async (_name, args, answer) => {
    const { calls, call } = channel();
    expect(await outcome(call('forwarded', args))).toEqual(answer);
    expect(calls).toEqual([]);
  });
});
