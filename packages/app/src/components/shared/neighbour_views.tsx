import { createContext, type ReactNode, useContext } from 'react';
import type { CustomDrawerProps } from '../../base/ports/drawer_ports';
import { codedReason } from '../../l10n/coded_reasons';
import { useLocalization } from '../../l10n/localization_context';
import { CommonErrorWidget as ErrorView } from './common_error_widget';
// Stand-ins for shared screen parts whose owners come later; each keeps the name callers use.

/** The shared error view for a failure: its text, and a way to try again when one is given. */
export function CommonErrorWidget({ error, onReload }: { error: unknown; onReload?: () => void }) {
  const l10n = useLocalization();
  return (
    <ErrorView
      message={
        codedReason(error, l10n) ?? (error instanceof Error ? `Exception: ${error.message}` : String(error))
      }
      onReload={onReload}
    />
  );
}

/** The navigation drawer the composition hands the screens; none where it composes none. */
export const CustomDrawerViewContext = createContext<((props: CustomDrawerProps) => ReactNode) | null>(null);

/** The navigation drawer, filled in where the app composes itself. */
export function CustomDrawer(props: CustomDrawerProps) {
  const Drawer = useContext(CustomDrawerViewContext);
  if (!props.open || Drawer === null) return null;
  return <Drawer {...props} />;
}
