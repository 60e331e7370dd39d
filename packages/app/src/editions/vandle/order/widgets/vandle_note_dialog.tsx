/*
 * Shows a dialog with one text field and hands the edited note back in two ways: as the result of
 * the closed route and through the `apply` callback. A caller that awaits the dialog can read the
 * result alone, and one that only renders it can rely on the callback. Cancel closes with no
 * result, which keeps it distinct from an applied empty note.
 */
import {
  QuillonIcon,
  QuillonInputDecoration,
  QuillonOutlinedButton,
  QuillonTextButton,
  QuillonTextFormField,
  TextEditingController,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { CustomDialog } from '../../../../display/ui/dialogs/core_base';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';

/** The note editor of the order screens; Apply yields the trimmed note (empty allowed). */
export function VandleNoteDialog({
  apply,
  initialNote,
}: {
  /**
   * Called only from Apply, once the dialog has been told to close.
   */
  apply: (note: string) => void;
  initialNote?: string;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // The lazy initialiser makes one controller for the life of the dialog, so a later change of
  // `initialNote` does not overwrite what has been typed.
  const [controller] = useState(() => new TextEditingController(initialNote ?? ''));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <CustomDialog
      title={l10n.orderOrderScreenActionsNoteAdd}
      closeButton
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12 }}>
          <QuillonTextFormField
            controller={controller}
            autofocus
            minLines={1}
            maxLines={8}
            testId="keys.order.options_alert.note_alert.text_field"
            decoration={
              new QuillonInputDecoration({
                hintText: l10n.orderOrderScreenActionsNoteTitle,
                helperText: '',
                suffixIcon: (
                  <button
                    type="button"
                    aria-label={l10n.buttonClear}
                    data-testid="note-clear"
                    style={{ background: 'none', border: 0, cursor: 'pointer' }}
                    onClick={() => controller.clear()}
                  >
                    <QuillonIcon glyph={0xe903} />
                  </button>
                ),
              })
            }
          />
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1, display: 'grid' }}>
              <QuillonOutlinedButton size="xSmall" testId="note-cancel" onPressed={() => pop()}>
                {l10n.orderListHintsCancel}
              </QuillonOutlinedButton>
            </div>
            <div style={{ flex: 1, display: 'grid' }}>
              <QuillonTextButton
                size="xSmall"
                testId="note-apply"
                onPressed={() => {
                  // Spaces at the ends go, so a note of blanks alone becomes an empty string and
                  // still counts as applied.
                  const note = controller.text.trim();
                  // Closing comes before the callback, so anything `apply` opens or closes does
                  // not have to deal with this dialog.
                  pop(note);
                  apply(note);
                }}
              >
                {l10n.orderListHintsApply}
              </QuillonTextButton>
            </div>
          </div>
        </div>
      }
    />
  );
}
