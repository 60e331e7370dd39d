import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SAddress } from '../../data/models/s_address';
import { SClient } from '../../data/models/s_client';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { inAct, renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { underDelivery } from './__fixtures__/delivery_services';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { Delivery$ClientAddressAdded } from './bloc/delivery_bloc/delivery_event';
import { DeliveryAddClientAddress } from './client_addresses/delivery_client_addresses';
import {
  DeliveryAddClientDialog,
  DeliveryCreateClientDialog,
  type NewClientTexts,
} from './delivery_client_forms';

/**
 * Sets the whole value in one change event rather than key by key, so an input filter such as
 * phoneInput sees the full text at once.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

/** The form with the kind switch working, as the clients sheet holds it. */
function Form({ onCreate }: { onCreate: (texts: NewClientTexts) => void }) {
  // Starts as a delivery, so the first press of create has to ask for the address line.
  const [delivery, setDelivery] = useState(true);
  return <DeliveryCreateClientDialog delivery={delivery} onKindChanged={setDelivery} onCreate={onCreate} />;
}

describe('the delivery client forms', () => {
  it("label the client editor's fields in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    const client = SClient.fromJson({ id: 'c1', name: 'Анна', phone: '7001234567', email: '' });
    // The bloc can be an empty object because this test never presses apply, the one path that
    // calls bloc.add.
    await renderOnStack(() => <DeliveryAddClientDialog client={client} bloc={{} as DeliveryBloc} />, {
      bloc: await settleUiBloc(),
      l10n: ru,
      around: underDelivery(),
    });
    // The editor shows a progress bar until its settings have been tried, so the fields have to be
    // awaited.
    await screen.findByTestId('edit-client-name');
    const labels = [ru.deliveryEditClientName, ru.deliveryEditClientPhone, ru.deliveryEditClientEmail];
    // Finding each input by its label and reading back its test id proves that the label is tied
    // to the right field, not merely drawn.
    expect(labels.map((label) => screen.getByLabelText(label).dataset.testid)).toEqual([
      'edit-client-name',
      'edit-client-phone',
      'edit-client-email',
    ]);
  });

  it('demands the four address fields a label-and-street address lacks, then sends the edit', async () => {
    const sent: unknown[] = [];
    const bloc = { add: (e: unknown) => void sent.push(e) } as unknown as DeliveryBloc;
    const address = SAddress.fromJson({
      id: 'a1',
      table_row_id: 'c1',
      name: 'Home',
      full_address: '7 Garden Lane',
    });
    await renderOnStack(() => <DeliveryAddClientAddress bloc={bloc} clientId="c1" address={address} />, {
      bloc: await settleUiBloc(),
    });
    inAct(() => fireEvent.click(screen.getByTestId('address-apply')));
    const messages = screen.getAllByRole('alert').map((e) => e.textContent);
    // Sorting makes the comparison independent of the order in which the fields stand on the page.
    expect(messages.sort()).toEqual([
      'Please enter address',
      'Please enter city',
      'Please enter state',
      'Please enter zip',
    ]);
    expect(sent).toEqual([]);
    type('address-unit', 'Apt 1');
    type('address-city', 'Springfield');
    type('address-state', 'IL');
    // The spaces around the code are deliberate: the event must carry '62701'.
    type('address-postalZipCode', ' 62701 ');
    inAct(() => fireEvent.click(screen.getByTestId('address-apply')));
    const event = sent[0] as Delivery$ClientAddressAdded;
    expect(event).toBeInstanceOf(Delivery$ClientAddressAdded);
    expect([
      event.addressId,
      event.tableRowId,
      event.address.postalZipCode,
      event.address.fullAddress,
    ]).toEqual(['a1', 'c1', '62701', '7 Garden Lane']);
  });

  it('asks a delivery for its address line, a pick-up not, and is ready for a pick-up only with an e-mail', async () => {
    const created: NewClientTexts[] = [];
    await renderOnStack(() => <Form onCreate={(t) => created.push(t)} />, { bloc: await settleUiBloc() });
    type('new-client-name', 'a');
    expect((screen.getByTestId('new-client-name') as HTMLInputElement).value).toBe('A');
    type('new-client-name', 'Eve');
    type('new-client-phone', '+1 (555) abc-0299');
    // The filter keeps the leading plus and the digits, dropping spaces, brackets, letters and the
    // dash.
    expect((screen.getByTestId('new-client-phone') as HTMLInputElement).value).toBe('+15550299');
    inAct(() => fireEvent.click(screen.getByTestId('new-client-create')));
    // getByRole throws on more than one match, so this also proves that the address line alone is
    // marked.
    expect(screen.getByRole('alert').textContent).toBe('It is required field');
    expect(created).toEqual([]);

    inAct(() => fireEvent.click(screen.getByTestId('kind-pickup')));
    // Readiness does not block the press: with no e-mail the button reads false, yet the next
    // click still creates the client.
    expect(screen.getByTestId('new-client-create').dataset.ready).toBe('false');
    inAct(() => fireEvent.click(screen.getByTestId('new-client-create')));
    expect(created.map((t) => [t.name, t.phone, t.fullAddress])).toEqual([['Eve', '+15550299', '']]);
  });
});
