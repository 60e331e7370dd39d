/*
 * Renders the terminal-mode screen and its tendered sheet in a real router, with settings and
 * services replaced by small stubs. Tests press keys by test id and read back the displayed
 * amount, the change line or the events handed to submit. Keypad cases set the shared decimal
 * digits before mounting, and a hook puts them back to 2 afterwards. The sheet is mounted alone,
 * without the screen's bloc, so its submissions land in a plain array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import type { AppSettings } from '../../core/settings/app_settings';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { AppInterface } from '../../core/settings/models/settings_options';
import { SItem } from '../../data/models/s_item';
import { inUiState, settleUiBloc } from '../../display/ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../../display/ui/services_scope/services_scope';
import { AppBrightness } from '../../display/ui/ui_bloc';
import { InMemoryTaxesRepository } from '../../domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackOutlet } from '../../platform/router/router_view';
import { StackRouter } from '../../platform/router/stack_router';
import type { TerminalMode$SubmitOrder } from './terminal_mode_event';
import { TerminalModeScreen } from './terminal_mode_screen';
import { type TerminalModeServices, terminalModeScope } from './terminal_mode_services';
import { TerminalModeTenderedSheet } from './terminal_mode_tendered_sheet';

/**
 * The double cast hides the settings left out here, so code under test that starts reading another
 * one compiles but finds undefined until it is added.
 */
const settings = {
  order: { increasePricePercent: { value: 0 }, taxesAndFees: { value: [] } },
  checkout: { banknoteNominals: { value: [1, 5, 10, 20, 50, 100] } },
  dispose: () => {},
} as unknown as AppSettings;

/**
 * Lookups answer with empty lists or null, and the tax store starts empty, so no tax or fee record
 * alters the amounts.
 */
const services: TerminalModeServices = {
  collaborators: () => ({
    units: { handle: async () => [] },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([])),
    points: { getLocalById: async () => null },
    paymentTypes: { getLocalTypesOfPayments: async () => [] },
    devicesOfType: async () => [],
    items: {
      getItemByGuid: async () => new SItem({ id: '40' } as never),
      createItem: async () => null as never,
    },
    createRemoteOrder: { handle: async () => null as never },
  }),
  // Resolves at once, so a submitted order opens no real payment flow.
  payment: () => ({ pay: async () => {} }),
};

afterEach(() => {
  // The digits live on a shared instance; without this reset a case that sets 0 would make later
  // tests read keys as whole units.
  DecimalDigitsUtils.instance.decimalDigits = 2;
});

/**
 * Settles the UI state and fills the route stack before rendering, so the outlet has its page from
 * the first render. The router is returned for tests whose page needs it.
 */
async function mount(page: () => React.ReactNode, brightness = AppBrightness.light) {
  const ui = await settleUiBloc(AppInterface.tavrix, brightness);
  const router = new StackRouter([{ path: '', page: { name: 'PageRoute', builder: page } }]);
  await router.replaceAll([new PageRouteInfo('PageRoute')]);
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <AppSettingsScope settings={settings}>
          <ProvideServices scope={terminalModeScope} services={services}>
            <StackOutlet router={router} />
          </ProvideServices>
        </AppSettingsScope>
      </AppLocalizationsProvider>,
    ),
  );
  return router;
}

/** The kit's buttons act when the pointer goes down. */
const tap = (el: Element) => {
  fireEvent.pointerDown(el, { button: 0 });
  fireEvent.pointerUp(el, { button: 0 });
};
/**
 * Presses keys one at a time, each in its own awaited act, so the updates from one key are applied
 * before the next is tapped. '.' and 'del' map to the decimal and delete keys; anything else is
 * taken as a digit.
 */
const press = async (keys: string[]) => {
  for (const k of keys)
    await act(async () =>
      tap(
        screen.getByTestId(
          k === '.'
            ? 'terminal_mode_decimal'
            : k === 'del'
              ? 'terminal_mode_delete'
              : `terminal_mode_key_${k}`,
        ),
      ),
    );
};
/**
 * Keeps digits and dots only, so a currency sign or grouping commas don't matter: "$1,234.50"
 * reads as "1234.50".
 */
const shown = () => (screen.getByTestId('terminal-mode-amount').textContent ?? '').replace(/[^\d.]/g, '');

describe('the terminal-only mode keypad', () => {
  // With two decimals, 1, 2, 3 pass through 0.01 and 0.12 to 1.23. In the last case, 1 and sixteen
  // zeros already make 100000000000000.00; the seventeenth zero would make it ten times larger, so
  // it must leave the text alone.
  it.each([
    ['digits enter from the right', 2, ['1', '2', '3'], '1.23'],
    ['the decimal key adds two zeros', 2, ['1', '2', '3', '.'], '123.00'],
    ['without decimals digits are whole', 0, ['1', '2'], '12'],
    ['without decimals delete on zero does nothing', 0, ['del', '5'], '5'],
    ['a key past 10^14 is ignored', 2, ['1', ...Array(17).fill('0')], '100000000000000.00'],
  ])('%s', async (_n, digits, keys, amount) => {
    DecimalDigitsUtils.instance.decimalDigits = digits;
    await mount(() => <TerminalModeScreen />);
    await press(keys);
    expect(shown()).toBe(amount);
  });
});

describe('the terminal-only mode screen', () => {
  it("stands on the kit's own dark ground, not the application's black", async () => {
    await mount(() => <TerminalModeScreen />, AppBrightness.dark);
    const page = screen.getByTestId('terminal-mode-screen');
    expect(page.style.background).toBe('var(--q-theme-scaffold)');
    const scope = page.closest<HTMLElement>('.q-theme');
    // The background above only names a variable, so its actual colour is read from the nearest
    // theme scope.
    expect(scope?.style.getPropertyValue('--q-theme-scaffold')).toBe('rgb(6, 18, 34)');
  });
});

describe('the tendered sheet', () => {
  async function sheet(cashTotal = '12.5') {
    // Returned while still empty and filled by submit, so a test must read it after tapping cash.
    const submitted: TerminalMode$SubmitOrder[] = [];
    const router = await mount(() => (
      <TerminalModeTenderedSheet
        cashTotal={cashTotal}
        quickCashList={[13, 15, 20]}
        router={routerRef.current as StackRouter}
        submit={(e) => submitted.push(e)}
      />
    ));
    routerRef.current = router;
    return submitted;
  }
  const routerRef: { current: StackRouter | null } = { current: null };
  const cash = () => screen.getByTestId('terminal-mode-tendered-cash');

  // 20.00 − 12.50 leaves 7.50. Four deletes take 20.00 through 2.00, 0.20 and 0.02 back to zero,
  // and the 10.00 keyed next falls 2.50 short, which disables cash.
  it('20.00 against 12.50 shows change 7.50; 10.00 shows none and cannot pay', async () => {
    await sheet();
    await press(['2', '0', '0', '0']);
    expect(screen.getByTestId('terminal-mode-change').textContent).toBe('Change amount: $7.50');
    expect(cash().getAttribute('aria-disabled')).toBe('false');
    await press(['del', 'del', 'del', 'del', '1', '0', '0', '0']);
    expect(screen.getByTestId('terminal-mode-change').textContent).toBe('');
    expect(cash().getAttribute('aria-disabled')).toBe('true');
  });

  it('a badge then a digit: the digit replaces the badge amount', async () => {
    await sheet();
    // Were the digit appended to the badge amount, 15.00 and 7 would give 150.07; the expected
    // 0.07 shows that typing starts over.
    await act(async () => fireEvent.click(screen.getByTestId('quick-cash-$15.00')));
    expect((screen.getByTestId('terminal-mode-tendered-field') as HTMLInputElement).value).toBe('15.00');
    await press(['7']);
    expect((screen.getByTestId('terminal-mode-tendered-field') as HTMLInputElement).value).toBe('0.07');
  });

  it('an exact tender submits cash without change and without the dialog', async () => {
    const submitted = await sheet();
    // No key is pressed first: the sheet as it opens already stands for paying the due exactly,
    // and change stays null instead of 0.
    await act(async () => tap(cash()));
    expect(screen.queryByTestId('terminal-mode-change-dialog')).toBeNull();
    expect(submitted.map((e) => [e.paymentType, e.change])).toEqual([['TerminalModePaymentType.cash', null]]);
  });

  // A due carrying a float sum's noise is still the cents it reads as.
  const noisy = { '0.30 − 0.10': String(0.3 - 0.1), '0.10 + 0.20': String(0.1 + 0.2) };

  // The two sums err in opposite directions. 0.3 − 0.1 is 0.19999999999999998, so a raw comparison
  // with 0.20 would leave a sliver of change; 0.1 + 0.2 is 0.30000000000000004, so 0.30 would seem
  // too little and cash would stay disabled.
  it.each([
    ['0.30 − 0.10', ['2', '0']],
    ['0.10 + 0.20', ['3', '0']],
  ] as const)('a due of %s tendered in full pays without change', async (sum, keys) => {
    const submitted = await sheet(noisy[sum]);
    await press([...keys]);
    expect(screen.getByTestId('terminal-mode-change').textContent).toBe('');
    expect(cash().getAttribute('aria-disabled')).toBe('false');
    await act(async () => tap(cash()));
    expect(screen.queryByTestId('terminal-mode-change-dialog')).toBeNull();
    expect(submitted.map((e) => e.change)).toEqual([null]);
  });

  // The due reads as 0.20, and 1.00 − 0.20 is 0.80.
  it('a due of 0.30 − 0.10 against a dollar shows change 0.80', async () => {
    await sheet(noisy['0.30 − 0.10']);
    await press(['1', '0', '0']);
    expect(screen.getByTestId('terminal-mode-change').textContent).toBe('Change amount: $0.80');
  });
});
