/*
 * Draws the reason picker as a Cupertino dialog in two steps: a list of saved reasons, and a field
 * for a free one. The notes come from the `OrderReasonsBloc` provided above it, which it only
 * reads: a typed reason is handed to the caller and not saved. Both steps finish through `choose`,
 * which closes the dialog and passes the text on; cancelling closes it without calling
 * `onSelected`.
 */
import {
  QuillonInputDecoration,
  QuillonTextFormField,
  TextEditingController,
  type TextInputFormatter,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import { CupertinoAlertDialog, useCupertinoDark } from '../../ui/dialogs/cupertino';
import { OrderReasonsBloc } from './order_reasons_bloc';
import type { ReasonPickerProps } from './reason_picker_props';
import { useErrorToast } from './use_error_toast';

/**
 * Has no `g` flag, so `test` keeps no position between calls and the shared expression gives the
 * same answer for the same text.
 */
const refused = /[@#$%^&*,.":{}|<>©®™§¶°•‣†‡✓✗→←↑↓↔↕⇧⇩♥♦♣♠☀☁☂☃☑☐]/u;

/** Refuses, as they are typed, the characters a free reason may not hold. */
export const reasonCharacters: TextInputFormatter = {
  // Refuses the edit as a whole: going from "Cold" to "Cold #1" leaves "Cold", and a pasted text
  // with one such character is dropped entirely.
  formatEditUpdate: (old, next) => (refused.test(next.text) ? old : next),
};

/** The corvel, morvo and vandle look: saved reasons as actions, then a free-text step. */
export function CorvelOrderReasonPicker({
  category,
  onSelected,
  initialText,
}: Pick<ReasonPickerProps, 'category' | 'onSelected' | 'initialText'>) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const dark = useCupertinoDark();
  const state = useBloc(useProvidedBloc(OrderReasonsBloc));
  const [freeText, setFreeText] = useState(false);
  useErrorToast(state.error);
  // An empty list means "no saved reasons" further down, so without this wait the free-text step
  // would show while notes are still loading. It stands after the hooks, which must run on every
  // render.
  if (state.isLoading) return null;
  // Both calls run in one synchronous turn, so code awaiting the dialog's close resumes after
  // `onSelected` has stored the text.
  const choose = (text: string) => {
    pop();
    onSelected(text);
  };
  // Also reached when loading failed with no notes, so a reason can still be typed.
  if (freeText || state.notes.length === 0) {
    return <FreeTextStep initialText={initialText} onAdd={choose} onCancel={() => pop()} dark={dark} />;
  }
  return (
    <CupertinoAlertDialog
      dark={dark}
      testId={`reason-picker-${category.name}`}
      title={category.localize(l10n)}
      actions={[
        ...state.notes.map((note) => ({
          label: note.name,
          onPressed: () => choose(note.name),
          testId: 'reason-picker-note',
          key: note.id,
        })),
        {
          label: l10n.reasonPickerYourReason,
          // Swaps the step inside the open dialog; Cancel there closes the picker and does not
          // return to the list.
          onPressed: () => setFreeText(true),
          testId: 'reason-picker-own',
        },
        {
          label: l10n.commonDialogCancel,
          isDestructive: true,
          onPressed: () => pop(),
          testId: 'reason-picker-cancel',
        },
      ]}
    />
  );
}

function FreeTextStep({
  initialText,
  onAdd,
  onCancel,
  dark,
}: {
  initialText?: string;
  onAdd: (text: string) => void;
  onCancel: () => void;
  dark: boolean;
}) {
  const t = useLocalization();
  // Created once per mount; a later change of `initialText` does not reach the field.
  const [controller] = useState(() => new TextEditingController(initialText ?? ''));
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    // Focus waits half a second after mounting; the cleanup drops the timer if the step closes
    // sooner.
    const timer = setTimeout(() => input.current?.focus(), 500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <CupertinoAlertDialog
      dark={dark}
      testId="reason-picker-free-text"
      title={t.reasonPickerYourReason}
      content={
        <QuillonTextFormField
          controller={controller}
          inputRef={input}
          maxLines={1}
          inputFormatters={[reasonCharacters]}
          testId="reason-picker-field"
          decoration={new QuillonInputDecoration({ helperText: '', hintText: t.orderReasonHint })}
        />
      }
      actions={[
        { label: t.commonDialogCancel, onPressed: onCancel, testId: 'reason-picker-cancel' },
        {
          label: t.buttonAdd,
          isDefault: true,
          testId: 'reason-picker-apply',
          onPressed: () => {
            const text = controller.text.trim();
            // A blank text does nothing and leaves the dialog open.
            if (text !== '') onAdd(text);
          },
        },
      ]}
    />
  );
}
