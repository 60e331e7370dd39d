/*
 * Wraps the shared drop-down form field in a full-width column, puts an optional title above it
 * and passes the value, entries, colours and change callback straight through. It holds no state,
 * so the owner must feed the chosen value back in.
 */
import {
  DropdownButtonFormField,
  type DropdownMenuEntry,
} from '../../../components/shared/dropdown_button_form_field';

const titleStyle = { fontSize: 12, fontWeight: 400, color: '#707070', padding: '0 16px' } as const;

/** A drop-down of the tavrix look with an optional title over it. */
export function QuillonDropdownButtonFormField<T>({
  onChanged,
  items,
  value,
  title,
  hintText,
  fillColor,
  dropdownColor,
  testId,
}: {
  onChanged: (value: T) => void;
  items: readonly DropdownMenuEntry<T>[];
  value: T | null;
  /**
   * Only undefined drops the title; an empty string still draws its row and the 8px gap.
   */
  title?: string;
  hintText?: string;
  fillColor?: string;
  dropdownColor?: string;
  /**
   * Also names the title: 'size' gives 'size-title'.
   */
  testId?: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      {title !== undefined && (
        <>
          <div data-testid={testId ? `${testId}-title` : undefined} style={titleStyle}>
            {title}
          </div>
          <div style={{ height: 8 }} />
        </>
      )}
      <DropdownButtonFormField
        items={items}
        value={value}
        onChanged={onChanged}
        fillColor={fillColor}
        dropdownColor={dropdownColor}
        hint={<span style={{ color: '#000', fontSize: 16, fontWeight: 400 }}>{hintText ?? ''}</span>}
        testId={testId}
      />
    </div>
  );
}
