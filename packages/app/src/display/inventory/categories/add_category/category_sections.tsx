/*
 * Lays out the two foldable parts of the category editor, items and modifier groups, on top of the
 * form object. Each header shows its count even while folded, and the body is mounted only when
 * open. Nothing is stored here: the open flags, the lists and the handlers belong to the form, so
 * a pick, removal or move changes the form and comes back as new props.
 */
import { schemeColor } from '@pos/ui-kit';
import { useLocalization } from '../../../../l10n/localization_context';
import { outlinedButton, SectionHeader } from '../../components/section_header';
import { AddModifiersListWidget, InventoryModifiersGroupTitleRow } from '../../modifiers/modifier_group_rows';
import { allModifierFields } from '../../modifiers/modifiers_dashboard/modifiers_bloc';
import { CategoryAddItemListWidget } from './category_item_list';
import type { AddCategoryForm } from './use_add_category_form';

/**
 * `as const` keeps 'column' a literal type; widened to string it would not fit the `style` prop.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 8 } as const;

/** The category's items, folded until opened. */
export function CategoryItemsSection({ form }: { form: AddCategoryForm }) {
  const l10n = useLocalization();
  // The flag is read from the form because a local one would be lost whenever this section is
  // unmounted.
  const open = form.itemsOpen;
  // `name` is the unsaved text of the name field. It is trimmed for the rows only, and the field
  // keeps its spaces.
  const { items, name } = form.fields;
  // Shared by the column titles, whose 2:1:1 flex shares repeat those of the row cells; change
  // both together or titles and cells drift apart.
  const label = { fontSize: 13, color: schemeColor('onSurfaceVariant') } as const;
  return (
    <section style={column}>
      <SectionHeader
        title={l10n.reportsContentItems}
        count={items.length}
        open={open}
        testId="add-category-items-toggle"
        onTap={form.toggleItems}
      />
      {open && (
        <>
          <button
            type="button"
            data-testid="add-category-add-items"
            style={outlinedButton}
            onClick={form.pickItems}
          >
            {l10n.reportsContentAddItemsToCategory}
          </button>
          <div style={{ display: 'flex', gap: 8, ...label, paddingLeft: 48 }}>
            <span style={{ flex: 2 }}>{l10n.reportsContentName}</span>
            <span style={{ flex: 1 }}>{l10n.reportsContentCategory}</span>
            <span style={{ flex: 1 }}>{l10n.reportsContentPrice}</span>
            <span style={{ width: 64 }} />
          </div>
          {items.length > 0 && (
            <CategoryAddItemListWidget
              items={items}
              categoryName={name.trim()}
              onRemove={form.removeItem}
              onMove={form.moveItem}
            />
          )}
        </>
      )}
    </section>
  );
}

/** The category's modifier groups, folded until opened. */
export function CategoryModifiersSection({ form }: { form: AddCategoryForm }) {
  const l10n = useLocalization();
  const open = form.modifiersOpen;
  // Unlike the items, the title row and the list are drawn even for an empty array, so an opened
  // section without groups still shows its column titles.
  const { modifiers } = form.fields;
  return (
    <section style={column}>
      <SectionHeader
        title={l10n.reportsContentModifiers}
        count={modifiers.length}
        open={open}
        testId="add-category-modifiers-toggle"
        onTap={form.toggleModifiers}
      />
      {open && (
        <>
          <button
            type="button"
            data-testid="add-category-add-modifier-group"
            style={outlinedButton}
            onClick={form.pickModifierGroups}
          >
            {l10n.reportsContentAddModifierGroupPlus}
          </button>
          <InventoryModifiersGroupTitleRow visibleFields={allModifierFields} trailingGap />
          <AddModifiersListWidget
            groups={modifiers}
            onDelete={form.removeModifierGroup}
            onMove={form.moveModifierGroup}
          />
        </>
      )}
    </section>
  );
}
