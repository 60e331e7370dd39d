import type { ReactNode } from 'react';
import type { Edition } from '../../core/settings/models/settings_options';
import { useUIState } from '../ui/theme/app_theme_scope';
import { CorvelTablesScreen } from './corvel/corvel_tables_screen';
import type { EditionScreenProps } from './edition_taps';
import { QuillonTablesScreen } from './quillon/quillon_tables_screen';
import { VandleTableServiceScreen } from './vandle/vandle_table_service_screen';
import { ZerithTableServiceScreen } from './zerith/zerith_table_service_screen';

/** Every edition's table screen; an edition missing here does not compile. */
const tablesScreens = {
  tavrix: QuillonTablesScreen,
  corvel: CorvelTablesScreen,
  morvo: ZerithTableServiceScreen,
  vandle: VandleTableServiceScreen,
} satisfies Record<Edition, (p: EditionScreenProps) => ReactNode>;

/** The table screen of the edition the device runs. */
export function EditionTablesScreen(p: EditionScreenProps) {
  const Screen = tablesScreens[useUIState().modeInterface.name];
  return <Screen {...p} />;
}
