/*
 * Checks that the time of an order from an earlier day is written in the language given to the
 * rendered tree, even when another language's catalogue was loaded last. Each case loads the other
 * language first, then renders the progress tab over a bloc holding one order and looks for the
 * expected time in its card.
 */
import { screen } from '@testing-library/react';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { standing } from '../../../platform/bloc/__fixtures__/standing_bloc';
import { BlocProvider } from '../../../platform/bloc/react';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { KitchenBloc, KitchenState } from '../bloc/kitchen_bloc';
import { aOrder, line } from '../models/__fixtures__/kitchen_fixtures';
import { KitchenOrder } from '../models/kitchen_order';
import { KitchenProgressTab } from './kitchen_progress_tab';

/**
 * Lookups that find nothing, so the order is built without client, employee or table data.
 */
const none = { client: () => undefined, employee: () => undefined, table: () => undefined };

describe("the kitchen's orders in progress", () => {
  // A venue that chose the 12-hour clock: its day periods are written in the language shown.
  beforeEach(() => {
    // The pattern sits on a shared instance, hence the reset after each case; left set, it would
    // carry over into later tests.
    TimeFormatUtils.instance.timePattern = 'hh:mm a';
  });
  afterEach(() => {
    TimeFormatUtils.instance.timePattern = null;
  });
  // An order of an earlier day carries its date and time; the catalogue loaded last is another language.
  it.each<[string, AppLocalizations, string, string]>([
    ['en', new AppLocalizationsEn(), 'zh', '11:59 AM'],
    ['ru', new AppLocalizationsRu(), 'en', '11:59 ДП'],
    ['zh', new AppLocalizationsZh(), 'en', '11:59 上午'],
  ])("write an earlier day's order time in the language shown (%s)", async (_, l10n, loaded, time) => {
    // Loading must come before rendering: in the ru case English is loaded last, so a formatter
    // that followed the last load would write AM instead of ДП.
    await localizationMigrationSupportDelegate.load({ languageCode: loaded });
    const order = KitchenOrder.fromAOrder(aOrder([line({ id: '1' })]), none);
    const bloc = standing(KitchenBloc, new KitchenState(false, [order]));
    await renderOnStack(
      () => (
        <BlocProvider bloc={bloc}>
          <KitchenProgressTab columns={1} />
        </BlocProvider>
      ),
      { bloc: await settleUiBloc(), l10n },
    );
    expect(screen.getByTestId('kitchen-card-100').textContent).toContain(time);
  });
});
