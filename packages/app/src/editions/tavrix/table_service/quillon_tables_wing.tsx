import { QuillonCalculator } from '../../../components/calculators/quillon_calculator';
import type { GuestsPad, TablesWing } from '../../../display/table_service/tables_wing';
import { useLocalization } from '../../../l10n/localization_context';
import { QuillonTablesScreen } from './quillon_tables_screen';

const QuillonGuestsPad: GuestsPad = ({ field, onSubmit }) => {
  const l10n = useLocalization();
  return (
    <QuillonCalculator
      title={l10n.tableGuestsNumber}
      hint=""
      controller={field}
      // Confirming the prefilled 1 at once opens the order for one guest.
      alwaysShowActions
      onResult={onSubmit}
    />
  );
};

/** The quillon tables in the shared route. */
export const quillonTablesWing: TablesWing = {
  Screen: QuillonTablesScreen,
  GuestsPad: QuillonGuestsPad,
  guestsFrame: { own: false },
};
