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
  useBloc(bloc);
  const clients = useSyncExternalStore(bloc.clientsNotifier.subscribe, () => bloc.clientsNotifier.value);
  const [delivery, setDelivery] = useState(true);
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<readonly SClient[]>([]);
  const [chosenId, setChosenId] = useState('');
  const [addressId, setAddressId] = useState('');
  const [info, setInfo] = useState(false);
  const [adding, setAdding] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    if (clients.length === 0 && !asked.current) {
      asked.current = true;
      bloc.add(new Delivery$GetClients());
    }
  }, [clients, bloc]);

  const sorted = [...clients].sort((a, b) => (a.dtedit < b.dtedit ? 1 : a.dtedit > b.dtedit ? -1 : 0));
  const chosen = clients.find((c) => c.id === chosenId);
  const kind = delivery ? DOrderType.delivery : DOrderType.pickUp;
  const router = routerOf(ctx);

  const openOrder = () => {
    sheet?.close();
    void router.push(new OrderRoute({ dOrderType: kind, numberOfGuests: 1, navigateTo: NavigateTo.tables }));
  };
  const createOrder = () => {
    if (!delivery || addressId !== '') {
      openOrder();
      bloc.clientId = chosenId;
      bloc.addressId = addressId;
      bloc.clientPhone = chosen?.phone ?? '';
    } else void CoreBase.iShowAlert(ctx, l.deliveryClientChooseAddressMissing);
  };
  const createClient = (t: NewClientTexts) => {
    if (clients.some((c) => samePhone(c.phone, t.phone))) {
      void CoreBase.iShowAlert(ctx, l.orderOrderScreenActionsChangeClientPhoneDublicate);
      return;
    }
    if (delivery && t.name !== '' && t.phone !== '' && t.fullAddress !== '') {
      const { name, phone, email, ...address } = t;
      bloc.add(new Delivery$ClientWithAddressAdded(name, phone, email, address));
    } else if (!delivery && t.name !== '' && t.phone !== '') {
      bloc.add(new Delivery$ClientAdded(t.name, t.phone, t.email, false));
    } else {
      void CoreBase.iShowAlert(ctx, l.deliveryClientChooseAllFieldsRequired);
      return;
    }
    bloc.clientId = '';
    bloc.addressId = '';
    bloc.clientPhone = '';
    openOrder();
  };
  const editClient = (client: SClient) =>
    void ContextExtensions.showNestedDialog(router, () => (
      <DeliveryAddClientDialog client={client} bloc={bloc} />
    ));

  let title = delivery ? l.deliveryClientChooseDeliveryOrder : l.deliveryClientChoosePickUpOrder;
  if (adding) title = l.deliveryClientChooseAddNewClient;
  let right = (
    <button type="button" data-testid="clients-add" style={textButton} onClick={() => setAdding(true)}>
      {l.deliveryClientChooseAddClient}
    </button>
  );
  if (info && chosen)
    right = (
      <button type="button" data-testid="clients-edit" style={textButton} onClick={() => editClient(chosen)}>
        {l.deliveryClientChooseEditClient}
      </button>
    );
  else if (adding)
    right = (
      <button
        type="button"
        data-testid="clients-new-back"
        style={textButton}
        onClick={() => setAdding(false)}
      >
        {l.terminalScreenButtonsBack}
      </button>
    );

  let body: React.ReactNode;
  if (adding)
    body = (
      <DeliveryCreateClientDialog delivery={delivery} onKindChanged={setDelivery} onCreate={createClient} />
    );
  else if (info && chosen)
    body = (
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
          [l.deliveryClientChooseInfoName, chosen.name],
          [l.deliveryClientChooseInfoPhone, chosen.phone],
          [l.deliveryClientChooseInfoEmail, chosen.email],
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
              clientId={chosen.id}
              chosenId={addressId}
              onChoose={setAddressId}
            />
            <DeliveryClientAddAddressButton bloc={bloc} clientId={chosen.id} />
          </>
        )}
        <WideButton
          label={l.deliveryClientChooseCreateOrder}
          ready={!delivery || addressId !== ''}
          testId="clients-create-order"
          onPress={createOrder}
        />
      </div>
    );
  else
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, flex: 1, minHeight: 0 }}>
        <KindSwitch
          delivery={delivery}
          labels={[l.deliveryTitle, l.deliveryLabelsPickup]}
          onChange={setDelivery}
        />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
          <input
            data-testid="clients-search"
            aria-label={l.serverClientSettingsSearch}
            placeholder={l.serverClientSettingsSearch}
            enterKeyHint="done"
            style={inputStyle}
            value={search}
            onChange={(e) => {
              const q = e.target.value;
              setSearch(q);
              setResults(q === '' ? [] : sorted.filter((c) => matchesClient(c, q)));
            }}
          />
          {search !== '' && (
            <button
              type="button"
              aria-label={l.buttonClear}
              style={{ ...textButton, position: 'absolute', right: 0 }}
              onClick={() => setSearch('')}
            >
              ✕
            </button>
          )}
        </div>
        <h3 style={{ margin: 0, fontSize: 14 }}>{l.deliveryClientChooseCustomersTitle}</h3>
        <div data-testid="clients-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {(search !== '' ? results : sorted).map((c) => (
            <div
              key={c.id}
              style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #EFF1F5' }}
            >
              <button
                type="button"
                data-testid="client-row"
                style={{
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
                }}
                onClick={() => {
                  setChosenId(c.id);
                  setAddressId('');
                  setInfo(true);
                }}
              >
                <span aria-hidden="true" style={{ width: 20 }}>
                  {c.id === chosenId ? '✓' : ''}
                </span>
                <span style={{ flex: 1 }}>{c.name}</span>
                <span style={{ color: BLUE }}>{filledText(c.phone)}</span>
              </button>
              <QuillonIconButton
                testId="client-more"
                ariaLabel={l.a11yEditName(c.name)}
                // The list's own light ground, whatever the kit's brightness: its text's colour.
                icon={<QuillonIcon glyph={QuillonIcons.morevert} color={DARK_TEXT} />}
                onPressed={() => editClient(c)}
              />
            </div>
          ))}
        </div>
      </div>
    );

  return (
    <div
      data-testid="delivery-clients"
      style={{
        height: '90vh',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        color: DARK_TEXT,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {info ? (
          <button
            type="button"
            data-testid="keys.corvel.delivery.back"
            style={textButton}
            onClick={() => setInfo(false)}
          >
            {l.terminalScreenButtonsBack}
          </button>
        ) : (
          <button
            type="button"
            data-testid="keys.corvel.delivery.back"
            style={textButton}
            onClick={() => sheet?.close()}
          >
            {l.orderOrderCheckoutScreenButtonsCancel}
          </button>
        )}
        <h2 id={titleId} style={{ margin: 0, fontSize: 18, color: '#000000' }}>
          {title}
        </h2>
        {right}
      </div>
      {body}
    </div>
  );
}
