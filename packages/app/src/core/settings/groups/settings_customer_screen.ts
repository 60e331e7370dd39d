/*
 * Declares the three customer screen entries with their storage keys and defaults, and has
 * createGroup load them side by side. If one of them fails to load, create rejects and no partly
 * filled group is returned.
 */
import { BoolCodec, DoubleCodec, StringCodec } from '../settings_codecs';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

const customerScreenEntries = {
  showInDrawer: entry('customer_screen.show_in_drawer', BoolCodec, true),
  fontSize: entry('customer_screen.font_size', DoubleCodec, 24),
  backgroundImage: entry('customer_screen.background_image', StringCodec, ''),
};

export type Settings$CustomerScreen = SettingsGroup<typeof customerScreenEntries>;

export class Settings$CustomerScreenFactory extends AsyncSettingsFactory<Settings$CustomerScreen> {
  create(): Promise<Settings$CustomerScreen> {
    return createGroup(customerScreenEntries, this);
  }
}
