import { MaterialIcon, QuillonAppBar, schemeColor } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../base/di/get_it';
import { ApplicationRights } from '../../../../base/models/application_right_model';
import {
  AddCategoryRoute,
  AddItemRoute,
  ItemSelectionRoute,
  ModifiersGroupSelectionRoute,
} from '../../../../base/router/route_pages';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import { InventoryCustomDropdownWidget } from '../../../../components/shared/inventory_custom_dropdown_widget';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { SPicture } from '../../../../data/models/s_picture';
import { Device } from '../../../../domain/usecases/use_case_support';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { HexColor } from '../../../settings/appearance/hex_color';
import { showColorEditDialog } from '../../../settings/appearance/settings_color_picker';
import { liveMessenger } from '../../../ui/shell/scaffold_messenger';
import { showDiscardDialog } from '../../components/catalogue_dialogs';
import {
  CatalogueScrollColumn,
  catalogueIconButton,
  EditorFailureBanner,
} from '../../components/catalogue_frame';
import { withRight } from '../../components/catalogue_rights';
import { CustomDraggableListView } from '../../components/custom_draggable_list_view';
import { ImagePickerCarouselWidget } from '../../components/image_pickers';
import { InventoryCustomTextFieldWidget } from '../../components/inventory_fields';
import type { ImageValue } from '../../inventory_common_functions/inventory_common_functions';
import {
  applySwitch,
  ItemPrinter,
  ItemTaxes,
  restoreDefaults,
} from '../../inventory_common_functions/item_link_entries';
import {
  InventoryItemPrintersWidget,
  InventoryItemTaxesWidget,
} from '../../inventory_common_functions/item_links_panels';
import { AddUpdateItemBloc, AddUpdateItemSuccessState } from '../../items/add_item/add_update_item_bloc';
import {
  AddModifiersListWidget,
  DragHandle,
  InventoryModifiersGroupTitleRow,
  RowMenu,
} from '../../modifiers/modifier_group_rows';
import { allModifierFields } from '../../modifiers/modifiers_dashboard/modifiers_bloc';
import {
  Categories$Load,
  CategoriesListBloc,
  type CategoryModel,
} from '../categories_dashboard/categories_list_bloc';
import { barColor, PictureBox } from '../categories_dashboard/category_rows';
import {
  AddUpdateCategoryBloc,
  AddUpdateCategoryStatus,
  AddUpdateCategorySuccessState,
  type CategoryFormValues,
  LoadDefaultData,
  SaveIntoCategories,
  UpdateIntoCategories,
} from './add_update_category_bloc';

/** The categories a category may move under: none of its own subtree, itself included. */
export function parentChoices(
  all: readonly CategoryModel[],
  categoryId: string | undefined,
): CategoryModel[] {
  if (!categoryId) return [...all];
  const below = new Set([categoryId]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const c of all)
      if (!below.has(c.category.id) && below.has(c.category.parentid)) {
        below.add(c.category.id);
        grown = true;
      }
  }
  return all.filter((c) => !below.has(c.category.id));
}

function move<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

const outlined = {
  height: 40,
  width: '100%',
  border: `1px solid ${schemeColor('outline')}`,
  borderRadius: 8,
  background: 'transparent',
  color: schemeColor('onSurface'),
  cursor: 'pointer',
} as const;

function SectionHeader({
  title,
  count,
  open,
  onTap,
  testId,
}: {
  title: string;
  count: number;
  open: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-expanded={open}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        border: 0,
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        color: schemeColor('onSurface'),
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      {`${title}: ${count}`}
      <span aria-hidden>{open ? '▲' : '▼'}</span>
    </button>
  );
}

/** The category's items, reordered on screen only; the dashboard stores the order. */
function CategoryAddItemListWidget({
  items,
  categoryName,
  onRemove,
  onMove,
}: {
  items: readonly SItem[];
  categoryName: string;
  onRemove: (position: number) => void;
  onMove: (from: number, to: number) => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <CustomDraggableListView
      values={items}
      keyOf={(i) => i.id}
      onReorder={onMove}
      buildRow={(i, handle) => {
        const item = items[i];
        return (
          <div
            data-testid="category-item-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              borderBottom: '1px solid #E0E0E0',
              minHeight: 48,
            }}
          >
            <span
              aria-hidden
              style={{ width: 4, alignSelf: 'stretch', background: barColor(item.colorButton) }}
            />
            <PictureBox src={item.picture} size={32} />
            <span style={{ flex: 2, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {item.name}
            </span>
            <span style={{ flex: 1, minWidth: 0, color: schemeColor('onSurfaceVariant') }}>
              {categoryName}
            </span>
            <span style={{ flex: 1 }}>{`$ ${item.price}`}</span>
            <RowMenu
              label={`More for ${item.name}`}
              entries={[
                {
                  label: l10n.reportsContentEditItem,
                  testId: 'category-item-edit',
                  run: () =>
                    void router.push(
                      item.isgroup
                        ? new AddCategoryRoute({ categoryId: item.id })
                        : new AddItemRoute({ item }),
                    ),
                },
                {
                  label: l10n.reportsContentDelete,
                  testId: 'category-item-delete',
                  danger: true,
                  run: () => onRemove(i),
                },
              ]}
            />
            <DragHandle handle={handle} label={`Move ${item.name}`} />
          </div>
        );
      }}
    />
  );
}

/** Adds a category, or edits the one named by `categoryId`. */
export function AddCategoryScreen({ categoryId }: { categoryId?: string }) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const [bloc] = useState(() => getIt.get(AddUpdateCategoryBloc));
  const list = useProvidedBloc(CategoriesListBloc);
  const categories = useBloc(list, (s) => s.categoryList);
  const state = useBloc(bloc);
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [color, setColor] = useState('');
  const [pictures, setPictures] = useState<ImageValue[]>([]);
  const [mainPictureIndex, setMainPictureIndex] = useState(0);
  const [parentId, setParentId] = useState<string | null>(null);
  const [items, setItems] = useState<readonly SItem[]>([]);
  const [modifiers, setModifiers] = useState<readonly SModifier[]>([]);
  const [useInMenu, setUseInMenu] = useState(true);
  const [itemsExpanded, setItemsExpanded] = useState(false);
  const [modifiersExpanded, setModifiersExpanded] = useState(false);
  const [, redraw] = useState(0);
  const changed = useRef(false);
  const loaded = useRef({
    pictures: [] as SPicture[],
    names: [] as string[],
    printers: [] as ItemPrinter[],
    taxes: [] as ItemTaxes[],
  });
  const touch = () => {
    changed.current = true;
  };

  useEffect(() => {
    bloc.add(new LoadDefaultData(categoryId ?? null));
  }, [bloc, categoryId]);

  useEffect(() => {
    const unItems = getIt.get(AddUpdateItemBloc).stream.listen((s) => {
      if (s instanceof AddUpdateItemSuccessState) list.add(new Categories$Load());
    });
    const unOwn = bloc.stream.listen((s) => {
      if (s instanceof AddUpdateCategorySuccessState) {
        return;
      } else if (s.status === AddUpdateCategoryStatus.updateLoaded && s.category) {
        const c = s.category;
        const names = s.images.map((p) => p.name);
        setPictures(names);
        setMainPictureIndex(Math.max(0, s.images.map((p) => p.status).lastIndexOf('1')));
        loaded.current = {
          pictures: [...s.images],
          names,
          printers: ItemPrinter.createCloneList(s.itemPrinters),
          taxes: ItemTaxes.createCloneList(s.itemTaxes),
        };
        setModifiers([...s.modifiers]);
        setName(c.name);
        setColor(c.colorButton ?? '');
        setItems([...s.items]);
        setUseInMenu(c.iUseInMenu);
        setParentId(c.parentid !== '0' ? c.parentid : null);
        // A filled name counts as a change, so leaving an opened category always asks.
        if (c.name !== '') changed.current = true;
      } else if (s.status === AddUpdateCategoryStatus.addLoaded) {
        loaded.current = {
          pictures: [],
          names: [],
          printers: ItemPrinter.createCloneList(s.itemPrinters),
          taxes: ItemTaxes.createCloneList(s.itemTaxes),
        };
      }
    });
    return () => {
      unItems();
      unOwn();
    };
  }, [bloc, list]);

  // Closes once on the save's success, from the drawn state rather than a listener of the stream.
  const closed = useRef(false);
  useEffect(() => {
    if (!(state instanceof AddUpdateCategorySuccessState) || closed.current) return;
    closed.current = true;
    list.searchController.clear();
    list.add(new Categories$Load());
    liveMessenger()?.showSnackBar({
      content: categoryId ? 'Category Updated Successfully' : 'Category added Successfully',
      durationMs: 2000,
      testId: 'category-snack',
    });
    pop(true);
  }, [state, list, categoryId, pop]);

  const choices = parentChoices(categories, categoryId);
  const leave = () => showDiscardDialog(router, changed.current, { pop: () => pop() });

  const save = () => {
    if (name.trim() === '') {
      setNameError(l10n.reportsContentPleaseEnterName);
      return;
    }
    const form: CategoryFormValues = {
      name: name.trim(),
      useInMenu,
      colorButton: color.trim(),
      parentId: choices.some((c) => c.category.id === parentId) ? parentId : null,
      items,
      modifiers,
      printers: state.itemPrinters,
      taxes: state.itemTaxes,
      mainPictureIndex,
      pictures,
    };
    const category = state.category;
    const event =
      categoryId && category
        ? new UpdateIntoCategories(categoryId, form, {
            category,
            loadedItems: state.items,
            loadedTaxes: loaded.current.taxes,
            loadedPictures: loaded.current.pictures,
            pictureNames: loaded.current.names,
          })
        : new SaveIntoCategories(form, categories.length + 1);
    void withRight(ApplicationRights.sItems, ApplicationRights.sItems.edit, router, () => bloc.add(event));
  };

  const frame = {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    background: schemeColor('surface'),
    color: schemeColor('onSurface'),
  } as const;
  const appBar = (
    <QuillonAppBar
      centerTitle
      leading={
        <button
          type="button"
          aria-label="Back"
          data-testid="add-category-back"
          onClick={leave}
          style={catalogueIconButton}
        >
          ←
        </button>
      }
      title={categoryId ? l10n.reportsContentEditCategory : l10n.reportsContentAddCategory}
      actions={[
        <button
          key="menu"
          type="button"
          data-testid="add-category-use-in-menu"
          aria-label={useInMenu ? 'Shown in the menu' : 'Hidden from the menu'}
          aria-pressed={useInMenu}
          onClick={() => {
            setUseInMenu(!useInMenu);
            touch();
          }}
          style={catalogueIconButton}
        >
          <MaterialIcon name={useInMenu ? 'visibility' : 'visibility_off'} />
        </button>,
      ]}
    />
  );
  if (state.status === AddUpdateCategoryStatus.loading) {
    return (
      <div data-testid="add-category-loading" style={frame}>
        {appBar}
        <div
          role="progressbar"
          aria-label="Save category"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          Save category
        </div>
      </div>
    );
  }
  const label = { fontSize: 13, color: schemeColor('onSurfaceVariant') } as const;
  return (
    <div data-testid="add-category-screen" style={frame}>
      {appBar}
      <CatalogueScrollColumn>
        {state.status === AddUpdateCategoryStatus.failed && (
          <EditorFailureBanner testId="add-category-failure" text={state.failure ?? ''} />
        )}
        <ImagePickerCarouselWidget
          pictures={pictures}
          mainIndex={mainPictureIndex}
          onPicked={(v) => {
            setPictures([...pictures, v]);
            touch();
          }}
          onMainChanged={setMainPictureIndex}
          onDelete={(i) => {
            setPictures(pictures.filter((_, j) => j !== i));
            touch();
          }}
        />
        <InventoryCustomTextFieldWidget
          title={l10n.reportsContentName}
          value={name}
          testId="add-category-name"
          errorText={nameError}
          onChanged={(t) => {
            // The user's letters stay as typed: "BBQ" is not rewritten.
            setName(t);
            if (t !== '') touch();
            setNameError(t.trim() === '' ? l10n.reportsContentPleaseEnterName : null);
          }}
        />
        <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
          <div style={{ flex: 1, minWidth: 220 }}>
            <InventoryCustomDropdownWidget<string>
              title={l10n.reportsContentGroup}
              testId="add-category-parent"
              value={parentId}
              onChanged={(id) => {
                if (id === null) return;
                setParentId(id);
                touch();
              }}
              entries={choices.map((c) => ({ value: c.category.id, child: c.category.name }))}
            />
          </div>
          <div style={{ flex: 1, minWidth: 220 }}>
            <InventoryCustomTextFieldWidget
              title={l10n.reportsContentColor}
              testId="add-category-color"
              readOnly
              value={color}
              onTap={() =>
                void showColorEditDialog(
                  color ? HexColor.orWhite(color) : null,
                  router,
                  (text) => {
                    setColor(text);
                    touch();
                  },
                  l10n.orderOrderScreenStopListButtonColor,
                )
              }
              suffixIcon={
                <span
                  aria-hidden
                  style={{
                    width: 30,
                    height: 30,
                    borderRadius: 4,
                    background: color ? HexColor.orWhite(color).css : '#9E9E9E',
                  }}
                />
              }
            />
          </div>
        </div>
        <InventoryItemPrintersWidget
          edited={state.itemPrinters}
          initial={loaded.current.printers}
          onSwitch={(entry, v) => {
            applySwitch(entry, v, Device.uniqueId);
            redraw((n) => n + 1);
          }}
          onRestore={() => {
            restoreDefaults(state.itemPrinters, loaded.current.printers);
            redraw((n) => n + 1);
          }}
        />
        <InventoryItemTaxesWidget
          edited={state.itemTaxes}
          initial={loaded.current.taxes}
          onSwitch={(entry, v) => {
            applySwitch(entry, v, Device.uniqueId);
            redraw((n) => n + 1);
          }}
          onRestore={() => {
            restoreDefaults(state.itemTaxes, loaded.current.taxes);
            redraw((n) => n + 1);
          }}
        />
        <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
        <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SectionHeader
            title={l10n.reportsContentItems}
            count={items.length}
            open={itemsExpanded}
            testId="add-category-items-toggle"
            onTap={() => setItemsExpanded(!itemsExpanded)}
          />
          {itemsExpanded && (
            <>
              <button
                type="button"
                data-testid="add-category-add-items"
                style={outlined}
                onClick={() =>
                  void router.push(
                    new ItemSelectionRoute({
                      appBarTitle: l10n.reportsContentAddItemsToCategory,
                      selectedItems: items,
                      selectedCategoryId: categoryId,
                      onApply: (picked) => {
                        setItems([...picked]);
                        touch();
                      },
                    }),
                  )
                }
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
                  onRemove={(i) => setItems(items.filter((it) => it.id !== items[i].id))}
                  onMove={(from, to) => setItems(move(items, from, to))}
                />
              )}
            </>
          )}
        </section>
        <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SectionHeader
            title={l10n.reportsContentModifiers}
            count={modifiers.length}
            open={modifiersExpanded}
            testId="add-category-modifiers-toggle"
            onTap={() => setModifiersExpanded(!modifiersExpanded)}
          />
          {modifiersExpanded && (
            <>
              <button
                type="button"
                data-testid="add-category-add-modifier-group"
                style={outlined}
                onClick={() =>
                  void router.push(
                    new ModifiersGroupSelectionRoute({
                      appBarTitle: l10n.reportsContentAddModifierGroup,
                      selectedModifier: modifiers,
                      onApply: (groups) => {
                        setModifiers([...groups]);
                        touch();
                      },
                    }),
                  )
                }
              >
                {l10n.reportsContentAddModifierGroupPlus}
              </button>
              <InventoryModifiersGroupTitleRow visibleFields={allModifierFields} trailingGap />
              <AddModifiersListWidget
                groups={modifiers}
                onDelete={(i) => {
                  setModifiers(modifiers.filter((_, j) => j !== i));
                  liveMessenger()?.showSnackBar({
                    content: l10n.reportsContentModifierDeletedSuccessfully,
                    backgroundColor: '#D32F2F',
                    durationMs: 2000,
                    testId: 'category-snack',
                  });
                }}
                onMove={(from, to) => setModifiers(move(modifiers, from, to))}
              />
            </>
          )}
        </section>
      </CatalogueScrollColumn>
      <div style={{ padding: 16 }}>
        <CommonPrimaryButton label={l10n.reportsContentSave} testId="add-category-save" onPressed={save} />
      </div>
    </div>
  );
}
