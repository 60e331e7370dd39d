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
