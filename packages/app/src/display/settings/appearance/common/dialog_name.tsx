import { useDialogTitleId } from '../../../../platform/router/router_view';

/** Names the dialog around it for screen readers without showing anything. */
export function DialogName({ text }: { text: string }) {
  return (
    <span
      id={useDialogTitleId()}
      style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
    >
      {text}
    </span>
  );
}
