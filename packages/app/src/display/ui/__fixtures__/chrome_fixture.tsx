import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import type { Dependencies } from '../../scopes/dependencies';
import { DependenciesScope } from '../../scopes/scopes';
import { ProvideServices } from '../services_scope/services_scope';
import { ScaffoldMessenger } from '../shell/scaffold_messenger';
import { AppTheme } from '../theme/app_theme';
import { AppThemeScope } from '../theme/app_theme_scope';
import { AppBrightness, type UIBloc, UIEventChangeTheme } from '../ui_bloc';
import { uiStateScope } from '../ui_state_scope';
import { toldUiBloc } from './told_ui_bloc';

/** A UI bloc (a new one unless given) settled on an edition and brightness, for the screens it is handed to. */
export async function settleUiBloc(
  edition = AppInterface.tavrix,
  brightness = AppBrightness.light,
  bloc: UIBloc = toldUiBloc(),
): Promise<UIBloc> {
  bloc.add(new UIEventChangeTheme(edition, brightness));
  await vi.waitFor(() => expect(bloc.state.modeInterface).toBe(edition));
  return bloc;
}

/** The content under the UI state of the bloc, as the composition places it above every screen. */
export function inUiState(bloc: UIBloc, content: ReactNode): ReactNode {
  return (
    <ProvideServices scope={uiStateScope} services={bloc}>
      {content}
    </ProvideServices>
  );
}

/** What a stack render is handed besides its content. */
export interface StackRenderInputs {
  bloc: UIBloc;
  next?: () => ReactNode;
  dependencies?: Dependencies;
  l10n?: AppLocalizations;
  /** What stands above the stack, as the composition's scopes do, so its dialogs reach it too. */
  around?: (stack: ReactNode) => ReactNode;
}

/** Renders the content as the one page of a stack, in the application theme and English texts unless told. */
export async function renderOnStack(
  content: () => ReactNode,
  {
    bloc,
    next = () => <p>next</p>,
    dependencies,
    l10n = new AppLocalizationsEn(),
    around = (stack) => stack,
  }: StackRenderInputs,
) {
  const router = new StackRouter([
    {
      path: '',
      page: { name: 'HomeRoute', builder: () => <ScaffoldMessenger>{content()}</ScaffoldMessenger> },
    },
    {
      path: 'next',
      page: { name: 'NextRoute', builder: () => <ScaffoldMessenger>{next()}</ScaffoldMessenger> },
    },
  ]);
  await router.replaceAll([new PageRouteInfo('HomeRoute')]);
  const tree = inUiState(
    bloc,
    <AppLocalizationsProvider value={l10n}>
      <AppThemeScope theme={AppTheme.fromState(bloc.state, false)}>
        {around(<StackOutlet router={router} />)}
      </AppThemeScope>
    </AppLocalizationsProvider>,
  );
  const view = render(
    dependencies ? <DependenciesScope dependencies={dependencies}>{tree}</DependenciesScope> : tree,
  );
  return { router, view };
}

/** Lets pending promise callbacks run under fake timers. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Runs a call that changes a stack at once (opens a dialog, pushes) inside act. */
export function inAct<T>(call: () => T): T {
  let result: T | undefined;
  act(() => {
    result = call();
  });
  return result as T;
}
