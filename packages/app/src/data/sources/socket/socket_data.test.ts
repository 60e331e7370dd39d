/*
 * Feeds hand-built JSON texts to SocketDataImpl and checks what the device does and what its
 * stream publishes. A helper builds one device around recording fakes, so no real socket, database
 * or screen takes part. Calls with an effect become strings in a list, which lets one expected
 * array check both which calls were made and their order. Failure counting and the status notifier
 * are shared static state, reset before each test.
 */
import { StatusNotifier } from '../../../base/utils/status_notifiers';
import { CBaseConfig } from '../../models/c_base_config';
import { type MesSocket, SocketHealth } from './m_socket';
import { type SocketDataDeps, SocketDataImpl } from './socket_data';

interface Device {
  wpid?: string;
  isServer?: boolean;
  employee?: string | null;
  routes?: readonly string[] | null;
  healthy?: boolean;
}

function device({
  wpid = '9',
  isServer = false,
  employee = '15',
  routes = ['OrderRoute'],
  healthy = true,
}: Device = {}) {
  // Effects land here in call order, while texts for the change stream go to a list of their own,
  // so a test can compare one without the other.
  const calls: string[] = [];
  const changes: string[] = [];
  const deps: SocketDataDeps = {
    websocketUrlRow: async () =>
      new CBaseConfig('1', 'websocket.url', 'wss://bus.test', '1', '0', '0', '', false),
    workplaceId: () => wpid,
    isServer: () => isServer,
    isCustomerDisplay: () => false,
    isHealthy: () => healthy,
    reloadCustomerScreens: async () => void calls.push('reloadCustomerScreens'),
    setCustomerScreenOpen: (_wpid, open) => void calls.push(`customerScreenOpen ${open}`),
    syncRemoteOrder: async () => void calls.push('syncRemoteOrder'),
    uploadTable: async (t) => void calls.push(`upload ${t}`),
    syncTableByList: async (tables) => void calls.push(`sync ${tables.join(',')}`),
    changes: () => ({ add: (t) => void changes.push(t) }),
    printQueuePass: () => void calls.push('printQueuePass'),
    markPrintStart: () => void calls.push('markPrintStart'),
    logout: {
      routeNames: () => routes,
      signedInEmployeeId: () => employee,
      workplaceName: async (id) => (id === '4' ? 'Bar' : null),
      logoutText: (name) => `Employee logged in on ${name} workplace!`,
      showToast: (text, seconds) => void calls.push(`toast ${text} ${seconds}`),
      popToAuthPin: async () => void calls.push('popToAuthPin'),
    },
  };
  const data = new SocketDataImpl(deps);
  const published: MesSocket[] = [];
  // Subscribed before any text is fed in, because a message reaches only the listeners present
  // when it is published.
  data.stream.listen((m) => published.push(m));
  return { data, calls, changes, published };
}

/**
 * Unless overridden, the text is addressed to workplace "0" and sent by "4". The default device is
 * workplace "9", so it takes the branch for messages not addressed to itself.
 */
const text = (fields: Record<string, unknown>) =>
  JSON.stringify({
    accid: '1',
    apid: '1',
    wpid: '0',
    from_wpid: '4',
    employeeid: '0',
    data: [],
    details: {},
    status: 'updated',
    ...fields,
  });

// Both values are static and outlive a test, so a failure counted in one would show up in the
// next.
beforeEach(() => {
  SocketHealth.socketFailureCount = 0;
  StatusNotifier.value = null;
});

describe('the incoming message dispatcher', () => {
  it('publishes a ping and does nothing else, reporting neither success nor failure', async () => {
    const d = device({ isServer: true });
    // The server role and "t_order" would start an order pull if the ping check did not return
    // first.
    await d.data.onDataSocket(text({ data: ['Ping', 't_order'], status: '' }), 'ws://x');
    expect(d.published).toHaveLength(1);
    expect(d.calls).toEqual([]);
    expect(StatusNotifier.value).toBeNull();
  });

  it.each([
    ['wpid "0" refreshes a device whose workplace is not "0"', '9', ['sync s_items']],
    ['a device of workplace "0" is not refreshed', '0', []],
  ])('a change notice: %s', async (_case, wpid, calls) => {
    const d = device({ wpid });
    await d.data.onDataSocket(text({ data: ['s_items'] }), 'unknown');
    expect(d.calls).toEqual(calls);
  });

  it('publishes a customer-display message to this workplace, refreshing nothing and signing out no one', async () => {
    const d = device();
    // Employee 15 is signed in here and named in the message, yet stays signed in: the wpid equals
    // the device's own, so the sign-out and refresh branch is never entered.
    await d.data.onDataSocket(
      text({ wpid: '9', data: ['opened'], status: 'customer_screen_connection', employeeid: '15' }),
      '0.0.0.0',
    );
    expect(d.published).toHaveLength(1);
    expect(d.calls).toEqual(['customerScreenOpen true']);
  });

  // The first row meets every condition for a sign-out and the next four each break one. The last
  // shows that a location server still obeys the message when it comes over its own bus.
  it.each([
    [
      'another workplace, employee 15 a bare number before "}"',
      {},
      'unknown',
      ['toast Employee logged in on Bar workplace! 2', 'popToAuthPin'],
    ],
    ['the sending workplace itself', { wpid: '4' }, 'unknown', []],
    ['another employee signed in', { employee: '16' }, 'unknown', []],
    ['the account sign-in shown', { routes: ['AuthenticationRoute'] }, 'unknown', []],
    [
      'through the cloud bus on the location server',
      { isServer: true, healthy: false },
      'wss://bus.test/?accid=1',
      [],
    ],
    [
      'through the own bus on the location server',
      { isServer: true, healthy: false },
      '0.0.0.0',
      ['toast Employee logged in on Bar workplace! 2', 'popToAuthPin'],
    ],
  ])('"logoutPin": %s', async (_case, dev: Device, source, calls) => {
    const d = device(dev);
    await d.data.onDataSocket(
      '{"accid":"1","apid":"1","wpid":"0","from_wpid":"4","data":["logoutPin"],"details":{},"status":"logoutPin","employeeid":15}',
      source,
    );
    // The refresh step receives "logoutPin" as if it were a table name, so "sync logoutPin" is
    // recorded in every row and has to be filtered out.
    expect(d.calls.filter((c) => !c.startsWith('sync'))).toEqual(calls);
  });

  // An inserted order goes before an inserted delivery row: ids 77 and 5 together give
  // "DeliveryNew77", and 5 is used when no order was inserted.
  it.each([
    [
      'an inserted delivery order',
      { d_order: { insert: [{ id: '77' }] }, d_order_delivery: { insert: [{ id: '5' }] } },
      ['DeliveryNew77'],
    ],
    ['only a delivery row inserted', { d_order_delivery: { insert: [{ id: '5' }] } }, ['DeliveryNew5']],
    ['a delivery update', { d_order_delivery: { update: [{ id: '5' }] } }, ['DeliveryUpdate']],
  ])('delivery notice: %s', async (_case, details, changes) => {
    const d = device();
    await d.data.onDataSocket(
      text({ data: ['d_order', 'd_order_delivery'], details, status: 'created' }),
      'x',
    );
    expect(d.changes).toEqual(changes);
  });

  it('tells its listeners of a change from another workplace once the tables it names are refreshed', async () => {
    const d = device();
    const heardAfter: string[][] = [];
    // Copies the calls made so far, since the live array could still grow after the listener has
    // run.
    d.data.stream.listen(() => heardAfter.push([...d.calls]));
    await d.data.onDataSocket(text({ data: ['c_base_config'] }), 'x');
    expect(heardAfter).toEqual([['sync c_base_config']]);
  });

  it('starts a print-queue pass for a notice naming "print_queue"', async () => {
    const d = device();
    await d.data.onDataSocket(text({ data: ['print_queue'] }), 'x');
    expect(d.calls).toEqual(['sync print_queue', 'printQueuePass', 'markPrintStart']);
  });

  it.each([
    ['order tables', ['t_order'], ['syncRemoteOrder', 'sync t_order']],
    [
      'loyalty transactions',
      ['t_loyalty_transactions'],
      ['upload t_loyalty_transactions', 'sync t_loyalty_transactions'],
    ],
  ])('on a healthy location server pulls or uploads for %s', async (_case, data, calls) => {
    const d = device({ isServer: true });
    await d.data.onDataSocket(text({ data }), 'x');
    expect(d.calls).toEqual(calls);
  });

  // Decoding itself must fail here, so no message exists to publish. An error thrown later, in the
  // reactions, would be counted too but the message would still go out.
  it('counts a message whose "data" is an object as a failure and publishes nothing', async () => {
    const d = device();
    await d.data.onDataSocket(text({ data: { a: 1 } }), 'x');
    expect(SocketHealth.socketFailureCount).toBe(1);
    expect(d.published).toEqual([]);
  });
});
