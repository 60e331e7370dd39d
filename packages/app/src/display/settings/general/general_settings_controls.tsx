/*
 * Presentational controls for the general settings screen, built on the shared UI kit. None of
 * them keeps state of its own: the current value comes in through props or a text controller, and
 * a user's choice goes out through a callback or a menu entry's own handler. The text field embeds
 * the same suffix menu that is exported for separate use. Test ids are optional and are extended
 * with a suffix for inner parts.
 */
import {
  MaterialIcon,
  QuillonDropDownMenuFormField,
  QuillonFilledButton,
  QuillonInputDecoration,
  QuillonListTile,
  QuillonPopupMenu,
  type QuillonPopupMenuEntry,
  QuillonSwitch,
  QuillonTextFormField,
  type TextEditingController,
} from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { useLocalization } from '../../../l10n/localization_context';

/** A full-width filled button with its title in bold white. */
export function GeneralSettingsPrimaryButton({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div style={{ display: 'flex' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <QuillonFilledButton testId={testId} onPressed={onTap}>
          <span style={{ fontWeight: 700, textAlign: 'center', width: '100%' }}>{title}</span>
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/** A row with a title of at most two lines and a switch at its end. */
export function GeneralSettingsSwitch({
  value,
  title,
  onChanged,
  testId,
}: {
  value: boolean;
  title: string;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  // The two-line clamp needs the box display, the vertical orientation and the hidden overflow
  // together. The full title also goes to the switch as its label, so assistive technology can
  // still get a title that is cut on screen.
  return (
    <QuillonListTile
      title={
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </span>
      }
      trailing={<QuillonSwitch value={value} onChanged={onChanged} testId={testId} ariaLabel={title} />}
    />
  );
}

export interface DropdownItem<T> {
  readonly value: T;
  readonly label: string;
}

/** A small dimmed title over a dense dropdown; no current item shows the hint. */
export function GeneralSettingsDropdownFormField<T>({
  title,
  hint,
  items,
  value,
  onChanged,
  testId,
}: {
  title: string;
  hint: string;
  items: readonly DropdownItem<T>[];
  value: T | undefined;
  onChanged: (value: T) => void;
  testId?: string;
}) {
  // Values are matched with ===, so an object must be the same instance as the current value. An
  // undefined value matches no item.
  const current = items.find((item) => value !== undefined && item.value === value);
  // Selection compares the item itself, so of two distinct items with equal values just the first
  // is marked. Test ids use the position: theme gives theme-item-0 for the first entry.
  const entries: QuillonPopupMenuEntry[] = items.map((item, i) => ({
    child: item.label,
    isSelected: item === current,
    onTap: () => onChanged(item.value),
    testId: testId ? `${testId}-item-${i}` : undefined,
  }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: 12, opacity: 0.6 }}>{title}</span>
      <div style={{ height: 8 }} />
      <QuillonDropDownMenuFormField
        testId={testId}
        menuMaxHeight={320}
        value={current?.label}
        entries={entries}
        decoration={
          new QuillonInputDecoration({
            hintText: hint,
            isDense: true,
            filled: true,
            suffixIcon: <MaterialIcon name="arrow_drop_down" />,
          })
        }
      />
    </div>
  );
}

/** A dense single-line input with a menu of choices at its end. */
export function GeneralSettingsTextField({
  controller,
  onChanged,
  suffixMenu,
  testId,
}: {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  /**
   * Picking an entry runs that entry's own handler; this component does not write the choice into
   * the controller.
   */
  suffixMenu: readonly QuillonPopupMenuEntry[];
  testId?: string;
}) {
  // A test id phone names the field, phone-menu its menu and phone-menu-button the button that
  // opens it.
  return (
    <QuillonTextFormField
      testId={testId}
      controller={controller}
      onChanged={onChanged}
      maxLines={1}
      decoration={
        new QuillonInputDecoration({
          isDense: true,
          filled: true,
          suffixIcon: <SuffixMenu entries={suffixMenu} testId={testId ? `${testId}-menu` : undefined} />,
        })
      }
    />
  );
}

export function SuffixMenu({
  entries,
  testId,
}: {
  entries: readonly QuillonPopupMenuEntry[];
  testId?: string;
}): ReactNode {
  const l10n = useLocalization();
  // The explicit button type keeps a click from submitting a surrounding form, and the label is
  // needed because the button shows just an icon.
  return (
    <QuillonPopupMenu
      testId={testId}
      entries={entries}
      closeOnSelect
      anchorBuilder={(controller) => (
        <button
          type="button"
          data-testid={testId ? `${testId}-button` : undefined}
          aria-label={l10n.a11yChoose}
          onClick={() => controller.toggle()}
          style={{
            background: 'none',
            border: 0,
            cursor: 'pointer',
            color: 'inherit',
            display: 'inline-flex',
          }}
        >
          <MaterialIcon name="arrow_drop_down" />
        </button>
      )}
    />
  );
}
