import { useLocalization } from '../../l10n/localization_context';
import { visuallyHidden } from '../../platform/a11y/visually_hidden';
import { useDialogTitleId } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { CorvelPrintoutsScreen } from './corvel_printouts_screen';
import './printout_screen.css';

/** The print-queue monitor; one design for every edition. */
export function PrintoutScreen() {
  return <CorvelPrintoutsScreen />;
}

/**
 * Opens the monitor over the whole of the caller's stack without the route table: the settings
 * hand the page over directly, from stacks whose table has no route to it.
 */
export function showPrintoutScreen(router: StackRouter): Promise<unknown> {
  return router.pushDialog(() => <PrintoutPage />, { barrierDismissible: false });
}

function PrintoutPage() {
  const t = useLocalization();
  const titleId = useDialogTitleId();
  return (
    <div className="printout-page">
      {/* Its bar shows the employee; the dialog around it is named for screen readers. */}
      <span id={titleId} style={visuallyHidden}>
        {t.settingsGeneralSettingsPrintouts}
      </span>
      <PrintoutScreen />
    </div>
  );
}
