/*
 * Mounts a page with one button per seat removal case, each calling OrderUtils.removeSeat with the
 * same seats and orders but its own source, payments and index. Nothing is sent to a real order
 * bloc or channel: both write into one log array, which the page exposes as window.harness.log.
 * The set-up runs top to bottom with awaits at module level, so theme, texts and fonts are dealt
 * with before the first render, and the ready flag comes last.
 */
import '../../harness_records';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import { TOrder } from '../../../src/data/models/t_order';
import { TOrderPriceType } from '../../../src/data/models/t_order_price_type';
import type { OrderEvent } from '../../../src/display/order/bloc/order_bloc/order_event';
import { OrderType } from '../../../src/display/order/bloc/order_bloc/order_state';
import { OrderUtils } from '../../../src/display/order/order_utils/order_utils';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { WithUiContext } from '../../../src/display/ui/shell/ui_context';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../../../src/display/ui/theme/app_theme_scope';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../src/l10n/lookup_app_localizations';
import { PageRouteInfo } from '../../../src/platform/router/route_config';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { harnessTrigger } from '../../harness_trigger';

const params = new URLSearchParams(location.search);
/**
 * The edition comes from the query string, as in ?edition=corvel; a missing or unknown name ends
 * as tavrix.
 */
const edition =
  AppInterface.values.find((e) => e.name === (params.get('edition') ?? 'tavrix')) ?? AppInterface.tavrix;

const log: string[] = [];
// Must be in place before any code that calls a channel. Each call resolves to undefined and
// leaves a line made of its channel and method.
setChannelTransport({ send: async (call) => void log.push(`channel ${call.channel}.${call.method}`) });
const ui = new UIBloc(() => ({}) as never, { read: () => undefined });
// The same instance is registered here and handed to ProvideServices below, so lookups through
// getIt and through the scope share one theme state.
getIt.registerSingleton(UIBloc, ui);
getIt.get(UIBloc).add(new UIEventChangeTheme(edition, AppBrightness.light));
await localizationMigrationSupportDelegate.load({ languageCode: 'en' });

// An order with seats center, 1 and 2; seat 2 holds a line.
const seats = ['center', '1', '2'];
/**
 * Keyed by position in seats, not by seat name: key 2 is the seat at index 2, whose name happens
 * to be '2' as well.
 */
const tOrders = new Map<number, TOrder[]>([
  [0, []],
  [1, []],
  [2, [new TOrder({ id: '1', name: 'Soup', label: '2', quantity: 1 } as never)]],
]);
/**
 * Writes the event's class name and its JSON, for example Order$TabRemove {"seatIndex":2}. The
 * tests match on this text, so renaming the class or its field changes what they read.
 */
const bloc = { add: (e: OrderEvent) => void log.push(`${e.constructor.name} ${JSON.stringify(e)}`) };
/**
 * Each row is button name, order source, payments and seat index. The last two share index 2 and
 * differ only in source, so the source alone decides between their outcomes; the paid row uses an
 * empty seat, so lines cannot be the cause there.
 */
const cases: [string, OrderType, TOrderPriceType[], number][] = [
  ['center', OrderType.remote, [], 0],
  ['paid', OrderType.remote, [new TOrderPriceType('p', { sum: 5 })], 1],
  ['local-lines', OrderType.local, [], 2],
  ['remote-lines', OrderType.remote, [], 2],
];

function Home() {
  return (
    <WithUiContext>
      {(ctx) => (
        // One large key per case, over the whole window, as the order screen's seat bar stands for.
        <div
          style={{
            padding: 16,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 8,
            height: '100%',
            boxSizing: 'border-box',
          }}
        >
          {cases.map(([name, source, payments, index]) => (
            <button
              key={name}
              type="button"
              data-testid={`remove-${name}`}
              style={{ ...harnessTrigger, fontSize: 24 }}
              onClick={() => void OrderUtils.removeSeat(ctx, tOrders, source, payments, index, seats, bloc)}
            >
              {name}
            </button>
          ))}
        </div>
      )}
    </WithUiContext>
  );
}

const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: () => <Home /> } }]);
void router.replaceAll([new PageRouteInfo('HomeRoute')]);

function App() {
  const ui = useUIState();
  return (
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <AppThemeScope theme={AppTheme.fromState(ui, false)} style={{ height: '100%' }}>
        <StackOutlet router={router} />
      </AppThemeScope>
    </AppLocalizationsProvider>
  );
}

await QuillonFontLoader.loadFontFamilies();
// Shares the array itself, not a copy, so entries pushed after this point are seen by the tests.
Object.assign(window, { harness: { log } });
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <App />
  </ProvideServices>,
);
// React may still be rendering when this is set: the flag tells that the set-up has finished, and
// the tests' clicks wait for the buttons themselves.
document.body.dataset.ready = 'true';
