import { textStyleCss } from '@pos/ui-kit';
import {
  DropdownButtonFormField,
  type DropdownMenuEntry,
} from '../../../components/shared/dropdown_button_form_field';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { CorvelTypography } from '../../../display/ui/theme/app_theme';
import { useAppTheme } from '../../../display/ui/theme/app_theme_scope';

/** The corvel edition's dark drop-down; its entries read smaller on a portrait screen. */
export function CorvelDropdownButtonFormField<T>({
  onChanged,
  items,
  value,
  testId,
  label,
}: {
  onChanged: (value: T) => void;
  items: readonly DropdownMenuEntry<T>[];
  value: T | null;
  testId?: string;
  /** The field's name: its hint is empty. */
  label: string;
}) {
  const theme = useAppTheme();
  const body = theme ? new CorvelTypography(theme).bodySmall : {};
  const entry = CoreBase.isPortrait() ? { ...body, fontSize: 12 } : body;
  return (
    <DropdownButtonFormField
      items={items}
      value={value}
      onChanged={onChanged}
      fillColor="#4a637c"
      radius={12}
      // White whatever the edition's text: the slate fill is fixed.
      entryStyle={{ ...textStyleCss(entry), color: '#ffffff' }}
      hint={
        <span
          style={{
            fontSize: 16,
            fontWeight: 400,
            color: '#3168f3',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        />
      }
      testId={testId}
      label={label}
    />
  );
}
