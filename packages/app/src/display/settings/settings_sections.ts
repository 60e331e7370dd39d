/** The sections of the appearance settings screen. */
export enum AppearanceSettings {
  general = 'general',
  hardware = 'hardware',
  account = 'account',
  kiosk = 'kiosk',
  delivery = 'delivery',
  orderready = 'orderready',
  kds = 'kds',
  order = 'order',
  reports = 'reports',
  pinScreen = 'pinScreen',
  ai = 'ai',
  checkout = 'checkout',
  customer_screen = 'customer_screen',
  theme3 = 'theme3',
}

/** The tabs of the hardware section. */
export enum HardwareSettingsTabs {
  printers = 'printers',
  payments = 'payments',
  fiscalization = 'fiscalization',
}

export type SettingsSearchTarget =
  { readonly section: AppearanceSettings } | { readonly tab: HardwareSettingsTabs };
