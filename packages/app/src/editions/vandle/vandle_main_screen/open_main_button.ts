import { NavigationUtils } from '../../../base/router/navigation_utils';
import type { AccessServices } from '../../../display/ui/access/access_services';
import type { StackRouter } from '../../../platform/router/stack_router';
import { VandleMainButtons } from './vandle_main_buttons';

/** Opens a home button's page once the rights it needs were granted. */
export async function openButton(
  button: VandleMainButtons,
  router: StackRouter,
  access: AccessServices,
): Promise<void> {
  const data = VandleMainButtons.data(button);
  // Every right the page needs is asked with the one PIN.
  const [first, ...also] = data.actions ?? [];
  if (first !== undefined && !(await access.ask(first, router, undefined, { opensPage: true, also }))) return;
  const route = data.route();
  if (data.move === 'push') void router.push(route);
  else if (data.move === 'replaceAll') void router.replaceAll([route]);
  else void router.replace(route);
  if (data.lastScreen) await NavigationUtils.saveLastNavigation(data.lastScreen);
}
