/*
 * Gives the use cases one object for order work on both sides. Creating, changing, searching and
 * deleting orders, and sending messages, go to the remote source; discounts, service and the stop
 * list are read from the local one. No state is kept between calls.
 */
import type { JsonMap } from '../models/coding/json_read';
import type { SClient } from '../models/s_client';
import type { OrdersLocalSource } from '../source_interfaces/orders_local_source';
import type {
  GetOrdersOptions,
  NewOrder,
  OrdersPageOptions,
  OrdersPageRequest,
  OrdersRemoteSource,
  OrdersUpload,
} from '../source_interfaces/orders_remote_source';
import type { OrdersRepository } from './orders_repository';

/** Forwards every call to its source unchanged. */
export class OrdersRepositoryImpl implements OrdersRepository {
  /**
   * The remote source comes first here, the other way round from `DBRepositoryImpl`.
   */
  constructor(
    private readonly remote: OrdersRemoteSource,
    private readonly local: OrdersLocalSource,
  ) {}

  addOrder(order: NewOrder) {
    return this.remote.addOrder(order);
  }

  updateOrder(body: JsonMap, options?: { inSync?: boolean }) {
    return this.remote.updateOrder(body, options);
  }

  uploadOrders(upload: OrdersUpload, options?: { inSync?: boolean }) {
    return this.remote.uploadOrders(upload, options);
  }

  /**
   * Makes the same remote call as `updateOrder`, so a change to one of the two belongs in both.
   */
  newUpdateOrder(body: JsonMap, options?: { inSync?: boolean }) {
    return this.remote.updateOrder(body, options);
  }

  getOrder(orderId: string) {
    return this.remote.getOrder(orderId);
  }

  getOrders(options?: GetOrdersOptions) {
    return this.remote.getOrders(options);
  }

  /**
   * Takes the same options as `getOrders` but asks a different call of the source.
   */
  getOrderReplies(options?: GetOrdersOptions) {
    return this.remote.getOrderReplies(options);
  }

  getOrdersPage(options: OrdersPageOptions, page: OrdersPageRequest) {
    return this.remote.getOrdersPage(options, page);
  }

  /**
   * The arguments go by position, so a caller with just a `tOrderCondition` must still fill the
   * first two places, for example with null and undefined.
   */
  searchOrders(dOrderCondition?: string | null, filter?: boolean, tOrderCondition?: string | null) {
    return this.remote.searchOrders(dOrderCondition, filter, tOrderCondition);
  }

  markOrdersDeleted(orderIds: readonly string[]) {
    return this.remote.markOrdersDeleted(orderIds);
  }

  unmarkOrdersDeleted(orderIds: readonly string[]) {
    return this.remote.unmarkOrdersDeleted(orderIds);
  }

  /**
   * Takes no ids, unlike the two mark calls above, so a caller cannot narrow the removal to
   * certain orders.
   */
  removeDeletedOrders() {
    return this.remote.removeDeletedOrders();
  }

  sendSMS(phone: string, text: string) {
    return this.remote.sendSMS(phone, text);
  }

  sendEmail(email: string, message: string, subject: string) {
    return this.remote.sendEmail(email, message, subject);
  }

  getOrderShortlink(orderId: string) {
    return this.remote.getOrderShortlink(orderId);
  }

  /**
   * This call and the ones below it read the local source and send no request from here.
   */
  getDiscounts() {
    return this.local.getDiscounts();
  }

  getClientDiscount(client: SClient) {
    return this.local.getClientDiscount(client);
  }

  getPromocodeDiscount(promocode: string) {
    return this.local.getPromocodeDiscount(promocode);
  }

  getService(tableId: string) {
    return this.local.getService(tableId);
  }

  getStopList(menuItemId: string) {
    return this.local.getStopList(menuItemId);
  }
}
