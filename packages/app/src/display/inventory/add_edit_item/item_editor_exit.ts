import { createContext, useContext } from 'react';

/**
 * How the item editor is left. Inside the inventory's own stack it goes back to the list at
 * the stack's root; opened from anywhere else it goes back to its opener, with whether it saved.
 */
export interface ItemEditorExit {
  leave(saved: boolean): void;
}

export const ItemEditorExitContext = createContext<ItemEditorExit | null>(null);

export const useItemEditorExit = () => useContext(ItemEditorExitContext);
