/*
 * Lets staff find, inspect or add the customer of a delivery or pick-up order and then opens that
 * order. The sheet component owns the order kind, the chosen customer and address, and the flags
 * that pick one of three bodies: search, customer details or the new-customer form. The bodies
 * report back through callbacks, while hooks feed the customer list, run the search and open the
 * order. On success the sheet closes, the order route is pushed and the customer's ids and phone
 * are left on the bloc. A refusal shows an alert and leaves the sheet as it was.
 */
import { QuillonIcon, QuillonIconButton, QuillonIcons } from '@pos/ui-kit';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NavigateTo } from '../../base/extensions/enums';
import { OrderRoute } from '../../base/router/route_pages';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { filledText } from '../../data/models/coding/json_read';
import { DOrderType } from '../../data/models/d_order';
import type { SClient } from '../../data/models/s_client';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useDialogTitleId } from '../../platform/router/router_view';
import { CoreBase } from '../ui/dialogs/core_base';
import { useModalSheet } from '../ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../ui/shell/ui_context';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import {
  Delivery$ClientAdded,
  Delivery$ClientWithAddressAdded,
  Delivery$GetClients,
} from './bloc/delivery_bloc/delivery_event';
import {
  DeliveryClientAddAddressButton,
  DeliveryClientAddresses,
} from './client_addresses/delivery_client_addresses';
import { matchesClient, samePhone } from './common/client_search';
import { BLUE, inputStyle, KindSwitch, WideButton } from './common/delivery_form_parts';
import { DARK_TEXT } from './common/delivery_styles';
import {
  DeliveryAddClientDialog,
  DeliveryCreateClientDialog,
  type NewClientTexts,
} from './delivery_client_forms';

const textButton = {
  background: 'none',
  border: 0,
  color: BLUE,
  fontSize: 16,
  cursor: 'pointer',
  padding: 8,
} as const;

/** Where a new delivery or pick-up order finds or creates its customer. */
export function DeliveryClientsWidget({ bloc }: { bloc: DeliveryBloc }) {
  const l = useLocalization();
  const ctx = useUiContext();
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  // The unsorted list serves lookups by id and the check for a taken phone; the sorted one is for
  // display and search.
  const { clients, sorted } = useClients(bloc);
  const [delivery, setDelivery] = useState(true);
  const found = useClientSearch(sorted);
  // The customer is remembered by id rather than as an object, so after an edit the details page
  // shows the new values from the list. An empty string means that nobody is chosen.
  const [chosenId, setChosenId] = useState('');
  const [addressId, setAddressId] = useState('');
  const [info, setInfo] = useState(false);
  const [adding, setAdding] = useState(false);
  const chosen = clients.find((c) => c.id === chosenId);
  const router = routerOf(ctx);
  const { createOrder, createClient } = useOrderOpening({ bloc, clients, delivery, chosenId, addressId });
  const editClient = (client: SClient) =>
    void ContextExtensions.showNestedDialog(router, () => (
      <DeliveryAddClientDialog client={client} bloc={bloc} />
    ));

  let title = delivery ? l.deliveryClientChooseDeliveryOrder : l.deliveryClientChoosePickUpOrder;
  if (adding) title = l.deliveryClientChooseAddNewClient;
  // Stays undefined when the chosen id is no longer in the list, and the sheet then falls back to
  // the search body.
  const shownClient = info ? chosen : undefined;

  // The new-customer form takes precedence, then the details page, then the search.
  let body: React.ReactNode;
  if (adding)
    body = (
      <DeliveryCreateClientDialog delivery={delivery} onKindChanged={setDelivery} onCreate={createClient} />
    );
  else if (shownClient)
    body = (
      <ClientInfo
        bloc={bloc}
        client={shownClient}
        delivery={delivery}
        addressId={addressId}
        onChooseAddress={setAddressId}
        onCreateOrder={createOrder}
      />
    );
  else
    body = (
      <ClientSearch
        delivery={delivery}
        onKindChanged={setDelivery}
        search={found.search}
        onSearch={found.onSearch}
        clients={found.shown}
        chosenId={chosenId}
        onChoose={(c) => {
          setChosenId(c.id);
          // An address belongs to one customer. If the old id stayed, going from a customer with
          // address a1 to another would make the order look ready with the first one's address.
          setAddressId('');
          setInfo(true);
        }}
        onEdit={editClient}
      />
    );

  // The left-hand button goes back to the search from the details page and closes the sheet from
  // everywhere else, the new-customer form included; that form is left by the right-hand button.
  // The title carries the id by which the dialog is named.
  return (
    <div data-testid="delivery-clients" style={frameStyle}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="keys.corvel.delivery.back"
          style={textButton}
          onClick={() => (info ? setInfo(false) : sheet?.close())}
        >
          {info ? l.terminalScreenButtonsBack : l.orderOrderCheckoutScreenButtonsCancel}
        </button>
        <h2 id={titleId} style={{ margin: 0, fontSize: 18, color: '#000000' }}>
          {title}
        </h2>
        <HeaderAction client={shownClient} adding={adding} onAdding={setAdding} onEdit={editClient} />
      </div>
      {body}
    </div>
  );
}

/** The customers, newest edit first, asked for once when none are known yet. */
function useClients(bloc: DeliveryBloc) {
  useBloc(bloc);
  // React compares snapshots by identity, so the notifier must be given a new array for a change
  // to show; altering the old one in place would go unnoticed. The subscribe function is passed on
  // its own and must therefore work without its object as this.
  const clients = useSyncExternalStore(bloc.clientsNotifier.subscribe, () => bloc.clientsNotifier.value);
  // A ref, because setting it must not cause a render.
  const asked = useRef(false);

  useEffect(() => {
    // The flag stops a loop when there really are no customers: an empty answer arriving as a new
    // array runs the effect again, and without the flag it would send the same request again.
    if (clients.length === 0 && !asked.current) {
      asked.current = true;
      bloc.add(new Delivery$GetClients());
    }
  }, [clients, bloc]);

  // Copies before sorting, since sort works in place and would reorder the notifier's own array.
  // The comparison returns 1 when a was edited earlier than b, which puts the later edit first;
  // equal values keep their order.
  const sorted = [...clients].sort((a, b) => (a.dtedit < b.dtedit ? 1 : a.dtedit > b.dtedit ? -1 : 0));
  return { clients, sorted };
}

/** The search typed, and the customers it finds: every one while it is empty. */
function useClientSearch(sorted: readonly SClient[]) {
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<readonly SClient[]>([]);
  const onSearch = (q: string) => {
    setSearch(q);
    // Filtering the sorted list keeps the newest edit first among the matches.
    setResults(q === '' ? [] : sorted.filter((c) => matchesClient(c, q)));
  };
  // The results count only while something is typed, so clearing the search brings back the full
  // list at once.
  return { search, onSearch, shown: search !== '' ? results : sorted };
}

/** Opening the order: for the customer chosen, or for one added there and then. */
function useOrderOpening({
  bloc,
  clients,
  delivery,
  chosenId,
  addressId,
}: {
  bloc: DeliveryBloc;
  clients: readonly SClient[];
  delivery: boolean;
  chosenId: string;
  addressId: string;
}) {
  const l = useLocalization();
  const ctx = useUiContext();
  const sheet = useModalSheet();
  const router = routerOf(ctx);
  const chosen = clients.find((c) => c.id === chosenId);
  // Both ways of opening the order use this kind, so the switch in the search and the one in the
  // new-customer form lead to the same result.
  const kind = delivery ? DOrderType.delivery : DOrderType.pickUp;

  // Shared by both paths, and called only once nothing stands in the way. The sheet is closed
  // first and the order's route pushed after it.
  const openOrder = () => {
    sheet?.close();
    void router.push(new OrderRoute({ dOrderType: kind, numberOfGuests: 1, navigateTo: NavigateTo.tables }));
  };
  const createOrder = () => {
    // A pick-up needs no address. Its addressId is empty here, because the kind switch is not on
    // the details page and entering that page clears the address. A delivery with no address goes
    // to the alert instead.
    if (!delivery || addressId !== '') {
      openOrder();
      bloc.clientId = chosenId;
      bloc.addressId = addressId;
      bloc.clientPhone = chosen?.phone ?? '';
    } else void CoreBase.iShowAlert(ctx, l.deliveryClientChooseAddressMissing);
  };
  const createClient = (t: NewClientTexts) => {
    // Null means that the customer has been sent to the bloc. On a refusal the form stays mounted,
    // so what was typed is still there to correct.
    const refusal = addNewClient(bloc, clients, delivery, t);
    if (refusal !== null) {
      void CoreBase.iShowAlert(
        ctx,
        refusal === 'phoneTaken'
          ? l.orderOrderScreenActionsChangeClientPhoneDublicate
          : l.deliveryClientChooseAllFieldsRequired,
      );
      return;
    }
    openOrder();
  };
  return { createOrder, createClient };
}

/**
 * Fixed height with hidden overflow: the frame itself never scrolls. The bodies inside take the
 * remaining space with flex 1 and minHeight 0 and scroll on their own, which keeps the header in
 * view. White is set whatever the app's brightness, so text and icons on it need dark colours of
 * their own.
 */
const frameStyle = {
  height: '90vh',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: 16,
  boxSizing: 'border-box',
  background: '#FFFFFF',
  color: DARK_TEXT,
} as const;

/**
 * Adds the typed customer, with the address too for a delivery; what stands in the way when it
 * cannot: a phone another customer has, or a field the order kind needs left empty.
 */
function addNewClient(
  bloc: DeliveryBloc,
  clients: readonly SClient[],
  delivery: boolean,
  t: NewClientTexts,
): 'phoneTaken' | 'fieldsMissing' | null {
  // Comes before the field checks, so a taken phone is reported even when other fields are empty
  // too. Only the customers already in the list are compared.
  if (clients.some((c) => samePhone(c.phone, t.phone))) return 'phoneTaken';
  // The texts arrive trimmed, after the form has checked them raw, so an address line of a single
  // space passes there and is caught here as empty.
  if (delivery && t.name !== '' && t.phone !== '' && t.fullAddress !== '') {
    // The rest pattern gathers every key but the three named ones: addressName, city,
    // postalZipCode, state, unit and fullAddress.
    const { name, phone, email, ...address } = t;
    bloc.add(new Delivery$ClientWithAddressAdded(name, phone, email, address));
  } else if (!delivery && t.name !== '' && t.phone !== '') {
    // The e-mail may be empty here; it is passed on as it is.
    bloc.add(new Delivery$ClientAdded(t.name, t.phone, t.email, false));
  } else return 'fieldsMissing';
  // No id for the new customer is available at this point, so the fields are emptied; otherwise
  // the order about to open could pick up the customer and address of an earlier one. This happens
  // before the caller opens the order.
  bloc.clientId = '';
  bloc.addressId = '';
  bloc.clientPhone = '';
  return null;
}

/** The header's right-hand button: edit the customer shown, leave the new-customer form, or open it. */
function HeaderAction({
  client,
  adding,
  onAdding,
  onEdit,
}: {
  client: SClient | undefined;
  adding: boolean;
  onAdding: (adding: boolean) => void;
  onEdit: (client: SClient) => void;
}) {
  const l = useLocalization();
  // A shown customer outranks the form flag, so while the details are open the button offers the
  // edit and nothing that starts a new customer.
  if (client)
    return (
      <button type="button" data-testid="clients-edit" style={textButton} onClick={() => onEdit(client)}>
        {l.deliveryClientChooseEditClient}
      </button>
    );
  if (adding)
    return (
      <button type="button" data-testid="clients-new-back" style={textButton} onClick={() => onAdding(false)}>
        {l.terminalScreenButtonsBack}
      </button>
    );
  return (
    <button type="button" data-testid="clients-add" style={textButton} onClick={() => onAdding(true)}>
      {l.deliveryClientChooseAddClient}
    </button>
  );
}

/**
 * Name, phone and e-mail are drawn from label and value pairs keyed by label, so the three labels
 * must differ in each language. Addresses appear for a delivery only. The create button passes on
 * a press even when it is not ready, which is how createOrder gets to explain the missing address.
 */
function ClientInfo({
  bloc,
  client,
  delivery,
  addressId,
  onChooseAddress,
  onCreateOrder,
}: {
  bloc: DeliveryBloc;
  client: SClient;
  delivery: boolean;
  addressId: string;
  onChooseAddress: (id: string) => void;
  onCreateOrder: () => void;
}) {
  const l = useLocalization();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
      }}
    >
      <h3 style={{ margin: 0, fontSize: 14 }}>{l.deliveryClientChooseInfoTitle}</h3>
      {[
        [l.deliveryClientChooseInfoName, client.name],
        [l.deliveryClientChooseInfoPhone, client.phone],
        [l.deliveryClientChooseInfoEmail, client.email],
      ].map(([label, value]) => (
        <div key={label} style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{label}</span>
          <span>{value}</span>
        </div>
      ))}
      {delivery && (
        <>
          <h3 style={{ margin: 0, fontSize: 14 }}>{l.deliveryClientChooseAddressesTitle}</h3>
          <DeliveryClientAddresses
            bloc={bloc}
            clientId={client.id}
            chosenId={addressId}
            onChoose={onChooseAddress}
          />
          <DeliveryClientAddAddressButton bloc={bloc} clientId={client.id} />
        </>
      )}
      <WideButton
        label={l.deliveryClientChooseCreateOrder}
        ready={!delivery || addressId !== ''}
        testId="clients-create-order"
        onPress={onCreateOrder}
      />
    </div>
  );
}

/**
 * Holds no state of its own: the text, the matches and the order kind all come from the sheet, so
 * they survive a visit to the details page. The clear button exists only while there is text and
 * goes through onSearch like typing does.
 */
function ClientSearch({
  delivery,
  onKindChanged,
  search,
  onSearch,
  clients,
  chosenId,
  onChoose,
  onEdit,
}: {
  delivery: boolean;
  onKindChanged: (delivery: boolean) => void;
  search: string;
  onSearch: (q: string) => void;
  clients: readonly SClient[];
  chosenId: string;
  onChoose: (client: SClient) => void;
  onEdit: (client: SClient) => void;
}) {
  const l = useLocalization();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, flex: 1, minHeight: 0 }}>
      <KindSwitch
        delivery={delivery}
        labels={[l.deliveryTitle, l.deliveryLabelsPickup]}
        onChange={onKindChanged}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <input
          data-testid="clients-search"
          aria-label={l.serverClientSettingsSearch}
          placeholder={l.serverClientSettingsSearch}
          enterKeyHint="done"
          style={inputStyle}
          value={search}
          onChange={(e) => onSearch(e.target.value)}
        />
        {search !== '' && (
          <button
            type="button"
            aria-label={l.buttonClear}
            style={{ ...textButton, position: 'absolute', right: 0 }}
            onClick={() => onSearch('')}
          >
            ✕
          </button>
        )}
      </div>
      <h3 style={{ margin: 0, fontSize: 14 }}>{l.deliveryClientChooseCustomersTitle}</h3>
      <div data-testid="clients-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {clients.map((c) => (
          <ClientRow key={c.id} client={c} chosen={c.id === chosenId} onChoose={onChoose} onEdit={onEdit} />
        ))}
      </div>
    </div>
  );
}

/**
 * Two buttons stand side by side instead of one inside the other, so a press on the edit icon
 * opens the editor without also choosing the customer.
 */
function ClientRow({
  client: c,
  chosen,
  onChoose,
  onEdit,
}: {
  client: SClient;
  chosen: boolean;
  onChoose: (client: SClient) => void;
  onEdit: (client: SClient) => void;
}) {
  const l = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #EFF1F5' }}>
      <button type="button" data-testid="client-row" style={clientRowButton} onClick={() => onChoose(c)}>
        <span aria-hidden="true" style={{ width: 20 }}>
          {chosen ? '✓' : ''}
        </span>
        <span style={{ flex: 1 }}>{c.name}</span>
        <span style={{ color: BLUE }}>{filledText(c.phone)}</span>
      </button>
      <QuillonIconButton
        testId="client-more"
        ariaLabel={l.a11yEditName(c.name)}
        // The list's own light ground, whatever the kit's brightness: its text's colour.
        icon={<QuillonIcon glyph={QuillonIcons.morevert} color={DARK_TEXT} />}
        onPressed={() => onEdit(c)}
      />
    </div>
  );
}

/**
 * Declared below its user, which works because the row reads it while rendering, after the module
 * has run. Aligning to start follows the reading direction of the text.
 */
const clientRowButton = {
  flex: 1,
  display: 'flex',
  gap: 8,
  background: 'none',
  border: 0,
  padding: '10px 0',
  color: DARK_TEXT,
  fontSize: 16,
  cursor: 'pointer',
  textAlign: 'start',
} as const;
