/*
 * Checks that the dialog's answer decides whether a guarded act runs, and which rights and options
 * each way of asking hands to the dialog. A fake dialog records its arguments and gives a fixed
 * answer, and `guardedAct` asks for `voidOrder` through it and counts the runs. The last case uses
 * the real `AccessPinUtils` to check that the approver is cleared.
 */
import { describe, expect, it } from 'vitest';
import type { AccessPinUtils as Dialogs } from '../../../base/ports/neighbour_ports';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { StackRouter } from '../../../platform/router/stack_router';
import { AccessPinUtils } from '../../access_pin/access_pin_utils';
import { type AccessAsk, accessServices } from './access_services';

type Dialog = Pick<Dialogs, 'showAccessToFeatureDialog'>;

const router = { name: 'root' } as unknown as StackRouter;

/** A dialog answering `answer`, keeping what it was asked. */
function dialogAnswering(answer: boolean | undefined) {
  // One entry per call, each the full argument list, which is why the expected values below are
  // nested arrays: calls, then arguments, then rights.
  const asked: Parameters<Dialog['showAccessToFeatureDialog']>[] = [];
  const dialog: Dialog = {
    showAccessToFeatureDialog: async (...args) => {
      asked.push(args);
      return answer;
    },
  };
  return { dialog, asked };
}

/** The act a guarded tap runs once its check answers. */
async function guardedAct(granted: boolean | undefined, scope?: { orderId: string }, how?: AccessAsk) {
  const { dialog, asked } = dialogAnswering(granted);
  let ran = 0;
  if (await accessServices(() => dialog).ask('voidOrder', router, scope, how)) ran++;
  return { ran, asked };
}

describe('the access check', () => {
  // Undefined is a dialog that ends without an answer, and it must count as a refusal.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('answered %s runs the act %i times', async (answer, runs) => {
    expect((await guardedAct(answer)).ran).toBe(runs);
  });

  it('asks the one right on the given stack and hands the approval scope on', async () => {
    const { asked } = await guardedAct(true, { orderId: 'o-7' });
    expect(asked).toEqual([[['voidOrder'], { forceAskPassword: false, router, scope: { orderId: 'o-7' } }]]);
  });

  it('asks the master code alone, even of a holder of the right, when told to', async () => {
    const { asked } = await guardedAct(true, undefined, { masterCode: true });
    expect(asked).toEqual([
      [['voidOrder'], { forceAskPassword: true, onlyMasterCode: true, askDB: false, router }],
    ]);
  });

  it.each<[string, AccessAsk, object]>([
    [
      'the configured master code alone',
      { configuredMasterCode: true },
      { forceAskPassword: true, onlyMasterCode: true, askDB: true },
    ],
    ['a PIN even of a holder of the right', { alwaysAsk: true }, { forceAskPassword: true }],
    ['a PIN for an act that opens a page', { opensPage: true }, { forceAskPassword: false, opensPage: true }],
  ])('asks %s when told to', async (_, how, options) => {
    const { asked } = await guardedAct(true, undefined, how);
    expect(asked).toEqual([[['voidOrder'], { ...options, router }]]);
  });

  // The act's own right comes first, then the further ones. `scope` belongs to the act, while
  // `scopes` is keyed by the further right.
  it('asks the further rights in the same dialog with what it approves of each', async () => {
    const { asked } = await guardedAct(
      true,
      { orderId: 'o-7' },
      {
        also: ['refund'],
        scopes: { refund: [{ orderId: 'o-7', payments: ['p-2'], amount: 4.5 }] },
      },
    );
    expect(asked).toEqual([
      [
        ['voidOrder', 'refund'],
        {
          forceAskPassword: false,
          router,
          scope: { orderId: 'o-7' },
          scopes: { refund: [{ orderId: 'o-7', payments: ['p-2'], amount: 4.5 }] },
        },
      ],
    ]);
  });

  // `toEqual` treats a property set to undefined as absent, so only this check notices a `scope`
  // key passed without a value.
  it('hands no scope when the act has none', async () => {
    const { asked } = await guardedAct(true);
    expect(asked[0]?.[1]).not.toHaveProperty('scope');
  });
});

describe('clearing the approver for an act no right guards', () => {
  it('forgets who approved the last ask, without a PIN or a refusal', async () => {
    // Set first on the shared instance, so that the null expected below can only come from the
    // clearing.
    EmployeeUtils.instance.accessEmployeeId = 'm-4';
    const opened: unknown[] = [];
    // Records any dialog pushed; the list must stay empty, since clearing asks nothing.
    const stack = { pushDialog: async () => opened.push('dialog') } as unknown as StackRouter;
    await accessServices(() => new AccessPinUtils(() => null)).clearApprover(stack);
    expect([EmployeeUtils.instance.accessEmployeeId, opened]).toEqual([null, []]);
  });
});
