import type { DeviceUtils } from '../../base/utils/device_utils';
import {
  type PaymentDeviceExtra,
  PaymentDeviceExtra$ValorTerminal,
} from '../../data/models/payment_device_extra';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { ChargeAnyWhereRequest } from './chargeanywhere_request';
import { HalykQrRequest } from './halyk_qr_request';
import { BankCenterRequest, FreedomRequest, HalykRequest } from './halyk_request';
import { HalykTap2PayRequest } from './halyk_tap2pay_request';
import { KaspiRequest } from './kaspi_request';
import type { AppTerminalTypeProvider } from './model/app_terminal_type_provider';
import { NeteviaPinPadRequest } from './netevia_pin_pad_request';
import { NeteviaRequest } from './netevia_request';
import { PaxRequst } from './pax_requst';
import { PaxSemiHttpSource } from './pax_semi_http_source';
import { RodazSunmiRequest } from './rodaz_sunmi_request';
import { ValorRequest } from './source/valor_source';
import { SunmiTsysRequest } from './sunmi_tsys_request';
import { TerminalFunctions } from './terminal_functions';
import type { TerminalServices } from './terminal_ports';
import { VirtualRequest } from './virtual_request';
import { WizarposRequest } from './wizarpos_request';

type Provider = AppTerminalTypeProvider;
export type DeviceFacts = Pick<DeviceUtils, 'isSunmi' | 'isValor' | 'isPax'>;

/** A row of the payment device form. */
export type PaymentDeviceRow =
  | 'name'
  | 'typeOfPayment'
  | 'provider'
  | 'typeDevice'
  | 'gmid'
  | 'gtid'
  | 'gmpw'
  | 'merchantId'
  | 'identification'
  | 'terminalId'
  | 'address'
  | 'port'
  | 'epId'
  | 'profileType'
  | 'offline'
  | 'login'
  | 'systemLogin'
  | 'systemPassword'
  | 'qrMode'
  | 'clientId'
  | 'clientSecret'
  | 'pointOfSale'
  | 'merchantName'
  | 'ecrMode'
  | 'receiptPrint'
  | 'voidRefundReceiptPrint'
  | 'printAutoBatch'
  | 'autoBatchTime';

/** One operation's driver: it sends the request and may let go of a running one. */
export interface TerminalDriver {
  send(): Promise<TerminalResult>;
  /** True when the running request was stopped. */
  disconnection?(): Promise<boolean>;
}

/** What the system knows of one kind of payment device. */
export interface TerminalKind {
  /** Opens its driver for one operation, once the device has the hardware it needs. */
  open(data: TerminalData, services: TerminalServices): TerminalDriver;
  /** What a stop answers before its driver was opened, for kinds whose driver can stop. */
  idleStop?: boolean;
  /** The hardware of this device it needs, and the text shown when the device lacks it. */
  hardware?: [(device: DeviceFacts) => boolean, () => string];
  /** Its own rows of the device form, between the provider and the auto-batch rows. */
  settings: readonly PaymentDeviceRow[];
  /** It closes its batch by itself: the form shows the auto-batch rows. */
  autoBatch: boolean;
  /** Its gateway voids a payment only while the payment's batch is open. */
  voidsInOpenBatch?: boolean;
  /** Offered only where its bank is: the drop-down leaves it out. */
  regional: boolean;
  /**
   * Offered only on a terminal whose reported maker holds one of these names, or, with
   * `orMerchantSignedIn`, wherever its merchant is signed in.
   */
  makers?: { readonly names: readonly string[]; readonly orMerchantSignedIn?: boolean };
  /** What its saved settings need on this terminal: its application mode set, or its link made again. */
  afterSave?: 'applicationMode' | 'reconnect';
  /** Its batch reply lists every transaction: the journal's copy leaves the list to the request log. */
  journalDropsTransactions?: true;
  /**
   * As a workplace's built-in terminal it is registered with the EP id the user is asked for, in
   * its own settings record.
   */
  builtInSettings?: (answer: { epId: string; profileType: string }) => PaymentDeviceExtra;
  /** Sets its SDK up from the saved device, once the SDK has started on this terminal. */
  onSdkStarted?: (device: SPaymentDevice) => Promise<void>;
}

const addressRows: readonly PaymentDeviceRow[] = ['address', 'port'];
const texts = currentAppLocalizations;

const card = (open: TerminalKind['open'], facts: Partial<Omit<TerminalKind, 'open'>> = {}): TerminalKind => ({
  open,
  settings: [],
  autoBatch: true,
  regional: false,
  ...facts,
});

/** Every kind of payment device; a kind missing here does not compile. */
export const terminalKinds = {
  neteviaPinPad: card(
    (data, services) => {
      const driver = new NeteviaPinPadRequest(data, services, 'neteviaPinPad');
      return { send: () => driver.send(), disconnection: () => driver.disconnection() };
    },
    { idleStop: false, settings: addressRows, voidsInOpenBatch: true, journalDropsTransactions: true },
  ),
  netevia: card(
    (data, services) => {
      const driver = new NeteviaRequest(data, services);
      return { send: () => driver.send(), disconnection: async () => driver.disconnection() };
    },
    { idleStop: false, settings: ['typeDevice', 'gmid', 'gtid', 'gmpw'], voidsInOpenBatch: true },
  ),
  chargeanywhere: card(
    (data, services) => {
      const driver = new ChargeAnyWhereRequest(data, services, 'chargeanywhere');
      return { send: () => driver.send(), disconnection: () => driver.clearTransaction() };
    },
    { idleStop: false, settings: ['merchantId', 'identification', 'terminalId'], voidsInOpenBatch: true },
  ),
  pax: card((data) => new PaxRequst(data)),
  sunmiTsysTerminal: card(
    (data, services) => {
      const driver = new SunmiTsysRequest(data, services);
      return { send: () => driver.send(), disconnection: () => driver.disconnection() };
    },
    {
      idleStop: false,
      hardware: [(d) => d.isSunmi, () => texts().terminalScreenHintsNotDeviceSunmi],
      settings: addressRows,
      afterSave: 'reconnect',
    },
  ),
  valorTerminal: card(
    (data, services) => {
      const driver = new ValorRequest(data, services);
      return {
        send: () => driver.send(),
        disconnection: async () => {
          await driver.cancelRequest();
          return true;
        },
      };
    },
    {
      idleStop: true,
      hardware: [(d) => d.isValor, () => texts().terminalScreenHintsNotDeviceValor],
      settings: ['epId', 'profileType', 'offline'],
      makers: { names: ['newland', 'qti'], orMerchantSignedIn: true },
      builtInSettings: ({ epId, profileType }) =>
        new PaymentDeviceExtra$ValorTerminal(epId, profileType, false, 150),
      onSdkStarted: (device) => ValorRequest.initializeValorOfflineConfig(device),
    },
  ),
  wizarposTerminal: card((data) => new WizarposRequest(data)),
  kaspi: card(
    (data) => {
      const driver = new KaspiRequest(data, 'kaspi');
      return { send: () => driver.send(), disconnection: async () => driver.disconnection() };
    },
    { idleStop: false, settings: addressRows, autoBatch: false, regional: true },
  ),
  rodazSunmiTerminal: card((data, services) => new RodazSunmiRequest(data, services), {
    hardware: [(d) => d.isSunmi, () => texts().terminalScreenHintsNotDeviceRodaz],
    settings: ['ecrMode', 'receiptPrint', 'voidRefundReceiptPrint'],
    regional: true,
    makers: { names: ['sunmi'] },
    afterSave: 'applicationMode',
  }),
  halykPaxTerminal: card((data) => new HalykRequest(data), {
    hardware: [(d) => d.isPax, () => texts().terminalScreenHintsNotDeviceHalyk],
    regional: true,
    makers: { names: ['pax'] },
  }),
  halykTap2Pay: card((data, services) => new HalykTap2PayRequest(data, services), {
    settings: ['login', 'systemLogin', 'systemPassword'],
    regional: true,
  }),
  halykHttp: card((data) => semiHttp(data, 'halykHttp'), {
    idleStop: false,
    settings: addressRows,
    regional: true,
  }),
  halykQr: card(
    (data, services) => {
      const driver = new HalykQrRequest(data, services);
      return {
        send: () => driver.send(),
        disconnection: async () => {
          await driver.cancelRequest();
          return true;
        },
      };
    },
    {
      idleStop: true,
      settings: ['qrMode', 'clientId', 'clientSecret', 'terminalId', 'pointOfSale', 'merchantName'],
      autoBatch: false,
      regional: true,
    },
  ),
  bccPaxTerminal: card((data) => new BankCenterRequest(data), {
    hardware: [
      (d) => d.isPax,
      () => 'This device is not a Bank Center Pax Terminal please change payment settings',
    ],
    regional: true,
    makers: { names: ['pax'] },
  }),
  bccHttp: card((data) => semiHttp(data, 'bccHttp'), {
    idleStop: false,
    settings: addressRows,
    regional: true,
  }),
  freedomPaxTerminal: card((data) => new FreedomRequest(data), {
    hardware: [
      (d) => d.isPax,
      () => 'This device is not a Freedom Pax Terminal please change payment settings',
    ],
    regional: true,
    makers: { names: ['pax'] },
  }),
  freedomHttp: card((data) => semiHttp(data, 'freedomHttp'), {
    idleStop: false,
    settings: addressRows,
    regional: true,
  }),
  none: {
    open: () => ({ send: async () => TerminalResult.failure('none', 'terminal is inaccessible') }),
    settings: [],
    autoBatch: false,
    regional: false,
  },
  noDevice: card(
    (data) => ({
      send: async () =>
        TerminalResult.success({
          provider: 'noDevice',
          paymentData: TerminalFunctions.addPaymentData({
            data,
            providerKey: 'noDevice',
            reply: { result: true },
          }),
          tips: data.tipAmt,
        }),
    }),
    { autoBatch: false },
  ),
  virtual: {
    open: (data) => new VirtualRequest(data),
    settings: [],
    autoBatch: false,
    regional: false,
  },
  factor4gift: {
    open: (data, services) => ({ send: () => services.factor4Gift().send(data) }),
    settings: [],
    autoBatch: false,
    regional: false,
  },
  quillonGift: {
    open: (data, services) => ({ send: () => services.quillonGift().send(data) }),
    settings: [],
    autoBatch: false,
    regional: false,
  },
} satisfies Record<Provider, TerminalKind>;

function semiHttp(data: TerminalData, provider: 'halykHttp' | 'bccHttp' | 'freedomHttp'): TerminalDriver {
  const driver = new PaxSemiHttpSource(data, provider);
  return { send: () => driver.send(), disconnection: () => driver.disconnection() };
}

/** The registry's entry of a kind. */
export function terminalKind(provider: Provider): TerminalKind {
  return terminalKinds[provider];
}
