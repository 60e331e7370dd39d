import { MaterialIcon, QuillonAppBar, schemeColor } from '@pos/ui-kit';
import { Children, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ReceiptLabel } from '../../../../3rd_party/printer/receipt/receipt_label';
import { getIt } from '../../../../base/di/get_it';
import { ApplicationRights } from '../../../../base/models/application_right_model';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { ModifiersGroupSelectionRoute, SimpleBarcodeScannerRoute } from '../../../../base/router/route_pages';
import { CheckoutTextButton } from '../../../../components/shared/checkout_text_button';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import { InventoryCustomDropdownWidget } from '../../../../components/shared/inventory_custom_dropdown_widget';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import { SettingsInfo } from '../../../../domain/usecases/settings/settings_info';
import { Device } from '../../../../domain/usecases/use_case_support';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { HexColor } from '../../../settings/appearance/hex_color';
import { showColorEditDialog } from '../../../settings/appearance/settings_color_picker';
import { liveMessenger } from '../../../ui/shell/scaffold_messenger';
import { ConfirmDeleteDialog, showDiscardDialog } from '../../components/catalogue_dialogs';
import {
  CatalogueScrollColumn,
  catalogueIconButton,
  EditorFailureBanner,
} from '../../components/catalogue_frame';
import { withRight } from '../../components/catalogue_rights';
import { ImagePickerCarouselWidget } from '../../components/image_pickers';
import {
  CustomSwitchTileWithIconInside,
  InventoryCustomTextFieldWidget,
} from '../../components/inventory_fields';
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

const fixed = (x: number) => DecimalExtension.correctDecimal(x);
const openPriceText = () => fixed(-1);

function snack(content: string, seconds: number, backgroundColor?: string) {
  liveMessenger()?.showSnackBar({
    content,
    durationMs: seconds * 1000,
    backgroundColor,
    testId: 'item-snack',
  });
}

/** Prints item labels of the form's texts on the default label printers; nothing is saved. */
function LabelPrinting({
  fields,
}: {
  fields: () => { name: string; description: string; price: string; barcode: string };
}) {
  const l10n = useLocalization();
  const [copies, setCopies] = useState(1);
  const step = {
    width: 40,
    height: 40,
    borderRadius: 20,
    border: `1px solid ${schemeColor('outline')}`,
    background: 'transparent',
    color: schemeColor('onSurface'),
    fontSize: 20,
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          aria-label="Fewer labels"
          style={step}
          onClick={() => setCopies(Math.max(1, copies - 1))}
        >
          −
        </button>
        <span data-testid="add-item-label-copies">{copies}</span>
        <button type="button" aria-label="More labels" style={step} onClick={() => setCopies(copies + 1)}>
          +
        </button>
      </div>
      <CheckoutTextButton
        text={l10n.reportsContentPrintBarcode}
        width={210}
        onTap={() => {
          const f = fields();
          void new ReceiptLabel(copies, {
            orderNumber: null,
            itemName: f.name,
            description: f.description,
            price: f.price,
            barcode: f.barcode,
            client: null,
            salesPoint: null,
            printer: null,
          }).handle();
        }}
      />
    </div>
  );
}

/** Fields side by side in equal widths, or one above the other on a narrow portrait screen. */
function Row({ children, narrow }: { children: ReactNode; narrow?: boolean }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', gap: 16, alignItems: 'flex-start' }}
    >
      {Children.map(children, (child) => (
        <div style={{ flex: 1, width: '100%', minWidth: 0 }}>{child}</div>
      ))}
    </div>
  );
}

/** Creates a catalogue item, or edits the one given. Closes with true after a save or a delete. */
export function AddItemScreen({ item, categoryId }: { item?: SItem; categoryId?: string }) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const [bloc] = useState(() => getIt.get(AddUpdateItemBloc));
  const units = getIt.get(ItemsListBloc).unitList;
  const state = useBloc(bloc);
  const edit = item !== undefined;
  const [name, setName] = useState(item?.name ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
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
  const [modifiersOpen, setModifiersOpen] = useState(true);
  const [, redraw] = useState(0);
  const initial = useRef({ names: [] as string[], printers: [] as ItemPrinter[], taxes: [] as ItemTaxes[] });
  const changed = useRef(false);
  const narrow = useMemo(() => window.innerWidth < 600 && window.innerHeight > window.innerWidth, []);

  useEffect(() => {
    bloc.add(new AddItemDefaultDataLoadEvent(item ?? null));
    return () => bloc.add(new ItemsScreenDisposeEvent());
  }, [bloc, item]);

  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof AddUpdateItemSuccessState) {
          snack(edit ? 'Item Updated Successfully' : 'Item added Successfully', 2);
          pop(true);
        } else if (s.status === AddUpdateItemStatus.deleted) {
          snack('Item Deleted Successfully', 4);
          pop(true);
        } else if (s.status === AddUpdateItemStatus.modifierGroupAdded && s.modifierGroup) {
          const group = s.modifierGroup;
          setModifiers((list) => list.map((g) => (g.id === group.id ? group : g)));
        } else if (s.status === AddUpdateItemStatus.updateLoaded && item) {
          const stop = s.stockData;
          setQuantity(stop?.stockQuantity == null ? '' : String(stop.stockQuantity));
          setInStopList(stop ? stop.markDeleted === '0' || stop.markDeleted === 'null' : false);
          const own = s.images.filter((p) => p.itemsId === item.id && p.markDeleted !== '1');
          const names = own.map((p) => p.name);
          setImages(names);
          setMainIndex(Math.max(0, own.map((p) => p.status).lastIndexOf('1')));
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
          if (categoryId) setCategory(s.categories.find((c) => c.id === categoryId) ?? null);
        }
      }),
    [bloc, edit, item, categoryId, pop],
  );

  const openPrice = price === openPriceText();
  // The stored price is the cash price; with dual pricing on, the card price is shown beside it.
  const dualFactor = SettingsInfo.increasePriceFactor;
  const priceLabel = dualFactor === 1 ? l10n.reportsContentRetailPrice : l10n.reportsContentCashPrice;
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
  const leave = () => showDiscardDialog(router, hasChanges(), { pop: () => pop() });
  const touch = () => {
    changed.current = true;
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
          setBarcode(code);
        },
      }),
    );
  };

  const save = () => {
    if (name.trim() === '') {
      setNameError(l10n.reportsContentPleaseEnterName);
      return;
    }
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

  if (state.status === AddUpdateItemStatus.loading) {
    return (
      <div
        data-testid="add-item-loading"
        role="progressbar"
        aria-label="Save item"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'column',
          gap: 12,
          background: schemeColor('surface'),
          color: schemeColor('onSurface'),
        }}
      >
        <span
          className="q-spin"
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            border: '4px solid #C5D4FB',
            borderTopColor: '#3168F3',
            animation: 'q-spin 1s linear infinite',
          }}
        />
        <span>Save item</span>
      </div>
    );
  }

  const label = { fontSize: 13, color: schemeColor('onSurfaceVariant') } as const;
  return (
    <div
      data-testid="add-item-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
      }}
    >
      <QuillonAppBar
        centerTitle
        leading={
          <button
            type="button"
            aria-label="Back"
            data-testid="add-item-back"
            onClick={leave}
            style={catalogueIconButton}
          >
            ←
          </button>
        }
        title={edit ? l10n.reportsContentEditItem : l10n.reportsContentAddItem}
        actions={[
          <button
            key="menu"
            type="button"
            data-testid="add-item-use-in-menu"
            aria-label={useInMenu ? 'Shown in the menu' : 'Hidden from the menu'}
            aria-pressed={useInMenu}
            onClick={() => setUseInMenu(!useInMenu)}
            style={catalogueIconButton}
          >
            <MaterialIcon name={useInMenu ? 'visibility' : 'visibility_off'} />
          </button>,
          ...(edit
            ? [
                <button
                  key="delete"
                  type="button"
                  aria-label="Delete item"
                  data-testid="add-item-delete"
                  onClick={remove}
                  style={{ ...catalogueIconButton, color: '#D32F2F' }}
                >
                  <MaterialIcon name="delete" />
                </button>,
              ]
            : []),
        ]}
      />
      <CatalogueScrollColumn>
        {state.status === AddUpdateItemStatus.failed && (
          <EditorFailureBanner testId="add-item-failure" text={state.failure ?? ''} />
        )}
        <ImagePickerCarouselWidget
          pictures={images}
          mainIndex={mainIndex}
          onPicked={(v) => {
            setImages([...images, v]);
            touch();
          }}
          onMainChanged={(i) => {
            setMainIndex(i);
            touch();
          }}
          onDelete={(i) => {
            setImages(images.filter((_, j) => j !== i));
            touch();
          }}
        />
        <InventoryCustomTextFieldWidget
          title={l10n.reportsContentName}
          value={name}
          testId="add-item-name"
          errorText={nameError}
          onChanged={(t) => {
            setName(t);
            setNameError(t.trim() === '' ? l10n.reportsContentPleaseEnterName : null);
          }}
        />
        <Row narrow={narrow}>
          <div style={{ flex: 1, width: '100%' }}>
            <InventoryCustomDropdownWidget<string>
              title={l10n.reportsContentCategory}
              testId="add-item-category"
              value={category?.id ?? null}
              onChanged={(id) => {
                if (edit || !categoryId) {
                  setCategory(state.categories.find((c) => c.id === id) ?? null);
                  touch();
                }
              }}
              entries={state.categories.map((c) => ({ value: c.id, child: c.name }))}
              search={{
                hint: 'Search Category',
                text: (id) => state.categories.find((c) => c.id === id)?.name ?? '',
              }}
            />
            {!category && <span style={label}>{l10n.itemsSelectCategory}</span>}
          </div>
          <div style={{ flex: 1, width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={label}>{priceLabel}</span>
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <InventoryCustomTextFieldWidget
                ariaLabel={priceLabel}
                testId="add-item-price"
                inputMode="decimal"
                prefix="$"
                readOnly={openPrice}
                value={openPrice ? 'Open' : price}
                onChanged={(t) => !openPrice && setPrice(t)}
              />
              <CustomSwitchTileWithIconInside
                label={l10n.reportsContentOpenPrice}
                testId="add-item-open-price"
                value={openPrice}
                onChanged={(v) => setPrice(v ? openPriceText() : fixed(0))}
              />
            </div>
            {dualFactor !== 1 && !openPrice && (
              <span data-testid="add-item-card-price" style={label}>
                {`Card price: ${DecimalExtension.formatMoney(DecimalExtension.correct((numberOrNull(price) ?? 0) * dualFactor))}`}
              </span>
            )}
          </div>
        </Row>
        <Row narrow={narrow}>
          <InventoryCustomTextFieldWidget
            title={l10n.reportsContentColor}
            testId="add-item-color"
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
          <div style={{ flex: 1, width: '100%' }}>
            <InventoryCustomDropdownWidget<string>
              title={l10n.reportsContentUnit}
              testId="add-item-unit"
              value={unitId}
              onChanged={(id) => id !== null && setUnitId(id)}
              entries={units.map((u) => ({ value: u.id, child: u.name }))}
            />
          </div>
        </Row>
        <CustomSwitchTileWithIconInside
          label={l10n.needMarking}
          value={needMarking}
          onChanged={setNeedMarking}
          testId="add-item-marking"
        />
        <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
        <InventoryCustomTextFieldWidget
          title={l10n.reportsContentBarcode}
          testId="add-item-barcode"
          inputMode="numeric"
          value={barcode}
          onChanged={setBarcode}
          suffixIcon={
            <button
              type="button"
              aria-label="Scan a barcode"
              data-testid="add-item-scan-barcode"
              onClick={scan}
              style={catalogueIconButton}
            >
              <MaterialIcon name="barcode_reader" size={18} />
            </button>
          }
        />
        <InventoryCustomTextFieldWidget
          title={l10n.reportsContentDescription}
          testId="add-item-description"
          maxLines={3}
          value={description}
          onChanged={setDescription}
        />
        <Row narrow={narrow}>
          <InventoryCustomTextFieldWidget
            title={l10n.reportsContentQuantity}
            testId="add-item-quantity"
            inputMode="numeric"
            value={quantity}
            onChanged={setQuantity}
            suffixIcon={
              <CustomSwitchTileWithIconInside
                label=""
                ariaLabel="In stop list"
                value={inStopList}
                onChanged={setInStopList}
                testId="add-item-stop-list"
              />
            }
          />
          <InventoryCustomTextFieldWidget
            title={l10n.reportsContentPriceAdmission}
            testId="add-item-cost"
            inputMode="decimal"
            value={cost}
            onChanged={setCost}
          />
        </Row>
        <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
        <LabelPrinting
          fields={() => ({
            name: name.trim(),
            description: description.trim(),
            price: price.trim(),
            barcode: barcode.trim(),
          })}
        />
        <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
        <InventoryItemPrintersWidget
          edited={state.itemPrinters}
          initial={initial.current.printers}
          onSwitch={(entry, v) => {
            applySwitch(entry, v, Device.uniqueId);
            redraw((n) => n + 1);
          }}
          onRestore={() => {
            restoreDefaults(state.itemPrinters, initial.current.printers);
            redraw((n) => n + 1);
          }}
        />
        <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
        <InventoryItemTaxesWidget
          edited={state.itemTaxes}
          initial={initial.current.taxes}
          onSwitch={(entry, v) => {
            applySwitch(entry, v, Device.uniqueId);
            redraw((n) => n + 1);
          }}
          onRestore={() => {
            restoreDefaults(state.itemTaxes, initial.current.taxes);
            redraw((n) => n + 1);
          }}
        />
        <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
        <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <button
            type="button"
            aria-expanded={modifiersOpen}
            onClick={() => setModifiersOpen(!modifiersOpen)}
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
            {l10n.reportsContentModifiers}
            <span aria-hidden>{modifiersOpen ? '▲' : '▼'}</span>
          </button>
          {modifiersOpen && (
            <button
              type="button"
              data-testid="add-item-add-modifier-group"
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
              style={{
                height: 40,
                width: '100%',
                border: `1px solid ${schemeColor('outline')}`,
                borderRadius: 8,
                background: 'transparent',
                color: schemeColor('onSurface'),
                cursor: 'pointer',
              }}
            >
              {l10n.reportsContentAddModifierGroup}
            </button>
          )}
          {modifiersOpen &&
            modifiers.map((g, i) => (
              <div
                key={g.id}
                data-testid="add-item-modifier-group"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  border: '1px solid #E0E0E0',
                  borderRadius: 8,
                  padding: '8px 12px',
                }}
              >
                <span style={{ flex: 2 }}>{g.name}</span>
                <span style={{ flex: 1, textAlign: 'center' }}>{g.mincount}</span>
                <span style={{ flex: 1, textAlign: 'center' }}>{g.maxcount}</span>
                <button
                  type="button"
                  aria-label={`Remove ${g.name}`}
                  onClick={() => {
                    setModifiers(modifiers.filter((_, j) => j !== i));
                    touch();
                    snack(l10n.reportsContentModifierDeletedSuccessfully, 2, '#D32F2F');
                  }}
                  style={{ border: 0, background: 'none', color: '#D32F2F', cursor: 'pointer' }}
                >
                  ✕
                </button>
              </div>
            ))}
        </section>
      </CatalogueScrollColumn>
      <div style={{ padding: 16 }}>
        <CommonPrimaryButton label={l10n.reportsContentSave} testId="add-item-save" onPressed={save} />
      </div>
    </div>
  );
}
