/*
 * Checks where the dialog of a refused clock-out leads and in which language the error dialog is
 * titled. The refusal cases run twice, once through ClockTimeUtils directly and once through
 * clockStatusDialogs, so both ways must open the same pages. A fake router builds the dialog
 * without rendering it, presses its first action and records the pushed routes. The loaded
 * language is shared by all tests here, so the one that changes it must put it back.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import type { OrderListType } from '../../../base/router/route_arg_types';
import { AppInterface } from '../../../core/settings/models/settings_options';
import english from '../../../l10n/app_en.json';
import russian from '../../../l10n/app_ru.json';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import type { UiContext } from '../../ui/shell/ui_context';
import { clockStatusDialogs } from '../bloc/current_employee_cubit';
import {
  type ClockTimeActionRestricted,
  ClockTimeRestrictedPaidOrders,
  ClockTimeRestrictedUnpaidOrders,
} from '../models/clock_time_model';
import { ClockTimeUtils } from './clock_time_utils';

// The dialogs take their texts from the loaded language, so it has to be there before the first
// case.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * Only the parts of a route that the cases compare; typeFiter is spelled as the route's own
 * argument is.
 */
type Pushed = { routeName: string; args?: { typeFiter?: OrderListType } };

type Refused = (ctx: UiContext, edition: AppInterface, refusal: ClockTimeActionRestricted) => Promise<void>;

// The time clock's screens show the refusal themselves; the main wrapper's status holder through its dialogs.
const ways: [string, Refused][] = [
  [
    'the time clock',
    (ctx, edition, r) => ClockTimeUtils.clockTimeRestricted(ctx, null, '5', r, () => edition),
  ],
  [
    "the signed-in employee's status",
    (ctx, edition, r) => clockStatusDialogs(() => edition).restricted(ctx, null, '5', r),
  ],
];

/** Presses the refusal dialog's way out and answers the page it opens. */
async function wayOut(refused: Refused, edition: AppInterface, refusal: ClockTimeActionRestricted) {
  const pushed: Pushed[] = [];
  // pushDialog calls the handler at once, as a press would, and relies on the way out being the
  // first action. pop does nothing, so only pushes are recorded.
  const router = {
    pop: () => {},
    push: async (route: Pushed) => void pushed.push(route),
    pushDialog: async (builder: () => { props: { dialog: { actions: { onPressed: () => void }[] } } }) =>
      builder().props.dialog.actions[0].onPressed(),
  };
  const ctx = { router, messenger: null } as unknown as UiContext;
  await refused(ctx, edition, refusal);
  // Joins the route's name and its filter, if it has one, as in "OrderListRootRoute open" or plain
  // "TransactionsRoute".
  return pushed.map((r) => `${r.routeName}${r.args?.typeFiter ? ` ${r.args.typeFiter.name}` : ''}`);
}

describe.each(ways)('a clock-out refused for orders, shown by %s', (_, refused) => {
  it.each([
    [AppInterface.tavrix, 'OrderListRootRoute pendingTips'],
    [AppInterface.corvel, 'TransactionsRoute'],
    [AppInterface.morvo, 'OrderListRootRoute pendingTips'],
    [AppInterface.vandle, 'TransactionsRoute'],
  ])('with tips to adjust leads %s to %s', async (edition, page) => {
    // Comparing the whole list also proves that exactly one page is opened.
    expect(await wayOut(refused, edition, new ClockTimeRestrictedPaidOrders('tips'))).toEqual([page]);
  });

  it('unpaid leads every edition to the open orders', async () => {
    // Runs over all editions, since the edition matters only for tips.
    for (const edition of AppInterface.values)
      expect(await wayOut(refused, edition, new ClockTimeRestrictedUnpaidOrders('unpaid'))).toEqual([
        'OrderListRootRoute open',
      ]);
  });
});

it("titles a failure's dialog in the staff's language", async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
  try {
    let title = '';
    const router = {
      pushDialog: async (builder: () => { props: { dialog: { title: string } } }) => {
        title = builder().props.dialog.title;
      },
    };
    await ClockTimeUtils.error({ router, messenger: null } as unknown as UiContext, 'Сбой');
    // The title is checked against the English and Russian texts; an empty list means no English
    // was left in it.
    expect(englishIn([title], russian, english)).toEqual([]);
  } finally {
    // Done in finally so that a failed expectation does not leave Russian loaded for what runs
    // next.
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  }
});
