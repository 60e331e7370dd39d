/*
 * Drives `canVoidGiftCard` with stubbed journal rows and balances, and pins both its answer and
 * the card number it asks about. Cases start from the defaults of `deps`, a masked issuance row
 * beside a full sold-card number, and override just the reads they care about. The `asked` list,
 * filled by the default `balances` stub, shows which number reached the gift system.
 */
import { Balance } from '../../3rd_party/gift/gift_models';
import type { SItem } from '../../data/models/s_item';
import type { TOrder } from '../../data/models/t_order';
import { canVoidGiftCard, type GiftCardVoidCheckDeps } from './gift_card_void_check';

const line = { id: '77' } as TOrder;
// As the journal files it: the device's answer, its card number masked, and who wrote it.
const issuance = JSON.stringify({
  quillonGift: { issueGift: { paymentDeviceId: '2', card_number: '************6000' } },
  employee_id: '1',
  wp_id: '1',
});
/**
 * The sold row carries the full number, so when both rows exist it must win over the masked one of
 * the issuance.
 */
const sold = JSON.stringify({ card_number: '6000100020006000' });

/**
 * `over` is spread last, so a case that replaced `balances` would also lose the recording into
 * `asked`.
 */
function deps(over: Partial<GiftCardVoidCheckDeps> = {}, balances: Balance[] = []) {
  const asked: string[] = [];
  const d: GiftCardVoidCheckDeps = {
    getGiftCardItem: async () => ({ id: '1' }) as SItem,
    issuanceRows: async () => [{ keyValue: issuance }],
    soldCardRows: async () => [{ keyValue: sold }],
    deviceById: async () => null,
    balances: async (card) => {
      asked.push(card);
      return balances;
    },
    ...over,
  };
  return { d, asked };
}

describe('the void check of a sold gift card', () => {
  // The amount may equal the balance: 20 against 20 USD passes, 20.01 does not. Points are not
  // money, so 500 of them do not cover 1.
  it.each([
    [20, [new Balance('USD', 20, 0, null)], true],
    [20.01, [new Balance('USD', 20, 0, null)], false],
    [1, [new Balance('Points', 500, 0, null)], false],
  ])('voids %d against %o: %s', async (amount, balances, expected) => {
    const { d, asked } = deps({}, balances);
    expect(await canVoidGiftCard(d, line, amount)).toBe(expected);
    expect(asked).toEqual(['6000100020006000']);
  });

  it('asks about the card an older issuance kept whole when the line has no card row', async () => {
    // Here the payment data sits one level down, under `paymentData`, which the check unwraps
    // before it looks for `issueGift`.
    const older = JSON.stringify({
      paymentData: { quillonGift: { issueGift: { paymentDeviceId: '2', card_number: '6000' } } },
    });
    const { d, asked } = deps({
      issuanceRows: async () => [{ keyValue: older }],
      soldCardRows: async () => [],
    });
    await canVoidGiftCard(d, line, 1);
    expect(asked).toEqual(['6000']);
  });

  it.each([
    ['no gift card item', { getGiftCardItem: async () => null }, 'Gift card item not found'],
    ['no issuance row', { issuanceRows: async () => [] }, 'No gift card issuance detail found for voiding'],
    [
      'an issuance without its device',
      { issuanceRows: async () => [{ keyValue: JSON.stringify({ quillonGift: { issueGift: {} } }) }] },
      'giftIssuanceData deviceid is empty',
    ],
  ])('fails with %s', async (_name, over, text) => {
    await expect(canVoidGiftCard(deps(over).d, line, 1)).rejects.toThrow(text);
  });
});

describe('the card a void check asks about', () => {
  const issued = (entry: unknown) => [{ keyValue: JSON.stringify({ quillonGift: { issueGift: entry } }) }];
  it.each<[string, Partial<GiftCardVoidCheckDeps>, string]>([
    [
      'a sold row whose number is no text: the issued card',
      { soldCardRows: async () => [{ keyValue: '{"card_number":6000100020006000}' }] },
      '************6000',
    ],
    [
      'an issuance without its card, and no sold row: none',
      {
        // The number 6000 is not text, so it counts as no card and the lookup gets an empty
        // string. The device id stays, so that the check gets past its device step.
        issuanceRows: async () => issued({ paymentDeviceId: '2', card_number: 6000 }),
        soldCardRows: async () => [],
      },
      '',
    ],
  ])('%s', async (_name, over, card) => {
    const { d, asked } = deps(over);
    // Amount 0 passes against the empty balance list, which leaves the card number as the point of
    // the case.
    expect(await canVoidGiftCard(d, line, 0)).toBe(true);
    expect(asked).toEqual([card]);
  });
});
