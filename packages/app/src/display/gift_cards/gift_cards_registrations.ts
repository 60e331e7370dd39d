/*
 * Registers in the service container the gift card payment sheet, the services behind
 * `GiftCardsServicesPort` and the checkout functions with their void check. The entries are lazy,
 * and the operations they depend on are looked up inside closures. Those operations must therefore
 * be registered by the time a closure runs, not before this function is called.
 */
import {
  GiftCardRepositoryFactory,
  QuillonGiftCardRepositoryFactory,
} from '../../3rd_party/gift/gift_factories';
import { NavigateTo } from '../../base/extensions/enums';
import { AppToast } from '../../base/ports/neighbour_ports';
import { SqlLiteral } from '../../data/db/sql_literal';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import { RTableDetailsOperations } from '../../domain/usecases/orders/r_table_details_operations';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { OrderBlocFactory } from '../order/bloc/order_bloc/order_bloc_factory';
import { checkoutNavigate } from '../terminal/screen/terminal_screen_exits';
import { GiftCardPaySheet } from '../terminal/terminal_registrations';
import { CheckoutFunctions } from '../ui/shell/chrome_ports';
import { GiftCardPaySheetStarter } from './gift_card_sheets';
import { canVoidGiftCard } from './gift_card_void_check';
import { GiftCardsCheckBalanceBloc } from './gift_cards_check_balance_bloc';
import { GiftCardsServicesPort } from './gift_cards_services';

/** The payment flow's gift-card sheet and the checkout's void check of a sold card. */
export function registerGiftCards(c: ServiceContainer): void {
  c.registerLazySingleton(GiftCardPaySheet, () => GiftCardPaySheetStarter);
  c.registerLazySingleton(GiftCardsServicesPort, () => ({
    // Each call builds a new bloc, which begins in its initial state. The map needs an entry for
    // every gift kind, since the bloc picks its source by the device's processor.
    checkBalanceBloc: () =>
      new GiftCardsCheckBalanceBloc(
        {
          factor4gift: new GiftCardRepositoryFactory().create(),
          quillonGift: QuillonGiftCardRepositoryFactory.create(),
        },
        c.get(PaymentDevicesOperations),
      ),
    toast: () => c.get(AppToast),
    items: () => c.get(SItemOperations),
    orderServices: (settings) => c.get(OrderBlocFactory).services({ settings }),
  }));
  c.registerLazySingleton(CheckoutFunctions, () => ({
    navigate: (router) => checkoutNavigate(router, NavigateTo.orderList),
    canVoidGiftCard: (line, amount) =>
      canVoidGiftCard(
        {
          getGiftCardItem: () => c.get(SItemOperations).getGiftCardItem(),
          // `canVoidGiftCard` reads the first of these rows as the issuance and fails when there
          // is none.
          issuanceRows: (lineId) => c.get(RTableDetailsOperations).getRemote(lineId),
          soldCardRows: (lineId) =>
            c
              .get(RTableDetailsOperations)
              .getRemoteWithCondition(
                [
                  `table_name = ${SqlLiteral.text('t_order')}`,
                  `table_row_id = ${SqlLiteral.integer(lineId)}`,
                  `key_name = ${SqlLiteral.text(RTableDetailType.giftCardNumber.key)}`,
                ].join(' AND '),
              ),
          deviceById: (id) => c.get(PaymentDevicesOperations).getById(id),
          balances: (card) => QuillonGiftCardRepositoryFactory.create().getGiftCardBalances(card),
        },
        line,
        amount,
      ),
  }));
}
