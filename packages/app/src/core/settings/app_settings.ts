import { getIt } from '../../base/di/get_it';
import { SyncTable } from '../../data/source_interfaces/sync_table';
import { AsyncSettingsFactory } from './groups/async_settings_factory';
import { type Settings$Checkout, Settings$CheckoutFactory } from './groups/settings_checkout';
import {
  type Settings$CustomerScreen,
  Settings$CustomerScreenFactory,
} from './groups/settings_customer_screen';
import { type Settings$Delivery, Settings$DeliveryFactory } from './groups/settings_delivery';
import { type Settings$General, Settings$GeneralFactory } from './groups/settings_general';
import { type Settings$Kds, Settings$KdsFactory } from './groups/settings_kds';
import { type Settings$Kiosk, Settings$KioskFactory } from './groups/settings_kiosk';
import { type Settings$Order, Settings$OrderFactory } from './groups/settings_order';
import { type Settings$Pin, Settings$PinFactory } from './groups/settings_pin';
import { type Settings$Report, Settings$ReportFactory } from './groups/settings_report';
import { type Settings$Vandle, Settings$VandleFactory } from './groups/settings_vandle';

interface Disposable {
  dispose(): void;
}

/** All ten settings groups; owns their entries. */
export class AppSettings {
  constructor(
    readonly order: Settings$Order,
    readonly delivery: Settings$Delivery,
    readonly pin: Settings$Pin,
    readonly kds: Settings$Kds,
    readonly checkout: Settings$Checkout,
    readonly general: Settings$General,
    readonly kiosk: Settings$Kiosk,
    readonly vandle: Settings$Vandle,
    readonly report: Settings$Report,
    readonly customerScreen: Settings$CustomerScreen,
  ) {}

  dispose(): void {
    for (const group of [
      this.order,
      this.delivery,
      this.pin,
      this.kds,
      this.checkout,
      this.general,
      this.kiosk,
      this.vandle,
      this.report,
      this.customerScreen,
    ]) {
      group.dispose();
    }
  }
}

/** Brings the local settings table up to date, then loads the groups one after another. */
export class AppSettingsFactory extends AsyncSettingsFactory<AppSettings> {
  async create(): Promise<AppSettings> {
    await getIt.get(SyncTable).handle('c_base_config');
    const built: Disposable[] = [];
    const load = async <G extends Disposable>(factory: AsyncSettingsFactory<G>): Promise<G> => {
      const group = await factory.create();
      built.push(group);
      return group;
    };
    try {
      const order = await load(new Settings$OrderFactory(this));
      const delivery = await load(new Settings$DeliveryFactory(this));
      const pin = await load(new Settings$PinFactory(this));
      const kds = await load(new Settings$KdsFactory(this));
      const checkout = await load(new Settings$CheckoutFactory(this));
      const general = await load(new Settings$GeneralFactory(this));
      const kiosk = await load(new Settings$KioskFactory(this));
      const report = await load(new Settings$ReportFactory(this));
      const customerScreen = await load(new Settings$CustomerScreenFactory(this));
      const vandle = await load(new Settings$VandleFactory(this));
      return new AppSettings(
        order,
        delivery,
        pin,
        kds,
        checkout,
        general,
        kiosk,
        vandle,
        report,
        customerScreen,
      );
    } catch (error) {
      // No half-built object survives, and none of its entries keeps watching.
      for (const group of built) group.dispose();
      throw error;
    }
  }
}
