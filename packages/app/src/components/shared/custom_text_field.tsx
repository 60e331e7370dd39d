import {
  TextEditingController as Controller,
  inheritFont,
  MaterialIcon,
  type TextEditingController,
  type TextStyle,
  textStyleCss,
  useControllerValue,
  useKitLabels,
  useMaybeTheme,
} from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { contrastRatio } from '../../display/ui/theme/readable_text';
import { CustomSvgIcon } from './custom_display_controls';

export const clearTextIcon = 'assets/images/icons/clear_text.svg';

export interface CustomTextFieldProps {
  controller?: TextEditingController;
  label?: string;
  labelSuffix?: string;
  initialValue?: string;
  hintText?: string;
  obscureText?: boolean;
  readOnly?: boolean;
  textCapitalization?: 'none' | 'words' | 'sentences' | 'characters';
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onTapOutside?: () => void;
  onTap?: () => void;
  onSuffixTap?: () => void;
  maxWidth?: number;
  enabled?: boolean;
  keyboardType?: 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
  validator?: (text: string) => string | null | undefined;
  maxLines?: number;
  minLines?: number;
  showSuffix?: boolean;
  suffix?: ReactNode;
  prefixIcon?: ReactNode;
  fillColor?: string;
  framed?: boolean;
  frameDecoration?: CSSProperties;
  textAlign?: 'start' | 'center' | 'end';
  fontSize?: number;
  hintFontSize?: number;
  hintColor?: string;
  /** When the validator runs: after each change, or always from the start. */
  autovalidateMode?: 'disabled' | 'always' | 'onUserInteraction';
  labelStyle?: TextStyle;
  labelSuffixStyle?: TextStyle;
  enabledBorder?: string;
  horizontalPadding?: number;
  verticalPadding?: number;
  height?: number;
  noBorder?: boolean;
  borderColor?: string;
  autofocus?: boolean;
  textColor?: string;
  labelGap?: number;
  errorMaxLines?: number;
  testId?: string;
}

const inputModes = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const;

/** Border of a state: its colour, or none. */
export function customTextFieldBorders(
  p: Pick<CustomTextFieldProps, 'borderColor' | 'enabledBorder' | 'noBorder'>,
) {
  return {
    focused: p.noBorder ? null : (p.borderColor ?? '#2b63f3'),
    focusedError: p.noBorder ? null : (p.borderColor ?? '#e2100c'),
    enabled: p.enabledBorder ?? (p.noBorder ? null : (p.borderColor ?? 'grey')),
    error: '#e2100c',
  };
}

/** The configurable text field of the shared forms. */
export function CustomTextField(p: CustomTextFieldProps) {
  const [own] = useState(() => new Controller(p.initialValue ?? ''));
  const controller = p.controller ?? own;
  const value = useControllerValue(controller);
  const [hidden, setHidden] = useState(p.obscureText ?? false);
  const labels = useKitLabels();
  const [focused, setFocused] = useState(false);
  // The message sits on the ground the label is drawn for: a light label means a dark ground,
  // where the edition red does not read and a lighter shade of it is taken.
  const label = useMaybeTheme()?.textTheme.labelSmall?.color;
  const errorRed = label !== undefined && contrastRatio(label, 0xff000000) > 10 ? '#f42b27' : '#e2100c';
  const [touched, setTouched] = useState(false);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const mode = p.autovalidateMode ?? 'disabled';
  const error =
    p.validator && (mode === 'always' || (mode === 'onUserInteraction' && touched))
      ? p.validator(value.text)
      : null;
  const borders = customTextFieldBorders(p);
  const border = error
    ? focused
      ? (borders.focusedError ?? 'transparent')
      : borders.error
    : focused
      ? borders.focused
      : borders.enabled;
  const maxLines = p.maxLines ?? 1;

  let suffix: ReactNode = null;
  if (p.suffix) suffix = p.suffix;
  else if (p.showSuffix !== false) {
    const onSuffix = () => {
      if (p.onSuffixTap) p.onSuffixTap();
      else if (p.obscureText) setHidden((h) => !h);
      else controller.clear();
    };
    let icon: ReactNode = <span />;
    if (p.obscureText) icon = <MaterialIcon name={hidden ? 'visibility' : 'visibility_off'} size={24} />;
    else if (value.text !== '') icon = <CustomSvgIcon asset={clearTextIcon} width={45} height={45} />;
    suffix = (
      <button
        type="button"
        data-testid="text-field-suffix"
        aria-label={p.obscureText ? labels.reveal : labels.clear}
        data-icon={
          p.obscureText ? (hidden ? 'visibility' : 'visibility_off') : value.text !== '' ? 'clear' : 'none'
        }
        style={{ background: 'none', border: 0, padding: 0, display: 'inline-flex', cursor: 'pointer' }}
        onClick={onSuffix}
      >
        {icon}
      </button>
    );
  }

  const typed: CSSProperties = {
    ...inheritFont,
    ...(p.fontSize === undefined ? {} : { fontSize: p.fontSize }),
    color: p.textColor ?? '#000000',
    textAlign: p.textAlign ?? 'start',
    caretColor: '#1976d2',
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
  };
  const common = {
    ref: input,
    'data-testid': p.testId ?? 'keys.order.order_item.transaction_details.void_dialog.note_form_field',
    value: value.text,
    placeholder: p.hintText,
    'aria-label': p.label ?? p.hintText,
    readOnly: p.readOnly,
    disabled: p.enabled === false,
    autoFocus: p.autofocus,
    autoCorrect: 'off',
    spellCheck: false,
    autoComplete: 'off',
    autoCapitalize: p.textCapitalization ?? 'none',
    inputMode: p.readOnly ? 'numeric' : inputModes[p.keyboardType ?? 'text'],
    enterKeyHint: 'done',
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      p.onTapOutside?.();
    },
    onClick: p.onTap,
    onChange: (e: { target: { value: string } }) => {
      controller.text = e.target.value;
      setTouched(true);
      p.onChanged?.(e.target.value);
    },
    onKeyDown: (e: { key: string; shiftKey: boolean; preventDefault(): void }) => {
      // Done keeps the focus in the field.
      if (e.key === 'Enter' && (maxLines === 1 || !e.shiftKey)) {
        if (maxLines === 1) e.preventDefault();
        p.onFieldSubmitted?.(controller.text);
      }
    },
    style: typed,
  } as const;

  const field = (
    <div
      data-testid="text-field-box"
      data-border={border ?? 'none'}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: p.fillColor ?? '#ffffff',
        border: `1px solid ${border ?? 'transparent'}`,
        borderRadius: 8,
        padding: `${p.verticalPadding ?? 0}px ${p.horizontalPadding ?? 16}px`,
        height: p.height,
        minHeight: 48,
        boxSizing: 'border-box',
        gap: 8,
      }}
    >
      {p.prefixIcon}
      {maxLines > 1 ? (
        <textarea {...common} rows={p.minLines ?? 1} />
      ) : (
        // The box's whole height takes the tap, not only the line of text.
        <input {...common} type={hidden ? 'password' : 'text'} style={{ ...typed, alignSelf: 'stretch' }} />
      )}
      {suffix}
    </div>
  );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        maxWidth: p.maxWidth ?? 450,
        width: '100%',
      }}
    >
      {p.label !== undefined && (
        <div style={{ marginBottom: 2 * (p.labelGap ?? 4) }}>
          <span style={textStyleCss(p.labelStyle) ?? {}} data-testid="text-field-label">
            <span
              style={
                p.labelStyle ? {} : { fontSize: 16, fontWeight: 400, color: 'var(--md-label-small-color)' }
              }
            >
              {p.label}
            </span>
            {p.labelSuffix && <span style={textStyleCss(p.labelSuffixStyle)}>{p.labelSuffix}</span>}
          </span>
        </div>
      )}
      {p.framed ? (
        <div
          style={{
            padding: '0 10px',
            background: '#fff',
            borderRadius: 20,
            border: '1px solid #f2f6f7',
            ...p.frameDecoration,
          }}
        >
          {field}
        </div>
      ) : (
        field
      )}
      {error && (
        <div
          role="alert"
          style={{
            color: errorRed,
            fontSize: 12,
            display: '-webkit-box',
            WebkitLineClamp: p.errorMaxLines ?? 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
