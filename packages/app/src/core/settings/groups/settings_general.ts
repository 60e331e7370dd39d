/*
 * Declares the general entries and loads them as one group. The main and the second currency sit
 * under separate keys: the main one is a bare symbol, while the second is a model stored as JSON
 * text, so {"symbol":"€","ratio":1.5} reads as symbol € with ratio 1.5. Both currency defaults
 * apply independently of each other.
 */
import { SecondCurrencyModel } from '../models/second_currency_model';
import { BoolCodec, IntCodec, modelCodec, StringCodec } from '../settings_codecs';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

const generalEntries = {
  serverPingThreshold: entry('server_ping_threshold', IntCodec, 1000),
  /** Seconds; below 1 the timer is off. */
  inactivityTimer: entry('app.inactivity_timer', IntCodec, 0),
  secondCurrency: entry(
    'currency.symbol.second',
    modelCodec((m: SecondCurrencyModel) => m.encodeJson(), SecondCurrencyModel.fromString),
    SecondCurrencyModel.unset,
  ),
  currencySymbol: entry('currency.symbol', StringCodec, '$'),
  /** The symbol follows the amount. */
  currencyPosition: entry('currency.position', BoolCodec, false),
  localServerAutoStart: entry('localServer.auto_start', BoolCodec, true),
  errorReporting: entry('log.sentry.enabled', BoolCodec, false),
};

export type Settings$General = SettingsGroup<typeof generalEntries>;

export class Settings$GeneralFactory extends AsyncSettingsFactory<Settings$General> {
  create(): Promise<Settings$General> {
    return createGroup(generalEntries, this);
  }
}
