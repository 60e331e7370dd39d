import type { GuestsPad, TablesWing } from '../../../display/table_service/tables_wing';
import { useLocalization } from '../../../l10n/localization_context';
import { ZerithCalculator } from '../order/dialogs/zerith_calculator';
import { ZerithTableServiceScreen } from './zerith_table_service_screen';

const ZerithGuestsPad: GuestsPad = ({ field, onSubmit }) => {
  const l10n = useLocalization();
  return <ZerithCalculator title={l10n.guestsKeypadNumberOfGuests} controller={field} onDone={onSubmit} />;
};

/** The zerith tables in the shared route; the guest count's frame is black with a white title and arrow. */
export const zerithTablesWing: TablesWing = {
  Screen: ZerithTableServiceScreen,
  GuestsPad: ZerithGuestsPad,
  guestsFrame: { own: false, page: '#000', title: '#fff' },
};
