/*
 * Runs a real bus server and one real client against a test host, to check what each side
 * receives, also after the connection is cut. Messages travel through the host's sockets, while
 * the 30-second ping and reconnect waits run on a faked clock. A test therefore advances the
 * timers to trigger client work and then polls until the texts have arrived in the two lists.
 * Setup has to start the server before the client, because the client needs the port the host
 * picked.
 */
import { BUS_CHANNEL } from '@pos/protocol/bus';
import { invoke } from '@pos/protocol/method_channel';
import { PREFS_CHANNEL } from '@pos/protocol/prefs';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { type BusSocket, hostWebSocket } from './host_web_socket';
import { MesSocket } from './m_socket';
import { SocketClient } from './socket_client';
import { SocketLogger } from './socket_logger';
import { SocketServer } from './socket_server';

let testHost: TestHost;
let server: SocketServer;
let serverGot: string[];
let clientGot: string[];
let client: SocketClient;
let link: BusSocket;

/**
 * Lets the host's sockets do their work while the timers stand still. Bounded by the wall clock,
 * not a count of turns: a loaded machine needs more turns for the same socket work.
 */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  // Each turn yields to real I/O through setImmediate, which is left unfaked. The check after the
  // loop turns a timeout into a failed test.
  while (!check() && Date.now() < deadline) await new Promise((r) => setImmediate(r));
  expect(check()).toBe(true);
}

const notice = (n: number) => new MesSocket('1', '1', '0', '9', '0', [`t${n}`], {}, 'updated');
const names = (texts: string[]) => texts.map((t) => JSON.parse(t).data[0] as string);

beforeEach(async () => {
  // Only timeouts and intervals are faked; faking setImmediate or Date as well would break the
  // polling helper.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  testHost = startTestHost(undefined, { bus: { host: '127.0.0.1', port: 0 } });
  // The bus names a page of this device by the device's own workplace.
  await invoke(PREFS_CHANNEL, 'setString', { key: 'wpid', value: '9' });
  serverGot = [];
  clientGot = [];
  server = new SocketServer(() => ({ onDataSocket: async (t) => void serverGot.push(t) }));
  expect(await server.startServer()).toBe(true);
  const { port } = await invoke(BUS_CHANNEL, 'start');
  // The device's own customer display: the one client of this bus server.
  client = new SocketClient({
    websocketUrlRow: async () => null,
    store: { read: (k) => ({ accid: '1', apid: '1', wpid: '9' })[k] },
    isClient: () => false,
    isServer: () => false,
    isCustomerDisplay: () => true,
    showsOwnCustomerDisplay: () => false,
    localBusPort: async () => null,
    isHealthy: () => true,
    uploadAfterReconnect: () => {},
    resubscribeChanges: () => {},
    hideSnackBar: () => {},
    showSnackBar: () => {},
    hasNetwork: async () => true,
    syncAfterGap: () => {},
    dispatcher: () => ({ onDataSocket: async (t) => void clientGot.push(t) }),
    server: () => server,
    socket: (url, protocols) => {
      // With no local bus port given, the client builds its address with the default 36501, which
      // is swapped here for the real port. Keeping the newest socket in the shared variable lets a
      // test cut it and later watch its replacement.
      link = hostWebSocket(url.replace(':36501', `:${port}`), protocols);
      return link;
    },
    logger: new SocketLogger(),
  });
  await client.init();
  await until(() => link.state === 'OPEN');
});

afterEach(async () => {
  // The client stops first, so the host going away does not start a reconnect.
  client.disconnect();
  await testHost.dispose();
  vi.useRealTimers();
});

describe('the bus between a device and its customer display', () => {
  it('carries a "logoutPin" of the client to the server device only', async () => {
    await client.sendMessageToSocket(['logoutPin'], 'logoutPin', { employeeid: '15' });
    await until(() => serverGot.length === 1);
    expect(JSON.parse(serverGot[0])).toMatchObject({ status: 'logoutPin', employeeid: '15', from_wpid: '9' });
    expect(clientGot).toEqual([]);
  });

  it('carries the whole numbers of order rows both ways', async () => {
    const rows = { orders: [{ id: 5n, quantity: 2n }] };
    // The rows hold bigints, which plain JSON.stringify refuses to write; arriving as 5 and 2
    // shows they went out as JSON integers.
    await server.sendMessageToClients(new MesSocket('1', '1', '9', '9', '0', ['customer_screen'], rows, 'x'));
    await client.sendMessageToSocket(['customer_screen'], 'from_customer_screen', { details: rows });
    // The server side counts two because it also gets its own broadcast; the client's message is
    // the second.
    await until(() => clientGot.length === 1 && serverGot.length === 2);
    expect(JSON.parse(clientGot[0]).details).toEqual({ orders: [{ id: 5, quantity: 2 }] });
    expect(JSON.parse(serverGot[1]).details).toEqual({ orders: [{ id: 5, quantity: 2 }] });
  });

  it("echoes the client's ping to it and to the server device", async () => {
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => clientGot.length === 1 && serverGot.length === 1);
    expect(names(clientGot)).toEqual(['Ping']);
  });

  it('hands every notice to the client once, in order, across a cut connection', async () => {
    for (const n of [1, 2, 3]) await server.sendMessageToClients(notice(n));
    await until(() => clientGot.length === 3);
    // Closing the link starts the client's 30-second wait, so notices 4 to 6 are broadcast while
    // it has no connection. The new connection names the last broadcast handled, which lets the
    // server continue after it.
    link.close();
    for (const n of [4, 5, 6]) await server.sendMessageToClients(notice(n));
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => link.state === 'OPEN' && clientGot.length === 6);
    for (const n of [7, 8, 9]) await server.sendMessageToClients(notice(n));
    await until(() => clientGot.length >= 9);
    expect(names(clientGot)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
    // The server device received its own broadcasts as a client would.
    expect(names(serverGot)).toEqual(names(clientGot));
  });
});
