/*
 * Wraps the platform interface so that each SDK call leaves a log entry and then returns or fails
 * just as the platform did. Most methods hand run a name, a request text, the platform call and a
 * function that words the answer; settlement does the same steps by hand because its request text
 * has to be made later. Card requests and card answers pass through withoutCardData on their way
 * to the log, while the caller gets the full values. The class holds no state besides the logger.
 */
import { jsonText, type PluginMap } from '../map_read';
import { withoutCardData } from './card_data';
import type { OfflineTransactionListener } from './interfaces/offline_transaction_listener';
import { CardInfo } from './models/card_info';
import { OfflineTransactionConfig } from './models/offline_transaction_config';
import { TransactionInfo } from './models/transaction_info';
import { TranInputVo } from './models/transaction_input_vo';
import type { TranOutputVo } from './models/transaction_output';
import { ValorPluginPlatform } from './valor_plugin_platform_interface';

/** One request-log entry of a plugin call. */
export interface ValorLogEntry {
  method: string;
  requestData: string;
  /**
   * The worded answer on success, or String(error) on failure.
   */
  response: string;
  /**
   * Set by this class, 200 when the call resolves and 400 when it throws; it is not a code from
   * the host.
   */
  status: number;
  /**
   * Filled by startTransaction and performTransaction, and undefined for the other methods.
   */
  fun?: string;
  error?: unknown;
  stackTrace?: string;
}

/**
 * Called synchronously and its result is ignored, so a logger that works asynchronously is not
 * waited for.
 */
export type ValorRequestLogger = (entry: ValorLogEntry) => void;

/** The label a card request is logged under, by its transaction code. */
export function functionLabel(tranCode: number | null | undefined): string {
  switch (tranCode) {
    case 1:
      return 'Sale';
    case 2:
      return 'Void';
    case 5:
      return 'Refund';
    case 20:
      return 'Tip Adjustment';
    // Other codes, null and undefined give an empty text: 39 is logged with fun '', not without
    // it.
    default:
      return '';
  }
}

/** What the second display shows: the customer display entry point on display 1. */
const secondScreen = {
  routeName: '/app',
  engineId: 'valor.second-screen.engine-id',
  entryPoint: 'customerMain',
  displayIndex: 1,
};

/** The application's face of the Valor SDK: every call is logged once, failures pass on. */
export class ValorPlugin {
  constructor(private readonly logRequest: ValorRequestLogger) {}

  /**
   * Looked up at each call, so an instance put in place after construction is still used.
   */
  private get platform(): ValorPluginPlatform {
    return ValorPluginPlatform.instance;
  }

  /**
   * Shared path of nearly all methods. The request text is a finished string before the call
   * starts, so changes the SDK makes to its input do not show; call is a function so that the work
   * begins inside the try.
   */
  private async run<T>(
    method: string,
    requestData: string,
    call: () => Promise<T>,
    success: (answer: T) => string,
    fun?: string,
  ): Promise<T> {
    try {
      // The await is needed: without it a rejected promise would leave the try block and the catch
      // would not log it.
      const answer = await call();
      this.logRequest({ method, requestData, response: success(answer), status: 200, fun });
      return answer;
    } catch (error) {
      this.logRequest({
        method,
        requestData,
        response: String(error),
        status: 400,
        fun,
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      // The same error object is thrown on, so callers can still test its type after logging.
      throw error;
    }
  }

  initializeSdk(): Promise<void> {
    return this.run(
      'initializeSdk',
      jsonText({ giftCardType: 2 }),
      () => this.platform.initializeSdk(2),
      () => 'SDK initialized successfully',
    );
  }

  loadConfig(): Promise<void> {
    return this.run(
      'loadConfig',
      '{}',
      () => this.platform.loadConfig(),
      () => 'Configuration loaded successfully',
    );
  }

  startSdkService(): Promise<void> {
    return this.run(
      'startSdkService',
      '{}',
      () => this.platform.startSdkService(),
      () => 'Service started successfully',
    );
  }

  setMaxOfflineCount(count: number): Promise<void> {
    return this.run(
      'setMaxOfflineCount',
      jsonText({ count }),
      () => this.platform.setMaxOfflineCount(count),
      () => 'Max offline count set successfully',
    );
  }

  startTransaction(info: TransactionInfo): Promise<CardInfo> {
    return this.run(
      'startTransaction',
      jsonText(TransactionInfo.toMap(info)),
      () => this.platform.startTransaction(info),
      (card) => jsonText(withoutCardData(CardInfo.toMap(card))),
      functionLabel(info.tranCode),
    );
  }

  performTransaction(vo: TranInputVo): Promise<TranOutputVo> {
    return this.run(
      'performTransaction',
      jsonText(withoutCardData(TranInputVo.toMap(vo))),
      () => this.platform.performTransaction(vo),
      (reply) => jsonText(reply.toJson()),
      functionLabel(vo.tranCode),
    );
  }

  fetchPerformTxn(input: PluginMap): Promise<unknown> {
    // A failure at the switch resolves to null and not to a rejection, so callers must check for
    // null; the log then shows status 200.
    return this.run('fetchPerformTxn', jsonText(input), () => this.platform.fetchPerformTxn(input), jsonText);
  }

  async settlement(input: PluginMap): Promise<unknown> {
    // The request text is made after the call, as the SDK may have filled the map.
    let requestData = '';
    try {
      // The caller's own map is passed, not a copy, so entries the SDK adds to it become visible
      // here and to the caller.
      const answer = await this.platform.settlement(input);
      requestData = jsonText(input);
      this.logRequest({ method: 'settlement', requestData, response: jsonText(answer), status: 200 });
      return answer;
    } catch (error) {
      // Built again on this path because the call threw before the assignment above was reached;
      // otherwise the entry would have an empty request.
      requestData = jsonText(input);
      this.logRequest({
        method: 'settlement',
        requestData,
        response: String(error),
        status: 400,
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      throw error;
    }
  }

  /**
   * The answer is logged as a count, for example "Retrieved 3 offline transactions", and the
   * records themselves stay out of the log.
   */
  getOfflineTransactionList(epiId: string): Promise<TranOutputVo[]> {
    return this.run(
      'getOfflineTransactionList',
      '{}',
      () => this.platform.getOfflineTransactionList(epiId),
      (list) => `Retrieved ${list.length} offline transactions`,
    );
  }

  deleteOfflineTransaction(offlineTxnId: number): Promise<void> {
    return this.run(
      'deleteOfflineTransaction',
      jsonText({ offlineTxnId }),
      () => this.platform.deleteOfflineTransaction(offlineTxnId),
      () => 'Offline transaction(s) deleted successfully',
    );
  }

  /**
   * Resolving means that the upload has begun, not that it is done: the outcome and the counts
   * reach the listener, possibly later. A log entry with status 200 therefore says nothing about
   * whether the transactions were uploaded.
   */
  uploadOfflineTransactions(
    config: OfflineTransactionConfig,
    listener: OfflineTransactionListener,
  ): Promise<void> {
    return this.run(
      'uploadOfflineTransactions',
      jsonText(OfflineTransactionConfig.toJson(config)),
      () => this.platform.uploadOfflineTransactions(config, listener),
      () => 'Offline transactions upload initiated',
    );
  }

  cancelTransaction(): Promise<void> {
    return this.run(
      'cancelTransaction',
      '{}',
      () => this.platform.cancelTransaction(),
      () => 'Transaction cancelled successfully',
    );
  }

  openSecondScreen(): Promise<void> {
    const s = secondScreen;
    return this.run(
      'openSecondScreen',
      jsonText(s),
      () => this.platform.showSecondScreen(s.displayIndex, s.engineId, s.entryPoint, s.routeName),
      () => 'Second screen opened successfully',
    );
  }

  /**
   * Logged as "hideSecondScreen", so a search of the log has to use that name, while the platform
   * method is destroySecondScreen.
   */
  closeSecondScreen(): Promise<void> {
    return this.run(
      'hideSecondScreen',
      '{}',
      () => this.platform.destroySecondScreen(),
      () => 'Second screen hidden successfully',
    );
  }
}
