import type { NavigateTo } from '../../base/extensions/enums';
import { type TerminalReportInfo, TerminalReportType } from '../../base/router/terminal_payment_info';
import { paymentDeviceKind } from '../../data/models/payment_device_kinds';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { type TenderTypes, tenderKind } from '../../domain/money';
import { cardDeviceOf, failureText, inCash, type PaymentRequest, paymentDataOf } from '../../domain/payments';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { UiContext } from '../ui/shell/ui_context';
import { TerminalRoute } from './terminal_routes';

/** What a finished terminal screen pops with. */
export interface TerminalScreenResult {
  readonly completed: boolean;
}

/** The device look-ups and the dialogs the starter opens. */
export interface TerminalScreenRouteDeps {
  getById(id: string): Promise<SPaymentDevice | null>;
  getDeviceByPriceTypeId(priceTypeId: string): Promise<SPaymentDevice[]>;
  getDefaultDevicesForBatch(): Promise<SPaymentDevice[]>;
  /** The sales point's cash and card types. */
  tenders(): TenderTypes;
  /** The gift-card payment type's id, which pays on its gift-card device only; null for none. */
  giftCardTypeId(): Promise<string | null>;
  deviceIdByPaymentData(paymentData: string): string;
  moneyText(value: number): string;
  startTimingSession(): void;
  logError(error: unknown): void;
  /** "Select payment device": the chosen device, or null when cancelled. */
  selectDevice(
    context: UiContext,
    devices: readonly SPaymentDevice[],
    totals: ReadonlyMap<string, string>,
  ): Promise<SPaymentDevice | null>;
  /** The virtual-terminal wizard: the device with card kind and number, or null when left. */
  virtualTerminal(context: UiContext, device: SPaymentDevice, amount: number): Promise<SPaymentDevice | null>;
  /**
   * The gift-card sheet; `onPay` answers whether the card can pay (the sheet stays open
   * otherwise). Completes when the sheet closes, true when paid.
   */
  giftCardSheet(
    context: UiContext,
    amount: number,
    onPay: (cardNumber: string, balance: number) => boolean,
  ): Promise<boolean>;
  /** Shows a short red notice. */
  toast(context: UiContext, text: string): void;
  /**
   * The notice for a tap while the link to the device's host is lost, without which no store or
   * terminal answers; null while the link is up.
   */
  withoutHost(): string | null;
}

/** How the start runs besides what it is for. */
interface StartOptions {
  readonly isPayHere?: boolean;
  readonly replace?: boolean;
  readonly paymentDevice?: SPaymentDevice | null;
  readonly forceNavigate?: boolean;
}

/** What the terminal screen is opened for: a payment act, with where it leaves to, or a report run. */
export type TerminalScreenStart = StartOptions &
  (
    | {
        readonly paymentInfo: PaymentRequest;
        readonly navigateTo: NavigateTo;
        readonly reportInfo?: undefined;
      }
    | {
        readonly reportInfo: TerminalReportInfo;
        readonly paymentInfo?: undefined;
        readonly navigateTo?: undefined;
      }
  );

/** A device of kind `none` in a list: the caller gets the failure. */
class DeviceKindNone extends Error {}

/** The terminal screen's start: picks the device for a card or another tender, then opens it. */
export class TerminalScreenRoute {
  /** Set while one start is looking up its devices. */
  private static deciding = false;

  /** The gift-card sheet lowers its amount to the card's balance. */
  paymentInfo: PaymentRequest | null;
  readonly reportInfo: TerminalReportInfo | null;
  /** Where the screen leaves to once the act is done. */
  readonly navigateTo: NavigateTo;
  readonly isPayHere: boolean;
  readonly replace: boolean;
  readonly paymentDevice: SPaymentDevice | null;
  readonly forceNavigate: boolean;
  private opened: Promise<boolean> = Promise.resolve(false);
  private readonly purpose: TerminalScreenStart;

  constructor(
    readonly context: UiContext,
    private readonly deps: TerminalScreenRouteDeps,
    init: TerminalScreenStart,
  ) {
    this.purpose = init.paymentInfo
      ? { paymentInfo: init.paymentInfo, navigateTo: init.navigateTo }
      : { reportInfo: init.reportInfo };
    this.paymentInfo = init.paymentInfo ?? null;
    this.reportInfo = init.reportInfo ?? null;
    this.navigateTo = init.paymentInfo ? init.navigateTo : init.reportInfo.navigateTo;
    this.isPayHere = init.isPayHere ?? false;
    this.replace = init.replace ?? false;
    this.paymentDevice = init.paymentDevice ?? null;
    this.forceNavigate = init.forceNavigate ?? false;
  }

  /** Completes when what it opened is closed: true when the operation ended completed. */
  async handle(): Promise<boolean> {
    if (TerminalScreenRoute.deciding) return false;
    // Each look-up would wait for the host to come back: the tap is refused at once instead.
    const refused = this.deps.withoutHost();
    if (refused !== null) {
      this.deps.toast(this.context, refused);
      return false;
    }
    TerminalScreenRoute.deciding = true;
    let started: { opened: Promise<boolean> };
    try {
      started = await this.start();
    } finally {
      // Released once the screen or dialog is open: the guard covers the look-ups only.
      TerminalScreenRoute.deciding = false;
    }
    return started.opened;
  }

  /** Decides and opens, without the guard: a device chosen in the dialog is never refused. */
  private async start(): Promise<{ opened: Promise<boolean> }> {
    try {
      await this.decide();
    } catch (error) {
      if (error instanceof DeviceKindNone) throw error;
      this.deps.logError(error);
      // Nothing opens: without the notice the tap on the tender would seem to do nothing.
      this.deps.toast(this.context, failureText(error));
      return { opened: Promise.resolve(false) };
    }
    return { opened: this.opened };
  }

  private async decide(): Promise<void> {
    const info = this.paymentInfo;
    if (info) {
      // Cash is taken and given back by its own provider, over the screen that asked.
      if (inCash(info)) throw new Error('A cash payment opens no terminal screen');
      const named = this.paymentDevice ?? cardDeviceOf(info);
      if (named) {
        this.navigateToTerminal(named, this.forceNavigate);
        return;
      }
      const paymentData = paymentDataOf(info);
      if (paymentData) {
        const device = await this.deps.getById(this.deps.deviceIdByPaymentData(paymentData));
        if (device) {
          this.navigateToTerminal(device, true);
          return;
        }
      }
      const devices = await this.deps.getDeviceByPriceTypeId(info.priceTypeId);
      if (devices.length === 0) {
        // Only a card or a gift card needs a terminal; a voucher or another type is taken without one.
        const giftId = await this.deps.giftCardTypeId();
        const needsNone = tenderKind(info.priceTypeId, { ...this.deps.tenders(), giftId }) === 'other';
        this.navigateToTerminal(needsNone ? SPaymentDevice.withoutDevice() : null);
        return;
      }
      return this.inList(() => this.handlePaymentDevices(devices));
    }
    if (this.reportInfo) {
      const devices = await this.deps.getDefaultDevicesForBatch();
      return this.inList(() => this.handleReportDevices(devices));
    }
  }

  private inList(run: () => void): void {
    try {
      run();
    } catch (error) {
      throw error instanceof Error && error.message === 'Payment device type is none'
        ? new DeviceKindNone(error.message)
        : error;
    }
  }

  private handlePaymentDevices(devices: readonly SPaymentDevice[]): void {
    if (devices.length === 1) this.navigateToTerminal(devices[0]);
    else this.showDeviceSelectionDialog(devices, new Map());
  }

  private handleReportDevices(devices: readonly SPaymentDevice[]): void {
    if (devices.length > 0 && this.reportInfo?.type === TerminalReportType.closeBatch) {
      if (devices.length === 1) {
        this.navigateToTerminal(devices[0], true);
        return;
      }
      const totals = new Map<string, string>();
      for (const device of devices) {
        const entry = this.reportInfo.deviceTotals?.find((t) => String(t.payment_device_id) === device.id);
        if (entry) totals.set(device.id, this.deps.moneyText(Number(entry.total ?? '0')));
      }
      if (this.paymentDevice) {
        this.navigateToTerminal(this.paymentDevice, true);
        return;
      }
      this.showDeviceSelectionDialog(devices, totals);
      return;
    }
    this.navigateToTerminal(null);
  }

  private navigateToTerminal(device: SPaymentDevice | null, forceNavigate = false): void {
    if (!this.context.mounted) return;
    this.deps.startTimingSession();
    if (!forceNavigate && device) {
      const flow = paymentDeviceKind(device.typeProvider).flow;
      if (flow === 'virtual') {
        this.handleVirtualDevice(device);
        return;
      }
      if (flow === 'gift') {
        this.handleGiftCardTerminal(device);
        return;
      }
      if (flow === 'none') throw new Error('Payment device type is none');
    }
    this.opened = this.openTerminal(device, this.replace);
  }

  private async openTerminal(device: SPaymentDevice | null, replace: boolean): Promise<boolean> {
    const route = new TerminalRoute({
      isPayHere: this.isPayHere,
      navigateTo: this.navigateTo,
      paymentData: this.paidOn(device),
      paymentDevice: device ?? undefined,
      reportData: this.reportInfo ?? undefined,
    });
    const router = this.context.router;
    if (!router) return false;
    if (replace) {
      // A replaced page answers nobody: the caller's page has gone with it.
      await router.replace(route);
      return false;
    }
    const result = await router.push<TerminalScreenResult>(route);
    return result?.completed === true;
  }

  /** The request the screen runs: a card sale names the device it is paid on. */
  private paidOn(device: SPaymentDevice | null): PaymentRequest | undefined {
    const info = this.paymentInfo;
    if (info?.kind === 'sale' && info.tender.kind === 'card')
      return { ...info, tender: { kind: 'card', device } };
    return info ?? undefined;
  }

  private showDeviceSelectionDialog(devices: readonly SPaymentDevice[], totals: ReadonlyMap<string, string>) {
    if (!this.context.mounted) return;
    this.opened = this.deps.selectDevice(this.context, devices, totals).then((device) =>
      device
        ? new TerminalScreenRoute(this.context, this.deps, {
            ...this.purpose,
            isPayHere: this.isPayHere,
            paymentDevice: device,
          })
            .start()
            .then((started) => started.opened)
        : false,
    );
  }

  private handleVirtualDevice(device: SPaymentDevice): void {
    if (!this.context.mounted) return;
    this.opened = this.deps
      .virtualTerminal(this.context, device, this.paymentInfo?.amount ?? 0)
      .then((chosen) => (chosen ? this.openTerminal(chosen, false) : false));
  }

  private handleGiftCardTerminal(device: SPaymentDevice): void {
    if (!this.context.mounted) return;
    const info = this.paymentInfo;
    const onPay = (cardNumber: string, balance: number): boolean => {
      // A card that holds nothing cannot pay either.
      if (balance <= 0) {
        this.deps.toast(this.context, currentAppLocalizations().giftCardNoBalance);
        return false;
      }
      if (info && balance <= info.amount) this.paymentInfo = { ...info, amount: balance };
      device.cardNumber = cardNumber;
      return true;
    };
    this.opened = this.deps
      .giftCardSheet(this.context, info?.amount ?? 0, onPay)
      .then((paid) => (paid ? this.openTerminal(device, false) : false));
  }
}
