/*
 * Keeps the fields of an item form in React state and turns them into create, update and delete
 * events for its `AddUpdateItemBloc`. Plain columns of the item seed the fields at once, while
 * stock, images, modifiers and category arrive later, when the bloc's stream reports its load. The
 * same stream closes the route after a save or a delete, so the actions themselves do not pop.
 * Unsaved edits are found in two ways: by comparing field values, and by a flag that wrapped
 * setters raise.
 */
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../base/di/get_it';
import { ApplicationRights } from '../../../../base/models/application_right_model';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { liveMessenger } from '../../../ui/shell/scaffold_messenger';
import { SimpleBarcodeScannerRoute } from '../../../ui/ui_routes';
import { ConfirmDeleteDialog, showDiscardDialog } from '../../components/catalogue_dialogs';
import { withRight } from '../../components/catalogue_rights';
import type { ImageValue } from '../../inventory_common_functions/inventory_common_functions';
import { ItemPrinter, ItemTaxes } from '../../inventory_common_functions/item_link_entries';
import { useLinkSwitches } from '../../inventory_common_functions/use_link_switches';
import { ModifiersGroupSelectionRoute } from '../../inventory_routes';
import { ItemsListBloc } from '../items_dashboard/items_list_bloc';
import {
  AddItemDefaultDataLoadEvent,
  AddUpdateItemBloc,
  AddUpdateItemStatus,
  AddUpdateItemSuccessState,
  blankNull,
  CreateNewItemEvent,
  DeleteItemEvent,
  type ItemFormValues,
  ItemsScreenDisposeEvent,
  numberOrNull,
  UpdateItemEvent,
} from './add_update_item_bloc';

/**
 * Gives the price and cost fields their text. `hasChanges` formats the stored number through it
 * again, so that the two sides compare as the same kind of string.
 */
export const fixed = (x: number) => DecimalExtension.correctDecimal(x);
// An open price is stored as -1.
export const openPriceText = () => fixed(-1);

/**
 * Takes seconds and hands milliseconds on: 2 becomes 2000. Without a live messenger the message is
 * dropped silently.
 */
export function itemSnack(content: string, seconds: number, backgroundColor?: string) {
  liveMessenger()?.showSnackBar({
    content,
    durationMs: seconds * 1000,
    backgroundColor,
    testId: 'item-snack',
  });
}

/** The item editor's form over `AddUpdateItemBloc`: its fields, the bloc's reactions and the actions. */
export function useAddItemForm({ item, categoryId }: { item?: SItem; categoryId?: string }) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  // The initializer function runs only on the first render, so the form keeps one bloc for as long
  // as it is mounted.
  const [bloc] = useState(() => getIt.get(AddUpdateItemBloc));
  const units = getIt.get(ItemsListBloc).unitList;
  const state = useBloc(bloc);
  const edit = item !== undefined;
  const [name, setName] = useState(item?.name ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  // A new item starts with a zero price but an empty cost, and `hasChanges` relies on exactly
  // these two starting texts. An edited item without a cost shows a formatted zero instead.
  const [price, setPrice] = useState(item ? fixed(item.price) : fixed(0));
  const [cost, setCost] = useState(item ? fixed(item.costPrice ?? 0) : '');
  const [color, setColor] = useState(item?.colorButton ?? '');
  const [barcode, setBarcode] = useState(item ? blankNull(item.mainShtrih) : '');
  const [description, setDescription] = useState(item ? blankNull(item.description) : '');
  const [quantity, setQuantity] = useState('');
  const [inStopList, setInStopList] = useState(false);
  const [useInMenu, setUseInMenu] = useState(item?.iUseInMenu ?? true);
  const [unitId, setUnitId] = useState<string | null>(item?.measurement || (units[0]?.id ?? null));
  const [needMarking, setNeedMarking] = useState(item?.needMarking ?? false);
  const [category, setCategory] = useState<SItem | null>(null);
  const [images, setImages] = useState<ImageValue[]>([]);
  const [mainIndex, setMainIndex] = useState(0);
  const [modifiers, setModifiers] = useState<SModifier[]>([]);
  // Kept here, not in the section, so a save's loading view does not open it again.
  const [modifiersOpen, setModifiersOpen] = useState(true);
  const links = useLinkSwitches();
  // What the bloc loaded, before the user changed it. `save` passes the image names and taxes
  // along with an update, next to the edited values. A ref is enough because writing it need not
  // cause a render.
  const initial = useRef({ names: [] as string[], printers: [] as ItemPrinter[], taxes: [] as ItemTaxes[] });
  // Raised for edits such as images or modifiers, which `hasChanges` does not compare by value.
  const changed = useRef(false);

  // Runs again when `item` is another object, even with equal contents, so a caller should keep
  // the reference stable between renders.
  useEffect(() => {
    bloc.add(new AddItemDefaultDataLoadEvent(item ?? null));
    return () => bloc.add(new ItemsScreenDisposeEvent());
  }, [bloc, item]);

  // What `listen` returns becomes the effect's cleanup, so a change of dependencies drops the old
  // subscription before a new one starts.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof AddUpdateItemSuccessState) {
          itemSnack(edit ? 'Item Updated Successfully' : 'Item added Successfully', 2);
          // Closes the route with `true` as its result, whereas `leave` pops without a value.
          pop(true);
        } else if (s.status === AddUpdateItemStatus.deleted) {
          itemSnack('Item Deleted Successfully', 4);
          pop(true);
        } else if (s.status === AddUpdateItemStatus.modifierGroupAdded && s.modifierGroup) {
          const group = s.modifierGroup;
          // Swaps in the group with the same id and keeps its place: [A, B] with a new B stays in
          // that order. A group that is not in the list is ignored.
          setModifiers((list) => list.map((g) => (g.id === group.id ? group : g)));
        } else if (s.status === AddUpdateItemStatus.updateLoaded && item) {
          const stop = s.stockData;
          // The loose comparison covers both a missing stock record and a null quantity. A
          // quantity of 0 is kept and shown as "0".
          setQuantity(stop?.stockQuantity == null ? '' : String(stop.stockQuantity));
          // The item counts as stop-listed when a record exists whose mark is '0' or the text
          // 'null'. No record, or another mark, means false.
          setInStopList(stop ? stop.markDeleted === '0' || stop.markDeleted === 'null' : false);
          const own = s.images.filter((p) => p.itemsId === item.id && p.markDeleted !== '1');
          const names = own.map((p) => p.name);
          setImages(names);
          // The last image with status '1' is the main one: statuses 0, 1, 1 give index 2. If none
          // has it, `lastIndexOf` answers -1, which is raised to 0.
          setMainIndex(Math.max(0, own.map((p) => p.status).lastIndexOf('1')));
          // Copies and clones keep this snapshot apart from the lists that are edited afterwards.
          initial.current = {
            names: [...names],
            printers: ItemPrinter.createCloneList(s.itemPrinters),
            taxes: ItemTaxes.createCloneList(s.itemTaxes),
          };
          setModifiers([...s.modifiers]);
          setCategory(s.categories.find((c) => c.id === item.parentid) ?? null);
        } else if (s.status === AddUpdateItemStatus.addLoaded) {
          initial.current = {
            names: [],
            printers: ItemPrinter.createCloneList(s.itemPrinters),
            taxes: ItemTaxes.createCloneList(s.itemTaxes),
          };
          // An id that matches no loaded category leaves the field at null, and `save` then writes
          // '0' as the parent.
          if (categoryId) setCategory(s.categories.find((c) => c.id === categoryId) ?? null);
        }
      }),
    [bloc, edit, item, categoryId, pop],
  );

  // Tells whether leaving would lose edits. The flag decides first; otherwise a new item is
  // compared with the blank form and an edited one with its stored values. Prices are compared as
  // text, so a number typed in another notation than `fixed` produces counts as a change.
  const hasChanges = () => {
    if (changed.current) return true;
    if (!item) {
      return (
        name !== '' ||
        price !== fixed(0) ||
        color !== '' ||
        barcode !== '' ||
        cost !== '' ||
        (units.length > 0 && unitId !== units[0].id) ||
        quantity !== '' ||
        description !== ''
      );
    }
    return !(
      name === item.name &&
      price === fixed(item.price) &&
      cost === fixed(item.costPrice ?? 0) &&
      color === (item.colorButton ?? '') &&
      useInMenu === item.iUseInMenu &&
      (unitId ?? '') === item.measurement &&
      barcode === blankNull(item.mainShtrih) &&
      description === blankNull(item.description)
    );
  };
  const touch = () => {
    changed.current = true;
  };
  // Wraps a setter so that calling it also raises `changed`. Nothing in the hook lowers the flag
  // again, so choosing a colour and then going back to the old one still counts as a change.
  const touched =
    <A extends unknown[]>(f: (...a: A) => void) =>
    (...a: A) => {
      f(...a);
      touch();
    };

  // Checks while typing: the error appears once only blanks remain and goes with the first other
  // character.
  const changeName = (t: string) => {
    setName(t);
    setNameError(t.trim() === '' ? l10n.reportsContentPleaseEnterName : null);
  };

  // The first code of a capture replaces the typed barcode; a capture without one changes nothing.
  const scan = () => {
    const scanner = router.routerFor('SimpleBarcodeScannerRoute');
    void router.push(
      new SimpleBarcodeScannerRoute({
        onScan: (capture) => {
          const code = capture.barcodes[0]?.rawValue;
          if (!code) return;
          scanner.maybePop();
          // No `touch` here, since `hasChanges` compares the barcode text itself.
          setBarcode(code);
        },
      }),
    );
  };

  // The picker starts from the current groups, and applying it replaces the whole list rather than
  // adding to it.
  const pickModifierGroups = () =>
    void router.push(
      new ModifiersGroupSelectionRoute({
        appBarTitle: l10n.reportsContentAddModifierGroup,
        selectedModifier: modifiers,
        onApply: touched((groups: readonly SModifier[]) => setModifiers([...groups])),
      }),
    );

  // Works by position, so an entry is removed alone even if another has the same id. It changes
  // the form's list; the bloc receives it with the next `save`.
  const removeModifierGroup = (i: number) => {
    setModifiers(modifiers.filter((_, j) => j !== i));
    touch();
    itemSnack(l10n.reportsContentModifierDeletedSuccessfully, 2, '#D32F2F');
  };

  // Builds the event from the current fields and sends it once the edit right is granted. Success
  // comes back through the stream listener, which closes the route.
  const save = () => {
    if (name.trim() === '') {
      setNameError(l10n.reportsContentPleaseEnterName);
      return;
    }
    // Text that `numberOrNull` cannot read as a number is saved as 0. Taxes and printers come from
    // the bloc's state, because the form keeps no copy of them among its own fields.
    const form: ItemFormValues = {
      name: name.trim(),
      price: numberOrNull(price) ?? 0,
      costPrice: numberOrNull(cost) ?? 0,
      useInMenu,
      colorButton: color.trim(),
      mainShtrih: barcode.trim(),
      description: description.trim(),
      stockQuantity: quantity.trim(),
      inStopList,
      parentid: category?.id ?? '0',
      measurement: unitId ?? '',
      needMarking,
      images,
      mainImageIndex: mainIndex,
      modifiers,
      itemTaxes: state.itemTaxes,
      itemPrinters: state.itemPrinters,
    };
    // Built before the right is checked, so the event carries the form as it stood when save was
    // pressed, however long the check takes.
    const event = item
      ? new UpdateItemEvent(form, {
          itemId: item.id,
          stopListId: item.sStopListId,
          isGroup: item.isgroup,
          idout: item.idout,
          initialImages: initial.current.names,
          initialItemTaxes: initial.current.taxes,
          searchName: name.trim().toUpperCase(),
        })
      : new CreateNewItemEvent(form);
    void withRight(ApplicationRights.sItems, ApplicationRights.sItems.edit, router, () => bloc.add(event));
  };

  // Asks for confirmation first and for the delete right second. A new item has nothing to delete,
  // so the call returns at once.
  const remove = () => {
    if (!item) return;
    void ConfirmDeleteDialog.show(router, {
      objectWord: 'item',
      confirm: () =>
        void withRight(ApplicationRights.sItems, ApplicationRights.sItems.delete, router, () =>
          bloc.add(new DeleteItemEvent(item.id)),
        ),
    });
  };

  return {
    state,
    edit,
    units,
    initial: initial.current,
    fields: {
      name,
      nameError,
      price,
      cost,
      color,
      barcode,
      description,
      quantity,
      inStopList,
      useInMenu,
      unitId,
      needMarking,
      category,
      images,
      mainIndex,
      modifiers,
    },
    // The category is fixed for a new item opened from its category.
    changeCategory:
      edit || !categoryId
        ? touched((id: string | null) => setCategory(state.categories.find((c) => c.id === id) ?? null))
        : undefined,
    changeName,
    setPrice,
    setCost,
    setColor: touched(setColor),
    setBarcode,
    setDescription,
    setQuantity,
    setInStopList,
    setUseInMenu,
    setUnitId,
    setNeedMarking,
    addImage: touched((v: ImageValue) => setImages([...images, v])),
    setMainIndex: touched(setMainIndex),
    removeImage: touched((i: number) => setImages(images.filter((_, j) => j !== i))),
    modifiersOpen,
    // Not wrapped in `touched`, as folding the section changes nothing that is saved.
    toggleModifiers: () => setModifiersOpen(!modifiersOpen),
    pickModifierGroups,
    removeModifierGroup,
    ...links,
    scan,
    save,
    remove,
    leave: () => showDiscardDialog(router, hasChanges(), { pop: () => pop() }),
  };
}

/**
 * Derived from the hook's return value, so components that take the form follow its changes
 * without a second declaration.
 */
export type AddItemForm = ReturnType<typeof useAddItemForm>;
