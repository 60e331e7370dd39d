import {
  DUAL_SCREEN_PLUGIN_CHANNEL,
  FLAVOR_DETECTOR_CHANNEL,
  HALYK_SDK_CHANNEL,
  HALYK_TAP2PAY_CHANNEL,
  LABEL_PRINTER_CHANNEL,
  PAX_PRINTER_CHANNEL,
  PAYMENT_PLUGIN_SECRETS_CHANNEL,
  STAR_PRNT_CHANNEL,
  SUNMI_PRINTER_CHANNEL,
  SUNMI_SDK_CHANNEL,
  SUNMI_TSYS_CHANNEL,
  THERMAL_PRINTER_CHANNEL,
  VALOR_PLUGIN_CHANNEL,
  VALOR_SWITCH_CHANNEL,
  type ValorSwitchConfig,
  WIZARPOS_CHANNEL,
} from '@pos/protocol/device_plugins';
import type { ChannelRegistry } from '../channel/registry';
import { DualScreenStandIn } from './dual_screen_stand_in';
import { HalykSdkStandIn } from './halyk_sdk_stand_in';
import { HalykTap2PayStandIn } from './halyk_tap2pay_stand_in';
import { LabelPrinterStandIn } from './label_printer_stand_in';
import { PaxPrinterStandIn } from './pax_printer_stand_in';
import { PosLinkStandIn } from './poslink_stand_in';
import { StarPrntStandIn } from './star_prnt_stand_in';
import { SunmiPrinterStandIn } from './sunmi_printer_stand_in';
import { SunmiSdkStandIn } from './sunmi_sdk_stand_in';
import { SunmiTsysStandIn } from './sunmi_tsys_stand_in';
import { ThermalPrinterStandIn } from './thermal_printer_stand_in';
import { ValorSdkStandIn } from './valor_sdk_stand_in';
import { WizarposStandIn } from './wizarpos_stand_in';

export interface DevicePluginOptions {
  /** The build flavour the app is told; "default" when absent. */
  buildFlavor?: string;
  /** The deployment's Valor switches; none are built in. */
  valorSwitch?: Partial<ValorSwitchConfig>;
  /** The Sunmi card-payment SDK's key; none is built in. */
  sunmiSdkApiKey?: string;
  /** The salt agreed with the bank for the tap-to-pay password; none is built in. */
  halykTap2PaySalt?: string;
  /** How many displays the device has; one when absent. */
  displays?: number;
  /** A demo run's PAX stand-in declines its first credit transaction with this message. */
  paxDeclineFirst?: string;
}

/** The stand-ins of the payment and printer plugins whose native side is outside the system. */
export interface DevicePluginStandIns {
  valor: ValorSdkStandIn;
  wizarpos: WizarposStandIn;
  poslink: PosLinkStandIn;
  sunmiTsys: SunmiTsysStandIn;
  sunmiSdk: SunmiSdkStandIn;
  halyk: HalykSdkStandIn;
  halykTap2Pay: HalykTap2PayStandIn;
  thermalPrinter: ThermalPrinterStandIn;
  starPrnt: StarPrntStandIn;
  sunmiPrinter: SunmiPrinterStandIn;
  paxPrinter: PaxPrinterStandIn;
  labelPrinter: LabelPrinterStandIn;
  dualScreen: DualScreenStandIn;
}

/**
 * Run this once per registry: a taken channel name makes `register` throw, so a second run fails
 * at its first registration.
 */
export function registerDevicePluginChannels(
  registry: ChannelRegistry,
  options: DevicePluginOptions = {},
): DevicePluginStandIns {
  // An absent `displays` reaches the constructor as undefined and takes its default of 1. With 2,
  // "hasMultipleDisplays" answers true and "showSecondScreen" records the entry point instead of
  // failing.
  const standIns = {
    valor: new ValorSdkStandIn(),
    wizarpos: new WizarposStandIn(),
    poslink: new PosLinkStandIn(),
    sunmiTsys: new SunmiTsysStandIn(),
    sunmiSdk: new SunmiSdkStandIn(),
    halyk: new HalykSdkStandIn(),
    halykTap2Pay: new HalykTap2PayStandIn(),
    thermalPrinter: new ThermalPrinterStandIn(),
    starPrnt: new StarPrntStandIn(),
    sunmiPrinter: new SunmiPrinterStandIn(),
    paxPrinter: new PaxPrinterStandIn(),
    labelPrinter: new LabelPrinterStandIn(),
    dualScreen: new DualScreenStandIn(options.displays),
  };
  registry.register(VALOR_PLUGIN_CHANNEL, standIns.valor.handlers());
  registry.register(WIZARPOS_CHANNEL, standIns.wizarpos.handlers());
  // The decline is one queued script, used up by the call that takes it; later calls get the
  // standard approval. An empty message counts as absent and queues nothing.
  if (options.paxDeclineFirst) standIns.poslink.declineNext(options.paxDeclineFirst);
  standIns.poslink.register(registry);
  registry.register(SUNMI_TSYS_CHANNEL, standIns.sunmiTsys.handlers());
  registry.register(SUNMI_SDK_CHANNEL, standIns.sunmiSdk.handlers());
  registry.register(HALYK_SDK_CHANNEL, standIns.halyk.handlers());
  registry.register(HALYK_TAP2PAY_CHANNEL, standIns.halykTap2Pay.handlers());
  registry.register(THERMAL_PRINTER_CHANNEL, standIns.thermalPrinter.handlers());
  registry.register(STAR_PRNT_CHANNEL, standIns.starPrnt.handlers());
  registry.register(SUNMI_PRINTER_CHANNEL, standIns.sunmiPrinter.handlers());
  registry.register(PAX_PRINTER_CHANNEL, standIns.paxPrinter.handlers());
  registry.register(LABEL_PRINTER_CHANNEL, standIns.labelPrinter.handlers());
  registry.register(DUAL_SCREEN_PLUGIN_CHANNEL, standIns.dualScreen.handlers());
  // `||` turns an empty text into null as well, so the app sees one form of "not configured". The
  // values are read here once; changing the options later has no effect.
  const secrets = {
    sunmiSdkApiKey: options.sunmiSdkApiKey || null,
    halykTap2PaySalt: options.halykTap2PaySalt || null,
  };
  registry.register(PAYMENT_PLUGIN_SECRETS_CHANNEL, { secrets: () => secrets });
  // Unlike `||` above, `??` replaces only a missing flavour, so an empty text is passed on as it
  // is.
  const flavor = options.buildFlavor ?? 'default';
  registry.register(FLAVOR_DETECTOR_CHANNEL, { getCurrentFlavor: () => flavor });
  // The id list is copied, so later changes to the caller's array don't reach the answers; without
  // one the app gets an empty list, not null.
  const config: ValorSwitchConfig = {
    productionAddress: options.valorSwitch?.productionAddress || null,
    testAddress: options.valorSwitch?.testAddress || null,
    testEpiIds: [...(options.valorSwitch?.testEpiIds ?? [])],
  };
  registry.register(VALOR_SWITCH_CHANNEL, { config: () => config });
  return standIns;
}
