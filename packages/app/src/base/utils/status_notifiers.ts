/** Kinds of snack bars and of status-bar messages. */
export enum SnackBarType {
  error = 'SnackBarType.error',
  info = 'SnackBarType.info',
  success = 'SnackBarType.success',
  warning = 'SnackBarType.warning',
}

export interface StatusBarInfoMessage {
  readonly text: string;
  readonly type: SnackBarType;
}

export class RestartState {
  readonly restartNeeded = true;
}

class Notifier<T> {
  private current: T | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** The state of the socket link, for the status bar's error badge. */
export const StatusNotifier = new Notifier<StatusBarInfoMessage>();
/** Set once a code patch is installed; nothing sets it back before the process ends. */
export const StatusNotifierRestart = new Notifier<RestartState>();
