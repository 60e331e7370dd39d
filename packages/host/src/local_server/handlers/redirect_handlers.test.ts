/*
 * Plays both ends of a forwarded call: a client posts to the LAN server, and the test, in the
 * page's place, finds the forward among lan.events and sends its answer back over the transport. A
 * test therefore starts the call without awaiting it, answers through answerNext, and only then
 * awaits the reply; awaiting first would wait for an answer nobody gives. Refused calls are
 * awaited directly, as they forward nothing.
 */
import { LOCAL_SERVER_CHANNEL, type LocalServerEvent } from '@pos/protocol/local_server';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture } from '../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

/**
 * Narrows the event union to forwards, so that path, body and checkConnection can be read without
 * casts.
 */
type Forward = Extract<LocalServerEvent, { kind: 'forward' }>;

beforeAll(async () => {
  lan = await lanFixture();
  auth = bearer(await lan.tillToken());
  // The redirect handler reads this key on each call to set checkConnection, so the tests below
  // count on 'true' unless they change it themselves.
  await lan.transport.send({
    channel: PREFS_CHANNEL,
    method: 'setString',
    args: { key: 'is_server_on', value: 'true' },
  });
});

afterAll(() => lan.dispose());

beforeEach(() => {
  // answerNext takes the first forward it finds, so one left over from the test before would be
  // answered in place of the new one.
  lan.events.length = 0;
});

/** Answers the next forward the page receives with `answer`, and hands the forward back. */
async function answerNext(answer: Record<string, unknown>): Promise<Forward> {
  // Has no limit of its own: if no forward ever comes, the test runner's timeout ends the test.
  for (;;) {
    const forward = lan.events.find((e): e is Forward => e.kind === 'forward');
    if (forward) {
      // The id ties the answer to the forward that is waiting for it.
      await lan.transport.send({
        channel: LOCAL_SERVER_CHANNEL,
        method: 'forwarded',
        args: { id: forward.id, ...answer },
      });
      return forward;
    }
    // Lets a whole turn of the event loop pass, so the server can read its sockets; awaiting a
    // settled promise would only run microtasks and starve them.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('calls passed to the cloud', () => {
  it("passes the raw body and its content type, and answers with the cloud's reply", async () => {
    const reply = lan.call('POST', '/sendSMS', 'a=1&b=2', {
      ...auth,
      'content-type': 'application/x-www-form-urlencoded',
    });
    const forward = await answerNext({ kind: 'reply', status: 200, data: { sent: true } });
    expect(forward).toMatchObject({
      path: '/sendSMS',
      contentType: 'application/x-www-form-urlencoded',
      checkConnection: true,
    });
    expect(Buffer.from(forward.body!).toString()).toBe('a=1&b=2');
    expect((await reply).json).toEqual({ sent: true });
  });

  it('passes a workbook upload to the cloud byte for byte, its multipart boundary kept', async () => {
    const boundary = 'workbook-boundary';
    // Bytes of a zip header, which a text decoding on the way would mangle.
    const file = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00, 0x80]);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="inventory.xlsx"\r\n` +
          'Content-Type: application/vnd.openxmlformats-officedocument.spreadsheetml.sheet\r\n\r\n',
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const contentType = `multipart/form-data; boundary=${boundary}`;
    // Sent with fetch directly, so exactly these bytes and this header go out.
    const reply = fetch(`${lan.base}/excelToJSON`, {
      method: 'POST',
      headers: { ...auth, 'content-type': contentType },
      body,
    });
    const sheets = {
      Items: [
        ['Name', 'Price'],
        ['Tea', '2.5'],
      ],
    };
    const forward = await answerNext({ kind: 'reply', status: 200, data: sheets });
    // The content type is compared whole: without the boundary the receiver couldn't split the
    // parts.
    expect(forward).toMatchObject({ path: '/excelToJSON', contentType });
    expect(Buffer.from(forward.body!).equals(body)).toBe(true);
    expect(await (await reply).json()).toEqual(sheets);
  });

  // Offline is an ordinary reply with a message and no error code. A status other than 200 drops
  // the cloud's data for a plain refusal. A failed forward is thrown inside the handler, so its
  // message reaches the client.
  it.each([
    [{ kind: 'offline' }, { message: 'no internet connection' }],
    [
      { kind: 'reply', status: 500, data: {} },
      { error: '400', message: '(ls) Bad Request ' },
    ],
    [
      { kind: 'failed', message: 'timed out' },
      { error: '400', message: '(ls) timed out' },
    ],
  ])('answers %o with %o', async (answer, expected) => {
    const reply = lan.call('POST', '/push', '{}', auth);
    await answerNext(answer);
    expect((await reply).json).toEqual(expected);
    const failures = lan.events
      .filter((e) => e.kind === 'error')
      .map((e) => (e as { className: string }).className);
    // Only the thrown failure is also reported as an error event. Its name is built from the path:
    // "Redirect", "/push" and "Handler" give 'Redirect/pushHandler'.
    expect(failures).toEqual(answer.kind === 'failed' ? ['Redirect/pushHandler'] : []);
  });

  it('sends a body without content type as octet-stream, and starts the order upload before a QR request', async () => {
    // fetch adds no content type of its own for a Uint8Array, so the handler's fallback is what
    // gets tested.
    const reply = fetch(`${lan.base}/halykQRGetQR`, {
      method: 'POST',
      headers: auth,
      body: new Uint8Array([1, 2]),
    });
    const forward = await answerNext({ kind: 'reply', status: 200, data: null });
    expect(forward.contentType).toBe('application/octet-stream');
    const queued = lan.events.findIndex((e) => e.kind === 'orderQueue');
    // findIndex gives -1 when the event is missing, which would pass the comparison below.
    expect(queued).toBeGreaterThanOrEqual(0);
    expect(queued).toBeLessThan(lan.events.indexOf(forward));
    await reply;
  });

  it('starts no order upload for the other calls', async () => {
    const reply = lan.call('POST', '/push', '{}', auth);
    await answerNext({ kind: 'reply', status: 200, data: null });
    await reply;
    // Checked after the reply has come, when the handler has finished and could emit nothing more.
    expect(lan.events.filter((e) => e.kind === 'orderQueue')).toEqual([]);
  });

  it('asks for the connection check only where the device runs the server on', async () => {
    await lan.transport.send({
      channel: PREFS_CHANNEL,
      method: 'setString',
      args: { key: 'is_server_on', value: 'false' },
    });
    // The preference is shared by the whole file, so it is set back even when an expectation
    // fails.
    try {
      const reply = lan.call('POST', '/push', '{}', auth);
      expect((await answerNext({ kind: 'reply', status: 200, data: null })).checkConnection).toBe(false);
      await reply;
    } finally {
      await lan.transport.send({
        channel: PREFS_CHANNEL,
        method: 'setString',
        args: { key: 'is_server_on', value: 'true' },
      });
    }
  });

  // The first two send their one field even when the client gave no value. "/appList" has no
  // field, so the client's app_id is dropped and the body is null, though the content type is
  // still JSON.
  it.each([
    ['an absent field as an empty text', '/getApp', { other: 'x' }, '{"app_id":""}'],
    ['a null field as an empty text', '/AIChat', { message: null }, '{"message":""}'],
    ['no body for a call without a field', '/appList', { app_id: 1n }, null],
  ])('sends %s, as JSON', async (_name, path, body, sent) => {
    const reply = lan.call('POST', path, body, auth);
    const forward = await answerNext({ kind: 'reply', status: 200, data: null });
    expect(forward.body === null ? null : Buffer.from(forward.body).toString()).toBe(sent);
    expect(forward.contentType).toBe('application/json');
    await reply;
  });

  it('sends the one field of the app store and assistant calls as text', async () => {
    const reply = lan.call('POST', '/getApp', { app_id: 12n, other: 'x' }, auth);
    const forward = await answerNext({ kind: 'reply', status: 200, data: { app: 1n } });
    // The bigint 12 goes out as the text "12", and the field "other" is left behind.
    expect(Buffer.from(forward.body!).toString()).toBe('{"app_id":"12"}');
    // False even though is_server_on is 'true' here: these calls don't look at the preference.
    expect(forward.checkConnection).toBe(false);
    expect((await reply).json).toEqual({ app: 1n });
  });

  it.each([
    ['/removeDeletedOrders', 'markDeleted'],
    ['/getDumpList', 'readBackups'],
    ['/getDump', 'readBackups'],
    ['/addDump', 'writeBackups'],
    ['/push', "a till's call"],
  ])("refuses %s to an employee's token without its right, and forwards nothing", async (path, named) => {
    const staff = bearer(await lan.employeeToken());
    const reply = await lan.call('POST', path, '{}', staff);
    // The message names the action the path needs, such as readBackups for "/getDump", or says it
    // is a till's call.
    expect(reply.json).toMatchObject({ error: '400', message: expect.stringContaining(named) });
    expect(lan.events.filter((e) => e.kind === 'forward')).toEqual([]);
  });

  it('refuses a call without a token and forwards nothing', async () => {
    expect((await lan.call('POST', '/AIChat', { message: 'hi' })).json).toMatchObject({ error: '103' });
    // Stricter than looking for forwards: a missing token leaves no event of any kind, not even an
    // error.
    expect(lan.events).toEqual([]);
  });
});
