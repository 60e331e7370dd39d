/*
 * Checks the token check, the error path round a handler and the readers of request values by
 * calling them directly, with no server or database running. A hand-made environment stands in for
 * the real one: it knows one token and pushes emitted events into an array the test holds.
 * Refusals are thrown inside and come out as replies, so the tests look at both forms.
 */
import type { LocalServerEvent } from '@pos/protocol/local_server';
import { describe, expect, it } from 'vitest';
import { CoreServerFunctions } from './core_server_functions';
import {
  checkedToken,
  decodeObject,
  handled,
  type LanRequest,
  readInteger,
  readsDenied,
  requireToken,
  type ServerEnv,
} from './server_env';
import type { TokenHolder } from './token_store';

const till: TokenHolder = { kind: 'workplace', id: '31' };

/** Only what the token check and the error path use: one known token, the events emitted. */
function envWith(events: LocalServerEvent[] = []): ServerEnv {
  // The cast through `unknown` hides the members left out: a tested function that starts using
  // another one fails when run, not when type-checked.
  return {
    tokens: { holderOf: (token: string) => (token === 'good' ? till : null) },
    emit: (event: LocalServerEvent) => events.push(event),
  } as unknown as ServerEnv;
}

/**
 * No `holder` is set, so `requireToken` has to read the header; with one it would return before
 * looking at the token.
 */
const headers = (authorization?: string): Pick<LanRequest, 'headers'> => ({ headers: { authorization } });
const errorOf = (check: ReturnType<typeof checkedToken>) =>
  'refusal' in check ? JSON.parse(check.refusal.body).error : null;

describe('the token check', () => {
  // The first three cases all come down to an empty token, refused with 103 before the store is
  // asked; 102 needs a token the store does not know.
  it.each([
    ['no header', undefined, '103'],
    ['an empty header', '', '103'],
    ['a bare "Bearer "', 'Bearer ', '103'],
    ['a token nobody holds', 'Bearer stranger', '102'],
    ['the held token', 'Bearer good', null],
  ])('%s answers %s', (_case, authorization, error) => {
    expect(errorOf(checkedToken(headers(authorization), envWith()))).toBe(error);
  });

  it('gives the holder of a held token and throws the refusal of any other', () => {
    expect(requireToken(headers('Bearer good'), envWith())).toBe(till);
    expect(() => requireToken(headers('Bearer stranger'), envWith())).toThrow('(ls) Token is invalid');
  });

  it('passes on a failure that is no refusal', () => {
    // Only a `ReplyError` becomes a refusal. Were this failure turned into one too, a broken token
    // store would look to the device like a bad token.
    const env = {
      tokens: {
        holderOf: () => {
          throw new Error('the token file is gone');
        },
      },
    } as unknown as ServerEnv;
    expect(() => checkedToken(headers('Bearer good'), env)).toThrow('the token file is gone');
  });
});

describe("a handler's error path", () => {
  it('answers a refusal as it is, and emits nothing', async () => {
    const events: LocalServerEvent[] = [];
    const reply = await handled('Orders', envWith(events), async () =>
      CoreServerFunctions.refuse('checkTableName'),
    );
    expect(reply).toEqual(CoreServerFunctions.badResponse('checkTableName'));
    expect(events).toEqual([]);
  });

  it('logs any other failure to the page and answers it as the exception reply', async () => {
    const events: LocalServerEvent[] = [];
    const reply = await handled('Orders', envWith(events), async () => {
      throw new Error('disk full');
    });
    // The reply carries the `(ls)` prefix, while the event keeps the bare message.
    expect(JSON.parse(reply.body)).toEqual({ error: '400', message: '(ls) disk full' });
    expect(events).toEqual([
      expect.objectContaining({ kind: 'error', className: 'Orders', method: 'handle', message: 'disk full' }),
    ]);
    expect((events[0] as { stack: string }).stack).toContain('disk full');
  });

  it('answers a thrown text without a stack', async () => {
    const events: LocalServerEvent[] = [];
    // A rejected string is no `Error`, so its text becomes the message and the stack falls back to
    // an empty string.
    const reply = await handled('Orders', envWith(events), () => Promise.reject('no connection'));
    expect(JSON.parse(reply.body).message).toBe('(ls) no connection');
    expect(events).toEqual([expect.objectContaining({ message: 'no connection', stack: '' })]);
  });
});

describe('request values', () => {
  // Text must match as a whole: `parseInt` alone would read '4a' as 4. Blanks round the digits are
  // allowed, and `true` and `[5]` are not converted, though `String([5])` would give '5'.
  it.each([
    [7n, 7],
    [12, 12],
    [-3, -3],
    [1.5, null],
    ['42', 42],
    [' -8 ', -8],
    ['4.2', null],
    ['4a', null],
    ['a4', null],
    ['', null],
    [null, null],
    [true, null],
    [[5], null],
  ])('reads %o as the whole number %o', (value, expected) => {
    expect(readInteger(value)).toBe(expected);
  });

  // All four are valid JSON, so the shape check is what fails; `null` and arrays need tests of
  // their own because `typeof` calls them objects too.
  it.each(['[1]', 'null', '3', '"text"'])('refuses the body %s as no JSON object', (text) => {
    expect(() => decodeObject(text)).toThrow('the request body must be a JSON object');
  });

  it('reads a JSON object body as it is', () => {
    expect(decodeObject('{"id":"5"}')).toEqual({ id: '5' });
  });

  it("keeps an employee's token from the PIN hashes, and every token from the LAN sign-in hashes", () => {
    // The order is part of the check: the endpoint's own denied names first, then the columns
    // closed to all tokens, then those closed to employees.
    expect(readsDenied({ kind: 'employee', id: '7' }, ['api_request'])).toEqual([
      'api_request',
      't_workplace.password',
      's_employee.password',
    ]);
    expect(readsDenied(till, ['api_request'])).toEqual(['api_request', 't_workplace.password']);
  });
});
