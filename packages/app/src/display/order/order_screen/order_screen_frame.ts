import { createContext, useContext } from 'react';
import type { OrderScreenContentState, VandleCubitSlot } from './order_screen_content_state';

/** Given by the order screen to the edition screen below it. */
export const OrderScreenFrameContext = createContext<OrderScreenContentState | null>(null);

/** The frame above an edition screen, for its reload, save and print; none outside one. */
export function useOrderScreenFrame(): OrderScreenContentState | null {
  return useContext(OrderScreenFrameContext);
}

/** Where the vandle order screen puts its cubit for the frame's scans; none until it does. */
export const VandleCubitScope = createContext<VandleCubitSlot | null>(null);

/** The frame's hold on the cubit of the vandle screen it shows, which registers it there. */
export const VandleCubitHolder = createContext<{ current: VandleCubitSlot | null }>({ current: null });
