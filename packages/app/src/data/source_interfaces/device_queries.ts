import type { JsonMap } from '../models/coding/json_read';
import type { CustomerScreenWorkplaceModel } from '../models/customer_screen_workplace_model';
import type { PrintQueue } from '../models/print_queue';
import type { SNotification } from '../models/s_notification';
import type { SPaymentDevice } from '../models/s_payment_device';
import type { SPrinter } from '../models/s_printer';
import type { TItemPrinter } from '../models/t_item_printer';

/** Printers, payment devices and notifications of the local store. */
export interface DeviceQueries {
  /** Deleted printers are found too. */
  getPrinterById(id: string): Promise<SPrinter | null>;
  /** Live devices only. */
  getPaymentDeviceById(id: string): Promise<SPaymentDevice | null>;
  /** At most 100, read and unread alike. */
  getLocalNotifications(): Promise<SNotification[]>;
  /** The live links of an item to live printers. */
  getItemsPrintersByItemId(itemId: string): Promise<TItemPrinter[]>;
}

/** The print queue and the workplace choice on the server. */
export interface PrintQueueCalls {
  /** False, without a request, for a job without an id. */
  updatePrintQueue(job: PrintQueue): Promise<boolean>;
  /** Gives the job a new id and files it; the row as the server stored it. */
  addPrintQueue(job: PrintQueue): Promise<PrintQueue>;
  /** Opens a cloud Star printer's drawer; the reply's "result", "" on any failure. */
  addStarQueue(mac: string): Promise<string>;
  getRemoteWorkplacesForChoosing(): Promise<CustomerScreenWorkplaceModel[]>;
}

/** Delivery state, kitchen cooking state, delayed kitchen prints and pushes to the ordering device. */
export interface KitchenCalls {
  updateDeliveryStatus(body: JsonMap): Promise<void>;
  updateOrderCookingTime(rows: readonly JsonMap[]): Promise<void>;
  /** Ids of the lines whose delayed kitchen print is due, looking back the given minutes. */
  getOrderListToPrintPriority(minutes: string): Promise<string[]>;
  sendPush(apid: string | null, body: string, wpid: string): Promise<void>;
}
