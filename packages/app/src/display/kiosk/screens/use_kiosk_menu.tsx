import { type ReactNode, useEffect, useRef, useState } from 'react';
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
import { KioskItemSelectEvent, KioskOrderChangeEvent } from '../bloc/kiosk_menu_events';
import { type DiningOption, KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import {
  KioskCartState,
  KioskItemModifiersSelectRequiredState,
  KioskMenuFailureState,
  KioskOrderChangedState,
} from '../bloc/kiosk_menu_states';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { KioskCheckoutRoute } from '../kiosk_routes';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { DescriptionWidget } from './description_widget';
import { useStartOver } from './kiosk_cancel_order_dialog';
import { ChooseDiningOption, ItemNotFoundDialog, KioskContactsDialog, needsContacts } from './kiosk_dialogs';
import { useCartLineEdit } from './kiosk_line_edit';
import { useKioskLogoUrl } from './kiosk_logo';

/** The menu's search, cart mirror, dialogs and the ways to add items and reach checkout. */
export function useKioskMenu(keyboardText: string) {
  const order = useProvidedBloc(KioskMenuSelectedBloc);
  const itemsBloc = useProvidedBloc(KioskItemsBloc);
  const orderState = useBloc(order);
  const items = useBloc(itemsBloc);
  const l10n = useLocalization();
  const router = useRouter();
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

  return {
    orderState,
    items,
    search,
    cart,
    failure,
    dismissFailure: () => setFailure(null),
    logoUrl,
    /** Dialogs and cards drawn over the menu. */
    overlays: { dialog, card, itemCard, question },
    changeSearch: (text: string) => {
      setSearch(text);
      itemsBloc.add(new KioskSearchItemsEvent(text, order.cartLines));
    },
    selectCategory: (category: SalesItemViewModel) =>
      itemsBloc.add(new KioskSelectCategoryEvent(category, order.cartLines)),
    tapItem,
    changeLine: (type: 'increase' | 'decrease', line: TOrder) =>
      order.add(new KioskOrderChangeEvent({ type, tOrder: line })),
    editLine: (line: TOrder) => void edit(line),
    checkout,
    startOver,
  };
}

export type KioskMenu = ReturnType<typeof useKioskMenu>;
