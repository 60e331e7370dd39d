import { debugPrint } from '@pos/protocol/debug_print';
import { VALOR_OFFLINE_EVENTS, VALOR_PLUGIN_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke, listenChannel } from '@pos/protocol/method_channel';
import { anyText, asMap, intOf, isPluginMap, type PluginMap } from '../map_read';
import type { OfflineTransactionListener } from './interfaces/offline_transaction_listener';
import { CardInfo } from './models/card_info';
import { OfflineTransactionConfig } from './models/offline_transaction_config';
import { TransactionInfo } from './models/transaction_info';
import { TranInputVo } from './models/transaction_input_vo';
import { TranOutputVo } from './models/transaction_output';
import { ValorSdkService } from './valor_sdk';

function logged<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  return run().catch((error: unknown) => {
    debugPrint(`${prefix}${String(error)}`);
    throw error;
  });
}

/**
 * One upload event for the listener; answers whether it ended the upload. A malformed event
 * ends it as a failure, so that nobody waits on an upload whose outcome can no longer be read.
 */
export function handleOfflineEvent(event: unknown, listener: OfflineTransactionListener): boolean {
  if (event === undefined || event === null) return false;
  try {
    const map: PluginMap = isPluginMap(event) ? event : {};
    const record = (key: string) => {
      const vo = map[key];
      return vo === undefined || vo === null ? null : TranOutputVo.fromJson(asMap(vo, key));
    };
    switch (map.type) {
      case 'updateSuccess':
      case 'updateFail':
        record('outputVo');
        return false;
      case 'success':
        listener.onSuccess(
          anyText(map, 'message') ?? '',
          intOf(map, 'totalTxn', 0),
          intOf(map, 'uploadSuccess', 0),
          intOf(map, 'uploadFail', 0),
        );
        return true;
      case 'failure':
        listener.onFailure(anyText(map, 'errorMessage') ?? 'Unknown error', record('outputVo'));
        return true;
      default:
        return false;
    }
  } catch (error) {
    listener.onFailure(String(error), null);
    return true;
  }
}

/**
 * The plugin over the "valor_plugin" channel: replies become records.
 * The platform interface's holder makes it the default, which checks it against the interface;
 * naming the interface here would tie the two files in a circle.
 */
export class MethodChannelValorPlugin {
  readonly service = new ValorSdkService();

  initializeSdk(giftCardType: number): Promise<void> {
    return this.service.initializeSdk(giftCardType);
  }

  loadConfig(): Promise<void> {
    return this.service.loadConfig();
  }

  startSdkService(): Promise<void> {
    return this.service.startSdkService();
  }

  setMaxOfflineCount(count: number): Promise<void> {
    return logged('Error setting max offline count: ', () => this.service.setMaxOfflineCount(count));
  }

  startTransaction(info: TransactionInfo): Promise<CardInfo> {
    return logged('Error starting transaction: ', async () =>
      CardInfo.fromMap({
        ...asMap(await this.service.startTransaction(TransactionInfo.toMap(info)), 'card'),
      }),
    );
  }

  async performTransaction(vo: TranInputVo): Promise<TranOutputVo> {
    const answer = await this.service.performTransaction(TranInputVo.toMap(vo));
    return TranOutputVo.fromJson({ ...asMap(answer, 'reply') });
  }

  fetchPerformTxn(input: PluginMap): Promise<unknown> {
    return this.service.fetchPerformTxn(input);
  }

  settlement(input: PluginMap): Promise<unknown> {
    return this.service.settlement(input);
  }

  getOfflineTransactionList(epi: string): Promise<TranOutputVo[]> {
    return logged('Error getting offline transaction list: ', async () => {
      const answer = await this.service.getOfflineTransactionList(epi);
      if (!Array.isArray(answer))
        throw new TypeError(`offline transactions: expected a list, got ${typeof answer}`);
      return answer.map((e) => TranOutputVo.fromJson(asMap(e, 'offline transaction')));
    });
  }

  deleteOfflineTransaction(offlineTxnId: number): Promise<void> {
    return logged('Error deleting offline transaction: ', () =>
      this.service.deleteOfflineTransaction(offlineTxnId),
    );
  }

  /** Subscribes before the call; the upload's final event ends the subscription. */
  uploadOfflineTransactions(
    config: OfflineTransactionConfig,
    listener: OfflineTransactionListener,
  ): Promise<void> {
    return logged('Error uploading offline transactions: ', async () => {
      const json = OfflineTransactionConfig.toJson(config);
      const stop = listenChannel(VALOR_OFFLINE_EVENTS, (event) => {
        if (handleOfflineEvent(event, listener)) stop();
      });
      try {
        await this.service.uploadOfflineTransactions({
          epiId: config.epiId,
          serverIp: config.serverIp,
          serverPort: config.serverPort,
          maxOfflineCount: typeof json.maxOfflineCount === 'number' ? json.maxOfflineCount : 150,
        });
      } catch (error) {
        stop();
        throw error;
      }
    });
  }

  cancelTransaction(): Promise<void> {
    return logged('Error cancelling transaction: ', async () => {
      await this.service.cancelTransaction();
      debugPrint('Transaction cancelled successfully');
    });
  }

  showSecondScreen(
    displayIndex: number,
    engineId: string,
    entryPoint: string,
    routeName: string,
  ): Promise<void> {
    return this.service.showSecondScreen({ routeName, engineId, entryPoint, displayIndex });
  }

  destroySecondScreen(): Promise<void> {
    return this.service.removeSecondScreen();
  }

  initPrinter(): Promise<void> {
    return this.service.initPrinter();
  }

  drawText(text: string, textSize: number, bold: boolean): Promise<void> {
    return this.service.drawText({ text, textSize, bold, align: 'CENTER' });
  }

  async drawTwoText(leftText: string, rightText: string, textSize: number, bold: boolean): Promise<number> {
    const code = await invoke(VALOR_PLUGIN_CHANNEL, 'drawTwoText', { leftText, rightText, textSize, bold });
    return Number(code ?? 0);
  }

  async drawThreeText(
    leftText: string,
    centerText: string,
    rightText: string,
    textSize: number,
    bold: boolean,
  ): Promise<number> {
    const code = await invoke(VALOR_PLUGIN_CHANNEL, 'drawThreeText', {
      leftText,
      centerText,
      rightText,
      textSize,
      bold,
    });
    return Number(code ?? 0);
  }

  drawImage(image: Uint8Array): Promise<void> {
    return this.service.drawImage(image);
  }

  startPrint(): Promise<void> {
    return this.service.startPrint();
  }

  openCashDrawer(): Promise<void> {
    return logged('Error opening cash drawer: ', () => this.service.openCashDrawer());
  }
}
