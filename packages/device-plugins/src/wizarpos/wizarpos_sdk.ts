import { debugPrint } from '@pos/protocol/debug_print';
import { FLAVOR_DETECTOR_CHANNEL, WIZARPOS_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke, invokeMethod } from '@pos/protocol/method_channel';
import { PlatformException } from '@pos/protocol/platform_exception';
import { isPluginMap, type PluginMap } from '../map_read';
import {
  type AidlTransactionRequest,
  AidlTransactionResponse,
  AidlTransactionRequest as Request,
} from './aidl_transaction';
import { WizarposErrorHandler } from './wizarpos_error_handler';

/** The platform side of the Wizarpos plugin. */
export interface WizarposPlatform {
  bindAidlService(): Promise<boolean>;
  isAidlServiceAvailable(): Promise<boolean>;
  executeAidlTransaction(request: PluginMap): Promise<PluginMap | null>;
  printerOpen(): Promise<number>;
  printerPrintText(text: string, fontSize: number): Promise<number>;
  printerPrintLine(lines: number): Promise<number>;
  printerPrintExecute(): Promise<number>;
  printerClose(): Promise<number>;
}

type PrinterMethod =
  'printerOpen' | 'printerPrintText' | 'printerPrintLine' | 'printerPrintExecute' | 'printerClose';

/** One printer step: logged before and after; an absent code counts as -1. */
async function printerCall(method: PrinterMethod, args: PluginMap | null): Promise<number> {
  debugPrint(`WizarposMethodChannel: Invoking native ${method} method`);
  try {
    const code = await invokeMethod<number | bigint | null>(WIZARPOS_CHANNEL, method, args);
    const value = code === null || code === undefined ? -1 : Number(code);
    debugPrint(`WizarposMethodChannel: Native ${method} method completed with response code: ${value}`);
    return value;
  } catch (error) {
    if (error instanceof PlatformException) {
      debugPrint(`WizarposMethodChannel: Platform exception in ${method}: ${error.code} - ${error.message}`);
      throw WizarposErrorHandler.handlePlatformException(error);
    }
    debugPrint(`WizarposMethodChannel: Generic exception in ${method}: ${String(error)}`);
    throw WizarposErrorHandler.handleGenericException(error);
  }
}

async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw error instanceof PlatformException
      ? WizarposErrorHandler.handlePlatformException(error)
      : WizarposErrorHandler.handleGenericException(error);
  }
}

/** The "wizarpos" channel: failures become the error handler's exceptions. */
export class WizarposMethodChannel implements WizarposPlatform {
  bindAidlService(): Promise<boolean> {
    return mapped(async () => (await invoke(WIZARPOS_CHANNEL, 'bindAidlService')) ?? false);
  }

  async isAidlServiceAvailable(): Promise<boolean> {
    try {
      return (await invoke(WIZARPOS_CHANNEL, 'isAidlServiceAvailable')) ?? false;
    } catch (error) {
      debugPrint(`WizarposMethodChannel: ${String(error)}`);
      return false;
    }
  }

  executeAidlTransaction(request: PluginMap): Promise<PluginMap | null> {
    return mapped(async () => {
      const reply = await invoke(WIZARPOS_CHANNEL, 'executeAidlTransaction', { request });
      return isPluginMap(reply) ? reply : null;
    });
  }

  printerOpen(): Promise<number> {
    return printerCall('printerOpen', null);
  }

  printerPrintText(text: string, fontSize: number): Promise<number> {
    return printerCall('printerPrintText', { text, fontSize, bold: false, alignment: 1 });
  }

  printerPrintLine(lines: number): Promise<number> {
    return printerCall('printerPrintLine', { lines });
  }

  printerPrintExecute(): Promise<number> {
    return printerCall('printerPrintExecute', null);
  }

  printerClose(): Promise<number> {
    return printerCall('printerClose', null);
  }
}

export const WizarposPlatform = {
  instance: new WizarposMethodChannel() as WizarposPlatform,
};

/** The application's face of the Wizarpos payment service. */
export class WizarposSdk {
  bindAidlService(): Promise<boolean> {
    return WizarposPlatform.instance.bindAidlService();
  }

  isAidlServiceAvailable(): Promise<boolean> {
    return WizarposPlatform.instance.isAidlServiceAvailable();
  }

  /** The request as its map; the reply map read as a response, null without one. */
  async executeAidlTransaction(request: AidlTransactionRequest): Promise<AidlTransactionResponse | null> {
    const reply = await WizarposPlatform.instance.executeAidlTransaction(Request.toMap(request));
    return reply ? AidlTransactionResponse.fromMap(reply) : null;
  }

  /** Printer steps, each answering the device's response code. */
  async printerOpen(): Promise<number> {
    return logStep('Opening printer', 'Printer opened', 'Failed to open printer: ', () =>
      WizarposPlatform.instance.printerOpen(),
    );
  }

  async printerPrintText(text: string, fontSize: number): Promise<number> {
    return logStep(`Printing text: ${text}`, 'Text printed', 'Failed to print text: ', () =>
      WizarposPlatform.instance.printerPrintText(text, fontSize),
    );
  }

  async printerPrintLine(lines: number): Promise<number> {
    return logStep(`Printing ${lines} line feeds`, 'Line feeds printed', 'Failed to print line feeds: ', () =>
      WizarposPlatform.instance.printerPrintLine(lines),
    );
  }

  async printerPrintExecute(): Promise<number> {
    return logStep('Executing print', 'Print executed', 'Failed to execute print: ', () =>
      WizarposPlatform.instance.printerPrintExecute(),
    );
  }

  async printerClose(): Promise<number> {
    return logStep('Closing printer', 'Printer closed', 'Failed to close printer: ', () =>
      WizarposPlatform.instance.printerClose(),
    );
  }
}

async function logStep(
  start: string,
  done: string,
  failed: string,
  run: () => Promise<number>,
): Promise<number> {
  debugPrint(`WizarposSdk: ${start}`);
  try {
    const code = await run();
    debugPrint(`WizarposSdk: ${done} with response code: ${code}`);
    return code;
  } catch (error) {
    debugPrint(`WizarposSdk: ${failed}${String(error)}`);
    throw error;
  }
}

/** The build flavour the native side was made for. */
export const FlavorDetector = {
  getCurrentFlavor(): Promise<string> {
    return invoke(FLAVOR_DETECTOR_CHANNEL, 'getCurrentFlavor');
  },
};
