/*
 * Offers a colour dialog with two palettes, a text field and the browser's own colour input. Three
 * values run side by side: the text in the field, the result to be reported and the selection that
 * marks a swatch. Picking a colour sets all three, while typing changes the result but leaves the
 * mark alone. Save closes the dialog and reports the result; Cancel only closes it.
 */
import { TextEditingController } from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CustomTextField } from '../../../components/shared/custom_text_field';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { AppTheme } from '../../ui/theme/app_theme';
import { AppThemeScope } from '../../ui/theme/app_theme_scope';
import { HexColor } from './hex_color';

const standardBlue = new HexColor('#2196F3');

/**
 * Nineteen colours, written compactly and expanded to the '#RRGGBB' form. The digits must be upper
 * case, because a swatch is marked by comparing its text exactly with the selection.
 */
const primaries = [
  'F44336 E91E63 9C27B0 673AB7 3F51B5 2196F3 03A9F4 00BCD4 009688 4CAF50',
  '8BC34A CDDC39 FFEB3B FFC107 FF9800 FF5722 795548 9E9E9E 607D8B',
]
  .join(' ')
  .split(' ')
  .map((hex) => `#${hex}`);
const shades = ['#000000', '#212121', '#424242', '#757575', '#9E9E9E', '#BDBDBD', '#E0E0E0', '#FFFFFF'];

const textButton: CSSProperties = {
  background: 'none',
  border: 0,
  padding: '8px 12px',
  color: '#2B63F3',
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
};

/**
 * Draws one round button per colour and keeps no selection itself. The text serves as key, label
 * and test id, so it must be unique within a palette. '#9E9E9E' is in both palettes, so picking it
 * marks a swatch in each.
 */
function Swatches({
  colors,
  selected,
  onPick,
}: {
  colors: readonly string[];
  selected: string;
  onPick: (hex: string) => void;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {colors.map((hex) => (
        <button
          key={hex}
          type="button"
          aria-label={hex}
          aria-pressed={hex === selected}
          data-testid={`color-swatch-${hex.slice(1)}`}
          onClick={() => onPick(hex)}
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            background: hex,
            border: hex === selected ? '3px solid #2B63F3' : '1px solid #BDBDBD',
            cursor: 'pointer',
            padding: 0,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The white background is fixed, which fits the light theme that showColorEditDialog puts around
 * the picker; with dark theme colours the text inside could become hard to read.
 */
const pickerStyle: CSSProperties = {
  width: 350,
  maxWidth: '100%',
  maxHeight: 'calc(100vh - 48px)',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: 20,
  background: '#fff',
  borderRadius: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};

interface SettingsColorPickerProps {
  title: string;
  startColor: HexColor;
  /**
   * Called with upper-case text, not with a HexColor; a typed text is passed on without being
   * checked for a valid colour.
   */
  onResult: (text: string) => void;
}

/** Picks a colour from a palette or takes a typed colour text; reports the text once on Save. */
export function SettingsColorPicker({ title, startColor, onResult }: SettingsColorPickerProps) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // Created once through the state initializer, since a new controller on each render would throw
  // away the typing.
  const [field] = useState(() => new TextEditingController(startColor.rgbText));
  // Starts as the opening colour, so Save without any change reports that colour without its
  // alpha.
  const [result, setResult] = useState(startColor.rgbText);
  const [selected, setSelected] = useState(startColor.rgbText);
  const pick = (hex: string) => {
    // The browser's colour input delivers lower case, for instance '#f44336'. Upper case makes it
    // equal to the swatch '#F44336', which is then marked.
    const text = hex.toUpperCase();
    setSelected(text);
    setResult(text);
    field.text = text;
  };
  const section = (label: string) => <span style={{ fontSize: 14, fontWeight: 600 }}>{label}</span>;
  // The browser's colour input accepts only '#rrggbb', so a selection of any other form is shown
  // there as white. It follows the selection, not the typed text.
  return (
    <div data-testid="settings-color-picker" style={pickerStyle}>
      <span id={titleId} style={{ fontSize: 25, textAlign: 'center' }}>
        {title}
      </span>
      <CustomTextField
        controller={field}
        testId="settings-color-picker-field"
        hintText={title}
        onChanged={(text) => setResult(text.toUpperCase())}
        onSuffixTap={() => {
          // Clearing means white rather than an empty text, so Save still has a colour to report.
          // The mark returns to the opening colour instead of moving to the white swatch.
          field.text = '#FFFFFF';
          setResult('#FFFFFF');
          setSelected(startColor.rgbText);
        }}
      />
      {section(l10n.settingsColorPickerPrimary)}
      <Swatches colors={primaries} selected={selected} onPick={pick} />
      {section(l10n.settingsColorPickerBw)}
      <Swatches colors={shades} selected={selected} onPick={pick} />
      <input
        type="color"
        aria-label={l10n.a11yCustomColour}
        data-testid="settings-color-picker-custom"
        value={/^#[0-9A-F]{6}$/.test(selected) ? selected.toLowerCase() : '#ffffff'}
        onChange={(e) => pick(e.target.value)}
        style={{ width: 64, height: 32, padding: 0, border: 0, cursor: 'pointer' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button
          type="button"
          data-testid="settings-color-picker-cancel"
          style={textButton}
          onClick={() => pop()}
        >
          {l10n.buttonCancel}
        </button>
        <button
          type="button"
          data-testid="settings-color-picker-save"
          style={textButton}
          onClick={() => {
            // The dialog is closed before the caller hears the result, so a caller that opens
            // something else in response does not have this pop close it.
            pop();
            onResult(result);
          }}
        >
          {l10n.commonSave}
        </button>
      </div>
    </div>
  );
}

/** The colour picker in a nested dialog, always in the light theme; the standard blue without a colour. */
export function showColorEditDialog(
  color: HexColor | null | undefined,
  router: StackRouter,
  onResult: (text: string) => void,
  title: string,
): Promise<void> {
  // The promise carries no colour and is mapped to undefined; the choice arrives only through
  // onResult, and a cancelled dialog never calls it.
  return ContextExtensions.showNestedDialog<void>(router, () => (
    <AppThemeScope theme={AppTheme.light}>
      <SettingsColorPicker title={title} startColor={color ?? standardBlue} onResult={onResult} />
    </AppThemeScope>
  )).then(() => undefined);
}
