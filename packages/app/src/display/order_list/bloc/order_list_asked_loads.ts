import type { OrderListLoad } from './order_list_event';

type LoadOptions = OrderListLoad['options'];

const given = (options: LoadOptions): LoadOptions =>
  Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));

/**
 * The loads asked since one last ran. Loads asked close together run as the last of them, which
 * keeps what the others asked (a tab tapped just before a search or a filter is the tab they
 * load); a search waits until the tab's own rows are in before it matches them.
 */
export class AskedLoads {
  private asked: LoadOptions = {};
  private count = 0;
  private settled: Promise<void> = Promise.resolve();
  private settle: (() => void) | null = null;

  ask(options: LoadOptions): void {
    this.asked = { ...this.asked, ...given(options) };
    this.count += 1;
    if (this.settle === null) this.settled = new Promise((resolve) => (this.settle = resolve));
  }

  /** The options of the load that runs now, with those of the loads it stands for. */
  take(options: LoadOptions): { options: LoadOptions; ticket: number } {
    const taken = { ...this.asked, ...given(options) };
    this.asked = {};
    return { options: taken, ticket: this.count };
  }

  /** The load of `ticket` ended; when none was asked after it, the rows are the newest asked. */
  done(ticket: number): void {
    if (ticket !== this.count) return;
    this.settle?.();
    this.settle = null;
  }

  /** Resolves once every load asked so far has ended. */
  idle(): Promise<void> {
    return this.settled;
  }
}
