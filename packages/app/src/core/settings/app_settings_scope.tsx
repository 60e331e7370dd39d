/*
 * Carries one settings object down the React tree and gives each group a short accessor. The scope
 * puts the object into a context, `AppSettingsScope.of` reads the nearest one, and the accessors
 * pick a group from it. As they all read the context, they may be called only while rendering
 * below a scope.
 */
import { createContext, type ReactNode, use, useEffect, useRef } from 'react';
import type { AppSettings } from './app_settings';
import type { Settings$Checkout } from './groups/settings_checkout';
import type { Settings$CustomerScreen } from './groups/settings_customer_screen';
import type { Settings$Delivery } from './groups/settings_delivery';
import type { Settings$General } from './groups/settings_general';
import type { Settings$Kds } from './groups/settings_kds';
import type { Settings$Kiosk } from './groups/settings_kiosk';
import type { Settings$Order } from './groups/settings_order';
import type { Settings$Pin } from './groups/settings_pin';
import type { Settings$Report } from './groups/settings_report';
import type { Settings$Vandle } from './groups/settings_vandle';

/**
 * The null default marks a missing scope, which `of` turns into an exception.
 */
const AppSettingsInherited = createContext<AppSettings | null>(null);

/** No settings scope stands above the screen that asked. */
export class NoAppSettingsScopeException extends Error {
  readonly code = 'no_app_settings_scope';
  override readonly name = 'NoAppSettingsScopeException';
}

/**
 * Hands the settings to every screen below. When the scope leaves the tree it disposes the
 * object it holds at that moment; a replaced object is left to its owner.
 */
export function AppSettingsScope({ settings, children }: { settings: AppSettings; children?: ReactNode }) {
  // The effect below is set up once and would otherwise keep the settings of the first render. The
  // ref is refreshed on each render, so after a swap from A to B, leaving the tree disposes B and
  // not A.
  const held = useRef(settings);
  held.current = settings;
  // The empty dependency list matters: with `settings` listed, the cleanup would run on every swap
  // as well.
  useEffect(() => () => held.current.dispose(), []);
  return <AppSettingsInherited.Provider value={settings}>{children}</AppSettingsInherited.Provider>;
}

/** The settings of the nearest scope; read while rendering. */
AppSettingsScope.of = function of(): AppSettings {
  const settings = use(AppSettingsInherited);
  if (settings === null) throw new NoAppSettingsScopeException('No AppSettingsScope above this screen');
  return settings;
};

/**
 * Handing the scope another settings object renders the callers of these accessors again; a value
 * changing inside the same object does not do so through the context.
 */
export const orderSettings = (): Settings$Order => AppSettingsScope.of().order;
export const settingsDelivery = (): Settings$Delivery => AppSettingsScope.of().delivery;
export const settingsPinScreen = (): Settings$Pin => AppSettingsScope.of().pin;
export const settingsKdsScreen = (): Settings$Kds => AppSettingsScope.of().kds;
export const checkoutSettings = (): Settings$Checkout => AppSettingsScope.of().checkout;
export const generalSettings = (): Settings$General => AppSettingsScope.of().general;
export const settingsKiosk = (): Settings$Kiosk => AppSettingsScope.of().kiosk;
export const vandleSettings = (): Settings$Vandle => AppSettingsScope.of().vandle;
export const reportSettings = (): Settings$Report => AppSettingsScope.of().report;
export const settingsCustomerScreen = (): Settings$CustomerScreen => AppSettingsScope.of().customerScreen;
