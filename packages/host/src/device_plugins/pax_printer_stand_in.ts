/*
 * Answers the PAX printer channel through `ScriptedCalls`, which records each call and prefers an
 * answer scripted for that method. Nothing is rendered, so a test judges a print by the recorded
 * calls.
 */
import type { PaxPrinterChannel } from '@pos/protocol/device_plugins';
import type { Handlers } from '../channel/registry';
import { ScriptedCalls } from './scripted_calls';

type Method = keyof PaxPrinterChannel;

/** What the PAX printer utility does: queues text and bitmaps, and "start" prints them. */
export class PaxPrinterStandIn {
  readonly script = new ScriptedCalls<Method>();

  handlers(): Handlers<PaxPrinterChannel> {
    // The cast only satisfies the channel's types: a scripted reply passes unchanged, and a held
    // call returns a promise that never settles.
    const ok =
      (method: Exclude<Method, 'start'>) =>
      (a: unknown, ctx: Parameters<Handlers<PaxPrinterChannel>['init']>[1]) =>
        this.script.run(method, a, ctx, () => true) as boolean;
    return {
      init: ok('init'),
      setGray: ok('setGray'),
      printStr: ok('printStr'),
      printBitmap: ok('printBitmap'),
      leftIndents: ok('leftIndents'),
      start: (a, ctx) => this.script.run('start', a, ctx, () => 'Success') as string,
    };
  }
}
