/*
 * Puts the kitchen display together: it creates the KitchenBloc, provides it to the tree and
 * switches between the tabs for orders in progress and done orders. The bloc gets its repository,
 * socket, timer, route lookup and sound from here and is sent a fetch at once. The body below the
 * provider follows the loading flag and reports errors as snack bars, while the app bar holds the
 * tabs, the sort button and the quick settings. Sort taps go to the bloc as events, but the chosen
 * tab and the drawer are local state.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonIconButton,
  QuillonScaffoldScope,
  QuillonThemeScope,
  schemeColor,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ZerithMenuEmployeeRoute } from '../../../base/router/route_ports';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { factsOf } from '../../../core/settings/models/edition_facts';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { SortType } from '../../order_list/data/order_list_query';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { ScaffoldMessenger } from '../../ui/shell/scaffold_messenger';
import { useUiContext } from '../../ui/shell/ui_context';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { Kitchen$ChangeSortType, Kitchen$Fetch, KitchenBloc } from '../bloc/kitchen_bloc';
import { type KitchenServices, kitchenScope } from '../kitchen_services';
import { KitchenAppBarSelectOrderTypeAction } from '../quick_settings/kds_quick_settings_dialog';
import { KitchenDoneTab } from './kitchen_done_tab';
import { KitchenProgressTab } from './kitchen_progress_tab';
import { playKitchenSound } from './kitchen_sound';

function createKitchenBloc(router: StackRouter, services: KitchenServices): KitchenBloc {
  const bloc = new KitchenBloc(services.repository(AppSettingsScope.of()), {
    socket: services.socket(),
    // Wraps setInterval so that the bloc gets back a function that cancels the timer, not a timer
    // id.
    every: (ms, run) => {
      const timer = setInterval(run, ms);
      return () => clearInterval(timer);
    },
    // Passed as a function because the route changes during the bloc's life; a plain value would
    // freeze the path of the moment of creation.
    currentPath: () => router.root.topPath,
    playSound: playKitchenSound,
  });
  // The first fetch is queued before the bloc is handed out, so no widget has to ask for the
  // orders.
  bloc.add(new Kitchen$Fetch(true));
  return bloc;
}

/**
 * A square window counts as portrait: 800 by 800 gives true, 1280 by 800 gives false.
 */
const read = () => window.innerHeight >= window.innerWidth;

function usePortrait(): boolean {
  const [portrait, setPortrait] = useState(read);
  // The same function object must be added and removed, hence the constant. A resize that keeps
  // the orientation sets an equal value, which React ignores.
  useEffect(() => {
    const on = () => setPortrait(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return portrait;
}

/** The device as a kitchen display: orders in progress and done orders, moved by the cooks. */
export function KitchenScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const services = kitchenScope.useServices();
  const ui = useUIState();
  const [drawer, setDrawer] = useState(false);
  const facts = factsOf(ui.modeInterface);
  // Leading back takes precedence over the employee menu; when neither applies the app bar gets no
  // leading button.
  const leading = facts.boardsLeadBack ? (
    <QuillonIconButton
      testId="kitchen-back"
      ariaLabel={l10n.commonBack}
      icon={<MaterialIcon name="arrow_back" />}
      onPressed={() => router.maybePop()}
    />
  ) : facts.menuKind === 'employeeMenu' ? (
    <QuillonIconButton
      testId="kitchen-menu"
      ariaLabel={l10n.commonMenu}
      icon={<MaterialIcon name="menu" />}
      onPressed={() => void router.replace(new ZerithMenuEmployeeRoute())}
    />
  ) : undefined;
  // KitchenBody is a component of its own because it reads the bloc through useProvidedBloc, which
  // has to run below the BlocProvider rendered here.
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: schemeColor('surface') }}
    >
      <ScaffoldMessenger>
        <BlocProvider create={() => createKitchenBloc(router, services)}>
          <QuillonScaffoldScope.Provider value={{ openDrawer: () => setDrawer(true) }}>
            <div
              data-testid="kitchen-screen"
              style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
            >
              <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
              <KitchenBody leading={leading} />
            </div>
          </QuillonScaffoldScope.Provider>
        </BlocProvider>
      </ScaffoldMessenger>
    </QuillonThemeScope>
  );
}

function KitchenBody({ leading }: { leading: React.ReactNode }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(KitchenBloc);
  const isLoading = useBloc(bloc, (s) => s.isLoading);
  const portrait = usePortrait();
  // Kept above the loading switch, so the chosen tab survives a reload even though the tab's
  // content is unmounted meanwhile.
  const [tab, setTab] = useState(0);
  const ctx = useUiContext();
  // The value returned by listen serves as the effect's cleanup, so a changed bloc or context ends
  // the old subscription before a new one starts.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        // States without an error pass silently. Each emitted state that has one asks for a snack
        // bar for 4 seconds, with the message of an Error or the text form of any other value.
        if (state.error === undefined) return;
        ctx.messenger?.showSnackBar({
          testId: 'kitchen-error',
          durationMs: 4000,
          content: <span>{state.error instanceof Error ? state.error.message : String(state.error)}</span>,
        });
      }),
    [bloc, ctx],
  );
  // The position is the tab number: 0 is in progress, 1 is done, and the content below tests for
  // 0. The labels also serve as React keys, so the two must differ in every language.
  const tabs = [l10n.kdsTabsInProgress, l10n.kdsTabsDone];
  return (
    <>
      <QuillonAppBar
        centerTitle
        leading={leading}
        title={
          <div role="tablist" style={{ display: 'flex', gap: 0 }}>
            {tabs.map((text, i) => (
              <button
                key={text}
                type="button"
                role="tab"
                aria-selected={tab === i}
                data-testid={`kitchen-tab-${i}`}
                onClick={() => setTab(i)}
                style={{
                  background: 'none',
                  border: 'none',
                  borderBottom: `3px solid ${tab === i ? schemeColor('primary') : 'transparent'}`,
                  color: schemeColor('onSurface'),
                  padding: '12px 20px',
                  fontSize: 16,
                  fontWeight: tab === i ? 600 : 400,
                  cursor: 'pointer',
                }}
              >
                {text}
              </button>
            ))}
          </div>
        }
        actions={[
          <KitchenAppBarSortActionButton key="sort" />,
          <KitchenAppBarSelectOrderTypeAction key="settings" />,
        ]}
      />
      {isLoading ? (
        <QuillonCircularProgressIndicatorWrapper message={l10n.kitchenLoadingOrders} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {tab === 0 ? (
            <KitchenProgressTab columns={portrait ? 1 : 3} />
          ) : (
            <KitchenDoneTab columns={portrait ? 2 : 3} />
          )}
        </div>
      )}
    </>
  );
}

function KitchenAppBarSortActionButton() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(KitchenBloc);
  const { sortType, isLoading } = useBloc(bloc, (s) => s);
  // While loading, a placeholder takes the button's place, so the order cannot be flipped until
  // the fetch is over. The hooks stay above this return.
  if (isLoading) return <span role="progressbar" aria-label={l10n.statusLoading} style={{ width: 40 }} />;
  // The icon shows the current order and the tap asks for the opposite: descending has the down
  // arrow and sends ascending.
  const descending = sortType === SortType.descending;
  return (
    <QuillonIconButton
      testId="kitchen-sort"
      ariaLabel={l10n.a11ySort}
      icon={<MaterialIcon name={descending ? 'arrow_circle_down' : 'arrow_circle_up'} />}
      onPressed={() =>
        bloc.add(new Kitchen$ChangeSortType(descending ? SortType.ascending : SortType.descending))
      }
    />
  );
}
