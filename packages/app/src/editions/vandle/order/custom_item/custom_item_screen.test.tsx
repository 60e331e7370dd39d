/*
 * Renders the vandle custom item page in Russian and checks that no English label is left on it,
 * and that the notice of an added item names that item. The page runs its real bloc over a fake
 * catalogue handed in through orderScreenScope, while the order bloc is a fake. Before a test, the
 * page is put on a router and its first load is allowed to finish; the test then presses keys by
 * test id and reads the text back.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SItem } from '../../../../data/models/s_item';
import { fakeOrderBloc, loaded } from '../../../../display/order/__fixtures__/order_fixture';
import type { OrderCustomItemServices } from '../../../../display/order/custom_item/bloc/order_custom_item_services';
import {
  type OrderScreenServices,
  orderScreenScope,
} from '../../../../display/order/order_screen/order_screen_services';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../../display/ui/shell/scaffold_messenger';
import english from '../../../../l10n/app_en.json';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import russian from '../../../../l10n/app_ru.json';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { BlocProvider } from '../../../../platform/bloc/react';
import { PageRouteInfo } from '../../../../platform/router/route_config';
import { StackOutlet } from '../../../../platform/router/router_view';
import { StackRouter } from '../../../../platform/router/stack_router';
import { CustomItemScreen } from './custom_item_screen';

const ru = new AppLocalizationsRu();

/** A catalogue with no custom items yet, whose new item is stored as asked. */
const services = {
  db: {},
  items: {
    getAllCatalogItems: async () => [],
    getCustomItems: async () => [],
    getDefaultCategoryForCustomItem: async () => ({ id: 'custom' }),
    // The item comes back under the name it was asked for, so the notice shows the name the bloc
    // chose.
    createItem: async (fields: { name: string; price: number }) =>
      SItem.fromJson({ id: '9', name: fields.name, price: fields.price }),
  },
  taxes: { getAllNDSTypes: async () => [] },
  sync: { handle: async () => {} },
  taxLinks: {},
  printers: { getAllActive: async () => [] },
  printerLinks: {},
  keys: { read: () => undefined, write: async () => {}, delete: async () => {} },
  uniqueId: () => '9',
  priceFactor: () => 1,
  // The bloc gets the Russian texts as well, so wording it takes from them passes through the same
  // check.
  l10n: () => ru,
} as unknown as OrderCustomItemServices;

/** The order screen's record as far as the custom item screen reads it. */
const orderScreen = { customItem: () => services } as unknown as OrderScreenServices;

/** Every text node and accessible name on the page; an icon's ligature draws a picture, not a word. */
const shown = () => [
  ...[...document.body.querySelectorAll('*')]
    .filter((el) => !el.closest('[aria-hidden="true"], .q-icon'))
    .flatMap((el) =>
      [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent?.trim() ?? ''),
    ),
  ...[...document.body.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label') ?? ''),
];

// The bloc names an unnamed custom item itself; the name is the venue's item, not a label.
const ITEM_NAMES = ['custom item'];

describe('the vandle custom item page in Russian', () => {
  beforeEach(async () => {
    const page = () => (
      <BlocProvider bloc={fakeOrderBloc(loaded()).bloc}>
        <ScaffoldMessenger>
          <CustomItemScreen close={() => {}} />
        </ScaffoldMessenger>
      </BlocProvider>
    );
    // The name is asked in a dialog over the page, so the page stands on a router.
    const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: page } }]);
    // The route is in place before the first render, so the outlet has the page to show at once.
    await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
    render(
      <AppLocalizationsProvider value={ru}>
        <ProvideServices scope={orderScreenScope} services={orderScreen}>
          <StackOutlet router={router} />
        </ProvideServices>
      </AppLocalizationsProvider>,
    );
    // An empty async act lets the promises of the load event settle, so the tests start from a
    // loaded page.
    await act(async () => {});
  });

  // The first row presses nothing, so the add stops at the missing price; the second presses 5,
  // which makes $ 0.05 and goes through.
  it.each([
    ['asks for a price when Add is tapped without one', () => {}],
    ['tells of an item added to the order', () => fireEvent.click(screen.getByTestId('custom-item-key-5'))],
  ])('%s', async (_name, type) => {
    type();
    // Add Another exists in the landscape layout only, so these tests need a window that does not
    // count as portrait.
    await act(async () => void fireEvent.click(screen.getByTestId('custom-item-add-another')));
    await act(async () => {});
    expect(englishIn(shown(), russian, english, ITEM_NAMES)).toEqual([]);
  });

  it('asks for a name in the staff language', async () => {
    await act(async () => void fireEvent.click(screen.getByTestId('custom-item-name-edit')));
    // The dialog opens through the router, so the test waits for its save button before reading
    // the words.
    await screen.findByTestId('custom-item-name-save');
    expect(englishIn(shown(), russian, english, ITEM_NAMES)).toEqual([]);
  });

  it('names the item added, as the bloc named it', async () => {
    fireEvent.click(screen.getByTestId('custom-item-key-5'));
    await act(async () => void fireEvent.click(screen.getByTestId('custom-item-add-another')));
    await act(async () => {});
    // The quantity was left blank, so nothing stands after the x, while the total counts one
    // piece: 0.05 times 1.
    expect(screen.getByText(/^В заказ добавлено/).textContent).toBe(
      'В заказ добавлено: Custom Item 1 $ 0.05 x (итого: $0.05)',
    );
  });
});
