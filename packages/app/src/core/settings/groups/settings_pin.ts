/*
 * Loads a group with one entry, a background transparency stored as an integer. Without a stored
 * row it reads as 100 percent.
 */
import { IntCodec } from '../settings_codecs';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

const pinEntries = {
  /** Percent. */
  transparentBackground: entry('transparent_background_pin', IntCodec, 100),
};

export type Settings$Pin = SettingsGroup<typeof pinEntries>;

export class Settings$PinFactory extends AsyncSettingsFactory<Settings$Pin> {
  create(): Promise<Settings$Pin> {
    return createGroup(pinEntries, this);
  }
}
