import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { inUiState } from '../../ui/__fixtures__/chrome_fixture';
import type { UIBloc } from '../../ui/ui_bloc';
import type { OrderListBloc } from '../bloc/order_list_bloc';

/**
 * Shows `page` as the order list route, under the list's bloc, the UI state and the order settings; `around`
 * stands above the stack, as the composition's scopes do, so the list's sheets reach it too.
 */
export async function renderListScreen(
  bloc: OrderListBloc,
  page: () => ReactElement,
  {
    tipUse,
    ui,
    around = (stack) => stack,
  }: { tipUse: boolean; ui: UIBloc; around?: (stack: ReactNode) => ReactNode },
) {
  const settings = { order: { tipUse: { value: tipUse } }, dispose: () => {} } as unknown as AppSettings;
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'OrderListRoute',
        builder: () => <BlocProvider create={() => bloc}>{page()}</BlocProvider>,
      },
    },
  ]);
  await router.replaceAll([new PageRouteInfo('OrderListRoute')]);
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <AppSettingsScope settings={settings}>{around(<StackOutlet router={router} />)}</AppSettingsScope>
      </AppLocalizationsProvider>,
    ),
  );
}
