/** The item editor's saves and deletes, for the screens that show items from other stores. */
type ItemSaveListener = (itemID: string | null) => void;

const listeners = new Set<ItemSaveListener>();

export const itemSaves = {
  /** Returns the unsubscribe. */
  listen(listener: ItemSaveListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The saved item's id; null for an item that had none before its first save. */
  notify(itemID: string | null): void {
    for (const listener of [...listeners]) listener(itemID);
  },
};
