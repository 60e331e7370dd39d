import type { TOrder } from '../../../../data/models/t_order';
import { Order$MovePlatesCorvel } from '../../../../display/order/bloc/order_bloc/order_event';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

/** The lines a guest can hand on: those with a quantity, in list order. */
export function currentItems(lines: Map<number, TOrder[]>, guest: number): TOrder[] {
  return (lines.get(guest) ?? []).filter((l) => l.quantity > 0);
}

/**
 * One move per ticked line, in the order they were ticked. Each position is counted in the
 * source list as the bloc will hold it then: lines moved before are gone, voided ones still count.
 */
export function moveEvents(
  source: readonly TOrder[],
  selection: readonly string[],
  fromGuest: number,
  toGuest: number,
): Order$MovePlatesCorvel[] {
  const working = [...source];
  const events: Order$MovePlatesCorvel[] = [];
  for (const id of selection) {
    const at = working.findIndex((l) => l.id === id && l.quantity > 0);
    if (at < 0) continue;
    events.push(new Order$MovePlatesCorvel(fromGuest, at, toGuest));
    working.splice(at, 1);
  }
  return events;
}

/** A seat's tile label: the shared seat as the whole table, any other as its guest. */
export const seatLabel = (
  seat: string,
  l10n: Pick<AppLocalizations, 'vandleWholeTable' | 'vandleGuestNumber'>,
): string => (seat === 'center' ? l10n.vandleWholeTable : l10n.vandleGuestNumber(Number(seat)));
