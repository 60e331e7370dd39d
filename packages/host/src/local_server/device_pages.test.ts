/*
 * Opens two pages on one server, till and board, and checks how work is shared between them. Every
 * page receives the notice of a change, while an upload or a call for the cloud goes to a single
 * one. The tests read the events each page has collected and, for a cloud call, answer through the
 * page that received it. Closing a page's transport stands for the page being closed, before or
 * after it has answered.
 */
import { LOCAL_SERVER_CHANNEL, type LocalServerEvent } from '@pos/protocol/local_server';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InProcessTransport } from '../channel/in_process_transport';
import {
  bearer,
  grantRights,
  isNumbersAsk,
  type LanFixture,
  lanFixture,
  RELEASE_ENDPOINT,
} from './__fixtures__/lan_fixture';

type Forward = Extract<LocalServerEvent, { kind: 'forward' }>;

/** One page of the server's device: it starts the server as every page does when it opens. */
interface Page {
  transport: InProcessTransport;
  events: LocalServerEvent[];
}

/**
 * Set anew before each test, so events and closed pages do not carry over into the next one.
 */
let lan: LanFixture;
let auth: Record<string, string>;
let tillAuth: Record<string, string>;
let till: Page;
let board: Page;

/**
 * Listens before it sends "start", so that events raised while the server handles the start are
 * collected too. The transport shares the host's registry with the till, which makes it a second
 * page of the same server, not a second server.
 */
async function openPage(): Promise<Page> {
  const transport = new InProcessTransport(lan.host.registry);
  const events: LocalServerEvent[] = [];
  transport.listen(LOCAL_SERVER_CHANNEL, (e) => events.push(e as LocalServerEvent));
  await transport.send({
    channel: LOCAL_SERVER_CHANNEL,
    method: 'start',
    args: { database: 'account.db', releaseEndpoint: RELEASE_ENDPOINT },
  });
  return { transport, events };
}

beforeEach(async () => {
  // The employee is given rights on s_items because createItem writes to that table with the
  // employee's token; the cloud calls use the till's token instead.
  lan = await lanFixture((db) => grantRights(db, 7, ['s_items']));
  auth = bearer(await lan.employeeToken());
  tillAuth = bearer(await lan.tillToken());
  await lan.transport.send({
    channel: PREFS_CHANNEL,
    method: 'setString',
    args: { key: 'is_server_on', value: 'true' },
  });
  till = { transport: lan.transport, events: lan.events };
  // Must follow lanFixture, since openPage takes the registry from "lan". The till is the
  // fixture's own page, so the board is the second one.
  board = await openPage();
});

afterEach(() => lan.dispose());

const kinds = (page: Page) => page.events.map((e) => e.kind);
/**
 * Events that isNumbersAsk recognises are forwards as well. They are left out so that the counts
 * and the first entry belong to the call a test made.
 */
const forwards = (page: Page) =>
  page.events.filter((e): e is Forward => e.kind === 'forward' && !isNumbersAsk(e));

/** A write that both tells the pages of the change and starts an upload. */
const createItem = () =>
  lan.call('POST', '/create', { table: 's_items', data: [{ id: '#', name: 'tea' }] }, auth);

/** A call the cloud answers; the page it was passed to answers it. */
async function forwardedCall(): Promise<{ reply: Promise<{ json: unknown }>; to: Page }> {
  // The reply is still pending when this function returns, and it is wrapped in an object for that
  // reason: an async function that returned the bare promise would wait for it, while the test can
  // answer only after it knows the page.
  const reply = lan.call('POST', '/sendSMS', 'a=1', {
    ...tillAuth,
    'content-type': 'application/x-www-form-urlencoded',
  });
  const until = Date.now() + 5000;
  while (Date.now() < until) {
    // Takes a page that has any forward in its list, the till first. Events of an earlier call
    // must be cleared before the next one, or the old page would be reported again.
    const to = [till, board].find((p) => forwards(p).length > 0);
    if (to) return { reply, to };
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('no page received the call');
}

/** The reply's JSON and how long it took; a call nobody can answer must not wait out the time limit. */
async function timed(reply: Promise<{ json: unknown }>): Promise<{ json: unknown; ms: number }> {
  // The clock starts when timed() is called, so the time spent finding the page beforehand is not
  // counted.
  const started = Date.now();
  const { json } = await reply;
  return { json, ms: Date.now() - started };
}

/**
 * The id ties the answer to the waiting call, and "data" becomes the JSON of its reply, here {
 * sent: true }.
 */
const answer = (page: Page, forward: Forward) =>
  page.transport.send({
    channel: LOCAL_SERVER_CHANNEL,
    method: 'forwarded',
    args: { id: forward.id, kind: 'reply', status: 200, data: { sent: true } },
  });

describe('the pages of the server device', () => {
  it('tells every open page of a change, and starts its upload on one page only', async () => {
    expect((await createItem()).status).toBe(200);
    expect(kinds(till)).toContain('notice');
    expect(kinds(board)).toContain('notice');
    // The events of both pages are joined, so the test holds whichever page is chosen: an upload
    // started on both would give two entries and fail.
    const uploads = [...till.events, ...board.events].filter((e) => e.kind === 'syncTables');
    expect(uploads).toEqual([{ kind: 'syncTables', table: 's_items' }]);
  });

  it('passes a call to the cloud to one page, and to another once that page closed', async () => {
    const first = await forwardedCall();
    expect(forwards(till).length + forwards(board).length).toBe(1);
    await answer(first.to, forwards(first.to)[0]);
    expect((await first.reply).json).toEqual({ sent: true });

    // The page that got the first call is the one closed, which forces the server to choose the
    // other. Both lists are then emptied: whatever later appears in "closing" was sent to a closed
    // page, and the first forward in "staying" is the second call.
    const [closing, staying] = first.to === board ? [board, till] : [till, board];
    closing.transport.close();
    closing.events.length = 0;
    staying.events.length = 0;
    const second = await forwardedCall();
    expect(second.to).toBe(staying);
    await answer(staying, forwards(staying)[0]);
    expect((await second.reply).json).toEqual({ sent: true });

    expect((await createItem()).status).toBe(200);
    // With one page left, the notice and the upload must both arrive there.
    expect(kinds(staying)).toEqual(expect.arrayContaining(['notice', 'syncTables']));
    expect(closing.events).toEqual([]);
  });

  it('fails a call at once when the page it was passed to closes before answering', async () => {
    const { reply, to } = await forwardedCall();
    // The page closes with the call still unanswered, so the error has to come from the server
    // itself.
    to.transport.close();
    const { json, ms } = await timed(reply);
    expect(ms).toBeLessThan(5000);
    expect(json).toMatchObject({ error: expect.any(String) });
  });

  it('fails a call at once when no page of the device is open', async () => {
    // Both pages close before the call is made. forwardedCall is not used here, as it would wait
    // for a page to receive the call and then throw.
    till.transport.close();
    board.transport.close();
    const { json, ms } = await timed(lan.call('POST', '/sendSMS', 'a=1', tillAuth));
    expect(ms).toBeLessThan(5000);
    expect(json).toMatchObject({ error: expect.any(String) });
  });
});
