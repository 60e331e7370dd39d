import { CommonErrorWidget as ErrorView } from './common_error_widget';
// Stand-ins for shared screen parts whose owners come later; each keeps the name callers use.

/** The shared error view for a failure: its text, and a way to try again when one is given. */
export function CommonErrorWidget({ error, onReload }: { error: unknown; onReload?: () => void }) {
  return (
    <ErrorView
      message={error instanceof Error ? `Exception: ${error.message}` : String(error)}
      onReload={onReload}
    />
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
