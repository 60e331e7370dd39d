/*
 * Loads a group with one flag, off by default. The key must keep its exact spelling, because
 * stored values are found by it.
 */
import { BoolCodec } from '../settings_codecs';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

const kdsEntries = {
  allowOnlyPayedOrders: entry('allow_only_payed_orders_kds', BoolCodec, false),
};

export type Settings$Kds = SettingsGroup<typeof kdsEntries>;

export class Settings$KdsFactory extends AsyncSettingsFactory<Settings$Kds> {
  create(): Promise<Settings$Kds> {
    return createGroup(kdsEntries, this);
  }
}
