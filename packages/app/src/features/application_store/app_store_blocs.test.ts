/*
 * Runs the blocs against in-memory repositories and checks the calls they make and the states they
 * reach. All but the last case use fake time, so the search debounce and the reply delays are
 * stepped by hand: an event is added, the clock is advanced, then the recorded calls and the state
 * are compared. The fake repository also sends the change notice, which is how an install reaches
 * the list bloc without an event from the test.
 */
import {
  AppStoreBloc,
  AppStoreDetailsBloc,
  AppStoreDetailsEvent$Load,
  AppStoreDetailsInstallEvent,
  AppStoreDetailsState$Error,
  AppStoreDetailsState$Loaded,
  AppStoreDetailsState$Loading,
  AppStoreEvent$Load,
  AppStoreEvent$Search,
  AppStoreState$Error,
  AppStoreState$Loaded,
  LocalInstalledApps$Fetch,
  LocalInstalledAppsBloc,
} from './app_store_blocs';
import {
  ApplicationModel,
  ApplicationModelExtended,
  ApplicationModelListViewModel,
  AppStoreAPIErrorException,
} from './app_store_models';

const apps = ['Latte Art', 'Loyalty', 'Reviews'].map(
  (name, i) => new ApplicationModelListViewModel(new ApplicationModel(String(i), name, 'dev', ''), false),
);

/** A repository whose calls wait `delayMs` of fake time and are counted. */
function fakeRepository(delayMs = 0) {
  const listeners = new Set<() => void>();
  // The value is computed when the timer fires, not when the call is made, so a reply reflects the
  // install state at answer time. Even with a delay of 0 the reply waits for a timer, hence the
  // tests' advances by 0 ms.
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback would not reach the promise by itself, so it is turned
        // into a rejection here.
        try {
          resolve(value());
        } catch (e) {
          reject(e);
        }
      }, delayMs),
    );
  const calls: string[] = [];
  // One flag serves every id: after any successful install, each add-on's details read as
  // installed.
  let installed = false;
  return {
    calls,
    changes: {
      listen: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    getRemoteApplications: () => {
      calls.push('all');
      return later(() => apps);
    },
    getRemoteAppsBySearch: (q: string) => {
      calls.push(`search ${q}`);
      return later(() => apps.filter((a) => a.name.toLowerCase().includes(q)));
    },
    getRemoteApplication: (id: string) => {
      calls.push(`get ${id}`);
      return later(
        () => new ApplicationModelExtended(id, 'A', 'dev', '', 'https://a.example.com', installed),
      );
    },
    installApplication: async (id: string) => {
      calls.push(`install ${id}`);
      // The refusal comes before the flag and the listeners, so a refused install changes nothing
      // and sends no notice.
      if (id === 'refused') throw new AppStoreAPIErrorException('Plan limit');
      installed = true;
      for (const l of listeners) l();
    },
    deleteApplication: async () => {},
  };
}

/**
 * Gives the names of a loaded list, or the state's class name otherwise, so an unexpected state
 * shows up readably in a failed comparison.
 */
const shown = (bloc: AppStoreBloc) => {
  const s = bloc.state;
  return s instanceof AppStoreState$Loaded ? s.apps.map((a) => a.name) : s.constructor.name;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the catalogue list', () => {
  it('sends one search for letters typed within 300 ms', async () => {
    const repo = fakeRepository();
    const bloc = new AppStoreBloc(repo);
    bloc.add(new AppStoreEvent$Load());
    // The list must be loaded first, because the bloc drops searches in any other state.
    await vi.advanceTimersByTimeAsync(0);
    // The letters arrive at 0, 100 and 200 ms, each restarting the wait, so only "loy" passes, at
    // 500 ms; the clock stops at 600.
    for (const q of ['l', 'lo', 'loy']) {
      bloc.add(new AppStoreEvent$Search(q));
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(repo.calls).toEqual(['all', 'search loy']);
    expect(shown(bloc)).toEqual(['Loyalty']);
  });

  it('shows only the newer of two searches 300 ms apart, though the older answers later', async () => {
    // The load answers at 500 ms. "la" is typed then and starts at 800, "rev" is typed at 800 and
    // starts at 1100, cancelling "la", whose reply is due at 1300. Listening begins at 1100, so a
    // leaked "la" result would be recorded before "Reviews" at 1600.
    const repo = fakeRepository(500);
    const bloc = new AppStoreBloc(repo);
    bloc.add(new AppStoreEvent$Load());
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new AppStoreEvent$Search('la'));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new AppStoreEvent$Search('rev'));
    await vi.advanceTimersByTimeAsync(300);
    const seen: string[] = [];
    bloc.stream.listen(() => seen.push(String(shown(bloc))));
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.calls).toEqual(['all', 'search la', 'search rev']);
    expect(seen).toEqual(['Reviews']);
  });

  it('ignores a search before the list is loaded, and reloads with its query on a change notice', async () => {
    const repo = fakeRepository();
    const bloc = new AppStoreBloc(repo);
    bloc.add(new AppStoreEvent$Search('x'));
    await vi.advanceTimersByTimeAsync(300);
    expect(repo.calls).toEqual([]);
    bloc.add(new AppStoreEvent$Load());
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new AppStoreEvent$Search('rev'));
    // The reply's timer is set only when the 300 ms wait ends, so the extra millisecond gives it
    // room to fire.
    await vi.advanceTimersByTimeAsync(301);
    expect(shown(bloc)).toEqual(['Reviews']);
    // Called on the repository directly: the bloc learns of it only through the change notice, and
    // repeats the search it was showing.
    await repo.installApplication('1');
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.calls.slice(-1)).toEqual(['search rev']);
    expect(repo.calls.filter((c) => c === 'search rev')).toHaveLength(2);
    // After closing, a further install must leave the count at 2, which shows that the bloc has
    // stopped listening.
    await bloc.close();
    await repo.installApplication('1');
    expect(repo.calls.filter((c) => c === 'search rev')).toHaveLength(2);
  });

  it('shows a failed load as the error state', async () => {
    const repo = fakeRepository();
    repo.getRemoteApplications = () => Promise.reject(new AppStoreAPIErrorException('No account'));
    const bloc = new AppStoreBloc(repo);
    bloc.add(new AppStoreEvent$Load());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(AppStoreState$Error);
    expect((bloc.state as AppStoreState$Error).error).toMatchObject({ message: 'No account' });
  });
});

describe('the details of an add-on', () => {
  it('refreshes in place after an install, and shows a refused install as the error', async () => {
    const repo = fakeRepository();
    const bloc = new AppStoreDetailsBloc(repo);
    const states: string[] = [];
    bloc.stream.listen((s) => states.push(s.constructor.name));
    bloc.add(new AppStoreDetailsEvent$Load('7', true));
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new AppStoreDetailsInstallEvent('7'));
    await vi.advanceTimersByTimeAsync(0);
    // There is one loading state for the first load; the reload after the install goes straight to
    // a second loaded state.
    expect(states).toEqual([
      AppStoreDetailsState$Loading.name,
      AppStoreDetailsState$Loaded.name,
      AppStoreDetailsState$Loaded.name,
    ]);
    expect((bloc.state as AppStoreDetailsState$Loaded).app.isInstalled).toBe(true);

    bloc.add(new AppStoreDetailsInstallEvent('refused'));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(AppStoreDetailsState$Error);
  });
});

describe('the installed add-ons of the drawer', () => {
  it('lists none when the local read fails', async () => {
    vi.useRealTimers();
    const bloc = new LocalInstalledAppsBloc({
      getLocalInstalledApplications: () => Promise.reject(new TypeError('bad row')),
    });
    // The event and the direct call both run the same fetch; awaiting the direct one gives the
    // test a definite end to wait for.
    bloc.add(new LocalInstalledApps$Fetch());
    await bloc.fetch();
    expect(bloc.state.apps).toEqual([]);
  });
});
