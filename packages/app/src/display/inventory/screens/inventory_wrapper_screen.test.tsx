/*
 * Checks that the inventory shows a progress bar labelled in the chosen language while its
 * categories are still missing. A fake container supplies the blocs, and the real wrapper screen
 * is rendered on a route stack once per language.
 */
import { QuillonLayout, QuillonLayoutScope } from '@pos/ui-kit';
import { screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { Bloc } from '../../../platform/bloc/bloc';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { WithInventoryServices } from '../__fixtures__/inventory_services';
import { InventoryBloc } from '../bloc/inventory_bloc';
import { InventoryContainer } from '../inventory_factory';
import { InventoryWrapperScreen } from './inventory_wrapper_screen';

/** A bloc that never leaves its first state. */
class Idle extends Bloc<unknown, null> {
  /**
   * Null is the whole state, enough for blocs that must exist but take no part in this check.
   */
  constructor() {
    super(null);
  }
}

// The list bloc as it stands before its categories come: it was never sent an event.
const container = {
  createFormBloc: () => new Idle(),
  // The real bloc is needed because the screen tests the class of its state. The empty dependency
  // is enough as long as no event makes the bloc use it.
  createInventoryBloc: () => new InventoryBloc({} as never),
  createCategoryBloc: () => new Idle(),
  createItemBloc: () => new Idle(),
};

// Registered before the cases render, since the scope creates its blocs from the container.
beforeAll(() => getIt.registerSingleton(InventoryContainer, container as never));
// Removes the fake so that it does not outlive this suite.
afterAll(() => getIt.unregister(InventoryContainer));

describe('the inventory before its categories load', () => {
  it.each<[string, AppLocalizations]>([
    ['ru', new AppLocalizationsRu()],
    ['zh', new AppLocalizationsZh()],
  ])("names its wait in the staff's language (%s)", async (_, l10n) => {
    await renderOnStack(
      () => (
        <QuillonLayoutScope layout={QuillonLayout.large}>
          <WithInventoryServices>
            <InventoryWrapperScreen />
          </WithInventoryServices>
        </QuillonLayoutScope>
      ),
      { bloc: await settleUiBloc(), l10n },
    );
    // getByRole throws unless exactly one progress bar is present, so this also proves that the
    // loading view is shown.
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe(l10n.loadingEllipsis);
  });
});
