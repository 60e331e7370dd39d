import { createContext, useContext } from 'react';
import { type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';

/**
 * The checkout screen's own context. A turn of the device builds the columns anew, so a payment
 * begun from one of them goes on through this one, which stays mounted with the screen.
 */
export const CorvelCheckoutUiContext = createContext<UiContext | null>(null);

export function useCorvelCheckoutUiContext(): UiContext {
  const own = useUiContext();
  return useContext(CorvelCheckoutUiContext) ?? own;
}
