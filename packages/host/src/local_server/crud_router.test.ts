/*
 * Starts a server through lanFixture for each test and calls its routes as a client would. The
 * first test goes through CALLS without a token and collects the paths that answer "Route not
 * found" under their own method, or anything else under a wrong one. The second takes the place of
 * the page: it catches the call the server hands over, reports it as failed and compares what was
 * passed on, logged and answered. Both dispose of the server in a finally block, so a failed
 * expectation does not leave it running.
 */
import { LOCAL_SERVER_CHANNEL, type LocalServerEvent } from '@pos/protocol/local_server';
import { describe, expect, it } from 'vitest';
import { bearer, lanFixture } from './__fixtures__/lan_fixture';

// The calls the app, the back office's peers and the cloud forwards make, by method.
const CALLS = [
  ['POST', '/getToken'],
  ['POST', '/dropEmployeeToken'],
  ['POST', '/getStructureSQLite'],
  ['GET', '/getStatus'],
  ['POST', '/getSyncListByDate'],
  ['POST', '/getWorkplaceToken'],
  ['POST', '/approve'],
  ['POST', '/get'],
  ['POST', '/create'],
  ['PUT', '/update'],
  ['PUT', '/delete'],
  ['POST', '/getOrder'],
  ['POST', '/addOrder'],
  ['PUT', '/updateOrder'],
  ['POST', '/searchOrders'],
  ['POST', '/orders/payments/search'],
  ['POST', '/orders/payments/search/voided'],
  ['POST', '/getOrderShortlink'],
  ['PUT', '/updateOrderCookingtime'],
  ['PUT', '/updateOrderLocalWpId'],
  ['POST', '/removeDeletedOrders'],
  ['POST', '/getReport'],
  ['POST', '/getReports'],
  ['POST', '/getDeliveryOrder'],
  ['POST', '/addDeliveryOrder'],
  ['PUT', '/updateDeliveryOrder'],
  ['POST', '/searchDeliveryOrder'],
  ['PUT', '/setDeliveryOrderStatus'],
  ['POST', '/push'],
  ['POST', '/sendSMS'],
  ['POST', '/sendEmail'],
  ['POST', '/searchGDBI'],
  ['GET', '/supportContact'],
  ['POST', '/addImage'],
  ['POST', '/excelToJSON'],
  ['POST', '/appList'],
  ['POST', '/getApp'],
  ['POST', '/account/apps'],
  ['POST', '/account/apps/install'],
  ['POST', '/account/apps/delete'],
  ['POST', '/AIChat'],
  ['POST', '/AIDataUpload'],
  ['POST', '/account/info'],
  ['POST', '/paymentGateway'],
  ['POST', '/halykQRGetQR'],
  ['POST', '/halykQRGetStatus'],
  ['POST', '/orderOutChannelPushOrder'],
  ['POST', '/netevia/instant-funding/transfers/verify'],
  ['POST', '/netevia/instant-funding/transfers'],
  ['POST', '/addDump'],
  ['POST', '/getDump'],
  ['POST', '/getDumpList'],
  ['POST', '/addLocalDump'],
  ['POST', '/getLocalDumpList'],
] as const;

describe('the route table', () => {
  // The server is started inside the test: its routes are registered as it starts.
  it('answers each call by its method and no other, without a token', async () => {
    const lan = await lanFixture();
    try {
      const notFound: string[] = [];
      const otherMethod: string[] = [];
      for (const [method, path] of CALLS) {
        // No token is sent, so a handler may well refuse the call; that still counts as found,
        // because just the text "Route not found" marks a missing route. A GET goes out without a
        // body.
        const reply = await lan.call(method, path, method === 'GET' ? undefined : '{}');
        if (reply.text === 'Route not found') notFound.push(`${method} ${path}`);
        // One wrong method is tried per path: PUT for the POST and GET routes, POST for the PUT
        // ones. '/update' is thus called with POST, and '/getStatus' with PUT.
        const other = method === 'PUT' ? 'POST' : 'PUT';
        const wrong = await lan.call(other, path, '{}');
        if (wrong.text !== 'Route not found') otherMethod.push(`${other} ${path}`);
      }
      // Both lists are compared after the loop, so one failure shows every wrong path at once
      // instead of stopping at the first.
      expect({ notFound, otherMethod }).toEqual({ notFound: [], otherMethod: [] });
    } finally {
      await lan.dispose();
    }
  });

  /** The next call the server passes to the page for the cloud. */
  async function nextForward(
    events: LocalServerEvent[],
  ): Promise<Extract<LocalServerEvent, { kind: 'forward' }>> {
    // Looks again after each turn of the event loop, which lets the server get on with the
    // request. It takes the oldest forward in the list and has no time limit of its own, so the
    // caller must empty the list before making its call.
    for (;;) {
      const forward = events.find((e) => e.kind === 'forward');
      if (forward) return forward;
      await new Promise(setImmediate);
    }
  }

  // Each call, the field it passes on, and the name its failure is logged under.
  const CLOUD_CALLS = [
    ['/appList', null, 'GetAppListHandler'],
    ['/getApp', 'app_id', 'GetAppHandler'],
    ['/account/apps', null, 'GetAccountAppsHandler'],
    ['/account/apps/install', 'app_id', 'InstallAppHandler'],
    ['/account/apps/delete', 'app_id', 'DeleteAppHandler'],
    ['/AIChat', 'message', 'AiChatHandler'],
    ['/AIDataUpload', null, 'AiDataUploadHandler'],
  ] as const;

  it('passes each app store and assistant call on to its own cloud path with its field, a failure logged under its name', async () => {
    const lan = await lanFixture();
    try {
      const auth = bearer(await lan.tillToken());
      // app_id is a bigint, so the expected body carries it as text: {"app_id":"12"}. The field
      // "other" is there to show that nothing beyond the named field is passed on.
      const sent = { app_id: 12n, message: 'hi', other: 'x' };
      const seen: unknown[] = [];
      for (const [path] of CLOUD_CALLS) {
        // Without this, nextForward would find the forward of the previous round, which has
        // already been answered, and the log check would count older errors too.
        lan.events.length = 0;
        // Not awaited yet: the reply comes after the "forwarded" message below, so waiting here
        // would hang the test.
        const reply = lan.call('POST', path, sent, auth);
        const forward = await nextForward(lan.events);
        await lan.transport.send({
          channel: LOCAL_SERVER_CHANNEL,
          method: 'forwarded',
          args: { id: forward.id, kind: 'failed', message: 'timed out' },
        });
        // The reply is awaited before the errors are read, so that the handler has finished by the
        // time the log is checked.
        const answer = (await reply).json;
        const logged = lan.events
          .filter((e) => e.kind === 'error')
          .map((e) => (e as { className: string }).className);
        const body = forward.body === null ? null : Buffer.from(forward.body).toString();
        seen.push([forward.path, body, logged, answer]);
      }
      // For '/getApp' the expected row is the path, '{"app_id":"12"}', ['GetAppHandler'] and the
      // error body. Calls whose field is null must pass on a null body, not an empty object.
      expect(seen).toEqual(
        CLOUD_CALLS.map(([path, field, className]) => [
          path,
          field === null ? null : JSON.stringify({ [field]: String(sent[field]) }),
          [className],
          { error: '400', message: '(ls) timed out' },
        ]),
      );
    } finally {
      await lan.dispose();
    }
  });
});
