/*
 * Builds the options panel's columns with the Russian texts and checks that no column title or
 * entry label is reported as English, judged against the Russian and English catalogues.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationRights } from '../../../../base/models/application_right_model';
import { accessAnswering } from '../../../../display/ui/access/__fixtures__/access_fixture';
import english from '../../../../l10n/app_en.json';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import russian from '../../../../l10n/app_ru.json';
import { optionColumns } from './corvel_options_container';

afterEach(() => ApplicationRights.resetRights());

describe("corvel's options panel", () => {
  it("titles its columns and names every entry in the staff's language", () => {
    // Refused entries are filtered out by optionColumns, so a right left off would drop its label
    // from the check unnoticed. The rights are shared state, hence the reset after each test.
    for (const right of ApplicationRights.values) right.view = true;
    const idle = () => {};
    const columns = optionColumns(new AppLocalizationsRu(), {
      close: idle,
      settings: idle,
      tableLayout: idle,
      sync: idle,
      access: accessAnswering(true).access,
    });
    const texts = columns.flatMap((c) => [c.title, ...c.entries.map((e) => e.label)]);
    expect(englishIn(texts, russian, english)).toEqual([]);
  });
});
