/*
 * Opens a nested dialog saying that more than the due sum cannot be paid. The exported function
 * finds the router through the given UI context and shows the component there, and the Ok button
 * closes it by popping the dialog's route entry.
 */
import { format } from 'date-fns';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CustomDialog } from '../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import { CARD_BLUE } from './calculator_buttons';

function MoreThanDueDialog() {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  // The time in the title is taken at each render and is not stored with the error.
  return (
    <CustomDialog
      closeButton
      title={`${t.statusFailure} (${format(new Date(), 'dd.MM.yyyy HH:mm')})`}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 12 }}>
          <div data-testid="more-than-due">{t.cannotPayMoreThanTheDueSum}</div>
          <button
            type="button"
            data-testid="more-than-due-ok"
            onClick={() => pop()}
            style={{
              alignSelf: 'flex-end',
              fontSize: 18,
              background: 'none',
              border: 0,
              cursor: 'pointer',
              color: CARD_BLUE,
            }}
          >
            Ok
          </button>
        </div>
      }
    />
  );
}

/**
 * This is a plain function and not a component, so the router comes from the argument instead of a
 * hook.
 */
export function showMoreThanDueSumErrorDialog(ctx: UiContext) {
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => <MoreThanDueDialog />);
}
