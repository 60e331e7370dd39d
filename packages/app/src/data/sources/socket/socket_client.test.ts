/*
 * Tests the bus client alone, with a fake socket and stubbed dependencies in place of the network
 * and the device. A setup helper builds a client as a plain cloud device, and each test overrides
 * only what makes its device different. It returns the sockets the client opened, the messages it
 * gave to the local server and the texts it dispatched, so routing and reconnecting can be read
 * from those lists. Time is faked throughout, and the reconnect tests depend on exact sums of ping
 * and retry waits.
 */
import { CLOUD_BACK_OFFICE } from '@pos/protocol/back_office';
import type { WsClientState } from '@pos/protocol/bus';
import { CBaseConfig } from '../../models/c_base_config';
import type { BusSocket } from './host_web_socket';
import { MesSocket } from './m_socket';
import { SocketClient, type SocketClientDeps } from './socket_client';
import { SocketLogger } from './socket_logger';

/** A connection to a bus server that is up: it opens at once and echoes pings. */
class FakeSocket implements BusSocket {
  state: WsClientState = 'CONNECTING';
  protocol = '';
  readonly sent: string[] = [];
  private readonly states: ((s: WsClientState) => void)[] = [];
  private readonly messages: ((t: string) => void)[] = [];

  constructor(
    readonly url: string,
    readonly protocols: readonly string[],
    readonly headers: Readonly<Record<string, string>> = {},
    refused = false,
  ) {
    // The result comes in a microtask because the client attaches its listeners only after the
    // factory returns. A socket closed before that stays closed.
    queueMicrotask(() => this.state === 'CONNECTING' && this.set(refused ? 'CLOSED' : 'OPEN'));
  }

  onState(l: (s: WsClientState) => void): void {
    this.states.push(l);
  }
  onMessage(l: (t: string) => void): void {
    this.messages.push(l);
  }
  onError(): void {}
  send(text: string): void {
    this.sent.push(text);
    // Any state other than OPEN silences the echo, which is how a test makes a server go quiet
    // without a closing event.
    if (this.state === 'OPEN' && text.includes('Ping')) queueMicrotask(() => this.receive(text));
  }
  close(): void {
    this.set('CLOSED');
  }
  set(state: WsClientState): void {
    // Listeners are told even when the state is unchanged. The client clears its reference before
    // closing a socket, so it ignores events from one it dropped.
    this.state = state;
    for (const l of this.states) l(state);
  }
  receive(text: string): void {
    for (const l of this.messages) l(text);
  }
}

const row = (value: string) => new CBaseConfig('1', 'websocket.url', value, '1', '0', '0', '', false);

function setup(over: Partial<SocketClientDeps> = {}, keys: Record<string, string> = {}) {
  const sockets: FakeSocket[] = [];
  const broadcasts: MesSocket[] = [];
  const received: string[] = [];
  // Health and server state are objects, so a test can flip them after the client was built and
  // the stubs see the change.
  const healthy = { value: true };
  // While the bus server is down, every connection is refused.
  const server = { down: false };
  const deps: SocketClientDeps = {
    // Without a row the address falls back to the back office's bus.
    websocketUrlRow: async () => null,
    store: { read: (k) => ({ accid: '7', apid: '3', wpid: '12', ...keys })[k] },
    isClient: () => false,
    isServer: () => false,
    isCustomerDisplay: () => false,
    showsOwnCustomerDisplay: () => false,
    localBusPort: async () => null,
    isHealthy: () => healthy.value,
    uploadAfterReconnect: () => {},
    resubscribeChanges: () => {},
    hideSnackBar: () => {},
    showSnackBar: () => {},
    hasNetwork: async () => true,
    syncAfterGap: () => {},
    dispatcher: () => ({ onDataSocket: async (t) => void received.push(t) }),
    server: () => ({ sendMessageToClients: async (m) => void broadcasts.push(m) }),
    socket: (url, protocols, headers) => {
      // The down flag is read when a socket is created, so changing it affects later attempts and
      // not sockets already open.
      const s = new FakeSocket(url, protocols, headers, server.down);
      sockets.push(s);
      return s;
    },
    logger: new SocketLogger(),
    ...over,
  };
  return { client: new SocketClient(deps), sockets, broadcasts, received, healthy, server };
}

// Real timers would leave the ping interval of each connected client running after its test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the bus address', () => {
  // The cases follow the order in which the address is chosen: the customer display wins even when
  // the device is also a LAN client, and a host with a scheme such as "https:" does not count as a
  // LAN address. Without a stored port the bus is expected on 36501.
  it.each<[string, Partial<SocketClientDeps>, Record<string, string>, string]>([
    [
      'a "websocket.url" row',
      { websocketUrlRow: async () => row('wss://bus.test') },
      {},
      'wss://bus.test/?accid=7&apid=3&wpid=12',
    ],
    ['no row: the cloud bus', {}, {}, `${CLOUD_BACK_OFFICE.bus}/?accid=7&apid=3&wpid=12`],
    [
      'a LAN client with a bare IP',
      { isClient: () => true },
      { host: '192.168.1.20' },
      'ws://192.168.1.20:36501',
    ],
    [
      'a LAN client whose server told the port of its bus',
      { isClient: () => true },
      { host: '192.168.1.20', bus_port: '36601' },
      'ws://192.168.1.20:36601',
    ],
    [
      'a LAN client with an absolute host',
      { isClient: () => true },
      { host: 'https://api.test' },
      `${CLOUD_BACK_OFFICE.bus}/?accid=7&apid=3&wpid=12`,
    ],
    [
      'the customer display',
      { isCustomerDisplay: () => true, isClient: () => true },
      { host: '10.0.0.1' },
      'ws://localhost:36501',
    ],
  ])('%s', async (_case, over, keys, url) => {
    const { client, sockets } = setup(over, keys);
    await client.init();
    expect(sockets.map((s) => s.url)).toEqual([url]);
  });

  // The location server uses its sync token even though it also has an ordinary one. A LAN client
  // gets no header, because its token travels as a subprotocol entry instead.
  it.each<[string, Partial<SocketClientDeps>, Record<string, string>, Record<string, string>]>([
    ['a device of the cloud', {}, { token: 'tok-1' }, { Authorization: 'Bearer tok-1' }],
    [
      'the location server',
      { isServer: () => true },
      { token: 'lan-1', tokenSync: 'sync-1' },
      { Authorization: 'Bearer sync-1' },
    ],
    ['a device without a token', {}, {}, {}],
    ['a LAN client', { isClient: () => true }, { host: '10.0.0.1', token: 'lan-1' }, {}],
  ])('%s sends its bus these headers', async (_case, over, keys, headers) => {
    const { client, sockets } = setup(over, keys);
    await client.init();
    expect(sockets.map((s) => s.headers)).toEqual([headers]);
  });

  it("offers the resuming subprotocol to this system's bus servers only", async () => {
    const lan = setup({ isClient: () => true }, { host: '10.0.0.1' });
    const cloud = setup();
    await lan.client.init();
    await cloud.client.init();
    // Only two entries are offered because this client has no token stored and has not yet handled
    // a broadcast to resume after.
    expect(lan.sockets[0].protocols).toEqual(['pos-bus.1', 'pos-bus.wp.12']);
    expect(cloud.sockets[0].protocols).toEqual([]);
  });
});

describe('sendMessageToSocket', () => {
  // The order of the checks matters: a display-bound status takes the socket although
  // "is_server_on" is "true", while any other status on such a device goes to the local server.
  // Without a connection the message is dropped and no error reaches the caller.
  it.each<[string, Partial<SocketClientDeps>, Record<string, string>, boolean, string, string]>([
    [
      'own customer display, screen-bound',
      { showsOwnCustomerDisplay: () => true },
      {},
      true,
      'for_customer_screen',
      'server',
    ],
    [
      'display-bound with a connection',
      {},
      { is_server_on: 'true' },
      true,
      'customer_screen_connection',
      'socket',
    ],
    ['location server', {}, { is_server_on: 'true' }, true, 'updated', 'server'],
    ['no connection', {}, {}, false, 'logoutPin', 'nothing'],
    ['otherwise', {}, {}, true, 'logoutPin', 'socket'],
  ])('%s', async (_case, over, keys, connected, status, route) => {
    const { client, sockets, broadcasts } = setup(over, keys);
    if (connected) await client.init();
    await client.sendMessageToSocket([status], status, { employeeid: '15' });
    // No time passes in this test, so a ping cannot add to the count.
    const sent = sockets.flatMap((s) => s.sent);
    expect({ server: broadcasts.length, socket: sent.length }).toEqual({
      server: route === 'server' ? 1 : 0,
      socket: route === 'socket' ? 1 : 0,
    });
    const message = broadcasts[0]?.toJson() ?? (sent[0] ? JSON.parse(sent[0]) : null);
    if (message)
      expect(message).toMatchObject({
        accid: '7',
        apid: '3',
        from_wpid: '12',
        wpid: '0',
        employeeid: '15',
        details: {},
      });
  });

  it("writes a display message's whole numbers digit for digit, big ids and all", async () => {
    const { client, sockets } = setup();
    await client.init();
    // The line id is far above 2^53, so passing through a JavaScript number would round it. The
    // quantity is a bigint too, because whole numbers decode to bigint whatever their size.
    const details = {
      aOrderReferenceId: '100100000988487740123',
      lines: [{ id: 100100000988487740125n, qty: 2n }],
    };
    await client.sendMessageToSocket(['customer_screen', 'order_pay_card'], 'for_customer_screen', {
      details,
      wpid: '91003',
    });
    const [sent] = sockets.flatMap((s) => s.sent).filter((t) => t.includes('order_pay_card'));
    expect(MesSocket.fromMessage(sent).details).toEqual(details);
  });
});

describe('the socket log', () => {
  it('keeps the last 99 received texts', async () => {
    const logger = new SocketLogger();
    const { client, sockets } = setup({ logger });
    await client.init();
    const socket = sockets[0];
    for (let i = 1; i <= 150; i++) socket.receive(`t${i}`);
    expect(logger.messages).toHaveLength(99);
    // Of 150 texts the last 99 are numbers 52 to 150.
    expect(logger.messages[0].message).toBe('t52');
  });
});

describe('reconnecting', () => {
  it('keeps trying while the API host is unhealthy, then connects again', async () => {
    const { client, sockets, healthy } = setup();
    await client.init();
    healthy.value = false;
    sockets[0].set('CLOSED');
    // The ping sent at 30 s goes unanswered and at 35 s starts the reconnect wait afresh. Health
    // is then checked at 65, 125, 245 and 485 s, each time without success, and next at 785 s.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sockets).toHaveLength(1);
    healthy.value = true;
    // The wait between checks has grown to its 5-minute ceiling.
    await vi.advanceTimersByTimeAsync(300_000 + 35_000);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].state).toBe('OPEN');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sockets).toHaveLength(2);
  });

  // On the venue's own bus the health flag must make no difference, so one case keeps the cloud
  // healthy and the others do not.
  it.each([
    ['a LAN client, the cloud out of reach', { isClient: () => true }, { host: '192.168.1.20' }, false],
    ['a LAN client, the cloud healthy', { isClient: () => true }, { host: '192.168.1.20' }, true],
    ['a customer display, the cloud out of reach', { isCustomerDisplay: () => true }, {}, false],
  ])('%s gets back to a restarted bus of this system', async (_, over, keys, cloud) => {
    const { client, sockets, healthy, server } = setup(over, keys);
    await client.init();
    // The venue's own bus goes down; it is back after 45 seconds, past the first attempt.
    healthy.value = cloud;
    server.down = true;
    sockets[0].set('CLOSED');
    // The attempt at 30 s is refused, and its close starts another 30-second wait. The server is
    // back at 45 s, so the attempt at 60 s succeeds within the time advanced below.
    await vi.advanceTimersByTimeAsync(45_000);
    server.down = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets.at(-1)?.state).toBe('OPEN');
    // Back on one connection, it tries no more.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sockets.filter((s) => s.state !== 'CLOSED')).toHaveLength(1);
  });

  it('reconnects after a ping goes unanswered, and not after an answered one', async () => {
    const { client, sockets } = setup();
    await client.init();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(JSON.parse(sockets[0].sent[0])).toMatchObject({
      data: ['Ping'],
      wpid: '12',
      from_wpid: '12',
      employeeid: null,
      status: '',
    });
    // Up to 65 s two pings go out, at 30 and 60 s, and both are answered before their 5 seconds
    // end.
    await vi.advanceTimersByTimeAsync(5_000 + 30_000);
    expect(sockets).toHaveLength(1);
    // The server goes quiet: the socket stays open but answers nothing.
    sockets[0].state = 'CLOSING';
    // The ping at 90 s gets no answer, the client gives up at 95 s and opens the second socket at
    // 125 s, just before this ends at 130 s.
    await vi.advanceTimersByTimeAsync(30_000 + 5_000 + 30_000);
    expect(sockets).toHaveLength(2);
  });

  it('leaves one connection when forced during a running reconnect', async () => {
    const { client, sockets } = setup();
    await client.init();
    sockets[0].set('CLOSED');
    await vi.advanceTimersByTimeAsync(10_000);
    // Forcing bumps the run number, so the wait begun at the close finds itself outdated at 30 s
    // and returns without opening a third socket.
    await client.forceReconnect();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sockets.filter((s) => s.state !== 'CLOSED')).toHaveLength(1);
    expect(sockets).toHaveLength(2);
  });

  it('stops every attempt on disconnect', async () => {
    const { client, sockets, healthy } = setup();
    await client.init();
    healthy.value = false;
    sockets[0].set('CLOSED');
    await vi.advanceTimersByTimeAsync(30_000);
    // At this point a retry wait and the answer wait of a ping are both pending. Disconnecting
    // outdates the first and clears the timer the second compares against, so neither reconnects
    // once the host is healthy.
    client.disconnect();
    healthy.value = true;
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(sockets).toHaveLength(1);
  });
});

describe("numbered broadcasts of this system's bus", () => {
  it('dispatches each number once and runs the table download for a gap', async () => {
    let gaps = 0;
    const { client, sockets, received } = setup(
      { isCustomerDisplay: () => true, syncAfterGap: () => void gaps++ },
      {},
    );
    await client.init();
    const socket = sockets[0];
    // The client unpacks numbered frames only when the server chose this subprotocol; otherwise
    // the raw text would be dispatched.
    socket.protocol = 'pos-bus.1';
    // The key order matters, since a frame is recognised by starting with {"run". An undefined gap
    // is left out of the JSON.
    const frame = (seq: number, text: string, gap?: true) => JSON.stringify({ run: 'r1', seq, text, gap });
    socket.receive(frame(1, 'a'));
    socket.receive(frame(2, 'b'));
    // Number 2 of the same run was already handled, so this copy is dropped.
    socket.receive(frame(2, 'b'));
    // Text that is not a frame passes through unchanged and leaves the last number alone.
    socket.receive('{"data":["Ping"]}');
    // A gap notice dispatches nothing but moves the last number to 9, which is why the next
    // connection asks to resume after r1.9 and not after r1.2.
    socket.receive(frame(9, '', true));
    expect(received).toEqual(['a', 'b', '{"data":["Ping"]}']);
    expect(gaps).toBe(1);
    socket.set('CLOSED');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets[1].protocols).toEqual(['pos-bus.1', 'pos-bus.wp.12', 'pos-bus.after.r1.9']);
  });
});
