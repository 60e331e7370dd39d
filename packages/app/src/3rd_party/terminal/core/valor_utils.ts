import { type ValorLogEntry, ValorPlugin } from '@pos/device-plugins/valor_plugin/valor_plugin';
import { getIt } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { AccountData } from '../../../base/utils/account_data';
import { debugPrint } from '../../../base/utils/debug_print';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { PaymentDevicesOperations } from '../../../domain/usecases/payments/payment_devices_operations';
import { ValorRequest } from '../source/valor_source';

/** SDK error texts, matched in lower case anywhere in the text; the first key found wins. */
const errorTexts: readonly [string, string][] = [
  ['transaction manager has been destroyed', 'Payment system needs to be restarted. Please try again.'],
  ['transaction restricted', 'This transaction is not allowed. Please contact support.'],
  ['contact card issuer', 'Please contact your card issuer or bank for more information.'],
  ['duplicate transmission', 'Transaction already processed. System requires batch closure to proceed.'],
  ['do not honor', 'Please contact your card issuer or bank for more information.'],
  [
    'merchant profile update required, please kindly contact iso',
    'System profile configuration error. Please ensure correct payment mode settings.',
  ],
  ['format error', 'Payment profile mismatch. Please verify payment profile settings and try again.'],
  ['settlement_failed, no transactions to settle', "Can't close batch, no transaction"],
  ['no transactions to settle', "Can't close batch, no transaction"],
  ['settlement_failed, sdk not initialized', 'Please close and restart the app'],
  ['card transaction rejection', 'The transaction failed. Please try again.'],
  [
    'offline transaction limit exceeded',
    'Maximum number of offline transactions reached, please upload the transactions to continue operating',
  ],
  ['Insufficient funds', 'This transaction is not allowed. Please contact support.'],
  ['HSM unavailable', 'Connection problem. Server didn\u2019t respond.'],
];

/** Start-up of the Valor SDK on Valor hardware, and the SDK's error texts for the user. */
export class ValorUtils {
  private static _instance: ValorUtils | null = null;

  static get instance(): ValorUtils {
    ValorUtils._instance ??= new ValorUtils();
    return ValorUtils._instance;
  }

  constructor(
    private readonly device: Pick<DeviceUtils, 'isValor' | 'isCustomerDisplay'> = DeviceUtils.instance,
  ) {}

  static mapErrorMessage(text: string): string {
    const lower = text.toLowerCase();
    return errorTexts.find(([key]) => lower.includes(key.toLowerCase()))?.[1] ?? '';
  }

  static _logRequest(entry: ValorLogEntry): void {
    ValorRequest._logRequest(entry);
  }

  _isCompatibleDevice(): boolean {
    return this.device.isValor;
  }

  async init(): Promise<void> {
    if (!this._isCompatibleDevice()) return;
    try {
      await this.initializeSdk();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorUtils', 'initializeSdk');
    }
  }

  private async initializeSdk(): Promise<void> {
    if (this.device.isCustomerDisplay) {
      const accid = SharedDB.instance.read(SharedDBKeys.accid) ?? '';
      const login = AccountData.instance.accountLogin ?? '';
      if (accid === '' || login === '') {
        debugPrint(
          `ValorUtils: Customer screen missing account context (accid=${accid}, accountName=${login}). Skipping Valor initialization.`,
        );
        return;
      }
    }
    const plugin = new ValorPlugin(ValorUtils._logRequest);
    await plugin.initializeSdk();
    await plugin.loadConfig();
    await plugin.startSdkService();
    const devices = await getIt
      .get(PaymentDevicesOperations)
      .getActive({ customCondition: "type_provider = 'valorTerminal'" });
    const valor = devices.find((d) => d.typeProvider === 'valorTerminal');
    if (valor) await ValorRequest.initializeValorOfflineConfig(valor);
  }
}
