/*
 * Nests the providers the routed screens live in: settings outermost, then the immersive mode,
 * then the repositories around the children. One settings object feeds both the outer scope and
 * the repositories, so the two change together when a new one arrives.
 */
import type { ReactNode } from 'react';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { inactivityExemptPages } from '../../pages/page_registry';
import { RepositoriesScope } from '../../scopes/repositories_scope';
import { ImmersiveMode } from '../../ui/immersive_mode/immersive_mode';

/** The application under "/app", once the synchronisation has loaded its settings. */
export function SyncWrapperAppScope({ settings, children }: { settings: AppSettings; children?: ReactNode }) {
  return (
    <AppSettingsScope settings={settings}>
      <ImmersiveMode exemptPages={inactivityExemptPages}>
        <RepositoriesScope settings={settings}>{children}</RepositoriesScope>
      </ImmersiveMode>
    </AppSettingsScope>
  );
}
