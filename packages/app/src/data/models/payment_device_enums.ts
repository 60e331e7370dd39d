/** The payment device kinds with their display names (the same in every language). */
const providerNames = {
  neteviaPinPad: 'Netevia PinPad',
  netevia: 'Netevia',
  chargeanywhere: 'ChargeAnywhere',
  pax: 'Pax',
  sunmiTsysTerminal: 'Sunmi Tsys Terminal',
  valorTerminal: 'Valor Terminal',
  wizarposTerminal: 'Wizarpos Terminal',
  kaspi: 'Kaspi',
  rodazSunmiTerminal: 'Rodaz Sunmi Terminal',
  halykPaxTerminal: 'Halyk PAX Terminal',
  halykTap2Pay: 'Halyk POS Terminal (tap 2 pay)',
  halykHttp: 'Halyk POS Terminal (http)',
  halykQr: 'Halyk POS Terminal (QR)',
  bccPaxTerminal: 'BCC PAX Terminal',
  bccHttp: 'BCC POS Terminal (http)',
  freedomPaxTerminal: 'Freedom PAX Terminal',
  freedomHttp: 'Freedom POS Terminal (http)',
  none: '',
  noDevice: 'No device',
  virtual: 'Virtual Terminal',
  factor4gift: 'Factor 4 Gift',
  quillonGift: 'Quillon Gift',
} as const;

export type AppTerminalTypeProvider = keyof typeof providerNames;

export const AppTerminalTypeProvider = {
  values: Object.keys(providerNames) as readonly AppTerminalTypeProvider[],

  /** The member with exactly this name, `none` otherwise. */
  fromName(name: string): AppTerminalTypeProvider {
    return Object.hasOwn(providerNames, name) ? (name as AppTerminalTypeProvider) : 'none';
  },

  toName(provider: AppTerminalTypeProvider): string {
    return providerNames[provider];
  },
};

/** Card-terminal hardware models. */
export const appTerminalTypes = ['none', 'ingenico', 'winPDC', 'pax', 'dejavoo', 'm6Plus'] as const;

export type AppTerminalType = (typeof appTerminalTypes)[number];

export const AppTerminalType = {
  values: appTerminalTypes,

  /** The member with exactly this name, `none` otherwise. */
  fromName(name: string): AppTerminalType {
    return appTerminalTypes.find((t) => t === name) ?? 'none';
  },
};
