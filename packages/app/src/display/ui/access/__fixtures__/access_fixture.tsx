import type { GuardedAction } from '@pos/protocol/rights';
import type { ReactNode } from 'react';
import type { ApprovalScope } from '../../../../base/ports/neighbour_ports';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { ProvideServices } from '../../services_scope/services_scope';
import { type AccessAsk, type AccessServices, accessScope } from '../access_services';

export interface AskedAccess {
  action: GuardedAction;
  scope?: ApprovalScope;
  how?: AccessAsk;
}

/** An access check answering every ask with `answer`, keeping what it was asked. */
export function accessAnswering(answer: boolean) {
  const asked: AskedAccess[] = [];
  /** The stacks of each clearing of the approver, in order. */
  const cleared: StackRouter[] = [];
  const access: AccessServices = {
    ask: async (action, _router, scope, how) => {
      asked.push({
        action,
        ...(scope === undefined ? {} : { scope }),
        ...(how === undefined ? {} : { how }),
      });
      return answer;
    },
    clearApprover: async (router) => {
      cleared.push(router);
    },
  };
  return { access, asked, cleared };
}

/** A check for cases that tap no guarded act: asking it is a fault of the case. */
export const accessNotHanded: AccessServices = {
  ask: (action) => {
    throw new Error(`the access to ${action} was not handed to this case`);
  },
  clearApprover: () => {
    throw new Error('the access check was not handed to this case');
  },
};

/** Draws the stack under the access check the case hands. */
export const underAccess =
  (access: AccessServices = accessNotHanded) =>
  (stack: ReactNode): ReactNode => (
    <ProvideServices scope={accessScope} services={access}>
      {stack}
    </ProvideServices>
  );
