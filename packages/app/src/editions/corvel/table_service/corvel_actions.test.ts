/*
 * Checks that withAccess runs its action once when the right is granted and not at all when it is
 * refused, whether or not the action opens a page.
 */
import { accessAnswering } from '../../../display/ui/access/__fixtures__/access_fixture';
import type { StackRouter } from '../../../platform/router/stack_router';
import { withAccess } from './corvel_actions';

describe('an act behind a right', () => {
  it.each([
    [true, false, 1],
    [false, false, 0],
    [true, true, 1],
    [false, true, 0],
  ])('granted %s, opening a page %s: the act runs %d times', async (granted, opensPage, runs) => {
    const { access, asked } = accessAnswering(granted);
    let ran = 0;
    await withAccess({
      guarded: 'openToGo',
      router: {} as StackRouter,
      action: () => ran++,
      opensPage,
      access,
    });
    // The how part is expected only for an act that opens a page.
    expect(asked).toEqual([{ action: 'openToGo', ...(opensPage ? { how: { opensPage: true } } : {}) }]);
    expect(ran).toBe(runs);
  });
});
