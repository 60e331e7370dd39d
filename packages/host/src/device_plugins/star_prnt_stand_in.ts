import type { PluginMap, StarPrntChannel } from '@pos/protocol/device_plugins';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { Handlers } from '../channel/registry';
import { ScriptedCalls } from './scripted_calls';

type Method = keyof StarPrntChannel;

/** A Star printer in reach of the plugin. */
export interface StarPrinterInReach {
  portName: string;
  macAddress?: string;
  modelName?: string;
  /** The status map it answers; a ready printer's when absent. */
  status?: PluginMap;
}

const ready = (model: string): PluginMap => ({
  offline: false,
  coverOpen: false,
  cutterError: false,
  receiptPaperEmpty: false,
  is_success: true,
  overTemp: false,
  ModelName: model,
  FirmwareVersion: '1.0',
});

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * What the Star printer plugin does, for tests and demo runs: the printers a test put in reach
 * answer status checks and prints with their status; a port with no printer fails to open. A
 * printer that leaves the plugin waiting is scripted with `holdNext`.
 */
export class StarPrntStandIn {
  readonly script = new ScriptedCalls<Method>();
  readonly printers: StarPrinterInReach[] = [];

  /** The command lists each port was sent, in order. */
  jobs(portName: string): PluginMap[][] {
    return this.script
      .of('print')
      .map((c) => c.args as PluginMap)
      .filter((a) => a.portName === portName)
      .map((a) => (Array.isArray(a.printCommands) ? (a.printCommands as PluginMap[]) : []));
  }

  private answer(portName: string): unknown {
    const printer = this.printers.find((p) => p.portName === portName);
    if (!printer) throw new PlatformException('PORT_NOT_FOUND', `Failed to open port ${portName}`);
    return printer.status ?? ready(printer.modelName ?? 'star printer');
  }

  handlers(): Handlers<StarPrntChannel> {
    return {
      portDiscovery: (a, ctx) =>
        this.script.run('portDiscovery', a, ctx, () => {
          const prefix = a?.type === 'USB' ? 'USB:' : 'TCP:';
          return this.printers
            .filter((p) => p.portName.startsWith(prefix))
            .map((p) => ({
              portName: p.portName,
              macAddress: p.macAddress ?? '',
              modelName: p.modelName ?? 'star printer',
              USBSerialNumber: '',
            }));
        }),
      checkStatus: (a, ctx) => this.script.run('checkStatus', a, ctx, () => this.answer(text(a?.portName))),
      print: (a, ctx) => this.script.run('print', a, ctx, () => this.answer(text(a?.portName))),
    };
  }
}
