import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getIt } from '../../../../base/di/get_it';
import { SClient } from '../../../../data/models/s_client';
import { fakeOrderBloc, loaded, WithBlocs } from '../../../../display/order/__fixtures__/order_fixture';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { CreateRemoteClients } from '../../../../domain/usecases/clients/create_remote_clients';
import { GetLocalClients } from '../../../../domain/usecases/clients/get_local_clients';
import { GetLocalClientsBy } from '../../../../domain/usecases/clients/get_local_clients_by';
import { UpdateRemoteClients } from '../../../../domain/usecases/clients/update_remote_clients';
import { GetAutomatedPoints } from '../../../../domain/usecases/places/get_automated_points';
import { SyncTable } from '../../../../domain/usecases/sync/sync_table';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { ZerithOrderClients } from './zerith_order_clients';

const stubs: [unknown, unknown][] = [
  [
    GetLocalClients,
    {
      getClients: async () => [
        SClient.fromJson({ id: '7', name: 'Анна', phone: '', isgroup: '0', parentid: '0' }),
      ],
      getClientGroups: async () => [],
    },
  ],
  [SyncTable, { handle: async () => {} }],
  [CreateRemoteClients, {}],
  [GetLocalClientsBy, {}],
  [UpdateRemoteClients, {}],
  [GetAutomatedPoints, {}],
];

beforeAll(() => {
  for (const [token, value] of stubs) {
    if (getIt.isRegistered(token as never)) getIt.unregister(token as never);
    getIt.registerSingleton(token as never, value as never);
  }
});
afterAll(() => {
  for (const [token] of stubs) getIt.unregister(token as never);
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
      await settleUiBloc(),
      undefined,
      undefined,
      ru,
    );
    fireEvent.click(await screen.findByTestId('keys.order.client.apply_select'));
    expect((await screen.findByTestId('zerith-clients-message')).textContent).toBe(ru.vandleNoClientPicked);
    expect(sent).toEqual([]);
  });
});
