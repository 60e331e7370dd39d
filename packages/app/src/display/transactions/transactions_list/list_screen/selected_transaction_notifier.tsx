/*
 * Keeps the selected payment row and its batch flag outside React state and shares one instance
 * through a context. Each published change raises a version number and calls the listeners, and a
 * watching component redraws because its snapshot of that number differs. Picking a row sets the
 * fields first and tells the listeners once the batch check has settled.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import type { TransactionViewModel } from '../models/transactions_models';

export type BatchCheck = (payment: TOrderPriceType) => Promise<boolean | null>;

/** The selected row of the corvel list, shared by both orientations. */
export class SelectedTransactionNotifier {
  selectedTransaction: TransactionViewModel | null = null;
  selectedTransactionId: string | null = null;
  isBatchOpened = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly checkBatch: BatchCheck) {}

  /**
   * Arrow fields keep `this` when passed bare to useSyncExternalStore, and their stable identity
   * avoids a new subscription on each render.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The notifier stays the same object while its fields change, so React needs this number to see
   * a difference.
   */
  getVersion = () => this.version;

  async selectTransaction(row: TransactionViewModel | null): Promise<void> {
    const id = row?.tOrderPriceType.id ?? null;
    // Picking the selected row again deselects it: '7' followed by '7' ends with null.
    if (id === this.selectedTransactionId) {
      this.selectedTransaction = null;
      this.selectedTransactionId = null;
      this.notify();
      return;
    }
    this.selectedTransactionId = id;
    this.selectedTransaction = row;
    if (!row) {
      this.isBatchOpened = false;
      this.notify();
      return;
    }
    let opened: boolean | null = null;
    try {
      opened = await this.checkBatch(row.tOrderPriceType);
    } finally {
      // A later selection owns the flag; this answer is stale then.
      if (this.selectedTransaction === row) {
        // A null answer and a check that threw both count as not opened; the throw still reaches
        // the caller afterwards.
        this.isBatchOpened = opened ?? false;
        this.notify();
      }
    }
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    this.version++;
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not disturb this pass.
    for (const l of [...this.listeners]) l();
  }
}

const NotifierContext = createContext<SelectedTransactionNotifier | null>(null);

export function SelectedTransactionNotifierProvider({
  notifier,
  children,
}: {
  notifier: SelectedTransactionNotifier;
  children?: ReactNode;
}) {
  return <NotifierContext.Provider value={notifier}>{children}</NotifierContext.Provider>;
}

/** The notifier above; with `watch` the caller redraws on each change. */
export function useSelectedTransactionNotifier(watch = false): SelectedTransactionNotifier {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error('No SelectedTransactionNotifierProvider above this view');
  // The hook runs in both cases, as hooks must; without `watch` its snapshot stays 0 and causes no
  // redraw.
  useSyncExternalStore(watch ? notifier.subscribe : noSubscribe, watch ? notifier.getVersion : zero);
  return notifier;
}

const noSubscribe = () => () => {};
const zero = () => 0;
