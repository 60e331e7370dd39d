/*
 * Declares the delivery entries, which create loads as one group through the repository and ids
 * held by the factory. The print option goes through optionCodec, so a stored '1' reads as
 * paidOnly, and never applies without a stored row.
 */
import { AutoPrintDeliveryOrders } from '../models/settings_options';
import { BoolCodec, optionCodec } from '../settings_codecs';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

const deliveryEntries = {
  autoPrintDeliveryOrders: entry(
    'auto_print_delivery_orders',
    optionCodec(AutoPrintDeliveryOrders.fromValue),
    AutoPrintDeliveryOrders.never,
  ),
  showNotification: entry('delivery.show_notification', BoolCodec, true),
  showTimeSetDialog: entry('delivery.show_time_set_dialog', BoolCodec, false),
};

export type Settings$Delivery = SettingsGroup<typeof deliveryEntries>;

export class Settings$DeliveryFactory extends AsyncSettingsFactory<Settings$Delivery> {
  create(): Promise<Settings$Delivery> {
    return createGroup(deliveryEntries, this);
  }
}
