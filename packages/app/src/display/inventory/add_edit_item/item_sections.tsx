/*
 * Draws the two lists attached to an item: its modifier groups and the happy hours it belongs to.
 * Modifier changes go to the bloc as events of their own, while a happy-hour price is part of the
 * form and travels in a form-changed event. Both sections read from the shared `ItemEditorForm`,
 * and the text being typed for a happy hour lives in a controller inside its own field.
 */
import {
  MaterialIcon,
  QuillonIconButton,
  QuillonTextFormField,
  TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { Divider, fieldDecoration } from '../common/editor_parts';
import { EditorModifierGroups } from '../common/editor_sections';
import { ItemFormHappyHours } from '../common/item_records';
import {
  AddEditItem$AttachOrDetachModifierGroups,
  AddEditItem$DeleteModifierGroup,
  AddEditItem$FormChanged,
  AddEditItem$RefreshModifierGroups,
  AddEditItem$ReorderModifierGroups,
} from './add_edit_item_bloc';
import type { HappyHourRow } from './add_edit_item_local_repository';
import { money } from './item_form_fields';
import type { ItemEditorForm } from './use_item_editor_form';

/** The item's modifier groups; a new item gets them once it is stored. */
export function ItemModifiersSection({ form }: { form: ItemEditorForm }) {
  // Adding depends on `itemID`, because a group is linked to a stored item.
  const { bloc } = form;
  return (
    <EditorModifierGroups
      canAdd={!!form.itemID}
      groups={form.state.modifiers}
      onApply={(groups) => bloc.add(new AddEditItem$AttachOrDetachModifierGroups(groups))}
      onReorder={(a, b) => bloc.add(new AddEditItem$ReorderModifierGroups(a, b))}
      onDelete={(link) => bloc.add(new AddEditItem$DeleteModifierGroup(link))}
      onRefresh={() => bloc.add(new AddEditItem$RefreshModifierGroups())}
    />
  );
}

/** The happy hours the item is in, each with its price; none shows no section. */
export function ItemHappyHoursSection({ form }: { form: ItemEditorForm }) {
  // Has to stay above the early return, since hooks must run in the same order on each render.
  const l10n = useLocalization();
  // The field keys join the item's id and the happy hour's id: "_5" for a new item, "21_5" once it
  // is item 21. A changed key mounts a fresh field, the only way its controller picks up another
  // starting price. An edit sends a whole new form built from `values` with that one price
  // replaced.
  const { form: values, itemID } = form;
  if ((values.happyHours ?? []).length === 0) return null;
  return (
    <section data-testid="section-happy-hours">
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={themeText('titleMedium')}>{l10n.drawerContentHappyHours}</div>
        {form.canAddHappyHour && (
          <QuillonIconButton
            type="filled"
            icon={<MaterialIcon name="add" />}
            ariaLabel={l10n.inventoryAddHappyHour}
            onPressed={form.addHappyHour}
          />
        )}
      </div>
      <Divider />
      {((values.happyHours ?? []) as readonly HappyHourRow[]).map((h) => (
        <HappyHourField
          key={`${itemID ?? ''}_${h.id}`}
          label={h.name}
          price={h.price}
          days={h.activeDays}
          time={h.activeTime}
          onChange={(t) =>
            form.bloc.add(new AddEditItem$FormChanged(ItemFormHappyHours.copyWithHappyHour(values, h.id, t)))
          }
        />
      ))}
    </section>
  );
}

/**
 * One happy hour's price, with its days and time as a caption below.
 */
function HappyHourField({
  label,
  price,
  days,
  time,
  onChange,
}: {
  label: string;
  price: string | null;
  /**
   * Indexes into `names`, counted from 0 for Monday to 6 for Sunday.
   */
  days: readonly number[];
  time: string | null;
  onChange: (text: string) => void;
}) {
  const l10n = useLocalization();
  // Made once, on mount, from the price at that moment; a null price starts as empty text. Later
  // `price` props do not reach it, so a re-render after each keystroke leaves the typed text and
  // the cursor alone.
  const [controller] = useState(() => new TextEditingController(price ?? ''));
  // The order matters, as `days` picks by position: [0, 4] reads as Monday and Friday. A missing
  // time is replaced by the text for no active time.
  const names = [
    l10n.dashboardMo,
    l10n.dashboardTu,
    l10n.dashboardWe,
    l10n.dashboardTh,
    l10n.dashboardFr,
    l10n.dashboardSa,
    l10n.dashboardSu,
  ];
  return (
    <div style={{ marginBottom: 8 }}>
      <QuillonTextFormField
        controller={controller}
        decoration={fieldDecoration({ label })}
        keyboardType="decimal"
        inputFormatters={[money]}
        onChanged={onChange}
        testId={`happy-hour-${label}`}
      />
      <div style={themeText('bodySmall')}>
        <b>{days.map((day) => names[day]).join(', ')}</b> {time ?? l10n.happyHoursNoActiveTime}
      </div>
    </div>
  );
}
