/*
 * Loads the orders for a kitchen display and records the cooking statuses set on it. A load
 * rereads the settings, fills the client, employee and table caches, fetches the orders, resolves
 * their items, filters lines by printer and splits the result into done and in progress. A status
 * change writes rows, reads the order back, sends the notices and returns the order as read back.
 * The changes look up names and phones in those caches without filling them, so a load has to come
 * first; settings are fetched on demand.
 */
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import { KitchenCookingStatus } from '../../../data/models/kitchen_cooking_status';
import type { SClient } from '../../../data/models/s_client';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SItem } from '../../../data/models/s_item';
import type { SObject } from '../../../data/models/s_object';
import { CookingStatus } from '../../../data/models/t_order';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { SortType } from '../../order_list/data/order_list_query';
import {
  type KdsSettings,
  KitchenOrder,
  type KitchenOrderItem,
  kitchenWork,
  localizeCookingStatus,
} from '../models/kitchen_order';
import { KitchenUtils } from '../models/kitchen_utils';
import type { KitchenSearchQuery } from './kitchen_data_source';

/** The most orders of each list the display shows. */
export const KITCHEN_LIST_LIMIT = 50;

/**
 * Both lists are frozen and capped separately, so a long done list never crowds out work in
 * progress. Every status other than done counts as in progress.
 */
export interface KitchenLoadResponse {
  ordersInProgress: readonly KitchenOrder[];
  ordersDone: readonly KitchenOrder[];
  kitchenSettings: KdsSettings;
}

/** What the repository reads and writes through; the factory fills it from the app. */
export interface KitchenRepositoryDeps {
  /**
   * JSON text of one settings object; null selects the default settings.
   */
  settingsRow(): Promise<string | null>;
  onlyPaid(): boolean;
  timeoutSeconds(): number;
  getOrders(q: KitchenSearchQuery): Promise<readonly AOrder[]>;
  clients(): Promise<SClient[]>;
  employees(): Promise<SEmployee[]>;
  tables(): Promise<SObject[]>;
  itemById(id: string): Promise<SItem | null>;
  /**
   * An empty answer switches printer filtering off, so the display then shows every order.
   */
  activePrinterIds(ids: readonly string[]): Promise<string[]>;
  itemPrinterIds(itemId: string): Promise<string[]>;
  writeStatuses(rows: readonly CookingStatus[], orderId: string): Promise<void>;
  getOrder(id: string): Promise<AOrder>;
  sendSocket(text: string): Promise<void>;
  sendPush(text: string, workplaceId: string): Promise<void>;
  writeNotification(fields: {
    apid: string;
    employeeId: string;
    wpid: string;
    id: string;
    idout: string;
    msg: string;
    orderId: string;
  }): Promise<void>;
  /**
   * The resolved string is ignored; only a rejection counts as a failed send.
   */
  sendSms(phone: string, text: string): Promise<string>;
  apid(): string;
  uniqueId(): string;
  l10n(): AppLocalizations;
}

/**
 * Raised after the status rows are written, so catching it does not mean the status change failed.
 */
export class KitchenSmsException extends Error {
  override readonly name = 'KitchenSmsException';
  readonly code = 'kitchen_sms';
}

/** The kitchen display's orders and the status writes of its cooks. */
export class KitchenRepositoryImpl {
  private employees: SEmployee[] = [];
  private clients: SClient[] = [];
  private tables: SObject[] = [];
  private settings: Record<string, string> = {};

  constructor(private readonly deps: KitchenRepositoryDeps) {}

  /**
   * An empty result is not remembered and is asked for again on the next call. A filled one stays
   * until dispose, even across loads, and callers receive the cached array itself.
   */
  async getTables(): Promise<SObject[]> {
    if (this.tables.length === 0) this.tables = await this.deps.tables();
    return this.tables;
  }

  async getEmployees(): Promise<SEmployee[]> {
    if (this.employees.length === 0) this.employees = await this.deps.employees();
    return this.employees;
  }

  async allClients(): Promise<SClient[]> {
    if (this.clients.length === 0) this.clients = await this.deps.clients();
    return this.clients;
  }

  /**
   * Values become strings because the rest of the class compares them with '0' and '1': a stored 1
   * turns into '1', but true turns into 'true' and matches neither. Null or a non-object such as
   * an array gives the defaults. Malformed JSON rejects and leaves the previous settings in place.
   */
  private async kitchenSettings({ forceRefresh = false } = {}): Promise<KdsSettings> {
    if (Object.keys(this.settings).length > 0 && !forceRefresh) return this.settings;
    const row = await this.deps.settingsRow();
    const parsed: unknown = row === null ? null : JSON.parse(row);
    this.settings =
      parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]))
        : KitchenUtils.kdsDefaultSettings();
    return this.settings;
  }

  async load(sortType: SortType): Promise<KitchenLoadResponse> {
    const settings = await this.kitchenSettings({ forceRefresh: true });
    // The caches must be filled before toKitchenOrder runs, since its lookups are synchronous and
    // find nothing in an empty list.
    await this.allClients();
    await this.getEmployees();
    await this.getTables();
    const aOrders = await this.deps.getOrders({
      onlyPaid: this.deps.onlyPaid(),
      orderTypes: KitchenUtils.parseOrderTypes(settings.order_types),
      sortType,
      timeoutSeconds: this.deps.timeoutSeconds(),
    });
    const work = kitchenWork(aOrders);
    // The set spares repeated lookups: lines with items A, B, A cost two calls, not three.
    const ids = [...new Set(work.flatMap((o) => o.tOrders.map((l) => l.itemid)))];
    const found = await Promise.all(ids.map((id) => this.deps.itemById(id)));
    const items = new Map<string, SItem>();
    // Promise.all keeps the order of its input, so found[i] belongs to ids[i]. An item that came
    // back null stays out of the map and resolves to undefined.
    found.forEach((item, i) => {
      if (item) items.set(ids[i], item);
    });
    const orders = work.map((o) => this.toKitchenOrder(o, (id) => items.get(id)));
    // Filtering comes before the split and the cap, so orders meant for other printers do not use
    // up the 50 places.
    const filtered = await this.splitBySubdivision(orders, settings);
    const done = filtered.filter((o) => o.status === KitchenCookingStatus.done);
    const progress = filtered.filter((o) => o.status !== KitchenCookingStatus.done);
    return {
      ordersInProgress: Object.freeze(progress.slice(0, KITCHEN_LIST_LIMIT)),
      ordersDone: Object.freeze(done.slice(0, KITCHEN_LIST_LIMIT)),
      kitchenSettings: settings,
    };
  }

  private toKitchenOrder(order: AOrder, item?: (id: string) => SItem | undefined): KitchenOrder {
    return KitchenOrder.fromAOrder(order, {
      client: (id) => this.clients.find((c) => c.id === id),
      employee: (id) => this.employees.find((e) => e.id === id),
      table: (id) => this.tables.find((t) => t.id === id),
      item,
    });
  }

  /** Only the lines routed to the display's kitchen printers, when it names any that exist. */
  private async splitBySubdivision(orders: KitchenOrder[], settings: KdsSettings): Promise<KitchenOrder[]> {
    // Blank entries are dropped: '3, ,7' gives '3' and '7', and an empty or missing setting gives
    // no ids, which means no filtering.
    const listed = (settings.subdivision_types ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    if (listed.length === 0) return orders;
    const printers = new Set(await this.deps.activePrinterIds(listed));
    if (printers.size === 0) return orders;
    const kept: KitchenOrder[] = [];
    for (const order of orders) {
      const lines: KitchenOrderItem[] = [];
      for (const line of order.items) {
        const ids = await this.deps.itemPrinterIds(line.itemId);
        if (ids.some((id) => printers.has(id))) lines.push(line);
      }
      // An order left without lines disappears from the display; the others keep only their
      // matching lines.
      if (lines.length > 0) kept.push(order.withItems(lines));
    }
    return kept;
  }

  /**
   * When no line needs moving, nothing is written, but the notices still go out. A rejected socket
   * send or SMS rejects the whole call after the rows have been saved.
   */
  async changeOrderStatus(order: KitchenOrder, target: KitchenCookingStatus): Promise<KitchenOrder> {
    const settings = await this.kitchenSettings();
    // Lines already at or past the target are left as they stand.
    const rows = order.items
      .filter((line) => line.status.code < target.code)
      .map((line) => new CookingStatus(this.deps.uniqueId(), line.id, target));
    if (rows.length > 0) await this.deps.writeStatuses(rows, order.id);
    const fresh = await this.deps.getOrder(order.id);
    const status = localizeCookingStatus(target, this.deps.l10n());
    await this.announce(order, order.items.map((i) => i.name).join(', '), status, settings);
    await this.sms(order, settings, () => this.orderReachedSmsStatus(target, settings));
    return this.toKitchenOrder(fresh);
  }

  async changeOrderItemStatus(item: KitchenOrderItem, order: KitchenOrder): Promise<KitchenOrder> {
    const settings = await this.kitchenSettings();
    const next = item.newItemCookingStatus(settings);
    await this.deps.writeStatuses([new CookingStatus(this.deps.uniqueId(), item.id, next)], order.id);
    const fresh = await this.deps.getOrder(order.id);
    await this.announce(order, item.itemsTitle, localizeCookingStatus(next, this.deps.l10n()), settings);
    await this.sms(order, settings, () => {
      // The order as it stands once this one line has moved.
      const lines = order.items.map((line) => (line.id === item.id ? line.withStatus(next) : line));
      return this.orderReachedSmsStatus(KitchenOrder.orderStatusFromKTOrder(lines), settings);
    });
    return this.toKitchenOrder(fresh);
  }

  /**
   * Puts every line back to the empty status, whatever it had reached. Neither a socket notice nor
   * an SMS follows.
   */
  async returnOrder(order: KitchenOrder): Promise<KitchenOrder> {
    const settings = await this.kitchenSettings();
    const rows = order.items.map(
      (line) => new CookingStatus(this.deps.uniqueId(), line.id, KitchenCookingStatus.empty),
    );
    await this.deps.writeStatuses(rows, order.id);
    const fresh = await this.deps.getOrder(order.id);
    // A missing setting means no push here, whereas announce treats a missing one as on.
    if (settings.send_notification === '1') {
      const names = order.items.map((i) => i.name).join(', ');
      const body = `[${order.caption}] [${names}] [${this.deps.l10n().kdsButtonsRecall}]`;
      this.deps.sendPush(body, order.wpid).catch(() => {});
    }
    return this.toKitchenOrder(fresh);
  }

  dispose(): void {
    this.employees = [];
    this.clients = [];
    this.tables = [];
    this.settings = {};
  }

  /** The socket notice, the push notice and the notification row; kiosk orders get none. */
  private async announce(order: KitchenOrder, items: string, status: string, settings: KdsSettings) {
    if (order.orderType === DOrderType.kiosk) return;
    const caption = order.caption;
    // Awaited, so a failure here stops the caller; the push and the notification row below run
    // unawaited and their rejections are dropped.
    await this.deps.sendSocket(JSON.stringify({ workplace: order.wpid, table: caption, items, status }));
    if (!('send_notification' in settings) || settings.send_notification === '1') {
      this.deps.sendPush(`[${order.wpid}] [${caption}] [${items}] [${status}]`, order.wpid).catch(() => {});
      this.deps
        .writeNotification({
          apid: this.deps.apid(),
          employeeId: order.employeeId,
          wpid: order.wpid,
          id: this.deps.uniqueId(),
          idout: order.idout,
          msg: `${items} ${caption} ${status}`,
          orderId: order.id,
        })
        .catch(() => {});
    }
  }

  /**
   * Picks the one status that triggers the SMS: is_ready_switch '1' means ready, '0' or missing
   * means done. With '1', an order going to ready sends and one going to done does not; any other
   * value never sends.
   */
  private orderReachedSmsStatus(status: KitchenCookingStatus, settings: KdsSettings): boolean {
    const ready = settings.is_ready_switch ?? '0';
    return (
      (ready === '1' && status === KitchenCookingStatus.ready) ||
      (ready === '0' && status === KitchenCookingStatus.done)
    );
  }

  /**
   * Kiosk orders pass through here too, as only announce leaves them out. Without a template or an
   * idout nothing is sent and no error is raised.
   */
  private async sms(order: KitchenOrder, settings: KdsSettings, due: () => boolean): Promise<void> {
    const template = settings.sms_text;
    if (template === undefined || order.idout === '') return;
    const [ok, reason] = await this.smsRule(
      order,
      settings,
      template.replaceAll('{d_order.idout}', order.idout),
      due,
    );
    if (!ok) throw new KitchenSmsException(`Sms is not sent. ${reason}.`);
  }

  /**
   * The flag is false only when something threw; a deliberate skip returns true with its reason,
   * so it never becomes an exception.
   */
  private async smsRule(
    order: KitchenOrder,
    settings: KdsSettings,
    text: string,
    due: () => boolean,
  ): Promise<[boolean, string]> {
    try {
      if ((settings.is_send_sms ?? '0') === '0') return [true, 'Setting is off'];
      const client = this.clients.find((c) => c.id === order.clientId);
      if (!client) return [true, "Client doesn't exist"];
      // Strips all whitespace, so '12 34 5' is sent as '12345' and a phone of blanks counts as
      // missing.
      const phone = (client.phone ?? '').replace(/\s/g, '');
      if (phone === '') return [true, 'Client phone is missing'];
      // Evaluated last, so the order's status is not worked out when the setting, client or phone
      // already rules the message out.
      if (!due()) return [true, 'Status is not ready or done'];
      await this.deps.sendSms(phone, text);
      return [true, 'Sent'];
    } catch (error) {
      return [false, error instanceof Error ? error.message : String(error)];
    }
  }
}
