/*
 * Holds the state behind the payment device sheet and the rules for what the sheet shows. The
 * editor keeps the device, the provider-specific extra and the link apart while fields change
 * them, then joins them in toViewModel for saving. Each change goes through an update method that
 * replaces the held value, raises the revision and calls the subscribers. Which rows and providers
 * appear is derived from the terminal kind table, so the form follows that table.
 */
import { type PaymentDeviceRow, terminalKind } from '../../../../3rd_party/terminal/terminal_kinds';
import { StringCapitalization } from '../../../../base/extensions/string_extension';
import { AppTerminalTypeProvider } from '../../../../data/models/payment_device_enums';
import {
  type PaymentDeviceExtra,
  PaymentDeviceExtra$ChargeAnywhere,
  PaymentDeviceExtra$HalykQr,
  PaymentDeviceExtra$HalykTap2Pay,
  PaymentDeviceExtra$Netevia,
  PaymentDeviceExtra$ValorTerminal,
} from '../../../../data/models/payment_device_extra';
import { PaymentDeviceSetting } from '../../../../data/models/payment_device_settings';
import { PaymentDeviceViewModel } from '../../../../data/models/payment_device_view_model';
import { SPaymentDevice } from '../../../../data/models/s_payment_device';
import type { SunmiUtils } from './payment_device_ports';

type Provider = AppTerminalTypeProvider;

/** The form rows under the header for a provider, in order. */
export function paymentDeviceRows(provider: Provider): PaymentDeviceRow[] {
  // The provider's own rows sit between the three common ones and the batch pair. For kaspi that
  // gives name, typeOfPayment, provider, address, port, with no batch rows.
  const kind = terminalKind(provider);
  return [
    'name',
    'typeOfPayment',
    'provider',
    ...kind.settings,
    ...(kind.autoBatch ? (['printAutoBatch', 'autoBatchTime'] as const) : []),
  ];
}

export interface ProviderFacts {
  /** The terminal's maker name as the device reports it. */
  manufacturer: string;
  isMerchantLoggedIn: boolean;
}

/** The providers the drop-down offers on this terminal, in their order. */
export function providersOffered(facts: ProviderFacts): Provider[] {
  // Only the reported name is lowered, so the names in the kind table must be in lower case to
  // match.
  const maker = facts.manufacturer.toLowerCase();
  const runsHere = (p: Provider) => {
    // A kind without a makers entry runs on any terminal. Otherwise part of the maker's name is
    // enough, or a signed-in merchant where the kind allows that; "Newland" becomes "newland" and
    // so admits valorTerminal.
    const makers = terminalKind(p).makers;
    if (!makers) return true;
    return (
      makers.names.some((name) => maker.includes(name)) ||
      (!!makers.orMerchantSignedIn && facts.isMerchantLoggedIn)
    );
  };
  // Regional kinds are left out whatever the maker, and none is left out because it stands for no
  // choice.
  const drop = new Set<Provider>([
    'none',
    ...AppTerminalTypeProvider.values.filter((p) => terminalKind(p).regional || !runsHere(p)),
  ]);
  // Filtering the full list keeps its declared order, which is the order of the menu.
  return AppTerminalTypeProvider.values.filter((p) => !drop.has(p));
}

/** A link not stored yet. */
export function emptyPaymentDeviceSetting(): PaymentDeviceSetting {
  // The "#" id gives way to the stored device id when the link is saved. The empty typeOfPaymentId
  // is what the form's validator refuses, so a type has to be picked.
  return new PaymentDeviceSetting({
    paymentDeviceId: '#',
    typeOfPaymentId: '',
    typeOfPaymentName: '',
    printVoidRefundReceipt: false,
    printSalesReceipt: false,
    printAutoBatch: false,
  });
}

/**
 * Functions instead of ready objects, so each use builds its own blank record by parsing an empty
 * JSON object.
 */
export const extraDefaults = {
  chargeAnywhere: () => PaymentDeviceExtra$ChargeAnywhere.fromJson({}),
  halykQr: () => PaymentDeviceExtra$HalykQr.fromJson({}),
  halykTap2Pay: () => PaymentDeviceExtra$HalykTap2Pay.fromJson({}),
  netevia: () => PaymentDeviceExtra$Netevia.fromJson({}),
  valor: () => PaymentDeviceExtra$ValorTerminal.fromJson({}),
};

export interface NewDeviceFacts {
  manufacturer: string;
  /** The Sunmi serial number, or the platform's build identifier. */
  deviceId: string;
}

/** The device being added or edited in the payment device sheet; every change notifies. */
export class PaymentDeviceEditor {
  private heldDevice: SPaymentDevice;
  private heldExtra: PaymentDeviceExtra | null;
  private heldSetting: PaymentDeviceSetting;
  private ecrMode = false;
  private version = 0;
  /**
   * Needed because the Sunmi answer can arrive after the sheet has closed.
   */
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  /**
   * A null model means a new device. The Sunmi query starts here but its answer comes later, so
   * the editor is usable at once with ECR mode off.
   */
  constructor(
    model: PaymentDeviceViewModel | null,
    facts: NewDeviceFacts,
    sunmi: Pick<SunmiUtils, 'retrieveDeviceInfo'>,
  ) {
    this.heldDevice = model?.device ?? SPaymentDevice.empty();
    this.heldExtra = model?.device.extraData ?? null;
    this.heldSetting = model?.setting ?? emptyPaymentDeviceSetting();
    if (!model) {
      // Half a name would be misleading in the list, so both facts are required; otherwise the
      // name stays as the empty device has it.
      if (facts.manufacturer !== '' && facts.deviceId !== '') {
        const name = `${StringCapitalization.capitalizeFirstOfEach(facts.manufacturer)} ${facts.deviceId}`;
        this.updateFilter({ device: this.heldDevice.copyWith({ name }) });
      }
    } else {
      // The device is the one already held, so its provider matches and the extra taken above
      // survives.
      this.updateFilter({ device: model.device, setting: model.setting ?? emptyPaymentDeviceSetting() });
    }
    // A failed query counts as not being in ECR mode. Both outcomes notify, so a subscriber hears
    // about the answer either way.
    sunmi.retrieveDeviceInfo().then(
      (info) => this.updateSunmiMode(info.applicationMode === 'ECR'),
      () => this.updateSunmiMode(false),
    );
  }

  get device(): SPaymentDevice {
    return this.heldDevice;
  }

  get extra(): PaymentDeviceExtra | null {
    return this.heldExtra;
  }

  get setting(): PaymentDeviceSetting {
    return this.heldSetting;
  }

  get isEcrMode(): boolean {
    return this.ecrMode;
  }

  get isNew(): boolean {
    return this.heldDevice.id === '#';
  }

  /** Changes with every notification, for subscribers that compare snapshots. */
  get revision(): number {
    return this.version;
  }

  /**
   * An arrow property, so it can be passed on without losing this. The set keeps a listener once
   * even if it is added twice, and the returned function removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Refuses an extra of another kind than the one held. */
  updateExtra(extra: PaymentDeviceExtra): void {
    // Compares classes exactly. With no extra held, one of any kind is accepted, which is how the
    // first edit after a provider change goes in. Throwing before the assignment leaves the state
    // and the revision unchanged.
    if (this.heldExtra && this.heldExtra.constructor !== extra.constructor)
      throw new Error('Cannot update extra of different type');
    this.heldExtra = extra;
    this.notify();
  }

  /** A device of another provider drops the held extra: the new provider starts from defaults. */
  updateFilter({ device, setting }: { device?: SPaymentDevice; setting?: PaymentDeviceSetting }): void {
    // Must run before the device is replaced; afterwards both sides would be the same device and
    // the old provider's extra would stay.
    if (device && device.typeProvider !== this.heldDevice.typeProvider) this.heldExtra = null;
    if (device) this.heldDevice = device;
    if (setting) this.heldSetting = setting;
    this.notify();
  }

  updateSunmiMode(isEcrMode: boolean): void {
    this.ecrMode = isEcrMode;
    this.notify();
  }

  /** The held device with the held extra (or the one it came with) and the held link. */
  toViewModel(): PaymentDeviceViewModel {
    // With no extra held, the device is passed on as it stands, without a copy.
    const device = this.heldExtra ? this.heldDevice.copyWith({ extraData: this.heldExtra }) : this.heldDevice;
    return new PaymentDeviceViewModel(device, this.heldSetting);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    // Changes after disposal still reach the fields but are no longer announced.
    if (this.disposed) return;
    // Raised before the listeners run, so one that compares revisions during the call already sees
    // the new number.
    this.version++;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // altering it.
    for (const l of [...this.listeners]) l();
  }
}
