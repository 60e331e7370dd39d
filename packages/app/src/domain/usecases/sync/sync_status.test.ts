/*
 * Checks the texts and defaults of `SyncStatus`, how `publishStatus` fills one in, and which sink
 * receives it. The first group needs the Spanish catalogue loaded beforehand, since the texts come
 * from the catalogue loaded last. The last group imports the module afresh because its sink is
 * module state.
 */
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { SyncStatus, SyncStatusType, updatingTablesText } from './sync_status';
import { publishStatus } from './sync_status_reports';

describe('the sync reports on the bar, in the staff language', () => {
  beforeAll(async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'es' });
  });

  // `uploaded` changes the text of a completed sync, while `count` is appended to the error and
  // message texts: `down` gives `Error de sincronización: down`.
  it.each([
    [SyncStatusType.syncInProgress, {}, 'Sincronización en curso...'],
    [SyncStatusType.updatingStructure, {}, 'Actualizando la estructura...'],
    [SyncStatusType.alreadyInProgress, {}, '¡La sincronización ya está en curso!'],
    [SyncStatusType.syncCompleted, { uploaded: true }, 'Carga de datos completada'],
    [SyncStatusType.syncCompleted, {}, 'Sincronización completada.'],
    [SyncStatusType.error, { count: 'down' }, 'Error de sincronización: down'],
    [SyncStatusType.message, { count: 's_tips is updated.' }, 'Sincronizando: s_tips is updated.'],
  ])('%s %o reads "%s"', (type, options, text) => {
    expect(String(new SyncStatus(type, options))).toBe(text);
  });

  it('names the table being updated as it is', () => {
    expect(updatingTablesText('s_tips')).toBe('Actualizando tablas s_tips');
  });
});

describe('a status given nothing but its kind', () => {
  it('is quiet, not an upload, and carries no text of its own', () => {
    const status = new SyncStatus(SyncStatusType.error);
    expect([status.display, status.uploaded, status.count]).toEqual([false, false, '']);
    // The sink collects what it is given, which shows that `publishStatus` without options ends in
    // the same defaults as the bare constructor.
    const published: SyncStatus[] = [];
    publishStatus({ setSpinning: (st) => void published.push(st) }, SyncStatusType.message);
    expect(published.map((st) => [st.display, st.uploaded, st.count])).toEqual([[false, false, '']]);
  });
});

describe('the sink the sync reports go to', () => {
  // Loaded afresh: a test run that shares modules may have plugged a service in already.
  it('hears nothing until the status service plugs itself in, then that service', async () => {
    // Clears the module cache, so the import below gets its own `current`, still pointing at the
    // sink that ignores reports.
    vi.resetModules();
    const fresh = await import('./sync_status');
    expect(() =>
      fresh.defaultSyncStatus().setSpinning(new fresh.SyncStatus(fresh.SyncStatusType.syncInProgress)),
    ).not.toThrow();
    const sink = { setSpinning: vi.fn() };
    fresh.configureSyncStatus(() => sink);
    // `defaultSyncStatus` is called again after the configuration, because a sink fetched earlier
    // would still be the silent one.
    fresh.defaultSyncStatus().setSpinning(new fresh.SyncStatus(fresh.SyncStatusType.syncCompleted));
    expect(sink.setSpinning).toHaveBeenCalledOnce();
  });
});
