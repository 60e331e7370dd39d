import type { ReactNode } from 'react';
import { EditionSlot } from '../../../core/editions/edition_slot';
import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import type { StackRouter } from '../../../platform/router/stack_router';
import type { OrderBloc } from '../bloc/order_bloc/order_bloc';
import type { OrderScreenArgs } from './order_screen_content_state';

/** Opens the edition's picker of a scanned item's modifiers over the order. */
export type ModifiersPicker = (
  router: StackRouter,
  request: { orderBloc: OrderBloc; itemId: string; modifiers: SModifier[]; existingLines: TOrder[] },
) => void;

/**
 * What an edition fills in the order screen; the frame around it (the blocs, the scanner, the
 * navigation) is the same for every edition.
 */
export interface OrderScreenWing {
  /** The edition's screen of the route's order, drawn over the frame's blocs. */
  readonly Screen: (p: { args: OrderScreenArgs }) => ReactNode;
  /** The picker a scanned item's modifiers open; null where the edition asks them otherwise. */
  readonly modifiersPicker: ModifiersPicker | null;
}

/** The id of the order the route opens; none for a new one. */
export const orderIdOf = (args: OrderScreenArgs) => args.dOrder?.id ?? '';

/** The guests the route seats, one at least. */
export const guestsOf = (args: OrderScreenArgs) => Math.max(args.numberOfGuests, 1);

/** Each edition's order screen. */
export const orderScreenSlot = new EditionSlot<OrderScreenWing>('order screen');
