/*
 * Decodes each received bus text, runs the device's reactions to it and then hands the message to
 * the stream's listeners. The reactions depend on the message's status, the tables it names, the
 * workplace it is addressed to and the bus it came through. Order matters: tables are refreshed
 * before a print pass starts and before listeners hear of the change. Errors are logged and
 * counted in the shared health state instead of reaching the caller.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { TextFeed } from '../../../base/utils/old_utils';
import { BackOffice } from '../../db/remote_db/back_office_endpoints';
import type { CBaseConfig } from '../../models/c_base_config';
import type { SocketData } from '../../source_interfaces/socket_data';
import { MesSocket, SocketHealth } from './m_socket';
import type { SocketDispatcher } from './socket_server';

/**
 * Matched as whole names, so "t_order" does not cover "t_order_tax" and each table needs its own
 * entry.
 */
const ORDER_TABLES = ['d_order', 't_order', 't_order_tax', 't_order_discount', 't_order_cookingtime'];

/**
 * The state here is read through functions on every message, so a changed workplace or server role
 * takes effect with the next text.
 */
export interface SocketDataDeps {
  websocketUrlRow(): Promise<CBaseConfig | null>;
  workplaceId(): string;
  isServer(): boolean;
  isCustomerDisplay(): boolean;
  isHealthy(): boolean;
  reloadCustomerScreens(): Promise<void>;
  /** Presence of one customer display, by its workplace. */
  setCustomerScreenOpen(wpid: string, open: boolean): void;
  syncRemoteOrder(): Promise<void>;
  uploadTable(table: string): Promise<void>;
  syncTableByList(tables: readonly string[]): Promise<void>;
  changes(): Pick<TextFeed, 'add'>;
  /** One print-queue pass for a socket trigger. */
  printQueuePass(): void;
  markPrintStart(): void;
  logout: LogoutPinDeps;
}

export interface LogoutPinDeps {
  /** Names of the routes on the stack; null when the navigator is not up. */
  routeNames(): readonly string[] | null;
  /**
   * Compared strictly with the message's employee id, so it must be text: "15" matches, a number
   * 15 would not.
   */
  signedInEmployeeId(): string | null;
  workplaceName(wpid: string): Promise<string | null>;
  logoutText(workplace: string): string;
  showToast(text: string, seconds: number): void;
  popToAuthPin(): Promise<void>;
}

/** The one place every received bus text goes: published on the stream, then the device's reactions. */
export class SocketDataImpl implements SocketData, SocketDispatcher {
  private readonly listeners = new Set<(message: MesSocket) => void>();
  private closed = false;

  readonly stream = {
    listen: (listener: (message: MesSocket) => void): (() => void) => {
      // After closing, a late subscriber gets an unsubscribe function that does nothing, so
      // callers need no special case.
      if (this.closed) return () => {};
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(private readonly deps: SocketDataDeps) {}

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * A text that cannot be decoded leaves the message null and is not published. If a reaction
   * fails after decoding, the failure is counted and listeners still get the message.
   */
  async onDataSocket(text: string, source: string): Promise<void> {
    let message: MesSocket | null = null;
    try {
      // Fields are made text after decoding: a bare employee id compares as text wherever it stands.
      message = MesSocket.fromMessage(text);
      await this.react(message, source);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SocketData', 'onDataSocket');
      SocketHealth.failure();
    }
    // Listeners read the tables a message names, so they hear it once those are refreshed.
    if (message) this.publish(message);
  }

  private publish(message: MesSocket): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe others while being called.
    // The catch inside the loop keeps one failing listener from silencing the rest.
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'SocketData', 'publish');
      }
    }
  }

  private async react(message: MesSocket, source: string): Promise<void> {
    const row = await this.deps.websocketUrlRow();
    const wpid = this.deps.workplaceId();
    // Only a location server tells the two buses apart. An empty stored URL must fall back like a
    // missing row, because every string includes the empty string and each source would then count
    // as cloud.
    const fromCloud = this.deps.isServer() && source.includes(row?.keyValue || BackOffice.endpoints.bus);
    const data = message.data;
    console.debug(data[0] ?? null);
    // Leaves before the success report too, so a ping does not touch the health state.
    if (data.includes('Ping')) return;

    if (message.status === 'customer_screen_update') {
      await this.deps.reloadCustomerScreens();
    } else if (
      message.status === 'customer_screen_connection' ||
      message.status === 'customer_screen_work_status'
    ) {
      const from = message.from_wpid ?? '';
      if (data.includes('opened')) this.deps.setCustomerScreenOpen(from, true);
      else if (data.includes('closed')) this.deps.setCustomerScreenOpen(from, false);
    }

    // Stands outside the workplace check below, so it also runs for messages addressed to this
    // very workplace.
    if (this.deps.isServer() && !this.deps.isCustomerDisplay() && this.deps.isHealthy()) {
      if (ORDER_TABLES.some((t) => data.includes(t))) await this.deps.syncRemoteOrder();
      // Not awaited, unlike the order pull: the refresh below does not wait for the upload to
      // finish.
      if (data.includes('t_loyalty_transactions')) void this.deps.uploadTable('t_loyalty_transactions');
    }

    // A message addressed to this workplace skips the sign-out, the refresh, the delivery notice
    // and printing.
    if (message.wpid !== wpid) {
      await this.logoutPin(message, fromCloud, wpid);
      if (data.length > 0) await this.deps.syncTableByList(data);
      this.deliveryNotice(message);
      if (data.includes('print_queue')) {
        // Runs after the awaited refresh, so the pass starts once "print_queue" has been synced.
        this.deps.printQueuePass();
        this.deps.markPrintStart();
      }
    }
    SocketHealth.success();
  }

  private deliveryNotice(message: MesSocket): void {
    const { data, details } = message;
    if (!(data.includes('d_order') || data.includes('s_objects')) || !data.includes('d_order_delivery'))
      return;
    const ops = (table: string) => details[table] as Record<string, unknown> | undefined;
    // Orders come before delivery rows, which decides whose id is announced. Anything that is not
    // a list is dropped, while an empty list still counts as an insert.
    const inserts = [ops('d_order')?.insert, ops('d_order_delivery')?.insert].filter(Array.isArray);
    if (inserts.length > 0) {
      // Takes the first row of the first list that has any: with orders [] and deliveries [{ id:
      // "5" }] the result is "DeliveryNew5". Without a row the id part stays empty.
      const first = inserts.find((list) => list.length > 0)?.[0] as { id?: unknown } | undefined;
      this.deps.changes().add(`DeliveryNew${first?.id ?? ''}`);
    } else if (ops('d_order_delivery')?.update !== undefined) {
      this.deps.changes().add('DeliveryUpdate');
    }
  }

  /**
   * Signs out the employee who has just signed in elsewhere. The conditions are checked first, and
   * the toast is shown before the return to the PIN screen.
   */
  private async logoutPin(message: MesSocket, fromCloud: boolean, wpid: string): Promise<void> {
    if (message.status !== 'logoutPin' || fromCloud) return;
    const d = this.deps.logout;
    const routes = d.routeNames();
    if (routes?.some((r) => r === 'AuthenticationRoute' || r === 'CustomerRoute')) return;
    if (d.signedInEmployeeId() !== message.employeeid) return;
    // The workplace that sent the message has the same employee signed in, so without this check
    // it would sign itself out.
    if (message.from_wpid === wpid) return;
    const name = (await d.workplaceName(message.from_wpid ?? '')) ?? '';
    if (routes === null) return;
    d.showToast(d.logoutText(name), 2);
    await d.popToAuthPin();
  }
}
