/*
 * Shows a dialog with one text field and hands the typed reason back to the caller.
 * `OrderReasonPicker.show` opens it on the given router, and the promise it returns settles with
 * whatever the dialog passes to `pop`: the trimmed text from Apply, or undefined from Cancel.
 */
import {
  QuillonFilledButton,
  QuillonInputDecoration,
  QuillonOutlinedButton,
  QuillonTextFormField,
  TextEditingController,
  useControllerValue,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { CustomDialog } from '../../ui/dialogs/core_base';

/** The reason lists the order screen asks from. */
export type NoteCategory =
  | 'notesForItems'
  | 'notesForOrders'
  | 'voidReasons'
  | 'discountReasons'
  | 'priceAdjustmentReasons'
  | 'surchargeReasons';

export interface ReasonRequest {
  category: NoteCategory;
  /**
   * Used twice, as the dialog's heading and as the hint inside the field.
   */
  title: string;
  initialText?: string;
  itemId?: string;
}

// The stored reason lists come with their own screen; until then the reason is typed.
function ReasonDialog({ request }: { request: ReasonRequest }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // The initializer runs on the first render only, so typing survives later renders and a changed
  // `initialText` would not replace it.
  const [controller] = useState(() => new TextEditingController(request.initialText ?? ''));
  // The dialog creates the controller and so has to dispose of it when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  // One trimmed value both enables Apply and becomes the result: '  late ' returns 'late', and a
  // field of spaces keeps the button disabled. Callers therefore never receive an empty string
  // from Apply.
  const text = useControllerValue(controller).text.trim();
  return (
    <CustomDialog
      title={request.title}
      closeButton
      content={
        <div
          data-testid={`reason-picker-${request.category}`}
          style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12, minWidth: 320 }}
        >
          <QuillonTextFormField
            controller={controller}
            autofocus
            testId="reason-picker-field"
            decoration={new QuillonInputDecoration({ hintText: request.title, helperText: '' })}
          />
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1, display: 'grid' }}>
              <QuillonOutlinedButton size="xSmall" testId="reason-picker-cancel" onPressed={() => pop()}>
                {l10n.orderListHintsCancel}
              </QuillonOutlinedButton>
            </div>
            <div style={{ flex: 1, display: 'grid' }}>
              <QuillonFilledButton
                size="xSmall"
                testId="reason-picker-apply"
                disabled={text === ''}
                onPressed={() => pop(text)}
              >
                {l10n.orderListHintsApply}
              </QuillonFilledButton>
            </div>
          </div>
        </div>
      }
    />
  );
}

/** Asks for a reason; resolves with the chosen text, or nothing when dismissed. */
export const OrderReasonPicker = {
  // Callers must compare the result with undefined to tell a dismissal from a reason.
  show(router: StackRouter, request: ReasonRequest): Promise<string | undefined> {
    return ContextExtensions.showNestedDialog<string>(router, () => <ReasonDialog request={request} />);
  },
};
