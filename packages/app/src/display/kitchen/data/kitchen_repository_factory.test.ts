/*
 * Builds the kitchen repository through its real factory, with only the outer services stubbed,
 * and checks what reaches each service. A call to venue registers the stubs in the shared getIt
 * container, spies on the remote database and the device, and returns the repository beside two
 * recorders, posts for requests and got for side effects. Tests load orders first and then, where
 * a tap is played, pass a loaded order back to change its status. Since the container and the
 * spies outlive a test, they are cleared after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ReceiptKitchenDeps } from '../../../3rd_party/printer/receipt/receipt_kitchen';
import { getIt } from '../../../base/di/get_it';
import { SocketSender } from '../../../base/di/use_case_tokens';
import { OldUtils } from '../../../base/utils/old_utils';
import type { AppSettings } from '../../../core/settings/app_settings';
import { RemoteDB } from '../../../data/db/remote_db/remote_db';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import type { AOrder } from '../../../data/models/a_order';
import { KitchenCookingStatus as S } from '../../../data/models/kitchen_cooking_status';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { UpdateCookingStatus } from '../../../domain/usecases/delivery/update_cooking_status';
import { UpdateOrderCookingTime } from '../../../domain/usecases/delivery/update_order_cooking_time';
import { SendSMS } from '../../../domain/usecases/loyalty/send_sms';
import { CreateRemoteNotification } from '../../../domain/usecases/notifications/create_remote_notification';
import { GetRemoteOrder } from '../../../domain/usecases/orders/get_remote_order';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { GetLocalSettings } from '../../../domain/usecases/settings/get_local_settings';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { Device } from '../../../domain/usecases/use_case_support';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { SortType } from '../../order_list/data/order_list_query';
import { aOrder, line } from '../models/__fixtures__/kitchen_fixtures';
import { KitchenUtils } from '../models/kitchen_utils';
import { KithcenRepositoryFactory } from './kitchen_repository_factory';

/**
 * These are the tokens venue registers. A stub added there needs its token here too, or its
 * registration stays in the shared container when the next test registers again.
 */
const tokens = [
  GetLocalSettings,
  GetLocalClients,
  GetLocalEmployees,
  GetLocalObjects,
  SItemOperations,
  SPrinterOperations,
  ReceiptKitchenDeps,
  UpdateCookingStatus,
  GetRemoteOrder,
  SocketSender,
  UpdateOrderCookingTime,
  CreateRemoteNotification,
  SyncTable,
  SendSMS,
];

// The messages below carry the status as a localized word, so the English texts have to be loaded
// before "Ready" can be expected.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

afterEach(() => {
  for (const token of tokens) getIt.unregister(token);
  vi.restoreAllMocks();
});

/**
 * Name and id are the same text, so an id in a printer list can be read directly as the printer it
 * means.
 */
const printer = (id: string) => ({ id, name: id }) as never;

/**
 * A venue of sales point 4 whose kitchen printer takes every dish by default; the grill's category
 * ("meat") adds the grill, the steak's own link takes the kitchen away, the bar takes the wine alone.
 */
function venue(kds: Record<string, string> | null) {
  // The fixture derives each item id from the line id, so these dishes are items isoup, isteak and
  // iwine, the keys used by the links and item stubs below. Wine already has a cooking record
  // while the others have none.
  const lines = [
    line({ id: 'soup' }),
    line({ id: 'steak', quantity: 2, priority: -1 }),
    line({ id: 'wine', cooking: [[1, '2026-12-27 12:01:00']] }),
  ];
  // These values differ from the fixture's defaults, so an expected 31, 70 or 6 can only have come
  // from this order.
  const header = { id: '70', idout: '31', clientid: '3', employeeid: '5', objectid: '9', wpid: '6' };
  const dinner = aOrder(lines, header);
  // The header is spread again over the serialized order, so the row carries exactly these strings
  // whatever toJson makes of them. The row has no payments.
  const row = { d_order: { ...dinner.dOrder.toJson(), ...header }, t_order: lines, t_order_price_type: [] };
  // An isActive of "1" adds a printer and "0" removes one. Steak starts with kitchen, gains grill
  // through meat and loses kitchen, leaving grill; wine loses kitchen and gains bar; soup has no
  // links and stays with kitchen.
  const links: Record<string, { sPrintersId: string; isActive: string }[]> = {
    meat: [{ sPrintersId: 'grill', isActive: '1' }],
    isteak: [{ sPrintersId: 'kitchen', isActive: '0' }],
    iwine: [
      { sPrintersId: 'kitchen', isActive: '0' },
      { sPrintersId: 'bar', isActive: '1' },
    ],
  };
  const posts: [string, Record<string, unknown>][] = [];
  // Each request gets the same single row, whatever its condition says, so filtering is tested by
  // the text in posts and not by which orders return. The outer data is what the factory unwraps;
  // the inner one holds the rows, with 1 as the last page.
  vi.spyOn(RemoteDB, 'instance', 'get').mockReturnValue({
    setEndpoint: async () => ({ type: ConnectionType.remoteMysql }),
    post: async (path: string, body: { data: Record<string, unknown> }) => {
      posts.push([path, body.data]);
      return { data: { data: [row], lastPage: 1n } };
    },
  } as never);
  // This id comes back in the search condition as idautomated_point = 4 and in the notice as
  // from_ap_id.
  vi.spyOn(Device, 'apid').mockReturnValue('4');
  // Ids run id1, id2 and so on, which keeps them distinct; the test matches only their pattern, so
  // it does not depend on how many were drawn before.
  let n = 0;
  vi.spyOn(OldUtils.instance, 'getUniqueID').mockImplementation(() => `id${++n}`);
  const got = {
    statuses: [] as [string[], string][],
    socket: [] as [readonly string[], string][],
    push: [] as [string, string][],
    notes: [] as Record<string, unknown>[],
    synced: [] as string[],
    sms: [] as [string, string][],
  };
  // The cast lets a stub with just the one or two methods used here stand in for the whole
  // service.
  const reg = <T>(token: Parameters<typeof getIt.registerSingleton<T>>[0], value: unknown) =>
    getIt.registerSingleton(token, value as T);
  // Settings are stored as JSON text under one name. A null kds plays a device with no such row,
  // and other names find nothing either.
  reg(GetLocalSettings, {
    getSettingByNameConfig: async (name: string) =>
      name === 'interface.kds' && kds !== null ? { keyValue: JSON.stringify(kds) } : null,
  });
  // The phone is stored with spaces on purpose: the SMS test expects them gone from the number.
  reg(GetLocalClients, { handle: async () => [{ id: '3', name: 'Ann', phone: '+7 701 55' }] });
  reg(GetLocalEmployees, { handle: async () => [{ id: '5', fio: 'Lee' }] });
  reg(GetLocalObjects, { handle: async () => [{ id: '9', name: 'Bar 2' }] });
  // Only the steak is known here, so the other dishes also exercise the path where an item is not
  // found.
  reg(SItemOperations, {
    getItemById: async (id: string) =>
      id === 'isteak' ? { parentid: 'meat', alternativeName: 'Ribeye' } : null,
  });
  reg(SPrinterOperations, { getAllActive: async () => ['kitchen', 'grill', 'bar'].map(printer) });
  // The real ReceiptKitchen runs over these answers, so the printer rules themselves are under
  // test and not a copy of them.
  reg(ReceiptKitchenDeps, {
    defaultPrinters: async (key: PrinterSettingKey) =>
      key === PrinterSettingKey.kitchen ? [printer('kitchen')] : [],
    getItem: async (id: string) => (id === 'isteak' ? { parentid: 'meat' } : null),
    itemLinks: async (id: string) => links[id] ?? [],
    printerById: async (id: string) => printer(id),
  });
  // Here and below, void drops the new length that push returns, so the handlers resolve to
  // nothing.
  reg(UpdateCookingStatus, {
    handle: async (rows: { tOrderId: string }[], orderId: string) =>
      void got.statuses.push([rows.map((r) => r.tOrderId), orderId]),
  });
  reg(GetRemoteOrder, { handle: async (): Promise<AOrder> => dinner });
  reg(SocketSender, {
    sendMessageToSocket: async (data: readonly string[], kind: string) => void got.socket.push([data, kind]),
  });
  reg(UpdateOrderCookingTime, {
    sendPush: async (text: string, wpid: string) => void got.push.push([text, wpid]),
  });
  reg(CreateRemoteNotification, { handle: async (row: Record<string, unknown>) => void got.notes.push(row) });
  reg(SyncTable, { handle: async (table: string) => void got.synced.push(table) });
  reg(SendSMS, { handle: async (phone: string, text: string) => void got.sms.push([phone, text]) });
  // Only the settings these paths read are given: paid orders only, and a timeout of 900 seconds
  // that must reappear in the search.
  const settings = {
    kds: { allowOnlyPayedOrders: { value: true } },
    order: { timeoutInterval: { value: 900 } },
  } as unknown as AppSettings;
  return { repo: KithcenRepositoryFactory.create(settings, getIt), posts, got };
}

describe('the kitchen display built over the venue', () => {
  // The second column is the stored printer list and the third the dishes left. Dishes follow the
  // order's lines and not the list, so "bar,kitchen" still gives soup before wine, and an empty
  // list hides nothing.
  it.each([
    ['the kitchen', 'kitchen', ['soup']],
    ['the grill', 'grill', ['steak']],
    ['the bar and the kitchen', 'bar,kitchen', ['soup', 'wine']],
    ['every printer', '', ['soup', 'steak', 'wine']],
  ])("the display of %s shows the dishes the venue's printer links send there", async (_, listed, shown) => {
    const { repo } = venue({ subdivision_types: listed });
    const r = await repo.load(SortType.descending);
    // The outer brackets also assert that exactly one order comes back.
    expect(r.ordersInProgress.map((o) => o.items.map((i) => i.id))).toEqual([shown]);
  });

  it('a device that has no kitchen display settings stored takes the defaults', async () => {
    const { repo } = venue(null);
    expect((await repo.load(SortType.descending)).kitchenSettings).toEqual(KitchenUtils.kdsDefaultSettings());
  });

  it("searches the sales point's paid orders of the order timeout and names who and where", async () => {
    const { repo, posts } = venue({ order_types: '1' });
    const [o] = (await repo.load(SortType.ascending)).ordersInProgress;
    expect(posts).toHaveLength(1);
    const [path, body] = posts[0];
    expect(path).toBe('/searchOrders');
    // Each part traces to an input: 4 is the device id, '1' the stored order_types, the closed and
    // payment clauses come from showing paid orders only, and 900 from the order timeout.
    expect(body.condition).toEqual({
      d_order:
        "idautomated_point = 4 AND order_type IN ('1') AND closed = 1 AND (totalSum = 0 OR id IN (SELECT orderid FROM t_order_price_type WHERE id IS NOT NULL))",
      t_order: 'TIMESTAMPDIFF(SECOND, dt, NOW()) < 900 AND printed != 0 AND printed != 4',
    });
    expect([o.caption, o.clientName, o.employeeName, o.items[1].alternativeName]).toEqual([
      '#31 Table - Bar 2',
      'Ann',
      'Lee',
      'Ribeye',
    ]);
  });

  it("a cook's tap writes the status, tells the till and the waiter, files the notice and texts the guest", async () => {
    // The ready switch makes ready a step of its own on this display, and the placeholder in the
    // text is to be replaced by the order's number.
    const { repo, got } = venue({
      is_ready_switch: '1',
      is_send_sms: '1',
      sms_text: 'Order {d_order.idout} is ready',
    });
    const [o] = (await repo.load(SortType.descending)).ordersInProgress;
    await repo.changeOrderStatus(o, S.ready);
    // The order id is the header's 70, although the fixture's lines carry orderid 100.
    expect(got.statuses).toEqual([[['soup', 'steak', 'wine'], '70']]);
    // The payload is compared as JSON text, so the order of its keys matters as well as their
    // values.
    expect(got.socket).toEqual([
      [
        [
          JSON.stringify({
            workplace: '6',
            table: '#31 Table - Bar 2',
            items: 'Item soup, Item steak, Item wine',
            status: 'Ready',
          }),
        ],
        'created',
      ],
    ]);
    // The sync is requested only after the notification row has been handed over, so once it shows
    // up got.notes is filled and can be checked.
    await vi.waitFor(() => expect(got.synced).toEqual(['s_notifications']));
    expect(got.push).toEqual([['[6] [#31 Table - Bar 2] [Item soup, Item steak, Item wine] [Ready]', '6']]);
    expect(got.notes).toEqual([
      expect.objectContaining({
        idout: '31',
        idlink: '',
        parentid: '',
        isgroup: '',
        name: 'Cooking status',
        from_ap_id: '4',
        from_wp_id: '6',
        from_employee_id: '5',
        to_ap_id: '0',
        to_wp_id: '0',
        to_employee_id: '0',
        msg: 'Item soup, Item steak, Item wine #31 Table - Bar 2 Ready',
        dt: 'now()',
        dtedit: 'now()',
        mark_deleted: '0',
        table_name: 'd_order',
        table_row_id: '70',
      }),
    ]);
    expect(got.notes[0].id).toMatch(/^id\d+$/);
    // "+7 701 55" has lost its spaces, and {d_order.idout} has become 31.
    expect(got.sms).toEqual([['+770155', 'Order 31 is ready']]);
  });
});
