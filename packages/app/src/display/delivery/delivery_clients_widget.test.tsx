/*
 * Checks the clients sheet and the client editor for two things: that their wording follows the
 * staff's language, and that the edit icon stays visible in both brightness settings. The language
 * tests render with Russian texts and walk through picking a customer, asking for an order and
 * clearing a required name. Each bloc given to the sheet already holds a customer, so the sheet
 * never has to ask for the list.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppInterface } from '../../core/settings/models/settings_options';
import { SClient } from '../../data/models/s_client';
import english from '../../l10n/app_en.json';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import russian from '../../l10n/app_ru.json';
import { Bloc } from '../../platform/bloc/bloc';
import { inAct, renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { drawnColour, painted } from '../ui/__fixtures__/painted_colour';
import { contrastRatio } from '../ui/theme/readable_text';
import { AppBrightness } from '../ui/ui_bloc';
import { underDelivery } from './__fixtures__/delivery_services';
import { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import type { DeliveryBlocData, DeliveryBlocPlatform } from './bloc/delivery_bloc/delivery_bloc_services';
import { ClientsNotifier } from './bloc/delivery_bloc/delivery_clients';
import { DeliveryAddClientDialog } from './delivery_client_forms';
import { DeliveryClientsWidget } from './delivery_clients_widget';

const ru = new AppLocalizationsRu();

/** The clients sheet's bloc with one known customer and none of their addresses loaded. */
class Clients extends Bloc<unknown, { addresses: [] }> {
  /**
   * Assigned once super has returned, which is why the constructor can fill it only after that
   * call.
   */
  readonly clientsNotifier = new ClientsNotifier();
  constructor() {
    super({ addresses: [] });
    // One customer is enough to keep useClients from adding Delivery$GetClients, an event this
    // bloc registers no handler for.
    this.clientsNotifier.value = [
      SClient.fromJson({ id: 'c1', name: 'Анна', phone: '7001234567', email: '' }),
    ];
  }
}

/**
 * Gathers the visible wording of the whole page, one entry per text node that is not blank. Text
 * under an aria-hidden element, such as the tick of a chosen row, is left out. Placeholders and
 * aria-labels are attributes, not text nodes, so they are not covered.
 */
function texts(): string[] {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text && !node.parentElement?.closest('[aria-hidden="true"]')) found.push(text);
  }
  return found;
}

describe("the delivery clients sheet in the staff's language", () => {
  it("names a customer's details in it and asks for the address a delivery lacks in it", async () => {
    const bloc = new Clients() as unknown as DeliveryBloc;
    await renderOnStack(() => <DeliveryClientsWidget bloc={bloc} />, {
      bloc: await settleUiBloc(),
      l10n: ru,
    });
    // Picking the row opens the customer's details, where the create button and the labels under
    // test are found.
    inAct(() => fireEvent.click(screen.getByText('Анна')));
    await screen.findByTestId('clients-create-order');
    expect(englishIn(texts(), russian, english)).toEqual([]);

    // No address has been chosen and the sheet starts as a delivery, so the press must end in the
    // alert instead of an order.
    inAct(() => fireEvent.click(screen.getByTestId('clients-create-order')));
    expect(await screen.findByText(ru.deliveryClientChooseAddressMissing)).toBeTruthy();
  });

  it('refuses a client edit without its required name in it', async () => {
    const client = SClient.fromJson({ id: 'c1', name: 'Анна', phone: '7001234567', email: '' });
    const sent: unknown[] = [];
    const bloc = { add: (e: unknown) => void sent.push(e) } as unknown as DeliveryBloc;
    await renderOnStack(() => <DeliveryAddClientDialog client={client} bloc={bloc} />, {
      bloc: await settleUiBloc(),
      l10n: ru,
      around: underDelivery(),
    });
    // Waits for the settings to be tried, then empties the name the client came with.
    fireEvent.change(await screen.findByTestId('edit-client-name'), { target: { value: '' } });
    inAct(() => fireEvent.click(screen.getByTestId('edit-client-apply')));
    expect(await screen.findByText(ru.deliveryEditClientFillRequired)).toBeTruthy();
    // The alert alone would not prove a refusal; the edit must also not have reached the bloc.
    expect(sent).toEqual([]);
  });
});

// The clients list keeps its light ground in the dark look too: the kit's icon colour for a dark
// surface would be lost on it.
describe("the delivery clients list's edit icon", () => {
  it.each([
    ['light', AppBrightness.light],
    ['dark', AppBrightness.dark],
  ])('reads at 3:1 on the list in the %s look', async (_name, brightness) => {
    // The real bloc can take empty services because the customer set on the next line spares it
    // the request for the list.
    const bloc = new DeliveryBloc({} as DeliveryBlocData, {} as DeliveryBlocPlatform);
    bloc.clientsNotifier.value = [SClient.fromJson({ id: 'c1', name: 'Ann', phone: '7001234567' })];
    await renderOnStack(() => <DeliveryClientsWidget bloc={bloc} />, {
      bloc: await settleUiBloc(AppInterface.corvel, brightness),
    });
    const glyph = screen.getByTestId('client-more').querySelector('.q-icon') as HTMLElement;
    // The ground is read from the sheet's outer frame, which paints its own white, and the glyph's
    // drawn colour is measured against it.
    const ground = painted(screen.getByTestId('delivery-clients'), 'background');
    expect(contrastRatio(drawnColour(glyph), ground)).toBeGreaterThanOrEqual(3);
  });
});
