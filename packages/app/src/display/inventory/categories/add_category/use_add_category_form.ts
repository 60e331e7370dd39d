import { useEffect, useRef, useState } from 'react';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { SPicture } from '../../../../data/models/s_picture';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { liveMessenger } from '../../../ui/shell/scaffold_messenger';
import { itemSaves } from '../../add_edit_item/item_saves';
import { showDiscardDialog } from '../../components/catalogue_dialogs';
import { withRight } from '../../components/catalogue_rights';
import type { ImageValue } from '../../inventory_common_functions/inventory_common_functions';
import { ItemPrinter, ItemTaxes } from '../../inventory_common_functions/item_link_entries';
import { useLinkSwitches } from '../../inventory_common_functions/use_link_switches';
import { ItemSelectionRoute, ModifiersGroupSelectionRoute } from '../../inventory_routes';
import { inventoryScope } from '../../inventory_services';
import {
  Categories$Load,
  CategoriesListBloc,
  type CategoryModel,
} from '../categories_dashboard/categories_list_bloc';
import {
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

/** The category editor's form over `AddUpdateCategoryBloc`: its fields, the bloc's reactions and Save. */
export function useAddCategoryForm(categoryId: string | undefined) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const [bloc] = useState(inventoryScope.useServices().categoryEditor);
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
  // Kept here, not in the sections, so a save's loading view does not fold them again.
  const [itemsOpen, setItemsOpen] = useState(false);
  const [modifiersOpen, setModifiersOpen] = useState(false);
  const links = useLinkSwitches();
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
    const unItems = itemSaves.listen(() => list.add(new Categories$Load()));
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
    void withRight('editCatalogue', router, () => bloc.add(event));
  };

  return {
    categoryId,
    state,
    loaded: loaded.current,
    choices,
    fields: { name, nameError, color, pictures, mainPictureIndex, parentId, items, modifiers, useInMenu },
    itemsOpen,
    modifiersOpen,
    toggleItems: () => setItemsOpen(!itemsOpen),
    toggleModifiers: () => setModifiersOpen(!modifiersOpen),
    changeName: (t: string) => {
      // The user's letters stay as typed: "BBQ" is not rewritten.
      setName(t);
      if (t !== '') touch();
      setNameError(t.trim() === '' ? l10n.reportsContentPleaseEnterName : null);
    },
    changeParent: (id: string | null) => {
      if (id === null) return;
      setParentId(id);
      touch();
    },
    changeColor: (text: string) => {
      setColor(text);
      touch();
    },
    toggleUseInMenu: () => {
      setUseInMenu(!useInMenu);
      touch();
    },
    addPicture: (v: ImageValue) => {
      setPictures([...pictures, v]);
      touch();
    },
    setMainPictureIndex,
    removePicture: (i: number) => {
      setPictures(pictures.filter((_, j) => j !== i));
      touch();
    },
    pickItems: () =>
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
      ),
    // Removing or reordering rows is an edit too: leaving asks before dropping it.
    removeItem: (i: number) => {
      setItems(items.filter((it) => it.id !== items[i].id));
      touch();
    },
    moveItem: (from: number, to: number) => {
      setItems(move(items, from, to));
      touch();
    },
    pickModifierGroups: () =>
      void router.push(
        new ModifiersGroupSelectionRoute({
          appBarTitle: l10n.reportsContentAddModifierGroup,
          selectedModifier: modifiers,
          onApply: (groups) => {
            setModifiers([...groups]);
            touch();
          },
        }),
      ),
    removeModifierGroup: (i: number) => {
      setModifiers(modifiers.filter((_, j) => j !== i));
      touch();
      liveMessenger()?.showSnackBar({
        content: l10n.reportsContentModifierDeletedSuccessfully,
        backgroundColor: '#D32F2F',
        durationMs: 2000,
        testId: 'category-snack',
      });
    },
    moveModifierGroup: (from: number, to: number) => {
      setModifiers(move(modifiers, from, to));
      touch();
    },
    ...links,
    save,
    leave: () => showDiscardDialog(router, changed.current, { pop: () => pop() }),
  };
}

export type AddCategoryForm = ReturnType<typeof useAddCategoryForm>;
