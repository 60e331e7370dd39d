/*
 * Shows a read-only text field as the anchor of a popup menu, so a tap on the field toggles the
 * menu. Picking a row runs that entry's own onTap and closes the menu; nothing here stores the
 * choice or matches it against `value`. The caller therefore has to pass a new `value` after a
 * pick for the field to show it.
 */
import type { ReactNode } from 'react';
import { QuillonInputDecoration } from '../../base_components/inputs/quillon_input_decoration';
import { QuillonTextFormFieldView } from '../../base_components/inputs/quillon_text_form_field';
import type { FormFieldValidator } from '../../utils/text/form';
import { Alignment } from '../popup/overflow';
import { QuillonPopupMenu, type QuillonPopupMenuEntry } from './quillon_popup_menu';

export interface QuillonDropDownMenuFormFieldProps {
  label?: ReactNode;
  entries: readonly QuillonPopupMenuEntry[];
  decoration?: QuillonInputDecoration;
  menuMaxHeight: number;
  /**
   * The text to show as it stands. It also serves as the field's React key, so a changed value
   * mounts a fresh field that reads its initialValue again.
   */
  value?: string;
  hintText?: string;
  validator?: FormFieldValidator;
  suffixIcon?: ReactNode;
  testId?: string;
}

/** A read-only field that opens a menu as wide as itself under it. */
export function QuillonDropDownMenuFormField({
  label,
  entries,
  decoration,
  menuMaxHeight,
  value,
  hintText,
  validator,
  suffixIcon,
  testId,
}: QuillonDropDownMenuFormFieldProps) {
  // The decoration's own label, hint and icon win, and the separate props fill only those that are
  // null or undefined.
  const fieldDecoration = decoration
    ? decoration.copyWith({
        label: decoration.label ?? label,
        hintText: decoration.hintText ?? hintText,
        suffixIcon: decoration.suffixIcon ?? suffixIcon,
      })
    : new QuillonInputDecoration({ label, helperText: '', hintText, suffixIcon });
  return (
    <QuillonPopupMenu
      entries={entries}
      constraints={{ minWidth: 0, maxHeight: menuMaxHeight }}
      followerAnchor={Alignment.topCenter}
      enforceLeaderWidth
      closeOnSelect
      block
      testId={testId}
      anchorBuilder={(controller) => (
        <QuillonTextFormFieldView
          key={value ?? ''}
          canRequestFocus={false}
          readOnly
          initialValue={value ?? ''}
          validator={validator}
          decoration={fieldDecoration}
          onTap={() => controller.toggle()}
          testId={testId ? `${testId}-field` : undefined}
        />
      )}
    />
  );
}
