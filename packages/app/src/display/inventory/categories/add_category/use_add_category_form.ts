/*
 * Holds what the category editor shows and saves in React state, with a bloc behind it that loads
 * and stores. The hook sends `LoadDefaultData` after mounting; the loaded state is copied into the
 * fields and into the `loaded` ref, and typing then changes the fields, not the bloc. Save
 * combines the fields, the bloc's state and the loaded snapshot into one add or update event, and
 * the success state reloads the list and closes the page. Beside this runs the `changed` ref,
 * which edits mark through `touch` and `leave` passes to the discard dialog.
 */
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
  type AddUpdateCategoryBloc,
  type AddUpdateCategoryState,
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
  // A new category has no subtree yet, so every category is offered, as a fresh array.
  if (!categoryId) return [...all];
  // Passes repeat because a child may be listed before its parent. Say A is edited and the list
  // runs C (under B), B (under A), A: pass one adds B, pass two adds C, pass three adds nothing
  // and ends the loop. An id enters the set once at most, so even parents that form a circle
  // cannot keep it running.
  const below = new Set([categoryId]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const c of all)
      if (!below.has(c.category.id) && below.has(c.category.parentid)) {
        below.add(c.category.id);
        grown = true;
      }
  }
  // Offering one of the collected categories as parent would place the edited category beneath
  // itself.
  return all.filter((c) => !below.has(c.category.id));
}

/**
 * Returns a new array, as React state needs, and leaves `list` alone. `to` counts after the
 * removal: moving 0 to 2 in [A, B, C, D] first leaves [B, C, D], then gives [B, C, A, D].
 */
function move<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * The category as it was loaded, kept for comparison while the fields move on. `names` runs
 * parallel to `pictures`, one name for each picture in the same order.
 */
type Loaded = { pictures: SPicture[]; names: string[]; printers: ItemPrinter[]; taxes: ItemTaxes[] };

/**
 * Plain callbacks, so the load can be applied outside a component; the `useState` setters fit
 * these signatures as they are.
 */
type LoadSetters = {
  setPictures: (names: ImageValue[]) => void;
  setMainPictureIndex: (i: number) => void;
  setModifiers: (list: readonly SModifier[]) => void;
  setName: (name: string) => void;
  setColor: (color: string) => void;
  setItems: (list: readonly SItem[]) => void;
  setUseInMenu: (on: boolean) => void;
  setParentId: (id: string | null) => void;
};

/** Fills the form from a loaded category, or keeps a new one's printers and taxes to compare against. */
function applyCategoryLoad({
  s,
  loaded,
  changed,
  set,
}: {
  s: AddUpdateCategoryState;
  loaded: { current: Loaded };
  changed: { current: boolean };
  set: LoadSetters;
}) {
  // Success is tested before the status, so a finished save never refills the fields, whatever
  // status it carries. `useCloseOnSaved` handles that state.
  if (s instanceof AddUpdateCategorySuccessState) {
    return;
  } else if (s.status === AddUpdateCategoryStatus.updateLoaded && s.category) {
    const c = s.category;
    const names = s.images.map((p) => p.name);
    set.setPictures(names);
    // The last picture with status '1' becomes the main one: statuses '0', '1', '0' give index 1.
    // Without a '1', `lastIndexOf` returns -1 and `Math.max` turns it into 0, the first picture.
    set.setMainPictureIndex(Math.max(0, s.images.map((p) => p.status).lastIndexOf('1')));
    // Printers and taxes are cloned because the state's own lists go out with Save as the current
    // values, while `loaded.taxes` travels beside them as the earlier ones.
    loaded.current = {
      pictures: [...s.images],
      names,
      printers: ItemPrinter.createCloneList(s.itemPrinters),
      taxes: ItemTaxes.createCloneList(s.itemTaxes),
    };
    set.setModifiers([...s.modifiers]);
    set.setName(c.name);
    set.setColor(c.colorButton ?? '');
    set.setItems([...s.items]);
    set.setUseInMenu(c.iUseInMenu);
    // A stored parent of '0' stands for no parent, which the form holds as null.
    set.setParentId(c.parentid !== '0' ? c.parentid : null);
    // A filled name counts as a change, so leaving an opened category always asks.
    if (c.name !== '') changed.current = true;
  } else if (s.status === AddUpdateCategoryStatus.addLoaded) {
    // A new category has no pictures to compare with. `changed` stays untouched here, so loading
    // the defaults does not count as an edit.
    loaded.current = {
      pictures: [],
      names: [],
      printers: ItemPrinter.createCloneList(s.itemPrinters),
      taxes: ItemTaxes.createCloneList(s.itemTaxes),
    };
  }
}

/** Closes once on the save's success, from the drawn state rather than a listener of the stream. */
function useCloseOnSaved({
  state,
  list,
  categoryId,
  pop,
}: {
  state: AddUpdateCategoryState;
  list: CategoriesListBloc;
  categoryId: string | undefined;
  pop: (result?: unknown) => void;
}) {
  // The effect can run again while the state is still the success one, for instance when `pop`
  // changes identity. This ref keeps the second run from showing the message and popping another
  // page.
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
    // The result `true` tells a saved close from the one in `leave`, which pops without a result.
    pop(true);
  }, [state, list, categoryId, pop]);
}

function categorySaveEvent({
  categoryId,
  state,
  form,
  loaded,
  count,
}: {
  categoryId: string | undefined;
  state: AddUpdateCategoryState;
  form: CategoryFormValues;
  loaded: Loaded;
  count: number;
}) {
  // An update carries both the edited form and the data as loaded. An add carries a number one
  // above the list's length instead: with four categories it is 5.
  const category = state.category;
  return categoryId && category
    ? new UpdateIntoCategories(categoryId, form, {
        category,
        loadedItems: state.items,
        loadedTaxes: loaded.taxes,
        loadedPictures: loaded.pictures,
        pictureNames: loaded.names,
      })
    : new SaveIntoCategories(form, count + 1);
}

type CategoryFields = {
  name: string;
  nameError: string | null;
  color: string;
  pictures: ImageValue[];
  mainPictureIndex: number;
  parentId: string | null;
  items: readonly SItem[];
  modifiers: readonly SModifier[];
  useInMenu: boolean;
};

/** What Save sends; a parent that is no longer a choice is dropped. */
function categoryFormValues({
  fields,
  choices,
  state,
}: {
  fields: CategoryFields;
  choices: readonly CategoryModel[];
  state: AddUpdateCategoryState;
}): CategoryFormValues {
  // Name and colour are trimmed only on the way out, so the inputs keep what was typed. Printers
  // and taxes come from the bloc's state because the form's fields hold no copy of them.
  return {
    name: fields.name.trim(),
    useInMenu: fields.useInMenu,
    colorButton: fields.color.trim(),
    parentId: choices.some((c) => c.category.id === fields.parentId) ? fields.parentId : null,
    items: fields.items,
    modifiers: fields.modifiers,
    printers: state.itemPrinters,
    taxes: state.itemTaxes,
    mainPictureIndex: fields.mainPictureIndex,
    pictures: fields.pictures,
  };
}

function categoryFieldEdits({
  l10n,
  touch,
  useInMenu,
  set: { setName, setNameError, setParentId, setColor, setUseInMenu },
}: {
  l10n: ReturnType<typeof useLocalization>;
  touch: () => void;
  useInMenu: boolean;
  set: Pick<LoadSetters, 'setName' | 'setParentId' | 'setColor' | 'setUseInMenu'> & {
    setNameError: (error: string | null) => void;
  };
}) {
  return {
    changeName: (t: string) => {
      // The user's letters stay as typed: "BBQ" is not rewritten.
      setName(t);
      // Emptying the field does not count as a change by itself; on a new form the letters typed
      // before it already did.
      if (t !== '') touch();
      // Spaces alone count as empty, the same test that Save makes, so the message shown while
      // typing agrees with what Save accepts.
      setNameError(t.trim() === '' ? l10n.reportsContentPleaseEnterName : null);
    },
    changeParent: (id: string | null) => {
      // A null from the dropdown leaves both the parent and the change mark as they were.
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
  };
}

/** The picture, item and modifier group edits; each counts as a change that leaving asks about. */
function categoryListEdits({
  router,
  l10n,
  touch,
  categoryId,
  values: { pictures, items, modifiers },
  set: { setPictures, setItems, setModifiers },
}: {
  router: ReturnType<typeof useRouter>;
  l10n: ReturnType<typeof useLocalization>;
  touch: () => void;
  categoryId: string | undefined;
  values: { pictures: ImageValue[]; items: readonly SItem[]; modifiers: readonly SModifier[] };
  set: Pick<LoadSetters, 'setPictures' | 'setItems' | 'setModifiers'>;
}) {
  return {
    addPicture: (v: ImageValue) => {
      setPictures([...pictures, v]);
      touch();
    },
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
          // The picked list replaces the current one rather than adding to it, which is why the
          // picker is given the current items as its selection. Opening the picker marks no
          // change; applying does.
          onApply: (picked) => {
            setItems([...picked]);
            touch();
          },
        }),
      ),
    // Removing or reordering rows is an edit too: leaving asks before dropping it.
    removeItem: (i: number) => {
      // The position is turned into an id first, and the filter then works by id. Modifier groups
      // and pictures below and above are removed by position instead.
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
  };
}

/** The form's own fields; the sections' folds are kept here so a save's loading view does not fold them again. */
function useCategoryFields() {
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [color, setColor] = useState('');
  const [pictures, setPictures] = useState<ImageValue[]>([]);
  const [mainPictureIndex, setMainPictureIndex] = useState(0);
  const [parentId, setParentId] = useState<string | null>(null);
  const [items, setItems] = useState<readonly SItem[]>([]);
  const [modifiers, setModifiers] = useState<readonly SModifier[]>([]);
  const [useInMenu, setUseInMenu] = useState(true);
  const [itemsOpen, setItemsOpen] = useState(false);
  const [modifiersOpen, setModifiersOpen] = useState(false);
  const fields = {
    name,
    nameError,
    color,
    pictures,
    mainPictureIndex,
    parentId,
    items,
    modifiers,
    useInMenu,
  };
  // `setParentId` is added in the return, so the flattened result satisfies `LoadSetters` and can
  // be passed whole as `set`.
  const loadSetters = {
    setPictures,
    setMainPictureIndex,
    setModifiers,
    setName,
    setColor,
    setItems,
    setUseInMenu,
  };
  const folds = { itemsOpen, setItemsOpen, modifiersOpen, setModifiersOpen };
  return { fields, ...loadSetters, setParentId, setNameError, ...folds };
}

/** Listens to the editor's bloc and to item saves elsewhere, which change the categories' item counts. */
function useCategoryStream({
  bloc,
  list,
  loaded,
  changed,
  set: {
    setPictures,
    setMainPictureIndex,
    setModifiers,
    setName,
    setColor,
    setItems,
    setUseInMenu,
    setParentId,
  },
}: {
  bloc: AddUpdateCategoryBloc;
  list: CategoriesListBloc;
  loaded: { current: Loaded };
  changed: { current: boolean };
  set: LoadSetters;
}) {
  // The setters are listed one by one because the object they arrive in is new on every render.
  // Depending on that object would drop and renew both subscriptions each time, whereas `useState`
  // setters keep their identity.
  useEffect(() => {
    const set = {
      setPictures,
      setMainPictureIndex,
      setModifiers,
      setName,
      setColor,
      setItems,
      setUseInMenu,
      setParentId,
    };
    // This listener refreshes only the shared category list; the fields being edited are left
    // alone.
    const unItems = itemSaves.listen(() => list.add(new Categories$Load()));
    const unOwn = bloc.stream.listen((s) => applyCategoryLoad({ s, loaded, changed, set }));
    return () => {
      unItems();
      unOwn();
    };
  }, [
    bloc,
    list,
    loaded,
    changed,
    setPictures,
    setMainPictureIndex,
    setModifiers,
    setName,
    setColor,
    setItems,
    setUseInMenu,
    setParentId,
  ]);
}

/** The category editor's form over `AddUpdateCategoryBloc`: its fields, the bloc's reactions and Save. */
export function useAddCategoryForm(categoryId: string | undefined) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  // `useState` holds on to the first bloc for as long as the form is mounted, so later renders do
  // not swap it and lose the loaded category.
  const [bloc] = useState(inventoryScope.useServices().categoryEditor);
  const list = useProvidedBloc(CategoriesListBloc);
  const categories = useBloc(list, (s) => s.categoryList);
  const state = useBloc(bloc);
  const f = useCategoryFields();
  const { fields } = f;
  const links = useLinkSwitches();
  // A ref, since the mark is only read when leaving and need not redraw the form.
  const changed = useRef(false);
  const loaded = useRef<Loaded>({ pictures: [], names: [], printers: [], taxes: [] });
  const touch = () => {
    changed.current = true;
  };

  useEffect(() => {
    bloc.add(new LoadDefaultData(categoryId ?? null));
  }, [bloc, categoryId]);
  useCategoryStream({ bloc, list, loaded, changed, set: f });
  useCloseOnSaved({ state, list, categoryId, pop });

  // Computed again on each render, so a reload of the list can remove a choice;
  // `categoryFormValues` then sends null for a parent that is gone.
  const choices = parentChoices(categories, categoryId);
  const save = () => {
    // The check runs before the event is built, so a blank name shows the error and never reaches
    // the rights check or the bloc.
    if (fields.name.trim() === '') {
      f.setNameError(l10n.reportsContentPleaseEnterName);
      return;
    }
    // The event is complete before `withRight` is called. Whenever its callback runs, it sends the
    // values as they stood when Save was pressed.
    const form = categoryFormValues({ fields, choices, state });
    const count = categories.length;
    const event = categorySaveEvent({ categoryId, state, form, loaded: loaded.current, count });
    void withRight('editCatalogue', router, () => bloc.add(event));
  };

  return {
    categoryId,
    state,
    loaded: loaded.current,
    choices,
    fields,
    itemsOpen: f.itemsOpen,
    modifiersOpen: f.modifiersOpen,
    toggleItems: () => f.setItemsOpen(!f.itemsOpen),
    toggleModifiers: () => f.setModifiersOpen(!f.modifiersOpen),
    ...categoryFieldEdits({ l10n, touch, useInMenu: fields.useInMenu, set: f }),
    setMainPictureIndex: f.setMainPictureIndex,
    ...categoryListEdits({ router, l10n, touch, categoryId, values: fields, set: f }),
    ...links,
    save,
    // `changed.current` is read when the user leaves, not at render, so edits that caused no
    // redraw still count.
    leave: () => showDiscardDialog(router, changed.current, { pop: () => pop() }),
  };
}

/**
 * Derived from the hook, so a field added to its return reaches the sections' props without a
 * second declaration.
 */
export type AddCategoryForm = ReturnType<typeof useAddCategoryForm>;
