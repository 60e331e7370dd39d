/*
 * Answers the Sunmi printer channel through `ScriptedCalls`, keeping the sent bytes and counting
 * drawer openings in the standard answers only, so a scripted, failed or held call is recorded but
 * changes neither.
 */
import type { SunmiPrinterChannel } from '@pos/protocol/device_plugins';
import type { Handlers } from '../channel/registry';
import { joinBytes, ScriptedCalls } from './scripted_calls';

type Method = keyof SunmiPrinterChannel;

/** What the built-in printer service of a Sunmi device does: keeps every byte it was sent. */
export class SunmiPrinterStandIn {
  readonly script = new ScriptedCalls<Method>();
  drawerOpenings = 0;
  private readonly sent: Uint8Array[] = [];

  bytes(): Uint8Array {
    return joinBytes(this.sent);
  }

  /**
   * Copies the list but not the blocks, whose boundaries `bytes` loses by joining them.
   */
  blocks(): Uint8Array[] {
    return [...this.sent];
  }

  handlers(): Handlers<SunmiPrinterChannel> {
    return {
      bindingPrinter: (a, ctx) => this.script.run('bindingPrinter', a, ctx, () => true) as boolean,
      printRawData: (a, ctx) =>
        this.script.run('printRawData', a, ctx, () => {
          // Data that isn't bytes is kept as an empty block.
          this.sent.push(a?.data instanceof Uint8Array ? a.data : new Uint8Array());
          return null;
        }) as null,
      openDrawer: (a, ctx) =>
        this.script.run('openDrawer', a, ctx, () => {
          this.drawerOpenings++;
          return null;
        }) as null,
    };
  }
}
