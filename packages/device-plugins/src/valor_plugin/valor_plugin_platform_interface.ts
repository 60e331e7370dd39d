import type { PluginMap } from '../map_read';
import type { OfflineTransactionListener } from './interfaces/offline_transaction_listener';
import type { CardInfo } from './models/card_info';
import type { OfflineTransactionConfig } from './models/offline_transaction_config';
import type { TransactionInfo } from './models/transaction_info';
import type { TranInputVo } from './models/transaction_input_vo';
import type { TranOutputVo } from './models/transaction_output';
import { MethodChannelValorPlugin } from './valor_plugin_method_channel';

/** The platform side of the Valor plugin; one current implementation per process. */
export interface ValorPluginPlatform {
  initializeSdk(giftCardType: number): Promise<void>;
  loadConfig(): Promise<void>;
  startSdkService(): Promise<void>;
  setMaxOfflineCount(count: number): Promise<void>;
  startTransaction(info: TransactionInfo): Promise<CardInfo>;
  performTransaction(vo: TranInputVo): Promise<TranOutputVo>;
  fetchPerformTxn(input: PluginMap): Promise<unknown>;
  settlement(input: PluginMap): Promise<unknown>;
  getOfflineTransactionList(epi: string): Promise<TranOutputVo[]>;
  deleteOfflineTransaction(offlineTxnId: number): Promise<void>;
  uploadOfflineTransactions(
    config: OfflineTransactionConfig,
    listener: OfflineTransactionListener,
  ): Promise<void>;
  cancelTransaction(): Promise<void>;
  showSecondScreen(
    displayIndex: number,
    engineId: string,
    entryPoint: string,
    routeName: string,
  ): Promise<void>;
  destroySecondScreen(): Promise<void>;
  initPrinter(): Promise<void>;
  drawText(text: string, textSize: number, bold: boolean): Promise<void>;
  drawTwoText(leftText: string, rightText: string, textSize: number, bold: boolean): Promise<number>;
  drawThreeText(
    leftText: string,
    centerText: string,
    rightText: string,
    textSize: number,
    bold: boolean,
  ): Promise<number>;
  drawImage(image: Uint8Array): Promise<void>;
  startPrint(): Promise<void>;
  openCashDrawer(): Promise<void>;
}

let instance: ValorPluginPlatform | null = null;

export const ValorPluginPlatform = {
  /** The method channel implementation, made on first use. */
  get instance(): ValorPluginPlatform {
    instance ??= new MethodChannelValorPlugin();
    return instance;
  },
};
