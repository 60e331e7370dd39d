import { type ReactNode, useEffect, useRef, useState } from 'react';
import { KioskCheckoutRoute } from '../../../base/router/route_pages';
import { LocaleUtils } from '../../../base/utils/locale_utils';
import { settingsKiosk } from '../../../core/settings/app_settings_scope';
import type { TOrder } from '../../../data/models/t_order';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import {
  KioskItemsBloc,
  KioskLoadItemsEvent,
  KioskSearchItemsEvent,
  KioskSelectCategoryEvent,
} from '../bloc/kiosk_items_bloc';
import { KioskItemSelectEvent, KioskLanguageChanged, KioskOrderChangeEvent } from '../bloc/kiosk_menu_events';
import { type DiningOption, KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import {
  KioskCartState,
  KioskItemModifiersSelectRequiredState,
  KioskMenuFailureState,
  KioskMenuInProgressState,
  KioskModifierPanelState,
  KioskOrderChangedState,
} from '../bloc/kiosk_menu_states';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { DescriptionWidget } from './description_widget';
import { useStartOver } from './kiosk_cancel_order_dialog';
import { ChooseDiningOption, ItemNotFoundDialog, KioskContactsDialog, needsContacts } from './kiosk_dialogs';
import { useCartLineEdit } from './kiosk_line_edit';
import { KioskLogo, useKioskLogoUrl } from './kiosk_logo';
import { kioskColors, kioskText } from './kiosk_look';
import {
  CategoryColumnItem,
  KioskButton,
  KioskOrderItemWidget,
  money,
  ProductItem,
} from './kiosk_menu_parts';
import { KioskModifiersSelector } from './kiosk_modifiers_selector';
import { useKioskViewport } from './kiosk_shell_context';

const supportedLocales = ['en', 'es', 'kk', 'ru', 'uz', 'zh'] as const;

/** The languages the kiosk offers; an empty list offers all six. */
export function offeredLocales(options: readonly number[]): string[] {
  if (options.length === 0) return [...supportedLocales];
  return options
    .map((i) => supportedLocales[i])
    .filter((l): l is (typeof supportedLocales)[number] => l !== undefined);
}

function KioskLanguagePicker() {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  const [locales] = useState(() => offeredLocales(kioskSettings.languageOptions));
  return (
    <fieldset
      aria-label="Language"
      style={{ display: 'flex', gap: 6, border: '1px solid #ccc', borderRadius: 30, padding: 4, margin: 0 }}
    >
      {locales.map((code) => {
        const current = l10n.localeName.startsWith(code);
        return (
          <button
            key={code}
            type="button"
            aria-pressed={current}
            data-testid={`kiosk-language-${code}`}
            onClick={() =>
              !current &&
              bloc.add(
                new KioskLanguageChanged(
                  code,
                  (languageCode) => void LocaleUtils.instance.interfaceLocale?.setLocale({ languageCode }),
                ),
              )
            }
            style={{
              ...kioskText(25, u),
              color: current ? c.primaryText : c.text,
              background: current ? c.primary : 'transparent',
              border: 0,
              borderRadius: 24,
              padding: `${6 * u}px ${16 * u}px`,
              minWidth: 44,
              minHeight: 44,
              cursor: 'pointer',
              transition: 'background 400ms',
            }}
          >
            {code.toUpperCase()}
          </button>
        );
      })}
    </fieldset>
  );
}

/** The menu: logo, search, languages, the category column, the item grid and the cart. */
export function KioskMenuSelectedScreen({ keyboardText = '' }: { keyboardText?: string }) {
  const order = useProvidedBloc(KioskMenuSelectedBloc);
  const itemsBloc = useProvidedBloc(KioskItemsBloc);
  const orderState = useBloc(order);
  const items = useBloc(itemsBloc);
  const l10n = useLocalization();
  const router = useRouter();
  const { u, portrait } = useKioskViewport();
  const c = kioskColors();
  const [search, setSearch] = useState(keyboardText);
  const [cart, setCart] = useState<{ lines: readonly TOrder[]; total: number }>({ lines: [], total: 0 });
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    order.cartLines = [];
    order.isCartOpen = false;
    itemsBloc.add(new KioskLoadItemsEvent());
    if (keyboardText !== '') itemsBloc.add(new KioskSearchItemsEvent(keyboardText, []));
  }, [order, itemsBloc, keyboardText]);

  useEffect(
    () =>
      order.stream.listen((s) => {
        if (s instanceof KioskCartState) setCart({ lines: s.cartLines, total: s.subtotal });
        if (s instanceof KioskOrderChangedState) setCart({ lines: s.cartLines, total: s.subtotal });
        if (s instanceof KioskMenuFailureState && router.current?.name === 'KioskMenuSelectedRoute')
          setFailure(s.message);
      }),
    [order, router],
  );

  const kiosk = settingsKiosk();
  const showSelectDialog = kiosk.showSelectDialog.value;
  const required = kiosk.requiredFields.value;
  const [dialog, setDialog] = useState<ReactNode>(null);
  const opened = useRef(false);
  /** Opens the contacts dialog when a required detail is missing; answers whether to go on. */
  const contacts = (always: boolean): Promise<boolean> => {
    if (!always && !needsContacts(order, required)) return Promise.resolve(true);
    return new Promise((resolve) =>
      setDialog(
        <KioskContactsDialog
          bloc={order}
          model={required}
          onClose={(done) => {
            setDialog(null);
            resolve(done);
          }}
        />,
      ),
    );
  };
  const tapItem = async (item: SalesItemViewModel) => {
    if (item.isOutOfStock) {
      setFailure(l10n.tableServiceNoAddOutOfStock);
      return;
    }
    setSearch('');
    const asks = item.checkClientInfo && required.options.length > 0 && required.onlyItemsWithCheckClientInfo;
    if (asks && !(await contacts(false))) return;
    const addDirectly = !showSelectDialog;
    order.add(new KioskItemSelectEvent({ item, quantity: 1, addDirectly, note: addDirectly ? '' : null }));
  };
  // An item without modifiers that the sales point asks about opens its item card.
  const [itemCard, setItemCard] = useState<ReactNode>(null);
  const latestContacts = useRef(contacts);
  latestContacts.current = contacts;
  useEffect(
    () =>
      order.stream.listen((st) => {
        if (!(st instanceof KioskItemModifiersSelectRequiredState) || st.modifierGroups.size > 0 || !st.item)
          return;
        const item = st.item;
        const held = order.cartLines.filter((l) => l.itemid === item.id).reduce((n, l) => n + l.quantity, 0);
        setItemCard(
          <DescriptionWidget
            bloc={order}
            shown={{
              kind: 'item',
              item,
              recommended: st.recommendedItems,
              modifiers: st.modifiers,
              confirm: (i) => {
                const asks =
                  i.checkClientInfo && required.options.length > 0 && required.onlyItemsWithCheckClientInfo;
                return asks ? latestContacts.current(false) : Promise.resolve(true);
              },
            }}
            stock={item.isOnStopList ? Math.trunc((item.stopListStockQuant ?? 0) - held) : null}
            onClose={() => {
              setItemCard(null);
              setSearch('');
            }}
          />,
        );
      }),
    [order, required],
  );
  const lines = cart.lines;
  const change = (type: 'increase' | 'decrease', line: TOrder) =>
    order.add(new KioskOrderChangeEvent({ type, tOrder: line }));
  const { edit, card } = useCartLineEdit(order, itemsBloc.catalogue);
  // A hardware scanner types the code and ends it with Enter.
  const scanned = useRef('');
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const typing = e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;
      if (router.current?.name !== 'KioskMenuSelectedRoute' || typing) return;
      if (e.key !== 'Enter') {
        if (e.key.length === 1) scanned.current += e.key;
        return;
      }
      const code = scanned.current;
      scanned.current = '';
      if (code === '') return;
      void (async () => {
        const found = await itemsBloc.catalogue.fetchItemsWithSearch(code);
        const chosen =
          found.length === 1 ? found[0] : itemsBloc.state.items.find((i) => i.mainShtrih === code);
        if (!chosen || found.length === 0) {
          setDialog(
            <ItemNotFoundDialog message={l10n.kioskButtonsNothingFound} onClose={() => setDialog(null)} />,
          );
          return;
        }
        order.add(new KioskItemSelectEvent({ item: chosen, quantity: 1, addDirectly: true }));
      })();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [router, itemsBloc, order, l10n]);
  const toCheckout = () => {
    order.isDiningOptionChosen = true;
    void router.navigate(new KioskCheckoutRoute({ orderItems: order.cartLines, showAi: false }));
  };
  const checkout = async () => {
    if (lines.length === 0 || opened.current) return;
    const options = kioskSettings.orderOptions;
    const beforeCheckout = required.options.length > 0 && !required.onlyItemsWithCheckClientInfo;
    if (options.length === 1 || order.isDiningOptionChosen) {
      if (!order.isDiningOptionChosen) order.diningOption = options.includes(0) ? 'dineIn' : 'takeOut';
      if (!beforeCheckout || (await contacts(false))) toCheckout();
      return;
    }
    opened.current = true;
    const choice = await new Promise<DiningOption | null>((resolve) =>
      setDialog(
        <ChooseDiningOption
          onClose={(c) => {
            setDialog(null);
            resolve(c);
          }}
        />,
      ),
    );
    opened.current = false;
    if (choice === null) return;
    order.diningOption = choice;
    if (!beforeCheckout || (await contacts(true))) toCheckout();
  };
  const { startOver, question } = useStartOver(lines.length > 0);
  const logoUrl = useKioskLogoUrl(order.apid);

  const chosen = [items.selectedTopCategory, items.selectedCategoryLevel2, items.selectedCategoryLevel3];
  const shown = items.items.filter((e) => !e.isGroup);
  const title = search !== '' ? l10n.kioskHintSearch : (items.selected?.name ?? '');
  let grid: React.ReactNode;
  if (items.error) grid = <p style={kioskText(25, u)}>{String(items.error)}</p>;
  else if (shown.length === 0 && items.topCategories.length === 0 && !items.isLoading) {
    const later = items.unavailableTopCategories[0];
    const at = later?.timeStart ?? new Date();
    grid = (
      <p style={{ ...kioskText(25, u), textTransform: 'uppercase', textAlign: 'center' }}>
        {later
          ? l10n.kioskMessagesWillBeAvaiableAt(
              at.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' }),
            )
          : l10n.kioskMessagesNotAvailableMenuForNow}
      </p>
    );
  } else if (shown.length > 0 || items.selected) {
    grid = (
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${portrait ? 3 : 4}, 1fr)`, gap: 20 * u }}>
        {shown.map((item) => (
          <ProductItem
            key={`${item.id}-${item.tMenuItemId ?? ''}`}
            item={item}
            onTap={(i) => void tapItem(i)}
          />
        ))}
      </div>
    );
  } else
    grid = (
      <p style={{ ...kioskText(25, u), textTransform: 'uppercase' }}>{l10n.kioskMessagesChooseCategory}</p>
    );

  const cartPanel = lines.length > 0 && (
    <aside
      aria-label={l10n.kioskMyOrder}
      data-testid="kiosk-cart"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        ...(portrait
          ? { height: '38%', borderTop: '1px solid #bbb' }
          : { width: 400 * u, minWidth: 260, borderLeft: '1px solid #bbb' }),
        padding: 10 * u,
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          background: c.primary,
          color: c.primaryText,
          padding: 10 * u,
          borderRadius: 8,
        }}
      >
        <span style={{ ...kioskText(22, u, 600), color: c.primaryText, textTransform: 'uppercase' }}>
          {l10n.kioskTotal}
        </span>
        <span data-testid="kiosk-cart-total" style={{ ...kioskText(22, u, 600), color: c.primaryText }}>
          {money(cart.total)}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: portrait ? 'grid' : 'flex',
          gridTemplateColumns: 'repeat(3, 1fr)',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {[...lines].reverse().map((line) => (
          <KioskOrderItemWidget
            key={line.id}
            line={line}
            onDecrease={() => change('decrease', line)}
            onIncrease={() => change('increase', line)}
            onEdit={() => void edit(line)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: portrait ? 'row' : 'column', gap: 10 }}>
        <KioskButton
          label={l10n.kioskButtonsCancel}
          filled={false}
          onClick={startOver}
          testId="kiosk-cancel"
          style={{ flex: 1 }}
        />
        <KioskButton
          label={l10n.kioskButtonsNext}
          onClick={checkout}
          testId="koisk_next"
          style={{ flex: 1 }}
        />
      </div>
    </aside>
  );

  if (orderState instanceof KioskMenuInProgressState)
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          background: c.background,
        }}
      >
        <p style={{ ...kioskText(25, u), textTransform: 'uppercase' }}>{l10n.kioskMessagesProcessing}</p>
      </div>
    );

  return (
    <div
      data-testid="kiosk-menu"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        background: kioskSettings.menuImageUrl
          ? `${c.background} center / cover url("${kioskSettings.menuImageUrl}")`
          : c.background,
      }}
    >
      <main
        style={{
          flex: 1,
          minHeight: 0,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: 20 * u,
          gap: 16 * u,
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: 20 * u }}>
          <KioskLogo url={logoUrl} onTap={startOver} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}>
            {kioskSettings.showSearch !== 0 && (
              <input
                type="search"
                aria-label={l10n.kioskHintSearch}
                placeholder={l10n.kioskHintSearch}
                data-testid="kiosk-search"
                value={search}
                onChange={(e) => {
                  setSearch(e.target.value);
                  itemsBloc.add(new KioskSearchItemsEvent(e.target.value, order.cartLines));
                }}
                style={{
                  width: '60%',
                  ...kioskText(25, u),
                  padding: 10 * u,
                  border: `1px solid ${c.border}`,
                  borderRadius: 30,
                }}
              />
            )}
            <KioskLanguagePicker />
          </div>
        </header>
        <h1
          style={{
            ...kioskText(45, u, 700),
            margin: 0,
            textTransform: 'uppercase',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {title}
        </h1>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 20 * u }}>
          <nav
            aria-label="Categories"
            style={{
              width: portrait ? '30%' : '22%',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {!items.error &&
              items.topCategories.map((entry) => (
                <CategoryColumnItem
                  key={entry.key}
                  category={entry}
                  chosen={chosen}
                  isChild={false}
                  onTap={(category) => itemsBloc.add(new KioskSelectCategoryEvent(category, order.cartLines))}
                />
              ))}
          </nav>
          <section aria-label="Items" style={{ flex: 1, overflowY: 'auto' }}>
            {grid}
          </section>
        </div>
      </main>
      {cartPanel}
      {orderState instanceof KioskModifierPanelState &&
        !(
          orderState instanceof KioskItemModifiersSelectRequiredState && orderState.modifierGroups.size === 0
        ) && <KioskModifiersSelector key={orderState.item?.id ?? orderState.tOrder?.id} panel={orderState} />}
      {dialog}
      {card}
      {itemCard}
      {question}
      {failure !== null && (
        <button
          type="button"
          data-testid="kiosk-failure"
          onClick={() => setFailure(null)}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            border: 0,
            background: c.primary,
            color: c.primaryText,
            ...kioskText(35, u),
            whiteSpace: 'pre-line',
            cursor: 'pointer',
          }}
        >
          {failure}
          <div aria-hidden>👆</div>
        </button>
      )}
    </div>
  );
}
