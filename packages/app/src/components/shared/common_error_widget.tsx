/*
 * Draws a full-page error view and wires each of its exits to the stack router taken from context.
 * Back and sign-out act on the router directly, settings first pass through an access check, and
 * reload is handed to the caller's callback. Nothing is stored here: the message, the reload
 * action and its caption come in as props, and the text colour is worked out again on each render
 * from the current theme.
 */
import { MaterialIcon, QuillonIconButton, themeText, useMaybeTheme } from '@pos/ui-kit';
import { useContext } from 'react';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { SettingsRoute } from '../../base/router/route_ports';
import { DeviceUtils } from '../../base/utils/device_utils';
import { type AccessServices, accessScope } from '../../display/ui/access/access_services';
import { ScopeException } from '../../display/ui/services_scope/services_scope';
import { contrastRatio, READABLE_CONTRAST } from '../../display/ui/theme/readable_text';
import { useLocalization } from '../../l10n/localization_context';
import { useRouter } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { CommonPrimaryButton } from './common_primary_button';

/** Back one page; on the first page, back to the root of the stack. */
function goBack(router: StackRouter): void {
  if (router.stack.length > 1) router.pop();
  else router.popUntilRoot();
}

/**
 * The access services come in as a possible null because the view is drawn without them too. Being
 * async, the function turns a missing scope into a rejected promise instead of a throw inside the
 * tap handler.
 */
async function openProtectedSettings(router: StackRouter, access: AccessServices | null): Promise<void> {
  if (access === null) throw new ScopeException(`No ${accessScope.name} services found in context`);
  // The answer is awaited before anything is pushed, so a refusal leaves the stack as it was and
  // the error view stays in front.
  if (await access.ask('editSettings', router, undefined, { masterCode: true }))
    await router.push(new SettingsRoute({ fromLogin: true }));
}

/** The full-page error view with its ways out: back, sign-out, protected settings and reload. */
export function CommonErrorWidget({
  message,
  buttonText,
  onReload,
}: {
  message: string;
  /**
   * Falls back to the localized reload caption only when left out.
   */
  buttonText?: string;
  /**
   * Without this callback the reload button is not drawn at all, and the message is the last thing
   * on the page.
   */
  onReload?: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // Read as it is drawn, asked only when tapped: the error view also shows where no check is placed.
  const access = useContext(accessScope.context);
  // Red that reads on the page: a deep red on a light one, a light red on a dark one.
  const surface = useMaybeTheme()?.colorScheme.surface ?? 0xffffffff;
  // The ratio is measured with the same red that is then drawn, 0xffed0000 being '#ed0000' with
  // full alpha, so change both together. With no theme around, the surface counts as opaque white.
  const errorRed = contrastRatio(surface, 0xffed0000) >= READABLE_CONTRAST ? '#ed0000' : '#ff8a80';
  return (
    <div
      data-testid="common-error-widget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minHeight: '100%',
        boxSizing: 'border-box',
        background: 'var(--q-surface)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <QuillonIconButton
          type="standart"
          ariaLabel={l10n.commonBack}
          testId="common-error-back"
          icon={<MaterialIcon name="arrow_back" />}
          onPressed={() => goBack(router)}
        />
        {DeviceUtils.instance.canPopToPin && (
          <QuillonIconButton
            type="standart"
            ariaLabel={l10n.a11ySignOut}
            testId="common-error-sign-out"
            icon={<MaterialIcon name="exit_to_app" />}
            onPressed={() => void NavigationUtils.popToAuthPin(router)}
          />
        )}
        <div style={{ flex: 1 }} />
        <QuillonIconButton
          type="standart"
          ariaLabel={l10n.settingsTitle}
          testId="common-error-settings"
          icon={<MaterialIcon name="settings" />}
          onPressed={() => void openProtectedSettings(router, access)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18 }}>
          <div style={{ ...themeText('titleMedium'), textAlign: 'center' }}>{l10n.commonErrorText}</div>
          <div role="alert" style={{ ...themeText('bodyMedium'), color: errorRed, textAlign: 'center' }}>
            {message}
          </div>
          {onReload && (
            <CommonPrimaryButton
              label={buttonText ?? l10n.reloadButton}
              onPressed={onReload}
              testId="common-error-reload"
            />
          )}
        </div>
      </div>
    </div>
  );
}
