/*
 * Gathers what the kiosk menu screen works with into one hook: the two shared blocs, a React copy
 * of the cart, the dialogs and the actions behind taps and scans. Actions go out as events to the
 * blocs, while cart changes and failures come back over the order bloc's stream into state.
 * Questions to the customer are promises that a dialog settles when it closes, so tapItem and
 * checkout can await them in turn. Contacts, dining option and a failed scan share one dialog
 * slot, where a new dialog replaces the one before.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { settingsKiosk } from '../../../core/settings/app_settings_scope';
import type { TOrder } from '../../../data/models/t_order';
import type { AppLocalizations } from '../../../l10n/app_localizations';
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

type Required = ReturnType<typeof settingsKiosk>['requiredFields']['value'];
type SetDialog = (dialog: ReactNode) => void;

/** Whether adding `item` asks the customer's details first. */
function asksContacts(item: Pick<SalesItemViewModel, 'checkClientInfo'>, required: Required): boolean {
  // Needs the setting that limits the question to marked items. Checkout asks only when that
  // setting is off, so the details are asked either per item or before checkout, not at both
  // points.
  return item.checkClientInfo && required.options.length > 0 && required.onlyItemsWithCheckClientInfo;
}

/** Opens the contacts dialog when a required detail is missing; answers whether to go on. */
function askContacts(a: {
  order: KioskMenuSelectedBloc;
  required: Required;
  setDialog: SetDialog;
  always: boolean;
}): Promise<boolean> {
  // With always set, the dialog opens even when no detail is missing. Otherwise complete details
  // answer true at once and nothing is drawn.
  if (!a.always && !needsContacts(a.order, a.required)) return Promise.resolve(true);
  // Only onClose settles this promise, so whatever takes the dialog away has to go through it or
  // the caller keeps waiting.
  return new Promise((resolve) =>
    a.setDialog(
      <KioskContactsDialog
        bloc={a.order}
        model={a.required}
        onClose={(done) => {
          a.setDialog(null);
          resolve(done);
        }}
      />,
    ),
  );
}

/** Dine in or take out, asked in a dialog; null when it is closed. */
function askDiningOption(setDialog: SetDialog): Promise<DiningOption | null> {
  return new Promise<DiningOption | null>((resolve) =>
    setDialog(
      <ChooseDiningOption
        onClose={(c) => {
          setDialog(null);
          resolve(c);
        }}
      />,
    ),
  );
}

interface MenuBlocs {
  order: KioskMenuSelectedBloc;
  itemsBloc: KioskItemsBloc;
  router: ReturnType<typeof useRouter>;
}

/** A fresh cart and catalogue (searched for what was typed), then the cart and the failures as the order tells them. */
function useCartMirror({ order, itemsBloc, router, keyboardText }: MenuBlocs & { keyboardText: string }) {
  const [cart, setCart] = useState<{ lines: readonly TOrder[]; total: number }>({ lines: [], total: 0 });
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Emptied on the bloc itself, since it is shared and outlives the menu. The load event is sent
    // before the search event, and an empty keyboardText sends no search.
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
        // The order bloc also serves the other kiosk screens, so a failure that arrives while
        // another route is current is not kept for the menu.
        if (s instanceof KioskMenuFailureState && router.current?.name === 'KioskMenuSelectedRoute')
          setFailure(s.message);
      }),
    [order, router],
  );
  return { cart, failure, setFailure };
}

/** An item without modifiers that the sales point asks about opens its item card. */
function useItemCard({
  order,
  required,
  contacts,
  setSearch,
}: {
  order: KioskMenuSelectedBloc;
  required: Required;
  contacts: (always: boolean) => Promise<boolean>;
  setSearch: (text: string) => void;
}): ReactNode {
  const [itemCard, setItemCard] = useState<ReactNode>(null);
  // The stream listener outlives a single render, while contacts is a new function on each one.
  // Through the ref, confirm reaches the newest without a new subscription.
  const latestContacts = useRef(contacts);
  latestContacts.current = contacts;
  useEffect(
    () =>
      order.stream.listen((st) => {
        if (!(st instanceof KioskItemModifiersSelectRequiredState) || st.modifierGroups.size > 0 || !st.item)
          return;
        const item = st.item;
        // The card's stock is what remains after the cart: with a stopListStockQuant of 5 and
        // lines of 2 and 1 for this item, held is 3 and the card gets 2. A missing quantity counts
        // as 0, a fraction is cut off, and an item not on the stop list gets null.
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
                return asksContacts(i, required) ? latestContacts.current(false) : Promise.resolve(true);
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
    [order, required, setSearch],
  );
  return itemCard;
}

/** A hardware scanner types the code and ends it with Enter: the one item of that code is added. */
function useScannedItems({
  order,
  itemsBloc,
  router,
  l10n,
  setDialog,
}: MenuBlocs & { l10n: AppLocalizations; setDialog: SetDialog }): void {
  const scanned = useRef('');
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Text typed into a field, such as a search, must not be taken for a scan.
      const typing = e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;
      if (router.current?.name !== 'KioskMenuSelectedRoute' || typing) return;
      if (e.key !== 'Enter') {
        if (e.key.length === 1) scanned.current += e.key;
        return;
      }
      const code = scanned.current;
      // Emptied before the search is awaited, so a scan that begins meanwhile collects its own
      // characters.
      scanned.current = '';
      if (code === '') return;
      void (async () => {
        const found = await itemsBloc.catalogue.fetchItemsWithSearch(code);
        // A single match is taken as it is. With several, say three, the loaded items are searched
        // for the one whose mainShtrih equals the code, and the dialog opens if there is none. An
        // empty search result opens it in any case.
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
  }, [router, itemsBloc, order, l10n, setDialog]);
}

/** The menu's search, cart mirror, dialogs and the ways to add items and reach checkout. */
export function useKioskMenu(keyboardText: string) {
  const order = useProvidedBloc(KioskMenuSelectedBloc);
  const itemsBloc = useProvidedBloc(KioskItemsBloc);
  const orderState = useBloc(order);
  const items = useBloc(itemsBloc);
  const l10n = useLocalization();
  const router = useRouter();
  const [search, setSearch] = useState(keyboardText);
  const { cart, failure, setFailure } = useCartMirror({ order, itemsBloc, router, keyboardText });

  const kiosk = settingsKiosk();
  const showSelectDialog = kiosk.showSelectDialog.value;
  const required = kiosk.requiredFields.value;
  const [dialog, setDialog] = useState<ReactNode>(null);
  // Stops a second tap on checkout while the dining option is being asked. A ref changes at once,
  // whereas state would show the old value until the next render.
  const opened = useRef(false);
  const contacts = (always: boolean) => askContacts({ order, required, setDialog, always });
  const tapItem = async (item: SalesItemViewModel) => {
    if (item.isOutOfStock) {
      setFailure(l10n.tableServiceNoAddOutOfStock);
      return;
    }
    setSearch('');
    // A false answer from the contacts dialog ends the tap here, and no event is sent.
    if (asksContacts(item, required) && !(await contacts(false))) return;
    // When showSelectDialog is off, the event carries addDirectly true and an empty note; when it
    // is on, false and null.
    const addDirectly = !showSelectDialog;
    order.add(new KioskItemSelectEvent({ item, quantity: 1, addDirectly, note: addDirectly ? '' : null }));
  };
  const itemCard = useItemCard({ order, required, contacts, setSearch });
  const lines = cart.lines;
  const { edit, card } = useCartLineEdit(order, itemsBloc.catalogue);
  useScannedItems({ order, itemsBloc, router, l10n, setDialog });
  const toCheckout = () => {
    // Remembered on the bloc, so a customer who returns to the menu and checks out again is not
    // asked a second time.
    order.isDiningOptionChosen = true;
    void router.navigate(new KioskCheckoutRoute({ orderItems: order.cartLines, showAi: false }));
  };
  const checkout = async () => {
    if (lines.length === 0 || opened.current) return;
    const options = kioskSettings.orderOptions;
    const beforeCheckout = required.options.length > 0 && !required.onlyItemsWithCheckClientInfo;
    // A single option needs no question: [0] gives 'dineIn' and any other single value 'takeOut'.
    // An option chosen earlier is kept as it is.
    if (options.length === 1 || order.isDiningOptionChosen) {
      if (!order.isDiningOptionChosen) order.diningOption = options.includes(0) ? 'dineIn' : 'takeOut';
      if (!beforeCheckout || (await contacts(false))) toCheckout();
      return;
    }
    opened.current = true;
    const choice = await askDiningOption(setDialog);
    opened.current = false;
    // Closing the question leaves the cart and the dining option untouched, and the next tap on
    // checkout asks again.
    if (choice === null) return;
    order.diningOption = choice;
    // Passing true shows the contacts dialog even when the details are complete, unlike the branch
    // above.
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
    // The text is held here so the field follows the typing at once; the items come back through
    // the state of itemsBloc.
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

/**
 * Derived from the hook's return value, so it follows any change made there.
 */
export type KioskMenu = ReturnType<typeof useKioskMenu>;
