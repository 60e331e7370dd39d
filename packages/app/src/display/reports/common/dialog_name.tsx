import { useDialogTitleId } from '../../../platform/router/router_view';

/** The name a dialog is announced by, for a dialog whose visible title is part of its content. */
export function DialogName({ text }: { text: string }) {
  return (
    <span
      id={useDialogTitleId()}
      style={{
        position: 'absolute',
        width: 1,
        height: 1,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
