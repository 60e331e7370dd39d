/*
 * Builds the list that binds a method and a full path to the handler answering it. init() runs the
 * group methods in a fixed order, and each adds its routes through get, post, put or forward,
 * which put BASE_PATH before the path. Some calls get a handler of their own, while others get one
 * made by redirectHandler or cloudFieldHandler from the path without that prefix. The list is
 * empty until init() has run.
 */
import { approveHandler } from './handlers/approval_handler';
import { AuthHandler, dropEmployeeToken, getWorkplaceToken } from './handlers/auth_handlers';
import { createHandler, deleteHandler, getHandler, updateHandler } from './handlers/general_handlers';
import {
  cloudFieldHandler,
  redirectHandler,
  type SupportContacts,
  supportHandler,
} from './handlers/redirect_handlers';
import { getReportHandler, getReportsHandler } from './handlers/report_handlers';
import {
  getInfoHandler,
  getStatusHandler,
  getStructureHandler,
  getSyncListByDateHandler,
} from './handlers/status_handlers';
import {
  addDeliveryHandler,
  getDeliveryHandler,
  searchDeliveryHandler,
  setDeliveryOrderStatusHandler,
  updateDeliveryHandler,
} from './middleware/delivery/delivery_handlers';
import { addOrderHandler } from './middleware/order/add_order_handler';
import { getOrderHandler } from './middleware/order/get_order_handler';
import {
  ordersPaymentsSearchHandler,
  ordersPaymentsSearchVoidedHandler,
} from './middleware/order/payments_search_handlers';
import { searchOrdersHandler } from './middleware/order/search_orders_handler';
import {
  getOrderShortLinkHandler,
  updateOrderCookingTimeHandler,
  updateOrderLocalWpIdHandler,
} from './middleware/order/small_order_handlers';
import { updateOrderHandler } from './middleware/order/update_order_handler';
import type { LanHandler } from './server_env';

/**
 * There is no DELETE: rows are deleted with PUT '/delete'.
 */
export type RouteMethod = 'GET' | 'POST' | 'PUT';
/**
 * The path is the full one, prefix included, such as '/api/v1.9/get'.
 */
export type Route = readonly [method: RouteMethod, path: string, handler: LanHandler];

/**
 * Added when a route is stored. The paths given to redirectHandler and cloudFieldHandler stay
 * without it.
 */
export const BASE_PATH = '/api/v1.9';

/** The route table, group by group; the first registration of a method and path answers. */
export class CRUDRouter {
  /**
   * The field can't be reassigned, but the array itself grows during init(). Its order is the
   * order of registration, which decides between two equal routes.
   */
  readonly routes: Route[] = [];

  /**
   * Held until other() builds the '/supportContact' handler from it; no other group reads it.
   */
  constructor(private readonly support: SupportContacts) {}

  /**
   * Returns the router, so that creating it, filling it and reading its routes can be chained. A
   * second call would append the whole table again.
   */
  init(): this {
    this.auth();
    this.general();
    this.order();
    this.report();
    this.delivery();
    this.other();
    this.appStore();
    this.ai();
    this.account();
    this.payment();
    this.dump();
    return this;
  }

  /**
   * This and the two methods below are the only places that write to the list, so the prefix is
   * added once and a group passes the bare path.
   */
  private get(path: string, handler: LanHandler): void {
    this.routes.push(['GET', BASE_PATH + path, handler]);
  }

  private post(path: string, handler: LanHandler): void {
    this.routes.push(['POST', BASE_PATH + path, handler]);
  }

  private put(path: string, handler: LanHandler): void {
    this.routes.push(['PUT', BASE_PATH + path, handler]);
  }

  /**
   * Uses the bare path twice: post() registers it under the prefix, and redirectHandler receives
   * it as it stands. A call forwarded this way is always a POST; one with another method needs its
   * own line.
   */
  private forward(...paths: string[]): void {
    for (const path of paths) this.post(path, redirectHandler(path));
  }

  /**
   * AuthHandler.login is handed over as a plain function value, so unless it is bound, "this"
   * inside it is not AuthHandler when the route is called.
   */
  private auth(): void {
    this.post('/getToken', AuthHandler.login);
    this.post('/dropEmployeeToken', dropEmployeeToken);
    this.post('/getStructureSQLite', getStructureHandler);
    this.get('/getStatus', getStatusHandler);
    this.post('/getSyncListByDate', getSyncListByDateHandler);
    this.post('/getWorkplaceToken', getWorkplaceToken);
    this.post('/approve', approveHandler);
  }

  private general(): void {
    this.post('/get', getHandler);
    this.post('/create', createHandler);
    this.put('/update', updateHandler);
    this.put('/delete', deleteHandler);
  }

  /**
   * Changes to a stored order are PUT, while searches and reads are POST because they carry a
   * body. '/removeDeletedOrders' is the one call of this group that goes through redirectHandler.
   */
  private order(): void {
    this.post('/getOrder', getOrderHandler);
    this.post('/addOrder', addOrderHandler);
    this.put('/updateOrder', updateOrderHandler);
    this.post('/searchOrders', searchOrdersHandler);
    this.post('/orders/payments/search', ordersPaymentsSearchHandler);
    this.post('/orders/payments/search/voided', ordersPaymentsSearchVoidedHandler);
    this.post('/getOrderShortlink', getOrderShortLinkHandler);
    this.put('/updateOrderCookingtime', updateOrderCookingTimeHandler);
    this.put('/updateOrderLocalWpId', updateOrderLocalWpIdHandler);
    this.forward('/removeDeletedOrders');
  }

  private report(): void {
    this.post('/getReport', getReportHandler);
    this.post('/getReports', getReportsHandler);
  }

  private delivery(): void {
    this.post('/getDeliveryOrder', getDeliveryHandler);
    this.post('/addDeliveryOrder', addDeliveryHandler);
    this.put('/updateDeliveryOrder', updateDeliveryHandler);
    this.post('/searchDeliveryOrder', searchDeliveryHandler);
    this.put('/setDeliveryOrderStatus', setDeliveryOrderStatusHandler);
  }

  /**
   * supportHandler is called here, during init(), and its result is the handler; the contacts must
   * therefore be given to the constructor beforehand.
   */
  private other(): void {
    this.forward('/push', '/sendSMS', '/sendEmail', '/searchGDBI');
    this.get('/supportContact', supportHandler(this.support));
    this.forward('/addImage', '/excelToJSON');
  }

  /**
   * The arguments are the name a failure is logged under, the path passed on, and the one field of
   * the request to send, or null to send no body. The path stands twice in each call and both must
   * agree, or the request would reach another cloud path than the one the client called.
   */
  private appStore(): void {
    this.post('/appList', cloudFieldHandler('GetAppListHandler', '/appList', null));
    this.post('/getApp', cloudFieldHandler('GetAppHandler', '/getApp', 'app_id'));
    this.post('/account/apps', cloudFieldHandler('GetAccountAppsHandler', '/account/apps', null));
    this.post(
      '/account/apps/install',
      cloudFieldHandler('InstallAppHandler', '/account/apps/install', 'app_id'),
    );
    this.post(
      '/account/apps/delete',
      cloudFieldHandler('DeleteAppHandler', '/account/apps/delete', 'app_id'),
    );
  }

  /**
   * '/AIChat' passes on "message" alone, as text; '/AIDataUpload' passes on no body.
   */
  private ai(): void {
    this.post('/AIChat', cloudFieldHandler('AiChatHandler', '/AIChat', 'message'));
    this.post('/AIDataUpload', cloudFieldHandler('AiDataUploadHandler', '/AIDataUpload', null));
  }

  /**
   * The other '/account' paths are registered in appStore(); this one has its own handler and does
   * not use cloudFieldHandler.
   */
  private account(): void {
    this.post('/account/info', getInfoHandler);
  }

  /**
   * These go through redirectHandler, which is given the path alone, with no field to pick out and
   * no name for the log.
   */
  private payment(): void {
    this.forward(
      '/paymentGateway',
      '/halykQRGetQR',
      '/halykQRGetStatus',
      '/orderOutChannelPushOrder',
      '/netevia/instant-funding/transfers/verify',
      '/netevia/instant-funding/transfers',
    );
  }

  /**
   * The two paths with "Local" in their names are forwarded like the rest.
   */
  private dump(): void {
    this.forward('/addDump', '/getDump', '/getDumpList', '/addLocalDump', '/getLocalDumpList');
  }
}
