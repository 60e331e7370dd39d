import {
  MaterialIcon,
  QuillonCheckbox,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonOutlinedButton,
  QuillonSwitch,
  QuillonTextButton,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
  themeText,
  useQuillonLayout,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ReceiptLabel } from '../../../3rd_party/printer/receipt/receipt_label';
import { getIt } from '../../../base/di/get_it';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { isWideLayout } from '../../../base/router/route_guards';
import { MoneyInputFormatter } from '../../../components/calculators/money_input_formatter';
import { withRight } from '../../../components/shared/catalogue_rights';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { AddEditHappyHourRoute } from '../../happy_hours/happy_hours_routes';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { SimpleBarcodeScannerRoute } from '../../ui/ui_routes';
import { Inventory$LoadItems, InventoryBloc } from '../bloc/inventory_bloc';
import { AddEditFormBloc, type AddEditFormState } from '../common/add_edit_form_bloc';
import { ColorField, confirmThen, Divider, fieldDecoration, setText } from '../common/editor_parts';
import {
  EditorFrame,
  EditorModifierGroups,
  EditorShowIn,
  FormLinksSections,
} from '../common/editor_sections';
import {
  type AddEditItemForm,
  ItemFormChecks,
  ItemFormHappyHours,
  numberOfText,
} from '../common/item_records';
import { PictureWidget } from '../common/picture_widget';
import { InventoryContainer } from '../inventory_factory';
import {
  AddEditItem$AttachOrDetachModifierGroups,
  AddEditItem$Delete,
  AddEditItem$DeleteModifierGroup,
  AddEditItem$Error,
  AddEditItem$FormChanged,
  AddEditItem$Load,
  AddEditItem$Loaded,
  AddEditItem$Loading,
  AddEditItem$RefreshHappyHours,
  AddEditItem$RefreshModifierGroups,
  AddEditItem$ReorderModifierGroups,
  AddEditItem$Save,
  AddEditItem$Saved,
  AddEditItem$ValidateBarcode,
  AddEditItemBloc,
} from './add_edit_item_bloc';
import type { HappyHourRow } from './add_edit_item_local_repository';
import { AddItemCategoryDropDownWidget } from './add_item_category_drop_down_widget';
import { BarcodeGenerationUtils } from './barcode_generation_utils';
import { useItemEditorExit } from './item_editor_exit';
import { itemSaves } from './item_saves';

const money = new MoneyInputFormatter({ decimalFormatting: true });
const selections = (f: AddEditFormState) =>
  [
    { value: f.selectedPictures, changed: f.hasPicturesChanges },
    { value: f.selectedPrinterIds, changed: f.hasPrintersChanges },
    { value: f.selectedTaxIds, changed: f.hasTaxesChanges },
    { value: f.selectedFeeIds, changed: f.hasFeesChanges },
  ] as const;

function useUnits(): readonly { id: string; name: string }[] {
  const [units, setUnits] = useState<{ id: string; name: string }[]>([]);
  useEffect(() => {
    void getIt
      .get(InventoryContainer)
      .localDb.rawQuery('SELECT id, name FROM s_units_of_measurement WHERE mark_deleted = 0')
      .then((rows) => setUnits(rows.map((r) => ({ id: String(r.id), name: String(r.name ?? '') }))))
      .catch(() => setUnits([]));
  }, []);
  return units;
}

const row = (gap = 16) => ({ display: 'flex', gap, alignItems: 'flex-start', flexWrap: 'wrap' }) as const;
const half = { flex: '1 1 0', minWidth: 0 } as const;

function Select({
  label,
  value,
  options,
  onChange,
  testId,
}: {
  label: string;
  value: string;
  options: readonly { id: string; name: string }[];
  onChange: (id: string) => void;
  testId: string;
}) {
  return (
    <select
      aria-label={label}
      data-testid={testId}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{
        width: '100%',
        height: 48,
        borderRadius: 8,
        padding: '0 12px',
        fontSize: 16,
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
        border: `1px solid ${schemeColor('outline')}`,
      }}
    >
      {options.map((o) => (
        <option key={o.id} value={o.id}>
          {o.name}
        </option>
      ))}
    </select>
  );
}

/**
 * Creates or edits one catalogue item; every edit goes to the item bloc or the shared form bloc.
 * `newItemPlace` gives a new item its place in the opener's list.
 */
export function AddEditItemScreen({
  itemID,
  parentID,
  newItemPlace,
}: {
  itemID: string | null;
  parentID: string;
  newItemPlace?: () => number;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const exit = useItemEditorExit();
  const leaveWith = (saved: boolean) => (exit ? exit.leave(saved) : router.popUntilRoot());
  const layout = useQuillonLayout();
  const bloc = useProvidedBloc(AddEditItemBloc);
  const formBloc = useProvidedBloc(AddEditFormBloc);
  const inventory = useProvidedBloc(InventoryBloc);
  const state = useBloc(bloc);
  const shared = useBloc(formBloc);
  const units = useUnits();
  const [copies, setCopies] = useState(0);
  const controllers = useRef<Record<string, TextEditingController> | null>(null);
  controllers.current ??= Object.fromEntries(
    [
      'name',
      'alternativeName',
      'price',
      'cost',
      'quantity',
      'barcode',
      'description',
      'color',
      'articul',
    ].map((k) => [k, new TextEditingController()]),
  );
  const c = controllers.current;
  const [, redraw] = useState(0);

  const place = useRef(newItemPlace);
  useEffect(() => {
    bloc.add(new AddEditItem$Load(itemID, parentID, itemID ? null : (place.current?.() ?? null)));
  }, [bloc, itemID, parentID]);

  // The state an earlier opening left (its save, say) is not this opening's to act on.
  const seen = useRef<unknown>(bloc.state);
  useEffect(() => {
    if (seen.current === state) return;
    seen.current = state;
    if (state instanceof AddEditItem$Loaded) {
      const f = state.form;
      setText(c.name, f.name);
      setText(c.alternativeName, f.alternativeName);
      setText(c.price, f.price);
      setText(c.cost, f.cost);
      setText(c.quantity, f.quantity);
      setText(c.barcode, f.barcode);
      setText(c.description, f.description);
      setText(c.articul, f.articul);
      setText(c.color, f.markColor);
      redraw((n) => n + 1);
    } else if (state instanceof AddEditItem$Saved) {
      inventory.add(new Inventory$LoadItems(state.parentID, true));
      itemSaves.notify(itemID);
      if (exit) exit.leave(true);
      else router.popUntilRoot();
    }
  }, [state, c, inventory, router, exit, itemID]);

  if (state instanceof AddEditItem$Error)
    return (
      <div data-testid="item-editor-error" style={{ margin: 'auto', padding: 24, textAlign: 'center' }}>
        {String(state.error instanceof Error ? state.error.message : state.error)}
      </div>
    );
  if (state instanceof AddEditItem$Saved) return <div style={{ flex: 1 }} />;
  if (state instanceof AddEditItem$Loading || !(state instanceof AddEditItem$Loaded))
    return <QuillonCircularProgressIndicatorWrapper message={(state as AddEditItem$Loading).tag} />;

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
  const openPrice = numberOfText(form.price) === -1;
  const stacked = !isWideLayout(layout);
  const category = s.parents.find((p) => p.id === form.parentID) ?? null;
  // A new item opened in a category stays in it.
  const categoryOpen = !!itemID || !parentID || parentID === '0';

  const leave = () => {
    if (!hasChanges) return leaveWith(false);
    confirmThen(router, l10n.inventoryEditWarningDialogTitle, l10n.inventoryEditItemUnsavedWarning, () =>
      leaveWith(false),
    );
  };
  const save = () =>
    void withRight(ApplicationRights.sItems, ApplicationRights.sItems.edit, router, () =>
      bloc.add(new AddEditItem$Save(...selections(shared))),
    );
  const remove = () =>
    confirmThen(
      router,
      l10n.inventoryDeleteItemWarningDialogTitle,
      l10n.inventoryDeleteItemWarningDialogSubtitle,
      () =>
        void withRight(ApplicationRights.sItems, ApplicationRights.sItems.delete, router, () =>
          bloc.add(new AddEditItem$Delete(itemID ?? '')),
        ),
    );
  const generate = async () => {
    const code = s.item
      ? BarcodeGenerationUtils.generateEAN(s.item.f.idout)
      : await BarcodeGenerationUtils.generateNewItemBarcode(getIt.get(InventoryContainer).localDb);
    barcode(code);
  };
  const scan = () => {
    const scanner = router.routerFor('SimpleBarcodeScannerRoute');
    void router.push(
      new SimpleBarcodeScannerRoute({
        onScan: (capture) => {
          const code = capture.barcodes[0]?.rawValue;
          if (!code) return;
          scanner.maybePop();
          setText(c.barcode, code);
          barcode(code);
        },
      }),
    );
  };
  const print = async () => {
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
  };
  const canPrint = !!s.initialForm.barcode && !(c.barcode.text.trim() === '' && !form.barcode);

  const text = (
    key: string,
    label: string,
    onChange: (t: string) => void,
    extra: {
      hint?: string;
      error?: string | null;
      prefix?: string;
      numeric?: boolean;
      money?: boolean;
      lines?: boolean;
      end?: ReactNode;
    } = {},
  ) => (
    <QuillonTextFormField
      controller={c[key]}
      decoration={fieldDecoration({ label, hint: extra.hint, error: extra.error, prefix: extra.prefix })}
      keyboardType={extra.numeric ? 'decimal' : undefined}
      inputFormatters={extra.money ? [money] : undefined}
      maxLines={extra.lines ? null : 1}
      onChanged={onChange}
      extraWidget={extra.end}
      testId={`item-${key}`}
    />
  );

  return (
    <EditorFrame
      testId="item"
      title={itemID ? l10n.inventoryEditItemTitle : l10n.inventoryNewItemTitle}
      stored={!!itemID}
      canSave={hasChanges}
      onSave={save}
      onClose={leave}
      onDelete={remove}
      moreLabel={l10n.inventoryMoreForItem}
    >
      <PictureWidget />
      {text('name', l10n.inventoryNameLabel, (t) => change({ name: t }), {
        hint: l10n.inventoryItemNameHint,
        error: ItemFormChecks.nameError(form),
      })}
      {text('alternativeName', l10n.inventoryAlternativeNameLabel, (t) => change({ alternativeName: t }))}
      <div style={{ marginBottom: 16 }}>
        <AddItemCategoryDropDownWidget
          categories={s.parents}
          selected={category}
          onChosen={categoryOpen ? (c) => change({ parentID: c.id }) : undefined}
        />
      </div>
      <ColorField
        controller={c.color}
        router={router}
        onPicked={(t) => change({ markColor: t, markColorSet: true })}
        onReset={() => change({ markColor: null, markColorSet: true })}
      />
      <div style={row()}>
        {!openPrice && (
          <div style={half}>
            {text('price', l10n.reportsContentPrice, (t) => change({ price: t, priceSet: true }), {
              prefix: CurrencyUtils.instance.currency,
              error: ItemFormChecks.priceError(form),
              numeric: true,
              money: true,
            })}
          </div>
        )}
        <div style={half}>
          <div style={themeText('bodySmall')}>{l10n.reportsContentUnit}</div>
          <Select
            label={l10n.reportsContentUnit}
            testId="item-unit"
            value={form.measurement}
            options={[{ id: form.measurement, name: '' }, ...units].filter(
              (u, i, all) => all.findIndex((x) => x.id === u.id) === i,
            )}
            onChange={(id) => id && change({ measurement: id })}
          />
        </div>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56 }}>
          <QuillonCheckbox
            value={openPrice}
            ariaLabel={l10n.reportsContentOpenPrice}
            testId="item-open-price"
            onChanged={(v) => change({ price: v ? '-1' : null, priceSet: true })}
          />
          {l10n.reportsContentOpenPrice}
        </span>
      </div>
      <QuillonSwitch
        value={form.isWeight}
        label={l10n.reportsContentWeightItem}
        onChanged={(v) => change({ isWeight: v })}
        testId="item-weight"
      />
      <QuillonSwitch
        value={!!form.needMarking}
        label={l10n.needMarking}
        onChanged={(v) => change({ needMarking: v })}
        testId="item-need-marking"
      />
      <div style={stacked ? { display: 'flex', flexDirection: 'column' } : row()}>
        <div style={half}>
          {text('cost', l10n.inventoryCostLabel, (t) => change({ cost: t }), {
            prefix: CurrencyUtils.instance.currency,
            error: ItemFormChecks.costError(form),
            numeric: true,
            money: true,
          })}
        </div>
        <div style={half}>
          {text('quantity', l10n.reportsContentQuantity, (t) => change({ quantity: t }), {
            numeric: true,
            end: (
              <QuillonSwitch
                value={!!form.enableStopList}
                label={l10n.inventoryEnableStopList}
                testId="item-stop-list"
                onChanged={(v) => {
                  if (v) change({ enableStopList: true });
                  else {
                    change({ enableStopList: false, quantity: '' });
                    c.quantity.text = '';
                  }
                }}
              />
            ),
          })}
        </div>
      </div>
      {text('description', l10n.reportsContentDescription, (t) => change({ description: t }), {
        lines: true,
      })}
      <EditorShowIn form={form} onChanged={change} />
      {text('barcode', l10n.reportsContentBarcode, barcode, {
        numeric: true,
        error: form.barcodeError,
        end: (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <QuillonTextButton
              size="xxSmall"
              icon={<MaterialIcon name="auto_awesome" />}
              onPressed={() => void generate()}
              testId="item-generate-barcode"
            >
              {l10n.inventoryGenerate}
            </QuillonTextButton>
            <QuillonIconButton
              icon={<MaterialIcon name="barcode_reader" />}
              onPressed={scan}
              ariaLabel={l10n.scanBarcode}
              testId="item-scan-barcode"
            />
          </span>
        ),
      })}
      {text('articul', l10n.inventoryArticulLabel, (t) => change({ articul: t }), {
        hint: l10n.inventoryArticulLabel,
      })}
      <div style={themeText('titleMedium')}>{l10n.reportsContentPrintBarcode}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <QuillonOutlinedButton
          size="small"
          onPressed={() => setCopies((n) => Math.max(0, n - 1))}
          testId="label-minus"
        >
          −
        </QuillonOutlinedButton>
        <span data-testid="label-copies">{copies}</span>
        <QuillonOutlinedButton size="small" onPressed={() => setCopies((n) => n + 1)} testId="label-plus">
          +
        </QuillonOutlinedButton>
        <QuillonFilledButton
          size="small"
          disabled={!canPrint}
          onPressed={() => void print()}
          testId="label-print"
        >
          {l10n.buttonPrint}
        </QuillonFilledButton>
      </div>
      <Divider />
      <FormLinksSections printers={s.printers} taxes={s.taxes} fees={s.fees} />
      <EditorModifierGroups
        canAdd={!!itemID}
        groups={s.modifiers}
        onApply={(groups) => bloc.add(new AddEditItem$AttachOrDetachModifierGroups(groups))}
        onReorder={(a, b) => bloc.add(new AddEditItem$ReorderModifierGroups(a, b))}
        onDelete={(link) => bloc.add(new AddEditItem$DeleteModifierGroup(link))}
        onRefresh={() => bloc.add(new AddEditItem$RefreshModifierGroups())}
      />
      {(form.happyHours ?? []).length > 0 && (
        <section data-testid="section-happy-hours">
          <Divider />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <div style={themeText('titleMedium')}>{l10n.drawerContentHappyHours}</div>
            {/* The happy-hour editor belongs to the inventory's stack, so only opens from there. */}
            {!exit && (
              <QuillonIconButton
                type="filled"
                icon={<MaterialIcon name="add" />}
                ariaLabel={l10n.inventoryAddHappyHour}
                onPressed={async () => {
                  await router.push(
                    new AddEditHappyHourRoute({ happyHourId: undefined, callIsFromInventory: true }),
                  );
                  bloc.add(new AddEditItem$RefreshHappyHours());
                }}
              />
            )}
          </div>
          <Divider />
          {((form.happyHours ?? []) as readonly HappyHourRow[]).map((h) => (
            <HappyHourField
              key={`${itemID ?? ''}_${h.id}`}
              label={h.name}
              price={h.price}
              days={h.activeDays}
              time={h.activeTime}
              onChange={(t) =>
                bloc.add(new AddEditItem$FormChanged(ItemFormHappyHours.copyWithHappyHour(form, h.id, t)))
              }
            />
          ))}
        </section>
      )}
    </EditorFrame>
  );
}

function HappyHourField({
  label,
  price,
  days,
  time,
  onChange,
}: {
  label: string;
  price: string | null;
  days: readonly number[];
  time: string | null;
  onChange: (text: string) => void;
}) {
  const l10n = useLocalization();
  const [controller] = useState(() => new TextEditingController(price ?? ''));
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
