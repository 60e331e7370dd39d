import type { AppSettings } from '../../../../core/settings/app_settings';
import type { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { SAddress } from '../../../../data/models/s_address';
import type { SClient } from '../../../../data/models/s_client';

/** What the delivery bloc reads and writes, filled by the composition from the use cases. */
export interface DeliveryBlocData {
  /** Orders younger than the window "H:MM:SS". */
  deliveries(window: string): Promise<AOrder[]>;
  searchDeliveries(from: Date, to: Date, search: string | null): Promise<AOrder[]>;
  /** The whole order; null when the server has none. */
  order(id: string): Promise<AOrder | null>;
  clients(): Promise<SClient[]>;
  addresses(): Promise<SAddress[]>;
  itemName(itemId: string): Promise<string | null>;
  /** The stored `interface.delivery` value; null without a row. */
  deliverySettings(): Promise<string | null>;
  createClient(fields: JsonMap): Promise<SClient>;
  createClientAddress(clientId: string, address: AddressFields): Promise<void>;
  updateRow(table: string, id: string, fields: JsonMap): Promise<void>;
  /** True when the server confirms. */
  deleteRow(table: string, id: string): Promise<boolean>;
  syncTable(table: string): Promise<void>;
  updateOrderLines(orderId: string, lines: JsonMap[]): Promise<void>;
  updateDeliveryStatus(request: JsonMap): Promise<void>;
  /** True when this call has just claimed the order for this workplace. */
  claim(order: AOrder): Promise<boolean>;
}

export interface AddressFields {
  name: string;
  city: string;
  postalCode: string;
  state: string;
  unit: string;
  fullAddress: string;
}

/** The device and screen side of the bloc. */
export interface DeliveryBlocPlatform {
  /** The top path of the application's router ("" before it exists). */
  currentPath(): string;
  isCustomerDisplay(): boolean;
  /** Settles when playback has started; never fails. */
  playSound(name: string | null): Promise<void>;
  /** `shown` is told as the banner is drawn, which may be after the messages before it. */
  showNewDeliveryBanner(shown: () => void): void;
  hideBanner(): void;
  dateFormat(): string | null;
  /** Subscribes the bloc to the change feed (replacing an earlier subscription). */
  subscribeChanges(): void;
  log(error: unknown, method: string): void;
}

export interface KitchenTickets {
  handle(orderId: string): Promise<unknown>;
}

export interface OrderReceipts {
  handle(orderId: string, options?: { paymentId?: string | null }): Promise<void>;
}

/** Set once the typed settings are loaded; absent before and after the synchronisation. */
export interface DeliveryLateServices {
  kitchenReceiptService: KitchenTickets | null;
  paymentReceiptService: OrderReceipts | null;
  appSettings: AppSettings | null;
}
