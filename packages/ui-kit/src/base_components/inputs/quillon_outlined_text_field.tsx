/*
 * Draws a form text field as a caption over an outlined box, with its borders handed in by a thin
 * wrapper. The controller holds the text: typing passes through the formatters, then to the form,
 * then to the controller, whose listener syncs the form and calls the owner. Focus is local state
 * and, with the form's error, sets the accent colour and whether the clear button shows. The
 * decoration is built here in its resolved form and given straight to InputDecorator.
 */
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../../styles/color';
import type { InputBorder, ToolkitColorScheme } from '../../styles/quillon_theme';
import { schemeColor, textStyleCss } from '../../styles/theme_css';
import { useTheme } from '../../styles/theme_scope';
import { type AutovalidateMode, type FormFieldValidator, useFormField } from '../../utils/text/form';
import {
  applyFormatters,
  type TextEditingController,
  type TextInputFormatter,
  useControllerValue,
} from '../../utils/text/text_editing_controller';
import { FieldClearButton, IconSettings, type ResolvedInputDecoration } from './quillon_input_decoration';
import { InputDecorator, type TextInputAction } from './quillon_text_form_field';

/**
 * With 'onFocus' the clear button needs focus to show; with either value it also needs
 * showClearIcon or an error.
 */
export type QuillonTextFieldIconVisibility = 'onFocus' | 'always';

export interface QuillonBaseTextFormFieldProps {
  labelText: string;
  controller: TextEditingController;
  textInputAction?: TextInputAction;
  validator?: FormFieldValidator;
  autovalidateMode?: AutovalidateMode;
  /**
   * Called on Enter in a single-line field; in a multiline one Enter stays a line break.
   */
  onFieldSubmitted?: (text: string) => void;
  /** Called with the text at every change of the controller, a caret move included. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  inputFormatters?: readonly TextInputFormatter[];
  minLines?: number;
  /**
   * Anything other than 1 gives a textarea, its height capped at this many line heights.
   */
  maxLines?: number;
  showClearIcon?: boolean;
  suffixIconVisibility?: QuillonTextFieldIconVisibility;
  testId?: string;
}

/** The border set of a base field kind. */
export interface QuillonTextFieldBorders {
  /**
   * Each border is a function of the colour scheme, so one constant set follows whichever theme is
   * current at render.
   */
  border(c: ToolkitColorScheme): InputBorder;
  focusedBorder(c: ToolkitColorScheme): InputBorder;
  errorBorder(c: ToolkitColorScheme): InputBorder;
  disabledBorder(c: ToolkitColorScheme): InputBorder;
}

/**
 * The width can grow from 1 to 2 on focus without moving the content, because borderShadow draws
 * the line inside the box.
 */
const outline = (width: number, color: number): InputBorder => ({
  kind: 'outline',
  width,
  color,
  radius: 4,
  gapPadding: 4,
});

export const quillonOutlinedBorders: QuillonTextFieldBorders = {
  border: (c) => outline(1, c.outlineVariant),
  focusedBorder: (c) => outline(2, c.primary),
  errorBorder: (c) => outline(2, c.error),
  disabledBorder: (c) => outline(1, withOpacity(c.onSurface, 0.12)),
};

/** Keeps the form's value and the owner in step with the controller, and the controller with the typing. */
function useControllerEdits({
  controller,
  form,
  onChanged,
  inputFormatters,
}: {
  controller: TextEditingController;
  form: ReturnType<typeof useFormField>;
  onChanged: ((text: string) => void) | undefined;
  inputFormatters: readonly TextInputFormatter[] | undefined;
}) {
  // Holds the latest callback, so the effect below need not depend on it. An inline onChanged, new
  // at each render, would otherwise drop and re-add the listener every time.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  useEffect(() => {
    const listener = () => {
      form.syncValue(controller.text);
      onChangedRef.current?.(controller.text);
    };
    return controller.addListener(listener);
  }, [controller, form.syncValue]);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    // The formatters see the old value beside the new one. Where the element reports no selection
    // the caret counts as at the end: 'abc' gives base 3 and extent 3.
    const next = applyFormatters(inputFormatters, controller.value, {
      text: el.value,
      selection: { base: el.selectionStart ?? el.value.length, extent: el.selectionEnd ?? el.value.length },
    });
    // The formatters refused the edit: the element gets the controller's text back, and neither
    // form nor controller is touched, so no listener runs.
    if (!next) {
      el.value = controller.text;
      return;
    }
    // The form hears of the edit before the controller does. Setting the controller then runs the
    // listener, which syncs the same text and calls onChanged, so onChanged is not called here.
    form.handle.didChange(next.text);
    controller.value = next;
  };
  // A caret move is written to the controller too, so the next edit's formatters know which range
  // the typing replaced.
  const onSelect = (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
    const el = e.currentTarget;
    controller.value = {
      text: el.value,
      selection: { base: el.selectionStart ?? 0, extent: el.selectionEnd ?? 0 },
    };
  };
  return { onChange, onSelect };
}

/** The box of a base field: its kind's borders, the form's error, a clear button where shown. */
function fieldDecoration({
  theme,
  borders,
  errorText,
  showSuffix,
  controller,
}: {
  theme: ReturnType<typeof useTheme>;
  borders: QuillonTextFieldBorders;
  errorText: string | undefined;
  showSuffix: boolean;
  controller: TextEditingController;
}): ResolvedInputDecoration {
  const c = theme.colorScheme;
  const t = theme.textTheme;
  // focusedErrorBorder comes from the theme and not from the border set; where the theme has none,
  // pickBorder falls back to the set's errorBorder. helperText is defined, so the row under the
  // box is drawn without an error as well.
  return {
    helperText: '',
    helperStyle: t.bodySmall,
    errorText,
    errorStyle: { ...t.bodySmall, color: c.error },
    isDense: true,
    isCollapsed: false,
    contentPadding: { left: 16, top: 16, right: 16, bottom: 16 },
    prefixStyle: t.bodyLarge,
    floatingLabelBehavior: 'auto',
    floatingLabelAlignment: 'start',
    alignLabelWithHint: false,
    suffixIcon: showSuffix ? (
      <IconSettings
        size={24}
        color={errorText !== undefined ? schemeColor('error') : schemeColor('onSurfaceVariant')}
      >
        <FieldClearButton onClear={() => controller.clear()} />
      </IconSettings>
    ) : undefined,
    border: borders.border(c),
    enabledBorder: borders.border(c),
    errorBorder: borders.errorBorder(c),
    focusedBorder: borders.focusedBorder(c),
    focusedErrorBorder: theme.inputDecorationTheme.focusedErrorBorder,
    disabledBorder: borders.disabledBorder(c),
  };
}

export function QuillonBaseTextFormField({
  borders,
  labelText,
  controller,
  textInputAction,
  validator,
  autovalidateMode,
  onFieldSubmitted,
  onChanged,
  onTap,
  inputFormatters,
  minLines,
  maxLines = 1,
  showClearIcon = false,
  suffixIconVisibility = 'always',
  testId,
}: QuillonBaseTextFormFieldProps & { borders: QuillonTextFieldBorders }) {
  const theme = useTheme();
  const c = theme.colorScheme;
  const t = theme.textTheme;
  const value = useControllerValue(controller);
  const [focused, setFocused] = useState(false);
  const form = useFormField({ initialValue: controller.text, validator, autovalidateMode, focused });
  const hasError = form.errorText !== undefined;
  const { onChange, onSelect } = useControllerEdits({ controller, form, onChanged, inputFormatters });

  // Error wins over focus. The same colour goes to the caption and the caret.
  const accent = hasError ? c.error : focused ? c.primary : c.onSurface;
  // An error brings up the clear button even where showClearIcon is false. With 'onFocus', false
  // and an error, it is absent until the field gains focus.
  const showSuffix = (suffixIconVisibility === 'always' || focused) && (showClearIcon || hasError);
  const multiline = maxLines !== 1 || (minLines ?? 1) > 1;

  const attrs = {
    className: 'q-field__input',
    value: value.text,
    onChange,
    onSelect,
    onClick: onTap,
    enterKeyHint: textInputAction,
    'data-testid': testId ? `${testId}-input` : undefined,
    'aria-invalid': hasError || undefined,
    // The caption above the box names the field.
    'aria-label': labelText || undefined,
    onKeyDown: (e: { key: string }) => {
      // Reads the controller and not the event, so the owner gets the text as the formatters left
      // it.
      if (e.key === 'Enter' && !multiline) onFieldSubmitted?.(controller.text);
    },
    style: { ...textStyleCss({ ...t.bodyLarge, color: c.onSurface }), caretColor: cssColor(accent) },
  };

  return (
    <div
      className="q-field"
      data-testid={testId}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        // React's blur bubbles, so moving from the text to the clear button lands here as well.
        // Without this check an 'onFocus' button could vanish before its click arrived.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      {labelText !== '' && (
        <div className="q-field__label" style={textStyleCss({ ...t.bodyLarge, color: accent })}>
          {labelText}
        </div>
      )}
      <InputDecorator
        focused={focused}
        enabled
        isEmpty={value.text === ''}
        testId={testId ? `${testId}-box` : undefined}
        decoration={fieldDecoration({ theme, borders, errorText: form.errorText, showSuffix, controller })}
      >
        {multiline ? (
          <textarea rows={minLines ?? 1} {...attrs} style={{ ...attrs.style, maxHeight: `${maxLines}lh` }} />
        ) : (
          <input {...attrs} />
        )}
      </InputDecorator>
    </div>
  );
}

/** The kit's outlined field. */
export function QuillonOutlinedTextField(props: QuillonBaseTextFormFieldProps) {
  return <QuillonBaseTextFormField {...props} borders={quillonOutlinedBorders} />;
}
