import { createContext, type ReactNode, use, useEffect, useState, useSyncExternalStore } from 'react';

/** The workplace whose settings are edited and its sales point. */
export class TWorkpalceIdsDTO {
  constructor(
    readonly wpId: string,
    readonly apId: string,
  ) {}
}

/** The settings screen's selection; it starts with none. */
export class SettingsWorkplace {
  private selected: TWorkpalceIdsDTO | null = null;
  private readonly listeners = new Set<() => void>();

  get data(): TWorkpalceIdsDTO | null {
    return this.selected;
  }

  /** Choosing the selected workplace again notifies nobody. */
  updateData(apId: string, wpId: string): void {
    if (this.selected && this.selected.wpId === wpId) return;
    this.selected = new TWorkpalceIdsDTO(wpId, apId);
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

const Provided = createContext<SettingsWorkplace | null>(null);

/** Publishes the selection to the settings pages below it. */
export function SettingsWpidProvider({
  notifier,
  children,
}: {
  notifier: SettingsWorkplace;
  children?: ReactNode;
}) {
  return <Provided.Provider value={notifier}>{children}</Provided.Provider>;
}

/** The nearest selection; the caller re-renders whenever it changes. */
SettingsWpidProvider.of = function of(): SettingsWorkplace {
  const notifier = use(Provided);
  if (!notifier) throw new Error('No SettingsWpidProvider above this screen');
  useSyncExternalStore(notifier.subscribe, () => notifier.data);
  return notifier;
};

/** Owns one selection for as long as the settings screen is shown. */
export function SettingsScope({ children }: { children?: ReactNode }) {
  const [notifier] = useState(() => new SettingsWorkplace());
  useEffect(() => () => notifier.dispose(), [notifier]);
  return <SettingsWpidProvider notifier={notifier}>{children}</SettingsWpidProvider>;
}
