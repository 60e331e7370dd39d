/*
 * Runs `registerGiftCards` against a real container filled with stub operations, then calls what
 * it registered. The stubs record the SQL condition, the device id and the card number they
 * receive, so the first case follows a void check from the journal rows to the balance request.
 * The second case pins the paths of the gift card routes and the stack they open on.
 */
import { QuillonGiftCardRepositoryFactory } from '../../3rd_party/gift/gift_factories';
import { Balance } from '../../3rd_party/gift/gift_models';
import { type ShellGuards, ShellStack } from '../../base/router/route_contribution';
import type { TOrder } from '../../data/models/t_order';
import { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import { RTableDetailsOperations } from '../../domain/usecases/orders/r_table_details_operations';
import { PaymentDevicesOperations } from '../../domain/usecases/payments/payment_devices_operations';
import { ServiceContainer } from '../../platform/container/service_container';
import { GiftCardPaySheet } from '../terminal/terminal_registrations';
import { CheckoutFunctions } from '../ui/shell/chrome_ports';
import { GiftCardPaySheetStarter } from './gift_card_sheets';
import { registerGiftCards } from './gift_cards_registrations';
import { giftCardsRoutes } from './gift_cards_routes';

afterEach(() => vi.restoreAllMocks());

describe('the gift cards as the app wires them', () => {
  it('reads the line journal rows of the issuance and of the sold card, and asks the gift system for that card', async () => {
    const c = new ServiceContainer();
    const conditions: string[] = [];
    const devices: string[] = [];
    c.registerSingleton(SItemOperations, { getGiftCardItem: async () => ({ id: 'g1' }) } as never);
    c.registerSingleton(RTableDetailsOperations, {
      getRemote: async (lineId: string) => [
        {
          keyValue: JSON.stringify({
            quillonGift: { issueGift: { paymentDeviceId: '2', card_number: '**6000' } },
          }),
          lineId,
        },
      ],
      // The sold card's row is found through this condition, and recording it lets the test
      // compare the SQL word for word.
      getRemoteWithCondition: async (condition: string) => {
        conditions.push(condition);
        return [{ keyValue: JSON.stringify({ card_number: '6000100020006000' }) }];
      },
    } as never);
    c.registerSingleton(PaymentDevicesOperations, {
      getById: async (id: string) => {
        devices.push(id);
        return null;
      },
    } as never);
    const asked: string[] = [];
    // The spy sits on the factory because the registration gets this repository from `create` and
    // not from the container, so a stub registered there would not be used.
    vi.spyOn(QuillonGiftCardRepositoryFactory, 'create').mockReturnValue({
      getGiftCardBalances: async (card: string) => {
        asked.push(card);
        return [new Balance('USD', 25, 0, null)];
      },
    } as never);
    registerGiftCards(c);
    const check = c.get(CheckoutFunctions);
    // The stubbed balance is 25 USD, so 25 is still covered and one cent more is not.
    expect(await check.canVoidGiftCard({ id: '77' } as TOrder, 25)).toBe(true);
    expect(await check.canVoidGiftCard({ id: '77' } as TOrder, 25.01)).toBe(false);
    expect(conditions[0]).toBe(
      "table_name = 't_order' AND table_row_id = 77 AND key_name = 'gift_card_number'",
    );
    // The issuance supplies device id '2', and the card asked about is the full sold number, not
    // the masked '**6000'. Index 0 looks at the first of the two checks above.
    expect([devices[0], asked[0]]).toEqual(['2', '6000100020006000']);
    expect(c.get(GiftCardPaySheet)).toBe(GiftCardPaySheetStarter);
  });

  it('opens the gift card screens at their own paths of the main stack', () => {
    expect(giftCardsRoutes({} as ShellGuards).map((r) => [r.stack, r.path, r.page.name])).toEqual([
      [ShellStack.main, 'gift-cards', 'GiftCardsRoute'],
      [ShellStack.main, 'gift-card-issuance', 'GiftCardIssuanceRoute'],
    ]);
  });
});
