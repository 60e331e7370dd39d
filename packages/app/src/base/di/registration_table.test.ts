/*
 * Holds the registration code against the registration table. A container that notes each eager or
 * lazy registration is filled by both registration functions, and its notes are joined to the
 * table by token name. One test compares the kinds, the other the entries that nothing registers.
 */
import { registerLaterServices } from '../../compositors/later_service_registrations';
import { registerServices } from '../../compositors/service_registrations';
import { ServiceContainer, type Token, tokenName } from '../../platform/container/service_container';
import { registrationTable } from './registration_table';

class RecordingContainer extends ServiceContainer {
  readonly made: [string, 'eager' | 'lazy'][] = [];

  /**
   * Notes the call before passing it on, so the container still behaves as usual.
   */
  override registerEagerSingleton<T>(token: Token<T>, factory: () => T): void {
    this.made.push([tokenName(token), 'eager']);
    super.registerEagerSingleton(token, factory);
  }

  override registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.made.push([tokenName(token), 'lazy']);
    super.registerLazySingleton(token, factory);
  }
}

function registered() {
  const container = new RecordingContainer();
  registerServices(container);
  registerLaterServices(container);
  // Keyed by name because the table holds names, not tokens. Registrations the table does not list
  // are dropped by the filter below, which is also what makes the `!` hold.
  const byName = new Map(registrationTable.map(([no, type, kind]) => [type, { no, kind }]));
  return container.made
    .filter(([name]) => byName.has(name))
    .map(([name, kind]) => ({ name, kind, entry: byName.get(name)! }));
}

describe('the registration table', () => {
  it('registers each service that exists as eager or lazy, as the table says', () => {
    expect(registered().filter((m) => m.kind !== m.entry.kind)).toEqual([]);
  });

  // The comparison is exact and in table order: once a service is registered, its line must leave
  // the list, or this test fails.
  it('lists the entries whose services are not built yet', () => {
    const made = new Set(registered().map((m) => m.entry.no));
    expect(registrationTable.filter(([no]) => !made.has(no)).map(([no, type]) => `${no} ${type}`)).toEqual(
      NOT_YET_BUILT,
    );
  });
});

/**
 * Can stand below its use because test bodies run only after the whole module has been evaluated.
 */
const NOT_YET_BUILT = [
  '1 VandleModificationCubit',
  '33 GetLastActionDifference',
  '45 DeleteRemoteSettings',
  '50 CreateRemoteTTimePriceAp',
  '63 GetRemotePictures',
  '65 DeleteLocalTMenuItem',
  '68 CreateRemotePictures',
  '70 UpdateLocalClients',
  '80 UpdateLocalSTimePrice',
  '86 UpdateLocalSettings',
  '87 DeleteLocalTItemPrinters',
  '112 DeleteLocalSettings',
  '122 CreateDChanges',
  '145 CreateOpenAITreat',
  '146 SendOpenAIMessage',
  '147 GetOpenAISpeech',
  '153 GetLocalTEmployeeWorkplace',
  '175 ToGoMenuBloc',
];
