import { TextEditingController, useQuillonLayout } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { ReceiptLabel } from '../../../3rd_party/printer/receipt/receipt_label';
import { isWideLayout } from '../../../base/router/route_guards';
import { withRight } from '../../../components/shared/catalogue_rights';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { AddEditHappyHourRoute } from '../../happy_hours/happy_hours_routes';
import { SimpleBarcodeScannerRoute } from '../../ui/ui_routes';
import { InventoryBloc } from '../bloc/inventory_bloc';
import { Inventory$LoadItems } from '../bloc/inventory_event';
import { AddEditFormBloc, type AddEditFormState } from '../common/add_edit_form_bloc';
import { confirmDelete, confirmThen, setText } from '../common/editor_parts';
import { type AddEditItemForm, ItemFormHappyHours, numberOfText } from '../common/item_records';
import { inventoryScope } from '../inventory_services';
import {
  AddEditItem$Delete,
  AddEditItem$FormChanged,
  AddEditItem$Load,
  AddEditItem$Loaded,
  AddEditItem$RefreshHappyHours,
  AddEditItem$Save,
  AddEditItem$Saved,
  AddEditItem$ValidateBarcode,
  AddEditItemBloc,
} from './add_edit_item_bloc';
import { BarcodeGenerationUtils } from './barcode_generation_utils';
import { useItemEditorExit } from './item_editor_exit';
import { itemSaves } from './item_saves';

const selections = (f: AddEditFormState) =>
  [
    { value: f.selectedPictures, changed: f.hasPicturesChanges },
    { value: f.selectedPrinterIds, changed: f.hasPrintersChanges },
    { value: f.selectedTaxIds, changed: f.hasTaxesChanges },
    { value: f.selectedFeeIds, changed: f.hasFeesChanges },
  ] as const;

/** The item's text fields, each with its own controller. */
export type ItemTextKey =
  | 'name'
  | 'alternativeName'
  | 'price'
  | 'cost'
  | 'quantity'
  | 'barcode'
  | 'description'
  | 'color'
  | 'articul';

const textKeys: readonly ItemTextKey[] = [
  'name',
  'alternativeName',
  'price',
  'cost',
  'quantity',
  'barcode',
  'description',
  'color',
  'articul',
];

function useUnits(): readonly { id: string; name: string }[] {
  const [units, setUnits] = useState<{ id: string; name: string }[]>([]);
  const { container } = inventoryScope.useServices();
  useEffect(() => {
    void container()
      .localDb.rawQuery('SELECT id, name FROM s_units_of_measurement WHERE mark_deleted = 0')
      .then((rows) => setUnits(rows.map((r) => ({ id: String(r.id), name: String(r.name ?? '') }))))
      .catch(() => setUnits([]));
  }, [container]);
  return units;
}

/** A stored item's own barcode, or for a new one the next unused in the catalogue. */
function useItemBarcode(): (idout: string | undefined) => Promise<string> {
  const { container } = inventoryScope.useServices();
  return async (idout) =>
    idout !== undefined
      ? BarcodeGenerationUtils.generateEAN(idout)
      : BarcodeGenerationUtils.generateNewItemBarcode(container().localDb);
}

type Controllers = Record<ItemTextKey, TextEditingController>;

/** One controller a text field, made once for the editor. */
function useControllers(): Controllers {
  const controllers = useRef<Record<ItemTextKey, TextEditingController> | null>(null);
  controllers.current ??= Object.fromEntries(textKeys.map((k) => [k, new TextEditingController()])) as Record<
    ItemTextKey,
    TextEditingController
  >;
  return controllers.current;
}

function fillControllers(c: Controllers, f: AddEditItemForm): void {
  setText(c.name, f.name);
  setText(c.alternativeName, f.alternativeName);
  setText(c.price, f.price);
  setText(c.cost, f.cost);
  setText(c.quantity, f.quantity);
  setText(c.barcode, f.barcode);
  setText(c.description, f.description);
  setText(c.articul, f.articul);
  setText(c.color, f.markColor);
}

/**
 * A loaded item fills the fields; a saved one reloads its category and leaves. The state an earlier
 * opening left (its save, say) is not this opening's to act on.
 */
function useStateFollow({
  bloc,
  state,
  c,
  redraw,
  inventory,
  router,
  exit,
  itemID,
}: {
  bloc: AddEditItemBloc;
  state: AddEditItemBloc['state'];
  c: Controllers;
  redraw: (next: (n: number) => number) => void;
  inventory: InventoryBloc;
  router: ReturnType<typeof useRouter>;
  exit: ReturnType<typeof useItemEditorExit>;
  itemID: string | null;
}): void {
  const seen = useRef<unknown>(bloc.state);
  useEffect(() => {
    if (seen.current === state) return;
    seen.current = state;
    if (state instanceof AddEditItem$Loaded) {
      fillControllers(c, state.form);
      redraw((n) => n + 1);
    } else if (state instanceof AddEditItem$Saved) {
      inventory.add(new Inventory$LoadItems(state.parentID, true));
      itemSaves.notify(itemID);
      if (exit) exit.leave(true);
      else router.popUntilRoot();
    }
  }, [state, c, redraw, inventory, router, exit, itemID]);
}

/** The item asked for, or a new one at the place the list gives it. */
function useItemLoad({
  bloc,
  itemID,
  parentID,
  newItemPlace,
}: {
  bloc: AddEditItemBloc;
  itemID: string | null;
  parentID: string;
  newItemPlace?: () => number;
}): void {
  const place = useRef(newItemPlace);
  useEffect(() => {
    bloc.add(new AddEditItem$Load(itemID, parentID, itemID ? null : (place.current?.() ?? null)));
  }, [bloc, itemID, parentID]);
}

/** What the editor's blocks draw from the loaded item besides its fields. */
function editorLook({
  s,
  c,
  wide,
  itemID,
  parentID,
}: {
  s: AddEditItem$Loaded;
  c: Controllers;
  wide: boolean;
  itemID: string | null;
  parentID: string;
}) {
  const form = s.form;
  return {
    openPrice: numberOfText(form.price) === -1,
    stacked: !wide,
    category: s.parents.find((p) => p.id === form.parentID) ?? null,
    // A new item opened in a category stays in it.
    categoryOpen: !!itemID || !parentID || parentID === '0',
    canPrint: !!s.initialForm.barcode && !(c.barcode.text.trim() === '' && !form.barcode),
  };
}

/** Leaving with unsaved changes asks first. */
function confirmLeave(router: ReturnType<typeof useRouter>, l10n: AppLocalizations, leave: () => void): void {
  confirmThen(router, l10n.inventoryEditWarningDialogTitle, l10n.inventoryEditItemUnsavedWarning, leave);
}

function confirmItemDelete(
  router: ReturnType<typeof useRouter>,
  l10n: AppLocalizations,
  onDelete: () => void,
) {
  return confirmDelete(
    router,
    l10n.inventoryDeleteItemWarningDialogTitle,
    l10n.inventoryDeleteItemWarningDialogSubtitle,
    onDelete,
  );
}

/** The happy-hour editor over the inventory's stack; the item's happy hours are read again after. */
async function addHappyHourFrom(router: ReturnType<typeof useRouter>, bloc: AddEditItemBloc): Promise<void> {
  await router.push(new AddEditHappyHourRoute({ happyHourId: undefined, callIsFromInventory: true }));
  bloc.add(new AddEditItem$RefreshHappyHours());
}

/** Opens the camera scanner; the first code it reads goes to `onCode`. */
function scanBarcode(router: ReturnType<typeof useRouter>, onCode: (code: string) => void): void {
  const scanner = router.routerFor('SimpleBarcodeScannerRoute');
  const scanned = (code: string | undefined) => {
    if (!code) return;
    scanner.maybePop();
    onCode(code);
  };
  void router.push(
    new SimpleBarcodeScannerRoute({ onScan: (capture) => scanned(capture.barcodes[0]?.rawValue) }),
  );
}

/** `copies` labels of the item as its fields read now; none for none. */
async function printLabels(copies: number, c: Controllers): Promise<void> {
  if (copies === 0) return;
  await new ReceiptLabel(copies, {
    orderNumber: null,
    itemName: c.name.text.trim(),
    description: c.description.text.trim(),
    price: c.price.text.trim(),
    barcode: c.barcode.text.trim(),
    client: null,
    salesPoint: null,
    printer: null,
  }).handle();
}

/**
 * The item editor's form over `AddEditItemBloc` and the shared form bloc: its controllers, the
 * bloc's reactions, the change check, Save, Delete and leaving with the discard question.
 * `editor` is there once the item is loaded.
 */
export function useItemEditorForm(itemID: string | null, parentID: string, newItemPlace?: () => number) {
  const l10n = useLocalization();
  const router = useRouter();
  const exit = useItemEditorExit();
  const leaveWith = (saved: boolean) => (exit ? exit.leave(saved) : router.popUntilRoot());
  const layout = useQuillonLayout();
  const bloc = useProvidedBloc(AddEditItemBloc);
  const formBloc = useProvidedBloc(AddEditFormBloc);
  const inventory = useProvidedBloc(InventoryBloc);
  const units = useUnits();
  const itemBarcode = useItemBarcode();
  const state = useBloc(bloc);
  const shared = useBloc(formBloc);
  // Kept here, not in the label block, so a loading view does not set the copies back to none.
  const [copies, setCopies] = useState(0);
  const c = useControllers();
  const [, redraw] = useState(0);

  useItemLoad({ bloc, itemID, parentID, newItemPlace });

  useStateFollow({ bloc, state, c, redraw, inventory, router, exit, itemID });

  if (!(state instanceof AddEditItem$Loaded)) return { state, editor: null };

  const s = state;
  const form = s.form;
  const change = (patch: Partial<AddEditItemForm>) =>
    bloc.add(new AddEditItem$FormChanged({ ...form, ...patch }));
  const barcode = (code: string) => {
    change({ barcode: code });
    bloc.add(new AddEditItem$ValidateBarcode(code));
  };
  const hasChanges =
    s.hasChanges || shared.hasChanges || ItemFormHappyHours.happyHoursChanged(form, s.initialForm);

  const leave = () => (hasChanges ? confirmLeave(router, l10n, () => leaveWith(false)) : leaveWith(false));
  const save = () =>
    void withRight('editCatalogue', router, () => bloc.add(new AddEditItem$Save(...selections(shared))));
  const remove = () => confirmItemDelete(router, l10n, () => bloc.add(new AddEditItem$Delete(itemID ?? '')));
  const generate = async () => barcode(await itemBarcode(s.item?.f.idout));
  const scan = () =>
    scanBarcode(router, (code) => {
      setText(c.barcode, code);
      barcode(code);
    });
  const print = () => printLabels(copies, c);
  const addHappyHour = () => addHappyHourFrom(router, bloc);

  return {
    state,
    editor: {
      itemID,
      bloc,
      state: s,
      form,
      controllers: c,
      units,
      change,
      barcode,
      hasChanges,
      ...editorLook({ s, c, wide: isWideLayout(layout), itemID, parentID }),
      leave,
      save,
      remove,
      generate,
      scan,
      copies,
      setCopies,
      print,
      // The happy-hour editor belongs to the inventory's stack, so only opens from there.
      canAddHappyHour: !exit,
      addHappyHour,
    },
  };
}

/** The loaded item editor that the screen's blocks read and edit. */
export type ItemEditorForm = NonNullable<ReturnType<typeof useItemEditorForm>['editor']>;
