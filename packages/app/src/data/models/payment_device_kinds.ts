import type { AppTerminalTypeProvider } from './payment_device_enums';

/**
 * What the records, the payment acts and the screens know of one kind of payment device. Every
 * kind names every fact, so a new kind that leaves one out does not compile; the driver of a
 * kind and its form rows are its entry of `3rd_party/terminal/terminal_kinds.ts`.
 */
export interface PaymentDeviceKind {
  /** Where a payment on it goes: the card terminal screen, the virtual wizard, the gift sheet. */
  readonly flow: 'card' | 'virtual' | 'gift' | 'none';
  /** It keeps card batches that are read, closed and totalled. */
  readonly batches: boolean;
  /** It can void a payment it approved; the recovery keeps an excess it cannot void on record. */
  readonly voids: boolean;
  /**
   * Its void takes back part of a payment, by the amount sent: an item given back while the
   * payment's batch is still open is returned so, as a refund waits for the batch's close.
   */
  readonly partialVoids: boolean;
  /** What the device editor's test charges and voids again. */
  readonly testAmount: number;
  /** A card sale's document on it is closed once the order holding the payment is stored. */
  readonly closesDocument?: true;
}

const card = { flow: 'card', batches: true, voids: true, partialVoids: false, testAmount: 0.01 } as const;

/** Every kind of payment device; a kind missing here does not compile. */
export const paymentDeviceKinds = {
  neteviaPinPad: card,
  netevia: card,
  chargeanywhere: card,
  pax: card,
  sunmiTsysTerminal: card,
  valorTerminal: card,
  wizarposTerminal: card,
  // Both send the amount with their void: the bank app's partial void, the terminal's refund call.
  kaspi: { flow: 'card', batches: true, voids: true, partialVoids: true, testAmount: 100 },
  rodazSunmiTerminal: { ...card, partialVoids: true, closesDocument: true },
  halykPaxTerminal: { ...card, closesDocument: true },
  halykTap2Pay: card,
  halykHttp: card,
  halykQr: { flow: 'card', batches: true, voids: false, partialVoids: false, testAmount: 0.01 },
  bccPaxTerminal: card,
  bccHttp: card,
  freedomPaxTerminal: card,
  freedomHttp: card,
  none: { flow: 'none', batches: true, voids: true, partialVoids: false, testAmount: 0.01 },
  noDevice: { flow: 'card', batches: false, voids: true, partialVoids: false, testAmount: 0.01 },
  virtual: { flow: 'virtual', batches: true, voids: true, partialVoids: false, testAmount: 0.01 },
  factor4gift: { flow: 'gift', batches: false, voids: true, partialVoids: false, testAmount: 0.01 },
  quillonGift: { flow: 'gift', batches: false, voids: true, partialVoids: false, testAmount: 0.01 },
} satisfies Record<AppTerminalTypeProvider, PaymentDeviceKind>;

export function paymentDeviceKind(provider: AppTerminalTypeProvider): PaymentDeviceKind {
  return paymentDeviceKinds[provider];
}

type Kinds = typeof paymentDeviceKinds;

/** The gift-card processors, as the kinds' entries name them. */
export type GiftKind = {
  [K in AppTerminalTypeProvider]: Kinds[K]['flow'] extends 'gift' ? K : never;
}[AppTerminalTypeProvider];

/** A gift-card processor: paid through the gift-card sheet, never a batch device. */
export function isGiftKind(provider: AppTerminalTypeProvider): provider is GiftKind {
  return paymentDeviceKind(provider).flow === 'gift';
}
