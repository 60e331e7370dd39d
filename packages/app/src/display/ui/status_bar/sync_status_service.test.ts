/*
 * Drives the service with a fake bottom bar that records what is added and withdrawn, and compares
 * those texts with what a listener heard. The hold tests run on fake timers, since a release acts
 * after a delay. The others cover forwarding, wording in several languages and the times when
 * reports are dropped. The language is shared module state, so a test that loads another one puts
 * English back in a finally block.
 */
import { updatingTablesText } from '../../../domain/usecases/sync/sync_status';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import {
  type BottomStatus,
  type BottomStatusBarStream,
  syncStatusTexts,
} from '../bottom_status_bar/bottom_status_bar_stream';
import { SyncStatus, SyncStatusService, SyncStatusType } from './sync_status_service';

/**
 * The 1000 is the grace in milliseconds between a release and its effect; the advances in the hold
 * tests are counted against it.
 */
function setUp() {
  const posted: BottomStatus[] = [];
  const withdrawn: string[] = [];
  const bottom = {
    add: (s: BottomStatus) => posted.push(s),
    withdraw: (text: string) => withdrawn.push(text),
  } as unknown as BottomStatusBarStream;
  return { service: new SyncStatusService(() => bottom, 1000), posted, withdrawn };
}

describe('the banner held while a payment is on screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const error = (text: string) => new SyncStatus(SyncStatusType.error, { count: text, display: true });
  const progress = new SyncStatus(SyncStatusType.syncInProgress, { display: true });

  function held() {
    const s = setUp();
    const heard: string[] = [];
    s.service.init().listen((status) => heard.push(status.toString()));
    const shown = () => s.posted.map((p) => p.content.text);
    return { ...s, heard, shown };
  }

  it('takes the sync error shown off, keeps new ones back and shows the last once the screens are gone', () => {
    const h = held();
    h.service.setSpinning(error('before'));
    // Taking the hold withdraws the error on show by its exact text and forgets it, so 'before'
    // doesn't come back after the release.
    const release = h.service.holdBanner();
    expect(h.withdrawn).toEqual(['Sync error: before']);
    h.service.setSpinning(error('The connection was interrupted'));
    // Each held error replaces the one kept before it, so the release later shows 'again' alone.
    h.service.setSpinning(error('again'));
    // The badge still hears every report.
    expect(h.heard).toEqual([
      'Sync error: before',
      'Sync error: The connection was interrupted',
      'Sync error: again',
    ]);
    release();
    vi.advanceTimersByTime(999);
    expect(h.shown()).toEqual(['Sync error: before']);
    vi.advanceTimersByTime(1);
    expect(h.shown()).toEqual(['Sync error: before', 'Sync error: again']);
    // A second call of the same release returns at its flag and starts no timer. Were it counted,
    // the number of holds would fall to -1 and the next screen's hold would bring it to 0, which
    // holds nothing back.
    release();
    vi.advanceTimersByTime(5000);
    expect(h.shown()).toHaveLength(2);
  });

  it('keeps holding from the terminal to the receipt screen that replaces it', () => {
    const h = held();
    const terminal = h.service.holdBanner();
    h.service.setSpinning(error('timeout'));
    terminal();
    vi.advanceTimersByTime(500);
    // The receipt's hold comes 500 ms into the terminal's 1000 ms grace and makes the count 2.
    // When the terminal's timer fires, the count drops to 1, so the error stays kept; the
    // receipt's own timer brings it to 0 and shows it.
    const receipt = h.service.holdBanner();
    vi.advanceTimersByTime(5000);
    expect(h.shown()).toEqual([]);
    receipt();
    vi.advanceTimersByTime(1000);
    expect(h.shown()).toEqual(['Sync error: timeout']);
  });

  // The first two cases end with a displayed report that is no error, which sets the kept error to
  // null. The third isn't marked for display, so it never reaches the held branch and goes to the
  // listeners alone.
  it.each([
    ['a sync that went on after the error', [error('timeout'), progress]],
    ['progress alone', [progress]],
    ['a report not meant for the banner', [new SyncStatus(SyncStatusType.error, { count: 'quiet' })]],
  ])('shows nothing after %s', (_case, reports) => {
    const h = held();
    const release = h.service.holdBanner();
    for (const report of reports) h.service.setSpinning(report);
    release();
    vi.advanceTimersByTime(5000);
    expect(h.shown()).toEqual([]);
  });
});

describe('SyncStatusService', () => {
  it('forwards displayed reports to the bottom bar and passes every report on', () => {
    const { service, posted } = setUp();
    const heard: string[] = [];
    service.init().listen((s) => heard.push(s.toString()));
    service.setSpinning(new SyncStatus(SyncStatusType.syncInProgress, { display: true }));
    // This report lacks the display mark, so it appears among the heard texts but has no row among
    // the posted ones.
    service.setSpinning(new SyncStatus(SyncStatusType.message, { count: '3/9' }));
    service.setSpinning(new SyncStatus(SyncStatusType.error, { count: 'timeout', display: true }));
    expect(heard).toEqual(['Sync in progress...', 'Syncing: 3/9', 'Sync error: timeout']);
    expect(
      posted.map((p) => [
        p.content.text,
        p.content.visible,
        p.backgroundColor ?? null,
        p.durationMs,
        p.progress,
      ]),
    ).toEqual([
      ['Sync in progress...', true, null, 5000, true],
      ['Sync error: timeout', true, '#d32f2f', 5000, false],
    ]);
  });

  it('withdraws "Data upload complete" from the bar once the link to the host is lost', () => {
    const { service, withdrawn } = setUp();
    // No init or listener is needed here: the withdrawal goes straight to the bar, which finds the
    // entry by the text a completed upload has in the current language.
    service.linkLost();
    expect(withdrawn).toEqual(['Data upload complete']);
  });

  it('says "Data upload complete" for a completed upload', () => {
    expect(new SyncStatus(SyncStatusType.syncCompleted, { uploaded: true }).toString()).toBe(
      'Data upload complete',
    );
    expect(new SyncStatus(SyncStatusType.syncCompleted).toString()).toBe('Sync complete.');
  });

  it('says the structure update and a finished upload in the user language', async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'es' });
    try {
      expect(new SyncStatus(SyncStatusType.updatingStructure).toString()).toBe(
        'Actualizando la estructura...',
      );
      expect(new SyncStatus(SyncStatusType.syncCompleted, { uploaded: true }).toString()).toBe(
        'Carga de datos completada',
      );
      expect(new SyncStatus(SyncStatusType.syncInProgress).toString()).toBe('Sincronización en curso...');
      expect(new SyncStatus(SyncStatusType.syncCompleted).toString()).toBe('Sincronización completada.');
    } finally {
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    }
  });

  it('says the reports the banner shows in the user language, a table keeping its name', async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    try {
      const said = [
        new SyncStatus(SyncStatusType.syncInProgress),
        new SyncStatus(SyncStatusType.alreadyInProgress),
        new SyncStatus(SyncStatusType.syncCompleted),
        new SyncStatus(SyncStatusType.error, { count: 'timeout' }),
        new SyncStatus(SyncStatusType.message, { count: updatingTablesText('s_tips') }),
      ].map(String);
      expect(said).toEqual([
        'Идёт синхронизация...',
        'Синхронизация уже выполняется!',
        'Синхронизация завершена.',
        'Ошибка синхронизации: timeout',
        'Синхронизация: Обновление таблиц s_tips',
      ]);
      // The banner knows them as sync texts in the language they are said in.
      expect(syncStatusTexts()).toEqual(
        expect.arrayContaining([
          'Идёт синхронизация...',
          'Синхронизация уже выполняется!',
          'Синхронизация завершена.',
          'Ошибка синхронизации:',
          'Синхронизация:',
        ]),
      );
    } finally {
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    }
  });

  it("keeps a report the banner holds in the staff's language after they switch it", async () => {
    const { service, posted } = setUp();
    service.init().listen(() => {});
    await localizationMigrationSupportDelegate.load({ languageCode: 'uz' });
    try {
      service.setSpinning(new SyncStatus(SyncStatusType.syncInProgress, { display: true }));
      // The text is kept as a string before the switch, because the posted entry builds its text
      // anew at each read. The same entry, not posted again, then answers in Russian.
      const uzbek = posted[0].content.text;
      await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
      expect(posted[0].content.text).toBe('Идёт синхронизация...');
      expect(posted[0].content.text).not.toBe(uzbek);
    } finally {
      await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    }
  });

  it('drops reports while nobody listens, before init and after close', async () => {
    const { service, posted } = setUp();
    service.setSpinning(new SyncStatus(SyncStatusType.syncInProgress, { display: true }));
    const heard: SyncStatus[] = [];
    service.init().listen((s) => heard.push(s));
    // Closing empties the listener set and sets it to null, so the second report meets the same
    // early return as the one sent before init. Both are marked for display, so a leak to the
    // banner would show up in the posted list as well.
    await service.close();
    service.setSpinning(new SyncStatus(SyncStatusType.syncInProgress, { display: true }));
    expect([posted, heard]).toEqual([[], []]);
  });
});
