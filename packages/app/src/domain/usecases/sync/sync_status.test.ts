import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { SyncStatus, SyncStatusType, updatingTablesText } from './sync_status';

describe('the sync reports on the bar, in the staff language', () => {
  beforeAll(async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'es' });
  });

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
