/*
 * Asks staff the two yes-or-no questions around a Valor sale in offline mode and resolves each to
 * a boolean. The notice opens on a root router obtained when asked, while the network question
 * opens on the router of the context handed in. In both, the buttons pop that router with true or
 * false, and anything but true means no.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { appRouter } from '../../../base/router/root_router';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { CupertinoAlertDialog, useCupertinoDark } from '../../../display/ui/dialogs/cupertino';
import type { UiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { StackRouter } from '../../../platform/router/stack_router';

/** The two questions of a Valor sale in offline mode. */
export interface ValorDialogs {
  /** Before the card is read; only Confirm goes on. */
  confirmOfflineMode(): Promise<boolean>;
  /** After the switch could not be reached, on the operation's screen; only Yes goes offline. */
  askOfflineTransaction(context: unknown): Promise<boolean>;
}
/**
 * Shares its name with the interface: as a type it is the contract, as a value the key for the
 * service container.
 */
export const ValorDialogs = new InterfaceToken<ValorDialogs>('ValorDialogs');

/**
 * `pre-line` keeps the line breaks written in the localized text, which HTML would otherwise
 * collapse to spaces.
 */
function OfflineModeText() {
  return <div style={{ whiteSpace: 'pre-line' }}>{useLocalization().valorOfflineModeText}</div>;
}

/**
 * The router must be the one the dialog was opened on, because popping it is what delivers the
 * answer.
 */
function NetworkErrorAlert({ router }: { router: StackRouter }) {
  const l10n = useLocalization();
  return (
    <CupertinoAlertDialog
      dark={useCupertinoDark()}
      testId="valor-network-error"
      title={l10n.valorNetworkErrorTitle}
      content={l10n.valorNetworkErrorText}
      actions={[
        { label: l10n.kioskButtonsNo, onPressed: () => router.pop(false), testId: 'valor-network-no' },
        { label: l10n.kioskButtonsYes, onPressed: () => router.pop(true), testId: 'valor-network-yes' },
      ]}
    />
  );
}

/**
 * Checks only that the keys exist; whether the screen is still mounted and has a router is tested
 * by the caller.
 */
function isUiContext(context: unknown): context is UiContext {
  return typeof context === 'object' && context !== null && 'router' in context && 'mounted' in context;
}

/** The dialogs on screens: the notice on the root stack, the network question on the operation's screen. */
export function valorScreenDialogs(rootRouter: () => Promise<StackRouter | null>): ValorDialogs {
  return {
    async confirmOfflineMode() {
      const router = await rootRouter();
      // Without a root stack the question cannot be put, so the sale is treated as not confirmed.
      if (!router) return false;
      try {
        const answer = await new CorvelCupertinoDialog({
          title: (t) => t.valorOfflineModeTitle,
          content: <OfflineModeText />,
          actions: [
            {
              label: (t) => t.buttonCancel,
              onPressed: () => router.pop(false),
              testId: 'valor-offline-cancel',
            },
            {
              label: (t) => t.buttonConfirm,
              onPressed: () => router.pop(true),
              testId: 'valor-offline-confirm',
            },
          ],
        }).show<boolean>({ router, messenger: null, mounted: true });
        return answer === true;
      } catch (error) {
        // A dialog that fails to open is logged and counts as Cancel. The network question has no
        // such catch, so its errors reach the caller.
        void ExceptionUtils.logRuntime(error, stackOf(error), 'ValorRequest', '_showDialog');
        return false;
      }
    },

    async askOfflineTransaction(context) {
      if (!isUiContext(context) || !context.mounted || !context.router) return false;
      const router = context.router;
      // The barrier does not dismiss the dialog, so a stray tap beside it cannot answer the
      // question.
      const answer = await ContextExtensions.showNestedCupertinoDialog<boolean>(
        router,
        () => <NetworkErrorAlert router={router} />,
        { barrierDismissible: false },
      );
      return answer === true;
    },
  };
}

// The root stack is looked up when asked: the composition makes it after the drivers load.
export const screenValorDialogs = valorScreenDialogs(async () => appRouter);
