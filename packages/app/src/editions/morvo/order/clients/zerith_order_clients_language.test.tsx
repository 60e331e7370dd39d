/*
 * Presses Confirm in the client picker with no client picked, and checks that the Russian message
 * appears and that the order bloc receives no event.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SClient } from '../../../../data/models/s_client';
import { underOrderClients } from '../../../../display/order/__fixtures__/order_clients_services';
import { fakeOrderBloc, loaded, WithBlocs } from '../../../../display/order/__fixtures__/order_fixture';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { ZerithOrderClients } from './zerith_order_clients';

/**
 * One client is on offer, so the refusal comes from the missing choice and not from an empty list.
 */
const clients = underOrderClients({
  getLocalClients: {
    getClients: async () => [
      SClient.fromJson({ id: '7', name: 'Анна', phone: '', isgroup: '0', parentid: '0' }),
    ],
    getClientGroups: async () => [],
  },
  syncTable: { handle: async () => {} },
});

describe('the zerith client picker', () => {
  it("refuses a confirm with no client picked, in the staff's language, and changes nothing", async () => {
    const ru = new AppLocalizationsRu();
    const { bloc, sent } = fakeOrderBloc(loaded());
    await renderOnStack(
      () => (
        <WithBlocs bloc={bloc}>
          <ZerithOrderClients clientId="" orderBloc={bloc} />
        </WithBlocs>
      ),
      { bloc: await settleUiBloc(), l10n: ru, around: clients },
    );
    // The button exists only once the clients have loaded, so the test has to wait for it.
    fireEvent.click(await screen.findByTestId('keys.order.client.apply_select'));
    expect((await screen.findByTestId('zerith-clients-message')).textContent).toBe(ru.vandleNoClientPicked);
    // Checked after the message has appeared, when the confirm handler has already run; an event
    // it had sent would be in the list.
    expect(sent).toEqual([]);
  });
});
