/*
 * Builds a complete settings service record for tests from the few entries a test gives, and
 * provides it to the components under it. An entry left out becomes a function that throws its
 * name when called, not when the record is built.
 */
import type { ReactNode } from 'react';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { type SettingsServices, settingsScope, settingsServiceNames } from '../settings_services';

/** The settings screens' services a test gives; asking for any other is the test's fault. */
export function settingsServicesWith(given: Partial<SettingsServices>): SettingsServices {
  const record = {} as Record<keyof SettingsServices, (...args: never[]) => unknown>;
  // The names come from the settings' own table, so the loop needs no list here.
  for (const name of Object.keys(settingsServiceNames) as (keyof SettingsServices)[])
    record[name] =
      given[name] ??
      (() => {
        throw new Error(`This test gives the settings no ${name}`);
      });
  return record as SettingsServices;
}

export function WithSettingsServices({
  services,
  children,
}: {
  services: Partial<SettingsServices>;
  children?: ReactNode;
}) {
  return (
    <ProvideServices scope={settingsScope} services={settingsServicesWith(services)}>
      {children}
    </ProvideServices>
  );
}
