/*
 * Checks that drawn screens and code without a screen follow the locale chosen last, even when the
 * catalogue of an earlier choice finishes loading later. The Russian module is held behind a
 * promise that the test resolves itself, which fixes the loading order instead of leaving it to
 * timing.
 */
import { act, render, screen } from '@testing-library/react';
import { useLocalization } from '../../l10n/localization_context';
import type { Locale } from '../../l10n/lookup_app_localizations';
import { currentAppLocalizations, lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { MasterWizardUtils } from '../master_wizard/utils/master_wizard_utils';
import { AppLocalizationsScope } from './localization_scope';

// Russian's unit arrives only when the test lets it, long after English.
const russianUnit = vi.hoisted(() => {
  // vi.mock is hoisted above the imports, so the gate it waits on has to be created in vi.hoisted.
  // The promise executor runs at once, so arrive is already the real resolver when the object is
  // returned.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive: () => arrive() };
});
vi.mock('../../l10n/app_localizations_ru', async (original) => {
  await russianUnit.arrived;
  return original();
});

const en: Locale = { languageCode: 'en' };
const ru: Locale = { languageCode: 'ru' };

/** A screen's own text beside one read by code without a screen. */
function Drawn() {
  const l10n = useLocalization();
  return (
    <>
      <h1>{l10n.saveLabel}</h1>
      <p>{MasterWizardUtils.validation(10, '')}</p>
    </>
  );
}

const scope = (locale: Locale) => (
  <AppLocalizationsScope locale={locale}>
    <Drawn />
  </AppLocalizationsScope>
);

const drawn = () => [screen.getByRole('heading').textContent, screen.getByRole('paragraph').textContent];

describe('the localization scope', () => {
  it('keeps the screens and the code without a screen in the language chosen last', async () => {
    const { rerender } = render(scope(en));
    const english = await act(() => lookupAppLocalizations(en));
    expect(drawn()).toEqual([english.saveLabel, english.requiredField]);

    // English, Russian and back before Russian has come: Russian arrives last and stays unused.
    rerender(scope(ru));
    rerender(scope(en));
    russianUnit.arrive();
    // Waiting for Russian here makes sure it has loaded; otherwise the next check could pass
    // merely because it had not come yet.
    const russian = await act(() => lookupAppLocalizations(ru));
    expect(drawn()).toEqual([english.saveLabel, english.requiredField]);
    expect(currentAppLocalizations().localeName).toBe('en');

    rerender(scope(ru));
    await act(() => lookupAppLocalizations(ru));
    expect(drawn()).toEqual([russian.saveLabel, russian.requiredField]);
    expect(currentAppLocalizations().localeName).toBe('ru');
  });
});
