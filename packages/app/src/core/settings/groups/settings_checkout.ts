/*
 * Loads the checkout group, whose single entry keeps the banknote nominals as a list of integers
 * and starts from six notes when nothing is stored.
 */
import { IntListCodec } from '../settings_codecs';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

const checkoutEntries = {
  banknoteNominals: entry('banknote_nominals', IntListCodec, [1, 5, 10, 20, 50, 100]),
};

export type Settings$Checkout = SettingsGroup<typeof checkoutEntries>;

export class Settings$CheckoutFactory extends AsyncSettingsFactory<Settings$Checkout> {
  create(): Promise<Settings$Checkout> {
    return createGroup(checkoutEntries, this);
  }
}
