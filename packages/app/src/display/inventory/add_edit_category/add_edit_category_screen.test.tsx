import { QuillonLayout, QuillonLayoutScope, QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { inUiState } from '../../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../../ui/__fixtures__/told_ui_bloc';
import { InventoryBloc } from '../bloc/inventory_bloc';
import { AddEditFormBloc } from '../common/add_edit_form_bloc';
import type { Item } from '../common/inventory_records';
import {
  AddEditCategory$Load,
  AddEditCategory$Loaded,
  AddEditCategoryBloc,
  type AddEditCategoryEvent,
} from './add_edit_category_bloc';
import { AddEditCategoryForm } from './add_edit_category_form';
import { AddEditCategoryScreen } from './add_edit_category_screen';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

/**
 * Carries just what the form and its comparison read, hence the cast. The missing colour reads as
 * null on both sides, so this category opens without changes.
 */
const stored = {
  id: '10',
  name: 'Coffee',
  parentId: '0',
  f: { useInMenu: true, useInDelivery: true, useInPickup: true, checkClientInfo: null },
} as unknown as Item;

/** Answers the screen's load with the category asked for, or a new one without a name. */
class LoadingCategoryBloc extends AddEditCategoryBloc {
  /**
   * The empty dependencies do no harm because the base constructor only stores them, and add below
   * never reaches the code that uses them.
   */
  constructor() {
    super({} as never);
  }
  override add(event: AddEditCategoryEvent): void {
    // Other events are swallowed, so the form stays as first loaded. Any non-empty id gets the
    // same stored category.
    if (!(event instanceof AddEditCategory$Load)) return;
    const item = event.categoryID ? stored : null;
    this.emit(new AddEditCategory$Loaded(item, [], [], [], [], [], AddEditCategoryForm.fromItem(item)));
  }
}

class IdleInventoryBloc extends InventoryBloc {
  constructor() {
    super({} as never);
  }
  /**
   * Keeps a list reload from reaching the empty dependencies.
   */
  override add(): void {}
}

async function open(categoryID: string | null, l10n: AppLocalizationsRu | AppLocalizationsZh) {
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'EditorRoute',
        // The screen looks up all three blocs from the tree, so each needs a provider above it.
        builder: () => (
          <BlocProvider bloc={new IdleInventoryBloc()}>
            <BlocProvider bloc={new AddEditFormBloc({} as never, () => 'p1')}>
              <BlocProvider bloc={new LoadingCategoryBloc()}>
                <AddEditCategoryScreen categoryID={categoryID} parentID={null} />
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        ),
      },
    },
  ]);
  // Navigation runs inside act so that its state updates are applied before the first render.
  await act(() => router.replaceAll([new PageRouteInfo('EditorRoute')]));
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={l10n}>
        <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
          <QuillonLayoutScope layout={QuillonLayout.large}>
            <StackOutlet router={router} />
          </QuillonLayoutScope>
        </QuillonThemeScope>
      </AppLocalizationsProvider>,
    ),
  );
  // The name field exists only in the Loaded state; waiting for it gets past the progress
  // indicator shown first.
  await screen.findByTestId('category-name');
}

beforeEach(() => {});
afterEach(cleanup);

describe("the category editor's own texts, in the staff's language", () => {
  it.each([
    ['Russian', new AppLocalizationsRu()],
    ['Chinese', new AppLocalizationsZh()],
  ])('a new category without a name asks for one in %s', async (_, l10n) => {
    await open(null, l10n);
    // The form starts with a null name, which is invalid, so the error shows without typing. The
    // second check rules out a fixed English text.
    expect(screen.getByText(l10n.inventoryItemNameRequired)).toBeTruthy();
    expect(screen.queryByText('Name is required')).toBeNull();
  });

  it.each([
    ['Russian', new AppLocalizationsRu()],
    ['Chinese', new AppLocalizationsZh()],
  ])("a stored category's more menu is named in %s", async (_, l10n) => {
    await open('10', l10n);
    // The name "Coffee" is valid, so the required-name error must be absent here.
    expect(screen.getByRole('button', { name: l10n.inventoryMoreForCategory })).toBeTruthy();
    expect(screen.queryByText(l10n.inventoryItemNameRequired)).toBeNull();
  });
});
