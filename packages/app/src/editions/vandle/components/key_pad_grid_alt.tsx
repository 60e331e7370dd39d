/*
 * Draws a twelve-key price pad as a grid and sends each tap straight to the controller it is
 * given. The component holds no text itself: number keys go through appendKeyLabel and the "<"
 * entry through removeLastCharacter, the same helpers the plain pad uses, so both pads edit text
 * alike.
 */
import type { TextEditingController } from '@pos/ui-kit';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../l10n/localization_context';
import {
  appendKeyLabel,
  backspaceFace,
  KeyPadKey,
  keyPadLabelStyle,
  removeLastCharacter,
} from './vandle_keypad_grid';

/**
 * The order is the layout, since the grid fills three columns row by row. Labels double as React
 * keys and must stay unique; "<" only marks the backspace key and is not typed.
 */
const labels = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', '<'];

/** The custom item's price pad: "00" before "0", backspace last. */
export function KeyPadGridAlt({ controller }: { controller: TextEditingController }) {
  const l10n = useLocalization();
  return (
    <div data-testid="key-pad-grid-alt" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
      {labels.map((label) =>
        label === '<' ? (
          <KeyPadKey
            key={label}
            testId="key-pad-alt-backspace"
            label={l10n.a11yBackspace}
            onTap={() => removeLastCharacter(controller)}
            style={{ aspectRatio: '1.5', minHeight: 60 }}
          >
            {backspaceFace}
          </KeyPadKey>
        ) : (
          <KeyPadKey
            key={label}
            testId={`key-pad-alt-${label}`}
            onTap={() => appendKeyLabel(controller, label)}
            style={{ aspectRatio: '1.5', minHeight: 60 }}
          >
            <span style={{ ...keyPadLabelStyle, color: pane.text }}>{label}</span>
          </KeyPadKey>
        ),
      )}
    </div>
  );
}
