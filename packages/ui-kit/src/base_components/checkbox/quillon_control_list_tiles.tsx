/*
 * Places a check box or a switch at the trailing end of a list tile, using the tile's visible text
 * as the control's accessible name and passing value changes straight to the caller.
 */
import { kitText } from '../../styles/theme_css';
import { QuillonListTile } from '../list_tile/quillon_list_tile';
import { QuillonCheckbox } from './quillon_checkbox';
import { QuillonSwitch } from './quillon_switch';

const padding = { left: 0, top: 0, right: 6, bottom: 0 };

export function QuillonCheckboxListTile({
  label,
  value,
  onChanged,
  testId,
}: {
  label: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  testId?: string;
}) {
  // A missing onChanged must stay undefined, since a wrapper function would make the box count as
  // enabled. Comparing with true narrows the box's three-way value to a boolean, so null would be
  // reported as false.
  return (
    <QuillonListTile
      contentPadding={padding}
      title={label}
      titleStyle={kitText('labelExtraSmall')}
      gap={16}
      titleSubtitleGap={0}
      trailing={
        <QuillonCheckbox
          value={value}
          testId={testId}
          ariaLabel={label}
          onChanged={onChanged ? (v) => onChanged(v === true) : undefined}
        />
      }
    />
  );
}

export function QuillonSwitchListTile({
  title,
  subtitle,
  value,
  onChanged,
  testId,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <QuillonListTile
      contentPadding={padding}
      title={title}
      titleStyle={kitText('labelExtraSmall')}
      subtitle={subtitle}
      gap={16}
      titleSubtitleGap={0}
      trailing={<QuillonSwitch value={value} onChanged={onChanged} testId={testId} ariaLabel={title} />}
    />
  );
}
