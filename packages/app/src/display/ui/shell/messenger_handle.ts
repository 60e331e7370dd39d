import type { ReactNode } from 'react';

export type SnackBarClosedReason = 'timeout' | 'action' | 'swipe' | 'hide' | 'remove';

/** One bar at the bottom of a page frame. */
export interface SnackBar {
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly backgroundColor?: string;
  /** The text's colour on a coloured bar; the page's text colour otherwise. */
  readonly textColor?: string;
  /** Fixed width, centred; without it the bar spans the frame, 16 px in from each side. */
  readonly width?: number;
  /** Floats the bar over the page at these distances from its edges, where the sender knows it covers nothing. */
  readonly margin?: { readonly left?: number; readonly right?: number; readonly bottom?: number };
  readonly padding?: string;
  readonly radius?: number;
  readonly elevation?: number;
  /** Swiping sideways closes it. */
  readonly dismissible?: boolean;
  readonly action?: {
    readonly label: string;
    readonly onPressed: () => void;
    readonly textColor?: string;
  };
  readonly testId?: string;
}

export interface SnackBarHandle {
  readonly id: number;
  readonly bar: SnackBar;
  /** Settles once the bar has left the screen, however it left. */
  readonly closed: Promise<SnackBarClosedReason>;
}

let barIds = 0;

interface Live extends SnackBarHandle {
  close(reason: SnackBarClosedReason): void;
}

/** The bar host of one page frame: one bar at a time, the rest waiting. */
export class ScaffoldMessengerHandle {
  private current: Live | null = null;
  private readonly waiting: Live[] = [];
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  mounted = true;

  get currentBar(): SnackBarHandle | null {
    return this.current;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  showSnackBar(bar: SnackBar): SnackBarHandle {
    let settle!: (r: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const live: Live = {
      id: ++barIds,
      bar,
      closed,
      close: (reason) => {
        const at = this.waiting.indexOf(live);
        if (at >= 0) this.waiting.splice(at, 1);
        if (this.current === live) {
          clearTimeout(this.timer);
          this.current = null;
          this.next();
        }
        settle(reason);
      },
    };
    this.waiting.push(live);
    if (!this.current) this.next();
    return live;
  }

  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    this.current?.close(reason);
  }

  clearSnackBars(): void {
    for (const live of [...this.waiting]) live.close('remove');
    this.current?.close('remove');
  }

  dispose(): void {
    this.mounted = false;
    this.clearSnackBars();
    this.listeners.clear();
  }

  private next(): void {
    const live = this.waiting.shift() ?? null;
    this.current = live;
    if (live) this.timer = setTimeout(() => live.close('timeout'), live.bar.durationMs);
    for (const listener of [...this.listeners]) listener();
  }
}
