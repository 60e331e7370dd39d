import '../../harness_records';
import {
  QuillonFontLoader,
  QuillonRouteScope,
  QuillonTheme,
  TextEditingController,
  useControllerValue,
} from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { DecimalDigitsUtils } from '../../../src/base/money/decimal_digits_utils';
import { CorvelCheckoutCalculatorWidget } from '../../../src/components/calculators/corvel_checkout_calculator';
import { QuillonCalculator } from '../../../src/components/calculators/quillon_calculator';
import {
  CustomKeyboard,
  KeyboardController,
  KeyboardInputField,
} from '../../../src/components/keyboard/custom_keyboard';
import { seatSelectorShakeKey } from '../../../src/components/shake/shake_keys';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import { SimpleBarcodeScannerScreen } from '../../../src/display/ui/barcode_scanner/simple_barcode_scanner_screen';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope } from '../../../src/display/ui/theme/app_theme_scope';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { CorvelCalculator } from '../../../src/editions/corvel/ui/corvel_calculator';
import { corvelGreen } from '../../../src/editions/corvel/ui/corvel_calculator_keypad';
import { CorvelDiscountCalculator } from '../../../src/editions/corvel/ui/corvel_discount_calculator';
import { CorvelWeightCalculator } from '../../../src/editions/corvel/ui/corvel_weight_calculator';
import { ZerithMobileCalculator } from '../../../src/editions/morvo/ui/zerith_mobile_num_pad';
import { ZerithCalculator } from '../../../src/editions/morvo/ui/zerith_numbers_pad';
import { KeyPadGridAlt } from '../../../src/editions/vandle/components/key_pad_grid_alt';
import { KeyPadGrid } from '../../../src/editions/vandle/components/vandle_keypad_grid';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { installCameraStandIn, installRefusedCamera } from './camera_stand_in';

/**
 * Read once at load, so changing only the hash does not switch the view; the page has to be
 * reloaded.
 */
const view = location.hash.slice(1);
const results: unknown[] = [];
/**
 * Appends and never clears, so a test sees repeated calls too: reporting 5 and then "a" shows
 * [5,"a"]. The text is written straight to the element, which is possible because React renders a
 * constant there and has no reason to write it again. An undefined value shows as null, as JSON
 * has no undefined.
 */
const report = (value: unknown) => {
  results.push(value);
  const out = document.getElementById('result');
  if (out) out.textContent = JSON.stringify(results);
};

// Set before anything renders, so the pads that format money find two decimals from the start.
DecimalDigitsUtils.instance.decimalDigits = 2;
const bloc = new UIBloc(() => ({}) as never, { read: () => undefined });
// The same instance is also handed to ProvideServices below, so code that uses the registry and
// code that uses the scope share one theme state.
getIt.registerSingleton(UIBloc, bloc);
bloc.add(new UIEventChangeTheme(AppInterface.tavrix, AppBrightness.light));

/**
 * Uses a minimum height, so a pad taller than the window makes the box grow.
 */
const center = (node: ReactNode, background = 'transparent') => (
  <div
    style={{
      minHeight: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 32,
      background,
      padding: 16,
      boxSizing: 'border-box',
    }}
  >
    {node}
  </div>
);

// As the app opens a corvel pad: in a dialog that only dims the order screen behind it, its list
// of lines and its green tiles.
const overOrderScreen = (node: ReactNode) => (
  <div style={{ position: 'relative', height: '100%' }}>
    <div aria-hidden inert style={{ position: 'absolute', inset: 0, display: 'flex', background: '#ffffff' }}>
      <div style={{ flex: 1, padding: 16, color: '#000000', fontSize: 28, overflow: 'hidden' }}>
        {['AGED CHEESE 1.25 kg', 'HONEY', 'HOUSE RED 2', 'OLIVES', 'BREAD', 'TONIC 3'].map((l) => (
          <div key={l}>{l}</div>
        ))}
      </div>
      <div style={{ flex: 1, background: corvelGreen }} />
    </div>
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
    <div style={{ position: 'relative', height: '100%' }}>{center(node)}</div>
  </div>
);

function Keyboard() {
  // The initializer form creates the controller once; a new one on each render would lose the
  // typed text.
  const [controller] = useState(() => new KeyboardController());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 16 }}>
      <KeyboardInputField controller={controller} hint="Enter e-mail" onChanged={() => {}} />
      <div style={{ width: '100%' }}>
        <CustomKeyboard controller={controller} onSubmit={report} />
      </div>
    </div>
  );
}

function VandlePads() {
  const [a] = useState(() => new TextEditingController());
  const [b] = useState(() => new TextEditingController());
  // The return values are not used: the calls are here so that typing renders this component
  // again, as the amounts below are read directly from the controllers.
  useControllerValue(a);
  useControllerValue(b);
  return center(
    <>
      <div style={{ width: 320 }}>
        <div data-testid="vandle-amount" style={{ fontSize: 32, textAlign: 'center' }}>
          {a.text || '—'}
        </div>
        <KeyPadGrid controller={a} />
      </div>
      <div style={{ width: 320 }}>
        <div data-testid="vandle-price" style={{ fontSize: 32, textAlign: 'center' }}>
          {b.text || '—'}
        </div>
        <KeyPadGridAlt controller={b} />
      </div>
    </>,
    '#ffffff',
  );
}

function Scanner() {
  const [open, setOpen] = useState(true);
  // Nothing sets `open` back to true, so after a pop the scanner stays unmounted, and a test can
  // check that the camera was released.
  if (!open) return <p data-testid="scanner-closed">closed</p>;
  return (
    <QuillonRouteScope.Provider value={{ canPop: true, pop: () => setOpen(false) }}>
      <SimpleBarcodeScannerScreen onScan={(capture) => report(capture.barcodes.map((b) => b.rawValue))} />
    </QuillonRouteScope.Provider>
  );
}

function CorvelMoney() {
  // Starts with an amount already filled in, so the pad is tested on an existing value and not
  // only on an empty field.
  const [controller] = useState(() => new TextEditingController('25.00'));
  return overOrderScreen(
    <CorvelCalculator
      title="Cash payment"
      controller={controller}
      money
      onOk={() => report(controller.text)}
    />,
  );
}

/**
 * The entries are functions, so only the chosen view is built. An unknown hash finds no entry and
 * leaves the area above the result line empty.
 */
const views: Record<string, () => ReactNode> = {
  quillon: () =>
    center(
      <QuillonCalculator
        title="Auto gratuity"
        hint="Enter value"
        decimalFormatting
        showDiscountType
        startWithPercent
        onResult={(t, p) => report([t, p])}
      />,
    ),
  'zerith-tablet': () =>
    center(<ZerithCalculator title="PIN" hint="Enter Passcode" onResult={report} />, '#000'),
  'zerith-mobile': () =>
    center(<ZerithMobileCalculator title="PIN" hint="Enter Passcode" onResult={report} />, '#000'),
  // A component of its own, because its controller needs a hook and these entries are called as
  // plain functions.
  corvel: () => <CorvelMoney />,
  'corvel-discount': () =>
    overOrderScreen(
      <CorvelDiscountCalculator
        onAmount={(v) => report(['amount', v])}
        onPercent={(v) => report(['percent', v])}
      />,
    ),
  'corvel-weight': () => overOrderScreen(<CorvelWeightCalculator onResult={report} />),
  'corvel-checkout': () =>
    center(
      <CorvelCheckoutCalculatorWidget
        title="Enter Refund amount"
        hint="$ 0.00"
        showOkKey
        amount={0}
        capToAmount
        wholeNumbers={false}
        showCurrencyPrefix
        onSubmit={(a, b) => {
          report([a, b]);
          seatSelectorShakeKey.currentState?.shakeWidget();
        }}
      />,
      // The corvel sheet colour: the edition's white title and the black amount both read on it.
      '#4a637c',
    ),
  // These views keep state in hooks as well, so they are rendered as components too.
  keyboard: () => <Keyboard />,
  vandle: () => <VandlePads />,
  scanner: () => <Scanner />,
  'scanner-refused': () => <Scanner />,
};

/**
 * The corvel views have no entry here and fall back to the `corvel` theme below, so a new view
 * left out of this table is also drawn in corvel's colours.
 */
const themes: Record<string, ReturnType<typeof AppTheme.fromState>> = {
  quillon: AppTheme.light,
  'zerith-tablet': AppTheme.dark,
  'zerith-mobile': AppTheme.dark,
  keyboard: AppTheme.light,
  vandle: AppTheme.vandle(AppBrightness.light),
  scanner: AppTheme.light,
  'scanner-refused': AppTheme.light,
};

// Corvel as the app draws it: its kit in corvel's own (dark) brightness, its pads on its dialogs' ground.
const corvel = {
  ...AppTheme.corvel,
  extensions: QuillonTheme.fromBrightness(AppTheme.corvel.brightness).extensions,
};

if (view === 'scanner') installCameraStandIn();
if (view === 'scanner-refused') installRefusedCamera();

// The view gets the full height less 24 pixels, exactly the height of the result line beneath it,
// so that line does not cover a pad. The initial [] is what `report` would show for an empty
// history.
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={bloc}>
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <AppThemeScope theme={themes[view] ?? corvel} style={{ height: '100%' }}>
        <ScaffoldMessenger>
          <div style={{ height: 'calc(100% - 24px)' }}>{views[view]?.()}</div>
          <pre
            data-raw-output
            id="result"
            data-testid="result"
            style={{ margin: 0, height: 24, fontSize: 12 }}
          >
            []
          </pre>
        </ScaffoldMessenger>
      </AppThemeScope>
    </AppLocalizationsProvider>
  </ProvideServices>,
);
// Text measured or photographed before the fonts arrive could differ, so a test can wait for this
// attribute.
void QuillonFontLoader.loadFontFamilies().then(() => document.body.setAttribute('data-ready', 'true'));
