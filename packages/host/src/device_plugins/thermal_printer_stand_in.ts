import {
  THERMAL_PRINTER_DEVICES,
  THERMAL_PRINTER_EVENTS,
  type ThermalPrinterChannel,
  type ThermalPrinterDescriptor,
} from '@pos/protocol/device_plugins';
import type { Handlers } from '../channel/registry';
import { joinBytes, ScriptedCalls } from './scripted_calls';

type Method = keyof ThermalPrinterChannel;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * What the USB and Bluetooth LE printer plugin does, for tests and demo runs: connects, keeps the
 * bytes each printer was sent, reports USB connections as native events and answers scans with
 * the printers a test put in reach.
 */
export class ThermalPrinterStandIn {
  readonly script = new ScriptedCalls<Method>();
  /** What "connect" answers. */
  connectAnswer = true;
  /** The "connected" value of the event after a USB connect; null sends none. */
  usbConnectedEvent: boolean | null = true;
  /** The printers a scan finds. */
  inReach: Omit<ThermalPrinterDescriptor, 'isConnected'>[] = [];
  private readonly sent = new Map<string, Uint8Array[]>();

  /** Every byte a printer was sent, in order. */
  bytes(address: string): Uint8Array {
    return joinBytes(this.sent.get(address) ?? []);
  }

  /** The blocks a printer was handed, one per "printData". */
  blocks(address: string): Uint8Array[] {
    return [...(this.sent.get(address) ?? [])];
  }

  handlers(): Handlers<ThermalPrinterChannel> {
    return {
      connect: (a, ctx) =>
        this.script.run('connect', a, ctx, () => {
          const printer = (a?.printer ?? {}) as Partial<ThermalPrinterDescriptor>;
          if (printer.connectionType === 'USB' && this.usbConnectedEvent !== null) {
            const connected = this.usbConnectedEvent && this.connectAnswer;
            queueMicrotask(() => ctx.push?.(THERMAL_PRINTER_EVENTS, { connected }));
          }
          return this.connectAnswer;
        }) as boolean,
      printData: (a, ctx) =>
        this.script.run('printData', a, ctx, () => {
          const address = text((a?.printer as Partial<ThermalPrinterDescriptor> | undefined)?.address);
          const bytes = a?.bytes instanceof Uint8Array ? a.bytes : new Uint8Array();
          const list = this.sent.get(address) ?? [];
          list.push(bytes);
          this.sent.set(address, list);
          return null;
        }) as null,
      startScan: (a, ctx) =>
        this.script.run('startScan', a, ctx, () => {
          const kinds = Array.isArray(a?.connectionTypes) ? a.connectionTypes : [];
          const found = this.inReach.filter((p) => kinds.includes(p.connectionType));
          queueMicrotask(() => ctx.push?.(THERMAL_PRINTER_DEVICES, found));
          return null;
        }) as null,
      stopScan: (a, ctx) => this.script.run('stopScan', a, ctx, () => null) as null,
    };
  }
}
