/*
 * Opens the two update dialogs as nested router entries and carries out the closing of the
 * application. The update-installed dialog leads to a confirmation, whose callback asks the host
 * to exit. When that request settles, a module-level notice is switched and its listeners are
 * called, which makes the full-page overlay appear. The update-required dialog has no buttons and
 * depends on a timer to go away.
 */
import { textStyleCss, useTheme } from '@pos/ui-kit';
import { useSyncExternalStore } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLocalization } from '../../../l10n/localization_context';
import { exitApplication } from '../../../platform/app_exit/app_exit';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { CoreBase } from '../dialogs/core_base';
import { routerOf, type UiContext } from '../shell/ui_context';

/**
 * Shared by all callers in this module, so the guard holds whichever context asks for the dialog.
 */
let updateAlertShowing = false;

const frame = {
  background: 'var(--md-surface, #fff)',
  color: 'var(--md-on-surface, #000)',
  borderRadius: 28,
  padding: 24,
  width: 320,
};

/** Says an update was installed and offers to close the application so it takes effect. */
export function UpdateInstalledDialog({ ctx }: { ctx: UiContext }) {
  const l10n = useLocalization();
  const theme = useTheme();
  // The OK button closes the dialog through the router entry it is drawn in, which also ends the
  // wait in showUpdateAlert.
  const { pop } = useRouteEntry();
  const title = textStyleCss(theme.textTheme.titleMedium);
  const titleId = useDialogTitleId();
  return (
    <div role="alertdialog" aria-labelledby={titleId} data-testid="update-alert" style={frame}>
      <div id={titleId} style={title}>
        {l10n.settingsGeneralSettingsAutoUpdate}
      </div>
      <p style={textStyleCss(theme.textTheme.bodyLarge)}>{l10n.settingsGeneralSettingsAutoUpdateAvailable}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={{ ...title, background: 'none', border: 0 }} onClick={() => pop()}>
          {l10n.commonOk}
        </button>
        <button
          type="button"
          style={{ ...title, background: 'none', border: 0 }}
          onClick={() => void closeApp(ctx)}
        >
          {l10n.exitApplicationLabel}
        </button>
      </div>
    </div>
  );
}

/** The update-installed dialog, unless one is already open. */
export async function showUpdateAlert(ctx: UiContext): Promise<void> {
  // A second caller gets a promise that resolves at once; it does not wait for the dialog already
  // open.
  if (updateAlertShowing) return;
  updateAlertShowing = true;
  // The router lookup is inside the try as well, so a failure there also releases the guard;
  // otherwise no later call could open the dialog.
  try {
    await ContextExtensions.showNestedDialog(routerOf(ctx), () => <UpdateInstalledDialog ctx={ctx} />);
  } finally {
    updateAlertShowing = false;
  }
}

function NeedUpdateDialog() {
  const l10n = useLocalization();
  const titleId = useDialogTitleId();
  return (
    <div role="alertdialog" aria-labelledby={titleId} data-testid="need-update-alert" style={frame}>
      <h2 id={titleId} style={{ marginTop: 0 }}>
        {l10n.updateRequiredTitle}
      </h2>
      <p>{l10n.updateRequiredMessage}</p>
    </div>
  );
}

/** The update-required dialog; it closes itself after 60 seconds. */
export async function showNeedUpdateAlert(ctx: UiContext): Promise<void> {
  const router = routerOf(ctx);
  // The timer starts before the dialog is opened because the await below lasts until the dialog is
  // closed.
  const timer = setTimeout(() => {
    if (router.canPop()) router.pop();
  }, 60_000);
  try {
    // The barrier must not dismiss this dialog: it offers no choice and stays up until it is
    // popped.
    await ContextExtensions.showNestedDialog(router, () => <NeedUpdateDialog />, {
      barrierDismissible: false,
    });
  } finally {
    // Needed when the dialog closes early. A timer still running would pop whatever entry is on
    // top by then.
    clearTimeout(timer);
  }
}

/** What the page shows once the host has been asked to close. */
export const appClosedNotice = { listeners: new Set<() => void>(), closed: false };

/** Asks for confirmation, then asks the host to end the application. */
export function closeApp(ctx: UiContext): Promise<unknown> {
  // The labels are passed as functions of the localisation object, not as finished strings. The
  // exit request sits in the last callback, so it is not made by this function's own body.
  return CoreBase.iShowConfirmation(
    (l10n) => l10n.commonDialogCancel,
    ctx,
    (l10n) => l10n.orderOrderCheckoutScreenButtonsClose,
    () => {
      void exitApplication().finally(() => {
        // The flag is set before the listeners run, because they make React read it again; in the
        // reverse order the overlay would still read false.
        appClosedNotice.closed = true;
        for (const listener of appClosedNotice.listeners) listener();
      });
    },
  );
}

/** Covers the page once the application has been closed. */
export function AppClosedOverlay() {
  const l10n = useLocalization();
  // The first function subscribes and returns the removal, so an unmounted overlay leaves no
  // listener in the set. The second supplies the value compared after each notification.
  const closed = useSyncExternalStore(
    (l) => {
      appClosedNotice.listeners.add(l);
      return () => appClosedNotice.listeners.delete(l);
    },
    () => appClosedNotice.closed,
  );
  if (!closed) return null;
  return (
    <div
      role="status"
      data-testid="app-closed"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100,
        background: '#000',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
      }}
    >
      {l10n.applicationClosed}
    </div>
  );
}
