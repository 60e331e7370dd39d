import { AppInterface } from '../../core/settings/models/settings_options';
import { useUIState } from '../ui/theme/app_theme_scope';
import { CorvelTablesScreen } from './corvel/corvel_tables_screen';
import type { EditionScreenProps } from './edition_taps';
import { QuillonTablesScreen } from './quillon/quillon_tables_screen';
import { VandleTableServiceScreen } from './vandle/vandle_table_service_screen';
import { ZerithTableServiceScreen } from './zerith/zerith_table_service_screen';

/** The table screen of the edition the device runs. */
export function EditionTablesScreen(p: EditionScreenProps) {
  const edition = useUIState().modeInterface;
  if (edition === AppInterface.corvel) return <CorvelTablesScreen {...p} />;
  if (edition === AppInterface.morvo) return <ZerithTableServiceScreen {...p} />;
  if (edition === AppInterface.vandle) return <VandleTableServiceScreen {...p} />;
  return <QuillonTablesScreen {...p} />;
}
