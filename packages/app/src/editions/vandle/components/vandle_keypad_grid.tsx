/*
 * Turns taps on a number pad into edits of a text controller, and supplies the key button, label
 * style and backspace face for building other pads. Both edits compute the new text with typedText
 * and then assign the whole value with a collapsed cursor, so text and cursor change in one step.
 */
import {
  collapsedAt,
  MaterialIcon,
  type TextEditingController,
  type TypingKey,
  typedText,
} from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../l10n/localization_context';

/** Appends a key's label at the end, wherever the cursor was. */
export function appendKeyLabel(controller: TextEditingController, label: string): void {
  // The cast switches off the compiler's check on the label, so callers must pass only labels that
  // typedText accepts as keys.
  const text = typedText(controller.text, label as TypingKey);
  // With "12" and the cursor at 0, key 3 gives "123" and the cursor at 3.
  controller.value = collapsedAt(text, text.length);
}

/** Removes the last character; nothing on an empty text. */
export function removeLastCharacter(controller: TextEditingController): void {
  // Returning before the assignment leaves the controller's value, cursor included, untouched.
  if (controller.text === '') return;
  const text = typedText(controller.text, 'erase');
  controller.value = collapsedAt(text, text.length);
}

export const keyPadLabelStyle: CSSProperties = {
  fontSize: 45,
  fontWeight: 600,
  lineHeight: 1,
};

/** One transparent key of the vandle pads. */
export function KeyPadKey({
  onTap,
  children,
  style,
  testId,
  label,
}: {
  onTap: () => void;
  children: ReactNode;
  /**
   * Spread after the defaults, so a pad can override any of them, the margin included.
   */
  style?: CSSProperties;
  testId?: string;
  /** Names a key whose face is an icon. */
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        margin: 8,
        borderRadius: 14,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

export const backspaceFace = <MaterialIcon name="backspace" size={45} color={pane.text} />;

/**
 * Each inner array is one row, and its joined labels are the row's React key, so no two rows may
 * be equal. "<" stands for backspace and is never appended.
 */
const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['<', '0', '00'],
];

/** The vandle plain key pad: keys append their label, backspace removes one character. */
export function KeyPadGrid({ controller }: { controller: TextEditingController }) {
  const l10n = useLocalization();
  return (
    <div data-testid="key-pad-grid" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row) => (
        <div key={row.join()} style={{ display: 'flex', height: '9vh' }}>
          {row.map((label) => (
            <div key={label} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              {label === '<' ? (
                <KeyPadKey
                  testId="key-pad-backspace"
                  label={l10n.a11yBackspace}
                  onTap={() => removeLastCharacter(controller)}
                  style={{ maxWidth: 70, minHeight: 70, flex: 1 }}
                >
                  {backspaceFace}
                </KeyPadKey>
              ) : (
                <KeyPadKey
                  testId={`key-pad-${label}`}
                  onTap={() => appendKeyLabel(controller, label)}
                  style={{ maxWidth: 70, minHeight: 70, flex: 1 }}
                >
                  <span style={{ ...keyPadLabelStyle, color: pane.text }}>{label}</span>
                </KeyPadKey>
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
