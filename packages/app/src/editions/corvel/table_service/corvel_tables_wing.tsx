import type { GuestsPad, TablesWing } from '../../../display/table_service/tables_wing';
import { useLocalization } from '../../../l10n/localization_context';
import { CorvelCalculator } from '../ui/corvel_calculator';
import { CorvelTablesScreen } from './corvel_tables_screen';

const CorvelGuestsPad: GuestsPad = ({ field, onSubmit }) => {
  const l10n = useLocalization();
  return <CorvelCalculator title={l10n.guestsKeypadPartySize} controller={field} onOk={onSubmit} />;
};

/** The corvel tables in the shared route; the guest count draws its own frame. */
export const corvelTablesWing: TablesWing = {
  Screen: CorvelTablesScreen,
  GuestsPad: CorvelGuestsPad,
  guestsFrame: { own: true },
};
