/*
 * Exercises the display scopes by mounting them with React Testing Library, or by calling the
 * holders behind them directly when no rendering is needed. Module-level arrays collect what probe
 * components saw, and the tests that use them empty them first, because they outlive a single
 * test. The repositories tests share one shown holder: mounting the scope enters a record there,
 * unmounting leaves it, and a probe reads the settings through it from an effect. The remaining
 * cases cover locale switching, width classes and the employee scope, where the count of renders
 * matters as much as the output.
 */
import { useQuillonLayout } from '@pos/ui-kit';
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { FallbackStorableEntry, type StorableEntry } from '../../base/shared_db/storage_entries';
import { LocaleUtils } from '../../base/utils/locale_utils';
import type { AppSettings } from '../../core/settings/app_settings';
import type { Locale } from '../../l10n/lookup_app_localizations';
import { Bloc } from '../../platform/bloc/bloc';
import { ProvideServices } from '../ui/services_scope/services_scope';
import { reachingNothing } from './__fixtures__/repositories_fixture';
import { Localization } from './localization';
import { type CurrentEmployeeStateLike, MainAppScope, useMainAppEmployee } from './main_app_scope';
import { Repositories, RepositoriesRoot, RepositorySlot } from './repositories_root';
import { RepositoriesScope } from './repositories_scope';
import { type RepositoriesServices, repositoriesScope } from './repositories_services';
import { AppScope, LocaleListener, LocalizationScope, useRepositories } from './scopes';
import { type NoShownRepositoriesException, ShownRepositories } from './shown_repositories';

/** The "locale" entry over an in-memory store, falling back to the platform's locale. */
function localeEntry(stored: string | undefined, platform: string) {
  const writes: string[] = [];
  let value = stored;
  const inner: StorableEntry<Locale> = {
    // An undefined value stands for nothing stored, which is what makes the wrapping entry fall
    // back to the platform locale.
    read: () => (value === undefined ? undefined : { languageCode: value }),
    write: async (locale: Locale) => {
      value = locale.languageCode;
      writes.push(value);
    },
    reloadCache: async () => {},
  } as StorableEntry<Locale>;
  return { entry: new FallbackStorableEntry(inner, { languageCode: platform }), writes };
}

describe('Localization', () => {
  it('starts from the platform, stores a supported choice and ignores the rest', async () => {
    const { entry, writes } = localeEntry(undefined, 'de');
    const localization = new Localization(entry);
    expect(localization.locale.languageCode).toBe('de');
    let heard = 0;
    localization.subscribe(() => heard++);
    await localization.setLocale({ languageCode: 'de' });
    await localization.setLocale({ languageCode: 'fr' });
    // Neither call so far may write or notify: the first repeats the current locale and the second
    // asks for one that is not accepted.
    expect([writes, heard]).toEqual([[], 0]);
    await localization.setLocale({ languageCode: 'kk' });
    expect([writes, heard]).toEqual([['kk'], 1]);
    // A second holder over the same entry starts from the stored kk, although the platform locale
    // is still de.
    expect(new Localization(entry).locale.languageCode).toBe('kk');
  });

  it.each([
    ['de', 'en'],
    ['ru', 'ru'],
  ])('defaults a %s platform to %s', (platform, expected) => {
    expect(Localization.computeDefaultLocale({ languageCode: platform }).languageCode).toBe(expected);
  });

  it('lets the locale utilities switch the mounted scope only, and tells listeners the previous locale', async () => {
    const localization = new Localization(localeEntry('en', 'en').entry);
    const changes: string[] = [];
    const view = render(
      <LocalizationScope localization={localization}>
        <LocaleListener onLocaleChanged={(previous) => changes.push(previous.languageCode)} />
      </LocalizationScope>,
    );
    LocaleUtils.instance.setLocale('es');
    // Run inside act so that the re-render and the listener's effect have finished before the
    // recorded changes are compared.
    await act(() => LocaleUtils.instance.setEmployeeLocale());
    expect([localization.locale.languageCode, changes]).toEqual(['es', ['en']]);
    view.unmount();
    // Unmounting ran the cleanup of the binding effect, so this switch must no longer reach the
    // holder, which stays at es.
    LocaleUtils.instance.setLocale('ru');
    await LocaleUtils.instance.setEmployeeLocale();
    expect(localization.locale.languageCode).toBe('es');
  });
});

const seen: Repositories[] = [];
function Probe() {
  seen.push(useRepositories());
  return null;
}

const shownNow = new ShownRepositories();
const read: unknown[] = [];
/** A screen that loads as it mounts, reading the settings outside rendering. */
function Reader() {
  // The empty dependency list makes this run once per mount. It can read the settings because the
  // scope enters its record in a layout effect, and React runs those before the passive effects of
  // the same mount.
  useEffect(() => void read.push(shownNow.settings()), []);
  return null;
}

/** A record over a shown holder of its own that tells each start and stop of the journal. */
function repositoriesServices(): { services: RepositoriesServices; journal: boolean[] } {
  const journal: boolean[] = [];
  return {
    journal,
    services: {
      ...reachingNothing,
      // Must follow the spread, so that these two members replace the ones it brings in.
      journalWrites: (on) => void journal.push(on),
      enter: (repositories) => shownNow.enter(repositories),
    },
  };
}

function Shown({
  services,
  settings,
  children,
}: {
  services: RepositoriesServices;
  settings?: AppSettings;
  children?: ReactNode;
}) {
  return (
    <ProvideServices scope={repositoriesScope} services={services}>
      <RepositoriesScope settings={settings}>{children}</RepositoriesScope>
    </ProvideServices>
  );
}

describe('RepositoriesScope', () => {
  it('composes a new record on each entry and disposes it on leaving', () => {
    // The spy still calls the real method; it also keeps each call's receiver, which shows later
    // which record was disposed and in what order.
    const dispose = vi.spyOn(Repositories.prototype, 'dispose');
    const { services } = repositoriesServices();
    seen.length = 0;
    const first = render(
      <Shown services={services}>
        <Probe />
      </Shown>,
    );
    // New elements make the probe render again, but the record sits in the scope's state, so the
    // same one is handed out.
    first.rerender(
      <Shown services={services}>
        <Probe />
      </Shown>,
    );
    expect(seen[0]).toBe(seen[1]);
    first.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    render(
      <Shown services={services}>
        <Probe />
      </Shown>,
    ).unmount();
    // Index 0 is the first mount, 1 its re-render and 2 the second mount.
    expect(seen[2]).not.toBe(seen[0]);
    expect(dispose.mock.contexts).toEqual([seen[0], seen[2]]);
  });

  it('shows its record to flows outside rendering from before the screens below start, until it leaves', () => {
    const { services } = repositoriesServices();
    const first = { id: 'first' } as unknown as AppSettings;
    const later = { id: 'later' } as unknown as AppSettings;
    read.length = 0;
    const view = render(
      <Shown services={services} settings={first}>
        <Reader />
      </Shown>,
    );
    view.rerender(
      <Shown services={services} settings={later}>
        <Reader />
      </Shown>,
    );
    // The probe's effect does not run again on a re-render, so the newer settings are read here by
    // hand. They arrive through the ref the scope updates on each render, with the record
    // unchanged.
    read.push(shownNow.settings());
    view.unmount();
    const failure = (() => {
      try {
        shownNow.settings();
      } catch (e) {
        return e;
      }
    })();
    expect([...read, (failure as NoShownRepositoriesException).code]).toEqual([
      first,
      later,
      'no_shown_repositories',
    ]);
  });

  it('lets the shared table editor journal only while its record is shown', async () => {
    const { services, journal } = repositoriesServices();
    // Composing alone must not start the journal; only mounting the scope does.
    const composed = RepositoriesRoot.compose(() => undefined, services);
    const beforeMount = [...journal];
    await composed.dispose();
    // Disposing the unmounted record has just pushed a false, which would otherwise count towards
    // the mounted run.
    journal.length = 0;
    const view = render(<Shown services={services} />);
    // Copied because the unmount below pushes on to the same array.
    const shown = [...journal];
    view.unmount();
    expect([beforeMount, shown, journal]).toEqual([[], [true], [true, false]]);
  });

  it('fails with a coded error when drawn without its record', () => {
    // React reports the thrown render on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<RepositoriesScope />)).toThrow(
        expect.objectContaining({ code: 'scope_missing', message: expect.stringContaining('repositories') }),
      );
    } finally {
      quiet.mockRestore();
    }
  });

  it('leaves only what it entered: a record that left after another came in takes nothing away', () => {
    const shown = new ShownRepositories();
    const settings = { id: 'second' } as unknown as AppSettings;
    const leaveFirst = shown.enter(
      new Repositories(reachingNothing, () => ({ id: 'first' }) as unknown as AppSettings),
    );
    shown.enter(new Repositories(reachingNothing, () => settings));
    // The second record is the shown one by now, so the first one's leave finds a different record
    // and changes nothing.
    leaveFirst();
    expect(shown.settings()).toBe(settings);
  });

  it("makes a slot's repository once per entry and disposes it with the entry", async () => {
    const disposed: string[] = [];
    let made = 0;
    const used = new RepositorySlot(
      () => ({ n: ++made }),
      (r) => disposed.push(`used ${r.n}`),
    );
    const first = new Repositories(reachingNothing);
    // The slot object itself is the key, so the second call returns the stored repository and the
    // counter stays at 1.
    expect(first.of(used)).toBe(first.of(used));
    await first.dispose();
    const second = new Repositories(reachingNothing);
    // Another record has its own map, so the factory runs again and the counter moves from 1 to 2.
    expect(second.of(used).n).toBe(2);
    await second.dispose();
    expect(disposed).toEqual(['used 1', 'used 2']);
  });
});

function Layout() {
  return <span>{useQuillonLayout().name}</span>;
}

describe('AppScope', () => {
  // Each pair sits on both sides of a boundary: 600 and 1600 already belong to the wider class.
  it.each([
    [599, 'compact'],
    [600, 'medium'],
    [1599, 'large'],
    [1600, 'xLarge'],
  ])('a width of %d is %s', (width, name) => {
    // Set before rendering, so the first render already measures this width.
    (
      window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
    ).happyDOM.setViewport({
      width,
      height: 800,
    });
    render(
      <AppScope>
        <Layout />
      </AppScope>,
    );
    expect(screen.getByText(name)).toBeTruthy();
  });
});

class Employee {
  constructor(
    readonly name: string,
    readonly isClockedIn: boolean,
  ) {}
}
const renders: string[] = [];
function Badge() {
  const employee = useMainAppEmployee<Employee>();
  renders.push(`${employee.name} ${employee.isClockedIn}`);
  return null;
}

describe('MainAppScope', () => {
  class EmployeeCubit extends Bloc<unknown, CurrentEmployeeStateLike<Employee>> {
    constructor() {
      super({ employee: null, error: null });
    }
    show(state: CurrentEmployeeStateLike<Employee>) {
      this.emit(state);
    }
  }

  it('shows nothing before the employee, and re-renders watchers only on clock-in changes', () => {
    const cubit = new EmployeeCubit();
    renders.length = 0;
    // The scope re-renders itself on each emitted state but passes on this same element, so React
    // skips the badge unless the holder notifies it.
    const child = <Badge />;
    const view = render(
      <MainAppScope cubit={cubit} onBack={() => {}}>
        {child}
      </MainAppScope>,
    );
    expect(view.container.innerHTML).toBe('');
    act(() => cubit.show({ employee: new Employee('Ann', false), error: null }));
    // Only the name changes, so nobody is notified, yet the holder keeps the new employee. That is
    // why the next render, caused by the clock-in, reads Anna and no render ever shows Anna with
    // false.
    act(() => cubit.show({ employee: new Employee('Anna', false), error: null }));
    act(() => cubit.show({ employee: new Employee('Anna', true), error: null }));
    expect(renders).toEqual(['Ann false', 'Anna true']);
  });
});
