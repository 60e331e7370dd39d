import type { Locator, Page } from 'playwright-core';

/**
 * Types an item's name into the vandle register's search and taps it in the results. The register
 * clears the search once its menu has loaded (it opens on the first category), which on a busy
 * machine comes after the test has typed: the text is then gone and no results show, so it is
 * typed again until the result can be tapped.
 */
export async function tapSearchResult(
  page: Page,
  name: string,
  field: Locator = page.getByTestId('vandle-search-field'),
): Promise<void> {
  const result = page.getByTestId('vandle-search-list').getByText(name, { exact: true });
  const until = Date.now() + 60_000;
  for (;;) {
    await field.fill(name);
    try {
      await result.click({ timeout: 10_000 });
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
  }
}
