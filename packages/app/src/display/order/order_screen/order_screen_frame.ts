import { createContext, useContext } from 'react';
import type { OrderScreenContentState } from './order_screen_content_state';

/** Given by the order screen to the edition screen below it. */
export const OrderScreenFrameContext = createContext<OrderScreenContentState | null>(null);

/** The frame above an edition screen, for its reload, save and print; none outside one. */
export function useOrderScreenFrame(): OrderScreenContentState | null {
  return useContext(OrderScreenFrameContext);
}
