import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TOrderAdded } from '../../../../display/order/bloc/order_bloc/order_event';
import type { OrderCustomItemBloc } from '../../../../display/order/custom_item/bloc/order_custom_item_bloc';
import {
  OrderCustomItemCreateDispose,
  OrderCustomItemCreateEvent,
  OrderCustomItemCreateNameChanged,
  OrderCustomItemLoadEvent,
} from '../../../../display/order/custom_item/bloc/order_custom_item_event';
import { OrderCustomItemBlocStatus as Status } from '../../../../display/order/custom_item/bloc/order_custom_item_state';
import { createOrderCustomItemBloc } from '../../../../display/order/custom_item/custom_item_dialog';
import { CustomItemRoute } from '../../../../display/order/order_routes';
import { askAccess } from '../../../../display/order/order_utils/order_action_helpers';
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
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', 'backspace'];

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
  const ctx = useUiContext();
  const t = useLocalization();
  const [bloc] = useState(() => {
    const made = createOrderCustomItemBloc();
    made.add(new OrderCustomItemLoadEvent());
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('');
  const [focused, setFocused] = useState<Field>('price');
  const [customName, setCustomName] = useState('');
  const [errors, setErrors] = useState<{ price?: string; quantity?: string }>({});
  const live = useRef({ price, quantity, customName });
  // The bloc clears its name once the item is made; the notice names the item as it was stored.
  const addedName = useRef('');
  live.current = { price, quantity, customName };
  const portrait = CoreBase.isPortrait();
  const factor = SettingsInfo.increasePriceFactor;
  const masked = maskedPrice(price);
  const amount = priceAmount(masked);
  const count = quantityOf(quantity);
  const loading = state.status === Status.loading;
  useEffect(() => {
    const { price: typed, quantity: q, customName: own } = live.current;
    const factor = SettingsInfo.increasePriceFactor;
    if (state.status === Status.completed && state.name !== '' && own === '') setCustomName(state.name);
    if (state.status === Status.failed)
      (ctx.messenger ?? liveMessenger())?.showSnackBar({
        content: String(state.error ?? ''),
        durationMs: 4000,
      });
    if (state.status === Status.closeDialog || state.status === Status.successfulAdded) {
      const name = own || addedName.current || state.name;
      const total = DecimalExtension.formatMoney(priceAmount(maskedPrice(typed)) * quantityOf(q) * factor);
      const closing = state.status === Status.closeDialog;
      ((closing ? openerMessenger : ctx.messenger) ?? liveMessenger())?.showSnackBar({
        content: t.vandleCustomItemAdded(name, maskedPrice(typed), q, total),
        durationMs: 3000,
      });
      addedName.current = '';
      if (state.status === Status.closeDialog) {
        close();
        bloc.add(new OrderCustomItemCreateDispose());
      }
      bloc.add(new OrderCustomItemLoadEvent());
      setPrice('');
      setQuantity('');
      setCustomName('');
    }
  }, [state, bloc, close, ctx, openerMessenger, t]);
  const add = (closeAfter: boolean) => {
    const found = {
      price: price === '' ? t.vandleCustomItemPriceMissing : undefined,
      quantity: quantityError(quantity) ?? undefined,
    };
    setErrors(found);
    if (found.price || found.quantity) return;
    bloc.add(
      new OrderCustomItemCreateEvent({
        quantity: count,
        price: priceText(masked),
        name: state.name,
        autoName: true,
        closeDialog: closeAfter,
        onCreated: (item) => {
          addedName.current = item.name;
          orderBloc.add(new Order$TOrderAdded({ item, customQuantity: count }));
        },
      }),
    );
  };
  const press = (key: string) => {
    if (focused === 'price') setPrice((t) => pressKey(t, key).replace(/^0+/, ''));
    else setQuantity((t) => pressKey(t, key));
  };
  const shownName = customName || (amount !== 0 && state.name !== '' ? state.name : t.vandleCustomItemHint);
  const fieldStyle = (field: Field) => ({
    ...input,
    width: portrait ? '40vw' : '15vw',
    background: focused === field ? pane.band : pane.raised,
  });
  const details = (
    <div style={{ display: 'grid', gap: 14, alignContent: 'start' }} data-testid="custom-item-details">
      <label style={row}>
        {t.orderOrderScreenCustomItemPrice}
        <input
          data-testid="custom-item-price"
          readOnly
          inputMode="none"
          value={masked}
          onFocus={() => setFocused('price')}
          onClick={() => setFocused('price')}
          style={fieldStyle('price')}
        />
      </label>
      {errors.price && <span style={error}>{errors.price}</span>}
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
          value={quantity}
          onFocus={() => setFocused('quantity')}
          onClick={() => setFocused('quantity')}
          style={fieldStyle('quantity')}
        />
      </label>
      {errors.quantity && <span style={error}>{errors.quantity}</span>}
      <div style={{ ...row, fontWeight: 700 }}>
        {t.orderOrderCheckoutScreenTotal}
        <span data-testid="custom-item-total">{DecimalExtension.formatMoney(amount * count)}</span>
      </div>
      <button
        type="button"
        data-testid="custom-item-name-edit"
        onClick={async () => {
          const named = await ContextExtensions.showNestedDialog<string>(routerOf(ctx), () => (
            <NameDialog bloc={bloc} />
          ));
          if (named !== undefined) setCustomName(named);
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
      {!portrait && state.nameError && <span style={error}>{state.nameError}</span>}
    </div>
  );
  const keypad = (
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
          onClick={() => press(key)}
          style={keyStyle}
        >
          {key === 'backspace' ? <MaterialIcon name="backspace" size={22} color={pane.text} /> : key}
        </button>
      ))}
    </div>
  );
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
          <div
            style={{
              borderLeft: `1px solid ${pane.line}`,
              borderRight: `1px solid ${pane.line}`,
              padding: '0 16px',
              overflowY: 'auto',
            }}
          >
            {keypad}
          </div>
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
            <button
              type="button"
              data-testid="custom-item-cancel"
              onClick={() => {
                close();
                bloc.add(new OrderCustomItemCreateDispose());
              }}
              style={action}
            >
              {t.cancel}
            </button>
          </div>
        </div>
      )}
    </VandlePage>
  );
}

/** Opens the custom item page over the vandle screen on show, once the right allows. */
export async function openCustomItem(ctx: UiContext): Promise<void> {
  const router = routerOf(ctx);
  if (!(await askAccess('customItem', router))) return;
  void router.push(new CustomItemRoute());
}

/** The custom item route: the page works on the order of the vandle screen beneath it. */
export function CustomItemRoutePage() {
  const { pop } = useRouteEntry();
  const t = useLocalization();
  const [blocs] = useState(() => ShownVandleScreens.top());
  if (!blocs)
    return (
      <VandlePage testId="vandle-custom-item-screen">
        <VandlePageBar title={t.vandleCustomItemHint} onBack={() => pop()} />
        <p style={{ padding: 16, fontSize: 16 }}>{t.vandleCustomItemOpenOrderFirst}</p>
      </VandlePage>
    );
  return (
    <WithVandleBlocs blocs={blocs}>
      <ScaffoldMessenger>
        <CustomItemScreen close={() => pop()} openerMessenger={blocs.messenger ?? null} />
      </ScaffoldMessenger>
    </WithVandleBlocs>
  );
}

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
