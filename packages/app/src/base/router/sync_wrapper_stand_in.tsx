/*
 * Loads the application settings once when the screen mounts and shows the nested routes only when
 * they are there. Until then it shows a loading line, or the error view if the load failed. The
 * loader comes from the service container, so it must be registered before this screen mounts. The
 * nested stack sits inside the settings and repositories scopes, so its screens can read both.
 */
import { useEffect, useState } from 'react';
import { RepositoriesScope } from '../../compositors/scopes';
import type { AppSettings } from '../../core/settings/app_settings';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { ImmersiveMode } from '../../display/ui/immersive_mode/immersive_mode';
import { InterfaceToken } from '../../platform/container/service_container';
import { NestedOutlet } from '../../platform/router/router_view';
import { getIt } from '../di/get_it';
import { CommonErrorWidget } from '../ports/neighbour_views';

/** Builds the settings the "/app" branch reads; the synchronisation flow takes this over. */
export interface AppSettingsLoader {
  load(): Promise<AppSettings>;
}
export const AppSettingsLoader = new InterfaceToken<AppSettingsLoader>('AppSettingsLoader');

/** Stands for the synchronisation wrapper: settings, the repositories record, the nested stack. */
export function SyncWrapperScreen() {
  const [settings, setSettings] = useState<AppSettings | null>(null);
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    // Cleared on unmount. Settings that arrive later have no screen to own them, so they are
    // disposed instead of stored, and a late failure is dropped.
    let live = true;
    getIt
      .get(AppSettingsLoader)
      .load()
      .then((loaded) => (live ? setSettings(loaded) : loaded.dispose()))
      .catch((failure: unknown) => live && setError(failure));
    return () => {
      live = false;
    };
  }, []);
  if (error) return <CommonErrorWidget error={error} />;
  if (!settings) return <p style={{ padding: 24 }}>Loading application settings...</p>;
  return (
    <AppSettingsScope settings={settings}>
      <ImmersiveMode>
        <RepositoriesScope settings={settings}>
          <NestedOutlet />
        </RepositoriesScope>
      </ImmersiveMode>
    </AppSettingsScope>
  );
}
