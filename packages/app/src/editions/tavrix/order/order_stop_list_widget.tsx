/*
 * Edits one catalogue item in a modal sheet: its stop state, name, price, SKU, colour and new
 * pictures. Texts live in controllers, the stop state and colour in React state, and picked
 * pictures in a ref, all owned by the exported widget and handed down to the smaller parts.
 * Confirming validates the form, builds an edited copy of the item, sends it as one event to the
 * order bloc and closes the sheet with true. The item list is reloaded later, when that event's
 * callback runs. Printing a label uses the texts as they stand and skips both the validation and
 * the event.
 */
import {
  collapsedAt,
  type FormFieldValidator,
  type KeyboardType,
  QuillonForm,
  type QuillonFormHandle,
  QuillonInputDecoration,
  QuillonTextFormField,
  TextEditingController,
  type TextInputFormatter,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { keys } from '../../../base/keys/keys';
import { amountText } from '../../../base/money/money';
import { MoneyInputFormatter } from '../../../components/calculators/money_input_formatter';
import { CheckoutTextButton } from '../../../components/shared/checkout_text_button';
import { CustomNetworkImage } from '../../../components/shared/custom_display_controls';
import { decimalOrNull } from '../../../data/models/coding/json_read';
import type { SItem } from '../../../data/models/s_item';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import { Order$StopListChanged } from '../../../display/order/bloc/order_bloc/order_event';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsReload } from '../../../display/order/bloc/order_items_bloc/order_items_event';
import { StopListEnum } from '../../../display/order/order_utils/stock_state';
import { HexColor } from '../../../display/settings/appearance/hex_color';
import { showColorEditDialog } from '../../../display/settings/appearance/settings_color_picker';
import { useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { ImagePickerDialogRoute } from '../../../display/ui/ui_routes';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId } from '../../../platform/router/router_view';
import { useItemPictures } from './order_item_detail_widget';
import { quillonOrderScope } from './quillon_order_services';

const blue = '#2B63F3';

/** The stop-list quantity a state sends: none lifts the stop. */
export function stopQuantityOf(state: StopListEnum, quantityText: string): number | null {
  if (state === StopListEnum.outStock) return 0;
  if (state === StopListEnum.inStock) return null;
  // Only a text made of digits is parsed, so '12' gives 12 and '007' gives 7. An empty text gives
  // 0, which stops the item, and not null, which would lift the stop.
  return /^\d+$/.test(quantityText) ? Number.parseInt(quantityText, 10) : 0;
}

/**
 * Builds a validator around its message; undefined is the answer that lets the field pass.
 */
const required =
  (message: string): FormFieldValidator =>
  (text) =>
    text === '' ? message : undefined;

/**
 * Strips the characters that do not belong and keeps the rest: '1a2.5' becomes '12.5' with the
 * caret at the end. An edit that needs no change is returned as it came, so the caret stays where
 * the user put it. The price field lists it before the money formatter.
 */
const digitsAndPoint: TextInputFormatter = {
  formatEditUpdate: (_, next) => {
    const text = next.text.replace(/[^0-9.]/g, '');
    return text === next.text ? next : collapsedAt(text, text.length);
  },
};
/**
 * Refuses the whole edit where the price formatter would strip it: pasting 'a7' after '3' leaves
 * '3'. The pattern also matches an empty text, so the field can still be cleared.
 */
const digitsOnly: TextInputFormatter = {
  formatEditUpdate: (old, next) => (/^\d*$/.test(next.text) ? next : old),
};

/**
 * The active element can be null or of a kind without blur, hence the two optional calls.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

function Field({
  controller,
  label,
  keyboardType,
  validator,
  formatters,
  testId,
  onSubmitted,
}: {
  controller: TextEditingController;
  label: string;
  keyboardType: KeyboardType;
  validator?: FormFieldValidator;
  formatters?: readonly TextInputFormatter[];
  testId: string;
  onSubmitted?: () => void;
}) {
  return (
    <QuillonTextFormField
      controller={controller}
      testId={testId}
      keyboardType={keyboardType}
      textInputAction="done"
      maxLines={1}
      validator={validator}
      inputFormatters={formatters}
      onFieldSubmitted={onSubmitted}
      decoration={new QuillonInputDecoration({ labelText: label, hintText: label, showClearButton: true })}
    />
  );
}

function StockStateRadioGroup({
  value,
  onChanged,
}: {
  value: StopListEnum;
  onChanged: (state: StopListEnum) => void;
}) {
  const l10n = useLocalization();
  // The order here is the order on screen. The path beside each state is what its test id is
  // looked up by; the visible label comes from the localized state.
  const rows: [StopListEnum, string][] = [
    [StopListEnum.outStock, 'keys.order.stop_list.out_of_stock'],
    [StopListEnum.inStock, 'keys.order.stop_list.in_stock'],
    [StopListEnum.setQuantity, 'keys.order.stop_list.set_quantiti'],
  ];
  return (
    <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1 }}>
      {rows.map(([state, path]) => (
        <label key={state} style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}>
          <input
            type="radio"
            name="stop-list-state"
            data-testid={keys.getKey(path)}
            checked={value === state}
            onChange={() => onChanged(state)}
            style={{ accentColor: blue, width: 20, height: 20 }}
          />
          {StopListEnum.localize(state, l10n)}
        </label>
      ))}
    </div>
  );
}

/** The item's stored pictures and "Change image", which collects new ones for the editor. */
function ColorPicker({
  item,
  onImage,
  onName,
  onStatus,
}: {
  item: SItem;
  onImage: (bytes: Uint8Array) => void;
  onName: (name: string) => void;
  onStatus: (status: number) => void;
}) {
  const ctx = useUiContext();
  // These are the stored pictures of the item. One picked just now goes to the editor's ref
  // through the callbacks and is not added to this strip.
  const pictures = useItemPictures(item.id);
  const strip = useRef<HTMLDivElement>(null);
  // Brings the main picture, the one with status '1', into view once the pictures have arrived,
  // and again when they change. Each slide is as wide as the strip, so index 2 at 178 pixels
  // scrolls to 356. Index 0 and the -1 for no main picture need no scrolling.
  useEffect(() => {
    const main = pictures.findIndex((p) => p.status === '1');
    if (strip.current && main > 0) strip.current.scrollLeft = main * strip.current.clientWidth;
  }, [pictures]);
  // The picker answers with a string, kept as a picture name, or with bytes, kept as an image. Any
  // other result, such as undefined, returns before the status is touched, so a picker closed
  // without a choice cannot mark a main picture.
  const change = async () => {
    const picked = await routerOf(ctx).push<unknown>(new ImagePickerDialogRoute());
    if (typeof picked === 'string') onName(picked);
    else if (picked instanceof Uint8Array) onImage(picked);
    else return;
    // The first picture of an item becomes its main one.
    if (pictures.length === 0) onStatus(1);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, flex: 1 }}>
      {pictures.length > 0 && (
        <div
          ref={strip}
          data-testid="stop-list-pictures"
          style={{
            width: 178,
            height: 100,
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {pictures.map((p) => (
            <div key={p.id} style={{ flex: '0 0 178px', scrollSnapAlign: 'start' }}>
              <CustomNetworkImage width={178} height={100} url={p.name} borderRadius={8} fit="contain" />
            </div>
          ))}
        </div>
      )}
      <CheckoutTextButton
        text="Change image"
        textColor={blue}
        backgroundColor="transparent"
        borderColor="transparent"
        testId="stop-list-change-image"
        onTap={() => void change()}
      />
    </div>
  );
}

function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap, marginBottom: 12 }}>{children}</div>;
}

function colorOf(text: string | null): HexColor | null {
  // Null and the empty string both mean that no colour is set, so they skip the constructor.
  if (!text) return null;
  try {
    // The constructor throws on a text that is no colour. Turning that into null lets the editor
    // open for an item with an unreadable stored colour, shown like one without any.
    return new HexColor(text);
  } catch {
    return null;
  }
}

type StopListFields = Record<'quantity' | 'name' | 'price' | 'sku', TextEditingController>;
type L10n = ReturnType<typeof useLocalization>;
/**
 * What the user picked since the sheet opened, held back until confirm. Status is 0 unless a
 * picture was added to an item that had none, which makes it 1.
 */
type PickedPictures = { images: Uint8Array[]; names: string[]; status: number };

function changeColor({
  color,
  ctx,
  setColor,
  title,
}: {
  color: HexColor | null;
  ctx: ReturnType<typeof useUiContext>;
  setColor: (color: HexColor) => void;
  title: string;
}) {
  return showColorEditDialog(
    color,
    routerOf(ctx),
    (text) => {
      // The colour is built before setColor is called, so a throw leaves the state untouched.
      // Typing 'blue' over '#DCE775' therefore keeps '#DCE775', and the error is logged without a
      // dialog.
      try {
        setColor(new HexColor(text));
      } catch (error) {
        // A typed text that is no colour keeps the colour chosen before.
        void ExceptionUtils.logRuntime(error, (error as Error)?.stack, 'OrderStopListWidget', 'changeColor', {
          disableDialog: true,
        });
      }
    },
    title,
  );
}

/** Sends the edited item and its stop to the order bloc; a form that fails its checks sends nothing. */
function confirmStopList({
  form,
  fields,
  item,
  color,
  state,
  picked,
  orderBloc,
  itemsBloc,
  sheet,
}: {
  form: QuillonFormHandle | null;
  fields: StopListFields;
  item: SItem;
  color: HexColor | null;
  state: StopListEnum;
  picked: PickedPictures;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  sheet: ReturnType<typeof useModalSheet>;
}) {
  // A missing form handle counts as a failed check. On a failure the sheet stays open and the
  // fields show their messages.
  if (!form?.validate()) return;
  // An emptied SKU falls back to the stored barcode, so clearing the field never erases it. The
  // value is written into the controller because the copy below reads the SKU from there.
  if (fields.sku.text === '') fields.sku.text = item.mainShtrih;
  // Works on a copy and leaves the passed item as it was. No colour is stored as an empty string,
  // and a price text that yields no number is sent as 0.
  const edited = item.copyWith({
    name: fields.name.text,
    mainShtrih: fields.sku.text,
    colorButton: color ? color.rgbText : '',
    price: decimalOrNull(fields.price.text) ?? 0,
  });
  // The quantity depends on the chosen state, not on the text alone: with '3' in the field, out of
  // stock sends 0, in stock sends null and set quantity sends 3. The picture lists are copied, so
  // the event does not share its arrays with the editor's ref.
  orderBloc.add(
    new Order$StopListChanged({
      stopQuantity: stopQuantityOf(state, fields.quantity.text),
      item: edited,
      stopListId: item.sStopListId,
      imageFiles: [...picked.images],
      pictureNames: [...picked.names],
      status: picked.status,
      // Left to the handler of the event, since a reload queued right here could read the items
      // before the change is stored.
      onDone: () => itemsBloc.add(new OrderItemsReload()),
    }),
  );
  // Closes straight after the event is queued, without waiting for it to be handled. The value
  // true tells the opener that something was sent; the back button closes without a value.
  sheet?.close(true);
}

/**
 * Without a colour the swatch is painted grey for display only: its data attribute is empty, and
 * confirm sends an empty string rather than the grey.
 */
function ColorRow({ color, l10n, onChange }: { color: HexColor | null; l10n: L10n; onChange: () => void }) {
  return (
    <Row>
      <div
        data-testid="stop-list-color"
        data-color={color?.rgbText ?? ''}
        style={{ width: 150, height: 50, borderRadius: 8, background: color?.css ?? '#9E9E9E' }}
      />
      <CheckoutTextButton
        text={l10n.orderOrderScreenButtonsChangeButtonColor}
        textColor={blue}
        backgroundColor="transparent"
        borderColor="transparent"
        testId="stop-list-change-color"
        onTap={onChange}
      />
    </Row>
  );
}

function ItemFields({
  state,
  fields,
  l10n,
  onPrint,
}: {
  /**
   * Decides whether the quantity field is mounted. While it is not, its required check does not
   * take part, so an item in stock can be confirmed with an empty quantity.
   */
  state: StopListEnum;
  /**
   * The controllers belong to the editor, so a quantity typed before switching to another state is
   * still there after switching back. The SKU is the one field without a check, because confirm
   * fills an empty one from the item.
   */
  fields: StopListFields;
  l10n: L10n;
  onPrint: () => void;
}) {
  return (
    <>
      {state === StopListEnum.setQuantity && (
        <Row>
          <div style={{ flex: 1 }}>
            <Field
              controller={fields.quantity}
              label={l10n.orderOrderScreenStopListSetQuantity}
              keyboardType="number"
              validator={required('Quantity is missing')}
              formatters={[digitsOnly]}
              testId={keys.getKey('keys.order.stop_list.quantity')}
            />
          </div>
        </Row>
      )}
      <Row>
        <div style={{ flex: 1 }}>
          <Field
            controller={fields.name}
            label={l10n.orderOrderScreenStopListItemName}
            keyboardType="text"
            validator={required('Item name is required')}
            testId="stop-list-name"
          />
        </div>
      </Row>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 16 }}>
        <span style={{ flex: 1 }}>{l10n.reportsContentQuantity}</span>
        <div style={{ flex: 1, display: 'grid' }}>
          <CheckoutTextButton
            text={l10n.buttonPrint}
            backgroundColor={blue}
            textColor="#fff"
            testId="stop-list-print"
            onTap={onPrint}
          />
        </div>
      </div>
      <Row>
        <div style={{ flex: 1 }}>
          <Field
            controller={fields.price}
            label={l10n.inventoryPriceHeader}
            keyboardType="decimal"
            validator={required('Item price is required')}
            formatters={[digitsAndPoint, new MoneyInputFormatter({ decimalFormatting: true })]}
            testId="stop-list-price"
            onSubmitted={blur}
          />
        </div>
        <div style={{ flex: 1 }}>
          <Field
            controller={fields.sku}
            label={l10n.orderOrderScreenStopListItemSku}
            keyboardType="number"
            testId="stop-list-sku"
            onSubmitted={blur}
          />
        </div>
      </Row>
    </>
  );
}

function ActionRow({ l10n, onBack, onConfirm }: { l10n: L10n; onBack: () => void; onConfirm: () => void }) {
  return (
    <Row>
      <div style={{ flex: 1, display: 'grid' }}>
        <CheckoutTextButton
          text={l10n.buttonBack}
          backgroundColor="transparent"
          borderColor={blue}
          textColor={blue}
          testId="stop-list-back"
          onTap={onBack}
        />
      </div>
      <div style={{ flex: 1, display: 'grid' }}>
        <CheckoutTextButton
          text={l10n.buttonConfirm}
          backgroundColor={blue}
          textColor="#fff"
          testId={keys.getKey('keys.order.stop_list.button')}
          onTap={onConfirm}
        />
      </div>
    </Row>
  );
}

/**
 * The box scrolls by itself once it reaches 90% of the window height. The bottom padding overrides
 * the general one, so it has to come after it; it grows with the on-screen keyboard, for example
 * to 316px at an inset of 300px, and stays at 16px where the inset is not defined.
 */
const sheetBox = {
  overflowY: 'auto',
  maxHeight: '90vh',
  padding: 16,
  paddingBottom: 'calc(16px + env(keyboard-inset-height, 0px))',
  background: '#fff',
  boxSizing: 'border-box',
} as const;

/** The stop list, name, price, SKU, colour and pictures of one catalogue item; saves through the order bloc. */
export function OrderStopListWidget({
  item,
  startState,
  orderBloc,
  itemsBloc,
}: {
  item: SItem;
  startState: StopListEnum;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const titleId = useDialogTitleId();
  const sheet = useModalSheet();
  const { printLabel } = quillonOrderScope.useServices();
  // Filled when the form mounts and read at the moment of confirming.
  const form = useRef<QuillonFormHandle>(null);
  const [state, setState] = useState(startState);
  // Parsed once, when the sheet opens; from then on the colour changes only through the colour
  // dialog.
  const [color, setColor] = useState<HexColor | null>(() => colorOf(item.colorButton));
  // Created once per opened sheet, so a re-render with a changed item does not overwrite typed
  // texts. A temporary price wins over the regular one unless it is null or undefined, so a
  // temporary 0 is shown as zero; 1.5 is shown as '1.50'. An unset stock quantity and a barcode
  // holding the word 'null' start as empty fields.
  const [fields] = useState<StopListFields>(() => ({
    quantity: new TextEditingController(item.stockQuantity == null ? '' : String(item.stockQuantity)),
    name: new TextEditingController(item.name),
    price: new TextEditingController(amountText(item.tempPrice ?? item.price, 2)),
    sku: new TextEditingController(item.mainShtrih === 'null' ? '' : item.mainShtrih),
  }));
  // A ref and not state: nothing on screen depends on these values, and confirm must see the picks
  // made up to the click. The callbacks below change this one object in place.
  const picked = useRef<PickedPictures>({ images: [], names: [], status: 0 });

  // Takes the texts from the controllers, so a label shows edits that have not been saved, and an
  // empty field is passed on as it is.
  const print = () =>
    printLabel({ name: fields.name.text, barcode: fields.sku.text, price: fields.price.text });
  // Made anew on each render, so it sees the current colour and stop state; the form and the
  // pictures are read from their refs when it runs.
  const confirm = () =>
    confirmStopList({
      form: form.current,
      fields,
      item,
      color,
      state,
      picked: picked.current,
      orderBloc,
      itemsBloc,
      sheet,
    });

  return (
    <div
      data-testid={keys.getKey('keys.order.stop_list.scroll')}
      // The sheet captures the pointer for dragging, which would take the clicks of the fields.
      onPointerDown={(e) => e.stopPropagation()}
      style={sheetBox}
    >
      {/* The sheet shows no heading; it is named as the entry of the item's details that opened it. */}
      <span id={titleId} hidden>
        {l10n.stopList}
      </span>
      <QuillonForm ref={form}>
        <Row>
          <StockStateRadioGroup value={state} onChanged={setState} />
          <ColorPicker
            item={item}
            onImage={(bytes) => picked.current.images.push(bytes)}
            onName={(name) => picked.current.names.push(name)}
            onStatus={(status) => {
              // Replaces the status, while the two callbacks above append, so several pictures can
              // be collected in one visit.
              picked.current.status = status;
            }}
          />
        </Row>
        <ColorRow
          color={color}
          l10n={l10n}
          onChange={() =>
            void changeColor({ color, ctx, setColor, title: l10n.orderOrderScreenStopListButtonColor })
          }
        />
        <ItemFields state={state} fields={fields} l10n={l10n} onPrint={() => void print()} />
        <ActionRow l10n={l10n} onBack={() => sheet?.close()} onConfirm={confirm} />
      </QuillonForm>
    </div>
  );
}
