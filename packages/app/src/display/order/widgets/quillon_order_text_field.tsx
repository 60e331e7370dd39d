/*
 * Wraps the kit's text field with a capitalised title above it and a filled, borderless look,
 * leaving the text in the caller's controller and the checks to the caller's validator.
 */
import {
  type FormFieldValidator,
  QuillonInputDecoration,
  QuillonTextFormField,
  schemeColor,
  type TextEditingController,
} from '@pos/ui-kit';

/**
 * Raises just the first letter, so 'promo code' becomes 'Promo code'. The short branch also covers
 * an empty title, where title[0] would be undefined and the call would throw.
 */
const capitalized = (title: string) =>
  title.length < 2 ? title.toUpperCase() : `${title[0].toUpperCase()}${title.slice(1)}`;

/**
 * Used for every border state below, so focus or an error does not draw a frame; an error shows
 * through its text.
 */
const noBorder = { kind: 'outline' as const, width: 0, color: 0x00000000, radius: 12, gapPadding: 4 };

/** The titled text field of the tavrix order dialogs. */
export function QuillonOrderTextField({
  controller,
  hintText,
  title,
  validator,
  testId,
}: {
  /**
   * Created and disposed of by the caller; this component just passes it on.
   */
  controller: TextEditingController;
  hintText: string;
  title: string;
  validator?: FormFieldValidator;
  testId?: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {/* The title reads on the dialog's surface, the hint on the field's light fill. */}
      <span style={{ color: schemeColor('onSurfaceVariant'), fontSize: 12, paddingLeft: 16 }}>
        {capitalized(title)}
      </span>
      <QuillonTextFormField
        controller={controller}
        testId={testId}
        validator={validator}
        autovalidateMode="onUserInteraction"
        decoration={
          new QuillonInputDecoration({
            hintText,
            hintStyle: { fontSize: 16, color: 0xff6b6b6b },
            errorStyle: { fontSize: 15, color: 0xfff44336 },
            isDense: true,
            filled: true,
            fillColor: 0xfff5f5f5,
            border: noBorder,
            enabledBorder: noBorder,
            focusedBorder: noBorder,
            errorBorder: noBorder,
            focusedErrorBorder: noBorder,
            disabledBorder: noBorder,
          })
        }
      />
    </div>
  );
}
