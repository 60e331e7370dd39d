/*
 * Plugs the vandle table screen and a guest-count keypad into the shared tables route. The keypad
 * is the checkout calculator in its quantity mode, capped at 20; it works on the field the route
 * passes in and saves through the route's submit callback.
 */
import type { GuestsPad, TablesWing } from '../../../display/table_service/tables_wing';
import { useLocalization } from '../../../l10n/localization_context';
import { CheckoutCalculatorType } from '../order/keypad/calculator_keypad';
import { VandleCheckoutCalculatorWidget } from '../order/keypad/vandle_checkout_calculator_widget';
import { VandleTableServiceScreen } from './vandle_table_service_screen';

const VandleGuestsPad: GuestsPad = ({ field, onSubmit }) => {
  const l10n = useLocalization();
  return (
    <VandleCheckoutCalculatorWidget
      title={l10n.vandleGuestsCountTitle}
      type={CheckoutCalculatorType.qty}
      hint="0"
      maximum={20}
      controller={field}
      onSave={onSubmit}
    />
  );
};

/** The vandle tables in the shared route; the guest count's scaffold is dark, with a white title. */
export const vandleTablesWing: TablesWing = {
  Screen: VandleTableServiceScreen,
  GuestsPad: VandleGuestsPad,
  guestsFrame: { own: false, title: '#fff' },
};
