/*
 * Draws a yes/no question as a dialog and runs the caller's callback when the answer is Yes. The
 * show function hands the component to showNestedDialog; once drawn, the component finds its own
 * route entry through a hook and pops that entry on either button. No does nothing but pop, so
 * onConfirm is not told of a refusal.
 */
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';

/** The vandle yes/no question; Yes closes first, then acts. */
export function VandleConfirmDialog({
  onConfirm,
  message,
  title,
}: {
  onConfirm: () => void;
  message: string;
  title?: string;
}) {
  const entry = useRouteEntry();
  // The id goes on the title when there is one and on the message otherwise, so exactly one
  // element carries it. An empty title counts as none.
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="vandle-confirm-dialog"
      style={{
        width: 300,
        maxWidth: '90vw',
        background: '#ffffff',
        color: '#000000',
        borderRadius: 10,
        padding: 20,
      }}
    >
      {title && (
        <div id={titleId} style={{ fontWeight: 700, fontSize: 18, marginBottom: 8 }}>
          {title}
        </div>
      )}
      <div id={title ? undefined : titleId} style={{ fontSize: 15, marginBottom: 20 }}>
        {message}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="vandle-confirm-no"
          onClick={() => entry.pop()}
          style={{ ...button, background: '#ffffff', color: '#1565C0', border: '1px solid #1565C0' }}
        >
          No
        </button>
        <button
          type="button"
          data-testid="vandle-confirm-yes"
          onClick={() => {
            // Popping before the callback means that a route pushed by onConfirm opens after this
            // one has been told to close.
            entry.pop();
            onConfirm();
          }}
          style={{ ...button, background: '#C62828', color: '#ffffff', border: 0 }}
        >
          Yes
        </button>
      </div>
    </div>
  );
}

const button = {
  flex: 1,
  height: 44,
  borderRadius: 6,
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

export function showVandleConfirmDialog(
  router: StackRouter,
  props: { onConfirm: () => void; message: string; title?: string },
): Promise<unknown> {
  return ContextExtensions.showNestedDialog(router, () => <VandleConfirmDialog {...props} />);
}
