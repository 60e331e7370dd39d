import { debugPrint } from '@pos/protocol/debug_print';
import { type PluginMap, VALOR_PLUGIN_CHANNEL, type ValorPluginChannel } from '@pos/protocol/device_plugins';
import { invokeMethod } from '@pos/protocol/method_channel';
import { PlatformException } from '@pos/protocol/platform_exception';
import { jsonText, PluginException } from '../map_read';
import { withoutCardData } from './card_data';

type Method = keyof ValorPluginChannel;

/** How a platform error of each method is raised: a plain text or an exception. */
const failures: Partial<Record<Method, [kind: 'text' | 'exception', prefix: string, suffix?: string]>> = {
  initializeSdk: ['text', 'Failed to initialize SDK (ValorSdk): ', '.'],
  loadConfig: ['text', 'Failed to load configuration (ValorSdk): '],
  startSdkService: ['text', 'Failed to start service (ValorSdk): '],
  setMaxOfflineCount: ['exception', 'Failed to set max offline count (ValorSdk): '],
  startTransaction: ['text', 'Transaction failed (ValorSdk): '],
  performTransaction: ['text', 'Transaction failed (ValorSdk): '],
  settlement: ['text', 'Settlement failed (ValorSdk): '],
  getOfflineTransactionList: ['exception', 'Failed to get offline transaction list (ValorSdk): '],
  deleteOfflineTransaction: ['exception', 'Failed to delete offline transaction (ValorSdk): '],
  uploadOfflineTransactions: ['exception', 'Failed to upload offline transactions (ValorSdk): '],
  cancelTransaction: ['text', 'Cancel transaction failed (ValorSdk): '],
};

/** Performs the channel calls and turns platform errors into the SDK's failure texts. */
export class ValorSdkService {
  private async call<M extends Method>(method: M, args: unknown): Promise<ValorPluginChannel[M]['answer']> {
    try {
      return await invokeMethod<ValorPluginChannel[M]['answer']>(VALOR_PLUGIN_CHANNEL, method, args);
    } catch (error) {
      const failure = failures[method];
      if (!(error instanceof PlatformException) || !failure) throw error;
      debugPrint(`ValorSdk ${method} error: ${error.message}`);
      debugPrint(`Stack trace: ${error.stack ?? ''}`);
      const [kind, prefix, suffix = ''] = failure;
      const text = `${prefix}${error.message}${suffix}`;
      // Texts travel as thrown texts, as the driver shows and maps them.
      if (kind === 'text') throw text;
      throw new PluginException(text);
    }
  }

  async initializeSdk(giftCardType: number): Promise<void> {
    const answer = await this.call('initializeSdk', { giftCardType });
    debugPrint(String(answer));
  }

  async loadConfig(): Promise<void> {
    debugPrint(String(await this.call('loadConfig', null)));
  }

  async startSdkService(): Promise<void> {
    debugPrint(String(await this.call('startSdkService', null)));
  }

  async setMaxOfflineCount(count: number): Promise<void> {
    await this.call('setMaxOfflineCount', { count });
  }

  async startTransaction(info: PluginMap): Promise<unknown> {
    // The SDK is brought up again before every card read; a failure there shows in the read.
    this.initializeSdk(2).catch((e: unknown) => debugPrint(String(e)));
    this.loadConfig().catch((e: unknown) => debugPrint(String(e)));
    const answer = await this.call('startTransaction', info);
    debugPrint(jsonText(isMap(answer) ? withoutCardData(answer) : answer));
    return answer;
  }

  async performTransaction(vo: PluginMap): Promise<unknown> {
    const answer = await this.call('performTransaction', vo);
    debugPrint(jsonText(answer));
    return answer;
  }

  /** Never fails: a failure is written and answers null. */
  async fetchPerformTxn(input: PluginMap): Promise<unknown> {
    try {
      const answer = await this.call('fetchPerformTxn', input);
      debugPrint(`Transaction Data: ${jsonText(answer)}`);
      return answer;
    } catch (error) {
      debugPrint(`Error fetching transaction: ${String(error)}`);
      return null;
    }
  }

  async settlement(input: PluginMap): Promise<unknown> {
    const answer = await this.call('settlement', input);
    debugPrint(`Settlement Data: ${jsonText(answer)}`);
    return answer;
  }

  getOfflineTransactionList(epi: string): Promise<unknown> {
    return this.call('getOfflineTransactionList', { epi });
  }

  async deleteOfflineTransaction(offlineTxnId: number): Promise<void> {
    await this.call('deleteOfflineTransaction', { offlineTxnId });
  }

  async uploadOfflineTransactions(
    args: ValorPluginChannel['uploadOfflineTransactions']['args'],
  ): Promise<void> {
    debugPrint(`ValorSDK: Uploading offline transactions with config: ${jsonText(args)}`);
    await this.call('uploadOfflineTransactions', args);
  }

  async cancelTransaction(): Promise<void> {
    const answer = await this.call('cancelTransaction', null);
    debugPrint(`Transaction cancelled: ${String(answer)}`);
  }

  /** A platform error is only written; other failures pass on. */
  async showSecondScreen(args: ValorPluginChannel['showSecondScreen']['args']): Promise<void> {
    try {
      await this.call('showSecondScreen', args);
      debugPrint(`Second screen displayed with route: ${args.routeName}`);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugPrint(`Failed to show second screen: ${error.message}`);
    }
  }

  /** Printer faults come as codes inside the platform message. */
  async initPrinter(): Promise<void> {
    await this.printerCall('initPrinter', null, 'Failed to initialize printer: ', (message) => {
      if (message.includes('-1')) return `Failed to print: OUT OF PAPER (${message})`;
      if (message.includes('-3')) return `Failed to print: INIT PRINTER ERROR (${message})`;
      return `Failed to print: ${message || 'Unknown Error'}`;
    });
  }

  async drawText(args: ValorPluginChannel['drawText']['args']): Promise<void> {
    await this.printerCall(
      'drawText',
      args,
      'Failed to draw text: ',
      (m) => `Failed to draw text (ValorSdk): ${m}`,
    );
  }

  async drawImage(image: Uint8Array): Promise<void> {
    await this.printerCall(
      'drawImage',
      { image },
      'Failed to draw image: ',
      (m) => `Failed to draw image (ValorSdk): ${m}`,
    );
  }

  async startPrint(): Promise<void> {
    await this.printerCall(
      'startPrint',
      null,
      'Failed to print: ',
      (m) => `Failed to print (ValorSdk): ${m}.`,
    );
  }

  async openCashDrawer(): Promise<void> {
    await this.printerCall(
      'openCashDrawer',
      null,
      'Failed to open cash drawer: ',
      (m) => `Failed to open cash drawer (ValorSdk): ${m}`,
    );
  }

  private async printerCall(
    method: 'initPrinter' | 'drawText' | 'drawImage' | 'startPrint' | 'openCashDrawer',
    args: unknown,
    consolePrefix: string,
    failure: (message: string) => string,
  ): Promise<void> {
    try {
      debugPrint(String(await invokeMethod(VALOR_PLUGIN_CHANNEL, method, args)));
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugPrint(`${consolePrefix}'${error.message}'.`);
      throw new PluginException(failure(error.message ?? ''));
    }
  }

  /** Never fails. */
  async removeSecondScreen(): Promise<void> {
    try {
      await this.call('removeSecondScreen', null);
    } catch (error) {
      debugPrint(`Error removing second screen: ${String(error)}`);
    }
  }
}

function isMap(v: unknown): v is PluginMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
