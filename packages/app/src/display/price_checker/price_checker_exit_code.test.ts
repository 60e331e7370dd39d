import { isPriceCheckerExitCode, PRICE_CHECKER_EXIT_CODE_KEY } from './price_checker_screen';

/** The settings as the price checker reads them: `stored` under the exit code's key, or none. */
function settingsHolding(stored: string | null) {
  // Returned by reference, so the test sees keys pushed after this function has ended.
  const asked: string[] = [];
  const settings = {
    getSettingByNameConfig: async (key: string) => {
      asked.push(key);
      return stored === null ? null : { keyValue: stored };
    },
  } as unknown as Parameters<typeof isPriceCheckerExitCode>[1];
  return { asked, settings };
}

describe('the price checker lets staff leave with its exit code only', () => {
  it.each([
    { case: 'the default code with none set', stored: null, typed: '84926', leaves: true },
    { case: 'another code with none set', stored: null, typed: '12345', leaves: false },
    { case: 'nothing typed', stored: null, typed: '', leaves: false },
    { case: 'the default code with a blank more', stored: null, typed: '84926 ', leaves: false },
    { case: 'the code the settings name', stored: '2468', typed: '2468', leaves: true },
    { case: 'the default once the settings name another', stored: '2468', typed: '84926', leaves: false },
  ])('$case: leaves $leaves', async ({ stored, typed, leaves }) => {
    const { asked, settings } = settingsHolding(stored);
    expect(await isPriceCheckerExitCode(typed, settings)).toBe(leaves);
    // Exactly one read per check, even when nothing was typed.
    expect(asked).toEqual([PRICE_CHECKER_EXIT_CODE_KEY]);
  });
});
