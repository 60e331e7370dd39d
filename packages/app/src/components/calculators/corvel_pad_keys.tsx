import {
  cssColor,
  MaterialIcon,
  type TextEditingController,
  themeText,
  useControllerValue,
} from '@pos/ui-kit';
import { useLocalization } from '../../l10n/localization_context';
import './corvel_pad_keys.css';

/** The digits' grey on a light fill. */
export const PAD_INK = 0xff757575;

/** The text of a pad's read-only field: centred, in the look of the box around it. */
const padFieldStyle = {
  flex: 1,
  minWidth: 0,
  textAlign: 'center',
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: 'inherit',
  userSelect: 'none',
} as const;

/** A pad's read-only field: only the pad's keys type into it, no system keyboard opens. */
export function PadField({
  testId,
  value,
  placeholder,
  label,
}: {
  testId: string;
  value: string;
  placeholder?: string;
  /** Names the field when nothing visible does. */
  label?: string;
}) {
  return (
    <input
      data-testid={testId}
      readOnly
      inputMode="none"
      tabIndex={-1}
      value={value}
      placeholder={placeholder}
      aria-label={label}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      onMouseDown={(e) => e.preventDefault()}
      className="corvel-pad-field"
      style={padFieldStyle}
    />
  );
}

/** The read-only display of the discount and weight pads; its backspace is the only delete. */
export function PadInput({
  controller,
  onBackspace,
  fill,
  ink = cssColor(PAD_INK),
  labelledBy,
}: {
  controller: TextEditingController;
  onBackspace: () => void;
  fill: string;
  ink?: string;
  /** Id of the pad's visible title, which names the field. */
  labelledBy: string;
}) {
  const l10n = useLocalization();
  const text = useControllerValue(controller).text;
  return (
    <div
      data-testid="corvel-pad-input"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: fill,
        border: '1px solid #9e9e9e',
        borderRadius: 4,
        padding: '12px 16px',
        color: ink,
        ...themeText('displayMedium'),
      }}
    >
      <input
        data-testid="corvel-pad-input-field"
        aria-labelledby={labelledBy}
        readOnly
        inputMode="none"
        tabIndex={-1}
        value={text}
        onMouseDown={(e) => e.preventDefault()}
        style={padFieldStyle}
      />
      <button
        type="button"
        aria-label={l10n.a11yBackspace}
        data-testid="corvel-pad-backspace"
        onClick={onBackspace}
        style={{
          border: 0,
          background: 'none',
          padding: 0,
          display: 'inline-flex',
          // The field's own ink: a lighter grey is lost on the white and on the dark canvas.
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name="backspace" size={28} />
      </button>
    </div>
  );
}

export const padPanelStyle = {
  width: 350,
  boxSizing: 'border-box',
  margin: 16,
  padding: 32,
  border: '1px solid #9e9e9e',
  borderRadius: 32,
  display: 'flex',
  flexDirection: 'column',
} as const;

export const padGridStyle = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 } as const;
