import type { SyncTable } from '../../data/source_interfaces/sync_table';
import { AsyncSettingsFactory, type SettingsFactoryParams } from './groups/async_settings_factory';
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

/** A group of a wave with no failure. */
const loadedGroup = <G>(result: PromiseSettledResult<G>): G => (result as PromiseFulfilledResult<G>).value;

/**
 * Brings the local settings table up to date, then loads the groups. They only read, each apart
 * from the others: asked together, their statements go to the store in one wave, where one group
 * after another made ten waves of round trips before the PIN pad could show.
 */
export class AppSettingsFactory extends AsyncSettingsFactory<AppSettings> {
  private readonly sync: () => Pick<SyncTable, 'handle'>;

  /** `sync` brings a local table up to date from the server. */
  constructor({ sync, ...params }: SettingsFactoryParams & { sync: () => Pick<SyncTable, 'handle'> }) {
    super(params);
    this.sync = sync;
  }

  /** `synced`: the caller has just brought the table up to date, in the same start-up. */
  async create({ synced = false }: { synced?: boolean } = {}): Promise<AppSettings> {
    if (!synced) await this.sync().handle('c_base_config');
    const loaded = await Promise.allSettled([
      new Settings$OrderFactory(this).create(),
      new Settings$DeliveryFactory(this).create(),
      new Settings$PinFactory(this).create(),
      new Settings$KdsFactory(this).create(),
      new Settings$CheckoutFactory(this).create(),
      new Settings$GeneralFactory(this).create(),
      new Settings$KioskFactory(this).create(),
      new Settings$ReportFactory(this).create(),
      new Settings$CustomerScreenFactory(this).create(),
      new Settings$VandleFactory(this).create(),
    ]);
    const failed = loaded.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      // No half-built object survives, and none of its entries keeps watching.
      for (const r of loaded) if (r.status === 'fulfilled') r.value.dispose();
      throw failed.reason;
    }
    const [order, delivery, pin, kds, checkout, general, kiosk, report, customerScreen, vandle] = loaded;
    return new AppSettings(
      loadedGroup(order),
      loadedGroup(delivery),
      loadedGroup(pin),
      loadedGroup(kds),
      loadedGroup(checkout),
      loadedGroup(general),
      loadedGroup(kiosk),
      loadedGroup(vandle),
      loadedGroup(report),
      loadedGroup(customerScreen),
    );
  }
}
