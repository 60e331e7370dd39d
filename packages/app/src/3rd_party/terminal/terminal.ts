import { parseJson } from '@pos/protocol/lossless_json';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { DeviceUtils } from '../../base/utils/device_utils';
import { describe, isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { TerminalData } from '../../domain/payments/ports/terminal_data';
import { TerminalResult } from '../../domain/payments/ports/terminal_result';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { AppTerminalTypeProvider } from './model/app_terminal_type_provider';
import { type DeviceFacts, type TerminalDriver, terminalKind } from './terminal_kinds';
import type { TerminalServices } from './terminal_ports';

type Provider = AppTerminalTypeProvider;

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
  /** The driver of the running operation, once it is opened. */
  private driver: TerminalDriver | null = null;

  constructor(
    readonly data: TerminalData,
    private readonly device: DeviceFacts = DeviceUtils.instance,
    private readonly services: TerminalServices,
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
    if (!this.driver) return terminalKind(provider).idleStop ?? true;
    return this.driver.disconnection ? this.driver.disconnection() : true;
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
    const kind = terminalKind(provider);
    const check = kind.hardware;
    if (check && !check[0](this.device)) return TerminalResult.failure(provider, check[1]());
    this.driver = kind.open(this.data, this.services);
    return this.driver.send();
  }

  /** The drivers' request-log rows go up after every operation, without waiting. */
  private uploadRequestLog(): void {
    const sync = this.services.sync();
    if (!sync) return;
    sync
      .syncTables('api_request')
      .catch((error: unknown) =>
        ExceptionUtils.logRuntime(error, stackOf(error), 'Terminal', 'syncTables', { disableDialog: true }),
      );
  }
}
