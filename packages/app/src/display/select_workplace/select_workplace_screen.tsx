/*
 * Draws the page where staff pick the workplace this device will serve and sign in to it. The
 * screen creates one notifier for the highlighted choice and one bloc for the list, and puts both
 * in context. A tap on a tile only sets the notifier; the button below sends the chosen id to the
 * bloc, whose success callback asks the authentication bloc to verify. The list and the button
 * both follow the bloc's state, so the button appears only once the workplaces are loaded.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonThemeScope,
  schemeColor,
  themeText,
} from '@pos/ui-kit';
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { keys } from '../../base/keys/keys';
import { CommonErrorWidget } from '../../components/shared/neighbour_views';
import type { CustomerScreenWorkplaceModel } from '../../data/models/customer_screen_workplace_model';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { Authentication$Verify, AuthenticationBloc } from '../authentication/authentication_bloc';
import { useDeviceInfo } from '../scopes/scopes';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import {
  SelectWorkplace$Fetch,
  SelectWorkplace$SelectedPoint,
  SelectWorkplaceBloc,
  SelectWorkplaceError,
  SelectWorkplaceLoaded,
  SelectWorkplaceLoading,
} from './select_workplace_bloc';
import { selectWorkplaceScope } from './select_workplace_services';

/** The workplace chosen on the screen; none at first. */
export class SelectedWorkplaceNotifier {
  private current: CustomerScreenWorkplaceModel | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): CustomerScreenWorkplaceModel | null {
    return this.current;
  }

  set value(next: CustomerScreenWorkplaceModel | null) {
    // The value is stored before anyone is told, so listeners read the new one. The loop runs over
    // a copy, so a listener that unsubscribes during the round does not disturb it.
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property keeps `this` when the function is passed on by itself, and keeps one
   * identity: React would subscribe anew if it got a different function on each render.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

const SelectedWorkplaceContext = createContext<SelectedWorkplaceNotifier | null>(null);

/**
 * The hook is attached to the provider component, so one import serves both to supply the notifier
 * and to read it.
 */
export const SelectedWorkplaceNotifierProvider = Object.assign(
  ({ notifier, children }: { notifier: SelectedWorkplaceNotifier; children?: ReactNode }) => (
    <SelectedWorkplaceContext.Provider value={notifier}>{children}</SelectedWorkplaceContext.Provider>
  ),
  {
    /** The notifier above; the caller redraws whenever it notifies. */
    useOf(): SelectedWorkplaceNotifier {
      const notifier = useContext(SelectedWorkplaceContext);
      if (!notifier) throw new Error('No SelectedWorkplaceNotifierProvider found in context');
      // The snapshot is the chosen model itself and React compares it by identity, so setting the
      // same object again causes no redraw.
      useSyncExternalStore(notifier.subscribe, () => notifier.value);
      return notifier;
    },
  },
);

function WorkPlaceItem({
  workplace,
  isThisDevice,
}: {
  workplace: CustomerScreenWorkplaceModel;
  isThisDevice: boolean;
}) {
  const selected = SelectedWorkplaceNotifierProvider.useOf();
  // Both ids have to match, so workplace 1 of one sales point is told apart from workplace 1 of
  // another. Comparing ids rather than objects keeps the tile marked after a reload brings new
  // model objects. With nothing chosen the left side is undefined and no tile matches.
  const chosen =
    selected.value?.workplaceId === workplace.workplaceId &&
    selected.value?.salesPointId === workplace.salesPointId;
  // The border's colour marks the choice, while its width, the tint and the icon mark this
  // device's own workplace, so one tile can show both.
  const border = chosen ? schemeColor('primary') : schemeColor('outlineVariant');
  return (
    <button
      type="button"
      data-testid={`workplace-${workplace.workplaceId}-${workplace.salesPointId}`}
      data-chosen={chosen}
      data-this-device={isThisDevice}
      onClick={() => {
        selected.value = workplace;
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        textAlign: 'start',
        padding: 16,
        borderRadius: 12,
        cursor: 'pointer',
        font: 'inherit',
        border: `${isThisDevice ? 1.5 : 1}px solid ${border}`,
        background: isThisDevice
          ? `color-mix(in srgb, ${schemeColor('primaryContainer')} 10%, transparent)`
          : 'transparent',
        color: schemeColor('onSurface'),
      }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={themeText('titleLarge')}>{workplace.workplaceName}</span>
        <span style={themeText('bodyLarge')}>{workplace.salesPointName}</span>
      </span>
      {isThisDevice && (
        <span style={{ color: schemeColor('primary'), display: 'inline-flex' }}>
          <MaterialIcon name="history" size={28} />
        </span>
      )}
    </button>
  );
}

/**
 * This device's own entry is drawn outside these tiles, hence the constant false. The key joins
 * both ids, the same pair that decides which tile is chosen.
 */
function Tiles({ list }: { list: readonly CustomerScreenWorkplaceModel[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {list.map((w) => (
        <WorkPlaceItem key={`${w.salesPointId}-${w.workplaceId}`} workplace={w} isThisDevice={false} />
      ))}
    </div>
  );
}

/** The venue's workplaces, then the test set-ups under a heading of their own. */
function Groups({ list }: { list: readonly CustomerScreenWorkplaceModel[] }) {
  const l10n = useLocalization();
  // Filtering keeps the order, so each group stays sorted by sales point and name as the bloc left
  // it.
  const tests = list.filter((w) => w.testSetup);
  return (
    <>
      <Tiles list={list.filter((w) => !w.testSetup)} />
      {tests.length > 0 && (
        <section data-testid="test-setups" style={{ marginTop: 24 }}>
          <h2
            style={{
              ...themeText('titleMedium'),
              margin: '0 0 12px',
              color: schemeColor('onSurfaceVariant'),
            }}
          >
            {l10n.selectWorkplaceTestSetups}
          </h2>
          <Tiles list={tests} />
        </section>
      )}
    </>
  );
}

/**
 * Starts folded and mounts the tiles only while open. Folding does not lose a choice made inside,
 * because the choice lives in the notifier.
 */
function OtherWorkplaces({ list }: { list: readonly CustomerScreenWorkplaceModel[] }) {
  const l10n = useLocalization();
  const [open, setOpen] = useState(false);
  return (
    <div data-testid="other-workplaces">
      <button
        type="button"
        data-testid="other-workplaces-toggle"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          ...themeText('titleMedium'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          padding: '12px 0',
          background: 'none',
          border: 0,
          cursor: 'pointer',
          color: schemeColor('onSurface'),
        }}
      >
        {l10n.selectWorkplaceOther(list.length)}
        <MaterialIcon name={open ? 'expand_less' : 'expand_more'} />
      </button>
      {open && <Groups list={list} />}
    </div>
  );
}

function WorkPlaces() {
  const bloc = useProvidedBloc(SelectWorkplaceBloc);
  const state = useBloc(bloc);
  if (state instanceof SelectWorkplaceLoading)
    return <QuillonCircularProgressIndicatorWrapper tag={state.message} />;
  // A failed sign-in arrives here as well as a failed fetch. Reloading fetches the list again in
  // both cases; it does not repeat the sign-in.
  if (state instanceof SelectWorkplaceError) {
    return <CommonErrorWidget error={state.message} onReload={() => bloc.add(new SelectWorkplace$Fetch())} />;
  }
  // Only the initial state is left at this point, and it draws nothing.
  if (!(state instanceof SelectWorkplaceLoaded)) return null;
  // With A, B and C loaded and B this device's, B stands on top and A and C wait under the fold;
  // without a match all three are shown in their groups. This device's entry is not chosen in
  // advance, so it has to be tapped too.
  const mine = state.thisDeviceWorkplace;
  const others = state.otherWorkplaces;
  return (
    <div data-testid="select_workplace_scroll" style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
      {mine ? (
        <>
          <WorkPlaceItem workplace={mine} isThisDevice />
          {others.length > 0 && (
            <>
              <div style={{ height: 16 }} />
              <OtherWorkplaces list={others} />
            </>
          )}
        </>
      ) : (
        <Groups list={others} />
      )}
    </div>
  );
}

function BottomNavigationBar() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(SelectWorkplaceBloc);
  const auth = useProvidedBloc(AuthenticationBloc);
  const state = useBloc(bloc);
  const selected = SelectedWorkplaceNotifierProvider.useOf();
  // This return comes after all the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!(state instanceof SelectWorkplaceLoaded)) return null;
  const chosen = selected.value;
  return (
    <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
      <QuillonFilledButton
        testId={keys.getKey('keys.work_place.button')}
        disabled={!chosen}
        onPressed={
          chosen
            ? () =>
                bloc.add(
                  new SelectWorkplace$SelectedPoint(chosen.workplaceId, () =>
                    auth.add(new Authentication$Verify(true, false)),
                  ),
                )
            : undefined
        }
      >
        {l10n.selectWorkplaceLogin}
      </QuillonFilledButton>
    </div>
  );
}

/** Closes the on-screen keyboard that the sign-in form may have left open. */
function useDropFocus() {
  // Focus is dropped on the next frame and once more after 100 ms, which covers a field that
  // regains focus in between. The cleanup cancels both, so leaving early does not take the focus
  // from the page that follows.
  useEffect(() => {
    const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
    const frame = requestAnimationFrame(blur);
    const later = setTimeout(blur, 100);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, []);
}

/** Route "/select-workplace": the workplace this device will serve. */
export function SelectWorkplaceScreen() {
  const l10n = useLocalization();
  const ui = useUIState();
  const deviceSn = useDeviceInfo().id;
  const services = selectWorkplaceScope.useServices();
  // The initializer runs once per mount, so the choice survives redraws of the screen and starts
  // empty when the page is opened again.
  const [notifier] = useState(() => new SelectedWorkplaceNotifier());
  useEffect(() => () => notifier.dispose(), [notifier]);
  useDropFocus();
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ height: '100%' }}>
      <BlocProvider
        create={() => {
          // The services are asked for only when the bloc is created. The first fetch is added
          // here, so the page starts loading without an effect of its own.
          const bloc = new SelectWorkplaceBloc(services.workplaces(), services.auth(), deviceSn);
          bloc.add(new SelectWorkplace$Fetch());
          return bloc;
        }}
      >
        <SelectedWorkplaceNotifierProvider notifier={notifier}>
          <div
            data-testid="select-workplace-screen"
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: '100%',
              background: schemeColor('surface'),
            }}
          >
            <QuillonAppBar size="small" title={l10n.selectWorkplaceTitle} />
            <WorkPlaces />
            <BottomNavigationBar />
          </div>
        </SelectedWorkplaceNotifierProvider>
      </BlocProvider>
    </QuillonThemeScope>
  );
}
