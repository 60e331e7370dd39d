import { LABEL_PRINTER_STATUS_EVENTS, type LabelPrinterChannel } from '@pos/protocol/device_plugins';
import type { Handlers } from '../channel/registry';
import { ScriptedCalls } from './scripted_calls';

type Method = keyof LabelPrinterChannel;

/**
 * What the label-printer plugin does, for tests and demo runs: connects, takes the label's
 * elements and prints it, and reports connection changes as status events. The TSPL it would
 * speak to the printer is the plugin's own and not modelled here.
 */
export class LabelPrinterStandIn {
  readonly script = new ScriptedCalls<Method>();
  /** What "connect" answers. */
  connectAnswer: unknown = true;
  /** What "print" answers. */
  printAnswer: unknown = true;
  /** The Bluetooth label printers a search finds. */
  bluetoothDevices: { name: string; address: string }[] = [];

  /** Sends a status event to every page that called the plugin. */
  setStatus(
    isConnected: boolean,
    status = isConnected ? 'connected' : 'disconnected',
    errorMessage?: string,
  ): void {
    this.script.push(LABEL_PRINTER_STATUS_EVENTS, {
      isConnected,
      status,
      ...(errorMessage === undefined ? {} : { errorMessage }),
      timestamp: Date.now(),
    });
  }

  handlers(): Handlers<LabelPrinterChannel> {
    const plain =
      (method: Method) => (a: unknown, ctx: Parameters<Handlers<LabelPrinterChannel>['clear']>[1]) =>
        this.script.run(method, a, ctx, () => null);
    return {
      initialize: plain('initialize'),
      connect: (a, ctx) => this.script.run('connect', a, ctx, () => this.connectAnswer),
      disconnect: plain('disconnect'),
      setProtocol: plain('setProtocol'),
      setLabelSize: plain('setLabelSize'),
      clear: plain('clear'),
      addText: plain('addText'),
      addQRCode: plain('addQRCode'),
      addBarcode: plain('addBarcode'),
      addImage: plain('addImage'),
      print: (a, ctx) => this.script.run('print', a, ctx, () => this.printAnswer),
      openCashDrawer: (a, ctx) => this.script.run('openCashDrawer', a, ctx, () => true),
      getBluetoothDevices: (a, ctx) =>
        this.script.run('getBluetoothDevices', a, ctx, () => this.bluetoothDevices),
    };
  }
}
