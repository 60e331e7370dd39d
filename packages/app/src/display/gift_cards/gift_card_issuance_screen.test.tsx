/*
 * Checks the amount picker of the gift card sale with each language's texts and decimal sign.
 * `picker` mounts the body over a fake order bloc that records events and a real `IssueGiftBloc`,
 * then waits until the amount field is there. The tests type or tap an amount, press checkout and
 * read the recorded sale back through `sold`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SItem } from '../../data/models/s_item';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsKk } from '../../l10n/app_localizations_kk';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsUz } from '../../l10n/app_localizations_uz';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import type { OrderBloc } from '../order/bloc/order_bloc/order_bloc';
import { Order$TOrderAdded } from '../order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../order/bloc/order_bloc/order_state';
import { IssuanceBody } from './gift_card_issuance_screen';
import { IssueGiftBloc, IssueGiftLoadData } from './issue_gift_bloc';

// Without unmounting, the next test would find two fields with the same test id and `getByTestId`
// would throw.
afterEach(cleanup);

/** The amount picker over a loaded gift-card order that keeps what it is sent. */
async function picker(texts: AppLocalizations) {
  const sent: unknown[] = [];
  // An object made from the prototype passes the body's `instanceof Order$Loaded` check without
  // the constructor's arguments.
  const orderBloc = {
    state: Object.create(Order$Loaded.prototype),
    stream: { listen: () => () => {} },
    // Events are only recorded and never handled, so the order state stays loaded through the
    // whole test.
    add: (event: unknown) => sent.push(event),
  } as unknown as OrderBloc;
  const item = SItem.empty('Gift card', 'g1', '');
  const issue = new IssueGiftBloc([5, 10, 20], {
    getGiftCardItem: async () => item,
    createGiftCardItem: async () => item,
  });
  render(
    <AppLocalizationsProvider value={texts}>
      <IssuanceBody orderBloc={orderBloc} issue={issue} cardNumber="6000123" />
    </AppLocalizationsProvider>,
  );
  // The item comes from a promise, so the field appears only after the load event has been worked
  // through; hence the wait that follows.
  await act(async () => issue.add(new IssueGiftLoadData()));
  await vi.waitFor(() => screen.getByTestId('gift-custom-amount'));
  // Checkout also sends a submit event, which is filtered out here; each sale becomes a triple of
  // price, card number and item id.
  const sold = () =>
    sent.flatMap((e) => (e instanceof Order$TOrderAdded ? [[e.price, e.cardNumber, e.item.id]] : []));
  return { sent, sold };
}

const type = (text: string) => {
  const field = screen.getByTestId('gift-custom-amount');
  // Sends every prefix, as typing does: "12.34" arrives as "1", "12", "12.", "12.3" and "12.34",
  // so a sign with no digits after it has to survive.
  for (let i = 1; i <= text.length; i++) fireEvent.change(field, { target: { value: text.slice(0, i) } });
};

/** The kit's buttons act as the finger comes down. */
const press = (testId: string) => fireEvent.pointerDown(screen.getByTestId(testId), { button: 0 });

// Staff type the decimal sign of their language.
describe.each([
  ['en', new AppLocalizationsEn(), '.'],
  ['es', new AppLocalizationsEs(), ','],
  ['kk', new AppLocalizationsKk(), ','],
  ['ru', new AppLocalizationsRu(), ','],
  ['uz', new AppLocalizationsUz(), ','],
  ['zh', new AppLocalizationsZh(), '.'],
])('the gift card sale in %s', (_language, texts, sign) => {
  it(`sells the card for an amount with cents typed with "${sign}"`, async () => {
    // "12,34" and "12.34" must both stay as typed in the field and both sell for the number 12.34.
    const p = await picker(texts);
    type(`12${sign}34`);
    expect((screen.getByTestId('gift-custom-amount') as HTMLInputElement).value).toBe(`12${sign}34`);
    press('gift-checkout');
    expect(p.sold()).toEqual([[12.34, '6000123', 'g1']]);
  });

  it('a preset tapped after a typed amount sells the preset, the field emptied', async () => {
    const p = await picker(texts);
    type(`7${sign}5`);
    // The preset replaces the typed 7.5, so the sale below must be for 20.
    press('gift-amount-20');
    expect((screen.getByTestId('gift-custom-amount') as HTMLInputElement).value).toBe('');
    press('gift-checkout');
    expect(p.sold()).toEqual([[20, '6000123', 'g1']]);
  });
});
