/*
 * Draws the editor for a modifier group and carries its edits to the bloc. useGroupForm holds the
 * typed texts and the lists, useGroupEditorEvents fills those lists from bloc states, and the
 * sections change them through the setters they are given. Links and new modifiers stay in the
 * form until save, which checks the fields, gathers the values and sends one event. The bloc is
 * shared, so the saving ref marks which success belongs to this screen: it is raised just before
 * the event and lowered on success or error.
 */
import { QuillonAppBar, schemeColor } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CurrencyUtils } from '../../../../base/money/currency_utils';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { NewSModifiersModel } from '../../../../base/router/route_arg_types';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import { SettingsInfo } from '../../../../domain/usecases/settings/settings_info';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { RowMenu } from '../../../ui/row_menu';
import { liveMessenger } from '../../../ui/shell/scaffold_messenger';
import { itemSaves } from '../../add_edit_item/item_saves';
import { ConfirmDeleteDialog, showDiscardDialog } from '../../components/catalogue_dialogs';
import { CatalogueScrollColumn, catalogueIconButton } from '../../components/catalogue_frame';
import { withRight } from '../../components/catalogue_rights';
import {
  InventoryAddNewObjectWidget,
  InventoryCustomTextFieldWidget,
} from '../../components/inventory_fields';
import { SectionHeader } from '../../components/section_header';
import {
  AddCategoryRoute,
  AddNewModifiersIntoRoute,
  AddUpdateModifierRoute,
  CategoriesSelectionRoute,
  CategoriesWrapperRoute,
  ItemSelectionRoute,
  itemEditorRoute,
} from '../../inventory_routes';
import { inventoryScope } from '../../inventory_services';
import { ItemsListLoadEvent } from '../../items/items_dashboard/items_list_bloc';
import { ItemsListFields, ItemsListSortState, SortField } from '../../items/items_dashboard/items_list_state';
import { InventorySItemTitleRow, InventorySItemWidget } from '../../items/items_dashboard/items_table_parts';
import { DeleteModifiersEvent } from '../add_modifier/add_update_modifier_bloc';
import {
  AddNewModifiersListWidget,
  DragHandle,
  InventoryModifiersGroupTitleRow,
  NameButton,
} from '../modifier_group_rows';
import {
  allModifierFields,
  Modifiers$GroupsFetch,
  ModifiersBloc,
} from '../modifiers_dashboard/modifiers_bloc';
import {
  type AddEditModifierGroupBloc,
  AddEditModifiersGroupErrorState,
  AddEditModifiersGroupFormDataLoadState,
  AddEditModifiersGroupLoadedState,
  AddModifiersGroupEvent,
  AddModifiersGroupSuccessState,
  DeleteModifierGroupLoadingState,
  EdifierModifierFormDataLoadEvent,
  ItemEditedModifierGroupState,
  SItemEditedModifierGroupEvent,
  UpdateModifiersGroupEvent,
} from './add_edit_modifier_group_bloc';
import { groupCardPrice, priceOf, storedGroupPrice, validateMinMax } from './modifier_group_form';

/**
 * Passed to the title row and to the item rows alike, so the headings and the cells below them
 * show the same columns.
 */
const itemColumns: readonly ItemsListFields[] = [
  ItemsListFields.image,
  ItemsListFields.name,
  ItemsListFields.price,
  ItemsListFields.category,
];

function Progress({ label }: { label: string }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        height: '100%',
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: '4px solid #C5D4FB',
          borderTopColor: '#3168F3',
          animation: 'q-spin 1s linear infinite',
        }}
      />
      <span>{label}</span>
    </div>
  );
}

/**
 * The zero minWidth lets the box shrink below the width of its content, so a long name cannot push
 * the drag handle out of the row.
 */
const rowBox = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 40,
  border: '1px solid #E0E0E0',
  borderRadius: 8,
  padding: '4px 12px',
  cursor: 'pointer',
} as const;

/** The stored modifiers of a group; a tap edits one, "Delete" asks first. */
export function ViewModifierListViewWidget({
  group,
  modifiers,
}: {
  group: SModifier;
  modifiers: readonly SModifier[];
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const { modifierEditor } = inventoryScope.useServices();
  // Passing the modifier opens the editor on that record; the add button in GroupModifiersSection
  // pushes the same route without it.
  const open = (m: SModifier) =>
    void router.push(new AddUpdateModifierRoute({ modifierGroup: group, modifier: m }));
  return (
    <div>
      {modifiers.map((m) => (
        <div
          key={m.id}
          data-testid="stored-modifier-row"
          style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 0' }}
        >
          <div style={rowBox} onClick={() => open(m)}>
            <span style={{ flex: 2, minWidth: 0 }}>
              <NameButton name={m.name} onTap={() => open(m)} />
            </span>
            <span style={{ flex: 1, textAlign: 'center' }}>{m.mincount}</span>
            <span style={{ flex: 1, textAlign: 'center' }}>{m.maxcount}</span>
            <span style={{ flex: 1, textAlign: 'center' }}>{DecimalExtension.formatMoney(m.price)}</span>
            <RowMenu
              label={l10n.commonMoreForName(m.name)}
              entries={[
                {
                  label: l10n.inventoryDeleteButton,
                  testId: 'stored-modifier-delete',
                  danger: true,
                  // Runs in three steps: the dialog asks, the right is checked, and then the event
                  // goes to the modifier editor's bloc. That bloc is separate from the group's, so
                  // this deletion does not wait for the group to be saved.
                  run: () =>
                    void ConfirmDeleteDialog.show(router, {
                      objectWord: l10n.catalogueModifier,
                      confirm: () =>
                        void withRight('deleteModifiers', router, () =>
                          modifierEditor().add(new DeleteModifiersEvent(m.id, m.modifierId, group.id)),
                        ),
                    }),
                },
              ]}
            />
          </div>
          <DragHandle label={l10n.commonMoveName(m.name)} />
        </div>
      ))}
    </div>
  );
}

/** The linked categories, each with its edit and delete entries. */
export function CategoryViewWidget({
  categories,
  onRemove,
}: {
  categories: readonly SItem[];
  onRemove: (position: number) => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // Placed after the hooks, because React needs them to run in the same order on each render. With
  // no categories the heading goes as well.
  if (categories.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 13, color: schemeColor('onSurfaceVariant') }}>
        {l10n.reportsContentCategoryName}
      </span>
      {categories.map((c, i) => (
        <div key={c.id} data-testid="linked-category-row" style={{ ...rowBox, cursor: 'default' }}>
          <span style={{ width: 40, height: 40 }}>
            {c.picture ? (
              <img src={c.picture} alt="" width={40} height={40} style={{ objectFit: 'cover' }} />
            ) : null}
          </span>
          <span style={{ flex: 1 }}>{c.name}</span>
          <RowMenu
            label={l10n.commonMoreForName(c.name)}
            entries={[
              {
                label: l10n.reportsContentEditCategory,
                testId: 'linked-category-edit',
                run: () =>
                  void router.push(
                    new CategoriesWrapperRoute({ children: [new AddCategoryRoute({ categoryId: c.id })] }),
                  ),
              },
              {
                label: l10n.reportsContentDelete,
                testId: 'linked-category-delete',
                danger: true,
                // No question is asked, since this takes the category out of the form's list and
                // the stored link is removed when the group is saved.
                run: () => onRemove(i),
              },
            ]}
          />
        </div>
      ))}
    </div>
  );
}

/** The linked items as rows of the items table, each with its edit and delete entries. */
export function ItemViewWidget({
  items,
  onRemove,
}: {
  items: readonly SItem[];
  onRemove: (position: number) => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // Held in state so the widget stays with one items list for as long as it is mounted.
  const [list] = useState(inventoryScope.useServices().itemsList);
  // The rows name their categories from the items list, which an editor opened first has not read.
  const categories = useBloc(list, (s) => s.categoryList);
  // An empty category list counts as not read. The effect depends on this flag and not on the list
  // of categories, so if the load brings none the flag stays true and no second load is sent.
  const unread = items.length > 0 && categories.length === 0;
  useEffect(() => {
    if (unread) list.add(new ItemsListLoadEvent());
  }, [unread, list]);
  if (items.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <InventorySItemTitleRow
        visibleFields={itemColumns}
        sortable={false}
        sortField={SortField.none}
        sortState={ItemsListSortState.clear}
        handleSpace={false}
      />
      {items.map((item, i) => (
        <div
          key={item.id}
          data-testid="linked-item-row"
          style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E0E0E0' }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <InventorySItemWidget
              item={item}
              bloc={list}
              visibleFields={itemColumns}
              showHandle={false}
              onTap={() => {}}
            />
          </div>
          <RowMenu
            label={l10n.commonMoreForName(item.name)}
            entries={[
              {
                label: l10n.reportsContentEditItem,
                testId: 'linked-item-edit',
                run: () => void router.push(itemEditorRoute({ item })),
              },
              {
                label: l10n.reportsContentDelete,
                testId: 'linked-item-delete',
                danger: true,
                run: () => onRemove(i),
              },
            ]}
          />
        </div>
      ))}
    </div>
  );
}

function ItemsConnectedToModifierGroupWidget({
  title,
  categories,
  items,
  setCategories,
  setItems,
}: {
  title: string;
  categories: readonly SItem[];
  items: readonly SItem[];
  setCategories: (list: readonly SItem[]) => void;
  setItems: (list: readonly SItem[]) => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h3 style={{ margin: 0, textAlign: 'center', fontSize: 16 }}>{title}</h3>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <div style={{ flex: 1, minWidth: 160 }}>
          <InventoryAddNewObjectWidget
            label={l10n.reportsContentAddCategory}
            testId="modifier-group-add-category"
            onTap={() =>
              void router.push(
                new CategoriesWrapperRoute({
                  children: [
                    new CategoriesSelectionRoute({
                      appBarTitle: l10n.reportsContentAddToCategories,
                      selectedCategories: categories,
                      // The picker starts from the current selection and its answer replaces the
                      // whole list, so a stored category it leaves out is unlinked at the next
                      // save. The spread gives the form an array of its own.
                      onApply: (picked) => setCategories([...picked]),
                    }),
                  ],
                }),
              )
            }
          />
        </div>
        <div style={{ flex: 1, minWidth: 160 }}>
          <InventoryAddNewObjectWidget
            label={l10n.reportsContentAddItem}
            testId="modifier-group-add-item"
            onTap={() =>
              void router.push(
                new ItemSelectionRoute({
                  appBarTitle: l10n.reportsContentAddItemsToModifierGroup,
                  selectedItems: items,
                  // Replaces the items in one go; records that should keep their link must come
                  // back as the loaded objects, because the bloc compares by identity.
                  onApply: (picked) => setItems([...picked]),
                }),
              )
            }
          />
        </div>
      </div>
      <CategoryViewWidget
        categories={categories}
        onRemove={(i) => setCategories(categories.filter((c) => c.id !== categories[i].id))}
      />
      <ItemViewWidget items={items} onRemove={(i) => setItems(items.filter((c) => c.id !== items[i].id))} />
    </section>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 1, minWidth: 0 }}>
      <span style={{ fontSize: 13, color: schemeColor('onSurfaceVariant') }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * Matches React's state setters, including the form that takes a function of the old value. swap
 * and the append in onAddNew need that form, since they run later than the render that created
 * them.
 */
type Setter<T> = (value: T | ((old: T) => T)) => void;

/** Listens to the shared editor bloc and to item saves while the screen is open. */
function useGroupEditorEvents({
  bloc,
  list,
  modifier,
  pop,
  saving,
  setStored,
  setCategories,
  setItems,
}: {
  bloc: AddEditModifierGroupBloc;
  list: ModifiersBloc;
  modifier: SModifier | undefined;
  pop: (result?: unknown) => void;
  saving: { current: boolean };
  setStored: (list: readonly SModifier[]) => void;
  setCategories: Setter<readonly SItem[]>;
  setItems: Setter<readonly SItem[]>;
}) {
  // Stays subscribed across renders as long as the dependencies keep their identity, which React's
  // setters and the saving ref do. A change in one of the others stops both listeners, starts new
  // ones and, for a stored group, loads again.
  useEffect(() => {
    const stops = [
      bloc.stream.listen((s) => {
        // Any loaded state of the shared bloc is taken, whether or not this screen is saving; it
        // replaces the three lists in the form.
        if (s instanceof AddEditModifiersGroupLoadedState) {
          setStored(s.modifiers);
          setCategories(s.categories);
          setItems(s.items);
        } else if (s instanceof AddModifiersGroupSuccessState && saving.current) {
          // Lowered first, so a second success state is not handled again. A success that arrives
          // while the flag is down is left alone, because this screen did not ask for it.
          saving.current = false;
          // Asks the dashboard's bloc for the groups again before the screen closes, so the list
          // it returns to takes in the change.
          list.add(new Modifiers$GroupsFetch());
          liveMessenger()?.showSnackBar({
            content: modifier ? 'Modifier Updated Successfully' : 'Modifier added Successfully',
            durationMs: 2000,
            testId: 'modifier-snack',
          });
          pop(true);
        } else if (s instanceof AddEditModifiersGroupErrorState) {
          // A failed save gives the form back: the state is no longer the saving one, and with the
          // flag down a later success from elsewhere does not close the screen.
          saving.current = false;
        } else if (s instanceof ItemEditedModifierGroupState) {
          // Replaces the record with the same id and keeps its place; a list that does not hold
          // the id keeps its records, so an edit of an unlinked item adds no row.
          const swap = (l: readonly SItem[]) => l.map((i) => (i.id === s.item.id ? s.item : i));
          if (s.isCategory) setCategories(swap);
          else setItems(swap);
        }
      }),
      itemSaves.listen((itemId) => {
        // The listener gets an id, so the bloc reads the item and answers with
        // ItemEditedModifierGroupState, handled above. An empty id is skipped.
        if (itemId) bloc.add(new SItemEditedModifierGroupEvent(itemId, false));
      }),
    ];
    // Sent after the listeners are in place, so the loaded state cannot be missed. Without a group
    // to edit there is no id to read by, and the lists start empty.
    if (modifier) bloc.add(new EdifierModifierFormDataLoadEvent(modifier.id));
    return () => {
      for (const stop of stops) stop();
    };
  }, [bloc, list, modifier, pop, saving, setStored, setCategories, setItems]);
}

type GroupErrors = { name: string | null; min: string | null; max: string | null };

function groupErrors({
  l10n,
  name,
  min,
  max,
}: {
  l10n: ReturnType<typeof useLocalization>;
  name: string;
  min: string;
  max: string;
}): GroupErrors {
  const minMax = validateMinMax(min, max);
  // Two codes have a text, 'invalid' and 'order'; another value, null included, shows no error.
  const minMaxText = (e: string | null) =>
    e === 'invalid'
      ? l10n.reportsContentPleaseEnterInvalidNumber
      : e === 'order'
        ? l10n.reportsContentMinValueMustBeLessThanMax
        : null;
  return {
    name: name.trim() === '' ? l10n.reportsContentPleaseEnterName : null,
    min: minMaxText(minMax.min),
    max: minMaxText(minMax.max),
  };
}

/** The values a save sends; a new group goes after the highest stored place, which a count misses once places have gaps. */
function groupValues({
  modifier,
  list,
  form,
}: {
  modifier: SModifier | undefined;
  list: ModifiersBloc;
  form: {
    name: string;
    min: string;
    max: string;
    price: string;
    items: readonly SItem[];
    categories: readonly SItem[];
    newModifiers: readonly NewSModifiersModel[];
    stored: readonly SModifier[];
  };
}) {
  // With groups at places 1, 2 and 7 a new group gets 8, where a count of three would have given
  // 4. The 0 passed to Math.max puts the first group at 1, since Math.max without arguments is
  // -Infinity. Texts are trimmed here, so the fields themselves keep what was typed.
  return {
    name: form.name.trim(),
    mincount: form.min.trim(),
    maxcount: form.max.trim(),
    price: priceOf(form.price),
    items: form.items,
    categories: form.categories,
    newModifiers: form.newModifiers,
    modifiers: form.stored,
    sortIndex: modifier
      ? (list.selectedGroup?.length ?? 0) + 1
      : Math.max(0, ...(list.modifiers ?? []).map((g) => g.sortindex)) + 1,
  };
}

function GroupEditorBar({ modifier, onBack }: { modifier: SModifier | undefined; onBack: () => void }) {
  const l10n = useLocalization();
  return (
    <QuillonAppBar
      centerTitle
      leading={
        <button
          type="button"
          aria-label={l10n.commonBack}
          data-testid="modifier-group-back"
          onClick={onBack}
          style={catalogueIconButton}
        >
          ←
        </button>
      }
      title={modifier ? `${l10n.reportsContentEdit} ${modifier.name}` : l10n.reportsContentAddModifierGroup}
    />
  );
}

/** The editor's state in the order the screen first read it; errors show once touched or after a save was tried. */
function useGroupForm({
  modifier,
  copiedModifier,
  l10n,
}: {
  modifier?: SModifier;
  copiedModifier?: SModifier;
  l10n: ReturnType<typeof useLocalization>;
}) {
  // The group being edited wins over one to copy; a copy supplies its name, price and limits as
  // starting text.
  const source = modifier ?? copiedModifier;
  const [name, setName] = useState(source?.name ?? '');
  const dualFactor = SettingsInfo.increasePriceFactor;
  // Kept as text, not as a number, so a half-typed value such as '12.' can stand in the field;
  // groupValues turns it into a number at save.
  const [price, setPrice] = useState(
    source ? DecimalExtension.correctDecimal(storedGroupPrice(source.price, dualFactor)) : '',
  );
  // Worked out again on each render from the typed text, so it follows the price field; null means
  // no card price line.
  const cardPrice = groupCardPrice(price, dualFactor);
  const [min, setMin] = useState(source?.mincount ?? '');
  const [max, setMax] = useState(source?.maxcount ?? '');
  const [touched, setTouched] = useState<Record<string, boolean>>({});
  // Raised by the first attempt to save and not lowered again, so from then on each checked field
  // shows its error, touched or not.
  const [submitted, setSubmitted] = useState(false);
  const [open, setOpen] = useState(true);
  const [stored, setStored] = useState<readonly SModifier[]>([]);
  const [categories, setCategories] = useState<readonly SItem[]>([]);
  const [items, setItems] = useState<readonly SItem[]>([]);
  const [newModifiers, setNewModifiers] = useState<readonly NewSModifiersModel[]>([]);
  // A ref, because it is read when the user leaves and nothing drawn depends on it. A copy counts
  // as changed from the start, as its new group has not been stored yet.
  const hasChanges = useRef(!modifier && !!copiedModifier);
  const change = (set: (t: string) => void, key: string) => (t: string) => {
    set(t);
    setTouched((o) => ({ ...o, [key]: true }));
    if (t !== '') hasChanges.current = true;
  };
  return {
    name,
    setName,
    price,
    setPrice,
    cardPrice,
    min,
    setMin,
    max,
    setMax,
    setSubmitted,
    open,
    setOpen,
    stored,
    setStored,
    categories,
    setCategories,
    items,
    setItems,
    newModifiers,
    setNewModifiers,
    hasChanges,
    change,
    // errors is worked out on each render even for untouched fields, because save reads it; this
    // function decides what the user gets to see of it.
    shows: (key: string) => submitted || touched[key],
    errors: groupErrors({ l10n, name, min, max }),
  };
}

type GroupForm = ReturnType<typeof useGroupForm>;

function GroupFields({ form }: { form: GroupForm }) {
  const l10n = useLocalization();
  // Input is filtered as it is typed. Min and max lose anything but digits, so '1a2' becomes '12'.
  // A price that does not fit the pattern leaves the old text: '12.', '.5' and '' pass, '1.2.3'
  // and '1,5' do not. Submitting the name trims it and raises a first letter from a to z, so '
  // latte' becomes 'Latte'.
  const { name, min, max, price, setName, setMin, setMax, setPrice, change, shows, errors, cardPrice } = form;
  return (
    <>
      <Field label={`${l10n.reportsContentName} *`}>
        <InventoryCustomTextFieldWidget
          value={name}
          testId="modifier-group-name"
          ariaLabel={l10n.reportsContentName}
          onChanged={change(setName, 'name')}
          onSubmitted={(t) => setName(t.trim().replace(/^[a-z]/, (c) => c.toUpperCase()))}
          errorText={shows('name') ? errors.name : null}
        />
      </Field>
      <div style={{ display: 'flex', gap: 12 }}>
        <Field label={l10n.reportsContentMin}>
          <InventoryCustomTextFieldWidget
            value={min}
            inputMode="numeric"
            testId="modifier-group-min"
            ariaLabel={l10n.reportsContentMin}
            onChanged={change((t) => setMin(t.replace(/[^\d]/g, '')), 'min')}
            errorText={shows('min') ? errors.min : null}
          />
        </Field>
        <Field label={l10n.reportsContentMax}>
          <InventoryCustomTextFieldWidget
            value={max}
            inputMode="numeric"
            testId="modifier-group-max"
            ariaLabel={l10n.reportsContentMax}
            onChanged={change((t) => setMax(t.replace(/[^\d]/g, '')), 'max')}
            errorText={shows('max') ? errors.max : null}
          />
        </Field>
        <Field label={l10n.reportsContentPrice}>
          <InventoryCustomTextFieldWidget
            value={price}
            inputMode="decimal"
            testId="modifier-group-price"
            ariaLabel={l10n.reportsContentPrice}
            prefix={<span>{CurrencyUtils.instance.currency || '$'}</span>}
            onChanged={change((t) => setPrice(/^\d*\.?\d*$/.test(t) ? t : price), 'price')}
          />
          {cardPrice !== null && (
            <span data-testid="modifier-group-card-price" style={{ fontSize: 14 }}>
              {`Card price: ${DecimalExtension.formatMoney(cardPrice)}`}
            </span>
          )}
        </Field>
      </div>
    </>
  );
}

/** The group's modifiers: stored ones when editing, and those added on this screen before its first save. */
function GroupModifiersSection({
  modifier,
  stored,
  newModifiers,
  setNewModifiers,
  hasChanges,
}: {
  modifier: SModifier | undefined;
  stored: readonly SModifier[];
  newModifiers: readonly NewSModifiersModel[];
  setNewModifiers: Setter<readonly NewSModifiersModel[]>;
  /**
   * Raised here when a new modifier is added or removed, so that leaving the editor asks about it.
   */
  hasChanges: { current: boolean };
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // A stored group sends the user to the modifier editor with the group attached. A group not yet
  // saved has no record to attach, so the other route hands models back through onAddNew, and they
  // wait in newModifiers for the bloc's create.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <InventoryAddNewObjectWidget
        label={l10n.reportsContentAddModifier}
        testId="modifier-group-add-modifier"
        onTap={() =>
          void router.push(
            modifier
              ? new AddUpdateModifierRoute({ modifierGroup: modifier })
              : new AddNewModifiersIntoRoute({
                  onAddNew: (m) => {
                    hasChanges.current = true;
                    // Appends to the newest list, not to the one this callback was created with,
                    // so several modifiers added from one open route all stay.
                    setNewModifiers((l) => [...l, m]);
                  },
                  onEditNew: () => {},
                }),
          )
        }
      />
      <InventoryModifiersGroupTitleRow visibleFields={allModifierFields} trailingGap />
      {modifier && <ViewModifierListViewWidget group={modifier} modifiers={stored} />}
      <AddNewModifiersListWidget
        models={newModifiers}
        onDelete={(i) => {
          hasChanges.current = true;
          setNewModifiers(newModifiers.filter((_, j) => j !== i));
        }}
        onEdit={(i, m) => setNewModifiers(newModifiers.map((o, j) => (j === i ? m : o)))}
      />
    </section>
  );
}

const divider = { width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 } as const;

function GroupEditorForm({
  form,
  modifier,
  showAddToItem,
  failed,
}: {
  form: GroupForm;
  modifier: SModifier | undefined;
  showAddToItem: boolean;
  /**
   * Shown above the fields for a failed load, save or delete alike, with the message the bloc took
   * from the error.
   */
  failed: AddEditModifiersGroupErrorState | null;
}) {
  const l10n = useLocalization();
  // Folding the modifiers section unmounts it without losing its lists, because they are held in
  // form.
  return (
    <CatalogueScrollColumn>
      {failed && (
        <p role="alert" data-testid="modifier-group-error" style={{ margin: 0, color: schemeColor('error') }}>
          {failed.message}
        </p>
      )}
      <GroupFields form={form} />
      <hr style={divider} />
      <SectionHeader
        title={l10n.reportsContentModifiers}
        open={form.open}
        onTap={() => form.setOpen(!form.open)}
      />
      {form.open && (
        <GroupModifiersSection
          modifier={modifier}
          stored={form.stored}
          newModifiers={form.newModifiers}
          setNewModifiers={form.setNewModifiers}
          hasChanges={form.hasChanges}
        />
      )}
      <hr style={divider} />
      {showAddToItem && (
        <ItemsConnectedToModifierGroupWidget
          title={l10n.reportsContentApplyModifiersTo}
          categories={form.categories}
          items={form.items}
          setCategories={form.setCategories}
          setItems={form.setItems}
        />
      )}
    </CatalogueScrollColumn>
  );
}

/** Creates, edits or copies a modifier group with its modifiers and what it applies to. */
export function AddEditModifierGroupScreen({
  showAddToItem = true,
  modifier,
  copiedModifier,
}: {
  /**
   * False hides the links section; the loaded items and categories still go out with a save, so
   * hiding them unlinks nothing.
   */
  showAddToItem?: boolean;
  modifier?: SModifier;
  copiedModifier?: SModifier;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const [bloc] = useState(inventoryScope.useServices().modifierGroupEditor);
  const list = useProvidedBloc(ModifiersBloc);
  const state = useBloc(bloc);
  const form = useGroupForm({ modifier, copiedModifier, l10n });
  const { setStored, setCategories, setItems, hasChanges } = form;
  // Only what this screen set off moves it; the bloc is shared with the dashboard.
  const saving = useRef(false);
  useGroupEditorEvents({ bloc, list, modifier, pop, saving, setStored, setCategories, setItems });
  // Reads the flag at the moment of leaving; the actual pop is handed to the dialog helper to
  // call.
  const leave = () => showDiscardDialog(router, hasChanges.current, { pop: () => pop() });

  const save = () => {
    // Set before the check, so a save that stops there makes the errors of untouched fields
    // appear.
    form.setSubmitted(true);
    const { errors } = form;
    if (errors.name || errors.min || errors.max) return;
    // Gathered before the right is checked, so the event holds the form as it was when save was
    // pressed.
    const values = groupValues({ modifier, list, form });
    const event = modifier
      ? new UpdateModifiersGroupEvent(modifier.id, values)
      : new AddModifiersGroupEvent(values);
    void withRight('editModifiers', router, () => {
      // Raised before the event is added, so the bloc's first state for this save already finds it
      // up. It sits inside the callback, so it stays down while the callback has not run.
      saving.current = true;
      bloc.add(event);
    });
  };

  // Both conditions are needed: the state alone could come from a save elsewhere on the shared
  // bloc. The early return comes after all the hooks, and the form's texts and lists outlast it
  // because they live in this component.
  if (state instanceof AddEditModifiersGroupFormDataLoadState && saving.current)
    return <Progress label={l10n.inventorySavingModifier} />;
  const failed = state instanceof AddEditModifiersGroupErrorState ? state : null;
  return (
    <div
      data-testid="modifier-group-editor"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
      }}
    >
      <GroupEditorBar modifier={modifier} onBack={leave} />
      {state instanceof DeleteModifierGroupLoadingState ? (
        <Progress label={l10n.a11yDeleting} />
      ) : (
        <GroupEditorForm form={form} modifier={modifier} showAddToItem={showAddToItem} failed={failed} />
      )}
      <div style={{ padding: 16 }}>
        <CommonPrimaryButton label={l10n.reportsContentSave} testId="modifier-group-save" onPressed={save} />
      </div>
    </div>
  );
}
