import type { AppSettings } from '../../core/settings/app_settings';

/** The checkout screen's settings scope: the bloc's handlers run outside rendering and read it here. */
export const CheckoutSettingsHolder = {
  current: null as AppSettings | null,

  read(): AppSettings {
    if (!this.current) throw new Error('The checkout screen has not handed over its settings');
    return this.current;
  },
};
