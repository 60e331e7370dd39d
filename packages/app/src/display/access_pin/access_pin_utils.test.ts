/*
 * Checks when AccessPinUtils runs a guarded action at once, refuses it or asks for a PIN, and
 * which server approvals a manager's PIN then obtains. Each test sets the signed-in employee's
 * flags through holding, gives the call a fake stack whose dialog closes with a chosen answer, and
 * looks at the result, the dialogs opened and the calls made. The rights, EmployeeUtils and
 * ManagerApproval are shared by the whole process, so flags are reset before use and spies are
 * restored after each test.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { ApplicationRights } from '../../base/models/application_right_model';
import { rightOf } from '../../base/models/guarded_rights';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { ManagerApproval } from '../../data/db/remote_db/manager_approval';
import type { StackRouter } from '../../platform/router/stack_router';
import { AccessPinUtils } from './access_pin_utils';

/**
 * The action, then its view flag and its edit flag. The right helper takes the flags first, so
 * that the action can default to refund.
 */
type Held = readonly [GuardedAction, boolean, boolean];
const right = (view: boolean, edit: boolean, action: GuardedAction = 'refund'): Held => [action, view, edit];

/** The actions asked, their rights' flags set as the signed-in employee holds them. */
function holding(held: readonly Held[]): GuardedAction[] {
  // The right objects are shared and changed in place, so without the reset flags from an earlier
  // test would still count.
  ApplicationRights.resetRights();
  for (const [action, view, edit] of held) Object.assign(rightOf(action), { view, edit });
  // Returning the actions lets a test pass holding(...) straight into the call: arguments are
  // evaluated first, so the flags are in place before the check starts.
  return held.map(([action]) => action);
}

/** A stack whose dialog closes with `answer`; records that it was opened. */
function stack(answer: unknown) {
  const opened: string[] = [];
  const pushDialog = async () => {
    opened.push('dialog');
    return answer;
  };
  // Only pushDialog exists on this fake, so a test that made the code use another router method
  // would fail.
  const router = { pushDialog } as unknown as StackRouter;
  return { router, opened };
}

afterEach(() => vi.restoreAllMocks());

describe('showAccessToFeatureDialog', () => {
  // Columns after the name: rights held, forceAskPassword, the dialog's answer, the expected
  // result, the dialogs opened, and the authorisers the method ran with. In the last column [null]
  // means it ran once with no authoriser, while [] means it did not run.
  it.each([
    ['no rights: runs at once', [], false, undefined, true, [], [null]],
    ['view off: refused without a dialog', [right(false, false)], false, undefined, false, [], []],
    [
      'refund in view, void payment out of it: refused without a dialog',
      [right(true, true), right(false, false, 'voidPayment')],
      false,
      undefined,
      false,
      [],
      [],
    ],
    // Editing includes reaching.
    ['edit without view: runs at once', [right(false, true)], false, undefined, true, [], [null]],
    [
      'a removal with view and edit but no delete flag: asks',
      [right(true, true, 'deleteCatalogue')],
      false,
      { employeeId: '7' },
      true,
      ['dialog'],
      ['7'],
    ],
    ['view off but forced: asks', [right(false, false)], true, { employeeId: '7' }, true, ['dialog'], ['7']],
    [
      'all edit: runs at once',
      [right(true, true), right(true, true, 'voidPayment')],
      false,
      undefined,
      true,
      [],
      [null],
    ],
    [
      'edit missing: asks and runs with the authoriser',
      [right(true, true), right(true, false, 'voidPayment')],
      false,
      { employeeId: '7' },
      true,
      ['dialog'],
      ['7'],
    ],
    [
      'master code: runs with nobody',
      [right(true, false)],
      false,
      { employeeId: '' },
      true,
      ['dialog'],
      [null],
    ],
    ['dialog dismissed: refused', [right(true, false)], false, undefined, false, ['dialog'], []],
  ])('%s', async (_case, rights, forceAskPassword, answer, result, dialogs, ran) => {
    const { router, opened } = stack(answer);
    const calls: (string | null)[] = [];
    const utils = new AccessPinUtils(() => null);
    const granted = await utils.showAccessToFeatureDialog(holding(rights), {
      router,
      forceAskPassword,
      // The void drops the number that push returns, so the callback returns nothing.
      method: (by) => void calls.push(by),
    });
    // Compared together, so a case fails if the method runs despite a refusal or a dialog opens
    // without need, even when the result is right.
    expect([granted, opened, calls]).toEqual([result, dialogs, ran]);
  });

  it('a check that no PIN granted forgets the authoriser of an earlier one', async () => {
    // Stands for the id left by an earlier PIN; the check below passes on the employee's own flags
    // and must set it back to null.
    EmployeeUtils.instance.accessEmployeeId = '7';
    await new AccessPinUtils(() => null).showAccessToFeatureDialog(holding([right(true, true)]), {
      method: () => {},
    });
    expect(EmployeeUtils.instance.accessEmployeeId).toBeNull();
  });

  it('answers no and logs when there is no stack at all', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const utils = new AccessPinUtils(() => null);
    // View without edit makes the check need a dialog. No router is passed and the constructor's
    // callback gives null, so there is nowhere to open one.
    expect(await utils.showAccessToFeatureDialog(holding([right(true, false)]))).toBe(false);
    // The first two arguments, the error and its stack, are skipped; what remains names the class
    // and method that logged.
    expect(logged.mock.calls[0]?.slice(2)).toEqual(['AccessPinUtils', 'showAccessToFeatureDialog']);
    expect(String(logged.mock.calls[0]?.[0])).toContain('context is null');
  });
});

describe("a manager's PIN for a guarded action", () => {
  // An approval is expected only when the dialog names an employee and the action is one that an
  // approval stands in for. The master code answers with an empty employeeId, so it obtains none
  // even for voidPayment.
  it.each([
    [
      'an action an approval stands in for',
      'voidPayment',
      { employeeId: '9', pin: '4321' },
      [['4321', 'voidPayment']],
    ],
    ['an action no approval stands in for', 'readBackups', { employeeId: '9', pin: '4321' }, []],
    ['the master code', 'voidPayment', { employeeId: '', pin: '000000' }, []],
  ] as const)("obtains the server's approval for %s", async (_case, action, answer, obtained) => {
    const obtain = vi.spyOn(ManagerApproval.instance, 'obtain').mockResolvedValue();
    const { router } = stack(answer);
    await new AccessPinUtils(() => null).showAccessToFeatureDialog(holding([right(true, false, action)]), {
      router,
    });
    // The first argument of obtain is left out of the comparison.
    expect(obtain.mock.calls.map(([, pin, a]) => [pin, a])).toEqual(obtained);
  });

  it('asks the approval of what the caller says the screen showed', async () => {
    const obtain = vi.spyOn(ManagerApproval.instance, 'obtain').mockResolvedValue();
    const { router } = stack({ employeeId: '9', pin: '4321' });
    const scope = { orderId: '2', payments: ['22'], amount: 4.5 };
    await new AccessPinUtils(() => null).showAccessToFeatureDialog(holding([right(true, false, 'refund')]), {
      router,
      scope,
    });
    expect(obtain.mock.calls.map(([, pin, a, named]) => [pin, a, named])).toEqual([
      ['4321', 'refund', scope],
    ]);
  });

  it('asks one approval of each action the employee only reaches, and one of each scope named', async () => {
    const obtain = vi.spyOn(ManagerApproval.instance, 'obtain').mockResolvedValue();
    const { router } = stack({ employeeId: '9', pin: '4321' });
    const lines = { orderId: '2', lines: ['21'] };
    // Two scopes for the single refund action, so it needs two approvals, one per payment.
    const shares = [
      { orderId: '2', payments: ['22'], amount: 4 },
      { orderId: '2', payments: ['23'], amount: 1 },
    ];
    // The employee may edit discount, so no approval is expected for it even though
    // forceAskPassword opens the dialog.
    const actions = holding([
      right(true, false, 'voidLines'),
      right(true, false, 'refund'),
      right(true, true, 'discount'),
    ]);
    // The entry in scopes takes the place of scope for refund, while voidLines has no entry and
    // uses the common one.
    await new AccessPinUtils(() => null).showAccessToFeatureDialog(actions, {
      router,
      forceAskPassword: true,
      scope: lines,
      scopes: { refund: shares },
    });
    // One approval for voidLines and two for refund make three, in the order of the actions and
    // then of the scopes, all with the PIN from one dialog.
    expect(obtain.mock.calls.map(([, pin, a, named]) => [pin, a, named])).toEqual([
      ['4321', 'voidLines', lines],
      ['4321', 'refund', shares[0]],
      ['4321', 'refund', shares[1]],
    ]);
  });
});
