import type { Edition } from '../../core/settings/models/settings_options';
import { corvelTablesWing } from './corvel/corvel_tables_wing';
import { quillonTablesWing } from './quillon/quillon_tables_wing';
import type { TablesWing } from './tables_wing';
import { vandleTablesWing } from './vandle/vandle_tables_wing';
import { zerithTablesWing } from './zerith/zerith_tables_wing';

/** Every edition's tables; an edition missing here does not compile. */
export const tablesWings = {
  tavrix: quillonTablesWing,
  corvel: corvelTablesWing,
  morvo: zerithTablesWing,
  vandle: vandleTablesWing,
} satisfies Record<Edition, TablesWing>;
