import type { ReactNode } from 'react';
import type { OrderScreenArgs } from './order_screen_content_state';

/**
 * What an edition fills in the order screen; the frame around it (the blocs, the scanner, the
 * navigation) is the same for every edition.
 */
export interface OrderScreenWing {
  /** The edition's screen of the route's order, drawn over the frame's blocs. */
  readonly Screen: (p: { args: OrderScreenArgs }) => ReactNode;
}

/** The id of the order the route opens; none for a new one. */
export const orderIdOf = (args: OrderScreenArgs) => args.dOrder?.id ?? '';

/** The guests the route seats, one at least. */
export const guestsOf = (args: OrderScreenArgs) => Math.max(args.numberOfGuests, 1);
