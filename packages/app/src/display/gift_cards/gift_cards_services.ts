import type { AppToast } from '../../base/ports/neighbour_ports';
import type { AppSettings } from '../../core/settings/app_settings';
import { InterfaceToken } from '../../platform/container/service_container';
import type { OrderBlocServices } from '../order/bloc/order_bloc/order_bloc_services';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { GiftCardsCheckBalanceBloc } from './gift_cards_check_balance_bloc';
import type { GiftCardItems } from './issue_gift_bloc';

/** What the gift-card screens and sheets draw from. */
export interface GiftCardsServices {
  /** A fresh balance lookup over the gift systems, one per open sheet. */
  checkBalanceBloc(): GiftCardsCheckBalanceBloc;
  toast(): AppToast;
  /** The catalogue's gift-card item, made when missing. */
  items(): GiftCardItems;
  /** What the order of a card being sold is kept through. */
  orderServices(settings: AppSettings): OrderBlocServices;
}

export const giftCardsScope = new ServicesScope<GiftCardsServices>('gift cards');

/** The record over the container; registered with the services behind the sign-in. */
export const GiftCardsServicesPort = new InterfaceToken<GiftCardsServices>('GiftCardsServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const giftCardsServiceNames: Record<keyof GiftCardsServices, null> = {
  checkBalanceBloc: null,
  toast: null,
  items: null,
  orderServices: null,
};
