/*
 * Checks how the gift repositories are wired to the session: which settings, host, token and
 * client id they pick up, and what happens when no services were plugged. The tests hand in fake
 * services through `services`, where a getter left out throws, so reaching an unexpected one fails
 * the test. Requests go to a fake HTTP client that records them, and the assertions read that
 * record next to the returned result. `AccountData.instance` and `BackOffice.endpoints` are shared
 * state, so they are put back after each test.
 */
import { CLOUD_BACK_OFFICE } from '@pos/protocol/back_office';
import { SharedDB } from '../../base/shared_db/shared_db';
import { AccountData } from '../../base/utils/account_data';
import { BackOffice } from '../../data/db/remote_db/back_office_endpoints';
import { SAutomatedPoint } from '../../data/models/s_automated_point';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { TerminalData } from '../../domain/payments/ports/terminal_data';
import {
  GiftCardRepositoryFactory,
  type GiftCardServices,
  localFactor4Settings,
  QuillonGiftCardRepositoryFactory,
} from './gift_factories';

/** Services that fail on any use, so that each test hands only what its repository reaches. */
function services(given: Partial<GiftCardServices>): GiftCardServices {
  // The getter throws when it is called, not when the object is built, so a service nobody asks
  // for does no harm.
  const none = (name: string) => () => {
    throw new Error(`${name} not handed`);
  };
  // `given` is spread last so that its getters replace the throwing ones.
  return { http: none('http'), repository: none('repository'), settings: none('settings'), ...given };
}

// The Factor 4 client and location come from this workplace's settings rows and its sales point.
afterEach(() => {
  AccountData.instance.salesPoint = null;
  BackOffice.endpoints = CLOUD_BACK_OFFICE;
});

describe('the Factor 4 settings of this workplace', () => {
  it('reads a row by its key and gives null without one', async () => {
    // Keeps the keys as the lookup receives them, which shows that they arrive unchanged and that
    // the missing row was really looked up.
    const asked: string[] = [];
    const settings = localFactor4Settings(
      services({
        settings: () =>
          ({
            async getSettingByNameConfig(key: string) {
              asked.push(key);
              return key === 'loyaltysystem.factor4.locationid' ? { keyValue: 'L7' } : null;
            },
          }) as never,
      }),
    );
    expect(await settings.keyValue('loyaltysystem.factor4.locationid')).toBe('L7');
    expect(await settings.keyValue('loyaltysystem.factor4.terminalid')).toBeNull();
    expect(asked).toEqual(['loyaltysystem.factor4.locationid', 'loyaltysystem.factor4.terminalid']);
  });

  it.each<[string, SAutomatedPoint | null, string | null]>([
    ["the sales point's cash client", SAutomatedPoint.fromJson({ cashclientid: 9n }), '9'],
    ['none without a sales point', null, null],
    ['none for an empty id', SAutomatedPoint.fromJson({ cashclientid: '' }), null],
    ['none for the text "null"', SAutomatedPoint.fromJson({ cashclientid: null }), null],
  ])('charges %s', (_name, point, client) => {
    // Set before `cashClientId` is called, because the id is read at that moment. An empty
    // `services({})` is enough: this path asks no service, and asking one would throw.
    AccountData.instance.salesPoint = point;
    expect(localFactor4Settings(services({})).cashClientId()).toBe(client);
  });
});

describe('the gift repositories the app builds', () => {
  /** The app's HTTP client, answering each call with an approval that leaves `balance` on the card. */
  function client(balance: number) {
    const sent: { path: string; baseUrl?: string; auth?: string; body: Record<string, unknown> }[] = [];
    const http = {
      async post(
        path: string,
        args: { baseUrl?: string; data?: unknown; options?: { headers?: Record<string, string> } },
      ) {
        sent.push({
          path,
          baseUrl: args.baseUrl,
          auth: args.options?.headers?.Authorization,
          body: args.data as Record<string, unknown>,
        });
        // One reply serves both systems: the maker service's status sits under `header`, Factor
        // 4's under `standardHeader`, and the balance entry carries `balanceAmount` as well as
        // `amount`.
        return {
          data: {
            header: { status: 'A' },
            standardHeader: { status: 'A' },
            identification: { transactionId: 't', approvalCode: '5', externalId: 'u1', demonstration: 'N' },
            balances: { balance: [{ valueCode: 'USD', balanceAmount: balance, amount: balance }] },
          },
        };
      },
    };
    return {
      sent,
      services: services({
        http: () => http as never,
        repository: () => ({ getRemoteTable: async () => [] }) as never,
      }),
    };
  }
  const request = (
    kind: 'sale' | 'addTip',
    provider: string,
    init: { mainAmt?: number; tipAmt?: number },
  ) => {
    const device = SPaymentDevice.fromJson({ id: '2', name: 'Gift cards', type_provider: provider });
    device.cardNumber = '6000';
    return new TerminalData(kind, device, { transactionUniqueId: 'u1', ...init });
  };

  it.each<[string, string | undefined, string]>([
    ["the deployment's gift host", 'https://gift.example', 'https://gift.example'],
    ["the back office's host without one", undefined, 'https://api.quillon.example'],
  ])('spends a tip on the maker service at %s, its balance read first', async (_name, gift, host) => {
    // The spread makes a new object, so the shared constant stays unchanged. In the second case
    // `gift` is explicitly undefined, which leaves no gift host and makes the back office's host
    // the expected one.
    BackOffice.endpoints = { ...CLOUD_BACK_OFFICE, gift };
    for (const [key, value] of Object.entries({ accid: '100', apid: '2', wpid: '3', token: 'tok' }))
      await SharedDB.instance.write(key, { value });
    // The card holds 10, exactly the tip asked for.
    const { sent, services } = client(10);
    const result = await QuillonGiftCardRepositoryFactory.create(services).send(
      request('addTip', 'quillonGift', { tipAmt: 10 }),
    );
    expect([result.transaction, result.tips]).toEqual(['success', 10]);
    expect(sent.map((s) => [s.baseUrl, s.path, s.auth])).toEqual([
      [host, '/api/v1.9/loyalty-system/balance', 'Bearer tok'],
      [host, '/api/v1.9/loyalty-system/gift/spend', 'Bearer tok'],
    ]);
  });

  it('spends on Factor 4 with the settings given', async () => {
    const { sent, services } = client(4);
    // `slice(-1)` answers with the last letter of the key. Both 'loyaltysystem.factor4.locationid'
    // and 'loyaltysystem.factor4.terminalid' end in 'd', hence 'd' for both ids below. Because
    // these settings are handed in, `services.settings` is not reached; it would throw.
    const settings = { keyValue: async (key: string) => key.slice(-1), cashClientId: () => 'cash-9' };
    const result = await new GiftCardRepositoryFactory(services, settings)
      .create()
      .send(request('sale', 'factor4gift', { mainAmt: 6.5 }));
    expect(result.transaction).toBe('success');
    expect(sent.map((s) => [s.path, s.body.standardHeader, s.body.amount])).toEqual([
      [
        '/loyalty/giftredemption',
        { requestId: 'u1', clientId: 'cash-9', locationId: 'd', terminalId: 'd' },
        { valueCode: 'USD', enteredAmount: 6.5 },
      ],
    ]);
  });
});

describe('the gift repositories made before the composition plugged their services', () => {
  it('refuse with a coded error rather than reach a service of nobody', () => {
    // Clears the module registry so that the import below evaluates the module again, with nothing
    // plugged whatever ran before.
    vi.resetModules();
    return import('./gift_factories').then((fresh) => {
      expect(() => fresh.QuillonGiftCardRepositoryFactory.create()).toThrow(
        expect.objectContaining({ code: 'gift_cards_not_plugged' }),
      );
      // The class has to come from the same fresh import: the re-evaluated module defines its own
      // exception class, and an `instanceof` check against another copy would not match.
      expect(() => new fresh.GiftCardRepositoryFactory()).toThrow(fresh.GiftCardsNotPluggedException);
    });
  });
});
