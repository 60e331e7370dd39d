/*
 * Lets the user type a note for an order or pick a saved one, hands the text to the caller and
 * saves it as a note. The text lives in one controller: the field edits it, a tap on a saved note
 * overwrites it, and apply reads it. Saving and deleting go out as events to the provided bloc,
 * whose state supplies the list, the loading flag and the error. Picking a note does not close the
 * dialog; applying and cancelling do.
 */
import {
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonInputDecoration,
  QuillonOutlinedButton,
  QuillonTextFormField,
  TextEditingController,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import {
  OrderReasons$Create,
  OrderReasons$Delete,
  OrderReasonsBloc,
} from '../../../../display/order/order_reason_picker/order_reasons_bloc';
import type { ReasonPickerProps } from '../../../../display/order/order_reason_picker/reason_picker_props';
import { useErrorToast } from '../../../../display/order/order_reason_picker/use_error_toast';
import { CustomDialog } from '../../../../display/ui/dialogs/core_base';
import {
  NoteCategory,
  NoteCategoryItem,
  SNoteItem,
} from '../../../../features/reasons_and_notes/note_models';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry } from '../../../../platform/router/router_view';

/** The note an applied text is saved as; an item note carries its item only in its own category. */
export function noteOf(
  text: string,
  category: NoteCategory,
  itemId: string | undefined,
  id: string,
): SNoteItem {
  // Both conditions must hold: item id '5' under notesForItems gives an item with id '5' and an
  // empty name, while the same id under another category gives null.
  const item =
    itemId !== undefined && category === NoteCategory.notesForItems ? new NoteCategoryItem(itemId, '') : null;
  return new SNoteItem({ id, name: text, category, item, parentid: '0' });
}

/** A saved note: a tap puts it in the field, the bin deletes it. */
function savedNote({
  note,
  first,
  deleteLabel,
  onPick,
  onDelete,
}: {
  note: SNoteItem;
  /**
   * Drops the top border of the first row, so that lines stand between the rows and not above
   * them.
   */
  first: boolean;
  deleteLabel: string;
  onPick: () => void;
  onDelete: () => void;
}) {
  // The list calls this as a plain function and not as a component, so the key has to sit on the
  // returned root element, and no hooks may be used in here.
  return (
    <div
      key={note.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderTop: first ? undefined : '1px solid rgba(128,128,128,0.3)',
      }}
    >
      <button
        type="button"
        data-testid="reason-picker-note"
        onClick={onPick}
        style={{
          flex: 1,
          textAlign: 'start',
          background: 'none',
          border: 'none',
          color: 'inherit',
          font: 'inherit',
          padding: '10px 4px',
          cursor: 'pointer',
        }}
      >
        {note.name}
      </button>
      <QuillonIconButton
        testId="reason-picker-note-delete"
        ariaLabel={deleteLabel}
        icon={<QuillonIcon glyph={QuillonIcons.delete} color="#d32f2f" />}
        onPressed={onDelete}
      />
    </div>
  );
}

function pickerButtons(l10n: AppLocalizations, onCancel: () => void, onApply: () => void) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonOutlinedButton size="xSmall" testId="reason-picker-cancel" onPressed={onCancel}>
          {l10n.cancel}
        </QuillonOutlinedButton>
      </div>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonFilledButton size="xSmall" testId="reason-picker-apply" onPressed={onApply}>
          {l10n.dashboardApply}
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/** The tavrix look: a text field over the saved notes; an applied new text is saved as a note. */
export function QuillonOrderReasonPicker({
  category,
  title,
  onSelected,
  initialText,
  itemId,
  uniqueId,
}: ReasonPickerProps & { uniqueId: () => string }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const bloc = useProvidedBloc(OrderReasonsBloc);
  const state = useBloc(bloc);
  // The initializer runs on the first render only, so a later change of initialText does not
  // overwrite what the user has typed.
  const [controller] = useState(() => new TextEditingController(initialText ?? ''));
  useEffect(() => () => controller.dispose(), [controller]);
  useErrorToast(state.error);
  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render. The component stays mounted while nothing is drawn, so the controller
  // keeps its text through a reload.
  if (state.isLoading) return null;
  const apply = () => {
    // Outer blanks are cut before both uses: ' no ice ' reaches the caller and the saved note as
    // 'no ice'. A text of blanks alone becomes '' and ends on the next line, with the dialog still
    // open and nothing sent.
    const text = controller.text.trim();
    if (text === '') return;
    onSelected(text);
    bloc.add(new OrderReasons$Create(noteOf(text, category, itemId, uniqueId())));
    // Closes without a result, whereas cancel passes false, so whoever awaits the route can tell
    // the two apart.
    pop();
  };
  return (
    <CustomDialog
      title={title ?? category.localize(l10n)}
      content={
        <div
          data-testid={`reason-picker-${category.name}`}
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            paddingTop: 12,
            width: 'min(420px, 80vw)',
          }}
        >
          <QuillonTextFormField
            controller={controller}
            autofocus
            textInputAction="done"
            testId="reason-picker-field"
            decoration={
              new QuillonInputDecoration({ hintText: l10n.orderOrderScreenOrderItemNoteHint, helperText: '' })
            }
          />
          {state.notes.length > 0 && (
            <>
              <div style={{ fontWeight: 600 }}>{l10n.savedNotesTitle}</div>
              <div
                data-testid="reason-picker-notes"
                style={{ maxHeight: 240, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
              >
                {state.notes.map((note, i) =>
                  savedNote({
                    note,
                    first: i === 0,
                    deleteLabel: `${l10n.settingsHardwareSettingsButtonsDelete} ${note.name}`,
                    onPick: () => {
                      // Replaces whatever was typed, and the text can still be edited before it is
                      // applied.
                      controller.text = note.name;
                    },
                    // The rows are drawn from the bloc's state, so the note stays listed until a
                    // state without it arrives. A text already picked from it remains in the
                    // field.
                    onDelete: () => bloc.add(new OrderReasons$Delete(note)),
                  }),
                )}
              </div>
            </>
          )}
          {pickerButtons(l10n, () => pop(false), apply)}
        </div>
      }
    />
  );
}
