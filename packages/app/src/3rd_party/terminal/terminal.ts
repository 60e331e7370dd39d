import { parseJson } from '@pos/protocol/lossless_json';
import { getIt } from '../../base/di/get_it';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { DeviceUtils } from '../../base/utils/device_utils';
import { describe, isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { ChargeAnyWhereRequest } from './chargeanywhere_request';
import { HalykQrRequest } from './halyk_qr_request';
import { BankCenterRequest, FreedomRequest, HalykRequest } from './halyk_request';
import { HalykTap2PayRequest } from './halyk_tap2pay_request';
import { KaspiRequest } from './kaspi_request';
import { AppTerminalTypeProvider } from './model/app_terminal_type_provider';
import type { TerminalData } from './model/terminal_data';
import { TerminalResult } from './model/terminal_result';
import { NeteviaPinPadRequest } from './netevia_pin_pad_request';
import { NeteviaRequest } from './netevia_request';
import { PaxRequst } from './pax_requst';
import { PaxSemiHttpSource } from './pax_semi_http_source';
import { RodazSunmiRequest } from './rodaz_sunmi_request';
import { ValorRequest } from './source/valor_source';
import { SunmiTsysRequest } from './sunmi_tsys_request';
import { TerminalFunctions } from './terminal_functions';
import { Factor4GiftCardRepository, QuillonGiftCardRepository, SyncLocalServer } from './terminal_ports';
import { VirtualRequest } from './virtual_request';
import { WizarposRequest } from './wizarpos_request';

type Provider = AppTerminalTypeProvider;
type DeviceFacts = Pick<DeviceUtils, 'isSunmi' | 'isValor' | 'isPax'>;

/** Kinds that need this device's own hardware, with the fact that must hold and the text when not. */
const hardwareChecks: Partial<Record<Provider, [(d: DeviceFacts) => boolean, () => string]>> = {
  sunmiTsysTerminal: [(d) => d.isSunmi, () => currentAppLocalizations().terminalScreenHintsNotDeviceSunmi],
  valorTerminal: [(d) => d.isValor, () => currentAppLocalizations().terminalScreenHintsNotDeviceValor],
  rodazSunmiTerminal: [(d) => d.isSunmi, () => currentAppLocalizations().terminalScreenHintsNotDeviceRodaz],
  halykPaxTerminal: [(d) => d.isPax, () => currentAppLocalizations().terminalScreenHintsNotDeviceHalyk],
  bccPaxTerminal: [
    (d) => d.isPax,
    () => 'This device is not a Bank Center Pax Terminal please change payment settings',
  ],
  freedomPaxTerminal: [
    (d) => d.isPax,
    () => 'This device is not a Freedom Pax Terminal please change payment settings',
  ],
};

function deviceIdOf(text: string, pick: (entry: JsonMap) => unknown, failure: string): string {
  const decoded = parseJson(text);
  if (!isJsonMap(decoded)) throw new TypeError(`payment data: expected an object, got ${describe(decoded)}`);
  const first = Object.keys(decoded)[0];
  if (first === undefined) return '';
  const entry = decoded[first];
  const reply = isJsonMap(entry) ? pick(entry) : undefined;
  const chosen = isJsonMap(reply) ? reply : {};
  if (!('paymentDeviceId' in chosen)) throw new Error(failure);
  const id = chosen.paymentDeviceId;
  return id === undefined || id === null ? '' : textOf(id);
}

/** The one entry to every payment-device operation: picks the driver and never fails. */
export class Terminal {
  private netevia: NeteviaRequest | null = null;
  private chargeanywhere: ChargeAnyWhereRequest | null = null;
  private valor: ValorRequest | null = null;
  private neteviaPinPad: NeteviaPinPadRequest | null = null;
  private kaspi: KaspiRequest | null = null;
  private paxSemiHttp: PaxSemiHttpSource | null = null;
  private halykQr: HalykQrRequest | null = null;
  private sunmiTsys: SunmiTsysRequest | null = null;

  constructor(
    readonly data: TerminalData,
    private readonly device: DeviceFacts = DeviceUtils.instance,
  ) {}

  async send(): Promise<TerminalResult> {
    const paymentDevice = this.data.paymentDevice;
    if (!paymentDevice) {
      return TerminalResult.failure('none', currentAppLocalizations().terminalScreenHintsNoDevice);
    }
    const provider = paymentDevice.typeProvider;
    try {
      return await this.dispatch(provider);
    } catch (error) {
      void ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'Terminal',
        `AppTerminalTypeProvider.${provider}.send`,
        {
          disableDialog: true,
        },
      );
      return TerminalResult.failure(provider, error instanceof Error ? error.toString() : String(error));
    } finally {
      this.uploadRequestLog();
    }
  }

  /** True when the running request was stopped or nothing needs stopping. */
  async disconnection(): Promise<boolean> {
    const provider = this.data.paymentDevice?.typeProvider;
    if (provider === undefined) return true;
    switch (provider) {
      case 'netevia':
        return this.netevia?.disconnection() ?? false;
      case 'chargeanywhere':
        return (await this.chargeanywhere?.clearTransaction()) ?? false;
      case 'valorTerminal':
        await this.valor?.cancelRequest();
        return true;
      case 'neteviaPinPad':
        return (await this.neteviaPinPad?.disconnection()) ?? false;
      case 'kaspi':
        return this.kaspi?.disconnection() ?? false;
      case 'halykHttp':
      case 'bccHttp':
      case 'freedomHttp':
        return (await this.paxSemiHttp?.disconnection()) ?? false;
      case 'halykQr':
        await this.halykQr?.cancelRequest();
        return true;
      case 'sunmiTsysTerminal':
        return (await this.sunmiTsys?.disconnection()) ?? false;
      default:
        return true;
    }
  }

  /** The device id filed with a card payment's tip, authorisation or sale. */
  static getDeviceIdByPaymentData(paymentData: string): string {
    return deviceIdOf(
      paymentData,
      (entry) => [entry.addTip, entry.auth, entry.sale].find((r) => r !== undefined),
      'paymentData deviceid is empty',
    );
  }

  /** The device id filed with a gift-card issuance. */
  static getDeviceIdByGiftIssuanceData(data: string): string {
    return deviceIdOf(data, (entry) => entry.issueGift, 'giftIssuanceData deviceid is empty');
  }

  private async dispatch(provider: Provider): Promise<TerminalResult> {
    const check = hardwareChecks[provider];
    if (check && !check[0](this.device)) return TerminalResult.failure(provider, check[1]());
    const data = this.data;
    switch (provider) {
      case 'netevia':
        this.netevia = new NeteviaRequest(data);
        return this.netevia.send();
      case 'chargeanywhere':
        this.chargeanywhere = new ChargeAnyWhereRequest(data, 'chargeanywhere');
        return this.chargeanywhere.send();
      case 'valorTerminal':
        this.valor = new ValorRequest(data);
        return this.valor.send();
      case 'wizarposTerminal':
        return new WizarposRequest(data).send();
      case 'neteviaPinPad':
        this.neteviaPinPad = new NeteviaPinPadRequest(data, 'neteviaPinPad');
        return this.neteviaPinPad.send();
      case 'kaspi':
        this.kaspi = new KaspiRequest(data, 'kaspi');
        return this.kaspi.send();
      case 'pax':
        return new PaxRequst(data).send();
      case 'halykHttp':
      case 'bccHttp':
      case 'freedomHttp':
        this.paxSemiHttp = new PaxSemiHttpSource(data, provider);
        return this.paxSemiHttp.send();
      case 'halykQr':
        this.halykQr = new HalykQrRequest(data);
        return this.halykQr.send();
      case 'sunmiTsysTerminal':
        this.sunmiTsys = new SunmiTsysRequest(data);
        return this.sunmiTsys.send();
      case 'rodazSunmiTerminal':
        return new RodazSunmiRequest(data).send();
      case 'halykPaxTerminal':
        return new HalykRequest(data, this.device).send();
      case 'bccPaxTerminal':
        return new BankCenterRequest(data).send();
      case 'freedomPaxTerminal':
        return new FreedomRequest(data).send();
      case 'halykTap2Pay':
        return new HalykTap2PayRequest(data).send();
      case 'none':
        return TerminalResult.failure('none', 'terminal is inaccessible');
      case 'noDevice':
        return TerminalResult.success(
          'noDevice',
          TerminalFunctions.addPaymentData(data, 'noDevice', { result: true }),
          data.tipAmt,
        );
      case 'virtual':
        return new VirtualRequest(data).send();
      case 'factor4gift':
        return getIt.get(Factor4GiftCardRepository).send(data);
      case 'quillonGift':
        return getIt.get(QuillonGiftCardRepository).send(data);
      default:
        return TerminalResult.failure(
          provider,
          `${AppTerminalTypeProvider.toName(provider)} (${provider}) is not supported by this version`,
        );
    }
  }

  /** The drivers' request-log rows go up after every operation, without waiting. */
  private uploadRequestLog(): void {
    if (!getIt.isRegistered(SyncLocalServer)) return;
    getIt
      .get(SyncLocalServer)
      .syncTables('api_request')
      .catch((error: unknown) =>
        ExceptionUtils.logRuntime(error, stackOf(error), 'Terminal', 'syncTables', { disableDialog: true }),
      );
  }
}
