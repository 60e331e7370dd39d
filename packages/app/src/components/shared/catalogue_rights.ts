import type { GuardedAction } from '@pos/protocol/rights';
import type { AccessServices } from '../../display/ui/access/access_services';
import type { StackRouter } from '../../platform/router/stack_router';

/** A guarded act asked before the composition plugged the access check: a programming error. */
export class CatalogueRightsNotPluggedException extends Error {
  readonly code = 'catalogue_rights_not_plugged';
  constructor() {
    super('The access check of the guarded acts is not plugged: the composition plugs it at start');
    this.name = 'CatalogueRightsNotPluggedException';
  }
}

let plugged: AccessServices | null = null;

/** Plugs the access check the guarded acts of the back-office screens ask. */
export function plugCatalogueRights(access: AccessServices): void {
  plugged = access;
}

/** Runs the action when the employee may do it alone, or after a PIN of someone who may. */
export async function withRight(
  guarded: GuardedAction,
  router: StackRouter,
  action: () => void,
): Promise<void> {
  if (!plugged) throw new CatalogueRightsNotPluggedException();
  if (await plugged.ask(guarded, router)) action();
}
