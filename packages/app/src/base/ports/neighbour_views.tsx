import { QuillonFilledButton, QuillonTextButton } from '@pos/ui-kit';
import { useSyncExternalStore } from 'react';
import { StatusNotifier, StatusNotifierRestart } from '../../components/chrome/status_notifiers';
import { useLocalization } from '../../l10n/localization_context';
import { useRouteEntry } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { ContextExtensions } from '../extensions/context_extensions';

// Stand-ins for shared screen parts whose owners come later; each keeps the name callers use.

/** The shared error view: the failure's text. */
export function CommonErrorWidget({ error }: { error: unknown }) {
  return (
    <p role="alert" style={{ textAlign: 'center', padding: 24 }}>
      {error instanceof Error ? `Exception: ${error.message}` : String(error)}
    </p>
  );
}

/** The navigation drawer; its entries come with their screens. */
export function CustomDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  if (!open) return null;
  return (
    <aside
      data-testid="drawer"
      style={{
        position: 'absolute',
        inset: '0 auto 0 0',
        width: 280,
        background: 'var(--q-color-surfaceContainer, #eee)',
        zIndex: 5,
        padding: 16,
      }}
    >
      <button type="button" onClick={onClose}>
        ×
      </button>
    </aside>
  );
}

/** The top status bar: the link mark and the restart badge. */
export function StatusBar() {
  const message = useSyncExternalStore(StatusNotifier.subscribe, () => StatusNotifier.value);
  const restart = useSyncExternalStore(StatusNotifierRestart.subscribe, () => StatusNotifierRestart.value);
  return (
    <div
      data-testid="status-bar"
      style={{ height: 24, display: 'flex', gap: 8, alignItems: 'center', padding: '0 8px', fontSize: 12 }}
    >
      {message?.type === 'SnackBarType.error' && <span data-testid="status-error">●</span>}
      {restart && <span data-testid="status-restart">⟳</span>}
    </div>
  );
}

export function BottomStatusBar() {
  return null;
}

function ConfirmSheet({ title, text, onAccept }: { title: string; text: string; onAccept: () => void }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <div
      data-testid="confirm-sheet"
      style={{
        background: 'var(--q-color-surface, #fff)',
        color: 'var(--q-color-onSurface, #111)',
        padding: 24,
        borderRadius: 16,
        minWidth: 320,
      }}
    >
      <h2 style={{ marginTop: 0 }}>{title}</h2>
      <p>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <QuillonTextButton onPressed={() => pop()}>{l10n.buttonCancel}</QuillonTextButton>
        <QuillonFilledButton
          onPressed={() => {
            pop();
            onAccept();
          }}
        >
          Accept
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/** The shared confirmation sheet. */
export const CoreBase = {
  showCustomDialog(router: StackRouter, options: { title: string; text: string; onAccept: () => void }) {
    return ContextExtensions.showNestedDialog(router, () => <ConfirmSheet {...options} />);
  },
};
