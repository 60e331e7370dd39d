/*
 * Lets staff put an item that is not on the menu onto the open order, with a price and quantity
 * typed on a keypad and an optional name. CustomItemScreen holds the typed text as raw digits;
 * addCustomItem checks it and sends it to the custom item bloc, whose callback puts the made item
 * on the order. useAddOutcome watches the bloc's state and answers with notices, a cleared entry
 * or a closed page. The route page borrows the order's blocs from the vandle screen beneath it, so
 * such a screen must be shown first.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TOrderAdded } from '../../../../display/order/bloc/order_bloc/order_event';
import { OrderCustomItemBloc } from '../../../../display/order/custom_item/bloc/order_custom_item_bloc';
import {
  OrderCustomItemCreateDispose,
  OrderCustomItemCreateEvent,
  OrderCustomItemCreateNameChanged,
  OrderCustomItemLoadEvent,
} from '../../../../display/order/custom_item/bloc/order_custom_item_event';
import {
  type OrderCustomItemState,
  OrderCustomItemBlocStatus as Status,
} from '../../../../display/order/custom_item/bloc/order_custom_item_state';
import { CustomItemRoute } from '../../../../display/order/order_routes';
import { orderScreenScope } from '../../../../display/order/order_screen/order_screen_services';
import type { AccessServices } from '../../../../display/ui/access/access_services';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import type { ScaffoldMessengerHandle } from '../../../../display/ui/shell/messenger_handle';
import { liveMessenger, ScaffoldMessenger } from '../../../../display/ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { SettingsInfo } from '../../../../domain/usecases/settings/settings_info';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import {
  ShownVandleScreens,
  VandlePage,
  VandlePageBar,
  WithVandleBlocs,
} from '../dialogs/vandle_screen_blocs';
import {
  maskedPrice,
  pressKey,
  priceAmount,
  priceText,
  quantityError,
  quantityOf,
} from './custom_item_entry';

type Field = 'price' | 'quantity';
/**
 * Listed in the reading order of the three-column grid. The strings go to pressKey as they are and
 * also form the test ids; 'backspace' is the one that gets an icon and a spoken label.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', 'backspace'];

/**
 * Asks for the item's name. Save tells the bloc and also pops the text for the caller to show,
 * while Cancel pops nothing, which the caller reads as no change. The field starts empty each time
 * the dialog opens, even when a name was given before.
 */
function NameDialog({ bloc }: { bloc: OrderCustomItemBloc }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const [text, setText] = useState('');
  return (
    <div
      style={{
        background: pane.raised,
        color: pane.text,
        padding: 20,
        borderRadius: 8,
        display: 'grid',
        gap: 12,
        minWidth: 320,
      }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: 18 }}>
        {t.a11yCustomItemName}
      </h2>
      <input
        data-testid="custom-item-name-field"
        aria-label={t.a11yCustomItemName}
        placeholder={t.vandleCustomItemHint}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ height: 40, fontSize: 16, padding: '0 8px' }}
      />
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <button type="button" onClick={() => pop()} style={small}>
          {t.cancel}
        </button>
        <button
          type="button"
          data-testid="custom-item-name-save"
          onClick={() => {
            // The bloc must hold the name before the add, because addCustomItem sends the name
            // from the bloc's state and not the text kept by the page.
            bloc.add(new OrderCustomItemCreateNameChanged(text.trim()));
            pop(text);
          }}
          style={small}
        >
          {t.saveButtonText}
        </button>
      </div>
    </div>
  );
}

/** The upright page: one scrolling column of the details, the keypad and a full-width Add Item. */
function VandlePortraitCustomItemScreen({
  details,
  keypad,
  addLabel,
  loading,
  onAdd,
}: {
  details: ReactNode;
  keypad: ReactNode;
  addLabel: string;
  loading: boolean;
  /**
   * The page passes an add that closes afterwards. This layout has no Add Another or Cancel, so
   * leaving without an add goes through the bar's back button.
   */
  onAdd: () => void;
}) {
  return (
    <div
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: 16,
        display: 'grid',
        gap: 16,
        justifyItems: 'center',
        alignContent: 'start',
      }}
    >
      {details}
      {keypad}
      <button
        type="button"
        data-testid="custom-item-add"
        disabled={loading}
        onClick={onAdd}
        style={{ ...action, ...addAction, width: '100%' }}
      >
        {addLabel}
      </button>
    </div>
  );
}

/** The keypad: it types into the field in focus. */
function CustomItemKeypad({ portrait, onPress }: { portrait: boolean; onPress: (key: string) => void }) {
  const t = useLocalization();
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 8,
        width: portrait ? '70vw' : '32vw',
        alignSelf: 'start',
      }}
    >
      {KEYS.map((key) => (
        <button
          key={key}
          type="button"
          aria-label={key === 'backspace' ? t.a11yBackspace : key}
          data-testid={`custom-item-key-${key}`}
          onClick={() => onPress(key)}
          style={keyStyle}
        >
          {key === 'backspace' ? <MaterialIcon name="backspace" size={22} color={pane.text} /> : key}
        </button>
      ))}
    </div>
  );
}

interface Entry {
  /**
   * Raw digits, not the masked text: '125' stands for $ 1.25 and '' for nothing typed.
   */
  price: string;
  quantity: string;
  /**
   * The field the keypad writes to. It is kept in state because a tap on a keypad button can take
   * the browser's focus away from the input.
   */
  focused: Field;
  setFocused: (field: Field) => void;
  errors: { price?: string; quantity?: string };
}

/** Price and quantity as typed, the raised price where a factor applies, and the total. */
function CustomItemFigures({ entry, portrait }: { entry: Entry; portrait: boolean }) {
  const t = useLocalization();
  // A factor of 1 means no increase, and the raised price row is then left out.
  const factor = SettingsInfo.increasePriceFactor;
  const masked = maskedPrice(entry.price);
  // The amount is read back from the masked text, so the sums use the very price on show. Digits
  // '1250' give '$ 12.50' and then 12.5; with quantity '3' the total is 37.5.
  const amount = priceAmount(masked);
  const count = quantityOf(entry.quantity);
  const fieldStyle = (field: Field) => ({
    ...input,
    width: portrait ? '40vw' : '15vw',
    background: entry.focused === field ? pane.band : pane.raised,
  });
  // Both inputs are read-only with inputMode none, so the text changes through the page's keypad
  // alone and no on-screen keyboard covers it. Focusing or tapping an input just picks where the
  // next key goes.
  return (
    <>
      <label style={row}>
        {t.orderOrderScreenCustomItemPrice}
        <input
          data-testid="custom-item-price"
          readOnly
          inputMode="none"
          value={masked}
          onFocus={() => entry.setFocused('price')}
          onClick={() => entry.setFocused('price')}
          style={fieldStyle('price')}
        />
      </label>
      {entry.errors.price && <span style={error}>{entry.errors.price}</span>}
      {factor !== 1 && (
        <div style={row}>
          {t.inventoryCardPrice}
          <span>{DecimalExtension.formatMoney(amount * count * factor)}</span>
        </div>
      )}
      <label style={row}>
        {t.receiptContentQuantity}
        <input
          data-testid="custom-item-quantity"
          readOnly
          inputMode="none"
          placeholder="1"
          value={entry.quantity}
          onFocus={() => entry.setFocused('quantity')}
          onClick={() => entry.setFocused('quantity')}
          style={fieldStyle('quantity')}
        />
      </label>
      {entry.errors.quantity && <span style={error}>{entry.errors.quantity}</span>}
      <div style={{ ...row, fontWeight: 700 }}>
        {t.orderOrderCheckoutScreenTotal}
        <span data-testid="custom-item-total">{DecimalExtension.formatMoney(amount * count)}</span>
      </div>
    </>
  );
}

/** The item's name with its edit button; the landscape page also shows the name's fault. */
function CustomItemName({
  bloc,
  shownName,
  nameError,
  onNamed,
}: {
  bloc: OrderCustomItemBloc;
  shownName: string;
  nameError: string | null;
  onNamed: (name: string) => void;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  return (
    <>
      <button
        type="button"
        data-testid="custom-item-name-edit"
        onClick={async () => {
          // Resolves with the text that NameDialog pops, or with undefined when it is cancelled.
          const named = await ContextExtensions.showNestedDialog<string>(routerOf(ctx), () => (
            <NameDialog bloc={bloc} />
          ));
          // An empty string is a real answer and clears the custom name, so the test is against
          // undefined and not for a truthy value.
          if (named !== undefined) onNamed(named);
        }}
        style={{
          ...row,
          border: 0,
          background: 'transparent',
          fontWeight: 700,
          fontSize: 16,
          cursor: 'pointer',
          padding: 0,
        }}
      >
        {t.orderOrderScreenStopListItemName} <MaterialIcon name="edit" size={18} color={pane.text} />
      </button>
      <span data-testid="custom-item-name">{shownName}</span>
      {nameError && <span style={error}>{nameError}</span>}
    </>
  );
}

/** The landscape page's column of Add Item, Add Another and Cancel. */
function LandscapeActions({
  loading,
  addLabel,
  add,
  cancel,
}: {
  /**
   * Blocks both add buttons while the bloc is loading; Cancel stays usable.
   */
  loading: boolean;
  addLabel: string;
  /**
   * True closes the page once the item is added (Add Item); false keeps it open and empties it for
   * the next one (Add Another).
   */
  add: (closeAfter: boolean) => void;
  cancel: () => void;
}) {
  const t = useLocalization();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 20 }}>
      <button
        type="button"
        data-testid="custom-item-add"
        disabled={loading}
        onClick={() => add(true)}
        style={{ ...action, ...addAction }}
      >
        {addLabel}
      </button>
      <button
        type="button"
        data-testid="custom-item-add-another"
        disabled={loading}
        onClick={() => add(false)}
        style={action}
      >
        {t.vandleCustomItemAddAnother}
      </button>
      <button type="button" data-testid="custom-item-cancel" onClick={cancel} style={action}>
        {t.cancel}
      </button>
    </div>
  );
}

/**
 * What the staff have entered so far, with price and quantity as raw key text. customName is ''
 * until a name is given in the dialog or taken over from the bloc.
 */
interface Typed {
  price: string;
  quantity: string;
  customName: string;
}

interface EntrySetters {
  setPrice: (text: string) => void;
  setQuantity: (text: string) => void;
  setCustomName: (name: string) => void;
}

/**
 * Answers the bloc: takes its offered name, shows a fault, and once an item is added names it
 * in a notice, empties the entry and closes the page when the add asked to. Gives the name the
 * item was stored under, for the add to fill in.
 */
function useAddOutcome(
  state: OrderCustomItemState,
  bloc: OrderCustomItemBloc,
  typed: Typed,
  setters: EntrySetters,
  close: () => void,
  openerMessenger: ScaffoldMessengerHandle | null,
) {
  const ctx = useUiContext();
  const t = useLocalization();
  const { setPrice, setQuantity, setCustomName } = setters;
  const live = useRef(typed);
  // Refreshed on every render, so the effect below reads the latest entry without listing it as a
  // dependency. If it were listed, each key press would run the effect again and could repeat a
  // notice for a state already answered.
  live.current = typed;
  // The bloc clears its name once the item is made; the notice names the item as it was stored.
  const addedName = useRef('');
  useEffect(() => {
    const { price: typed, quantity: q, customName: own } = live.current;
    const factor = SettingsInfo.increasePriceFactor;
    // The bloc's offered name fills an empty name only, so a name given by the staff is never
    // overwritten here.
    if (state.status === Status.completed && state.name !== '' && own === '') setCustomName(state.name);
    // A failure leaves the entry as typed, so the add can be tried again without typing it anew.
    if (state.status === Status.failed)
      (ctx.messenger ?? liveMessenger())?.showSnackBar({
        content: String(state.error ?? ''),
        durationMs: 4000,
      });
    // Both statuses mean that the item was added; closeDialog also asks for the page to go.
    if (state.status === Status.closeDialog || state.status === Status.successfulAdded) {
      // The name on the page wins, then the name the item was stored under, and the bloc's current
      // name comes last because it may already be cleared.
      const name = own || addedName.current || state.name;
      // Digits '250' with quantity '2' and a factor of 1.1 give 2.5 × 2 × 1.1 = 5.50. An empty
      // quantity counts as one.
      const total = DecimalExtension.formatMoney(priceAmount(maskedPrice(typed)) * quantityOf(q) * factor);
      const closing = state.status === Status.closeDialog;
      // The page's own messenger leaves the screen with the page, so the notice of a closing add
      // goes to the opener's. The live messenger stands in where the chosen one is missing.
      ((closing ? openerMessenger : ctx.messenger) ?? liveMessenger())?.showSnackBar({
        content: t.vandleCustomItemAdded(name, maskedPrice(typed), q, total),
        durationMs: 3000,
      });
      // Emptied so that the next notice cannot pick up this item's name.
      addedName.current = '';
      if (state.status === Status.closeDialog) {
        close();
        bloc.add(new OrderCustomItemCreateDispose());
      }
      // Loads the bloc afresh and clears the entry, so that Add Another goes on from a blank page.
      // The notice above has already read the old values.
      bloc.add(new OrderCustomItemLoadEvent());
      setPrice('');
      setQuantity('');
      // An empty name is also what lets the effect take the next name the bloc offers.
      setCustomName('');
    }
  }, [state, bloc, close, ctx, openerMessenger, t, setPrice, setQuantity, setCustomName]);
  // Handed out as a ref, so that onCreated can write the name without a render and the effect
  // reads it when the success state arrives.
  return addedName;
}

/**
 * Makes one bloc for the life of the page and closes it when the page goes. The state initializer
 * runs the factory and queues the first load once, not on each render.
 */
function useCustomItemBloc() {
  const { customItem } = orderScreenScope.useServices();
  const [bloc] = useState(() => {
    const made = new OrderCustomItemBloc(customItem());
    made.add(new OrderCustomItemLoadEvent());
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The faults of the entry; none found, asks the bloc to make the item and puts it on the order. */
function addCustomItem(
  typed: Typed,
  d: {
    bloc: OrderCustomItemBloc;
    orderBloc: OrderBloc;
    /**
     * The name in the bloc's state, which holds what NameDialog sent or what the bloc offers
     * itself.
     */
    name: string;
    t: ReturnType<typeof useLocalization>;
    /**
     * The ref from useAddOutcome, filled here so that its notice can name the stored item.
     */
    addedName: { current: string };
  },
  setErrors: (errors: { price?: string; quantity?: string }) => void,
  closeAfter: boolean,
) {
  const { bloc, orderBloc, t, addedName } = d;
  // A zero price counts as missing too: the keypad handler strips leading zeros, so pressing 0 or
  // 00 alone leaves the price ''.
  const found = {
    price: typed.price === '' ? t.vandleCustomItemPriceMissing : undefined,
    quantity: quantityError(typed.quantity) ?? undefined,
  };
  // Set even when nothing is wrong, which clears the faults of an earlier try.
  setErrors(found);
  if (found.price || found.quantity) return;
  const count = quantityOf(typed.quantity);
  // The price goes as plain text: digits '123450' are masked to '$ 1,234.50' and sent as
  // '1234.50'.
  bloc.add(
    new OrderCustomItemCreateEvent({
      quantity: count,
      price: priceText(maskedPrice(typed.price)),
      name: d.name,
      autoName: true,
      closeDialog: closeAfter,
      // The item reaches the order from this callback and not right after the request, since it
      // exists only once the bloc has made it. The order gets the same count that was sent to the
      // bloc.
      onCreated: (item) => {
        addedName.current = item.name;
        orderBloc.add(new Order$TOrderAdded({ item, customQuantity: count }));
      },
    }),
  );
}

/** The vandle page for an open item: price on a keypad, an optional quantity and name. */
export function CustomItemScreen({
  close,
  openerMessenger = null,
}: {
  close: () => void;
  /** Where the notice of an add that closes the page shows. */
  openerMessenger?: ScaffoldMessengerHandle | null;
}) {
  const orderBloc = useProvidedBloc(OrderBloc);
  const t = useLocalization();
  const bloc = useCustomItemBloc();
  const state = useBloc(bloc);
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('');
  const [focused, setFocused] = useState<Field>('price');
  const [customName, setCustomName] = useState('');
  const [errors, setErrors] = useState<{ price?: string; quantity?: string }>({});
  const typed = { price, quantity, customName };
  // This object is new on each render, but useAddOutcome takes the setters out of it. React keeps
  // those stable, so they do not set off its effect again.
  const setters = { setPrice, setQuantity, setCustomName };
  const addedName = useAddOutcome(state, bloc, typed, setters, close, openerMessenger);
  const portrait = CoreBase.isPortrait();
  const amount = priceAmount(maskedPrice(price));
  const loading = state.status === Status.loading;
  // Reads the entry of the current render, so the checks and the request work on the same text the
  // page shows.
  const add = (closeAfter: boolean) =>
    addCustomItem(typed, { bloc, orderBloc, name: state.name, t, addedName }, setErrors, closeAfter);
  const press = (key: string) => {
    // Leading zeros are dropped from the price, so 0 and then 5 leaves '5'. The quantity keeps
    // them, so that a typed '0' reaches quantityError and is refused instead of passing as an
    // empty field, which means one piece.
    if (focused === 'price') setPrice((t) => pressKey(t, key).replace(/^0+/, ''));
    else setQuantity((t) => pressKey(t, key));
  };
  // A custom name comes first. The bloc's name shows only once the price is above zero; until then
  // the hint stands in its place.
  const shownName = customName || (amount !== 0 && state.name !== '' ? state.name : t.vandleCustomItemHint);
  // Built once and placed in whichever layout applies. The entry lives in this component, so a
  // change of layout within it keeps what was typed.
  const details = (
    <div style={{ display: 'grid', gap: 14, alignContent: 'start' }} data-testid="custom-item-details">
      <CustomItemFigures entry={{ price, quantity, focused, setFocused, errors }} portrait={portrait} />
      <CustomItemName
        bloc={bloc}
        shownName={shownName}
        nameError={portrait ? null : state.nameError || null}
        onNamed={setCustomName}
      />
    </div>
  );
  const keypad = <CustomItemKeypad portrait={portrait} onPress={press} />;
  const addLabel = loading ? '…' : t.reportsContentAddItem;
  return (
    <VandlePage testId="vandle-custom-item-screen">
      <VandlePageBar title={t.vandleCustomItemHint} onBack={close} />
      {portrait ? (
        <VandlePortraitCustomItemScreen
          details={details}
          keypad={keypad}
          addLabel={addLabel}
          loading={loading}
          onAdd={() => add(true)}
        />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 16, padding: 16 }}>
          <div style={{ flex: 1 }}>{details}</div>
          <div style={keypadColumn}>{keypad}</div>
          <LandscapeActions
            loading={loading}
            addLabel={addLabel}
            add={add}
            cancel={() => {
              // Cancel sends the bloc the same dispose event that follows an add which closes the
              // page.
              close();
              bloc.add(new OrderCustomItemCreateDispose());
            }}
          />
        </div>
      )}
    </VandlePage>
  );
}

const keypadColumn = {
  borderLeft: `1px solid ${pane.line}`,
  borderRight: `1px solid ${pane.line}`,
  padding: '0 16px',
  overflowY: 'auto',
} as const;

/** Opens the custom item page over the vandle screen on show, once the right allows. */
export async function openCustomItem(ctx: UiContext, access: AccessServices): Promise<void> {
  const router = routerOf(ctx);
  // Asking may take a while, as it is given the router to work with; a refusal ends here and
  // leaves the order screen as it was.
  if (!(await access.ask('customItem', router))) return;
  // The push is not awaited, so the caller is not held up until the page is popped.
  void router.push(new CustomItemRoute());
}

/** The custom item route: the page works on the order of the vandle screen beneath it. */
export function CustomItemRoutePage() {
  const { pop } = useRouteEntry();
  const t = useLocalization();
  // Read once when the page opens, so it keeps working on the same order even if the list of shown
  // screens changes later.
  const [blocs] = useState(() => ShownVandleScreens.top());
  // Without a vandle screen there is no order to add to, so the page asks for one to be opened and
  // offers only the way back.
  if (!blocs)
    return (
      <VandlePage testId="vandle-custom-item-screen">
        <VandlePageBar title={t.vandleCustomItemHint} onBack={() => pop()} />
        <p style={{ padding: 16, fontSize: 16 }}>{t.vandleCustomItemOpenOrderFirst}</p>
      </VandlePage>
    );
  // The page gets a messenger of its own for faults and Add Another notices, while the order
  // screen's messenger is passed along for the notice that must outlast the page.
  return (
    <WithVandleBlocs blocs={blocs}>
      <ScaffoldMessenger>
        <CustomItemScreen close={() => pop()} openerMessenger={blocs.messenger ?? null} />
      </ScaffoldMessenger>
    </WithVandleBlocs>
  );
}

/**
 * This and the other style constants stand below the components that use them. That works because
 * they are read during rendering, after the whole module has run; reading them at module level
 * further up would throw.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  fontSize: 16,
  color: pane.text,
} as const;
const input = {
  height: 44,
  fontSize: 18,
  textAlign: 'right',
  border: `1px solid ${pane.line}`,
  borderRadius: 6,
  padding: '0 8px',
  color: pane.text,
} as const;
const error = { color: pane.negative, fontSize: 14 } as const;
const small = {
  height: 40,
  padding: '0 16px',
  borderRadius: 6,
  border: `1px solid ${pane.text}`,
  background: pane.raised,
  color: pane.text,
  cursor: 'pointer',
} as const;
const keyStyle = {
  height: 64,
  fontSize: 22,
  borderRadius: 8,
  border: `1px solid ${pane.line}`,
  background: pane.raised,
  color: pane.text,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
/**
 * The base look of the large buttons. Add Item spreads addAction after it, and that order matters,
 * since the later background and color win.
 */
const action = {
  height: 100,
  borderRadius: 8,
  border: `1px solid ${pane.text}`,
  background: pane.raised,
  fontSize: 20,
  fontWeight: 700,
  color: pane.text,
  cursor: 'pointer',
} as const;
// Black on the green in either brightness.
const addAction = { background: '#27AD5D', color: '#000000' } as const;
