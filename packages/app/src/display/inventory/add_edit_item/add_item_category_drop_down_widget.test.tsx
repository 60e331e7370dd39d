/*
 * Checks the category drop-down through what a user can reach: its button, the search box and the
 * options, found by test id, role and accessible name. Tests mount it through `show`, which hands
 * back the user-event session that drives the clicks and typing. Choices are observed through the
 * `onChosen` callback, since the widget takes `selected` as a prop and these tests do not feed a
 * choice back into it. The `outside` span shares the render so that a press can land beside the
 * menu.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { AddItemCategoryDropDownWidget, type CategoryChoice } from './add_item_category_drop_down_widget';

/**
 * "COFFEE" in capitals and in second place in its name lets the search cases prove both case
 * folding and matching inside a name.
 */
const categories: CategoryChoice[] = [
  { id: '10', name: 'Coffee' },
  { id: '11', name: 'Bakery' },
  { id: '12', name: 'Iced COFFEE' },
  { id: '13', name: 'Tea' },
];

function show({
  onChosen,
  selected = null,
  l10n = new AppLocalizationsEn(),
}: {
  /**
   * Left out, the widget is drawn disabled, so a test that opens the menu has to pass a callback.
   */
  onChosen?: (c: CategoryChoice) => void;
  selected?: CategoryChoice | null;
  l10n?: AppLocalizations;
}) {
  render(
    <AppLocalizationsProvider value={l10n}>
      <AddItemCategoryDropDownWidget categories={categories} selected={selected} onChosen={onChosen} />
      <span data-testid="outside">outside</span>
    </AppLocalizationsProvider>,
  );
  return userEvent.setup();
}

const button = () => screen.getByTestId('item-category-button');
/**
 * Looked up anew on each call, because closing and reopening the menu may bring another input
 * element. The name is the English hint, so a test in another language needs its own query.
 */
const search = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search Category' });
/**
 * `queryAllByRole` gives an empty array when nothing matches, which lets the "milk" case compare
 * with `[]` instead of throwing.
 */
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

afterEach(cleanup);

describe('the item editor category drop-down', () => {
  // The typed text is one substring, spaces included: "d c" sits across the gap in "Iced COFFEE"
  // and in no other name.
  it.each([
    ['cOF', ['Coffee', 'Iced COFFEE']],
    ['A', ['Bakery', 'Tea']],
    ['AKE', ['Bakery']],
    ['d c', ['Iced COFFEE']],
    ['milk', []],
  ])('typed "%s", keeps the names holding it in any case', async (typed, names) => {
    const user = show({ onChosen: () => {} });
    await user.click(button());
    await user.type(search(), typed);
    expect(options()).toEqual(names);
  });

  it.each<[string, (user: UserEvent) => Promise<void>]>([
    ['Escape', (user) => user.keyboard('{Escape}')],
    ['a press outside', (user) => user.click(screen.getByTestId('outside'))],
    ['the field again', (user) => user.click(button())],
    ['a choice', (user) => user.click(screen.getByRole('option', { name: 'Tea' }))],
  ])('closed by %s, opens again with no search and every entry', async (_, close) => {
    // The search typed below is "tea" so that the "a choice" row still finds the Tea option to
    // click, while the other three names are filtered out and their return can be seen.
    const user = show({ onChosen: () => {} });
    await user.click(button());
    await user.type(search(), 'tea');
    await close(user);
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(button());
    expect(search().value).toBe('');
    expect(options()).toEqual(categories.map((c) => c.name));
  });

  it('submitting the search keeps the focus in the box; a choice by pointer or keys gives its category', async () => {
    const chosen: CategoryChoice[] = [];
    const user = show({ onChosen: (c) => chosen.push(c) });
    expect(screen.getByRole('button', { name: 'Category Select Category' })).toBe(button());
    await user.click(button());
    // No click on the search box comes first: the keys reach it only because opening the menu has
    // focused it.
    await user.keyboard('cof{Enter}');
    expect(document.activeElement).toBe(search());
    // With "cof" still typed the menu holds Coffee and Iced COFFEE, so the second arrow press
    // lands on Iced COFFEE, which is `categories[2]`.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    await user.click(button());
    await user.click(screen.getByRole('option', { name: 'Bakery' }));
    // Exactly two entries also shows that the first Enter, pressed in the search box, chose
    // nothing.
    expect(chosen).toEqual([categories[2], categories[1]]);
  });

  it('shows the chosen name, names its search box in the language of the user, and is disabled without a callback', async () => {
    const ru = new AppLocalizationsRu();
    const user = show({ selected: categories[1], l10n: ru });
    expect(screen.getByRole('button', { name: `${ru.reportsContentCategory} Bakery` })).toBe(button());
    expect(button()).toHaveProperty('disabled', true);
    await user.click(button());
    expect(screen.queryByRole('listbox')).toBeNull();
    // The first render must go before the second, or `getByTestId` would find two buttons and
    // throw.
    cleanup();
    const open = show({ onChosen: () => {}, l10n: ru });
    await open.click(button());
    expect(screen.getByRole('searchbox', { name: ru.inventorySearchCategoryHint })).toBeTruthy();
    expect(screen.getByRole('listbox', { name: ru.reportsContentCategory })).toBeTruthy();
  });
});
