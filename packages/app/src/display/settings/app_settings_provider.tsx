import { type ReactNode, useEffect, useState } from 'react';
import { CommonErrorWidget } from '../../components/shared/neighbour_views';
import type { AppSettings } from '../../core/settings/app_settings';
import { AppSettingsFactory } from '../../core/settings/app_settings';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import type { SettingsEntryRepository } from '../../core/settings/settings_entry_values';
import { SettingsRepositoryFactory } from '../../data/repositories/settings_repository_impl';
import type { SyncTable } from '../../data/source_interfaces/sync_table';
import { useLocalization } from '../../l10n/localization_context';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';

let shared: SettingsEntryRepository | undefined;

/** One full settings repository for the settings screens, for the life of the process. */
export function settingsRepository(): SettingsEntryRepository {
  shared ??= SettingsRepositoryFactory.full.create();
  return shared;
}

type Loading =
  { kind: 'waiting' } | { kind: 'done'; settings: AppSettings } | { kind: 'failed'; error: unknown };

/**
 * Editable settings of one workplace, loaded once per provider. A settings object that arrives
 * after the provider has gone is disposed at once.
 */
export function AppSettingsProvider({
  builder,
  apid,
  wpid,
  repository = settingsRepository,
  sync,
}: {
  builder: () => ReactNode;
  apid: string;
  wpid: string;
  /** Brings the settings table up to date before the groups read it. */
  sync: () => Pick<SyncTable, 'handle'>;
  repository?: () => SettingsEntryRepository;
}) {
  const texts = useLocalization();
  const [loading, setLoading] = useState<Loading>({ kind: 'waiting' });
  const [factory] = useState(
    () => new AppSettingsFactory({ sync, apid, wpid, repository: repository(), isLightWeight: false }),
  );
  useEffect(() => {
    let live = true;
    factory
      .create()
      .then((settings) => (live ? setLoading({ kind: 'done', settings }) : settings.dispose()))
      .catch((error: unknown) => live && setLoading({ kind: 'failed', error }));
    return () => {
      live = false;
    };
  }, [factory]);
  if (loading.kind === 'waiting')
    return <QuillonCircularProgressIndicatorWrapper message={texts.settingsLoading} />;
  if (loading.kind === 'failed') {
    return <CommonErrorWidget error={loading.error ?? texts.unknownError} />;
  }
  return <AppSettingsScope settings={loading.settings}>{builder()}</AppSettingsScope>;
}
