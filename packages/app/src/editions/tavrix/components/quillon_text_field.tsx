/*
 * Draws a one-line title above a borderless filled text field. The text, its controller and its
 * edits belong to the caller; the component keeps no state and passes most props straight to the
 * kit's form field. Passing a validator changes two things: its result is normalised for the
 * field, and an empty helper text is set.
 */
import {
  type InputBorder,
  type KeyboardType,
  QuillonInputDecoration,
  QuillonTextFormField,
  type TextEditingController,
  type TextInputFormatter,
} from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { capitalizeTitle } from '../../../components/shared/title_case';

/**
 * Spread into a plain div, so its colour is a CSS string, whereas fieldText goes to the kit's
 * field with a numeric colour.
 */
const titleStyle = { fontSize: 12, fontWeight: 400, color: '#707070' } as const;
const fieldText = { fontSize: 16, fontWeight: 400, color: 0xff000000 } as const;
/**
 * Handed over for the plain, enabled, focused, disabled and both error states, so no change of
 * state swaps in another border.
 */
const noLine: InputBorder = { kind: 'outline', width: 0, color: 0x00000000, radius: 12, gapPadding: 0 };

/** A titled text field of the tavrix look; a validator reserves the message line under it. */
export function QuillonTextField({
  title,
  controller,
  hintText,
  suffixIcon,
  validator,
  readOnly,
  onTap,
  enabled,
  keyboardType,
  inputFormatters,
  testId,
}: {
  title: string;
  controller?: TextEditingController;
  hintText?: string;
  suffixIcon?: ReactNode;
  /**
   * Receives an empty string when the field hands over null or undefined. An undefined result
   * becomes null on the way back; any string, even an empty one, passes unchanged.
   */
  validator?: (text: string) => string | null | undefined;
  readOnly?: boolean;
  onTap?: () => void;
  enabled?: boolean;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * With "note" the wrapper gets "note", the title "note-title" and the field "note-field";
   * without it none of the three is set.
   */
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        data-testid={testId ? `${testId}-title` : undefined}
        style={{
          ...titleStyle,
          paddingLeft: 16,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {capitalizeTitle(title)}
      </div>
      <div style={{ height: 8 }} />
      <QuillonTextFormField
        controller={controller}
        style={fieldText}
        readOnly={readOnly}
        enabled={enabled}
        onTap={onTap}
        keyboardType={keyboardType}
        inputFormatters={inputFormatters}
        validator={validator ? (text) => validator(text ?? '') ?? null : undefined}
        testId={testId ? `${testId}-field` : undefined}
        decoration={
          new QuillonInputDecoration({
            hintText,
            hintStyle: fieldText,
            isDense: true,
            filled: true,
            fillColor: 0xe1e4eefb,
            border: noLine,
            enabledBorder: noLine,
            focusedBorder: noLine,
            disabledBorder: noLine,
            errorBorder: noLine,
            focusedErrorBorder: noLine,
            suffixIcon,
            helperText: validator ? '' : undefined,
          })
        }
      />
    </div>
  );
}
