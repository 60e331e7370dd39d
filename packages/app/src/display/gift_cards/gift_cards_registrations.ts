import type { ServiceContainer } from '../../platform/container/service_container';
import { GiftCardPaySheet } from '../terminal/terminal_registrations';
import { GiftCardPaySheetStarter } from './gift_card_sheets';

/** The payment flow's gift-card sheet. */
export function registerGiftCards(c: ServiceContainer): void {
  c.registerLazySingleton(GiftCardPaySheet, () => GiftCardPaySheetStarter);
}
